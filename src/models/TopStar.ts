// A top supporter of a family.

import { type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

export class TopStar {
  user_id: number | null = null;
  /** The supporter's amount, as text. */
  coins: string | null = null;
  user: usermodel | null = null;

  static fromJson(o: unknown, path = 'TopStar'): TopStar {
    const r = new JsonReader(o, path);
    const t = new TopStar();
    // The two kinds differ here: user_id 1 passes and "1" throws, while coins "5" passes and 5
    // throws.
    t.user_id = r.number('user_id');
    t.coins = r.text('coins');
    t.user = r.record('user', usermodel.fromJson);
    return t;
  }

  toJson(): JsonObject {
    const j: JsonObject = { user_id: this.user_id, coins: this.coins };
    // With no user the key is omitted rather than written as null; reading gives null in either
    // case.
    if (this.user) j.user = this.user.toJson();
    return j;
  }
}
