// The VIP and wallet pictures: the eight privilege tiles (bright gold on violet, dim grey), the heading
// ornament, the VIP page's backdrop, the exchange band and its bean, the two recharge tab pictures, and
// the rank badges and icons the stand-in backend serves. Drawn with the shapes of make-assets.ts.
import type { Kit, Sdf } from './drawing-kit.ts';

/** Badge metals of the five ranks: light, dark. */
const METALS: Array<[string, string]> = [
  ['#f0b27a', '#9c5a23'],
  ['#f4f6f8', '#8e99a4'],
  ['#ffe57f', '#e09b00'],
  ['#b2f0f5', '#3a9aa8'],
  ['#e3c8ff', '#7b3ff2'],
];

function crown(k: Kit, cx: number, top: number, s: number): Sdf {
  return k.union(
    k.polygon([
      [cx - s, top + s * 0.95],
      [cx - s * 1.05, top + s * 0.15],
      [cx - s * 0.5, top + s * 0.55],
      [cx, top],
      [cx + s * 0.5, top + s * 0.55],
      [cx + s * 1.05, top + s * 0.15],
      [cx + s, top + s * 0.95],
    ]),
    k.roundRect(cx - s, top + s * 1.02, s * 2, s * 0.28, s * 0.1),
  );
}

/** The rank's badge (200 px) or its small icon (64 px): a crest of its metal with a crown and stars. */
export function vipBadge(k: Kit, rank: number, kind: 'badge' | 'icon'): Buffer {
  const [light, dark] = METALS[rank % METALS.length];
  const S = kind === 'badge' ? 200 : 64;
  const c = S / 2;
  const u = S / 200;
  const r = new k.Raster(S, S);
  const shield = k.polygon([
    [c, 14 * u],
    [c + 72 * u, 40 * u],
    [c + 64 * u, 120 * u],
    [c, 186 * u],
    [c - 64 * u, 120 * u],
    [c - 72 * u, 40 * u],
  ]);
  if (kind === 'badge') r.draw(k.circle(c, c, 96 * u), [255, 215, 120, 0.12]);
  r.draw(shield, k.linear(k.hex(light), k.hex(dark), 0, 14 * u, 0, 186 * u));
  const inner = k.polygon([
    [c, 30 * u],
    [c + 58 * u, 50 * u],
    [c + 51 * u, 114 * u],
    [c, 168 * u],
    [c - 51 * u, 114 * u],
    [c - 58 * u, 50 * u],
  ]);
  r.draw(inner, k.linear(k.hex('#4a1780'), k.hex('#1f0b3d'), 0, 30 * u, 0, 168 * u));
  r.draw(crown(k, c, 62 * u, 34 * u), k.linear(k.hex(light), k.hex(dark), 0, 62 * u, 0, 110 * u));
  const stars = rank + 1;
  for (let i = 0; i < stars; i++) {
    const x = c + (i - (stars - 1) / 2) * 20 * u;
    r.draw(k.star(x, 134 * u, 8 * u, 3.6 * u), k.hex(light));
  }
  return r.png();
}

export function vipAssets(k: Kit): Record<string, () => Buffer> {
  const { Raster, hex, circle, ellipse, ring, roundRect, segment, polygon, union, cut, star, linear } = k;
  const files: Record<string, () => Buffer> = {};
  const WHITE = hex('#ffffff');

  // ---- privilege tiles: 100 px, shown 50 ----
  const T = 100;
  const C = T / 2;
  const glyphs: Record<string, () => Sdf> = {
    abx: () => crown(k, C, 30, 22),
    abu: () => union(ring(C, C, 26, 6), star(C, C - 26, 9, 4)),
    abp: () =>
      union(
        roundRect(30, 28, 26, 46, 4),
        polygon([
          [52, 40],
          [74, 51],
          [52, 62],
        ]),
      ),
    abr: () =>
      union(
        polygon([
          [C, 22],
          [C + 22, 46],
          [C + 9, 46],
          [C + 9, 76],
          [C - 9, 76],
          [C - 9, 46],
          [C - 22, 46],
        ]),
      ),
    // "id.png" would share its folder with the sign-in page's "ID.png", differing only by case.
    vip_id: () =>
      cut(
        roundRect(22, 30, 56, 40, 8),
        union(
          circle(38, 46, 7),
          roundRect(30, 56, 16, 6, 3),
          roundRect(52, 40, 18, 5, 2.5),
          roundRect(52, 52, 14, 5, 2.5),
        ),
      ),
    ab8: () =>
      union(
        ellipse(C, 46, 28, 20),
        polygon([
          [36, 58],
          [30, 76],
          [50, 62],
        ]),
      ),
    abq: () =>
      cut(
        union(
          roundRect(22, 28, 56, 38, 12),
          polygon([
            [62, 60],
            [72, 76],
            [50, 64],
          ]),
        ),
        union(circle(36, 47, 5), circle(50, 47, 5), circle(64, 47, 5)),
      ),
    ab2: () =>
      union(
        cut(ellipse(C, C, 30, 17), cut(ellipse(C, C, 26, 13), circle(C, C, 9))),
        segment(26, 26, 74, 74, 6),
      ),
  };
  for (const [name, glyph] of Object.entries(glyphs)) {
    files[`image/${name}.png`] = () =>
      new Raster(T, T)
        .draw(circle(C, C, 46), linear(hex('#7b2fd0'), hex('#3a0f6e'), 0, 0, T, T))
        .draw(ring(C, C, 45, 2), hex('#eae2be', 0.9))
        .draw(glyph(), linear(hex('#fff3c4'), hex('#d9a520'), 0, 20, 0, 80))
        .png();
    files[`image/${name}1.png`] = () =>
      new Raster(T, T)
        .draw(circle(C, C, 46), hex('#2b2733'))
        .draw(ring(C, C, 45, 2), hex('#4f4d4d'))
        .draw(glyph(), hex('#5e5a66'))
        .png();
  }
  // ---- heading ornament: a gold line with a diamond in the middle (260 × 40, shown 130 wide) ----
  files['image/abg.png'] = () => {
    const gold = linear(hex('#fff3c4'), hex('#c99a2e'), 0, 0, 260, 0);
    return new Raster(260, 40)
      .draw(roundRect(10, 19, 95, 2, 1), gold)
      .draw(roundRect(155, 19, 95, 2, 1), gold)
      .draw(
        polygon([
          [130, 6],
          [146, 20],
          [130, 34],
          [114, 20],
        ]),
        gold,
      )
      .draw(circle(106, 20, 3.5), gold)
      .draw(circle(154, 20, 3.5), gold)
      .png();
  };

  // ---- the current VIP page's upper backdrop ----
  files['image/VipBackground.png'] = () => {
    const r = new Raster(195, 240).fill(linear(hex('#2a0b4f'), hex('#120522'), 0, 0, 0, 240));
    r.draw(circle(97, 110, 90), [255, 214, 120, 0.08]);
    r.draw(circle(97, 110, 60), [255, 214, 120, 0.08]);
    for (const [x, y, s] of [
      [24, 30, 3],
      [170, 44, 2.5],
      [150, 190, 3],
      [36, 170, 2],
      [100, 20, 2],
    ])
      r.draw(star(x, y, s * 2, s * 0.8, 4), [255, 236, 180, 0.8]);
    return r.png();
  };

  // ---- the exchange band and the bean ----
  files['image/ExchangeBackground.png'] = () => {
    const r = new Raster(195, 80).fill(linear(hex('#972ec0'), hex('#5b6cf0'), 0, 0, 195, 80));
    r.draw(circle(170, 10, 40), [255, 255, 255, 0.1]);
    r.draw(circle(20, 80, 30), [255, 255, 255, 0.08]);
    return r.png();
  };
  files['image/ic_me_entry_pointcenter.png'] = () =>
    new Raster(80, 80)
      .draw(ellipse(40, 42, 24, 32), linear(hex('#7ee0a1'), hex('#1d9a57'), 0, 10, 0, 74))
      .draw(ellipse(33, 30, 6, 10), [255, 255, 255, 0.45])
      .draw(segment(40, 22, 40, 62, 2.5), [0, 80, 40, 0.35])
      .png();

  // ---- recharge tabs: a four-colour wallet mark and a blue wallet (our own marks) ----
  files['image/Google.png.png'] = () => {
    const r = new Raster(60, 60);
    const colours = ['#4f8df5', '#34a853', '#fbbc05', '#ea4335'];
    colours.forEach((c, i) => {
      r.draw(roundRect(8 + i * 2, 14 + i * 5, 44 - i * 4, 30, 6), hex(c));
    });
    return r.draw(circle(44, 36, 4), WHITE).png();
  };
  files['image/paypal.png'] = () =>
    new Raster(60, 60)
      .draw(roundRect(8, 14, 44, 32, 7), linear(hex('#3b7bdc'), hex('#173f8a'), 0, 14, 0, 46))
      .draw(roundRect(34, 24, 20, 12, 5), hex('#9cc4ff'))
      .draw(circle(42, 30, 3), hex('#173f8a'))
      .png();

  return files;
}
