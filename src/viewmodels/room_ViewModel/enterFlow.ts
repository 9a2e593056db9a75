// Entering a room: the leave-in-progress guard, the current room reopened, the lock check and the PIN,
// then one of the joins. A lock check that got no answer lets nobody past the PIN; only the room's
// owner enters a locked room from the lists without it. The overlay the checks open closes however an
// enter ends.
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

/**
 * The PIN dialog, then the PIN check, then the join. A closed dialog ends the enter; a PIN that is not
 * four digits, or a wrong one, shows "Wrong_Password" and the user stays where they were.
 */
async function withPin(
  vm: RoomViewmodel,
  roomId: number,
  joinAfter: 'JoinRoom4' | 'JoinRoom2',
): Promise<void> {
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
  await (joinAfter === 'JoinRoom4' ? vm.JoinRoom4(roomId) : vm.JoinRoom2(roomId));
}

/** A lock check with no answer: no join, no PIN. */
function lockCheckFailed(): void {
  DismissGlopalLoading();
  toast(getLang('Sorry'));
}

/** From a list: the PIN of a locked room is asked of everyone but its owner. */
export async function EnterRoom(vm: RoomViewmodel, ownerId: unknown, roomId: number): Promise<void> {
  if (vm.isLeaving) {
    toast(WAIT_FOR_LEAVE_TEXT);
    return;
  }
  const p = roomHolders();
  if (vm.isCurrentRoom(roomId)) {
    reopen(vm, p, true);
    return;
  }
  try {
    const lock = await vm.TrackRoomPassword(roomId);
    if (lock === 'failed') return lockCheckFailed();
    if (lock === 'locked' && !sameId(ownerId, app_constants.UserId)) {
      DismissGlopalLoading();
      await withPin(vm, roomId, 'JoinRoom4');
      return;
    }
    clearRoomAnimations(p);
    await vm.JoinRoom4(roomId);
  } finally {
    DismissGlopalLoading();
  }
}

/** From inside a room or a global banner: the PIN of a locked room is asked of everyone. */
export async function EnterRoom3(vm: RoomViewmodel, roomId: number): Promise<void> {
  if (vm.isLeaving) {
    toast(WAIT_FOR_LEAVE_TEXT);
    return;
  }
  if (vm.isCurrentRoom(roomId)) return;
  try {
    const lock = await vm.TrackRoomPassword(roomId);
    if (lock === 'failed') return lockCheckFailed();
    if (lock === 'locked') {
      DismissGlopalLoading();
      await withPin(vm, roomId, 'JoinRoom2');
      return;
    }
    clearRoomAnimations(roomHolders());
    DismissGlopalLoading();
    await vm.JoinRoom2(roomId);
  } finally {
    DismissGlopalLoading();
  }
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
  try {
    await vm.JoinRoom4(own.id);
  } finally {
    DismissGlopalLoading();
  }
}
