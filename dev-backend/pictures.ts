// The pictures the images route serves. An upload comes back as it was sent; every other name is drawn
// at the size the app shows it (twice its CSS pixels), with a shape that tells its kind apart: a die
// face with its pips, a medal, a person, a gift, a photo, a room cover with its glyph.
import { drawingKit } from '../scripts/make-assets.ts';
import { roomCover, widePicture } from './homePictures.ts';
import { around, drawnOnce, hash, tone } from './png.ts';
import type { BackendState } from './state.ts';
import { vipBadgePicture } from './vipPictures.ts';

const { Raster, circle, ellipse, roundRect, ring, segment, polygon, union, star, heart, linear } = drawingKit;
type RGBA = [number, number, number, number];

/** The type an upload is served with: a picture type as sent, anything else as plain bytes. */
export function pictureType(type: string): string {
  return /^image\/(png|jpeg|gif|webp|bmp|avif|heic|heif)$/.test(type) ? type : 'application/octet-stream';
}

/** The plain extension of a sent file name, lower case; `fallback` for a name without one. */
export function extensionOf(filename: string, fallback = 'img'): string {
  return /\.([A-Za-z0-9]{1,5})$/.exec(filename)?.[1]?.toLowerCase() ?? fallback;
}

/** Keeps an uploaded picture under `name`, served back from then on as it came. */
export function storeUpload(state: BackendState, name: string, upload: { type: string; data: Buffer }): void {
  state.moments.uploads.set(name, { type: pictureType(upload.type), data: upload.data });
}

const WHITE: RGBA = [255, 255, 255, 1];
const SOFT: RGBA = [255, 255, 255, 0.16];

/** A die face (shown at 50 px): a white rounded die with 1 to 6 pips. */
function dieFace(pips: number): Buffer {
  const s = 120;
  const r = new Raster(s, s);
  r.draw(roundRect(6, 6, s - 12, s - 12, 22), [40, 24, 60, 0.35], [0, 0, s, s]);
  r.draw(roundRect(4, 2, s - 12, s - 12, 22), linear(WHITE, [236, 230, 244, 1], 0, 0, s, s));
  const at = (k: number) => 4 + (s - 12) * k;
  const spots: Record<number, [number, number][]> = {
    1: [[0.5, 0.5]],
    2: [
      [0.27, 0.27],
      [0.73, 0.73],
    ],
    3: [
      [0.27, 0.27],
      [0.5, 0.5],
      [0.73, 0.73],
    ],
    4: [
      [0.27, 0.27],
      [0.73, 0.27],
      [0.27, 0.73],
      [0.73, 0.73],
    ],
    5: [
      [0.27, 0.27],
      [0.73, 0.27],
      [0.5, 0.5],
      [0.27, 0.73],
      [0.73, 0.73],
    ],
    6: [
      [0.27, 0.25],
      [0.73, 0.25],
      [0.27, 0.5],
      [0.73, 0.5],
      [0.27, 0.75],
      [0.73, 0.75],
    ],
  };
  const pip: RGBA = pips === 1 ? [214, 40, 57, 1] : [36, 22, 52, 1];
  for (const [x, y] of spots[pips] ?? spots[1]) {
    const cx = at(x);
    const cy = at(y) - 2;
    r.draw(circle(cx, cy, pips === 1 ? 15 : 10), pip, around(cx, cy, 16));
  }
  return r.png();
}

/** A medal (shown at about 70 px): a ribbon and a disc with a star; the "black" form in greys. */
function medal(name: string, grey: boolean): Buffer {
  const s = 160;
  const r = new Raster(s, s);
  const ribbonA: RGBA = grey ? [120, 120, 128, 1] : tone(name, 0.7, 0.5);
  const ribbonB: RGBA = grey ? [90, 90, 98, 1] : tone(`${name}2`, 0.7, 0.4);
  r.draw(
    polygon([
      [48, 8],
      [76, 8],
      [92, 70],
      [64, 70],
    ]),
    ribbonA,
    [40, 0, 100, 80],
  );
  r.draw(
    polygon([
      [112, 8],
      [84, 8],
      [68, 70],
      [96, 70],
    ]),
    ribbonB,
    [60, 0, 120, 80],
  );
  const gold: RGBA = grey ? [160, 160, 166, 1] : [250, 196, 60, 1];
  const deep: RGBA = grey ? [110, 110, 118, 1] : [214, 140, 20, 1];
  r.draw(circle(80, 102, 50), linear(gold, deep, 40, 60, 120, 150), around(80, 102, 52));
  r.draw(ring(80, 102, 40, 4), [255, 255, 255, 0.55], around(80, 102, 44));
  r.draw(star(80, 104, 26, 11), grey ? [235, 235, 240, 1] : [255, 248, 220, 1], around(80, 104, 28));
  return r.png();
}

/** A person (avatars, shown up to the profile header's width): head and shoulders on a colour. */
function person(look: number): Buffer {
  const s = 400;
  const seed = `person${look}`;
  const r = new Raster(s, s).fill(linear(tone(seed, 0.55, 0.62), tone(`${seed}b`, 0.6, 0.4), 0, 0, s, s));
  r.draw(circle(s * 0.85, s * 0.12, s * 0.3), SOFT, around(s * 0.85, s * 0.12, s * 0.3));
  const skin: RGBA = [[255, 224, 196, 1] as RGBA, [232, 188, 150, 1] as RGBA, [196, 146, 110, 1] as RGBA][
    look % 3
  ];
  const shirt = tone(`${seed}shirt`, 0.5, 0.3);
  r.draw(ellipse(s / 2, s * 1.02, s * 0.36, s * 0.3), shirt, [s * 0.1, s * 0.7, s * 0.9, s]);
  r.draw(circle(s / 2, s * 0.42, s * 0.19), skin, around(s / 2, s * 0.42, s * 0.2));
  const hair = tone(`${seed}hair`, 0.35, 0.2);
  r.draw(union(ellipse(s / 2, s * 0.3, s * 0.2, s * 0.1), circle(s * 0.33, s * 0.38, s * 0.05)), hair, [
    s * 0.25,
    s * 0.18,
    s * 0.75,
    s * 0.45,
  ]);
  return r.png();
}

/** A gift (shown at about 50 px): a rose, a heart, a star or a wrapped box, by its name. */
function gift(name: string): Buffer {
  const s = 120;
  const r = new Raster(s, s);
  if (/rose|flower/.test(name)) {
    r.draw(segment(60, 62, 60, 112, 6), [46, 140, 60, 1], [50, 55, 70, 116]);
    r.draw(ellipse(44, 88, 14, 6), [60, 160, 70, 1], [28, 80, 60, 96]);
    r.draw(circle(60, 46, 30), [214, 36, 72, 1], around(60, 46, 32));
    r.draw(ring(60, 46, 16, 5), [150, 16, 46, 1], around(60, 46, 20));
  } else if (/heart|love/.test(name)) {
    r.draw(heart(60, 52, 30), linear([255, 110, 150, 1], [214, 30, 80, 1], 20, 20, 100, 100));
  } else if (/star/.test(name)) {
    r.draw(star(60, 62, 52, 22), linear([255, 228, 110, 1], [245, 160, 20, 1], 10, 10, 110, 110));
  } else {
    const paper = tone(name, 0.65, 0.55);
    r.draw(roundRect(16, 44, 88, 68, 8), paper, [14, 42, 106, 114]);
    r.draw(roundRect(10, 32, 100, 22, 6), tone(`${name}lid`, 0.65, 0.45), [8, 30, 112, 56]);
    r.draw(roundRect(54, 32, 12, 80, 2), [255, 226, 120, 1], [52, 30, 68, 114]);
    r.draw(union(circle(46, 24, 12), circle(74, 24, 12)), [255, 226, 120, 1], [30, 8, 90, 40]);
  }
  return r.png();
}

/**
 * A photo: sky, sun and hills. A gallery photo fills the profile header (780 × 600); a post's picture
 * stands in a tall box of half the screen (400 × 700).
 */
function photo(name: string, w: number, h: number): Buffer {
  const r = new Raster(w, h).fill(linear(tone(name, 0.6, 0.72), tone(`${name}sky`, 0.55, 0.55), 0, 0, 0, h));
  const k = w / 780;
  const sx = (200 + (hash(`${name}sun`) % 380)) * k;
  const sun = 70 * k;
  r.draw(circle(sx, h * 0.25, sun), [255, 236, 170, 1], around(sx, h * 0.25, sun + 2));
  r.draw(ellipse(180 * k, h + 60 * k, 360 * k, 260 * k), tone(`${name}far`, 0.45, 0.42), [
    0,
    h - 220 * k,
    560 * k,
    h,
  ]);
  r.draw(ellipse(600 * k, h + 80 * k, 380 * k, 250 * k), tone(`${name}near`, 0.5, 0.3), [
    200 * k,
    h - 190 * k,
    w,
    h,
  ]);
  return r.png();
}

/** A room background (the whole screen): a dark gradient with soft lights. */
function roomBackground(name: string): Buffer {
  const w = 780;
  const h = 1688;
  const r = new Raster(w, h).fill(
    linear(tone(name, 0.55, 0.32), tone(`${name}b`, 0.6, 0.12), 0, 0, w * 0.4, h),
  );
  for (const [x, y, k] of [
    [120, 260, 220],
    [640, 700, 300],
    [260, 1350, 260],
  ])
    r.draw(circle(x, y, k), [255, 255, 255, 0.06], around(x, y, k));
  for (let i = 0; i < 14; i++) {
    const x = (hash(`${name}x${i}`) % (w - 40)) + 20;
    const y = (hash(`${name}y${i}`) % (h - 40)) + 20;
    r.draw(star(x, y, 9, 3.5, 4), [255, 255, 255, 0.55], around(x, y, 10));
  }
  return r.png();
}

/** A badge of a family, an agency or anything else named (shown up to about 100 px). */
function badge(name: string): Buffer {
  const s = 200;
  const r = new Raster(s, s).fill(linear(tone(name, 0.6, 0.55), tone(`${name}b`, 0.65, 0.35), 0, 0, s, s));
  r.draw(circle(160, 36, 70), SOFT, around(160, 36, 70));
  const c = s / 2;
  const shapes = [
    star(c, c + 4, 62, 26),
    heart(c, c - 6, 42),
    polygon([
      [c, c - 66],
      [c + 58, c - 36],
      [c + 46, c + 40],
      [c, c + 68],
      [c - 46, c + 40],
      [c - 58, c - 36],
    ]),
    polygon([
      [c, c - 66],
      [c + 56, c],
      [c, c + 66],
      [c - 56, c],
    ]),
  ];
  r.draw(shapes[hash(name) % shapes.length], WHITE, around(c, c, 72));
  return r.png();
}

/** The bare name without its extension. */
const stem = (name: string) => name.replace(/\.[A-Za-z0-9]{1,5}$/, '');

/** The drawn picture of a name that was not uploaded. */
export function drawnPicture(state: BackendState, name: string): Buffer {
  const base = stem(name);
  const cover = /^room_cover_(\d{1,6})$/.exec(base);
  if (cover) return roomCover(Number(cover[1]));
  const wide = widePicture(base);
  if (wide) return wide;
  const vip = /^vip(\d{1,2})_(badge|icon)$/.exec(base);
  if (vip && Number(vip[1]) >= 1 && Number(vip[1]) <= state.vip.ranks.length)
    return vipBadgePicture(Number(vip[1]) - 1, vip[2] as 'badge' | 'icon');
  const die = /^dice_([1-6])$/.exec(base);
  if (die) return drawnOnce(`die:${base}`, () => dieFace(Number(die[1])));
  if (base.startsWith('medal_'))
    return drawnOnce(`medal:${base}`, () => medal(base.replace(/_black$/, ''), base.endsWith('_black')));
  if (base.startsWith('room_bg_')) return drawnOnce(`room-bg:${base}`, () => roomBackground(base));
  if (base.startsWith('avatar') || base.startsWith('signup_')) {
    const look = hash(base) % 24;
    return drawnOnce(`person:${look}`, () => person(look));
  }
  if (base.startsWith('gift_')) return drawnOnce(`gift:${base}`, () => gift(base));
  if (/^(post|moment|chat)_/.test(base)) return drawnOnce(`post:${base}`, () => photo(base, 400, 700));
  if (base.startsWith('gallery_') || /\.jpe?g$/i.test(name))
    return drawnOnce(`photo:${base}`, () => photo(base, 780, 600));
  return drawnOnce(`badge:${base}`, () => badge(base));
}
