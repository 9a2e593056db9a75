// One private conversation between two users. `new InboxRoomModel()` is the blank room with every
// field absent.

import { type JsonObject, JsonReader, writeList } from './json.ts';
import { Message } from './Message.ts';
import { usermodel } from './usermodel.ts';

export class InboxRoomModel {
  /** 0 marks a local conversation the backend does not know yet. */
  id: number | null = null;
  /** Id of the party `user`. */
  user_id: string | null = null;
  /** Id of the party `sender`. */
  sender_id: string | null = null;
  last_message: string | null = null;
  number_unread: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /** The lines, oldest first; none when the key is missing. */
  message: Message[] | null = null;
  user: usermodel | null = null;
  sender: usermodel | null = null;

  /** A local conversation with `other` (whose id is `otherId`), opened by `me` before the backend has one. */
  static blank(
    other: usermodel,
    me: usermodel,
    otherId: string | null = other.id === null ? null : String(other.id),
  ): InboxRoomModel {
    const c = new InboxRoomModel();
    c.id = 0;
    c.user_id = otherId;
    c.sender_id = me.id === null ? null : String(me.id);
    c.last_message = '';
    c.number_unread = 0;
    c.message = [];
    c.user = other;
    c.sender = me;
    return c;
  }

  static fromJson(o: unknown, path = 'InboxRoomModel'): InboxRoomModel {
    const r = new JsonReader(o, path);
    const c = new InboxRoomModel();
    c.id = r.number('id');
    c.user_id = r.text('user_id');
    c.sender_id = r.text('sender_id');
    c.last_message = r.text('last_message');
    c.number_unread = r.number('number_unread');
    c.created_at = r.text('created_at');
    c.updated_at = r.text('updated_at');
    c.message = r.recordsOrNull('message', Message.fromJson);
    c.user = r.record('user', usermodel.fromJson);
    c.sender = r.record('sender', usermodel.fromJson);
    return c;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      user_id: this.user_id,
      sender_id: this.sender_id,
      last_message: this.last_message,
      number_unread: this.number_unread,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    if (this.message) j.message = writeList(this.message);
    if (this.user) j.user = this.user.toJson();
    if (this.sender) j.sender = this.sender.toJson();
    return j;
  }
}
