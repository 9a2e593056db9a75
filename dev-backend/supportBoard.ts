// The room charisma board by period and the seeded givers of seat charisma. The running support rows
// (state.support, raised by every gift) count as today's; the earlier support is fixed seed data, so
// the weekly and monthly lists hold more than the daily one.
import type { JsonObject } from './json.ts';
import { type BackendState, publicUser } from './state.ts';

/** Support given before today: [room, sender, charisma, days ago]. */
const EARLIER: ReadonlyArray<readonly [number, number, number, number]> = [
  [14, 30, 52_000, 2],
  [14, 28, 9_000, 5],
  [14, 31, 2_400_000, 12],
  [14, 27, 1_800, 24],
];

/** Charisma collected on seats before the run: [room, seat user, giver, charisma]. */
const SEAT_GIVERS: ReadonlyArray<readonly [number, number, number, number]> = [
  [14, 26, 30, 18_000],
  [14, 26, 31, 7_400],
  [14, 26, 28, 0],
  [14, 30, 31, 128_000],
];

/** The seat ledger's first entries, keyed "<room>/<seat user>/<giver>". */
export function seedSeatGivers(): Array<[string, number]> {
  return SEAT_GIVERS.map(([room, user, giver, karisma]) => [`${room}/${user}/${giver}`, karisma]);
}

/** One list of the board: the support of the last `days` days, by sender, highest first. */
function period(state: BackendState, roomId: number, days: number): JsonObject[] {
  const totals = new Map<number, number>();
  for (const s of state.support) {
    if (s.room_id !== roomId || typeof s.user_id !== 'number') continue;
    totals.set(s.user_id, (totals.get(s.user_id) ?? 0) + (typeof s.karisma === 'number' ? s.karisma : 0));
  }
  for (const [room, user, karisma, ago] of EARLIER)
    if (room === roomId && ago < days) totals.set(user, (totals.get(user) ?? 0) + karisma);
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .map(([userId, karisma]) => ({
      user_id: userId,
      karisma: String(karisma),
      user: publicUser(state.users.get(userId)),
    }));
}

/** The reply body of the board. */
export function supportBoard(state: BackendState, roomId: number): JsonObject {
  return {
    RoomKarisma: {
      dailysupporter: period(state, roomId, 1),
      weeklysupporter: period(state, roomId, 7),
      Monthlysupporter: period(state, roomId, 31),
    },
  };
}
