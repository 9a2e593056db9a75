// Leaving a room: the leave request and what follows it, the steps of the leave control and the
// bubble's close before it, and the leave that a sign-out makes first.

import { sameId } from '../../models/json.ts';
import type { RoomModel } from '../../models/RoomModel.ts';
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { app_constants } from '../../util/app_constants.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { type HolderRegistry, holders } from '../../util/holders.ts';
import { getLang } from '../../util/language.ts';
import { log } from '../../util/log.ts';
import { registerSignOutStep } from '../../util/signOutSteps.ts';
import { RoomViewmodel } from './RoomViewmodel.ts';
import { roomHolders } from './roomHolders.ts';
import { firstListed, oneFewer } from './roomState.ts';

/**
 * The leave request. A second leave while one is in flight, or a leave without a room, does nothing.
 * Whatever the reply, the room it left is no longer current and `isLeaving` is clear again; only a
 * done leave lowers the room's count in the trend list and says "Leaved_Room".
 */
export async function Leaveroom(vm: RoomViewmodel): Promise<void> {
  if (vm.isLeaving) {
    log('room.leave_skipped', { reason: 'a leave is in flight' });
    return;
  }
  const room = vm.liveRoom();
  if (!room) {
    log('room.leave_skipped', { reason: 'no room' });
    return;
  }
  const p = roomHolders();
  vm.beginLeave();
  try {
    p.socket.DisConnect(room.id);
    p.agora.disableAudioroomvoice();
    await p.agora.stopAudioMexing();
    const outcome = await new Roomapi().LeaveRoom(room.id);
    if (outcome.ok) {
      const listed = firstListed(vm.trendRooms, room.id);
      if (listed) listed.userNumber = oneFewer(listed.userNumber);
      new Dialogs().showtoast(getLang('Leaved_Room'));
    } else if (outcome.errNum !== undefined) {
      new Dialogs().ShowErrorRegesterToast(outcome.errNum);
    }
  } finally {
    vm.endLeave(room);
  }
  vm.notifyListeners();
}

/**
 * The leave control and the minimized-room bubble's close: the animation players, the room flags, the
 * seat flag and the voice channel go on this device, then the leave request. Nothing while a leave is
 * in flight.
 */
export async function exitRoom(vm: RoomViewmodel): Promise<void> {
  if (vm.isLeaving) return;
  const p = roomHolders();
  p.play.changeIsRoomstate(false);
  p.svg.dispose();
  p.play.changeHasRoomstate(false);
  app_constants.JoinChairs = false;
  p.agora.EndAgora();
  await vm.Leaveroom();
}

/** The signed-in user's seat in a room, if they sit. */
function ownSeat(room: RoomModel) {
  return room.chairs.find((c) => c.chair_id !== null && sameId(c.user_id, app_constants.UserId));
}

/**
 * Before the session ends: while in a room, off the seat and out of the room at the backend (so it
 * keeps no signed-out user seated), then the room's state on this device: no voice, no flags, no
 * channel, no music, no current room.
 */
export async function leaveForSignOut(vm: RoomViewmodel): Promise<void> {
  const p = roomHolders();
  const room = vm.liveRoom();
  if (room) {
    const seat = ownSeat(room);
    if (seat?.chair_id) {
      const off = await new Roomapi().LeaveChair(seat.chair_id, room.id ?? '', app_constants.UserId ?? '');
      if (!off.ok) log('room.signout_seat_kept', { status: off.status });
    }
    await exitRoom(vm);
  }
  p.agora.EndAgora();
  if (vm.currentRoom) {
    p.play.changeHasRoomstate(false);
    p.play.changeIsRoomstate(false);
    app_constants.JoinChairs = false;
    p.socket.DisConnect(vm.currentRoom.id);
    p.agora.disableAudioroomvoice();
    await p.agora.stopAudioMexing();
    vm.setCurrentRoom(undefined);
  }
}

function runningHolders(): HolderRegistry | undefined {
  try {
    return holders();
  } catch {
    return undefined;
  }
}

registerSignOutStep(
  'room',
  async () => {
    const h = runningHolders();
    // No room holder yet: no room to leave.
    if (!h?.has(RoomViewmodel)) return;
    await h.get(RoomViewmodel).leaveForSignOut();
  },
  'before-logout',
);
