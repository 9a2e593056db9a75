// A seated user muted or unmuted by the room's owner or a supervisor: the backend is told (every member
// learns it from the microphone event), and once it has agreed this device's own muting of that user's
// voice is set to the same state. The room's seat and microphone events keep it so afterwards.
import { sameId } from '../../models/json.ts';
import type { RoomModel } from '../../models/RoomModel.ts';
import { app_constants } from '../../util/app_constants.ts';
import { holders } from '../../util/holders.ts';
import { AgoraViewmodel } from '../agora_ViewModel/AgoraViewmodel.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';

/** A voice uid: a user id as a whole number above 0. */
function uidOf(id: unknown): number | undefined {
  const n =
    typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : Number.NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export async function muteAndMatch(vm: RoomViewmodel, state: number, userId: number | string): Promise<void> {
  const done = await vm.updatemute(state, userId);
  const uid = uidOf(userId);
  if (!done || uid === undefined) return;
  if (vm.mutedRemoteUids.includes(uid) !== (state === 1)) {
    await holders()
      .get(AgoraViewmodel)
      .setRemoteMuted(uid, state === 1);
  }
}

/**
 * What this device should hear muted: every other user on a seat whose microphone is muted (1); a
 * user on no seat, or on an open one, is heard.
 */
export function seatMutedUids(room: RoomModel | undefined): Set<number> {
  const muted = new Set<number>();
  for (const seat of room?.chairs ?? []) {
    const uid = uidOf(seat.user_id);
    if (uid !== undefined && seat.mute === 1 && !sameId(uid, app_constants.UserId)) muted.add(uid);
  }
  return muted;
}

/** After a seat or microphone event: each remote voice muted here exactly while its seat is muted. */
export function matchSeatMutes(vm: RoomViewmodel): void {
  const room = vm.liveRoom();
  // Out of the room the voice channel is gone, and its mutes with it.
  if (!room) return;
  const wanted = seatMutedUids(room);
  const agora = holders().get(AgoraViewmodel);
  for (const uid of vm.mutedRemoteUids) if (!wanted.has(uid)) void agora.setRemoteMuted(uid, false);
  for (const uid of wanted) if (!vm.mutedRemoteUids.includes(uid)) void agora.setRemoteMuted(uid, true);
}
