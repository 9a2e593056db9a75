import { logError } from './log.ts';

/** Starts one step without waiting; a failure, thrown or rejected, is logged and goes no further. */
export function started(
  step: string,
  run: () => Promise<unknown> | unknown,
  failure = 'start step failed',
): void {
  try {
    void Promise.resolve(run()).catch((e: unknown) => logError(failure, e, { step }));
  } catch (e) {
    logError(failure, e, { step });
  }
}
