// A grid of cards drawn by rows, only the rows near the screen: a fixed number of columns, each cell
// of a fixed width-to-height ratio over the page's width. On a narrow screen a row grows to the height
// its cards need, so a card never runs into the row below.
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import css from './VirtualGrid.module.css';

const PAD = 12;
const GAP = 10;

export interface VirtualGridProps {
  count: number;
  columns: number;
  /** Cell width divided by cell height. */
  ratio: number;
  cell: (index: number) => ReactNode;
  testId: string;
}

export function VirtualGrid({ count, columns, ratio, cell, testId }: VirtualGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(390);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const cellWidth = (width - PAD * 2 - GAP * (columns - 1)) / columns;
  const cellHeight = Math.round(cellWidth / ratio);
  const rows = Math.ceil(count / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => ref.current,
    estimateSize: () => cellHeight,
    gap: GAP,
    overscan: 2,
    useFlushSync: false,
  });
  // A new width gives new row heights.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the cell height is what asks for a new measure
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [cellHeight, virtualizer]);
  return (
    <div ref={ref} className={css.scroll} data-testid={testId}>
      <div className={css.window} style={{ height: virtualizer.getTotalSize() + PAD * 2 }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={css.row}
            style={
              {
                '--cols': columns,
                transform: `translateY(${row.start + PAD}px)`,
                minHeight: cellHeight,
              } as React.CSSProperties
            }
          >
            {Array.from({ length: columns }, (_, c) => {
              const i = row.index * columns + c;
              return i < count ? (
                <div key={i} className={css.cell} data-cell={i}>
                  {cell(i)}
                </div>
              ) : null;
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
