import { isJsonObject, readList } from '../../models/json.ts';
import { RoomModel } from '../../models/RoomModel.ts';
import { app_constants } from '../../util/app_constants.ts';
import { apiPath, RestClient } from '../RestClient.ts';

function roomsOf(list: unknown, path: string): RoomModel[] {
  return readList(list, path, (e, p) => RoomModel.fromJson(e, p));
}

/** The room client. */
export class Roomapi extends RestClient {
  constructor() {
    super('Roomapi');
  }

  /** The first trend page: "Rooms" → "data". Every failure is logged and gives an empty list. */
  async Rooms(): Promise<RoomModel[]> {
    try {
      const reply = await this.get(
        apiPath('api/GetRooms2', String(app_constants.SelectedRoomCategory ?? null)),
      );
      if (reply.status !== 200) return [];
      const rooms = isJsonObject(reply.body) ? reply.body.Rooms : undefined;
      return roomsOf(isJsonObject(rooms) ? rooms.data : undefined, 'Rooms.data');
    } catch (e) {
      console.log('trend rooms failed', (e as Error).message);
      return [];
    }
  }

  /** The fixed rooms: "Rooms". Every failure is logged and gives an empty list. */
  async getFixedRooms(): Promise<RoomModel[]> {
    try {
      const reply = await this.get('api/GetFixedRoom');
      if (reply.status !== 200) return [];
      return roomsOf(isJsonObject(reply.body) ? reply.body.Rooms : undefined, 'Rooms');
    } catch (e) {
      console.log('fixed rooms failed', (e as Error).message);
      return [];
    }
  }
}
