import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import css from './PullRefresh.module.css';

/** How far a pull from the top goes before it refreshes. */
const PULL_PX = 60;
/** A press that moves less than this is a tap, not a pull. */
const SLOP_PX = 8;

/**
 * A pull from the top of `scroller` (touch or mouse) starts `onRefresh`; the mark shows while the
 * pull lasts and goes at once after it: the lists change when their replies arrive. The click that
 * ends a pull is swallowed, so a pull that starts on a tile does not also open it.
 */
export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, onRefresh: () => void): number {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let start: number | undefined;
    let distance = 0;
    /** The press just ended was a pull: its click goes nowhere. */
    let pulled = false;
    const begin = (y: number) => {
      start = el.scrollTop <= 0 ? y : undefined;
      distance = 0;
      pulled = false;
    };
    const move = (y: number) => {
      if (start === undefined) return;
      distance = Math.max(0, y - start);
      setPull(Math.min(distance, PULL_PX * 1.5));
    };
    const end = () => {
      if (start !== undefined && distance >= PULL_PX) refresh.current();
      pulled = start !== undefined && distance >= SLOP_PX;
      start = undefined;
      distance = 0;
      setPull(0);
    };
    const click = (e: MouseEvent) => {
      // A click from the keyboard (detail 0) ends no pull.
      if (!pulled || e.detail === 0) return;
      pulled = false;
      e.preventDefault();
      e.stopPropagation();
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const mouseDown = (e: MouseEvent) => begin(e.clientY);
    const mouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY);
    };
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', mouseDown);
    el.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    // Captured before the tile under the pointer sees it.
    el.addEventListener('click', click, true);
    return () => {
      el.removeEventListener('click', click, true);
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', mouseDown);
      el.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [scroller]);
  return pull;
}

/** The pull mark over the top of a list. */
export function PullMark({ pull }: { pull: number }): ReactNode {
  if (pull <= 0) return null;
  return (
    <div
      className={css.mark}
      style={{ '--pull': `${pull}px`, '--turn': `${pull * 4}deg` } as React.CSSProperties}
      data-testid="pull-mark"
      data-ready={pull >= PULL_PX || undefined}
    >
      <span className={css.spinner} />
    </div>
  );
}
