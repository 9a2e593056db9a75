// One follow between two users, as the fans and following lists carry it.

import { type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

export class Follows {
  id: number | null = null;
  /** The followed user, id as text. */
  user_id: string | null = null;
  /** The follower, id as text. */
  sender_id: string | null = null;
  status: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /** One party's record; which one is the signed-in user is not fixed. */
  user: usermodel | null = null;
  otheruser: usermodel | null = null;

  static fromJson(o: unknown, path = 'Follows'): Follows {
    const r = new JsonReader(o, path);
    const f = new Follows();
    f.id = r.number('id');
    f.user_id = r.text('user_id');
    f.sender_id = r.text('sender_id');
    f.status = r.number('status');
    f.created_at = r.text('created_at');
    f.updated_at = r.text('updated_at');
    f.user = r.record('user', usermodel.fromJson);
    f.otheruser = r.record('otheruser', usermodel.fromJson);
    return f;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      user_id: this.user_id,
      sender_id: this.sender_id,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    if (this.user) j.user = this.user.toJson();
    if (this.otheruser) j.otheruser = this.otheruser.toJson();
    return j;
  }
}
