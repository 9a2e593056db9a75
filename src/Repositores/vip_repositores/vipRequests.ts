// The user client's VIP, privilege and exchange requests. Each gives what came back (a record, a
// pair of balances, done) or the failure, with an error reply's "errNum" for the caller's toast.
import { isJsonObject, JsonReadError, JsonReader } from '../../models/json.ts';
import { MyVipmodel } from '../../models/MyVipmodel.ts';
import type { VipModel } from '../../models/VipModel.ts';
import { app_constants } from '../../util/app_constants.ts';
import { log } from '../../util/log.ts';
import { apiPath, type FormFields, type RestClient } from '../RestClient.ts';
import { failed, OK, type Outcome, type Result, refused, report } from '../results.ts';

/** A number as the form sends it; a missing one as the empty text. */
const num = (n: number | null | undefined): string => (n === null || n === undefined ? '' : String(n));

/** The balances after an exchange. */
export interface Exchanged {
  coins: number;
  beans: number;
}

/** Sends the form with "user_id" first; `read` turns a 200 reply's body into the result. */
async function send<T>(
  api: RestClient,
  kind: string,
  template: string,
  fields: FormFields,
  read: (body: unknown) => T,
): Promise<Result<T>> {
  const me = app_constants.UserId;
  if (me === undefined) {
    log(kind, { refused: 'no signed-in user' });
    return { ok: false };
  }
  const path = apiPath(template);
  try {
    const reply = await api.post(path, { user_id: me, ...fields });
    if (reply.status !== 200) return refused(reply);
    return { ok: true, value: read(reply.body) };
  } catch (e) {
    report(kind, e, path);
    return failed(e);
  }
}

const nothing = () => undefined;
const done = (r: Result<undefined>): Outcome => (r.ok ? OK : r);

/** Buys a rank for its own days and cost; the reply's "MyVip" is the VIP bought. */
export function ByeVip(api: RestClient, vip: VipModel): Promise<Result<MyVipmodel>> {
  return send(
    api,
    'vip.buy',
    'api/ByeVip',
    { vip_id: num(vip.id), days: num(vip.days), cost: num(vip.cost) },
    (b) => MyVipmodel.fromJson(isJsonObject(b) ? b.MyVip : undefined, 'MyVip'),
  );
}

/** Puts an owned VIP on; the whole reply is the VIP now in use. */
export function UseVip(api: RestClient, mine: MyVipmodel): Promise<Result<MyVipmodel>> {
  return send(api, 'vip.use', 'api/UseVip', { Myvip_id: num(mine.id) }, (b) =>
    MyVipmodel.fromJson(b, 'UseVip'),
  );
}

export async function RemoveVip(api: RestClient, mine: MyVipmodel): Promise<Outcome> {
  return done(await send(api, 'vip.remove', 'api/RemoveVip', { Myvip_id: num(mine.id) }, nothing));
}

export async function UpdateNewId(api: RestClient, myVipId: number | null, newId: string): Promise<Outcome> {
  return done(
    await send(api, 'vip.special_id', 'api/SetNewId', { newid: newId, myvip_id: num(myVipId) }, nothing),
  );
}

export async function setHidden(api: RestClient, value: 0 | 1): Promise<Outcome> {
  return done(await send(api, 'vip.hidden', 'api/SetHidden', { Hidden: String(value) }, nothing));
}

export async function updateColoredMessage(api: RestClient, colour: string): Promise<Outcome> {
  return done(await send(api, 'vip.colour', 'api/SetColordmessage', { Color: colour }, nothing));
}

export async function Updatebubbles(api: RestClient, name: string): Promise<Outcome> {
  return done(await send(api, 'vip.bubbles', 'api/Setbubbles', { bubbles: name }, nothing));
}

export async function Removebubbles(api: RestClient): Promise<Outcome> {
  return done(await send(api, 'vip.bubbles', 'api/removebubbles', {}, nothing));
}

/** Beans for coins: the balances after it, from the reply's "Exchangecoins" (whole numbers). */
export function Exchangecoins(api: RestClient, beans: number): Promise<Result<Exchanged>> {
  return send(api, 'wallet.exchange', 'api/Exchangecoins', { beans: String(beans) }, (b) => {
    const r = new JsonReader(isJsonObject(b) ? b.Exchangecoins : undefined, 'Exchangecoins');
    const coins = r.number('UserCoins');
    const left = r.number('UserInput');
    if (coins === null) throw new JsonReadError(r.at('UserCoins'), 'whole number', null);
    if (left === null) throw new JsonReadError(r.at('UserInput'), 'whole number', null);
    return { coins, beans: left };
  });
}
