// A seated user muted or unmuted by the room's owner or a supervisor: the backend is told (every member
// learns it from the microphone event), and this device's own muting of that user's voice is set to the
// same state, never flipped.
import { holders } from '../../util/holders.ts';
import { AgoraViewmodel } from '../agora_ViewModel/AgoraViewmodel.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';

/** Whether this device should hear the user's voice muted: 1 mutes, anything else opens. */
const wantsMuted = (state: number) => state === 1;

export async function muteAndMatch(vm: RoomViewmodel, state: number, userId: number | string): Promise<void> {
  await vm.updatemute(state, userId);
  const uid = Number(userId);
  if (!Number.isSafeInteger(uid) || uid <= 0) return;
  if (vm.mutedRemoteUids.includes(uid) !== wantsMuted(state)) {
    await holders().get(AgoraViewmodel).mutebyuid(undefined, uid);
  }
}
