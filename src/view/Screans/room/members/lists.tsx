// Openers of the room's lists: charisma boards, present users, bans, supervisors and the seat invitation.
import type { Chairs } from '../../../../models/Chairs.ts';

/** Header charisma button: the room's charisma boards. */
export function openRoomKarismas(): void {}

/** A seat's contributors ("charisma" entry of a seat menu). */
export function openUserCollectKarismas(_seat: Chairs): void {}

/** Header users button: who is in the room. */
export function openAllUsers(): void {}

/** Admin menu "Admins". */
export function openSupervisors(): void {}

/** Admin menu "Banned_User". */
export function openBannedUsers(): void {}

/** Free seat "Invite_user": the invitation panel for the seat chosen in `app_constants.InviteChairId`. */
export function openInviteToChair(): void {}
