// Records a Chrome performance trace of the room screen under the bench's load and prints where the
// main thread's time went, by trace event (layout, style, paint, script…).
//
//   node bench/room-trace.ts [--no-build]   TRACE_SECONDS (5), BENCH_RATE (500), BENCH_CPU (4), TOP (30 rows),
//   TRACE_FILE (also writes the raw trace events there as JSON). As in bench:room, the stand-in voice engine
//   reports every 200 ms, about half of the seated users loud.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type {} from '../src/testHooks.tsx';
import { openBenchRoom, positive, publish, RoomStory, speakingReports } from './room-events.ts';

const SECONDS = positive(process.env.TRACE_SECONDS, 5);
const RATE = positive(process.env.BENCH_RATE, 500);
const CPU = positive(process.env.BENCH_CPU, 4);
const out = resolve(process.env.BENCH_OUT ?? 'dist-bench-room');

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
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
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,disabled-by-default-blink.debug,disabled-by-default-devtools.timeline.invalidationTracking,blink,cc,gpu,v8.execute',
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
} finally {
  await bench.close();
}
