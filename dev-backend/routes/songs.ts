// The stand-in device song library: a fixed list of short generated songs (WAV, 8 kHz, 8-bit mono),
// each a few tones of its own. Not a backend endpoint: the stand-in platform's song query reads it.
import type { RouteModule } from '../context.ts';
import { sendError } from '../http.ts';

export interface FixtureSong {
  title: string;
  file: string;
  /** Seconds. */
  duration: number;
  /** The tones it steps through, in Hz. */
  tones: number[];
}

export const FIXTURE_SONGS: readonly FixtureSong[] = [
  { title: 'Amber Sky', file: 'amber-sky.wav', duration: 24, tones: [262, 330, 392, 330] },
  { title: 'blue harbour', file: 'blue-harbour.wav', duration: 20, tones: [294, 370, 440] },
  { title: 'Cedar Road', file: 'cedar-road.wav', duration: 30, tones: [220, 277, 330, 277] },
  { title: 'Desert Rain', file: 'desert-rain.wav', duration: 6, tones: [349, 440] },
];

const RATE = 8000;

/** A mono 8-bit PCM WAV file of the song's tones, a quarter second each, over and over. */
export function songWav(song: FixtureSong): Buffer {
  const samples = song.duration * RATE;
  const buf = Buffer.alloc(44 + samples);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(RATE, 24);
  buf.writeUInt32LE(RATE, 28); // bytes per second
  buf.writeUInt16LE(1, 32); // block align
  buf.writeUInt16LE(8, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples, 40);
  const step = RATE / 4;
  for (let i = 0; i < samples; i++) {
    const tone = song.tones[Math.floor(i / step) % song.tones.length];
    const inStep = (i % step) / step;
    const envelope = Math.min(1, inStep * 20, (1 - inStep) * 20);
    buf[44 + i] = 128 + Math.round(40 * envelope * Math.sin((2 * Math.PI * tone * i) / RATE));
  }
  return buf;
}

export const songRoutes: RouteModule = (app) => {
  const files = new Map<string, Buffer>();
  app.get('/songs/', async () => ({
    songs: FIXTURE_SONGS.map(({ title, file, duration }) => ({ title, file, duration })),
  }));
  app.get('/songs/:file', async (req, reply) => {
    const name = (req.params as { file: string }).file;
    const song = FIXTURE_SONGS.find((s) => s.file === name);
    if (!song) return sendError(reply, 404, 'E404', 'No such song');
    let wav = files.get(name);
    if (!wav) {
      wav = songWav(song);
      files.set(name, wav);
    }
    reply.header('cache-control', 'public, max-age=3600').header('accept-ranges', 'bytes').type('audio/wav');
    // Players seek by asking for the part of the file from a byte on.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (!range || (range[1] === '' && range[2] === '')) return reply.send(wav);
    const size = wav.length;
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end) return reply.code(416).header('content-range', `bytes */${size}`).send();
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .send(wav.subarray(start, end + 1));
  });
};
