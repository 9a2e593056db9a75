// Closing the app: first the steps that must still reach the backend (leaving the room, as a sign-out
// does), given a short time since the user or the lost connection is not kept waiting, then the
// platform's exit.
import { platform } from '../platform/index.ts';
import { logError } from './log.ts';
import { runSignOutSteps } from './signOutSteps.ts';

/** How long the steps before the close may take. */
export const CLOSE_STEPS_MS = 3000;

let closing: Promise<void> | undefined;

/** Closes the app once its steps are done; a call while a close is under way joins it. */
export function closeApp(): Promise<void> {
  closing ??= (async () => {
    try {
      await runSignOutSteps('before-logout', { limitMs: CLOSE_STEPS_MS });
    } finally {
      try {
        platform().app.exit(0);
      } catch (e) {
        logError('app.exit', e);
      }
      closing = undefined;
    }
  })();
  return closing;
}
