/*
 * Checks which calls the drawing of one movie frame makes on a canvas context, and at what size a
 * movie is drawn. A recording context turns calls and style writes into text, so an expected
 * drawing is an ordered list of strings, and a counting factory stands in for real path objects.
 * Small hand-built frames each pin down one rule; then the movie files in the public image folder
 * are parsed and drawn twice through one path cache. The closing table covers the size alone.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Parser } from 'svga';
import type { Video, VideoFrame } from 'svga/dist/types';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { drawMovieFrame, drawSize, type FrameContext, MoviePaths } from './svgaFrame.ts';

/** A context that notes each call (paths by their text) and each style written. */
function recorder() {
  const ops: string[] = [];
  const target: Record<string, unknown> = {};
  const ctx = new Proxy(target, {
    // Whatever name is read comes back as a logging function, so the drawing code can call any
    // method. `getTransform` is answered without an entry, which keeps it out of the expected
    // lists. An argument with a `d` is logged as that text, others through `String`, hence
    // `[object Object]` for the picture.
    get: (_, key: string) =>
      key === 'getTransform'
        ? () => 'matrix'
        : (...args: unknown[]) =>
            ops.push(`${key}(${args.map((a) => (a as { d?: string })?.d ?? String(a)).join(',')})`),
    // Returning true matters: module code is strict, and a proxy whose `set` returns a falsy value
    // makes the assignment throw a TypeError.
    set: (_, key: string, value) => {
      ops.push(`${key}=${String(value)}`);
      return true;
    },
  }) as unknown as FrameContext;
  return { ctx, ops };
}

/** Path objects that only carry their text, counting how many were made. */
function countedPaths() {
  // Keeps the text on the object so that the recorder can print it, and the spy's call count tells
  // how many paths the cache had to make.
  const make = vi.fn((d: string) => ({ d }) as unknown as Path2D);
  return { paths: new MoviePaths(make), make };
}

const picture = { width: 10, height: 10 } as unknown as ImageBitmap;
const none = {
  fill: null,
  stroke: null,
  strokeWidth: null,
  lineCap: null,
  lineJoin: null,
  miterLimit: null,
  lineDash: null,
};
/**
 * An opaque sprite with no mask and no shapes; each test overrides only what it is about. The null
 * transform is expected to be drawn as the identity, `transform(1,0,0,1,0,0)`.
 */
const frame = (over: Partial<VideoFrame>): VideoFrame => ({
  alpha: 1,
  transform: null,
  nx: 0,
  ny: 0,
  layout: { x: 0, y: 0, width: 40, height: 20 },
  clipPath: '',
  maskPath: null,
  shapes: [],
  ...over,
});
/**
 * Each given frame becomes a sprite of its own, all under one image key, in a movie one frame
 * long.
 */
const video = (frames: VideoFrame[], imageKey = 'pic'): Video => ({
  version: '2.0',
  size: { width: 100, height: 100 },
  fps: 20,
  frames: 1,
  images: {},
  replaceElements: {},
  dynamicElements: {},
  sprites: frames.map((f) => ({ imageKey, frames: [f] })),
});

describe('drawing a frame of a movie', () => {
  // A row holds the name, the sprite's frame, pictures added to the plain bitmap, and the expected
  // calls without the outer save and restore. An empty list means that not even those two are
  // made.
  it.each([
    ['an all but transparent sprite is left out', frame({ alpha: 0.04 }), {}, []],
    [
      'a picture is drawn at its layout size, clipped by its mask',
      frame({ maskPath: { d: 'M0 0 L1 1 Z', transform: undefined, styles: none } }),
      {},
      [
        'globalAlpha=1',
        'transform(1,0,0,1,0,0)',
        'clip(M0 0 L1 1 Z)',
        'drawImage([object Object],0,0,40,20)',
      ],
    ],
    [
      'what replaces the picture is drawn in its place',
      frame({}),
      { replace: { pic: 'replacement' as unknown as HTMLCanvasElement } },
      ['globalAlpha=1', 'transform(1,0,0,1,0,0)', 'drawImage(replacement,0,0,40,20)'],
    ],
    [
      'a path shape is filled and stroked with its styles',
      frame({
        shapes: [
          {
            type: 'shape',
            path: { d: 'M1 2 L3 4' },
            styles: { ...none, fill: 'rgba(1, 2, 3, 1)', stroke: 'rgba(4, 5, 6, 1)', strokeWidth: 2 },
            transform: { a: 2, b: 0, c: 0, d: 2, tx: 5, ty: 6 },
          },
        ] as unknown as VideoFrame['shapes'],
      }),
      {},
      [
        'globalAlpha=1',
        'transform(1,0,0,1,0,0)',
        'drawImage([object Object],0,0,40,20)',
        'save()',
        'strokeStyle=rgba(4, 5, 6, 1)',
        'lineWidth=2',
        'fillStyle=rgba(1, 2, 3, 1)',
        'transform(2,0,0,2,5,6)',
        'fill(M1 2 L3 4)',
        'stroke(M1 2 L3 4)',
        'restore()',
      ],
    ],
  ])('%s', (_, f, extra, expected) => {
    const { ctx, ops } = recorder();
    // `extra` is spread beside the bitmap, not instead of it, so the replacement row proves that
    // `replace` wins while a bitmap with the same key is present.
    drawMovieFrame(ctx, video([f]), { bitmaps: { pic: picture }, ...extra }, 0, countedPaths().paths);
    // A drawn sprite is drawn within a save and restore of its own.
    expect(ops).toEqual(expected.length === 0 ? [] : ['save()', ...expected, 'restore()']);
  });

  describe('the generated movies', () => {
    beforeEach(() => vi.stubGlobal('Worker', class {}));
    const dir = join(import.meta.dirname, '../../../public/assets/image');
    // Read while the tests are being collected, since `it.each` needs its rows by then; a movie
    // added to the folder is covered without a change here.
    const files = readdirSync(dir).filter((f) => f.endsWith('.svga'));

    it.each(files)(
      '%s: each path text becomes a path once, and a frame drawn again draws the same',
      async (name) => {
        const parser = new Parser({ isDisableWebWorker: true, isDisableImageBitmapShim: true });
        const movie = await parser.load(pathToFileURL(join(dir, name)).href);
        const { paths, make } = countedPaths();
        // The distinct path texts of shapes and masks over all sprites and frames. A text used in
        // ten frames counts once, so the set's size is the number of paths the cache may make.
        const texts = new Set(
          movie.sprites.flatMap((s) =>
            s.frames.flatMap((f) => [
              ...f.shapes.flatMap((sh) => (sh.type === 'shape' ? [sh.path.d] : [])),
              ...(f.maskPath ? [f.maskPath.d] : []),
            ]),
          ),
        );
        // Each pass has its own recorder but both share `paths`, so a second pass that made any
        // path again would push the count checked below over the set's size.
        const passes = [0, 1].map(() => {
          const { ctx, ops } = recorder();
          for (let i = 0; i < movie.frames; i++) drawMovieFrame(ctx, movie, { bitmaps: {} }, i, paths);
          return ops;
        });
        expect(passes[1]).toEqual(passes[0]);
        // Two empty recordings would be equal as well, so at least one fill must have been logged.
        expect(passes[0].some((o) => o.startsWith('fill('))).toBe(true);
        expect(make).toHaveBeenCalledTimes(texts.size);
      },
    );
  });
});

// Two rows traced: 66 px at 2.625 is 173.25 device pixels and 174 is expected, so a fraction
// rounds up. A 200 x 100 movie in a 50 px square at 2x has 100 x 100 pixels to fill, with side
// ratios 0.5 and 1: contain takes 0.5 and gives 100 x 50, cover takes 1 and gives 200 x 100.
describe('the size a movie is drawn at', () => {
  // movie and box [width, height] (box in CSS px), fit, device pixels to the CSS pixel, canvas size
  it.each([
    ['a seat frame in its 66 px box at 2.625x', [300, 300], [66, 66], 'contain', 2.625, [174, 174]],
    ['a box as large as the file at 1x', [300, 300], [300, 300], 'contain', 1, [300, 300]],
    ['never above the file: a full-screen box', [750, 1334], [390, 844], 'contain', 3, [750, 1334]],
    ['contain: the narrower side decides', [200, 100], [50, 50], 'contain', 2, [100, 50]],
    ['cover: the wider side decides', [200, 100], [50, 50], 'cover', 2, [200, 100]],
    ['fill: each side on its own', [200, 100], [50, 20], 'fill', 2, [100, 40]],
    ['a box not laid out yet: the file', [300, 300], [0, 0], 'contain', 2, [300, 300]],
    ['no box: the file', [300, 300], undefined, 'contain', 2, [300, 300]],
  ] as const)('%s', (_name, [mw, mh], box, fit, dpr, [width, height]) => {
    // Leaves an undefined box undefined, so the row without a box differs from the one whose box
    // measures 0 x 0; both expect the file's own size.
    const shown = box && { width: box[0], height: box[1] };
    expect(drawSize({ width: mw, height: mh }, shown, fit, dpr)).toEqual({ width, height });
  });
});
