// An entry of the notifications list. It has no fields; nothing fills the list yet.

import { type JsonObject, JsonReader } from './json.ts';

export class Notificationmodel {
  static fromJson(o: unknown, path = 'Notificationmodel'): Notificationmodel {
    new JsonReader(o, path);
    return new Notificationmodel();
  }

  toJson(): JsonObject {
    return {};
  }
}
