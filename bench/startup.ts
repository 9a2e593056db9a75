// Start-up benchmark: builds the app (as the browser tests build it) and a bare Ionic React page, serves
// both and the stand-in backend on free loopback ports, and times cold starts in headless Chromium at a
// phone's size, with the CPU throttled. Runs of the app and of the bare page are interleaved, so both see
// the same machine. With --busy each round is run twice more, once quiet and once with a CPU-bound
// process beside the browser (both pinned to the same cores), as a phone starts apps while other work
// runs. A few traced starts then show where the main thread's time goes between the splash's first
// paint and the first page's text. It prints figures and never fails on them.
//
//   npm run bench:startup -- [--runs 15] [--rates 4,1] [--busy] [--cpus 12,13] [--trace-runs 3]
//                            [--no-build] [--baseline <built app folder>] [--starts signin,signedIn]
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, chromium, devices } from 'playwright-core';
import { build } from 'vite';
import { seedUsers } from '../dev-backend/seed/users.ts';
import { startBackend } from '../dev-backend/server.ts';
import { serveStatic } from '../e2e/support/static.ts';
import { startWindow, type TraceEvent, type WindowReport } from './startupTrace.ts';

type Kind = 'signin' | 'signedIn' | 'bare';
type Mark = 'text' | 'tap';
type Marks = Partial<Record<Mark, number>>;
type Condition = 'quiet' | 'busy';

const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const count = (name: string, fallback: number) => {
  const n = Number(option(name) ?? fallback);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
};
const RUNS = Math.max(1, count('runs', 15));
const RATES = (option('rates') ?? '4,1')
  .split(',')
  .map(Number)
  .filter((r) => r >= 1);
const BUILD = !args.includes('--no-build');
const BUSY = args.includes('--busy');
// The cores the browser and the busy process share with --busy: by default the machine's last two.
const CORES = machineCores();
const TRACE_RUNS = count('trace-runs', 3);
// Another build of the app (e.g. one made before a change) measured in the same interleaved runs.
const BASELINE = option('baseline');
// The app's starts to time (the bare page is always run): a change to one start is paired sooner.
const STARTS = (option('starts') ?? 'signin,signedIn').split(',');
const RUN_TIMEOUT_MS = 30_000;
const TEXT_MARK = 'bench-text';

const out = resolve('dist-bench-startup');
const appDir = `${out}/app`;
const bareDir = `${out}/bare`;

// Goals: the sign-in page's text and first accepted tap before the bare page's first text (4x and 1x,
// quiet and busy); the signed-in start within 1.2 s at 4x quiet, and within 1.2 times the bare page's
// first text when busy.
const GOAL_SIGNED_IN_MS = 1200;
const GOAL_SIGNED_IN_BUSY = 1.2;

function machineCores(): number[] {
  const given = option('cpus');
  if (given)
    return given
      .split(',')
      .map(Number)
      .filter((n) => Number.isInteger(n) && n >= 0);
  const n = cpus().length;
  return n >= 2 ? [n - 2, n - 1] : [0];
}

/**
 * Runs in the page before its scripts: checks whether the measured state is drawn and notes the time
 * (ms from the start of navigation), with a user-timing mark for the text (the traced runs end their
 * window there). A check runs at every animation frame and, for the elements it looks for, once the
 * frame's layout is done (a resize observer's callback, right before the paint): a page that draws in
 * an animation frame callback is seen in that frame, as one drawn by a task is. "tap" is the time a
 * task posted once the button can be hit gets to run, i.e. when the main thread would handle a tap.
 */
function probe({ kind, mark }: { kind: Kind; mark: string }): void {
  const marks: Marks = {};
  const w = window as unknown as { __benchMarks: Marks; __benchReport: (m: Marks) => void };
  w.__benchMarks = marks;
  // Reported through a binding: evaluating a script in the page while it starts would run the
  // automation's own helpers on its main thread.
  const finish = (m: Marks) => void w.__benchReport(m);
  const shown = (el: Element | null | undefined) =>
    !!el && (el.textContent ?? '').trim() !== '' && el.getBoundingClientRect().width > 0;
  const hittable = (el: Element | null | undefined) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!at && (at === el || el.contains(at));
  };
  const firstPaintGone = () => document.getElementById('first-paint') === null;
  const inMotion = () => document.querySelector('[data-phase="entering"], [data-phase="leaving"]') !== null;
  const checks: Record<Kind, { watched: string } & Partial<Record<Mark, () => boolean>>> = {
    signin: {
      watched: '[data-testid="login-screen"], [data-testid="phone-signin"]',
      text: () =>
        firstPaintGone() && [...document.querySelectorAll('[data-testid="login-screen"]')].some(shown),
      // The page the start leaves on top (the splash's sign-in page with "/Login_Screan" over it).
      tap: () => {
        const pages = document.querySelectorAll('[data-page]');
        if (!firstPaintGone() || pages.length < 2 || inMotion()) return false;
        return hittable(pages[pages.length - 1].querySelector('[data-testid="phone-signin"]'));
      },
    },
    signedIn: {
      watched: '[data-testid="bottom-navigation"]',
      text: () => firstPaintGone() && shown(document.querySelector('[data-testid="bottom-navigation"]')),
    },
    bare: {
      watched: '[data-bench]',
      text: () => shown(document.querySelector('[data-bench="text"]')),
      tap: () => hittable(document.querySelector('[data-bench="tap"]')),
    },
  };
  const { watched, ...wanted } = checks[kind];
  let tapSeen = false;
  const complete = () => (Object.keys(wanted) as Mark[]).every((m) => marks[m] !== undefined);
  let done = false;
  const check = () => {
    if (done) return;
    const now = performance.now();
    if (marks.text === undefined && wanted.text?.()) {
      marks.text = now;
      performance.mark(mark);
    }
    if (!tapSeen && wanted.tap?.()) {
      tapSeen = true;
      setTimeout(() => {
        marks.tap = performance.now();
        if (complete()) finish(marks);
      }, 0);
    }
    if (complete()) {
      done = true;
      finish(marks);
    }
  };
  const frame = () => {
    check();
    if (!done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Observing an element anew delivers its size after the next layout: each change of the page has
  // the watched elements checked in the frame that draws it.
  const layout = new ResizeObserver(check);
  new MutationObserver(() => {
    if (done) return;
    for (const el of document.querySelectorAll(watched)) {
      layout.unobserve(el);
      layout.observe(el);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-phase'] });
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/** A launcher that starts the browser on the given cores only (its processes inherit them). */
function pinnedBrowser(executable: string, cores: number[]): string {
  const file = `${out}/chromium-pinned.sh`;
  mkdirSync(out, { recursive: true });
  writeFileSync(file, `#!/bin/sh\nexec taskset -c ${cores.join(',')} "${executable}" "$@"\n`);
  chmodSync(file, 0o755);
  return file;
}

/** One CPU-bound thread per core, in one process on those cores; stopped until `set(true)`. */
function startBusyProcess(cores: number[]): { set(on: boolean): void; stop(): void } {
  const work = `
    const { Worker } = require('node:worker_threads');
    const spin = 'for (;;) {}';
    for (let i = 1; i < ${cores.length}; i++) new Worker(spin, { eval: true });
    for (;;) {}
  `;
  const child: ChildProcess = spawn('taskset', ['-c', cores.join(','), process.execPath, '-e', work], {
    stdio: 'ignore',
  });
  child.on('error', (e) => {
    console.log(`--busy needs taskset (util-linux): ${e.message}`);
    process.exit(1);
  });
  // Never left behind, however the benchmark ends.
  process.on('exit', () => child.kill('SIGKILL'));
  let running = true;
  const set = (on: boolean) => {
    if (on === running || child.exitCode !== null) return;
    child.kill(on ? 'SIGCONT' : 'SIGSTOP');
    running = on;
  };
  set(false);
  return {
    set,
    stop: () => {
      if (child.exitCode === null) {
        child.kill('SIGCONT');
        child.kill('SIGKILL');
      }
    },
  };
}

async function buildAll(): Promise<void> {
  console.log('building the app (browser-test build) and the bare Ionic page …');
  await build({ mode: 'e2e', logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  await build({
    configFile: false,
    root: resolve('bench/bare'),
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2022' },
  });
}

interface Target {
  kind: Kind;
  url: string;
  /** The built folder served at `url` (its source maps place the traced script time). */
  dir: string;
  init: Record<string, unknown>;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

async function runOnce(
  browser: Browser,
  target: Target,
  rate: number,
  trace = false,
): Promise<{ marks?: Marks; events?: TraceEvent[] }> {
  const { kind } = target;
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(
      ({ init }) => {
        Object.assign(window, init);
      },
      { init: target.init },
    );
    await page.addInitScript(probe, { kind, mark: TEXT_MARK });
    const events: TraceEvent[] = [];
    if (trace) {
      cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
      await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
    }
    let reported: (m: Marks) => void = () => {};
    const report = new Promise<Marks>((ok) => {
      reported = ok;
    });
    await page.exposeFunction('__benchReport', (m: Marks) => reported(m));
    await page.goto(target.url, { waitUntil: 'commit' });
    const marks = await Promise.race([
      report,
      new Promise<undefined>((ok) => setTimeout(() => ok(undefined), RUN_TIMEOUT_MS)),
    ]);
    if (trace) {
      const complete = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
      await cdp.send('Tracing.end');
      await complete;
    }
    return { marks, events };
  } catch (e) {
    console.log(`  a ${kind} run failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    return {};
  } finally {
    await context.close();
  }
}

function quantile(sorted: number[], q: number): number {
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

interface Summary {
  n: number;
  median: number;
  q1: number;
  q3: number;
}

function summarise(values: number[]): Summary | undefined {
  if (values.length === 0) return undefined;
  const s = [...values].sort((a, b) => a - b);
  return { n: s.length, median: quantile(s, 0.5), q1: quantile(s, 0.25), q3: quantile(s, 0.75) };
}

const ms = (n: number) => `${Math.round(n)} ms`;
const fmt = (s: Summary | undefined) =>
  s ? `${ms(s.median).padStart(8)}  [${ms(s.q1)} – ${ms(s.q3)}]  n=${s.n}` : 'no runs';
const ratio = (a: Summary | undefined, b: Summary | undefined) => (a && b ? a.median / b.median : undefined);
const fmtRatio = (r: number | undefined) => (r === undefined ? '–' : r.toFixed(2));

function shuffle<T>(list: T[]): T[] {
  const a = [...list];
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

function row(label: string, s: Summary | undefined, note = ''): void {
  console.log(`  ${label.padEnd(36)}${fmt(s)}${note}`);
}

function ratioRow(label: string, r: number | undefined, note = ''): void {
  console.log(`    ${label.padEnd(34)}${fmtRatio(r).padStart(8)}${note}`);
}

/** The traced starts of one target: median window and busy time, the items' mean self time. */
function printTraces(label: string, reports: WindowReport[]): void {
  if (reports.length === 0) {
    console.log(`  ${label}: no traced run`);
    return;
  }
  const med = (pick: (r: WindowReport) => number) =>
    quantile(
      [...reports.map(pick)].sort((a, b) => a - b),
      0.5,
    );
  const means = new Map<string, number>();
  for (const r of reports)
    for (const [k, v] of r.items) means.set(k, (means.get(k) ?? 0) + v / reports.length);
  const busy = med((r) => r.busyMs);
  console.log(
    `  ${label}: first paint → text ${ms(med((r) => r.windowMs))}, main thread busy ${ms(busy)} (n=${reports.length}); top five:`,
  );
  for (const [item, v] of [...means.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5))
    console.log(`      ${ms(v).padStart(8)}  ${((100 * v) / busy).toFixed(0).padStart(3)} %  ${item}`);
}

interface Figures {
  text?: number;
  tap?: number;
  tapToBareTap?: number;
  signedIn?: number;
  signedInMs?: number;
}

async function main(): Promise<void> {
  if (BUILD) await buildAll();
  const backend = await startBackend({ port: 0 });
  const servers = [await serveStatic(appDir), await serveStatic(bareDir)];
  if (BASELINE) servers.push(await serveStatic(BASELINE));
  const [app, bare, baseline] = servers;
  const config = {
    apiBase: backend.url,
    pusherKey: backend.pusherKey,
    pusherHost: '127.0.0.1',
    pusherPort: backend.port,
    pusherTls: false,
    platform: 'standin',
  };
  const user = seedUsers.find((u) => u.id === 1);
  if (!user) throw new Error('no seed user 1');
  const { PassApp: _pass, ...cached } = user;
  // The browser tests' hooks stay out: the start a user gets is timed.
  const standin = { preferences: { Lang: 'En' }, testHooks: false };
  const signedOut = { __APP_CONFIG__: config, __STANDIN__: standin };
  const signedIn = {
    __APP_CONFIG__: config,
    __STANDIN__: {
      ...standin,
      secureStore: { token: String(user.userToken), UserData: JSON.stringify(cached) },
    },
  };
  const targets: Record<string, Target> = {
    signin: { kind: 'signin', url: app.url, dir: appDir, init: signedOut },
    signedIn: { kind: 'signedIn', url: app.url, dir: appDir, init: signedIn },
    bare: { kind: 'bare', url: bare.url, dir: bareDir, init: {} },
  };
  if (baseline && BASELINE) {
    targets.baseSignin = { kind: 'signin', url: baseline.url, dir: BASELINE, init: signedOut };
    targets.baseSignedIn = { kind: 'signedIn', url: baseline.url, dir: BASELINE, init: signedIn };
  }
  const started = (name: string) => {
    const start = name.replace(/^base(.)/, (_m, c: string) => c.toLowerCase());
    return start === 'bare' || STARTS.includes(start);
  };
  const names = Object.keys(targets).filter(started);
  const conditions: Condition[] = BUSY ? ['quiet', 'busy'] : ['quiet'];

  const executable = chromiumPath();
  const busy = BUSY ? startBusyProcess(CORES) : undefined;
  const browser = await chromium.launch({
    executablePath: BUSY && executable ? pinnedBrowser(executable, CORES) : executable,
    headless: true,
    // Nothing leaves the machine: every host but loopback fails to resolve.
    args: ['--disable-gpu', '--no-first-run', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  if (BUSY)
    console.log(
      `--busy: the browser runs on cores ${CORES.join(',')} in every round, and in the busy rounds a process with one CPU-bound thread per core runs on the same cores`,
    );
  const summary: Array<[string, Figures]> = [];
  try {
    for (const rate of RATES) {
      const results: Record<Condition, Record<string, Marks[]>> = {
        quiet: Object.fromEntries(names.map((n) => [n, []])),
        busy: Object.fromEntries(names.map((n) => [n, []])),
      };
      let failed = 0;
      // One warm-up round, not counted (the browser's own first start).
      for (const name of names) await runOnce(browser, targets[name], rate);
      for (let r = 0; r < RUNS; r++) {
        for (const condition of shuffle(conditions)) {
          busy?.set(condition === 'busy');
          for (const name of shuffle(names)) {
            const { marks } = await runOnce(browser, targets[name], rate);
            if (marks) results[condition][name].push(marks);
            else failed++;
          }
        }
        if (process.stdout.isTTY) process.stdout.write(`\r  ${rate}x: round ${r + 1}/${RUNS}`);
      }
      busy?.set(false);
      if (process.stdout.isTTY) process.stdout.write('\n');
      for (const condition of conditions) {
        const pick = (name: string, mark: Mark) =>
          summarise(
            (results[condition][name] ?? []).map((m) => m[mark]).filter((v): v is number => v !== undefined),
          );
        const quietGoal = rate === 4 && condition === 'quiet';
        console.log(
          `\nCPU ${rate}x, ${condition}, ${RUNS} interleaved runs each (median [quartiles])${failed ? `, ${failed} runs failed in all` : ''}`,
        );
        const bareText = pick('bare', 'text');
        row('sign-in page, first text', pick('signin', 'text'));
        row('bare Ionic page, first text', bareText);
        ratioRow('to the bare page', ratio(pick('signin', 'text'), bareText), '   (goal below 1.00)');
        row('sign-in page, accepts a tap', pick('signin', 'tap'));
        row('bare Ionic page, accepts a tap', pick('bare', 'tap'));
        ratioRow(
          "to the bare page's first text",
          ratio(pick('signin', 'tap'), bareText),
          '   (goal below 1.00)',
        );
        ratioRow("to the bare page's tap", ratio(pick('signin', 'tap'), pick('bare', 'tap')));
        const signedInRun = pick('signedIn', 'text');
        row(
          'signed-in, bottom navigation',
          signedInRun,
          quietGoal ? `   (goal ≤ ${ms(GOAL_SIGNED_IN_MS)})` : '',
        );
        ratioRow(
          "to the bare page's first text",
          ratio(signedInRun, bareText),
          condition === 'busy' ? `   (goal ≤ ${GOAL_SIGNED_IN_BUSY.toFixed(2)})` : '',
        );
        summary.push([
          `${rate}x ${condition}`,
          {
            text: ratio(pick('signin', 'text'), bareText),
            tap: ratio(pick('signin', 'tap'), bareText),
            tapToBareTap: ratio(pick('signin', 'tap'), pick('bare', 'tap')),
            signedIn: ratio(signedInRun, bareText),
            signedInMs: signedInRun?.median,
          },
        ]);
        if (baseline) {
          console.log(`  baseline build (${BASELINE}):`);
          row('sign-in page, first text', pick('baseSignin', 'text'));
          ratioRow('this build to the baseline', ratio(pick('signin', 'text'), pick('baseSignin', 'text')));
          ratioRow('baseline to the bare page', ratio(pick('baseSignin', 'text'), bareText));
          row('sign-in page, accepts a tap', pick('baseSignin', 'tap'));
          ratioRow('this build to the baseline', ratio(pick('signin', 'tap'), pick('baseSignin', 'tap')));
          row('signed-in, bottom navigation', pick('baseSignedIn', 'text'));
          ratioRow('this build to the baseline', ratio(signedInRun, pick('baseSignedIn', 'text')));
        }
      }
      if (TRACE_RUNS > 0) {
        const traced = names.filter((n) => targets[n].kind !== 'bare');
        for (const condition of conditions) {
          busy?.set(condition === 'busy');
          const reports: Record<string, WindowReport[]> = Object.fromEntries(traced.map((n) => [n, []]));
          for (let r = 0; r < TRACE_RUNS; r++)
            for (const name of shuffle(traced)) {
              const target = targets[name];
              const { events } = await runOnce(browser, target, rate, true);
              const report =
                events &&
                startWindow(events, TEXT_MARK, (url) => {
                  try {
                    return readFileSync(`${target.dir}${new URL(url).pathname}.map`, 'utf8');
                  } catch {
                    return undefined;
                  }
                });
              if (report) reports[name].push(report);
            }
          busy?.set(false);
          console.log(
            `\nCPU ${rate}x, ${condition}: traced starts (not in the timings above; tracing slows the page)`,
          );
          const labels: Record<string, string> = {
            signin: 'sign-in page',
            signedIn: 'signed-in, bottom navigation',
            baseSignin: 'baseline, sign-in page',
            baseSignedIn: 'baseline, signed-in',
          };
          for (const name of traced) printTraces(labels[name] ?? name, reports[name]);
        }
      }
    }
    console.log("\nratios to the bare page's first text (goals: sign-in text and tap below 1.00; signed-in");
    console.log(`≤ ${ms(GOAL_SIGNED_IN_MS)} at 4x quiet and ≤ ${GOAL_SIGNED_IN_BUSY.toFixed(2)} busy)`);
    console.log(
      `  ${'run'.padEnd(12)}${'sign-in text'.padStart(14)}${'sign-in tap'.padStart(13)}${'(to bare tap)'.padStart(15)}${'signed-in'.padStart(11)}${'signed-in ms'.padStart(14)}`,
    );
    for (const [label, f] of summary)
      console.log(
        `  ${label.padEnd(12)}${fmtRatio(f.text).padStart(14)}${fmtRatio(f.tap).padStart(13)}${fmtRatio(f.tapToBareTap).padStart(15)}${fmtRatio(f.signedIn).padStart(11)}${(f.signedInMs === undefined ? '–' : ms(f.signedInMs)).padStart(14)}`,
      );
  } finally {
    busy?.stop();
    await browser.close();
    await Promise.all([...servers.map((s) => s.close()), backend.close()]);
  }
}

await main();
