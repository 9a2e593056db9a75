// One entry of a banner's contact page.

import { bareName, type Json, type JsonObject, JsonReader } from './json.ts';

export class SubBannerModel {
  id: number | null = null;
  banner_id: string | null = null;
  status: string | null = null;
  image = '';
  /** The WhatsApp contact number, as sent (text or number). */
  phone: Json = null;

  static fromJson(o: unknown, path = 'SubBannerModel'): SubBannerModel {
    const r = new JsonReader(o, path);
    const s = new SubBannerModel();
    s.id = r.number('id');
    s.banner_id = r.text('banner_id');
    s.status = r.text('status');
    s.image = r.requiredPicture('image');
    s.phone = r.any('phone');
    return s;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      banner_id: this.banner_id,
      status: this.status,
      image: bareName(this.image),
      phone: this.phone,
    };
  }
}
