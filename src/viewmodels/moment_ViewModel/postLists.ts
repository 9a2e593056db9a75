// What likes and comments change on the posts a list holds: the first post with the id, in place.
import type { Comments } from '../../models/Comments.ts';
import { sameId } from '../../models/json.ts';
import type { Like } from '../../models/Like.ts';
import type { Postes } from '../../models/Postes.ts';

/** The first post of the list whose id is `postId`, or none. */
export function postWithId(list: readonly Postes[] | null | undefined, postId: unknown): Postes | undefined {
  return list?.find((p) => sameId(p.id, postId));
}

/** Appends the like to the first post with the id (the same record is never added twice). */
export function addLike(list: readonly Postes[] | null | undefined, postId: unknown, like: Like): void {
  const post = postWithId(list, postId);
  if (post && !post.like.includes(like)) post.like = [...post.like, like];
}

/** Takes every like of `userId` off the first post with the id. */
export function removeLikesOf(
  list: readonly Postes[] | null | undefined,
  postId: unknown,
  userId: unknown,
): void {
  const post = postWithId(list, postId);
  if (post) post.like = post.like.filter((l) => !sameId(l.user_id, userId));
}

/** Appends the comment to the first post with the id (the same record is never added twice). */
export function addComment(
  list: readonly Postes[] | null | undefined,
  postId: unknown,
  comment: Comments,
): void {
  const post = postWithId(list, postId);
  if (post && !post.commentsuser.includes(comment)) post.commentsuser = [...post.commentsuser, comment];
}
