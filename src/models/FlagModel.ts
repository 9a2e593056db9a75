// One country of the room-country list.

import { type JsonObject, JsonReader } from './json.ts';

export class FlagModel {
  id: number | null = null;
  /** The name as the backend writes it: the country-rooms path part and that page's title. */
  name: string | null = null;
  /** The flag picture's path in the flag set ("flags/egy.png"). */
  flag: string | null = null;

  static fromJson(o: unknown, path = 'FlagModel'): FlagModel {
    const r = new JsonReader(o, path);
    const m = new FlagModel();
    m.id = r.number('id');
    m.name = r.text('name');
    m.flag = r.text('flag');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, flag: this.flag };
  }
}
