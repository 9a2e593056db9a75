// One photo of a user's gallery.

import { bareName, type JsonObject, JsonReader } from './json.ts';

export class UserImages {
  id: number | null = null;
  image = '';
  /** Owner's user id; sent as a number or a text of digits. */
  user_id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  static fromJson(o: unknown, path = 'UserImages'): UserImages {
    const r = new JsonReader(o, path);
    const m = new UserImages();
    m.id = r.number('id');
    m.image = r.requiredPicture('image');
    m.user_id = r.parsedNumber('user_id');
    m.created_at = r.text('created_at');
    m.updated_at = r.text('updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      image: bareName(this.image),
      user_id: this.user_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
