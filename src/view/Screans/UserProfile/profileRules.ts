// What the profile page decides from the shown user and the session user: self or other, followed,
// the relation partner, the slides, the room buttons and the profile bubble.
import { sameId } from '../../../models/json.ts';
import type { usermodel } from '../../../models/usermodel.ts';

/** The page shows the session user (ids by value; both absent counts as the same). */
export function isSelf(shown: usermodel | undefined, me: usermodel | undefined): boolean {
  const a = shown?.id ?? null;
  const b = me?.id ?? null;
  if (a === null || b === null) return a === b;
  return sameId(a, b);
}

/** The session user follows the shown user; no session user or no follow list counts as not followed. */
export function isFollowed(me: usermodel | undefined, shownId: unknown): boolean {
  if (!me || !Array.isArray(me.followIds) || shownId === null || shownId === undefined) return false;
  return me.followIds.includes(String(shownId));
}

/** The partner of the shown user's first relation: the side that is not the shown user. */
export function partnerOf(shown: usermodel | undefined): usermodel | null {
  const first = shown?.Relations[0];
  if (!first) return null;
  return first.user && sameId(first.user.id, shown?.id) ? first.anotheruser : first.user;
}

/** The header's slides: the gallery's pictures, or the user's own picture when it has none. */
export function slidesOf(shown: usermodel | undefined): string[] {
  const gallery = (shown?.profile_image ?? []).map((p) => p.image).filter((s) => s !== '');
  if (gallery.length > 0) return gallery;
  return shown?.image ? [shown.image] : [];
}

export interface RoomButton {
  kind: 'enter' | 'tracking';
  roomId: number;
  /** The room owner's id, only when known. */
  ownerId: number | undefined;
}

/** The room buttons of the action bar: the room the user is in, then the user's own room. */
export function roomButtons(shown: usermodel | undefined): RoomButton[] {
  const out: RoomButton[] = [];
  const presence = shown?.myjoindroom;
  const own = shown?.myroom;
  if (presence && presence.room_id !== null) {
    const inOwn = own && own.id !== null && sameId(own.id, presence.room_id);
    out.push({
      kind: 'enter',
      roomId: presence.room_id,
      ownerId: inOwn ? (own.admin_id ?? undefined) : undefined,
    });
  }
  if (own && own.id !== null)
    out.push({ kind: 'tracking', roomId: own.id, ownerId: own.admin_id ?? undefined });
  return out;
}

/** The profile bubble's animation (a file name under the images base), or none. */
export function bubbleOf(shown: usermodel | undefined): string | undefined {
  const b = shown?.bubbles;
  return typeof b === 'string' && b.trim() !== '' ? b : undefined;
}
