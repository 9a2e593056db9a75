/*
 * Checks how components that read an app-wide holder re-render. A small notifier with fields of
 * several shapes sits in a fresh registry, readers draw a selection of it, and the cases compare a
 * shared render count and the drawn text before and after a change. Changes run inside act, so
 * React has finished its work before the assertions look. The second group turns per-frame
 * coalescing on under fake timers and undoes both afterwards, because the switch is module-wide
 * state. The last group checks the equality rule on its own.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier.ts';
import { HolderRegistry, holders, setHolders } from './holders.ts';
import { coalesceRendersPerFrame, sameSelection, useHolder, useHolderAtOnce } from './useHolder.ts';

/**
 * An instance is neither an array nor a plain record, so two points compare by identity even when
 * x is equal.
 */
class Point {
  readonly x: number;
  constructor(x: number) {
    this.x = x;
  }
}

class Seats extends ChangeNotifier {
  count = 0;
  names: string[] = [];
  seat: { id: number; mute: number } = { id: 1, mute: 0 };
  point = new Point(1);
  other = 0;

  reset(): void {}

  /**
   * The change comes before the notification because listeners run their selector at once when
   * nothing holds them; notifying first would compare the old selection with itself.
   */
  change(f: (s: Seats) => void): void {
    f(this);
    this.notifyListeners();
  }
}

/**
 * Looked up on each call, since beforeEach replaces the registry and an instance kept from an
 * earlier test would be one that no reader listens to.
 */
function seats(): Seats {
  return holders().get(Seats);
}

/**
 * Tests take a difference from a value read after mounting, so the mount's own renders do not
 * count.
 */
const renders = { n: 0 };

function SelectReader({ select }: { select: (s: Seats) => unknown }) {
  renders.n++;
  const value = useHolder(Seats, select);
  return <output data-testid="v">{JSON.stringify(value)}</output>;
}

/**
 * With the same select function a render of the parent is skipped, so the count moves only for the
 * holder's own change.
 */
const MemoReader = memo(SelectReader);

function AtOnce() {
  return <output data-testid="now">{useHolderAtOnce(Seats, (s) => s.count)}</output>;
}

function WholeReader() {
  renders.n++;
  const s = useHolder(Seats);
  return <output data-testid="v">{s.count}</output>;
}

beforeEach(() => {
  setHolders(new HolderRegistry([Seats]));
  renders.n = 0;
});

describe('useHolder(X, select)', () => {
  // A row holds the name, the selector, the change and whether a render is due. The record that
  // gains a field goes from one key to two, and that differs although the new value is undefined.
  it.each<[string, (s: Seats) => unknown, (s: Seats) => void, boolean]>([
    ['a number, unchanged: renders nothing', (s) => s.count, (s) => s.other++, false],
    ['a number, changed: renders again', (s) => s.count, (s) => s.count++, true],
    ['a new array with the same entries: renders nothing', (s) => s.names.slice(), (s) => s.other++, false],
    ['an array with another entry: renders again', (s) => s.names.slice(), (s) => s.names.push('b'), true],
    [
      'a new record with the same fields: renders nothing',
      (s) => ({ id: s.seat.id, mute: s.seat.mute }),
      (s) => s.other++,
      false,
    ],
    [
      'a record with a changed field: renders again',
      (s) => ({ id: s.seat.id, mute: s.seat.mute }),
      (s) => (s.seat.mute = 1),
      true,
    ],
    [
      'a record that gains a field: renders again',
      (s) => (s.other ? { id: 1, x: undefined } : { id: 1 }),
      (s) => s.other++,
      true,
    ],
    [
      'a record replaced by an equal one: renders nothing',
      (s) => s.seat,
      (s) => (s.seat = { ...s.seat }),
      false,
    ],
    [
      'a replaced class instance: renders again',
      (s) => s.point,
      (s) => (s.point = new Point(s.point.x)),
      true,
    ],
  ])('%s', (_name, select, change, rerenders) => {
    // Set before the mount and without a notification, so the array rows start from one entry.
    seats().names = ['a'];
    render(<SelectReader select={select} />);
    const before = renders.n;
    act(() => seats().change(change));
    expect(renders.n - before).toBe(rerenders ? 1 : 0);
    // Select runs again on the live holder, which also proves that the text is current in the rows
    // where no render was due.
    expect(screen.getByTestId('v').textContent).toBe(JSON.stringify(select(seats())));
  });

  it('a burst of notifications that leave the selection alone renders nothing', () => {
    render(<SelectReader select={(s) => s.count} />);
    const before = renders.n;
    act(() => {
      for (let i = 0; i < 500; i++) seats().change((s) => s.other++);
    });
    expect(renders.n).toBe(before);
    // Shows that the reader was still listening and had not just gone deaf during the burst.
    act(() => seats().change((s) => s.count++));
    expect(renders.n).toBe(before + 1);
    expect(screen.getByTestId('v').textContent).toBe('1');
  });

  it('without a selector it re-renders on every notification', () => {
    render(<WholeReader />);
    const before = renders.n;
    // Without a selector the snapshot is the holder's version, so even an undrawn field renders.
    // Two separate acts keep React from batching both changes into one render.
    act(() => seats().change((s) => s.other++));
    act(() => seats().change((s) => s.other++));
    expect(renders.n - before).toBe(2);
  });

  it('stops listening when the reader goes', () => {
    const { unmount } = render(<SelectReader select={(s) => s.count} />);
    expect(seats().hasListeners).toBe(true);
    unmount();
    expect(seats().hasListeners).toBe(false);
  });
});

describe('useHolder coalesced per frame', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    coalesceRendersPerFrame(true);
  });
  afterEach(() => {
    // Turning coalescing off delivers what still waits and clears the flag for an asked flush;
    // left set, that flag would keep later notifications from asking for a frame.
    coalesceRendersPerFrame(false);
    vi.useRealTimers();
  });

  it('a burst of changes renders once, at the next frame, with the last value', () => {
    render(<SelectReader select={(s) => s.count} />);
    const before = renders.n;
    act(() => {
      for (let i = 0; i < 500; i++) seats().change((s) => s.count++);
    });
    // The 500 notifications have only put the holder's readers in the waiting set, so the old 0 is
    // still drawn.
    expect([renders.n - before, screen.getByTestId('v').textContent]).toEqual([0, '0']);
    act(() => vi.advanceTimersToNextFrame());
    expect([renders.n - before, screen.getByTestId('v').textContent]).toEqual([1, '500']);
    // Without a frame (a hidden page) the change still lands.
    act(() => seats().change((s) => s.count++));
    act(() => vi.advanceTimersByTime(100));
    expect([renders.n - before, screen.getByTestId('v').textContent]).toEqual([2, '501']);
  });

  it("a change made while the page handles the user's input renders at once", () => {
    render(<SelectReader select={(s) => s.count} />);
    const field = document.createElement('input');
    field.addEventListener('input', () => seats().change((s) => s.count++));
    // During dispatch window.event is the input event, so the notification skips the wait; no
    // frame is advanced before the check.
    act(() => field.dispatchEvent(new Event('input')));
    expect(screen.getByTestId('v').textContent).toBe('1');
  });

  it('a reader at once renders its change when notified, beside a reader held for the frame', () => {
    render(
      <>
        <AtOnce />
        <SelectReader select={(s) => s.count} />
      </>,
    );
    act(() => seats().change((s) => s.count++));
    expect([screen.getByTestId('now').textContent, screen.getByTestId('v').textContent]).toEqual(['1', '0']);
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByTestId('v').textContent).toBe('1');
  });

  it("a holder's readers wait for the frame together: one that goes first is left out, the last to go stops the listening", () => {
    // Kept outside pair so that the first reader gets the same function on rerender and its memo
    // holds.
    const byCount = (s: Seats) => s.count;
    const pair = (both: boolean) => (
      <>
        <MemoReader select={byCount} />
        {both && <MemoReader select={(s) => s.count * 10} />}
      </>
    );
    const { rerender, unmount } = render(pair(true));
    act(() => seats().change((s) => s.count++));
    // The second reader leaves while the holder waits; the first remains, so the listener and the
    // pending flush stay.
    rerender(pair(false));
    const before = renders.n;
    act(() => vi.advanceTimersToNextFrame());
    expect([renders.n - before, screen.getAllByTestId('v').map((v) => v.textContent)]).toEqual([1, ['1']]);
    unmount();
    expect(seats().hasListeners).toBe(false);
    // A new reader listens again.
    render(<SelectReader select={(s) => s.count} />);
    act(() => seats().change((s) => s.count++));
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByTestId('v').textContent).toBe('2');
  });

  it('a reader that goes before its frame is not rendered', () => {
    const { unmount } = render(<SelectReader select={(s) => s.count} />);
    act(() => seats().change((s) => s.count++));
    unmount();
    const before = renders.n;
    // The asked flush still runs, but the last reader's removal has taken the holder out of the
    // waiting set.
    act(() => vi.advanceTimersToNextFrame());
    expect(renders.n).toBe(before);
  });
});

describe('sameSelection', () => {
  // NaN equals itself and 0 differs from -0, as Object.is has it. Two lists of empty objects
  // differ because entries are compared by identity, one level deep.
  it.each<[unknown, unknown, boolean]>([
    [Number.NaN, Number.NaN, true],
    [0, -0, false],
    [[1, 2], [1, 2], true],
    [[1, 2], [1, 2, 3], false],
    [[{}], [{}], false],
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { b: 1 }, false],
    [{ a: undefined }, {}, false],
    [new Point(1), new Point(1), false],
    [[1], { 0: 1, length: 1 }, false],
    [null, {}, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameSelection(a, b)).toBe(same);
  });
});
