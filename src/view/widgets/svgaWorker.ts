// The SVGA drawing worker: the page's players hand it their canvases, and it fetches, decodes and draws
// their movies there on its own clock, so no frame of an animation costs the page's thread anything.
// The files are fetched and parsed by the player package's parser (its own worker, started from here),
// which makes their pictures ImageBitmaps; parsed files are kept for reuse.
import parserAddress from 'svga/dist/parser.js?worker&url';
import type { Video } from 'svga/dist/types';
import { HIDDEN_FALLBACK_MS } from '../../util/frameClock.ts';
import type { FramePictures } from './svgaFrame.ts';
import type { FromWorker, ToWorker } from './svgaMessages.ts';
import { canvasMovie, runLengthMs } from './svgaMovie.ts';
import { type Playback, SvgaTicker } from './svgaTicker.ts';

interface Scope {
  postMessage(message: FromWorker): void;
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null;
}
const scope = self as unknown as Scope;

const CACHE_SIZE = 24;
const FRAME_MS = 1000 / 60;

let parser: Worker | undefined;
let queue: Promise<unknown> = Promise.resolve();
const cache = new Map<string, Promise<Video>>();

/** One file through the parser; it answers one request at a time. */
function parse(url: string): Promise<Video> {
  return new Promise((resolve, reject) => {
    parser ??= new Worker(parserAddress);
    const p = parser;
    p.onmessage = (e: MessageEvent<unknown>) => {
      const v = e.data as Partial<Video> | Error | null;
      if (v instanceof Error) reject(v);
      else if (v && typeof v === 'object' && v.size && Array.isArray(v.sprites)) resolve(v as Video);
      else reject(new Error('not a movie'));
    };
    p.onmessageerror = () => reject(new Error('movie not readable'));
    p.onerror = (e) => {
      e.preventDefault();
      parser = undefined;
      p.terminate();
      reject(new Error('parser failed'));
    };
    p.postMessage({ url, options: { isDisableImageBitmapShim: false } });
  });
}

function load(url: string): Promise<Video> {
  const hit = cache.get(url);
  if (hit) {
    cache.delete(url);
    cache.set(url, hit);
    return hit;
  }
  const run = queue.then(() => parse(url));
  queue = run.catch(() => undefined);
  const entry = run.catch((e: unknown) => {
    cache.delete(url);
    throw e;
  });
  cache.set(url, entry);
  while (cache.size > CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest === undefined) break;
    cache.delete(oldest);
  }
  return entry;
}

/** The decoded pictures of a movie (the parser made each one an ImageBitmap). */
function picturesOf(video: Video): FramePictures {
  const bitmaps: Record<string, ImageBitmap> = {};
  for (const [key, image] of Object.entries(video.images ?? {}))
    if (typeof ImageBitmap === 'function' && image instanceof ImageBitmap) bitmaps[key] = image;
  return { bitmaps };
}

/**
 * A step in the next frame of the worker's canvases; a page that is hidden draws no frames, and then
 * the step comes on a timer, so a finite movie still ends on time.
 */
function nextFrame(step: (now: number) => void): void {
  let done = false;
  const run = (now: number) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
    try {
      step(now);
    } catch (e) {
      console.error('svga worker step', e instanceof Error ? e.name : typeof e);
    }
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : undefined;
  const timer = setTimeout(() => run(performance.now()), frame === undefined ? FRAME_MS : HIDDEN_FALLBACK_MS);
}

const ticker = new SvgaTicker(nextFrame, {
  wait: (ms, wake) => {
    const timer = setTimeout(wake, ms);
    return () => clearTimeout(timer);
  },
  now: () => performance.now(),
});

interface Player {
  size: { width: number; height: number } | undefined;
  dpr: number;
  inView: boolean;
  shown: boolean;
  playback?: Playback;
  stopped: boolean;
}

const players = new Map<number, Player>();

function setView(p: Player, view: { inView: boolean; width?: number; height?: number; dpr: number }): void {
  const { width, height } = view;
  if (width !== undefined && height !== undefined && (width !== p.size?.width || height !== p.size?.height))
    p.size = { width, height };
  if (view.dpr > 0) p.dpr = view.dpr;
  p.inView = view.inView;
  p.playback?.setInView(p.inView);
}

function play(m: Extract<ToWorker, { type: 'play' }>): void {
  const p: Player = { size: undefined, dpr: 1, inView: false, shown: m.shown, stopped: false };
  setView(p, m);
  const context = m.canvas.getContext('2d');
  if (!context) {
    scope.postMessage({ type: 'unsupported', id: m.id });
    return;
  }
  players.set(m.id, p);
  load(m.url)
    .then((video) => {
      if (p.stopped) return;
      const movie = canvasMovie(m.canvas, context, video, picturesOf(video), {
        size: () => p.size,
        fit: m.fit,
        dpr: () => p.dpr,
      });
      p.playback = ticker.play(movie, {
        loops: m.loops,
        maxMs: m.maxMs,
        priority: m.priority,
        onEnd: () => {
          if (!p.stopped) scope.postMessage({ type: 'ended', id: m.id });
        },
      });
      p.playback.setInView(p.inView);
      p.playback.setShown(p.shown);
      scope.postMessage({ type: 'playing', id: m.id, lengthMs: runLengthMs(movie) });
    })
    .catch((e: unknown) => {
      if (p.stopped) return;
      players.delete(m.id);
      scope.postMessage({ type: 'failed', id: m.id, reason: e instanceof Error ? e.message : 'failed' });
    });
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === 'play') {
    play(m);
    return;
  }
  const p = players.get(m.id);
  if (!p) return;
  if (m.type === 'view') setView(p, m);
  else if (m.type === 'shown') {
    p.shown = m.on;
    p.playback?.setShown(m.on);
  } else if (m.type === 'stop') {
    p.stopped = true;
    p.playback?.stop();
    players.delete(m.id);
  }
};
