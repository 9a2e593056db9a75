// One user's pending request to join an agency.

import { type JsonObject, JsonReader } from './json.ts';
import { usermodel } from './usermodel.ts';

/**
 * Turns one raw JSON value into a typed request and back. `fromJson` reads each field by its key
 * through a `JsonReader` and passes the nested user on to `usermodel`; `toJson` writes the same
 * keys again.
 */
export class JoinRequestModel {
  id: number | null = null;
  user_id: number | null = null;
  agancy_id: number | null = null;
  /** As the backend reports it; not interpreted. */
  status: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  user: usermodel | null = null;

  static fromJson(o: unknown, path = 'JoinRequestModel'): JoinRequestModel {
    const r = new JsonReader(o, path);
    const m = new JoinRequestModel();
    m.id = r.number('id');
    m.user_id = r.number('user_id');
    m.agancy_id = r.number('agancy_id');
    m.status = r.number('status');
    m.created_at = r.text('created_at');
    m.updated_at = r.text('updated_at');
    m.user = r.record('user', usermodel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      user_id: this.user_id,
      agancy_id: this.agancy_id,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    // The key is left out when there is no user, whereas the plain fields above are written even
    // when null.
    if (this.user) j.user = this.user.toJson();
    return j;
  }
}
