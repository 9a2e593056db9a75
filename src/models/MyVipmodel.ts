// A VIP rank a user owns.

import { type Json, type JsonObject, JsonReader } from './json.ts';
import { VipModel } from './VipModel.ts';

/**
 * Maps a JSON record to a typed row and back, with the rank's own details in an optional nested
 * `VipModel`. The row's own fields, such as `days` and `cost`, are kept apart from that nested
 * record and are written even when it is absent.
 */
export class MyVipmodel {
  id: number | null = null;
  user_id: number | null = null;
  vip_id: number | null = null;
  status: number | null = null;
  days: number | null = null;
  cost: number | null = null;
  vip: VipModel | null = null;
  new_id: Json = null;
  Color_message: Json = null;
  Hidden: number | null = null;
  update_level: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  static fromJson(o: unknown, path = 'MyVipmodel'): MyVipmodel {
    const r = new JsonReader(o, path);
    const m = new MyVipmodel();
    m.id = r.number('id');
    m.user_id = r.number('user_id');
    m.vip_id = r.number('vip_id');
    m.status = r.number('status');
    m.days = r.number('days');
    m.cost = r.number('cost');
    m.vip = r.record('vip', VipModel.fromJson);
    // This value and `Color_message` have no fixed type here, so code using them must check what
    // it got before treating it as text or a number.
    m.new_id = r.any('new_id');
    m.Color_message = r.any('Color_message');
    m.Hidden = r.number('Hidden');
    m.update_level = r.number('update_level');
    m.created_at = r.text('created_at');
    m.updated_at = r.text('updated_at');
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      user_id: this.user_id,
      vip_id: this.vip_id,
      status: this.status,
      days: this.days,
      cost: this.cost,
    };
    if (this.vip) j.vip = this.vip.toJson();
    // Added in a second step so that `vip`, when present, keeps its place between `cost` and
    // `new_id`; object keys come out in the order they were added.
    Object.assign(j, {
      new_id: this.new_id,
      Color_message: this.Color_message,
      Hidden: this.Hidden,
      update_level: this.update_level,
      created_at: this.created_at,
      updated_at: this.updated_at,
    });
    return j;
  }
}
