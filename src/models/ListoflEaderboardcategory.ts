// A user board (receivers or givers): today's, this week's and this month's ranking, in reply order.

import { type JsonObject, JsonReader, writeList } from './json.ts';
import { Leaderboardusermodel } from './Leaderboardusermodel.ts';

export class ListoflEaderboardcategory {
  /** None when the key is missing, as distinct from an empty list. */
  weeklysupporter: Leaderboardusermodel[] | null = null;
  Monthlysupporter: Leaderboardusermodel[] | null = null;
  dailysupporter: Leaderboardusermodel[] | null = null;

  static fromJson(o: unknown, path = 'ListoflEaderboardcategory'): ListoflEaderboardcategory {
    const r = new JsonReader(o, path);
    const b = new ListoflEaderboardcategory();
    b.weeklysupporter = r.recordsOrNull('weeklysupporter', Leaderboardusermodel.fromJson);
    b.Monthlysupporter = r.recordsOrNull('Monthlysupporter', Leaderboardusermodel.fromJson);
    b.dailysupporter = r.recordsOrNull('dailysupporter', Leaderboardusermodel.fromJson);
    return b;
  }

  toJson(): JsonObject {
    const j: JsonObject = {};
    if (this.weeklysupporter) j.weeklysupporter = writeList(this.weeklysupporter);
    if (this.Monthlysupporter) j.Monthlysupporter = writeList(this.Monthlysupporter);
    if (this.dailysupporter) j.dailysupporter = writeList(this.dailysupporter);
    return j;
  }
}
