import { memo, useEffect, useRef, useState } from 'react';
import type { Parser } from 'svga';
import type { Video } from 'svga/dist/types';
import { onNextFrame } from '../../util/frameClock.ts';
import { logError } from '../../util/log.ts';
import { mediaUrl } from '../../util/media.ts';
import { keepSurface } from './canvasSurface.ts';
import { usePageShown } from './PageStack.tsx';
import css from './SvgaPlayer.module.css';
import type { FramePictures } from './svgaFrame.ts';
import type { BoxView } from './svgaMessages.ts';
import { canvasMovie, type MovieBox, movieTiming, runLengthMs } from './svgaMovie.ts';
import {
  drawsOffThread,
  playOffThread,
  type Surface,
  type SurfaceEvents,
  type SurfaceOptions,
} from './svgaOffscreen.ts';
import { type Playback, SvgaTicker, type TickerMovie, type TickerOptions } from './svgaTicker.ts';

// The animation layer for SVGA 2.x files: the `svga` package, loaded with its first use. One parser
// serves every load, one at a time (its worker answers one request at a time); parsed files are kept
// for reuse. The package's player only mounts a movie and draws a frame of it: when, and whether, is
// the shared ticker's.

type SvgaModule = typeof import('svga');

let moduleLoad: Promise<SvgaModule> | undefined;
let parser: Parser | undefined;
let queue: Promise<unknown> = Promise.resolve();

const CACHE_SIZE = 24;
const cache = new Map<string, Promise<Video>>();

function svgaModule(): Promise<SvgaModule> {
  moduleLoad ??= import('svga').catch((e: unknown) => {
    moduleLoad = undefined;
    throw e;
  });
  return moduleLoad;
}

/** An address the parser's worker can fetch (a worker resolves relative ones against nothing). */
export function absoluteAddress(src: string): string {
  return new URL(src, document.baseURI).href;
}

/** Downloads and parses an SVGA file (cached by address); a name the media-name rule refuses fails. */
export function loadSvga(src: string): Promise<Video> {
  const address = mediaUrl(src);
  if (!address) return Promise.reject(new Error('media name refused'));
  const url = absoluteAddress(address);
  const hit = cache.get(url);
  if (hit) {
    cache.delete(url);
    cache.set(url, hit);
    return hit;
  }
  const run = queue.then(async () => {
    const m = await svgaModule();
    parser ??= new m.Parser();
    return parser.load(url);
  });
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

/** A movie drawn by the shared ticker on a canvas. */
export interface SvgaHandle {
  playback: Playback;
  /** One run of the movie, ms. */
  lengthMs: number;
  stop(): void;
}

/** The one clock of every animation on screen, stepped in the frame's drawing phase. */
const ticker = new SvgaTicker(
  (step) => {
    onNextFrame('draw', step);
  },
  {
    wait: (ms, wake) => {
      const timer = setTimeout(wake, ms);
      return () => clearTimeout(timer);
    },
    now: () => performance.now(),
  },
);

/** What the player package lets us call to draw one frame of a mounted movie. */
export interface FrameDrawer {
  currentFrame: number;
  /** The canvas each frame is drawn on before it is copied to the visible one. */
  ofsCanvas?: HTMLCanvasElement | OffscreenCanvas;
  drawFrame(frame: number): void;
  clearContainer(): void;
  /** The movie's pictures, decoded by `mount`. */
  bitmapsCache?: FramePictures['bitmaps'];
}

/** Contexts whose canvas (played again with another movie) already skips drawing itself onto itself. */
const selfCopySkipped = new WeakSet<CanvasRenderingContext2D>();

/**
 * Makes a mounted player draw its frames without reallocating or copying canvases. The package clears
 * its canvas by setting its width again, which restyles and lays out the element at every frame;
 * clearing its pixels does the same for the picture. It draws each frame on a scratch canvas, sized
 * again before every frame (a new surface each time), and copies that onto the visible one: here the
 * scratch canvas is the visible one, kept across frames, and the copy onto itself is skipped.
 */
export function drawInPlace(drawer: FrameDrawer, canvas: HTMLCanvasElement): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  drawer.clearContainer = () => context.clearRect(0, 0, canvas.width, canvas.height);
  keepSurface(canvas);
  if (!selfCopySkipped.has(context)) {
    selfCopySkipped.add(context);
    const copy = context.drawImage;
    context.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (args[0] !== canvas) Reflect.apply(copy, this, args);
    } as CanvasRenderingContext2D['drawImage'];
  }
  drawer.ofsCanvas = canvas;
}

/**
 * Plays a parsed or downloadable SVGA file on a canvas, on the shared ticker. `loops` 0 plays forever
 * (or for `maxMs`); `onEnd` runs when a finite playback has ended. With a `box`, frames are drawn at the
 * box's device pixels where that is smaller than the file. Resolves once the movie is mounted.
 */
export async function playSvga(
  canvas: HTMLCanvasElement,
  src: string,
  opts: Partial<TickerOptions> & { box?: MovieBox } = {},
): Promise<SvgaHandle> {
  const [m, video] = await Promise.all([svgaModule(), loadSvga(src)]);
  const player = new m.Player({ container: canvas, loop: 1 });
  await player.mount(video);
  const drawer = player as unknown as FrameDrawer;
  drawInPlace(drawer, canvas);
  const context = canvas.getContext('2d');
  const bitmaps = drawer.bitmapsCache;
  const movie: TickerMovie =
    context && bitmaps
      ? canvasMovie(
          canvas,
          context,
          video,
          { bitmaps, replace: video.replaceElements, dynamic: video.dynamicElements },
          opts.box,
        )
      : {
          ...movieTiming(video),
          draw: (frame) => {
            drawer.currentFrame = frame;
            drawer.drawFrame(frame);
          },
        };
  const playback = ticker.play(movie, {
    loops: opts.loops ?? 0,
    maxMs: opts.maxMs,
    priority: opts.priority ?? 'decoration',
    onEnd: opts.onEnd,
  });
  return {
    playback,
    lengthMs: runLengthMs(movie),
    stop: () => {
      playback.stop();
      try {
        player.destroy();
      } catch {
        // already gone with its canvas
      }
    },
  };
}

/** A movie played on this thread, told about its box and page as the drawing worker would be. */
function playOnThread(
  canvas: HTMLCanvasElement,
  src: string,
  opts: SurfaceOptions,
  at: BoxView & { shown: boolean },
  events: SurfaceEvents,
): Surface {
  let live = true;
  let handle: SvgaHandle | undefined;
  let view: BoxView = at;
  let shown = at.shown;
  let size: { width: number; height: number } | undefined;
  const sizeOf = (v: BoxView) => {
    if (v.width === undefined || v.height === undefined) return;
    if (v.width !== size?.width || v.height !== size?.height) size = { width: v.width, height: v.height };
  };
  sizeOf(at);
  playSvga(canvas, src, {
    box: { size: () => size, fit: opts.fit, dpr: () => view.dpr },
    loops: opts.loops,
    maxMs: opts.maxMs,
    priority: opts.priority,
    onEnd: () => live && events.ended(),
  })
    .then((h) => {
      if (!live) return h.stop();
      handle = h;
      h.playback.setInView(view.inView);
      h.playback.setShown(shown);
      events.playing(h.lengthMs);
    })
    .catch((e: unknown) => {
      if (live) events.failed(e);
    });
  return {
    setView: (v) => {
      view = v;
      sizeOf(v);
      handle?.playback.setInView(v.inView);
    },
    setShown: (on) => {
      shown = on;
      handle?.playback.setShown(on);
    },
    stop: () => {
      live = false;
      handle?.stop();
    },
  };
}

/**
 * Which players' boxes are on screen, and their size: one observer for all of them. Its reports come
 * with the frame's own layout, so no size is read by forcing one.
 */
const inView = new Map<Element, (e: IntersectionObserverEntry) => void>();
let viewWatch: IntersectionObserver | undefined;
function watchInView(el: Element, report: (e: IntersectionObserverEntry) => void): () => void {
  if (typeof IntersectionObserver !== 'function') return () => {};
  viewWatch ??= new IntersectionObserver((entries) => {
    for (const e of entries) inView.get(e.target)?.(e);
  });
  inView.set(el, report);
  viewWatch.observe(el);
  return () => {
    inView.delete(el);
    viewWatch?.unobserve(el);
  };
}

export interface SvgaPlayerProps {
  /** Address (or media name) of the SVGA file; nothing is drawn without one the media-name rule accepts. */
  src?: string | null;
  /** A picture shown while the animation loads, and in its place when it cannot play. */
  fallback?: string;
  /** 0 (the default) loops forever. */
  loops?: number;
  /** A looping animation stops moving after this long. */
  maxMs?: number;
  /** One-shot animations over the room are "main": never held still under load. */
  priority?: 'main' | 'decoration';
  /** How the animation fits its box (default contain). */
  fit?: 'contain' | 'cover' | 'fill';
  /** The movie is decoded and its first run (of `lengthMs`) has started. */
  onPlaying?: (lengthMs: number) => void;
  onEnd?: () => void;
  /** The movie cannot be played: refused address, failed download or a file that does not decode. */
  onError?: (e: unknown) => void;
  /** Sizes and places the box (the animation fills it). */
  className?: string;
  testId?: string;
}

type PlayState = 'loading' | 'playing' | 'failed';

const FIT: Record<NonNullable<SvgaPlayerProps['fit']>, string> = {
  contain: css.contain,
  cover: css.cover,
  fill: css.fill,
};

/**
 * An SVGA animation filling its box; it stops when unmounted, and draws nothing while it cannot be seen.
 * Drawn again only when its props change (a seat redrawn for its charisma leaves its frame alone).
 */
export const SvgaPlayer = memo(function SvgaPlayer({
  src,
  fallback,
  loops = 0,
  maxMs,
  priority,
  fit = 'contain',
  onPlaying,
  onEnd,
  onError,
  className,
  testId = 'svga',
}: SvgaPlayerProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const onEndRef = useRef(onEnd);
  const onErrorRef = useRef(onError);
  const onPlayingRef = useRef(onPlaying);
  onEndRef.current = onEnd;
  onErrorRef.current = onError;
  onPlayingRef.current = onPlaying;
  const [state, setState] = useState<PlayState>('loading');
  // Bumped when the drawing worker gives a movie back: it plays again on this thread.
  const [restart, setRestart] = useState(0);
  const shown = usePageShown();
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const onShownRef = useRef<((on: boolean) => void) | undefined>(undefined);
  const address = mediaUrl(src);
  const still = mediaUrl(fallback);
  const refused = !address && !!src;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a restart plays the movie again on a new canvas
  useEffect(() => {
    const box = boxRef.current;
    if (!box || !address) {
      setState('failed');
      if (refused) onErrorRef.current?.(new Error('media name refused'));
      return;
    }
    // A canvas of each playback's own: one handed to the drawing worker cannot be drawn again here.
    const canvas = document.createElement('canvas');
    canvas.className = `${css.canvas} ${FIT[fit]}`;
    box.prepend(canvas);
    let live = true;
    // Nothing is drawn before the observer's first report, which brings the size to draw at.
    let view: BoxView = {
      inView: typeof IntersectionObserver !== 'function',
      dpr: window.devicePixelRatio || 1,
    };
    const events: SurfaceEvents = {
      playing: (lengthMs) => {
        if (!live) return;
        canvas.dataset.playing = 'true';
        setState('playing');
        onPlayingRef.current?.(lengthMs);
      },
      ended: () => live && onEndRef.current?.(),
      failed: (e) => {
        if (!live) return;
        setState('failed');
        logError('svga failed', e);
        onErrorRef.current?.(e);
      },
      lost: () => live && setRestart((n) => n + 1),
    };
    setState('loading');
    const opts: SurfaceOptions = {
      loops,
      maxMs,
      priority: priority ?? (loops > 0 ? 'main' : 'decoration'),
      fit,
    };
    const at = { ...view, shown: shownRef.current };
    const surface = drawsOffThread()
      ? playOffThread(canvas, absoluteAddress(address), opts, at, events)
      : playOnThread(canvas, address, opts, at, events);
    // A page under another is not watched: nothing of it is drawn until it shows again, when the
    // observer's first report tells whether the box is in view.
    let unwatch: (() => void) | undefined;
    const watch = (on: boolean) => {
      if (on && !unwatch)
        unwatch = watchInView(box, (e) => {
          const { width, height } = e.boundingClientRect;
          view = { inView: e.isIntersecting, width, height, dpr: window.devicePixelRatio || 1 };
          surface.setView(view);
        });
      else if (!on && unwatch) {
        unwatch();
        unwatch = undefined;
      }
    };
    watch(shownRef.current);
    onShownRef.current = (on) => {
      watch(on);
      surface.setShown(on);
    };
    return () => {
      live = false;
      unwatch?.();
      onShownRef.current = undefined;
      surface.stop();
      canvas.remove();
    };
  }, [address, loops, maxMs, priority, refused, fit, restart]);

  useEffect(() => onShownRef.current?.(shown), [shown]);

  const fitClass = FIT[fit];
  return (
    <div
      ref={boxRef}
      className={className ? `${css.box} ${className}` : css.box}
      data-testid={testId}
      data-src={address ?? ''}
      data-state={state}
    >
      {still && state !== 'playing' ? (
        <img className={`${css.canvas} ${fitClass}`} src={still} alt="" />
      ) : null}
    </div>
  );
});
