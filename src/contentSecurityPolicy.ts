// The Content-Security-Policy of the built app, made from the settings. The build writes it into
// index.html as a meta tag (vite.config.ts); nothing of the app imports this module.
//   scripts, styles, fonts, workers: the app's own files (and what the sign-in provider loads);
//   requests: the backend, the images base, the realtime host, the sign-in provider, the voice engine;
//   pictures and sounds: the app's own, data:/blob: (decoded animations) and the images base;
//   frames: only the hosts of the terms, privacy and game pages (and the sign-in provider's own).
// A framed page that navigates its frame to another host is refused by the same frame rule.

import type { AppConfig } from './config.ts';

export interface CspOptions {
  /**
   * Allow loopback hosts on any port (the browser-test build: its backend, realtime server and Auth
   * emulator listen on ports chosen when the tests run).
   */
  loopback?: boolean;
  /** Hashes ('sha256-…') of inline <style> blocks in index.html. */
  styleHashes?: string[];
}

export type Directives = Record<string, string[]>;

// Host sources name no IPv6 literal ("[::1]" is refused by the browser as an invalid source), so the
// loopback servers are reached by their IPv4 address or by name.
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];

/** "scheme://host[:port]" of an address, or none for an unreadable one or another scheme. */
function origin(address: string, schemes: readonly string[] = ['https:', 'http:']): string | undefined {
  try {
    const u = new URL(address);
    return schemes.includes(u.protocol) ? `${u.protocol}//${u.host}` : undefined;
  } catch {
    return undefined;
  }
}

/** The address as a source with its path (a folder path ends with "/", so everything under it matches). */
function under(address: string): string | undefined {
  try {
    const u = new URL(address);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return undefined;
    return `${u.protocol}//${u.host}${u.pathname}`;
  } catch {
    return undefined;
  }
}

function realtime(c: AppConfig): string[] {
  if (c.pusherHost) {
    const port = c.pusherPort ? `:${c.pusherPort}` : '';
    return [`${c.pusherTls ? 'wss' : 'ws'}://${c.pusherHost}${port}`];
  }
  // The hosted service: its WebSocket host, and the HTTP fallback transports' host.
  const cluster = c.pusherCluster || 'mt1';
  return [`wss://ws-${cluster}.pusher.com`, `https://sockjs-${cluster}.pusher.com`];
}

const FIREBASE_AUTH_API = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const FIREBASE_PUSH_API = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];
/** The Google sign-in pop-up's loader and the phone sign-in's reCAPTCHA. */
const SIGNIN_SCRIPTS = [
  'https://apis.google.com',
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];
const SIGNIN_FRAMES = ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'];
/** The Google account photo that sign-up keeps. */
const ACCOUNT_PHOTOS = ['https://*.googleusercontent.com'];
/** The voice engine's servers (their ports vary). */
const VOICE = [
  'https://*.agora.io:*',
  'wss://*.agora.io:*',
  'https://*.sd-rtn.com:*',
  'wss://*.sd-rtn.com:*',
];

function unique(list: (string | undefined)[]): string[] {
  return [...new Set(list.filter((s): s is string => typeof s === 'string' && s !== ''))];
}

export function cspDirectives(c: AppConfig, opts: CspOptions = {}): Directives {
  const emulator = c.firebase.authEmulatorUrl;
  const loopbackWeb = opts.loopback ? LOOPBACK_HOSTS.map((h) => `http://${h}:*`) : [];
  const loopbackWs = opts.loopback ? LOOPBACK_HOSTS.map((h) => `ws://${h}:*`) : [];
  const images = under(c.imageBase);
  // Against the Auth emulator no pop-up, reCAPTCHA or Google host is used.
  const provider = emulator === '';
  const authDomain = c.firebase.authDomain ? `https://${c.firebase.authDomain}` : undefined;

  return {
    'default-src': ["'self'"],
    'script-src': unique(["'self'", ...(provider ? SIGNIN_SCRIPTS : [])]),
    'style-src': unique(["'self'", ...(opts.styleHashes ?? []).map((h) => `'${h}'`)]),
    'img-src': unique(["'self'", 'data:', 'blob:', images, ...loopbackWeb]),
    'media-src': unique(["'self'", 'blob:', images, ...loopbackWeb]),
    'font-src': ["'self'", 'data:'],
    'connect-src': unique([
      "'self'",
      origin(c.apiBase),
      images,
      ...realtime(c),
      ...FIREBASE_AUTH_API,
      ...FIREBASE_PUSH_API,
      emulator ? origin(emulator) : undefined,
      ...(provider ? ACCOUNT_PHOTOS : []),
      ...(c.agoraAppId ? VOICE : []),
      ...loopbackWeb,
      ...loopbackWs,
    ]),
    'worker-src': ["'self'", 'blob:'],
    'frame-src': unique([
      origin(c.termsUrl),
      origin(c.privacyUrl),
      origin(c.gameHost),
      ...(provider ? [authDomain, ...SIGNIN_FRAMES] : []),
      ...loopbackWeb,
    ]),
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'manifest-src': ["'self'"],
  };
}

/** The policy text; a directive left without a source allows nothing (`'none'`). */
export function contentSecurityPolicy(c: AppConfig, opts: CspOptions = {}): string {
  return Object.entries(cspDirectives(c, opts))
    .map(([name, sources]) => `${name} ${sources.length ? sources.join(' ') : "'none'"}`)
    .join('; ');
}

// What the policy needs to know from the built code. Stencil (Ionic's components) puts the styles of
// its non-shadow components in <style> elements; their texts are fixed in the bundle, so each one is
// allowed by its hash and the policy needs no 'unsafe-inline'.

type AstNode = { type: string } & Record<string, unknown>;

function isNode(v: unknown): v is AstNode {
  return typeof v === 'object' && v !== null && typeof (v as { type?: unknown }).type === 'string';
}

function walk(v: unknown, visit: (n: AstNode) => void): void {
  if (Array.isArray(v)) {
    for (const e of v) walk(e, visit);
    return;
  }
  if (!isNode(v)) return;
  visit(v);
  for (const [k, child] of Object.entries(v))
    if (k !== 'parent' && typeof child === 'object') walk(child, visit);
}

/** A string literal, or a template literal without substitutions. */
function literal(n: unknown): string | undefined {
  if (!isNode(n)) return undefined;
  if (n.type === 'Literal' && typeof n.value === 'string') return n.value;
  if (n.type === 'TemplateLiteral' && Array.isArray(n.expressions) && n.expressions.length === 0) {
    const q = (n.quasis as { value: { cooked?: string | null } }[])[0];
    return q?.value.cooked ?? undefined;
  }
  return undefined;
}

function keyName(n: unknown): string | undefined {
  if (!isNode(n)) return undefined;
  if (n.type === 'Identifier') return n.name as string;
  return literal(n);
}

/** Every text bound to a name by a declaration (`const a = "…"`), by name. */
function stringBindings(program: unknown): Map<string, string[]> {
  const out = new Map<string, string[]>();
  walk(program, (n) => {
    if (n.type !== 'VariableDeclarator' || !isNode(n.id) || n.id.type !== 'Identifier') return;
    const text = literal(n.init);
    if (text === undefined) return;
    const name = n.id.name as string;
    out.set(name, [...(out.get(name) ?? []), text]);
  });
  return out;
}

/** The style texts of a value: a text, a name bound to one, or an object of them by mode. */
function styleTexts(v: unknown, bindings: Map<string, string[]>): string[] {
  const text = literal(v);
  if (text !== undefined) return [text];
  if (!isNode(v)) return [];
  if (v.type === 'Identifier') return bindings.get(v.name as string) ?? [];
  if (v.type === 'ObjectExpression')
    return (v.properties as unknown[]).flatMap((p) =>
      isNode(p) && p.type === 'Property' ? styleTexts(p.value, bindings) : [],
    );
  return [];
}

/** The style texts that components declare as `static get style()` or `static style`, in a parsed module. */
export function componentStyles(program: unknown): string[] {
  const bindings = stringBindings(program);
  const out: string[] = [];
  walk(program, (n) => {
    if (!n.static || keyName(n.key) !== 'style') return;
    if (n.type === 'MethodDefinition' && n.kind === 'get' && isNode(n.value)) {
      const body = (n.value.body as { body?: unknown[] } | undefined)?.body ?? [];
      for (const st of body)
        if (isNode(st) && st.type === 'ReturnStatement') out.push(...styleTexts(st.argument, bindings));
    } else if (n.type === 'PropertyDefinition') {
      out.push(...styleTexts(n.value, bindings));
    }
  });
  return [...new Set(out)];
}

/** The text a module binds to `name` (e.g. a worker's source kept as a string), if exactly one. */
export function stringConstant(program: unknown, name: string): string | undefined {
  const found = stringBindings(program).get(name) ?? [];
  return found.length === 1 ? found[0] : undefined;
}
