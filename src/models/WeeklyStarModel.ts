// The weekly star of the current period: its star gifts and the rankings of senders and receivers.

import { Gift } from './Gift.ts';
import { type JsonObject, JsonReader, writeList } from './json.ts';
import { Leaderboardusermodel } from './Leaderboardusermodel.ts';

export class WeeklyStarModel {
  id: number | null = null;
  Starttime: string | null = null;
  Endtime: string | null = null;
  /** Kept as sent (no images base). */
  image: string | null = null;
  status: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /** The senders, in the order sent; none when the key is missing. */
  supporters: Leaderboardusermodel[] | null = null;
  /** The receivers, in the order sent; none when the key is missing. */
  supporteds: Leaderboardusermodel[] | null = null;
  gifts: Gift[] | null = null;

  static fromJson(o: unknown, path = 'WeeklyStarModel'): WeeklyStarModel {
    const r = new JsonReader(o, path);
    const w = new WeeklyStarModel();
    w.id = r.number('id');
    w.Starttime = r.text('Starttime');
    w.Endtime = r.text('Endtime');
    w.image = r.text('image');
    w.status = r.text('status');
    w.created_at = r.text('created_at');
    w.updated_at = r.text('updated_at');
    w.supporters = r.recordsOrNull('supporters', Leaderboardusermodel.fromJson);
    w.supporteds = r.recordsOrNull('supporteds', Leaderboardusermodel.fromJson);
    w.gifts = r.recordsOrNull('gifts', Gift.fromJson);
    return w;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      Starttime: this.Starttime,
      Endtime: this.Endtime,
      image: this.image,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    if (this.supporters) j.supporters = writeList(this.supporters);
    if (this.supporteds) j.supporteds = writeList(this.supporteds);
    if (this.gifts) j.gifts = writeList(this.gifts);
    return j;
  }
}
