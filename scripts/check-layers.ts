// Fails when a module imports from a layer above its own. Layers, top to bottom: src/view/ (screens,
// widgets, the route table) → src/viewmodels/ → src/Repositores/ → src/models/, src/util/,
// src/platform/, src/config.ts. The start-up files at the top of src/ compose the layers and may import
// any of them; nothing below may import them. Tests compose layers too and are not checked.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A layer's rank: a module may import only from ranks at or below its own. */
export function layerOf(path: string): number | undefined {
  const p = path.replace(/\\/g, '/');
  if (!p.startsWith('src/')) return undefined;
  const rest = p.slice(4);
  if (rest.startsWith('view/')) return 3;
  if (rest.startsWith('viewmodels/')) return 2;
  if (rest.startsWith('Repositores/')) return 1;
  if (/^(models|util|platform)\//.test(rest) || rest === 'config.ts') return 0;
  // The start-up files (main.tsx, MyApp.tsx, startup.ts, testHooks.tsx): above every layer.
  return 4;
}

const LAYER_NAMES = ['models/util/platform', 'Repositores', 'viewmodels', 'view', 'start-up'];

/** Every module specifier a source imports: static, re-exported, side-effect and dynamic imports. */
export function importsOf(source: string): string[] {
  const found: string[] = [];
  const patterns = [
    /\bimport\s+(?:type\s+)?[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bexport\s+(?:type\s+)?[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  for (const pattern of patterns) for (const m of code.matchAll(pattern)) found.push(m[1]);
  return found;
}

export interface UpwardImport {
  file: string;
  imports: string;
  from: string;
  to: string;
}

function isTest(path: string): boolean {
  return /\.test\.tsx?$/.test(path);
}

/** The upward imports among `files` (paths relative to the project, with their sources). */
export function findUpwardImports(files: ReadonlyMap<string, string>): UpwardImport[] {
  const found: UpwardImport[] = [];
  for (const [file, source] of files) {
    const own = layerOf(file);
    if (own === undefined || isTest(file)) continue;
    for (const spec of importsOf(source)) {
      if (!spec.startsWith('.')) continue;
      const target = normalize(join(dirname(file), spec)).replace(/\\/g, '/');
      const rank = layerOf(target);
      if (rank === undefined || rank <= own) continue;
      found.push({ file, imports: target, from: LAYER_NAMES[own], to: LAYER_NAMES[rank] });
    }
  }
  return found;
}

function sources(root: string, dir: string, into: Map<string, string>): void {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) sources(root, path, into);
    else if (/\.tsx?$/.test(entry.name)) into.set(path, readFileSync(join(root, path), 'utf8'));
  }
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const files = new Map<string, string>();
  sources(root, 'src', files);
  const upward = findUpwardImports(files);
  for (const u of upward) console.error(`${u.file}: imports ${u.imports} (${u.from} → ${u.to})`);
  if (upward.length > 0) {
    console.error(`${upward.length} upward import(s): a module imports only from its own layer or below.`);
    process.exit(1);
  }
  console.log(`layers: ${files.size} modules, no upward import`);
}

if (process.argv[1] && relative(process.argv[1], fileURLToPath(import.meta.url)) === '') main();
