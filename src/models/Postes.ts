// One moment (post) with its likes and comments.

import { Comments } from './Comments.ts';
import { bareNameOrNone, type JsonObject, JsonReader, writeList } from './json.ts';
import { Like } from './Like.ts';
import { usermodel } from './usermodel.ts';

/**
 * Builds a post from JSON together with its nested author, likes and comments, and writes the same
 * shape back. The nested parts go to `usermodel`, `Like` and `Comments`.
 */
export class Postes {
  id: number | null = null;
  /** Author's user id as text. */
  user_id = '';
  content = '';
  likes: number | null = null;
  comments: number | null = null;
  /** The post's picture; the empty text (no images base) when the post has none. */
  image = '';
  created_at: string | null = null;
  updated_at: string | null = null;
  user: usermodel | null = null;
  like: Like[] = [];
  commentsuser: Comments[] = [];

  static fromJson(o: unknown, path = 'Postes'): Postes {
    const r = new JsonReader(o, path);
    const p = new Postes();
    p.id = r.number('id');
    p.user_id = r.textOr('user_id', '');
    p.content = r.textOr('content', '');
    // The two counts are read as sent, not computed from the lists below. `likes` can be 40 while
    // `like` holds 3 rows, so changing a list does not update its count.
    p.likes = r.number('likes');
    p.comments = r.number('comments');
    p.image = r.pictureOr('image', '');
    p.created_at = r.text('created_at');
    p.updated_at = r.text('updated_at');
    p.user = r.record('user', usermodel.fromJson);
    // Both lists are arrays and not nullable, so callers can loop over them without a null check.
    p.like = r.records('like', Like.fromJson);
    p.commentsuser = r.records('commentsuser', Comments.fromJson);
    return p;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      user_id: this.user_id,
      content: this.content,
      likes: this.likes,
      comments: this.comments,
      image: bareNameOrNone(this.image),
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    if (this.user) j.user = this.user.toJson();
    // The lists are written even when empty, unlike `user`, whose key is dropped when null.
    j.like = writeList(this.like);
    j.commentsuser = writeList(this.commentsuser);
    return j;
  }
}
