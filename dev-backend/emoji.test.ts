// @vitest-environment jsdom
import { Parser } from 'svga';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from './server.ts';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0, pusherKey: 'test-key' });
});
afterAll(() => backend.close());

/** A PNG's width, from its header. */
async function widthOf(name: string): Promise<number> {
  const res = await fetch(`${backend.imageBase}${name}`);
  expect(res.headers.get('content-type')).toBe('image/png');
  // The width follows the 8-byte signature and the header chunk's 4-byte length and 4-byte type,
  // hence offset 16. DataView reads big-endian by default, as PNG stores it.
  return new DataView(await res.arrayBuffer()).getUint32(16);
}

describe('room emoji under the images base', () => {
  // jsdom has no Worker, so an empty class fills the global; the parser below is told to work
  // without one.
  vi.stubGlobal('Worker', class {});

  it('every seeded emoji has its drawing and animation the player reads, every category its tab', async () => {
    const res = await fetch(`${backend.url}api/GetConstData`);
    const data = (await res.json()) as {
      emojiCategory: Array<{ name: string; emoji: Array<{ image: string; emoji_svga: string }> }>;
    };
    const parser = new Parser({ isDisableWebWorker: true, isDisableImageBitmapShim: true });
    for (const category of data.emojiCategory) {
      const pictures = [category.name, ...category.emoji.map((e) => e.image)];
      const widths = await Promise.all(pictures.map(widthOf));
      // Index 0 is the category's tab, 75 pixels wide; the emoji pictures after it are 150.
      expect(widths).toEqual(pictures.map((_, i) => (i === 0 ? 75 : 150)));
      for (const e of category.emoji) {
        const video = await parser.load(`${backend.imageBase}${e.emoji_svga}`);
        // The name stands on both sides so that a failure shows which emoji it was.
        expect([e.emoji_svga, video.frames, video.fps]).toEqual([e.emoji_svga, 40, 20]);
      }
    }
  });
});
