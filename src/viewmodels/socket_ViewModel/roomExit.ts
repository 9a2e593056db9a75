// The signed-in user put out of the room by a room event: removed (6), kicked (10), or the room
// disbanded (7). No leave request is sent; the room's channel, voice, animations and flags go on this
// device, the room screen closes wherever it is on the stack (and with it every sheet, card and menu
// opened over it, also one waiting beneath a page opened from it), and the kept room record counts
// as left.
import type { RoomModel } from '../../models/RoomModel.ts';
import { app_constants } from '../../util/app_constants.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { removeNamed } from '../../util/navigation.ts';
import { ROOM_ROUTE } from '../room_ViewModel/joinFlow.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import { roomHolders } from '../room_ViewModel/roomHolders.ts';

/** Shown as they stand, in both languages. */
export const DISBANDED_BY_ADMIN_TEXT = 'Room Disbanded By Admin !';
export const DISBANDED_TEXT = 'Room Disbanded';

/** How long after a removal the room record is dropped. */
export const REMOVED_CLEAR_MS = 1000;

export type RoomExit =
  | { kind: 'removed' }
  | { kind: 'kicked' }
  /** A member of a disbanded room. */
  | { kind: 'disbanded'; room: RoomModel }
  /** The owner, whose room an admin disbanded. */
  | { kind: 'disbandedByAdmin'; room: RoomModel };

export function exitRoomHere(exit: RoomExit): void {
  const vm = holders().get(RoomViewmodel);
  const p = roomHolders();
  const left = vm.currentRoom;
  if (exit.kind === 'kicked') vm.DisposeController();
  if (exit.kind === 'disbandedByAdmin') new Dialogs().showtoast(DISBANDED_BY_ADMIN_TEXT);
  p.socket.DisConnect(left?.id);
  p.svg.dispose();
  p.play.changeHasRoomstate(false);
  p.play.changeIsRoomstate(false);
  app_constants.JoinChairs = false;
  p.agora.EndAgora();
  removeNamed(ROOM_ROUTE);
  // The record stays on show a moment, but the same-room tests no longer match it.
  vm.removecurrentroom();
  switch (exit.kind) {
    case 'removed':
      setTimeout(() => {
        // A room entered in the meantime stays.
        if (vm.currentRoom === left) vm.ClearCurrentroom();
      }, REMOVED_CLEAR_MS);
      break;
    case 'kicked':
      break;
    case 'disbanded':
      vm.RemoveRoomFromlist(exit.room.id);
      new Dialogs().showtoast(DISBANDED_TEXT);
      break;
    case 'disbandedByAdmin':
      vm.RemoveRoomFromlist(exit.room.id);
      p.login.UpdateCurrentroom(null);
      break;
  }
}
