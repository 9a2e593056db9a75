// The seats of the current room: taking one, moving, taking a user off, locks, the seat invitation
// request and the own mute test. A take, a move and a take-off change the seats at once
// and undo their change on a refused request, but only where the seat still holds what they put there:
// a room event that came in between is kept. The seat number ("chair_id") names a seat on the wire for
// a take and a take-off, the seat record's `id` for a move and a lock.
import type { Chairs } from '../../models/Chairs.ts';
import { sameId } from '../../models/json.ts';
import type { RoomModel } from '../../models/RoomModel.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { type Outcome, Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { app_constants } from '../../util/app_constants.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { log } from '../../util/log.ts';
import { whileLoading } from '../../util/whileLoading.ts';
import { replyLost } from '../login_ViewModel/lostReply.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';
import { roomHolders } from './roomHolders.ts';
import { seatIndex } from './roomState.ts';
import { toast } from './roomToasts.ts';

function showErrorCode(outcome: Outcome): void {
  if (!outcome.ok && outcome.errNum !== undefined) new Dialogs().ShowErrorRegesterToast(outcome.errNum);
}

const me = () => app_constants.UserId;

/** What sat on a seat, to be put back. */
interface Occupant {
  user_id: string | null;
  user: usermodel | null;
}

const occupantOf = (seat: Chairs): Occupant => ({ user_id: seat.user_id, user: seat.user });

/** Puts an occupant on a seat that is still one of the room's (a replaced record is left alone). */
function occupy(room: RoomModel, seatAt: Chairs, who: Occupant): void {
  if (!room.chairs.includes(seatAt)) return;
  seatAt.user_id = who.user_id;
  seatAt.user = who.user;
}

/** Whether the signed-in user holds a seat of this room. */
export function sitsIn(room: RoomModel): boolean {
  return room.chairs.some((c) => sameId(c.user_id, me()));
}

/** The signed-in user sits on the seat at `index`: his mic follows the seat as it is now. */
function seated(vm: RoomViewmodel, room: RoomModel, index: number): void {
  const { agora } = roomHolders();
  app_constants.JoinChairs = true;
  agora.updateKickedFromChair();
  vm.myChairIndex = index;
  if (room.chairs[index]?.mute === 0) void agora.UnMute();
  else void agora.Mute();
}

/**
 * The signed-in user takes the seat at `index` (its number `chairId`). The seat shows the user at once;
 * a refused take puts back what the seat held, unless a room event has changed it since. After a reply
 * that never came the seat's event decides: a seat the backend's record shows him on is his (now, or
 * when that event comes); "Another_Set" is only for the backend's refusal.
 */
export async function JoinChair(vm: RoomViewmodel, chairId: string, index: number): Promise<void> {
  const room = vm.liveRoom();
  const target = room?.chairs[index];
  if (!room || room.id === null || !target || seatIndex(room.chairs, chairId) !== index) {
    log('room.take_seat_skipped', { reason: room ? 'no such seat' : 'no room' });
    vm.notifyListeners();
    return;
  }
  vm.showLoding();
  const before = occupantOf(target);
  target.user_id = me() ?? null;
  app_constants.JoinChairs = true;
  vm.notifyListeners();
  const outcome = await new Roomapi().JoinChair(room.id, chairId);
  vm.hideLoding();
  const same = vm.liveRoom() === room;
  // Room event 1 replaces the seat's record: one that holds the user is the backend's word.
  const byEvent = room.chairs[index] !== target && sameId(room.chairs[index]?.user_id, me());
  if (outcome.ok || (replyLost(outcome) && byEvent)) {
    if (same) seated(vm, room, index);
  } else {
    if (room.chairs[index] === target && sameId(target.user_id, me())) occupy(room, target, before);
    showErrorCode(outcome);
    toast(outcome.status === undefined ? 'Sorry' : 'Another_Set');
    if (same && !sitsIn(room)) app_constants.JoinChairs = false;
    vm.notifyListeners();
  }
  vm.notifyListeners();
}

/**
 * Room event 1 put the signed-in user on the seat at `index` while he is neither seated nor taking a
 * seat (a take whose reply never came): he sits there, his mic following the seat.
 */
export function seatedByEvent(vm: RoomViewmodel, index: number): void {
  const room = vm.liveRoom();
  if (!room || app_constants.JoinChairs || vm.joinChairBusy) return;
  if (!sameId(room.chairs[index]?.user_id, me())) return;
  seated(vm, room, index);
}

/** The role a seat's microphone gives: a muted seat (1) makes a listener, any other a speaker. */
function followSeat(seatAt: Chairs | undefined): void {
  const { agora } = roomHolders();
  if (seatAt?.mute === 1) void agora.SetasAudience();
  else void agora.SetasBroadcaster();
}

/**
 * The seated user moves to the seat at `targetIndex`: both seats change at once; a refused move puts
 * the user back on the old seat and empties the target, each only while it still holds the moved value.
 */
export async function ChangeChair(vm: RoomViewmodel, targetIndex: number): Promise<void> {
  const room = vm.liveRoom();
  const from = room?.chairs[vm.myChairIndex];
  const to = room?.chairs[targetIndex];
  if (!room || room.id === null || !from || !to || from === to || from.id === null || to.id === null) {
    log('room.move_seat_skipped', { reason: room ? 'no such seat' : 'no room' });
    vm.notifyListeners();
    return;
  }
  const p = roomHolders();
  const fromIndex = vm.myChairIndex;
  vm.showSpinner47();
  const mine: Occupant = { user_id: me() ?? null, user: p.login.user ?? null };
  const toBefore = occupantOf(to);
  occupy(room, from, { user_id: null, user: null });
  occupy(room, to, mine);
  vm.notifyListeners();
  const outcome = await new Roomapi().ChangeChair(room.id, from.id, to.id);
  const same = vm.liveRoom() === room;
  if (outcome.ok) {
    if (same) {
      followSeat(room.chairs[targetIndex]);
      vm.myChairIndex = targetIndex;
    }
    vm.notifyListeners();
  } else {
    if (room.chairs[targetIndex] === to && sameId(to.user_id, me())) occupy(room, to, toBefore);
    if (room.chairs[fromIndex] === from && from.user_id === null) occupy(room, from, mine);
    if (same && sitsIn(room)) followSeat(room.chairs[vm.myChairIndex]);
    toast('Another_Set');
    vm.notifyListeners();
  }
  vm.hideSpinner47();
  vm.notifyListeners();
}

/**
 * The seat a seat menu acts on: its number, its user and its index. Nothing is selected for an index
 * that names no seat.
 */
export function SelectChair(vm: RoomViewmodel, index: number): void {
  const at = vm.liveRoom()?.chairs[index];
  vm.selectedChairIndex = at ? index : undefined;
  vm.selectedChairId = at?.chair_id ?? undefined;
  vm.selectedChairUserId = at?.user_id ?? undefined;
  vm.notifyListeners();
}

/**
 * Takes the user on the selected seat off it. The seat empties at once; a refused request shows "Sorry"
 * and puts the user back, unless a room event has changed the seat since.
 */
export async function LeaveuserChair(vm: RoomViewmodel): Promise<void> {
  vm.leaveChairPanelOpen = false;
  const room = vm.liveRoom();
  const index = vm.selectedChairIndex;
  const target = index === undefined ? undefined : room?.chairs[index];
  const chairId = vm.selectedChairId;
  const userId = vm.selectedChairUserId;
  // A selection is used once.
  vm.selectedChairId = undefined;
  vm.selectedChairUserId = undefined;
  vm.selectedChairIndex = undefined;
  if (!room || room.id === null || !target || chairId === undefined || userId === undefined) {
    log('room.leave_seat_skipped', { reason: room ? 'no seat selected' : 'no room' });
    vm.notifyListeners();
    return;
  }
  const before = occupantOf(target);
  occupy(room, target, { user_id: null, user: null });
  vm.notifyListeners();
  const outcome = await new Roomapi().LeaveChair(chairId, room.id, userId);
  if (outcome.ok) toast('Done_Succ');
  else {
    if (room.chairs[index as number] === target && target.user_id === null) occupy(room, target, before);
    showErrorCode(outcome);
    toast('Sorry');
  }
  vm.hideSpinner3();
  vm.notifyListeners();
}

/** The signed-in user leaves their own seat (the bottom bar and the leave panel). */
export async function leaveOwnSeat(vm: RoomViewmodel): Promise<void> {
  const room = vm.liveRoom();
  const index = room?.chairs.findIndex((c) => sameId(c.user_id, me())) ?? -1;
  if (index < 0) {
    log('room.leave_seat_skipped', { reason: 'not seated' });
    return;
  }
  SelectChair(vm, index);
  await LeaveuserChair(vm);
}

/** Locks (1) or unlocks (0) a seat; the seat changes once the backend agreed. A refusal is silent. */
export async function LockChairUpdate(vm: RoomViewmodel, target: Chairs, lock: number): Promise<void> {
  const room = vm.liveRoom();
  if (!room || room.id === null || target.id === null || (lock !== 0 && lock !== 1)) {
    log('room.lock_seat_skipped', { reason: room ? 'no such seat or lock' : 'no room' });
    return;
  }
  const outcome = await new Roomapi().LockChair(target, lock, room.id);
  if (outcome.ok && vm.liveRoom() === room) ChangeChairLock(vm, lock, target.chair_id);
}

/** The seat with this number gets the lock value; a number that names no seat changes nothing. */
export function ChangeChairLock(vm: RoomViewmodel, lock: number, chairId: string | null): void {
  const room = vm.liveRoom();
  const index = room ? seatIndex(room.chairs, chairId ?? '0') : undefined;
  if (!room || index === undefined) return;
  room.chairs[index].Lock = lock;
  vm.notifyListeners();
}

/** Whether the signed-in user's own seat is muted; with two seats the later one decides. */
export function checkmute(vm: RoomViewmodel): boolean {
  let muted = false;
  for (const c of vm.liveRoom()?.chairs ?? []) {
    if (!sameId(c.user_id, me())) continue;
    if (c.mute === 0) muted = false;
    else if (c.mute === 1) muted = true;
  }
  vm.notifyListeners();
  return muted;
}

/**
 * The free-seat menu's invitation entry: the seat the invitation is for and the users already seated
 * (other than the signed-in user) are noted, and the present users are loaded.
 */
export function prepareSeatInvitation(vm: RoomViewmodel, chairId: string): Promise<void> {
  const room = vm.liveRoom();
  app_constants.InviteChairId = chairId;
  vm.seatedUserIds = (room?.chairs ?? [])
    .map((c) => c.user_id)
    .filter((id): id is string => id !== null && !sameId(id, me()));
  vm.notifyListeners();
  return vm.GetUserJoin();
}

/**
 * Who the invitation panel offers: the present users other than the signed-in user, those noted as
 * seated, and hidden users (only users shown in lists, `Hidden` 0, are offered).
 */
export function inviteCandidates(vm: RoomViewmodel): usermodel[] {
  const seated = new Set(vm.seatedUserIds);
  const out: usermodel[] = [];
  for (const p of vm.joinedUsers) {
    const u = p.user;
    if (!u || u.id === null || sameId(u.id, me()) || seated.has(String(u.id)) || u.Hidden !== 0) continue;
    out.push(u);
  }
  return out;
}

/** Invites a user to the seat noted in `app_constants.InviteChairId`. */
export async function SentInviteChairRoom(vm: RoomViewmodel, inviteeId: number | string): Promise<void> {
  const room = vm.liveRoom();
  const chairId = app_constants.InviteChairId;
  if (!room || room.id === null || chairId === undefined || seatIndex(room.chairs, chairId) === undefined) {
    log('room.invite_seat_skipped', { reason: room ? 'no such seat' : 'no room' });
    toast('Sorry');
    vm.notifyListeners();
    return;
  }
  const roomId = room.id;
  const outcome = await whileLoading(() => new Roomapi().SentInviteChair(inviteeId, roomId, chairId));
  toast(outcome.ok ? 'Done_Succ' : 'Sorry');
  vm.notifyListeners();
}
