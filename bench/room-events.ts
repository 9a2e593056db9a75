// Room-event benchmark: the browser-test build open on a room in headless Chromium at a phone's size, the
// CPU throttled 4x, while the stand-in backend's realtime server publishes a realistic mix of room events
// on the room's channel (500 a second for 60 s by default). Inside the page the room channel's handler is
// timed, each event from its start to the end of the render it causes; frames and long tasks are noted,
// and the heap is measured after a forced collection before and after the run. It prints figures and
// never fails on them.
//
//   npm run bench:room-events -- [--no-build]
//   BENCH_SECONDS=5 npm run bench:room-events      (a quick check)
//   BENCH_RATE (events a second, 500) and BENCH_CPU (the throttle, 4) change the load; BENCH_PROFILE=1
//   also prints the functions the page spent most of the run in.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  type Page,
} from 'playwright-core';
import { build } from 'vite';
import type { Json, JsonObject } from '../dev-backend/json.ts';
import { seedUsers } from '../dev-backend/seed/users.ts';
import { type Backend, startBackend } from '../dev-backend/server.ts';
import { buildState, publicUser } from '../dev-backend/state.ts';
import { serveStatic } from '../e2e/support/static.ts';
import type {} from '../src/testHooks.tsx';

const args = process.argv.slice(2);
const BUILD = !args.includes('--no-build');
export const positive = (v: string | undefined, fallback: number) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};
const SECONDS = positive(process.env.BENCH_SECONDS, 60);
const RATE = positive(process.env.BENCH_RATE, 500);
const PROFILE = process.env.BENCH_PROFILE === '1';
const WARMUP_SECONDS = Math.min(5, Math.max(1, SECONDS / 10));
const CPU_RATE = positive(process.env.BENCH_CPU, 4);
/** After the run: the page gets this long to handle what is still on its way, then sweeps drain. */
const CATCH_UP_MS = Math.max(20_000, SECONDS * 5000);
const SETTLE_MS = 6_000;

const ROOM = 10;
const CHANNEL = `Room${ROOM}`;
const EVENT = 'room-event';
const SIGNED_IN = 3;
const out = resolve('dist-bench-room-events');

// ---- The events -----------------------------------------------------------------------------------------

/** A small seeded generator, so every run publishes the same events. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Kind =
  | 'chat'
  | 'emoji'
  | 'mic'
  | 'gift'
  | 'enter'
  | 'leave'
  | 'seatTake'
  | 'seatLeave'
  | 'mention'
  | 'dice'
  | 'combo'
  | 'lock'
  | 'throne'
  | 'roulette'
  | 'move'
  | 'guess';

/** How many of every hundred events are of each kind: chat first, then seats, emoji and gifts. */
const MIX: Record<Kind, number> = {
  chat: 30,
  emoji: 12,
  mic: 10,
  gift: 8,
  enter: 6,
  leave: 6,
  seatTake: 5,
  seatLeave: 5,
  mention: 4,
  dice: 3,
  combo: 3,
  lock: 2,
  throne: 2,
  roulette: 2,
  move: 1,
  guess: 1,
};

/**
 * The room's story as events: guests enter and leave, take, leave and change seats, chat, send emoji
 * and gifts, mute, play. Seats 3 to 10 of the seed room (seat 6 locked) are the guests' seats.
 */
export class RoomStory {
  private readonly next = random(7);
  private readonly guests: JsonObject[];
  private readonly present = new Set<number>();
  private readonly seated = new Map<number, number>();
  private readonly kinds: Kind[];
  private seq = 0;
  private locked = true;
  readonly counts = new Map<number, number>();
  /** When set, every event is of this kind (where the room allows it). */
  only: Kind | undefined;

  constructor() {
    const state = buildState();
    const templates = [...state.users.keys()].filter((id) => id >= 20).map((id) => state.users.get(id));
    this.guests = Array.from({ length: 40 }, (_, i) => ({
      ...(publicUser(templates[i % templates.length]) ?? {}),
      id: 200 + i,
      name: `Guest ${i + 1}`,
      image: `avatar${20 + (i % 12)}.png`,
      Hidden: 0,
      entry: i % 5 === 0 ? 'entry_car.svga' : null,
    }));
    this.kinds = (Object.entries(MIX) as [Kind, number][]).flatMap(([k, n]) => Array(n).fill(k));
    // Half the guests are in the room when the run starts.
    for (let i = 0; i < 20; i++) this.present.add(200 + i);
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }

  private guest(id: number): JsonObject {
    return this.guests[id - 200];
  }

  private anyPresent(): JsonObject {
    return this.guest(this.pick([...this.present]));
  }

  private freeSeats(): number[] {
    return [3, 4, 5, 7, 8, 9, 10].filter((n) => !this.seated.has(n));
  }

  private gift(): JsonObject {
    return {
      id: 1,
      name: 'Rose',
      image: 'gift_rose.png',
      price: 10,
      quantity: String(1 + Math.floor(this.next() * 3)),
      svga: 'gift_rose.svga',
      Listuser: '[2]',
    };
  }

  /** The next event as the backend frames it: {"state", "data"}. */
  event(): { state: number; data: Json } {
    const kind = this.only ?? this.pick(this.kinds);
    const made = this.make(kind);
    this.counts.set(made.state, (this.counts.get(made.state) ?? 0) + 1);
    return made;
  }

  private make(kind: Kind): { state: number; data: Json } {
    const n = ++this.seq;
    const stamp = new Date().toISOString();
    if (this.present.size === 0 && kind !== 'enter') return this.make('enter');
    const from = this.present.size > 0 ? this.anyPresent() : this.guests[0];
    const seatedIds = [...this.seated.values()];
    switch (kind) {
      case 'enter':
      case 'leave': {
        const away = this.guests.filter((g) => !this.present.has(g.id as number));
        const leaving = [...this.present].filter((id) => !seatedIds.includes(id));
        if (kind === 'enter' && away.length > 0) {
          const g = this.pick(away);
          this.present.add(g.id as number);
          return { state: 0, data: g };
        }
        if (leaving.length === 0) return this.make('chat');
        const id = this.pick(leaving);
        this.present.delete(id);
        return { state: 2, data: this.guest(id) };
      }
      case 'seatTake': {
        const free = this.freeSeats();
        const standing = [...this.present].filter((id) => !seatedIds.includes(id));
        if (free.length === 0 || standing.length === 0) return this.make('seatLeave');
        const seat = this.pick(free);
        const id = this.pick(standing);
        this.seated.set(seat, id);
        return {
          state: 1,
          data: {
            id: ROOM * 100 + seat,
            user_id: String(id),
            room_id: String(ROOM),
            chair_id: String(seat),
            mute: 0,
            Lock: 0,
            Karisma: 0,
            created_at: stamp,
            updated_at: stamp,
            user: this.guest(id),
          },
        };
      }
      case 'seatLeave': {
        if (this.seated.size === 0) return this.make('seatTake');
        const seat = this.pick([...this.seated.keys()]);
        const id = this.seated.get(seat) as number;
        this.seated.delete(seat);
        return { state: 3, data: String(id) };
      }
      case 'move': {
        const free = this.freeSeats();
        if (this.seated.size === 0 || free.length === 0) return this.make('chat');
        const old = this.pick([...this.seated.keys()]);
        const to = this.pick(free);
        const id = this.seated.get(old) as number;
        this.seated.delete(old);
        this.seated.set(to, id);
        return { state: 19, data: { user: this.guest(id), chair_id: String(to) } };
      }
      case 'mic':
      case 'emoji': {
        if (seatedIds.length === 0) return this.make('chat');
        const id = String(this.pick(seatedIds));
        return kind === 'mic'
          ? { state: 8, data: { userid: id, state: this.next() < 0.5 ? '0' : '1' } }
          : { state: 17, data: { user: id, emoji: `emoji_${1 + (n % 8)}.svga` } };
      }
      case 'chat':
        return {
          state: 4,
          data: {
            id: n,
            user_id: String(from.id),
            room_id: String(ROOM),
            content: `message ${n} from the bench`,
            created_at: stamp,
            updated_at: stamp,
            user: from,
          },
        };
      case 'gift':
        return { state: 5, data: { gift: this.gift(), user: from, kind: 0 } };
      case 'combo':
        return { state: 25, data: { gift: this.gift(), usersender: from, user: ['Omar'], kind: 0 } };
      case 'mention':
        return {
          state: 23,
          data: { user: from, reciveruser: this.anyPresent(), content: `@Omar hello ${n}` },
        };
      case 'dice':
        return { state: 21, data: { user: from, dice: `dice_${1 + (n % 6)}.png` } };
      case 'roulette':
        return { state: 22, data: { user: from, name: this.pick(['Tea', 'Song', 'Joke', 'Dance']) } };
      case 'lock':
        this.locked = !this.locked;
        return {
          state: 9,
          data: { state: this.locked ? '1' : '0', chair: { id: ROOM * 100 + 6, chair_id: '6' } },
        };
      case 'throne':
        return { state: 18, data: String(n % 5) };
      case 'guess':
        return { state: 27, data: { Guessgame: { id: n, status: 1 }, winner: from.id ?? null } };
    }
  }
}

// ---- The page ---------------------------------------------------------------------------------------------

interface PageFigures {
  handled: number;
  costs: number[];
  handlerCosts: number[];
  frames: number[];
  longTasks: number[];
}

/**
 * Runs in the page: times the room channel's handler, each event from its start until the microtasks
 * queued during it (the render its changes schedule) have run; notes frame intervals and long tasks.
 */
function installProbe(): void {
  const w = window as unknown as { __bench: PageFigures & { on: boolean } };
  const bench: PageFigures & { on: boolean } = {
    handled: 0,
    costs: [],
    handlerCosts: [],
    frames: [],
    longTasks: [],
    on: true,
  };
  w.__bench = bench;
  const channel = window.__app!.roomChannel();
  const handle = channel.degisenMenu.bind(channel);
  channel.degisenMenu = (event, state) => {
    const start = performance.now();
    handle(event, state);
    bench.handled++;
    if (bench.on) bench.handlerCosts.push(performance.now() - start);
    queueMicrotask(() => {
      if (bench.on) bench.costs.push(performance.now() - start);
    });
  };
  let last = performance.now();
  const frame = (now: number) => {
    if (bench.on) bench.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    if (bench.on) for (const e of list.getEntries()) bench.longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
}

/** Empties the page's lists: what follows is what the run measures. */
async function restartFigures(page: Page): Promise<void> {
  await page.evaluate(() => {
    const b = (window as unknown as { __bench: PageFigures }).__bench;
    b.costs.length = 0;
    b.handlerCosts.length = 0;
    b.frames.length = 0;
    b.longTasks.length = 0;
  });
}

async function figures(page: Page): Promise<PageFigures> {
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: PageFigures & { on: boolean } }).__bench;
    b.on = false;
    return {
      handled: b.handled,
      costs: b.costs,
      handlerCosts: b.handlerCosts,
      frames: b.frames,
      longTasks: b.longTasks,
    };
  });
}

const handled = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: PageFigures }).__bench.handled);

/** The heap in use after a forced collection, in bytes. */
/**
 * In the app's page: the stand-in voice engine's volume reports every `everyMs`, about half of the seated
 * users loud and the other half at the next report; while the room bench's probe is on, where there is one.
 */
export function speakingReports(everyMs: number): void {
  let turn = 0;
  setInterval(() => {
    const probe = (window as unknown as { __roomBench?: { on: boolean } }).__roomBench;
    if (probe && !probe.on) return;
    const seated = [...document.querySelectorAll<HTMLElement>('[data-testid="room-seat"][data-user]')]
      .map((el) => Number(el.dataset.user))
      .filter((uid) => Number.isSafeInteger(uid));
    turn++;
    window.__platform!.voice.pushVolume(
      seated.map((uid, i) => ({ uid, volume: (i + turn) % 2 === 0 ? 160 : 20 })),
    );
  }, everyMs);
}

export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// ---- Publishing ---------------------------------------------------------------------------------------------

/**
 * Publishes the source's events on a room channel at `rate` a second for `seconds`, catching up after a
 * late timer; resolves with the count.
 */
export function publish(
  backend: Backend,
  channel: string,
  story: { event(): unknown },
  rate: number,
  seconds: number,
): Promise<number> {
  return new Promise((done) => {
    const start = performance.now();
    let sent = 0;
    const total = Math.round(rate * seconds);
    const timer = setInterval(() => {
      const due = Math.min(total, Math.floor(((performance.now() - start) * rate) / 1000));
      while (sent < due) {
        backend.publish(channel, EVENT, JSON.stringify(story.event()));
        sent++;
      }
      if (sent >= total) {
        clearInterval(timer);
        done(sent);
      }
    }, 5);
  });
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

type Profile = { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] };

/** The functions with the most time of their own in a CPU profile, by share of the samples. */
export function topFunctions(profile: { nodes: ProfileNode[]; samples?: number[] }, count: number): string[] {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const hits = new Map<string, number>();
  const samples = profile.samples ?? [];
  for (const id of samples) {
    const f = byNode.get(id)?.callFrame;
    if (!f) continue;
    const file = f.url.split('/').pop() || '(native)';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    hits.set(key, (hits.get(key) ?? 0) + 1);
  }
  return [...hits.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, n]) => `${((100 * n) / Math.max(1, samples.length)).toFixed(1).padStart(5)} %  ${key}`);
}

export async function waitFor(what: () => Promise<boolean>, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await what()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

// ---- Figures ------------------------------------------------------------------------------------------------

export function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

export const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(n < 10 ? 2 : 1)} ms` : '–');
export const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

export function spread(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  return `p50 ${ms(quantile(s, 0.5))}  p95 ${ms(quantile(s, 0.95))}  p99 ${ms(quantile(s, 0.99))}  max ${ms(s.at(-1) ?? Number.NaN)}  n=${s.length}`;
}

export function chromiumPath(): string | undefined {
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

// ---- The run ------------------------------------------------------------------------------------------------

export interface BenchRoom {
  backend: Backend;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** The page's uncaught errors. */
  errors: string[];
  close(): Promise<void>;
}

export interface BenchRoomOptions extends Omit<AppRoomOptions, 'url'> {
  /** The build folder; built first unless `build` is false. */
  out: string;
  build: boolean;
}

/** Headless Chromium at a phone's size; nothing leaves the machine. */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Every host but loopback fails to resolve.
    args: ['--disable-gpu', '--no-first-run', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
}

/** A new phone-sized context of the browser. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  const { defaultBrowserType: _b, ...phone } = devices['Pixel 7'];
  return browser.newContext({ ...phone, viewport: { width: 390, height: 844 } });
}

export interface AppRoomOptions {
  /** The served app's address. */
  url: string;
  room: number;
  signedIn: number;
  cpuRate: number;
  /** Runs on the new context before the app opens (routes, say). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

export interface AppRoom {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** The page's uncaught errors. */
  errors: string[];
  workers: WorkerWatch;
}

/** What the stand-in build reads before it starts: its settings and a seed user's stored session. */
export function signedInStart(backend: Backend, userId: number) {
  const user = seedUsers.find((u) => u.id === userId);
  if (!user) throw new Error(`no seed user ${userId}`);
  const { PassApp: _pass, ...cached } = user;
  return {
    __APP_CONFIG__: {
      apiBase: backend.url,
      pusherKey: backend.pusherKey,
      pusherHost: '127.0.0.1',
      pusherPort: backend.port,
      pusherTls: false,
      platform: 'standin',
    },
    __STANDIN__: {
      preferences: { Lang: 'En' },
      secureStore: { token: String(user.userToken), UserData: JSON.stringify(cached) },
    },
  };
}

/**
 * The served app in a new context, a seed user signed in, the CPU throttled, in the room from its tile
 * with the room's channel live.
 */
export async function openAppRoom(browser: Browser, backend: Backend, o: AppRoomOptions): Promise<AppRoom> {
  const init = signedInStart(backend, o.signedIn);
  const context = await phoneContext(browser);
  try {
    await o.prepare?.(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript((values) => Object.assign(window, values), init);
    await page.goto(o.url);

    // Into the room from its tile, as a user would; then the channel must be live.
    const channel = `Room${o.room}`;
    // A tap, as a finger gives it: no mouse pointer is left over the room to be hit-tested at every
    // change of its layout.
    const tile = page.locator(`[data-testid="room-tile"][data-room="${o.room}"]`).first();
    await tile.waitFor({ timeout: 30_000 });
    // Throttled from the tap on: the room's first seconds (its first render, its pictures drawn) are
    // part of what is measured.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpuRate });
    const workers = await watchWorkers(cdp, o.cpuRate);
    await tile.dispatchEvent('click');
    await page.getByTestId('room-screan').last().waitFor({ timeout: 30_000 });
    const live = await waitFor(
      () => page.evaluate((c) => window.__app!.realtime.isSubscribed(c), channel),
      15_000,
    );
    if (!live) throw new Error(`the page never subscribed ${channel}`);
    return { context, page, cdp, errors, workers };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/**
 * The page's workers (the SVGA drawing worker): CDP throttles the CPU of pages only and refuses to
 * throttle a worker, so a worker runs at the machine's own speed. What they cost is measured instead:
 * each one attached to (the ones running and those started later) is profiled while `start` runs, and
 * `stop` gives their busy time in ms, the profiles' samples that were not idle. Workers those workers
 * start (the SVGA parser's) are not counted.
 */
export interface WorkerWatch {
  /** Whether CDP took the throttling rate for a worker (it refuses: pages only). */
  throttled(): boolean | undefined;
  start(): Promise<void>;
  stop(): Promise<number>;
}

export async function watchWorkers(cdp: CDPSession, cpuRate: number): Promise<WorkerWatch> {
  let next = 1;
  const answers = new Map<number, (reply: { result?: unknown; error?: unknown }) => void>();
  const sessions: string[] = [];
  let profiling = false;
  let throttled: boolean | undefined;
  const send = (sessionId: string, method: string, params: object = {}) =>
    new Promise<{ result?: unknown; error?: unknown }>((answer) => {
      const id = next++;
      answers.set(id, answer);
      cdp
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
        .catch((error: unknown) => answer({ error }));
    });
  const begin = async (sessionId: string) => {
    await send(sessionId, 'Profiler.enable');
    await send(sessionId, 'Profiler.setSamplingInterval', { interval: 500 });
    await send(sessionId, 'Profiler.start');
  };
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const reply = JSON.parse(e.message) as { id?: number; result?: unknown; error?: unknown };
    if (reply.id === undefined) return;
    answers.get(reply.id)?.(reply);
    answers.delete(reply.id);
  });
  cdp.on('Target.attachedToTarget', (e) => {
    if (e.targetInfo.type !== 'worker') return;
    sessions.push(e.sessionId);
    void (async () => {
      const tried = await send(e.sessionId, 'Emulation.setCPUThrottlingRate', { rate: cpuRate });
      throttled = (throttled ?? true) && tried.error === undefined;
      await send(e.sessionId, 'Runtime.runIfWaitingForDebugger');
      if (profiling) await begin(e.sessionId);
    })();
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return {
    throttled: () => throttled,
    start: async () => {
      profiling = true;
      await Promise.all(sessions.map(begin));
    },
    stop: async () => {
      profiling = false;
      let busy = 0;
      for (const reply of await Promise.all(sessions.map((s) => send(s, 'Profiler.stop')))) {
        const profile = (reply.result as { profile?: Profile } | undefined)?.profile;
        if (!profile) continue;
        const idle = new Set(
          profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id),
        );
        const samples = profile.samples ?? [];
        const deltas = profile.timeDeltas ?? [];
        for (let i = 0; i < samples.length; i++) if (!idle.has(samples[i])) busy += (deltas[i] ?? 0) / 1000;
      }
      return busy;
    },
  };
}

export interface BenchRoom extends AppRoom {
  backend: Backend;
  close(): Promise<void>;
}

export interface BenchRoomOptions extends Omit<AppRoomOptions, 'url'> {
  /** The build folder; built first unless `build` is false. */
  out: string;
  build: boolean;
}

/** Builds the browser-test build into `out`. */
export async function buildApp(out: string): Promise<void> {
  console.log('building the app (browser-test build) …');
  await build({ mode: 'e2e', logLevel: 'error', build: { outDir: out, emptyOutDir: true } });
}

/**
 * The browser-test build served against the stand-in backend, a seed user signed in in headless Chromium
 * at a phone's size, in the room from its tile with the room's channel live, the CPU throttled.
 */
export async function openBenchRoom(o: BenchRoomOptions): Promise<BenchRoom> {
  if (o.build) await buildApp(o.out);
  const backend = await startBackend({ port: 0 });
  const app = await serveStatic(o.out);
  const browser = await launchBenchBrowser();
  const close = async () => {
    await browser.close();
    await Promise.all([app.close(), backend.close()]);
  };
  try {
    const room = await openAppRoom(browser, backend, { ...o, url: app.url });
    return { ...room, backend, close };
  } catch (e) {
    await close();
    throw e;
  }
}

async function main(): Promise<void> {
  const { backend, context, page, cdp, errors, close } = await openBenchRoom({
    out,
    build: BUILD,
    cpuRate: CPU_RATE,
    room: ROOM,
    signedIn: SIGNED_IN,
  });
  try {
    await page.evaluate(installProbe);

    const story = new RoomStory();
    console.log(`warming up: ${RATE} events a second for ${WARMUP_SECONDS} s …`);
    let sent = await publish(backend, CHANNEL, story, RATE, WARMUP_SECONDS);
    await waitFor(async () => (await handled(page)) >= sent, CATCH_UP_MS);
    // The probe's own lists are emptied before each measure of the heap.
    await restartFigures(page);
    const heapBefore = await heapAfterCollection(cdp);

    console.log(`running: ${RATE} events a second for ${SECONDS} s at ${CPU_RATE}x CPU throttle …`);
    const began = performance.now();
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    sent += await publish(backend, CHANNEL, story, RATE, SECONDS);
    const duringRun = (await handled(page)) - (sent - Math.round(RATE * SECONDS));
    const caughtUp = await waitFor(async () => (await handled(page)) >= sent, CATCH_UP_MS);
    const lag = performance.now() - began - SECONDS * 1000;
    const profile = PROFILE ? (await cdp.send('Profiler.stop')).profile : undefined;
    const page1 = await figures(page);
    await restartFigures(page);
    // The sweeps empty their lists a few seconds after the last event.
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    const heapAfter = await heapAfterCollection(cdp);
    const lines = await page.getByTestId('room-line').count();

    const mixText = [...story.counts.entries()]
      .sort(([a], [b]) => a - b)
      .map(([state, n]) => `${state}:${n}`)
      .join(' ');
    console.log('');
    console.log(
      `room events at ${CPU_RATE}x CPU, ${RATE}/s for ${SECONDS} s (after ${WARMUP_SECONDS} s of warm-up)`,
    );
    console.log(
      `  published ${sent}, handled ${page1.handled}${caughtUp ? '' : '  (the page did not catch up)'}`,
    );
    console.log(`  by state   ${mixText}`);
    console.log(`  per event, handler and the render it causes  ${spread(page1.costs)}`);
    console.log(`  per event, the handler alone                 ${spread(page1.handlerCosts)}`);
    console.log(`  frames     ${spread(page1.frames)}   (goal: p95 under 16.7 ms)`);
    const longTotal = page1.longTasks.reduce((a, b) => a + b, 0);
    console.log(`  long tasks ${page1.longTasks.length}, ${ms(longTotal)} in all`);
    console.log(
      `  handled while publishing ${Math.round(duringRun / SECONDS)} a second; the last ${ms(Math.max(0, lag))} after it was published`,
    );
    console.log(
      `  heap after a forced collection: ${mb(heapBefore)} before, ${mb(heapAfter)} after, growth ${mb(heapAfter - heapBefore)}`,
    );
    console.log(`  chat lines on screen at the end: ${lines}`);
    if (profile) {
      console.log('  most time of their own:');
      for (const row of topFunctions(profile, 20)) console.log(`    ${row}`);
    }
    if (errors.length) console.log(`  page errors: ${errors.length} (first: ${errors[0]})`);
    await context.close();
  } finally {
    await close();
  }
}

if (import.meta.main) await main();
