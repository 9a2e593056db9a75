/*
 * Checks the two language files against each other and against the source code. It reads en.json
 * and ar.json from disk, scans the sources for the keys they look up, and fails on a key that
 * either file lacks.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GENERAL_ERRORS, SIGNIN_ERRORS } from '../../../util/Dialogs.ts';

/**
 * Four levels up from src/view/Screans/language is the project root.
 */
const root = join(import.meta.dirname, '../../../..');
const read = (code: string) => readFileSync(join(root, 'public/assets/language', `${code}.json`), 'utf8');

/**
 * Walks the folders recursively and leaves test files out, so a key used only in a test is not
 * demanded.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

/** Keys the screens look up: t('…') and getLang('…'), and the keys of the error tables. */
function usedKeys(): string[] {
  const keys = new Set<string>();
  for (const f of sources(join(root, 'src'))) {
    // Only a single-quoted literal as the sole argument is seen: getLang('Tap_Exit') yields
    // Tap_Exit, but t(tab.label) yields nothing, so keys passed through variables are not checked.
    for (const m of readFileSync(f, 'utf8').matchAll(/\b(?:t|getLang)\(\s*'([A-Za-z0-9_]+)'\s*\)/g))
      keys.add(m[1]);
  }
  for (const r of [...GENERAL_ERRORS, ...SIGNIN_ERRORS]) if (r.key) keys.add(r.key);
  return [...keys].sort();
}

describe('language files', () => {
  const en = JSON.parse(read('en')) as Record<string, unknown>;
  const ar = JSON.parse(read('ar')) as Record<string, unknown>;

  it.each(['en', 'ar'])('%s.json is sorted, 2-space indented, with a text for every key', (code) => {
    const text = read(code);
    const table = JSON.parse(text) as Record<string, unknown>;
    // Writing the parsed table back must give the same text. This also catches a duplicate key,
    // which parsing collapses, and a missing final newline.
    expect(text).toBe(`${JSON.stringify(table, null, 2)}\n`);
    const keys = Object.keys(table);
    // The default sort goes by character code, so capitals come before lower-case letters.
    expect(keys).toEqual([...keys].sort());
    for (const k of keys)
      expect(typeof table[k] === 'string' && (table[k] as string).trim() !== '', k).toBe(true);
  });

  it('both files hold the same keys', () => {
    // Compares order as well as content.
    expect(Object.keys(ar)).toEqual(Object.keys(en));
  });

  it('every key the code looks up is in both files', () => {
    const missing = usedKeys().filter((k) => !(k in en) || !(k in ar));
    expect(missing).toEqual([]);
  });
});
