// One price row of the app constant data's "Shipping".

import { type Json, type JsonObject, JsonReader } from './json.ts';

export class shipping {
  id: number | null = null;
  /** Stored as read. */
  cost: Json = null;
  /**
   * Null on a fresh record, so a missing number is not mistaken for 0.
   */
  coins: number | null = null;
  status: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  /**
   * `path` is handed to the reader to name the record; a caller with a list can pass an indexed
   * one.
   */
  static fromJson(o: unknown, path = 'shipping'): shipping {
    const r = new JsonReader(o, path);
    const s = new shipping();
    s.id = r.number('id');
    s.cost = r.any('cost');
    s.coins = r.number('coins');
    s.status = r.number('status');
    s.created_at = r.text('created_at');
    s.updated_at = r.text('updated_at');
    return s;
  }

  /**
   * Uses the keys fromJson reads, and writes unset fields as null instead of dropping them.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      cost: this.cost,
      coins: this.coins,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
