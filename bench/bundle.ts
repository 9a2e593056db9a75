// Prints the gzip size of the JavaScript the first screen loads and of each lazy chunk of a build.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const assets = join(dist, 'assets');
const files = readdirSync(assets).filter((f) => f.endsWith('.js'));

const size = (f: string) => gzipSync(readFileSync(join(assets, f))).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

// The entry and what it preloads are the first screen's JavaScript.
const first = new Set([...html.matchAll(/(?:src|href)="[^"]*assets\/([^"]+\.js)"/g)].map((m) => m[1]));
let firstTotal = 0;
console.log('first screen:');
for (const f of first) {
  const s = size(f);
  firstTotal += s;
  console.log(`  ${f.padEnd(48)} ${kb(s)}`);
}
console.log(`  ${'total (gzip)'.padEnd(48)} ${kb(firstTotal)}`);
console.log('lazy chunks:');
for (const f of files.filter((x) => !first.has(x)).sort()) console.log(`  ${f.padEnd(48)} ${kb(size(f))}`);
