import { createHash } from 'node:crypto';
import react from '@vitejs/plugin-react';
import {
  defineConfig,
  type IndexHtmlTransformContext,
  loadEnv,
  type Plugin,
  parseAst,
  type Rolldown,
  runnerImport,
} from 'vite';
import type { AppConfig } from './src/config.ts';
import { componentStyles, contentSecurityPolicy, stringConstant } from './src/contentSecurityPolicy.ts';

type ConfigModule = { buildConfig(env: Record<string, string | boolean>): AppConfig };

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;

/**
 * Writes the Content-Security-Policy into the built index.html, made from the same settings the app
 * reads (src/config.ts with this mode's VITE_* environment). Inline styles are allowed by hash: the
 * page's own <style> and the component styles Ionic puts into <style> elements. Build only: the dev
 * server's module reloading injects inline scripts and styles that the policy would refuse.
 */
function contentSecurityPolicyPlugin(mode: string, root: string): Plugin {
  return {
    name: 'kelvora-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const { module } = await runnerImport<ConfigModule>('/src/config.ts', {
          configFile: false,
          root,
          mode,
          logLevel: 'error',
        });
        const settings = module.buildConfig({ ...loadEnv(mode, root, 'VITE_'), DEV: false });
        const styles = new Set<string>();
        for (const m of html.matchAll(/<style>([\s\S]*?)<\/style>/g)) styles.add(m[1]);
        for (const chunk of Object.values(ctx.bundle ?? {}))
          if (chunk.type === 'chunk') for (const s of componentStyles(parseAst(chunk.code))) styles.add(s);
        // The browser-test build reaches its stand-in servers on loopback ports chosen at run time.
        const policy = contentSecurityPolicy(settings, {
          loopback: mode === 'e2e',
          styleHashes: [...styles].map(sha256).sort(),
        });
        // Right after the charset (which must stay within the first bytes), before any style or script.
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset>');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}

/**
 * The SVGA parser's worker as a file of the app. The package starts it from a blob, which runs under
 * the page's policy, and the worker compiles its decoders with `Function`; started from a file of its
 * own it runs under that file's policy instead, so the page needs no 'unsafe-eval'. Build only: the dev
 * server has no policy.
 */
function svgaParserWorkerPlugin(): Plugin {
  const started = 'window.URL.createObjectURL(new Blob([INLINE_WORKER_FLAG]))';
  let base = '/';
  return {
    name: 'kelvora-svga-parser-worker',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]svga[\\/]/.test(id) || !code.includes('INLINE_WORKER_FLAG')) return null;
      const source = stringConstant(this.parse(code), 'INLINE_WORKER_FLAG');
      if (!source || !code.includes(started))
        this.error('the SVGA parser no longer starts its worker from a blob');
      const hash = createHash('sha256').update(source).digest('hex').slice(0, 10);
      const fileName = `assets/svga-parser-worker-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source });
      const address = `new URL(${JSON.stringify(base + fileName)}, document.baseURI).href`;
      return { code: code.replace(started, address), map: null };
    },
  };
}

type Chunk = Extract<NonNullable<IndexHtmlTransformContext['bundle']>[string], { type: 'chunk' }>;

/**
 * The chunks every start of a built app loads at once and waits for, one after the other, before its
 * first page (the Firebase SDK's app; on the web, the browser parts of the plugins the start steps
 * call) are fetched together with the entry (modulepreload); they still run only when imported. Not in
 * the browser-test build, whose start uses the stand-ins.
 */
function startChunksPreloadPlugin(mode: string, root: string): Plugin {
  const web = loadEnv(mode, root, 'VITE_').VITE_PLATFORM !== 'native';
  const needed = [
    '/node_modules/firebase/app/',
    ...(web
      ? [
          '/node_modules/@capacitor/preferences/dist/esm/web.js',
          '/node_modules/@capacitor-community/keep-awake/dist/esm/web.js',
          '/node_modules/@capacitor/splash-screen/dist/esm/web.js',
          '/node_modules/@capacitor/device/dist/esm/web.js',
        ]
      : []),
  ];
  const isNeeded = (id: string) => needed.some((path) => id.replaceAll('\\', '/').includes(path));
  let base = '/';
  return {
    name: 'kelvora-start-preload',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (mode === 'e2e' || !ctx.bundle) return html;
        const chunks = new Map<string, Chunk>();
        for (const c of Object.values(ctx.bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c);
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (files.has(fileName) || html.includes(fileName)) return;
          files.add(fileName);
          for (const dep of chunks.get(fileName)?.imports ?? []) add(dep);
        };
        for (const c of chunks.values()) if (!c.isEntry && c.moduleIds.some(isNeeded)) add(c.fileName);
        const links = [...files].map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`);
        return links.length ? html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`) : html;
      },
    },
  };
}

// Capacitor plugin packages only register their plugin when loaded: one whose plugin a build never
// uses (the native-only ones in a web build) is left out of it.
const capacitorPlugins =
  /[\\/]node_modules[\\/](?:@capacitor|@capacitor-community|@capacitor-firebase|@capawesome|@aparajita|@revenuecat|@independo)[\\/](?!core[\\/])[^\\/]+[\\/]dist[\\/]esm[\\/]/;

/**
 * Chunks whose functions nearly all run as soon as they load: React's renderer (its first render
 * calls most of it) and the home's page. The hint has the browser compile all their functions with
 * the script, off the main thread, instead of one by one at their first call: the home's first render
 * was mostly such compiles.
 */
function eagerChunk(chunk: Rolldown.RenderedChunk): boolean {
  return (
    chunk.name === 'react-dom' ||
    chunk.moduleIds.some((id) => id.endsWith('/src/view/Screans/home/ButtomNavigation.tsx'))
  );
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    svgaParserWorkerPlugin(),
    contentSecurityPolicyPlugin(mode, import.meta.dirname),
    startChunksPreloadPlugin(mode, import.meta.dirname),
  ],
  // One copy of Capacitor's core for every plugin (the secure-storage plugin brings its own).
  resolve: { dedupe: ['@capacitor/core'] },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    sourcemap: mode === 'e2e',
    rolldownOptions: {
      treeshake: { moduleSideEffects: [{ test: capacitorPlugins, sideEffects: false }] },
      output: {
        // React's renderer in a chunk of its own (the rest of the start stays in the entry).
        codeSplitting: {
          groups: [
            { name: 'react-dom', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 2 },
            { name: 'start', tags: ['$initial'], priority: 1 },
          ],
        },
        postBanner: (chunk) => (eagerChunk(chunk) ? '//# allFunctionsCalledOnLoad' : ''),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
}));
