// One mic seat of a room. A seat is empty when `user_id` and `user` are unset.

import { type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

export class Chairs {
  id: number | null = null;
  /** Id, as text, of the user on the seat. */
  user_id: string | null = null;
  room_id: string | null = null;
  /** Seat number as text, counted from 1. */
  chair_id: string | null = null;
  /** 0 open microphone, 1 muted. */
  mute: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  user: usermodel | null = null;
  /** 1: the seat is locked. */
  Lock: number | null = null;
  Karisma: number | null = null;
  adminleaved: number | null = null;

  static fromJson(o: unknown, path = 'Chairs'): Chairs {
    const r = new JsonReader(o, path);
    const c = new Chairs();
    c.id = r.number('id');
    c.user_id = r.text('user_id');
    c.room_id = r.text('room_id');
    c.chair_id = r.text('chair_id');
    c.mute = r.number('mute');
    c.created_at = r.text('created_at');
    c.updated_at = r.text('updated_at');
    c.user = r.record('user', usermodel.fromJson);
    c.Lock = r.number('Lock');
    c.Karisma = r.number('Karisma');
    c.adminleaved = r.number('adminleaved');
    return c;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      user_id: this.user_id,
      room_id: this.room_id,
      chair_id: this.chair_id,
      mute: this.mute,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    if (this.user) j.user = this.user.toJson();
    j.Lock = this.Lock;
    j.Karisma = this.Karisma;
    j.adminleaved = this.adminleaved;
    return j;
  }
}
