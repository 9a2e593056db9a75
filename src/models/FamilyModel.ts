// A family, with its top supporters and rooms.

import { bareName, type Json, type JsonObject, JsonReader, writeList } from './json.ts';
import { RoomModel } from './RoomModel.ts';
import { TopStar } from './TopStar.ts';

/**
 * Reads and writes one family together with its nested supporter and room lists. The spellings
 * `describtion`, `nubmers` and `GlopalKarisma` are also the JSON keys, so correcting one in
 * `fromJson` or `toJson` would change what is exchanged.
 */
export class FamilyModel {
  id: number | null = null;
  name: string | null = null;
  Familyid: string | null = null;
  /**
   * Both admin fields hold raw JSON of any type, so code using them has to check what it got.
   */
  firstadmin: Json = null;
  secondadmin: Json = null;
  Karisma: number | null = null;
  GlopalKarisma: number | null = null;
  describtion: string | null = null;
  image: string | null = null;
  /** Second picture of the family. */
  model: string | null = null;
  /** The family's owner. */
  user_id: number | null = null;
  /** Member count. */
  nubmers: number | null = null;
  status: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /** None when the key is missing, as distinct from an empty list. */
  TopStar: TopStar[] | null = null;
  /** None when the key is missing, as distinct from an empty list. */
  rooms: RoomModel[] | null = null;

  static fromJson(o: unknown, path = 'FamilyModel'): FamilyModel {
    const r = new JsonReader(o, path);
    const f = new FamilyModel();
    f.id = r.number('id');
    f.name = r.text('name');
    f.Familyid = r.text('Familyid');
    f.firstadmin = r.any('firstadmin');
    f.secondadmin = r.any('secondadmin');
    f.Karisma = r.number('Karisma');
    f.GlopalKarisma = r.number('GlopalKarisma');
    f.describtion = r.text('describtion');
    // The family picture is read as required and `model` as optional. The field's type still
    // allows null because a new instance starts that way.
    f.image = r.requiredPicture('image');
    f.model = r.picture('model');
    f.user_id = r.number('user_id');
    f.nubmers = r.number('nubmers');
    f.status = r.number('status');
    f.created_at = r.text('created_at');
    f.updated_at = r.text('updated_at');
    // `TopStar.fromJson` here is the imported class's method; the field of the same name is only
    // reachable through `f`.
    f.TopStar = r.recordsOrNull('TopStar', TopStar.fromJson);
    f.rooms = r.recordsOrNull('rooms', RoomModel.fromJson);
    return f;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      name: this.name,
      Familyid: this.Familyid,
      firstadmin: this.firstadmin,
      secondadmin: this.secondadmin,
      Karisma: this.Karisma,
      GlopalKarisma: this.GlopalKarisma,
      describtion: this.describtion,
      image: bareName(this.image),
      model: bareName(this.model),
      user_id: this.user_id,
      nubmers: this.nubmers,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    // An empty array is truthy, so `[]` is written as `[]` and only null drops the key. This keeps
    // the difference between an empty and a missing list across a read and a write.
    if (this.TopStar) j.TopStar = writeList(this.TopStar);
    if (this.rooms) j.rooms = writeList(this.rooms);
    return j;
  }
}
