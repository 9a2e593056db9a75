// A ranked family row.

import { FamilyModel } from './FamilyModel.ts';
import { type JsonObject, JsonReader } from './json.ts';

/**
 * Reads one row from JSON and writes it back. `ListoflEaderboardFamilycategory` passes `fromJson`
 * to its reader for all three of its lists, and `FamilyModel` handles the nested family.
 */
export class LeaderboardFamilymodel {
  /** The amount, as text. */
  coins: string | null = null;
  user_id: number | null = null;
  family: FamilyModel | null = null;

  static fromJson(o: unknown, path = 'LeaderboardFamilymodel'): LeaderboardFamilymodel {
    const r = new JsonReader(o, path);
    const m = new LeaderboardFamilymodel();
    m.coins = r.text('coins');
    m.user_id = r.number('user_id');
    m.family = r.record('family', FamilyModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = { coins: this.coins, user_id: this.user_id };
    // Without a family the key is absent, not null.
    if (this.family) j.family = this.family.toJson();
    return j;
  }
}
