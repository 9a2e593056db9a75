// The follow graph's lists and list actions, profile visitors and relations. The graph itself is the
// users' followIds (the room cards' follow and unfollow change it too); follows get their ids here when
// first listed. A follow back is published to the follower as user event 14 {sender}; a dedication,
// its cancel and its coins as user event 9 {coins} to the sender.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { field, sendError, signedIn, wholeNumber } from '../http.ts';
import { isJsonObject, type JsonObject } from '../json.ts';
import { addCrowd, followRow, recountAll } from '../seed/follow.ts';
import { type BackendState, publicUser } from '../state.ts';
import { publishUserEvent } from '../userChannel.ts';

/**
 * Numbers of the user events sent from here; `publishUserEvent` takes one as its third argument,
 * before the data.
 */
const NEW_FOLLOWER = 14;
const COINS_SET = 9;
/** Visitors per page. */
export const VISITORS_PAGE = 15;

/**
 * Returns the user's own array, not a copy: a missing list is created and stored first, so a push
 * into the result changes the user. The ids in it are text, which is why numeric ids go through
 * `String` before they are compared or added.
 */
const idsOf = (u: JsonObject): string[] => {
  if (!Array.isArray(u.followIds)) u.followIds = [];
  return u.followIds as string[];
};

export const followRoutes: RouteModule = (app, ctx) => {
  const { state } = ctx;

  // Undefined means the reply has already been answered, so the handlers just return `reply` in
  // that case.
  const caller = (req: FastifyRequest, reply: FastifyReply) => signedIn(state, req, reply);

  /** The caller, who must be the path's `:me`. */
  const own = (req: FastifyRequest, reply: FastifyReply): JsonObject | undefined => {
    const user = caller(req, reply);
    if (!user) return undefined;
    // The path segment is text and the user's id a number, so both are compared as text.
    if ((req.params as { me?: string }).me !== String(user.id)) {
      sendError(reply, 403, 'E403', 'Only the own lists.');
      return undefined;
    }
    return user;
  };

  // True only when the follow is new. A repeat changes nothing and returns false, which keeps
  // `ReturnFollow` from recounting and publishing again.
  const follow = (sender: JsonObject, targetId: number): boolean => {
    const ids = idsOf(sender);
    if (ids.includes(String(targetId))) return false;
    ids.push(String(targetId));
    // The list entry and the row belong together: the list says who is followed, the row carries
    // the id and time that the lists show.
    followRow(state.follow, sender.id as number, targetId, new Date().toISOString());
    return true;
  };

  const unfollow = (sender: JsonObject, targetId: number): void => {
    // Puts a new array in place, so one taken from `idsOf` before this call is out of date
    // afterwards. Unfollowing someone who is not followed does no harm.
    sender.followIds = idsOf(sender).filter((id) => id !== String(targetId));
    // Row keys have a direction: "7>12" is user 7 following user 12, and "12>7" is a separate
    // follow.
    state.follow.follows.delete(`${sender.id}>${targetId}`);
  };

  // `sender` is the follower and `target` the one followed, so `user` in the result is the
  // follower and `otheruser` the followed, whichever list asks.
  const followJson = (sender: number, target: number): JsonObject => {
    const row = followRow(state.follow, sender, target);
    return {
      id: row.id,
      user_id: String(target),
      sender_id: String(sender),
      status: 1,
      created_at: row.created_at,
      updated_at: row.created_at,
      user: publicUser(state.users.get(sender)),
      otheruser: publicUser(state.users.get(target)),
    };
  };

  // Larger ids come first; follows, visits and relations all sort with it.
  const newestFirst = (a: JsonObject, b: JsonObject) => (b.id as number) - (a.id as number);

  // ---- Lists ---------------------------------------------------------------------------------------

  app.get('/api/Getmyfollowing/:me', async (req, reply) => {
    const me = own(req, reply);
    if (!me) return reply;
    // The ids become numbers because the user map is keyed by numbers. Ids with no user behind
    // them are left out of the list.
    const rows = idsOf(me)
      .map(Number)
      .filter((id) => state.users.has(id))
      .map((id) => followJson(me.id as number, id));
    return { Follow: rows.sort(newestFirst) };
  });

  app.get('/api/Getmyfollowers/:me', async (req, reply) => {
    const me = own(req, reply);
    if (!me) return reply;
    // Nobody stores his followers, so every user's list is searched for the caller. The work grows
    // with the number of users.
    const rows = [...state.users.values()]
      .filter((u) => idsOf(u).includes(String(me.id)))
      .map((u) => followJson(u.id as number, me.id as number));
    return { Follow: rows.sort(newestFirst) };
  });

  app.get('/api/Getmyvisitors/:me', async (req, reply) => {
    const me = own(req, reply);
    if (!me) return reply;
    const raw = (req.query as { page?: string }).page;
    // No page means page 1; text that is not a whole number, or 0, gets the 422 below.
    const page = raw === undefined ? 1 : wholeNumber(raw);
    if (page === undefined || page < 1) return sendError(reply, 422, 'E422', 'page is a whole number.');
    // `filter` yields a new array, so the sort leaves the stored order of the visits alone.
    const all = state.follow.visits.filter((v) => v.user_id === String(me.id)).sort(newestFirst);
    // With 31 visits, page 2 takes indexes 15 to 29, page 3 the single one left, and `last_page`
    // is 3. A page past the end has empty data, and no visits at all still give `last_page` 1.
    const data = all
      .slice((page - 1) * VISITORS_PAGE, page * VISITORS_PAGE)
      .map((v) => ({ ...v, user: publicUser(state.users.get(Number(v.visitor_id))) }));
    return {
      visitor: {
        current_page: page,
        per_page: VISITORS_PAGE,
        total: all.length,
        last_page: Math.max(1, Math.ceil(all.length / VISITORS_PAGE)),
        data,
      },
    };
  });

  // ---- List actions ----------------------------------------------------------------------------------

  app.post('/api/ReturnFollow', async (req, reply) => {
    const me = caller(req, reply);
    if (!me) return reply;
    if (field(req, 'user_id') !== String(me.id))
      return sendError(reply, 403, 'E403', 'user_id is not the caller.');
    const followerId = wholeNumber(field(req, 'sender_id'));
    if (followerId === undefined || !state.users.has(followerId) || followerId === me.id)
      return sendError(reply, 404, 'E404', 'User not found.');
    // Following back someone already followed still answers 200, but without a second event.
    if (follow(me, followerId)) {
      recountAll(state.users, state.follow);
      publishUserEvent(ctx.publish, followerId, NEW_FOLLOWER, { sender: publicUser(me) });
    }
    return { status: 200 };
  });

  app.post('/api/RemoveFollow', async (req, reply) => {
    const me = caller(req, reply);
    if (!me) return reply;
    const followId = wholeNumber(field(req, 'follow_id'));
    // `follow_id` is the row's id while the map is keyed by the pair, so the entries are searched
    // one by one.
    const entry = [...state.follow.follows.entries()].find(([, row]) => row.id === followId);
    if (!entry) return sendError(reply, 404, 'E404', 'Follow not found.');
    // The key gives both users: "7>12" becomes sender 7 and target 12.
    const [sender, target] = entry[0].split('>').map(Number);
    // The row alone is not enough: the target must also still be in the caller's `followIds`,
    // which decides who is followed.
    if (sender !== me.id || !idsOf(me).includes(String(target)))
      return sendError(reply, 403, 'E403', 'Not a follow of the caller.');
    unfollow(me, target);
    recountAll(state.users, state.follow);
    return { status: 200 };
  });

  app.post('/api/RemoveUserFollow', async (req, reply) => {
    const me = caller(req, reply);
    if (!me) return reply;
    if (field(req, 'sender_id') !== String(me.id))
      return sendError(reply, 403, 'E403', 'sender_id is not the caller.');
    const friendId = wholeNumber(field(req, 'user_id'));
    if (friendId === undefined || !state.users.has(friendId))
      return sendError(reply, 404, 'E404', 'User not found.');
    // Names the user rather than a row, so it also works for a follow that was never listed.
    unfollow(me, friendId);
    recountAll(state.users, state.follow);
    return { status: 200 };
  });

  // ---- Relations -------------------------------------------------------------------------------------

  const relationJson = (r: JsonObject): JsonObject => {
    // An item no longer on offer leaves `item` null; the relation itself is still shown.
    const item = state.follow.relationItems.find((i) => i.id === r.Relation_id);
    return {
      ...r,
      user: publicUser(state.users.get(r.user_id as number)),
      anotheruser: publicUser(state.users.get(r.sender_id as number)),
      item: item ? { id: item.id, name: item.name, svggift: item.svggift } : null,
    };
  };

  /** The honour walls of both partners show the accepted relations. */
  const refreshWalls = (r: JsonObject) => {
    // Each wall is rebuilt from all relations instead of edited, so the same call serves accepting
    // and leaving. It must run after the status has changed.
    for (const id of [r.user_id, r.sender_id]) {
      const u = state.users.get(id as number);
      if (!u) continue;
      u.Relations = state.follow.relations
        .filter((x) => x.status === 1 && (x.user_id === u.id || x.sender_id === u.id))
        .map(relationJson)
        .map((x) => ({ ...x, user: publicWallUser(x.user), anotheruser: publicWallUser(x.anotheruser) }));
    }
  };

  // Sends the 404 itself; on undefined the caller only has to return `reply`.
  const relationOf = (req: FastifyRequest, reply: FastifyReply): JsonObject | undefined => {
    const id = wholeNumber(field(req, 'id'));
    const r = state.follow.relations.find((x) => x.id === id);
    if (!r) sendError(reply, 404, 'E404', 'Relation not found.');
    return r;
  };

  // The event carries the new balance as text, not the difference. Balance changes for dedications
  // go through here so the user hears of each.
  const setCoins = (user: JsonObject, coins: number) => {
    user.coins = coins;
    publishUserEvent(ctx.publish, user.id as number, COINS_SET, { coins: String(coins) });
  };

  app.get('/api/UserRelations/:me', async (req, reply) => {
    const me = own(req, reply);
    if (!me) return reply;
    // Holds every status, sent and received: 0 waiting, 1 accepted, 2 left.
    return state.follow.relations
      .filter((r) => r.user_id === me.id || r.sender_id === me.id)
      .sort(newestFirst)
      .map(relationJson);
  });

  app.post('/api/SendRelation', async (req, reply) => {
    const me = caller(req, reply);
    if (!me) return reply;
    if (field(req, 'sender_id') !== String(me.id))
      return sendError(reply, 403, 'E403', 'sender_id is not the caller.');
    const receiver = wholeNumber(field(req, 'user_id'));
    const itemId = wholeNumber(field(req, 'Relation_id'));
    const item = state.follow.relationItems.find((i) => i.id === itemId);
    if (receiver === undefined || !state.users.has(receiver) || receiver === me.id)
      return sendError(reply, 404, 'E404', 'User not found.');
    if (!item) return sendError(reply, 404, 'E404', 'Item not found.');
    // The same item to the same receiver is refused while waiting or accepted, before any coins
    // are taken. Once left (status 2) it can be sent again, and a different item is not blocked.
    const already = state.follow.relations.some(
      (r) => r.sender_id === me.id && r.user_id === receiver && r.Relation_id === itemId && r.status !== 2,
    );
    if (already) return { status: 'already' };
    const price = item.price as number;
    const coins = typeof me.coins === 'number' ? me.coins : 0;
    // A balance equal to the price is enough: 500 coins for an item of 500 leaves 0.
    if (coins < price) return sendError(reply, 400, 'E400', 'Not enough coins.');
    const now = new Date().toISOString();
    state.follow.relations.push({
      id: state.follow.nextRelationId++,
      sender_id: me.id as number,
      Relation_id: itemId as number,
      user_id: receiver,
      karisma: 0,
      status: 0,
      created_at: now,
      updated_at: now,
      Leaved: null,
    });
    setCoins(me, coins - price);
    return { status: 'done' };
  });

  app.post('/api/AcceptRelation', async (req, reply) => {
    const me = caller(req, reply);
    if (!me) return reply;
    const r = relationOf(req, reply);
    if (!r) return reply;
    // Demanding status 0 means a relation is accepted once at most, and one that was left cannot
    // be revived.
    if (field(req, 'user_id') !== String(me.id) || r.user_id !== me.id || r.status !== 0)
      return sendError(reply, 403, 'E403', 'Only the receiver accepts a waiting relation.');
    r.status = 1;
    r.updated_at = new Date().toISOString();
    refreshWalls(r);
    return { status: 200 };
  });

  app.post('/api/RemoveRelation', async (req, reply) => {
    const me = caller(req, reply);
    if (!me) return reply;
    const r = relationOf(req, reply);
    if (!r) return reply;
    if (r.sender_id !== me.id || r.status !== 0)
      return sendError(reply, 403, 'E403', 'Only the sender cancels a waiting relation.');
    // Only a waiting relation gets this far, and walls show accepted ones alone, so no wall needs
    // a refresh.
    state.follow.relations = state.follow.relations.filter((x) => x !== r);
    const item = state.follow.relationItems.find((i) => i.id === r.Relation_id);
    // Gives back the item's price as currently listed, or 0 when the item is not found.
    setCoins(me, (typeof me.coins === 'number' ? me.coins : 0) + ((item?.price as number) ?? 0));
    return { status: 200 };
  });

  app.post('/api/LeaveRelation', async (req, reply) => {
    const me = caller(req, reply);
    if (!me) return reply;
    const r = relationOf(req, reply);
    if (!r) return reply;
    const party = r.user_id === me.id || r.sender_id === me.id;
    if (field(req, 'user_id') !== String(me.id) || !party || r.status !== 1)
      return sendError(reply, 403, 'E403', 'Only a partner leaves an accepted relation.');
    // The relation is kept, with `Leaved` naming the partner who ended it. No coins move.
    r.status = 2;
    r.Leaved = me.id as number;
    r.updated_at = new Date().toISOString();
    refreshWalls(r);
    return { status: 200 };
  });
};

/** A partner on an honour wall: without his own walls, so relations do not nest. */
function publicWallUser(u: unknown): JsonObject | null {
  // A partner who is no object, such as a missing user, becomes null on the wall.
  if (!isJsonObject(u)) return null;
  // Copies everything but `Relations`; the object passed in keeps its own.
  const { Relations: _r, ...rest } = u;
  return rest;
}

/**
 * Control: `POST /__control/follow-crowd` {user, fans, visitors}: that many new users follow the user
 * and visit his profile (the lists' long-list tests).
 */
export function followControl(app: FastifyInstance, state: BackendState): void {
  app.post('/__control/follow-crowd', async (req, reply) => {
    const b = req.body;
    // Both ends count: 0 and 5000 pass, while 2.5, -1 and the text "10" do not.
    const ok = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 5000;
    if (
      !isJsonObject(b) ||
      typeof b.user !== 'number' ||
      !state.users.has(b.user) ||
      !ok(b.fans) ||
      !ok(b.visitors)
    )
      return reply.code(400).send({ error: 'body is {user: id, fans: 0–5000, visitors: 0–5000}' });
    addCrowd(state.users, state.tokens, state.follow, b.user, b.fans as number, b.visitors as number);
    const u = state.users.get(b.user);
    return { ok: true, followers: u?.followers ?? 0, visitors: u?.visitors ?? 0 };
  });
}
