// Agencies: the paged list, an agency's paged members, search, join requests and their answers (the
// owner's alone), the owner's rename for coins and the ranking. No channel event follows a change: the
// other side sees it at its next load.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { field, sendError, signedIn, wholeNumber } from '../http.ts';
import { isJsonObject, type JsonObject } from '../json.ts';
import {
  AGENCY_PAGE,
  addCrowd,
  addMember,
  agencyRecord,
  MEMBER_PAGE,
  RENAME_COST,
  renewRecords,
  request,
} from '../seed/agency.ts';
import { type BackendState, publicUser } from '../state.ts';

/** The page number of "?page=", 1 when absent; undefined for a value that is no page number. */
function pageOf(req: FastifyRequest): number | undefined {
  // An absent page counts as 1, while "?page=0", a negative number or text gives undefined, which
  // the routes answer with 400.
  const raw = (req.query as Record<string, unknown>).page;
  if (raw === undefined) return 1;
  const n = wholeNumber(raw);
  // Pages count from 1. Were -1 let through, slice would take its bounds from the end of the list
  // and send rows from there.
  return n !== undefined && n >= 1 ? n : undefined;
}

/** An agency as the list, search and ranking send it: with its owner and member count. */
function agencyJson(state: BackendState, id: number): JsonObject | null {
  // The list, the search and the ranking build their rows here, so an agency has the same shape in
  // all three. An unknown id gives null, which search and ranking handle themselves.
  const row = agencyRecord(state.agency, id);
  if (!row) return null;
  row.user = publicUser(state.users.get(row.user_id as number));
  return row;
}

/**
 * With a size of 20, page 2 takes indexes 20 to 39. A page past the end gives an empty list, not
 * an error.
 */
const slice = <T>(list: readonly T[], page: number, size: number): T[] =>
  list.slice((page - 1) * size, page * size);

export const agencyRoutes: RouteModule = (app, ctx) => {
  const { state } = ctx;

  // A failed sign-in has already been answered when this returns nothing, so handlers just return
  // reply and send no second answer.
  const caller = (req: FastifyRequest, reply: FastifyReply) => signedIn(state, req, reply);

  /** The agency named by a path value, when the caller owns it; the error reply otherwise. */
  const owned = (req: FastifyRequest, reply: FastifyReply, agencyId: number | undefined): boolean => {
    // The sign-in is checked before the agency is looked up, so a caller without one doesn't learn
    // whether the agency exists.
    const user = caller(req, reply);
    if (!user) return false;
    // A path value that is no number ends in the same 404 as an unknown id.
    const row = agencyId === undefined ? undefined : state.agency.agencies.get(agencyId);
    if (!row) {
      sendError(reply, 404, 'E404', 'No such agency.');
      return false;
    }
    if (row.user_id !== user.id) {
      sendError(reply, 403, 'E403', 'Only the owner may do this.');
      return false;
    }
    // True means nothing has been sent yet; on false the error is already out and the handler must
    // only return.
    return true;
  };

  app.get('/api/GetAgency', async (req, reply) => {
    if (!caller(req, reply)) return reply;
    const page = pageOf(req);
    if (page === undefined) return sendError(reply, 400, 'E400', 'page is no page number.');
    // The order is that of the map's keys, the order in which agencies were added, so pages stay
    // stable between loads.
    const ids = [...state.agency.agencies.keys()];
    // Just the ids of the asked page are turned into records; total still counts them all.
    const data = slice(ids, page, AGENCY_PAGE).map((id) => agencyJson(state, id));
    return {
      Agency: { current_page: page, per_page: AGENCY_PAGE, total: ids.length, data },
    };
  });

  // An agency without a member list counts as empty. Both member routes page through this helper.
  const members = (agencyId: number, page: number) =>
    slice(state.agency.members.get(agencyId) ?? [], page, MEMBER_PAGE).map((id) =>
      publicUser(state.users.get(id)),
    );

  app.get('/api/GetJoinAgency/:agency/:user', async (req, reply) => {
    const user = caller(req, reply);
    if (!user) return reply;
    const p = req.params as { agency: string; user: string };
    const id = wholeNumber(p.agency);
    // The ids are compared as text, so "07" is refused for user 7.
    if (p.user !== String(user.id)) return sendError(reply, 403, 'E403', 'user is not the signed-in user.');
    if (id === undefined || !state.agency.agencies.has(id))
      return sendError(reply, 404, 'E404', 'No such agency.');
    // The full list is read for its length: menuit and total count every member, while data holds
    // the first page alone. Later pages come from the route without a user.
    const all = state.agency.members.get(id) ?? [];
    return {
      Agency: {
        menuit: all.length,
        Members: { current_page: 1, per_page: MEMBER_PAGE, total: all.length, data: members(id, 1) },
      },
    };
  });

  app.get('/api/GetJoinAgency/:agency', async (req, reply) => {
    if (!caller(req, reply)) return reply;
    const id = wholeNumber((req.params as { agency: string }).agency);
    const page = pageOf(req);
    // The agency is checked before the page, so an unknown agency with a bad page gets 404, not
    // 400.
    if (id === undefined || !state.agency.agencies.has(id))
      return sendError(reply, 404, 'E404', 'No such agency.');
    if (page === undefined) return sendError(reply, 400, 'E400', 'page is no page number.');
    return { Agency: { current_page: page, per_page: MEMBER_PAGE, data: members(id, page) } };
  });

  app.get('/api/SearchAgency/:text', async (req, reply) => {
    if (!caller(req, reply)) return reply;
    const text = (req.params as { text: string }).text.trim().toLowerCase();
    // Every name contains the empty text, so a search of mere spaces would otherwise return all
    // agencies.
    if (text === '') return { Agency: [] };
    const found: JsonObject[] = [];
    for (const [id, row] of state.agency.agencies) {
      // The id and appid must match in full, a name in part: "12" finds agency 12 and one named
      // "Team 12", but not agency 120 by its id.
      const byId = String(id) === text || String(row.appid ?? '').toLowerCase() === text;
      if (
        byId ||
        String(row.name ?? '')
          .toLowerCase()
          .includes(text)
      ) {
        const a = agencyJson(state, id);
        if (a) found.push(a);
      }
    }
    return { Agency: found };
  });

  app.post('/api/RequestJoinAgency', async (req, reply) => {
    const user = caller(req, reply);
    if (!user) return reply;
    if (field(req, 'user_id') !== String(user.id))
      return sendError(reply, 403, 'E403', 'user_id is not the signed-in user.');
    // The field name is spelled "agancy_id", as is the key in the stored requests; a different
    // spelling would not be found.
    const agencyId = wholeNumber(field(req, 'agancy_id'));
    const row = agencyId === undefined ? undefined : state.agency.agencies.get(agencyId);
    if (!row || agencyId === undefined) return sendError(reply, 404, 'E404', 'No such agency.');
    // Null and undefined both mean that the user is in no agency.
    if (user.AgencyId !== null && user.AgencyId !== undefined)
      return sendError(reply, 409, 'E409', 'Already in an agency.');
    // A falsy result means the request was not added. It gets the code "111", apart from the E409
    // of a user who already has an agency.
    if (!request(state.agency, state.users, user.id as number, agencyId))
      return sendError(reply, 409, '111', 'Already asked.');
    return { status: true };
  });

  app.get('/api/GetJoinRequests/:agency', async (req, reply) => {
    const id = wholeNumber((req.params as { agency: string }).agency);
    if (!owned(req, reply, id)) return reply;
    // Each row is copied before the user is added, so the stored requests keep only the user's id.
    return {
      request: state.agency.requests
        .filter((r) => r.agancy_id === id)
        .map((r) => ({ ...r, user: publicUser(state.users.get(r.user_id as number)) })),
    };
  });

  /** The pending request a path names, when the caller owns its agency. */
  const answerable = (req: FastifyRequest, reply: FastifyReply): JsonObject | undefined => {
    const id = wholeNumber((req.params as { request: string }).request);
    const row = state.agency.requests.find((r) => r.id === id);
    if (!row) {
      // On this path nothing has checked the sign-in yet; a found row leaves that to owned. So
      // exactly one of the two checks runs and one error is sent.
      if (caller(req, reply)) sendError(reply, 404, 'E404', 'No such request.');
      return undefined;
    }
    return owned(req, reply, row.agancy_id as number) ? row : undefined;
  };

  const drop = (row: JsonObject) => {
    // The row is matched by identity, and a new array replaces the old one. A loop over an earlier
    // filtered copy, as in accepting, can therefore drop rows as it goes.
    state.agency.requests = state.agency.requests.filter((r) => r !== row);
    const user = state.users.get(row.user_id as number);
    // The asker's own list of pending agencies must shrink with the requests, or the user record
    // would still show the request as open.
    if (user)
      user.JoinAgencyids = ((user.JoinAgencyids as number[]) ?? []).filter((a) => a !== row.agancy_id);
  };

  app.get('/api/AcceptJoinRequests/:request', async (req, reply) => {
    const row = answerable(req, reply);
    if (!row) return reply;
    // The request goes before the membership check, so it is used up and answered with status true
    // even when the user has joined elsewhere.
    drop(row);
    const userId = row.user_id as number;
    const user = state.users.get(userId);
    // A user who joined another agency meanwhile stays there.
    if (user && (user.AgencyId === null || user.AgencyId === undefined)) {
      addMember(state.agency, state.users, row.agancy_id as number, userId);
      // Their other requests lapse.
      for (const other of state.agency.requests.filter((r) => r.user_id === userId)) drop(other);
    }
    return { status: true };
  });

  app.get('/api/refuseJoinRequests/:request', async (req, reply) => {
    const row = answerable(req, reply);
    if (!row) return reply;
    // Refusing clears the request and the asker's pending id, and leaves the user's AgencyId as it
    // is.
    drop(row);
    return { status: true };
  });

  app.get('/api/EditAgencyName/:agency/:name', async (req, reply) => {
    const p = req.params as { agency: string; name: string };
    const id = wholeNumber(p.agency);
    // The undefined test is for the type checker; owned has already answered 404 for such an id.
    if (!owned(req, reply, id) || id === undefined) return reply;
    const name = p.name.trim();
    // The length is taken after trimming: 60 characters pass, 61 are refused. Nothing has been
    // changed or charged by this point.
    if (name === '' || name.length > 60) return sendError(reply, 400, 'E400', 'name is empty or too long.');
    const row = state.agency.agencies.get(id) as JsonObject;
    row.name = name;
    const owner = state.users.get(row.user_id as number);
    if (owner) owner.coins = (typeof owner.coins === 'number' ? owner.coins : 0) - RENAME_COST;
    renewRecords(state.agency, state.users, id);
    return { status: true };
  });

  app.get('/api/AgencysLeaderBoard', async (req, reply) => {
    if (!caller(req, reply)) return reply;
    const rows = (list: JsonObject[]) =>
      list.map((r) => {
        // A ranking row whose agency no longer exists is still sent, just without the agency key.
        const agency = agencyJson(state, r.agency_id as number);
        return agency ? { ...r, agency } : { ...r };
      });
    return {
      Leaderboard: { Supporter: rows(state.agency.supporter), Supported: rows(state.agency.supported) },
    };
  });
};

/** Test control: a crowd of members for an agency. */
export function agencyControl(app: FastifyInstance, state: BackendState): void {
  app.post('/__control/agency/members', async (req, reply) => {
    const b = req.body;
    if (
      !isJsonObject(b) ||
      typeof b.agency !== 'number' ||
      typeof b.count !== 'number' ||
      b.count < 1 ||
      b.count > 2000
    ) {
      return reply.code(400).send({ error: 'body is {agency: agency id, count: 1–2000}' });
    }
    // The agency must exist before addCrowd runs, so a wrong id leaves no generated users behind.
    if (!state.agency.agencies.has(b.agency)) return reply.code(404).send({ error: `no agency ${b.agency}` });
    const made = addCrowd(state.agency, state.users, state.tokens, b.agency, b.count);
    return { ok: true, members: state.agency.members.get(b.agency)?.length ?? 0, first: made[0] };
  });
}
