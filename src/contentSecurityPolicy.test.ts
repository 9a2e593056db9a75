/*
 * Checks that settings turn into the expected policy sources, and that the AST readers pick the
 * right strings out of module code. Settings pass through `buildConfig` into `cspDirectives`,
 * whose per-directive arrays are compared source by source, while `contentSecurityPolicy` is used
 * where the joined text matters. The second group parses small inline modules with Vite's
 * `parseAst` and hands the trees to `componentStyles` and `stringConstant`. Everything runs on
 * plain values, so no browser or network is needed.
 */
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { type AppConfig, buildConfig } from './config.ts';
import {
  componentStyles,
  contentSecurityPolicy,
  cspDirectives,
  type Directives,
  stringConstant,
} from './contentSecurityPolicy.ts';

/**
 * Keys left out of `env` take the defaults of `buildConfig`, so a case depends only on what it
 * names, not on the build environment or `window.__APP_CONFIG__`.
 */
const production = (env: Record<string, string> = {}): AppConfig => buildConfig({ ...env }, {});

describe('the Content-Security-Policy made from the settings', () => {
  const base = cspDirectives(production());

  // Columns: title, directive, settings, loopback, sources that must be present, sources that must
  // be absent.
  it.each<[string, string, AppConfig, boolean | undefined, string[], string[]]>([
    [
      'scripts: the app only (and the sign-in provider)',
      'script-src',
      production(),
      false,
      ["'self'", 'https://apis.google.com'],
      ["'unsafe-inline'", "'unsafe-eval'", 'http:', '*'],
    ],
    [
      'styles: the app and hashes, nothing inline',
      'style-src',
      production(),
      false,
      ["'self'"],
      ["'unsafe-inline'"],
    ],
    [
      'requests: backend, images, realtime and sign-in',
      'connect-src',
      production({ VITE_API_BASE: 'https://api.example.test/' }),
      false,
      [
        'https://api.example.test',
        'https://api.example.test/images/',
        'wss://ws-mt1.pusher.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
      ],
      ['http://127.0.0.1:*', 'https://*.agora.io:*'],
    ],
    [
      'a self-hosted realtime server',
      'connect-src',
      production({ VITE_PUSHER_HOST: 'rt.example.test', VITE_PUSHER_PORT: '6001', VITE_PUSHER_TLS: 'true' }),
      false,
      ['wss://rt.example.test:6001'],
      ['wss://ws-mt1.pusher.com'],
    ],
    [
      'the Auth emulator: no pop-up or reCAPTCHA hosts',
      'connect-src',
      production({ VITE_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099' }),
      false,
      ['http://127.0.0.1:9099'],
      ['https://*.googleusercontent.com'],
    ],
    [
      'the voice engine when it has an application id',
      'connect-src',
      production({ VITE_AGORA_APP_ID: 'abc' }),
      false,
      ['https://*.agora.io:*', 'wss://*.sd-rtn.com:*'],
      [],
    ],
    [
      'pictures: the app, decoded animations and the images base only',
      'img-src',
      production({ VITE_IMAGE_BASE: 'https://cdn.example.test/pics/' }),
      false,
      ["'self'", 'data:', 'blob:', 'https://cdn.example.test/pics/'],
      ['https:', 'https://cdn.example.test', 'https://api.kelvora.app/images/'],
    ],
    [
      'frames: the terms, privacy and game hosts',
      'frame-src',
      production({
        VITE_TERMS_URL: 'https://legal.example.test/terms',
        VITE_PRIVACY_URL: 'https://legal.example.test/privacy',
        VITE_GAME_HOST: 'https://games.example.test',
      }),
      false,
      ['https://legal.example.test', 'https://games.example.test'],
      ['https://legal.example.test/terms', "'self'", 'https:', '*'],
    ],
    [
      'the browser-test build: loopback on any port',
      'connect-src',
      production(),
      true,
      ['http://127.0.0.1:*', 'ws://127.0.0.1:*', 'http://localhost:*'],
      ['http://[::1]:*', 'ws://[::1]:*'],
    ],
  ])('%s', (_case, directive, settings, loopback, present, absent) => {
    // `sources` is an array, so `toContain` compares whole entries: an absent 'https:' rules out
    // the bare scheme, not a host that starts with it.
    const sources = cspDirectives(settings, { loopback })[directive];
    for (const s of present) expect(sources).toContain(s);
    for (const s of absent) expect(sources).not.toContain(s);
  });

  it('writes every source in a form the browser accepts', () => {
    // Host sources: letters, digits and dashes (no IPv6 literal), an optional port or "*", a path.
    const host =
      /^(?:[a-z][a-z0-9+.-]*:\/\/)?(?:\*|(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(?:\d+|\*))?(?:\/\S*)?$/;
    // The three accepted forms are a quoted keyword such as 'self', a bare scheme such as data:,
    // and a host source. A quoted hash ending in "=" fits none of them, so passing `styleHashes`
    // here would need a wider pattern.
    const valid = (s: string) => /^'[a-z0-9-]+'$/.test(s) || /^[a-z][a-z0-9+.-]*:$/.test(s) || host.test(s);
    for (const loopback of [false, true]) {
      // The application id brings in hosts with wildcard names and ports, the emulator a numeric
      // host with a port.
      const settings = production({
        VITE_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099',
        VITE_AGORA_APP_ID: 'a',
      });
      // Comparing the rejected sources with an empty list makes a failure print them, and the
      // message names their directive.
      for (const [directive, sources] of Object.entries(cspDirectives(settings, { loopback })))
        expect(
          sources.filter((s) => !valid(s)),
          directive,
        ).toEqual([]);
    }
  });

  it('allows no plugins, no other base and no forms elsewhere', () => {
    // These three lists are the same for any settings. `base-uri` and `form-action` don't fall
    // back to `default-src`, so leaving them out would lift the limit.
    expect(base['object-src']).toEqual(["'none'"]);
    expect(base['base-uri']).toEqual(["'self'"]);
    expect(base['form-action']).toEqual(["'self'"]);
  });

  it('writes the hashes of inline styles and names an empty directive none', () => {
    // The hash goes in bare; `cspDirectives` adds the single quotes.
    const text = contentSecurityPolicy(production(), { styleHashes: ['sha256-abc='] });
    expect(text).toContain("style-src 'self' 'sha256-abc='");
    // The first address makes `new URL` throw, the second parses but has a scheme other than http
    // or https; both become undefined and are dropped.
    const unreadable = production({ VITE_TERMS_URL: 'not an address', VITE_PRIVACY_URL: 'javascript:x' });
    const frames = (cspDirectives(unreadable) satisfies Directives)['frame-src'];
    expect(frames).not.toContain('javascript:');
    // 'x' is unreadable for all three pages, and the emulator address removes the sign-in frames,
    // which would otherwise keep the list from being empty.
    expect(
      contentSecurityPolicy(
        buildConfig({
          VITE_GAME_HOST: 'x',
          VITE_TERMS_URL: 'x',
          VITE_PRIVACY_URL: 'x',
          VITE_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:1',
        }),
      ),
    ).toContain("frame-src 'none'");
  });
});

describe('what the policy reads from the built code', () => {
  it('finds the styles that components declare, by mode and through names', () => {
    // `md` is a shorthand property, so its text is found only through the name binding. The getter
    // in D isn't static and `obj` isn't a class, so both are passed over.
    const program = parseAst(`
      const md = ".a-md{color:red}";
      class A extends HTMLElement { static get style() { return { ios: \`.a-ios{}\`, md }; } }
      class B extends HTMLElement { static get style() { return ".b{}"; } }
      class C extends HTMLElement { static style = ".c{}"; }
      class D extends HTMLElement { get style() { return ".not-static{}"; } }
      const obj = { style: ".not-a-component{}" };
    `);
    expect(componentStyles(program).sort()).toEqual(['.a-ios{}', '.a-md{color:red}', '.b{}', '.c{}']);
  });

  it('reads a string constant only when exactly one is bound to the name', () => {
    expect(stringConstant(parseAst('var W = "self.onmessage=1"; var X = 1;'), 'W')).toBe('self.onmessage=1');
    // Bindings are collected without regard to scope, so the inner `W` makes two and the answer is
    // undefined rather than a guess.
    expect(stringConstant(parseAst('var W = "a"; function f() { var W = "b"; }'), 'W')).toBeUndefined();
    expect(stringConstant(parseAst('var X = "a";'), 'W')).toBeUndefined();
  });
});
