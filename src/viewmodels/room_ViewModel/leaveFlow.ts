// Leaving a room. The backend is told first (the own seat given up, then the presence ended), and only
// then does the room end on this device. The leave control and the bubble's close keep the room when
// the backend does not agree ("Sorry": the user can try again); the leave a sign-out or the app's close
// makes first ends the room here whatever the backend answers, the app's close within a short time.
import { sameId } from '../../models/json.ts';
import type { RoomModel } from '../../models/RoomModel.ts';
import { type Outcome, Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { app_constants } from '../../util/app_constants.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { type HolderRegistry, holders } from '../../util/holders.ts';
import { getLang } from '../../util/language.ts';
import { ShowGlopalLoading } from '../../util/loading.ts';
import { log } from '../../util/log.ts';
import { NavigationService } from '../../util/NavigationService.ts';
import { pop } from '../../util/navigation.ts';
import { registerSignOutStep } from '../../util/signOutSteps.ts';
import { MusicViewModel } from '../music_ViewModel/MusicViewModel.ts';
import { RoomViewmodel } from './RoomViewmodel.ts';
import { roomHolders } from './roomHolders.ts';
import { firstListed, oneFewer } from './roomState.ts';
import { toastOutcome } from './roomToasts.ts';

/** The signed-in user's seat in a room, if they sit. */
function ownSeat(room: RoomModel) {
  return room.chairs.find((c) => c.chair_id !== null && sameId(c.user_id, app_constants.UserId));
}

/**
 * The backend's side of a leave: off the own seat first, so the room keeps no seat held by someone
 * gone, then out of the room. The outcome is the leave's; a seat that could not be given up is logged.
 */
async function leaveAtBackend(room: RoomModel): Promise<Outcome> {
  const seat = ownSeat(room);
  if (seat?.chair_id) {
    const off = await new Roomapi().LeaveChair(seat.chair_id, room.id ?? '', app_constants.UserId ?? '');
    if (!off.ok) log('room.leave_seat_kept', { status: off.status ?? 0 });
  }
  return new Roomapi().LeaveRoom(room.id);
}

/**
 * The room ends on this device: the room screen's flags, the animation players, the seat flag, the
 * voice channel, the room's channel and music, and the current room. Tells whether the room screen
 * was showing.
 */
async function endRoomHere(vm: RoomViewmodel): Promise<boolean> {
  const p = roomHolders();
  const shown = p.play.isRoom;
  const room = vm.currentRoom;
  p.play.changeIsRoomstate(false);
  p.svg.dispose();
  p.play.changeHasRoomstate(false);
  app_constants.JoinChairs = false;
  p.agora.EndAgora();
  if (room) p.socket.DisConnect(room.id);
  p.agora.disableAudioroomvoice();
  holders().get(MusicViewModel).stopClock();
  await p.agora.stopAudioMexing();
  if (vm.currentRoom === room) vm.forgetCurrentRoom();
  return shown;
}

/**
 * The leave request and what follows it. Done: the trend list counts one fewer in the room, the room
 * ends here and "Leaved_Room" shows. Not done: its error code and "Sorry", and the room stays as it
 * was. A second leave while one is in flight, or a leave without a room, does nothing (false).
 */
export async function Leaveroom(vm: RoomViewmodel): Promise<boolean> {
  if (vm.isLeaving) {
    log('room.leave_skipped', { reason: 'a leave is in flight' });
    return false;
  }
  vm.beginLeave();
  try {
    // A join in flight decides which room the user is in at the backend: that is the room to leave.
    await vm.settleJoinsForLeave();
    const room = vm.liveRoom();
    if (!room) {
      log('room.leave_skipped', { reason: 'no room' });
      return false;
    }
    const outcome = await leaveAtBackend(room);
    if (!outcome.ok) {
      toastOutcome(outcome);
      return false;
    }
    const listed = firstListed(vm.trendRooms, room.id);
    if (listed) listed.userNumber = oneFewer(listed.userNumber);
    if (vm.currentRoom === room) await endRoomHere(vm);
    new Dialogs().showtoast(getLang('Leaved_Room'));
    return true;
  } finally {
    vm.endLeave();
  }
}

/** The key of the page on top now. */
const topPage = () => NavigationService.navigatorKey.top()?.key;

/**
 * The leave panel's "Leave" and the minimized-room bubble's close: the loading overlay while the
 * backend is told; once it has agreed, the room ends here and its screen closes (unless a room event
 * that put the user out has closed it already). Nothing while a leave is in flight. A kept record of a
 * room the user was put out of only ends here.
 */
export async function exitRoom(vm: RoomViewmodel): Promise<boolean> {
  if (vm.isLeaving) return false;
  if (!vm.liveRoom()) {
    if (await endRoomHere(vm)) pop();
    return true;
  }
  const shown = roomHolders().play.isRoom;
  const page = topPage();
  const overlay = ShowGlopalLoading();
  let left: boolean;
  try {
    left = await vm.Leaveroom();
  } finally {
    overlay.end();
  }
  if (left && shown && topPage() === page) pop();
  return left;
}

/** What `work` gives, or none once `ms` have passed (without `ms`, it waits as long as `work` takes). */
function within<T>(work: Promise<T>, ms: number | undefined): Promise<T | undefined> {
  if (ms === undefined) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Before a session ends or the app closes: while in a room, off the seat and out of the room at the
 * backend, best effort (within `limitMs` when given), then the room ends here whatever the answer.
 */
export async function leaveForSignOut(vm: RoomViewmodel, limitMs?: number): Promise<void> {
  vm.beginLeave();
  try {
    const left = async (): Promise<Outcome | undefined> => {
      await vm.settleJoinsForLeave();
      const room = vm.liveRoom();
      return room ? leaveAtBackend(room) : undefined;
    };
    const outcome = await within(left(), limitMs);
    if (outcome && !outcome.ok) log('room.leave_unconfirmed', { status: outcome.status ?? 0 });
    if (vm.currentRoom || roomHolders().play.hasRoom) await endRoomHere(vm);
    else roomHolders().agora.EndAgora();
  } finally {
    vm.endLeave();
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
  async (limits) => {
    const h = runningHolders();
    // No room holder yet: no room to leave.
    if (!h?.has(RoomViewmodel)) return;
    await h.get(RoomViewmodel).leaveForSignOut(limits?.limitMs);
  },
  'before-logout',
);
