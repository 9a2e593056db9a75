// One request in flight at a time for each action that spends coins or creates something: while one
// runs, a second start (a double tap, a tap during the closing of its sheet) does nothing. Controls
// read whether theirs runs through `useInFlight`. A sign-out lets go of every guard, so the next
// account starts free; a reply of the earlier account that comes afterwards frees nothing of the new.
import { useSyncExternalStore } from 'react';
import { registerSignOutStep } from './signOutSteps.ts';

/** The guarded actions. */
export type GuardedAction =
  | 'shop.buy'
  | 'relation.dedicate'
  | 'gift.send'
  | 'luckyBag.send'
  | 'vip.buy'
  | 'beans.exchange'
  | 'moment.post'
  | 'family.create'
  | 'family.join'
  | 'family.rename'
  | 'agency.join'
  | 'agency.rename'
  | 'coins.recharge';

/** The running actions, each with the token of its run. */
const running = new Map<GuardedAction, symbol>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

export function isInFlight(action: GuardedAction): boolean {
  return running.has(action);
}

/**
 * Starts `run` unless the same action is in flight; resolves with its result, or with undefined
 * (and without starting it) when one already runs. The guard holds until `run` settles.
 */
export async function inFlightOnce<T>(action: GuardedAction, run: () => Promise<T>): Promise<T | undefined> {
  if (running.has(action)) return undefined;
  const token = Symbol(action);
  running.set(action, token);
  changed();
  try {
    return await run();
  } finally {
    if (running.get(action) === token) {
      running.delete(action);
      changed();
    }
  }
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Whether `action` is in flight, re-rendering when that changes. */
export function useInFlight(action: GuardedAction): boolean {
  return useSyncExternalStore(subscribe, () => running.has(action));
}

/** Lets go of every guard (the end of a session). */
export function releaseAllInFlight(): void {
  if (running.size === 0) return;
  running.clear();
  changed();
}

registerSignOutStep('in-flight', releaseAllInFlight);
