// The home lists: trend and recommended rooms in fixed-size pages (an empty page past the end), the
// fixed rooms, the new rooms, the countries and a country's rooms. A room created at runtime heads the
// lists, so other phones see it on their next load.
import type { FastifyInstance } from 'fastify';
import type { RouteModule } from '../context.ts';
import { sendError } from '../http.ts';
import { isJsonObject, type JsonObject } from '../json.ts';
import { DISCOVERY_FIRST_ID, discoveryCountries, discoveryRooms } from '../seed/discovery.ts';
import { type BackendState, roomJson } from '../state.ts';

/** Rooms per page of the paged lists. */
export const PAGE_SIZE = 20;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Every room, newest first (stable: rooms of one time keep their seed order), capped by the limit. */
function listed(state: BackendState): JsonObject[] {
  const rows = [...state.rooms.values()].sort((a, b) => text(b.created_at).localeCompare(text(a.created_at)));
  const cap = state.discovery.limit;
  return cap === null ? rows : rows.slice(0, cap);
}

function sent(state: BackendState, rows: JsonObject[]): JsonObject[] {
  return rows.map((r) => roomJson(state, r.id as number)).filter((r) => r !== null);
}

/** Page `page` (from 1) of `rows`, in the list form "Rooms" → {current_page, data}. */
function paged(state: BackendState, rows: JsonObject[], page: number): JsonObject {
  const data = sent(state, rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
  return { Rooms: { current_page: page, per_page: PAGE_SIZE, data } };
}

/** The "page" query: absent is 1; anything but a whole number from 1 is undefined. */
function pageOf(query: unknown): number | undefined {
  const raw = isJsonObject(query) ? query.page : undefined;
  if (raw === undefined) return 1;
  return typeof raw === 'string' && /^[1-9]\d{0,5}$/.test(raw) ? Number(raw) : undefined;
}

const byVisitors = (rows: JsonObject[]) =>
  [...rows].sort((a, b) => (Number(b.user_number) || 0) - (Number(a.user_number) || 0));

export const discoveryRoutes: RouteModule = (app, { state }) => {
  // The category at the path's end is taken as it comes; every category lists every room.
  app.get('/api/GetRooms2/:category', async () => paged(state, listed(state), 1));

  app.get('/api/GetRooms/:category', async (req, reply) => {
    const page = pageOf(req.query);
    if (page === undefined) return sendError(reply, 400, 'E400', 'page is a whole number from 1.');
    return paged(state, listed(state), page);
  });

  app.get('/api/GetRecomended2', async (req, reply) => {
    const page = pageOf(req.query);
    if (page === undefined) return sendError(reply, 400, 'E400', 'page is a whole number from 1.');
    return paged(state, byVisitors(listed(state)), page);
  });

  // The fixed rooms: the first listed rooms of the seed's home-list rooms.
  app.get('/api/GetFixedRoom', async () => {
    const rows = [...state.rooms.values()].filter((r) => (r.id as number) >= DISCOVERY_FIRST_ID);
    return { Rooms: sent(state, rows.slice(0, state.discovery.fixed)) };
  });

  app.get('/api/GetNewRooms', async () => paged(state, listed(state), 1));

  // The countries themselves are the reply.
  app.get('/api/GetCountries', async () => discoveryCountries.map((c) => ({ ...c })));

  app.get('/api/GetCountryRooms/:name', async (req) => {
    const name = (req.params as { name: string }).name;
    const country = discoveryCountries.find((c) => c.name === name);
    const rows = country ? listed(state).filter((r) => r.Flag === country.flag) : [];
    return { Rooms: { current_page: 1, data: sent(state, rows) } };
  });
};

/**
 * Control of the home lists: {"rooms": n} adds n listed rooms; {"fixed": n} sets the fixed-room
 * count; {"limit": n or null} caps every list.
 */
export function discoveryControl(app: FastifyInstance, state: BackendState): void {
  app.post('/__control/home', async (req, reply) => {
    const b = req.body;
    if (!isJsonObject(b)) return reply.code(400).send({ error: 'body is {rooms?, fixed?, limit?}' });
    const whole = (v: unknown, max: number) =>
      typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;
    if (b.rooms !== undefined && !whole(b.rooms, 5000))
      return reply.code(400).send({ error: 'rooms takes a whole number up to 5000' });
    if (b.fixed !== undefined && !whole(b.fixed, 100))
      return reply.code(400).send({ error: 'fixed takes a whole number up to 100' });
    if (b.limit !== undefined && b.limit !== null && !whole(b.limit, 100_000))
      return reply.code(400).send({ error: 'limit takes a whole number or null' });
    if (typeof b.rooms === 'number') {
      const first = Math.max(0, ...state.rooms.keys()) + 1;
      for (const row of discoveryRooms(b.rooms, first, first)) state.rooms.set(row.id as number, row);
    }
    if (typeof b.fixed === 'number') state.discovery.fixed = b.fixed;
    if (b.limit !== undefined) state.discovery.limit = b.limit as number | null;
    return { ok: true, rooms: state.rooms.size };
  });
}
