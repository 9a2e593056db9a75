/*
 * Builds small PNG files in memory, joins them with joinApng and reads the result back with
 * pngChunks. The helpers write chunks and check sums on their own, so a mistake in the module's
 * encoder is not repeated in the expected values. The cases cover chunk order, numbering, timing,
 * play count and refused input.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { joinApng, pngChunks } from './apng.ts';

/**
 * Works bit by bit, without a lookup table, so it can vouch for the table-driven crc32 of the
 * module.
 */
function crc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A chunk is a four-byte length, a four-byte type, the data and a four-byte check sum, hence 12
 * bytes beyond the data. The length counts the data alone; the check sum covers type and data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc(body), 8 + data.length);
  return out;
}

/** A w×h RGBA PNG of one colour, its data split over `parts` IDAT chunks, with an sRGB chunk. */
function png(w: number, h: number, value: number, parts = 1): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  // Eight bits per channel and colour type 6, RGBA, which makes four bytes per pixel.
  header[8] = 8;
  header[9] = 6;
  const rows = Buffer.alloc(h * (1 + 4 * w), value);
  // Each row starts with a filter byte; 0 means unfiltered, so the pixel bytes stand as they are.
  for (let y = 0; y < h; y++) rows[y * (1 + 4 * w)] = 0;
  const data = deflateSync(rows);
  // Rounding up makes the slices cover all the data, with the last one possibly shorter.
  const step = Math.ceil(data.length / parts);
  const idats = Array.from({ length: parts }, (_, i) =>
    chunk('IDAT', data.subarray(i * step, (i + 1) * step)),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('sRGB', Uint8Array.of(0)),
    ...idats,
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Chunk data is a view into the whole file, so without byteOffset the read would start at the
 * file's beginning.
 */
const u32 = (d: Uint8Array, at: number) => new DataView(d.buffer, d.byteOffset).getUint32(at);
const u16 = (d: Uint8Array, at: number) => new DataView(d.buffer, d.byteOffset).getUint16(at);

describe('joining PNG files into an animated PNG', () => {
  it('keeps each frame’s data, numbers its chunks in order and loops forever at the frame rate', () => {
    const frames = [png(3, 2, 10), png(3, 2, 200, 2), png(3, 2, 90)];
    const out = joinApng(frames, 20);
    const chunks = pngChunks(out);
    expect(chunks.map((c) => c.type)).toEqual([
      'IHDR',
      'acTL',
      'sRGB',
      'fcTL',
      'IDAT',
      'fcTL',
      'fdAT',
      'fdAT',
      'fcTL',
      'fdAT',
      'IEND',
    ]);
    // Every chunk's check sum holds.
    let at = 8;
    for (const c of chunks) {
      expect(u32(out, at + 8 + c.data.length)).toBe(crc(out.subarray(at + 4, at + 8 + c.data.length)));
      at += 12 + c.data.length;
    }
    const control = chunks[1].data;
    expect([u32(control, 0), u32(control, 4)]).toEqual([3, 0]);
    // fcTL and fdAT share one counter, while the first frame's IDAT carries no number. Here frame
    // one takes 0, frame two 1 to 3 for its control and two data chunks, and frame three 4 and 5.
    const seq = chunks.filter((c) => c.type === 'fcTL' || c.type === 'fdAT').map((c) => u32(c.data, 0));
    expect(seq).toEqual([0, 1, 2, 3, 4, 5]);
    for (const c of chunks.filter((c) => c.type === 'fcTL')) {
      expect([u32(c.data, 4), u32(c.data, 8), u32(c.data, 12), u32(c.data, 16)]).toEqual([3, 2, 0, 0]);
      expect([u16(c.data, 20), u16(c.data, 22), c.data[24], c.data[25]]).toEqual([1, 20, 0, 0]);
    }
    // A later frame's data is its file's, behind the sequence number.
    const second = pngChunks(frames[1]).filter((c) => c.type === 'IDAT');
    const moved = chunks.filter((c) => c.type === 'fdAT').slice(0, 2);
    expect(moved.map((c) => Buffer.from(c.data.subarray(4)))).toEqual(second.map((c) => Buffer.from(c.data)));
  });

  it('plays a given number of times', () => {
    const control = pngChunks(joinApng([png(1, 1, 0)], 20, 3)).find((c) => c.type === 'acTL');
    expect(u32(control!.data, 4)).toBe(3);
  });

  // A whole rate is stored as 1/fps; 12.5 is not whole, so it becomes 1000 / 12.5 = 80 ms over
  // 1000.
  it.each([
    [12.5, [80, 1000]],
    [60, [1, 60]],
  ])('gives a frame at %s fps the delay %j', (fps, delay) => {
    const fctl = pngChunks(joinApng([png(1, 1, 0)], fps)).find((c) => c.type === 'fcTL');
    expect([u16(fctl!.data, 20), u16(fctl!.data, 22)]).toEqual(delay);
  });

  // The signature and the header chunk take 8 + 25 = 33 bytes, so a cut at 30 falls inside the
  // header chunk.
  it.each([
    ['no frames', [], /no frames/],
    ['frames of two sizes', [png(2, 2, 0), png(3, 2, 0)], /differ/],
    ['a file that is not a PNG', [Uint8Array.of(1, 2, 3)], /not a PNG/],
    ['a file cut short', [png(2, 2, 0).subarray(0, 30)], /cut short/],
  ])('refuses %s', (_, frames, error) => {
    expect(() => joinApng(frames as Uint8Array[], 20)).toThrow(error);
  });
});
