// Openers of the room's edit page, the share page and the user cards.
import type { usermodel } from '../../../../models/usermodel.ts';

/** Admin menu "Edit". */
export function openEditRoom(): void {}

/** Header share button. */
export function openShareRoom(): void {}

/** Seat "Profile": the seated user's card (the seat is already the selected one). */
export function openSeatedUserCard(_user: usermodel): void {}

/** A chat line's sender, or any user off the seats: the room user card. */
export function openRoomUserCard(_user: usermodel): void {}
