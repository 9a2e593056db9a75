// What the page and the SVGA drawing worker tell each other. The page owns each player's box: it hands
// the worker the canvas, then tells it whether the box is in view (and its size), whether its page is
// shown, and when to stop. The worker tells the page when a movie plays, when a finite one has ended
// and when one cannot be played.
import type { Fit } from './svgaFrame.ts';

export interface BoxView {
  inView: boolean;
  /** CSS px; none until the box has been laid out. */
  width?: number;
  height?: number;
  dpr: number;
}

export type ToWorker =
  | ({
      type: 'play';
      id: number;
      canvas: OffscreenCanvas;
      /** An absolute address. */
      url: string;
      loops: number;
      maxMs?: number;
      priority: 'main' | 'decoration';
      fit: Fit;
      shown: boolean;
    } & BoxView)
  | ({ type: 'view'; id: number } & BoxView)
  | { type: 'shown'; id: number; on: boolean }
  | { type: 'stop'; id: number };

export type FromWorker =
  | { type: 'playing'; id: number; lengthMs: number }
  | { type: 'ended'; id: number }
  | { type: 'failed'; id: number; reason: string }
  /** This worker cannot draw on the canvas: the page plays the movie itself. */
  | { type: 'unsupported'; id: number };

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

/** A report of the worker, or none for anything else (it is ignored). */
export function readReport(data: unknown): FromWorker | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (!isId(m.id)) return undefined;
  switch (m.type) {
    case 'playing':
      return typeof m.lengthMs === 'number' && m.lengthMs >= 0
        ? { type: 'playing', id: m.id, lengthMs: m.lengthMs }
        : undefined;
    case 'ended':
      return { type: 'ended', id: m.id };
    case 'unsupported':
      return { type: 'unsupported', id: m.id };
    case 'failed':
      return { type: 'failed', id: m.id, reason: typeof m.reason === 'string' ? m.reason : 'failed' };
    default:
      return undefined;
  }
}
