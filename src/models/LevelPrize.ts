// One row of the level reward table ("/api/GetLevels"), and the reward items it grants.

import { bareName, bareNameOrNone, type JsonObject, JsonReader } from './json.ts';

/** A reward item: an avatar frame or an entry effect. */
export class Frame {
  id: number | null = null;
  days: number | null = null;
  svga = '';
  tittle: string | null = null;
  message: string | null = null;
  image = '';
  kind: number | null = null;
  /**
   * Fixed at null: `fromJson` never reads the two timestamps, and `toJson` writes them as null
   * whatever the input held.
   */
  readonly created_at = null;
  readonly updated_at = null;

  static fromJson(o: unknown, path = 'Frame'): Frame {
    const r = new JsonReader(o, path);
    const f = new Frame();
    f.id = r.number('id');
    f.days = r.number('days');
    // Unlike `tittle` or `message`, both picture fields are typed as plain strings, so they start
    // as empty text and go through the required reader.
    f.svga = r.requiredPicture('svga');
    f.tittle = r.text('tittle');
    f.message = r.text('message');
    f.image = r.requiredPicture('image');
    f.kind = r.number('kind');
    return f;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      days: this.days,
      svga: bareNameOrNone(this.svga),
      tittle: this.tittle,
      message: this.message,
      image: bareNameOrNone(this.image),
      kind: this.kind,
      created_at: null,
      updated_at: null,
    };
  }
}

/**
 * A row with a level range and up to two rewards. `frame` and `entry` share the `Frame` class, so
 * only the key tells which one a reward is.
 */
export class LevelPrize {
  id: number | null = null;
  startlevel: string | null = null;
  endlevel: string | null = null;
  entry_id: number | null = null;
  frame_id: number | null = null;
  icon: string | null = null;
  frame: Frame | null = null;
  entry: Frame | null = null;

  static fromJson(o: unknown, path = 'LevelPrize'): LevelPrize {
    const r = new JsonReader(o, path);
    const p = new LevelPrize();
    p.id = r.number('id');
    // Both ends of the range are text, so convert them before testing a level: as strings '10'
    // sorts before '9'.
    p.startlevel = r.text('startlevel');
    p.endlevel = r.text('endlevel');
    p.entry_id = r.number('entry_id');
    p.frame_id = r.number('frame_id');
    p.icon = r.picture('icon');
    p.frame = r.record('frame', Frame.fromJson);
    p.entry = r.record('entry', Frame.fromJson);
    return p;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      startlevel: this.startlevel,
      endlevel: this.endlevel,
      entry_id: this.entry_id,
      frame_id: this.frame_id,
      icon: bareName(this.icon),
    };
    // Each reward is written on its own condition, so a row may carry one, both or neither, while
    // `frame_id` and `entry_id` are written regardless.
    if (this.frame) j.frame = this.frame.toJson();
    if (this.entry) j.entry = this.entry.toJson();
    return j;
  }
}
