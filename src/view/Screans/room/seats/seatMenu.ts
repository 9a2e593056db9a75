// What a seat's menu offers, by role, and how its take entry chooses between taking the seat and moving
// to it. Pure: the grid passes in what it read from the holders when the menu opens.
import { sameId } from '../../../../models/json.ts';

/** The entries of a seat, named by their translation keys. */
export type SeatAction =
  | 'Profile'
  | 'Send_Gifts'
  | 'set_chair'
  | 'Lock'
  | 'UnLock'
  | 'Invite_user'
  | 'mute'
  | 'unmute'
  | 'Add_Admin'
  | 'Remove_Admin'
  | 'Leave_Chair'
  | 'Room_kick';

/** The signed-in user in the current room. */
export interface Viewer {
  id: string | undefined;
  owner: boolean;
  supervisor: boolean;
}

/** One seat as the menu sees it. */
export interface SeatFacts {
  /** The seated user's id as text; null for a free seat. */
  userId: string | null;
  /** 0 open; anything else (none included) counts as muted. */
  mute: number | null;
  /** 0 open; anything else (none included) counts as locked. */
  lock: number | null;
  /** The seated user owns the room. */
  userIsOwner: boolean;
  /** The seated user supervises the room. */
  userIsSupervisor: boolean;
}

/** The entries of a seat for this viewer, in the order the menu lists them. */
export function seatActions(seat: SeatFacts, viewer: Viewer): SeatAction[] {
  const out: SeatAction[] = [];
  const moderator = viewer.owner || viewer.supervisor;
  if (seat.userId === null) {
    const locked = seat.lock !== 0;
    if (!locked) out.push('set_chair');
    if (moderator) out.push(locked ? 'UnLock' : 'Lock');
    if (moderator && !locked) out.push('Invite_user');
    return out;
  }
  out.push('Profile', 'Send_Gifts');
  // A supervisor acts on plain members only; nobody acts against the owner.
  const over = viewer.owner || (viewer.supervisor && !seat.userIsSupervisor);
  if (over) out.push(seat.mute === 0 ? 'mute' : 'unmute');
  if (viewer.owner && !seat.userIsOwner) out.push(seat.userIsSupervisor ? 'Remove_Admin' : 'Add_Admin');
  if (viewer.owner || sameId(seat.userId, viewer.id)) out.push('Leave_Chair');
  if (over && !seat.userIsOwner) out.push('Room_kick');
  return out;
}

/** What the seat entry does: take the seat, move to it, say why not, or nothing. */
export type SeatChoice =
  | { kind: 'join' }
  | { kind: 'move' }
  | { kind: 'toast'; key: 'wait' | 'Chair_lock' }
  | { kind: 'none' };

export interface SeatChoiceFacts {
  /** The viewer owns the room (the owner's menu tests in another order). */
  owner: boolean;
  /** The viewer sits on a seat, or is taking one. */
  sits: boolean;
  joinBusy: boolean;
  changeBusy: boolean;
  lock: number | null;
  free: boolean;
}

const WAIT: SeatChoice = { kind: 'toast', key: 'wait' };

/** The seat entry's choice; only a lock of exactly 1 refuses a take. */
export function seatChoice(s: SeatChoiceFacts): SeatChoice {
  if (s.owner) {
    if (s.sits) return s.changeBusy ? WAIT : { kind: 'move' };
    if (s.joinBusy) return WAIT;
    if (s.lock === 1) return { kind: 'toast', key: 'Chair_lock' };
    return s.free ? { kind: 'join' } : { kind: 'none' };
  }
  if (s.joinBusy) return WAIT;
  if (s.lock === 1) return { kind: 'toast', key: 'Chair_lock' };
  if (!s.sits) return s.free ? { kind: 'join' } : { kind: 'none' };
  if (!s.free) return { kind: 'none' };
  return s.changeBusy ? WAIT : { kind: 'move' };
}
