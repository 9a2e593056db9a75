import { config } from '../config.ts';
import { app_constants } from '../util/app_constants.ts';
import { Dialogs } from '../util/Dialogs.ts';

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

/** A failed request: a status outside 200–299 (with the reply) or no connection (no status). */
export class RestError extends Error {
  readonly status?: number;
  readonly body?: unknown;
  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'RestError';
    this.status = status;
    this.body = body;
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
  if (path.startsWith('http:') || path.startsWith('https:')) {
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

/** Joins a path with values, each percent-encoded: apiPath('/api/GetUser', id) → "/api/GetUser/<id>". */
export function apiPath(name: string, ...ids: Array<string | number>): string {
  return [name, ...ids.map((id) => encodeURIComponent(String(id)))].join('/');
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
    if (app_constants.Token !== undefined) h.Authorization = app_constants.Token;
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

  get<T = unknown>(path: string, query?: Query): Promise<RestReply<T>> {
    return this.send<T>('GET', this.address(path, query));
  }

  /** A multipart form POST. */
  post<T = unknown>(path: string, fields: FormFields = {}, query?: Query): Promise<RestReply<T>> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      if (value === undefined) continue;
      if (value !== null && typeof value === 'object') form.append(name, value.blob, value.filename);
      else form.append(name, value === null ? '' : String(value));
    }
    return this.send<T>('POST', this.address(path, query), form);
  }

  private async send<T>(method: string, address: string, body?: FormData): Promise<RestReply<T>> {
    const headers = this.headersFor(address);
    // Browsers manage the connection themselves and refuse to set this header.
    delete headers.Connection;
    let res: Response;
    try {
      res = await fetch(address, { method, headers, body, redirect: 'follow' });
    } catch (e) {
      throw new RestError(`${method} ${address}: no connection (${(e as Error).message})`);
    }
    const text = await res.text();
    let decoded: unknown = text;
    if (text !== '') {
      try {
        decoded = JSON.parse(text);
      } catch {
        decoded = text;
      }
    }
    if (res.status < 200 || res.status > 299) {
      throw new RestError(`${method} ${address}: status ${res.status}`, res.status, decoded);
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
  if (error instanceof RestError) {
    console.log(error.message);
    if (!error.hasReply) return;
    const d = new Dialogs();
    if (table === 'general') d.ShowErrorRegesterToast(error.errNum);
    else d.ShowErrorToast(error.errNum);
    return;
  }
  console.log('request failed', error instanceof Error ? error.message : error);
}
