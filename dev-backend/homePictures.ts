// The home lists' pictures, drawn once per name: room covers (a glyph of the room's category on a
// colour of its own), banners with a word, and the trend tab's fixed picture.
import { drawingKit, letterKit } from '../scripts/make-assets.ts';
import { around, drawnOnce, tone } from './png.ts';

const { Raster, circle, roundRect, linear, star, union, segment, ring, polygon } = drawingKit;
const { word, microphone } = letterKit;
type RGBA = [number, number, number, number];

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

/** A room cover: 360 × 360 (a tile is about half the screen wide). */
export function roomCover(id: number): Buffer {
  const look = id % COVERS;
  return drawnOnce(`cover:${look}`, () => {
    const name = `room${look}`;
    const k = 1.8;
    const r = new Raster(360, 360).fill(
      linear(tone(name, 0.65, 0.55), tone(`${name}b`, 0.7, 0.32), 0, 0, 360, 360),
    );
    r.draw(circle(170 * k, 30 * k, 70 * k), SOFT, around(170 * k, 30 * k, 70 * k))
      .draw(circle(20 * k, 190 * k, 60 * k), SOFT, around(20 * k, 190 * k, 60 * k))
      .draw(circle(100 * k, 96 * k, 48 * k), [255, 255, 255, 0.2], around(100 * k, 96 * k, 48 * k));
    return r.draw(glyph(look, 100 * k, 96 * k, 60 * k), WHITE, around(100 * k, 96 * k, 75 * k)).png();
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

/** A wide picture with a word: the banners, the contact entries and the fixed picture (780 × 260, a
 * banner being the screen's width). */
export function widePicture(base: string): Buffer | undefined {
  const text = BANNER_WORDS[base];
  if (!text) return undefined;
  return drawnOnce(`wide:${base}`, () => {
    const k = 1.3;
    const w = 780;
    const h = 260;
    const r = new Raster(w, h).fill(linear(tone(base, 0.7, 0.55), tone(`${base}x`, 0.75, 0.38), 0, 0, w, h));
    for (const [x, y, s] of [
      [60, 40, 9],
      [540, 150, 12],
      [480, 40, 6],
      [110, 160, 5],
    ])
      r.draw(star(x * k, y * k, s * k, s * k * 0.4, 4), [255, 255, 255, 0.7], around(x * k, y * k, s * k));
    r.draw(circle(w - 40 * k, 20 * k, 120 * k), SOFT, around(w - 40 * k, 20 * k, 120 * k));
    r.draw(circle(30 * k, h, 90 * k), SOFT, around(30 * k, h, 90 * k));
    // One letter at a time, each looked at only in its own box.
    const cell = 7 * k;
    const left = w / 2 - (text.length * 6 * cell - cell) / 2;
    [...text].forEach((letter, i) => {
      const cx = left + i * 6 * cell + 2.5 * cell;
      r.draw(word(letter, cx, h / 2, cell), WHITE, [
        cx - 3 * cell,
        h / 2 - 4 * cell,
        cx + 3 * cell,
        h / 2 + 4 * cell,
      ]);
    });
    return r.png();
  });
}
