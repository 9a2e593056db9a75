// One emoji category of the app constant data, with its own emoji.

import { emojimodel } from './emojimodel.ts';
import { bareName, type JsonObject, JsonReader, writeList } from './json.ts';

export class emojecategory {
  id: number | null = null;
  /** Address of the category's tab picture. */
  name = '';
  status: string | null = null;
  /** None when the key is missing, as distinct from an empty list. */
  emoji: emojimodel[] | null = null;

  static fromJson(o: unknown, path = 'emojecategory'): emojecategory {
    const r = new JsonReader(o, path);
    const c = new emojecategory();
    c.id = r.number('id');
    c.name = r.requiredPicture('name');
    c.status = r.text('status');
    c.emoji = r.recordsOrNull('emoji', emojimodel.fromJson);
    return c;
  }

  toJson(): JsonObject {
    const j: JsonObject = { id: this.id, name: bareName(this.name), status: this.status };
    if (this.emoji) j.emoji = writeList(this.emoji);
    return j;
  }
}
