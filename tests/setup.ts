// Shared set-up of the unit tests.
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { releaseAllInFlight } from '../src/util/inFlight.ts';

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
  // A request a test left hanging holds no guard into the next test.
  releaseAllInFlight();
});
