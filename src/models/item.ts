// The shop item of a relation.

import { bareName, type JsonObject, JsonReader } from './json.ts';

export class item {
  id: number | null = null;
  name: string | null = null;
  /** The item's animation, read from "svggift". */
  image = '';

  static fromJson(o: unknown, path = 'item'): item {
    const r = new JsonReader(o, path);
    const m = new item();
    m.id = r.number('id');
    m.name = r.text('name');
    m.image = r.requiredPicture('svggift');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, svggift: bareName(this.image) };
  }
}
