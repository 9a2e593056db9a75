// The banner shown after the splash when the user record names one.

import { bareName, type Json, type JsonObject, JsonReader } from './json.ts';

export class StartBannerModel {
  id: number | null = null;
  /** The room the banner points to, as sent. */
  room_id: Json = null;
  photo = '';

  static fromJson(o: unknown, path = 'StartBannerModel'): StartBannerModel {
    const r = new JsonReader(o, path);
    const b = new StartBannerModel();
    b.id = r.number('id');
    b.room_id = r.any('room_id');
    b.photo = r.requiredPicture('photo');
    return b;
  }

  toJson(): JsonObject {
    return { id: this.id, room_id: this.room_id, photo: bareName(this.photo) };
  }
}
