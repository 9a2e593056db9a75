// Reads a Chrome performance trace of one cold start: the renderer main thread's busy time between the
// page's first paint and a user-timing mark (the text the benchmark waits for), and where that time
// went. Script time is taken from the CPU profiler's samples and put on the module that ran (through
// the build's source maps); the browser's own work (style, layout, paint, parsing, compiling, garbage
// collection) from the trace's events. Pure: the caller supplies the events and the source maps.
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown> } & Record<string, unknown>;
}

interface CallFrame {
  functionName: string;
  url?: string;
  lineNumber?: number;
  columnNumber?: number;
  codeType?: string;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}

export interface WindowReport {
  /** From the first paint to the mark, ms. */
  windowMs: number;
  /** Time the main thread was running a task within the window, ms. */
  busyMs: number;
  /** Self time in the window by item (a module, a package or a kind of browser work), ms, largest first. */
  items: Array<[string, number]>;
}

/** The browser's own work, by trace event name (the events themselves nest no script). */
const NATIVE: Array<[RegExp, string]> = [
  [/^UpdateLayoutTree$|^RecalculateStyles$/, 'style recalculation'],
  [/^Layout$/, 'layout'],
  [/^(PrePaint|Paint|Layerize|Commit|UpdateLayer|CompositeLayers)$/, 'paint'],
  [/^ParseAuthorStyleSheet$/, 'stylesheet parsing'],
  [/^ParseHTML$/, 'HTML parsing'],
  [/^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.parseOnBackground)$/, 'script compiling'],
  [/^(MinorGC|MajorGC|V8\.GC_.*|BlinkGC\..*)$/, 'garbage collection'],
  [/^(Decode Image|ImageDecodeTask|Decode LazyPixelRef)$/, 'image decoding'],
];

const nativeKind = (name: string) => NATIVE.find(([re]) => re.test(name))?.[1];

const OTHER = 'other browser work';

/** Merges intervals into a sorted, non-overlapping list. */
export function union(spans: Array<[number, number]>): Array<[number, number]> {
  const sorted = spans.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  const out: Array<[number, number]> = [];
  for (const [a, b] of sorted) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

const clip = ([a, b]: [number, number], from: number, to: number): [number, number] => [
  Math.max(a, from),
  Math.min(b, to),
];

const total = (spans: Array<[number, number]>) => spans.reduce((s, [a, b]) => s + (b - a), 0);

/** How much of [a, b) the sorted, merged `spans` cover. */
function covered(spans: Array<[number, number]>, a: number, b: number): number {
  let lo = 0;
  let hi = spans.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (spans[mid][1] <= a) lo = mid + 1;
    else hi = mid;
  }
  let sum = 0;
  for (let k = lo; k < spans.length && spans[k][0] < b; k++)
    sum += Math.min(b, spans[k][1]) - Math.max(a, spans[k][0]);
  return sum;
}

/** A module's label: the app's own source path, or the package a file of node_modules belongs to. */
export function moduleLabel(source: string): string {
  const s = source.replace(/\\/g, '/');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = s.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = s.match(/(?:^|\/)(src\/.*)$/);
  if (src) return src[1];
  return s.replace(/^(\.\.\/)+/, '').replace(/^\/+/, '');
}

export type SourceMaps = (scriptUrl: string) => string | undefined;

/**
 * Places a position of a script (line from 1, column from 0) in the source through the build's maps;
 * an unmapped position keeps the script's file name.
 */
function placer(maps: SourceMaps): (url: string, line: number, column: number) => string {
  const cache = new Map<string, TraceMap | null>();
  return (url, line, column) => {
    let map = cache.get(url);
    if (map === undefined) {
      const text = maps(url);
      map = text ? new TraceMap(text) : null;
      cache.set(url, map);
    }
    const at = map && line > 0 ? originalPositionFor(map, { line, column: Math.max(0, column) }) : undefined;
    return at?.source ? moduleLabel(at.source) : `${url.split('/').pop() || url} (unmapped)`;
  };
}

/**
 * The main thread's busy time between the first paint of the page and the user-timing mark `mark`,
 * with its items. Undefined when the trace has no such window.
 */
export function startWindow(events: TraceEvent[], mark: string, maps: SourceMaps): WindowReport | undefined {
  const end = events.find((e) => e.name === mark);
  // The page's first paint: the last one of the mark's renderer before it (not the blank page's).
  const paint = events
    .filter((e) => e.name === 'firstPaint' && e.pid === end?.pid && e.ts < (end?.ts ?? 0))
    .sort((a, b) => b.ts - a.ts)[0];
  if (!paint || !end) return undefined;
  const { pid, tid } = paint;
  const from = paint.ts;
  const to = end.ts;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
  const busy = union(onMain.map((e) => clip([e.ts, e.ts + (e.dur ?? 0)], from, to)));
  const busyUs = total(busy);

  const items = new Map<string, number>();
  const add = (label: string, us: number) => items.set(label, (items.get(label) ?? 0) + us);

  // The browser's own work: each kind's spans, merged (nested events of one kind count once).
  const nativeSpans = new Map<string, Array<[number, number]>>();
  for (const e of onMain) {
    const kind = nativeKind(e.name);
    if (!kind) continue;
    const list = nativeSpans.get(kind) ?? [];
    list.push(clip([e.ts, e.ts + (e.dur ?? 0)], from, to));
    nativeSpans.set(kind, list);
  }
  for (const [kind, spans] of nativeSpans) add(kind, total(union(spans)));
  const native = union([...nativeSpans.values()].flat());

  // Script: the samples of the main thread's profile, each until the next one, on the nearest frame
  // of a script (a DOM call made by a module counts for that module).
  interface Profile {
    start: number;
    nodes: Map<number, ProfileNode>;
    samples: number[];
    deltas: number[];
    /** Where each sample's script was (line from 1, column from 1; 0 when not in a script). */
    lines: number[];
    columns: number[];
  }
  const profiles = new Map<string, Profile>();
  // A profile is announced on the thread it samples; its chunks come from the profiler's own thread.
  const mainProfiles = new Set(
    events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid).map((e) => String(e.id)),
  );
  for (const e of events) {
    const key = String(e.id);
    if ((e.name !== 'Profile' && e.name !== 'ProfileChunk') || e.pid !== pid || !mainProfiles.has(key))
      continue;
    const p: Profile = profiles.get(key) ?? {
      start: 0,
      nodes: new Map(),
      samples: [],
      deltas: [],
      lines: [],
      columns: [],
    };
    profiles.set(key, p);
    const data = (e.args?.data ?? {}) as {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
      lines?: number[];
      columns?: number[];
    };
    if (e.name === 'Profile') p.start = data.startTime ?? e.ts;
    for (const n of data.cpuProfile?.nodes ?? []) p.nodes.set(n.id, n);
    p.samples.push(...(data.cpuProfile?.samples ?? []));
    p.deltas.push(...(data.timeDeltas ?? []));
    const n = data.cpuProfile?.samples?.length ?? 0;
    p.lines.push(...(data.lines ?? new Array<number>(n).fill(0)));
    p.columns.push(...(data.columns ?? new Array<number>(n).fill(0)));
  }
  const place = placer(maps);
  let sampledUs = 0;
  for (const p of profiles.values()) {
    const labelOf = new Map<number, string | null>();
    const scriptOf = (id: number): string | null => {
      const known = labelOf.get(id);
      if (known !== undefined) return known;
      let node = p.nodes.get(id);
      let label: string | null = null;
      if (node?.callFrame.functionName === '(garbage collector)') label = 'garbage collection';
      while (node && label === null) {
        const f = node.callFrame;
        if (f.url) label = place(f.url, (f.lineNumber ?? -1) + 1, f.columnNumber ?? 0);
        node = node.parent === undefined ? undefined : p.nodes.get(node.parent);
      }
      labelOf.set(id, label);
      return label;
    };
    let t = p.start;
    for (let i = 0; i < p.samples.length; i++) {
      t += p.deltas[i] ?? 0;
      const next = t + (p.deltas[i + 1] ?? 0);
      const [a, b] = clip([t, next], from, to);
      // Only the part of the sample's time spent running a task, and not in the browser's own work.
      const us = b > a ? covered(busy, a, b) - covered(native, a, b) : 0;
      if (us <= 0) continue;
      // The sample's own position (a bundle runs many modules' top-level code in one function).
      const url = p.nodes.get(p.samples[i])?.callFrame.url;
      const label = url && p.lines[i] > 0 ? place(url, p.lines[i], p.columns[i] - 1) : scriptOf(p.samples[i]);
      if (label === null) continue;
      add(label, us);
      sampledUs += us;
    }
  }
  const placedUs = total(native) + sampledUs;
  if (busyUs > placedUs) add(OTHER, busyUs - placedUs);

  return {
    windowMs: (to - from) / 1000,
    busyMs: busyUs / 1000,
    items: [...items.entries()].map(([k, v]): [string, number] => [k, v / 1000]).sort((x, y) => y[1] - x[1]),
  };
}
