// The item shop and the bags: the catalogue, purchases for oneself and for a friend (coins kept here),
// and putting decorations on and off, each published on the user's channel (and, for a seated user, as
// the seat with its user on the room's channel) as the backend does.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, RouteModule } from '../context.ts';
import { callerOf, field, sendError, signedIn, unauthorized, wholeNumber } from '../http.ts';
import { clone, isJsonObject, type JsonObject } from '../json.ts';
import { addBulkCategory, bagRow, fromNow } from '../seed/shop.ts';
import { type BackendState, roomJson } from '../state.ts';
import { USER_EVENT } from '../userChannel.ts';
import { ROOM_EVENT } from './rooms.ts';

/** The day packages the shop sells. */
export const SHOP_DAYS: readonly number[] = [1, 7, 15, 30];

/** The user events of a decoration put on or taken off, by their "state". */
export const DecorationEvent = {
  frame: 0,
  entry: 1,
  frameOff: 2,
  entryOff: 3,
  entryBubbleOff: 12,
  entryBubble: 13,
  profileBubbleOff: 15,
  profileBubble: 16,
} as const;

/** A category with its items (or its owned rows with their items). */
function catalogue(state: BackendState): JsonObject[] {
  return state.shop.categories.map((c) => ({
    ...clone(c),
    items: state.shop.items.filter((i) => i.shopcategory_id === c.id).map((i) => clone(i)),
  }));
}

function bagOf(state: BackendState, userId: number): JsonObject[] {
  const rows = state.shop.bags.filter((r) => r.user_id === userId);
  return state.shop.categories
    .map((c) => ({
      ...clone(c),
      sales: rows
        .filter((r) => r.category_id === c.id)
        .map((r) => ({ ...clone(r), item: clone(state.shop.items.find((i) => i.id === r.item_id) ?? null) })),
    }))
    .filter((c) => c.sales.length > 0);
}

/** The received-gift rows of a user (items dedicated to them), newest first. */
export function receivedItemsOf(state: BackendState, userId: number): JsonObject[] {
  return state.shop.received.filter((g) => g.user_id === String(userId)).reverse();
}

/** A bag row for the item, or the user's row of it extended by `day` days from its end or from now. */
function addToBag(state: BackendState, userId: number, it: JsonObject, day: number): void {
  const now = Date.now();
  const row = state.shop.bags.find((r) => r.user_id === userId && r.item_id === it.id);
  if (!row) {
    bagRow(state.shop, userId, it, day, fromNow(day, now));
    return;
  }
  const end = Date.parse(String(row.created_at));
  const from = Number.isNaN(end) || end < now ? now : end;
  row.created_at = fromNow(day, from);
  row.day = ((row.day as number) ?? 0) + day;
  row.updated_at = new Date(now).toISOString();
}

export const shopRoutes: RouteModule = (app, ctx) => {
  const { state } = ctx;

  const publishDecoration = (user: JsonObject, eventState: number, data: JsonObject) => {
    const userId = user.id as number;
    const out: Array<{ channel: string; data: string }> = [
      { channel: `user${userId}`, data: JSON.stringify({ state: eventState, data }) },
    ];
    // Others see the change on the user's seat.
    for (const [roomId, row] of state.rooms) {
      const chairs = Array.isArray(row.chairs) ? (row.chairs as JsonObject[]) : [];
      for (const chair of chairs) {
        if (chair.user_id !== String(userId)) continue;
        const seat = ((roomJson(state, roomId)?.chairs ?? []) as JsonObject[]).find((c) => c.id === chair.id);
        if (seat) out.push({ channel: `Room${roomId}`, data: JSON.stringify({ state: 1, data: seat }) });
      }
    }
    for (const e of out) {
      if (state.shop.holdEvents) state.shop.held.push(e);
      else ctx.publish(e.channel, e.channel.startsWith('user') ? USER_EVENT : ROOM_EVENT, e.data);
    }
  };

  /** The caller, when "user_id" names them; the error reply otherwise. */
  const self = (req: FastifyRequest, reply: FastifyReply) =>
    signedIn(state, req, reply, field(req, 'user_id') ?? '', 'user_id is not the signed-in user.');

  app.get('/api/GetShopCategory', async (req, reply) => {
    if (!callerOf(state, req)) return unauthorized(reply);
    return { ShopCategory: catalogue(state) };
  });

  app.get('/api/GetuserShopCategory/:user', async (req, reply) => {
    const user = callerOf(state, req);
    if (!user) return unauthorized(reply);
    if ((req.params as { user: string }).user !== String(user.id))
      return sendError(reply, 403, 'E403', 'Only your own bag.');
    return { MyitemsCategory: bagOf(state, user.id as number) };
  });

  // The items dedicated to the caller, in the received-gifts form.
  app.get('/api/GetMyUserGifts/:user', async (req, reply) => {
    const user = callerOf(state, req);
    if (!user) return unauthorized(reply);
    if ((req.params as { user: string }).user !== String(user.id))
      return sendError(reply, 403, 'E403', 'Only your own gifts.');
    return { UserGifts: receivedItemsOf(state, user.id as number) };
  });

  /** The item, days and price of a purchase, checked against the catalogue; the error reply otherwise. */
  const order = (req: FastifyRequest, reply: FastifyReply) => {
    const it = state.shop.items.find((i) => i.id === wholeNumber(field(req, 'item_id')));
    if (!it || it.kind === 4) {
      sendError(reply, 404, 'E404', 'Item not found.');
      return undefined;
    }
    const day = wholeNumber(field(req, 'day'));
    if (day === undefined || !SHOP_DAYS.includes(day)) {
      sendError(reply, 422, 'E422', 'day is one of 1, 7, 15, 30.');
      return undefined;
    }
    const price = ((it.price as number | null) ?? 0) * day;
    if (wholeNumber(field(req, 'price')) !== price) {
      sendError(reply, 409, 'E409', 'The price has changed.');
      return undefined;
    }
    return { it, day, price };
  };

  const charge = (user: JsonObject, price: number, reply: FastifyReply): boolean => {
    const coins = typeof user.coins === 'number' ? user.coins : 0;
    if (coins < price) {
      sendError(reply, 400, 'E044', 'Not enough coins.');
      return false;
    }
    user.coins = coins - price;
    return true;
  };

  app.post('/api/byeitem', async (req, reply) => {
    const user = self(req, reply);
    if (!user) return reply;
    const o = order(req, reply);
    if (!o) return reply;
    if (!charge(user, o.price, reply)) return reply;
    addToBag(state, user.id as number, o.it, o.day);
    return { message: 'Item bought', coins: user.coins };
  });

  app.post('/api/SendItem', async (req, reply) => {
    const user = self(req, reply);
    if (!user) return reply;
    const receiverId = wholeNumber(field(req, 'reciver'));
    if (receiverId === undefined || receiverId === user.id || !state.users.has(receiverId))
      return sendError(reply, 404, 'E404', 'User not found.');
    const o = order(req, reply);
    if (!o) return reply;
    if (!charge(user, o.price, reply)) return reply;
    addToBag(state, receiverId, o.it, o.day);
    const now = new Date().toISOString();
    state.shop.received.push({
      id: state.shop.nextReceivedId++,
      user_id: String(receiverId),
      sender_id: user.id as number,
      item_id: o.it.id as number,
      svga: o.it.svggift as string,
      title: o.it.name as string,
      message: `${o.day} days`,
      image: o.it.imagegift as string,
      kind: String(o.it.kind),
      created_at: fromNow(o.day),
      updated_at: now,
    });
    return { message: 'Item sent', coins: user.coins };
  });

  /** Owns the item of this kind named `name` (by its animation, or its picture for entry bubbles). */
  const owns = (userId: number, kind: number, name: string | undefined) =>
    name !== undefined &&
    state.shop.bags.some((r) => {
      if (r.user_id !== userId) return false;
      const it = state.shop.items.find((i) => i.id === r.item_id);
      if (!it || it.kind !== kind) return false;
      return (kind === 2 ? it.imagegift : it.svggift) === name;
    });

  /** The frame or entry effect of the VIP rank the user wears, which is theirs to put on as well. */
  const fromWornVip = (user: JsonObject, kind: number, name: string | undefined) => {
    if (name === undefined || !isJsonObject(user.myvip)) return false;
    const rank = state.vip.ranks.find((r) => r.id === (user.myvip as JsonObject).vip_id);
    return (kind === 0 ? rank?.Entry : kind === 1 ? rank?.Frame : undefined) === name;
  };

  const setting = (path: string, key: string, kind: number, userKey: string, eventState: number) => {
    app.post(path, async (req, reply) => {
      const user = self(req, reply);
      if (!user) return reply;
      const name = field(req, key);
      if (!owns(user.id as number, kind, name) && !fromWornVip(user, kind, name))
        return sendError(reply, 404, 'E404', 'Not in your bag.');
      user[userKey] = name ?? null;
      publishDecoration(user, eventState, { [kind === 0 ? 'entry' : 'frame']: name ?? '' });
      return { message: 'Done' };
    });
  };

  const removing = (path: string, userKey: string, eventState: number) => {
    app.post(path, async (req, reply) => {
      const user = self(req, reply);
      if (!user) return reply;
      user[userKey] = null;
      publishDecoration(user, eventState, {});
      return { message: 'Done' };
    });
  };

  const E = DecorationEvent;
  setting('/api/SetEntry', 'entry', 0, 'entry', E.entry);
  setting('/api/Setframe', 'frame', 1, 'frameimage', E.frame);
  setting('/api/SetEnterbubles', 'frame', 2, 'Enterbubles', E.entryBubble);
  setting('/api/Setprofilebubles', 'frame', 3, 'bubbles', E.profileBubble);
  removing('/api/removeEntry', 'entry', E.entryOff);
  removing('/api/removeframe', 'frameimage', E.frameOff);
  removing('/api/removeEnterbubles', 'Enterbubles', E.entryBubbleOff);
  removing('/api/RemoveProfilebubles', 'bubbles', E.profileBubbleOff);
};

/**
 * Test control of the shop: `POST shop/events {hold}` holds the decoration events back (true) or sends
 * the held ones and stops holding (false); `POST shop/items {count, kind?}` adds a category of `count`
 * generated items (1–2000, kind 0–3, frames by default).
 */
export function shopControlRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { state } = ctx;
  app.post('/__control/shop/events', async (req, reply) => {
    const b = req.body;
    if (!isJsonObject(b) || typeof b.hold !== 'boolean')
      return reply.code(400).send({ error: 'body is {hold}' });
    state.shop.holdEvents = b.hold;
    let sent = 0;
    if (!b.hold) {
      for (const e of state.shop.held.splice(0)) {
        ctx.publish(e.channel, e.channel.startsWith('user') ? USER_EVENT : ROOM_EVENT, e.data);
        sent++;
      }
    }
    return { ok: true, held: state.shop.held.length, sent };
  });

  app.post('/__control/shop/items', async (req, reply) => {
    const b = req.body;
    const count = isJsonObject(b) ? b.count : undefined;
    const kind = isJsonObject(b) ? (b.kind ?? 1) : 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 2000)
      return reply.code(400).send({ error: 'count takes a whole number from 1 to 2000' });
    if (typeof kind !== 'number' || ![0, 1, 2, 3].includes(kind))
      return reply.code(400).send({ error: 'kind is 0, 1, 2 or 3' });
    const cat = addBulkCategory(state.shop, count, kind);
    return { ok: true, category: cat.id };
  });
}
