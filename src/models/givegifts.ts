// The gift carried by room gift events, gift chat lines and the gift-animation queue.

import { bareName, type Json, type JsonObject, JsonReader } from './json.ts';

export class givegifts {
  id: number | null = null;
  name: string | null = null;
  image = '';
  category_id: number | null = null;
  price: number | null = null;
  state: string | null = null;
  /** "sound": the images base followed by the file name, or none. */
  Sound: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /** The receivers; the backend sends them as a JSON text of a list. */
  Listuser: Json[] = [];
  quantity: string | null = null;
  svga = '';

  static fromJson(o: unknown, path = 'givegifts'): givegifts {
    const r = new JsonReader(o, path);
    const g = new givegifts();
    g.id = r.number('id');
    g.name = r.text('name');
    g.image = r.requiredPicture('image');
    g.category_id = r.number('category_id');
    g.price = r.number('price');
    g.state = r.text('state');
    g.Sound = r.picture('sound');
    g.created_at = r.text('created_at');
    g.updated_at = r.text('updated_at');
    g.Listuser = r.encodedList('Listuser');
    g.quantity = r.text('quantity');
    g.svga = r.requiredPicture('svga');
    return g;
  }

  /** "Listuser" goes back as the JSON text it came as, so the form reads back. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: bareName(this.image),
      sound: bareName(this.Sound),
      category_id: this.category_id,
      price: this.price,
      state: this.state,
      created_at: this.created_at,
      updated_at: this.updated_at,
      Listuser: JSON.stringify(this.Listuser),
      quantity: this.quantity,
      svga: bareName(this.svga),
    };
  }
}
