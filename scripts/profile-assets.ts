// The profile pages' pictures: the own page's tiles and menu icons, the form's field icons, the
// profile's action buttons, the couple tray, the honour pages' backdrop and the avatar placeholder.
// Drawn with the shapes of make-assets.ts, which adds these files to its own.

import type { Kit, RGBA, Sdf } from './drawing-kit.ts';

/**
 * Builds a table from output path to a function that draws one PNG and returns its bytes. Three
 * local helpers, for gradient tiles, tinted menu icons and round action buttons, hold the shared
 * look and take only colours and a glyph; the remaining pictures are drawn directly on their own
 * canvas. Glyph shapes passed to the helpers are built while the table is filled, but a raster is
 * created only when an entry is called, so repeated calls share no canvas.
 */
export function profileAssets(k: Kit): Record<string, () => Buffer> {
  // The shape functions are taken off the kit as bare names, so they are called without the kit as
  // their `this`.
  const { Raster, hex, circle, ellipse, ring, roundRect, segment, polygon, union, cut, star, heart, linear } =
    k;
  const WHITE = hex('#ffffff');
  // Assigning a path twice would silently replace the earlier picture.
  const files: Record<string, () => Buffer> = {};

  /** A 96 × 96 rounded tile in a two-colour gradient with a white glyph. */
  const tile = (a: string, b: string, glyph: Sdf, accent?: [Sdf, RGBA]) => () => {
    // Draw order matters: the faint highlight goes on after the gradient and before the glyph, so
    // it tints the tile but not the white shape.
    const r = new Raster(96, 96)
      .draw(roundRect(4, 4, 88, 88, 26), linear(hex(a), hex(b), 0, 0, 96, 96))
      .draw(circle(78, 18, 22), [255, 255, 255, 0.14])
      .draw(glyph, WHITE);
    // The accent comes last so that it shows on top of the glyph; a tile colour there, as on the
    // crown, reads as a hole.
    if (accent) r.draw(accent[0], accent[1]);
    return r.png();
  };

  // Shortcut tiles: VIP crown, bag, shop car, wallet.
  const crown = union(
    polygon([
      [24, 66],
      [20, 32],
      [36, 48],
      [48, 26],
      [60, 48],
      [76, 32],
      [72, 66],
    ]),
    roundRect(24, 68, 48, 8, 3),
  );
  files['image/icon_me_noble.png'] = tile('#ffcf5a', '#f08a24', crown, [circle(48, 58, 5), hex('#f08a24')]);
  // The handle's inner cut starts 6 units inside the outer shape and runs below it, leaving an
  // open arch. Its legs end at y 48, under the body's top edge at 40, so the two join without a
  // gap.
  files['image/icon_me_dress_up.png'] = tile(
    '#ff7eb6',
    '#c2389b',
    union(cut(roundRect(34, 22, 28, 26, 12), roundRect(40, 28, 16, 26, 7)), roundRect(22, 40, 52, 38, 9)),
  );
  files['image/icon_me_car.png'] = tile(
    '#6ec6ff',
    '#3a62e6',
    union(
      roundRect(16, 46, 64, 20, 8),
      polygon([
        [28, 48],
        [36, 32],
        [62, 32],
        [70, 48],
      ]),
    ),
    [union(circle(32, 68, 7), circle(64, 68, 7)), hex('#27306b')],
  );
  files['image/icon_me_wallet.png'] = tile(
    '#5fe0b0',
    '#149a7c',
    union(roundRect(18, 28, 60, 44, 10), roundRect(24, 22, 40, 12, 5)),
    [roundRect(54, 42, 24, 16, 6), hex('#149a7c')],
  );

  /** A 60 × 60 menu icon: a soft disc and a glyph in its colour. */
  const menu = (c: string, glyph: Sdf, inner?: [Sdf, RGBA]) => () => {
    // The same colour serves twice, at 16% opacity for the disc and in full for the glyph, so an
    // icon needs just one colour.
    const r = new Raster(60, 60).draw(circle(30, 30, 29), hex(c, 0.16)).draw(glyph, hex(c));
    if (inner) r.draw(inner[0], inner[1]);
    return r.png();
  };
  files['image/icon_me_medal.png'] = menu(
    '#f0a020',
    union(
      circle(30, 36, 13),
      polygon([
        [20, 10],
        [28, 10],
        [32, 24],
        [26, 26],
      ]),
      polygon([
        [40, 10],
        [32, 10],
        [28, 24],
        [34, 26],
      ]),
    ),
    [star(30, 36, 8, 3.5), WHITE],
  );
  files['image/icon_me_invite.png'] = menu(
    '#e0457b',
    union(roundRect(14, 26, 32, 22, 4), roundRect(12, 19, 36, 9, 3)),
    [union(roundRect(28, 19, 4, 29, 1), roundRect(12, 30, 36, 3, 1)), WHITE],
  );
  // The bars share a baseline at y 48: 32 + 16, 24 + 24 and 14 + 34. Changing a height means
  // moving its top too.
  files['image/icon_me_level.png'] = menu(
    '#3b82f6',
    union(roundRect(14, 32, 8, 16, 2), roundRect(26, 24, 8, 24, 2), roundRect(38, 14, 8, 34, 2)),
  );
  files['image/mine_item_income.png'] = menu(
    '#06b6d4',
    polygon([
      [16, 24],
      [22, 14],
      [38, 14],
      [44, 24],
      [30, 46],
    ]),
    [segment(16, 24, 44, 24, 2), WHITE],
  );
  files['image/icon_me_report.png'] = menu('#ef4444', union(roundRect(16, 12, 28, 36, 5)), [
    union(roundRect(28, 18, 4, 16, 2), circle(30, 40, 2.6)),
    WHITE,
  ]);
  files['image/icon_me_setting.png'] = menu('#8b5cf6', cut(circle(30, 30, 17), circle(30, 30, 14)), [
    union(
      ellipse(30, 30, 6, 16),
      segment(14, 30, 46, 30, 2.5),
      segment(17, 22, 43, 22, 2),
      segment(17, 38, 43, 38, 2),
    ),
    hex('#8b5cf6'),
  ]);

  // The own page's settings gear.
  const teeth = Array.from({ length: 8 }, (_, i) => {
    // Eight teeth, 45 degrees apart. Each runs from radius 18 to 27, starting inside the gear's
    // body of radius 20 so no seam shows; tooth 0 goes from (54, 36) to (63, 36).
    const a = (i * Math.PI) / 4;
    return segment(
      36 + Math.cos(a) * 18,
      36 + Math.sin(a) * 18,
      36 + Math.cos(a) * 27,
      36 + Math.sin(a) * 27,
      8,
    );
  });
  files['image/ic_tb_action_setting_dark.png'] = () =>
    new Raster(72, 72)
      .draw(cut(union(circle(36, 36, 20), ...teeth), circle(36, 36, 8)), hex('#231a33'))
      .png();

  // Form field icons: a person, and the two gender signs.
  files['image/icon_register_set_profile_nick.png'] = () =>
    new Raster(48, 48)
      .draw(circle(24, 16, 9), hex('#972ec0'))
      .draw(cut(ellipse(24, 42, 17, 14), roundRect(0, 42, 48, 10, 0)), hex('#972ec0'))
      .png();
  // The rings overlap, and the blue one is drawn second, so it lies over the pink where they
  // cross.
  files['image/icon_register_set_profile_sex.png'] = () =>
    new Raster(48, 48)
      .draw(ring(18, 28, 9, 3.5), hex('#ff5aa5'))
      .draw(ring(30, 20, 9, 3.5), hex('#3b82f6'))
      .draw(segment(36, 14, 44, 6, 3.5), hex('#3b82f6'))
      .draw(union(segment(38, 6, 44, 6, 3), segment(44, 6, 44, 12, 3)), hex('#3b82f6'))
      .png();

  /** A round action button of the profile's bar. */
  const action = (a: string, b: string, glyph: Sdf) => () =>
    new Raster(120, 120)
      .draw(circle(60, 62, 56), [80, 20, 120, 0.18])
      .draw(circle(60, 58, 54), linear(hex(a), hex(b), 0, 0, 120, 120))
      .draw(ring(60, 58, 50, 2), [255, 255, 255, 0.35])
      .draw(glyph, WHITE)
      .png();
  files['image/chat.png'] = action(
    '#4fc3f7',
    '#2563eb',
    union(
      roundRect(30, 34, 60, 40, 16),
      polygon([
        [40, 70],
        [36, 88],
        [56, 72],
      ]),
    ),
  );
  // The door frame's cut reaches the same bottom edge, y 86, as the frame, so the doorway is open
  // below. The arrow points left, its tip at x 58 inside the opening.
  files['image/enterroom.png'] = action(
    '#ff8a65',
    '#e0245e',
    union(
      cut(roundRect(34, 30, 36, 56, 5), roundRect(40, 36, 24, 50, 2)),
      polygon([
        [58, 56],
        [74, 44],
        [74, 68],
      ]),
      roundRect(74, 52, 16, 8, 3),
    ),
  );
  files['image/tracking.png'] = action(
    '#c084fc',
    '#7c3aed',
    union(
      polygon([
        [30, 58],
        [60, 32],
        [90, 58],
      ]),
      cut(roundRect(38, 56, 44, 30, 4), roundRect(54, 66, 12, 20, 2)),
    ),
  );

  // The couple tray between two partners: two hearts on a ribbon.
  files['image/cp_tray_3.png'] = () =>
    new Raster(120, 70)
      .draw(roundRect(6, 40, 108, 20, 10), linear(hex('#ff9ac8'), hex('#c2389b'), 0, 0, 120, 0))
      .draw(heart(44, 30, 26), hex('#ff4d8d'))
      .draw(heart(76, 30, 26), hex('#ff86b4'))
      .draw(circle(60, 50, 4), WHITE)
      .png();

  // The honour pages' backdrop: a deep violet night with stars.
  files['image/eh.png'] = () => {
    const r = new Raster(390, 844).fill(linear(hex('#5b2a86'), hex('#140a24'), 0, 0, 0, 844));
    r.draw(circle(320, 110, 120), [255, 180, 255, 0.08]).draw(circle(60, 260, 90), [140, 160, 255, 0.08]);
    // The star positions come from the index, not from a random source, so each run gives the same
    // picture. Star 5 lands at x 485 % 390 = 95 and y 1055 % 520 = 15, with size 5 and opacity
    // 0.35. The 520 keeps star centres out of the lower part of the 844-high canvas.
    for (let i = 0; i < 40; i++) {
      const x = (i * 97) % 390;
      const y = (i * 211) % 520;
      r.draw(star(x, y, 3 + (i % 3), 1.2, 4), [255, 255, 255, 0.25 + (i % 4) * 0.1]);
    }
    return r.png();
  };

  // A user without a picture.
  files['image/avatar_placeholder.png'] = () =>
    new Raster(120, 120)
      .draw(circle(60, 60, 59), linear(hex('#e9dcf4'), hex('#c9b2e0'), 0, 0, 120, 120))
      .draw(circle(60, 48, 20), WHITE)
      .draw(cut(ellipse(60, 104, 36, 30), roundRect(0, 110, 120, 20, 0)), WHITE)
      .png();

  return files;
}
