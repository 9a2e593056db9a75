// Setting the current room's PIN. The dialog is view code, reached through a seam the view installs (as
// the entry's PIN dialog is). Only exactly four digits are sent; the PIN is never logged or kept. The
// room's own `password` changes when room event 12 arrives, not here.
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { log } from '../../util/log.ts';
import type { TextController } from '../../util/TextController.ts';
import { whileLoading } from '../../util/whileLoading.ts';
import { pinFromTyped } from './pinDialog.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';
import { toast, toastOutcome } from './roomToasts.ts';

/**
 * Shows the set-PIN dialog ("Set_Password", four cells, "Done"). Resolves the text typed when "Done" is
 * pressed with more than 3 characters, or undefined when the dialog is closed without one. The dialog
 * closes itself when it resolves.
 */
export type RoomPinSetAsk = () => Promise<string | undefined>;

let ask: RoomPinSetAsk | undefined;

/** The view layer installs its dialog; `undefined` takes it away again. */
export function installRoomPinSetAsk(fn: RoomPinSetAsk | undefined): void {
  ask = fn;
}

/**
 * Sets the PIN typed into the field (which is cleared). Four digits (white space dropped) are sent;
 * anything else is refused with "Pin_Four_Digits" and nothing is sent. "Done_Succ" only when the
 * backend agreed, else its error code and "Sorry".
 */
export async function SetRoomPassword(vm: RoomViewmodel, field: TextController | string): Promise<boolean> {
  const typed = typeof field === 'string' ? field : field.text;
  if (typeof field !== 'string') field.clear();
  const room = vm.liveRoom();
  const pin = pinFromTyped(typed);
  if (room?.id === null || room?.id === undefined) {
    log('room.set_pin_skipped', { reason: 'no room' });
    vm.notifyListeners();
    return false;
  }
  if (pin === undefined) {
    log('room.set_pin_refused', { reason: 'not four digits' });
    toast('Pin_Four_Digits');
    vm.notifyListeners();
    return false;
  }
  const roomId = room.id;
  const outcome = await whileLoading(() => new Roomapi().SetPasswordRoom(roomId, pin));
  toastOutcome(outcome);
  vm.notifyListeners();
  return outcome.ok;
}

/**
 * The admin menu's password item: a room with a PIN (any text, the empty one too) has it removed at
 * once; an open room asks for a new one through the dialog.
 */
export async function togglePassword(vm: RoomViewmodel): Promise<void> {
  const room = vm.liveRoom();
  if (!room) return;
  if (room.password !== null) {
    await vm.RemoveRoomPassword();
    return;
  }
  if (!ask) {
    log('room.pin_set_dialog_missing');
    return;
  }
  let typed: string | undefined;
  try {
    typed = await ask();
  } catch {
    log('room.pin_set_dialog_failed');
    return;
  }
  if (typed !== undefined) await SetRoomPassword(vm, typed);
}
