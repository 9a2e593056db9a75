import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { haloRingFrames } from '../scripts/make-assets.ts';

const file = join(import.meta.dirname, '..', 'public', 'assets', 'image', 'halo_rings.png');

interface Chunk {
  type: string;
  data: Buffer;
}

function chunks(png: Buffer): Chunk[] {
  const out: Chunk[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    out.push({ type: png.toString('ascii', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return out;
}

/** One byte a pixel, rows filtered with "sub" or "up" (the only filters the encoder writes). */
function unfilter(deflated: Buffer, w: number, h: number): Uint8Array {
  const raw = inflateSync(deflated);
  const px = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    const filter = raw[y * (w + 1)];
    expect([1, 2]).toContain(filter);
    for (let x = 0; x < w; x++) {
      const before = filter === 1 ? (x > 0 ? px[y * w + x - 1] : 0) : y > 0 ? px[(y - 1) * w + x] : 0;
      px[y * w + x] = (raw[y * (w + 1) + 1 + x] + before) & 255;
    }
  }
  return px;
}

describe('the speaking halo picture', () => {
  it('is a looping animated PNG whose frames, in order, are the rings as drawn now', () => {
    const all = chunks(readFileSync(file));
    const ihdr = all.find((c) => c.type === 'IHDR')!.data;
    const [w, h] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)];
    const actl = all.find((c) => c.type === 'acTL')!.data;
    const expected = haloRingFrames();
    expect([actl.readUInt32BE(0), actl.readUInt32BE(4)]).toEqual([expected.length, 0]);

    // Frame controls and frame data share one sequence, with no gap; the first frame is the IDAT.
    const seq: number[] = [];
    const frames: Uint8Array[] = [];
    for (const c of all) {
      if (c.type === 'fcTL') {
        seq.push(c.data.readUInt32BE(0));
        expect(c.data.readUInt16BE(20) / c.data.readUInt16BE(22)).toBeCloseTo(1 / 60);
      } else if (c.type === 'IDAT') frames.push(unfilter(c.data, w, h));
      else if (c.type === 'fdAT') {
        seq.push(c.data.readUInt32BE(0));
        frames.push(unfilter(c.data.subarray(4), w, h));
      }
    }
    expect(seq).toEqual(seq.map((_, i) => i));
    expect(frames).toEqual(expected);

    // The first frame: one ring at the avatar's edge (26 css px out, nearly opaque), the other half
    // grown, and nothing in the middle.
    const at = (frame: Uint8Array, cssPx: number) =>
      frame[(h / 2) * w + Math.round(w / 2 + cssPx * (w / 78))];
    expect(at(frames[0], 26)).toBeGreaterThan(200);
    expect(at(frames[0], 0)).toBe(0);
    expect(at(frames[0], 33)).toBeGreaterThan(0);
  });
});
