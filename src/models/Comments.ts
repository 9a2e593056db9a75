// One comment on a moment.

import { type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

/**
 * Pairs the comment's own fields with the commenter's nested record. `post_id` and `user_id` are
 * held as text while `id` is a number, so comparing them with numeric ids such as `usermodel.id`
 * needs a conversion first.
 */
export class Comments {
  id: number | null = null;
  /** The post, id as text. */
  post_id: string | null = null;
  /** The commenter, id as text. */
  user_id: string | null = null;
  Comment: string | null = null;
  /** The post author's reply. */
  CommentReplay = '';
  likes: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  user: usermodel | null = null;

  static fromJson(o: unknown, path = 'Comments'): Comments {
    const r = new JsonReader(o, path);
    const c = new Comments();
    c.id = r.number('id');
    c.post_id = r.text('post_id');
    c.user_id = r.text('user_id');
    c.Comment = r.text('Comment');
    // Falls back to an empty string, so "no reply" is tested by emptiness and not by null;
    // `Comment` itself can be null.
    c.CommentReplay = r.textOr('CommentReplay', '');
    c.likes = r.number('likes');
    c.created_at = r.text('created_at');
    c.updated_at = r.text('updated_at');
    c.user = r.record('user', usermodel.fromJson);
    return c;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      post_id: this.post_id,
      user_id: this.user_id,
      Comment: this.Comment,
      CommentReplay: this.CommentReplay,
      likes: this.likes,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    // Without a commenter record the `user` key is absent, not null.
    if (this.user) j.user = this.user.toJson();
    return j;
  }
}
