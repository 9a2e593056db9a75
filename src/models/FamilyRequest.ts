// A pending request to join a family, as the family's leader sees it.

import { type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

/**
 * Joins the request's own numbers with the nested record of the user who asked. Unlike
 * `FamilyRequestModel`, where both ids are required numbers, `Family_id` and `user_id` may be null
 * here.
 */
export class FamilyRequest {
  /** The join id that accepting sends. */
  id: number | null = null;
  Family_id: number | null = null;
  user_id: number | null = null;
  status: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  user: usermodel | null = null;

  static fromJson(o: unknown, path = 'FamilyRequest'): FamilyRequest {
    const r = new JsonReader(o, path);
    const f = new FamilyRequest();
    f.id = r.number('id');
    f.Family_id = r.number('Family_id');
    f.user_id = r.number('user_id');
    f.status = r.number('status');
    f.created_at = r.text('created_at');
    f.updated_at = r.text('updated_at');
    // Read separately from `user_id`; nothing here checks that the two name the same user.
    f.user = r.record('user', usermodel.fromJson);
    return f;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      Family_id: this.Family_id,
      user_id: this.user_id,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    // With no user record the key is omitted, while the other fields are written even when null.
    if (this.user) j.user = this.user.toJson();
    return j;
  }
}
