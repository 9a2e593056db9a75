// The room record's own rules, without a holder: where a seat stands, who sits where, the chat's
// length, the lines the app writes itself and the user counts. Ids are compared as text.
import type { Chairs } from '../../models/Chairs.ts';
import { Chatroom } from '../../models/Chatroom.ts';
import { joinRoom } from '../../models/joinRoom.ts';
import { sameId } from '../../models/json.ts';
import type { RoomModel } from '../../models/RoomModel.ts';
import type { usermodel } from '../../models/usermodel.ts';

/** The chat keeps at most this many lines before a new one... */
export const CHAT_KEEP = 12;
/** ...and drops this many of the oldest when it holds more. */
export const CHAT_DROP = 5;

/** Kinds of the lines the app writes (a line read from the backend is 0). */
export const LineKind = { ads: 1, gift: 2, notice: 3 } as const;

/** The list index of a seat number text ("3" → 2); undefined for no number or a seat not in the list. */
export function seatIndex(chairs: readonly Chairs[], chairId: string | null | undefined): number | undefined {
  if (typeof chairId !== 'string' || !/^\d+$/.test(chairId)) return undefined;
  const index = Number(chairId) - 1;
  return index >= 0 && index < chairs.length ? index : undefined;
}

/**
 * Empties every seat the user holds, each at its own seat number's place; a seat with a seat number
 * that names no place is skipped. Mute, lock and charisma stay.
 */
export function emptySeatsOf(room: RoomModel, userId: unknown): void {
  const held = room.chairs.filter((c) => sameId(c.user_id, userId));
  for (const seat of held) {
    const at = seatIndex(room.chairs, seat.chair_id);
    if (at === undefined) continue;
    room.chairs[at].user_id = null;
    room.chairs[at].user = null;
  }
}

/** A count one lower, never below 0; an absent count counts as 0. */
export function oneFewer(count: number | null): number {
  return Math.max(0, (count ?? 0) - 1);
}

export function oneMore(count: number | null): number {
  return (count ?? 0) + 1;
}

/** Appends a line; a chat of more than 12 lines loses its 5 oldest first. */
export function appendChatLine(room: RoomModel, line: Chatroom): void {
  if (room.chatroom.length > CHAT_KEEP) room.chatroom.splice(0, CHAT_DROP);
  room.chatroom.push(line);
}

/** The room's ads line at a join: from its owner, id 0, kind 1; none when the room has no ads text. */
export function adsLine(room: RoomModel): Chatroom | undefined {
  if (room.RoomAds === null) return undefined;
  const line = new Chatroom();
  line.user_id = room.admin?.id === null || room.admin?.id === undefined ? null : String(room.admin.id);
  line.room_id = room.id === null ? null : String(room.id);
  line.content = room.RoomAds;
  line.updated_at = room.updated_at;
  line.created_at = room.created_at;
  line.id = 0;
  line.user = room.admin;
  line.kind = LineKind.ads;
  return line;
}

/** A notice line about a user ("<name> Enter Room", "<name> Leaved Room"). */
export function noticeLine(user: usermodel, text: string): Chatroom {
  const line = new Chatroom();
  line.content = `${user.name ?? ''} ${text}`;
  line.user = user;
  line.kind = LineKind.notice;
  return line;
}

/** The first listed room with this id, or undefined. */
export function firstListed(list: readonly RoomModel[], id: unknown): RoomModel | undefined {
  return list.find((r) => sameId(r.id, id));
}

/** Removes every room with this id from the list, in place. */
export function dropListed(list: RoomModel[], id: unknown): void {
  for (let i = list.length - 1; i >= 0; i--) if (sameId(list[i].id, id)) list.splice(i, 1);
}

/** Copies a room update's details into the current room (not its seats, chat or counts). */
export function applyRoomDetails(target: RoomModel, from: RoomModel): void {
  target.name = from.name;
  target.image = from.image;
  target.animateimage = from.animateimage;
  target.animateimageFile = from.animateimageFile;
  target.Locked = from.Locked;
  target.password = from.password;
  target.Category = from.Category;
  target.RoomAds = from.RoomAds;
}

/** What a listed room takes of a room update: not the lock state or the background. */
export function applyListedDetails(target: RoomModel, from: RoomModel): void {
  target.name = from.name;
  target.image = from.image;
  target.password = from.password;
  target.RoomAds = from.RoomAds;
  target.Category = from.Category;
}

/** Whether the room lists a presence of this user (ids compared as text). */
export function isPresent(room: RoomModel, userId: unknown): boolean {
  return room.join_room.some((p) => sameId(p.user_id, userId));
}

/** The presence a user's entry adds to the room's list. */
export function presenceOf(user: usermodel): joinRoom {
  const p = new joinRoom();
  p.user_id = user.id;
  p.user = user;
  return p;
}
