// Lucky bags: a user drops coins into a room for the others to grab. The drop is announced at once on
// the global channel (state 3) and, a little later, to the room itself (room event 28); a grab grants a
// share of what is left through the grabber's user channel (user event 6).
import type { BackendContext, RouteModule } from '../context.ts';
import { callerOf, field, sendError, unauthorized, wholeNumber } from '../http.ts';
import type { Json, JsonObject } from '../json.ts';
import { type BackendState, publicUser, roomJson } from '../state.ts';
import { publishUserEvent, UserEvent } from '../userChannel.ts';
import { ROOM_EVENT } from './rooms.ts';

/** The global channel every signed-in app listens to. */
export const GLOBAL_CHANNEL = 'Veva';
/** The event name is not read by the app; events are told apart by their "state". */
export const GLOBAL_EVENT = 'global-event';

export const LuckyBagEvent = { globalBag: 3, roomBag: 28, roomAnimation: 30 } as const;

/** The amounts the app offers. */
export const BAG_AMOUNTS: readonly number[] = [500, 1000, 2500, 5000];
/** A bag is grabbed in this many shares at most: each share is the amount / SHARES, rounded up. */
export const SHARES = 10;

/** How long after the drop the room hears of the bag (tests shorten it). */
export const luckyBagTiming = { announceDelayMs: 3000 };

interface Bag {
  id: number;
  roomId: number;
  senderId: number;
  coins: number;
  left: number;
  announced: boolean;
  grabbedBy: Set<number>;
}

interface BagStore {
  nextId: number;
  bags: Map<number, Bag>;
}

// The store lives beside the state without changing its shape: a reset gives the state a new rooms
// map, and with it a new, empty store (a drop still waiting to be announced is then forgotten).
const stores = new WeakMap<object, BagStore>();

function storeOf(state: BackendState): BagStore {
  let store = stores.get(state.rooms);
  if (!store) {
    store = { nextId: 1, bags: new Map() };
    stores.set(state.rooms, store);
  }
  return store;
}

function coinsOf(user: JsonObject): number {
  return typeof user.coins === 'number' ? user.coins : 0;
}

const publishRoom = (ctx: BackendContext, roomId: number, state: number, data: Json) =>
  ctx.publish(`Room${roomId}`, ROOM_EVENT, JSON.stringify({ state, data }));

/** A gift sent this many times at once also plays its animation over the room (room event 30). */
export const BIG_QUANTITY = 520;

/** Room event 30: an animation named by its SVGA file name, played over the room. */
export function publishRoomAnimation(ctx: BackendContext, roomId: number, svga: string): number {
  return publishRoom(ctx, roomId, LuckyBagEvent.roomAnimation, { svga });
}

export const luckyBagRoutes: RouteModule = (app, ctx) => {
  const { state } = ctx;

  app.post('/api/SendLuckybags', async (req, reply) => {
    const user = callerOf(state, req);
    if (!user) return unauthorized(reply);
    const userId = user.id as number;
    if (field(req, 'user_id') !== String(userId))
      return sendError(reply, 403, 'E403', 'user_id is not the signed-in user.');
    const roomId = wholeNumber(field(req, 'room_id'));
    if (roomId === undefined || !state.rooms.has(roomId))
      return sendError(reply, 404, 'E112', 'Room not found.');
    const coins = wholeNumber(field(req, 'coins'));
    if (coins === undefined || !BAG_AMOUNTS.includes(coins))
      return sendError(reply, 400, 'E400', 'coins must be one of the offered bags.');
    if (coinsOf(user) < coins) return sendError(reply, 400, 'E400', 'Not enough coins.');

    user.coins = coinsOf(user) - coins;
    const store = storeOf(state);
    const bag: Bag = {
      id: store.nextId++,
      roomId,
      senderId: userId,
      coins,
      left: coins,
      announced: false,
      grabbedBy: new Set(),
    };
    store.bags.set(bag.id, bag);

    ctx.publish(
      GLOBAL_CHANNEL,
      GLOBAL_EVENT,
      JSON.stringify({
        state: LuckyBagEvent.globalBag,
        data: { user: publicUser(user), room: roomJson(state, roomId) },
      }),
    );
    setTimeout(() => {
      if (storeOf(state) !== store) return;
      bag.announced = true;
      publishRoom(ctx, roomId, LuckyBagEvent.roomBag, {
        id: String(bag.id),
        user: publicUser(state.users.get(userId)),
      });
    }, luckyBagTiming.announceDelayMs);

    return { status: true, id: bag.id, user: { coins: user.coins } };
  });

  app.post('/api/AcceptLuckybags', async (req, reply) => {
    const user = callerOf(state, req);
    if (!user) return unauthorized(reply);
    const userId = user.id as number;
    if (field(req, 'user_id') !== String(userId))
      return sendError(reply, 403, 'E403', 'user_id is not the signed-in user.');
    const roomId = wholeNumber(field(req, 'room_id'));
    const bagId = wholeNumber(field(req, 'luck_id'));
    const bag = bagId === undefined ? undefined : storeOf(state).bags.get(bagId);
    if (!bag?.announced || bag.roomId !== roomId) return sendError(reply, 404, 'E404', 'No such bag.');
    if (bag.senderId === userId) return sendError(reply, 403, 'E403', 'The sender cannot grab the bag.');
    if (bag.grabbedBy.has(userId)) return sendError(reply, 400, 'E400', 'Already grabbed.');
    if (bag.left <= 0) return sendError(reply, 400, 'E400', 'The bag is empty.');

    const share = Math.min(bag.left, Math.ceil(bag.coins / SHARES));
    bag.left -= share;
    bag.grabbedBy.add(userId);
    user.coins = coinsOf(user) + share;
    publishUserEvent(ctx.publish, userId, UserEvent.coinsAdded, { coins: String(share) });
    return { status: true, coins: share };
  });
};
