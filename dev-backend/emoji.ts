// The room emoji under the images base: "emoji_<kind>.png" (the panel's picture), "emoji_<kind>.svga"
// (what shows over the seat: the same drawing popping in and bobbing) and "emoji_tab_<kind>.png" (a
// category's tab). Each emoji is one list of shapes that both files are drawn from.
import {
  ellipse,
  type Frame,
  hex,
  polygon,
  Raster,
  type RGBA,
  roundRect,
  type Shape,
  svga,
  wave,
} from '../scripts/make-assets.ts';

type Pt = [number, number];

const YELLOW = hex('#ffc83d');
const RIM = hex('#f29f05');
const INK = hex('#5d3a00');
const RED = hex('#ff3b5c');
const WHITE = hex('#ffffff');
const TEAR = hex('#4fc3f7');

const disc = (x: number, y: number, r: number, fill: RGBA): Shape => ({
  kind: 'ellipse',
  x,
  y,
  rx: r,
  ry: r,
  fill,
});
const oval = (x: number, y: number, rx: number, ry: number, fill: RGBA): Shape => ({
  kind: 'ellipse',
  x,
  y,
  rx,
  ry,
  fill,
});
/**
 * Writes only absolute M, L and Z commands, which is the form parsePath can read back. Coordinates
 * are rounded to two decimals.
 */
const poly = (pts: Pt[], fill: RGBA): Shape => ({
  kind: 'path',
  d: `M${pts.map(([x, y]) => `${x.toFixed(2)} ${y.toFixed(2)}`).join(' L')} Z`,
  fill,
});

/**
 * Gives n + 1 points, both ends included. y grows downwards, so rising angles run clockwise: 0 to
 * π in the default 18 steps goes from east through the bottom to west, 10° at a time.
 */
function arcPts(cx: number, cy: number, r: number, from: number, to: number, n = 18): Pt[] {
  return Array.from({ length: n + 1 }, (_, i) => {
    const a = from + ((to - from) * i) / n;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Pt;
  });
}

/** A curved band (a smile, a closed eye, a brow) between two angles, in radians, clockwise from east. */
function band(cx: number, cy: number, r: number, thick: number, from: number, to: number, fill: RGBA): Shape {
  // The outer edge runs forwards and the inner edge backwards, so the outline closes into a band
  // without crossing itself. A thickness of 5 at radius 20 puts the edges at 22.5 and 17.5.
  return poly([...arcPts(cx, cy, r + thick / 2, from, to), ...arcPts(cx, cy, r - thick / 2, to, from)], fill);
}

/** The filled lower half of a circle (an open mouth). */
const halfDisc = (cx: number, cy: number, r: number, fill: RGBA) => poly(arcPts(cx, cy, r, 0, Math.PI), fill);

function heartPts(cx: number, cy: number, s: number): Pt[] {
  return Array.from({ length: 40 }, (_, i) => {
    // One turn around a heart curve whose x runs from -16 to 16, so dividing by 16 makes `s` half
    // the width. y is subtracted because the picture's y grows downwards: with s = 16 the notch (i
    // = 0) lies 5 above cy and the tip (i = 20) 17 below it.
    const t = (i / 40) * 2 * Math.PI;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    return [cx + (x * s) / 16, cy - (y * s) / 16] as Pt;
  });
}

function starPts(cx: number, cy: number, outer: number, inner: number): Pt[] {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    // Starts straight up and turns 36° per point, with outer and inner radius alternating, which
    // gives five tips.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Pt;
  });
}

/**
 * Shapes are painted in list order, so the rim comes first. The face sits 1.5 higher and is 2
 * smaller, which leaves 0.5 of rim at the top and 3.5 at the bottom, like a shadow.
 */
const face = (fill = YELLOW): Shape[] => [disc(50, 50, 44, RIM), disc(50, 48.5, 42, fill)];
/**
 * These angles take the lower part of the circle, which reads as a smile; the frowning faces use
 * angles between π and 2π.
 */
const smile = (r = 20) => band(50, 52, r, 5, 0.2 * Math.PI, 0.8 * Math.PI, INK);
const eyes = (r = 5) => [oval(36, 40, r, r * 1.3, INK), oval(64, 40, r, r * 1.3, INK)];

/** Each emoji in a 100 × 100 box. */
const DRAWINGS: Record<string, () => Shape[]> = {
  laugh: () => [
    ...face(),
    band(36, 42, 7, 4.5, 1.1 * Math.PI, 1.9 * Math.PI, INK),
    band(64, 42, 7, 4.5, 1.1 * Math.PI, 1.9 * Math.PI, INK),
    halfDisc(50, 55, 22, INK),
    oval(50, 70, 11, 5, RED),
  ],
  love: () => [...face(), poly(heartPts(35, 40, 10), RED), poly(heartPts(65, 40, 10), RED), smile()],
  cry: () => [
    ...face(),
    ...eyes(4.5),
    band(50, 80, 16, 5, 1.2 * Math.PI, 1.8 * Math.PI, INK),
    oval(33, 58, 5, 9, TEAR),
    oval(67, 58, 5, 9, TEAR),
  ],
  angry: () => [
    ...face(hex('#ff8a50')),
    poly(
      [
        [24, 28],
        [44, 36],
        [42, 40],
        [23, 33],
      ],
      INK,
    ),
    poly(
      [
        [76, 28],
        [56, 36],
        [58, 40],
        [77, 33],
      ],
      INK,
    ),
    ...eyes(4),
    band(50, 82, 17, 5, 1.25 * Math.PI, 1.75 * Math.PI, INK),
  ],
  cool: () => [
    ...face(),
    oval(34, 42, 13, 9, hex('#1f1a2b')),
    oval(66, 42, 13, 9, hex('#1f1a2b')),
    poly(
      [
        [40, 38],
        [60, 38],
        [60, 42],
        [40, 42],
      ],
      hex('#1f1a2b'),
    ),
    oval(30, 39, 4, 2.5, WHITE),
    oval(62, 39, 4, 2.5, WHITE),
    band(54, 54, 16, 5, 0.25 * Math.PI, 0.7 * Math.PI, INK),
  ],
  wow: () => [...face(), ...eyes(6), oval(50, 68, 9, 12, INK)],
  wink: () => [
    ...face(),
    oval(36, 40, 5, 6.5, INK),
    band(64, 44, 7, 4.5, 1.1 * Math.PI, 1.9 * Math.PI, INK),
    smile(21),
    oval(58, 72, 7, 6, RED),
  ],
  sleepy: () => [
    ...face(),
    band(36, 36, 8, 4.5, 0.15 * Math.PI, 0.85 * Math.PI, INK),
    band(64, 36, 8, 4.5, 0.15 * Math.PI, 0.85 * Math.PI, INK),
    oval(50, 68, 5, 6, INK),
    oval(76, 62, 6, 8, TEAR),
  ],
  heart: () => [
    poly(heartPts(50, 52, 42), hex('#d81b60')),
    poly(heartPts(50, 50, 38), RED),
    oval(34, 32, 7, 5, WHITE),
  ],
  star: () => [poly(starPts(50, 53, 46, 20), RIM), poly(starPts(50, 51, 42, 18), hex('#ffd54f'))],
  fire: () => [
    poly(
      [
        ...arcPts(50, 62, 30, 0, Math.PI),
        [22, 48],
        [34, 30],
        [40, 44],
        [50, 8],
        [64, 36],
        [70, 26],
        [78, 48],
      ],
      hex('#ff6d00'),
    ),
    poly(
      [...arcPts(50, 68, 18, 0, Math.PI), [34, 60], [44, 48], [50, 30], [58, 48], [66, 60]],
      hex('#ffd54f'),
    ),
  ],
  crown: () => [
    poly(
      [
        [12, 76],
        [16, 30],
        [34, 52],
        [50, 20],
        [66, 52],
        [84, 30],
        [88, 76],
      ],
      hex('#ffb300'),
    ),
    poly(
      [
        [12, 76],
        [88, 76],
        [88, 86],
        [12, 86],
      ],
      RIM,
    ),
    disc(50, 62, 7, RED),
    disc(30, 66, 5, hex('#42a5f5')),
    disc(70, 66, 5, hex('#66bb6a')),
  ],
};

/**
 * Maps a category to the emoji whose drawing its tab shows. The keys have to match those of
 * EMOJI_KINDS, or a category has no tab picture.
 */
const TABS: Record<string, string> = { faces: 'laugh', fun: 'heart' };

function parsePath(d: string): Pt[] {
  // Undoes poly's text: the command letters become spaces and the numbers are read in pairs.
  const nums = d.replace(/[MLZ]/g, ' ').trim().split(/\s+/).map(Number);
  const pts: Pt[] = [];
  for (let i = 0; i + 1 < nums.length; i += 2) pts.push([nums[i], nums[i + 1]]);
  return pts;
}

function png(shapes: Shape[], size: number): Buffer {
  // Drawings use a 100 × 100 box, so at size 150 a radius of 44 becomes 66.
  const k = size / 100;
  const r = new Raster(size, size);
  for (const s of shapes) {
    if (s.kind === 'ellipse') r.draw(ellipse(s.x * k, s.y * k, s.rx * k, s.ry * k), s.fill);
    else if (s.kind === 'rect') r.draw(roundRect(s.x * k, s.y * k, s.w * k, s.h * k, s.r * k), s.fill);
    else r.draw(polygon(parsePath(s.d).map(([x, y]) => [x * k, y * k])), s.fill);
  }
  return r.png();
}

function scaled(shapes: Shape[], k: number): Shape[] {
  return shapes.map((s) => {
    if (s.kind === 'ellipse') return { ...s, x: s.x * k, y: s.y * k, rx: s.rx * k, ry: s.ry * k };
    if (s.kind === 'rect') return { ...s, x: s.x * k, y: s.y * k, w: s.w * k, h: s.h * k, r: s.r * k };
    // A path holds its coordinates as text, so they are read, multiplied and written again. The
    // input shapes stay unchanged.
    return poly(
      parsePath(s.d).map(([x, y]) => [x * k, y * k]),
      s.fill,
    );
  });
}

const SIZE = 300;
const FRAMES = 40;

/** Pops in, then bobs gently: 2 s at 20 frames a second. */
function animation(shapes: Shape[]): Buffer {
  const body = scaled(shapes, SIZE / 100);
  const c = SIZE / 2;
  const sprite = (i: number): Frame => {
    // The first 8 frames grow along a quarter sine: 0.3 at frame 0, about 0.90 at frame 4 and 1.13
    // at frame 7, a little too large before it settles around 1. From frame 8 the same wave drives
    // size and height, so both move in step.
    const pop = i < 8 ? 0.3 + 0.85 * Math.sin((i / 8) * (Math.PI / 2)) : 1 + 0.06 * wave(i - 8, 16);
    return {
      alpha: 1,
      scale: Math.min(pop, 1.15),
      cx: c,
      cy: c,
      dy: i < 8 ? 0 : -6 * wave(i - 8, 16),
      shapes: body,
    };
  };
  return svga(SIZE, SIZE, 20, FRAMES, [sprite]);
}

/**
 * Files are drawn on first request and then shared by name, so a caller must not change the
 * returned buffer.
 */
const cache = new Map<string, Buffer>();

/** The file for an emoji name, or undefined when the name is not one of the room emoji. */
export function emojiAsset(name: string): { type: string; data: Buffer } | undefined {
  const m = /^emoji_(tab_)?([a-z]+)\.(png|svga)$/.exec(name);
  if (!m) return undefined;
  const [, tab, kind, ext] = m;
  // A tab name goes through TABS first: "emoji_tab_faces.png" has kind "faces" and is drawn from
  // "laugh".
  const draw = DRAWINGS[tab ? (TABS[kind] ?? '') : kind];
  // Tabs exist as still pictures only, so "emoji_tab_faces.svga" gives undefined.
  if (!draw || (tab && ext !== 'png')) return undefined;
  const type = ext === 'png' ? 'image/png' : 'application/octet-stream';
  let data = cache.get(name);
  if (!data) {
    data = ext === 'png' ? png(draw(), tab ? 75 : 150) : animation(draw());
    cache.set(name, data);
  }
  return { type, data };
}

/** The emoji the seed lists, by category. */
export const EMOJI_KINDS = {
  faces: ['laugh', 'love', 'wink', 'cool', 'wow', 'cry', 'angry', 'sleepy'],
  fun: ['heart', 'star', 'fire', 'crown'],
};
