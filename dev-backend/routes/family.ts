// Families: profiles, search, members, join requests and their answers, leaving and removal, renaming
// and a new picture (5000 coins for a rename), creation (5000 coins, not for a user in a family) and the
// member boards. The members' user records carry their family and the requesters' their pending ids,
// so a user refresh shows the change. Leader-only requests from anyone else are refused (403).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { field, sendError, signedIn, uploadOf, wholeNumber } from '../http.ts';
import { clone, isJsonObject, type JsonObject } from '../json.ts';
import { pictureType } from '../pictures.ts';
import {
  CROWD_FIRST_ID,
  crowdMember,
  type FamilyState,
  familyMember,
  familyMemberIds,
  familyWithStars,
  supportRows,
  syncFamilyUsers,
} from '../seed/family.ts';
import { type BackendState, publicUser, roomJson } from '../state.ts';

/** What a family and a rename cost. */
export const FAMILY_PRICE = 5000;

/**
 * ISO text in UTC, the form of every created_at and updated_at written here.
 */
const now = () => new Date().toISOString();
const fam = (state: BackendState): FamilyState => state.family;
/**
 * This returns the stored record itself, not a copy, so the handlers change a family by writing to
 * the result.
 */
const familyOf = (state: BackendState, id: number | undefined) =>
  id === undefined ? undefined : fam(state).families.find((f) => f.id === id);

/**
 * The keys are the list names in the star reply; the values are the period numbers handed to
 * supportRows.
 */
const PERIOD = { dailysupporter: 0, weeklysupporter: 1, Monthlysupporter: 2 } as const;

/** The family as its profile sends it: its record with its top supporters and its rooms. */
export function familyJson(state: BackendState, familyId: number): JsonObject | null {
  const family = familyWithStars(fam(state), state.users, familyId);
  if (!family) return null;
  // Room ids are kept apart from the family record. An id whose room is gone gives null from
  // roomJson and is left out of the profile.
  const rooms = (fam(state).rooms.get(familyId) ?? [])
    .map((id) => roomJson(state, id))
    .filter((r): r is JsonObject => r !== null);
  return { ...family, rooms };
}

/**
 * Every handler that changes members, requests or a family record calls this after its last such
 * change. Without it the user records would still show the old family or pending ids.
 */
const syncUsers = (state: BackendState) => syncFamilyUsers(fam(state), state.users);
const memberIds = (state: BackendState, familyId: number) => familyMemberIds(fam(state), familyId);
const memberRecord = (state: BackendState, familyId: number, id: number) =>
  familyMember(fam(state), state.users, familyId, id);

/**
 * This counts what is stored at the time, so it must run after the member or crowd change. Four
 * members and 20 generated ones give nubmers 24.
 */
function recount(state: BackendState, familyId: number): void {
  const family = familyOf(state, familyId);
  if (!family) return;
  family.nubmers = memberIds(state, familyId).length + (fam(state).crowd.get(familyId)?.length ?? 0);
  family.updated_at = now();
}

/**
 * The user is added to a clone, so the stored request keeps just the user's id.
 */
function requestJson(state: BackendState, r: JsonObject): JsonObject {
  return { ...clone(r), user: publicUser(state.users.get(r.user_id as number)) };
}

/** Stores an uploaded family picture; its new file name, or none when no picture came. */
function storePicture(state: BackendState, req: FastifyRequest, familyId: number): string | undefined {
  const upload = uploadOf(req, 'image');
  // An empty file counts as no picture; the callers answer both cases with 422.
  if (!upload || upload.data.length === 0) return undefined;
  // Only the last extension of the sent file name is used, and only if it has one to five letters
  // or digits: "photo.JPEG" gives "jpeg", and "photo" falls back to "png".
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(upload.filename)?.[1]?.toLowerCase() ?? 'png';
  // The counter is shared by all families and grows with each upload, so a new picture gets a new
  // name and doesn't overwrite an earlier one: family 7 at counter 3 gives
  // "family_7_upload_3.png".
  const name = `family_${familyId}_upload_${fam(state).nextPicture++}.${ext}`;
  // Family pictures share the uploads store of the moments, keyed by file name.
  state.moments.uploads.set(name, { type: pictureType(upload.type), data: upload.data });
  return name;
}

/** A text found in a name, compared without letter case. */
const nameHas = (name: unknown, text: string) =>
  typeof name === 'string' && name.toLocaleLowerCase().includes(text.toLocaleLowerCase());

export const familyRoutes: RouteModule = (app, { state }) => {
  const caller = (req: FastifyRequest, reply: FastifyReply) => signedIn(state, req, reply);
  const idParam = (req: FastifyRequest) => wholeNumber((req.params as { id?: string }).id);
  /** The family named by the path or a field, answered 404 when there is none. */
  const found = (reply: FastifyReply, id: number | undefined) => {
    // On a miss the 404 is sent here, so a handler that gets nothing back just returns reply.
    const family = familyOf(state, id);
    if (!family) sendError(reply, 404, 'E404', 'No such family.');
    return family;
  };
  // The leader is the user in the family's user_id; firstadmin and secondadmin give no rights
  // here.
  const isLeader = (user: JsonObject, family: JsonObject) => family.user_id === user.id;
  const notLeader = (reply: FastifyReply) => sendError(reply, 403, 'E403', 'Only the leader may do this.');

  app.get('/api/GetFamilyProfile/:id', async (req, reply) => {
    if (!caller(req, reply)) return reply;
    const family = found(reply, idParam(req));
    if (!family) return reply;
    return { Family: familyJson(state, family.id as number) };
  });

  app.get('/api/SearchFAmily/:text', async (req, reply) => {
    if (!caller(req, reply)) return reply;
    const text = (req.params as { text: string }).text;
    // The id and Familyid must match in full, letter case included; the name may match in part, in
    // any case.
    const hits = fam(state).families.filter(
      (f) => String(f.id) === text || f.Familyid === text || nameHas(f.name, text),
    );
    return { Family: hits.map((f) => clone(f)) };
  });

  app.get('/api/GetFamilyMembers/:id', async (req, reply) => {
    if (!caller(req, reply)) return reply;
    const family = found(reply, idParam(req));
    if (!family) return reply;
    const id = family.id as number;
    // Real members come first and the generated crowd is appended, so the list's length agrees
    // with what recount stores.
    const users = memberIds(state, id).map((u) => memberRecord(state, id, u));
    return { users: [...users, ...(fam(state).crowd.get(id) ?? []).map((c) => clone(c))] };
  });

  app.get('/api/GetRequestFamily/:id', async (req, reply) => {
    const me = caller(req, reply);
    if (!me) return reply;
    const family = found(reply, idParam(req));
    if (!family) return reply;
    // Pending requests are shown to the leader alone; an ordinary member gets 403.
    if (!isLeader(me, family)) return notLeader(reply);
    const rows = fam(state).requests.filter((r) => r.Family_id === family.id);
    return { Families: rows.map((r) => requestJson(state, r)) };
  });

  app.get('/api/GetFamilyStar/:id', async (req, reply) => {
    if (!caller(req, reply)) return reply;
    const family = found(reply, idParam(req));
    if (!family) return reply;
    const id = family.id as number;
    const supporter: JsonObject = {};
    // One list per period is filled under its own key, so the reply holds all three even if some
    // are empty.
    for (const [list, period] of Object.entries(PERIOD))
      supporter[list] = supportRows(fam(state), state.users, id, period);
    return { Leaderboard: { supporter } };
  });

  app.post('/api/joinFamily', async (req, reply) => {
    const me = caller(req, reply);
    if (!me) return reply;
    // The user_id field must name the caller; nobody can ask on behalf of another user.
    if (wholeNumber(field(req, 'user_id')) !== me.id)
      return sendError(reply, 403, 'E403', 'Not your request.');
    const family = found(reply, wholeNumber(field(req, 'Family_id')));
    if (!family) return reply;
    const f = fam(state);
    if (f.memberOf.has(me.id as number)) return sendError(reply, 400, 'E400', 'Already in a family.');
    // Just a second request to the same family is refused, with the code "111". Requests to
    // several families may be pending side by side until one is accepted.
    if (f.requests.some((r) => r.user_id === me.id && r.Family_id === family.id))
      return sendError(reply, 400, '111', 'Already sent.');
    // The time is taken once, so the row and the reply carry the same created_at and updated_at.
    const at = now();
    const row = {
      id: f.nextRequestId++,
      Family_id: family.id,
      user_id: me.id,
      status: 0,
      created_at: at,
      updated_at: at,
    };
    f.requests.push(row);
    syncUsers(state);
    // The backend answers the ids as texts.
    return {
      Families: {
        user_id: String(me.id),
        Family_id: String(family.id),
        updated_at: at,
        created_at: at,
        id: row.id,
      },
    };
  });

  app.post('/api/Canclejoin', async (req, reply) => {
    const me = caller(req, reply);
    if (!me) return reply;
    const family = found(reply, wholeNumber(field(req, 'family_id')));
    if (!family) return reply;
    const userId = wholeNumber(field(req, 'user_id'));
    // One's own request, or the leader refusing another's.
    if (userId !== me.id && !isLeader(me, family)) return notLeader(reply);
    const f = fam(state);
    // User and family must both match, so a leader can remove requests to their own family only,
    // and a user's requests to other families stay.
    const at = f.requests.findIndex((r) => r.user_id === userId && r.Family_id === family.id);
    if (at < 0) return sendError(reply, 404, 'E404', 'No such request.');
    f.requests.splice(at, 1);
    syncUsers(state);
    return { status: true };
  });

  app.post('/api/Acceptjoin', async (req, reply) => {
    const me = caller(req, reply);
    if (!me) return reply;
    const f = fam(state);
    const joinId = wholeNumber(field(req, 'join_id'));
    const request = f.requests.find((r) => r.id === joinId);
    if (!request) return sendError(reply, 404, 'E404', 'No such request.');
    // The family comes from the stored request, not from the body, so the leader check is made
    // against the family that was really asked.
    const family = familyOf(state, request.Family_id as number);
    if (!family) return sendError(reply, 404, 'E404', 'No such family.');
    if (!isLeader(me, family)) return notLeader(reply);
    const userId = request.user_id as number;
    // Accepting and creating drop a member's requests, but the control route can add one for a
    // user who already has a family. Such a request is removed before the 400, so it doesn't stay
    // in the leader's list.
    if (f.memberOf.has(userId)) {
      f.requests.splice(f.requests.indexOf(request), 1);
      syncUsers(state);
      return sendError(reply, 400, 'E400', 'Already in a family.');
    }
    f.memberOf.set(userId, family.id as number);
    // A member asks no other family.
    f.requests = f.requests.filter((r) => r.user_id !== userId);
    // The member has to be in memberOf by now, or the new count would miss them.
    recount(state, family.id as number);
    syncUsers(state);
    return { status: true };
  });

  app.post('/api/LeaveFamily', async (req, reply) => {
    const me = caller(req, reply);
    if (!me) return reply;
    const family = found(reply, wholeNumber(field(req, 'Family_id')));
    if (!family) return reply;
    const userId = wholeNumber(field(req, 'user_id'));
    const f = fam(state);
    // Members may take themselves out, and the leader may remove others; anyone else gets 403.
    if (userId !== me.id && !isLeader(me, family)) return notLeader(reply);
    // The family's user_id names its leader, so removing that user would leave a family led by a
    // non-member. This holds for the leader's own request too.
    if (userId === family.user_id) return sendError(reply, 400, 'E400', 'The leader stays.');
    if (userId === undefined) return sendError(reply, 404, 'E404', 'Not a member.');
    const crowd = f.crowd.get(family.id as number);
    // Real members are in memberOf, generated ones in the family's crowd list, so both are
    // searched. -1 stands for no crowd as well as for no match.
    const inCrowd = crowd?.findIndex((c) => c.id === userId) ?? -1;
    if (f.memberOf.get(userId) === family.id) f.memberOf.delete(userId);
    else if (crowd && inCrowd >= 0) crowd.splice(inCrowd, 1);
    else return sendError(reply, 404, 'E404', 'Not a member.');
    recount(state, family.id as number);
    syncUsers(state);
    return { status: true };
  });

  app.get('/api/EditFamilyyName/:id/:name', async (req, reply) => {
    const me = caller(req, reply);
    if (!me) return reply;
    const family = found(reply, idParam(req));
    if (!family) return reply;
    if (!isLeader(me, family)) return notLeader(reply);
    const name = (req.params as { name: string }).name;
    // Trimming serves this test only; the name is stored as it was sent, outer spaces included.
    if (name.trim() === '') return sendError(reply, 422, 'E422', 'A name is required.');
    const coins = typeof me.coins === 'number' ? me.coins : 0;
    // The price itself is enough: 5000 coins pass and leave 0, 4999 are refused. Coins that aren't
    // a number count as 0.
    if (coins < FAMILY_PRICE) return sendError(reply, 400, 'E400', 'Not enough coins.');
    me.coins = coins - FAMILY_PRICE;
    family.name = name;
    family.updated_at = now();
    syncUsers(state);
    return { status: true };
  });

  app.post('/api/EditFamilyImage', async (req, reply) => {
    const me = caller(req, reply);
    if (!me) return reply;
    const family = found(reply, wholeNumber(field(req, 'id')));
    if (!family) return reply;
    if (!isLeader(me, family)) return notLeader(reply);
    // The leader check comes first, so a refused caller's upload is never stored.
    const name = storePicture(state, req, family.id as number);
    if (!name) return sendError(reply, 422, 'E422', 'No picture.');
    // The record now points to the new file; the earlier upload stays in the store. Unlike a
    // rename, this costs nothing.
    family.image = name;
    family.updated_at = now();
    syncUsers(state);
    return { Families: name };
  });

  app.post('/api/CreateFamily', async (req, reply) => {
    const me = caller(req, reply);
    if (!me) return reply;
    if (wholeNumber(field(req, 'user_id')) !== me.id)
      return sendError(reply, 403, 'E403', 'Not your request.');
    const f = fam(state);
    if (f.memberOf.has(me.id as number)) return sendError(reply, 400, 'E400', 'Already in a family.');
    const coins = typeof me.coins === 'number' ? me.coins : 0;
    if (coins < FAMILY_PRICE) return sendError(reply, 400, 'E400', 'Not enough coins.');
    const name = field(req, 'name') ?? '';
    const describtion = field(req, 'describtion') ?? '';
    if (name === '' || describtion === '')
      return sendError(reply, 422, 'E422', 'Name and notice are required.');
    // The id is taken before the picture is stored because the file name contains it. A creation
    // refused for its picture therefore skips one family number.
    const id = f.nextFamilyId++;
    const picture = storePicture(state, req, id);
    // This is the last check. Up to here no family has been added and no coins taken.
    if (!picture) return sendError(reply, 422, 'E422', 'No picture.');
    const at = now();
    // The creator is the first member, hence nubmers 1. Familyid is text made from the id: family
    // 12 gets "9012".
    const family: JsonObject = {
      id,
      name,
      Familyid: String(9000 + id),
      firstadmin: null,
      secondadmin: null,
      Karisma: 0,
      GlopalKarisma: 0,
      describtion,
      image: picture,
      user_id: me.id,
      nubmers: 1,
      status: 1,
      created_at: at,
      updated_at: at,
    };
    f.families.push(family);
    f.memberOf.set(me.id as number, id);
    // The founder's requests to other families lapse, as they do when a request is accepted.
    f.requests = f.requests.filter((r) => r.user_id !== me.id);
    // A new family starts with its own empty room list and support map.
    f.rooms.set(id, []);
    f.support.set(id, new Map());
    // The price is taken after every check has passed, using the balance read above.
    me.coins = coins - FAMILY_PRICE;
    syncUsers(state);
    return { Families: familyJson(state, id) };
  });
};

/**
 * Control: `POST /__control/family` with one of
 *   {family, fields}: merges fields into a family (null removes a key);
 *   {family, crowd: n}: the family gets n generated members in place of its generated ones;
 *   {family, request: userId}: a pending request of that user;
 *   {family, rooms: [ids]}: the family's rooms.
 */
export function familyControl(app: FastifyInstance, state: BackendState): void {
  app.post('/__control/family', async (req, reply) => {
    const b = req.body;
    if (!isJsonObject(b) || typeof b.family !== 'number')
      return reply.code(400).send({ error: 'body is {family, …}' });
    const family = familyOf(state, b.family);
    if (!family) return reply.code(404).send({ error: `no family ${b.family}` });
    const id = family.id as number;
    const f = fam(state);
    // The branches are tried in order and one is applied: a body with both fields and crowd
    // changes the fields alone.
    if (isJsonObject(b.fields)) {
      for (const [k, v] of Object.entries(b.fields)) {
        // Null deletes the key instead of storing null. Other values are cloned, so the family
        // doesn't share objects with the request body.
        if (v === null) delete family[k];
        else family[k] = clone(v);
      }
    } else if (typeof b.crowd === 'number' && Number.isInteger(b.crowd) && b.crowd >= 0 && b.crowd <= 5000) {
      // The new crowd replaces the old one, so 0 empties it; the real members are untouched.
      f.crowd.set(
        id,
        Array.from({ length: b.crowd }, (_, i) => crowdMember(CROWD_FIRST_ID + i, id)),
      );
      recount(state, id);
    } else if (typeof b.request === 'number' && state.users.has(b.request)) {
      const at = now();
      // This skips the checks of joinFamily, so a test can create a repeated request or one from a
      // user who already has a family.
      f.requests.push({
        id: f.nextRequestId++,
        Family_id: id,
        user_id: b.request,
        status: 0,
        created_at: at,
        updated_at: at,
      });
    } else if (Array.isArray(b.rooms) && b.rooms.every((r) => typeof r === 'number')) {
      // The list is replaced whole, and an empty array clears it. The ids aren't checked here; the
      // profile leaves out those without a room.
      f.rooms.set(id, b.rooms as number[]);
    } else return reply.code(400).send({ error: 'fields, crowd, request or rooms is required' });
    // All four branches end here, so the user records match whichever change was made.
    syncUsers(state);
    return { ok: true };
  });
}
