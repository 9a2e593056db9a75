// Search, the leaderboards and the weekly star. The boards are computed on each request from a gift
// ledger: the seeded history plus every gift sent through this backend (`recordGift`), by day (the last
// 24 hours), week (7 days) and month (30 days), highest first, with "coins" as text. The control API
// "/__control/boards" fills a board with many generated rows.
import type { FastifyInstance } from 'fastify';
import type { RouteModule } from '../context.ts';
import { callerOf, unauthorized } from '../http.ts';
import { isJsonObject, type JsonObject } from '../json.ts';
import { type LedgerEntry, STAR_GIFTS, seedLedger } from '../seed/boards.ts';
import { type BackendState, publicUser, roomJson } from '../state.ts';

const DAY = 86_400_000;
const PERIODS = { dailysupporter: 1, weeklysupporter: 7, Monthlysupporter: 30 } as const;
const FAMILY_PERIODS = { dailyFamily: 1, weeklyFamily: 7, MonthlyFamily: 30 } as const;

export type BoardName = 'Reciver' | 'Giver' | 'Room' | 'Family';

interface Boards {
  ledger: LedgerEntry[];
  families: JsonObject[];
  /** User id → family id. */
  members: Map<number, number>;
  /** Generated rows that replace a board's lists (control API). */
  filled: Map<BoardName, number>;
}

// Kept per state: a reset builds new maps, so the boards start from the seed again.
const kept = new WeakMap<object, Boards>();

function boardsOf(state: BackendState): Boards {
  let b = kept.get(state.rooms);
  if (!b) {
    // The named seed users (ids under 1000), not the crowds other modules generate.
    const userIds = [...state.users.keys()]
      .filter((id) => id < 1000 && state.users.get(id)?.ban !== 1)
      .sort((x, y) => x - y);
    const gifts = state.gifts.map((g) => ({
      id: g.id as number,
      price: typeof g.price === 'number' ? g.price : 0,
    }));
    // The families' own state: members who join or leave move their gifts with them.
    const { families, memberOf: members } = state.family;
    b = {
      ledger: seedLedger(userIds, [...state.rooms.keys()], gifts, Date.now()),
      families,
      members,
      filled: new Map(),
    };
    kept.set(state.rooms, b);
  }
  return b;
}

/** Every gift sent through the backend joins the ledger: one entry per receiver. */
export function recordGift(
  state: BackendState,
  gift: {
    sender: number;
    receivers: readonly number[];
    roomId: number | null;
    giftId: number;
    coins: number;
  },
): void {
  const { ledger } = boardsOf(state);
  const at = Date.now();
  for (const receiver of gift.receivers)
    ledger.push({
      sender: gift.sender,
      receiver,
      room: gift.roomId,
      gift: gift.giftId,
      coins: gift.coins,
      at,
    });
}

/** Totals by key over the entries since `since`, highest first (ties by key). */
function ranked(
  entries: readonly LedgerEntry[],
  since: number,
  key: (e: LedgerEntry) => number | null,
): Array<[number, number]> {
  const totals = new Map<number, number>();
  for (const e of entries) {
    if (e.at < since) continue;
    const k = key(e);
    if (k !== null) totals.set(k, (totals.get(k) ?? 0) + e.coins);
  }
  return [...totals].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
}

function userRow(state: BackendState, [id, coins]: [number, number]): JsonObject {
  return { coins: String(coins), user_id: id, user: publicUser(state.users.get(id)) };
}

/** A generated user for filled boards. */
function crowdUser(state: BackendState, n: number): JsonObject {
  const base = publicUser(state.users.get(3)) ?? {};
  return {
    ...base,
    id: 5000 + n,
    name: `Star ${n}`,
    image: `avatar${5000 + n}.png`,
    myappid: String(105000 + n),
  };
}

function filledRows(state: BackendState, board: BoardName, count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i): JsonObject => {
    const coins = String((count - i) * 137);
    if (board === 'Room') {
      const room = roomJson(state, [...state.rooms.keys()][i % state.rooms.size] ?? 0);
      return { coins, room_id: 900 + i, room: room ? { ...room, id: 900 + i, name: `Room ${i + 1}` } : null };
    }
    if (board === 'Family')
      return {
        coins,
        user_id: i + 1,
        family: { ...(boardsOf(state).families[0] ?? {}), id: 900 + i, name: `Family ${i + 1}` },
      };
    const user = crowdUser(state, i + 1);
    return { coins, user_id: user.id, user };
  });
}

function userBoard(state: BackendState, board: 'Reciver' | 'Giver'): JsonObject {
  const b = boardsOf(state);
  const count = b.filled.get(board);
  const out: JsonObject = {};
  for (const [list, days] of Object.entries(PERIODS)) {
    out[list] =
      count !== undefined
        ? filledRows(state, board, count)
        : ranked(b.ledger, Date.now() - days * DAY, (e) => (board === 'Reciver' ? e.receiver : e.sender))
            .filter(([id]) => state.users.has(id))
            .map((r) => userRow(state, r));
  }
  return out;
}

function roomBoard(state: BackendState): JsonObject {
  const b = boardsOf(state);
  const count = b.filled.get('Room');
  const out: JsonObject = {};
  for (const [list, days] of Object.entries(PERIODS)) {
    out[list] =
      count !== undefined
        ? filledRows(state, 'Room', count)
        : ranked(b.ledger, Date.now() - days * DAY, (e) => e.room)
            .map(([id, coins]) => ({ coins: String(coins), room_id: id, room: roomJson(state, id) }))
            .filter((r) => r.room !== null);
  }
  return out;
}

function familyBoard(state: BackendState): JsonObject {
  const b = boardsOf(state);
  const count = b.filled.get('Family');
  const out: JsonObject = {};
  for (const [list, days] of Object.entries(FAMILY_PERIODS)) {
    out[list] =
      count !== undefined
        ? filledRows(state, 'Family', count)
        : ranked(b.ledger, Date.now() - days * DAY, (e) => b.members.get(e.sender) ?? null).map(
            ([id, coins]) => {
              const family = b.families.find((f) => f.id === id) ?? null;
              return { coins: String(coins), user_id: family?.user_id ?? null, family };
            },
          );
  }
  return out;
}

/** Monday 00:00 (UTC) of the current week. */
function weekStart(now: number): number {
  const d = new Date(now);
  const day = (d.getUTCDay() + 6) % 7;
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - day);
}

function weeklyStar(state: BackendState): JsonObject {
  const b = boardsOf(state);
  const start = weekStart(Date.now());
  const stars = b.ledger.filter((e) => e.at >= start && STAR_GIFTS.includes(e.gift));
  const rows = (key: (e: LedgerEntry) => number) =>
    ranked(stars, start, key)
      .filter(([id]) => state.users.has(id))
      .map((r) => userRow(state, r));
  return {
    id: 1 + Math.floor(start / (7 * DAY)),
    Starttime: new Date(start).toISOString(),
    Endtime: new Date(start + 7 * DAY - 1000).toISOString(),
    image: 'weekly_star_banner.png',
    status: '1',
    created_at: new Date(start).toISOString(),
    updated_at: new Date().toISOString(),
    supporters: rows((e) => e.sender),
    supporteds: rows((e) => e.receiver),
    gifts: STAR_GIFTS.map((id) => state.gifts.find((g) => g.id === id)).filter((g) => g !== undefined),
  };
}

/** A text found in a name, compared without letter case (Arabic names compare as they are). */
const nameHas = (name: unknown, text: string) =>
  typeof name === 'string' && name.toLocaleLowerCase().includes(text.toLocaleLowerCase());

function controlRoutes(app: FastifyInstance, state: BackendState): void {
  // {"board": "Reciver" | "Giver" | "Room" | "Family", "rows": n}: every list of that board holds n
  // generated rows, highest first; "rows": null puts the board back on the ledger. "clear": true empties
  // the ledger (the boards then hold only the gifts sent from now on).
  app.post('/__control/boards', async (req, reply) => {
    const body = req.body;
    if (!isJsonObject(body)) return reply.code(400).send({ error: 'a JSON object is required' });
    const board = body.board;
    if (body.clear === true && board === undefined) {
      boardsOf(state).ledger.length = 0;
      return { ok: true };
    }
    if (board !== 'Reciver' && board !== 'Giver' && board !== 'Room' && board !== 'Family')
      return reply.code(400).send({ error: 'board is Reciver, Giver, Room or Family' });
    const b = boardsOf(state);
    if (body.rows === null) b.filled.delete(board);
    else if (
      typeof body.rows === 'number' &&
      Number.isInteger(body.rows) &&
      body.rows >= 0 &&
      body.rows <= 5000
    )
      b.filled.set(board, body.rows);
    else return reply.code(400).send({ error: 'rows is a whole number up to 5000, or null' });
    return { ok: true };
  });
}

export const boardRoutes: RouteModule = (app, ctx) => {
  const { state } = ctx;

  app.get('/api/SearchUser/:text', async (req, reply) => {
    if (!callerOf(state, req)) return unauthorized(reply);
    const text = (req.params as { text: string }).text;
    const users = [...state.users.values()].filter(
      (u) => u.ban !== 1 && (String(u.id) === text || u.myappid === text || nameHas(u.name, text)),
    );
    return { users: users.map((u) => publicUser(u)) };
  });

  app.get('/api/SearchRoom/:text', async (req, reply) => {
    if (!callerOf(state, req)) return unauthorized(reply);
    const text = (req.params as { text: string }).text;
    const ids = [...state.rooms.values()]
      .filter((r) => String(r.id) === text || r.RoomID === text || nameHas(r.name, text))
      .map((r) => r.id as number);
    return { Rooms: ids.map((id) => roomJson(state, id)) };
  });

  const board = (path: string, key: string, make: () => JsonObject) =>
    app.get(path, async (req, reply) => {
      if (!callerOf(state, req)) return unauthorized(reply);
      return { Leaderboard: { [key]: make() } };
    });
  board('/api/GetReciverLeaderboard', 'Recipient', () => userBoard(state, 'Reciver'));
  board('/api/GetGiverLeaderboard', 'supporter', () => userBoard(state, 'Giver'));
  board('/api/GetRoomLeaderboard', 'Room', () => roomBoard(state));
  board('/api/GetFamilyLeaderboard', 'Family', () => familyBoard(state));

  app.get('/api/GetsupporterWeeklyStar', async (req, reply) => {
    if (!callerOf(state, req)) return unauthorized(reply);
    return weeklyStar(state);
  });

  controlRoutes(app, state);
};
