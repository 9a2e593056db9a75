// Strict readers for backend JSON. Every record reads its keys through a `JsonReader`, so the kind
// checks live here once. A value of the wrong kind throws `JsonReadError` naming the path to it,
// e.g. "usermodel.followIds[1]: expected text, got number".
//
// Whole numbers: JSON.parse turns 5.0 into 5, so after parsing a number written as 5.0 cannot be told
// from 5 and is accepted; 5.5, "5" and every other kind are refused.

import { mediaAddress, mediaName, mediaUrl } from '../util/media.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Reads one JSON value into a record; `path` names the value in error messages. */
export type Read<T> = (o: unknown, path: string) => T;

export class JsonReadError extends Error {
  readonly path: string;

  constructor(path: string, expected: string, got: unknown) {
    super(`${path}: expected ${expected}, got ${kindOf(got)}`);
    this.name = 'JsonReadError';
    this.path = path;
  }
}

/** The kind of a value for error messages; never the value itself (it may be a token or a PIN). */
function kindOf(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'number' : 'fractional number';
  if (typeof v === 'string') return 'text';
  return typeof v;
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Ids are compared as texts everywhere: 7 and "7" are the same id; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/**
 * The address of a picture name from the backend under the media-name rule (`util/media.ts`): the images
 * base followed by the encoded file name, an app asset, or the empty text when nothing may be drawn.
 * Read at call time, so a changed setting applies.
 */
export function withImageBase(name: string): string {
  return mediaAddress(name);
}

/** The stored file name of a picture address, for writing a record back in the backend's form. */
export function bareName(address: string): string;
export function bareName(address: string | null): string | null;
export function bareName(address: string | null): string | null {
  return address === null ? null : mediaName(address);
}

/**
 * For a picture that reads as the empty text when the key is missing: that empty text (no picture,
 * e.g. a removed frame) is written as null, since a sent "" would read back as the images base alone.
 */
export function bareNameOrNone(address: string): string | null {
  return address === '' ? null : bareName(address);
}

/** A list of records in its JSON form. */
export function writeList<T extends { toJson(): JsonObject }>(list: T[]): Json[] {
  return list.map((e) => e.toJson());
}

/** Past the safe range a whole number is no longer exact (99999999999999999999 reads as 1e20). */
function wholeNumber(v: unknown, path: string): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new JsonReadError(path, 'whole number', v);
  return v;
}

function text(v: unknown, path: string): string {
  if (typeof v !== 'string') throw new JsonReadError(path, 'text', v);
  return v;
}

/** A list read element by element; a missing key or null gives an empty list. */
export function readList<T>(v: unknown, path: string, read: Read<T>): T[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(path, 'list', v);
  return v.map((e, i) => read(e, `${path}[${i}]`));
}

export const readText: Read<string> = text;
export const readNumber: Read<number> = wholeNumber;

export class JsonReader {
  readonly path: string;
  private readonly o: Record<string, unknown>;

  constructor(o: unknown, path: string) {
    if (!isJsonObject(o)) throw new JsonReadError(path, 'object', o);
    this.o = o;
    this.path = path;
  }

  at(key: string): string {
    return `${this.path}.${key}`;
  }

  /** True when the key holds a value other than null. */
  has(key: string): boolean {
    const v = this.o[key];
    return v !== undefined && v !== null;
  }

  /** number: a whole JSON number, or none. */
  number(key: string): number | null {
    const v = this.o[key];
    return v === undefined || v === null ? null : wholeNumber(v, this.at(key));
  }

  /** number, 0 when absent. */
  number0(key: string): number {
    return this.number(key) ?? 0;
  }

  /** text: a JSON string, or none. */
  text(key: string): string | null {
    const v = this.o[key];
    return v === undefined || v === null ? null : text(v, this.at(key));
  }

  /** text with a value for a missing key or null. */
  textOr(key: string, fallback: string): string {
    return this.text(key) ?? fallback;
  }

  /** text that must be present. */
  requiredText(key: string): string {
    const v = this.o[key];
    return text(v, this.at(key));
  }

  /** text of any value: the value's text form; a missing key or null gives "null". */
  anyText(key: string): string {
    const v = this.o[key];
    if (v === undefined || v === null) return 'null';
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return JSON.stringify(v);
  }

  /** any: kept exactly as sent; none when absent. */
  any(key: string): Json {
    const v = this.o[key];
    return v === undefined ? null : (v as Json);
  }

  /**
   * picture that must be present (as text): its address under the media-name rule; a name that may not
   * be drawn (the empty text included) gives the empty text.
   */
  requiredPicture(key: string): string {
    return withImageBase(text(this.o[key], this.at(key)));
  }

  /** picture: read only when present and not null; none otherwise, and for a name that may not be drawn. */
  picture(key: string): string | null {
    return this.has(key) ? mediaUrl(text(this.o[key], this.at(key))) : null;
  }

  /** picture with a value (kept as is, no images base) for a missing key or null. */
  pictureOr(key: string, fallback: string): string {
    return this.picture(key) ?? fallback;
  }

  /** number parsed from text: a whole number or a text of decimal digits; anything else fails. */
  parsedNumber(key: string): number {
    const v = this.o[key];
    const path = this.at(key);
    if (typeof v === 'number') return wholeNumber(v, path);
    if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) {
      const n = Number.parseInt(v, 10);
      if (Number.isSafeInteger(n)) return n;
    }
    throw new JsonReadError(path, 'whole number or its text', v);
  }

  /** list of text. */
  texts(key: string): string[] {
    return readList(this.o[key], this.at(key), text);
  }

  /** list of numbers. */
  numbers(key: string): number[] {
    return readList(this.o[key], this.at(key), wholeNumber);
  }

  /** list of records; a missing key or null gives an empty list. */
  records<T>(key: string, read: Read<T>): T[] {
    return readList(this.o[key], this.at(key), read);
  }

  /** list of records; a missing key or null gives none (no list), not an empty list. */
  recordsOrNull<T>(key: string, read: Read<T>): T[] | null {
    return this.has(key) ? this.records(key, read) : null;
  }

  /** record: a JSON object read by the record's from-JSON; a missing key or null gives none. */
  record<T>(key: string, read: Read<T>): T | null {
    return this.has(key) ? read(this.o[key], this.at(key)) : null;
  }

  /** A list sent as a JSON text of an array (decoded); the key must be present. */
  encodedList(key: string): Json[] {
    const v = this.o[key];
    const path = this.at(key);
    const raw = text(v, path);
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch {
      throw new JsonReadError(path, 'JSON text of a list', v);
    }
    if (!Array.isArray(decoded)) throw new JsonReadError(path, 'JSON text of a list', decoded);
    return decoded as Json[];
  }
}
