import { isJsonObject, JsonReadError, type Read } from '../../models/json.ts';
import { LevelPrize } from '../../models/LevelPrize.ts';
import { Salesmodel } from '../../models/Salesmodel.ts';
import { Shop } from '../../models/Shop.ts';
import { app_constants } from '../../util/app_constants.ts';
import { log, logError } from '../../util/log.ts';
import { type ApiPath, apiPath, type FormFields, RestClient } from '../RestClient.ts';
import { type Failure, failed, type Listed, OK, type Outcome, refused, report } from '../results.ts';

export type { Failure, Outcome };

/** The marker base of the shop client. */
export class ShopRepository {}

/** A number as the form sends it: its decimal text; nothing chosen sends the empty text. */
const num = (n: number | null | undefined): string => (n === null || n === undefined ? '' : String(n));

/** The shop's REST client; a new object for each call. */
export class shopapi extends ShopRepository {
  private readonly client = new RestClient('shopapi');
  /** The shop's categories read by `getShop`. */
  readonly shopCategories: Shop[] = [];
  /** The bag's categories read by `GetMyBag`. */
  readonly bagCategories: Salesmodel[] = [];
  /** The level rewards read by `getLevel`. */
  readonly levelprizes: LevelPrize[] = [];

  /**
   * Reads the list under `key` of a 200 reply into `into`, element by element; the first element that
   * does not read ends the reading. Any other status gives the list empty.
   */
  private async readList<T>(
    kind: string,
    path: ApiPath,
    key: string,
    read: Read<T>,
    into: T[],
  ): Promise<Listed<T>> {
    try {
      const reply = await this.client.get<unknown>(path);
      if (reply.status !== 200) return { items: into, failure: refused(reply) };
      const rows = isJsonObject(reply.body) ? reply.body[key] : undefined;
      if (!Array.isArray(rows)) throw new JsonReadError(key, 'list', rows);
      rows.forEach((row, i) => {
        into.push(read(row, `${key}[${i}]`));
      });
      return { items: into };
    } catch (e) {
      report(kind, e, path);
      return { items: into, failure: failed(e) };
    }
  }

  /**
   * The shop's categories, in reply order. A failure keeps the categories read before it; an error
   * reply's "errNum" comes with the failure (the caller shows it from the sign-in table).
   */
  getShop(): Promise<Listed<Shop>> {
    return this.readList(
      'shop.load',
      apiPath('/api/GetShopCategory'),
      'ShopCategory',
      Shop.fromJson,
      this.shopCategories,
    );
  }

  /** The signed-in user's bag categories, in reply order; a failure keeps those read before it. */
  async GetMyBag(): Promise<Listed<Salesmodel>> {
    const userId = app_constants.UserId;
    if (userId === undefined) return { items: this.bagCategories, failure: { ok: false } };
    const path = apiPath('/api/GetuserShopCategory/:user', { user: userId });
    return this.readList('bag.load', path, 'MyitemsCategory', Salesmodel.fromJson, this.bagCategories);
  }

  /** A form POST that is done exactly on status 200. */
  private async write(kind: string, template: string, fields: (me: string) => FormFields): Promise<Outcome> {
    const path = apiPath(template);
    const me = app_constants.UserId;
    if (me === undefined) {
      log(kind, { refused: 'no signed-in user' });
      return { ok: false };
    }
    try {
      const reply = await this.client.post(path, fields(me));
      return reply.status === 200 ? OK : refused(reply);
    } catch (e) {
      report(kind, e, path);
      return failed(e);
    }
  }

  /** Buys an item for the signed-in user: `days` days at `price` coins in all. */
  ByeItem(categoryId: number | null, days: number | null, itemId: number | null, price: number | null) {
    return this.write('shop.buy', 'api/byeitem', (me) => ({
      item_id: num(itemId),
      user_id: me,
      day: num(days),
      price: num(price),
      category_id: num(categoryId),
    }));
  }

  /** Buys an item for a friend (`receiverId`), paid by the signed-in user. */
  SendByeShop(
    categoryId: number | null,
    days: number | null,
    itemId: number | null,
    price: number | null,
    receiverId: number | null,
  ) {
    return this.write('shop.send', 'api/SendItem', (me) => ({
      item_id: num(itemId),
      user_id: me,
      reciver: num(receiverId),
      day: num(days),
      price: num(price),
      category_id: num(categoryId),
    }));
  }

  UpdateEntry(name: string) {
    return this.write('shop.set', 'api/SetEntry', (me) => ({ user_id: me, entry: name }));
  }

  UpdateFrame(name: string) {
    return this.write('shop.set', 'api/Setframe', (me) => ({ user_id: me, frame: name }));
  }

  UpdateEnterbubles(name: string) {
    return this.write('shop.set', 'api/SetEnterbubles', (me) => ({ user_id: me, frame: name }));
  }

  Updateprofilebubles(name: string) {
    return this.write('shop.set', 'api/Setprofilebubles', (me) => ({ user_id: me, frame: name }));
  }

  RemoveEntry() {
    return this.write('shop.remove', 'api/removeEntry', (me) => ({ user_id: me }));
  }

  RemoveFrame() {
    return this.write('shop.remove', 'api/removeframe', (me) => ({ user_id: me }));
  }

  RemoveEnterbubles() {
    return this.write('shop.remove', 'api/removeEnterbubles', (me) => ({ user_id: me }));
  }

  RemoveProfilebubles() {
    return this.write('shop.remove', 'api/RemoveProfilebubles', (me) => ({ user_id: me }));
  }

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
