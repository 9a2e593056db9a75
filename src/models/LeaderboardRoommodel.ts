// A ranked room row.

import { type JsonObject, JsonReader } from './json.ts';
import { RoomModel } from './RoomModel.ts';

/**
 * Reads one row from JSON and writes it back, with the nested room handled by `RoomModel`. A
 * supervisor without a `user_id` makes that nested parse throw.
 */
export class LeaderboardRoommodel {
  /** The amount, as text. */
  coins: string | null = null;
  room_id: number | null = null;
  room: RoomModel | null = null;

  static fromJson(o: unknown, path = 'LeaderboardRoommodel'): LeaderboardRoommodel {
    const r = new JsonReader(o, path);
    const m = new LeaderboardRoommodel();
    m.coins = r.text('coins');
    m.room_id = r.number('room_id');
    m.room = r.record('room', RoomModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = { coins: this.coins, room_id: this.room_id };
    // The key appears only when a room was read or set.
    if (this.room) j.room = this.room.toJson();
    return j;
  }
}
