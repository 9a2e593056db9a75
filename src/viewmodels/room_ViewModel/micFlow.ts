// The bottom bar's own microphone: the own seat and the engine change at once, then the backend is told.
// A muted user is always unmuted, whatever the seat says. A refused request puts the seat and the
// engine back with "Sorry", each only while it still holds what the toggle set (a microphone event may
// have come in between).
import { sameId } from '../../models/json.ts';
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { app_constants } from '../../util/app_constants.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { getLang } from '../../util/language.ts';
import { log } from '../../util/log.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';
import { roomHolders } from './roomHolders.ts';

/** Toggles the own microphone; resolves once the backend has answered. */
export async function toggleOwnMic(vm: RoomViewmodel): Promise<void> {
  const room = vm.liveRoom();
  const me = app_constants.UserId;
  const seats = (room?.chairs ?? []).filter((c) => sameId(c.user_id, me));
  if (!room || room.id === null || me === undefined || seats.length === 0) {
    log('room.mic_skipped', { reason: room ? 'not seated' : 'no room' });
    return;
  }
  const { agora } = roomHolders();
  const unmute = agora.isMuted;
  const state = unmute ? 0 : 1;
  const before = seats.map((s) => s.mute);
  vm.Changemicestateadmin(state, me);
  if (unmute) void agora.UnMute();
  else void agora.Mute();
  const outcome = await new Roomapi().Updatemute(room.id, state, me);
  if (outcome.ok) {
    vm.notifyListeners();
    return;
  }
  seats.forEach((s, i) => {
    if (room.chairs.includes(s) && s.mute === state) s.mute = before[i];
  });
  if (vm.liveRoom() === room && agora.isMuted === !unmute) {
    if (unmute) void agora.Mute();
    else void agora.UnMute();
  }
  new Dialogs().showtoast(getLang('Sorry'));
  vm.notifyListeners();
}
