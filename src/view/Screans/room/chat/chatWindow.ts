// The chat list's geometry and its scroll to the end, as plain values: where each row stands (from the
// heights its rows were measured at, an estimate for the others), which rows are in view, the padding
// that stands for the rows left out, and the 500 ms ease-out to the end, which jumps instead while
// requests come faster than it runs. Nothing here reads the layout: the list feeds it the sizes its
// observers report.

/** A row's height before it has been measured. */
export const ROW_ESTIMATE = 74;
export const ROW_GAP = 10;
export const PAD_TOP = 8;
export const PAD_BOTTOM = 12;
export const SCROLL_MS = 500;

export interface Layout {
  /** Each row's top, in list order. */
  tops: number[];
  /** The height of all rows with the list's padding. */
  total: number;
}

export function layoutRows(keys: readonly string[], heights: ReadonlyMap<string, number>): Layout {
  const tops: number[] = [];
  let at = PAD_TOP;
  for (const key of keys) {
    tops.push(at);
    at += (heights.get(key) ?? ROW_ESTIMATE) + ROW_GAP;
  }
  return { tops, total: keys.length === 0 ? 0 : at - ROW_GAP + PAD_BOTTOM };
}

/**
 * The rows to draw, [first, end): those in view and one more on each side. A list whose height is not
 * known yet (not measured) draws every row.
 */
export function rowsInView(
  layout: Layout,
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  top: number,
  viewHeight: number | undefined,
): [number, number] {
  const n = keys.length;
  if (viewHeight === undefined) return [0, n];
  let first = 0;
  while (first < n && layout.tops[first] + (heights.get(keys[first]) ?? ROW_ESTIMATE) <= top) first++;
  let end = first;
  while (end < n && layout.tops[end] < top + viewHeight) end++;
  return [Math.max(0, first - 1), Math.min(n, end + 1)];
}

/**
 * The list's padding above and below the drawn rows [first, end): what the rows left out take, so the
 * drawn rows stand in normal flow where the layout places them.
 */
export function spacing(
  layout: Layout,
  heights: ReadonlyMap<string, number>,
  keys: readonly string[],
  first: number,
  end: number,
): { top: number; bottom: number } {
  if (first >= end) return { top: layout.total, bottom: 0 };
  const last = end - 1;
  const bottom = layout.tops[last] + (heights.get(keys[last]) ?? ROW_ESTIMATE);
  return { top: layout.tops[first], bottom: layout.total - bottom };
}

/**
 * How far the rows both lists hold moved up when lines left the head of the list (0 when none did, or
 * when the lists share no row): the browser keeps those rows in place by scrolling back as far.
 */
export function headShift(
  before: readonly string[],
  beforeLayout: Layout,
  after: readonly string[],
  afterLayout: Layout,
): number {
  if (after.length === 0 || before[0] === after[0]) return 0;
  const at = before.indexOf(after[0]);
  return at > 0 ? beforeLayout.tops[at] - afterLayout.tops[0] : 0;
}

/** The offset that shows the list's end. */
export function endOffset(layout: Layout, viewHeight: number): number {
  return Math.max(0, layout.total - viewHeight);
}

/** How the list moves to its end: a jump, or a 500 ms glide (ease-out) from where it stands. */
export type EndMove = { kind: 'jump'; to: number } | { kind: 'glide'; from: number; to: number };

/**
 * The scroll to the end: a request starts a 500 ms glide from where the list stands; a request while one
 * runs, or sooner than one would take after the last, jumps to the end instead. After either the list
 * follows its end for as long again, while the rows just drawn are measured and move it.
 */
export class EndScroll {
  private gliding = false;
  private lastRequest = Number.NEGATIVE_INFINITY;
  private followUntil = Number.NEGATIVE_INFINITY;

  get running(): boolean {
    return this.gliding;
  }

  request(now: number, at: number, end: number): EndMove {
    const soon = now - this.lastRequest < SCROLL_MS;
    this.lastRequest = now;
    if (this.gliding || soon) {
      this.gliding = false;
      this.followUntil = now + SCROLL_MS;
      return { kind: 'jump', to: end };
    }
    this.gliding = true;
    return { kind: 'glide', from: at, to: end };
  }

  /** The glide has come to the end. */
  glided(now: number): void {
    if (!this.gliding) return;
    this.gliding = false;
    this.followUntil = now + SCROLL_MS;
  }

  /** Whether the list keeps to its end as it grows. */
  follows(now: number): boolean {
    return !this.gliding && now < this.followUntil;
  }

  /** How much longer it keeps to its end (0: it does not). */
  followsFor(now: number): number {
    return this.follows(now) ? this.followUntil - now : 0;
  }
}
