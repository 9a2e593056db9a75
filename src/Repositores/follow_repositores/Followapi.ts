import { app_constants } from '../../util/app_constants.ts';
import { logError } from '../../util/log.ts';
import { apiPath, RestClient } from '../RestClient.ts';

/** The follow client: one object per call, so its headers carry the session values of that moment. */
export class Followapi extends RestClient {
  constructor() {
    super('Followapi');
  }

  /** Follows back a follower ("user_id": me, "sender_id": the follower); true on 200 or 201. */
  async ReturnFollow(followerId: number | string): Promise<boolean> {
    const path = apiPath('api/ReturnFollow');
    try {
      const reply = await this.post(path, {
        user_id: String(app_constants.UserId ?? null),
        sender_id: String(followerId),
      });
      return reply.status === 200 || reply.status === 201;
    } catch (e) {
      logError('follow.return', e, { request: path.template });
      return false;
    }
  }
}
