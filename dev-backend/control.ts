// Test control API under "/__control/": reset, request log, scripted replies, events, state changes.
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { BackendContext } from './context.ts';
import { isJsonObject, type JsonObject } from './json.ts';
import type { PusherServer } from './pusher.ts';
import { normalisePath, type Recorder } from './recorder.ts';
import { agencyControl } from './routes/agency.ts';
import { discoveryControl } from './routes/discovery.ts';
import { familyControl } from './routes/family.ts';
import { followControl } from './routes/follow.ts';
import { scriptLuckyWins } from './routes/gifts.ts';
import { inboxControl } from './routes/inbox.ts';
import { shopControlRoutes } from './routes/shop.ts';
import { vipControlRoutes } from './routes/vip.ts';
import { addPosts } from './seed/moments.ts';
import { type BackendState, roomJson, updateUser } from './state.ts';

export interface ControlDeps extends BackendContext {
  recorder: Recorder;
  pusher: PusherServer;
  reset(): void;
}

/** A reply no ordinary script gives: a redirect to `location`, or no reply at all (`hang`). */
interface SpecialScript {
  /**
   * Stored normalised, since the hook compares it with the normalised request path.
   */
  path: string;
  method?: string;
  /**
   * Calls still to be served this way; the hook counts it down and removes the script at zero.
   */
  times: number;
  location?: string;
  status: number;
  hang: boolean;
}

/**
 * Returning the reply lets a handler write `return bad(...)` and stop there.
 */
function bad(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ error: message });
}

/**
 * null deletes a key; any other value replaces the old one whole, so nested objects are not
 * merged. {a: 1, b: 2} with {b: null, c: 3} becomes {a: 1, c: 3}. Values are cloned so that the
 * state shares nothing with the caller's object.
 */
function mergeInto(target: JsonObject, fields: JsonObject): void {
  for (const [k, v] of Object.entries(fields)) {
    if (v === null) delete target[k];
    else target[k] = structuredClone(v);
  }
}

/** Applies one state change; returns an error text when the body does not fit its key. */
function changeState(state: BackendState, key: unknown, value: unknown): string | undefined {
  // An undefined result means the change was made. The cases check the shape of `value` before
  // they touch the state, so a malformed body leaves nothing half changed.
  switch (key) {
    case 'banstatus':
      // null removes the key (a reply without "banstatus").
      if (value === null) delete state.constData.banstatus;
      else if (typeof value === 'number') state.constData.banstatus = value;
      else return 'banstatus takes a number or null';
      return undefined;
    case 'version': {
      if (!isJsonObject(value)) return 'version takes an object';
      // An earlier constData change may have removed `version`; the merge then starts from an
      // empty object.
      const version = isJsonObject(state.constData.version) ? state.constData.version : {};
      mergeInto(version, value);
      state.constData.version = version;
      return undefined;
    }
    case 'constData':
      if (!isJsonObject(value)) return 'constData takes an object of top-level keys';
      mergeInto(state.constData, value);
      return undefined;
    case 'user':
    case 'room': {
      if (!isJsonObject(value) || typeof value.id !== 'number' || !isJsonObject(value.fields)) {
        return `${key} takes {id: number, fields: object}`;
      }
      if (key === 'user') {
        if (!updateUser(state, value.id, value.fields)) return `no user ${value.id}`;
      } else {
        const room = state.rooms.get(value.id);
        if (!room) return `no room ${value.id}`;
        // Unlike in mergeInto, a null here is stored as the field's value and removes nothing.
        Object.assign(room, structuredClone(value.fields));
      }
      return undefined;
    }
    case 'levelRewards':
      if (!Array.isArray(value) || !value.every(isJsonObject))
        return 'levelRewards takes an array of objects';
      // Replaces the whole list; an empty array passes the check and leaves no rewards.
      state.levelRewards = structuredClone(value);
      return undefined;
    default:
      return 'key is one of banstatus, version, constData, user, room, levelRewards';
  }
}

export function controlRoutes(app: FastifyInstance, deps: ControlDeps): void {
  // The handlers below keep this one `state` object for the life of the app, so deps.reset has to
  // refill it in place; after a swap they would go on reading and changing the old one.
  const { recorder, pusher, state } = deps;
  const specials: SpecialScript[] = [];
  // Sockets of requests that were left unanswered, kept so that closing the app can end them.
  const hanging = new Set<Socket>();
  shopControlRoutes(app, deps);
  vipControlRoutes(app, deps);

  // The multipliers the next lucky gifts win, in order: {"multipliers": [5, 0, 100]}.
  app.post('/__control/lucky-wins', async (req, reply) => {
    const m = isJsonObject(req.body) ? req.body.multipliers : undefined;
    if (!Array.isArray(m) || !m.every((x) => typeof x === 'number' && Number.isSafeInteger(x) && x >= 0))
      return bad(reply, 'multipliers must be a list of whole numbers');
    scriptLuckyWins(state, m as number[]);
    return { ok: true };
  });

  app.post('/__control/reset', async () => {
    deps.reset();
    // Emptied in place because the hook and the script route hold this same array.
    specials.length = 0;
    return { ok: true };
  });

  app.get('/__control/requests', async (req) => {
    const q = req.query as { path?: string; method?: string };
    return { requests: recorder.requests({ path: q.path, method: q.method }) };
  });

  app.delete('/__control/requests', async () => {
    recorder.clearRequests();
    return { ok: true };
  });

  app.post('/__control/script', async (req, reply) => {
    const b = req.body;
    if (!isJsonObject(b) || typeof b.path !== 'string' || b.path === '')
      return bad(reply, 'path is required');
    // A body of just {path, location} becomes a 302; a plain {path} becomes one 200 reply without
    // delay.
    const status = b.status ?? (b.location !== undefined ? 302 : 200);
    const times = b.times ?? 1;
    const delayMs = b.delayMs ?? 0;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
      return bad(reply, 'status must be an HTTP status');
    }
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
      return bad(reply, 'times must be >= 1');
    if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 60_000)
      return bad(reply, 'delayMs out of range');
    if (b.method !== undefined && typeof b.method !== 'string') return bad(reply, 'method must be text');
    // These scripts go to the list above and not to the recorder; `body` and `delayMs` are not
    // kept for them.
    if (b.location !== undefined || b.hang !== undefined) {
      if (b.hang !== undefined && b.hang !== true) return bad(reply, 'hang takes true');
      if (b.location !== undefined && typeof b.location !== 'string')
        return bad(reply, 'location must be text');
      // A location with status 200 is refused, while leaving the status out passes thanks to the
      // default 302.
      if (b.location !== undefined && (b.hang || status < 300 || status > 399)) {
        return bad(reply, 'location goes with a 3xx status and no hang');
      }
      specials.push({
        path: normalisePath(b.path),
        method: b.method?.toUpperCase(),
        times,
        location: b.location,
        status,
        hang: b.hang === true,
      });
      return { ok: true };
    }
    recorder.addScript({ path: b.path, method: b.method, status, body: b.body ?? {}, times, delayMs });
    return { ok: true };
  });

  // Redirects and replies that never come, after the request has been recorded.
  app.addHook('preHandler', async (req, reply) => {
    const path = normalisePath(req.url);
    // Control calls are not matched, so a script cannot cut off the reset that would remove it.
    if (path.startsWith('/__control/')) return;
    // The first match wins, so scripts for the same path are used up in the order they were added.
    // A script with no method matches any method.
    const index = specials.findIndex((s) => s.path === path && (!s.method || s.method === req.method));
    if (index < 0) return;
    const script = specials[index];
    // Counted before the reply, so a hung request uses up its turn too. With times 2 the first
    // call leaves 1 and the second removes the script.
    if (--script.times <= 0) specials.splice(index, 1);
    if (script.hang) {
      hanging.add(req.raw.socket);
      req.raw.socket.once('close', () => hanging.delete(req.raw.socket));
      // A promise that never settles keeps Fastify from going on to the route handler or sending a
      // reply; the client just sees an open connection.
      return new Promise<never>(() => {});
    }
    reply.code(script.status).header('location', script.location).send({});
    // Returning the reply tells Fastify that this hook has answered, so the route handler does not
    // run.
    return reply;
  });
  // An unanswered request would hold up the server's close, so its socket is destroyed beforehand.
  app.addHook('preClose', async () => {
    for (const socket of hanging) socket.destroy();
  });

  app.post('/__control/publish', async (req, reply) => {
    const b = req.body;
    if (!isJsonObject(b) || typeof b.channel !== 'string' || typeof b.event !== 'string') {
      return bad(reply, 'channel and event are required');
    }
    // Missing or null `data` is published as an empty object.
    return { delivered: deps.publish(b.channel, b.event, b.data ?? {}) };
  });

  app.post('/__control/state', async (req, reply) => {
    const b = req.body;
    // `value` must be present but may be null, since null has a meaning of its own: for banstatus
    // it removes the key.
    if (!isJsonObject(b) || !('value' in b)) return bad(reply, 'body is {key, value}');
    const error = changeState(state, b.key, b.value);
    return error ? bad(reply, error) : { ok: true };
  });

  // Rooms are built by roomJson, while users are the stored records as they are.
  app.get('/__control/state', async () => ({
    users: [...state.users.values()],
    rooms: [...state.rooms.keys()].map((id) => roomJson(state, id)),
    gifts: state.gifts,
    constData: state.constData,
    levelRewards: state.levelRewards,
  }));

  // Bulk moments for long-list tests: `count` plain posts (no likes or comments), by the seed users in
  // turn or by `authors`; every third without a picture.
  app.post('/__control/posts', async (req, reply) => {
    const b = req.body;
    if (
      !isJsonObject(b) ||
      typeof b.count !== 'number' ||
      !Number.isInteger(b.count) ||
      b.count < 1 ||
      b.count > 5000
    )
      return bad(reply, 'count takes a whole number from 1 to 5000');
    const authors = b.authors ?? [];
    // Ids are checked against the current state and not the seed, so an account made during a test
    // can be an author too.
    if (!Array.isArray(authors) || !authors.every((a) => typeof a === 'number' && state.users.has(a)))
      return bad(reply, 'authors takes a list of user ids');
    addPosts(state.moments, b.count, { social: false, authors: authors as number[] });
    return { ok: true, total: state.moments.posts.length };
  });

  // The post author's reply to a comment, as the backend's own tools set it.
  app.post('/__control/reply', async (req, reply) => {
    const b = req.body;
    // null takes the reply away again; leaving `text` out is refused.
    if (!isJsonObject(b) || typeof b.id !== 'number' || !(typeof b.text === 'string' || b.text === null))
      return bad(reply, 'body is {id: comment id, text: reply text or null}');
    const comment = state.moments.comments.find((c) => c.id === b.id);
    if (!comment) return bad(reply, `no comment ${b.id}`);
    comment.CommentReplay = b.text;
    comment.updated_at = new Date().toISOString();
    return { ok: true };
  });

  followControl(app, state);
  familyControl(app, state);

  inboxControl(app, state);

  discoveryControl(app, state);
  agencyControl(app, state);

  app.get('/__control/channels', async () => ({
    connections: pusher.connectionCount,
    channels: pusher.subscriptions(),
  }));

  // With {"channel": name}, only the sockets subscribed to that channel (one phone) are dropped.
  app.post('/__control/disconnect', async (req) => {
    // The body may be absent altogether, and then every connection is dropped.
    const channel = (req.body as { channel?: unknown } | undefined)?.channel;
    if (typeof channel === 'string') return { ok: true, dropped: pusher.disconnectChannel(channel) };
    pusher.disconnectAll();
    return { ok: true };
  });
}
