// The signed-in user's follow state as a follow or unfollow changes it before the backend answers: the
// followed ids and the counts. Each change records what it did, so an undo takes back exactly that.
import { sameId } from '../../models/json.ts';
import type { usermodel } from '../../models/usermodel.ts';

export interface FollowChange {
  readonly id: string;
  /** The id was added to (follow) or removed from (unfollow) `followIds`. */
  readonly listed: boolean;
  /** The signed-in user's `following` moved by this much. */
  readonly following: number;
  /** The shown user's record and how much its `followers` moved (a newer copy of it takes its place). */
  shown: usermodel | undefined;
  readonly followers: number;
  readonly kind: 'follow' | 'unfollow';
}

const lower = (n: number) => (n > 0 ? -1 : 0);

/**
 * A follow: the id joins `followIds` only when absent, and only then the count grows; with a shown
 * user that is that user, its followers grow too.
 */
export function follow(me: usermodel, id: string, shown?: usermodel): FollowChange {
  const listed = !me.followIds.includes(id);
  const target = listed && shown && sameId(shown.id, id) ? shown : undefined;
  if (listed) {
    me.followIds.push(id);
    me.following += 1;
    if (target) target.followers += 1;
  }
  return {
    id,
    listed,
    following: listed ? 1 : 0,
    shown: target,
    followers: target ? 1 : 0,
    kind: 'follow',
  };
}

/**
 * An unfollow: the id leaves `followIds` (its first entry) and, when it was there, the following
 * count falls, never below 0; the shown user's followers fall too when the shown user is that user.
 */
export function unfollow(me: usermodel, shown: usermodel | undefined, id: string): FollowChange {
  const at = me.followIds.indexOf(id);
  const listed = at >= 0;
  let following = 0;
  let followers = 0;
  const target = shown && sameId(shown.id, id) ? shown : undefined;
  if (listed) {
    me.followIds.splice(at, 1);
    following = lower(me.following);
    me.following += following;
    if (target) {
      followers = lower(target.followers);
      target.followers += followers;
    }
  }
  return { id, listed, following, shown: target, followers, kind: 'unfollow' };
}

/** Takes back what a change did, and nothing else. */
export function undo(me: usermodel, change: FollowChange): void {
  me.following -= change.following;
  if (change.shown) change.shown.followers -= change.followers;
  if (!change.listed) return;
  if (change.kind === 'follow') {
    const at = me.followIds.indexOf(change.id);
    if (at >= 0) me.followIds.splice(at, 1);
  } else if (!me.followIds.includes(change.id)) {
    me.followIds.push(change.id);
  }
}
