// The one way a channel's event is applied: its payload is read whole first (a read that throws changes
// nothing and is counted by its reason, never by its contents), then the change it reads to is made.
import { JsonReadError } from '../models/json.ts';
import { countDrop, describeError, logError } from '../util/log.ts';

/** The change an event makes, once its payload has been read. */
export type Apply = () => void;
/** Reads a payload whole; throws when it cannot be taken; undefined when it changes nothing. */
export type Read = (data: unknown) => Apply | undefined;

/** An event that reads but cannot apply (a seat number that names no seat, a refused address). */
export class EventRefused extends Error {
  readonly reason: string;

  constructor(reason: string) {
    super(reason);
    this.name = 'EventRefused';
    this.reason = reason;
  }
}

function whyUnread(e: unknown): string {
  if (e instanceof JsonReadError) return `unreadable at ${e.path}`;
  if (e instanceof EventRefused) return e.reason;
  return describeError(e);
}

/** Reads and applies one event of `kind` ("room.event", …). Never throws. */
export function runEvent(kind: string, state: number, read: Read, data: unknown): void {
  let apply: Apply | undefined;
  try {
    apply = read(data);
  } catch (e) {
    countDrop(kind, `state ${state}: ${whyUnread(e)}`);
    return;
  }
  try {
    apply?.();
  } catch (e) {
    logError(`${kind}_failed`, e, { state });
  }
}
