// Small generated pictures (a coloured square with a lighter disc, the colour taken from the name), and
// what the larger drawn pictures share: a colour of a name, a shape's box and one drawing per key.
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

const size = 48;
const cache = new Map<string, Buffer>();

/** A stable 32-bit hash of a name (FNV-1a). */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** HSL (hue in degrees, saturation and lightness 0-1) to 8-bit RGB. */
export function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG picture for a file name; the same name always gives the same picture. */
export function pictureFor(name: string): Buffer {
  const cached = cache.get(name);
  if (cached) return cached;
  const hue = hash(name) % 360;
  const back = hslToRgb(hue, 0.55, 0.45);
  const disc = hslToRgb(hue, 0.6, 0.75);
  const rows = Buffer.alloc((size * 3 + 1) * size);
  const c = (size - 1) / 2;
  const r2 = (size * 0.32) ** 2;
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    rows[row] = 0;
    for (let x = 0; x < size; x++) {
      const colour = (x - c) ** 2 + (y - c) ** 2 <= r2 ? disc : back;
      rows.set(colour, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  if (cache.size >= 1000) cache.clear();
  cache.set(name, png);
  return png;
}

/** A colour of a name: its hue from the name's hash, the given saturation and lightness. */
export function tone(name: string, s: number, l: number, a = 1): [number, number, number, number] {
  const [r, g, b] = hslToRgb(hash(name) % 360, s, l);
  return [r, g, b, a];
}

/** The box [x0, y0, x1, y1] around a circle, for a raster to look only there. */
export const around = (cx: number, cy: number, r: number): [number, number, number, number] => [
  cx - r,
  cy - r,
  cx + r,
  cy + r,
];

const drawn = new Map<string, Buffer>();

// Drawing a large picture takes a while and blocks the server, which every test worker and `npm start`
// would do again: each drawing is also kept in a folder of the system's temp dir, named by the text of
// every stand-in and script source, so any change to the code that draws (or to the data it reads)
// starts an empty folder and a file kept from older code is never read. Without a usable temp dir the
// pictures are drawn in memory only.
const ROOTS = [import.meta.dirname, join(import.meta.dirname, '..', 'scripts')];

/** The stand-in's and the scripts' sources (tests aside), in a fixed order. */
export function drawingSources(roots = ROOTS): string[] {
  return roots
    .flatMap((root) =>
      readdirSync(root, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
        .map((f) => join(root, f)),
    )
    .sort();
}

/** The folder for drawings of this code, made if missing; undefined when it cannot be made. */
export function pictureFolder(temp = tmpdir(), sources = drawingSources()): string | undefined {
  try {
    const code = createHash('sha256');
    for (const file of sources) code.update(`${file}\0`).update(readFileSync(file)).update('\0');
    const dir = join(temp, `kelvora-pictures-${code.digest('hex').slice(0, 24)}`);
    mkdirSync(dir, { recursive: true });
    return dir;
  } catch {
    return undefined;
  }
}

let folder: string | undefined | null = null;
const disk = () => {
  if (folder === null) folder = pictureFolder();
  return folder;
};

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const IEND = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

/** A whole PNG file: its signature first and its end chunk last. */
const isWholePng = (png: Buffer) =>
  png.length > SIGNATURE.length + IEND.length &&
  png.subarray(0, SIGNATURE.length).equals(SIGNATURE) &&
  png.subarray(png.length - IEND.length).equals(IEND);

function readKept(file: string): Buffer | undefined {
  try {
    const png = readFileSync(file);
    return isWholePng(png) ? png : undefined;
  } catch {
    return undefined;
  }
}

function keep(file: string, png: Buffer): void {
  // Written whole under a name of its own first (workers may be threads of one process), then renamed:
  // a reader sees no file or the whole file.
  const part = `${file}.${randomUUID()}.part`;
  try {
    writeFileSync(part, png, { flag: 'wx' });
    renameSync(part, file);
  } catch {
    try {
      rmSync(part, { force: true });
    } catch {
      // Left behind; never read, as only whole names are.
    }
  }
}

/**
 * A drawn picture, drawn at the first use of `key` on this machine and kept (in memory only when `dir`
 * is null). A key names one drawing: each kind of picture puts its own word before the name.
 */
export function drawnOnce(key: string, draw: () => Buffer, dir: string | null = disk() ?? null): Buffer {
  const kept = drawn.get(key);
  if (kept) return kept;
  const file = dir && join(dir, `${createHash('sha256').update(key).digest('hex').slice(0, 32)}.png`);
  let png = file && readKept(file);
  if (!png) {
    png = draw();
    if (file) keep(file, png);
  }
  if (drawn.size >= 400) drawn.clear();
  drawn.set(key, png);
  return png;
}
