import { config } from '../config.ts';
import { app_constants } from '../util/app_constants.ts';
import { Dialogs } from '../util/Dialogs.ts';
import { describeError, logError } from '../util/log.ts';
import { isWellFormed } from '../util/unicode.ts';

/** The REST client classes of the app; the header set depends on the class. */
export type ClientKind =
  | 'userapi'
  | 'Roomapi'
  | 'Chatapi'
  | 'Followapi'
  | 'Momentapi'
  | 'Relationapi'
  | 'Vipapi'
  | 'shopapi'
  | 'Agencyapi'
  | 'Familyapi';

const KEEP_ALIVE: ReadonlySet<ClientKind> = new Set([
  'Roomapi',
  'Chatapi',
  'Followapi',
  'Momentapi',
  'Vipapi',
  'Agencyapi',
  'Familyapi',
]);

export type Query = Record<string, string | number | boolean | undefined>;

export interface FilePart {
  blob: Blob;
  filename: string;
}

export type FormValue = string | number | boolean | null | undefined | FilePart;
export type FormFields = Record<string, FormValue>;

export interface RestReply<T = unknown> {
  status: number;
  body: T;
}

/**
 * A failed request: a status outside 200–299 (with the reply), or no reply at all (no connection,
 * time-out, a redirect, a refused path). Its message names the method, the path template and the
 * status, never the address, query, body or a header value.
 */
export class RestError extends Error {
  readonly status?: number;
  readonly body?: unknown;
  /**
   * The request went out (or may have) and no reply came: a time-out, a dropped connection, a reply
   * that broke off. The backend may have acted on it.
   */
  readonly noReply: boolean;
  constructor(message: string, status?: number, body?: unknown, noReply = false) {
    super(message);
    this.name = 'RestError';
    this.status = status;
    this.body = body;
    this.noReply = noReply;
  }

  /** What may be logged: the message is built from safe parts only. */
  get safeMessage(): string {
    return this.message;
  }

  get hasReply(): boolean {
    return this.status !== undefined;
  }

  /** The reply's "errNum", when it has one. */
  get errNum(): unknown {
    const b = this.body;
    return b && typeof b === 'object' && 'errNum' in b ? (b as { errNum: unknown }).errNum : undefined;
  }
}

/** Builds the address of a request from the base address and a path or a full address. */
export function buildAddress(base: string, path: string, query?: Query): string {
  let address: string;
  if (isFullAddress(path)) {
    address = path;
  } else {
    const joined = base + path;
    const at = joined.indexOf(':/');
    address = at < 0 ? joined : joined.slice(0, at + 2) + joined.slice(at + 2).replace(/\/\/+/g, '/');
  }
  if (query) {
    const params = new URLSearchParams();
    for (const [k, v] of Object.entries(query)) if (v !== undefined) params.append(k, String(v));
    const q = params.toString();
    if (q) address += (address.includes('?') ? '&' : '?') + q;
  }
  return address;
}

function isFullAddress(path: string): boolean {
  return path.startsWith('http:') || path.startsWith('https:');
}

/** A path with its values filled in, and the template it came from (what logs name). */
export interface ApiPath {
  readonly path: string;
  readonly template: string;
  /** Why the path may not be sent; set when a value was empty or a dot segment. */
  readonly refused?: string;
}

export type PathParams = Readonly<Record<string, string | number>>;

/** The value with its percent-escapes undone, repeatedly, until nothing changes. */
function fullyDecoded(value: string): string {
  let current = value;
  for (let i = 0; i < 5; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

function isDotOrEmpty(segment: string): boolean {
  const s = fullyDecoded(segment);
  return s === '' || s === '.' || s === '..';
}

/**
 * Fills a path template: apiPath('api/CheckPasswordright/:room/:pin', { room, pin }). Each value is
 * percent-encoded; a value that is empty, "." or ".." (also once decoded), or that holds a broken
 * character, makes the path refused, so the request is never sent.
 */
export function apiPath(template: string, params: PathParams = {}): ApiPath {
  let refused: string | undefined;
  const path = template.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_m, name: string) => {
    const raw = params[name];
    if (raw === undefined) {
      refused ??= `${name} is missing`;
      return '';
    }
    const value = String(raw);
    if (!isWellFormed(value)) {
      refused ??= `${name} holds a broken character`;
      return '';
    }
    if (isDotOrEmpty(value)) refused ??= `${name} is empty or a dot segment`;
    return encodeURIComponent(value);
  });
  return refused === undefined ? { path, template } : { path, template, refused };
}

/**
 * A plain path as an `ApiPath`. Its template keeps "api/<Name>" and stands ":param" for every later
 * segment, so a log line never carries an id that was joined into the text. A dot segment refuses it.
 */
function plainPath(path: string): ApiPath {
  const full = isFullAddress(path);
  // The raw text, not a parsed URL: parsing already resolves the dot segments this looks for.
  const bare = (full ? path.replace(/^https?:\/*[^/?#]*/, '') : path).split(/[?#]/)[0];
  const segments = bare.split('/').filter((s) => s !== '');
  const refused = segments.some(isDotOrEmpty) ? 'a segment is a dot segment' : undefined;
  let template = '<address>';
  if (!full) {
    const named = segments[0] === 'api' ? 2 : 1;
    const kept = [...segments.slice(0, named), ...segments.slice(named).map(() => ':param')];
    template = (bare.startsWith('/') ? '/' : '') + kept.join('/');
  }
  return refused === undefined ? { path, template } : { path, template, refused };
}

function toApiPath(path: string | ApiPath): ApiPath {
  return typeof path === 'string' ? plainPath(path) : path;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * One REST client object is made for each call, so its headers carry the session values of that moment.
 * Session headers go only to the backend host.
 */
export class RestClient {
  readonly kind: ClientKind;
  readonly base: string;
  /** The fixed header set, read from the session values at construction. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(kind: ClientKind) {
    this.kind = kind;
    this.base = config.apiBase;
    const h: Record<string, string> = { Accept: 'application/json' };
    if (KEEP_ALIVE.has(kind)) h.Connection = 'Keep-Alive';
    if (app_constants.Token) h.Authorization = app_constants.Token;
    if (kind === 'userapi' && app_constants.deviceId !== undefined) h.DeviceId = app_constants.deviceId;
    if (config.clientHeaderName) h[config.clientHeaderName] = config.clientHeaderValue;
    h.userid = String(app_constants.UserId ?? null);
    if (app_constants.UserIP !== undefined) h.UserIP = app_constants.UserIP;
    this.headers = h;
  }

  address(path: string, query?: Query): string {
    return buildAddress(this.base, path, query);
  }

  /** Headers for one address: the session set for the backend host, only `Accept` elsewhere. */
  headersFor(address: string): Record<string, string> {
    if (originOf(address) === originOf(this.base)) return { ...this.headers };
    return { Accept: 'application/json' };
  }

  get<T = unknown>(path: string | ApiPath, query?: Query): Promise<RestReply<T>> {
    return this.send<T>('GET', toApiPath(path), query);
  }

  /** A multipart form POST. */
  post<T = unknown>(path: string | ApiPath, fields: FormFields = {}, query?: Query): Promise<RestReply<T>> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      if (value === undefined) continue;
      if (value !== null && typeof value === 'object') form.append(name, value.blob, value.filename);
      else form.append(name, value === null ? '' : String(value));
    }
    return this.send<T>('POST', toApiPath(path), query, form);
  }

  private async send<T>(
    method: string,
    path: ApiPath,
    query?: Query,
    body?: FormData,
  ): Promise<RestReply<T>> {
    const what = `${method} ${path.template}`;
    if (path.refused !== undefined) throw new RestError(`${what}: refused, ${path.refused}`);
    const address = this.address(path.path, query);
    const headers = this.headersFor(address);
    // Browsers manage the connection themselves and refuse to set this header.
    delete headers.Connection;

    const timeoutMs = config.requestTimeoutMs;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new RestError(`${what}: no reply within ${timeoutMs} ms`, undefined, undefined, true));
      }, timeoutMs);
    });
    const exchange = async (): Promise<{ res: Response; text: string }> => {
      let res: Response;
      try {
        res = await fetch(address, {
          method,
          headers,
          body,
          redirect: 'manual',
          cache: 'no-store',
          signal: abort.signal,
        });
      } catch (e) {
        throw new RestError(`${what}: no connection (${describeError(e)})`, undefined, undefined, true);
      }
      // A redirect is never followed: session headers and bodies stay with the backend host.
      if (res.type === 'opaqueredirect' || (res.status >= 300 && res.status <= 399)) {
        void res.body?.cancel().catch(() => {});
        throw new RestError(`${what}: redirect refused${res.status ? ` (status ${res.status})` : ''}`);
      }
      try {
        return { res, text: await res.text() };
      } catch (e) {
        throw new RestError(`${what}: reply not read (${describeError(e)})`, undefined, undefined, true);
      }
    };
    let reply: { res: Response; text: string };
    try {
      reply = await Promise.race([exchange(), timedOut]);
    } finally {
      clearTimeout(timer);
    }
    const { res, text } = reply;
    let decoded: unknown = text;
    if (text !== '') {
      try {
        decoded = JSON.parse(text);
      } catch {
        decoded = text;
      }
    }
    if (res.status < 200 || res.status > 299) {
      throw new RestError(`${what}: status ${res.status}`, res.status, decoded);
    }
    return { status: res.status, body: decoded as T };
  }
}

export type ErrorTable = 'general' | 'signin';

/**
 * The shared handling of a failed request: logged; with a reply, its "errNum" goes to one of the
 * error-code tables; without one it is only logged.
 */
export function reportError(error: unknown, table: ErrorTable = 'general'): void {
  logError('request.failed', error);
  if (!(error instanceof RestError) || !error.hasReply) return;
  const d = new Dialogs();
  if (table === 'general') d.ShowErrorRegesterToast(error.errNum);
  else d.ShowErrorToast(error.errNum);
}
