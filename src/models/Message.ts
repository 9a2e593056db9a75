// One line of a private conversation.

import { type JsonObject, JsonReader } from './json.ts';

export class Message {
  id: number | null = null;
  /** The text; for a picture or a gift, the stored file name. */
  message: string | null = null;
  deletestate: number | null = null;
  /** The addressee. */
  user_id: number | null = null;
  Inboxroom_id: number | null = null;
  /** The author. */
  sender_id: number | null = null;
  /** 0 text, 1 picture, any other value a gift. */
  status: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  static fromJson(o: unknown, path = 'Message'): Message {
    const r = new JsonReader(o, path);
    const m = new Message();
    m.id = r.number('id');
    m.message = r.text('message');
    m.deletestate = r.number('deletestate');
    m.user_id = r.parsedNumber('user_id');
    m.Inboxroom_id = r.number('Inboxroom_id');
    m.sender_id = r.parsedNumber('sender_id');
    m.status = r.parsedNumber('status');
    m.created_at = r.text('created_at');
    m.updated_at = r.text('updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      message: this.message,
      deletestate: this.deletestate,
      user_id: this.user_id,
      Inboxroom_id: this.Inboxroom_id,
      sender_id: this.sender_id,
      created_at: this.created_at,
      status: this.status,
      updated_at: this.updated_at,
    };
  }
}
