// The request to join a family that the user has just sent.

import { type JsonObject, JsonReader } from './json.ts';

export class FamilyRequestModel {
  user_id = 0;
  Family_id = 0;
  updated_at: string | null = null;
  created_at: string | null = null;
  id: number | null = null;

  /** "user_id" and "Family_id" are required, each a whole number or its decimal text. */
  static fromJson(o: unknown, path = 'FamilyRequestModel'): FamilyRequestModel {
    const r = new JsonReader(o, path);
    const m = new FamilyRequestModel();
    m.user_id = r.parsedNumber('user_id');
    m.Family_id = r.parsedNumber('Family_id');
    m.updated_at = r.text('updated_at');
    m.created_at = r.text('created_at');
    m.id = r.number('id');
    return m;
  }

  toJson(): JsonObject {
    return {
      user_id: this.user_id,
      Family_id: this.Family_id,
      updated_at: this.updated_at,
      created_at: this.created_at,
      id: this.id,
    };
  }
}
