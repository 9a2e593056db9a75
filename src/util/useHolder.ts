import { useCallback, useRef, useSyncExternalStore } from 'react';
import { batchPerFrame, inFrameStep, onNextFrame, setBatchPerFrame } from './frameClock.ts';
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
// The frame's own steps (the channel events applied, dozens of notifications each) handle no input,
// so they are not asked about it. A holder's readers listen to it as one: a notification while they
// wait for the frame costs one check, however many components read the holder.

/** The readers of one holder, held for the frame's renders together. */
interface Readers {
  readonly each: Set<() => void>;
  readonly listener: () => void;
}

const readersOf = new WeakMap<Holder, Readers>();
/** Readers whose holder notified since the last frame's renders. */
const waiting = new Set<Readers>();
let flushAsked = false;

/**
 * Turns per-frame coalescing on (the app) or off (default): of the renders `useHolder` causes, and of
 * the channel events that cause them (applied once a frame, just before the frame's renders).
 */
export function coalesceRendersPerFrame(on: boolean): void {
  setBatchPerFrame(on);
  if (!on) flushWaiting();
}

function tell(readers: Readers): void {
  for (const cb of [...readers.each]) cb();
}

function flushWaiting(): void {
  flushAsked = false;
  const due = [...waiting];
  waiting.clear();
  for (const readers of due) tell(readers);
}

function duringUserInput(): boolean {
  const e = typeof window === 'undefined' ? undefined : window.event;
  return e !== undefined && !(e instanceof MessageEvent);
}

function notified(readers: Readers): void {
  if (!batchPerFrame() || (!inFrameStep() && duringUserInput())) {
    waiting.delete(readers);
    tell(readers);
    return;
  }
  waiting.add(readers);
  if (flushAsked) return;
  flushAsked = true;
  onNextFrame('render', flushWaiting);
}

/** Adds a reader of `h`; returns its removal. */
function addReader(h: Holder, cb: () => void): () => void {
  let readers = readersOf.get(h);
  if (!readers) {
    const each = new Set<() => void>();
    const made: Readers = { each, listener: () => notified(made) };
    readers = made;
    readersOf.set(h, made);
  }
  const r = readers;
  if (r.each.size === 0) h.addListener(r.listener);
  r.each.add(cb);
  return () => {
    r.each.delete(cb);
    if (r.each.size > 0) return;
    h.removeListener(r.listener);
    waiting.delete(r);
  };
}

/** Reads an app-wide holder and re-renders when it notifies. */
export function useHolder<T extends Holder>(c: HolderClass<T>): T;
/**
 * Reads a part of an app-wide holder and re-renders only when that part changes (`Object.is`, or the
 * same entries for an array or a plain record), so a stream of notifications redraws only its readers.
 */
export function useHolder<T extends Holder, S>(c: HolderClass<T>, select: (holder: T) => S): S;
export function useHolder<T extends Holder, S>(c: HolderClass<T>, select?: (holder: T) => S): T | S {
  return useHolderReading(c, select, false);
}

/**
 * `useHolder(c, select)` whose change renders when it is notified, never held for the next frame: for
 * a rare change that picks what a frame shows (the page the splash draws), so it is drawn in the frame
 * in which it was decided.
 */
export function useHolderAtOnce<T extends Holder, S>(c: HolderClass<T>, select: (holder: T) => S): S {
  return useHolderReading(c, select, true) as S;
}

function useHolderReading<T extends Holder, S>(
  c: HolderClass<T>,
  select: ((holder: T) => S) | undefined,
  atOnce: boolean,
): T | S {
  const h = holders().get(c);
  const subscribe = useCallback(
    (cb: () => void) => {
      if (!atOnce) return addReader(h, cb);
      h.addListener(cb);
      return () => h.removeListener(cb);
    },
    [h, atOnce],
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
