// One user's presence in a room.

import { type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

export class joinRoom {
  id: number | null = null;
  user_id: number | null = null;
  index: number | null = null;
  room_id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  user: usermodel | null = null;

  static fromJson(o: unknown, path = 'joinRoom'): joinRoom {
    const r = new JsonReader(o, path);
    const m = new joinRoom();
    m.id = r.number('id');
    // Must be a whole number, unlike Supervisors.user_id, which is text: "1" here throws
    // JsonReadError.
    m.user_id = r.number('user_id');
    // Index 0 is kept as 0 and a missing one is null, so compare with null instead of testing for
    // truth.
    m.index = r.number('index');
    m.room_id = r.number('room_id');
    m.created_at = r.text('created_at');
    m.updated_at = r.text('updated_at');
    m.user = r.record('user', usermodel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      user_id: this.user_id,
      index: this.index,
      room_id: this.room_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    // Omitted when there is no user, which reads back as the same null.
    if (this.user) j.user = this.user.toJson();
    return j;
  }
}
