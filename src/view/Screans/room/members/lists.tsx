// Openers of the room's lists: charisma boards, present users, bans, supervisors and the seat invitation.
// Each shows its sheet and starts the load behind it, so the sheet first shows the previous data.
import type { Chairs } from '../../../../models/Chairs.ts';
import { GlopalbottomSheet, GlopalbottomSheet2 } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { AllBlockeduserInRoom } from './AllBlockeduserInRoom.tsx';
import { AlluserInRoom } from './AlluserInRoom.tsx';
import { InviteToChair } from './InviteToChair.tsx';
import { RoomKarismas } from './RoomKarismas.tsx';
import { SupervisorsTabBar } from './SupervisorsTabBar.tsx';
import { UserCollectKarismas } from './UserCollectKarismas.tsx';

const room = () => holders().get(RoomViewmodel);
const report = (kind: string) => (e: unknown) => logError(kind, e);

/** Header charisma button: the room's charisma boards. */
export function openRoomKarismas(): void {
  void GlopalbottomSheet(<RoomKarismas />);
  room().GetRoomKarisma().catch(report('room.karisma_board'));
}

/** A seat's contributors (the charisma row under an occupied seat). */
export function openUserCollectKarismas(seat: Chairs): void {
  void GlopalbottomSheet(<UserCollectKarismas />);
  if (seat.id === null || seat.user_id === null) return;
  room().GetCollectKarisma(seat.id, seat.user_id).catch(report('room.seat_karisma'));
}

/** Header users button: who is in the room. */
export function openAllUsers(): void {
  void GlopalbottomSheet(<AlluserInRoom />);
  room().GetUserJoin().catch(report('room.present_users'));
}

/** Admin menu "Admins". */
export function openSupervisors(): void {
  room().GetRoomSupervisor().catch(report('room.supervisors'));
  void GlopalbottomSheet2(<SupervisorsTabBar />);
}

/** Admin menu "Banned_User". */
export function openBannedUsers(): void {
  room().GetKickeduser().catch(report('room.bans'));
  void GlopalbottomSheet(<AllBlockeduserInRoom />);
}

/** Free seat "Invite_user": the invitation panel for the seat chosen in `app_constants.InviteChairId`. */
export function openInviteToChair(): void {
  void GlopalbottomSheet(<InviteToChair />);
  room().GetUserJoin().catch(report('room.present_users'));
}
