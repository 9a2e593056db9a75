// Moderation of the current room: supervisors, kicks, bans and the present users. The lists change only
// on success; what other clients must see comes back as room events (supervisor ids by events 14 and
// 15, departures by the presence events). Without a current room each only announces.
import { sameId } from '../../models/json.ts';
import { type Outcome, Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { whileLoading } from '../../util/whileLoading.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';
import { roomHolders } from './roomHolders.ts';
import { toast } from './roomToasts.ts';

/** The live room's id, or undefined (also for a record without one). */
function roomIdOf(vm: RoomViewmodel): number | undefined {
  return vm.liveRoom()?.id ?? undefined;
}

type Table = 'general' | 'signin' | 'none';

/** "Done_Succ" or, after the failure's error code from the given table, "Sorry". */
function report(outcome: Outcome, table: Table): void {
  if (outcome.ok) {
    toast('Done_Succ');
    return;
  }
  if (outcome.errNum !== undefined && table !== 'none') {
    const d = new Dialogs();
    if (table === 'general') d.ShowErrorRegesterToast(outcome.errNum);
    else d.ShowErrorToast(outcome.errNum);
  }
  toast('Sorry');
}

/** Asks the backend to make a user a supervisor; the role tests see it when room event 14 arrives. */
export async function AddsupervisorsRoom(vm: RoomViewmodel, userId: string): Promise<void> {
  const roomId = roomIdOf(vm);
  if (roomId !== undefined) {
    report(await new Roomapi().Addsupervisors(roomId, userId), 'general');
    vm.notifyListeners();
  }
  vm.notifyListeners();
}

/** Takes a supervision away; on success the user's supervisor records leave the panel's list. */
export async function RemovesupervisorsRoom(vm: RoomViewmodel, userId: number | string): Promise<void> {
  const room = vm.liveRoom();
  if (room?.id !== null && room?.id !== undefined) {
    const roomId = room.id;
    const outcome = await whileLoading(() => new Roomapi().RemoveSupervisors(roomId, userId));
    report(outcome, 'none');
    if (outcome.ok) {
      room.supervisors = room.supervisors.filter((s) => !sameId(s.user?.id, userId));
      vm.notifyListeners();
    }
  }
  vm.notifyListeners();
}

/** Kicks a present user (the user list); the room events that follow update the room. */
export async function KickJoinadminuser(vm: RoomViewmodel, userId: number | string): Promise<void> {
  const roomId = roomIdOf(vm);
  if (roomId === undefined) return;
  report(await new Roomapi().Removeadminroom(roomId, userId), 'signin');
}

/** Removes a user from the room (a seat menu, a user card). */
export async function Evictionuser(vm: RoomViewmodel, userId: number | string): Promise<void> {
  const roomId = roomIdOf(vm);
  if (roomId !== undefined) {
    report(await new Roomapi().Evictionuser(roomId, userId), 'none');
    vm.notifyListeners();
  }
  vm.notifyListeners();
}

/** Lifts a ban; on success every entry with that ban id leaves `kickedUsers`. */
export async function unkickuserRoom(vm: RoomViewmodel, kickId: number): Promise<void> {
  const outcome = await whileLoading(() => new Roomapi().unkickuser(kickId));
  report(outcome, 'general');
  if (outcome.ok) vm.kickedUsers = vm.kickedUsers.filter((k) => k.id !== kickId);
  vm.notifyListeners();
}

/**
 * Loads the present users. A successful load replaces the list, an empty one too; a failed one keeps
 * it. A reply for a room that is no longer current is dropped.
 */
export async function GetUserJoin(vm: RoomViewmodel): Promise<void> {
  const room = vm.liveRoom();
  if (room?.id !== null && room?.id !== undefined) {
    const roomId = room.id;
    const result = await whileLoading(() => new Roomapi().Getjoinusers(roomId));
    if (result.ok) {
      if (vm.liveRoom() === room) vm.joinedUsers = result.value;
    } else if (result.errNum !== undefined) new Dialogs().ShowErrorToast(result.errNum);
  }
  vm.notifyListeners();
}

/** Whether the signed-in user owns the current room (ids as text); false without a room or a user. */
export function checkadmin(vm: RoomViewmodel): boolean {
  const room = vm.liveRoom();
  return room !== undefined && sameId(room.admin_id, roomHolders().login.user?.id);
}
