// A VIP rank on sale.

import { bareName, type Json, type JsonObject, JsonReader } from './json.ts';

export class VipModel {
  id: number | null = null;
  /** The rank's animated badge. */
  gif = '';
  name: string | null = null;
  status: number | null = null;
  vipicon = '';
  background_image: string | null = null;
  /** The entry effect the rank grants. */
  Entry = '';
  /** The avatar frame the rank grants. */
  Frame = '';
  /** "Entry" as sent, without the images base. */
  EntryFile = '';
  /** "Frame" as sent, without the images base. */
  FrameFile = '';
  /** "ProfileEntry" as sent, without the images base. */
  ProfileEntryFile: string | null = null;
  Level: number | null = null;
  SpecialID: number | null = null;
  /** The profile bubble the rank grants. */
  ProfileEntry: string | null = null;
  /** Kept as sent, without the images base. */
  ColoredMessage: Json = null;
  Hidden: Json = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /** Price in coins. */
  cost: number | null = null;
  /** Duration in days. */
  days: number | null = null;

  static fromJson(o: unknown, path = 'VipModel'): VipModel {
    const r = new JsonReader(o, path);
    const v = new VipModel();
    v.id = r.number('id');
    v.gif = r.requiredPicture('gif');
    v.name = r.text('name');
    v.status = r.number('status');
    v.vipicon = r.requiredPicture('vipicon');
    v.background_image = r.picture('background_image');
    v.Entry = r.requiredPicture('Entry');
    v.Frame = r.requiredPicture('Frame');
    v.EntryFile = r.requiredText('Entry');
    v.FrameFile = r.requiredText('Frame');
    v.ProfileEntryFile = r.text('ProfileEntry');
    v.Level = r.number('Level');
    v.SpecialID = r.number('SpecialID');
    v.ProfileEntry = r.picture('ProfileEntry');
    v.ColoredMessage = r.any('ColoredMessage');
    v.Hidden = r.any('Hidden');
    v.created_at = r.text('created_at');
    v.updated_at = r.text('updated_at');
    v.cost = r.number('cost');
    v.days = r.number('days');
    return v;
  }

  /** A key read into two fields is written once, from the picture field. */
  toJson(): JsonObject {
    return {
      id: this.id,
      gif: bareName(this.gif),
      name: this.name,
      status: this.status,
      vipicon: bareName(this.vipicon),
      background_image: bareName(this.background_image),
      Entry: bareName(this.Entry),
      Frame: bareName(this.Frame),
      Level: this.Level,
      SpecialID: this.SpecialID,
      ProfileEntry: bareName(this.ProfileEntry),
      ColoredMessage: this.ColoredMessage,
      Hidden: this.Hidden,
      created_at: this.created_at,
      updated_at: this.updated_at,
      cost: this.cost,
      days: this.days,
    };
  }
}
