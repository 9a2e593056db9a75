// One ban of a user from a room.

import { type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

export class KickedUser {
  /** The ban's id (sent back when the ban is lifted). */
  id: number | null = null;
  user_id: number | null = null;
  room_id: number | null = null;
  reason: string | null = null;
  /** The ban's state as the backend reports it. */
  state: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  user: usermodel | null = null;

  static fromJson(o: unknown, path = 'KickedUser'): KickedUser {
    const r = new JsonReader(o, path);
    const k = new KickedUser();
    k.id = r.number('id');
    k.user_id = r.number('user_id');
    k.room_id = r.number('room_id');
    k.reason = r.text('reason');
    k.state = r.number('state');
    k.created_at = r.text('created_at');
    k.updated_at = r.text('updated_at');
    k.user = r.record('user', usermodel.fromJson);
    return k;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      user_id: this.user_id,
      room_id: this.room_id,
      reason: this.reason,
      state: this.state,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    if (this.user) j.user = this.user.toJson();
    return j;
  }
}
