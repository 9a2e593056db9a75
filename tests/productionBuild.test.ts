// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, expect, it } from 'vitest';

/**
 * A fresh temporary folder keeps this build apart from the project's own output.
 */
const outDir = mkdtempSync(join(tmpdir(), 'kelvora-build-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

it('the production build carries no test hooks and no stand-ins', async () => {
  await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const scripts = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
  // With no scripts the joined code would be empty and every check below would pass without
  // testing anything.
  expect(scripts.length).toBeGreaterThan(0);
  const code = scripts.map((f) => readFileSync(join(outDir, 'assets', f), 'utf8')).join('\n');
  // The pattern is passed as the message, so a failure names the hook that was found.
  for (const hook of [/\b__platform\b/, /\b__app\b/, /\b__STANDIN__\b/, /standin-push-token/])
    expect(hook.test(code), String(hook)).toBe(false);
}, 120_000);
