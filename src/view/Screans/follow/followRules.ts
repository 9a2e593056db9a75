// What the follow lists show of a follow: its other party, and whether a fan may be followed back.
import type { Follows } from '../../../models/Follows.ts';
import type { usermodel } from '../../../models/usermodel.ts';

/** The party of a follow that is not the signed-in user: `otheruser` when `user` is him, else `user`. */
export function otherParty(f: Follows, isMe: (id: unknown) => boolean): usermodel | null {
  return f.user && isMe(f.user.id) ? f.otheruser : f.user;
}

/** A fan shows "Follow" while the signed-in user does not follow him (also with no ids at all). */
export function canFollowBack(fan: usermodel | null, followIds: readonly string[] | undefined): boolean {
  if (!fan || fan.id === null) return false;
  return !(followIds ?? []).includes(String(fan.id));
}
