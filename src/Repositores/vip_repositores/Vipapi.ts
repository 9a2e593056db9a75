// The VIP catalogue and the signed-in user's owned VIPs.
import { isJsonObject, JsonReadError, type Read } from '../../models/json.ts';
import { MyVipmodel } from '../../models/MyVipmodel.ts';
import { VipModel } from '../../models/VipModel.ts';
import { app_constants } from '../../util/app_constants.ts';
import { type ApiPath, apiPath, RestClient } from '../RestClient.ts';
import { report } from '../results.ts';

/**
 * A list read: its rows; `unread` when the request failed or its reply did not read, `failed` then and
 * also for another status than 200 (its list empty).
 */
export interface ListRead<T> {
  list: T[];
  unread?: true;
  failed?: true;
}

export class Vipapi {
  private readonly client = new RestClient('Vipapi');
  /** The catalogue read by `GetVips`. */
  readonly vips: VipModel[] = [];
  /** The owned VIPs read by `GetMyVips`. */
  readonly myvips: MyVipmodel[] = [];

  /**
   * The list under `key` of a 200 reply, element by element; another status gives it empty. A request
   * that fails or a reply that does not read gives `unread`, with the rows read before.
   */
  private async read<T>(
    kind: string,
    path: ApiPath,
    key: string,
    fn: Read<T>,
    into: T[],
  ): Promise<ListRead<T>> {
    try {
      const reply = await this.client.get(path);
      if (reply.status !== 200) return { list: into, failed: true };
      const rows = isJsonObject(reply.body) ? reply.body[key] : undefined;
      if (!Array.isArray(rows)) throw new JsonReadError(key, 'list', rows);
      rows.forEach((row, i) => {
        into.push(fn(row, `${key}[${i}]`));
      });
      return { list: into };
    } catch (e) {
      report(kind, e, path);
      return { list: into, unread: true, failed: true };
    }
  }

  /** GET "/api/GetVip": the ranks on sale, in reply order. */
  GetVips(): Promise<ListRead<VipModel>> {
    return this.read('vip.catalogue', apiPath('/api/GetVip'), 'Vip', VipModel.fromJson, this.vips);
  }

  /** GET "/api/GetMyVips/<own id>": the VIPs the signed-in user owns; none before sign-in. */
  async GetMyVips(): Promise<ListRead<MyVipmodel>> {
    const me = app_constants.UserId;
    if (me === undefined || me === null) return { list: this.myvips, unread: true, failed: true };
    const path = apiPath('/api/GetMyVips/:user', { user: String(me) });
    return this.read('vip.owned', path, 'MyVip', MyVipmodel.fromJson, this.myvips);
  }
}
