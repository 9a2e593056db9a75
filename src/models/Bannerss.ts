// One home banner of the app constant data.

import { bareName, type JsonObject, JsonReader, writeList } from './json.ts';
import { SubBannerModel } from './SubBannerModel.ts';

export class Bannerss {
  image = '';
  /** The picture of action "8". */
  Secondimage: string | null = null;
  /** The banner's action code in its text form ("null" when missing). */
  Room_id = 'null';
  updated_at: string | null = null;
  created_at: string | null = null;
  /** None when the key is missing, as distinct from an empty list. */
  subbanner: SubBannerModel[] | null = null;
  id: number | null = null;

  static fromJson(o: unknown, path = 'Bannerss'): Bannerss {
    const r = new JsonReader(o, path);
    const b = new Bannerss();
    b.image = r.requiredPicture('image');
    b.Secondimage = r.picture('Secondimage');
    b.Room_id = r.anyText('Room_id');
    b.updated_at = r.text('updated_at');
    b.created_at = r.text('created_at');
    b.subbanner = r.recordsOrNull('subbanner', SubBannerModel.fromJson);
    b.id = r.number('id');
    return b;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      image: bareName(this.image),
      Secondimage: bareName(this.Secondimage),
      Room_id: this.Room_id,
      updated_at: this.updated_at,
      created_at: this.created_at,
      id: this.id,
    };
    if (this.subbanner) j.subbanner = writeList(this.subbanner);
    return j;
  }
}
