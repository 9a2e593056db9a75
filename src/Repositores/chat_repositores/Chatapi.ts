import { InboxRoomModel } from '../../models/InboxRoomModel.ts';
import { readList } from '../../models/json.ts';
import { app_constants } from '../../util/app_constants.ts';
import { logError } from '../../util/log.ts';
import { apiPath, RestClient } from '../RestClient.ts';

/** The private chat client: one object per call, so its headers carry the session values of that moment. */
export class Chatapi extends RestClient {
  constructor() {
    super('Chatapi');
  }

  /** Tells the backend a conversation has been read; true exactly on 200. */
  async ReadInboxRoom(roomId: number): Promise<boolean> {
    const path = apiPath('api/ReadInboxRoom');
    try {
      const reply = await this.post(path, { inboxroomid: String(roomId) });
      return reply.status === 200;
    } catch (e) {
      logError('inbox.read', e, { request: path.template });
      return false;
    }
  }

  /** The signed-in user's conversations; the body is the list itself. Empty on any failure. */
  async GetInboxRooms(): Promise<InboxRoomModel[]> {
    const path = apiPath('api/GetMyInboxRoom/:me', { me: String(app_constants.UserId ?? '') });
    try {
      const reply = await this.get(path);
      if (reply.status !== 200) return [];
      return readList(reply.body, 'InboxRooms', InboxRoomModel.fromJson);
    } catch (e) {
      logError('inbox.list', e, { request: path.template });
      return [];
    }
  }
}
