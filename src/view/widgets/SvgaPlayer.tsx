import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { Parser, Player } from 'svga';
import type { PlayerConfigOptions, Video } from 'svga/dist/types';
import { logError } from '../../util/log.ts';
import { mediaUrl } from '../../util/media.ts';

// The animation layer for SVGA 2.x files: the `svga` package, loaded with its first use. One parser
// serves every load, one at a time (its worker answers one request at a time); parsed files are kept
// for reuse.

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

export interface SvgaHandle {
  player: Player;
  stop(): void;
}

/**
 * Plays a parsed or downloadable SVGA file on a canvas. `loops` 0 plays forever; `onEnd` runs when a
 * finite playback has ended. Resolves once playback started.
 */
export async function playSvga(
  canvas: HTMLCanvasElement,
  src: string,
  opts: { loops?: number; onEnd?: () => void; fillMode?: 'forwards' | 'backwards' } = {},
): Promise<SvgaHandle> {
  const [m, video] = await Promise.all([svgaModule(), loadSvga(src)]);
  const config: PlayerConfigOptions = {
    container: canvas,
    loop: opts.loops ?? 0,
    fillMode: (opts.fillMode ?? 'forwards') as unknown as PlayerConfigOptions['fillMode'],
  };
  const player = new m.Player(config);
  await player.mount(video);
  player.onEnd = () => opts.onEnd?.();
  player.start();
  return {
    player,
    stop: () => {
      try {
        player.stop();
        player.destroy();
      } catch {
        // already gone with its canvas
      }
    },
  };
}

export interface SvgaPlayerProps {
  /** Address (or media name) of the SVGA file; nothing is drawn without one the media-name rule accepts. */
  src?: string | null;
  /** A picture shown while the animation loads, and in its place when it cannot play. */
  fallback?: string;
  /** 0 (the default) loops forever. */
  loops?: number;
  /** How the animation fits its box (default contain). */
  fit?: 'contain' | 'cover' | 'fill';
  /** The movie is decoded and its first run has started. */
  onPlaying?: () => void;
  onEnd?: () => void;
  /** The movie cannot be played: refused address, failed download or a file that does not decode. */
  onError?: (e: unknown) => void;
  /** Sizes the box (the animation fills it). */
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

type PlayState = 'loading' | 'playing' | 'failed';

/** An SVGA animation filling its box; it stops when unmounted. */
export function SvgaPlayer({
  src,
  fallback,
  loops = 0,
  fit = 'contain',
  onPlaying,
  onEnd,
  onError,
  className,
  style,
  testId = 'svga',
}: SvgaPlayerProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const onEndRef = useRef(onEnd);
  const onErrorRef = useRef(onError);
  const onPlayingRef = useRef(onPlaying);
  onEndRef.current = onEnd;
  onErrorRef.current = onError;
  onPlayingRef.current = onPlaying;
  const [state, setState] = useState<PlayState>('loading');
  const address = mediaUrl(src);
  const still = mediaUrl(fallback);
  const refused = !address && !!src;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !address) {
      setState('failed');
      if (refused) onErrorRef.current?.(new Error('media name refused'));
      return;
    }
    let live = true;
    let handle: SvgaHandle | undefined;
    setState('loading');
    playSvga(canvas, address, { loops, onEnd: () => live && onEndRef.current?.() })
      .then((h) => {
        if (!live) return h.stop();
        handle = h;
        setState('playing');
        onPlayingRef.current?.();
      })
      .catch((e: unknown) => {
        if (!live) return;
        setState('failed');
        logError('svga failed', e);
        onErrorRef.current?.(e);
      });
    return () => {
      live = false;
      handle?.stop();
    };
  }, [address, loops, refused]);

  return (
    <div
      className={className}
      data-testid={testId}
      data-src={address ?? ''}
      data-state={state}
      style={{ position: 'relative', overflow: 'hidden', ...style }}
    >
      <canvas
        ref={canvasRef}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          // Shown by inheritance only, so a page hidden under another hides its animations too.
          visibility: state === 'playing' ? undefined : 'hidden',
        }}
      />
      {still && state !== 'playing' ? (
        <img
          src={still}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
        />
      ) : null}
    </div>
  );
}
