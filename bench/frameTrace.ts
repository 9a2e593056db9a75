// Reads a Chrome performance trace of the renderer's main thread and tells what its longest frames
// hold: a frame runs from one main-frame update to the next, so it holds its update and the tasks
// after it; for the longest share of them and for all of them, the mean time per frame of the
// browser's phases, of each script entry (by where it starts, as the caller names it) and the
// web-socket messages that came in. Pure: the caller supplies the main thread's events and names the script entries.
import type { TraceEvent } from './startupTrace.ts';

/** The browser's own work by trace event name (style, layout, paint…). */
const PHASES: Record<string, string> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'prepaint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
  MinorGC: 'gc',
  MajorGC: 'gc',
};

export interface FrameShare {
  /** How many frames the figures are the mean of. */
  frames: number;
  /** Mean interval from the frame before, ms. */
  intervalMs: number;
  /** Mean time the thread ran tasks within the interval, ms. */
  busyMs: number;
  /** Mean web-socket messages that came in within the interval. */
  messages: number;
  /** Mean ms per frame by phase, largest first. */
  phases: Array<[string, number]>;
  /** Mean ms per frame by script entry, largest first. */
  script: Array<[string, number]>;
}

export interface FrameReport {
  /** All frames' intervals, p50 and p95, ms. */
  p50: number;
  p95: number;
  worst: FrameShare;
  all: FrameShare;
}

/** Names where a script entry starts (its source, say); the same name adds up. */
export type EntryName = (url: string, line: number, column: number) => string;

const FRAME = 'ProxyMain::BeginMainFrame';
/** A message in from a web socket (an instant). */
const RECEIVED = 'WebSocketReceive';

/**
 * The frames of `events` (one thread's) and, for the longest `share` of them (at least one), what
 * they hold; null with fewer than two frames.
 */
export function longestFrames(events: TraceEvent[], name: EntryName, share = 0.05): FrameReport | null {
  const spans = events
    .filter((e) => e.ph === 'X' || e.name === RECEIVED)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const starts = spans.filter((e) => e.name === FRAME).map((e) => e.ts);
  if (starts.length < 2) return null;
  const frames = starts.length - 1;
  /** The frame whose interval (from its update to the next one) holds `ts`, or -1. */
  const frameOf = (ts: number) => {
    if (ts < starts[0] || ts >= starts[frames]) return -1;
    let lo = 0;
    let hi = frames - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= ts) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const busy = new Array<number>(frames).fill(0);
  const messages = new Array<number>(frames).fill(0);
  const phases = Array.from({ length: frames }, () => new Map<string, number>());
  const script = Array.from({ length: frames }, () => new Map<string, number>());
  const add = (m: Map<string, number>, k: string, us: number) => m.set(k, (m.get(k) ?? 0) + us);
  // Script entries: calls into script not made from within another one.
  let callEnd = Number.NEGATIVE_INFINITY;
  for (const e of spans) {
    const at = frameOf(e.ts);
    const dur = e.dur ?? 0;
    if (e.name === 'FunctionCall') {
      const nested = e.ts + dur <= callEnd;
      callEnd = Math.max(callEnd, e.ts + dur);
      if (nested || at < 0) continue;
      const d = e.args?.data ?? {};
      add(script[at], name(String(d.url ?? ''), Number(d.lineNumber ?? 0), Number(d.columnNumber ?? 0)), dur);
      continue;
    }
    if (at < 0) continue;
    if (e.name === 'RunTask') busy[at] += dur;
    else if (e.name === RECEIVED) messages[at]++;
    const phase = PHASES[e.name];
    if (phase) add(phases[at], phase, dur);
  }
  const length = (i: number) => starts[i + 1] - starts[i];
  const shareOf = (chosen: number[]): FrameShare => {
    const n = chosen.length;
    const sum = (m: Map<string, number>[]) => {
      const all = new Map<string, number>();
      for (const i of chosen) for (const [k, v] of m[i]) add(all, k, v);
      return [...all.entries()]
        .map(([k, v]): [string, number] => [k, v / 1000 / n])
        .sort((a, b) => b[1] - a[1]);
    };
    const mean = (f: (i: number) => number) => chosen.reduce((s, i) => s + f(i), 0) / n;
    return {
      frames: n,
      intervalMs: mean(length) / 1000,
      busyMs: mean((i) => busy[i]) / 1000,
      messages: mean((i) => messages[i]),
      phases: sum(phases),
      script: sum(script),
    };
  };
  const byLength = Array.from({ length: frames }, (_, i) => i).sort((a, b) => length(b) - length(a));
  const ascending = byLength.map((i) => length(i) / 1000).reverse();
  const q = (p: number) => ascending[Math.min(frames - 1, Math.floor(p * frames))];
  const count = Math.max(1, Math.ceil(frames * share));
  return { p50: q(0.5), p95: q(0.95), worst: shareOf(byLength.slice(0, count)), all: shareOf(byLength) };
}
