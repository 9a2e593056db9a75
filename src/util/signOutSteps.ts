// Steps that end the parts of a session other features own (realtime channels, the voice channel,
// the sign-in providers). Each feature registers its own; sign-out runs them all.

import { logError } from './log.ts';

type Step = () => Promise<void> | void;

const steps = new Map<string, Step>();

export function registerSignOutStep(name: string, step: Step): void {
  steps.set(name, step);
}

/** Runs every step; one failing step does not keep the others from running. */
export async function runSignOutSteps(): Promise<void> {
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (e) {
      logError('signout.step', e, { step: name });
    }
  }
}
