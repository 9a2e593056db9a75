// A reply list read element by element: an element that does not read ends the reading, and the
// elements before it are kept. A reply that is no list gives none.
import type { Read } from '../models/json.ts';
import { logError } from '../util/log.ts';
import { type Listed, listed, unlisted } from './results.ts';

export function readLeading<T>(v: unknown, path: string, read: Read<T>, kind: string, request: string): T[] {
  const out: T[] = [];
  if (!Array.isArray(v)) {
    if (v !== undefined && v !== null) logError(kind, new Error('reply is no list'), { request });
    return out;
  }
  for (let i = 0; i < v.length; i++) {
    try {
      out.push(read(v[i], `${path}[${i}]`));
    } catch (e) {
      logError(kind, e, { request, kept: out.length });
      break;
    }
  }
  return out;
}

/** A reply list as `readLeading` reads it; a reply whose list is missing or no list did not read. */
export function readLeadingList<T>(
  v: unknown,
  path: string,
  read: Read<T>,
  kind: string,
  request: string,
): Listed<T> {
  if (!Array.isArray(v)) {
    logError(kind, new Error('reply is no list'), { request, at: path });
    return unlisted({ ok: false, status: 200 });
  }
  return listed(readLeading(v, path, read, kind, request));
}

/** An id as a whole number in text, fit for a path; none for anything else. */
export function wholeId(v: unknown): string | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? String(v) : undefined;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return v;
  return undefined;
}
