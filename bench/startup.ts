// Start-up benchmark: builds the app (as the browser tests build it) and a bare Ionic React page, serves
// both and the stand-in backend on free loopback ports, and times cold starts in headless Chromium at a
// phone's size, with the CPU throttled. Runs of the app and of the bare page are interleaved, so both see
// the same machine. It prints figures and never fails on them.
//
//   npm run bench:startup -- [--runs 15] [--rates 4,1] [--no-build] [--baseline <built app folder>]
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, chromium, devices } from 'playwright-core';
import { build } from 'vite';
import { seedUsers } from '../dev-backend/seed/users.ts';
import { startBackend } from '../dev-backend/server.ts';
import { serveStatic } from '../e2e/support/static.ts';

type Kind = 'signin' | 'signedIn' | 'bare';
type Mark = 'text' | 'tap';
type Marks = Partial<Record<Mark, number>>;

const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const RUNS = Math.max(1, Number(option('runs') ?? 15) || 15);
const RATES = (option('rates') ?? '4,1')
  .split(',')
  .map(Number)
  .filter((r) => r >= 1);
const BUILD = !args.includes('--no-build');
// Another build of the app (e.g. one made before a change) measured in the same interleaved runs.
const BASELINE = option('baseline');
const RUN_TIMEOUT_MS = 30_000;

const out = resolve('dist-bench-startup');
const appDir = `${out}/app`;
const bareDir = `${out}/bare`;

// Goals, at 4x: the sign-in page tappable within 1 s, the signed-in start within 1.2 s, and the first
// text before the bare page's.
const GOAL_TAP_MS = 1000;
const GOAL_SIGNED_IN_MS = 1200;

/**
 * Runs in the page before its scripts: checks at every frame whether the measured state is drawn and
 * notes the time (ms from the start of navigation). "tap" is the time a task posted once the
 * button can be hit gets to run, i.e. when the main thread would handle a tap.
 */
function probe(kind: Kind): void {
  const marks: Marks = {};
  const w = window as unknown as { __benchMarks: Marks; __benchDone: Promise<Marks> };
  w.__benchMarks = marks;
  let finish: (m: Marks) => void = () => {};
  w.__benchDone = new Promise((ok) => {
    finish = ok;
  });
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
  const checks: Record<Kind, Partial<Record<Mark, () => boolean>>> = {
    signin: {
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
      text: () => firstPaintGone() && shown(document.querySelector('[data-testid="bottom-navigation"]')),
    },
    bare: {
      text: () => shown(document.querySelector('[data-bench="text"]')),
      tap: () => hittable(document.querySelector('[data-bench="tap"]')),
    },
  };
  const wanted = checks[kind];
  let tapSeen = false;
  const complete = () => (Object.keys(wanted) as Mark[]).every((m) => marks[m] !== undefined);
  // The check runs in the frame's callback, right before that frame is painted (the callback's own
  // time argument is the frame's start, which a long task may have held up).
  const frame = () => {
    const now = performance.now();
    if (marks.text === undefined && wanted.text?.()) marks.text = now;
    if (!tapSeen && wanted.tap?.()) {
      tapSeen = true;
      setTimeout(() => {
        marks.tap = performance.now();
        if (complete()) finish(marks);
      }, 0);
    }
    if (complete()) finish(marks);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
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
  init: Record<string, unknown>;
}

async function runOnce(browser: Browser, target: Target, rate: number): Promise<Marks | undefined> {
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
    await page.addInitScript(probe, kind);
    await page.goto(target.url, { waitUntil: 'commit' });
    const marks = await Promise.race([
      page.evaluate(() => (window as unknown as { __benchDone: Promise<Marks> }).__benchDone),
      new Promise<undefined>((ok) => setTimeout(() => ok(undefined), RUN_TIMEOUT_MS)),
    ]);
    return marks;
  } catch (e) {
    console.log(`  a ${kind} run failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    return undefined;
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

function shuffle<T>(list: T[]): T[] {
  const a = [...list];
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

function row(label: string, s: Summary | undefined, note = ''): void {
  console.log(`  ${label.padEnd(34)}${fmt(s)}${note}`);
}

function ratioRow(label: string, a: Summary | undefined, b: Summary | undefined, note = ''): void {
  console.log(
    `    ${label.padEnd(32)}${a && b ? (a.median / b.median).toFixed(2).padStart(8) : '       –'}${note}`,
  );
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
  const signedOut = { __APP_CONFIG__: config, __STANDIN__: { preferences: { Lang: 'En' } } };
  const signedIn = {
    __APP_CONFIG__: config,
    __STANDIN__: {
      preferences: { Lang: 'En' },
      secureStore: { token: String(user.userToken), UserData: JSON.stringify(cached) },
    },
  };
  const targets: Record<string, Target> = {
    signin: { kind: 'signin', url: app.url, init: signedOut },
    signedIn: { kind: 'signedIn', url: app.url, init: signedIn },
    bare: { kind: 'bare', url: bare.url, init: {} },
  };
  if (baseline) {
    targets.baseSignin = { kind: 'signin', url: baseline.url, init: signedOut };
    targets.baseSignedIn = { kind: 'signedIn', url: baseline.url, init: signedIn };
  }
  const names = Object.keys(targets);

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Nothing leaves the machine: every host but loopback fails to resolve.
    args: ['--disable-gpu', '--no-first-run', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  try {
    for (const rate of RATES) {
      const results: Record<string, Marks[]> = Object.fromEntries(names.map((n) => [n, []]));
      let failed = 0;
      // One warm-up round, not counted (the browser's own first start).
      for (const name of names) await runOnce(browser, targets[name], rate);
      for (let r = 0; r < RUNS; r++) {
        for (const name of shuffle(names)) {
          const m = await runOnce(browser, targets[name], rate);
          if (m) results[name].push(m);
          else failed++;
        }
        if (process.stdout.isTTY) process.stdout.write(`\r  ${rate}x: round ${r + 1}/${RUNS}`);
      }
      if (process.stdout.isTTY) process.stdout.write('\n');
      const pick = (name: string, mark: Mark) =>
        summarise((results[name] ?? []).map((m) => m[mark]).filter((v): v is number => v !== undefined));
      const goal = (text: string) => (rate === 4 ? `   (goal ${text})` : '');
      console.log(
        `\nCPU ${rate}x, ${RUNS} interleaved runs each (median [quartiles])${failed ? `, ${failed} runs failed` : ''}`,
      );
      row('sign-in page, first text', pick('signin', 'text'));
      row('bare Ionic page, first text', pick('bare', 'text'));
      ratioRow('ratio to the bare page', pick('signin', 'text'), pick('bare', 'text'), goal('below 1.00'));
      row('sign-in page, accepts a tap', pick('signin', 'tap'), goal(`≤ ${ms(GOAL_TAP_MS)}`));
      row('bare Ionic page, accepts a tap', pick('bare', 'tap'));
      ratioRow('ratio to the bare page', pick('signin', 'tap'), pick('bare', 'tap'));
      row('signed-in, bottom navigation', pick('signedIn', 'text'), goal(`≤ ${ms(GOAL_SIGNED_IN_MS)}`));
      if (baseline) {
        console.log(`  baseline build (${BASELINE}):`);
        row('sign-in page, first text', pick('baseSignin', 'text'));
        ratioRow('this build to the baseline', pick('signin', 'text'), pick('baseSignin', 'text'));
        ratioRow('baseline to the bare page', pick('baseSignin', 'text'), pick('bare', 'text'));
        row('sign-in page, accepts a tap', pick('baseSignin', 'tap'));
        ratioRow('this build to the baseline', pick('signin', 'tap'), pick('baseSignin', 'tap'));
        row('signed-in, bottom navigation', pick('baseSignedIn', 'text'));
        ratioRow('this build to the baseline', pick('signedIn', 'text'), pick('baseSignedIn', 'text'));
      }
    }
  } finally {
    await browser.close();
    await Promise.all([...servers.map((s) => s.close()), backend.close()]);
  }
}

await main();
