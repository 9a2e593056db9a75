// What the room screen's controls open of the member and settings panels: each opener shows its sheet
// (or page) and starts the load behind it. The room screen's controls call these and nothing else.

export { openEditRoom, openRoomUserCard, openSeatedUserCard, openShareRoom } from './cards.tsx';
export {
  openAllUsers,
  openBannedUsers,
  openInviteToChair,
  openRoomKarismas,
  openSupervisors,
  openUserCollectKarismas,
} from './lists.tsx';
