// Room screen benchmark, side by side: the built room screen (390×844, headless Chromium) and a minimal
// reference page (bench/room-ref/: the same room drawn with plain DOM code, no app code) take the same
// stream of room events from the same stand-in realtime server (chat lines, seats and mutes, emoji,
// gifts and the rest of a busy room's mix), one after the other at each rate, with the CPU throttled.
// The app also gets the stand-in voice engine's speaking reports. For each rate it prints, for the app
// and the reference: frame time p50/p95, the events handled while publishing and the backlog every 5 s,
// the elements created per event, the heap after a forced collection, and the app/reference ratios. Each
// run opens its page afresh, so every one starts from the same room. It prints figures and never fails.
//
//   npm run bench:room -- [--no-build] [--rates 25@4,100@1] [--seconds 20] [--no-reference]
//                         [--baseline <another built app>]
//   --rates: events a second @ CPU throttle (default 1@4,25@4,50@4,100@4,200@4,500@4,100@1,500@1; 1/s
//   is an idle room). --seconds: how long each rate is published (BENCH_SECONDS, 20). --baseline: a build
//   made before a change, measured in the same interleaved runs. BENCH_PROFILE=1 also prints the
//   functions the app (and the baseline) spent most of each run in. A long run (`--rates 100@1 --seconds 600
//   --no-reference`) notes the heap every minute.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { type Backend, startBackend } from '../dev-backend/server.ts';
import { roomJson } from '../dev-backend/state.ts';
import { serveStatic } from '../e2e/support/static.ts';
import type {} from '../src/testHooks.tsx';
import {
  type AppRoom,
  buildApp,
  heapAfterCollection,
  launchBenchBrowser,
  mb,
  ms,
  openAppRoom,
  phoneContext,
  positive,
  publish,
  quantile,
  RoomStory,
  speakingReports,
  topFunctions,
  type WorkerWatch,
  waitFor,
} from './room-events.ts';

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const BUILD = !args.includes('--no-build');
const WITH_REFERENCE = !args.includes('--no-reference');
const BASELINE = option('--baseline');
const SECONDS = positive(option('--seconds') ?? process.env.BENCH_SECONDS, 20);
const RATES = (option('--rates') ?? '1@4,25@4,50@4,100@4,200@4,500@4,100@1,500@1').split(',').map((r) => {
  const [rate, cpu] = r.split('@');
  return { rate: positive(rate, 100), cpu: positive(cpu, 4) };
});
const PROFILE = process.env.BENCH_PROFILE === '1';
const BACKLOG_EVERY_S = 5;
const HEAP_EVERY_S = 60;
const SPEAK_EVERY_MS = 200;
/** After publishing: how long the page may take to handle what is still on its way. */
const CATCH_UP_MS = 60_000;
/** The room's short-lived lists (emoji, combos, banners) end a few seconds after the last event. */
const SETTLE_MS = 6_000;
const ROOM = 10;
const REFERENCE_CHANNEL = 'Room90';
const SIGNED_IN = 3;
const out = resolve(process.env.BENCH_OUT ?? 'dist-bench-room');
const refOut = resolve('dist-bench-room-ref');

type Kind = 'app' | 'reference' | 'baseline';

interface Probe {
  on: boolean;
  handled: number;
  frames: number[];
  created: number;
  createdFrom: number;
}

/**
 * In the page: counts the elements the page adds, notes frame intervals and, in the app, counts the room
 * events its dispatcher handles.
 */
function installProbe(args: { app: boolean }): void {
  const probe: Probe = { on: false, handled: 0, frames: [], created: 0, createdFrom: 0 };
  const w = window as unknown as { __roomBench: Probe; __refBench?: { handled: number } };
  w.__roomBench = probe;
  if (args.app) {
    const channel = window.__app!.roomChannel();
    const handle = channel.degisenMenu.bind(channel);
    channel.degisenMenu = (event, state) => {
      handle(event, state);
      probe.handled++;
    };
  } else {
    Object.defineProperty(probe, 'handled', { get: () => w.__refBench?.handled ?? 0 });
  }
  let last = performance.now();
  const frame = (now: number) => {
    if (probe.on) probe.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver((list) => {
    if (!probe.on) return;
    for (const m of list)
      for (const node of m.addedNodes)
        if (node instanceof Element) probe.created += 1 + node.getElementsByTagName('*').length;
  }).observe(document.body, { subtree: true, childList: true });
}

const handledOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __roomBench: Probe }).__roomBench.handled);

interface Figures {
  p50: number;
  p95: number;
  /** Share of the frame intervals longer than one 60 Hz frame. */
  late: number;
  /** Share of the run the page's main thread was busy (throttled time included). */
  busy: number;
  /** Share of the run the page's workers were busy (not throttled), and whether CDP throttled them. */
  workerBusy: number;
  workersThrottled: boolean | undefined;
  published: number;
  /** Handled by the time the last event was published. */
  handledDuring: number;
  /** Published minus handled, every BACKLOG_EVERY_S. */
  backlog: number[];
  /** The main thread's busy share in each BACKLOG_EVERY_S. */
  busyEvery: number[];
  caughtUp: boolean;
  lagMs: number;
  perEvent: number;
  heap: number;
  heapTimeline: Array<[number, number]>;
  errors: number;
  profile?: string[];
}

interface Served {
  app: { url: string };
  reference?: { url: string };
  baseline?: { url: string };
}

/** The reference page in a new context, live on its channel, the CPU throttled. */
async function openReference(browser: Browser, backend: Backend, url: string, cpu: number) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const config = {
    key: backend.pusherKey,
    host: '127.0.0.1',
    port: backend.port,
    channel: REFERENCE_CHANNEL,
    imageBase: backend.imageBase,
    room: JSON.stringify(roomJson(backend.state, ROOM)),
  };
  await page.addInitScript(
    ({ room, ...values }) => Object.assign(window, { __REF__: { ...values, room: JSON.parse(room) } }),
    config,
  );
  // Throttled from its load on, as the app is from the tap into its room.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(url);
  const live = await waitFor(
    () => page.evaluate(() => (window as unknown as { __refReady?: () => boolean }).__refReady?.() === true),
    15_000,
  );
  if (!live) throw new Error('the reference never subscribed its channel');
  return { context, page, cdp, errors };
}

async function runOnce(
  browser: Browser,
  backend: Backend,
  served: Served,
  kind: Kind,
  rate: number,
  cpu: number,
): Promise<Figures> {
  const isApp = kind !== 'reference';
  const url =
    kind === 'app' ? served.app.url : kind === 'baseline' ? served.baseline!.url : served.reference!.url;
  const opened = isApp
    ? await openAppRoom(browser, backend, { url, room: ROOM, signedIn: SIGNED_IN, cpuRate: cpu })
    : await openReference(browser, backend, url, cpu);
  const { context, page, cdp, errors } = opened;
  const workers: WorkerWatch | undefined = isApp ? (opened as AppRoom).workers : undefined;
  const channel = isApp ? `Room${ROOM}` : REFERENCE_CHANNEL;
  try {
    await page.evaluate(installProbe, { app: isApp });
    if (isApp) await page.evaluate(speakingReports, SPEAK_EVERY_MS);
    const heapTimeline: Array<[number, number]> = [[0, await heapAfterCollection(cdp as CDPSession)]];
    await page.evaluate(() => {
      (window as unknown as { __roomBench: Probe }).__roomBench.on = true;
    });
    if (PROFILE && isApp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const story = new RoomStory();
    const backlog: number[] = [];
    const busyEvery: number[] = [];
    await cdp.send('Performance.enable');
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    await workers?.start();
    const busyFrom = await taskTime();
    const began = performance.now();
    let published = 0;
    const step = Math.min(BACKLOG_EVERY_S, SECONDS);
    let nextHeap = HEAP_EVERY_S;
    let stepFrom = { task: busyFrom, at: began };
    for (let t = 0; t < SECONDS; t += step) {
      const seconds = Math.min(step, SECONDS - t);
      published += await publish(backend, channel, story, rate, seconds);
      backlog.push(published - (await handledOf(page)));
      const stepTo = { task: await taskTime(), at: performance.now() };
      busyEvery.push((stepTo.task - stepFrom.task) / ((stepTo.at - stepFrom.at) / 1000));
      stepFrom = stepTo;
      if (t + seconds >= nextHeap && t + seconds < SECONDS) {
        heapTimeline.push([t + seconds, await heapAfterCollection(cdp as CDPSession)]);
        nextHeap += HEAP_EVERY_S;
      }
    }
    // Lag counts from the last event sent: the heap collections above pause the publishing.
    const publishedAt = performance.now();
    const busy = ((await taskTime()) - busyFrom) / ((performance.now() - began) / 1000);
    const workerBusy = ((await workers?.stop()) ?? 0) / (performance.now() - began);
    const handledDuring = backlog.length > 0 ? published - backlog[backlog.length - 1] : 0;
    const caughtUp = await waitFor(async () => (await handledOf(page)) >= published, CATCH_UP_MS);
    const lagMs = performance.now() - publishedAt;
    const profile =
      PROFILE && isApp ? topFunctions((await cdp.send('Profiler.stop')).profile, 15) : undefined;
    const seen = await page.evaluate(() => {
      const p = (window as unknown as { __roomBench: Probe }).__roomBench;
      p.on = false;
      return { frames: p.frames, created: p.created, handled: p.handled };
    });
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    const heap = await heapAfterCollection(cdp as CDPSession);
    heapTimeline.push([Math.round((performance.now() - began) / 1000), heap]);
    const frames = [...seen.frames].sort((a, b) => a - b);
    return {
      p50: quantile(frames, 0.5),
      p95: quantile(frames, 0.95),
      late: frames.filter((f) => f > 1000 / 60 + 1).length / Math.max(1, frames.length),
      busy,
      workerBusy,
      workersThrottled: workers?.throttled(),
      published,
      handledDuring,
      backlog,
      busyEvery,
      caughtUp,
      lagMs,
      perEvent: seen.created / Math.max(1, seen.handled),
      heap,
      heapTimeline,
      errors: errors.length,
      profile,
    };
  } finally {
    await context.close();
  }
}

const pct = (n: number, of: number) => `${Math.round((100 * n) / Math.max(1, of))} %`;
const ratio = (a: number, b: number) => (Number.isFinite(a / b) && b > 0 ? `${(a / b).toFixed(2)}` : '–');
const col = (s: string) => `${s} `.padEnd(22);

function report(rate: number, cpu: number, results: Partial<Record<Kind, Figures>>): void {
  const kinds = (['app', 'reference', 'baseline'] as Kind[]).filter((k) => results[k]);
  const row = (label: string, cell: (f: Figures) => string, extra = '') =>
    console.log(`  ${label.padEnd(32)}${kinds.map((k) => col(cell(results[k]!))).join('')}${extra}`);
  const app = results.app!;
  const ref = results.reference;
  console.log('');
  console.log(
    `${`${cpu}x CPU, ${rate} events/s for ${SECONDS} s`.padEnd(34)}${kinds.map((k) => col(k)).join('')}`,
  );
  row(
    'frame p50 / p95',
    (f) => `${ms(f.p50)} / ${ms(f.p95)}`,
    ref ? `app/reference p95 ${ratio(app.p95, ref.p95)}` : '',
  );
  row(
    'frames late / main thread busy',
    (f) => `${pct(f.late, 1)} / ${pct(f.busy, 1)}`,
    ref ? `app/reference busy ${ratio(app.busy, ref.busy)}` : '',
  );
  row('workers busy (not throttled)', (f) =>
    f.workersThrottled === undefined
      ? '–'
      : `${pct(f.workerBusy, 1)}${f.workersThrottled ? ' (throttled)' : ''}`,
  );
  row('events handled during the run', (f) => pct(f.handledDuring, f.published));
  row(`backlog every ${BACKLOG_EVERY_S} s`, (f) => f.backlog.join(' '));
  row(`main thread busy every ${BACKLOG_EVERY_S} s`, (f) =>
    f.busyEvery.map((b) => Math.round(100 * b)).join(' '),
  );
  row('caught up after the run', (f) => (f.caughtUp ? ms(f.lagMs) : `not in ${CATCH_UP_MS / 1000} s`));
  row(
    'elements created per event',
    (f) => f.perEvent.toFixed(1),
    ref ? `app/reference ${ratio(app.perEvent, ref.perEvent)}` : '',
  );
  row(
    'heap after a forced collection',
    (f) => mb(f.heap),
    ref ? `app/reference ${ratio(app.heap, ref.heap)}` : '',
  );
  if (app.heapTimeline.length > 2)
    console.log(`  app heap: ${app.heapTimeline.map(([s, b]) => `${s} s ${mb(b)}`).join(', ')}`);
  for (const k of kinds) if (results[k]!.errors) console.log(`  ${k}: ${results[k]!.errors} page errors`);
  for (const k of ['app', 'baseline'] as const) {
    const profile = results[k]?.profile;
    if (!profile) continue;
    console.log(`  ${k}, most time of its own:`);
    for (const line of profile) console.log(`    ${line}`);
  }
}

async function main(): Promise<void> {
  if (BUILD) {
    await buildApp(out);
    if (WITH_REFERENCE) {
      console.log('building the reference page …');
      await build({
        configFile: false,
        root: resolve('bench/room-ref'),
        mode: 'production',
        logLevel: 'error',
        plugins: [react()],
        build: { outDir: refOut, emptyOutDir: true, target: 'es2022' },
      });
    }
  }
  const backend = await startBackend({ port: 0 });
  const app = await serveStatic(out);
  const reference = WITH_REFERENCE ? await serveStatic(refOut) : undefined;
  const baseline = BASELINE ? await serveStatic(resolve(BASELINE)) : undefined;
  const servers = [app, reference, baseline].filter((s) => s !== undefined);
  const served: Served = { app, reference, baseline };
  const kinds: Kind[] = [
    'app',
    ...(WITH_REFERENCE ? ['reference' as const] : []),
    ...(BASELINE ? ['baseline' as const] : []),
  ];
  const browser = await launchBenchBrowser();
  try {
    console.log(`rates ${RATES.map((r) => `${r.rate}/s at ${r.cpu}x`).join(', ')}; ${SECONDS} s each`);
    for (const [i, { rate, cpu }] of RATES.entries()) {
      const results: Partial<Record<Kind, Figures>> = {};
      // Interleaved, in turn first and last, so a change of the machine's load falls on both.
      const order = i % 2 === 0 ? kinds : [...kinds].reverse();
      for (const kind of order) results[kind] = await runOnce(browser, backend, served, kind, rate, cpu);
      report(rate, cpu, results);
    }
  } finally {
    await browser.close();
    await Promise.all([...servers.map((s) => s.close()), backend.close()]);
  }
}

if (import.meta.main) await main();
