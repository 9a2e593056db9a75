// Joins PNG files of one size into one animated PNG, each file a frame shown for 1/fps s, played a
// number of times or forever. The frames' compressed data is moved as it is: nothing is decoded or compressed again.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** The check sum of a PNG chunk's type and data. */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

interface Chunk {
  type: string;
  data: Uint8Array;
}

/** The chunks of a PNG file; a file that is not one, or is cut short, throws. */
export function pngChunks(file: Uint8Array): Chunk[] {
  if (file.length < 8 || SIGNATURE.some((b, i) => file[i] !== b)) throw new Error('not a PNG file');
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const chunks: Chunk[] = [];
  let at = 8;
  while (at < file.length) {
    if (at + 12 > file.length) throw new Error('PNG chunk cut short');
    const length = view.getUint32(at);
    const end = at + 12 + length;
    if (end > file.length) throw new Error('PNG chunk cut short');
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    chunks.push({ type, data: file.subarray(at + 8, at + 8 + length) });
    at = end;
    if (type === 'IEND') break;
  }
  return chunks;
}

function encodeChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A frame's delay as the fraction the format stores: 1/fps where fps is whole, else in ms. */
function delayOf(fps: number): [number, number] {
  if (Number.isInteger(fps) && fps > 0 && fps <= 0xffff) return [1, fps];
  return [Math.max(1, Math.min(0xffff, Math.round(1000 / fps))), 1000];
}

/**
 * One animated PNG of `frames` (PNG files of one size and pixel format) at `fps`, played `plays` times
 * (0: forever), its last frame staying. Throws on no frames, a file that is not a PNG, or frames that
 * differ in size or format.
 */
export function joinApng(frames: readonly Uint8Array[], fps: number, plays = 0): Uint8Array {
  if (frames.length === 0) throw new Error('no frames');
  if (!(fps > 0)) throw new Error('no frame rate');
  const parsed = frames.map(pngChunks);
  const header = parsed[0].find((c) => c.type === 'IHDR');
  if (header?.data.length !== 13) throw new Error('PNG without a header');
  const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);
  const size = new DataView(header.data.buffer, header.data.byteOffset, 8);
  const [delayNum, delayDen] = delayOf(fps);
  const parts: Uint8Array[] = [Uint8Array.from(SIGNATURE), encodeChunk('IHDR', header.data)];
  const control = new Uint8Array(8);
  new DataView(control.buffer).setUint32(0, frames.length);
  new DataView(control.buffer).setUint32(4, Math.max(0, Math.floor(plays)));
  parts.push(encodeChunk('acTL', control));
  // Chunks between the header and the data (palette, transparency, colour space) come from the first file.
  for (const c of parsed[0]) {
    if (c.type === 'IDAT') break;
    if (c.type !== 'IHDR') parts.push(encodeChunk(c.type, c.data));
  }
  let seq = 0;
  parsed.forEach((chunks, i) => {
    const own = chunks.find((c) => c.type === 'IHDR');
    if (!own || !same(own.data, header.data)) throw new Error('frames differ in size or format');
    const frame = new Uint8Array(26);
    const f = new DataView(frame.buffer);
    f.setUint32(0, seq++);
    f.setUint32(4, size.getUint32(0));
    f.setUint32(8, size.getUint32(4));
    f.setUint16(20, delayNum);
    f.setUint16(22, delayDen);
    // Each frame replaces the whole picture (dispose: none, blend: source).
    parts.push(encodeChunk('fcTL', frame));
    for (const c of chunks) {
      if (c.type !== 'IDAT') continue;
      if (i === 0) parts.push(encodeChunk('IDAT', c.data));
      else {
        const data = new Uint8Array(4 + c.data.length);
        new DataView(data.buffer).setUint32(0, seq++);
        data.set(c.data, 4);
        parts.push(encodeChunk('fdAT', data));
      }
    }
  });
  parts.push(encodeChunk('IEND', new Uint8Array(0)));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
