// The log of received requests and the scripted replies that tests set up. The log keeps no secret:
// tokens, passwords, PINs and codes are replaced by "[redacted]", so a test sees that one was sent.
import type { FastifyRequest } from 'fastify';
import { type FormFields, formOf, type UploadedFile } from './http.ts';

export const REDACTED = '[redacted]';

// Names of fields, query keys, JSON keys and headers whose values are secrets.
const SECRET_NAMES: readonly RegExp[] = [
  /token/i,
  /pass/i,
  /secret|credential|api_?key/i,
  /^pin|pin$|[^a-z]pin[^a-z]/i,
  /^(sms|otp|verify|verification|auth)?_?code$/i,
  /^otp$|^verificationid$/i,
  /^(authorization|proxy-authorization|cookie)$/i,
];

// Paths that carry a secret segment (":secret").
const SECRET_PATHS: readonly string[][] = [['api', 'CheckPasswordright', ':room', ':secret']];

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.some((re) => re.test(name));
}

/** A secret's value as logged: empty and "null" (nothing sent) stay as they are, anything else is hidden. */
function hide(value: string): string {
  return value === '' || value === 'null' ? value : REDACTED;
}

function redactValue<T extends string | string[]>(value: T): T {
  return (Array.isArray(value) ? value.map(hide) : hide(value)) as T;
}

function redactRecord<T extends string | string[]>(record: Record<string, T>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(record)) out[k] = isSecretName(k) ? redactValue(v) : v;
  return out;
}

/** A copy of a JSON body with the values under secret keys hidden, at any depth. */
export function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (!isSecretName(k)) out[k] = redactJson(v);
    else if (typeof v === 'string') out[k] = hide(v);
    else out[k] = v === null || v === undefined ? v : REDACTED;
  }
  return out;
}

/** "/api/CheckPasswordright/10/1234" → "/api/CheckPasswordright/10/[redacted]". */
export function redactPath(path: string): string {
  const segments = path.split('/');
  for (const template of SECRET_PATHS) {
    if (segments.length !== template.length + 1) continue;
    const matches = template.every(
      (t, i) => t.startsWith(':') || t.toLowerCase() === segments[i + 1].toLowerCase(),
    );
    if (!matches) continue;
    return template
      .reduce(
        (parts, t, i) => {
          parts.push(t === ':secret' ? hide(segments[i + 1]) : segments[i + 1]);
          return parts;
        },
        [''],
      )
      .join('/');
  }
  return path;
}

export interface RecordedRequest {
  seq: number;
  method: string;
  /** The path as sent, repeated slashes collapsed, without the query (a secret segment redacted). */
  path: string;
  query: Record<string, string | string[]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  fields: FormFields;
  files: UploadedFile[];
  /** A JSON body, when one was sent. */
  json?: unknown;
}

export interface ScriptedReply {
  /** Exact path, or a prefix ending in "*". */
  path: string;
  method?: string;
  status: number;
  /** Sent as JSON; a text is sent as it is (so a malformed body can be scripted). */
  body: unknown;
  times: number;
  delayMs: number;
  /** The reply waits until this gate is released (`Recorder.release`). */
  gate?: string;
}

/** "api//x/" and "/api/x" → "/api/x". */
export function normalisePath(path: string): string {
  const bare = `/${path.split('?')[0]}`.replace(/\/{2,}/g, '/');
  return bare.length > 1 && bare.endsWith('/') ? bare.slice(0, -1) : bare;
}

export class Recorder {
  private log: RecordedRequest[] = [];
  private scripts: ScriptedReply[] = [];
  private seq = 0;
  /** Gates not yet released, with the replies waiting on each. */
  private gates = new Map<string, Array<() => void>>();
  private released = new Set<string>();

  /** Resolves once the gate is released (at once when it already was). */
  passGate(name: string): Promise<void> {
    if (this.released.has(name)) return Promise.resolve();
    return new Promise((pass) => {
      const waiting = this.gates.get(name) ?? [];
      waiting.push(pass);
      this.gates.set(name, waiting);
    });
  }

  release(name: string): void {
    this.released.add(name);
    for (const pass of this.gates.get(name) ?? []) pass();
    this.gates.delete(name);
  }

  record(req: FastifyRequest): void {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    }
    const query: Record<string, string | string[]> = {};
    for (const [k, v] of new URLSearchParams(req.url.split('?')[1] ?? '')) {
      const old = query[k];
      query[k] = old === undefined ? v : Array.isArray(old) ? [...old, v] : [old, v];
    }
    const { fields, files } = formOf(req);
    const entry: RecordedRequest = {
      seq: ++this.seq,
      method: req.method,
      path: redactPath(normalisePath(req.url)),
      query: redactRecord(query),
      headers: redactRecord(headers),
      fields: redactRecord(fields),
      files,
    };
    const type = headers['content-type'] ?? '';
    if (type.includes('json') && req.body !== undefined) entry.json = redactJson(req.body);
    this.log.push(entry);
  }

  requests(filter: { path?: string; method?: string } = {}): RecordedRequest[] {
    const path = filter.path === undefined ? undefined : normalisePath(filter.path);
    const method = filter.method?.toUpperCase();
    return this.log.filter((r) => (!path || r.path === path) && (!method || r.method === method));
  }

  clearRequests(): void {
    this.log = [];
  }

  addScript(script: ScriptedReply): void {
    const path = script.path.endsWith('*')
      ? `/${script.path.split('?')[0]}`.replace(/\/{2,}/g, '/')
      : normalisePath(script.path);
    this.scripts.push({ ...script, path, method: script.method?.toUpperCase() });
  }

  /** The scripted reply for a request, counted as used; none when nothing is scripted. */
  take(method: string, path: string): ScriptedReply | undefined {
    const p = normalisePath(path);
    const index = this.scripts.findIndex(
      (s) =>
        (!s.method || s.method === method) &&
        (s.path.endsWith('*') ? p.startsWith(s.path.slice(0, -1)) : s.path === p),
    );
    if (index < 0) return undefined;
    const script = this.scripts[index];
    if (--script.times <= 0) this.scripts.splice(index, 1);
    return script;
  }

  clear(): void {
    this.log = [];
    this.scripts = [];
    // Replies still waiting are let go, so no request of an earlier test hangs on.
    for (const waiting of this.gates.values()) for (const pass of waiting) pass();
    this.gates.clear();
    this.released.clear();
  }
}
