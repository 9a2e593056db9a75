// A medal definition.

import { bareName, type Json, type JsonObject, JsonReader } from './json.ts';

/**
 * A new instance has its nullable fields at null and both pictures as empty strings; `fromJson`
 * then fills every field from one JSON object. The two pictures are typed as plain strings, so
 * code using them needs no null check.
 */
export class AchiveModels {
  id: number | null = null;
  image = '';
  blackimage = '';
  name: string | null = null;
  status: string | null = null;
  description: Json = null;
  reason: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  static fromJson(o: unknown, path = 'AchiveModels'): AchiveModels {
    const r = new JsonReader(o, path);
    const m = new AchiveModels();
    m.id = r.number('id');
    m.image = r.requiredPicture('image');
    m.blackimage = r.requiredPicture('blackimage');
    m.name = r.text('name');
    m.status = r.text('status');
    // Kept as raw JSON, whatever its type, and written back untouched by `toJson`.
    m.description = r.any('description');
    m.reason = r.text('reason');
    m.created_at = r.text('created_at');
    m.updated_at = r.text('updated_at');
    return m;
  }

  /**
   * Null fields are written as null and not left out. Only the pictures are converted, through
   * `bareName`.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      image: bareName(this.image),
      blackimage: bareName(this.blackimage),
      name: this.name,
      status: this.status,
      description: this.description,
      reason: this.reason,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
