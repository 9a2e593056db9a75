// What a REST client gives back instead of showing anything: the value read, or why nothing was read.
// Where a failed reply carries an "errNum", the failure carries it for the caller's error-code toast.
import { isJsonObject, JsonReadError } from '../models/json.ts';
import { type LogValue, logError } from '../util/log.ts';
import { type ApiPath, RestError, type RestReply } from './RestClient.ts';

/** Why a request gave no result. */
export interface Failure {
  readonly ok: false;
  /** The reply's status, when a reply came (a 2xx that is not success, or an unreadable 200, included). */
  readonly status?: number;
  /** The error reply's "errNum", for the error-code tables. */
  readonly errNum?: unknown;
  /** The request went out and no reply came: the backend may have done what it asked. */
  readonly noReply?: boolean;
}

/** A write: done, or a failure. */
export type Outcome = { readonly ok: true } | Failure;

/** A read: the value, or a failure. */
export type Result<T> = { readonly ok: true; readonly value: T } | Failure;

/** A list read: its entries, or none and why (a failure is never an empty list that loaded). */
export interface Listed<T> {
  readonly items: T[];
  readonly failure?: Failure;
}

export const OK: Outcome = { ok: true };

/** A list that was read. */
export function listed<T>(items: T[]): Listed<T> {
  return { items };
}

/** A list that could not be read. */
export function unlisted<T>(failure: Failure): Listed<T> {
  return { items: [], failure };
}

/**
 * The failure of a request that threw: an error reply, an unreadable 200 reply, no reply to a request
 * that went out, or a request never sent.
 */
export function failed(e: unknown): Failure {
  if (e instanceof RestError && e.hasReply) return { ok: false, status: e.status, errNum: e.errNum };
  if (e instanceof JsonReadError) return { ok: false, status: 200 };
  if (e instanceof RestError && e.noReply) return { ok: false, noReply: true };
  return { ok: false };
}

/** A reply that arrived but is not success. */
export function refused(reply: RestReply): Failure {
  return { ok: false, status: reply.status };
}

/** Logs a failure by its kind, the request's template, its status and code; never a body. */
export function report(kind: string, e: unknown, path: ApiPath): void {
  const fields: Record<string, LogValue> = { request: path.template };
  if (e instanceof JsonReadError) fields.at = e.path;
  if (e instanceof RestError && e.hasReply) {
    fields.status = e.status;
    const code = e.errNum;
    if (typeof code === 'string' || typeof code === 'number') fields.errNum = code;
  }
  logError(kind, e, fields);
}

/** One key of a reply's object body; undefined when the body is no object. */
export function bodyKey(reply: RestReply, key: string): unknown {
  return isJsonObject(reply.body) ? reply.body[key] : undefined;
}
