// Seat changes that the room's events bring: a seat's new record, a lock, a user moving seats, charisma
// gathered on seats. Only a new record from the backend replaces a seat; the other changes are made on
// the seat in place, so a seat operation still waiting for its reply knows its seat. Ids are compared as
// text; a seat is found by its seat number ("3" stands at index 2).
import type { Chairs } from '../../models/Chairs.ts';
import { sameId } from '../../models/json.ts';
import type { RoomModel } from '../../models/RoomModel.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { seatIndex } from './roomState.ts';

/** A seat's new record from the backend takes its seat number's place; false when it names none. */
export function putSeat(room: RoomModel, seat: Chairs): boolean {
  const at = seatIndex(room.chairs, seat.chair_id);
  if (at === undefined) return false;
  room.chairs[at] = seat;
  return true;
}

/** The lock of the seat at a list index; false for an index outside the seats. */
export function lockSeat(room: RoomModel, index: number, lock: number): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= room.chairs.length) return false;
  room.chairs[index].Lock = lock;
  return true;
}

/**
 * A user moved to the seat with this number: their first seat is emptied (its charisma with it) and the
 * target shows them, keeping its mute, lock and charisma. A number that names no seat changes nothing.
 */
export function moveToSeat(room: RoomModel, chairId: string, user: usermodel): boolean {
  const target = seatIndex(room.chairs, chairId);
  if (target === undefined || user.id === null) return false;
  const old = room.chairs.findIndex((c) => sameId(c.user?.id, user.id));
  if (old >= 0) Object.assign(room.chairs[old], { user_id: null, Karisma: 0, user: null });
  Object.assign(room.chairs[target], { user_id: String(user.id), user });
  return true;
}

/** Every seat of this user gathers `amount` more charisma (a missing value counts as 0). */
export function addSeatKarisma(room: RoomModel, amount: number, userId: unknown): void {
  for (const seat of room.chairs)
    if (sameId(seat.user_id, userId)) seat.Karisma = (seat.Karisma ?? 0) + amount;
}
