// The agency pictures: the member level badges (a pill per level band, its colour rising with the band),
// the three rank medals of the ranking, the ranking's backdrop and the agency placeholder. Drawn with
// the shapes of make-assets.ts.
import type { Kit } from './drawing-kit.ts';

/** Level badge bands: file name, light, dark. */
const BANDS: ReadonlyArray<[string, string, string]> = [
  ['level1-10', '#9fe3a8', '#2f9e55'],
  ['level10-20', '#8fd8ff', '#1f7fd1'],
  ['level20-30', '#b8a6ff', '#5a3fd9'],
  ['level30-40', '#ff9fd6', '#c2338a'],
  ['level40-50', '#ffc07a', '#d9661f'],
  ['level50-60', '#ff8b8b', '#c21f3a'],
  ['level60-70', '#ffe27a', '#c79200'],
  ['level70-80', '#7ae8df', '#138a80'],
  ['level80-90', '#d0a0ff', '#7a22c9'],
  ['level90-100', '#ffd36b', '#8a4b00'],
  ['ic_user_level_1to19', '#c7d3e0', '#6b7c8f'],
  ['ic_user_level_200to219', '#ffb3c1', '#a3173a'],
  ['ic_user_level_220to239', '#a3f0ff', '#0f6f99'],
  ['ic_user_level_240to259', '#e6c3ff', '#5d1a99'],
  ['ic_user_level_260to279', '#fff0a3', '#a86d00'],
  ['ic_user_level_280to300', '#ffffff', '#3a3a52'],
];

export function agencyAssets(k: Kit): Record<string, () => Buffer> {
  const { Raster, hex, circle, ring, roundRect, polygon, star, linear } = k;
  const files: Record<string, () => Buffer> = {};

  // A pill 120 × 54 (shown 18 high): a shield on the leading end, room for the number on top.
  BANDS.forEach(([name, light, dark], band) => {
    files[`image/${name}.png`] = () => {
      const w = 120;
      const h = 54;
      const r = new Raster(w, h);
      r.draw(roundRect(2, 4, w - 4, h - 8, (h - 8) / 2), linear(hex(light), hex(dark), 0, 4, 0, h - 4));
      r.draw(roundRect(6, 7, w - 12, 10, 5), [255, 255, 255, 0.28]);
      // A small shield at the leading end; the level's number is written over the middle.
      const cx = 17;
      const cy = h / 2;
      r.draw(
        polygon([
          [cx, cy - 15],
          [cx + 12, cy - 9],
          [cx + 10, cy + 7],
          [cx, cy + 15],
          [cx - 10, cy + 7],
          [cx - 12, cy - 9],
        ]),
        linear(hex('#ffffff', 0.95), hex(light), 0, cy - 15, 0, cy + 15),
      );
      r.draw(star(cx, cy, 7, 3, 5 + (band % 3)), hex(dark));
      return r.png();
    };
  });

  // Rank medals 1–3: a ribbon and a disc of gold, silver, bronze with the place as notches.
  const METALS: Record<number, [string, string]> = {
    1: ['#fff1a1', '#e19b00'],
    2: ['#ffffff', '#9aa6ba'],
    3: ['#ffd2a8', '#b8611f'],
  };
  for (const place of [1, 2, 3] as const) {
    files[`image/ic_live_contribution_rank${place}.png`] = () => {
      const S = 84;
      const r = new Raster(S, S);
      const [m0, m1] = METALS[place];
      r.draw(
        polygon([
          [22, 0],
          [38, 0],
          [46, 40],
          [30, 40],
        ]),
        hex('#c2338a'),
      );
      r.draw(
        polygon([
          [46, 0],
          [62, 0],
          [54, 40],
          [38, 40],
        ]),
        hex('#7a22c9'),
      );
      r.draw(circle(42, 54, 27), linear(hex(m0), hex(m1), 0, 27, 0, 81));
      r.draw(ring(42, 54, 21, 3), [255, 255, 255, 0.6]);
      for (let i = 0; i < place; i++)
        r.draw(star(42 + (i - (place - 1) / 2) * 13, 54, 7, 3), [255, 255, 255, 0.95]);
      return r.png();
    };
  }

  // The ranking's backdrop: deep violet into plum with soft rays and sparkles.
  files['image/Agencyrank.png'] = () => {
    const w = 390;
    const h = 844;
    const r = new Raster(w, h).fill(linear(hex('#4a0f6e'), hex('#972ec0'), 0, 0, 0, 420));
    for (let i = -4; i <= 4; i++) {
      const x = w / 2 + i * 60;
      r.draw(
        polygon([
          [w / 2 - 3, 0],
          [w / 2 + 3, 0],
          [x + 22, 300],
          [x - 22, 300],
        ]),
        [255, 255, 255, 0.05],
      );
    }
    for (const [x, y, s] of [
      [40, 70, 5],
      [345, 52, 6],
      [300, 150, 4],
      [70, 170, 3.5],
      [210, 30, 4],
      [150, 120, 3],
    ])
      r.draw(star(x, y, s, s * 0.35, 4), [255, 255, 255, 0.8]);
    return r.png();
  };

  // The placeholder of an agency or member without a picture: a violet tile with a badge and a group.
  files['image/agency_placeholder.png'] = () => {
    const S = 160;
    const r = new Raster(S, S).fill(linear(hex('#c27ae0'), hex('#6d1f8c'), 0, 0, S, S));
    r.draw(circle(56, 62, 16), [255, 255, 255, 0.7]);
    r.draw(circle(104, 62, 16), [255, 255, 255, 0.7]);
    r.draw(roundRect(30, 84, 52, 40, 20), [255, 255, 255, 0.7]);
    r.draw(roundRect(78, 84, 52, 40, 20), [255, 255, 255, 0.7]);
    r.draw(circle(80, 56, 20), hex('#ffffff'));
    r.draw(roundRect(48, 82, 64, 50, 24), hex('#ffffff'));
    r.draw(star(80, 104, 11, 4.6), hex('#972ec0'));
    return r.png();
  };
  return files;
}
