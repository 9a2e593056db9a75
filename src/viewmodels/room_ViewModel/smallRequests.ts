// Emoji, dice and roulette: only announced to the backend, which publishes what the room shows as room
// events (17, 21, 22). No overlay and no toast of their own; without a current room nothing is sent.
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';

function roomIdOf(vm: RoomViewmodel): number | undefined {
  return vm.liveRoom()?.id ?? undefined;
}

/** An emoji over the own seat; a refusal's error code is shown, other failures are only logged. */
export async function SentEmoji(vm: RoomViewmodel, emoji: string): Promise<void> {
  const roomId = roomIdOf(vm);
  if (roomId !== undefined && emoji !== '') {
    const outcome = await new Roomapi().SendEmoje(emoji, roomId);
    if (!outcome.ok && outcome.errNum !== undefined) new Dialogs().ShowErrorRegesterToast(outcome.errNum);
  }
  vm.notifyListeners();
}

export async function Playdice(vm: RoomViewmodel): Promise<void> {
  const roomId = roomIdOf(vm);
  if (roomId !== undefined) await new Roomapi().Playdice(roomId);
  vm.notifyListeners();
}

export async function Playrollet(vm: RoomViewmodel, name: string): Promise<void> {
  const roomId = roomIdOf(vm);
  if (roomId !== undefined && name !== '') await new Roomapi().Playrollet(name, roomId);
  vm.notifyListeners();
}
