// The room's edit form and background uploads, the user cards' record, and the follow graph the cards
// and the share page use: follows, unfollows, friends (follows both ways), the friendship check and
// sharing a room. Room edits are published on "Room<id>"; shares (7) and new followers (14) on the
// target's "user<id>".
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { field, sendError, signedIn, uploadOf, wholeNumber } from '../http.ts';
import type { JsonObject } from '../json.ts';
import { extensionOf, pictureType } from '../pictures.ts';
import { type BackendState, publicUser, roomJson } from '../state.ts';
import { publishUserEvent } from '../userChannel.ts';
import { ROOM_EVENT } from './rooms.ts';

/** The room event of an edited room. */
const ROOM_EDITED = 11;
/** User events these requests publish. */
const ROOM_SHARED = 7;
const NEW_FOLLOWER = 14;

/**
 * Gives the user's live list, creating and attaching an empty one if needed, so a push or splice
 * by the callers changes the stored user. Ids are held as text.
 */
function followIdsOf(user: JsonObject): string[] {
  const ids = user.followIds;
  if (!Array.isArray(ids)) {
    const fresh: string[] = [];
    user.followIds = fresh;
    return fresh;
  }
  return ids as string[];
}

/**
 * A missing or non-finite counter counts as 0, so a first follow gives 1 and not NaN.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Friends: each follows the other. */
export function areFriends(state: BackendState, a: number, b: number): boolean {
  // Unknown users and a user paired with himself are never friends; GetMyFriends relies on the
  // latter to leave the caller out of his own list.
  const ua = state.users.get(a);
  const ub = state.users.get(b);
  if (!ua || !ub || a === b) return false;
  // Both directions must hold: if 5 follows 9 but 9 does not follow 5, the answer is false for (5,
  // 9) and for (9, 5).
  return followIdsOf(ua).includes(String(b)) && followIdsOf(ub).includes(String(a));
}

export const roomCardRoutes: RouteModule = (app, ctx) => {
  const { state } = ctx;
  // One counter numbers both covers and backgrounds. It starts at 0 each time the routes are
  // registered and is raised before use, so the first upload is number 1.
  let uploads = 0;

  const caller = (req: FastifyRequest, reply: FastifyReply) => signedIn(state, req, reply);

  /** The caller, who must be the form's `key` ("sender_id" or "user_id"). */
  const self = (req: FastifyRequest, reply: FastifyReply, key: string) =>
    signedIn(state, req, reply, field(req, key) ?? '', `${key} is not the caller.`);

  const store = (name: string, upload: { data: Buffer; type: string }) =>
    state.moments.uploads.set(name, { type: pictureType(upload.type), data: upload.data });

  // ---- Editing a room ------------------------------------------------------------------------------

  app.post('/api/UpdateRoom', async (req, reply) => {
    const user = caller(req, reply);
    if (!user) return reply;
    const roomId = wholeNumber(field(req, 'room_id'));
    const row = roomId === undefined ? undefined : state.rooms.get(roomId);
    if (roomId === undefined || !row) return sendError(reply, 404, 'E112', 'Room not found.');
    // Supervisors are refused as well; the owner check compares two numeric ids.
    if (row.admin_id !== user.id) return sendError(reply, 403, 'E403', 'Only the owner edits the room.');
    const name = field(req, 'name');
    // A blank name is skipped without an error and the other fields are still applied.
    if (name !== undefined && name.trim() !== '') row.name = name;
    const category = field(req, 'Category');
    if (category !== undefined) row.Category = category;
    const background = field(req, 'animateimage');
    // The value must be a bare file name: "room_bg_night.png" is stored, while "../a.png" or
    // "a/b.png" is ignored and the old background stays.
    if (background !== undefined && background !== '' && !/[/\\]|\.\./.test(background))
      row.animateimage = background;
    const ads = field(req, 'RoomAds');
    if (ads !== undefined) row.RoomAds = ads;
    const cover = uploadOf(req, 'image');
    // An empty upload counts as no upload, so the old cover is kept.
    if (cover && cover.data.length > 0) {
      const stored = `room_cover_${roomId}_${++uploads}.${extensionOf(cover.filename)}`;
      store(stored, cover);
      row.image = stored;
    }
    row.updated_at = new Date().toISOString();
    // Built after all the edits, so the event and the reply both carry the new values.
    const room = roomJson(state, roomId);
    ctx.publish(`Room${roomId}`, ROOM_EVENT, JSON.stringify({ state: ROOM_EDITED, data: room }));
    return { Room: room };
  });

  app.post('/api/AddRoomimages', async (req, reply) => {
    const user = self(req, reply, 'user_id');
    if (!user) return reply;
    const upload = uploadOf(req, 'image');
    if (!upload || upload.data.length === 0) return sendError(reply, 422, 'E422', 'image is required.');
    // No await stands between this increment and the use of the counter as the id below, so both
    // match: user 7 with the counter at 3 gets "room_bg_7_4." plus the extension, and id 4. The
    // room itself changes only when UpdateRoom sends a name as animateimage.
    const image = `room_bg_${user.id}_${++uploads}.${extensionOf(upload.filename)}`;
    store(image, upload);
    return { Roomimages: { id: uploads, user_id: String(user.id), image } };
  });

  // ---- The user card's record ----------------------------------------------------------------------

  app.get('/api/getuserRoom/:user/:room', async (req, reply) => {
    if (!caller(req, reply)) return reply;
    // Only the user part of the path decides the reply; the room part is not read.
    const id = wholeNumber((req.params as { user: string }).user);
    const found = id === undefined ? undefined : state.users.get(id);
    if (!found) return sendError(reply, 404, 'E404', 'User not found.');
    return { users: publicUser(found) };
  });

  // ---- Follows and friends -------------------------------------------------------------------------

  app.post('/api/Followuser', async (req, reply) => {
    const sender = self(req, reply, 'sender_id');
    if (!sender) return reply;
    const targetId = wholeNumber(field(req, 'user_id'));
    const target = targetId === undefined ? undefined : state.users.get(targetId);
    if (targetId === undefined || !target) return sendError(reply, 404, 'E404', 'User not found.');
    if (targetId === sender.id) return sendError(reply, 400, 'E400', 'A user does not follow himself.');
    const ids = followIdsOf(sender);
    // A repeated follow still answers 200 but changes nothing, so the id is listed once, both
    // counters rise once and the target hears of it once.
    if (!ids.includes(String(targetId))) {
      ids.push(String(targetId));
      sender.following = count(sender.following) + 1;
      target.followers = count(target.followers) + 1;
      publishUserEvent(ctx.publish, targetId, NEW_FOLLOWER, { sender: publicUser(sender) });
    }
    return { status: 200 };
  });

  app.post('/api/RemoveFollowRoom', async (req, reply) => {
    const sender = self(req, reply, 'sender_id');
    if (!sender) return reply;
    const targetId = wholeNumber(field(req, 'user_id'));
    const target = targetId === undefined ? undefined : state.users.get(targetId);
    if (targetId === undefined || !target) return sendError(reply, 404, 'E404', 'User not found.');
    const ids = followIdsOf(sender);
    const at = ids.indexOf(String(targetId));
    // Counters fall only when the id was really listed, which makes a repeated unfollow harmless.
    // The floor of 0 covers a counter that was missing or lower than the list.
    if (at >= 0) {
      ids.splice(at, 1);
      sender.following = Math.max(0, count(sender.following) - 1);
      target.followers = Math.max(0, count(target.followers) - 1);
    }
    return { status: 200 };
  });

  app.get('/api/GetMyFriends/:me', async (req, reply) => {
    const user = caller(req, reply);
    if (!user) return reply;
    if ((req.params as { me: string }).me !== String(user.id))
      return sendError(reply, 403, 'E403', 'Only the own friends.');
    const me = user.id as number;
    // Every user is tested against the caller, so the list always reflects the current follow
    // lists; no separate friends list has to be kept in step.
    return [...state.users.values()]
      .filter((u) => typeof u.id === 'number' && areFriends(state, me, u.id))
      .map(publicUser);
  });

  app.get('/api/CheckFrindstateFriends/:me/:other', async (req, reply) => {
    const user = caller(req, reply);
    if (!user) return reply;
    const { me, other } = req.params as { me: string; other: string };
    const otherId = wholeNumber(other);
    // A malformed other id gets the same 403 as asking in another user's name. A well-formed but
    // unknown id passes and is answered as "not friends".
    if (me !== String(user.id) || otherId === undefined) return sendError(reply, 403, 'E403', 'Refused.');
    const friends = areFriends(state, user.id as number, otherId);
    // The answer is given twice, as the status code and as state: 200 with 1 for friends, 201 with
    // 0 otherwise.
    return reply.code(friends ? 200 : 201).send({ state: friends ? 1 : 0 });
  });

  // ---- Sharing a room --------------------------------------------------------------------------------

  app.post('/api/SentShareRoom', async (req, reply) => {
    const sender = caller(req, reply);
    if (!sender) return reply;
    const friendId = wholeNumber(field(req, 'user_id'));
    const roomId = wholeNumber(field(req, 'room_id'));
    // The room is looked up before the friend, so a request with both wrong gets the room error.
    const room = roomId === undefined ? null : roomJson(state, roomId);
    if (!room) return sendError(reply, 404, 'E112', 'Room not found.');
    if (friendId === undefined || !state.users.has(friendId))
      return sendError(reply, 404, 'E404', 'User not found.');
    publishUserEvent(ctx.publish, friendId, ROOM_SHARED, { Room: room, user: publicUser(sender) });
    return reply.code(201).send({ status: 201 });
  });
};
