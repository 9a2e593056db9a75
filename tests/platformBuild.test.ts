/*
 * Runs real production builds for the web and for native and checks which Capacitor plugins end up
 * in the code. A collecting plugin gathers the emitted JavaScript and the bundled core files in
 * memory, and the tests search that text for the quoted plugin names.
 */
import { build, type Plugin } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';

interface Built {
  /** All the JavaScript the build emitted. */
  code: string;
  /** The Capacitor core files bundled, as paths from the node_modules folder they came from. */
  cores: string[];
}

async function productionBuild(platform: 'web' | 'native'): Promise<Built> {
  const built: Built = { code: '', cores: [] };
  const collect: Plugin = {
    name: 'collect-output',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        built.code += `${chunk.code}\n`;
        // The path is cut at its first node_modules, so a copy nested inside another package keeps
        // a different path and shows up as a second core.
        for (const id of Object.keys(chunk.modules))
          if (/[\\/]@capacitor[\\/]core[\\/]/.test(id))
            built.cores.push(id.slice(id.indexOf('node_modules')));
      }
    },
  };
  // Set before the build starts, because the platform is chosen while building; the afterEach
  // removes it again.
  process.env.VITE_PLATFORM = platform;
  await build({ mode: 'production', logLevel: 'silent', build: { write: false }, plugins: [collect] });
  return built;
}

afterEach(() => {
  delete process.env.VITE_PLATFORM;
});

// The names the native-only Capacitor plugins register under.
const NATIVE_PLUGINS = [
  'SecureStorage',
  'FirebaseMessaging',
  'FirebaseAuthentication',
  'AppUpdate',
  'ScreenOrientation',
  'Purchases',
];
/**
 * Any quote style counts, since the minifier may change it.
 */
const registers = (code: string, name: string) => new RegExp(`[\`'"]${name}[\`'"]`).test(code);

describe('the adapters a production build carries are chosen when it is built', () => {
  it('the web build registers no native-only plugin', async () => {
    const { code } = await productionBuild('web');
    // A plugin the web build does have must be found, which shows that the search works before the
    // empty result below is relied on.
    expect(registers(code, 'Preferences')).toBe(true);
    expect(NATIVE_PLUGINS.filter((name) => registers(code, name))).toEqual([]);
  }, 120_000);

  it('the native build has its plugins, all on one Capacitor core', async () => {
    const { code, cores } = await productionBuild('native');
    expect(NATIVE_PLUGINS.filter((name) => !registers(code, name))).toEqual([]);
    expect(cores).toEqual(['node_modules/@capacitor/core/dist/index.js']);
  }, 120_000);
});
