// Gift combos counted per sender, and guess-game outcomes attached to the line that offered the
// challenge. Pure list work; the holder keeps the lists and their sweeps.
import type { guessgamemodel } from '../../models/guessgamemodel.ts';
import { sameId } from '../../models/json.ts';
import type { RoomModel } from '../../models/RoomModel.ts';

/** A recent gift combo of one sender. */
export interface ComboEntry {
  uid: number | string;
  /** When the combo last grew. */
  time: number;
  image: string;
  /** The first gift's quantity as it came; a whole number once the combo has grown. */
  count: number | string | null;
  imagegift: string;
}

/** A whole number, or a text of one; undefined for anything else. */
export function wholeCount(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) {
    const n = Number.parseInt(v, 10);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

export type ComboCount =
  | { kind: 'added'; list: ComboEntry[] }
  | { kind: 'grown'; list: ComboEntry[] }
  | { kind: 'uncounted' };

/**
 * One more combo gift of a sender: a new entry for a sender not yet listed (keeping the quantity as
 * sent), otherwise the sender's count grows by the quantity and its time is now. A repeat whose count
 * or quantity is no whole number is not counted.
 */
export function countCombo(
  list: readonly ComboEntry[],
  quantity: string | null,
  senderId: number | string,
  senderImage: string,
  giftImage: string,
  now: number,
): ComboCount {
  const at = list.findIndex((e) => sameId(e.uid, senderId));
  if (at < 0) {
    const entry = { uid: senderId, time: now, image: senderImage, count: quantity, imagegift: giftImage };
    return { kind: 'added', list: [...list, entry] };
  }
  const had = wholeCount(list[at].count);
  const more = wholeCount(quantity);
  if (had === undefined || more === undefined) return { kind: 'uncounted' };
  const next = [...list];
  next[at] = { ...list[at], count: had + more, time: now };
  return { kind: 'grown', list: next };
}

/**
 * The first chat line whose id is the challenge's takes the challenge; false when no line has that id.
 * A challenge without an id matches no line.
 */
export function attachChallenge(room: RoomModel, challenge: guessgamemodel): boolean {
  const line = room.chatroom.find((l) => sameId(l.id, challenge.id));
  if (!line) return false;
  line.Guess = challenge;
  return true;
}
