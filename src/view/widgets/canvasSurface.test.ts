import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Parser, Player } from 'svga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepSurface } from './canvasSurface.ts';
import { drawInPlace, type FrameDrawer } from './SvgaPlayer.tsx';

type Op = [string, ...unknown[]];

/**
 * A 2D context that notes every call and write. Its drawing state is what a test checks for a reset:
 * a reallocation or `reset()` puts it back to its defaults.
 */
class FakeContext {
  ops: Op[] = [];
  matrix: number[] = [1, 0, 0, 1, 0, 0];
  globalAlpha = 1;
  globalCompositeOperation = 'source-over';
  /** Pixels drawn since the surface was last blank. */
  dirty = false;
  resets = 0;

  constructor(withReset: boolean) {
    if (!withReset) (this as { reset?: unknown }).reset = undefined;
  }

  defaults(): void {
    this.matrix = [1, 0, 0, 1, 0, 0];
    this.globalAlpha = 1;
    this.globalCompositeOperation = 'source-over';
    this.dirty = false;
  }

  reset(): void {
    this.resets++;
    this.defaults();
  }

  setTransform(...m: number[]): void {
    this.matrix = m;
  }

  clearRect(x: number, y: number, w: number, h: number, canvas?: FakeCanvas): void {
    if (canvas && x <= 0 && y <= 0 && w >= canvas.width && h >= canvas.height) this.dirty = false;
  }
}

/** A canvas that counts the surfaces it allocates; its context notes what is drawn on it. */
class FakeCanvas {
  #width: number;
  #height: number;
  allocations = 1;
  readonly context: FakeContext;
  readonly recorder: Record<string, unknown>;

  constructor(width = 300, height = 150, withReset = true) {
    this.#width = width;
    this.#height = height;
    this.context = new FakeContext(withReset);
    const ctx = this.context;
    const canvas = this;
    // Every other call the renderer makes is noted as it is made.
    this.recorder = new Proxy(ctx as unknown as Record<string, unknown>, {
      has: (_t, key) => key !== 'reset' || typeof ctx.reset === 'function',
      get(t, key) {
        if (typeof key !== 'string') return undefined;
        if (key === 'reset') return ctx.reset === undefined ? undefined : () => ctx.reset();
        if (key === 'setTransform') return (...m: number[]) => ctx.setTransform(...m);
        if (key === 'clearRect')
          return (x: number, y: number, w: number, h: number) => ctx.clearRect(x, y, w, h, canvas);
        if (key in t && typeof t[key] !== 'function') return t[key];
        return (...args: unknown[]) => {
          ctx.ops.push([key, ...args.map((a) => (a instanceof FakeCanvas ? 'canvas' : a))]);
          if (key !== 'save' && key !== 'restore' && key !== 'beginPath') ctx.dirty = true;
        };
      },
      set(t, key, value) {
        if (typeof key === 'string') {
          if (key in ctx && key !== 'ops') t[key] = value;
          else ctx.ops.push([`${key}=`, value]);
        }
        return true;
      },
    });
  }

  get width(): number {
    return this.#width;
  }

  set width(v: number) {
    this.#width = v;
    this.allocations++;
    this.context.defaults();
  }

  get height(): number {
    return this.#height;
  }

  set height(v: number) {
    this.#height = v;
    this.allocations++;
    this.context.defaults();
  }

  getContext(kind: string): unknown {
    return kind === '2d' ? this.recorder : null;
  }
}

/** A canvas with pixels drawn and a moved, faded, blended state. */
function dirtied(canvas: FakeCanvas): FakeCanvas {
  const ctx = canvas.context;
  ctx.matrix = [2, 0, 0, 2, 5, 5];
  ctx.globalAlpha = 0.3;
  ctx.globalCompositeOperation = 'multiply';
  ctx.dirty = true;
  return canvas;
}

describe('keepSurface', () => {
  it.each([
    ['with reset()', true],
    ['without reset()', false],
  ])('a write of the same size clears in place, %s', (_name, withReset) => {
    const canvas = dirtied(new FakeCanvas(120, 80, withReset));
    keepSurface(canvas as unknown as HTMLCanvasElement);
    canvas.width = 120;
    expect(canvas.allocations).toBe(1);
    expect(canvas.context).toMatchObject({
      matrix: [1, 0, 0, 1, 0, 0],
      globalAlpha: 1,
      globalCompositeOperation: 'source-over',
      dirty: false,
      resets: withReset ? 1 : 0,
    });
    dirtied(canvas).height = 80;
    expect(canvas.allocations).toBe(1);
    expect(canvas.context).toMatchObject({ dirty: false, globalAlpha: 1 });
    expect([canvas.width, canvas.height]).toEqual([120, 80]);
  });

  it('a real change of size still resizes', () => {
    const canvas = dirtied(new FakeCanvas(120, 80));
    keepSurface(canvas as unknown as HTMLCanvasElement);
    canvas.width = 200;
    canvas.height = 100;
    expect(canvas.allocations).toBe(3);
    expect([canvas.width, canvas.height]).toEqual([200, 100]);
    expect(canvas.context.resets).toBe(0);
    canvas.width = 200;
    expect(canvas.allocations).toBe(3);
  });
});

describe('a player drawing in place', () => {
  const file = join(import.meta.dirname, '../../../public/assets/image/Room-icon.svga');

  beforeEach(() => {
    vi.stubGlobal('Worker', class {});
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Draws every frame of the file twice over, noting what reaches the scratch and visible canvases. */
  async function drawAll(inPlace: boolean) {
    const video = await new Parser({ isDisableWebWorker: true, isDisableImageBitmapShim: true }).load(
      pathToFileURL(file).href,
    );
    const canvas = new FakeCanvas();
    const player = new Player({ container: canvas as unknown as HTMLCanvasElement, loop: 1 });
    await player.mount(video);
    const drawer = player as unknown as FrameDrawer & { ofsCanvas: FakeCanvas };
    if (inPlace) drawInPlace(drawer, canvas as unknown as HTMLCanvasElement);
    const scratch = drawer.ofsCanvas;
    const from = { scratch: scratch.allocations, canvas: canvas.allocations };
    const frames: Op[][] = [];
    for (let i = 0; i < video.frames * 2; i++) {
      scratch.context.ops = [];
      drawer.currentFrame = i % video.frames;
      drawer.drawFrame(i % video.frames);
      frames.push(scratch.context.ops);
    }
    return {
      frames,
      shown: canvas.context.ops,
      count: video.frames * 2,
      allocated: { scratch: scratch.allocations - from.scratch, canvas: canvas.allocations - from.canvas },
      resets: scratch.context.resets,
    };
  }

  it('draws the same frames without a new surface per frame', async () => {
    const before = await drawAll(false);
    const after = await drawAll(true);
    expect(after.frames.some((ops) => ops.length > 0)).toBe(true);
    expect(after.frames).toEqual(before.frames);
    expect(after.shown).toEqual(before.shown);
    // The package sizes the scratch canvas (width and height) and clears the visible one every frame.
    expect(before.allocated).toEqual({ scratch: before.count * 2, canvas: before.count });
    // Only the first frame gives the scratch canvas the movie's size.
    expect(after.allocated).toEqual({ scratch: 2, canvas: 0 });
    expect(after.resets).toBe((after.count - 1) * 2);
  });
});
