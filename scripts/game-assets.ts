// The room games' pictures: the entertainment panel's icons, the three hands (the challenger's on warm
// discs, the acceptor's mirrored on cool ones), the result box, the roulette's backdrop and pointer.
// Drawn with the shapes of make-assets.ts, which adds these files to its own.

import type { Canvas, Kit, Sdf } from './drawing-kit.ts';

/**
 * Returns a map from output path to a function that draws that picture when called. The hand
 * shapes are kept apart from their colours because both the round hand pictures and the
 * finger-guessing icon use them.
 */
export function gameAssets(k: Kit): Record<string, () => Buffer> {
  const { Raster, hex, circle, ellipse, ring, roundRect, segment, polygon, union, cut, star, linear } = k;
  const WHITE = hex('#ffffff');
  const files: Record<string, () => Buffer> = {};

  /** A shape seen in a mirror (x turned round inside a `w` wide picture). */
  const mirror =
    (s: Sdf, w: number): Sdf =>
    (x, y) =>
      s(w - x, y);

  /** A rounded-square app tile with a soft top shine. */
  const tile = (size: number, a: string, b: string) => {
    // Hands back the raster, not the finished PNG, so each icon goes on drawing over the tile and
    // its shine and encodes the result itself.
    const r = new Raster(size, size);
    r.draw(roundRect(2, 2, size - 4, size - 4, size * 0.26), linear(hex(a), hex(b), 0, 0, size, size));
    r.draw(ellipse(size / 2, size * 0.12, size * 0.5, size * 0.22), [255, 255, 255, 0.16]);
    return r;
  };

  // ---- the hands (180 px, shown 60 high) ----
  const S = 180;
  const C = S / 2;
  const warm = () => linear(hex('#ffb74d'), hex('#f4511e'), 0, 0, S, S);
  const cool = () => linear(hex('#4fc3f7'), hex('#3949ab'), 0, 0, S, S);

  // The blades are mirror images about y = 90, with their tips to the right; a change to one needs
  // the same change in the other, with y replaced by 180 - y. They come as a list, which callers
  // spread into `union`.
  const scissors = (): Sdf[] => [
    // blades
    polygon([
      [84, 96],
      [138, 30],
      [146, 38],
      [96, 104],
    ]),
    polygon([
      [96, 76],
      [146, 142],
      [138, 150],
      [84, 84],
    ]),
  ];
  // Separate from the blades so that the handles can take a colour of their own. They share the
  // blades' symmetry about y = 90.
  const scissorRings = (): Sdf =>
    union(
      ring(58, 62, 17, 11),
      ring(58, 118, 17, 11),
      segment(72, 70, 90, 86, 10),
      segment(72, 110, 90, 94, 10),
    );

  const rock = (): Sdf =>
    polygon([
      [42, 112],
      [52, 70],
      [80, 48],
      [118, 52],
      [142, 78],
      [140, 118],
      [116, 136],
      [66, 136],
    ]);
  // The facet lines meet at (92, 86) and run out to four corners of `rock`. Moving one of those
  // corners means moving the matching line end here too.
  const rockFacets = (): Sdf =>
    union(
      segment(80, 48, 92, 86, 3),
      segment(92, 86, 142, 78, 3),
      segment(92, 86, 66, 136, 3),
      segment(52, 70, 92, 86, 3),
    );

  const paper = (): Sdf =>
    polygon([
      [52, 36],
      [112, 36],
      [132, 56],
      [132, 144],
      [52, 144],
    ]);
  const paperLines = (): Sdf =>
    union(segment(66, 76, 118, 76, 5), segment(66, 94, 118, 94, 5), segment(66, 112, 104, 112, 5));
  // Fills the corner that `paper` leaves off: its long side is the sheet's slanted edge from (112,
  // 36) to (132, 56), so the two must change together.
  const paperFold = (): Sdf =>
    polygon([
      [112, 36],
      [112, 56],
      [132, 56],
    ]);

  // `draw` must pass each of its shapes through `m`, or that part stays unturned in the mirrored
  // picture. The disc, ring and shine are centred on x = 90 and look the same either way, so they
  // skip it.
  const hand = (mirrored: boolean, draw: (r: Canvas, m: (s: Sdf) => Sdf) => void) => () => {
    // Mirroring looks a point up at 180 - x, so a blade tip at x = 146 appears at x = 34. Only
    // shapes are turned: paints keep picture coordinates, and a gradient runs the same way in both
    // versions.
    const m = (s: Sdf) => (mirrored ? mirror(s, S) : s);
    const r = new Raster(S, S);
    r.draw(circle(C, C, C - 3), mirrored ? cool() : warm());
    r.draw(ring(C, C, C - 8, 3), [255, 255, 255, 0.45]);
    r.draw(ellipse(C, 34, 56, 20), [255, 255, 255, 0.14]);
    draw(r, m);
    return r.png();
  };

  // Order matters here: the handles cover the inner ends of the blades, and the rivet goes last,
  // over the crossing at (90, 90).
  const drawScissors = (r: Canvas, m: (s: Sdf) => Sdf) => {
    r.draw(m(union(...scissors())), hex('#eceff1'));
    r.draw(m(segment(90, 90, 140, 34, 2)), [255, 255, 255, 0.9]);
    r.draw(m(scissorRings()), hex('#263238'));
    r.draw(m(circle(90, 90, 6)), hex('#ffd54f'));
  };
  const drawRock = (r: Canvas, m: (s: Sdf) => Sdf) => {
    r.draw(m(rock()), linear(hex('#b0bec5'), hex('#546e7a'), 40, 48, 140, 136));
    r.draw(m(rockFacets()), [38, 50, 56, 0.35]);
    r.draw(m(ellipse(74, 72, 10, 6)), [255, 255, 255, 0.45]);
  };
  const drawPaper = (r: Canvas, m: (s: Sdf) => Sdf) => {
    r.draw(m(paper()), WHITE);
    // The fold is painted after the sheet because it lies within the sheet's outline and would
    // otherwise be covered.
    r.draw(m(paperFold()), hex('#cfd8dc'));
    r.draw(m(paperLines()), hex('#90a4ae'));
  };

  files['image/scissor_icon.png'] = hand(false, drawScissors);
  files['image/scissor_icon2.png'] = hand(true, drawScissors);
  files['image/stone_icon.png'] = hand(false, drawRock);
  files['image/stone_icon2.png'] = hand(true, drawRock);
  files['image/cloth_icon.png'] = hand(false, drawPaper);
  files['image/cloth_icon2.png'] = hand(true, drawPaper);

  // ---- the panel's icons (180 px, shown 60 x 60) ----
  files['image/fruit_games.png'] = () => {
    const r = tile(S, '#ffb347', '#ff3d77');
    // Both stems start inside the cherries' outlines and are drawn first, so the fruit hides their
    // lower ends. They join at (96, 50), beside the leaf.
    r.draw(segment(74, 104, 96, 50, 6), hex('#5d4037'));
    r.draw(segment(118, 100, 96, 50, 6), hex('#5d4037'));
    r.draw(ellipse(112, 46, 20, 10), hex('#66bb6a'));
    // The gradient runs between the corners of the cherry's bounding box: centre (70, 116) with
    // radius 26 gives 44, 90 to 96, 142. The second cherry has its own, so both are shaded alike.
    r.draw(circle(70, 116, 26), linear(hex('#ff5252'), hex('#b71c1c'), 44, 90, 96, 142));
    r.draw(circle(120, 112, 26), linear(hex('#ff5252'), hex('#b71c1c'), 94, 86, 146, 138));
    r.draw(circle(61, 106, 7), [255, 255, 255, 0.6]);
    r.draw(circle(111, 102, 7), [255, 255, 255, 0.6]);
    r.draw(star(146, 150, 10, 4, 4), [255, 255, 255, 0.9]);
    return r.png();
  };
  files['image/dice.png'] = () => {
    const r = tile(S, '#7c4dff', '#3d1fa8');
    // A shadow of the same size as the face, shifted by 4 right and 6 down; it must come before
    // the face.
    r.draw(roundRect(44, 44, 92, 92, 20), [0, 0, 0, 0.22]);
    r.draw(roundRect(40, 38, 92, 92, 20), linear(hex('#ffffff'), hex('#e3e0ef'), 40, 38, 132, 130));
    const pip = hex('#e53935');
    for (const [x, y] of [
      [62, 60],
      [110, 60],
      [86, 84],
      [62, 108],
      [110, 108],
    ])
      r.draw(circle(x, y, 9), pip);
    return r.png();
  };
  files['image/ic_pk_finger_guessing.png'] = () => {
    const r = tile(S, '#ff6fb5', '#8e24aa');
    // Shrinks a shape by `f` and then moves it: the paper's corner (52, 36) with f = 0.5 and
    // offset (34, 86) lands on (60, 104). Multiplying the result by `f` turns the distance back
    // into this picture's pixels; without it, distances would be too large for the shrunken shape.
    const small =
      (s: Sdf, dx: number, dy: number, f: number): Sdf =>
      (x, y) =>
        s((x - dx) / f, (y - dy) / f) * f;
    r.draw(small(union(...scissors()), -8, 4, 0.62), WHITE);
    r.draw(small(scissorRings(), -8, 4, 0.62), WHITE);
    r.draw(small(rock(), 66, 62, 0.6), [255, 255, 255, 0.92]);
    r.draw(small(paper(), 34, 86, 0.5), [255, 255, 255, 0.8]);
    return r.png();
  };
  // The music item: a black note (the panel shows it at 54 %).
  files['image/ic_more_icon_music.png'] = () =>
    new Raster(105, 105)
      .draw(
        union(
          ellipse(34, 78, 15, 11),
          ellipse(78, 68, 15, 11),
          segment(46, 78, 46, 24, 7),
          segment(90, 68, 90, 14, 7),
          polygon([
            [43, 20],
            [93, 10],
            [93, 28],
            [43, 38],
          ]),
        ),
        hex('#000000'),
      )
      .png();

  // ---- the result box (shown 150 high, the screen's width) ----
  files['image/icon_room_mora_game_bg.png'] = () => {
    const w = 720;
    const h = 300;
    const r = new Raster(w, h).fill(linear(hex('#2a0b45'), hex('#0b1a4a'), 0, 0, w, h));
    // The two sides share a slanted border from x = 403.2 at the top to 316.8 at the bottom,
    // crossing the centre at 360. Both tints fade to nothing at x = 360, so they are strongest at
    // the outer edges.
    r.draw(
      polygon([
        [0, 0],
        [w * 0.56, 0],
        [w * 0.44, h],
        [0, h],
      ]),
      linear(hex('#1565c0', 0.55), hex('#1565c0', 0), 0, 0, w * 0.5, 0),
    );
    r.draw(
      polygon([
        [w * 0.56, 0],
        [w, 0],
        [w, h],
        [w * 0.44, h],
      ]),
      linear(hex('#ff6d00', 0), hex('#ff6d00', 0.5), w * 0.5, 0, w, 0),
    );
    // The dividing line runs 10 px past the top and bottom so that its ends fall outside the
    // picture.
    r.draw(segment(w * 0.56, -10, w * 0.44, h + 10, 5), [255, 213, 79, 0.85]);
    // The smaller disc lies on the larger one, and their faint tints add up to a glow that is
    // brighter in the middle.
    r.draw(circle(w / 2, h * 0.55, 70), [255, 213, 79, 0.1]);
    r.draw(circle(w / 2, h * 0.55, 40), [255, 213, 79, 0.14]);
    for (const [x, y, s] of [
      [60, 40, 7],
      [210, 250, 5],
      [520, 36, 6],
      [660, 230, 8],
      [400, 270, 4],
    ])
      r.draw(star(x, y, s, s * 0.4, 4), [255, 255, 255, 0.7]);
    return r.png();
  };

  // ---- the roulette ----
  files['image/invite_user_bg.png'] = () => {
    const w = 390;
    const h = 520;
    const r = new Raster(w, h).fill(linear(hex('#4a1670'), hex('#1d0b33'), 0, 0, 0, h));
    // The three large discs reach past the picture's edges on purpose of the layout: this one,
    // centred at x = 58.5 with radius 110, shows only in part.
    r.draw(circle(w * 0.15, h * 0.12, 110), [255, 255, 255, 0.05]);
    r.draw(circle(w * 0.92, h * 0.38, 140), [233, 30, 99, 0.1]);
    r.draw(circle(w * 0.3, h * 0.86, 160), [124, 77, 255, 0.12]);
    for (const [x, y, s] of [
      [40, 60, 4],
      [350, 40, 5],
      [300, 170, 3],
      [70, 300, 3],
      [360, 420, 4],
      [190, 24, 3],
    ])
      r.draw(star(x, y, s, s * 0.4, 4), [255, 255, 255, 0.6]);
    return r.png();
  };
  files['image/roulettecenter.png'] = () => {
    const r = new Raster(90, 90);
    // A disc joined to a triangle makes a drop with its tip down at (45, 86).
    const drop = union(
      circle(45, 32, 24),
      polygon([
        [24, 44],
        [66, 44],
        [45, 86],
      ]),
    );
    r.draw(drop, WHITE);
    // A smaller drop inside the white one leaves a white border, 6 wide around the disc. The hole
    // of radius 7 cut from it lets the white beneath show as the centre dot.
    r.draw(
      cut(
        union(
          circle(45, 32, 18),
          polygon([
            [30, 42],
            [60, 42],
            [45, 74],
          ]),
        ),
        circle(45, 32, 7),
      ),
      linear(hex('#ffd54f'), hex('#ff8f00'), 0, 10, 0, 74),
    );
    return r.png();
  };

  return files;
}
