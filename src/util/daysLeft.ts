// The days left until an end time (a bag row, a VIP, a received decoration).

const DAY_MS = 86_400_000;
const TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** The moment a backend time text names; none for a missing or unreadable one. */
export function parseEndTime(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !TIME.test(text.trim())) return undefined;
  const t = Date.parse(text.trim().replace(' ', 'T'));
  return Number.isNaN(t) ? undefined : t;
}

/**
 * Whole days from `now` until `end`, cut toward zero, with less than a day ahead counted as 1;
 * "expired" once the moment has passed; none for a missing or unreadable time.
 */
export function daysLeft(
  end: string | null | undefined,
  now: number = Date.now(),
): number | 'expired' | undefined {
  const at = parseEndTime(end);
  if (at === undefined) return undefined;
  const ms = at - now;
  if (ms <= 0) return 'expired';
  return Math.max(1, Math.trunc(ms / DAY_MS));
}
