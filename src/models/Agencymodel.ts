// An agency.

import { bareName, type Json, type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

/**
 * Holds one agency record, with `fromJson` and `toJson` as its two directions. Every field may be
 * null, so a new instance is a blank agency and readers must check before use.
 */
export class Agencymodel {
  id: number | null = null;
  name: string | null = null;
  /** The agency's owner. */
  user_id: number | null = null;
  description: Json = null;
  password: string | null = null;
  coins: number | null = null;
  AgencyKind: number | null = null;
  /** Second picture of the agency. */
  model: string | null = null;
  image: string | null = null;
  appid: string | null = null;
  /** "user_number": member count as sent. */
  userNumber: Json = null;
  ban: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  user: usermodel | null = null;

  /**
   * `path` goes to the reader along with the input and defaults to the class name.
   */
  static fromJson(o: unknown, path = 'Agencymodel'): Agencymodel {
    const r = new JsonReader(o, path);
    const a = new Agencymodel();
    a.id = r.number('id');
    a.name = r.text('name');
    a.user_id = r.number('user_id');
    a.description = r.any('description');
    a.password = r.text('password');
    a.coins = r.number('coins');
    a.AgencyKind = r.number('AgencyKind');
    // Both pictures are optional here and may stay null, unlike the pictures of a medal, which use
    // `requiredPicture`.
    a.model = r.picture('model');
    a.image = r.picture('image');
    a.appid = r.text('appid');
    // The one field whose name differs from its JSON key; `toJson` maps it back to `user_number`.
    a.userNumber = r.any('user_number');
    a.ban = r.number('ban');
    a.created_at = r.text('created_at');
    a.updated_at = r.text('updated_at');
    a.user = r.record('user', usermodel.fromJson);
    return a;
  }

  /**
   * Plain fields are written even when null, and both pictures pass through `bareName` first.
   */
  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      name: this.name,
      user_id: this.user_id,
      description: this.description,
      password: this.password,
      coins: this.coins,
      AgencyKind: this.AgencyKind,
      model: bareName(this.model),
      image: bareName(this.image),
      appid: this.appid,
      user_number: this.userNumber,
      ban: this.ban,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    // The nested owner record is the exception: its key is left out when there is no record, while
    // `user_id` is still written.
    if (this.user) j.user = this.user.toJson();
    return j;
  }
}
