// The room board: today's, this week's and this month's ranking of rooms, in reply order.

import { type JsonObject, JsonReader, writeList } from './json.ts';
import { LeaderboardRoommodel } from './LeaderboardRoommodel.ts';

export class ListoflEaderboardcategoryRoom {
  /** None when the key is missing, as distinct from an empty list. */
  weeklysupporter: LeaderboardRoommodel[] | null = null;
  Monthlysupporter: LeaderboardRoommodel[] | null = null;
  dailysupporter: LeaderboardRoommodel[] | null = null;

  static fromJson(o: unknown, path = 'ListoflEaderboardcategoryRoom'): ListoflEaderboardcategoryRoom {
    const r = new JsonReader(o, path);
    const b = new ListoflEaderboardcategoryRoom();
    b.weeklysupporter = r.recordsOrNull('weeklysupporter', LeaderboardRoommodel.fromJson);
    b.Monthlysupporter = r.recordsOrNull('Monthlysupporter', LeaderboardRoommodel.fromJson);
    b.dailysupporter = r.recordsOrNull('dailysupporter', LeaderboardRoommodel.fromJson);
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
