// Invitations from another user, to a room or to a seat, as the user channel delivers them. Each shows a
// dialog; accepting joins the room past its PIN (in place while in a room, with the room screen
// otherwise) or takes the seat. A seat is taken only while its room is still the current one and shown; a seat number that
// names no seat of that room takes none and sends nothing.
import { app_constants } from '../../util/app_constants.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { getLang } from '../../util/language.ts';
import { log } from '../../util/log.ts';
import { pushNamed } from '../../util/navigation.ts';
import { enterInvitedRoom } from './enterFlow.ts';
import { ROOM_ROUTE } from './joinFlow.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';
import { type RoomHolders, roomHolders } from './roomHolders.ts';
import { seatIndex } from './roomState.ts';
import { toast } from './roomToasts.ts';

/** How long after the room screen opens an accepted seat invitation takes the seat. */
export const INVITED_SEAT_DELAY_MS = 1000;

/** What an invitation names: the room (its id, name and owner) and the inviting user's name. */
export interface Invitation {
  roomId: number;
  roomName: string | null;
  /** The room's `admin_id`, when the invitation carries it: its owner skips the PIN. */
  ownerId?: number | string | null;
  inviterName: string | null;
}

/** The invitation's room is the current room: the same id (as text) while the user is in a room. */
export function isInvitedRoomCurrent(vm: RoomViewmodel, invitation: Invitation): boolean {
  return roomHolders().play.hasRoom && vm.isCurrentRoom(invitation.roomId);
}

/** "<inviter> inviteyou <room> Room_now" with the given ending. */
function roomMessage(invitation: Invitation, ending: string): string {
  const { inviterName, roomName } = invitation;
  return `${inviterName ?? ''} ${getLang('inviteyou')} ${roomName ?? ''} ${getLang('Room_now')}${ending}`;
}

/** The room screen of the current room, shown again. */
function showRoomScreen(p: RoomHolders): void {
  p.svg.clearEntryController();
  p.gifts.DeleteGlopal();
  p.play.changeIsRoomstate(true);
  pushNamed(ROOM_ROUTE);
}

/**
 * Joins the invited room, past its PIN when it has one (not asked of its owner): in place while in a
 * room, and then the room screen shows (also when the room was minimized); with the room screen from
 * no room. While a leave is in flight it only asks to wait, as entering does.
 */
async function joinInvitedRoom(vm: RoomViewmodel, invitation: Invitation): Promise<void> {
  const { roomId } = invitation;
  const p = roomHolders();
  if (!p.play.hasRoom) {
    await enterInvitedRoom(vm, invitation.ownerId, roomId, 'JoinRoom5');
    return;
  }
  await enterInvitedRoom(vm, invitation.ownerId, roomId, 'JoinRoom2');
  if (vm.isCurrentRoom(roomId) && p.play.hasRoom && !p.play.isRoom) showRoomScreen(p);
}

/** The seat refusals: already seated, or the seat taken (by the seat at that moment). */
function seatRefused(vm: RoomViewmodel, index: number): boolean {
  if (app_constants.JoinChairs) {
    toast('AlreadySet');
    return true;
  }
  if (vm.liveRoom()?.chairs[index]?.user_id) {
    toast('Another_Set');
    return true;
  }
  return false;
}

/** Takes the invited seat of the current room; the room screen opens first when it is not showing. */
function takeInvitedSeat(vm: RoomViewmodel, invitation: Invitation, chairId: string): void {
  const room = vm.liveRoom();
  const index = room && isInvitedRoomCurrent(vm, invitation) ? seatIndex(room.chairs, chairId) : undefined;
  if (!room || index === undefined) {
    log('room.invited_seat_skipped', { reason: room ? 'not the current room or no such seat' : 'no room' });
    toast('Sorry');
    return;
  }
  if (seatRefused(vm, index)) return;
  const p = roomHolders();
  if (p.play.isRoom) {
    void vm.JoinChair(chairId, index);
    return;
  }
  showRoomScreen(p);
  setTimeout(() => {
    // Only the same room, still current and on show; the seat checks hold at that moment too.
    if (vm.liveRoom() !== room || !p.play.hasRoom || !p.play.isRoom) {
      log('room.invited_seat_skipped', { reason: 'the room changed or is not shown' });
      return;
    }
    if (seatRefused(vm, index)) return;
    void vm.JoinChair(chairId, index);
  }, INVITED_SEAT_DELAY_MS);
}

/** An invitation to a room: a message for the room the user is in, otherwise an offer to join it. */
export function InviteToRoom(vm: RoomViewmodel, invitation: Invitation): void {
  const d = new Dialogs();
  if (isInvitedRoomCurrent(vm, invitation)) {
    d.showdialog5(`${invitation.inviterName ?? ''} ${getLang('INVITE_SET')}`);
  } else {
    d.showdialog(getLang('Yes'), roomMessage(invitation, '  '), () => {
      void joinInvitedRoom(vm, invitation);
    });
  }
  vm.notifyListeners();
}

/**
 * An invitation to a seat: for the current room, an offer to take the seat; for another room, an offer
 * to join that room (no seat is taken there). A seat number that names no seat of the current room is
 * refused before anything shows (false).
 */
export function InviteToChair(vm: RoomViewmodel, chairId: string, invitation: Invitation): boolean {
  const d = new Dialogs();
  if (isInvitedRoomCurrent(vm, invitation)) {
    const room = vm.liveRoom();
    if (!room || seatIndex(room.chairs, chairId) === undefined) return false;
    d.showdialog(getLang('Yes'), `${invitation.inviterName ?? ''} ${getLang('INVITE_SET')}`, () =>
      takeInvitedSeat(vm, invitation, chairId),
    );
  } else {
    d.showdialog(getLang('Yes'), roomMessage(invitation, ' '), () => {
      void joinInvitedRoom(vm, invitation);
    });
  }
  vm.notifyListeners();
  return true;
}
