// Long-list scrolling benchmark: the browser-test build in headless Chromium at 390×844 with the CPU
// throttled (4x), signed in as Layla, against the stand-in backend filled with 600 rooms on the home
// grid, 500 more fans and a private chat of 500 lines. Each list is scrolled with touch gestures as a
// user flicks through it (the home grid down to its last page, the fans down, the chat up from its newest
// line) and the page's frame times during the gestures are printed with the rows in the page: p50, p95,
// the mean and the share of frames longer than two 60 Hz frames (over 34 ms, so that a frame of 33.4 ms
// is not counted). It prints figures and never fails on them.
//
//   npm run bench:lists -- [--no-build]     BENCH_CPU (4), BENCH_OUT (the build folder)
//   BENCH_TRACE=home,fans,chat also records a performance trace of those lists' flicks and prints what
//   the longest 5 % of frames and the mean frame hold (the browser's phases, script entries by source),
//   and the main thread's trace events by total time per frame. Tracing slows the page: its frame
//   times are not the untraced run's.
import { existsSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';
import { type Backend, startBackend } from '../dev-backend/server.ts';
import { serveStatic } from '../e2e/support/static.ts';
import type {} from '../src/testHooks.tsx';
import { type FrameShare, longestFrames } from './frameTrace.ts';
import {
  buildApp,
  launchBenchBrowser,
  ms,
  phoneContext,
  positive,
  quantile,
  signedInStart,
  waitFor,
} from './room-events.ts';
import type { TraceEvent } from './startupTrace.ts';

const BUILD = !process.argv.includes('--no-build');
const CPU = positive(process.env.BENCH_CPU, 4);
const out = resolve(process.env.BENCH_OUT ?? 'dist-bench-room');
const LAYLA = 1;
const OMAR = 2;
/**
 * One flick: the finger drags this far in this many moves this far apart in time (px, ms), then lifts,
 * and the list flings on. The moves carry their own timestamps, so the fling's speed does not depend on
 * how fast the throttled page takes them in.
 */
const FLICK_PX = 500;
const FLICK_MOVES = 10;
const FLICK_MOVE_MS = 10;
const FLICKS = 8;
const TRACE = new Set((process.env.BENCH_TRACE ?? '').split(',').filter(Boolean));

async function control(backend: Backend, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${backend.url}__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
}

/** Notes the page's frame intervals while `on`. */
function installFrames(): void {
  const w = window as unknown as { __frames: { on: boolean; list: number[] } };
  w.__frames = { on: false, list: [] };
  let last = performance.now();
  const frame = (now: number) => {
    if (w.__frames.on) w.__frames.list.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Resolves once the list's position has not moved for 10 frames (its fling has ended). */
function settled(el: Element): Promise<void> {
  return new Promise((done) => {
    let last = el.scrollTop;
    let still = 0;
    const frame = () => {
      still = el.scrollTop === last ? still + 1 : 0;
      last = el.scrollTop;
      if (still >= 10) done();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * The pointer a tap leaves goes off the page, as a finger does: a pointer left over a list would be
 * hit-tested at every frame of its scrolling (to update what it hovers), which no phone does.
 */
const offPage = (page: Page) => page.mouse.move(-10, -10);

const top = (page: Page) => page.locator('[data-page]').last();

/** Flicks the list `times` times (up when `up`), noting the frames and the most rows in the page. */
async function flick(
  page: Page,
  cdp: CDPSession,
  list: Locator,
  rows: Locator,
  up: boolean,
  times: number,
  between?: () => Promise<void>,
) {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.evaluate(() => {
    const f = (window as unknown as { __frames: { on: boolean; list: number[] } }).__frames;
    f.list.length = 0;
    f.on = true;
  });
  let most = 0;
  const x = Math.round(box.x + box.width / 2);
  // The finger starts a fifth from the edge the list moves away from.
  const y = Math.round(box.y + box.height * (up ? 0.2 : 0.8));
  const dy = up ? FLICK_PX : -FLICK_PX;
  for (let i = 0; i < times; i++) {
    let at = Date.now() / 1000;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y }],
      timestamp: at,
    });
    for (let m = 1; m <= FLICK_MOVES; m++) {
      at += FLICK_MOVE_MS / 1000;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: Math.round(y + (dy * m) / FLICK_MOVES) }],
        timestamp: at,
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.001 });
    await list.evaluate(settled);
    most = Math.max(most, await rows.count());
    await between?.();
  }
  const frames = await page.evaluate(() => {
    const f = (window as unknown as { __frames: { on: boolean; list: number[] } }).__frames;
    f.on = false;
    return f.list;
  });
  return { frames: frames.sort((a, b) => a - b), most };
}

/** Runs `run` under a performance trace and prints what the renderer's main thread did per frame. */
async function traced<T>(cdp: CDPSession, on: boolean, run: () => Promise<T>): Promise<T> {
  if (!on) return run();
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,cc,v8.execute',
    transferMode: 'ReportEvents',
  });
  const result = await run();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  printTrace(events);
  return result;
}

function printTrace(events: TraceEvent[]): void {
  // The renderer's main thread: of the renderers' main threads, the one with the most task time.
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'X' && e.name === 'RunTask' && renderers.has(`${e.pid}:${e.tid}`))
      busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === main);
  const maps = new Map<string, SourceMapConsumer | null>();
  const entry = (url: string, line: number, column: number) => {
    const file = url ? basename(new URL(url, 'http://x/').pathname) : '';
    if (!file) return '(no source)';
    if (!maps.has(file)) {
      const path = resolve(out, 'assets', `${file}.map`);
      maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
    }
    const o = maps.get(file)?.originalPositionFor({ line, column });
    return o?.source ? `${o.source.replace(/^(\.\.\/)+/, '')}:${o.line}` : `${file}:${line}`;
  };
  const report = longestFrames(mine, entry);
  if (!report) return;
  const line = (title: string, f: FrameShare) => {
    console.log(
      `    ${title}: ${f.frames} frames, interval ${f.intervalMs.toFixed(1)} ms, busy ${f.busyMs.toFixed(1)} ms`,
    );
    console.log(`      phases  ${f.phases.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`);
    for (const [k, v] of f.script.slice(0, 6)) console.log(`      ${v.toFixed(1).padStart(6)} ms  ${k}`);
  };
  console.log(`    traced: interval p50 ${report.p50.toFixed(1)} ms, p95 ${report.p95.toFixed(1)} ms`);
  line('longest 5 %', report.worst);
  line('all', report.all);
  const sums = new Map<string, number>();
  for (const e of mine) if (e.ph === 'X') sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0));
  const frames = report.all.frames;
  console.log('      per frame (total, not exclusive):');
  for (const [k, us] of [...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 24))
    console.log(`      ${(us / 1000 / frames).toFixed(2).padStart(6)} ms  ${k}`);
}

function print(name: string, r: { frames: number[]; most: number }, extra = ''): void {
  console.log(
    `  ${name.padEnd(26)} frames p50 ${ms(quantile(r.frames, 0.5))}  p95 ${ms(quantile(r.frames, 0.95))}` +
      `  mean ${ms(r.frames.reduce((a, b) => a + b, 0) / r.frames.length)}` +
      `  over 33 ms ${((100 * r.frames.filter((f) => f > 34).length) / r.frames.length).toFixed(1)} %` +
      `  (n=${r.frames.length})  most rows in the page ${r.most}${extra}`,
  );
}

async function main(): Promise<void> {
  if (BUILD) await buildApp(out);
  const backend = await startBackend({ port: 0 });
  const app = await serveStatic(out);
  const browser = await launchBenchBrowser();
  try {
    await control(backend, 'home', { rooms: 560 });
    await control(backend, 'follow-crowd', { user: LAYLA, fans: 500, visitors: 0 });
    await control(backend, 'inbox-lines', { from: OMAR, to: LAYLA, count: 500 });
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript((values) => Object.assign(window, values), signedInStart(backend, LAYLA));
    await page.goto(app.url);
    const grid = page.getByTestId('trend-screan');
    await page.getByTestId('room-tile').first().waitFor({ timeout: 30_000 });
    await page.evaluate(installFrames);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    console.log(
      `scrolling at ${CPU}x CPU, 390×844, touch flicks of ${FLICK_PX} px in ${FLICK_MOVES * FLICK_MOVE_MS} ms`,
    );

    // The home grid, down to its last page: a page that is loading is waited for, as a user would.
    const tiles = page.getByTestId('room-tile');
    const homeRun = await traced(cdp, TRACE.has('home'), () =>
      flick(page, cdp, grid, tiles, false, 40, async () => {
        await waitFor(async () => (await page.getByTestId('trend-paging').count()) === 0, 10_000);
      }),
    );
    const reached = await grid.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 4);
    const last = await tiles.last().getAttribute('data-room');
    print('home grid, 600 rooms', homeRun, `  last room ${last}${reached ? '' : '  (not at its end)'}`);

    // 500 more fans.
    await page.evaluate(() => window.__app!.open('followCounters'));
    await top(page).getByTestId('counter-fans').tap();
    await offPage(page);
    const fans = top(page).getByTestId('fan-screan');
    await fans.getByTestId('fan-row').first().waitFor();
    print(
      'fans, 533',
      await traced(cdp, TRACE.has('fans'), () =>
        flick(page, cdp, fans.getByTestId('follow-scroll'), fans.getByTestId('fan-row'), false, FLICKS),
      ),
    );

    // The private chat of 505 lines, from its newest line up.
    await page.evaluate(() => window.__app!.pop());
    await page.evaluate(() => window.__app!.pop());
    await page.getByTestId('tab-button-2').click();
    const inbox = page.getByTestId('tab-2').getByTestId('inbox-page');
    await inbox.locator('[data-id="102"]').tap();
    await offPage(page);
    const chat = top(page).getByTestId('chat-screan');
    await chat.getByTestId('chat-line').last().waitFor();
    print(
      'private chat, 505 lines',
      await traced(cdp, TRACE.has('chat'), () =>
        flick(page, cdp, chat.getByTestId('chat-list'), chat.getByTestId('chat-line'), true, FLICKS),
      ),
    );
  } finally {
    await browser.close();
    await Promise.all([app.close(), backend.close()]);
  }
}

await main();
