import { isJsonObject, JsonReadError } from '../../models/json.ts';
import { LevelPrize } from '../../models/LevelPrize.ts';
import { app_constants } from '../../util/app_constants.ts';
import { log, logError } from '../../util/log.ts';
import { RestClient } from '../RestClient.ts';

/** The shop's REST client; a new object for each call. */
export class shopapi {
  private readonly client = new RestClient('shopapi');
  /** The level rewards read by `getLevel`. */
  readonly levelprizes: LevelPrize[] = [];

  /**
   * The level rewards, in the reply's order. A status other than 200 gives none; a failed request or an
   * unreadable reply is logged and gives the rows read before the failure.
   */
  async getLevel(): Promise<LevelPrize[]> {
    try {
      const reply = await this.client.get<unknown>('/api/GetLevels');
      if (reply.status !== 200) return this.levelprizes;
      const body = reply.body;
      const rows = isJsonObject(body) ? body.Levels : undefined;
      if (!Array.isArray(rows)) {
        log('levels.load', { failed: 'the reply has no "Levels" list' });
        return this.levelprizes;
      }
      rows.forEach((row, i) => {
        this.levelprizes.push(LevelPrize.fromJson(row, `Levels[${i}]`));
      });
    } catch (e) {
      logError('levels.load', e, e instanceof JsonReadError ? { at: e.path } : undefined);
    }
    return this.levelprizes;
  }

  /** Collects one level reward for the signed-in user; true exactly on status 200. */
  async SubmetLevel(id: number): Promise<boolean> {
    const userId = app_constants.UserId;
    if (!Number.isSafeInteger(id) || userId === undefined) {
      log('levels.collect', { refused: 'no reward id or no signed-in user' });
      return false;
    }
    try {
      const reply = await this.client.post('api/SubmitLevelsReward', {
        level_id: String(id),
        user_id: userId,
      });
      return reply.status === 200;
    } catch (e) {
      logError('levels.collect', e);
      return false;
    }
  }
}
