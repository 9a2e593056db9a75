// Profiles: a user's page (gallery, medals, gift rows, relations and posts), the received gift rows a
// room gift adds, the profile form, the gallery uploads and deletes, the report form and the hosts'
// broadcast minutes. No reply carries a password or a session token.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { field, sendError, signedIn, uploadOf, wholeNumber } from '../http.ts';
import type { JsonObject } from '../json.ts';
import { extensionOf, pictureType } from '../pictures.ts';
import { giftRow } from '../seed/profiles.ts';
import { type BackendState, publicUser } from '../state.ts';
import { postJson } from './moments.ts';

/**
 * Timestamps are ISO strings in UTC, so comparing two of them as text also compares them in time.
 */
const now = () => new Date().toISOString();

/** The type an upload is served with: a raster picture's own, anything else as plain bytes. */

/** A user's profile as the page reads it, newest posts first; without secrets. */
export function profileJson(state: BackendState, id: number): JsonObject | null {
  // An unknown id is expected to come out of publicUser as something falsy, and the null returned
  // for it becomes the 404 of the profile route.
  const user = publicUser(state.users.get(id));
  if (!user) return null;
  const p = state.profiles;
  // Posts store their author as text, hence String(id). The filter makes a new array, so the
  // in-place reverse leaves the stored order of posts alone.
  const posts = state.moments.posts.filter((row) => row.user_id === String(id)).reverse();
  // The rows are cloned, so a caller may change the result without touching the stored state. A
  // user without rows gets empty arrays, not missing keys.
  return {
    ...user,
    profile_image: structuredClone(p.galleries.get(id) ?? []),
    models: structuredClone(p.medals.get(id) ?? []),
    giftscollect: structuredClone(p.received.get(id) ?? []),
    giftssent: structuredClone(p.sent.get(id) ?? []),
    Postes: posts.map((row) => postJson(state, row)),
  };
}

/** Adds `quantity` of `gift` to a user's received or sent rows (one row per gift kind). */
function addGiftRow(
  state: BackendState,
  rows: Map<number, JsonObject[]>,
  userId: number,
  gift: JsonObject,
  quantity: number,
  roomId: number,
): void {
  // A first gift finds no list; the new one is attached to the map at once, so the edits below act
  // on stored state on both paths.
  const list = rows.get(userId) ?? [];
  rows.set(userId, list);
  const row = list.find((r) => r.gift_id === gift.id);
  const at = now();
  if (row) {
    row.quantity = ((row.quantity as number) ?? 0) + quantity;
    row.updated_at = at;
    // The row moves to the front, so the list runs from the latest gift to the oldest. With gifts
    // A, B, C stored, another C gives C, A, B. Here roomId is not used; it is written only on a
    // new row.
    list.splice(list.indexOf(row), 1);
    list.unshift(row);
    return;
  }
  // nextId is one counter shared by gift rows, gallery photos and avatar names, so a number taken
  // here is not handed out again there.
  const made = giftRow(state.profiles.nextId++, userId, gift, quantity, at);
  made.room_id = roomId;
  list.unshift(made);
}

/** A room gift: each receiver's received rows and the sender's sent rows. */
export function recordGiftRows(
  state: BackendState,
  gift: { sender: number; receivers: number[]; gift: JsonObject; quantity: number; roomId: number },
): void {
  // With quantity 3 and receivers 5, 9 and 11, each receiver's row grows by 3 and the sender's by
  // 3 * 3 = 9, so both sides add up to the same total.
  for (const receiver of gift.receivers) {
    addGiftRow(state, state.profiles.received, receiver, gift.gift, gift.quantity, gift.roomId);
  }
  addGiftRow(
    state,
    state.profiles.sent,
    gift.sender,
    gift.gift,
    gift.quantity * gift.receivers.length,
    gift.roomId,
  );
}

export const profileRoutes: RouteModule = (app, { state }) => {
  // A function rather than a constant, so state.profiles is read afresh on each use.
  const p = () => state.profiles;

  const self = (req: FastifyRequest, reply: FastifyReply, own?: string) => signedIn(state, req, reply, own);

  app.get('/api/UserProfileData/:user/:me', async (req, reply) => {
    const params = req.params as { user: string; me: string };
    // The helper has already sent the error reply when it gives nothing back; returning reply
    // tells Fastify that the request is answered.
    if (!self(req, reply, params.me)) return reply;
    const id = wholeNumber(params.user);
    const profile = id === undefined ? null : profileJson(state, id);
    if (!profile) return sendError(reply, 404, 'E404', 'User not found.');
    return { users: profile };
  });

  app.post('/api/UpdateProfile', async (req, reply) => {
    const user = self(req, reply);
    if (!user) return reply;
    const id = user.id as number;
    // Undefined means the field was not sent and its stored value stays. An empty string counts as
    // sent, so an empty description clears the old one.
    const text = (name: string) => {
      const v = field(req, name);
      return v === undefined ? undefined : v;
    };
    const name = text('name');
    if (name !== undefined && name.trim() === '') return sendError(reply, 422, 'E0011', 'name is empty.');
    const ginder = text('ginder');
    if (ginder !== undefined && ginder !== '0' && ginder !== '1')
      return sendError(reply, 422, 'E422', 'ginder is "0" or "1".');
    for (const key of ['day', 'month', 'year'] as const) {
      const v = text(key);
      if (v !== undefined && wholeNumber(v) === undefined)
        return sendError(reply, 422, 'E422', `${key} is a whole number.`);
    }
    // The writes start only here, after every check that can refuse the form, so a refused request
    // leaves the user unchanged. A new check with an error reply belongs above this line.
    if (name !== undefined) user.name = name;
    const description = text('description');
    if (description !== undefined) user.description = description;
    if (ginder !== undefined) user.ginder = ginder;
    for (const key of ['day', 'month', 'year'] as const) {
      const v = text(key);
      if (v !== undefined) user[key] = v;
    }
    const city = text('City');
    if (city !== undefined) user.city = city;
    const flag = text('Flag');
    // Only a path such as "flags/egy.png" is stored, with two or three lower-case letters. Other
    // values are passed over without an error, and the rest of the form is still saved.
    if (flag !== undefined && /^flags\/[a-z]{2,3}\.png$/.test(flag)) user.Flag = flag;
    const password = text('password');
    if (password !== undefined) user.PassApp = password;
    const file = uploadOf(req, 'image');
    if (file) {
      // The counter gives each upload a new name: user 7 with nextId 41 gets a name starting
      // "avatar_7_41.", and the next upload cannot overwrite it.
      const stored = `avatar_${id}_${p().nextId++}.${extensionOf(file.filename)}`;
      state.moments.uploads.set(stored, { type: pictureType(file.type), data: file.data });
      user.image = stored;
    }
    user.updated_at = now();
    return { users: publicUser(user) };
  });

  app.post('/api/AddProfileImage', async (req, reply) => {
    const user = self(req, reply, field(req, 'user_id'));
    if (!user) return reply;
    const file = uploadOf(req, 'image');
    if (!file || file.data.length === 0) return sendError(reply, 422, 'E422', 'image is required.');
    const id = user.id as number;
    // The same number is the row's id and part of the file name, so it is taken once and kept; a
    // second nextId++ would make them differ.
    const photoId = p().nextId++;
    const stored = `gallery_${id}_${photoId}.${extensionOf(file.filename)}`;
    state.moments.uploads.set(stored, { type: pictureType(file.type), data: file.data });
    const at = now();
    const row: JsonObject = {
      id: photoId,
      image: stored,
      user_id: String(id),
      created_at: at,
      updated_at: at,
    };
    // The list may be new and not yet in the map, so it has to be set again after the push.
    const list = p().galleries.get(id) ?? [];
    list.push(row);
    p().galleries.set(id, list);
    return { ProfileImages: row };
  });

  app.get('/api/DeleteProfileImage/:id', async (req, reply) => {
    // This GET changes state, so a cached answer would report a deletion that never reached the
    // server.
    reply.header('cache-control', 'no-store');
    const user = self(req, reply);
    if (!user) return reply;
    const photoId = wholeNumber((req.params as { id: string }).id);
    // The search covers the caller's own gallery only, so the id of somebody else's photo ends in
    // the same 404 as an unknown one.
    const list = p().galleries.get(user.id as number) ?? [];
    const row = list.find((r) => r.id === photoId);
    if (!row) return sendError(reply, 404, 'E404', 'Photo not found.');
    p().galleries.set(
      user.id as number,
      list.filter((r) => r.id !== photoId),
    );
    // The file goes after its row, so no gallery row is left naming an upload that is gone. The
    // typeof test narrows the JSON value to a string key.
    if (typeof row.image === 'string') state.moments.uploads.delete(row.image);
    return { message: 'Photo deleted' };
  });

  app.post('/api/SendReport', async (req, reply) => {
    const user = self(req, reply, field(req, 'user_id'));
    if (!user) return reply;
    // A missing field and an empty one become the same value, so the checks below need only one
    // test for both.
    const feedback = field(req, 'feedback') ?? '';
    const contact = field(req, 'contact') ?? '';
    const type = field(req, 'feedback_type') ?? '';
    const way = field(req, 'contact_type') ?? '';
    if (feedback === '' || contact === '')
      return sendError(reply, 422, 'E422', 'feedback and contact are required.');
    // The match is exact and case-sensitive: "Email" passes, "email" is refused.
    if (!['Help', 'Bug', 'Suggestion'].includes(type) || !['WhatsApp', 'Email', 'Phone'].includes(way))
      return sendError(reply, 422, 'E422', 'Unknown feedback or contact type.');
    const hasImage = uploadOf(req, 'image') !== undefined;
    // The report row holds no free text and only notes whether an image came with it. The text and
    // contact go to reportTexts in the same step, so the two lists grow together.
    p().reports.push({
      user_id: user.id as number,
      feedback_type: type,
      contact_type: way,
      has_image: hasImage,
    });
    p().reportTexts.push({ feedback, contact });
    return { message: 'Report received' };
  });

  app.get('/api/getuserTime/:me', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    const user = self(req, reply, (req.params as { me: string }).me);
    if (!user) return reply;
    // A user without recorded minutes gets "0". The number is sent as a string because a
    // text/plain reply needs a text payload.
    const minutes = p().minutes.get(user.id as number) ?? 0;
    return reply.type('text/plain').send(String(minutes));
  });
};
