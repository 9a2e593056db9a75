/*
 * Tests the drawing of a movie's frames into PNG files from both ends: the page's function, which
 * picks a worker or its own canvas, and the worker script itself. The fake worker keeps what it
 * was sent and answers when told to; the fake canvases encode a running count of frames instead of
 * a picture, so the bytes show how many frames were drawn and in what order. Modules are imported
 * afresh because the page side keeps its worker, its failure flag and its waiting requests at
 * module level.
 */
import type { Video } from 'svga/dist/types';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BakeReply, BakeRequest } from './svgaBakeJob.ts';
import type { FramePictures } from './svgaFrame.ts';

/**
 * Stubbed in as the global `ImageBitmap`, so its instances pass the page's `instanceof` check and
 * a plain object does not.
 */
class FakeBitmap {}

/** Workers started, each noting what it was sent; the test answers for it. */
const workers: FakeWorker[] = [];
class FakeWorker {
  sent: BakeRequest[] = [];
  terminated = false;
  onmessage: ((e: { data: BakeReply }) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    workers.push(this);
  }
  postMessage(m: BakeRequest) {
    this.sent.push(m);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Calls the handler the page side installed, synchronously; the promise it settles still has to
   * be awaited.
   */
  answer(reply: BakeReply) {
    this.onmessage?.({ data: reply });
  }
}

const video = {
  size: { width: 300, height: 150 },
  frames: 3,
  sprites: [{ imageKey: 'pic', frames: [] }],
} as unknown as Video;

/** Frames drawn on the page: each canvas encodes as one byte, the count of frames it was cleared for. */
function pageCanvas() {
  // One context serves all canvases of a test, so the count runs on from one bake to the next: two
  // bakes of three frames give 1, 2, 3 and then 4, 5, 6.
  let cleared = 0;
  const ctx = new Proxy({}, { get: (_, key) => (key === 'reset' ? () => cleared++ : () => {}) });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
    done(new Blob([new Uint8Array([cleared])])),
  );
}

const bytes = (files: Uint8Array[] | undefined) => files?.map((f) => [...f]);

async function bakeModule() {
  // Without the reset, a worker or a failure flag left by an earlier test would decide which way
  // this one draws.
  vi.resetModules();
  return import('./svgaBake.ts');
}

describe("a movie's frames drawn for its animated picture", () => {
  beforeEach(() => {
    workers.length = 0;
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', class {});
    vi.stubGlobal('ImageBitmap', FakeBitmap);
    pageCanvas();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('are drawn in one worker, handed the movie and its pictures, each answer going to its own request', async () => {
    const { bakeFrames } = await bakeModule();
    const picture = new FakeBitmap() as ImageBitmap;
    const first = bakeFrames(video, { bitmaps: { pic: picture } }, 173, 87);
    const second = bakeFrames(video, { bitmaps: { pic: picture } }, 66, 33);
    expect(workers).toHaveLength(1);
    // Both requests are here without awaiting anything, as `bakeFrames` posts before it returns.
    const [a, b] = workers[0].sent;
    expect(a).toMatchObject({ sprites: video.sprites, size: video.size, frames: 3, width: 173, height: 87 });
    expect(a.bitmaps.pic).toBe(picture);
    expect(b).toMatchObject({ width: 66, height: 33 });
    // Answered in reverse order, so only the id can lead each reply to its own promise.
    workers[0].answer({ id: b.id, files: [Uint8Array.of(2).buffer] });
    workers[0].answer({ id: a.id, files: [Uint8Array.of(1).buffer, Uint8Array.of(1, 1).buffer] });
    expect(bytes(await first)).toEqual([[1], [1, 1]]);
    expect(bytes(await second)).toEqual([[2]]);
  });

  // The first two rows fail on their pictures before a worker is looked for. The last has no
  // pictures to object to, so only the missing `OffscreenCanvas` sends it to the page.
  it.each<[string, FramePictures, boolean]>([
    ['pictures of another kind', { bitmaps: { pic: {} as ImageBitmap } }, false],
    [
      'a picture replaced by the page',
      { bitmaps: { pic: new FakeBitmap() as ImageBitmap }, replace: { pic: {} as HTMLImageElement } },
      false,
    ],
    ['no worker in this browser', { bitmaps: {} }, true],
  ])('are drawn on the page, a frame a task, for %s', async (_, pictures, noWorker) => {
    if (noWorker) vi.stubGlobal('OffscreenCanvas', undefined);
    const { bakeFrames } = await bakeModule();
    expect(bytes(await bakeFrames(video, pictures, 10, 5))).toEqual([[1], [2], [3]]);
    expect(workers).toHaveLength(0);
  });

  it('are drawn on the page when the worker fails, both those it had and the next ones', async () => {
    const { bakeFrames } = await bakeModule();
    const pictures = { bitmaps: {} };
    const pending = bakeFrames(video, pictures, 10, 5);
    // The handler rejects all waiting requests, and the `catch` in `bakeFrames` turns each
    // rejection into a drawing on the page.
    workers[0].onerror?.({ preventDefault: () => {} });
    expect(bytes(await pending)).toEqual([[1], [2], [3]]);
    expect(workers[0].terminated).toBe(true);
    // The failure flag stays set, so this call starts no second worker; its bytes carry on from 4
    // because the page canvas had already drawn three frames.
    expect(bytes(await bakeFrames(video, pictures, 10, 5))).toEqual([[4], [5], [6]]);
    expect(workers).toHaveLength(1);
  });

  it('are drawn on the page for a frame the worker could not draw', async () => {
    const { bakeFrames } = await bakeModule();
    const pending = bakeFrames(video, { bitmaps: {} }, 10, 5);
    // A `failed` reply rejects only the request with its id; unlike an error event, it does not
    // end the worker.
    workers[0].answer({ id: workers[0].sent[0].id, failed: 'no 2D canvas' });
    expect(bytes(await pending)).toEqual([[1], [2], [3]]);
  });
});

describe('the drawing worker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['one PNG file a frame, in order, moved to the page', true],
    ['why it could not, where it has no 2D canvas', false],
  ])('answers a job with %s', async (_, canDraw) => {
    // Gains an entry at each context reset, one per frame, so its length is the byte the frame is
    // encoded as.
    const drawnAt: number[][] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          if (!canDraw) return null;
          const ctx = new Proxy(
            {},
            { get: (_t, key) => (key === 'reset' ? () => drawnAt.push([]) : () => {}) },
          );
          return ctx;
        }
        async convertToBlob(o: { type: string }) {
          expect(o.type).toBe('image/png');
          return new Blob([Uint8Array.of(drawnAt.length)]);
        }
      },
    );
    // Here `self` is the window, so the script posts through `window.postMessage` and puts its
    // handler on `window.onmessage`.
    const posted = vi.spyOn(window, 'postMessage').mockImplementation(() => {});
    vi.resetModules();
    await import('./svgaBakeWorker.ts');
    const job: BakeRequest = {
      id: 7,
      sprites: [],
      size: { width: 300, height: 300 },
      frames: 3,
      width: 66,
      height: 66,
      bitmaps: {},
    };
    window.onmessage?.({ data: job } as MessageEvent);
    // The handler returns nothing to await, so the test polls until the reply is posted.
    await vi.waitFor(() => expect(posted).toHaveBeenCalled());
    const [reply, transfer] = posted.mock.calls[0] as unknown as [BakeReply, ArrayBuffer[] | undefined];
    if (!canDraw) {
      expect(reply).toEqual({ id: 7, failed: 'no 2D canvas' });
      return;
    }
    expect('files' in reply && reply.files.map((f) => [...new Uint8Array(f)])).toEqual([[1], [2], [3]]);
    // The second argument is the transfer list: naming the reply's buffers there has them moved to
    // the page, not copied.
    expect(transfer).toEqual('files' in reply && reply.files);
  });
});
