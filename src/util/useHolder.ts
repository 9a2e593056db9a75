import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier.ts';
import { type HolderClass, holders } from './holders.ts';

/** Reads an app-wide holder and re-renders when it notifies. */
export function useHolder<T extends ChangeNotifier>(c: HolderClass<T>): T {
  const h = holders().get(c);
  const subscribe = useCallback(
    (cb: () => void) => {
      h.addListener(cb);
      return () => h.removeListener(cb);
    },
    [h],
  );
  useSyncExternalStore(subscribe, () => h.version);
  return h;
}
