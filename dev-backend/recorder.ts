// The log of received requests and the scripted replies that tests set up.
import type { FastifyRequest } from 'fastify';
import { type FormFields, formOf, type UploadedFile } from './http.ts';

export interface RecordedRequest {
  seq: number;
  method: string;
  /** The path as sent, repeated slashes collapsed, without the query. */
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
      path: normalisePath(req.url),
      query,
      headers,
      fields,
      files,
    };
    const type = headers['content-type'] ?? '';
    if (type.includes('json') && req.body !== undefined) entry.json = req.body;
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
  }
}
