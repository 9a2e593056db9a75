// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawingSources, pictureFolder, pictureFor } from './png.ts';

const made: string[] = [];
/**
 * Each folder is noted in `made` as soon as it exists, so it is removed even when the test fails
 * later.
 */
const scratch = () => {
  const dir = mkdtempSync(join(tmpdir(), 'png-test-'));
  made.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no folder is removed twice.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the folder of kept drawings', () => {
  it('is made in a fresh temp dir, outside the repository, and named anew by any change to the sources', () => {
    const code = scratch();
    const a = join(code, 'a.ts');
    writeFileSync(a, 'export const shade = 1;');
    // This path does not exist yet, so the call has to create the temp dir as well as the folder
    // inside it.
    const temp = join(scratch(), 'not-yet');
    const first = pictureFolder(temp, [a]);
    expect(first).toBeDefined();
    expect(readdirSync(temp)).toHaveLength(1);
    // A relative path that starts with `..` leads out of the repository root.
    expect(relative(join(import.meta.dirname, '..'), first!)).toMatch(/^\.\./);
    expect(pictureFolder(temp, [a])).toBe(first);
    // The path stays the same and one character of the text changes, so a new name shows that the
    // contents are hashed and not just the file names.
    writeFileSync(a, 'export const shade = 2;');
    expect(pictureFolder(temp, [a])).not.toBe(first);
  });

  it('is none when the temp dir cannot hold it', () => {
    const file = join(scratch(), 'a-file');
    writeFileSync(file, '');
    // A folder cannot be made beneath a regular file: `mkdirSync` throws, and `pictureFolder`
    // turns that into undefined.
    expect(pictureFolder(join(file, 'tmp'))).toBeUndefined();
  });

  it('is named by every source that draws: the stand-in and the scripts, tests aside', () => {
    const names = drawingSources().map((f) => relative(join(import.meta.dirname, '..'), f));
    expect(names).toEqual(
      expect.arrayContaining([
        'dev-backend/png.ts',
        'dev-backend/pictures.ts',
        'dev-backend/homePictures.ts',
        'dev-backend/seed/users.ts',
        'scripts/make-assets.ts',
        'scripts/drawing-kit.ts',
      ]),
    );
    expect(names.filter((n) => n.endsWith('.test.ts'))).toEqual([]);
  });
});

describe('a drawing kept on disk', () => {
  /** png.ts as a new process loads it: nothing in memory yet. */
  async function freshProcess() {
    // Drops the loaded modules, so the next import starts with an empty `drawn` map and can find
    // an earlier picture only on disk.
    vi.resetModules();
    return import('./png.ts');
  }

  it('is drawn once for every process sharing the folder, and drawn again when the kept file is not whole', async () => {
    const dir = scratch();
    const picture = pictureFor('one');
    const draw = vi.fn(() => picture);
    expect((await freshProcess()).drawnOnce('die:one', draw, dir)).toEqual(picture);
    expect((await freshProcess()).drawnOnce('die:one', draw, dir)).toEqual(picture);
    expect(draw).toHaveBeenCalledTimes(1);
    const [kept] = readdirSync(dir);
    expect(kept).toMatch(/^[0-9a-f]{32}\.png$/);

    // Cuts off the last four bytes, the checksum of the end chunk. The signature is still right,
    // so only the check of the file's end can notice the damage.
    writeFileSync(join(dir, kept), picture.subarray(0, picture.length - 4));
    expect((await freshProcess()).drawnOnce('die:one', draw, dir)).toEqual(picture);
    expect(draw).toHaveBeenCalledTimes(2);
    // The redrawn picture replaces the damaged file under the same name, and no `.part` file stays
    // behind.
    expect(readdirSync(dir)).toEqual([kept]);
  });

  it('is drawn in memory only without a folder', async () => {
    const draw = vi.fn(() => pictureFor('two'));
    // Both calls share this one module, so the second is answered from its memory. The folder is
    // passed as `null` because undefined would select the default folder on disk.
    const { drawnOnce } = await freshProcess();
    expect(drawnOnce('die:two', draw, null)).toEqual(pictureFor('two'));
    expect(drawnOnce('die:two', draw, null)).toEqual(pictureFor('two'));
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
