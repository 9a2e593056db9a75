// A ranked agency row.

import { Agencymodel } from './Agencymodel.ts';
import { type JsonObject, JsonReader } from './json.ts';

/**
 * Reads a row with an amount, an agency id and an optional nested agency from JSON and writes it
 * back, leaving the nested part to `Agencymodel`.
 */
export class LeaderboardAgencymodel {
  /** The amount, as text. */
  coins: string | null = null;
  agency_id: number | null = null;
  agency: Agencymodel | null = null;

  static fromJson(o: unknown, path = 'LeaderboardAgencymodel'): LeaderboardAgencymodel {
    const r = new JsonReader(o, path);
    const m = new LeaderboardAgencymodel();
    // Held as text, so sums and comparisons need a conversion first; '5' + '5' gives '55'.
    m.coins = r.text('coins');
    m.agency_id = r.number('agency_id');
    m.agency = r.record('agency', Agencymodel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = { coins: this.coins, agency_id: this.agency_id };
    if (this.agency) j.agency = this.agency.toJson();
    return j;
  }
}
