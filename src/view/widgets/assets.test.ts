/*
 * Reads the source tree for literal asset paths and checks that each one exists under public/.
 * Four pictures are also opened to check their leading bytes. Paths put together at run time are
 * not found by this scan.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../../..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

/** Every fixed "assets/…" file the code names. */
function namedAssets(): string[] {
  const out = new Set<string>();
  for (const f of sources(join(root, 'src'))) {
    for (const line of readFileSync(f, 'utf8').split('\n')) {
      // Only a line that begins with a comment mark is skipped; a path in a comment after code
      // still counts as named.
      if (/^\s*(\/\/|\/?\*)/.test(line)) continue; // comments name examples
      for (const m of line.matchAll(/assets\/[A-Za-z0-9_\-./]+\.(?:png|jpe?g|svga|json|mp3|gif|webp)/g))
        out.add(m[0]);
    }
  }
  return [...out].sort();
}

describe('app assets', () => {
  it('every picture, animation and sound the code names is in public/', () => {
    const missing = namedAssets().filter((p) => !existsSync(join(root, 'public', p)));
    expect(missing).toEqual([]);
  });

  it.each(['image/HDLogo.png', 'image/5966878.jpg', 'image/tab_feed.jpg', 'image/rl11.png'])(
    '%s holds PNG data',
    (p) => {
      // The eight bytes are the PNG signature. Two of these names end in .jpg, so the extension
      // does not tell the format.
      const head = readFileSync(join(root, 'public/assets', p)).subarray(0, 8);
      expect([...head]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    },
  );
});
