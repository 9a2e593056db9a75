// Readers for the payloads of room events. Each throws on a value it cannot take: a `JsonReadError`
// naming the path and the kinds, or an `EventRefused` with a reason of its own. Neither ever carries the
// value itself (a chat text, a PIN or a token must not reach the log).
import { JsonReadError, JsonReader } from '../../models/json.ts';
import { usermodel } from '../../models/usermodel.ts';
import { mediaUrl } from '../../util/media.ts';
import { EventRefused } from '../eventTable.ts';

export { EventRefused };

/** The payload (or an object in it) as an object of keys. */
export function keysOf(data: unknown, path = 'data'): JsonReader {
  return new JsonReader(data, path);
}

/** A user record with an id. */
export function readUser(v: unknown, path: string): usermodel {
  const user = usermodel.fromJson(v, path);
  if (user.id === null) throw new JsonReadError(`${path}.id`, 'whole number', null);
  return user;
}

/** A user id sent as a whole number or as a text; its text. */
export function readId(v: unknown, path: string): string {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  if (typeof v === 'string' && v !== '') return v;
  throw new JsonReadError(path, 'user id', v);
}

/** A text that must be there. */
export function readText(v: unknown, path: string): string {
  if (typeof v !== 'string') throw new JsonReadError(path, 'text', v);
  return v;
}

/** A whole number sent as its text ("3"); a number sent as a number is refused. */
export function readWholeText(v: unknown, path: string): number {
  if (typeof v !== 'string' || !/^[+-]?\d+$/.test(v))
    throw new JsonReadError(path, 'whole number as text', v);
  const n = Number.parseInt(v, 10);
  if (!Number.isSafeInteger(n)) throw new JsonReadError(path, 'whole number as text', v);
  return n;
}

/** Where a picture or animation named by an event is loaded from; a name that may not be loaded refuses the event. */
export function readAddress(v: unknown, path: string): string {
  const url = mediaUrl(readText(v, path));
  if (url === null) throw new EventRefused(`${path}: address refused`);
  return url;
}
