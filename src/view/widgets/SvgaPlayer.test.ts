/*
 * Parses each .svga file found in the image assets folder with the `svga` package and checks that
 * the result has something to draw. The folder is read while the module loads, because the
 * per-file tests are generated from that list.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Parser } from 'svga';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const dir = join(import.meta.dirname, '../../../public/assets/image');
const files = readdirSync(dir).filter((f) => f.endsWith('.svga'));

describe('generated SVGA files', () => {
  // The parser runs on this thread; it only tests whether it was given a real worker.
  beforeEach(() => vi.stubGlobal('Worker', class {}));

  it('are there', () => {
    // Extra files are allowed. An empty folder would generate no per-file tests, so this check is
    // what fails then.
    expect(files).toEqual(
      expect.arrayContaining(['Room-icon.svga', 'Sayhi-icon.svga', 'Message-icon.svga', 'back.svga']),
    );
  });

  it.each(files)('%s is read by the player package', async (name) => {
    const parser = new Parser({ isDisableWebWorker: true, isDisableImageBitmapShim: true });
    const video = await parser.load(pathToFileURL(join(dir, name)).href);
    expect(video.version).toBe('2.0');
    expect(video.frames).toBeGreaterThan(1);
    expect(video.sprites.length).toBeGreaterThan(0);
    for (const s of video.sprites) {
      expect(s.frames).toHaveLength(video.frames);
      // One frame must be both visible and hold a shape: alpha 0.05 with one shape passes, alpha 1
      // with none does not.
      expect(s.frames.some((f) => f.alpha >= 0.05 && f.shapes.length > 0)).toBe(true);
    }
  });
});
