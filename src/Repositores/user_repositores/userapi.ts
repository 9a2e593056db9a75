import { platform } from '../../platform/index.ts';
import { app_constants } from '../../util/app_constants.ts';
import { RestClient } from '../RestClient.ts';

/** The user, session and account client. */
export class userapi extends RestClient {
  constructor() {
    super('userapi');
  }

  /**
   * POST "/api/logout". 200: the stored "token" and "uuid" are removed and the result is true; another
   * 2xx gives false and removes nothing. A failed request rejects (nothing removed).
   */
  async SignOut(): Promise<boolean> {
    const reply = await this.post('/api/logout', { user_id: String(app_constants.UserId ?? null) });
    if (reply.status !== 200) return false;
    const p = platform();
    await p.secureStore.remove('token');
    await p.preferences.remove('uuid');
    return true;
  }
}
