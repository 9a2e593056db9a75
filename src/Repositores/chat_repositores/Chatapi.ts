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
}
