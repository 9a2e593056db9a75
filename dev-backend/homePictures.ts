// The home lists' pictures, drawn once per name: room covers (a glyph of the room's category on a
// colour of its own), banners with a word, and the trend tab's fixed picture.
import { drawingKit, letterKit } from '../scripts/make-assets.ts';
import { hash, hslToRgb } from './png.ts';

const { Raster, circle, roundRect, linear, star, union, segment, ring, polygon } = drawingKit;
const { word, microphone } = letterKit;
type RGBA = [number, number, number, number];

const cache = new Map<string, Buffer>();

function cached(key: string, draw: () => Buffer): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = draw();
    cache.set(key, png);
  }
  return png;
}

function hue(name: string, s: number, l: number, a = 1): RGBA {
  const [r, g, b] = hslToRgb(hash(name) % 360, s, l);
  return [r, g, b, a];
}

const WHITE: RGBA = [255, 255, 255, 1];
const SOFT: RGBA = [255, 255, 255, 0.14];

/** A glyph for the `n`th room: microphone, note, star, heart-ish pair, crown or gamepad. */
function glyph(n: number, cx: number, cy: number, s: number) {
  switch (n % 5) {
    case 0:
      return microphone(cx, cy - s * 0.55, s * 1.1);
    case 1:
      return union(
        circle(cx - s * 0.22, cy + s * 0.28, s * 0.16),
        circle(cx + s * 0.26, cy + s * 0.18, s * 0.16),
        segment(cx - s * 0.08, cy + s * 0.28, cx - s * 0.08, cy - s * 0.4, s * 0.08),
        segment(cx + s * 0.4, cy + s * 0.18, cx + s * 0.4, cy - s * 0.5, s * 0.08),
        segment(cx - s * 0.08, cy - s * 0.4, cx + s * 0.4, cy - s * 0.5, s * 0.12),
      );
    case 2:
      return star(cx, cy, s * 0.5, s * 0.22);
    case 3:
      return union(
        polygon([
          [cx - s * 0.5, cy + s * 0.3],
          [cx - s * 0.5, cy - s * 0.3],
          [cx - s * 0.22, cy],
          [cx, cy - s * 0.45],
          [cx + s * 0.22, cy],
          [cx + s * 0.5, cy - s * 0.3],
          [cx + s * 0.5, cy + s * 0.3],
        ]),
      );
    default:
      return union(
        roundRect(cx - s * 0.55, cy - s * 0.25, s * 1.1, s * 0.55, s * 0.25),
        ring(cx, cy, s * 0.7, s * 0.04),
      );
  }
}

/** How many different covers there are; rooms share them in turn (drawing one takes a while). */
const COVERS = 30;

/** A room cover: 200 × 200. */
export function roomCover(id: number): Buffer {
  const look = id % COVERS;
  return cached(`cover${look}`, () => {
    const name = `room${look}`;
    const r = new Raster(200, 200).fill(
      linear(hue(name, 0.65, 0.55), hue(`${name}b`, 0.7, 0.32), 0, 0, 200, 200),
    );
    r.draw(circle(170, 30, 70), SOFT)
      .draw(circle(20, 190, 60), SOFT)
      .draw(circle(100, 96, 48), [255, 255, 255, 0.2]);
    return r.draw(glyph(look, 100, 96, 60), WHITE).png();
  });
}

const BANNER_WORDS: Record<string, string> = {
  banner_weekly_star: 'SHINE',
  banner_leaderboard: 'TOP10',
  banner_contact: 'HELP',
  banner_event: 'FUN',
  banner_agency: 'HOSTS',
  banner_family: 'FRIENDS',
  banner_game: 'BINGO',
  banner_targets: 'POINTS',
  banner_contact2: 'SUPPORT',
  banner_plain: 'PROMO',
  banner_code01: 'SOON',
  banner_nocode: 'HELLO',
  contact_agent: 'HOST',
  contact_support: 'SUPPORT',
  contact_sales: 'STORE',
  contact_closed: 'OFFLINE',
  contact_odd: 'OTHER',
  '1687972263': 'LIGHTS',
};

/** The names `widePicture` draws. */
export const wideNames = Object.keys(BANNER_WORDS);

/** A wide picture with a word: the banners, the contact entries and the fixed picture. */
export function widePicture(base: string): Buffer | undefined {
  const text = BANNER_WORDS[base];
  if (!text) return undefined;
  return cached(base, () => {
    const w = 600;
    const h = 200;
    const r = new Raster(w, h).fill(linear(hue(base, 0.7, 0.55), hue(`${base}x`, 0.75, 0.38), 0, 0, w, h));
    for (const [x, y, k] of [
      [60, 40, 9],
      [540, 150, 12],
      [480, 40, 6],
      [110, 160, 5],
    ])
      r.draw(star(x, y, k, k * 0.4, 4), [255, 255, 255, 0.7]);
    r.draw(circle(w - 40, 20, 120), SOFT).draw(circle(30, h, 90), SOFT);
    return r.draw(word(text, w / 2, h / 2, 7), WHITE).png();
  });
}
