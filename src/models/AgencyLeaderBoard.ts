// The agency ranking: the giving side and the receiving side, first element first place.

import { type JsonObject, JsonReader, writeList } from './json.ts';
import { LeaderboardAgencymodel } from './LeaderboardAgencymodel.ts';

export class AgencyLeaderBoard {
  Supporter: LeaderboardAgencymodel[] | null = null;
  Supported: LeaderboardAgencymodel[] | null = null;

  /**
   * Rows are built by `LeaderboardAgencymodel.fromJson`, handed over as a bare function, so that
   * method cannot rely on `this`.
   */
  static fromJson(o: unknown, path = 'AgencyLeaderBoard'): AgencyLeaderBoard {
    const r = new JsonReader(o, path);
    const b = new AgencyLeaderBoard();
    b.Supporter = r.recordsOrNull('Supporter', LeaderboardAgencymodel.fromJson);
    b.Supported = r.recordsOrNull('Supported', LeaderboardAgencymodel.fromJson);
    return b;
  }

  /**
   * A side that is null gets no key at all, while an empty list is truthy and is written as an
   * empty list. With both sides null the result is `{}`.
   */
  toJson(): JsonObject {
    const j: JsonObject = {};
    if (this.Supporter) j.Supporter = writeList(this.Supporter);
    if (this.Supported) j.Supported = writeList(this.Supported);
    return j;
  }
}
