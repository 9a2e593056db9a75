// One gift of the catalogue.

import { bareName, type JsonObject, JsonReader } from './json.ts';

/**
 * One catalogue entry, used alone or nested in a `Gifts` row. Apart from `image`, which starts as
 * an empty string, each field is null until read.
 */
export class Gift {
  id: number | null = null;
  name: string | null = null;
  image = '';
  category_id: number | null = null;
  price: number | null = null;
  luckypackage: number | null = null;
  state: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /** The animation's file name, without the images base. */
  svga: string | null = null;

  /**
   * Does not use `this`, which lets `Gifts` pass it to its reader as a plain function.
   */
  static fromJson(o: unknown, path = 'Gift'): Gift {
    const r = new JsonReader(o, path);
    const g = new Gift();
    g.id = r.number('id');
    g.name = r.text('name');
    g.image = r.requiredPicture('image');
    g.category_id = r.number('category_id');
    g.price = r.number('price');
    g.luckypackage = r.number('luckypackage');
    g.state = r.text('state');
    g.created_at = r.text('created_at');
    g.updated_at = r.text('updated_at');
    // Read as plain text and not as a picture, so `toJson` writes it back as it is, while `image`
    // goes through `bareName`.
    g.svga = r.text('svga');
    return g;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: bareName(this.image),
      category_id: this.category_id,
      price: this.price,
      luckypackage: this.luckypackage,
      state: this.state,
      created_at: this.created_at,
      updated_at: this.updated_at,
      svga: this.svga,
    };
  }
}
