/*
 * Checks that same-size canvas writes clear in place, first on a fake canvas alone and then
 * through the real SVGA player. FakeCanvas counts surface allocations, while its recorder proxy
 * notes the drawing calls in the FakeContext behind it. The player test draws one animation with
 * and without drawInPlace, then compares the noted frames and the allocation counts of the two
 * runs.
 */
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
    // An own property set to undefined hides the prototype's method, so resetContext finds no
    // function and takes its step-by-step fallback.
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
    // Only a clear that covers the whole canvas makes it blank again; a partial one leaves dirty
    // as it was.
    if (canvas && x <= 0 && y <= 0 && w >= canvas.width && h >= canvas.height) this.dirty = false;
  }
}

/** A canvas that counts the surfaces it allocates; its context notes what is drawn on it. */
class FakeCanvas {
  #width: number;
  #height: number;
  /**
   * Starts at 1 for the surface the canvas is created with, so a count still at 1 means no size
   * write has allocated.
   */
  allocations = 1;
  readonly context: FakeContext;
  readonly recorder: Record<string, unknown>;

  constructor(width = 300, height = 150, withReset = true) {
    this.#width = width;
    this.#height = height;
    this.context = new FakeContext(withReset);
    const ctx = this.context;
    const canvas = this;
    // Functions assigned to the context are kept here and handed back by the get trap, in place of
    // the noting stub it would otherwise return.
    const overrides = new Map<string, () => unknown>();
    // Every other call the renderer makes is noted as it is made.
    this.recorder = new Proxy(ctx as unknown as Record<string, unknown>, {
      // Keeps an `in` check in step with the get trap, so a context made without reset() looks
      // that way by either test.
      has: (_t, key) => key !== 'reset' || typeof ctx.reset === 'function',
      get(t, key) {
        if (typeof key !== 'string') return undefined;
        if (key === 'reset') return ctx.reset === undefined ? undefined : () => ctx.reset();
        if (key === 'setTransform') return (...m: number[]) => ctx.setTransform(...m);
        if (key === 'clearRect')
          return (x: number, y: number, w: number, h: number) => ctx.clearRect(x, y, w, h, canvas);
        if (key in t && typeof t[key] !== 'function') return t[key];
        const own = overrides.get(key);
        if (own) return own;
        return (...args: unknown[]) => {
          // Canvas arguments become labels, because two runs use different canvas objects and
          // their frames could not be compared otherwise. The labels also let drawAll tell a copy
          // from another canvas apart from other image draws.
          const named = args.map((a) => (a === canvas ? 'itself' : a instanceof FakeCanvas ? 'canvas' : a));
          ctx.ops.push([key, ...named]);
          // These three calls change no pixels; every other noted call is taken as drawing.
          if (key !== 'save' && key !== 'restore' && key !== 'beginPath') ctx.dirty = true;
        };
      },
      set(t, key, value) {
        if (typeof key === 'string') {
          // Functions go to overrides, state the fake models goes to the context, and the rest is
          // noted: writing fillStyle gives an op named "fillStyle=".
          if (typeof value === 'function') overrides.set(key, value as () => unknown);
          else if (key in ctx && key !== 'ops') t[key] = value;
          else ctx.ops.push([`${key}=`, value]);
        }
        // A set trap that returned a falsy value would make the assignment throw in strict mode.
        return true;
      },
    });
  }

  get width(): number {
    return this.#width;
  }

  /**
   * Like a real canvas, allocates and resets on every write, even of the same value. It has to be
   * a prototype accessor, since keepSurface looks for one there and leaves the canvas alone if it
   * finds none.
   */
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
  // Each value differs from its default, so a reset that misses one of them shows up in the
  // comparison.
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
    // The resets count tells which path ran: 1 through reset(), 0 through the fallback.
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
    // One initial surface plus one for each of the two real changes makes 3. The repeated 200
    // below equals the current width, so it clears in place and the count stays at 3.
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
    // Lets the player's scratch canvas be a FakeCanvas too, so its allocations and calls can be
    // read.
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Draws every frame of the file twice over, noting what each frame puts on the visible canvas. */
  async function drawAll(inPlace: boolean) {
    const video = await new Parser({ isDisableWebWorker: true, isDisableImageBitmapShim: true }).load(
      pathToFileURL(file).href,
    );
    const canvas = new FakeCanvas();
    const player = new Player({ container: canvas as unknown as HTMLCanvasElement, loop: 1 });
    await player.mount(video);
    const drawer = player as unknown as FrameDrawer & { ofsCanvas: FakeCanvas };
    // Taken before drawInPlace, which may swap the drawer's scratch canvas: `made` follows the
    // original one, `scratch` the one in use afterwards.
    const made = drawer.ofsCanvas;
    if (inPlace) drawInPlace(drawer, canvas as unknown as HTMLCanvasElement);
    const scratch = drawer.ofsCanvas;
    // Counts so far are subtracted later, so allocations made while mounting are left out.
    const from = { made: made.allocations, canvas: canvas.allocations };
    const frames: Op[][] = [];
    // The second pass also covers going from the last frame back to the first, where leftover
    // state would show.
    for (let i = 0; i < video.frames * 2; i++) {
      scratch.context.ops = [];
      canvas.context.ops = [];
      drawer.currentFrame = i % video.frames;
      drawer.drawFrame(i % video.frames);
      // Drawn on the visible canvas itself, or on another one copied onto it.
      const own = canvas.context.ops.filter(([name, source]) => name !== 'drawImage' || source !== 'canvas');
      // For a frame composed on the scratch canvas, the copy is dropped and the scratch calls take
      // its place, so both ways of drawing yield comparable lists.
      const copied = canvas.context.ops.length > own.length && scratch !== canvas;
      frames.push(copied ? [...own, ...scratch.context.ops] : own);
    }
    return {
      frames,
      count: video.frames * 2,
      allocated: { made: made.allocations - from.made, canvas: canvas.allocations - from.canvas },
      resets: canvas.context.resets,
    };
  }

  it('draws the same frames without a new surface or a copy per frame', async () => {
    const before = await drawAll(false);
    const after = await drawAll(true);
    // Without this check, two runs that drew nothing would also compare as equal.
    expect(after.frames.every((ops) => ops.some(([name]) => name === 'save'))).toBe(true);
    expect(after.frames).toEqual(before.frames);
    expect(after.frames.flat().some(([name]) => name === 'drawImage')).toBe(false);
    // The package sizes its scratch canvas (width and height) and clears the visible one every frame.
    expect(before.allocated).toEqual({ made: before.count * 2, canvas: before.count });
    expect(after.allocated).toEqual({ made: 0, canvas: 0 });
    // Two resets a frame with no allocation: the width write and the height write each cleared in
    // place.
    expect(after.resets).toBe(after.count * 2);
  });
});
