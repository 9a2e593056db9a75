// A movie's frames to draw at one size for its animated picture: what the page hands the drawing
// worker, and the drawing of one frame, the same on either side.
import type { Video } from 'svga/dist/types';
import { resetContext } from './canvasSurface.ts';
import { drawMovieFrame, type FramePictures, type MovieSprites, moviePaths } from './svgaFrame.ts';

/** A movie to draw at `width` x `height`: the whole frame of `size` scaled to it. */
export interface BakeJob {
  sprites: Video['sprites'];
  size: { width: number; height: number };
  frames: number;
  width: number;
  height: number;
}

/** What the page hands the worker: a job with its pictures (ImageBitmaps, copied, not moved). */
export interface BakeRequest extends BakeJob {
  id: number;
  bitmaps: Record<string, ImageBitmap>;
}

/** The worker's answer: each frame as a PNG file, or why none could be made. */
export type BakeReply = { id: number; files: ArrayBuffer[] } | { id: number; failed: string };

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws frame `frame` of the job on a context of the job's size. */
export function drawJobFrame(
  ctx: Context2D,
  job: BakeJob,
  movie: MovieSprites,
  pictures: FramePictures,
  frame: number,
): void {
  resetContext(ctx, job.width, job.height);
  ctx.setTransform(job.width / job.size.width, 0, 0, job.height / job.size.height, 0, 0);
  drawMovieFrame(ctx as CanvasRenderingContext2D, movie, pictures, frame, moviePaths(movie));
}
