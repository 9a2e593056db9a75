// The app's one logger: a kind and a few safe fields. Never pass a token, password, PIN, code,
// credential, message text, push payload or an address with ids: name the kind of thing instead.

export type LogValue = string | number | boolean | null | undefined;
export type LogFields = Readonly<Record<string, LogValue>>;

type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

/** Replaces where lines go (tests); returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const prev = sink;
  sink = next;
  return prev;
}

function format(kind: string, fields?: LogFields): string {
  if (!fields) return kind;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue;
    parts.push(`${k}=${typeof v === 'string' ? JSON.stringify(v) : String(v)}`);
  }
  return parts.length ? `${kind} ${parts.join(' ')}` : kind;
}

export function log(kind: string, fields?: LogFields): void {
  sink(format(kind, fields));
}

/**
 * A short, safe description of a failure of any kind. An `Error` gives its name and (when it has a
 * `safeMessage`) that; anything else gives its type, never its contents, which may hold a secret.
 */
export function describeError(e: unknown): string {
  if (e instanceof Error) {
    const safe = (e as { safeMessage?: unknown }).safeMessage;
    if (typeof safe === 'string' && safe !== '') return `${e.name}: ${safe}`;
    return e.name || 'Error';
  }
  if (e === null) return 'null';
  if (e === undefined) return 'undefined rejection';
  return `non-error ${typeof e}`;
}

/** Logs a failure: its kind, the safe description and safe fields. */
export function logError(kind: string, e: unknown, fields?: LogFields): void {
  sink(format(kind, { ...fields, error: describeError(e) }));
}

// Repeated drops of the same kind (realtime frames) are counted and reported once a second.
const DROP_WINDOW_MS = 1000;
const drops = new Map<string, number>();
let dropTimer: ReturnType<typeof setTimeout> | undefined;

function flushDrops(): void {
  dropTimer = undefined;
  for (const [key, count] of drops) sink(`${key} count=${count}`);
  drops.clear();
}

/** Counts one drop of `kind` for `reason`; reported with its count at most once a second. */
export function countDrop(kind: string, reason: string): void {
  const key = format(kind, { reason });
  drops.set(key, (drops.get(key) ?? 0) + 1);
  if (dropTimer === undefined) dropTimer = setTimeout(flushDrops, DROP_WINDOW_MS);
}

/** Reports pending drop counts now (tests, page hide). */
export function flushDropCounts(): void {
  if (dropTimer !== undefined) clearTimeout(dropTimer);
  flushDrops();
}
