// The user's own channel "user<id>": events for one user, published as the frame {"state", "data"} that
// the app's user dispatcher reads.
import type { BackendContext } from './context.ts';
import type { Json } from './json.ts';

/** The event name is not read by the app; events are told apart by their "state". */
export const USER_EVENT = 'user-event';

/** The user events published by the stand-in, by their "state". */
export const UserEvent = {
  coinsAdded: 6,
  seatInvitation: 8,
  otherDevice: 19,
} as const;

/** Publishes one user event; gives the number of sockets it reached. */
export function publishUserEvent(
  publish: BackendContext['publish'],
  userId: number,
  state: number,
  data: Json,
): number {
  return publish(`user${userId}`, USER_EVENT, JSON.stringify({ state, data }));
}
