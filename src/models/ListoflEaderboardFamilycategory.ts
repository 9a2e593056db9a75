// The family board: today's, this week's and this month's ranking of families, in reply order.

import { type JsonObject, JsonReader, writeList } from './json.ts';
import { LeaderboardFamilymodel } from './LeaderboardFamilymodel.ts';

export class ListoflEaderboardFamilycategory {
  /** None when the key is missing, as distinct from an empty list. */
  weeklyFamily: LeaderboardFamilymodel[] | null = null;
  MonthlyFamily: LeaderboardFamilymodel[] | null = null;
  dailyFamily: LeaderboardFamilymodel[] | null = null;

  static fromJson(o: unknown, path = 'ListoflEaderboardFamilycategory'): ListoflEaderboardFamilycategory {
    const r = new JsonReader(o, path);
    const b = new ListoflEaderboardFamilycategory();
    b.weeklyFamily = r.recordsOrNull('weeklyFamily', LeaderboardFamilymodel.fromJson);
    b.MonthlyFamily = r.recordsOrNull('MonthlyFamily', LeaderboardFamilymodel.fromJson);
    b.dailyFamily = r.recordsOrNull('dailyFamily', LeaderboardFamilymodel.fromJson);
    return b;
  }

  toJson(): JsonObject {
    const j: JsonObject = {};
    if (this.weeklyFamily) j.weeklyFamily = writeList(this.weeklyFamily);
    if (this.MonthlyFamily) j.MonthlyFamily = writeList(this.MonthlyFamily);
    if (this.dailyFamily) j.dailyFamily = writeList(this.dailyFamily);
    return j;
  }
}
