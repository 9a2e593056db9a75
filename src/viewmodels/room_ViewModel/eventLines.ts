// The chat lines the app composes from room events: gifts, dice, roulette, mentions, pictures and
// guess-game challenges. Picture and animation addresses are already checked by the caller.
import { Chatroom } from '../../models/Chatroom.ts';
import type { givegifts } from '../../models/givegifts.ts';
import type { guessgamemodel } from '../../models/guessgamemodel.ts';
import type { RoomModel } from '../../models/RoomModel.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { LineKind } from './roomState.ts';

/** Kinds of the lines the app writes (a line read from the backend is 0). */
export const EventLineKind = {
  ...LineKind,
  dice: 5,
  roulette: 6,
  mention: 7,
  picture: 8,
  challenge: 9,
} as const;

/** The text a gift line carries in place of what was said. */
export const GIFT_LINE_CONTENT = 'xxxxxxxxxx';

function userLine(user: usermodel, kind: number, content: string): Chatroom {
  const line = new Chatroom();
  line.user = user;
  line.kind = kind;
  line.content = content;
  return line;
}

/**
 * One receiver's gift line: from the sender, dated as the room, with the gift; `receiver` is what the
 * line shows as its receiver (none: a receiver without a name, never the record's "0").
 */
export function giftLine(
  room: RoomModel | undefined,
  sender: usermodel,
  gift: givegifts,
  receiver: string | null,
): Chatroom {
  const line = userLine(sender, EventLineKind.gift, GIFT_LINE_CONTENT);
  line.user_id = sender.id === null ? null : String(sender.id);
  line.room_id = room?.id === null || room?.id === undefined ? null : String(room.id);
  line.updated_at = room?.updated_at ?? null;
  line.created_at = room?.created_at ?? null;
  line.id = 0;
  line.giftEvent = gift;
  line.Coins = receiver ?? '';
  return line;
}

/** A die thrown: the line shows the animation at `address`. */
export function diceLine(user: usermodel, address: string): Chatroom {
  return userLine(user, EventLineKind.dice, address);
}

/** The roulette's pick. */
export function rouletteLine(user: usermodel, name: string): Chatroom {
  return userLine(user, EventLineKind.roulette, name);
}

/** A line that names another user. */
export function mentionLine(user: usermodel, content: string): Chatroom {
  return userLine(user, EventLineKind.mention, content);
}

/** A picture sent to the room, shown from `address`. */
export function pictureLine(user: usermodel, address: string): Chatroom {
  return userLine(user, EventLineKind.picture, address);
}

/** A rock-paper-scissors challenge others can take up. */
export function challengeLine(
  user: usermodel,
  text: string,
  id: number | null,
  coins: string,
  challenge: guessgamemodel,
): Chatroom {
  const line = userLine(user, EventLineKind.challenge, text);
  line.id = id;
  line.Coins = coins;
  line.Guess = challenge;
  return line;
}
