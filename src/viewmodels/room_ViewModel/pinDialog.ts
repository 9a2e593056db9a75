// The room PIN dialog is view code; the enter flows ask for the PIN through this seam, which the view
// layer installs at start. The PIN is never logged and never kept after the check.
import { isRoomPin } from '../../Repositores/room_repositores/Roomapi.ts';
import { log } from '../../util/log.ts';

/**
 * Shows the PIN dialog for a room ("Enter_Password", four cells, "Done"). Resolves the PIN when "Done"
 * is pressed with a PIN that `pinFromTyped` accepts, or undefined when the dialog is closed without one
 * (a tap outside it). "Done" with anything else leaves the dialog open.
 */
export type RoomPinAsk = (roomId: number) => Promise<string | undefined>;

let ask: RoomPinAsk | undefined;

/** The view layer installs its dialog; `undefined` takes it away again. */
export function installRoomPinAsk(fn: RoomPinAsk | undefined): void {
  ask = fn;
}

/** The PIN as typed or pasted: without its white space, exactly four digits 0–9, or undefined. */
export function pinFromTyped(text: string): string | undefined {
  const pin = text.replace(/\s+/g, '');
  return isRoomPin(pin) ? pin : undefined;
}

/** Asks for a room's PIN; without an installed dialog (or when it fails) nothing is entered. */
export async function askRoomPin(roomId: number): Promise<string | undefined> {
  if (!ask) {
    log('room.pin_dialog_missing');
    return undefined;
  }
  try {
    return await ask(roomId);
  } catch {
    log('room.pin_dialog_failed');
    return undefined;
  }
}
