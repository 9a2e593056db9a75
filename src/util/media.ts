// Where a picture, animation or sound named by the backend (a reply or an event) is loaded from.
//   - a bare file name: under the images base, percent-encoded;
//   - a full address: only when it lies under the images base;
//   - "assets/…": the app's own file;
//   - anything else ("/", "\", "..", a scheme, another host, plain http in a real build): nothing.
// The images base must be https, except in the stand-in build and in development.

import { config } from '../config.ts';

const ASSETS = 'assets/';
const SCHEME = /^[A-Za-z][A-Za-z\d+.-]*:/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
const CONTROL = /[\u0000-\u001f\u007f]/;
/** A slash or backslash hidden by percent-encoding, which a server may decode into a path step. */
const ENCODED_SEPARATOR = /%(2f|5c)/i;

/** The app's own files live here ("/" unless the app is served from a sub-path). */
function appBase(): string {
  return import.meta.env.BASE_URL;
}

/** The address of a file shipped with the app, from its path under the app root ("assets/image/x.png"). */
export function assetUrl(path: string): string {
  return `${appBase()}${path}`;
}

function insecureAllowed(): boolean {
  return config.platform === 'standin' || config.debug;
}

/** The images base as the URL parser writes it, or none when it may not be used in this build. */
function imagesBase(): string | null {
  const key = `${config.imageBase}|${insecureAllowed()}`;
  if (parsedBase?.key !== key) parsedBase = { key, base: parseBase() };
  return parsedBase.base;
}

/** The last parsed images base (every picture of a busy screen asks for it). */
let parsedBase: { key: string; base: string | null } | undefined;

function parseBase(): string | null {
  let base: URL;
  try {
    base = new URL(config.imageBase);
  } catch {
    return null;
  }
  if (base.protocol === 'https:') return base.href;
  return base.protocol === 'http:' && insecureAllowed() ? base.href : null;
}

/** A bare file name: no path step, no scheme, not a dot segment. */
function isBareName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    !SCHEME.test(name)
  );
}

/** "assets/…" with plain steps only; the result keeps the path, each step percent-encoded. */
function assetPath(path: string): string | null {
  const steps = path.split('/');
  if (steps.length < 2 || !steps.every(isBareName)) return null;
  return steps.map(encodeURIComponent).join('/');
}

/** Addresses already checked against an images base: a busy screen draws the same pictures again. */
const checked = new Map<string, string | null>();
const CHECKED_MAX = 512;

function underImagesBase(address: string, base: string): string | null {
  const key = `${base}\n${address}`;
  const hit = checked.get(key);
  if (hit !== undefined) return hit;
  const result = parseUnderBase(address, base);
  if (checked.size >= CHECKED_MAX) checked.clear();
  checked.set(key, result);
  return result;
}

function parseUnderBase(address: string, base: string): string | null {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return null;
  }
  // The parser has already resolved "." and ".." steps (also their %2e forms), so a prefix check holds.
  const href = u.href;
  if (!href.startsWith(base) || href.length === base.length) return null;
  if (ENCODED_SEPARATOR.test(u.pathname)) return null;
  return href;
}

/**
 * The address to load a media name from, or null for "draw (or play) nothing". Addresses this function
 * gave are accepted again unchanged, so a widget may pass a record's address through it once more.
 */
export function mediaUrl(name: string | null | undefined): string | null {
  if (typeof name !== 'string' || name === '' || CONTROL.test(name) || name.includes('\\')) return null;
  if (name.startsWith(ASSETS)) {
    const path = assetPath(name);
    return path === null ? null : assetUrl(path);
  }
  const own = appBase() + ASSETS;
  if (own !== ASSETS && name.startsWith(own)) {
    const path = assetPath(name.slice(appBase().length));
    return path === null ? null : assetUrl(path);
  }
  const base = imagesBase();
  if (base === null) return null;
  if (SCHEME.test(name)) return underImagesBase(name, base);
  return isBareName(name) ? base + encodeURIComponent(name) : null;
}

/** The record readers' form: the address, or the empty text for nothing. */
export function mediaAddress(name: string): string {
  return mediaUrl(name) ?? '';
}

/**
 * The name a record writes back for an address it holds: the bare file name under the images base,
 * "assets/…" for the app's own file, and the address itself otherwise (e.g. one in a sub-folder).
 */
export function mediaName(address: string): string {
  const own = appBase() + ASSETS;
  if (own !== ASSETS && address.startsWith(own))
    return safeDecode(address.slice(appBase().length)) ?? address;
  const base = imagesBase();
  if (base === null || !address.startsWith(base)) return address;
  const name = safeDecode(address.slice(base.length));
  return name !== null && isBareName(name) ? name : address;
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
