// Records a Chrome performance trace of the room screen under the bench's load and prints where the
// main thread's time went, by trace event (layout, style, paint, script…).
//
//   node bench/room-trace.ts [--no-build]   TRACE_SECONDS (5), BENCH_RATE (500), BENCH_CPU (4), TOP (30 rows),
//   TRACE_FILE (also writes the raw trace events there as JSON), TRACE_INVALIDATIONS=1 (also records what
//   invalidated style and layout; it slows every DOM change, so its times do not hold). As in bench:room, the stand-in voice engine
//   reports every 200 ms, about half of the seated users loud. It then prints the sampled script time by
//   source function (through the build's source maps), self time, and by source file.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import type {} from '../src/testHooks.tsx';
import { openBenchRoom, positive, publish, RoomStory, speakingReports } from './room-events.ts';

const SECONDS = positive(process.env.TRACE_SECONDS, 5);
const RATE = positive(process.env.BENCH_RATE, 500);
const CPU = positive(process.env.BENCH_CPU, 4);
const out = resolve(process.env.BENCH_OUT ?? 'dist-bench-room');
const INVALIDATIONS = process.env.TRACE_INVALIDATIONS === '1';

interface TraceEvent {
  name: string;
  ph: string;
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
  await bench.page.evaluate(speakingReports, 200);
  const story = new RoomStory();
  await publish(bench.backend, 'Room10', story, RATE, 2);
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
    ].join(','),
    transferMode: 'ReportEvents',
  });
  await publish(bench.backend, 'Room10', story, RATE, SECONDS);
  await bench.cdp.send('Tracing.end');
  await done;
  if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, JSON.stringify(events));
  // The renderer's main thread: the thread with the most RunTask time.
  const byThread = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'X' && e.name === 'RunTask')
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
  console.log(`main thread, ${SECONDS} s at ${RATE} events/s (total, not exclusive):`);
  for (const [name, [dur, n]] of [...sums.entries()]
    .sort((a, b) => b[1][0] - a[1][0])
    .slice(0, Number(process.env.TOP ?? 30)))
    console.log(`  ${(dur / 1000).toFixed(0).padStart(7)} ms  ${String(n).padStart(6)}×  ${name}`);
  printProfile(events, main, out);
} finally {
  await bench.close();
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
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = (url: string) => {
    const file = basename(new URL(url, 'http://x/').pathname);
    if (!maps.has(file)) {
      const path = resolve(dir, 'assets', `${file}.map`);
      maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
    }
    return maps.get(file) ?? null;
  };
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
