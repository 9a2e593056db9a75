// The stand-in backend: REST, pictures and the Pusher-protocol socket on one HTTP port.
import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError } from 'fastify';
import type { BackendContext, RouteModule } from './context.ts';
import { controlRoutes } from './control.ts';
import { emojiAsset } from './emoji.ts';
import { countFile } from './http.ts';
import { drawnPicture } from './pictures.ts';
import { PusherServer } from './pusher.ts';
import { normalisePath, type RecordedRequest, Recorder } from './recorder.ts';
import { agencyRoutes } from './routes/agency.ts';
import { boardRoutes } from './routes/boards.ts';
import { discoveryRoutes } from './routes/discovery.ts';
import { familyRoutes } from './routes/family.ts';
import { followRoutes } from './routes/follow.ts';
import { gameRoutes } from './routes/games.ts';
import { giftRoutes } from './routes/gifts.ts';
import { inboxRoutes } from './routes/inbox.ts';
import { levelRoutes } from './routes/levels.ts';
import { luckyBagRoutes } from './routes/luckybags.ts';
import { momentRoutes } from './routes/moments.ts';
import { profileRoutes } from './routes/profiles.ts';
import { roomCardRoutes } from './routes/roomCards.ts';
import { roomRoutes } from './routes/rooms.ts';
import { sessionRoutes } from './routes/session.ts';
import { shopRoutes } from './routes/shop.ts';
import { signinRoutes } from './routes/signin.ts';
import { songRoutes } from './routes/songs.ts';
import { vipRoutes } from './routes/vip.ts';
import { type BackendState, buildState, resetState } from './state.ts';
import { animationFor, isAnimationName } from './svga.ts';

export type { RecordedRequest, ScriptedReply } from './recorder.ts';
export type { BackendState } from './state.ts';

/** Every group of REST endpoints; a new feature adds its module here. */
const routeModules: RouteModule[] = [
  sessionRoutes,
  levelRoutes,
  roomRoutes,
  luckyBagRoutes,
  giftRoutes,
  signinRoutes,
  momentRoutes,
  roomCardRoutes,
  songRoutes,
  inboxRoutes,
  followRoutes,
  discoveryRoutes,
  gameRoutes,
  shopRoutes,
  boardRoutes,
  familyRoutes,
  vipRoutes,
  profileRoutes,
  agencyRoutes,
];

export interface BackendOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  pusherKey?: string;
}

export interface Backend {
  /** "http://HOST:PORT/" */
  url: string;
  port: number;
  /** `${url}images/` */
  imageBase: string;
  /** The web game page's host: this server under another loopback name, so another origin than the API's. */
  gameHost: string;
  pusherKey: string;
  /** The live state; `reset()` refills this same object. */
  state: BackendState;
  publish(channel: string, event: string, data: unknown): number;
  /** The requests received so far (control requests excluded). */
  requests(filter?: { path?: string; method?: string }): RecordedRequest[];
  /**
   * Rebuilds the state from the seed and forgets the recorded requests; it does not call the
   * socket server at all.
   */
  reset(): void;
  close(): Promise<void>;
}

function isLoopback(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
  } catch {
    return false;
  }
}

/**
 * Builds the state, recorder and socket server, wires them into one Fastify app and resolves once
 * the port is open. The route modules, the control routes and the returned handle share the same
 * `state` object, so a change made through one shows in the others.
 */
export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1';
  const pusherKey = opts.pusherKey ?? 'kelvora-key';
  const state = buildState();
  const recorder = new Recorder();
  const pusher = new PusherServer(pusherKey);
  const ctx: BackendContext = { state, publish: (c, e, d) => pusher.publish(c, e, d) };
  // Refills `state` in place, because the route modules were handed this very object and would
  // otherwise go on serving the old one.
  const reset = () => {
    resetState(state);
    recorder.clear();
  };

  // Ignoring duplicate slashes matters to callers that join `url`, which ends in a slash, with a
  // path that starts with one: `//api/SignUpaccount` still finds its route.
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    bodyLimit: 20 * 1024 * 1024,
  });
  // Node reports a WebSocket upgrade as an event of the raw HTTP server, so it passes by the
  // routes and the recording hook below.
  app.server.on('upgrade', (req, socket, head) => pusher.handleUpgrade(req, socket, head));

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || isLoopback(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  // Form fields and files end up on `req.body` before the preHandler hook runs. With `onFile` set,
  // that handler has to consume each file's stream, or the request never finishes parsing.
  await app.register(multipart, {
    attachFieldsToBody: true,
    onFile: countFile,
    limits: { fileSize: 20 * 1024 * 1024, files: 20, fields: 500, fieldSize: 1024 * 1024 },
  });
  // Fastify has no parser of its own for this type. Handlers get a `URLSearchParams` here but an
  // object of parts for multipart, so code that reads a body must cope with both.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, new URLSearchParams(body as string));
  });

  // Record every request, then answer from a script when one is set for the path.
  app.addHook('preHandler', async (req, reply) => {
    const path = normalisePath(req.url);
    // Control requests leave before recording and scripting, so a test can still steer the backend
    // while replies are scripted.
    if (path.startsWith('/__control/')) return;
    recorder.record(req);
    // Taken after recording, so a request answered from a script still appears in `requests()`.
    const script = recorder.take(req.method, path);
    if (!script) return;
    if (script.delayMs > 0) await new Promise((r) => setTimeout(r, script.delayMs));
    reply.code(script.status);
    // A string goes out exactly as written under a JSON content type, which lets a script send a
    // malformed body; other values are serialised by Fastify.
    if (typeof script.body === 'string') reply.type('application/json').send(script.body);
    else reply.send(script.body);
    // Returning the reply from an async hook tells Fastify that the request is answered, so the
    // route's handler does not run.
    return reply;
  });

  app.setErrorHandler((error: FastifyError, _req, reply) => {
    // An error without a status, or with one below 400, becomes 500; a body over the limit keeps
    // its 413 and is reported as E413.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    reply.code(status).send({ errNum: `E${status}`, message: error.message });
  });
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ errNum: 'E404', message: `No endpoint ${req.method} ${normalisePath(req.url)}` });
  });

  app.get('/images/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    // Picture names are flat, so a name that is empty or looks like a path is turned down before
    // any lookup.
    if (name === '' || name.includes('/') || name.includes('\\') || name.includes('..')) {
      return reply.code(404).send({ errNum: 'E404', message: 'No such picture' });
    }
    // Uploads are looked up first, so an uploaded picture wins over a generated one of the same
    // name.
    const upload = state.moments.uploads.get(name);
    if (upload) {
      // The content type comes from the stored upload, so the browser is told not to guess another
      // one, and to ask again before reusing its copy.
      reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-cache');
      return reply.type(upload.type).send(upload.data);
    }
    reply.header('cache-control', 'public, max-age=3600');
    const emoji = emojiAsset(name);
    if (emoji) return reply.type(emoji.type).send(emoji.data);
    if (isAnimationName(name)) return reply.type('application/octet-stream').send(animationFor(name));
    // The last resort: a name that matched nothing above is handed to the drawing code and sent as
    // a PNG.
    return reply.type('image/png').send(drawnPicture(state, name));
  });

  for (const register of routeModules) register(app, ctx);
  // Only the control routes also get the recorder, the socket server and `reset`.
  controlRoutes(app, { ...ctx, recorder, pusher, reset });

  await app.listen({ host, port: opts.port ?? 0 });
  // Read back after listening, because with port 0 the system picks the number only then.
  const port = (app.server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  return {
    url,
    port,
    imageBase: `${url}images/`,
    gameHost: `http://${host === 'localhost' ? '127.0.0.1' : 'localhost'}:${port}`,
    pusherKey,
    state,
    publish: ctx.publish,
    requests: (filter) => recorder.requests(filter),
    reset,
    close: async () => {
      // The socket server goes first, since Node's HTTP server waits for open connections,
      // upgraded ones included, before its own close completes.
      await pusher.close();
      await app.close();
    },
  };
}
