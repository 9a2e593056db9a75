// The worker that draws a movie's frames for its animated picture (see svgaBake.ts): each job on a
// canvas of its own, each frame encoded as a PNG file, the files moved back to the page.
import { type BakeReply, type BakeRequest, drawJobFrame } from './svgaBakeJob.ts';

interface Scope {
  postMessage(message: BakeReply, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<BakeRequest>) => void) | null;
}
const scope = self as unknown as Scope;

async function bake(job: BakeRequest): Promise<ArrayBuffer[]> {
  const canvas = new OffscreenCanvas(job.width, job.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  const movie = { sprites: job.sprites };
  const pictures = { bitmaps: job.bitmaps };
  const files: ArrayBuffer[] = [];
  for (let frame = 0; frame < job.frames; frame++) {
    drawJobFrame(ctx, job, movie, pictures, frame);
    files.push(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  }
  return files;
}

scope.onmessage = (e) => {
  const job = e.data;
  bake(job).then(
    (files) => scope.postMessage({ id: job.id, files }, files),
    (err: unknown) =>
      scope.postMessage({ id: job.id, failed: err instanceof Error ? err.message : 'failed' }),
  );
};
