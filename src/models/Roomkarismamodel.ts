// A room's charisma board and its supporter rows. Both classes live here: their names differ only
// by letter case, so they cannot be two files of one folder.

import { type JsonObject, JsonReader, writeList } from './json.ts';
import { usermodel } from './usermodel.ts';

/** One supporter row of a room's charisma board. */
export class roomkarismamodel {
  user_id: number | null = null;
  /** The amount, as text. */
  karisma: string | null = null;
  user: usermodel | null = null;

  static fromJson(o: unknown, path = 'roomkarismamodel'): roomkarismamodel {
    const r = new JsonReader(o, path);
    const k = new roomkarismamodel();
    k.user_id = r.number('user_id');
    k.karisma = r.text('karisma');
    k.user = r.record('user', usermodel.fromJson);
    return k;
  }

  toJson(): JsonObject {
    const j: JsonObject = { user_id: this.user_id, karisma: this.karisma };
    if (this.user) j.user = this.user.toJson();
    return j;
  }
}

const BOARDS = ['weeklysupporter', 'Monthlysupporter', 'dailysupporter'] as const;

/** The room's charisma board. A list whose key is missing stays unset (null), not empty. */
export class Roomkarismamodel {
  weeklysupporter: roomkarismamodel[] | null = null;
  Monthlysupporter: roomkarismamodel[] | null = null;
  dailysupporter: roomkarismamodel[] | null = null;

  static fromJson(o: unknown, path = 'Roomkarismamodel'): Roomkarismamodel {
    const r = new JsonReader(o, path);
    const m = new Roomkarismamodel();
    for (const key of BOARDS) m[key] = r.recordsOrNull(key, roomkarismamodel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = {};
    for (const key of BOARDS) {
      const list = this[key];
      if (list) j[key] = writeList(list);
    }
    return j;
  }
}
