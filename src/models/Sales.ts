// One owned item of the bag: a purchase row with its item.

import { Items } from './Items.ts';
import { type JsonObject, JsonReader } from './json.ts';

/**
 * Reads one owned row from JSON and writes it back, with the item itself as an optional nested
 * `Items` record. `Salesmodel` uses it to fill the rows of a category.
 */
export class Sales {
  id: number | null = null;
  item_id: number | null = null;
  user_id: number | null = null;
  status: number | null = null;
  day: number | null = null;
  price: number | null = null;
  category_id: number | null = null;
  /** The moment the days left are counted to. */
  created_at: string | null = null;
  updated_at: string | null = null;
  item: Items | null = null;

  /**
   * `Salesmodel` hands this method over as a bare function, so it names `Sales` directly; `this`
   * could not be relied on to be the class.
   */
  static fromJson(o: unknown, path = 'Sales'): Sales {
    const r = new JsonReader(o, path);
    const s = new Sales();
    s.id = r.number('id');
    s.item_id = r.number('item_id');
    s.user_id = r.number('user_id');
    s.status = r.number('status');
    s.day = r.number('day');
    s.price = r.number('price');
    s.category_id = r.number('category_id');
    s.created_at = r.text('created_at');
    s.updated_at = r.text('updated_at');
    s.item = r.record('item', Items.fromJson);
    return s;
  }

  toJson(): JsonObject {
    const o: JsonObject = {
      id: this.id,
      item_id: this.item_id,
      user_id: this.user_id,
      status: this.status,
      day: this.day,
      price: this.price,
      category_id: this.category_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    // A row without its item still carries `item_id`, but the `item` key is then missing.
    if (this.item) o.item = this.item.toJson();
    return o;
  }
}
