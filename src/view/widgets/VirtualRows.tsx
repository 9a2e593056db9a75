import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useEffect } from 'react';
import css from './VirtualRows.module.css';

export interface VirtualRowsProps {
  /** The element that scrolls the rows. */
  scroller: RefObject<HTMLElement | null>;
  count: number;
  /** Each row's height in pixels (rows are laid out from these, not measured). */
  size: (index: number) => number;
  rowKey: (index: number) => string | number;
  row: (index: number) => ReactNode;
  /** The rows' offset inside the scroller (what stands above them). */
  offset?: number;
  /** Changes whenever row heights change (the width, say): the rows are laid out again. */
  sizeKey?: string | number;
}

/** Rows of known heights; only those near the visible part are in the page. */
export function VirtualRows({ scroller, count, size, rowKey, row, offset = 0, sizeKey }: VirtualRowsProps) {
  const v = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: size,
    getItemKey: rowKey,
    overscan: 3,
    scrollMargin: offset,
    // Rows that come into range are drawn in a task of their own, not inside the scroll event (where
    // the scroll listeners after this one would lay the page out again).
    useFlushSync: false,
    initialRect: { width: 390, height: 700 },
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: laid out again when the heights change
  useEffect(() => v.measure(), [v, sizeKey]);
  return (
    <div className={css.rows} style={{ '--total': `${v.getTotalSize()}px` } as React.CSSProperties}>
      {v.getVirtualItems().map((item) => (
        <div
          key={item.key}
          className={css.row}
          style={{ '--y': `${item.start - offset}px`, '--h': `${item.size}px` } as React.CSSProperties}
        >
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}
