// Sign-in and sign-up: the account checks by phone, Google e-mail and ID, the verification that hands
// out the session, and the two sign-up forms.
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { field, formOf, sendError, uploadOf } from '../http.ts';
import { clone, type JsonObject } from '../json.ts';
import { extensionOf, storeUpload } from '../pictures.ts';
import { signinUsers } from '../seed/signin.ts';
import { type BackendState, publicUser } from '../state.ts';
import { publishUserEvent, UserEvent } from '../userChannel.ts';

/** Ids that passed an account check and may now be verified, per state (a reset makes a new map). */
const pendingByUsers = new WeakMap<Map<number, JsonObject>, Set<number>>();

/** Adds the sign-in seed accounts once per state (after every reset). */
function ensureSeed(state: BackendState): Set<number> {
  // The users map itself is the key: once a reset puts a new map in state, this lookup misses and
  // the seeding runs again.
  let pending = pendingByUsers.get(state.users);
  if (pending) return pending;
  for (const extra of signinUsers()) {
    const id = extra.id as number;
    // An id already present keeps its account, and the seed's token is not registered for it
    // either.
    if (state.users.has(id)) continue;
    state.users.set(id, clone(extra));
    if (typeof extra.userToken === 'string') state.tokens.set(extra.userToken, id);
  }
  pending = new Set();
  pendingByUsers.set(state.users, pending);
  return pending;
}

/**
 * Scans in the map's insertion order, so the earliest account wins when several match.
 */
function findUser(state: BackendState, match: (u: JsonObject) => boolean): JsonObject | undefined {
  for (const u of state.users.values()) if (match(u)) return u;
  return undefined;
}

/** The account check's reply: "E05" for no account, else the account without its secrets. */
function checked(pending: Set<number>, user: JsonObject | undefined): { users: unknown } {
  if (!user) return { users: 'E05' };
  // Verifyaccount accepts only ids recorded here, so a failed lookup must return before this step.
  pending.add(user.id as number);
  return { users: publicUser(user) };
}

/**
 * The random part gives one account a different token on each call.
 */
function newToken(id: number): string {
  return `token-${id}-${randomUUID()}`;
}

/**
 * One above the highest id, counting from at least 1000: ids 3 and 1007 give 1008, and a map with
 * nothing above 1000 gives 1001. Gaps are not filled.
 */
function nextId(state: BackendState): number {
  let max = 1000;
  for (const id of state.users.keys()) if (id > max) max = id;
  return max + 1;
}

/** A new account in the backend's keys, modelled on a seed user with its own values cleared. */
function newAccount(state: BackendState, fields: JsonObject): JsonObject {
  const id = nextId(state);
  // The first account in the map supplies the keys; with no accounts, only the keys assigned below
  // exist.
  const template = state.users.values().next().value ?? {};
  const user: JsonObject = {};
  for (const [k, v] of Object.entries(template)) {
    // Arrays get a fresh empty list so that none is shared with the template; strings, booleans
    // and nested objects all become null.
    user[k] = Array.isArray(v) ? [] : typeof v === 'number' ? 0 : null;
  }
  // Later values win: these replace the cleared ones, and the spread fields at the end replace the
  // nulls for phone_number, email or PassApp. Id 1008 gets myappid "101008".
  Object.assign(user, {
    id,
    myappid: String(100000 + id),
    Newid: null,
    userToken: newToken(id),
    image: `signup_${id}.png`,
    frameimage: null,
    entry: null,
    Enterbubles: null,
    phone_number: null,
    email: null,
    PassApp: null,
    music: null,
    StartBanner: null,
    ban: 0,
    created_at: new Date().toISOString(),
    ...fields,
  });
  // Both maps are needed: users finds the account by id, and tokens leads from the token to that
  // id.
  state.users.set(id, user);
  state.tokens.set(user.userToken as string, id);
  return user;
}

/** The sign-up form's photo becomes the new account's picture, served back as it was sent. */
function keepPhoto(state: BackendState, req: FastifyRequest, user: JsonObject): void {
  const photo = uploadOf(req, 'image');
  // Without photo data the account keeps the signup_ name that newAccount gave it.
  if (!photo || photo.data.length === 0) return;
  const name = `signup_${user.id as number}.${extensionOf(photo.filename, 'png')}`;
  storeUpload(state, name, photo);
  user.image = name;
}

export const signinRoutes: RouteModule = (app, { state, publish }) => {
  // The sign-in seed accounts are there for every endpoint, after every reset too.
  ensureSeed(state);
  // Runs before each handler, so a reset between two requests is made good before any account is
  // looked up; otherwise ensureSeed returns at once.
  app.addHook('onRequest', async () => {
    ensureSeed(state);
  });

  app.post('/api/login', async (req, reply) => {
    const pending = ensureSeed(state);
    const phone = field(req, 'phone_number');
    if (!phone) return sendError(reply, 422, 'E422', 'phone_number is required.');
    return checked(
      pending,
      findUser(state, (u) => u.phone_number === phone),
    );
  });

  app.post('/api/loginGoogle', async (req, reply) => {
    const pending = ensureSeed(state);
    const email = field(req, 'email');
    if (!email) return sendError(reply, 422, 'E422', 'email is required.');
    // Both sides are lower-cased, so capitals in the typed address do not matter.
    const wanted = email.toLowerCase();
    return checked(
      pending,
      findUser(state, (u) => typeof u.email === 'string' && u.email.toLowerCase() === wanted),
    );
  });

  app.post('/api/loginID', async (req, reply) => {
    const pending = ensureSeed(state);
    const id = field(req, 'id');
    const password = field(req, 'password');
    if (!id || password === undefined) return sendError(reply, 422, 'E422', 'id and password are required.');
    // Any of three ids will do. The null test keeps the typed text "null" from matching an account
    // without a Newid.
    const user = findUser(
      state,
      (u) => u.myappid === id || (u.Newid !== null && String(u.Newid) === id) || String(u.id) === id,
    );
    if (!user) return { users: 'E06' };
    // An empty password gets past the check above, so an account with no PassApp or an empty one
    // is refused here.
    if (typeof user.PassApp !== 'string' || user.PassApp === '' || user.PassApp !== password) {
      return { users: 'E05' };
    }
    return checked(pending, user);
  });

  app.post('/api/Verifyaccount', async (req, reply) => {
    const pending = ensureSeed(state);
    const raw = field(req, 'user_id') ?? '';
    // Digits only, because Number alone would turn an empty text into 0 and "1e3" into 1000. NaN
    // matches no account and ends in the 404.
    const id = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    const user = state.users.get(id);
    if (!user) return sendError(reply, 404, 'E404', 'No account with this user_id.');
    if (!pending.has(id)) return sendError(reply, 403, 'E403', 'This account was not checked first.');
    // One check admits one verification; a repeat gets the 403 until the account is checked again.
    pending.delete(id);
    const token = field(req, 'notifi_token');
    user.notifi_token = token === undefined || token === 'null' ? null : token;
    // An existing token is kept, so verifying on a second device does not change it.
    if (typeof user.userToken !== 'string' || user.userToken === '') {
      user.userToken = newToken(id);
      state.tokens.set(user.userToken, id);
    }
    // Every other device of the account hears of the sign-in and closes; this one knows its own id.
    const device = req.headers.deviceid;
    publishUserEvent(publish, id, UserEvent.otherDevice, {
      deviceid: typeof device === 'string' ? device : '',
    });
    // Unlike the account check, this reply carries the whole account, userToken included.
    return { users: clone(user) };
  });

  /** The fields both sign-up forms share; an error text when one is missing. */
  function profileOf(req: FastifyRequest): JsonObject | string {
    const { fields, files } = formOf(req);
    const one = (name: string) => {
      const v = fields[name];
      // A field sent more than once counts with its first value.
      return Array.isArray(v) ? v[0] : v;
    };
    for (const name of ['name', 'year', 'month', 'day', 'city', 'Flag', 'ginder']) {
      if (one(name) === undefined || one(name) === '') return `${name} is required.`;
    }
    if (!files.some((f) => f.field === 'image' && f.size > 0)) return 'image is required.';
    const ginder = one('ginder');
    if (ginder !== '0' && ginder !== '1') return 'ginder is 0 or 1.';
    const token = one('notifi_token');
    return {
      name: one('name') ?? '',
      year: one('year') ?? '',
      month: one('month') ?? '',
      day: one('day') ?? '',
      city: one('city') ?? '',
      Flag: one('Flag') ?? '',
      ginder: ginder,
      notifi_token: token === undefined || token === 'null' ? null : token,
    };
  }

  app.post('/api/SignUpaccount', async (req, reply) => {
    ensureSeed(state);
    const profile = profileOf(req);
    if (typeof profile === 'string') return sendError(reply, 422, 'E422', profile);
    const phone = field(req, 'phone_number');
    const email = field(req, 'email');
    // True when both are missing or both are sent: with only a phone it compares false with true,
    // and the form goes on.
    if ((phone === undefined) === (email === undefined)) {
      return sendError(reply, 422, 'E422', 'Send exactly one of phone_number and email.');
    }
    // Tested before newAccount, so a refused form uses up no id and leaves no account behind.
    if (phone !== undefined && findUser(state, (u) => u.phone_number === phone)) {
      return sendError(reply, 422, 'E010', 'The phone number has already been taken.');
    }
    if (email !== undefined && findUser(state, (u) => u.email === email)) {
      return sendError(reply, 422, 'E011', 'The email has already been taken.');
    }
    const user = newAccount(state, { ...profile, phone_number: phone ?? null, email: email ?? null });
    // Must come before the clone, so that the reply names the stored picture.
    keepPhoto(state, req, user);
    return { users: clone(user) };
  });

  app.post('/api/SignUpaccountwithoutphone', async (req, reply) => {
    ensureSeed(state);
    const profile = profileOf(req);
    if (typeof profile === 'string') return sendError(reply, 422, 'E422', profile);
    const password = field(req, 'password');
    if (!password) return sendError(reply, 422, 'E422', 'password is required.');
    if (field(req, 'phone_number') !== undefined || field(req, 'email') !== undefined) {
      return sendError(reply, 422, 'E422', 'This form takes no phone_number or email.');
    }
    // The password goes into PassApp, which loginID compares, so the account can later sign in
    // with its myappid.
    const user = newAccount(state, { ...profile, PassApp: password });
    keepPhoto(state, req, user);
    return { users: clone(user) };
  });
};
