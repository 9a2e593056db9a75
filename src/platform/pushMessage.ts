import type { PushMessage } from './types.ts';

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A message's data as text values; anything that is not an object gives no data. */
export function dataMap(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return out;
  for (const [k, v] of Object.entries(raw)) {
    if (v === undefined || v === null) continue;
    if (typeof v === 'string') out[k] = v;
    else {
      try {
        out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v);
      } catch {
        // a value that cannot be written as text is left out
      }
    }
  }
  return out;
}

export function toPushMessage(title: unknown, body: unknown, data: unknown): PushMessage {
  return { title: text(title), body: text(body), data: dataMap(data) };
}
