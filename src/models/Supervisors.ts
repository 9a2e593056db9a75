// One supervisor of a room.

import { type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

export class Supervisors {
  id: number | null = null;
  /** The supervisor's user id as text. */
  user_id: string | null = null;
  /**
   * Held as text, so a numeric room_id such as 10 throws, while a missing key or null leaves null.
   */
  room_id: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  user: usermodel | null = null;

  static fromJson(o: unknown, path = 'Supervisors'): Supervisors {
    const r = new JsonReader(o, path);
    const m = new Supervisors();
    m.id = r.number('id');
    m.user_id = r.text('user_id');
    m.room_id = r.text('room_id');
    m.created_at = r.text('created_at');
    m.updated_at = r.text('updated_at');
    // The reader hands on its own path, so a failure inside the nested user is reported under
    // "Supervisors.user".
    m.user = r.record('user', usermodel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      user_id: this.user_id,
      room_id: this.room_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    // Left out when none; a missing key reads back as null, so the round trip still holds.
    if (this.user) j.user = this.user.toJson();
    return j;
  }
}
