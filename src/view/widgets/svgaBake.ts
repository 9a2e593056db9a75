// Draws every frame of a parsed SVGA movie at one size and encodes each as a PNG file, for the animated
// picture a looping movie is handed to. Where the browser has them, a worker does it on a canvas of its
// own, so the page's thread pays only for handing it the movie; elsewhere the page draws the frames, one
// in each task.
import type { Video } from 'svga/dist/types';
import { type BakeJob, type BakeReply, type BakeRequest, drawJobFrame } from './svgaBakeJob.ts';
import type { FramePictures, MovieSprites } from './svgaFrame.ts';

function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error('frame not encoded'));
      else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png');
  });
}

/** The frames drawn on the page's thread, a frame a task. */
async function onPage(
  job: BakeJob,
  movie: MovieSprites,
  pictures: FramePictures,
): Promise<Uint8Array[] | undefined> {
  const scratch = document.createElement('canvas');
  scratch.width = job.width;
  scratch.height = job.height;
  const ctx = scratch.getContext('2d');
  if (!ctx) return undefined;
  const files: Uint8Array[] = [];
  for (let frame = 0; frame < job.frames; frame++) {
    drawJobFrame(ctx, job, movie, pictures, frame);
    files.push(await canvasPng(scratch));
  }
  return files;
}

let worker: Worker | undefined;
/** The worker failed to start or to answer: the page draws from then on. */
let workerBroken = false;
let nextId = 1;
const waiting = new Map<number, { done: (files: Uint8Array[]) => void; fail: (e: Error) => void }>();

function failAll(reason: string): void {
  workerBroken = true;
  worker?.terminate();
  worker = undefined;
  for (const w of waiting.values()) w.fail(new Error(reason));
  waiting.clear();
}

function bakeWorker(): Worker | undefined {
  if (worker || workerBroken) return worker;
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return undefined;
  try {
    worker = new Worker(new URL('./svgaBakeWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return undefined;
  }
  worker.onmessage = (e: MessageEvent<BakeReply>) => {
    const reply = e.data;
    const w = waiting.get(reply.id);
    if (!w) return;
    waiting.delete(reply.id);
    if ('files' in reply) w.done(reply.files.map((b) => new Uint8Array(b)));
    else w.fail(new Error(reply.failed));
  };
  worker.onerror = (e) => {
    e.preventDefault();
    failAll('drawing worker failed');
  };
  worker.onmessageerror = () => failAll('drawing worker answer not readable');
  return worker;
}

/** The pictures as ImageBitmaps the worker can be handed; none where one is of another kind. */
function bitmapsOf(pictures: FramePictures): Record<string, ImageBitmap> | undefined {
  if (Object.keys(pictures.replace ?? {}).length > 0 || Object.keys(pictures.dynamic ?? {}).length > 0)
    return undefined;
  const bitmaps: Record<string, ImageBitmap> = {};
  for (const [key, picture] of Object.entries(pictures.bitmaps)) {
    if (typeof ImageBitmap !== 'function' || !(picture instanceof ImageBitmap)) return undefined;
    bitmaps[key] = picture;
  }
  return bitmaps;
}

/**
 * Each frame of the movie as a PNG file of `width` x `height`: drawn in the worker where it can be, else
 * on the page (also when the worker fails). None where the page cannot draw on a canvas.
 */
export function bakeFrames(
  video: Video,
  pictures: FramePictures,
  width: number,
  height: number,
): Promise<Uint8Array[] | undefined> {
  const job: BakeJob = {
    sprites: video.sprites,
    size: video.size,
    frames: Math.max(1, video.frames),
    width,
    height,
  };
  const bitmaps = bitmapsOf(pictures);
  const w = bitmaps && bakeWorker();
  if (!w || !bitmaps) return onPage(job, video, pictures);
  const id = nextId++;
  return new Promise<Uint8Array[]>((done, fail) => {
    waiting.set(id, { done, fail });
    const request: BakeRequest = { ...job, id, bitmaps };
    try {
      w.postMessage(request);
    } catch (e) {
      waiting.delete(id);
      fail(e instanceof Error ? e : new Error('movie not handed over'));
    }
  }).catch(() => onPage(job, video, pictures));
}
