// One shop item, on sale or owned: an entry effect, avatar frame, entry or profile bubble, or relation item.

import { type JsonObject, JsonReader, withImageBase } from './json.ts';

/** The item kinds by their "kind" value. */
export const ItemKind = { entry: 0, frame: 1, entryBubble: 2, profileBubble: 3, relation: 4 } as const;

export class Items {
  id: number | null = null;
  name: string | null = null;
  /** The images base followed by the "svggift" file name (empty when the name may not be drawn). */
  svggiftUrl = '';
  /** The images base followed by the "imagegift" file name. */
  imagegiftUrl = '';
  /** The "svggift" file name as read. */
  svggiftName: string | null = null;
  /** The "imagegift" file name as read. */
  imagegiftName: string | null = null;
  shopcategory_id: number | null = null;
  /** Coins for one day (kinds 0–3) or for the relation (kind 4). */
  price: number | null = null;
  state: string | null = null;
  kind: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  important: number | null = null;

  static fromJson(o: unknown, path = 'Items'): Items {
    const r = new JsonReader(o, path);
    const m = new Items();
    m.id = r.number('id');
    m.name = r.text('name');
    const svggift = r.requiredText('svggift');
    const imagegift = r.requiredText('imagegift');
    m.svggiftUrl = withImageBase(svggift);
    m.imagegiftUrl = withImageBase(imagegift);
    m.svggiftName = svggift;
    m.imagegiftName = imagegift;
    m.shopcategory_id = r.number('shopcategory_id');
    m.price = r.number('price');
    m.state = r.text('state');
    m.kind = r.number('kind');
    m.important = r.number('important');
    m.created_at = r.text('created_at');
    m.updated_at = r.text('updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      svggift: this.svggiftName,
      imagegift: this.imagegiftName,
      shopcategory_id: this.shopcategory_id,
      price: this.price,
      state: this.state,
      kind: this.kind,
      important: this.important,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
