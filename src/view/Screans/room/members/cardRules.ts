// What a room user card offers, worked out at each build from the current room, the signed-in user and
// the card's user: which buttons show, the seat microphone's picture and the state its tap sends.
import type { Chairs } from '../../../../models/Chairs.ts';
import { sameId } from '../../../../models/json.ts';
import type { RoomModel } from '../../../../models/RoomModel.ts';
import type { usermodel } from '../../../../models/usermodel.ts';

export type CardButton = 'profile' | 'chat' | 'gift' | 'follow' | 'mention';
export type AdminButton = 'supervisor' | 'mic' | 'evict' | 'leaveSeat';

export interface CardFacts {
  /** The card shows the signed-in user. */
  oneself: boolean;
  /** The signed-in user follows the card's user (no signed-in user: not followed). */
  followed: boolean;
  /** The signed-in user owns the room. */
  meOwner: boolean;
  meSupervisor: boolean;
  /** The card's user owns the room. */
  cardOwner: boolean;
  cardSupervisor: boolean;
}

const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id));

export function cardFacts(
  room: RoomModel | undefined,
  me: usermodel | undefined,
  card: usermodel | undefined,
): CardFacts {
  const cardId = card?.id;
  const supervisors = room?.supervisorIds ?? [];
  const isSupervisor = (id: unknown) =>
    id !== null && id !== undefined && supervisors.some((s) => sameId(s, id));
  const ownerId = room?.admin_id;
  const isOwner = (id: unknown) =>
    ownerId !== null && ownerId !== undefined && id !== null && id !== undefined && sameId(ownerId, id);
  return {
    oneself: me !== undefined && cardId !== null && cardId !== undefined && sameId(cardId, me.id),
    followed: me !== undefined && (me.followIds ?? []).includes(idText(cardId)),
    meOwner: isOwner(me?.id),
    meSupervisor: isSupervisor(me?.id),
    cardOwner: isOwner(cardId),
    cardSupervisor: isSupervisor(cardId),
  };
}

/** The seated card's action row: the gift alone on one's own card. */
export function seatedActions(f: CardFacts): CardButton[] {
  return f.oneself ? ['gift'] : ['profile', 'chat', 'gift', 'follow', 'mention'];
}

/**
 * The seated card's admin row: never on the owner's card; for the owner on anybody else's, for a
 * supervisor on a plain member's. Making a supervisor is the owner's, on a user who is not one yet.
 */
export function seatedAdmin(f: CardFacts): AdminButton[] {
  if (f.cardOwner || f.oneself) return [];
  if (!f.meOwner && !(f.meSupervisor && !f.cardSupervisor)) return [];
  const row: AdminButton[] = [];
  if (f.meOwner && !f.cardSupervisor) row.push('supervisor');
  row.push('mic', 'evict', 'leaveSeat');
  return row;
}

/** The off-seat card's row: five for everybody, evict for the owner or a supervisor on a plain member. */
export function unseatedButtons(f: CardFacts): Array<CardButton | 'evict'> {
  const row: Array<CardButton | 'evict'> = ['profile', 'chat', 'gift', 'follow', 'mention'];
  if ((f.meOwner || f.meSupervisor) && !f.cardSupervisor && !f.cardOwner && !f.oneself) row.push('evict');
  return row;
}

/** The seat whose card is open: the first with the selected seat number. */
export function selectedSeat(room: RoomModel | undefined, chairId: string | undefined): Chairs | undefined {
  if (!room || chairId === undefined) return undefined;
  return room.chairs.find((c) => c.chair_id === chairId);
}

/** The microphone as the seat holds it: open only at 0; a tap asks for 0 only when it is 1. */
export function seatMic(seat: Chairs | undefined): { open: boolean; sends: number } {
  const mute = seat?.mute;
  return { open: mute === 0, sends: mute === 1 ? 0 : 1 };
}

/** Seats a gift or mention from the card may go to: taken by somebody else who has a record. */
export function otherSeated(room: RoomModel | undefined, me: string | undefined): Chairs[] {
  return (room?.chairs ?? []).filter((c) => c.user_id !== null && c.user !== null && !sameId(c.user_id, me));
}
