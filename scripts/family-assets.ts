// The family pictures: the level badges, the page header backgrounds, the ranking's podium stands and
// the creation page's picture. Drawn with the shapes of make-assets.ts, which adds
// these files to its own.
import type { Kit, RGBA } from './drawing-kit.ts';

/**
 * Returns a map from output path to a function that draws that picture. Nothing is drawn while the
 * map is built: `badge`, `header` and `stand` only capture their colours and return the drawing
 * function, so each call of an entry starts on a fresh raster.
 */
export function familyAssets(k: Kit): Record<string, () => Buffer> {
  const { Raster, hex, circle, ellipse, ring, roundRect, segment, polygon, union, cut, star, linear } = k;
  const files: Record<string, () => Buffer> = {};

  /** A regular polygon of `n` corners round (cx, cy), the first corner at the top. */
  const regular = (cx: number, cy: number, r: number, n: number): [number, number][] =>
    Array.from({ length: n }, (_, i) => {
      // Y grows downwards, so an angle of -π/2 points up. With n = 6 the step is 60°; for r = 34
      // the second corner lies at -30°, about 29.4 right of the centre and 17 above it.
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / n;
      return [cx + Math.cos(a) * r, cy + Math.sin(a) * r] as [number, number];
    });

  /** A level badge: a shield with wings and a number of stars, in the level's metal. */
  const badge = (light: string, dark: string, stars: number, wings: boolean) => () => {
    const s = 240;
    const c = s / 2;
    const r = new Raster(s, s);
    const metal = linear(hex(light), hex(dark), 0, 30, 0, 210);
    // The wings go down before the shield, which then covers the inner edge of the nearest
    // feathers. Drawn later, they would lie on top of its rim.
    if (wings) {
      for (const side of [-1, 1]) {
        for (let f = 0; f < 4; f++) {
          // Feathers step outwards and upwards while they shorten: on the right, f = 0 sits at
          // (182, 104) with a half-height of 38, and f = 3 at (218, 80) with 23. The last one ends
          // at x = 230, inside the 240 px picture.
          const x = c + side * (62 + f * 12);
          const y = 104 - f * 8;
          // The gradient keeps its span of 38 either way for every feather, so the shorter outer
          // ones show only its middle part.
          r.draw(ellipse(x, y, 12, 38 - f * 5), linear(hex(light), hex(dark), 0, y - 38, 0, y + 38));
        }
      }
    }
    const shield = polygon([
      [c, 26],
      [c + 64, 50],
      [c + 58, 140],
      [c, 206],
      [c - 58, 140],
      [c - 64, 50],
    ]);
    r.draw(shield, metal);
    // The inner plate runs dark to light, against the outer shield's light to dark, which sets the
    // two apart. It is inset by 16 at the top, 14 at the upper corners and 18 at the tip; that
    // difference is the visible rim.
    r.draw(
      polygon([
        [c, 42],
        [c + 50, 61],
        [c + 45, 134],
        [c, 188],
        [c - 45, 134],
        [c - 50, 61],
      ]),
      linear(hex(dark, 0.95), hex(light, 0.9), 0, 42, 0, 188),
    );
    r.draw(polygon(regular(c, 110, 34, 6)), [255, 255, 255, 0.22]);
    r.draw(ring(c, 110, 30, 4), [255, 255, 255, 0.75]);
    // The family mark: three heads.
    for (const [dx, size] of [
      [-16, 8],
      [16, 8],
      [0, 10],
    ] as const) {
      // The middle figure comes last in the list so that it overlaps its neighbours. It is also
      // larger and higher: its head has radius 10 at y = 96, the others 8 at y = 100.
      r.draw(circle(c + dx, 100 - (dx === 0 ? 4 : 0), size), [255, 255, 255, 0.95]);
      r.draw(ellipse(c + dx, 124 - (dx === 0 ? 2 : 0), size * 1.5, size), [255, 255, 255, 0.95]);
    }
    const y = 18;
    for (let i = 0; i < stars; i++) {
      // Centres the row for any count: one star lands on x = 120, four on 81, 107, 133 and 159.
      // The spacing of 26 leaves a gap of 4 between stars of radius 11.
      const x = c + (i - (stars - 1) / 2) * 26;
      r.draw(star(x, y + 4, 11, 4.6), linear(hex('#fff7c2'), hex('#f6b400'), 0, y - 8, 0, y + 16));
    }
    r.draw(ellipse(c - 20, 62, 26, 10), [255, 255, 255, 0.25]);
    return r.png();
  };
  files['image/fhonor_l_10.png'] = badge('#7fe0a6', '#0c8a4b', 1, false);
  files['image/fhonor_l_20.png'] = badge('#8fb8ff', '#0158fc', 2, false);
  files['image/fhonor_l_30.png'] = badge('#ffe38a', '#b07a00', 3, true);
  files['image/fhonor_l_40.png'] = badge('#c8a8ff', '#7132ff', 4, true);

  /** A header background: a gradient with soft light rays, rings and sparkles. */
  const header = (top: string, bottom: string, glow: string) => () => {
    const w = 390;
    const h = 200;
    const r = new Raster(w, h).fill(linear(hex(top), hex(bottom), 0, 0, w, h));
    for (let i = 0; i < 9; i++) {
      // Each ray widens from 12 at the top to 44 at the bottom. The feet are 45 apart and so
      // barely miss each other, but near the top all nine overlap and their faint white adds up,
      // making the light seem to come from there.
      const x = 20 + i * 45;
      r.draw(
        polygon([
          [w / 2 - 6, -10],
          [w / 2 + 6, -10],
          [x + 22, h],
          [x - 22, h],
        ]),
        [255, 255, 255, 0.04],
      );
    }
    r.draw(ellipse(w / 2, 96, 170, 80), hex(glow, 0.22));
    r.draw(ring(60, 170, 70, 2), [255, 255, 255, 0.12]);
    r.draw(ring(340, 20, 60, 2), [255, 255, 255, 0.1]);
    for (const [x, y, s] of [
      [40, 40, 4],
      [352, 120, 5],
      [300, 60, 3],
      [90, 130, 3],
      [190, 20, 3.5],
      [250, 170, 4],
    ] as const)
      r.draw(star(x, y, s, s * 0.35, 4), [255, 255, 255, 0.85]);
    return r.png();
  };
  files['image/c4.png'] = header('#0b6b3b', '#0e2f24', '#6dffb0');
  files['image/c5.png'] = header('#1447c8', '#0b1c4d', '#8fb8ff');
  files['image/c6.png'] = header('#5b23d6', '#22104d', '#c8a8ff');
  files['image/c8.png'] = header('#3a2a12', '#120c06', '#ffcf5a');

  /** A podium stand, 180 high: a glowing plinth in the place's metal with its number. */
  const stand = (light: string, dark: string, place: number) => () => {
    const w = 240;
    const h = 360;
    // The plinth starts here and fills the rest of the height. Above it only the glow is drawn,
    // reaching up to y = 166, so the upper part stays free.
    const top = 236;
    const r = new Raster(w, h);
    const metal = linear(hex(light), hex(dark), 0, top, 0, h);
    r.draw(ellipse(w / 2, top, 116, 70), hex(light, 0.22));
    r.draw(
      polygon([
        [18, top],
        [w - 18, top],
        [w - 4, h],
        [4, h],
      ]),
      metal,
    );
    // The top slab straddles the plinth's upper edge, from y = 224 to 248, and has to follow the
    // plinth to hide that edge.
    r.draw(
      roundRect(10, top - 12, w - 20, 24, 12),
      linear(hex('#ffffff', 0.9), hex(light), 0, top - 12, 0, top + 12),
    );
    // The place number, drawn in strokes.
    const cx = w / 2;
    const cy = 300;
    const ink: RGBA = [255, 255, 255, 0.9];
    // Each numeral is one union painted once. The ink is slightly transparent, so strokes drawn
    // separately would show brighter patches where they cross. Any place other than 1 or 2 gets
    // the 3.
    if (place === 1)
      r.draw(union(segment(cx, cy - 34, cx, cy + 34, 13), segment(cx - 16, cy - 22, cx, cy - 34, 11)), ink);
    else if (place === 2)
      r.draw(
        union(
          cut(ring(cx, cy - 14, 18, 11), roundRect(cx - 40, cy - 14, 40, 40, 0)),
          segment(cx + 16, cy - 6, cx - 20, cy + 32, 12),
          segment(cx - 20, cy + 32, cx + 22, cy + 32, 12),
        ),
        ink,
      );
    else
      r.draw(
        union(
          cut(ring(cx, cy - 16, 16, 10), roundRect(cx - 40, cy - 16, 36, 20, 0)),
          cut(ring(cx, cy + 16, 18, 10), roundRect(cx - 40, cy - 4, 36, 22, 0)),
        ),
        ink,
      );
    return r.png();
  };
  files['image/bg_guild_rank_top_1.png'] = stand('#ffe58a', '#c98a00', 1);
  files['image/bg_guild_rank_top_2.png'] = stand('#ffc49a', '#a5501c', 3);
  files['image/bg_guild_rank_top_3.png'] = stand('#e8eef8', '#8090a8', 2);

  // The creation page's picture: a house of three people under a crown.
  files['image/5498791.png'] = () => {
    const s = 400;
    const c = s / 2;
    const r = new Raster(s, s);
    r.draw(circle(c, c + 10, 170), hex('#ffffff', 0.12));
    r.draw(circle(c, c + 10, 140), linear(hex('#c264ec'), hex('#6d35d6'), 0, 60, 0, 340));
    // Sideways offset, scale and colour of each person. The middle one stands last so that it is
    // painted in front of the other two.
    const people: Array<[number, number, string]> = [
      [-62, 0.85, '#ffd36b'],
      [62, 0.85, '#8fd0ff'],
      [0, 1, '#ffffff'],
    ];
    for (const [dx, k2, colour] of people) {
      // The middle head is raised by 14 and keeps its full radius of 30, which puts its top at y =
      // 142, below the crown's base at 118. The side heads shrink to 25.5.
      r.draw(circle(c + dx, 186 - (dx === 0 ? 14 : 0), 30 * k2), hex(colour));
      r.draw(ellipse(c + dx, 262 - (dx === 0 ? 8 : 0), 50 * k2, 40 * k2), hex(colour));
    }
    r.draw(
      polygon([
        [c - 46, 118],
        [c - 46, 84],
        [c - 22, 102],
        [c, 72],
        [c + 22, 102],
        [c + 46, 84],
        [c + 46, 118],
      ]),
      linear(hex('#fff3b0'), hex('#f29900'), 0, 72, 0, 118),
    );
    for (const [x, y, sz] of [
      [70, 90, 8],
      [330, 110, 10],
      [320, 300, 6],
      [80, 310, 7],
    ] as const)
      r.draw(star(x, y, sz, sz * 0.4, 4), [255, 255, 255, 0.9]);
    return r.png();
  };

  return files;
}
