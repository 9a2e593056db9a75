// Entering a room: the leave-in-progress guard, the current room reopened, the lock check and the PIN,
// then one of the joins. A lock check that got no answer lets nobody past the PIN; only the room's
// owner enters a locked room from the lists, or from an invitation or a share, without it.
import { sameId } from '../../models/json.ts';
import { app_constants } from '../../util/app_constants.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { getLang } from '../../util/language.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { log } from '../../util/log.ts';
import { pushNamed } from '../../util/navigation.ts';
import { ROOM_ROUTE } from './joinFlow.ts';
import { askRoomPin, pinFromTyped } from './pinDialog.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';
import { type RoomHolders, roomHolders } from './roomHolders.ts';

/** Shown as it stands, in both languages, while a leave request is in flight. */
export const WAIT_FOR_LEAVE_TEXT = 'رجاء انتظر ترك الغرفه';

function toast(text: string): void {
  new Dialogs().showtoast(text);
}

/** The room screen of the current room again; nothing is sent. */
function reopen(vm: RoomViewmodel, p: RoomHolders, fromLists: boolean): void {
  p.svg.clearEntryController();
  p.gifts.DeleteGlopal();
  if (fromLists) {
    void p.agora.stopAudioMexing();
    vm.HideEnterWidget();
  }
  p.play.changeIsRoomstate(true);
  pushNamed(ROOM_ROUTE);
}

/** The bubble's tap: the current room's screen again. */
export function reopenRoomScreen(vm: RoomViewmodel): void {
  if (!vm.liveRoom()) return;
  roomHolders().play.changeIsRoomstate(true);
  pushNamed(ROOM_ROUTE);
}

/** The animation players of the room being left go before a join. */
function clearRoomAnimations(p: RoomHolders): void {
  p.gifts.hidpanner2();
  p.svg.dispose();
}

/** The join that follows an enter: from the lists, in place, or from an invitation in no room. */
export type EnterJoin = 'JoinRoom4' | 'JoinRoom2' | 'JoinRoom5';

function joinBy(vm: RoomViewmodel, roomId: number, variant: EnterJoin): Promise<void> {
  if (variant === 'JoinRoom4') return vm.JoinRoom4(roomId);
  if (variant === 'JoinRoom2') return vm.JoinRoom2(roomId);
  // The invitation's join opens no overlay of its own and closes none.
  DismissGlopalLoading();
  return vm.JoinRoom5(roomId);
}

/**
 * The PIN dialog, then the PIN check, then the join. A closed dialog ends the enter; a PIN that is not
 * four digits, or a wrong one, shows "Wrong_Password" and the user stays where they were.
 */
async function withPin(vm: RoomViewmodel, roomId: number, joinAfter: EnterJoin): Promise<void> {
  const typed = await askRoomPin(roomId);
  if (typed === undefined) return;
  const pin = pinFromTyped(typed);
  if (pin === undefined) {
    log('room.pin_refused', { reason: 'not four digits' });
    toast(getLang('Wrong_Password'));
    return;
  }
  if (!(await vm.EnterTrackRoomPassword(roomId, pin))) {
    DismissGlopalLoading();
    toast(getLang('Wrong_Password'));
    return;
  }
  clearRoomAnimations(roomHolders());
  await joinBy(vm, roomId, joinAfter);
}

/** A lock check with no answer: no join, no PIN. */
function lockCheckFailed(): void {
  DismissGlopalLoading();
  toast(getLang('Sorry'));
}

/**
 * The lock check, the PIN of a locked room (unless `skipPin`), then the join. The overlay of the check
 * stays up for a join that closes it with its reply.
 */
async function checkLockThenJoin(
  vm: RoomViewmodel,
  roomId: number,
  skipPin: boolean,
  join: EnterJoin,
): Promise<void> {
  const lock = await vm.TrackRoomPassword(roomId);
  if (lock === 'failed') return lockCheckFailed();
  if (lock === 'locked' && !skipPin) {
    DismissGlopalLoading();
    await withPin(vm, roomId, join);
    return;
  }
  clearRoomAnimations(roomHolders());
  if (join === 'JoinRoom2') DismissGlopalLoading();
  await joinBy(vm, roomId, join);
}

/** From a list: the PIN of a locked room is asked of everyone but its owner. */
export async function EnterRoom(vm: RoomViewmodel, ownerId: unknown, roomId: number): Promise<void> {
  if (vm.isLeaving) {
    toast(WAIT_FOR_LEAVE_TEXT);
    return;
  }
  if (vm.isCurrentRoom(roomId)) {
    reopen(vm, roomHolders(), true);
    return;
  }
  await checkLockThenJoin(vm, roomId, sameId(ownerId, app_constants.UserId), 'JoinRoom4');
}

/** From inside a room or a global banner: the PIN of a locked room is asked of everyone. */
export async function EnterRoom3(vm: RoomViewmodel, roomId: number): Promise<void> {
  if (vm.isLeaving) {
    toast(WAIT_FOR_LEAVE_TEXT);
    return;
  }
  if (vm.isCurrentRoom(roomId)) return;
  await checkLockThenJoin(vm, roomId, false, 'JoinRoom2');
}

/**
 * An invitation or a share accepted: the lock check and the PIN as from the lists, so that no member
 * lets anyone past a room's PIN; only the room's owner goes straight in. In place while in a room,
 * with the room screen from no room.
 */
export async function enterInvitedRoom(
  vm: RoomViewmodel,
  ownerId: unknown,
  roomId: number,
  join: 'JoinRoom2' | 'JoinRoom5',
): Promise<void> {
  if (vm.isLeaving) {
    toast(WAIT_FOR_LEAVE_TEXT);
    return;
  }
  await checkLockThenJoin(vm, roomId, sameId(ownerId, app_constants.UserId), join);
}

/** The own-room button: no guard and no lock check; without an own room, a new one (not while in a room). */
export async function Entermyroom(vm: RoomViewmodel): Promise<void> {
  const p = roomHolders();
  const own = p.login.user?.currentroom;
  if (!own || own.id === null) {
    if (p.play.hasRoom) toast(getLang('Another_Room'));
    else await vm.CreateRoom();
    return;
  }
  if (vm.isCurrentRoom(own.id)) {
    reopen(vm, p, false);
    return;
  }
  clearRoomAnimations(p);
  ShowGlopalLoading();
  await vm.JoinRoom4(own.id);
}
