// One line of a room's chat. Lines read from the backend are plain text lines (kind 0); the lines
// the app writes itself set `kind`, `Coins` and `giftEvent`.

import type { givegifts } from './givegifts.ts';
import { guessgamemodel } from './guessgamemodel.ts';
import { type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

export class Chatroom {
  /** Sender's user id as text. */
  user_id: string | null = null;
  room_id: string | null = null;
  /** The text; for some kinds a picture or animation address set by the writer. */
  content: string | null = null;
  /** Coin amount shown by gift lines; always "0" after a read. */
  Coins = '0';
  updated_at: string | null = null;
  created_at: string | null = null;
  id: number | null = null;
  user: usermodel | null = null;
  /** The line's kind code (not a backend key): 0 after a read, unset until a writer sets it. */
  kind: number | null = null;
  /** The gift a gift line shows (not a backend key); none after a read. */
  giftEvent: givegifts | null = null;
  Guess: guessgamemodel | null = null;

  /** Same as `giftEvent`. */
  get gift(): givegifts | null {
    return this.giftEvent;
  }

  set gift(g: givegifts | null) {
    this.giftEvent = g;
  }

  static fromJson(o: unknown, path = 'Chatroom'): Chatroom {
    const r = new JsonReader(o, path);
    const c = new Chatroom();
    c.user_id = r.text('user_id');
    c.room_id = r.text('room_id');
    c.content = r.text('content');
    c.updated_at = r.text('updated_at');
    c.created_at = r.text('created_at');
    c.id = r.number('id');
    c.user = r.record('user', usermodel.fromJson);
    c.Guess = r.record('Guess', guessgamemodel.fromJson);
    c.Coins = '0';
    c.kind = 0;
    c.giftEvent = null;
    return c;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      user_id: this.user_id,
      room_id: this.room_id,
      content: this.content,
      Coins: this.Coins,
      updated_at: this.updated_at,
      created_at: this.created_at,
      id: this.id,
    };
    if (this.user) j.user = this.user.toJson();
    if (this.Guess) j.Guess = this.Guess.toJson();
    return j;
  }
}
