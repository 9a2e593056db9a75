// Runs a seat menu entry on the seat at a list index, as the seat is at the moment of the choice.
import { app_constants } from '../../../../util/app_constants.ts';
import { Dialogs } from '../../../../util/Dialogs.ts';
import { holders } from '../../../../util/holders.ts';
import { getLang } from '../../../../util/language.ts';
import { logError } from '../../../../util/log.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { giftToOneUser, noteSeatInvitation } from '../../../../viewmodels/room_ViewModel/seatMenuFlow.ts';
import { openInviteToChair, openSeatedUserCard } from '../members/index.tsx';
import { showGiftSheet } from '../widgets/GiftBox.tsx';
import { type SeatAction, seatChoice } from './seatMenu.ts';
import { isSupervisor, seatUserId } from './seatView.ts';

/**
 * Builds the rejection handler for one action. The calls below are not awaited, so a failed
 * request ends in logError under its kind instead of as an unhandled rejection.
 */
function report(kind: string) {
  return (e: unknown) => logError(kind, e);
}

/** `ownerMenu`: the menu was the owner's (its take entry tests in another order). */
export function runSeatAction(action: SeatAction, index: number, ownerMenu: boolean): void {
  const vm = holders().get(RoomViewmodel);
  const room = vm.liveRoom();
  const seat = room?.chairs[index];
  // Without a live room, or with no seat at this index, the choice is dropped.
  if (!room || !seat) return;
  // Anything but 0 counts as locked here, null included; seatChoice is narrower and refuses a take
  // only for a lock of exactly 1.
  const locked = seat.Lock !== 0;
  switch (action) {
    case 'set_chair': {
      // The facts are read now, not when the menu opened: a seat filled in between has `free`
      // false and gives 'none' to a viewer who is not yet seated.
      const choice = seatChoice({
        owner: ownerMenu,
        sits: app_constants.JoinChairs === true,
        joinBusy: vm.joinChairBusy,
        changeBusy: vm.changeChairBusy,
        lock: seat.Lock,
        free: seat.user_id === null,
      });
      if (choice.kind === 'join') vm.JoinChair(seat.chair_id ?? '', index).catch(report('room.take_seat'));
      else if (choice.kind === 'move') vm.ChangeChair(index).catch(report('room.move_seat'));
      else if (choice.kind === 'toast') new Dialogs().showtoast(getLang(choice.key));
      return;
    }
    // Both entries share one path, and the current lock picks the value sent: Lock 0 sends 1, any
    // other value sends 0.
    case 'Lock':
    case 'UnLock':
      vm.LockChairUpdate(seat, locked ? 0 : 1).catch(report('room.lock_seat'));
      return;
    case 'Invite_user':
      noteSeatInvitation(vm, seat.chair_id);
      openInviteToChair();
      return;
  }
  // The entries from here on act on a seated user, so one chosen after the seat was vacated does
  // nothing.
  const userId = seatUserId(seat);
  if (userId === null) return;
  switch (action) {
    case 'Profile':
      vm.SelectChair(index);
      // A seat can carry a user id without a user record; then the seat is selected but no card
      // opens.
      if (seat.user) openSeatedUserCard(seat.user);
      return;
    case 'Send_Gifts':
      // The receiver must be set before the sheet opens, because showGiftSheet shows the receivers
      // as they stand.
      giftToOneUser(vm, userId);
      void showGiftSheet();
      return;
    case 'mute':
    case 'unmute':
      // Decided by the seat as it is now; what this device hears of the user follows the request.
      vm.muteSeatUser(seat.mute === 0 ? 1 : 0, userId).catch(report('room.mute_user'));
      return;
    case 'Leave_Chair':
      // LeaveuserChair takes no seat argument, so the seat is selected first.
      vm.SelectChair(index);
      vm.LeaveuserChair().catch(report('room.leave_seat'));
      return;
    case 'Room_kick':
      vm.Evictionuser(userId).catch(report('room.kick'));
      return;
    case 'Add_Admin':
    case 'Remove_Admin':
      // The room's current supervisor list decides between removing and adding, not which of the
      // two entries was chosen.
      if (isSupervisor(room, userId))
        vm.RemovesupervisorsRoom(userId).catch(report('room.remove_supervisor'));
      else vm.AddsupervisorsRoom(userId).catch(report('room.add_supervisor'));
      return;
  }
}
