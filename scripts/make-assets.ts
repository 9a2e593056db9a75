// Generates the app's own pictures and animations under public/assets: simple shapes, gradients and
// letters drawn here, written as PNG (also under the .jpg names: browsers read the content) and as
// SVGA 2.x files (zlib-deflated protobuf). Node built-ins only.
//   npx node scripts/make-assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { crc32, joinApng } from '../src/util/apng.ts';
import { agencyAssets } from './agency-assets.ts';
import type { Kit, Paint, RGBA, Sdf } from './drawing-kit.ts';
import { familyAssets } from './family-assets.ts';
import { gameAssets } from './game-assets.ts';
import { profileAssets } from './profile-assets.ts';
import { vipAssets } from './vip-assets.ts';

/**
 * The path starts from the script's own folder, not the working directory, so the pictures land in
 * the same place wherever the command is run from.
 */
const ROOT = join(import.meta.dirname, '..', 'public', 'assets');

// ---------- colours ----------

export type { RGBA };

/**
 * Reads the six-digit form: '#972ec0' becomes 0x972ec0, and the shifts split it into 151, 46 and
 * 192. Channels stay in 0-255 while alpha is a separate 0-1 number. A three-digit form would be
 * read as one small number: '#fff' gives 0, 15, 255.
 */
export function hex(h: string, a = 1): RGBA {
  const n = Number.parseInt(h.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

/**
 * Interpolates the four channels, alpha included, on colours that are not premultiplied. `t` is
 * clamped first, so a gradient holds its end colour beyond its ends instead of running out of
 * range. For example, red 139 mixed a quarter of the way to white is 139 + 116 * 0.25 = 168.
 */
function mix(a: RGBA, b: RGBA, t: number): RGBA {
  const k = Math.min(1, Math.max(0, t));
  return [
    a[0] + (b[0] - a[0]) * k,
    a[1] + (b[1] - a[1]) * k,
    a[2] + (b[2] - a[2]) * k,
    a[3] + (b[3] - a[3]) * k,
  ];
}

/**
 * These arrays are shared by many pictures. Drawing reads a colour and `mix` returns a new array,
 * so treat them as constants: a write to one would tint each picture drawn after it.
 */
const WHITE = hex('#ffffff');
const ACCENT = hex('#972ec0');

// ---------- raster with signed-distance shapes ----------

class Raster {
  readonly w: number;
  readonly h: number;
  readonly px: Float64Array; // premultiplied r, g, b, a in 0-1

  constructor(w: number, h: number) {
    this.w = w;
    this.h = h;
    // A new array is all zeros, so a raster starts fully transparent. Keeping fractions lets many
    // translucent layers stack without rounding error; rounding to bytes happens once, in `png`.
    this.px = new Float64Array(w * h * 4);
  }

  /**
   * Paints `paint` where `sdf` is negative, with one pixel of anti-aliased edge; with `box`
   * ([x0, y0, x1, y1]), only the pixels inside it are looked at (a shape known to lie there).
   */
  draw(sdf: Sdf, paint: Paint, box?: readonly [number, number, number, number]): this {
    const [x0, y0, x1, y1] = box ?? [0, 0, this.w, this.h];
    // The soft edge reaches half a pixel outside the shape, so the box grows by one pixel a side.
    // Clamping to the raster matters too: a column past the right edge would otherwise index into
    // the next row.
    const left = Math.max(0, Math.floor(x0) - 1);
    const right = Math.min(this.w, Math.ceil(x1) + 1);
    for (let y = Math.max(0, Math.floor(y0) - 1); y < Math.min(this.h, Math.ceil(y1) + 1); y++) {
      for (let x = left; x < right; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        // The distance is taken at the pixel's centre and turned into coverage: -0.5 or less gives
        // 1, 0 gives 0.5, and 0.5 or more gives 0. This relies on shapes measuring in pixels; a
        // distance on another scale would blur or harden the edge.
        const cover = Math.min(1, Math.max(0, 0.5 - sdf(cx, cy)));
        // Pixels outside the shape leave before the paint is evaluated, so a paint function is
        // called just where the shape covers something.
        if (cover <= 0) continue;
        const c = typeof paint === 'function' ? paint(cx, cy) : paint;
        const a = c[3] * cover;
        const i = (y * this.w + x) * 4;
        // Source-over blending on premultiplied values: the new layer is added and what was there
        // shows through by the remainder. White at 0.5 over opaque black gives 0.5 + 0 * 0.5 = 0.5
        // in each colour and 0.5 + 1 * 0.5 = 1 in alpha.
        const keep = 1 - a;
        this.px[i] = (c[0] / 255) * a + this.px[i] * keep;
        this.px[i + 1] = (c[1] / 255) * a + this.px[i + 1] * keep;
        this.px[i + 2] = (c[2] / 255) * a + this.px[i + 2] * keep;
        this.px[i + 3] = a + this.px[i + 3] * keep;
      }
    }
    // Returning the raster allows chaining, and the order of the chain is the stacking order: a
    // later draw lies over the earlier ones.
    return this;
  }

  /**
   * The constant distance of -1 gives full coverage at each pixel. This still blends, so a
   * translucent fill on a raster already drawn on tints the picture rather than replacing it.
   */
  fill(paint: Paint): this {
    return this.draw(() => -1, paint);
  }

  /**
   * PNG stores colours that are not premultiplied, so each channel is divided by alpha again.
   * Half-transparent white is held as 0.5 with alpha 0.5 and comes out as 255 with alpha 128.
   * Where alpha is 0 the colour is written as 0, which avoids dividing zero by zero.
   */
  png(): Buffer {
    const rgba = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.w * this.h; i++) {
      const a = this.px[i * 4 + 3];
      for (let c = 0; c < 3; c++) rgba[i * 4 + c] = a > 0 ? Math.round((this.px[i * 4 + c] / a) * 255) : 0;
      rgba[i * 4 + 3] = Math.round(a * 255);
    }
    return encodePng(this.w, this.h, rgba);
  }
}

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Sdf =>
  (x, y) => {
    // `k` is 1 on the outline, and scaling by the smaller radius turns it into an approximate
    // pixel distance. It is exact for a circle. On a flatter shape it falls short along the long
    // axis: with radii 30 and 26, a point 1 px out along x measures about 0.87, so the soft edge
    // is slightly wider there.
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
    return (k - 1) * Math.min(rx, ry);
  };

const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Sdf =>
  (x, y) => {
    // `qx` and `qy` measure how far the point lies beyond the centres of the corner circles. Past
    // both, the corner's round distance applies; otherwise the nearer straight side decides. The
    // radius should not exceed half the shorter side. For (1, 1, 70, 28, r 14), the centre gives
    // qx -21 and qy 0, so the result is -14, the distance to the top edge.
    const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r);
    const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/**
 * `r` is the middle of the band, not its outer edge: radius 60 with thickness 3 covers 58.5 to
 * 61.5. Leave half the thickness free when placing a ring near the picture's border.
 */
const ring =
  (cx: number, cy: number, r: number, thick: number): Sdf =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - thick / 2;

/** A line from a to b, `thick` wide, with round ends. */
const segment =
  (ax: number, ay: number, bx: number, by: number, thick: number): Sdf =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // `t` is the nearest point's place along the line, and clamping it to 0-1 is what makes the
    // ends round. The two ends must differ: with equal ends the division is 0 / 0 and the distance
    // becomes NaN.
    const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - dx * t, y - ay - dy * t) - thick / 2;
  };

const polygon =
  (pts: [number, number][]): Sdf =>
  (x, y) => {
    // Two results are gathered in one pass over the edges: the distance to the nearest edge, and
    // whether the point is inside, found by counting the edges crossed to its right. The sign is
    // applied at the end. The points may run in either direction.
    let d = Number.POSITIVE_INFINITY;
    let inside = false;
    // `j` trails `i` by one and starts at the last point, so the closing edge from last to first
    // is included and callers don't repeat the first point. Two equal neighbouring points would
    // make the projection below 0 / 0.
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const t = Math.min(1, Math.max(0, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)));
      d = Math.min(d, Math.hypot(x - xi - ex * t, y - yi - ey * t));
      // Comparing both ends with the same strict test counts a corner shared by two edges once,
      // not twice. It also rules out horizontal edges, so `ey` is not zero when the division runs.
      if (yi > y !== yj > y && x < (ex * (y - yi)) / ey + xi) inside = !inside;
    }
    return inside ? -d : d;
  };

/**
 * The nearest shape wins, so overlapping parts merge into one outline. Painted with a translucent
 * colour, the union gets one even layer, whereas separate draws would show darker or lighter
 * overlaps. With no shapes the result is Infinity and nothing is painted.
 */
const union =
  (...s: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...s.map((f) => f(x, y)));

const intersect =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

/**
 * Negating `b` swaps its inside and outside, so what remains is the part of `a` that `b` does not
 * cover. The hole is truly transparent, unlike a hole faked by painting the background colour over
 * the glyph.
 */
const cut =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

/**
 * Keeps the part lower in the picture than `yMin`, since y grows downwards: a ring clipped at its
 * own centre leaves the bottom half, shaped like a U.
 */
const clipBelow =
  (a: Sdf, yMin: number): Sdf =>
  (x, y) =>
    Math.max(a(x, y), yMin - y);

/**
 * The mirror case: keeps the part higher in the picture than `yMax`, so a ring clipped at its
 * centre leaves an arch.
 */
const clipAbove =
  (a: Sdf, yMax: number): Sdf =>
  (x, y) =>
    Math.max(a(x, y), y - yMax);

/**
 * Outer and inner corners alternate, starting from a tip that points straight up (-90 degrees with
 * y growing downwards). Five points step by 36 degrees; calls that pass 4 step by 45 degrees and
 * give the four-pointed sparkles.
 */
function star(cx: number, cy: number, outer: number, inner: number, points = 5): Sdf {
  const pts: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

/**
 * `s` is roughly half the width. The figure is not centred on `cy`: it runs from 0.75 s above to
 * 1.1 s below. With cy 14 and s 7 that is y 8.75 to 21.7, which is why callers place the centre a
 * little high.
 */
function heart(cx: number, cy: number, s: number): Sdf {
  return union(
    circle(cx - s * 0.5, cy - s * 0.2, s * 0.55),
    circle(cx + s * 0.5, cy - s * 0.2, s * 0.55),
    polygon([
      [cx - s * 1.02, cy],
      [cx + s * 1.02, cy],
      [cx, cy + s * 1.1],
    ]),
  );
}

/**
 * Built downwards from `top` as a capsule, the lower half of a ring as its cradle, a stem and a
 * foot. The total height is 0.9 s, so top 34 with s 100 ends at y 124. The stem starts at 0.68 s,
 * just inside the cradle's lower edge at 0.685 s, so the two join without a gap.
 */
function microphone(cx: number, top: number, s: number): Sdf {
  return union(
    roundRect(cx - 0.18 * s, top, 0.36 * s, 0.6 * s, 0.18 * s),
    clipBelow(ring(cx, top + 0.35 * s, 0.3 * s, 0.07 * s), top + 0.35 * s),
    segment(cx, top + 0.68 * s, cx, top + 0.85 * s, 0.07 * s),
    roundRect(cx - 0.2 * s, top + 0.83 * s, 0.4 * s, 0.07 * s, 0.035 * s),
  );
}

/**
 * Projects the point on the line from (x0, y0) to (x1, y1) and mixes by how far along it lies. The
 * clamp in `mix` gives flat colour past either end: a gradient ending at y 300 leaves the rest of
 * a 422 px page in the second colour. The two ends must differ, or the division has a zero
 * divisor.
 */
const linear =
  (a: RGBA, b: RGBA, x0: number, y0: number, x1: number, y1: number) =>
  (x: number, y: number): RGBA => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    return mix(a, b, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy));
  };

// ---------- letters (5 x 7 cells) ----------

const FONT: Record<string, string> = {
  A: '.###.#...##...#######...##...##...#',
  B: '####.#...##...#####.#...##...#####.',
  D: '####.#...##...##...##...##...#####.',
  E: '######....#....####.#....#....#####',
  F: '######....#....####.#....#....#....',
  G: '.###.#...##....#.####...##...#.####',
  H: '#...##...##...#######...##...##...#',
  I: '.###...#....#....#....#....#...###.',
  L: '#....#....#....#....#....#....#####',
  M: '#...###.###.#.##.#.##...##...##...#',
  N: '#...##...###..##.#.##..###...##...#',
  O: '.###.#...##...##...##...##...#.###.',
  P: '####.#...##...#####.#....#....#....',
  R: '####.#...##...#####.#.#..#..#.#...#',
  S: '.#####....#.....###.....#....#####.',
  T: '#####..#....#....#....#....#....#..',
  U: '#...##...##...##...##...##...#.###.',
  X: '#...##...#.#.#...#...#.#.#...##...#',
  '0': '.###.#...##..###.#.###..##...#.###.',
  '1': '..#...##....#....#....#....#...###.',
  '2': '.###.#...#....#...#...#...#...#####',
  '3': '####.....#....#.###.....#....#####.',
  '4': '...#...##..#.#.#..#.#####...#....#.',
  '5': '######....####.....#....##...#.###.',
  '6': '..##..#...#....####.#...##...#.###.',
  '8': '.###.#...##...#.###.#...##...#.###.',
  '9': '.###.#...##...#.####....#...#..##..',
};

/** A word centred on (cx, cy), each letter cell `cell` pixels. */
function word(text: string, cx: number, cy: number, cell: number): Sdf {
  const parts: Sdf[] = [];
  // A letter takes six columns, five for the glyph and one as a gap, and the gap after the last
  // letter is dropped so the word is truly centred. Two letters at cell 2 are 2 * 6 * 2 - 2 = 22
  // px wide.
  const width = text.length * 6 * cell - cell;
  const x0 = cx - width / 2;
  const y0 = cy - 3.5 * cell;
  [...text].forEach((ch, k) => {
    const rows = FONT[ch];
    // The table holds just some capitals and digits; there is no C, V or 7, for example. An
    // unknown character stops the run when its picture is drawn, so extend the table before using
    // a new label.
    if (!rows) throw new Error(`no letter ${ch}`);
    for (let i = 0; i < 35; i++) {
      if (rows[i] !== '#') continue;
      // A glyph's 35 characters run row by row, five to a row: index 7 is column 2 of row 1.
      const gx = x0 + (k * 6 + (i % 5)) * cell;
      const gy = y0 + Math.floor(i / 5) * cell;
      // Each cell is 0.05 px larger on every side, so neighbouring cells overlap a little instead
      // of merely touching, where both edges would be half covered.
      parts.push(roundRect(gx - 0.05, gy - 0.05, cell + 0.1, cell + 0.1, cell * 0.2));
    }
  });
  // Gives the same distance as `union` over the cells, but without building an array for each
  // pixel. An empty text has no cells, stays at Infinity and paints nothing.
  return (x, y) => {
    let d = Number.POSITIVE_INFINITY;
    for (const p of parts) d = Math.min(d, p(x, y));
    return d;
  };
}

// ---------- PNG ----------

function chunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum covers the four type letters as well as
  // the data. Mixing the two up makes readers reject the chunk.
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(w: number, h: number, rgba: Buffer): Buffer {
  // Each row is written as one filter byte followed by the differences from a neighbouring pixel.
  // Both candidate filters are computed in full and the one likely to compress better is kept.
  const stride = w * 4;
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    const cur = rgba.subarray(y * stride, (y + 1) * stride);
    // The first row has nothing above it, and the format treats the missing row as zeros.
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    // The cheaper of the "sub" and "up" filters for each row.
    const sub = Buffer.alloc(stride + 1, 1);
    // The fill value serves as the row's filter type: byte 0 keeps the 2 (the "sub" buffer keeps
    // its 1 in the same way), and the loop overwrites the remaining bytes from index 1 on.
    const up = Buffer.alloc(stride + 1, 2);
    let costSub = 0;
    let costUp = 0;
    for (let i = 0; i < stride; i++) {
      // The left neighbour is four bytes back, the same channel of the previous pixel. Differences
      // wrap modulo 256 because the decoder adds them back the same way: 10 - 250 = -240 is stored
      // as 16.
      const s = (cur[i] - (i >= 4 ? cur[i - 4] : 0)) & 255;
      const u = (cur[i] - prev[i]) & 255;
      sub[i + 1] = s;
      up[i + 1] = u;
      // The cost reads the byte as a signed difference, so 255 counts as 1 rather than 255. The
      // smaller sum marks the smoother row; it is an estimate of the compressed size, not a
      // measurement.
      costSub += s < 128 ? s : 256 - s;
      costUp += u < 128 ? u : 256 - u;
    }
    rows.push(costUp <= costSub ? up : sub);
  }
  // The last three bytes stay zero from the allocation: the standard compression and filter
  // methods, and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Rows of one byte a pixel, each with the cheaper of the "sub" and "up" filters, deflated. */
function indexedRows(w: number, h: number, pixels: Uint8Array): Buffer {
  // The same row choice as in `encodePng`, but a pixel is one byte here, so the left neighbour is
  // one byte back. The neighbours missing at the left and top edges count as zero.
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    const sub = Buffer.alloc(w + 1, 1);
    const up = Buffer.alloc(w + 1, 2);
    let costSub = 0;
    let costUp = 0;
    for (let x = 0; x < w; x++) {
      const v = pixels[y * w + x];
      const s = (v - (x > 0 ? pixels[y * w + x - 1] : 0)) & 255;
      const u = (v - (y > 0 ? pixels[(y - 1) * w + x] : 0)) & 255;
      sub[x + 1] = s;
      up[x + 1] = u;
      costSub += s < 128 ? s : 256 - s;
      costUp += u < 128 ? u : 256 - u;
    }
    rows.push(costUp <= costSub ? up : sub);
  }
  return deflateSync(Buffer.concat(rows), { level: 9 });
}

/**
 * An animated PNG of one colour, looping: each frame a `w` by `h` map of alpha (0-255), shown for
 * 1/`fps` s. The palette holds the colour at every alpha, so a pixel is its alpha.
 */
export function encodeAlphaApng(w: number, h: number, rgb: RGBA, frames: Uint8Array[], fps: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 3; // indexed
  // All 256 palette entries hold the same colour, and entry i has alpha i, so the alpha maps can
  // be stored directly as palette indexes. The alpha of `rgb` itself is not used.
  const plte = Buffer.alloc(256 * 3);
  const trns = Buffer.alloc(256);
  for (let i = 0; i < 256; i++) {
    plte.set([rgb[0], rgb[1], rgb[2]], i * 3);
    trns[i] = i;
  }
  // Each frame is first built as a complete still PNG with the same header and palette, then
  // `joinApng` merges them. Each map must hold w * h bytes, as the header promises that size for
  // them all.
  const files = frames.map((pixels) =>
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('PLTE', plte),
      chunk('tRNS', trns),
      chunk('IDAT', indexedRows(w, h, pixels)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
  return Buffer.from(joinApng(files, fps));
}

// ---------- SVGA 2.x (protobuf MovieEntity, zlib-deflated) ----------

class Proto {
  /**
   * Encoded pieces in the order they were added. Each field method appends a key and then its
   * value, and `done` joins them, so the order of calls is the order in the output.
   */
  private parts: Buffer[] = [];

  private varint(n: number): void {
    const out: number[] = [];
    // Works on an unsigned 32-bit value: fractions are cut off, and a negative number would turn
    // into a large positive one. Seven bits are written at a time, lowest first, with the top bit
    // set while more follow. For example, 300 becomes 172 then 2.
    let v = n >>> 0;
    while (v > 127) {
      out.push((v & 127) | 128);
      v >>>= 7;
    }
    out.push(v);
    this.parts.push(Buffer.from(out));
  }

  private key(field: number, wire: number): void {
    // The field number and the wire type share one number: field 4 with wire type 2 is 4 * 8 + 2 =
    // 34. Type 0 is a varint, 2 a length followed by bytes, and 5 four fixed bytes; a wrong type
    // would make a reader lose its place in all that follows.
    this.varint((field << 3) | wire);
  }

  int(field: number, n: number): this {
    this.key(field, 0);
    this.varint(n);
    return this;
  }

  float(field: number, f: number): this {
    this.key(field, 5);
    const b = Buffer.alloc(4);
    b.writeFloatLE(f);
    this.parts.push(b);
    return this;
  }

  bytes(field: number, data: Buffer): this {
    this.key(field, 2);
    // The length is in bytes, not characters, which is why `text` converts to UTF-8 before coming
    // here.
    this.varint(data.length);
    this.parts.push(data);
    return this;
  }

  text(field: number, s: string): this {
    return this.bytes(field, Buffer.from(s, 'utf8'));
  }

  msg(field: number, m: Proto): this {
    // The nested message is serialised at this moment. Fields added to `m` afterwards would not
    // reach the output, so fill a message completely before attaching it.
    return this.bytes(field, m.done());
  }

  done(): Buffer {
    return Buffer.concat(this.parts);
  }
}

/**
 * An ellipse is placed by its centre and two radii, a rectangle by its top left corner, and a path
 * by absolute coordinates in its text. All are in the movie's pixels. The alpha of `fill` is not
 * written out; see `colour`.
 */
export type Shape =
  | { kind: 'ellipse'; x: number; y: number; rx: number; ry: number; fill: RGBA }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number; fill: RGBA }
  | { kind: 'path'; d: string; fill: RGBA };

export interface Frame {
  /**
   * Applies to the whole sprite, so parts that fade differently need sprites of their own, as the
   * three dots of the message bubble have.
   */
  alpha: number;
  /** Scale about (cx, cy), then move by (dx, dy). */
  scale?: number;
  cx?: number;
  cy?: number;
  dx?: number;
  dy?: number;
  shapes: Shape[];
}

function colour(c: RGBA): Proto {
  // The player reads the alpha as a whole number: only 0 or 1 shows; translucency goes in the frame alpha.
  return new Proto()
    .float(1, c[0] / 255)
    .float(2, c[1] / 255)
    .float(3, c[2] / 255)
    .float(4, 1);
}

function shapeEntity(s: Shape): Proto {
  const styles = new Proto().msg(1, colour(s.fill));
  const p = new Proto();
  // Field 1 names the kind and the geometry goes in the field that matches it: path 0 in field 2,
  // rectangle 1 in field 3, ellipse 2 in field 4. The two must be changed together. The fill goes
  // in field 10 for all kinds.
  if (s.kind === 'ellipse') {
    p.int(1, 2).msg(4, new Proto().float(1, s.x).float(2, s.y).float(3, s.rx).float(4, s.ry));
  } else if (s.kind === 'rect') {
    p.int(1, 1).msg(3, new Proto().float(1, s.x).float(2, s.y).float(3, s.w).float(4, s.h).float(5, s.r));
  } else {
    p.int(1, 0).msg(2, new Proto().text(1, s.d));
  }
  return p.msg(10, styles);
}

function frameEntity(f: Frame, w: number, h: number): Proto {
  const k = f.scale ?? 1;
  const cx = f.cx ?? 0;
  const cy = f.cy ?? 0;
  // The six numbers are an affine matrix whose last two are the shift. Scaling by k moves the
  // point cx to cx * k, so the shift adds cx - cx * k to bring it back. With k 0.8 and cx 40 that
  // is 8, and 40 * 0.8 + 8 = 40: the centre stays in place while the rest shrinks towards it.
  const transform = new Proto()
    .float(1, k)
    .float(2, 0)
    .float(3, 0)
    .float(4, k)
    .float(5, cx - cx * k + (f.dx ?? 0))
    .float(6, cy - cy * k + (f.dy ?? 0));
  // Each sprite's layout box is the full movie size at the origin, so shape coordinates can be
  // given in movie pixels without an offset per sprite.
  const p = new Proto()
    .float(1, f.alpha)
    .msg(2, new Proto().float(1, 0).float(2, 0).float(3, w).float(4, h))
    .msg(3, transform);
  // The shapes are written out again for each frame, even if nothing changed, so a frame does not
  // depend on the one before it. The cost is size, which the final deflate reduces.
  for (const s of f.shapes) p.msg(5, shapeEntity(s));
  return p;
}

export function svga(
  w: number,
  h: number,
  fps: number,
  frames: number,
  sprites: Array<(i: number) => Frame>,
): Buffer {
  const movie = new Proto()
    .text(1, '2.0')
    .msg(2, new Proto().float(1, w).float(2, h).int(3, fps).int(4, frames));
  // Sprites are listed from back to front: the tab icons pass their pulsing disc first and the
  // glyph after it.
  sprites.forEach((sprite, n) => {
    const s = new Proto().text(1, `s${n}`);
    // Each sprite function is called once for each frame index from 0 to frames - 1, so all
    // sprites have the same number of frames. One pass lasts frames / fps seconds: 20 frames at 20
    // fps is 1 s, and 60 at 15 is 4 s.
    for (let i = 0; i < frames; i++) s.msg(2, frameEntity(sprite(i), w, h));
    movie.msg(4, s);
  });
  return deflateSync(movie.done(), { level: 9 });
}

/**
 * A smooth rise and fall: 0 at i = 0, 0.5 at a quarter of `n`, 1 at half, and back to 0 at `n`.
 * Frame `n` would equal frame 0, so a loop joins without a jump when `n` is the movie's frame
 * count.
 */
export const wave = (i: number, n: number) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n);

// ---------- the assets ----------

const files: Record<string, () => Buffer> = {};

/**
 * Returns the raster rather than the PNG bytes, so callers can draw more on it, as the level
 * badges do with their star. The label is optional for the same reason.
 */
function pill(w: number, h: number, a: RGBA, b: RGBA, label?: string): Raster {
  const r = new Raster(w, h);
  r.draw(roundRect(1, 1, w - 2, h - 2, (h - 2) / 2), linear(a, b, 0, 0, w, 0));
  // Cutting a pill inset by 1.5 px out of the full one leaves a translucent white rim 1.5 px wide.
  // The inner radius shrinks with the inner height, so the rim keeps its width round the ends.
  r.draw(
    cut(roundRect(1, 1, w - 2, h - 2, (h - 2) / 2), roundRect(2.5, 2.5, w - 5, h - 5, (h - 5) / 2)),
    [255, 255, 255, 0.45],
  );
  if (label) r.draw(word(label, w / 2 + 3, h / 2, 2), WHITE);
  return r;
}

function roundIcon(size: number, a: RGBA, b: RGBA): Raster {
  // The disc stops 1 px short of the border so its soft edge is not cut off, and the corners stay
  // transparent.
  return new Raster(size, size).draw(
    circle(size / 2, size / 2, size / 2 - 1),
    linear(a, b, 0, 0, size, size),
  );
}

// Logo: a microphone on the accent gradient.
files['image/HDLogo.png'] = () =>
  new Raster(160, 160)
    .fill(linear(hex('#b04de0'), hex('#5b2be0'), 0, 0, 160, 160))
    .draw(circle(80, 80, 58), [255, 255, 255, 0.12])
    .draw(microphone(80, 34, 100), WHITE)
    .png();

// No connection: a crossed-out signal on a dark page.
files['image/5966878.jpg'] = () => {
  // The clipping line moves with the radius, 0.35 r above the centre. All three arcs therefore end
  // on the same two slanted rays and look like one signal fan.
  const arc = (r: number) => clipAbove(ring(97, 232, r, 7), 232 - r * 0.35);
  return new Raster(195, 422)
    .fill(linear(hex('#2c3e50'), hex('#1a1a2e'), 0, 0, 0, 422))
    .draw(union(arc(16), arc(32), arc(48), circle(97, 228, 6)), [255, 255, 255, 0.85])
    .draw(segment(60, 170, 134, 244, 7), hex('#ff5a5f'))
    .draw(word('OFFLINE', 97, 290, 2), [255, 255, 255, 0.7])
    .png();
};

// Home backgrounds: the base page and the coloured bands the live and social tabs lay over it.
files['image/img_main_chat_background.jpg'] = () =>
  new Raster(195, 422).fill(linear(hex('#f3e9fb'), hex('#ffffff'), 0, 0, 0, 300)).png();

function band(top: RGBA, bottom: RGBA, dots: RGBA): Buffer {
  // The two colours run from left to right (`top` at x 0, `bottom` at x 195), while the vertical
  // direction changes just the alpha: 0.9 at the top, 0.45 at y 85 and 0 from y 170 down. What
  // lies beneath shows through the lower part.
  const r = new Raster(195, 422).fill((x, y) => {
    const c = mix(top, bottom, x / 195);
    return [c[0], c[1], c[2], 0.9 * Math.max(0, 1 - y / 170)];
  });
  for (const [x, y, s] of [
    [30, 40, 18],
    [150, 70, 26],
    [95, 120, 12],
  ])
    r.draw(circle(x, y, s), dots);
  return r.png();
}

files['image/img_main_live_background.jpg'] = () =>
  band(hex('#972ec0'), hex('#5b6cf0'), [255, 255, 255, 0.12]);
files['image/img_main_social_background.jpg'] = () =>
  band(hex('#19b5c8'), hex('#5b6cf0'), [255, 255, 255, 0.12]);

// Tab pictures when not selected: grey glyphs.
const TAB_BG = hex('#f2f2f5');
const TAB_FG = hex('#9a9aa8');
// The door is painted in the background colour rather than cut out. That works because the
// background is one flat opaque colour; with a gradient the patch would show. The dots of the
// message glyph use the same approach.
files['image/tab_feed.jpg'] = () =>
  new Raster(60, 60)
    .fill(TAB_BG)
    .draw(
      union(
        polygon([
          [12, 30],
          [30, 13],
          [48, 30],
        ]),
        roundRect(18, 28, 24, 19, 3),
      ),
      TAB_FG,
    )
    .draw(roundRect(26, 35, 8, 12, 2), TAB_BG)
    .png();
files['image/tab_find.jpg'] = () =>
  new Raster(60, 60)
    .fill(TAB_BG)
    .draw(ring(30, 30, 16, 4), TAB_FG)
    .draw(
      polygon([
        [38, 22],
        [33, 33],
        [22, 38],
        [27, 27],
      ]),
      TAB_FG,
    )
    .png();
files['image/tab_message.jpg'] = () =>
  new Raster(60, 60)
    .fill(TAB_BG)
    .draw(
      union(
        roundRect(12, 14, 36, 26, 8),
        polygon([
          [18, 38],
          [28, 38],
          [16, 48],
        ]),
      ),
      TAB_FG,
    )
    .draw(circle(22, 27, 2.5), TAB_BG)
    .draw(circle(30, 27, 2.5), TAB_BG)
    .draw(circle(38, 27, 2.5), TAB_BG)
    .png();

// Level page background: a night sky.
files['image/levelback.png'] = () => {
  const r = new Raster(195, 422).fill(linear(hex('#2a0e4a'), hex('#0d1030'), 0, 0, 0, 422));
  // A fixed start value makes the star field identical on each run, so regenerating the assets
  // does not change the picture. Each star takes three values in the order x, y, radius; an extra
  // call in between would move the stars that follow.
  let seed = 7;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  for (let i = 0; i < 40; i++) r.draw(circle(rand() * 195, rand() * 422, 0.6 + rand()), [255, 255, 255, 0.5]);
  return r.png();
};

// Level badges rl1 to rl11: one colour per band of ten levels; the number is drawn over the right side.
const TIERS = [
  '#8bc34a',
  '#26a69a',
  '#29b6f6',
  '#5c6bc0',
  '#7e57c2',
  '#ab47bc',
  '#ec407a',
  '#ef5350',
  '#ff7043',
  '#ffa726',
  '#ffca28',
];
// The file number is the position in the list plus one, so inserting a colour renumbers all the
// badges after it. The lighter left end of the pill is the colour mixed a quarter of the way to
// white.
TIERS.forEach((c, i) => {
  files[`image/rl${i + 1}.png`] = () => {
    const base = hex(c);
    const r = pill(72, 30, mix(base, WHITE, 0.25), base);
    r.draw(circle(15, 15, 11), [255, 255, 255, 0.3]);
    r.draw(star(15, 15.5, 8.5, 3.8), WHITE);
    return r.png();
  };
});

// Role badges.
const ROLES: Array<[string, string, string, string]> = [
  ['ic_role_outer_manager', 'ADMIN', '#ff6a3d', '#ff3d71'],
  ['ic_role_super_manager', 'SUPER', '#e53935', '#8e24aa'],
  ['ic_role_overseas', 'STAFF', '#1e88e5', '#3949ab'],
  ['ic_role_recharge_proxy', 'AGENT', '#43a047', '#00897b'],
  ['ic_role_host', 'HOST', '#fb8c00', '#f4511e'],
  ['ic_role_customer_service', 'HELP', '#00acc1', '#1e88e5'],
  ['ic_role_guild_president', 'GUILD', '#8e24aa', '#5e35b1'],
  ['ic_role_supporter_proxy', 'SUPP', '#d81b60', '#8e24aa'],
];
for (const [name, label, a, b] of ROLES)
  files[`image/${name}.png`] = () => pill(80, 30, hex(a), hex(b), label).png();
files['image/DB.png'] = () => pill(80, 30, hex('#212121'), hex('#616161'), 'DB').png();

files['image/Supporter.png'] = () =>
  roundIcon(30, hex('#ffd54f'), hex('#ff8f00'))
    .draw(heart(15, 14, 7), WHITE)
    .png();
files['image/mozi.png'] = () =>
  roundIcon(30, hex('#ffa726'), hex('#ef6c00'))
    .draw(microphone(15, 5, 20), WHITE)
    .png();

// Sign-in pictures.
files['image/ID.png'] = () =>
  roundIcon(60, hex('#7e57c2'), hex('#972ec0'))
    .draw(word('ID', 31, 30, 3), WHITE)
    .png();
files['image/btn_signin_shouji.png'] = () =>
  roundIcon(60, hex('#26c6da'), hex('#00897b'))
    .draw(cut(roundRect(20, 12, 20, 36, 4), roundRect(23, 16, 14, 25, 1.5)), WHITE)
    .draw(circle(30, 44.5, 1.8), WHITE)
    .png();
files['image/CP6.png'] = () => {
  const r = new Raster(48, 48).draw(circle(24, 24, 23), WHITE);
  // Quarter ranges of the angle from `atan2`, which runs from -PI to PI. As y grows downwards, -PI
  // to -PI / 2 is the upper left quarter and the list continues clockwise.
  const arcs: Array<[RGBA, number, number]> = [
    [hex('#ea4335'), -Math.PI, -Math.PI / 2],
    [hex('#fbbc05'), -Math.PI / 2, 0],
    [hex('#34a853'), 0, Math.PI / 2],
    [hex('#4285f4'), Math.PI / 2, Math.PI],
  ];
  for (const [c, from, to] of arcs) {
    r.draw((x, y) => {
      const a = Math.atan2(y - 24, x - 24);
      // Outside its own quarter the shape answers 1, which counts as no coverage. The ranges
      // include their start and exclude their end, so neighbouring arcs don't both paint a pixel
      // on the border. The angle PI itself does not occur: pixel centres lie at halves, so y - 24
      // is never 0.
      return a >= from && a < to ? ring(24, 24, 20, 3)(x, y) : 1;
    }, c);
  }
  return r.draw(word('G', 24, 24, 2.6), hex('#555555')).png();
};

// Avatar frames of the rankings: a ring with beads, open in the middle.
function frame(c: RGBA): Buffer {
  const r = new Raster(120, 120);
  r.draw(ring(60, 60, 50, 8), linear(mix(c, WHITE, 0.4), c, 0, 0, 120, 120));
  // Eight beads sit on the ring's middle line, 45 degrees apart. The one at i = 6 lands at the top
  // (60, 10), and the star drawn afterwards lies over it.
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    r.draw(circle(60 + 50 * Math.cos(a), 60 + 50 * Math.sin(a), 5), mix(c, WHITE, 0.55));
  }
  r.draw(star(60, 9, 10, 4.5), mix(c, WHITE, 0.2));
  return r.png();
}
files['image/framerank1.png'] = () => frame(hex('#ffc107'));
files['image/framerank3.png'] = () => frame(hex('#cd7f32'));
files['image/rf.png'] = () => frame(hex('#9575cd'));

// Gender marks.
files['image/ic_sex_man_select.png'] = () =>
  roundIcon(32, hex('#42a5f5'), hex('#1e88e5'))
    .draw(ring(13.5, 18.5, 6, 2.6), WHITE)
    .draw(segment(18, 14, 24, 8, 2.6), WHITE)
    .draw(segment(19, 8, 24, 8, 2.6), WHITE)
    .draw(segment(24, 8, 24, 13, 2.6), WHITE)
    .png();
files['image/ic_sex_woman_select.png'] = () =>
  roundIcon(32, hex('#f06292'), hex('#d81b60'))
    .draw(ring(16, 12.5, 6, 2.6), WHITE)
    .draw(segment(16, 18.5, 16, 27, 2.6), WHITE)
    .draw(segment(12, 23, 20, 23, 2.6), WHITE)
    .png();

// Sign-up form pictures.
files['image/Personalunphoto.png'] = () =>
  new Raster(100, 100)
    .draw(circle(50, 50, 49), hex('#e6e0ef'))
    .draw(circle(50, 38, 16), hex('#b9abd0'))
    .draw(intersect(ellipse(50, 88, 30, 26), circle(50, 50, 48)), hex('#b9abd0'))
    .png();
files['image/icon_register_set_profile_birthday.png'] = () =>
  new Raster(40, 40)
    .draw(roundRect(8, 20, 24, 14, 3), ACCENT)
    .draw(roundRect(8, 25, 24, 2.5, 1), [255, 255, 255, 0.6])
    .draw(roundRect(18.5, 11, 3, 9, 1), hex('#ffb74d'))
    .draw(ellipse(20, 8, 2.4, 3.4), hex('#ff7043'))
    .png();

function pin(): Buffer {
  // The eye of the pin is a real hole, so the page shows through it. The triangle's upper corners
  // at y 21 are 8.5 px from the middle, just within the circle's 8.66 px at that height, so no
  // corner sticks out.
  return new Raster(40, 40)
    .draw(
      cut(
        union(
          circle(20, 16, 10),
          polygon([
            [11.5, 21],
            [28.5, 21],
            [20, 35],
          ]),
        ),
        circle(20, 16, 4),
      ),
      ACCENT,
    )
    .png();
}
files['image/icon_register_set_profile_location.png'] = pin;
files['image/location.png'] = pin;

// The moments tab's add-post button: a camera with a plus on the accent disc, with room around it.
files['image/ic_chat_camera.png'] = () =>
  new Raster(160, 160)
    .draw(circle(80, 82, 46), [90, 30, 120, 0.18])
    .draw(circle(80, 80, 46), linear(hex('#c264ec'), hex('#7b2fd0'), 34, 34, 126, 126))
    .draw(circle(80, 80, 46), (_x, y) => [255, 255, 255, 0.22 * Math.max(0, 1 - (y - 34) / 50)])
    .draw(union(roundRect(55, 63, 50, 36, 8), roundRect(68, 56, 24, 12, 4)), WHITE)
    .draw(circle(80, 81, 11), hex('#8e3ad6'))
    .draw(circle(80, 81, 6.5), WHITE)
    .draw(circle(97, 70, 2.6), hex('#8e3ad6'))
    .draw(circle(106, 104, 12), WHITE)
    .draw(union(roundRect(104.2, 97, 3.6, 14, 1.5), roundRect(99, 102.2, 14, 3.6, 1.5)), ACCENT)
    .png();

// The room chat's roulette line: a wheel of eight coloured sectors under a pointer.
files['image/rollet.png'] = () => {
  const SECTORS = [
    '#ff5a7a',
    '#ffb02e',
    '#4cd07d',
    '#3fa9ff',
    '#a25cff',
    '#ff7a3d',
    '#2ed1c6',
    '#ffd84a',
  ].map((c) => hex(c));
  const sector = (x: number, y: number): RGBA => {
    // Adding 2.125 PI makes the angle positive and turns the wheel by half a sector, so a sector's
    // middle, not a border, faces right. Straight up is -90 + 382.5 = 292.5 degrees, and 292.5 /
    // 45 = 6.5: the pointer stands over the middle of sector 6.
    const a = (Math.atan2(y - 52, x - 50) + Math.PI * 2.125) % (Math.PI * 2);
    return SECTORS[Math.floor(a / (Math.PI / 4)) % 8];
  };
  return new Raster(100, 100)
    .draw(circle(50, 54, 42), [40, 10, 60, 0.25])
    .draw(circle(50, 52, 42), hex('#ffffff'))
    .draw(circle(50, 52, 38), sector)
    .draw(circle(50, 52, 38), (_x, y) => [255, 255, 255, 0.18 * Math.max(0, 1 - (y - 14) / 40)])
    .draw(circle(50, 52, 9), hex('#ffffff'))
    .draw(circle(50, 52, 5), ACCENT)
    .draw(
      polygon([
        [41, 4],
        [59, 4],
        [50, 20],
      ]),
      hex('#ffffff'),
    )
    .draw(circle(50, 6, 3), ACCENT)
    .png();
};

// A chat gift line's picture when the gift has none: a wrapped box with a bow.
files['image/gift_placeholder.png'] = () =>
  new Raster(96, 96)
    .draw(roundRect(16, 42, 64, 44, 6), linear(hex('#c264ec'), hex('#7b2fd0'), 16, 42, 80, 86))
    .draw(roundRect(12, 30, 72, 16, 5), hex('#d68cf5'))
    .draw(roundRect(42, 30, 12, 56, 2), hex('#ffd84a'))
    .draw(union(ellipse(36, 24, 12, 8), ellipse(60, 24, 12, 8)), hex('#ffd84a'))
    .draw(union(ellipse(36, 24, 6, 3.5), ellipse(60, 24, 6, 3.5)), hex('#b58400'))
    .draw(circle(48, 28, 6), hex('#ffc21a'))
    .png();

// Room seats: a free seat (an armchair on a soft glass disc) and a locked one (a padlock on a dark disc).
function seatDisc(fill: Paint, rim: RGBA): Raster {
  // The rim is centred on the disc's edge and covers radii 58.5 to 61.5, so it hides the soft edge
  // of the fill beneath it. Both are normally given translucent colours, which lets the room's
  // background show through.
  return new Raster(160, 160).draw(circle(80, 80, 60), fill).draw(ring(80, 80, 60, 3), rim);
}
files['image/Chairscha.png'] = () =>
  seatDisc(linear([255, 255, 255, 0.24], [255, 255, 255, 0.08], 0, 20, 0, 140), [255, 255, 255, 0.5])
    .draw(
      union(
        roundRect(57, 48, 46, 36, 11),
        roundRect(50, 80, 60, 17, 7),
        roundRect(43, 68, 15, 31, 7.5),
        roundRect(102, 68, 15, 31, 7.5),
        segment(57, 97, 55, 110, 5),
        segment(103, 97, 105, 110, 5),
      ),
      [255, 255, 255, 0.9],
    )
    .png();
// The shackle is an arch clipped at y 68 plus two straight legs at x 66 and 94, that is 80 minus
// and plus the ring's radius 14, in the same thickness of 7 so they line up. The keyhole is cut
// out of the body, leaving the disc visible in it.
files['image/Chair2.png'] = () =>
  seatDisc(linear([20, 12, 36, 0.55], [20, 12, 36, 0.35], 0, 20, 0, 140), [255, 255, 255, 0.3])
    .draw(
      union(
        clipAbove(ring(80, 66, 14, 7), 68),
        segment(66, 66, 66, 72, 7),
        segment(94, 66, 94, 72, 7),
        cut(roundRect(58, 68, 44, 34, 8), union(circle(80, 82, 4.5), segment(80, 82, 80, 92, 3.5))),
      ),
      [255, 255, 255, 0.88],
    )
    .png();

// The speaking halo's two rings, swelling out of the avatar and fading, half a beat apart: a ring of
// 54 css px (2 px wide) grows to 1.42 times its size over 1.2 s, eased out (cubic-bezier 0, 0, 0.58, 1),
// from 0.95 opacity to none. Drawn 2 pixels to the css px, 60 frames a second, as an animated picture
// the compositor plays by itself.
const HALO = { box: 78, scale: 2, beatMs: 1200, fps: 60, outer: 27, width: 2, grow: 0.42, from: 0.95 };

/** CSS ease-out: the eased progress at `p` (0-1). */
export function easeOut(p: number): number {
  // The horizontal part of the Bezier curve at parameter `u`. The first control point is at 0, so
  // its term drops out, and 0.58 is the second. Progress `p` is a position on this axis, so `u`
  // has to be solved for before the height can be read.
  const x = (u: number) => 3 * (1 - u) * u * u * 0.58 + u * u * u;
  let lo = 0;
  let hi = 1;
  // Bisection works because `x` rises steadily from 0 to 1; forty halvings leave an interval far
  // below what a byte of alpha can show. For p = 0.5 it finds u near 0.626, and the height there
  // is about 0.68.
  for (let k = 0; k < 40; k++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < p) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return 3 * (1 - u) * u * u + u * u * u;
}

export function haloRingFrames(): Uint8Array[] {
  const { box, scale, beatMs, fps, outer, width, grow, from } = HALO;
  const size = box * scale;
  // 1.2 s at 60 frames a second gives 72 frames. A 73rd would repeat the first, so the loop closes
  // without a doubled frame.
  const count = Math.round((beatMs / 1000) * fps);
  // Coverage of a filled disc of radius `r` at distance `d`, both in css px. Multiplying by
  // `scale` makes the soft edge one output pixel wide instead of one css px.
  const disc = (d: number, r: number) => Math.min(1, Math.max(0, 0.5 + (r - d) * scale));
  return Array.from({ length: count }, (_, k) => {
    // The second ring runs half a beat ahead and wraps round: at frame 0 the progress values are 0
    // and 0.5, at frame 36 they are 0.5 and 0. A ring is fully faded when it wraps, so its jump
    // back to the small size is hardly seen.
    const rings = [k / count, (k / count + 0.5) % 1].map((p) => {
      const e = easeOut(p);
      return { s: 1 + grow * e, alpha: from * (1 - e) };
    });
    const pixels = new Uint8Array(size * size);
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        // Converts the pixel's centre to css px measured from the middle of the box. The largest
        // ring reaches 27 * 1.42 = 38.34, just within the half box of 39; raising the growth or
        // radius needs a larger box.
        const d = Math.hypot((x + 0.5) / scale - box / 2, (y + 0.5) / scale - box / 2);
        // The share of the background still visible. Each ring, an outer disc minus an inner one,
        // multiplies it, so overlapping rings combine like stacked layers and cannot exceed full
        // alpha: two at 0.5 leave 0.25, stored as 191.
        let clear = 1;
        for (const { s, alpha } of rings)
          clear *= 1 - alpha * (disc(d, outer * s) - disc(d, (outer - width) * s));
        pixels[y * size + x] = Math.round((1 - clear) * 255);
      }
    return pixels;
  });
}
files['image/halo_rings.png'] = () =>
  encodeAlphaApng(HALO.box * HALO.scale, HALO.box * HALO.scale, hex('#ffd166'), haloRingFrames(), HALO.fps);

// ---------- animations ----------

/** The soft pulsing disc behind each tab icon, one beat per `frames`. */
const halo = (frames: number) => (i: number) => ({
  alpha: 0.35,
  scale: 0.8 + 0.2 * wave(i, frames),
  cx: 40,
  cy: 40,
  shapes: [{ kind: 'ellipse' as const, x: 40, y: 40, rx: 34, ry: 34, fill: hex('#c77dea') }],
});

// Home tab: a house over a pulsing disc.
files['image/Room-icon.svga'] = () =>
  svga(80, 80, 20, 20, [
    halo(20),
    (i) => ({
      alpha: 1,
      dy: -3 * wave(i, 20),
      shapes: [
        { kind: 'path', d: 'M18 40 L40 20 L62 40 Z', fill: hex('#972ec0') },
        { kind: 'rect', x: 25, y: 37, w: 30, h: 24, r: 4, fill: hex('#972ec0') },
        { kind: 'rect', x: 35, y: 46, w: 10, h: 15, r: 2, fill: hex('#ffffff') },
      ],
    }),
  ]);

// Explore tab: a compass whose needle swings.
files['image/Sayhi-icon.svga'] = () =>
  svga(80, 80, 20, 20, [
    halo(20),
    () => ({
      alpha: 1,
      shapes: [
        { kind: 'ellipse', x: 40, y: 40, rx: 24, ry: 24, fill: hex('#972ec0') },
        { kind: 'ellipse', x: 40, y: 40, rx: 18, ry: 18, fill: hex('#ffffff') },
      ],
    }),
    (i) => {
      // The needle swings from -30 to 30 degrees and back. A frame can just scale and move a
      // sprite, so the rotation is worked into the path's own points. `p` turns an offset about
      // the centre (40, 40): at i = 10, p(0, -15) gives "47.50 27.01".
      const a = ((-30 + 60 * wave(i, 20)) * Math.PI) / 180;
      const p = (x: number, y: number) =>
        `${(40 + x * Math.cos(a) - y * Math.sin(a)).toFixed(2)} ${(40 + x * Math.sin(a) + y * Math.cos(a)).toFixed(2)}`;
      return {
        alpha: 1,
        shapes: [
          {
            kind: 'path',
            d: `M${p(0, -15)} L${p(5, 0)} L${p(0, 15)} L${p(-5, 0)} Z`,
            fill: hex('#972ec0'),
          },
        ],
      };
    },
  ]);

// Messages tab: a bubble whose dots blink in turn.
files['image/Message-icon.svga'] = () =>
  svga(80, 80, 20, 30, [
    halo(30),
    () => ({
      alpha: 1,
      shapes: [
        { kind: 'rect', x: 16, y: 20, w: 48, h: 34, r: 10, fill: hex('#972ec0') },
        { kind: 'path', d: 'M24 52 L36 52 L22 63 Z', fill: hex('#972ec0') },
      ],
    }),
    ...[0, 1, 2].map(
      (k) =>
        (i: number): Frame => ({
          alpha: Math.floor(i / 10) === k ? 1 : 0.45,
          shapes: [{ kind: 'ellipse', x: 28 + 12 * k, y: 37, rx: 4, ry: 4, fill: hex('#ffffff') }],
        }),
    ),
  ]);

// Sign-in page background: soft lights drifting over black.
files['image/back.svga'] = () =>
  svga(
    375,
    812,
    15,
    60,
    (
      [
        [90, 200, 150, '#972ec0', 0],
        [300, 420, 180, '#3d5afe', 20],
        [150, 680, 160, '#00bcd4', 40],
      ] as const
    ).map(
      ([x, y, r, c, phase]) =>
        (i: number): Frame => ({
          alpha: 0.25 + 0.15 * wave(i + phase, 60),
          dx: 30 * Math.sin((2 * Math.PI * (i + phase)) / 60),
          dy: 20 * Math.cos((2 * Math.PI * (i + phase)) / 60),
          shapes: [{ kind: 'ellipse', x, y, rx: r, ry: r, fill: hex(c) }],
        }),
    ),
  );

// Gift box: the bottom-bar button, the coin and the quantity badges.
files['image/PrizeRoom.png'] = () =>
  roundIcon(100, hex('#ff9a3c'), hex('#e0338a'))
    .draw(roundRect(28, 44, 44, 34, 4), WHITE)
    .draw(roundRect(24, 34, 52, 12, 3), hex('#ffe08a'))
    .draw(roundRect(46, 34, 8, 44, 1), hex('#e0338a'))
    .png();
files['image/bg_coins_80.png'] = () =>
  roundIcon(80, hex('#ffd54f'), hex('#f9a825'))
    .draw(circle(40, 40, 26), hex('#ffe082'))
    .png();
// Each quantity on a dark pill with a light rim, its figures in bright gold with a dark edge, so it
// reads on every line it lies on (the gift rows' orange, the side panel's purple, a dark bubble).
for (const q of ['1', '5', '10', '20', '66', '99', '188', '520', '1314'])
  files[`image/${q}x.png`] = () => {
    const text = `X${q}`;
    // The largest whole cell that keeps the figures within 96 px, held between 3 and 5. "X1" would
    // allow 8 and is capped at 5; "X188" gets 4 (92 px wide) and "X1314" gets 3 (87 px wide).
    const cell = Math.max(3, Math.min(5, Math.floor(96 / (text.length * 6 - 1))));
    // The same shape is drawn twice below: first with 1.5 taken off its distance, which swells it
    // by 1.5 px all round into a dark edge, then as it is in gold on top. The reverse order would
    // bury the gold.
    const figures = word(text, 60, 30, cell);
    return new Raster(120, 60)
      .draw(roundRect(2, 6, 116, 48, 24), hex('#fff3c4', 0.9))
      .draw(roundRect(5, 9, 110, 42, 21), hex('#2b0b3f', 0.92))
      .draw((x, y) => figures(x, y) - 1.5, hex('#14041f'))
      .draw(figures, linear(hex('#fff6c2'), hex('#ffc233'), 0, 12, 0, 48))
      .png();
  };

// Lucky bag on offer: a gold-tied red bag that bobs and glows.
files['image/1677047291515823302.svga'] = () =>
  svga(120, 120, 20, 20, [
    (i) => ({
      alpha: 0.3 + 0.3 * wave(i, 20),
      scale: 0.85 + 0.15 * wave(i, 20),
      cx: 60,
      cy: 66,
      shapes: [{ kind: 'ellipse', x: 60, y: 66, rx: 52, ry: 52, fill: hex('#ffd54f') }],
    }),
    (i) => ({
      alpha: 1,
      dy: -5 * wave(i, 20),
      shapes: [
        { kind: 'ellipse', x: 60, y: 76, rx: 34, ry: 32, fill: hex('#d32f2f') },
        { kind: 'path', d: 'M44 48 L60 36 L76 48 L70 54 L50 54 Z', fill: hex('#d32f2f') },
        { kind: 'rect', x: 46, y: 50, w: 28, h: 7, r: 3, fill: hex('#ffc107') },
        { kind: 'ellipse', x: 60, y: 80, rx: 11, ry: 11, fill: hex('#ffc107') },
        { kind: 'rect', x: 57, y: 73, w: 6, h: 14, r: 2, fill: hex('#d32f2f') },
      ],
    }),
  ]);

// Global banners: the lucky-win cards (one colour per multiplier), the lucky-bag strip and its bag,
// the gift banner's shimmer and the timer shown while a bag is on its way.
const LUCKY_CARDS: Array<[string, string, string]> = [
  ['5', '#ffe082', '#ffb300'],
  ['10', '#b2ebf2', '#00acc1'],
  ['15', '#c8e6c9', '#43a047'],
  ['20', '#d1c4e9', '#7e57c2'],
  ['35', '#f8bbd0', '#d81b60'],
  ['40', '#ffccbc', '#f4511e'],
  ['50', '#b3e5fc', '#039be5'],
  ['100', '#fff59d', '#fbc02d'],
  ['250', '#e1bee7', '#8e24aa'],
  ['500', '#ffcdd2', '#e53935'],
];
for (const [times, light, deep] of LUCKY_CARDS)
  files[`image/${times}LUCKY.png`] = () =>
    new Raster(400, 150)
      .draw(roundRect(4, 20, 392, 110, 24), linear(hex(light), hex(deep), 0, 20, 400, 130))
      .draw(cut(roundRect(4, 20, 392, 110, 24), roundRect(9, 25, 382, 100, 20)), [255, 255, 255, 0.6])
      .draw(circle(48, 75, 34), hex('#ffffff', 0.85))
      .draw(word(`X${times}`, 48, 75, 3), hex(deep))
      .png();
files['image/d6.png'] = () =>
  new Raster(500, 60)
    .draw(roundRect(0, 4, 500, 52, 26), linear(hex('#ff7043'), hex('#972ec0'), 0, 0, 500, 0))
    .png();
// The lucky-combo button's ring and the lucky-win congratulation card.
files['image/combo_normal.svga'] = () =>
  svga(120, 120, 20, 20, [
    () => ({
      alpha: 0.95,
      shapes: [{ kind: 'ellipse', x: 60, y: 60, rx: 54, ry: 54, fill: hex('#ff8f00') }],
    }),
    (i) => ({
      alpha: 0.45 + 0.4 * wave(i, 20),
      shapes: [
        {
          kind: 'ellipse',
          x: 60,
          y: 60,
          rx: 42 + 6 * wave(i, 20),
          ry: 42 + 6 * wave(i, 20),
          fill: hex('#ffe082'),
        },
      ],
    }),
  ]);
files['image/ic_lucky_new_bg.png'] = () =>
  new Raster(360, 120)
    .draw(roundRect(4, 8, 352, 104, 22), linear(hex('#ffca28'), hex('#ef6c00'), 0, 8, 360, 112))
    .draw(cut(roundRect(4, 8, 352, 104, 22), roundRect(9, 13, 342, 94, 18)), [255, 255, 255, 0.55])
    .png();
files['image/ic_present_lucky_package.png'] = () =>
  new Raster(80, 80)
    .draw(roundRect(16, 26, 48, 44, 10), linear(hex('#ff5252'), hex('#c62828'), 0, 26, 0, 70))
    .draw(roundRect(28, 14, 24, 16, 6), hex('#ffd54f'))
    .draw(circle(40, 48, 9), hex('#ffd54f'))
    .png();
// The shimmer moves at a steady 15 px a frame, from 0 to 285, then starts again at the left;
// unlike the `wave` movements it does not travel back. Its alpha is lowest at the start of the
// loop, which softens the jump.
files['image/normal_gift_notification5.svga'] = () =>
  svga(400, 150, 20, 20, [
    () => ({
      alpha: 0.85,
      shapes: [{ kind: 'rect', x: 10, y: 4, w: 380, h: 56, r: 28, fill: hex('#6a1b9a') }],
    }),
    (i) => ({
      alpha: 0.5 + 0.4 * wave(i, 20),
      dx: 300 * (i / 20),
      shapes: [{ kind: 'ellipse', x: 50, y: 32, rx: 30, ry: 22, fill: hex('#e1bee7') }],
    }),
  ]);
/** A Lottie timer: a ring with a hand turning once a second. */
files['image/1844-timer.json'] = () => {
  // Within this function `ring` is a Lottie shape group and hides the distance shape of the same
  // name. A group lists its geometry, then the style that applies to it, then its transform.
  // Colour parts run from 0 to 1 here, not to 255.
  const ring = {
    ty: 'gr',
    it: [
      { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [160, 160] } },
      {
        ty: 'st',
        c: { a: 0, k: [0.59, 0.18, 0.75, 1] },
        o: { a: 0, k: 100 },
        w: { a: 0, k: 14 },
        lc: 2,
        lj: 2,
      },
      {
        ty: 'tr',
        p: { a: 0, k: [0, 0] },
        a: { a: 0, k: [0, 0] },
        s: { a: 0, k: [100, 100] },
        r: { a: 0, k: 0 },
        o: { a: 0, k: 100 },
      },
    ],
  };
  // A Lottie rectangle is placed by its centre, so (0, -35) with a length of 70 puts the lower end
  // exactly on the origin. The layer turns about that point, which makes the hand rotate like a
  // clock's instead of spinning round its middle.
  const hand = {
    ty: 'gr',
    it: [
      { ty: 'rc', p: { a: 0, k: [0, -35] }, s: { a: 0, k: [10, 70] }, r: { a: 0, k: 5 } },
      { ty: 'fl', c: { a: 0, k: [0.95, 0.45, 0.2, 1] }, o: { a: 0, k: 100 } },
      {
        ty: 'tr',
        p: { a: 0, k: [0, 0] },
        a: { a: 0, k: [0, 0] },
        s: { a: 0, k: [100, 100] },
        r: { a: 0, k: 0 },
        o: { a: 0, k: 100 },
      },
    ],
  };
  // Both layers move the origin to (125, 125), the middle of the 250 px canvas. The turning one
  // goes from 0 to 360 degrees over frames 0 to 30; the curve handles make it even, and as 360
  // looks like 0 the loop has no visible seam.
  const layer = (nm: string, shapes: unknown[], turn: boolean) => ({
    ddd: 0,
    ind: nm === 'hand' ? 1 : 2,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      r: turn
        ? {
            a: 1,
            k: [
              { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
              { t: 30, s: [360] },
            ],
          }
        : { a: 0, k: 0 },
      p: { a: 0, k: [125, 125, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    ao: 0,
    shapes,
    ip: 0,
    op: 30,
    st: 0,
    bm: 0,
  });
  // 30 frames at 30 a second make the one-second turn. These numbers must stay in step with the
  // last rotation key and the layers' end frame. The hand is listed first because Lottie puts the
  // first layer on top.
  const movie = {
    v: '5.7.0',
    fr: 30,
    ip: 0,
    op: 30,
    w: 250,
    h: 250,
    nm: 'timer',
    ddd: 0,
    assets: [],
    layers: [layer('hand', [hand], true), layer('ring', [ring], false)],
  };
  return Buffer.from(JSON.stringify(movie));
};

// Room bottom bar: glyphs on round translucent chips (drawn at 3x of their 35 px).
const BAR = 105;
const BAR_C = BAR / 2;
/**
 * Draws the disc, then the rim, then the glyph, so the glyph lies over both. The callback changes
 * the raster it is given and its result is ignored. Glyph coordinates are in the full 105 px
 * picture, whose middle is 52.5.
 */
function barChip(fill: Paint, glyph: (r: Raster) => void): Buffer {
  const r = new Raster(BAR, BAR).draw(circle(BAR_C, BAR_C, BAR_C - 1.5), fill);
  r.draw(ring(BAR_C, BAR_C, BAR_C - 3, 2.5), [255, 255, 255, 0.28]);
  glyph(r);
  return r.png();
}
const DARK_CHIP: RGBA = [20, 10, 40, 0.45];
/**
 * Shared by the sound-on and sound-off icons. A shape is a plain function of x and y with no
 * state, so one instance can be drawn on different rasters; a change here alters both icons.
 */
const speaker = union(
  roundRect(25, 42, 16, 21, 3),
  polygon([
    [36, 43],
    [55, 28],
    [55, 77],
    [36, 62],
  ]),
);
// The paint, not the shape, limits the sound waves to the speaker's right: its alpha is 0 up to x
// 60 for the small ring and up to x 64 for the large one, so only the right-hand arcs show.
files['image/ic_music_no_mute_voice.png'] = () =>
  barChip(DARK_CHIP, (r) =>
    r
      .draw(speaker, WHITE)
      .draw(clipBelow(ring(56, 52.5, 13, 5), 0), (x) => [255, 255, 255, x > 60 ? 1 : 0])
      .draw(clipBelow(ring(56, 52.5, 24, 5), 0), (x) => [255, 255, 255, x > 64 ? 0.8 : 0]),
  );
files['image/ic_hk_tool_mute_off.png'] = () =>
  barChip([229, 57, 53, 0.75], (r) =>
    r
      .draw(speaker, WHITE)
      .draw(segment(64, 42, 82, 63, 6), WHITE)
      .draw(segment(82, 42, 64, 63, 6), WHITE),
  );
files['image/ic_room_msg.png'] = () =>
  barChip(DARK_CHIP, (r) =>
    r
      .draw(roundRect(26, 32, 53, 40, 7), WHITE)
      .draw(union(segment(29, 37, 52.5, 55, 5), segment(76, 37, 52.5, 55, 5)), hex('#7b2fd0')),
  );
files['image/ic_room_item_more.png'] = () =>
  barChip(DARK_CHIP, (r) =>
    r
      .draw(
        union(roundRect(29, 29, 20, 20, 6), roundRect(56, 56, 20, 20, 6), roundRect(29, 56, 20, 20, 6)),
        WHITE,
      )
      .draw(star(66, 39, 12, 5, 4), hex('#ffd54f')),
  );
const micGlyph = microphone(BAR_C, 25, 56);
files['image/icon_room_open_mic.png'] = () =>
  barChip(linear(hex('#b04de0'), hex('#6a2fd8'), 0, 0, BAR, BAR), (r) => r.draw(micGlyph, WHITE));
// The slash is two strokes: a red one, shifted 2 px left and down, then the white one over it. The
// red edge separates the white slash from the white microphone, which would otherwise run
// together. The red must therefore come first.
files['image/icon_room_close_mic.png'] = () =>
  barChip([229, 57, 53, 0.8], (r) =>
    r
      .draw(micGlyph, WHITE)
      .draw(segment(30, 28, 76, 78, 6), [229, 57, 53, 1])
      .draw(segment(32, 26, 78, 76, 4.5), WHITE),
  );
files['image/icon_room_face.png'] = () =>
  barChip(DARK_CHIP, (r) =>
    r
      .draw(circle(BAR_C, BAR_C, 27), hex('#ffd54f'))
      .draw(circle(42, 46, 4), hex('#5d3a00'))
      .draw(circle(63, 46, 4), hex('#5d3a00'))
      .draw(clipBelow(ring(BAR_C, 54, 14, 5), 58), hex('#5d3a00')),
  );
files['image/ic_room_btn_chat.png'] = () =>
  barChip(linear(hex('#ff8a65'), hex('#e0338a'), 0, 0, BAR, BAR), (r) =>
    r
      .draw(
        union(
          roundRect(25, 30, 55, 38, 14),
          polygon([
            [34, 62],
            [48, 66],
            [30, 80],
          ]),
        ),
        WHITE,
      )
      .draw(circle(39, 49, 4), hex('#e0338a'))
      .draw(circle(52.5, 49, 4), hex('#e0338a'))
      .draw(circle(66, 49, 4), hex('#e0338a')),
  );

// Shapes for the stand-in backend's generated pictures.
export { ellipse, polygon, Raster, roundRect };

// Room header: the charisma trophy and the white glyphs the header tints (menu, share, leave).
files['image/ludo_ic_teamup_reward.png'] = () => {
  const gold = linear(hex('#ffe082'), hex('#ff8f00'), 0, 8, 0, 58);
  const cup = union(
    clipBelow(circle(32, 14, 18), 14),
    roundRect(14, 8, 36, 8, 2),
    segment(32, 30, 32, 44, 6),
    roundRect(20, 44, 24, 6, 3),
    roundRect(16, 50, 32, 7, 3),
  );
  // The handles are separate from the cup because they have their own colour. They are drawn
  // first, so the cup covers their inner sides and they seem to come out from behind it.
  const handles = union(clipAbove(ring(14, 20, 7, 3.5), 28), clipAbove(ring(50, 20, 7, 3.5), 28));
  return new Raster(64, 64)
    .draw(handles, hex('#ffb300'))
    .draw(cup, gold)
    .draw(star(32, 20, 8, 3.6), [255, 255, 255, 0.9])
    .png();
};
files['image/editroom.png'] = () => {
  // Eight discs on a circle of radius 21 overlap the body of radius 19 and stick out as rounded
  // teeth, reaching 27.5 px from the middle. The hub hole is cut from the finished union, so it
  // stays open.
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return circle(32 + 21 * Math.cos(a), 32 + 21 * Math.sin(a), 6.5);
  });
  return new Raster(64, 64).draw(cut(union(circle(32, 32, 19), ...teeth), circle(32, 32, 8)), WHITE).png();
};
files['image/a1p.png'] = () =>
  new Raster(64, 64)
    .draw(
      union(
        segment(44, 16, 20, 32, 5),
        segment(20, 32, 44, 48, 5),
        circle(45, 15, 9),
        circle(19, 32, 9),
        circle(45, 49, 9),
      ),
      WHITE,
    )
    .png();
files['image/LeaveRoom.png'] = () => {
  // The wedge has its tip at the ring's centre and opens upwards, which removes the top of the
  // ring. The upright bar is added after the cut; added before, the wedge would take it away too.
  const arc = cut(
    ring(32, 35, 20, 6),
    polygon([
      [32, 35],
      [18, 2],
      [46, 2],
    ]),
  );
  return new Raster(64, 64).draw(union(arc, segment(32, 8, 32, 32, 6)), WHITE).png();
};

// Leave panel: minimize (a window folding down to a bar) and leave (a door with an arrow out).
files['image/ic_audio_room_minimize.png'] = () =>
  roundIcon(144, hex('#7c4dff'), hex('#4527a0'))
    .draw(cut(roundRect(38, 36, 68, 56, 10), roundRect(45, 43, 54, 42, 5)), WHITE)
    .draw(union(segment(72, 58, 72, 82, 7), segment(60, 72, 72, 84, 7), segment(84, 72, 72, 84, 7)), WHITE)
    .draw(roundRect(38, 100, 68, 9, 4.5), WHITE)
    .png();
files['image/ic_audio_room_exit.png'] = () =>
  roundIcon(144, hex('#ff5a6e'), hex('#c62848'))
    .draw(cut(roundRect(36, 34, 48, 76, 8), roundRect(43, 41, 34, 62, 4)), WHITE)
    .draw(union(segment(62, 72, 106, 72, 7), segment(92, 58, 106, 72, 7), segment(92, 86, 106, 72, 7)), WHITE)
    .png();

// Room user cards: the card's ground (light, so dark text reads over it), the charisma and fortune tiles.
files['image/bg_cart_vip4.png'] = () => {
  const w = 390;
  const h = 420;
  const r = new Raster(w, h).fill(linear(hex('#f3e6ff'), hex('#fff9fc'), 0, 0, 0, h));
  r.draw(ellipse(w / 2, -40, w * 0.75, 150), linear(hex('#c99bf0', 0.55), hex('#f7a8cf', 0.45), 0, 0, w, 0));
  // The header ellipse has its centre 40 px above the picture, so just its lower arc shows, ending
  // at y 110 in the middle. This slightly larger one gives the gold line: `Math.abs(distance) -
  // 1.2` turns an outline into a line about 2.4 px wide, here 6 px outside the header.
  const edge = ellipse(w / 2, -40, w * 0.75 + 6, 156);
  r.draw((x, y) => Math.abs(edge(x, y)) - 1.2, hex('#e6b64c', 0.75));
  r.draw(ellipse(w * 0.12, h * 0.78, 70, 70), hex('#e9d4fb', 0.45));
  r.draw(ellipse(w * 0.92, h * 0.6, 90, 90), hex('#fde1ef', 0.5));
  for (const [x, y, s] of [
    [40, 40, 7],
    [352, 58, 9],
    [300, 22, 5],
    [78, 96, 4],
    [330, 130, 4],
  ])
    r.draw(star(x, y, s, s * 0.4, 4), hex('#ffffff', 0.9));
  return r.png();
};
files['image/CAS.png'] = () =>
  roundIcon(60, hex('#b45cf0'), hex('#6a2ee0'))
    .draw(
      polygon([
        [16, 26],
        [22, 18],
        [38, 18],
        [44, 26],
        [30, 44],
      ]),
      hex('#ffffff', 0.95),
    )
    .draw(
      polygon([
        [16, 26],
        [44, 26],
        [30, 44],
      ]),
      hex('#e9d4fb'),
    )
    .png();
files['image/Cardheart.png'] = () =>
  roundIcon(60, hex('#ff7eb3'), hex('#e0338a'))
    .draw(heart(30, 29, 12), WHITE)
    .draw(circle(24, 25, 3), hex('#ffd1e4'))
    .png();

// Search rows: follow (a plus on the accent) and followed (a check on a soft grey).
files['image/follow.png'] = () =>
  roundIcon(80, hex('#c266f0'), hex('#7b2fd6'))
    .draw(union(segment(40, 26, 40, 54, 7), segment(26, 40, 54, 40, 7)), WHITE)
    .png();
files['image/followed.png'] = () =>
  roundIcon(80, hex('#eeeaf3'), hex('#d9d2e3'))
    .draw(union(segment(26, 41, 36, 51, 7), segment(36, 51, 55, 30, 7)), hex('#8a7fa0'))
    .png();

// Leaderboards: the page's light pattern, the podium backdrops and the podium badges by board colour.
files['image/LeadBoard.png'] = () => {
  const w = 195;
  const h = 422;
  const r = new Raster(w, h);
  r.draw(ellipse(w / 2, 40, 170, 120), [255, 255, 255, 0.1]);
  // Seven beams, narrow at the top and wider below, fan out from above the picture. They overlap
  // near their start, so their faint alphas add up and the light looks stronger there.
  for (let i = -3; i <= 3; i++) {
    const x = w / 2 + i * 34;
    r.draw(
      polygon([
        [w / 2 - 3, -10],
        [w / 2 + 3, -10],
        [x + 12, 250],
        [x - 12, 250],
      ]),
      [255, 255, 255, 0.045],
    );
  }
  const seed = [
    [22, 60, 2.5],
    [170, 34, 3],
    [150, 120, 2],
    [36, 170, 2],
    [182, 230, 2.5],
    [14, 300, 3],
    [120, 380, 2],
    [64, 410, 2.5],
  ];
  for (const [x, y, s] of seed) r.draw(star(x, y, s * 2, s * 0.6, 4), [255, 255, 255, 0.55]);
  r.draw(ellipse(w / 2, h + 30, 200, 120), [0, 0, 0, 0.12]);
  return r.png();
};

function podiumBackdrop(tint: string): Buffer {
  const w = 390;
  const h = 290;
  const r = new Raster(w, h);
  r.draw(ellipse(w / 2, 120, 200, 140), hex(tint, 0.35));
  for (let i = -5; i <= 5; i++) {
    const x = w / 2 + i * 44;
    r.draw(
      polygon([
        [w / 2 - 4, 0],
        [w / 2 + 4, 0],
        [x + 16, h],
        [x - 16, h],
      ]),
      [255, 255, 255, 0.06],
    );
  }
  // The stage: three steps, the middle one highest.
  const step = (x: number, top: number, width: number) =>
    r
      .draw(
        roundRect(x, top, width, h - top + 10, 10),
        linear(hex('#ffffff', 0.3), hex('#ffffff', 0.08), 0, top, 0, h),
      )
      .draw(roundRect(x, top, width, 8, 4), [255, 255, 255, 0.5]);
  // The side steps come first and the middle one last, because it spans x 128 to 262 and overlaps
  // both by 2 px. The smallest top value is the highest step: 204 in the middle, 218 on the left
  // and 224 on the right. The steps run 10 px past the bottom edge, which hides their lower
  // rounded corners.
  step(10, 218, 120);
  step(260, 224, 120);
  step(128, 204, 134);
  for (const [x, y, s] of [
    [40, 40, 5],
    [350, 30, 6],
    [300, 100, 4],
    [70, 130, 3.5],
    [200, 18, 4],
  ])
    r.draw(star(x, y, s, s * 0.35, 4), [255, 255, 255, 0.8]);
  return r.png();
}
files['image/ic_hk_bg_ranking_gift.png'] = () => podiumBackdrop('#ffd0d4');
files['image/ic_hk_bg_ranking_star.png'] = () => podiumBackdrop('#bcd0ff');
files['image/ic_hk_bg_ranking_room.png'] = () => podiumBackdrop('#ffe0a8');

/** A crown of three points over a band. */
function crown(cx: number, top: number, s: number): Sdf {
  // `s` is half the width, and the height is 1.15 s from the middle tip to the bottom of the band.
  // The band starts at 0.85 s, above the points' base at 0.9 s, so the two overlap without a seam.
  return union(
    polygon([
      [cx - s, top + s * 0.9],
      [cx - s, top + s * 0.15],
      [cx - s * 0.5, top + s * 0.55],
      [cx, top],
      [cx + s * 0.5, top + s * 0.55],
      [cx + s, top + s * 0.15],
      [cx + s, top + s * 0.9],
    ]),
    roundRect(cx - s, top + s * 0.85, 2 * s, s * 0.3, s * 0.1),
  );
}

/**
 * Light and dark ends of a top-to-bottom gradient for each place. The podium badges and the place
 * rings both read this table, so a change shows in both sets.
 */
const RANK_METALS: Record<number, [string, string]> = {
  1: ['#fff2a8', '#f0a400'],
  2: ['#ffffff', '#a9b4c8'],
  3: ['#ffd2a6', '#c46a2a'],
};

/** A podium badge, 150 × 250 drawn at 1.5×: the place ring round the picture, wings, a numbered pedestal. */
function rankBadge(light: string, dark: string, place: 1 | 2 | 3): Buffer {
  // The layout numbers below are for a 150 by 250 picture and are multiplied by this factor,
  // giving 225 by 375 pixels. Numbers added later need the factor too, or they will not keep their
  // place if it changes.
  const k = 1.5;
  const w = 150 * k;
  const h = 250 * k;
  const cx = w / 2;
  const cy = 55 * k;
  const [m0, m1] = RANK_METALS[place];
  // The gradient spans the area round the ring. Other parts reuse it in their own positions: the
  // pedestal's cap lies below its end and so gets the plain dark colour, while the crown or star
  // at the top gets the light one.
  const metal = linear(hex(m0), hex(m1), 0, cy - 50 * k, 0, cy + 50 * k);
  const r = new Raster(Math.round(w), Math.round(h));
  // Pedestal below the name and coins.
  const top = 158 * k;
  r.draw(
    polygon([
      [cx - 52 * k, top],
      [cx + 52 * k, top],
      [cx + 62 * k, h],
      [cx - 62 * k, h],
    ]),
    linear(hex(light, 0.95), hex(dark, 0.95), 0, top, 0, h),
  );
  r.draw(roundRect(cx - 56 * k, top - 6 * k, 112 * k, 12 * k, 6 * k), metal);
  r.draw(word(String(place), cx, top + 44 * k, 5 * k), [255, 255, 255, 0.92]);
  // Wings each side of the ring.
  for (const side of [-1, 1]) {
    // Three feathers a side, each 9 units further out, 8 higher and 3 shorter than the last;
    // `side` mirrors them. The ring is drawn afterwards and covers the inner ends, so the wings
    // seem to grow from behind it.
    for (let f = 0; f < 3; f++) {
      const fx = cx + side * (44 + f * 9) * k;
      const fy = cy + (6 - f * 8) * k;
      r.draw(
        ellipse(fx, fy, 9 * k, 20 * k - f * 3 * k),
        linear(hex(light), hex(dark), 0, fy - 20 * k, 0, fy + 20 * k),
      );
    }
  }
  r.draw(ring(cx, cy, 39 * k, 7 * k), metal);
  r.draw(ring(cx, cy, 44 * k, 2 * k), [255, 255, 255, 0.7]);
  if (place === 1) r.draw(crown(cx, 2, 14 * k), metal);
  else r.draw(star(cx, cy - 50 * k, 9 * k, 4 * k), metal);
  return r.png();
}
for (const [colour, light, dark] of [
  ['red', '#ff8a95', '#d92741'],
  ['blue', '#7ea2ff', '#1d3fbf'],
  ['yellow', '#ffd36b', '#f08a00'],
] as const) {
  // Three colours by three places give nine files. `const` in both loops gives each stored
  // function its own colour and place, which matters because they are called long after the loops
  // end.
  for (const place of [1, 2, 3] as const)
    files[`image/ic_hk_rank_top_${colour}_${place}.png`] = () => rankBadge(light, dark, place);
}

// Weekly star: the banner, the ranking switch, the dividers, the place rings and the gift frame.
files['image/bg_guild_rank_of_week.JPG'] = () => {
  const w = 390;
  const h = 200;
  const r = new Raster(w, h).fill(linear(hex('#2a1140'), hex('#0d0d0d'), 0, 0, 0, h));
  r.draw(ellipse(w / 2, 90, 180, 110), hex('#ffb300', 0.16));
  // Twelve faint rays, 30 degrees apart, all start at one point, so their alphas add up to a glow
  // there. The star is drawn over that centre afterwards.
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    r.draw(segment(w / 2, 86, w / 2 + Math.cos(a) * 150, 86 + Math.sin(a) * 110, 10), hex('#ffd54f', 0.06));
  }
  r.draw(star(w / 2, 82, 56, 24), linear(hex('#fff3b0'), hex('#f29900'), 0, 26, 0, 140));
  r.draw(star(w / 2, 82, 30, 13), [255, 255, 255, 0.35]);
  for (const dx of [-34, 0, 34])
    r.draw(star(w / 2 + dx, 166, dx === 0 ? 11 : 8, dx === 0 ? 4.5 : 3.3), hex('#ffce63'));
  for (const [x, y, s] of [
    [50, 40, 6],
    [330, 50, 7],
    [80, 130, 4],
    [300, 140, 5],
    [140, 24, 3],
    [250, 30, 3.5],
  ])
    r.draw(star(x, y, s, s * 0.35, 4), hex('#fff3c4', 0.85));
  return r.png();
};

/**
 * One layout for the selected and unselected pictures, so swapping them does not shift anything.
 * `on` changes just the colours and adds the light outline; the glyph callback draws round the
 * centre it is given, using the same ink as the side stars.
 */
function switchPicture(
  on: boolean,
  glyph: (r: Raster, cx: number, cy: number, paint: Paint) => void,
): Buffer {
  const w = 300;
  const h = 96;
  const r = new Raster(w, h);
  const fill = on
    ? linear(hex('#ffe082'), hex('#f29900'), 0, 0, 0, h)
    : linear(hex('#3a3a3a'), hex('#1f1f1f'), 0, 0, 0, h);
  r.draw(roundRect(2, 2, w - 4, h - 4, 30), fill);
  // The absolute distance gives a 3 px line centred on the pill's edge. The pill is inset by 2 px,
  // which leaves room for the outer 1.5 px of that line.
  if (on) r.draw((x, y) => Math.abs(roundRect(2, 2, w - 4, h - 4, 30)(x, y)) - 1.5, hex('#fff6cf'));
  const ink: RGBA = on ? hex('#4a2600') : hex('#8c8c8c');
  glyph(r, w / 2, h / 2, ink);
  for (const side of [-1, 1]) {
    r.draw(star(w / 2 + side * 62, h / 2, 7, 2.6, 4), ink);
    r.draw(star(w / 2 + side * 92, h / 2, 4.5, 1.8, 4), ink);
  }
  return r.png();
}
const crownGlyph = (r: Raster, cx: number, cy: number, paint: Paint) => {
  r.draw(crown(cx, cy - 20, 22), paint);
};
const heartGlyph = (r: Raster, cx: number, cy: number, paint: Paint) => {
  r.draw(heart(cx, cy - 2, 18), paint);
};
files['image/Supporterweek.png'] = () => switchPicture(true, crownGlyph);
files['image/Supporterblackweek.png'] = () => switchPicture(false, crownGlyph);
files['image/supportedweek.png'] = () => switchPicture(true, heartGlyph);
files['image/supportedweekblack.png'] = () => switchPicture(false, heartGlyph);

function divider(centre: (r: Raster, cx: number, cy: number) => void): Buffer {
  const w = 260;
  const h = 44;
  const r = new Raster(w, h);
  const gold = hex('#ffc401');
  // The line fades to the same gold at alpha 0, not to another colour, so the hue stays constant
  // along the way. The two lines leave x 90 to 170 free: the centre piece has 80 px, and the TOP
  // pill uses 76 of them.
  r.draw(segment(10, h / 2, 90, h / 2, 2), linear(hex('#ffc401', 0), gold, 10, 0, 90, 0));
  r.draw(segment(170, h / 2, 250, h / 2, 2), linear(gold, hex('#ffc401', 0), 170, 0, 250, 0));
  centre(r, w / 2, h / 2);
  return r.png();
}
files['image/job132-nu-25b.png'] = () =>
  divider((r, cx, cy) => {
    r.draw(
      roundRect(cx - 38, cy - 14, 76, 28, 14),
      linear(hex('#ffe082'), hex('#f29900'), 0, cy - 14, 0, cy + 14),
    );
    r.draw(word('TOP', cx, cy, 2.4), hex('#3a1d00'));
  });
files['image/df.png'] = () =>
  divider((r, cx, cy) => {
    r.draw(
      polygon([
        [cx, cy - 12],
        [cx + 12, cy],
        [cx, cy + 12],
        [cx - 12, cy],
      ]),
      hex('#ffc401'),
    );
    r.draw(circle(cx - 24, cy, 3), hex('#ffc401', 0.8)).draw(circle(cx + 24, cy, 3), hex('#ffc401', 0.8));
  });

function placeRing(place: 1 | 2 | 3): Buffer {
  const s = 150;
  const [m0, m1] = RANK_METALS[place];
  const metal = linear(hex(m0), hex(m1), 0, 20, 0, 140);
  const r = new Raster(s, s);
  // The ring sits below the picture's middle (82 of 150) to leave room for the crown above it. The
  // number plate is drawn after the ring and lies over its lower edge.
  const cy = 82;
  r.draw(ring(s / 2, cy, 58, 9), metal);
  r.draw(ring(s / 2, cy, 64, 2), [255, 255, 255, 0.5]);
  r.draw(crown(s / 2, 4, 20), metal);
  r.draw(roundRect(s / 2 - 20, cy + 50, 40, 20, 10), metal);
  r.draw(word(String(place), s / 2, cy + 60, 2), hex('#3a1d00'));
  return r.png();
}
files['image/ic_contributor_rank_top_one.png'] = () => placeRing(1);
files['image/ic_contributor_rank_top_two.png'] = () => placeRing(2);
files['image/ic_contributor_rank_top_three.png'] = () => placeRing(3);

files['image/weeklystar.png'] = () => {
  const s = 144;
  const r = new Raster(s, s);
  r.draw(roundRect(6, 6, s - 12, s - 12, 28), linear(hex('#3b2a08'), hex('#1a1204'), 0, 0, 0, s));
  r.draw(
    (x, y) => Math.abs(roundRect(8, 8, s - 16, s - 16, 26)(x, y)) - 2.5,
    linear(hex('#fff0a8'), hex('#e09000'), 0, 0, 0, s),
  );
  r.draw(ellipse(s / 2, s / 2, 44, 44), hex('#ffc401', 0.14));
  for (const [x, y] of [
    [22, 22],
    [122, 22],
    [22, 122],
    [122, 122],
  ])
    r.draw(star(x, y, 7, 2.5, 4), hex('#fff3c4'));
  return r.png();
};

// Home: the shortcut tiles, the fixed-room slide, the lock, the search and own-room icons, the
// own-room buttons, the bubble's placeholder, the banner targets and the tiles' voice animation.
function tileBand(a: RGBA, b: RGBA, glyph: Sdf): Buffer {
  // The glyph comes in the tile's own 240 by 120 coordinates. The callers place theirs in the
  // right-hand third, from x 168 on, which keeps the left side of the tile clear.
  const r = new Raster(240, 120).fill(linear(a, b, 0, 0, 240, 120));
  r.draw(circle(205, 95, 60), [255, 255, 255, 0.12]).draw(circle(30, 10, 34), [255, 255, 255, 0.1]);
  return r.draw(glyph, [255, 255, 255, 0.9]).png();
}
files['image/icon_feed_rank_bg_big.jpg'] = () =>
  tileBand(
    hex('#ff9f43'),
    hex('#ee5253'),
    union(roundRect(168, 70, 18, 34, 3), roundRect(190, 54, 18, 50, 3), roundRect(212, 82, 18, 22, 3)),
  );
files['image/icon_feed_big_notice_bg.jpg'] = () =>
  tileBand(
    hex('#54a0ff'),
    hex('#5f27cd'),
    union(
      circle(186, 66, 10),
      circle(212, 66, 10),
      roundRect(172, 80, 28, 24, 10),
      roundRect(198, 80, 28, 24, 10),
    ),
  );
files['image/Rank.jpg'] = () => tileBand(hex('#1dd1a1'), hex('#10ac84'), star(198, 78, 26, 11));
files['image/a7o.png'] = () => {
  const r = new Raster(200, 200).fill(linear(hex('#8e44ad'), hex('#3c40c6'), 0, 0, 200, 200));
  for (const [x, y, k] of [
    [30, 30, 6],
    [170, 50, 4],
    [150, 170, 7],
    [40, 160, 4],
  ])
    r.draw(star(x, y, k, k * 0.4, 4), [255, 255, 255, 0.6]);
  return r.draw(ring(100, 100, 70, 2), [255, 255, 255, 0.18]).png();
};
// The shackle is a full hollow capsule; the body drawn after it covers the lower part, so just the
// upper loop shows. Swapping the two draws would put the loop across the body.
files['image/roomlocak.png'] = () =>
  new Raster(60, 60)
    .draw(circle(30, 30, 29), [0, 0, 0, 0.45])
    .draw(cut(roundRect(20, 12, 20, 26, 10), roundRect(24, 16, 12, 22, 6)), WHITE)
    .draw(roundRect(16, 27, 28, 20, 4), WHITE)
    .draw(circle(30, 36, 3), hex('#972ec0'))
    .png();
files['image/ic_main_tab_home.png'] = () =>
  roundIcon(80, hex('#b04de0'), hex('#5b2be0'))
    .draw(
      polygon([
        [18, 40],
        [40, 20],
        [62, 40],
      ]),
      WHITE,
    )
    .draw(roundRect(25, 37, 30, 24, 4), WHITE)
    .draw(roundRect(35, 46, 10, 15, 2), hex('#7a36e0'))
    .png();
/**
 * `label` chooses between the word ROOM and a house glyph, and `flip` moves the microphone disc
 * from the left end to the right. The house has one fixed place left of the middle, which suits
 * the flipped layout; the word shifts with `flip`.
 */
function ownRoomButton(label: boolean, flip: boolean): Buffer {
  const r = new Raster(240, 80);
  r.draw(roundRect(1, 1, 238, 78, 39), linear(hex('#ff6fd8'), hex('#7a36e0'), 0, 0, 240, 0));
  r.draw(cut(roundRect(1, 1, 238, 78, 39), roundRect(4, 4, 232, 72, 36)), [255, 255, 255, 0.45]);
  const cx = flip ? 196 : 44;
  r.draw(circle(cx, 40, 28), [255, 255, 255, 0.22]);
  r.draw(microphone(cx, 16, 46), WHITE);
  if (label) r.draw(word('ROOM', flip ? 96 : 144, 40, 5), WHITE);
  else
    r.draw(
      union(
        polygon([
          [70, 42],
          [100, 18],
          [130, 42],
        ]),
        roundRect(80, 38, 40, 26, 4),
      ),
      WHITE,
    );
  return r.png();
}
files['image/kaibo_en.png'] = () => ownRoomButton(true, false);
files['image/kaibo_ar.png'] = () => ownRoomButton(false, true);
files['image/room_placeholder.png'] = () =>
  new Raster(130, 130)
    .fill(linear(hex('#d7b8f3'), hex('#8e6bd8'), 0, 0, 130, 130))
    .draw(microphone(65, 28, 74), [255, 255, 255, 0.9])
    .png();
function targetPicture(a: RGBA, b: RGBA, rings: number): Buffer {
  const r = new Raster(390, 420).fill(linear(a, b, 0, 0, 0, 420));
  // Goes from the largest disc to the smallest, since each one covers the middle of the one
  // before. Odd numbers are white, so the centre is white whatever the count. Five rings reach a
  // radius of 160 px, and four reach 128.
  for (let k = rings; k > 0; k--) r.draw(circle(195, 230, k * 32), k % 2 ? WHITE : hex('#ee5253'));
  return r.draw(word('POINTS', 195, 70, 6), WHITE).png();
}
files['image/target002.png'] = () => targetPicture(hex('#5f27cd'), hex('#341f97'), 5);
files['image/target003.png'] = () => targetPicture(hex('#10ac84'), hex('#0a3d62'), 4);
files['image/ic_hk_voice.svga'] = () =>
  svga(26, 26, 20, 20, [
    (i) => ({
      alpha: 1,
      shapes: [0, 1, 2].map((k) => {
        // Each bar is 6 to 20 px high and centred on y 13, so it grows both ways. A bar runs 6
        // frames ahead of the one to its left, which makes the movement ripple; `wave` repeats
        // after 20 frames, so the shift does not disturb the loop.
        const h = 6 + 14 * wave(i + k * 6, 20);
        return { kind: 'rect', x: 4 + k * 7, y: 13 - h / 2, w: 4, h, r: 2, fill: hex('#ffffff') } as Shape;
      }),
    }),
  ]);

// ---------- sound ----------

/** The notification sound: a short two-note chime (WAV data; players read the content). */
files['audios/notification.mp3'] = () => {
  const rate = 8000;
  // 0.35 s at 8000 samples a second is 2800 one-byte samples.
  const n = Math.round(rate * 0.35);
  const data = Buffer.alloc(n);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const f = t < 0.12 ? 880 : 1320;
    // The loudness starts at full and dies away, and starts afresh for the second note at 0.12 s.
    // By then the first note is down to about 0.19 of its level, as exp(-1.68) shows.
    const env = Math.exp(-(t < 0.12 ? t : t - 0.12) * 14);
    // Eight-bit WAV samples are unsigned with silence at 128. A swing of 90 keeps the values
    // between 38 and 218, so none wraps round in the byte.
    data[i] = Math.round(128 + 90 * env * Math.sin(2 * Math.PI * f * t));
  }
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  // This size leaves out the first 8 bytes of the file: 44 + n - 8 = 36 + n. The sample count is
  // even, so the data needs no padding byte; an odd count would need one under the RIFF rules.
  h.writeUInt32LE(36 + n, 4);
  h.write('WAVEfmt ', 8, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(rate, 24);
  // Bytes per second. It equals the sample rate because a mono 8-bit sample is one byte; with more
  // channels or bits, this field and the block size after it must change as well.
  h.writeUInt32LE(rate, 28);
  h.writeUInt16LE(1, 32);
  h.writeUInt16LE(8, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(n, 40);
  return Buffer.concat([h, data]);
};

/** The raster and shapes the *-assets.ts generators draw with; the stand-in backend uses it too. */
export const drawingKit = {
  Raster,
  hex,
  circle,
  ellipse,
  ring,
  roundRect,
  segment,
  polygon,
  union,
  cut,
  star,
  heart,
  linear,
} satisfies Kit;
/** Letters and the microphone glyph, for the stand-in backend's home pictures. */
export const letterKit = { word, microphone };

// Room games: the panel's icons, the hands, the result box and the roulette (game-assets.ts).
Object.assign(files, gameAssets(drawingKit));

// Families: level badges, header backgrounds, the ranking's podium and the creation picture (family-assets.ts).
Object.assign(files, familyAssets(drawingKit));

// The profile pages (profile-assets.ts).
Object.assign(files, profileAssets(drawingKit));

// VIP and wallet pictures (vip-assets.ts); the stand-in backend draws its rank badges with the same kit.
Object.assign(files, vipAssets(drawingKit));

// Agency pictures (agency-assets.ts): member level badges, rank medals, the ranking's backdrop, the placeholder.
Object.assign(files, agencyAssets(drawingKit));

// The messages tab's search button: a dark magnifier; the chat's picture button: a framed landscape.
files['image/ic_tb_action_search_dark.png'] = () =>
  new Raster(72, 72)
    .draw(ring(31, 31, 17, 5.5), hex('#231a33'))
    .draw(segment(44, 44, 60, 60, 7), hex('#231a33'))
    .png();
files['image/ic_chat_panel_image_n.png'] = () =>
  new Raster(96, 96)
    .draw(roundRect(10, 18, 76, 60, 14), linear(hex('#c264ec'), hex('#7b2fd0'), 10, 18, 86, 78))
    .draw(roundRect(18, 26, 60, 44, 8), WHITE)
    .draw(
      polygon([
        [22, 66],
        [40, 42],
        [52, 56],
        [60, 48],
        [74, 66],
      ]),
      hex('#9a46d8'),
    )
    .draw(circle(62, 37, 6), hex('#ffc94d'))
    .png();

// ---------- write ----------

if (import.meta.main) {
  // Runs just when the script is started directly. Importing the module for its kit, shapes or
  // encoders builds the table of drawing functions but draws and writes nothing.
  let total = 0;
  // The table maps a path to a function, so the drawing happens here, one file at a time. As the
  // paths are object keys, a later assignment, including one merged in from another generator,
  // replaces an earlier one with the same path.
  for (const [path, make] of Object.entries(files)) {
    const out = join(ROOT, path);
    mkdirSync(dirname(out), { recursive: true });
    // The picture is finished before its file is opened, so a drawing error leaves that file as it
    // was. The error does end the run: files earlier in the table have been written and later ones
    // have not.
    const data = make();
    writeFileSync(out, data);
    total += data.length;
    console.log(`${path} ${data.length} B`);
  }
  console.log(`${Object.keys(files).length} files, ${total} B`);
}
