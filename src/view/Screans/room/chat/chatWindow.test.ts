/*
 * Pins down the chat list's geometry and its scroll to the end using plain numbers, with no DOM
 * and no real clock. The geometry cases build a layout from keys and heights, then pass that
 * layout on to the range, padding, shift and end-offset functions. The scroll cases pass each time
 * in as an argument, so the calls on one instance must run in time order, each building on the
 * state the last one left.
 */
import { describe, expect, it } from 'vitest';
import {
  EndScroll,
  endOffset,
  headShift,
  layoutRows,
  PAD_BOTTOM,
  PAD_TOP,
  ROW_ESTIMATE,
  ROW_GAP,
  rowsInView,
  SCROLL_MS,
  spacing,
} from './chatWindow.ts';

const keys = Array.from({ length: 13 }, (_, i) => `k${i}`);
/** Every row measured at 50 px: row i starts at 8 + 60 i. */
const measured = new Map(keys.map((k) => [k, 50]));

describe('chat rows in view', () => {
  it('lays rows out from their measured heights, an estimate for the others', () => {
    const heights = new Map([['k0', 40]]);
    const layout = layoutRows(keys.slice(0, 3), heights);
    expect(layout.tops).toEqual([
      PAD_TOP,
      PAD_TOP + 40 + ROW_GAP,
      PAD_TOP + 40 + ROW_GAP + ROW_ESTIMATE + ROW_GAP,
    ]);
    expect(layout.total).toBe(PAD_TOP + 40 + 2 * ROW_ESTIMATE + 2 * ROW_GAP + PAD_BOTTOM);
    // An empty list totals 0, not the 20 px its two paddings would add up to.
    expect(layoutRows([], heights).total).toBe(0);
  });

  // [list offset, list height, rows drawn]
  it.each<[string, number, number | undefined, [number, number]]>([
    ['at the top: the rows in view and one below', 0, 250, [0, 6]],
    ['scrolled: one more above and one below', 130, 250, [1, 8]],
    ['at the end: one above, none past the last', 8 + 13 * 60 - 10 + 12 - 250, 250, [8, 13]],
    ['a list not measured yet draws every row', 0, undefined, [0, 13]],
  ])('%s', (_name, top, height, range) => {
    // Scrolled to 130, row 1 ends at 118 and is passed, row 2 ends at 178, and row 6 at 368 is the
    // last to start before 380. That gives [2, 7), widened to [1, 8).
    expect(rowsInView(layoutRows(keys, measured), keys, measured, top, height)).toEqual(range);
  });

  it('the padding stands for the rows left out: with the drawn rows it makes the whole list', () => {
    // One taller row makes the sums depend on measured heights rather than a uniform step.
    const heights = new Map([...measured, ['k3', 90]]);
    const layout = layoutRows(keys, heights);
    for (const [first, end] of [
      [0, 13],
      [0, 4],
      [3, 7],
      [8, 13],
    ]) {
      const pad = spacing(layout, heights, keys, first, end);
      // Starting at minus one gap leaves n rows with n - 1 gaps; the gaps bordering the drawn
      // block belong to the padding. For [3, 7): 188 + 270 + 372 = 830.
      const drawn = keys
        .slice(first, end)
        .reduce((sum, k) => sum + (heights.get(k) ?? 0) + ROW_GAP, -ROW_GAP);
      expect(pad.top + drawn + pad.bottom).toBe(layout.total);
      expect(pad.top).toBe(layout.tops[first]);
    }
    expect(spacing(layout, heights, keys, 0, 13)).toEqual({ top: PAD_TOP, bottom: PAD_BOTTOM });
  });

  // [lines before, lines after, how far the rows kept moved up]
  it.each<[string, string[], string[], number]>([
    ['five lines trimmed off the head', keys, keys.slice(5), 5 * 60],
    ['a trim with a new line at the end', keys, [...keys.slice(2), 'k13'], 2 * 60],
    ['a line added at the end only', keys.slice(0, 3), keys.slice(0, 4), 0],
    ['a list replaced whole', keys.slice(0, 3), ['x', 'y'], 0],
    ['a list emptied', keys, [], 0],
  ])('%s', (_name, before, after, shift) => {
    expect(headShift(before, layoutRows(before, measured), after, layoutRows(after, measured))).toBe(shift);
  });

  it('the end offset shows the last row and the padding under it', () => {
    const layout = layoutRows(keys, measured);
    expect(endOffset(layout, 250)).toBe(layout.total - 250);
    // Two rows total 130 px, less than the 250 px view, so the offset is held at 0 instead of
    // -120.
    expect(endOffset(layoutRows(keys.slice(0, 2), measured), 250)).toBe(0);
  });
});

describe('the scroll to the end', () => {
  it('glides from where the list stands, then keeps to the end for as long again', () => {
    const s = new EndScroll();
    expect(s.request(1000, 100, 400)).toEqual({ kind: 'glide', from: 100, to: 400 });
    expect(s.running).toBe(true);
    // A row measured while it glides does not move the list: the glide has its end.
    expect(s.follows(1200)).toBe(false);
    s.glided(1500);
    expect(s.running).toBe(false);
    expect(s.follows(1500 + SCROLL_MS - 1)).toBe(true);
    expect(s.follows(1500 + SCROLL_MS)).toBe(false);
    // Gliding ended at 1500, so following lasts until 2000, exclusive: 400 ms remain at 1600.
    expect([s.followsFor(1600), s.followsFor(1500 + SCROLL_MS)]).toEqual([SCROLL_MS - 100, 0]);
  });

  it('jumps while requests come faster than a glide, and glides again once they slow down', () => {
    const s = new EndScroll();
    s.request(0, 0, 300);
    // During the glide: a jump, which ends it.
    expect(s.request(100, 60, 330)).toEqual({ kind: 'jump', to: 330 });
    expect(s.running).toBe(false);
    // Sooner than one glide after the last request: a jump again, and the list follows its end.
    expect(s.request(400, 330, 360)).toEqual({ kind: 'jump', to: 360 });
    // The jump at 400 extended following to 900.
    expect(s.follows(800)).toBe(true);
    // Longer after: a glide from where it stands.
    expect(s.request(1000, 360, 420)).toEqual({ kind: 'glide', from: 360, to: 420 });
  });
});
