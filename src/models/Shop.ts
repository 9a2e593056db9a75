// One category of the shop, with its items.

import { Items } from './Items.ts';
import { type JsonObject, JsonReader, writeList } from './json.ts';

/**
 * Reads a category and its list of `Items` from JSON and writes both back.
 */
export class Shop {
  id: number | null = null;
  name: string | null = null;
  status: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /** In reply order; none when the key is absent or null. */
  items: Items[] | null = null;

  static fromJson(o: unknown, path = 'Shop'): Shop {
    const r = new JsonReader(o, path);
    const s = new Shop();
    s.id = r.number('id');
    s.name = r.text('name');
    s.status = r.number('status');
    s.created_at = r.text('created_at');
    s.updated_at = r.text('updated_at');
    // Null and an empty list are different results, so check for null before looping.
    s.items = r.recordsOrNull('items', Items.fromJson);
    return s;
  }

  toJson(): JsonObject {
    const o: JsonObject = {
      id: this.id,
      name: this.name,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    // An empty array counts as true, so a category with no items still writes the key; only null
    // leaves it out.
    if (this.items) o.items = writeList(this.items);
    return o;
  }
}
