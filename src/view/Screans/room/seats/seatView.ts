// What one seat cell shows, read as plain values so a cell redraws only when one of its own values
// changes (the seat records change in place).
import type { Chairs } from '../../../../models/Chairs.ts';
import { sameId } from '../../../../models/json.ts';
import type { RoomModel } from '../../../../models/RoomModel.ts';
import { app_constants } from '../../../../util/app_constants.ts';
import { mediaUrl } from '../../../../util/media.ts';
import type { AgoraViewmodel } from '../../../../viewmodels/agora_ViewModel/AgoraViewmodel.ts';
import type { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import type { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import type { SeatFacts, Viewer } from './seatMenu.ts';

/** A seat's user id read as a voice uid (a whole number); none for a free seat or another text. */
export function seatUid(userId: string | null | undefined): number | undefined {
  if (typeof userId !== 'string' || !/^\d{1,15}$/.test(userId)) return undefined;
  return Number(userId);
}

/** The mic badge is red only while the seat's user is heard and the seat's mic is open (`mute` 0). */
export function badgeRed(speaking: boolean, mute: number | null): boolean {
  return speaking && mute === 0;
}

/** Where a seat emoji plays from: only under the images base or the app's assets; otherwise nothing. */
export function seatEmojiAddress(imoge: string | null | undefined): string | null {
  return mediaUrl(imoge);
}

/** The id actions on a seat name its user by: the user record's, else the seat's own. */
export function seatUserId(seat: Chairs): string | null {
  if (seat.user_id === null) return null;
  const id = seat.user?.id;
  return id === null || id === undefined ? seat.user_id : String(id);
}

export function isSupervisor(room: RoomModel | undefined, userId: unknown): boolean {
  return room?.supervisorIds.some((id) => sameId(id, userId)) ?? false;
}

export function viewerOf(vm: RoomViewmodel): Viewer {
  return {
    id: app_constants.UserId,
    owner: vm.checkadmin(),
    supervisor: isSupervisor(vm.liveRoom(), app_constants.UserId),
  };
}

export function factsOf(room: RoomModel, seat: Chairs): SeatFacts {
  const userId = seatUserId(seat);
  return {
    userId,
    mute: seat.mute,
    lock: seat.Lock,
    userIsOwner: userId !== null && sameId(room.admin_id, userId),
    userIsSupervisor: userId !== null && isSupervisor(room, userId),
  };
}

/** The seat's own values (its charisma apart), or none while the room has no seat at that place. */
export function seatFace(vm: RoomViewmodel, index: number) {
  const room = vm.currentRoom;
  const seat = room?.chairs[index];
  if (!room || !seat) return undefined;
  const free = seat.user_id === null;
  return {
    chairId: seat.chair_id ?? String(index + 1),
    userId: seat.user_id,
    free,
    own: !free && sameId(seat.user_id, app_constants.UserId),
    name: seat.user?.name ?? '',
    image: seat.user?.image ?? null,
    frame: seat.user?.frameimage ?? null,
    mute: seat.mute,
    locked: seat.Lock !== 0,
    supervisor: !free && isSupervisor(room, seatUserId(seat)),
  };
}

/** The signed-in user's own picture and frame, so a change shows on the own seat at once. */
export function ownLook(login: LoginViewmodel) {
  return { image: login.user?.image ?? null, frame: login.user?.frameimage ?? null };
}

export function isSpeaking(agora: AgoraViewmodel, uid: number | undefined): boolean {
  return uid !== undefined && agora.speakingList.some((e) => e.uid === uid);
}

/** The first emoji the seat's user sent that still shows: its address and when it came. */
export function seatEmoji(login: LoginViewmodel, uid: number | undefined) {
  if (uid === undefined) return undefined;
  const sent = login.userimoge.find((e) => e.uid === uid);
  return sent ? { imoge: sent.imoge, time: sent.time } : undefined;
}
