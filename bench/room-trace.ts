// Records a Chrome performance trace of the room screen under the bench's load and prints where the
// main thread's time went, by trace event (layout, style, paint, script…).
//
//   node bench/room-trace.ts [--no-build]   TRACE_SECONDS (5), BENCH_RATE (500), BENCH_CPU (4), TOP (30 rows),
//   TRACE_FILE (also writes the raw trace events there as JSON), TRACE_INVALIDATIONS=1 (also records what
//   invalidated style and layout; it slows every DOM change, so its times do not hold), TRACE_EXTRA (more trace
//   categories, comma-separated, for the TRACE_FILE). As in bench:room, the stand-in voice engine
//   reports every 200 ms, about half of the seated users loud (TRACE_SPEAKING=0: no reports). It prints the
//   main thread's phases per event (style with the elements restyled, layout, paint and the nodes painted),
//   then the sampled script time by source function (through the build's source maps), self time, and by
//   source file. TRACE_KIND=chat (or mic, gift, enter… of bench/room-events.ts) traces only events of that
//   kind, after a warm-up of the usual mix and a pause for its short-lived lists; TRACE_KIND=none publishes
//   nothing, so its figures (per second) are the room's own cost to take from a kind's.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';
import type {} from '../src/testHooks.tsx';
import { type FrameShare, longestFrames } from './frameTrace.ts';
import { type Kind, openBenchRoom, positive, publish, RoomStory, speakingReports } from './room-events.ts';
import type { TraceEvent as FrameEvent } from './startupTrace.ts';

const SECONDS = positive(process.env.TRACE_SECONDS, 5);
const RATE = positive(process.env.BENCH_RATE, 500);
const CPU = positive(process.env.BENCH_CPU, 4);
const out = resolve(process.env.BENCH_OUT ?? 'dist-bench-room');
const INVALIDATIONS = process.env.TRACE_INVALIDATIONS === '1';
/** TRACE_KIND: only events of this kind are traced (after the warm-up's mix); `none` publishes nothing. */
const KIND = process.env.TRACE_KIND as Kind | 'none' | undefined;
const SPEAKING = process.env.TRACE_SPEAKING !== '0';
/** TRACE_WORST: the share of the longest frames described. */
const WORST = Number(process.env.TRACE_WORST ?? 0.05);

/** Shorter names of the phases printed. */
const LABELS: Record<string, string> = {
  'PaintArtifactCompositor::Update': 'Layerize in full',
  'Blink.ForcedStyleAndLayout.UpdateTime': 'Forced style+lay.',
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  id?: string;
  args?: unknown;
}

const bench = await openBenchRoom({
  out,
  build: !process.argv.includes('--no-build'),
  cpuRate: CPU,
  room: 10,
  signedIn: 3,
});
try {
  if (SPEAKING) await bench.page.evaluate(speakingReports, 200);
  const story = new RoomStory();
  await publish(bench.backend, 'Room10', story, KIND ? 100 : RATE, 2);
  if (KIND && KIND !== 'none') story.only = KIND;
  // Let the warm-up's short-lived lists end, so the trace sees only its own events.
  if (KIND) await new Promise((r) => setTimeout(r, 7000));
  const events: TraceEvent[] = [];
  bench.cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((r) => bench.cdp.once('Tracing.tracingComplete', () => r()));
  await bench.cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline,disabled-by-default-v8.cpu_profiler,disabled-by-default-devtools.timeline,blink,cc,gpu,v8.execute',
      // Invalidation tracking records a stack per DOM change and slows every change many times over.
      ...(INVALIDATIONS
        ? [
            'disabled-by-default-devtools.timeline.stack,disabled-by-default-blink.debug,disabled-by-default-devtools.timeline.invalidationTracking',
          ]
        : []),
      ...(process.env.TRACE_EXTRA ? [process.env.TRACE_EXTRA] : []),
    ].join(','),
    transferMode: 'ReportEvents',
  });
  let sent = 0;
  if (KIND === 'none') await new Promise((r) => setTimeout(r, SECONDS * 1000));
  else sent = await publish(bench.backend, 'Room10', story, RATE, SECONDS);
  await bench.cdp.send('Tracing.end');
  await done;
  if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, JSON.stringify(events));
  // The renderer's main thread: of the renderers' main threads, the one with the most RunTask time.
  const byThread = new Map<string, number>();
  const renderers = new Set(
    events
      .filter(
        (e) =>
          e.ph === 'M' &&
          e.name === 'thread_name' &&
          (e.args as { name?: string })?.name === 'CrRendererMain',
      )
      .map((e) => `${e.pid}:${e.tid}`),
  );
  for (const e of events)
    if (e.ph === 'X' && e.name === 'RunTask' && (renderers.size === 0 || renderers.has(`${e.pid}:${e.tid}`)))
      byThread.set(`${e.pid}:${e.tid}`, (byThread.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  const main = [...byThread.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const sums = new Map<string, [number, number]>();
  for (const e of events) {
    if (e.ph !== 'X' || `${e.pid}:${e.tid}` !== main) continue;
    const s = sums.get(e.name) ?? [0, 0];
    s[0] += e.dur ?? 0;
    s[1]++;
    sums.set(e.name, s);
  }
  await summarize(events, main, sent, bench.cdp);
  printLongestFrames(
    events.filter((e) => `${e.pid}:${e.tid}` === main),
    out,
  );
  console.log(`main thread, ${SECONDS} s at ${RATE} events/s (total, not exclusive):`);
  for (const [name, [dur, n]] of [...sums.entries()]
    .sort((a, b) => b[1][0] - a[1][0])
    .slice(0, Number(process.env.TOP ?? 30)))
    console.log(`  ${(dur / 1000).toFixed(0).padStart(7)} ms  ${String(n).padStart(6)}×  ${name}`);
  printProfile(events, main, out);
} finally {
  await bench.close();
}

/** The build's source maps by script address, each read once. */
function sourceMaps(dir: string): (url: string) => SourceMapConsumer | null {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (url) => {
    const file = basename(new URL(url, 'http://x/').pathname);
    if (!maps.has(file)) {
      const path = resolve(dir, 'assets', `${file}.map`);
      maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
    }
    return maps.get(file) ?? null;
  };
}

/** The longest frames beside the mean frame: their phases, script entries and messages, per frame. */
function printLongestFrames(events: TraceEvent[], dir: string): void {
  const mapOf = sourceMaps(dir);
  const entry = (url: string, line: number, column: number) => {
    const o = url ? mapOf(url)?.originalPositionFor({ line, column }) : undefined;
    if (!o?.source) return url ? `${basename(new URL(url, 'http://x/').pathname)}:${line}` : '(no source)';
    return `${o.source.replace(/^(\.\.\/)+/, '').replace(/^main\//, '')}:${o.line}`;
  };
  const report = longestFrames(events as FrameEvent[], entry, WORST);
  if (!report) return;
  const line = (title: string, f: FrameShare) => {
    console.log(
      `  ${title}: ${f.frames} frames, interval ${f.intervalMs.toFixed(1)} ms, busy ${f.busyMs.toFixed(1)} ms, ${f.messages.toFixed(1)} messages`,
    );
    console.log(`    phases  ${f.phases.map(([k, ms]) => `${k} ${ms.toFixed(1)}`).join(', ')}`);
    for (const [k, ms] of f.script.slice(0, 6)) console.log(`    ${ms.toFixed(1).padStart(6)} ms  ${k}`);
  };
  console.log(
    `frames: interval p50 ${report.p50.toFixed(1)} ms, p95 ${report.p95.toFixed(1)} ms; per frame (script entries by where they start):`,
  );
  line(`longest ${(WORST * 100).toFixed(0)} %`, report.worst);
  line('all', report.all);
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** The main thread's sampled self time, by source function and by source file. */
function printProfile(events: TraceEvent[], main: string | undefined, dir: string): void {
  // The chunks come from the profiler's own thread, tied to the sampled thread's profile by its id.
  const ids = new Set(
    events.filter((e) => e.name === 'Profile' && `${e.pid}:${e.tid}` === main).map((e) => e.id),
  );
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<number, number>();
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || !ids.has(e.id)) continue;
    const data = (
      e.args as {
        data?: { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
      }
    ).data;
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    // A sample's time is the gap to the next one.
    samples.forEach((id, i) => {
      self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? 0));
    });
  }
  const mapOf = sourceMaps(dir);
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  let total = 0;
  const source = (f: ProfileNode['callFrame']): [string, string] => {
    let where = f.url ? basename(f.url) : '(native)';
    let name = f.functionName || '(anonymous)';
    const map = f.url ? mapOf(f.url) : null;
    if (map) {
      const o = map.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      if (o.source) {
        where = o.source.replace(/^(\.\.\/)+/, '').replace(/^main\//, '');
        name = `${o.name ?? name}:${o.line}`;
      }
    }
    return [where, name];
  };
  for (const [id, us] of self) {
    const node = nodes.get(id);
    if (!node) continue;
    total += us;
    let [where, name] = source(node.callFrame);
    // A built-in called from script: named with its caller, whose file it counts for.
    const parent = node.callFrame.url ? undefined : nodes.get(node.parent ?? -1);
    if (parent?.callFrame.url) {
      const [pw, pn] = source(parent.callFrame);
      where = pw;
      name = `${name} ← ${pn}`;
    }
    byFunction.set(`${where} ${name}`, (byFunction.get(`${where} ${name}`) ?? 0) + us);
    byFile.set(where, (byFile.get(where) ?? 0) + us);
  }
  const top = Number(process.env.TOP ?? 30);
  const print = (title: string, m: Map<string, number>) => {
    console.log(`${title} (sampled self time, ${(total / 1000).toFixed(0)} ms in all):`);
    for (const [k, us] of [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(
        `  ${(us / 1000).toFixed(0).padStart(7)} ms ${((100 * us) / total).toFixed(1).padStart(5)} %  ${k}`,
      );
  };
  print('by function', byFunction);
  print('by file', byFile);
}

/** One line of the main thread's work by phase, per second and per event, with style and paint sizes. */
async function summarize(
  events: TraceEvent[],
  main: string | undefined,
  sent: number,
  cdp: CDPSession,
): Promise<void> {
  const phases = [
    'RunTask',
    'FunctionCall',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'Commit',
    // Of the layerizations, those worked out again in full (not only the repainted layers updated).
    'PaintArtifactCompositor::Update',
    // Style and layout brought up to date for a script's read or write, out of the frame's own.
    'Blink.ForcedStyleAndLayout.UpdateTime',
  ];
  const dur = new Map<string, number>();
  const count = new Map<string, number>();
  let restyled = 0;
  let paintArea = 0;
  const paintByLayer = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || `${e.pid}:${e.tid}` !== main || !phases.includes(e.name)) continue;
    dur.set(e.name, (dur.get(e.name) ?? 0) + (e.dur ?? 0));
    count.set(e.name, (count.get(e.name) ?? 0) + 1);
    const a = e.args as {
      elementCount?: number;
      data?: { clip?: number[]; layerId?: number; nodeId?: number };
    };
    if (e.name === 'UpdateLayoutTree') restyled += a?.elementCount ?? 0;
    const clip = a?.data?.clip;
    if (e.name === 'Paint' && clip?.length === 8) {
      // A layer painted without a clip reports an endless one.
      const area = Math.abs((clip[2] - clip[0]) * (clip[5] - clip[1]));
      if (area < 1e8) paintArea += area;
      const k = `${a.data?.nodeId ?? 0} ${Math.round(clip[2] - clip[0])}×${Math.round(clip[5] - clip[1])}`;
      paintByLayer.set(k, (paintByLayer.get(k) ?? 0) + 1);
    }
  }
  const per = sent > 0 ? sent : SECONDS;
  const unit = sent > 0 ? 'event' : 's';
  console.log(`sent ${sent} events; per ${unit}:`);
  for (const name of phases)
    console.log(
      `  ${(LABELS[name] ?? name).padEnd(17)} ${((dur.get(name) ?? 0) / 1000 / per).toFixed(2).padStart(7)} ms  ${((count.get(name) ?? 0) / per).toFixed(2).padStart(6)}×`,
    );
  console.log(
    `  elements restyled ${(restyled / per).toFixed(1)}, paint area ${(paintArea / per).toFixed(0)} px²`,
  );
  await cdp.send('DOM.getDocument', { depth: 0 });
  console.log('  paints by node and size (whole trace):');
  for (const [k, n] of [...paintByLayer.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
    const [id, size] = k.split(' ');
    console.log(`    ${String(n).padStart(5)}×  ${size.padEnd(10)} ${await nodeName(cdp, Number(id))}`);
  }
}

/** A painted node as a selector-like text: its tag, test id and first class. */
async function nodeName(cdp: CDPSession, backendNodeId: number): Promise<string> {
  try {
    const { node } = await cdp.send('DOM.describeNode', { backendNodeId });
    const attrs = node.attributes ?? [];
    const attr = (name: string) => {
      const at = attrs.indexOf(name);
      return at >= 0 ? attrs[at + 1] : undefined;
    };
    const testId = attr('data-testid');
    const cls = attr('class')?.split(' ')[0];
    return `${node.nodeName.toLowerCase()}${testId ? `[${testId}]` : ''}${cls ? `.${cls}` : ''}`;
  } catch {
    return `node ${backendNodeId} (gone)`;
  }
}
