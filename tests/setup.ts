// Shared set-up of the unit tests.
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { releaseAllInFlight } from '../src/util/inFlight.ts';

// A state waited for (a lazy page's first draw among them) may take longer than a second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
  // A request a test left hanging holds no guard into the next test.
  releaseAllInFlight();
});
