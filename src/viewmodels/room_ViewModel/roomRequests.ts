// The room screen's requests on the current room: microphone state, supervisors, bans, the PIN's
// removal, plain gifts and the charisma board. Without a current room each only announces.
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';
import { roomHolders } from './roomHolders.ts';
import { toast, toastOutcome } from './roomToasts.ts';

/**
 * Sends a seat's microphone state; the seat changes when the room's event comes back. True when the
 * backend took it.
 */
export async function updatemute(
  vm: RoomViewmodel,
  state: number,
  userId: number | string,
): Promise<boolean> {
  const room = vm.liveRoom();
  let done = false;
  if (room?.id !== null && room?.id !== undefined) {
    const outcome = await new Roomapi().Updatemute(room.id, state, userId);
    done = outcome.ok;
    if (!done) toast('Sorry');
  }
  vm.notifyListeners();
  return done;
}

export async function GetRoomSupervisor(vm: RoomViewmodel): Promise<void> {
  const room = vm.liveRoom();
  if (room?.id !== null && room?.id !== undefined) {
    ShowGlopalLoading();
    room.supervisors = await new Roomapi().GetRoomSupercisors(room.id);
    DismissGlopalLoading();
  }
  vm.notifyListeners();
}

export async function GetKickeduser(vm: RoomViewmodel): Promise<void> {
  const room = vm.liveRoom();
  if (room?.id !== null && room?.id !== undefined) {
    ShowGlopalLoading();
    vm.kickedUsers = await new Roomapi().KickedUserRooms(room.id);
    DismissGlopalLoading();
  }
  vm.notifyListeners();
}

/** "Done_Succ" only when the PIN was removed; the room's lock changes with the room's event. */
export async function RemoveRoomPassword(vm: RoomViewmodel): Promise<void> {
  const room = vm.liveRoom();
  if (room?.id !== null && room?.id !== undefined) {
    ShowGlopalLoading();
    const outcome = await new Roomapi().RemoveRoomPssword(room.id);
    toastOutcome(outcome);
    DismissGlopalLoading();
  }
  vm.notifyListeners();
}

/** A plain gift: the balance from the reply, the sender's charisma up by the cost; "Sorry" otherwise. */
export async function SentGift(
  vm: RoomViewmodel,
  cost: number,
  receiverIds: ReadonlyArray<number | string>,
  giftId: number | string,
  quantity: string,
): Promise<void> {
  const room = vm.liveRoom();
  if (room?.id !== null && room?.id !== undefined) {
    const result = await new Roomapi().SendGift(cost, receiverIds, room.id, giftId, quantity);
    const { login } = roomHolders();
    if (result.ok) {
      login.Updatecoins(result.value);
      login.AddKarisma((login.user?.Karisma ?? 0) + cost);
    } else {
      if (result.errNum !== undefined) new Dialogs().ShowErrorRegesterToast(result.errNum);
      toast('Sorry');
    }
  }
  vm.notifyListeners();
}

/** The charisma board; none when it could not be had (its error code through the sign-in table). */
export async function GetRoomKarisma(vm: RoomViewmodel): Promise<void> {
  const room = vm.liveRoom();
  if (room?.id !== null && room?.id !== undefined) {
    ShowGlopalLoading();
    const result = await new Roomapi().RoomsKarisma(room.id);
    if (result.ok) vm.roomKarisma = result.value;
    else {
      vm.roomKarisma = undefined;
      if (result.errNum !== undefined) new Dialogs().ShowErrorToast(result.errNum);
    }
    vm.notifyListeners();
    DismissGlopalLoading();
    return;
  }
  vm.notifyListeners();
}
