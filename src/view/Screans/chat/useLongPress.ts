// A long press (held still for a moment) and a plain tap on one element; the tap that ends a long press
// does nothing more.
import { type PointerEvent, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
/**
 * Measured in a straight line from the press: a move of 6 across and 8 down is exactly 10 and
 * keeps the timer, while 7 and 8 (about 10.6) cancels it.
 */
const SLOP = 10;

export function useLongPress(onLongPress: () => void, onTap?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  // Refreshed on each render, so a timer started before a redraw still calls the newest callback.
  const long = useRef(onLongPress);
  long.current = onLongPress;
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        long.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    // The click comes after the pointer's release, and cancel leaves the fired flag alone, so the
    // flag still tells here whether the press was a long one.
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.();
    },
  };
}
