import type { FastifyRequest } from 'fastify';
// Lucky gifts and their combo repeats, and who gave the charisma collected on a seat. A lucky gift is
// charged like a plain one, wins coins back by a fixed rule (tests script the next multipliers), and is
// published to the room (29 a lucky gift, 25 its combo repeat, kind 1). A gift of 5000 coins or more
// is also announced on the global channel (state 0), a win of ×100 or more too (state 4).
import type { BackendContext, RouteModule } from '../context.ts';
import { callerOf, field, sendError, unauthorized, wholeNumber } from '../http.ts';
import type { Json, JsonObject } from '../json.ts';
import { type BackendState, publicUser } from '../state.ts';
import { seedSeatGivers } from '../supportBoard.ts';
import { recordGift } from './boards.ts';
import { BIG_QUANTITY, GLOBAL_CHANNEL, GLOBAL_EVENT, publishRoomAnimation } from './luckybags.ts';
import { recordGiftRows } from './profiles.ts';
import { ROOM_EVENT } from './rooms.ts';
import { addBeans } from './vip.ts';

export const GiftEvent = { gift: 5, combo: 25, lucky: 29 } as const;
export const GlobalGiftEvent = { bigGift: 0, bigWin: 4 } as const;
/** Gifts of at least this many coins are announced on the global channel. */
export const BIG_GIFT = 5000;
/** Wins of at least this multiplier are announced on the global channel. */
export const BIG_WIN = 100;

// The win rule: scripted multipliers first, then every third lucky send wins ×5, the others nothing.
const scripts = new WeakMap<object, { next: number[]; sends: number }>();

function ruleOf(state: BackendState) {
  let rule = scripts.get(state.rooms);
  if (!rule) {
    rule = { next: [], sends: 0 };
    scripts.set(state.rooms, rule);
  }
  return rule;
}

/** The multipliers the next lucky sends win, in order (0: no win). */
export function scriptLuckyWins(state: BackendState, multipliers: number[]): void {
  ruleOf(state).next.push(...multipliers);
}

function nextMultiplier(state: BackendState): number {
  const rule = ruleOf(state);
  rule.sends += 1;
  return rule.next.shift() ?? (rule.sends % 3 === 0 ? 5 : 0);
}

const num = (v: Json | undefined) => (typeof v === 'number' ? v : 0);
const rowsOf = (row: JsonObject, key: string) =>
  (Array.isArray(row[key]) ? row[key] : []).filter(
    (r): r is JsonObject => typeof r === 'object' && r !== null && !Array.isArray(r),
  );

/** Who gave what on a seat: room → seat user → giver → charisma. */
const ledgers = new WeakMap<object, Map<string, number>>();
function ledgerOf(state: BackendState): Map<string, number> {
  let l = ledgers.get(state.rooms);
  if (!l) {
    l = new Map(seedSeatGivers());
    ledgers.set(state.rooms, l);
  }
  return l;
}

/** The gift form's "Listuser" (a JSON text of ids), gift, quantity (≥ 1) and "Cost"; undefined when unreadable. */
export function readGiftForm(
  state: BackendState,
  req: FastifyRequest,
): { receivers: number[]; gift: JsonObject; quantity: number; cost: number } | undefined {
  let receivers: unknown;
  try {
    receivers = JSON.parse(field(req, 'Listuser') ?? '');
  } catch {
    receivers = undefined;
  }
  const gift = state.gifts.find((g) => g.id === wholeNumber(field(req, 'gift_id')));
  const quantity = wholeNumber(field(req, 'quantity'));
  const cost = wholeNumber(field(req, 'Cost'));
  if (!Array.isArray(receivers) || !receivers.every((r) => Number.isSafeInteger(r))) return undefined;
  if (!gift || quantity === undefined || quantity < 1 || cost === undefined) return undefined;
  return { receivers: receivers as number[], gift, quantity, cost };
}

/** A gift of any kind: charged, counted in the room, on the seats and in the ledger; published. */
export function giveGift(
  ctx: BackendContext,
  opts: {
    sender: JsonObject;
    roomId: number;
    receivers: number[];
    gift: JsonObject;
    quantity: number;
    cost: number;
    event: number;
    kind: number;
  },
): void {
  const { state } = ctx;
  const { sender, roomId, receivers, gift, quantity, cost } = opts;
  const row = state.rooms.get(roomId);
  if (!row) return;
  sender.coins = num(sender.coins) - cost;
  sender.Karisma = num(sender.Karisma) + cost;
  const price = num(gift.price);
  row.Karisma = num(row.Karisma) + receivers.length * price * quantity;
  const ledger = ledgerOf(state);
  for (const seat of rowsOf(row, 'chairs')) {
    if (!receivers.some((r) => String(r) === seat.user_id)) continue;
    seat.Karisma = num(seat.Karisma) + price * quantity;
    const key = `${roomId}/${seat.user_id}/${sender.id}`;
    ledger.set(key, (ledger.get(key) ?? 0) + price * quantity);
  }
  recordGiftRows(state, { sender: num(sender.id), receivers, gift, quantity, roomId });
  recordGift(state, {
    sender: num(sender.id),
    receivers,
    roomId,
    giftId: num(gift.id),
    coins: price * quantity,
  });
  addBeans(state, receivers, price * quantity);
  const present = rowsOf(row, 'join_room');
  const nameOf = (id: number) => {
    const user = present.find((p) => p.user_id === id)?.user ?? state.users.get(id);
    return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user.name ?? '') : '';
  };
  const published = { ...gift, Listuser: `[${receivers.join(', ')}]`, quantity: String(quantity) };
  const data: JsonObject =
    opts.event === GiftEvent.gift
      ? { gift: published, user: publicUser(sender), kind: opts.kind }
      : {
          gift: published,
          usersender: publicUser(sender),
          user: receivers.map(nameOf),
          kind: opts.kind,
        };
  ctx.publish(`Room${roomId}`, ROOM_EVENT, JSON.stringify({ state: opts.event, data }));
  if (quantity >= BIG_QUANTITY && typeof gift.svga === 'string') publishRoomAnimation(ctx, roomId, gift.svga);
  if (cost >= BIG_GIFT) {
    const first = receivers[0];
    ctx.publish(
      GLOBAL_CHANNEL,
      GLOBAL_EVENT,
      JSON.stringify({
        state: GlobalGiftEvent.bigGift,
        data: {
          Sender: publicUser(sender),
          Reciver: publicUser(first === undefined ? undefined : state.users.get(first)),
          gift,
          Quantati: String(quantity),
          Roomid: String(roomId),
          Room_name: row.name ?? '',
        },
      }),
    );
  }
}

export const giftRoutes: RouteModule = (app, ctx) => {
  const { state } = ctx;

  for (const [route, event] of [
    ['/api/SentLuckyGift', GiftEvent.lucky],
    ['/api/SentCompo', GiftEvent.combo],
  ] as const) {
    app.post(route, async (req, reply) => {
      const user = callerOf(state, req);
      if (!user) return unauthorized(reply);
      if (field(req, 'user_id') !== String(user.id))
        return sendError(reply, 403, 'E403', 'user_id is not the signed-in user.');
      const roomId = wholeNumber(field(req, 'room_id'));
      if (roomId === undefined || !state.rooms.has(roomId))
        return sendError(reply, 404, 'E112', 'Room not found.');
      const form = readGiftForm(state, req);
      if (!form || form.receivers.length === 0)
        return sendError(reply, 400, 'E400', 'Listuser, gift_id, quantity and Cost are required.');
      const { receivers, gift, quantity, cost } = form;
      if (num(user.coins) < cost) return sendError(reply, 400, 'E400', 'Not enough coins.');
      giveGift(ctx, { sender: user, roomId, receivers, gift, quantity, cost, event, kind: 1 });
      const multiplier = nextMultiplier(state);
      const win = Math.floor((num(gift.price) * multiplier) / 2);
      user.coins = num(user.coins) + win;
      if (multiplier >= BIG_WIN) {
        ctx.publish(
          GLOBAL_CHANNEL,
          GLOBAL_EVENT,
          JSON.stringify({
            state: GlobalGiftEvent.bigWin,
            data: {
              sender: publicUser(user),
              gift: gift.name ?? '',
              winx: multiplier,
              Roomid: String(roomId),
              Room_name: state.rooms.get(roomId)?.name ?? '',
              wincoins: win,
            },
          }),
        );
      }
      return { gain: { coins: user.coins, ReturnedValue: { win, Persantage: multiplier } } };
    });
  }

  app.get('/api/GetUserKarismaDetales2/:user/:room/:seat', async (req, reply) => {
    if (!callerOf(state, req)) return unauthorized(reply);
    const p = req.params as { user: string; room: string };
    const prefix = `${p.room}/${p.user}/`;
    const out: JsonObject[] = [];
    for (const [key, karisma] of ledgerOf(state)) {
      if (!key.startsWith(prefix)) continue;
      const giver = Number(key.slice(prefix.length));
      out.push({ sender_id: giver, karisma: String(karisma), user: publicUser(state.users.get(giver)) });
    }
    return out;
  });
};
