// VIP ranks bought for coins, owned VIPs put on and off with their decorations and privileges, the
// special ID, beans exchanged for coins, and the store: its coin products and the notifications of
// completed purchases, each credited once to the user its "id" attribute names (user event 9).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, RouteModule } from '../context.ts';
import { callerOf, field, sendError, signedIn, unauthorized, wholeNumber } from '../http.ts';
import { clone, isJsonObject, type JsonObject } from '../json.ts';
import { ownedRow } from '../seed/vip.ts';
import type { BackendState } from '../state.ts';
import { publishUserEvent } from '../userChannel.ts';

/** The user event that sets the coin balance. */
export const COINS_SET_EVENT = 9;
/** Coins per 100 beans. */
const COINS_PER_100_BEANS = 4;

/**
 * Makes a loosely typed JSON field fit for arithmetic: anything but a finite number counts as 0,
 * so a missing or null balance starts from zero, and so does a number held as a string, such as
 * "500".
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Beans a room gift brings each of its receivers. */
export function addBeans(state: BackendState, receivers: number[], beansEach: number): void {
  // An id listed twice is paid twice, and an id with no user is skipped without stopping the rest.
  for (const id of receivers) {
    const user = state.users.get(id);
    if (user) user.Input = num(user.Input) + beansEach;
  }
}

/**
 * Compares strictly, so an id must already be a number: form values go through `wholeNumber`
 * first, as "3" would not match 3.
 */
function rankOf(state: BackendState, id: unknown): JsonObject | undefined {
  return state.vip.ranks.find((r) => r.id === id);
}

/** An owned row as the app reads it: with its rank. */
function withRank(state: BackendState, row: JsonObject): JsonObject {
  // The spread builds a new object, so the `vip` key never lands on the row kept in
  // `state.vip.owned`. A rank that can't be found is given as null.
  return { ...clone(row), vip: clone(rankOf(state, row.vip_id) ?? null) };
}

/**
 * `created_at` is read here as the moment the VIP runs out. A date that can't be parsed gives NaN,
 * which compares false, so such a row counts as still running.
 */
const ended = (row: JsonObject) => Date.parse(String(row.created_at)) <= Date.now();

/** Whether a special ID is someone's: a public ID, a special ID in use or one chosen with a VIP. */
function idTaken(state: BackendState, id: string): boolean {
  // Both sides are compared as strings, so an ID stored as a number still matches the digits of a
  // form field.
  for (const u of state.users.values())
    if (String(u.myappid) === id || String(u.Newid ?? '') === id) return true;
  // Rows count whether or not they are worn, so an ID stays reserved after its VIP is taken off.
  return state.vip.owned.some((o) => String(o.new_id ?? '') === id);
}

/** Credits a store notification once per transaction; false when it names nothing or came before. */
function credit(ctx: BackendContext, n: JsonObject): boolean {
  const { state } = ctx;
  const transaction = n.transaction_id;
  const product = state.vip.products.find((p) => p.id === n.product_id);
  const attrs = isJsonObject(n.attributes) ? n.attributes : {};
  const userId = wholeNumber(attrs.id);
  const user = userId === undefined ? undefined : state.users.get(userId);
  // Everything is checked before the transaction is recorded. A notification refused for an
  // unknown product or user leaves no trace, and the same transaction can still be credited later.
  if (typeof transaction !== 'string' || !product || !user || state.vip.credited.has(transaction))
    return false;
  state.vip.credited.add(transaction);
  user.coins = num(user.coins) + num(product.coins);
  // The event carries the new total as a string, not the amount added.
  publishUserEvent(ctx.publish, userId as number, COINS_SET_EVENT, { coins: String(user.coins) });
  return true;
}

export const vipRoutes: RouteModule = (app, ctx) => {
  const { state } = ctx;

  /** The caller, when "user_id" names them; the error reply otherwise. */
  const self = (req: FastifyRequest, reply: FastifyReply) =>
    signedIn(state, req, reply, field(req, 'user_id') ?? '', 'user_id is not the signed-in user.');

  /** The caller's owned row named by the form field `key`. */
  const ownedBy = (user: JsonObject, req: FastifyRequest, key: string) =>
    state.vip.owned.find((o) => o.user_id === user.id && o.id === wholeNumber(field(req, key)));

  /** The rank of the VIP the user wears. */
  const wornRank = (user: JsonObject) =>
    isJsonObject(user.myvip) ? rankOf(state, user.myvip.vip_id) : undefined;

  app.get('/api/GetVip', async (req, reply) => {
    if (!callerOf(state, req)) return unauthorized(reply);
    return { Vip: clone(state.vip.ranks) };
  });

  app.get('/api/GetMyVips/:user', async (req, reply) => {
    const user = callerOf(state, req);
    if (!user) return unauthorized(reply);
    if ((req.params as { user: string }).user !== String(user.id))
      return sendError(reply, 403, 'E403', 'Only your own VIPs.');
    // Rows are picked by owner alone, so VIPs that have ended are listed too.
    return { MyVip: state.vip.owned.filter((o) => o.user_id === user.id).map((o) => withRank(state, o)) };
  });

  app.post('/api/ByeVip', async (req, reply) => {
    const user = self(req, reply);
    // `self` has already sent the error by now, so the handler just hands the reply back. The
    // other handlers that call it do the same.
    if (!user) return reply;
    const r = rankOf(state, wholeNumber(field(req, 'vip_id')));
    if (!r) return sendError(reply, 404, 'E404', 'No such VIP.');
    // The app sends back the days and cost it showed. If either differs from the rank's present
    // values, the purchase stops before any coins are taken.
    if (wholeNumber(field(req, 'days')) !== r.days || wholeNumber(field(req, 'cost')) !== r.cost)
      return sendError(reply, 409, 'E409', 'The price has changed.');
    const cost = num(r.cost);
    if (num(user.coins) < cost) return sendError(reply, 400, 'E044', 'Not enough coins.');
    user.coins = num(user.coins) - cost;
    // With 20000 coins, a rank of Level 3 costing 15000 leaves 5000 coins and adds 300000 to
    // Karisma.
    user.Karisma = num(user.Karisma) + num(r.Level) * 100_000;
    // Each purchase makes a row of its own, even for a rank already owned. Buying does not put the
    // VIP on; that is left to UseVip.
    const row = ownedRow(state.vip.nextOwnedId++, user.id as number, r, num(r.days));
    state.vip.owned.push(row);
    return { MyVip: withRank(state, row) };
  });

  app.post('/api/UseVip', async (req, reply) => {
    const user = self(req, reply);
    if (!user) return reply;
    const row = ownedBy(user, req, 'Myvip_id');
    if (!row) return sendError(reply, 404, 'E404', 'Not your VIP.');
    if (ended(row)) return sendError(reply, 410, 'E410', 'This VIP has ended.');
    // With no rank found, the empty object makes each rank test below fail, so just the VIP itself
    // and its special ID are applied.
    const r = rankOf(state, row.vip_id) ?? {};
    // This is a copy of the row, so a later change to the row has to be made here as well, as
    // SetNewId does.
    user.myvip = withRank(state, row);
    if (row.new_id !== null && row.new_id !== undefined) user.Newid = row.new_id;
    if (typeof r.ColoredMessage === 'string') user.ColoredMessage = r.ColoredMessage;
    if (r.Hidden === 1) user.Hidden = 1;
    // A decoration the rank lacks leaves the user's present one in place.
    if (r.Entry) user.entry = r.Entry;
    if (r.Frame) user.frameimage = r.Frame;
    if (r.ProfileEntry) user.bubbles = r.ProfileEntry;
    return withRank(state, row);
  });

  app.post('/api/RemoveVip', async (req, reply) => {
    const user = self(req, reply);
    if (!user) return reply;
    const row = ownedBy(user, req, 'Myvip_id');
    if (!row || !isJsonObject(user.myvip) || user.myvip.id !== row.id)
      return sendError(reply, 404, 'E404', 'That VIP is not in use.');
    const r = rankOf(state, row.vip_id) ?? {};
    user.myvip = null;
    // Pairs the user's field with the rank's. A field is cleared only while it still holds what
    // this rank gave, so a colour chosen since then is kept.
    for (const [key, own] of [
      ['entry', 'Entry'],
      ['frameimage', 'Frame'],
      ['bubbles', 'ProfileEntry'],
      ['ColoredMessage', 'ColoredMessage'],
    ] as const)
      if (r[own] && user[key] === r[own]) user[key] = null;
    // The row keeps its `new_id`, so putting the VIP on again brings the special ID back.
    if (row.new_id !== null && String(user.Newid ?? '') === String(row.new_id)) user.Newid = null;
    if (r.Hidden === 1) user.Hidden = 0;
    return { message: 'Done' };
  });

  app.post('/api/SetNewId', async (req, reply) => {
    const user = self(req, reply);
    if (!user) return reply;
    const newId = field(req, 'newid') ?? '';
    // The ID stays a string, so leading zeros as in "004217" survive.
    if (!/^\d{6}$/.test(newId)) return sendError(reply, 422, 'E422', 'A special ID is six digits.');
    const row = ownedBy(user, req, 'myvip_id');
    if (!row || rankOf(state, row.vip_id)?.SpecialID !== 1)
      return sendError(reply, 404, 'E404', 'No VIP of yours with a special ID.');
    if (row.new_id !== null && row.new_id !== undefined)
      return sendError(reply, 409, 'E409', 'This VIP already has its special ID.');
    if (idTaken(state, newId)) return sendError(reply, 409, 'E409', 'That ID is taken.');
    // The ID is written to the row, to the user and, when this VIP is being worn, to the copy in
    // `myvip`. The row's value also blocks a second choice.
    row.new_id = newId;
    user.Newid = newId;
    if (isJsonObject(user.myvip) && user.myvip.id === row.id) user.myvip.new_id = newId;
    return { message: 'Done' };
  });

  app.post('/api/SetHidden', async (req, reply) => {
    const user = self(req, reply);
    if (!user) return reply;
    const value = field(req, 'Hidden');
    if (value !== '0' && value !== '1') return sendError(reply, 422, 'E422', 'Hidden is 0 or 1.');
    // Hiding needs a worn VIP whose rank allows it, while showing oneself again needs none.
    if (value === '1' && wornRank(user)?.Hidden !== 1)
      return sendError(reply, 403, 'E403', 'Your VIP does not hide you.');
    user.Hidden = Number(value);
    return { message: 'Done' };
  });

  app.post('/api/SetColordmessage', async (req, reply) => {
    const user = self(req, reply);
    if (!user) return reply;
    const colour = wholeNumber(field(req, 'Color'));
    // The upper limit is the largest 32-bit value, 4294967295. The colour is stored as a decimal
    // string.
    if (colour === undefined || colour > 0xffffffff)
      return sendError(reply, 422, 'E422', 'Color is a colour.');
    if (!wornRank(user)?.ColoredMessage) return sendError(reply, 403, 'E403', 'Your VIP has no colour.');
    user.ColoredMessage = String(colour);
    return { message: 'Done' };
  });

  app.post('/api/Setbubbles', async (req, reply) => {
    const user = self(req, reply);
    if (!user) return reply;
    const name = field(req, 'bubbles');
    // The one name accepted is the worn rank's own `ProfileEntry`, so this puts back a bubble that
    // was removed.
    if (!name || wornRank(user)?.ProfileEntry !== name)
      return sendError(reply, 404, 'E404', 'Not a bubble of your VIP.');
    user.bubbles = name;
    return { message: 'Done' };
  });

  app.post('/api/removebubbles', async (req, reply) => {
    const user = self(req, reply);
    if (!user) return reply;
    user.bubbles = null;
    return { message: 'Done' };
  });

  app.post('/api/Exchangecoins', async (req, reply) => {
    const user = self(req, reply);
    if (!user) return reply;
    const beans = wholeNumber(field(req, 'beans'));
    if (beans === undefined || beans < 1) return sendError(reply, 422, 'E422', 'beans is a whole number.');
    if (beans > num(user.Input)) return sendError(reply, 400, 'E045', 'Not enough beans.');
    user.Input = num(user.Input) - beans;
    // 250 beans give 10 coins. Fractions are rounded to the nearest coin: 40 beans come to 1.6 and
    // give 2.
    user.coins = num(user.coins) + Math.round((beans / 100) * COINS_PER_100_BEANS);
    return { Exchangecoins: { UserCoins: user.coins, UserInput: user.Input } };
  });

  // ---- The store ----

  app.get('/store/products', async () => ({
    products: state.vip.products.map(({ id, title, description, price }) => ({
      id,
      title,
      description,
      price,
    })),
  }));

  app.post('/store/notifications', async (req, reply) => {
    const n = req.body;
    if (!isJsonObject(n)) return reply.code(400).send({ error: 'a notification is a JSON object' });
    // A held notification is stored without being checked or credited; `credit` judges it on
    // release.
    if (state.vip.holdNotifications) {
      state.vip.held.push(clone(n));
      return { held: true };
    }
    return { credited: credit(ctx, n) };
  });
};

/**
 * Test control of the store: `POST vip/notifications {hold}` holds store notifications back (true) or
 * delivers the held ones and stops holding (false).
 */
export function vipControlRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.post('/__control/vip/notifications', async (req, reply) => {
    const b = req.body;
    if (!isJsonObject(b) || typeof b.hold !== 'boolean')
      return reply.code(400).send({ error: 'body is {hold}' });
    const { vip } = ctx.state;
    vip.holdNotifications = b.hold;
    let credited = 0;
    // `splice(0)` empties the queue as it hands over its entries, so a second release delivers
    // nothing twice. Entries that `credit` refuses are dropped and not counted: one transaction
    // held twice adds 1 to `credited`.
    if (!b.hold) for (const n of vip.held.splice(0)) if (credit(ctx, n)) credited++;
    return { ok: true, held: vip.held.length, credited };
  });
}
