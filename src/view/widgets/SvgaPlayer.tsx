import { memo, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Parser } from 'svga';
import type { Video } from 'svga/dist/types';
import { joinApng } from '../../util/apng.ts';
import { onNextFrame } from '../../util/frameClock.ts';
import { logError } from '../../util/log.ts';
import { mediaUrl } from '../../util/media.ts';
import { keepSurface, resetContext } from './canvasSurface.ts';
import { usePageShown } from './PageStack.tsx';
import css from './SvgaPlayer.module.css';
import { bakeFrames } from './svgaBake.ts';
import { drawMovieFrame, drawSize, type Fit, type FramePictures, moviePaths } from './svgaFrame.ts';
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
  /**
   * The movie as an animated PNG, its frames drawn at the size its first frame was drawn at, to take
   * over at the start of a run (`playback.handOff`): looping forever, or for `maxMs`. One with a time
   * bound is given only where its frames were drawn before, and waits on its first frame until then
   * (else they are drawn for the next time, unless frames come late, and it plays on here). None for a
   * movie without decoded pictures, or too long or too fast for one.
   */
  bake(maxMs?: number): Promise<BakedPicture | undefined>;
  stop(): void;
}

/** An animated picture's address, kept until it is released. */
export interface BakedPicture {
  url: string;
  release(): void;
}

/** Movies longer or faster than this are not made into an animated picture (its delays would be bent). */
const BAKE_MAX_FRAMES = 240;
const BAKE_MAX_FPS = 60;
/** Movies whose frames were made into pictures, by file address and size; the oldest past the limit go. */
const BAKED_KEPT = 24;

interface BakedMovie {
  /** Each frame as a PNG file. */
  files: Promise<Uint8Array[] | undefined>;
  done: boolean;
  /** The looping picture, one address for every player of it (they play in step). */
  loop?: string;
}

const bakedMovies = new Map<string, BakedMovie>();

function bakedMovie(key: string, make: () => Promise<Uint8Array[] | undefined>): BakedMovie {
  const hit = bakedMovies.get(key);
  if (hit) {
    bakedMovies.delete(key);
    bakedMovies.set(key, hit);
    return hit;
  }
  const entry: BakedMovie = { files: Promise.resolve(undefined), done: false };
  entry.files = make().then(
    (files) => {
      entry.done = true;
      return files;
    },
    (e: unknown) => {
      bakedMovies.delete(key);
      throw e;
    },
  );
  // Failures reach the players that wait for it; a player that went on without it reports nothing.
  entry.files.catch(() => undefined);
  bakedMovies.set(key, entry);
  while (bakedMovies.size > BAKED_KEPT) {
    const [oldest, gone] = bakedMovies.entries().next().value ?? [];
    if (oldest === undefined) break;
    bakedMovies.delete(oldest);
    // A picture already shown stays shown; only a new load of its address would fail.
    if (gone?.loop) URL.revokeObjectURL(gone.loop);
  }
  return entry;
}

const pngBlob = (file: Uint8Array) => new Blob([file as Uint8Array<ArrayBuffer>], { type: 'image/png' });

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

/** Where a movie is shown: how it fits its box, and the box's size in CSS px once it is known. */
export interface SvgaBox {
  /** The same record while the size stays the same; none while it is not known. */
  size(): { width: number; height: number } | undefined;
  fit: Fit;
}

/**
 * Plays a parsed or downloadable SVGA file on a canvas, on the shared ticker. `loops` 0 plays forever
 * (or for `maxMs`); `onEnd` runs when a finite playback has ended. With a `box`, frames are drawn at the
 * box's device pixels where that is smaller than the file. Resolves once the movie is mounted.
 */
export async function playSvga(
  canvas: HTMLCanvasElement,
  src: string,
  opts: Partial<TickerOptions> & { box?: SvgaBox } = {},
): Promise<SvgaHandle> {
  const [m, video] = await Promise.all([svgaModule(), loadSvga(src)]);
  const player = new m.Player({ container: canvas, loop: 1 });
  await player.mount(video);
  const drawer = player as unknown as FrameDrawer;
  drawInPlace(drawer, canvas);
  const context = canvas.getContext('2d');
  const bitmaps = drawer.bitmapsCache;
  const paths = moviePaths(video);
  const pictures: FramePictures | undefined = bitmaps && {
    bitmaps,
    replace: video.replaceElements,
    dynamic: video.dynamicElements,
  };
  // Sized again only before a frame is drawn, so the canvas is never left cleared.
  let scale: [number, number] | undefined;
  let sizedFor: { width: number; height: number } | undefined;
  const fitCanvas = (box: SvgaBox) => {
    const shown = box.size();
    if (!shown || shown === sizedFor) return;
    sizedFor = shown;
    const size = drawSize(video.size, shown, box.fit, window.devicePixelRatio || 1);
    if (size.width !== canvas.width || size.height !== canvas.height) {
      canvas.width = size.width;
      canvas.height = size.height;
    }
    const sx = canvas.width / video.size.width;
    const sy = canvas.height / video.size.height;
    scale = sx === 1 && sy === 1 ? undefined : [sx, sy];
  };
  let firstDrawn: () => void = () => {};
  const drawn = new Promise<void>((r) => {
    firstDrawn = r;
  });
  const movie: TickerMovie = {
    fps: video.fps > 0 ? video.fps : 20,
    frames: Math.max(1, video.frames),
    draw: (frame) => {
      firstDrawn();
      drawer.currentFrame = frame;
      if (context && pictures) {
        if (opts.box) fitCanvas(opts.box);
        resetContext(context, canvas.width, canvas.height);
        if (scale) context.setTransform(scale[0], 0, 0, scale[1], 0, 0);
        drawMovieFrame(context, video, pictures, frame, paths);
      } else drawer.drawFrame(frame);
    },
  };
  const playback = ticker.play(movie, {
    loops: opts.loops ?? 0,
    maxMs: opts.maxMs,
    priority: opts.priority ?? 'decoration',
    onEnd: opts.onEnd,
  });
  const bake = async (maxMs?: number): Promise<BakedPicture | undefined> => {
    if (!pictures || movie.frames > BAKE_MAX_FRAMES || movie.fps > BAKE_MAX_FPS) return undefined;
    await drawn;
    const { width, height } = canvas;
    const key = `${src} ${width}x${height}`;
    // A movie with a time bound is drawn for next time only while frames come on time: under load the
    // drawing would take from the frames, and decorations are mostly held still anyway.
    const entry =
      maxMs === undefined || !ticker.loaded
        ? bakedMovie(key, () => bakeFrames(video, pictures, width, height))
        : bakedMovies.get(key);
    if (!entry || (maxMs !== undefined && !entry.done)) return undefined;
    if (maxMs === undefined) {
      const files = await entry.files;
      if (!files) return undefined;
      entry.loop ??= URL.createObjectURL(pngBlob(joinApng(files, movie.fps)));
      return { url: entry.loop, release: () => {} };
    }
    // The frames of the whole time, the last staying as the ticker leaves it; each play its own picture,
    // so that it starts at its first frame, where the movie waits for it.
    playback.wait(true);
    try {
      const files = await entry.files;
      if (!files) {
        playback.wait(false);
        return undefined;
      }
      const steps = Math.max(1, Math.round((maxMs * movie.fps) / 1000));
      const apng =
        steps % files.length === 0
          ? joinApng(files, movie.fps, steps / files.length)
          : joinApng(
              Array.from({ length: steps }, (_, i) => files[i % files.length]),
              movie.fps,
              1,
            );
      const url = URL.createObjectURL(pngBlob(apng));
      return { url, release: () => URL.revokeObjectURL(url) };
    } catch (e) {
      playback.wait(false);
      throw e;
    }
  };
  return {
    playback,
    lengthMs: (movie.frames / movie.fps) * 1000,
    bake,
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

/**
 * A looping movie as one animated picture for a box of `box` CSS px: for a mark repeated down a list,
 * which then needs neither a canvas nor the page's thread in each row. The address is the caller's to
 * keep (no cache revokes it). Undefined for a movie too long or too fast for one.
 */
export async function loopPicture(
  src: string,
  box: { width: number; height: number },
  fit: Fit = 'contain',
): Promise<string | undefined> {
  const address = mediaUrl(src);
  if (!address) throw new Error('media name refused');
  const [m, video] = await Promise.all([svgaModule(), loadSvga(address)]);
  const fps = video.fps > 0 ? video.fps : 20;
  if (video.frames > BAKE_MAX_FRAMES || fps > BAKE_MAX_FPS) return undefined;
  const { width, height } = drawSize(video.size, box, fit, window.devicePixelRatio || 1);
  const entry = bakedMovie(`${address} ${width}x${height}`, async () => {
    const player = new m.Player({ container: document.createElement('canvas'), loop: 1 });
    try {
      await player.mount(video);
      const bitmaps = (player as unknown as FrameDrawer).bitmapsCache;
      if (!bitmaps) return undefined;
      const pictures = { bitmaps, replace: video.replaceElements, dynamic: video.dynamicElements };
      return await bakeFrames(video, pictures, width, height);
    } finally {
      try {
        player.destroy();
      } catch {
        // nothing left to free
      }
    }
  });
  const files = await entry.files;
  return files && URL.createObjectURL(pngBlob(joinApng(files, fps)));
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
  /**
   * A looping movie is handed, once all its frames are drawn, to an animated picture, which the
   * browser plays without the page's thread or a canvas of its own. One with `maxMs` is handed over
   * only where its frames were drawn before (the next time it plays).
   */
  baked?: boolean;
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
  baked = false,
  fit = 'contain',
  onPlaying,
  onEnd,
  onError,
  className,
  testId = 'svga',
}: SvgaPlayerProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const onEndRef = useRef(onEnd);
  const onErrorRef = useRef(onError);
  const onPlayingRef = useRef(onPlaying);
  onEndRef.current = onEnd;
  onErrorRef.current = onError;
  onPlayingRef.current = onPlaying;
  const [state, setState] = useState<PlayState>('loading');
  /** The animated picture the movie was made into, and whether it has loaded (the canvas gives way). */
  const [picture, setPicture] = useState<BakedPicture | undefined>(undefined);
  const [pictureShown, setPictureShown] = useState(false);
  const handleRef = useRef<SvgaHandle | undefined>(undefined);
  const shown = usePageShown();
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const onShownRef = useRef<((on: boolean) => void) | undefined>(undefined);
  const address = mediaUrl(src);
  const still = mediaUrl(fallback);
  const refused = !address && !!src;

  useEffect(() => {
    const canvas = canvasRef.current;
    const box = boxRef.current;
    if (!canvas || !box || !address) {
      setState('failed');
      if (refused) onErrorRef.current?.(new Error('media name refused'));
      return;
    }
    let live = true;
    let handle: SvgaHandle | undefined;
    let made: BakedPicture | undefined;
    setPicture(undefined);
    setPictureShown(false);
    // Nothing is drawn before the observer's first report, which brings the size to draw at.
    let seen = typeof IntersectionObserver !== 'function';
    let size: { width: number; height: number } | undefined;
    // A page under another is not watched: nothing of it is drawn until it shows again, when the
    // observer's first report tells whether the box is in view.
    let unwatch: (() => void) | undefined;
    const watch = (on: boolean) => {
      if (on && !unwatch)
        unwatch = watchInView(box, (e) => {
          const { width, height } = e.boundingClientRect;
          if (width !== size?.width || height !== size?.height) size = { width, height };
          seen = e.isIntersecting;
          handle?.playback.setInView(seen);
        });
      else if (!on && unwatch) {
        unwatch();
        unwatch = undefined;
      }
    };
    watch(shownRef.current);
    onShownRef.current = (on) => {
      watch(on);
      handle?.playback.setShown(on);
    };
    setState('loading');
    playSvga(canvas, address, {
      box: { size: () => size, fit },
      loops,
      maxMs,
      priority: priority ?? (loops > 0 ? 'main' : 'decoration'),
      onEnd: () => live && onEndRef.current?.(),
    })
      .then((h) => {
        if (!live) return h.stop();
        handle = h;
        handleRef.current = h;
        h.playback.setInView(seen);
        h.playback.setShown(shownRef.current);
        setState('playing');
        onPlayingRef.current?.(h.lengthMs);
        // Drawn on the canvas until the picture is made; a movie that cannot be made into one stays there.
        if (baked && loops === 0)
          h.bake(maxMs).then(
            (p) => {
              if (!p) return;
              if (!live) return p.release();
              made = p;
              setPicture(p);
            },
            (e: unknown) => logError('svga picture failed', e),
          );
      })
      .catch((e: unknown) => {
        if (!live) return;
        setState('failed');
        logError('svga failed', e);
        onErrorRef.current?.(e);
      });
    return () => {
      live = false;
      handleRef.current = undefined;
      made?.release();
      unwatch?.();
      onShownRef.current = undefined;
      handle?.stop();
    };
  }, [address, loops, maxMs, priority, refused, fit, baked]);

  useEffect(() => onShownRef.current?.(shown), [shown]);

  // The picture, hidden until then, takes over once decoded, where the canvas starts a run, in the
  // same frame: a picture starts at its first frame when it is first drawn.
  const handOver = (img: HTMLImageElement) => {
    const handle = handleRef.current;
    if (!handle) return;
    img.decode().then(
      () => {
        if (handleRef.current !== handle) return;
        handle.playback.handOff(() => flushSync(() => setPictureShown(true)));
      },
      (e: unknown) => {
        if (handleRef.current === handle) handle.playback.wait(false);
        logError('svga picture not decoded', e);
      },
    );
  };

  const fitClass = FIT[fit];
  return (
    <div
      ref={boxRef}
      className={className ? `${css.box} ${className}` : css.box}
      data-testid={testId}
      data-src={address ?? ''}
      data-state={state}
    >
      <canvas
        ref={canvasRef}
        className={`${css.canvas} ${fitClass}`}
        data-playing={state === 'playing' || undefined}
        data-replaced={pictureShown || undefined}
      />
      {picture ? (
        <img
          className={`${css.canvas} ${fitClass}`}
          src={picture.url}
          alt=""
          data-testid={`${testId}-picture`}
          data-waiting={!pictureShown || undefined}
          onLoad={(e) => handOver(e.currentTarget)}
          onError={() => handleRef.current?.playback.wait(false)}
        />
      ) : null}
      {still && state !== 'playing' ? (
        <img className={`${css.canvas} ${fitClass}`} src={still} alt="" />
      ) : null}
    </div>
  );
});
