import { type RefObject, useEffect, useRef, useState } from 'react';

/** How near the end a list asks for its next page. */
export const NEAR_END_PX = 20;

/**
 * The tab's one scroll control for its life: `onScroll` runs on every change of the position with
 * the position and whether the end is near. Gives the scroller's width too.
 */
export function useTabScroll(
  onScroll: (top: number, nearEnd: boolean) => void,
): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const listener = useRef(onScroll);
  listener.current = onScroll;
  const [width, setWidth] = useState(390);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const scrolled = () =>
      listener.current(el.scrollTop, el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END_PX);
    el.addEventListener('scroll', scrolled, { passive: true });
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => {
      el.removeEventListener('scroll', scrolled);
      ro?.disconnect();
    };
  }, []);
  return [ref, width];
}

/** Cells of a grid of `columns` with `gap` between them, each `ratio` times as wide as high. */
export function cellHeight(width: number, columns: number, gap: number, ratio: number): number {
  const cell = (width - gap * (columns - 1)) / columns;
  return Math.max(1, Math.floor(cell / ratio));
}
