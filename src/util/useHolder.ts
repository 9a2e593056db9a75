import { useCallback, useRef, useSyncExternalStore } from 'react';
import { type Holder, type HolderClass, holders } from './holders.ts';

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** `Object.is`, or the same entries for two arrays or two plain records (one level deep). */
export function sameSelection(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
  }
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]));
  }
  return false;
}

// Renders caused by holder notifications can be coalesced: at most one per animation frame, however many
// notifications arrive in between (a burst of channel events). A notification raised while the page
// handles a user's input is delivered at once, so typed text and taps show without a frame's delay.
let perFrame = false;
const waiting = new Set<() => void>();
let framePending = false;
/** A hidden page draws no frames; its changes still land, later. */
const HIDDEN_FALLBACK_MS = 100;

/** Turns per-frame coalescing of the renders `useHolder` causes on (the app) or off (default). */
export function coalesceRendersPerFrame(on: boolean): void {
  perFrame = on;
  if (!on) flushWaiting();
}

function flushWaiting(): void {
  framePending = false;
  const due = [...waiting];
  waiting.clear();
  for (const cb of due) cb();
  // React commits these renders in a microtask queued above; the waiting steps come after it.
  if (afterFlush.length > 0) {
    const steps = afterFlush.splice(0);
    queueMicrotask(() => {
      for (const step of steps) step();
    });
  }
}

function duringUserInput(): boolean {
  const e = typeof window === 'undefined' ? undefined : window.event;
  return e !== undefined && !(e instanceof MessageEvent);
}

function deliver(cb: () => void): void {
  if (!perFrame || duringUserInput()) {
    waiting.delete(cb);
    cb();
    return;
  }
  waiting.add(cb);
  if (framePending) return;
  framePending = true;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    if (framePending) flushWaiting();
  };
  requestAnimationFrame(run);
  // Only a hidden page waits on a timer: on a busy shown page a timer would render between frames
  // (frames come late under load) and undo the coalescing.
  if (pageHidden()) setTimeout(run, HIDDEN_FALLBACK_MS);
  else watchHiding(run);
}

/** Steps waiting for the renders of the frame's flush to be committed. */
const afterFlush: Array<() => void> = [];

/**
 * Runs `step` at the next animation frame, after the renders coalesced into that frame have been
 * committed, so what it reads of the layout already holds them (no second layout in the frame).
 * Returns a cancel function.
 */
export function afterFrameRenders(step: (now: number) => void): () => void {
  let live = true;
  const id = requestAnimationFrame((now) => {
    if (!live) return;
    if (framePending) afterFlush.push(() => live && step(now));
    else step(now);
  });
  return () => {
    live = false;
    cancelAnimationFrame(id);
  };
}

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

let hideRun: (() => void) | undefined;
let watching = false;
/** A page hidden while a frame is awaited gets its changes by the timer instead. */
function watchHiding(run: () => void): void {
  hideRun = run;
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    const due = hideRun;
    if (!due || !pageHidden()) return;
    hideRun = undefined;
    setTimeout(due, HIDDEN_FALLBACK_MS);
  });
}

/** Reads an app-wide holder and re-renders when it notifies. */
export function useHolder<T extends Holder>(c: HolderClass<T>): T;
/**
 * Reads a part of an app-wide holder and re-renders only when that part changes (`Object.is`, or the
 * same entries for an array or a plain record), so a stream of notifications redraws only its readers.
 */
export function useHolder<T extends Holder, S>(c: HolderClass<T>, select: (holder: T) => S): S;
export function useHolder<T extends Holder, S>(c: HolderClass<T>, select?: (holder: T) => S): T | S {
  const h = holders().get(c);
  const subscribe = useCallback(
    (cb: () => void) => {
      const notified = () => deliver(cb);
      h.addListener(notified);
      return () => {
        h.removeListener(notified);
        waiting.delete(cb);
      };
    },
    [h],
  );
  // The last selection, kept so an equal one is handed back as the same value.
  const last = useRef<{ value: S } | undefined>(undefined);
  const snapshot = () => {
    if (!select) return h.version;
    const next = select(h);
    const prev = last.current;
    if (prev && sameSelection(prev.value, next)) return prev.value;
    last.current = { value: next };
    return next;
  };
  const selected = useSyncExternalStore(subscribe, snapshot);
  return select ? (selected as S) : h;
}
