// A relationship between two users, with the shop item that made it.

import { item } from './item.ts';
import { type Json, type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

/**
 * Reads a relation from JSON and writes it back, including up to three nested records: two users
 * and an item. Each nested record is optional and independent of the others, so a relation can
 * have its ids filled in while the matching records are null.
 */
export class RelationModel {
  id: number | null = null;
  /** The user who offered it. */
  sender_id: number | null = null;
  Relation_id: number | null = null;
  user_id: number | null = null;
  karisma: number | null = null;
  /** 0 sent, 1 accepted, 2 left (as the backend sets it). */
  status: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  user: usermodel | null = null;
  anotheruser: usermodel | null = null;
  item: item | null = null;
  Leaved: Json = null;

  static fromJson(o: unknown, path = 'RelationModel'): RelationModel {
    const r = new JsonReader(o, path);
    const m = new RelationModel();
    m.id = r.number('id');
    m.sender_id = r.number('sender_id');
    m.Relation_id = r.number('Relation_id');
    m.user_id = r.number('user_id');
    m.karisma = r.number('karisma');
    m.status = r.number('status');
    m.created_at = r.text('created_at');
    m.updated_at = r.text('updated_at');
    m.user = r.record('user', usermodel.fromJson);
    m.anotheruser = r.record('anotheruser', usermodel.fromJson);
    // `item` here is the imported class, not the field of the same name, which is reachable only
    // through `m.` or `this.`.
    m.item = r.record('item', item.fromJson);
    // Kept as raw JSON with no fixed type; check its kind before use.
    m.Leaved = r.any('Leaved');
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      sender_id: this.sender_id,
      Relation_id: this.Relation_id,
      user_id: this.user_id,
      karisma: this.karisma,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    if (this.user) j.user = this.user.toJson();
    if (this.anotheruser) j.anotheruser = this.anotheruser.toJson();
    if (this.item) j.item = this.item.toJson();
    // Written even when null, unlike the three nested records above, and placed after them so that
    // it stays the last key.
    j.Leaved = this.Leaved;
    return j;
  }
}
