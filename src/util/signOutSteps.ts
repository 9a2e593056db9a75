// Steps that end the parts of a session other features own (realtime channels, the voice channel,
// the sign-in providers). Each feature registers its own; sign-out runs them all.

import { logError } from './log.ts';

/** How long a step may take, for a step that can bound itself (the app's close gives a short time). */
export interface StepLimits {
  limitMs?: number;
}

type Step = (limits?: StepLimits) => Promise<void> | void;

/** 'before-logout' steps also run ahead of the logout request, while the session is still valid. */
export type StepPhase = 'before-logout' | 'end';

const steps = new Map<string, { step: Step; phase: StepPhase }>();

/** Registers a step; a step must be safe to run twice (a second run finds nothing left to end). */
export function registerSignOutStep(name: string, step: Step, phase: StepPhase = 'end'): void {
  steps.set(name, { step, phase });
}

/**
 * Runs every step (or, with 'before-logout', only those); one failing step does not keep the others
 * from running.
 */
export async function runSignOutSteps(only?: 'before-logout', limits?: StepLimits): Promise<void> {
  for (const [name, { step, phase }] of steps) {
    if (only !== undefined && phase !== only) continue;
    try {
      await step(limits);
    } catch (e) {
      logError('signout.step', e, { step: name });
    }
  }
}
