// A ranked user row (also the weekly star and a family's member board).

import { type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

export class Leaderboardusermodel {
  /** The amount, as text. */
  coins: string | null = null;
  user_id: number | null = null;
  user: usermodel | null = null;

  static fromJson(o: unknown, path = 'Leaderboardusermodel'): Leaderboardusermodel {
    const r = new JsonReader(o, path);
    const m = new Leaderboardusermodel();
    m.coins = r.text('coins');
    m.user_id = r.number('user_id');
    m.user = r.record('user', usermodel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = { coins: this.coins, user_id: this.user_id };
    if (this.user) j.user = this.user.toJson();
    return j;
  }
}
