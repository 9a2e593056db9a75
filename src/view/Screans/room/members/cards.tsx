// Openers of the room's edit page, the share page and the user cards.
import type { usermodel } from '../../../../models/usermodel.ts';
import { GlopalbottomSheet } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { pushNamed } from '../../../../util/navigation.ts';
import { FollowViewModel } from '../../../../viewmodels/follow_ViewModel/FollowViewModel.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { EditRoom } from './EditRoom.tsx';
import { SHARE_ROUTE } from './ShareRoomScrean.tsx';
import { RoomUserProfile, RoomUserunchairProfile } from './UserCards.tsx';

const report = (kind: string) => (e: unknown) => logError(kind, e);

/** Admin menu "Edit": the form seeded from the room, in a scrollable sheet. */
export function openEditRoom(): void {
  holders().get(RoomViewmodel).AddtoEdit();
  void GlopalbottomSheet(<EditRoom />, { isscrollable: true });
}

/** Header share button: the friends load starts and the share page opens at once. */
export function openShareRoom(): void {
  holders().get(FollowViewModel).GetFriends().catch(report('room.friends'));
  pushNamed(SHARE_ROUTE);
}

/** The card's user: the backend's record is asked for first, the local one shown at once. */
function showUser(user: usermodel): void {
  const login = holders().get(LoginViewmodel);
  if (user.id !== null) login.userinfoRoom(user.id).catch(report('room.card_user'));
  login.getuserroominfo(user);
}

/** Seat "Profile": the seated user's card (the seat is already the selected one). */
export function openSeatedUserCard(user: usermodel): void {
  showUser(user);
  void GlopalbottomSheet(<RoomUserProfile />);
}

/** A chat line's sender, or any user off the seats: the room user card. */
export function openRoomUserCard(user: usermodel): void {
  showUser(user);
  void GlopalbottomSheet(<RoomUserunchairProfile />);
}
