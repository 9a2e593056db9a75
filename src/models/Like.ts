// One like on a moment.

import { type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

/**
 * Reads one like from JSON and writes it back, with the liker as an optional nested `usermodel`.
 * `Postes` passes `fromJson` to its reader to fill its `like` list.
 */
export class Like {
  id: number | null = null;
  /** The post, id as text. */
  post_id: string | null = null;
  /** The liker, id as text. */
  user_id: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  user: usermodel | null = null;

  static fromJson(o: unknown, path = 'Like'): Like {
    const r = new JsonReader(o, path);
    const l = new Like();
    l.id = r.number('id');
    // Text here, while `Postes.id` is a number, so a strict comparison of the two never matches:
    // '12' === 12 is false. Convert one side first.
    l.post_id = r.text('post_id');
    l.user_id = r.text('user_id');
    l.created_at = r.text('created_at');
    l.updated_at = r.text('updated_at');
    l.user = r.record('user', usermodel.fromJson);
    return l;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      post_id: this.post_id,
      user_id: this.user_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    if (this.user) j.user = this.user.toJson();
    return j;
  }
}
