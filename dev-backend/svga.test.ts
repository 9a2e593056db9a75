// @vitest-environment jsdom
import { Parser } from 'svga';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from './server.ts';

/**
 * One server for the whole run. Port 0 lets the system pick a free port, so every address below is
 * built from `backend.imageBase`.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0, pusherKey: 'test-key' });
});
afterAll(() => backend.close());

describe('animations under the images base', () => {
  // The parser runs on this thread; it only tests whether it was given a real worker.
  vi.stubGlobal('Worker', class {});

  it.each(['rose.svga', 'wish_animation.svga', 'Car%20Gold.SVGA'])(
    '%s is a short SVGA the player reads',
    async (name) => {
      const res = await fetch(`${backend.imageBase}${name}`);
      expect(res.status).toBe(200);
      const parser = new Parser({ isDisableWebWorker: true, isDisableImageBitmapShim: true });
      const video = await parser.load(`${backend.imageBase}${name}`);
      expect(video.version).toBe('2.0');
      // The generator draws 30 frames at 20 fps, so this is 30 / 20 = 1.5 s.
      expect(video.frames / video.fps).toBeLessThanOrEqual(2);
      expect(video.sprites.length).toBeGreaterThan(0);
    },
  );

  it('gives different names different colours and the same name the same file', async () => {
    const get = async (n: string) =>
      new Uint8Array(await (await fetch(`${backend.imageBase}${n}`)).arrayBuffer());
    // Two requests for one name run together with a third for another name, whose hue must differ.
    const [a, again, b] = await Promise.all([get('a.svga'), get('a.svga'), get('b.svga')]);
    expect(again).toEqual(a);
    expect(b).not.toEqual(a);
  });

  // The slash stays encoded, so `fetch` does not resolve the ".." itself and the server receives
  // the name as written.
  it.each(['..%2Fx.svga', 'a%2Fb.svga'])('%s is refused', async (name) => {
    expect((await fetch(`${backend.imageBase}${name}`)).status).toBe(404);
  });
});
