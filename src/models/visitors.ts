// One visit of a user to the signed-in user's profile.

import { type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

export class visitors {
  id: number | null = null;
  /** The visited user, id as text. */
  user_id: string | null = null;
  /** The visitor, id as text. */
  visitor_id: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /** The visitor's record. */
  user: usermodel | null = null;

  static fromJson(o: unknown, path = 'visitors'): visitors {
    const r = new JsonReader(o, path);
    const v = new visitors();
    v.id = r.number('id');
    v.user_id = r.text('user_id');
    v.visitor_id = r.text('visitor_id');
    v.created_at = r.text('created_at');
    v.updated_at = r.text('updated_at');
    v.user = r.record('user', usermodel.fromJson);
    return v;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      user_id: this.user_id,
      visitor_id: this.visitor_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    if (this.user) j.user = this.user.toJson();
    return j;
  }
}
