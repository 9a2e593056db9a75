import { useCallback, useEffect, useRef, useState } from 'react';
import type { LazyModule } from '../../util/lazyModule.ts';
import { logError } from '../../util/log.ts';
import css from './codeTap.module.css';

/** A button's tap that needs code which may not be loaded yet. */
export interface CodeTap {
  /** The tap is waiting for its code: the button shows it pressed and in progress. */
  waiting: boolean;
  tap(): void;
}

/**
 * A tap that runs `run` with `code`: at once when the code is there; otherwise the button waits for it
 * (further taps on it are ignored meanwhile). A failure, of the load or of `run`, is logged as `kind`.
 */
export function useCodeTap<T>(code: LazyModule<T>, kind: string, run: (module: T) => unknown): CodeTap {
  const [waiting, setWaiting] = useState(false);
  const latest = useRef(run);
  latest.current = run;
  const busy = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const tap = useCallback(() => {
    const fail = (e: unknown) => logError(kind, e);
    const runWith = (module: T) => {
      try {
        void Promise.resolve(latest.current(module)).catch(fail);
      } catch (e) {
        fail(e);
      }
    };
    const ready = code.now();
    if (ready !== undefined) {
      runWith(ready);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setWaiting(true);
    const settle = () => {
      busy.current = false;
      if (live.current) setWaiting(false);
    };
    code.load().then(
      (module) => {
        settle();
        runWith(module);
      },
      (e: unknown) => {
        settle();
        fail(e);
      },
    );
  }, [code, kind]);
  return { waiting, tap };
}

/** A button's props for the tap: `className` with the waiting look added while it waits. */
export function codeTapProps(
  press: CodeTap,
  className: string,
): { className: string; 'aria-busy': true | undefined; onClick: () => void } {
  return {
    className: press.waiting ? `${className} ${css.waiting}` : className,
    'aria-busy': press.waiting || undefined,
    onClick: press.tap,
  };
}
