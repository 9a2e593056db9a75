// One gift row a user sent or received.

import { Gift } from './Gift.ts';
import { type JsonObject, JsonReader } from './json.ts';

/**
 * Links a user, a gift and a room by numeric id, with a quantity, and can carry the full catalogue
 * entry in `gift`.
 */
export class Gifts {
  id: number | null = null;
  user_id: number | null = null;
  gift_id: number | null = null;
  quantity: number | null = null;
  room_id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  gift: Gift | null = null;

  static fromJson(o: unknown, path = 'Gifts'): Gifts {
    const r = new JsonReader(o, path);
    const g = new Gifts();
    g.id = r.number('id');
    g.user_id = r.number('user_id');
    g.gift_id = r.number('gift_id');
    g.quantity = r.number('quantity');
    g.room_id = r.number('room_id');
    g.created_at = r.text('created_at');
    g.updated_at = r.text('updated_at');
    // The nested entry may be null even when `gift_id` is set, so code showing the gift must
    // handle a bare id.
    g.gift = r.record('gift', Gift.fromJson);
    return g;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      user_id: this.user_id,
      gift_id: this.gift_id,
      quantity: this.quantity,
      room_id: this.room_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    // The nested gift writes itself through its own `toJson`; when it is null the `gift` key is
    // left out and `gift_id` alone remains.
    if (this.gift) j.gift = this.gift.toJson();
    return j;
  }
}
