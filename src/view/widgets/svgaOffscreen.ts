// The page's side of the SVGA drawing worker: one worker for every player, started with the first one.
// A player hands it its canvas and tells it about its box; the worker's reports come back to the player.
// Where the worker cannot run or cannot draw (no module workers, no 2D drawing off the page's thread),
// the players it had are told so and play on the page's thread, as every later one does.
import { logError } from '../../util/log.ts';
import type { Fit } from './svgaFrame.ts';
import { type BoxView, readReport, type ToWorker } from './svgaMessages.ts';

/** What a player hears of its movie. */
export interface SurfaceEvents {
  /** The movie is decoded and its first run (of `lengthMs`) has started. */
  playing(lengthMs: number): void;
  /** A finite run has ended. */
  ended(): void;
  /** The file cannot be played. */
  failed(e: unknown): void;
  /** The worker cannot play it: the canvas is lost to it, the player starts again without the worker. */
  lost(): void;
}

/** A movie played on a canvas: told about its box and page, stopped with its player. */
export interface Surface {
  setView(view: BoxView): void;
  setShown(on: boolean): void;
  stop(): void;
}

export interface SurfaceOptions {
  loops: number;
  maxMs?: number;
  priority: 'main' | 'decoration';
  fit: Fit;
}

let worker: Worker | undefined;
let broken = false;
let nextId = 1;
const live = new Map<number, SurfaceEvents>();

/** Whether players hand their canvases to the drawing worker. */
export function drawsOffThread(): boolean {
  return (
    !broken &&
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

function giveUp(reason: unknown): void {
  if (broken) return;
  broken = true;
  logError('svga worker unavailable', reason);
  worker?.terminate();
  worker = undefined;
  const lost = [...live.values()];
  live.clear();
  for (const events of lost) events.lost();
}

function started(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./svgaWorker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<unknown>) => {
    const report = readReport(e.data);
    const events = report && live.get(report.id);
    if (!report || !events) return;
    switch (report.type) {
      case 'playing':
        events.playing(report.lengthMs);
        break;
      case 'ended':
        events.ended();
        break;
      case 'failed':
        live.delete(report.id);
        events.failed(new Error(report.reason));
        break;
      case 'unsupported':
        giveUp(new Error('no 2d drawing in the worker'));
        break;
    }
  };
  w.onerror = (e) => {
    e.preventDefault();
    giveUp(new Error('worker failed'));
  };
  worker = w;
  return w;
}

/**
 * Hands `canvas` to the drawing worker to play the file at `url` (absolute) on it. The canvas is the
 * worker's from now on: the page can no longer draw on it.
 */
export function playOffThread(
  canvas: HTMLCanvasElement,
  url: string,
  opts: SurfaceOptions,
  at: BoxView & { shown: boolean },
  events: SurfaceEvents,
): Surface {
  const id = nextId++;
  const send = (m: ToWorker, transfer: Transferable[] = []) => {
    if (live.has(id)) worker?.postMessage(m, transfer);
  };
  let offscreen: OffscreenCanvas;
  try {
    started();
    offscreen = canvas.transferControlToOffscreen();
    live.set(id, events);
    send({ type: 'play', id, canvas: offscreen, url, ...opts, ...at }, [offscreen]);
  } catch (e) {
    live.delete(id);
    queueMicrotask(() => giveUp(e));
    queueMicrotask(() => events.lost());
    return { setView: () => {}, setShown: () => {}, stop: () => {} };
  }
  return {
    setView: (view) => send({ type: 'view', id, ...view }),
    setShown: (on) => send({ type: 'shown', id, on }),
    stop: () => {
      send({ type: 'stop', id });
      live.delete(id);
    },
  };
}
