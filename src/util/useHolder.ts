import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier.ts';
import { type HolderClass, holders } from './holders.ts';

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

/** Reads an app-wide holder and re-renders when it notifies. */
export function useHolder<T extends ChangeNotifier>(c: HolderClass<T>): T;
/**
 * Reads a part of an app-wide holder and re-renders only when that part changes (`Object.is`, or the
 * same entries for an array or a plain record), so a stream of notifications redraws only its readers.
 */
export function useHolder<T extends ChangeNotifier, S>(c: HolderClass<T>, select: (holder: T) => S): S;
export function useHolder<T extends ChangeNotifier, S>(c: HolderClass<T>, select?: (holder: T) => S): T | S {
  const h = holders().get(c);
  const subscribe = useCallback(
    (cb: () => void) => {
      h.addListener(cb);
      return () => h.removeListener(cb);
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
