// Room screen benchmark: the built screen in headless Chromium at 390×844 with the CPU throttled 4x, in
// a seeded room, while the stand-in's realtime server publishes 500 room events a second for 60 s
// (chat lines, seat and mute changes, gifts and the rest of a busy room's mix) and the stand-in voice
// engine reports who speaks every 200 ms. Prints the p95 frame time, the long tasks (count and total)
// and the heap after a forced collection every 10 s. It prints figures and never fails on them.
//
//   npm run bench:room -- [--no-build]
//   BENCH_SECONDS=10 npm run bench:room       (a quick check)
//   BENCH_RATE (events a second, 500) and BENCH_CPU (the throttle, 4) change the load; BENCH_PROFILE=1
//   also prints the functions the page spent most of the run in; BENCH_OUT names another build folder.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type {} from '../src/testHooks.tsx';
import {
  heapAfterCollection,
  mb,
  ms,
  openBenchRoom,
  positive,
  publish,
  quantile,
  RoomStory,
  spread,
  topFunctions,
  waitFor,
} from './room-events.ts';

const args = process.argv.slice(2);
const BUILD = !args.includes('--no-build');
const SECONDS = positive(process.env.BENCH_SECONDS, 60);
const RATE = positive(process.env.BENCH_RATE, 500);
const CPU_RATE = positive(process.env.BENCH_CPU, 4);
const HEAP_EVERY_S = 10;
const SPEAK_EVERY_MS = 200;
const ROOM = 10;
const SIGNED_IN = 3;
const PROFILE = process.env.BENCH_PROFILE === '1';
const out = resolve(process.env.BENCH_OUT ?? 'dist-bench-room');

interface Probe {
  on: boolean;
  handled: number;
  frames: number[];
  longTasks: number[];
  reports: number;
}

/** In the page: counts handled events, notes frame intervals and long tasks, feeds speaking reports. */
function installProbe(speakEveryMs: number): void {
  const probe: Probe = { on: true, handled: 0, frames: [], longTasks: [], reports: 0 };
  (window as unknown as { __roomBench: Probe }).__roomBench = probe;
  const channel = window.__app!.roomChannel();
  const handle = channel.degisenMenu.bind(channel);
  channel.degisenMenu = (event, state) => {
    handle(event, state);
    probe.handled++;
  };
  let last = performance.now();
  const frame = (now: number) => {
    if (probe.on) probe.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    if (probe.on) for (const e of list.getEntries()) probe.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  // The engine's volume reports: about half of the seated users loud, the rest quiet.
  let turn = 0;
  setInterval(() => {
    if (!probe.on) return;
    const seated = [...document.querySelectorAll<HTMLElement>('[data-testid="room-seat"][data-user]')]
      .map((el) => Number(el.dataset.user))
      .filter((uid) => Number.isSafeInteger(uid));
    turn++;
    window.__platform!.voice.pushVolume(
      seated.map((uid, i) => ({ uid, volume: (i + turn) % 2 === 0 ? 160 : 20 })),
    );
    probe.reports++;
  }, speakEveryMs);
}

const probeOf = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { __roomBench: Probe }).__roomBench;
    return { handled: p.handled, reports: p.reports };
  });

async function main(): Promise<void> {
  const bench = await openBenchRoom({
    out,
    build: BUILD,
    cpuRate: CPU_RATE,
    room: ROOM,
    signedIn: SIGNED_IN,
  });
  const { backend, page, cdp, errors } = bench;
  try {
    await page.evaluate(installProbe, SPEAK_EVERY_MS);
    const story = new RoomStory();
    const heaps: Array<[number, number]> = [[0, await heapAfterCollection(cdp)]];

    console.log(`running: ${RATE} room events a second for ${SECONDS} s at ${CPU_RATE}x CPU throttle …`);
    const began = performance.now();
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    let sent = 0;
    const chunks = Math.ceil(SECONDS / HEAP_EVERY_S);
    for (let i = 0; i < chunks; i++) {
      const seconds = Math.min(HEAP_EVERY_S, SECONDS - i * HEAP_EVERY_S);
      sent += await publish(backend, `Room${ROOM}`, story, RATE, seconds);
      heaps.push([Math.round((performance.now() - began) / 1000), await heapAfterCollection(cdp)]);
    }
    const caughtUp = await waitFor(async () => (await probeOf(page)).handled >= sent, 60_000);
    const lag = performance.now() - began - SECONDS * 1000;
    const profile = PROFILE ? (await cdp.send('Profiler.stop')).profile : undefined;
    const seen = await page.evaluate(() => {
      const p = (window as unknown as { __roomBench: Probe }).__roomBench;
      p.on = false;
      return { handled: p.handled, reports: p.reports, frames: p.frames, longTasks: p.longTasks };
    });
    const lines = await page.getByTestId('room-line').count();

    const frames = [...seen.frames].sort((a, b) => a - b);
    const longTotal = seen.longTasks.reduce((a, b) => a + b, 0);
    console.log('');
    console.log(`room screen at ${CPU_RATE}x CPU, 390×844, ${RATE} events/s for ${SECONDS} s`);
    console.log(
      `  published ${sent}, handled ${seen.handled}${caughtUp ? '' : '  (the page did not catch up)'}`,
    );
    console.log(`  speaking reports from the engine: ${seen.reports} (every ${SPEAK_EVERY_MS} ms)`);
    console.log(`  frame time p95 ${ms(quantile(frames, 0.95))}   (goal: under 16.7 ms)`);
    console.log(`  frames     ${spread(seen.frames)}`);
    console.log(`  long tasks ${seen.longTasks.length}, ${ms(longTotal)} in all`);
    console.log(`  the last event handled ${ms(Math.max(0, lag))} after the run`);
    console.log(
      `  heap after a forced collection: ${heaps.map(([s, b]) => `${s} s ${mb(b)}`).join(', ')}   (goal: flat after 10 s)`,
    );
    if (heaps.length > 2) {
      const after10 = heaps.slice(1).map(([, b]) => b);
      console.log(`  growth after the first 10 s: ${mb((after10.at(-1) ?? 0) - after10[0])}`);
    }
    console.log(`  chat lines on screen at the end: ${lines}`);
    if (profile) {
      console.log('  most time of their own:');
      for (const row of topFunctions(profile, 25)) console.log(`    ${row}`);
    }
    if (errors.length) console.log(`  page errors: ${errors.length} (first: ${errors[0]})`);
  } finally {
    await bench.close();
  }
}

if (import.meta.main) await main();
