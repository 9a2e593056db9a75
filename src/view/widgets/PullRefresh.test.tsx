/*
 * Drives the pull-to-refresh hook through simulated mouse events on a small grid and counts the
 * outcomes. Each case renders a fresh grid with two spies, makes one press of a given length, and
 * compares the number of refreshes and tile clicks. A plain tap then follows in the same grid, so
 * state left over from the pull would show.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { usePullToRefresh } from './PullRefresh.tsx';

function Grid({ onRefresh, onTile }: { onRefresh: () => void; onTile: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  usePullToRefresh(ref, onRefresh);
  return (
    <div ref={ref} data-testid="grid">
      <button type="button" data-testid="tile" onClick={onTile}>
        room
      </button>
    </div>
  );
}

/** A mouse press on the tile, moved down by `by`, released, and the click that follows. */
function press(by: number): void {
  const tile = screen.getByTestId('tile');
  fireEvent.mouseDown(tile, { clientY: 100, buttons: 1 });
  if (by > 0) fireEvent.mouseMove(tile, { clientY: 100 + by, buttons: 1 });
  // Bubbles from the tile up to window, where the hook listens for the release.
  fireEvent.mouseUp(tile, { clientY: 100 + by });
  // The hook lets a click with detail 0 through even after a pull, so the swallowing cases need
  // detail 1.
  fireEvent.click(tile, { detail: 1 });
}

describe('pull to refresh', () => {
  // Columns are name, pixels moved, refreshes and tile clicks. 30 passes the 8 px tap limit but
  // not the 60 px refresh limit, so neither happens.
  it.each([
    ['a tap opens the tile', 0, 0, 1],
    ['a small jitter is still a tap', 3, 0, 1],
    ['a short pull opens nothing and refreshes nothing', 30, 0, 0],
    ['a full pull refreshes and swallows its click', 90, 1, 0],
  ])('%s', (_n, by, refreshes, opens) => {
    const onRefresh = vi.fn();
    const onTile = vi.fn();
    render(<Grid onRefresh={onRefresh} onTile={onTile} />);
    press(by);
    expect([onRefresh.mock.calls.length, onTile.mock.calls.length]).toEqual([refreshes, opens]);
    // The next tap is a tap again.
    press(0);
    expect(onTile.mock.calls.length).toBe(opens + 1);
  });
});
