// One giver's charisma collected on a seat.

import { type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

/**
 * Converts between a raw JSON value and a typed row with a sender, an amount and an optional
 * nested user, which `usermodel` parses and writes.
 */
export class KarismaCollectModel {
  sender_id: number | null = null;
  /** The amount, as text. */
  karisma: string | null = null;
  user: usermodel | null = null;

  static fromJson(o: unknown, path = 'KarismaCollectModel'): KarismaCollectModel {
    const r = new JsonReader(o, path);
    const k = new KarismaCollectModel();
    k.sender_id = r.number('sender_id');
    // Stays text, so convert before comparing: as strings '9' sorts after '10'.
    k.karisma = r.text('karisma');
    k.user = r.record('user', usermodel.fromJson);
    return k;
  }

  toJson(): JsonObject {
    const j: JsonObject = { sender_id: this.sender_id, karisma: this.karisma };
    if (this.user) j.user = this.user.toJson();
    return j;
  }
}
