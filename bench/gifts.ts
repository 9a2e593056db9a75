// Gift-animation benchmark: the same set-up as the room-event benchmark (the browser-test build open on
// a room in headless Chromium at a phone's size, the CPU throttled 4x), while the stand-in backend's
// realtime server publishes gift events (200 in 10 s by default) on the room's channel. They go through
// the app's own room dispatcher into the gift animation queue with the room screen open. Every event
// names its own animation file, the marker by which the page counts how often each one played. The run
// lasts until the queue is empty and prints the queue's length over time, the animations dropped and
// duplicated (both should be 0) and the heap's growth after a forced collection. It never fails on them.
//
//   npm run bench:gifts -- [--no-build]
//   BENCH_EVENTS (200) in BENCH_SECONDS (10); BENCH_CPU (the throttle, 4).
//   BENCH_ANIMATION_MS (250): each gift plays a generated animation this long. The stand-in backend's
//   own animations last 1.5 s; BENCH_ANIMATION_MS=1500 plays those (the queue then takes about 5 min).
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { seedUsers } from '../dev-backend/seed/users.ts';
import { publicUser } from '../dev-backend/state.ts';
import { type Frame, type RGBA, svga } from '../scripts/make-assets.ts';
import type {} from '../src/testHooks.tsx';
import { heapAfterCollection, mb, openBenchRoom, positive, publish, waitFor } from './room-events.ts';

const args = process.argv.slice(2);
const BUILD = !args.includes('--no-build');
const EVENTS = Math.round(positive(process.env.BENCH_EVENTS, 200));
const SECONDS = positive(process.env.BENCH_SECONDS, 10);
const CPU_RATE = positive(process.env.BENCH_CPU, 4);
const ANIMATION_MS = positive(process.env.BENCH_ANIMATION_MS, 250);
/** The stand-in backend's generated animations: 30 frames at 20 a second. */
const STANDIN_ANIMATION_MS = 1500;
const FPS = 20;
const SAMPLE_MS = 500;
/** Beyond the animations' own time, how long the queue may take to drain before the run gives up. */
const DRAIN_SLACK_MS = 120_000;
const SETTLE_MS = 6_000;

const ROOM = 10;
const CHANNEL = `Room${ROOM}`;
const SIGNED_IN = 3;
const MARKER = 'bench_gift_';
const out = resolve('dist-bench-gifts');

/** A short burst in one colour, `frames` long. */
function shortAnimation(frames: number): Buffer {
  const fill: RGBA = [230, 80, 160, 1];
  const burst = (i: number): Frame => ({
    alpha: 1 - i / (frames + 1),
    scale: 0.4 + (0.6 * i) / Math.max(1, frames - 1),
    cx: 150,
    cy: 150,
    shapes: [{ kind: 'ellipse', x: 150, y: 150, rx: 120, ry: 120, fill }],
  });
  return svga(300, 300, FPS, frames, [burst]);
}

/** Gift events from the seed users in turn, each with its own animation file `bench_gift_<n>.svga`. */
class GiftStory {
  private n = 0;
  private readonly senders = seedUsers.filter((u) => u.id !== SIGNED_IN).map((u) => publicUser(u));

  event(): { state: number; data: unknown } {
    const n = this.n++;
    return {
      state: 5,
      data: {
        gift: {
          id: 1,
          name: 'Rose',
          image: 'gift_rose.png',
          price: 10,
          quantity: '1',
          svga: `${MARKER}${n}.svga`,
          Listuser: '[2]',
        },
        user: this.senders[n % this.senders.length],
        kind: 0,
      },
    };
  }
}

interface Probe {
  /** Plays per marker: a player of that animation that reached "playing". */
  plays: Record<string, number>;
  /** [ms since the probe started, queue length] every SAMPLE_MS. */
  queue: Array<[number, number]>;
}

/** Runs in the page: counts the gift players that start playing, by marker; samples the queue. */
function installProbe(args: { marker: string; sampleMs: number }): void {
  const probe: Probe = { plays: {}, queue: [] };
  (window as unknown as { __giftBench: Probe }).__giftBench = probe;
  const seen = new WeakSet<Element>();
  const note = () => {
    for (const el of document.querySelectorAll('[data-testid="gift-svga"][data-state="playing"]')) {
      if (seen.has(el)) continue;
      seen.add(el);
      const src = (el as HTMLElement).dataset.src ?? '';
      const at = src.lastIndexOf(args.marker);
      const key = at < 0 ? 'other' : src.slice(at + args.marker.length).replace(/\.svga.*$/, '');
      probe.plays[key] = (probe.plays[key] ?? 0) + 1;
    }
  };
  new MutationObserver(note).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-state'],
  });
  const start = performance.now();
  const svg = window.__app!.animations();
  setInterval(() => probe.queue.push([performance.now() - start, svg.giftQueue.length]), args.sampleMs);
}

const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __giftBench: Probe }).__giftBench);

const queueEmpty = (page: Page) =>
  page.evaluate(() => {
    const svg = window.__app!.animations();
    return svg.giftQueue.length === 0 && svg.giftController === null;
  });

async function main(): Promise<void> {
  const short = ANIMATION_MS < STANDIN_ANIMATION_MS;
  const frames = Math.max(2, Math.round((ANIMATION_MS * FPS) / 1000));
  const animation = short ? shortAnimation(frames) : undefined;
  const { backend, page, cdp, errors, close } = await openBenchRoom({
    out,
    build: BUILD,
    cpuRate: CPU_RATE,
    room: ROOM,
    signedIn: SIGNED_IN,
    // The markers' files: a short generated animation in place of the stand-in's 1.5 s ones.
    prepare: async (context) => {
      if (animation)
        await context.route(`**/${MARKER}*.svga`, (route) =>
          route.fulfill({ status: 200, contentType: 'application/octet-stream', body: animation }),
        );
    },
  });
  try {
    const heapBefore = await heapAfterCollection(cdp);
    await page.evaluate(installProbe, { marker: MARKER, sampleMs: SAMPLE_MS });
    const playMs = short ? (frames * 1000) / FPS : STANDIN_ANIMATION_MS;
    console.log(
      `publishing ${EVENTS} gift events in ${SECONDS} s at ${CPU_RATE}x CPU throttle, animations of ${playMs} ms …`,
    );
    const began = performance.now();
    const sent = await publish(backend, CHANNEL, new GiftStory(), EVENTS / SECONDS, SECONDS);
    const drained = await waitFor(() => queueEmpty(page), EVENTS * playMs + DRAIN_SLACK_MS);
    const took = performance.now() - began;
    const probe = await probeOf(page);
    // The side panel and the room's short-lived lists end a few seconds after the last gift.
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    const heapAfter = await heapAfterCollection(cdp);

    let dropped = 0;
    let duplicated = 0;
    for (let n = 0; n < sent; n++) {
      const plays = probe.plays[String(n)] ?? 0;
      if (plays === 0) dropped++;
      if (plays > 1) duplicated += plays - 1;
    }
    const step = Math.max(1, Math.round(1000 / SAMPLE_MS));
    const perSecond = probe.queue.filter((_, i) => (i + 1) % step === 0);
    console.log('');
    console.log(`gift animations at ${CPU_RATE}x CPU: ${sent} events in ${SECONDS} s, ${playMs} ms each`);
    console.log(
      `  queue ${drained ? 'empty' : 'NOT empty'} after ${(took / 1000).toFixed(1)} s (the animations alone: ${((sent * playMs) / 1000).toFixed(1)} s)`,
    );
    console.log('  queue length each second:');
    for (let i = 0; i < perSecond.length; i += 20) {
      const row = perSecond.slice(i, i + 20);
      console.log(
        `    ${String(Math.round(row[0][0] / 1000)).padStart(4)} s  ${row.map(([, q]) => q).join(' ')}`,
      );
    }
    console.log(
      `  played ${sent - dropped} of ${sent}; dropped ${dropped}, duplicated ${duplicated} (both should be 0)`,
    );
    if (probe.plays.other) console.log(`  other gift animations: ${probe.plays.other}`);
    console.log(
      `  heap after a forced collection: ${mb(heapBefore)} before, ${mb(heapAfter)} after, growth ${mb(heapAfter - heapBefore)}`,
    );
    if (errors.length) console.log(`  page errors: ${errors.length} (first: ${errors[0]})`);
  } finally {
    await close();
  }
}

await main();
