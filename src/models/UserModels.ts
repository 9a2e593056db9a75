// One medal held by a user.

import { AchiveModels } from './AchiveModels.ts';
import { type JsonObject, JsonReader } from './json.ts';

export class UserModels {
  id: number | null = null;
  /** The medal definition's id. */
  Achiveid: number | null = null;
  /** Holder's user id; sent as a number or a text of digits. */
  user_id: number | null = null;
  model: AchiveModels | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  static fromJson(o: unknown, path = 'UserModels'): UserModels {
    const r = new JsonReader(o, path);
    const m = new UserModels();
    m.id = r.number('id');
    m.Achiveid = r.number('Achiveid');
    m.user_id = r.parsedNumber('user_id');
    m.model = r.record('model', AchiveModels.fromJson);
    m.created_at = r.text('created_at');
    m.updated_at = r.text('updated_at');
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = { id: this.id, Achiveid: this.Achiveid, user_id: this.user_id };
    if (this.model) j.model = this.model.toJson();
    j.created_at = this.created_at;
    j.updated_at = this.updated_at;
    return j;
  }
}
