// The in-memory changes to the session user that features make after a successful action: balance,
// charisma, decorations, unread count and family state. Each changes the record in place.
import type { FamilyModel } from '../../models/FamilyModel.ts';
import { withImageBase } from '../../models/json.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { log } from '../../util/log.ts';

/** What creating a family costs. */
export const FAMILY_PRICE = 5000;

export function setCoins(u: usermodel, n: number): void {
  u.coins = n;
}

/** An absent balance counts as 0. */
export function addCoins(u: usermodel, n: number): void {
  u.coins = (u.coins ?? 0) + n;
}

export function setKarisma(u: usermodel, total: number): void {
  u.Karisma = total;
}

/** The decorations a name can be put on: the avatar frame, the entry effect and the two bubbles. */
export type Decoration = 'frameimage' | 'entry' | 'Enterbubles' | 'bubbles';

/**
 * Puts a decoration on by its file name. The record keeps the profile bubble as the bare name; the
 * others as the images base followed by the name.
 */
export function putOn(u: usermodel, decoration: Decoration, name: string): void {
  u[decoration] = decoration === 'bubbles' ? name : withImageBase(name);
}

export function takeOff(u: usermodel, decoration: Decoration): void {
  u[decoration] = '';
}

export function addUnread(u: usermodel): void {
  u.MessageNumber = (u.MessageNumber ?? 0) + 1;
}

/** A follower followed back: one more followed (the id noted) and one more friend. */
export function followBack(u: usermodel, followerId: number): void {
  const id = String(followerId);
  // Already followed: already counted, and already a friend.
  if (u.followIds.includes(id)) return;
  u.following += 1;
  u.friends += 1;
  u.followIds.push(id);
}

/** An unfollow from the lists: one followed less (never below 0), a friend less only for a friend. */
export function unfollowed(u: usermodel, userId: string | null, wasFriend: boolean): void {
  if (u.following > 0) u.following -= 1;
  if (wasFriend && u.friends > 0) u.friends -= 1;
  if (userId !== null) u.followIds = u.followIds.filter((id) => id !== userId);
}

/** One unread message less; a count of 0 (or none) stays. */
export function removeUnread(u: usermodel): void {
  if ((u.MessageNumber ?? 0) > 0) u.MessageNumber = (u.MessageNumber ?? 0) - 1;
  log('inbox.unread', { count: u.MessageNumber });
}

/** The price is taken (the balance may go below 0), then the family is set. */
export function createFamily(u: usermodel, family: FamilyModel): void {
  u.coins = (u.coins ?? 0) - FAMILY_PRICE;
  u.family = family;
}

export function leaveFamily(u: usermodel, familyId: number): void {
  u.familyrequest = u.familyrequest.filter((id) => String(id) !== String(familyId));
  u.family = null;
}

export function addFamilyRequest(u: usermodel, familyId: number): void {
  u.familyrequest.push(familyId);
}

/** Drops the first equal id. */
export function removeFamilyRequest(u: usermodel, familyId: number): void {
  const at = u.familyrequest.findIndex((id) => String(id) === String(familyId));
  if (at >= 0) u.familyrequest.splice(at, 1);
}

/** Never taken from a reply into the session user: its password and its session token. */
const NOT_TAKEN: ReadonlySet<string> = new Set(['PassApp', 'userToken']);

/** Every field a reply about the session user carries (its `keys`) goes into the session user. */
export function takeReplyFields(me: usermodel, answered: usermodel, keys: readonly string[]): void {
  const to = me as unknown as Record<string, unknown>;
  const from = answered as unknown as Record<string, unknown>;
  for (const key of keys) if (!NOT_TAKEN.has(key) && Object.hasOwn(to, key)) to[key] = from[key];
}
