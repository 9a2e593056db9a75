// An item (entry effect or avatar frame) the user received as a gift.

import { bareName, type JsonObject, JsonReader } from './json.ts';

export class usergifts {
  id: number | null = null;
  /** The receiver's id, sent as text. */
  user_id: string | null = null;
  /** The animation's file name as read; sent when the item is put to use. */
  svga = '';
  /** The images base followed by `svga`, for previews and the in-use test. */
  svgaUrl = '';
  title: string | null = null;
  message: string | null = null;
  image = '';
  /** "0" an entry effect, "1" an avatar frame. */
  kind: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  static fromJson(o: unknown, path = 'usergifts'): usergifts {
    const r = new JsonReader(o, path);
    const g = new usergifts();
    g.id = r.number('id');
    g.user_id = r.text('user_id');
    g.svga = r.requiredText('svga');
    g.svgaUrl = r.requiredPicture('svga');
    g.title = r.text('title');
    g.message = r.text('message');
    g.image = r.requiredPicture('image');
    g.kind = r.text('kind');
    g.created_at = r.text('created_at');
    g.updated_at = r.text('updated_at');
    return g;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.user_id,
      svga: this.svga,
      title: this.title,
      message: this.message,
      image: bareName(this.image),
      kind: this.kind,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
