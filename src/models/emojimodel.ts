// One room emoji of the app constant data.

import { bareName, type JsonObject, JsonReader } from './json.ts';

export class emojimodel {
  id: number | null = null;
  /** Address of the animation that is sent and shown over the seat. */
  emoji_svga = '';
  /** Caption. */
  emoji_Name: string | null = null;
  /** Address of the panel picture. */
  image = '';

  static fromJson(o: unknown, path = 'emojimodel'): emojimodel {
    const r = new JsonReader(o, path);
    const e = new emojimodel();
    e.id = r.number('id');
    e.emoji_svga = r.requiredPicture('emoji_svga');
    e.emoji_Name = r.text('emoji_Name');
    e.image = r.requiredPicture('image');
    return e;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      emoji_svga: bareName(this.emoji_svga),
      emoji_Name: this.emoji_Name,
      image: bareName(this.image),
    };
  }
}
