// A list of fixed-height rows drawn only near the screen, inside a scroll view that may hold other
// content above it (a podium, a header): the list measures where it starts in that scroll view.
import { useVirtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import css from './VirtualList.module.css';

export interface VirtualListProps {
  count: number;
  /** Height of one row with its gap, in pixels. */
  rowHeight: number;
  /** The scroll view the list lies in. */
  scrollRef: RefObject<HTMLElement | null>;
  renderRow: (index: number) => ReactNode;
  rowKey?: (index: number) => Key;
  className?: string;
  testId?: string;
  /** Rows drawn beyond the screen's edges. */
  overscan?: number;
}

/** Where `el` starts inside the scrolled content of `scroller`. */
function offsetIn(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

export function VirtualList({
  count,
  rowHeight,
  scrollRef,
  renderRow,
  rowKey,
  className,
  testId,
  overscan = 6,
}: VirtualListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // After the commit, when the scroll view's own ref is set too (it is attached after its children's
  // layout effects when both mount together).
  useEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    const measure = () => {
      const at = Math.round(offsetIn(list, scroller));
      setMargin((old) => (old === at ? old : at));
    };
    measure();
    // Whatever lies above the list may change its height (a picture that loads): every element between
    // the scroll view and the list is watched. Scrolling moves the list and its scroll view together, so
    // it changes nothing of this and is not measured (a measure per scroll would lay the page out again).
    const watch = new ResizeObserver(measure);
    watch.observe(scroller);
    for (let at: HTMLElement | null = list; at && at !== scroller; at = at.parentElement) {
      const parent: HTMLElement | null = at.parentElement;
      if (!parent) break;
      for (const sibling of Array.from(parent.children) as Element[])
        if (sibling !== at) watch.observe(sibling);
    }
    return () => watch.disconnect();
  }, [scrollRef]);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan,
    scrollMargin: margin,
    useFlushSync: false,
    initialRect: { width: 390, height: 844 },
  });

  return (
    <div
      ref={listRef}
      className={`${css.list} ${className ?? ''}`}
      style={{ height: virtualizer.getTotalSize() }}
      data-testid={testId}
      data-count={count}
      data-margin={margin}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={rowKey ? rowKey(item.index) : item.key}
          className={css.row}
          style={{ transform: `translateY(${item.start - margin}px)`, height: rowHeight }}
          data-index={item.index}
        >
          {renderRow(item.index)}
        </div>
      ))}
    </div>
  );
}
