// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { signinSeed } from './seed/signin.ts';
import { seedUsers } from './seed/users.ts';
import { type Backend, startBackend } from './server.ts';
import { standInPusher } from './testKit.ts';

/** A GET with its path exactly as given. */
function rawGet(path: string): Promise<{ status: number; headers: Headers; body: Buffer }> {
  // `backend` is assigned in beforeAll, so this works only inside a running test. The URL parser
  // supplies just the host and port; `path` goes to node:http untouched.
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    request({ host: hostname, port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const headers = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers.set(k, v);
        resolve({ status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
      });
    })
      .on('error', reject)
      .end();
  });
}

/**
 * One server serves the whole file, so the tests share its state, request log and scripts; the
 * reset before each test keeps them apart.
 */
let backend: Backend;
/**
 * Tests sign in as the first seeded user. Token and id are turned into text because headers and
 * form fields carry text; state lookups turn the id back with Number().
 */
const seed = seedUsers[0];
const token = String(seed.userToken);
const userId = String(seed.id);
const session = { Authorization: token, userid: userId };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running at the same time cannot
  // collide; the address is then read from backend.url.
  backend = await startBackend({ port: 0, pusherKey: 'test-key' });
});
afterAll(() => backend.close());
// The reset also empties the request log, which the tests that count entries or take them by
// position rely on. The returned promise makes Vitest wait before the test starts.
beforeEach(() => control('POST', 'reset'));

function form(fields: Record<string, string | Blob>): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

async function call(
  method: string,
  path: string,
  init: { body?: FormData; headers?: Record<string, string> } = {},
) {
  // backend.url ends in a slash, so "api/logout" is sent with one leading slash and "/api/logout"
  // with two. Both spellings occur in these tests, and the backend has to treat them as one
  // endpoint.
  const res = await fetch(backend.url + path, { method, body: init.body, headers: init.headers });
  const text = await res.text();
  let json: unknown;
  // A body that is not JSON leaves `json` undefined instead of throwing, so a test can still check
  // the status and the raw text, as with the cut-off scripted reply.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json: json as Record<string, unknown>, headers: res.headers };
}

/**
 * The content type is set only with a body: Fastify rejects an empty body announced as JSON, so a
 * bare reset would fail with 400.
 */
async function control(method: string, name: string, body?: unknown) {
  const res = await fetch(`${backend.url}__control/${name}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The status is not looked at: a refused call returns its {error} object without throwing. A
  // test that needs the status calls fetch itself.
  return (await res.json()) as Record<string, unknown>;
}

describe('REST', () => {
  it('records multipart fields, files and headers; both path spellings reach the endpoint', async () => {
    const photo = new Blob([new Uint8Array(37)], { type: 'image/png' });
    const a = await call('POST', 'api/logout', { body: form({ user_id: userId, photo }), headers: session });
    const b = await call('POST', '/api/logout', { body: form({ user_id: userId }), headers: session });
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(typeof a.json.message).toBe('string');

    const { requests } = (await control('GET', 'requests?path=/api/logout')) as {
      requests: { path: string; fields: object; files: object[]; headers: Record<string, string> }[];
    };
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({
      path: '/api/logout',
      fields: { user_id: userId },
      files: [{ field: 'photo', filename: 'blob', size: 37 }],
      headers: { authorization: '[redacted]', userid: userId },
    });
    expect(requests[1].path).toBe('/api/logout');
  });

  it('refreshes the session user only for a known token that matches userid', async () => {
    const ok = await call('POST', '/api/userinfo', { body: form({ '': '' }), headers: session });
    expect(ok.status).toBe(200);
    expect(ok.json.users).toEqual(backend.state.users.get(Number(userId)));
    expect((ok.json.users as { image: string }).image).not.toContain('/');
    expect(backend.requests({ path: '/api/userinfo' })[0].fields).toEqual({ '': '' });

    // In order: no headers, an unknown token, and a real token paired with another user's id. The
    // last shows that a valid token alone is not enough.
    const refusals: Record<string, string>[] = [
      {},
      { Authorization: 'no-such-token', userid: userId },
      { Authorization: token, userid: String(seedUsers[1].id) },
    ];
    for (const headers of refusals) {
      const res = await call('POST', '/api/userinfo', { body: form({ '': '' }), headers });
      expect(res.status).toBe(401);
      expect(res.json.errNum).toBe('E401');
    }
  });

  it('answers unknown endpoints with 404 E404', async () => {
    const res = await call('GET', '/api/NoSuchThing/4');
    expect(res.status).toBe(404);
    expect(res.json.errNum).toBe('E404');
  });

  it('serves scripted replies for the given number of calls, then the real one', async () => {
    // Registered without the leading slash yet used by the "/api/logout" calls below, so script
    // paths are normalised as well.
    await control('POST', 'script', {
      path: 'api/logout',
      status: 201,
      body: { message: 'later' },
      times: 2,
    });
    // A string body is sent as it stands, which makes it possible to serve cut-off JSON. With no
    // `times` it lasts for one call.
    await control('POST', 'script', { path: '/api/GetConstData', status: 200, body: '{"Banner": [' });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push(
        (await call('POST', '/api/logout', { body: form({ user_id: userId }), headers: session })).status,
      );
    }
    expect(statuses).toEqual([201, 201, 200]);
    const broken = await call('GET', '/api/GetConstData');
    expect(broken.text).toBe('{"Banner": [');
    expect(backend.requests({ path: '/api/logout' })).toHaveLength(3);
  });

  it('rejects bad control bodies', async () => {
    const res = await fetch(`${backend.url}__control/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'banstatus', value: 'yes' }),
    });
    expect(res.status).toBe(400);
  });

  it('gives the constant data with every key the app reads, and reset undoes state changes', async () => {
    const first = await call('GET', 'api/GetConstData');
    for (const key of [
      'Banner',
      'emoji',
      'emojiCategory',
      'catigoris',
      'luckycatigoris',
      'Roomcategory',
      'background',
      'Shipping',
    ]) {
      expect(Array.isArray(first.json[key]), key).toBe(true);
    }
    expect(first.json.banstatus).toBe(0);
    expect(first.json.version).toEqual({ AppLink: expect.any(String), version: '1.0.0', ForceUpdate: 0 });

    await control('POST', 'state', { key: 'banstatus', value: 1 });
    await control('POST', 'state', { key: 'user', value: { id: Number(userId), fields: { coins: 1 } } });
    expect((await call('GET', '/api/GetConstData')).json.banstatus).toBe(1);
    expect(backend.state.users.get(Number(userId))?.coins).toBe(1);

    await control('POST', 'reset');
    expect((await call('GET', '/api/GetConstData')).json.banstatus).toBe(0);
    expect(backend.state.users.get(Number(userId))?.coins).toBe(seed.coins);
    expect(backend.requests()).toHaveLength(1);
  });

  it('reports a banned caller through banstatus', async () => {
    await control('POST', 'state', { key: 'user', value: { id: Number(userId), fields: { ban: 1 } } });
    // With the session headers the caller is known and the user's `ban` decides; without them the
    // reply falls back to the general value, still 0.
    expect((await call('GET', '/api/GetConstData', { headers: session })).json.banstatus).toBe(1);
    expect((await call('GET', '/api/GetConstData')).json.banstatus).toBe(0);
  });

  it('lists level rewards and collects one once, only from its start level', async () => {
    // Charisma 879999 is level 10; 880000 is level 11.
    await control('POST', 'state', {
      key: 'user',
      value: { id: Number(userId), fields: { Karisma: 879999, Levelprize: [] } },
    });
    const levels = await call('GET', '/api/GetLevels', { headers: session });
    expect(levels.status).toBe(200);
    const rows = levels.json.Levels as { id: number; startlevel: string }[];
    // Bands are found by start level and not by a fixed id, which the test does not assume.
    // `startlevel` is text, so it is compared with '1' and '11'.
    const band1 = String(rows.find((r) => r.startlevel === '1')!.id);
    const band11 = String(rows.find((r) => r.startlevel === '11')!.id);
    // The session headers stay those of the first user even when `user` names another, which is
    // how the case with a foreign user_id is built.
    const submit = (levelId: string, user = userId) =>
      call('POST', 'api/SubmitLevelsReward', {
        body: form({ level_id: levelId, user_id: user }),
        headers: session,
      });

    expect((await submit(band1)).status).toBe(200);
    // In order: already collected (409), level 10 is below start level 11 (403), no such id (404),
    // not a number (404), another user's id (403). Promise.all keeps the input order, and a
    // refused call changes nothing, so they can run together.
    const refused = await Promise.all([
      submit(band1),
      submit(band11),
      submit('999'),
      submit('abc'),
      submit(band1, String(seedUsers[1].id)),
    ]);
    expect(refused.map((r) => r.status)).toEqual([409, 403, 404, 404, 403]);
    // Raising Karisma alone leaves Levelprize as it is, because a user change merges the given
    // fields; band1 therefore stays collected.
    await control('POST', 'state', {
      key: 'user',
      value: { id: Number(userId), fields: { Karisma: 880000 } },
    });
    expect((await submit(band11)).status).toBe(200);
    expect(backend.state.users.get(Number(userId))?.Levelprize).toEqual([band1, band11]);
    expect((await call('GET', '/api/GetLevels')).status).toBe(401);
  });

  // "%2F" is an encoded slash, so the last two names would lead into a subfolder or above the
  // pictures if they were decoded and used as a path.
  it.each([
    ['avatar1.png', 200],
    ['..', 404],
    ['a%2Fb.png', 404],
    ['..%2F..%2Fpackage.json', 404],
  ])('picture %s → %i', async (name, status) => {
    // Sent as written: a URL parser would fold "images/.." into "/".
    const res = await rawGet(`/images/${name}`);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/png');
      expect([...res.body.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
  });

  // null stands for an absent header: Headers.get returns null when the server sent no
  // allow-origin, and a browser would then block the request.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['https://example.com', null],
  ])('CORS preflight from %s', async (origin, allowed) => {
    const res = await fetch(`${backend.url}api/userinfo`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,userid,userip,deviceid,x-client-app',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toContain('x-client-app');
  });
});

describe('request log', () => {
  // The values sent below, one tag per kind, so a failed check names the kind that leaked. 7391 is
  // sent both as a JSON number and as a path segment.
  const secrets = ['tok-1', 'pw-2', 'pin-3', 'code-4', 'push-5', 'key-6', 'sess-7', '7391'];

  it('hides tokens, passwords, PINs and codes wherever they are sent, and keeps the rest', async () => {
    // "Shipping" contains the letters "pin" and "country_code" ends in "code", yet both must stay
    // readable; a plain substring match would hide too much.
    const fields = {
      user_id: '1',
      name: 'Nour',
      Shipping: 'x',
      country_code: '+20',
      password: 'pw-2',
      PassApp: 'pw-2',
      pin: 'pin-3',
      roomPin: 'pin-3',
      code: 'code-4',
      sms_code: 'code-4',
      verificationCode: 'code-4',
      notifi_token: 'push-5',
      userToken: 'tok-1',
    };
    await call('POST', 'api/SignUpaccountwithoutphone?token=tok-1&page=2&api_key=key-6', {
      body: form(fields),
      headers: { Authorization: 'tok-1', userid: '1', Cookie: 'sess-7' },
    });
    // A PIN can be a number as well as text, and secrets can sit inside nested objects. The
    // `tokens` array is replaced whole by one marker.
    await fetch(`${backend.url}api/anything`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: { name: 'n', password: 'pw-2', pin: 7391 }, tokens: ['tok-1'], n: 1 }),
    });
    // The PIN is the segment after the id. In the second call the path ends at 10, and that id
    // must not be taken for a secret.
    await call('GET', 'api/CheckPasswordright/10/7391');
    await call('GET', 'api/CheckPasswordright/10');

    const [signup, json, pin, noPin] = backend.requests();
    const R = '[redacted]';
    expect(signup.fields).toEqual({
      ...fields,
      password: R,
      PassApp: R,
      pin: R,
      roomPin: R,
      code: R,
      sms_code: R,
      verificationCode: R,
      notifi_token: R,
      userToken: R,
    });
    expect(signup.query).toEqual({ token: R, page: '2', api_key: R });
    expect(signup.headers).toMatchObject({ authorization: R, userid: '1', cookie: R });
    expect(json.json).toEqual({ user: { name: 'n', password: R, pin: R }, tokens: R, n: 1 });
    expect([pin.path, noPin.path]).toEqual([
      '/api/CheckPasswordright/10/[redacted]',
      '/api/CheckPasswordright/10',
    ]);

    // Neither the log nor the control API holds any of the values.
    const served = await (await fetch(`${backend.url}__control/requests`)).text();
    for (const text of [JSON.stringify(backend.requests()), served]) {
      for (const secret of secrets) expect(text).not.toContain(secret);
    }
  });

  it('shows that nothing was sent: an empty secret and the text "null" stay as they are', async () => {
    await call('POST', '/api/loginID', { body: form({ id: '100002', password: '' }) });
    await call('POST', '/api/Verifyaccount', { body: form({ user_id: '2', notifi_token: 'null' }) });
    const [login, verify] = backend.requests();
    expect(login.fields).toEqual({ id: '100002', password: '' });
    expect(verify.fields).toEqual({ user_id: '2', notifi_token: 'null' });
    // A header that was not sent must be absent and not shown as redacted; otherwise the log would
    // suggest that a token was sent.
    expect(login.headers).not.toHaveProperty('authorization');
  });

  it('redacts the log only: the endpoints still see the secrets', async () => {
    const signIn = await call('POST', '/api/loginID', {
      body: form({ id: signinSeed.idUser.appId, password: signinSeed.idUser.password }),
    });
    expect((signIn.json.users as { id: number }).id).toBe(signinSeed.idUser.id);
    const refresh = await call('POST', '/api/userinfo', { body: form({ '': '' }), headers: session });
    expect(refresh.status).toBe(200);
  });
});

describe('seed and new accounts', () => {
  /** Paths of every "" in a JSON value. */
  function emptyTexts(value: unknown, path = ''): string[] {
    if (value === '') return [path];
    if (typeof value !== 'object' || value === null) return [];
    // Object.entries also walks arrays by index, so {users: [{image: ''}]} yields
    // ".users.0.image". Numbers, booleans and null end the walk.
    return Object.entries(value).flatMap(([k, v]) => emptyTexts(v, `${path}.${k}`));
  }

  it('never send "" for "no picture": users, rooms with their users, posts, likes and comments, sign-ups', async () => {
    const photo = new Blob([new Uint8Array(8)], { type: 'image/png' });
    const profile = {
      name: 'N',
      year: '2000',
      month: '1',
      day: '2',
      city: 'Egypt',
      Flag: 'flags/egy.png',
      ginder: '0',
    };
    const phone = await call('POST', '/api/SignUpaccount', {
      body: form({ ...profile, phone_number: '+201005550009', image: photo }),
    });
    const id = await call('POST', '/api/SignUpaccountwithoutphone', {
      body: form({ ...profile, password: 'pw', image: photo }),
    });
    expect([phone.status, id.status]).toEqual([200, 200]);
    const state = await control('GET', 'state');
    const served = { users: state.users, rooms: state.rooms, phone: phone.json, id: id.json };
    expect((state.users as unknown[]).length).toBeGreaterThan(seedUsers.length);
    expect(emptyTexts(served)).toEqual([]);
    // The seed has posts with likes and comments, so they were walked too.
    const layla = (
      state.users as { id: number; Postes: { like: unknown[]; commentsuser: unknown[] }[] }[]
    ).find((u) => u.id === 1);
    expect([layla?.Postes[0].like.length, layla?.Postes[0].commentsuser.length]).toEqual([2, 1]);
  });
});

describe("other users' contact details", () => {
  /** Paths of every phone-number or e-mail key in a JSON value. */
  function contactKeys(value: unknown, path = ''): string[] {
    if (typeof value !== 'object' || value === null) return [];
    // A matching key counts whatever its value is, so even a null phone_number is reported; the
    // value itself is then walked as well.
    return Object.entries(value).flatMap(([k, v]) => [
      ...(k === 'phone_number' || k === 'email' ? [`${path}.${k}`] : []),
      ...contactKeys(v, `${path}.${k}`),
    ]);
  }

  it('go in no room or user record of another user; the own session record keeps them', async () => {
    const omar = seedUsers.find((u) => u.id === 2);
    const headers = { Authorization: String(omar?.userToken), userid: '2' };
    const rooms = await call('GET', '/api/GetNewRooms', { headers });
    const found = await call('GET', '/api/SearchUser/Sara', { headers });
    const joined = await call('POST', '/api/JoinRoom', {
      headers,
      body: form({ user_id: '2', room_id: '12' }),
    });
    // Checked first because an error reply would hold no contact keys either, and the next line
    // would pass without testing anything.
    expect([rooms.status, found.status, joined.status]).toEqual([200, 200, 200]);
    expect(contactKeys({ rooms: rooms.json, found: found.json, joined: joined.json })).toEqual([]);
    const own = await call('POST', '/api/userinfo', { headers, body: form({ '': '' }) });
    expect((own.json as { users: { phone_number: unknown } }).users.phone_number).toBe(omar?.phone_number);
  });
});

describe('realtime', () => {
  function openSocket(key = backend.pusherKey) {
    const ws = new WebSocket(`ws://127.0.0.1:${backend.port}/app/${key}?protocol=7&client=js&version=8.6.0`);
    // Frames are kept and not consumed, so `next` also finds one that arrived before it was
    // called. Asking twice for the same event gives the same first frame.
    const frames: { event: string; channel?: string; data: unknown }[] = [];
    const waiters: (() => void)[] = [];
    ws.on('message', (raw) => {
      frames.push(JSON.parse(raw.toString()));
      // splice(0) empties the list while reading it. A woken `next` searches the frames again and
      // queues itself anew if its event has not come.
      for (const w of waiters.splice(0)) w();
    });
    const next = async (event: string) => {
      for (;;) {
        const found = frames.find((f) => f.event === event);
        if (found) return found;
        await new Promise<void>((r) => waiters.push(r));
      }
    };
    return { ws, next };
  }

  it('delivers a published event to a pusher-js subscriber and forgets it after unsubscribe', async () => {
    const pusher = standInPusher(backend);
    try {
      const channel = pusher.subscribe('Room10');
      // An event published before the subscription is confirmed could reach nobody, so the test
      // waits here.
      await new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));
      const channels = (await control('GET', 'channels')).channels as Record<string, string[]>;
      expect(channels.Room10).toEqual([pusher.connection.socket_id]);

      // The handler is bound before the publish; an event that arrives with no handler bound is
      // lost.
      const received = new Promise<unknown>((resolve) => channel.bind('room-event', resolve));
      const event = { state: 1, data: { chair_id: '3' } };
      expect(
        await control('POST', 'publish', { channel: 'Room10', event: 'room-event', data: event }),
      ).toEqual({
        delivered: 1,
      });
      expect(await received).toEqual(event);

      pusher.unsubscribe('Room10');
      // Unsubscribing gets no confirmation in this protocol, so the channel list is polled. The
      // empty object shows that a channel without subscribers drops out of the list.
      await expect.poll(async () => (await control('GET', 'channels')).channels).toEqual({});
      expect(backend.publish('Room10', 'room-event', '{}')).toBe(0);
    } finally {
      pusher.disconnect();
    }
  });

  it('sends the connection frame, answers ping with pong, and sends published text as is', async () => {
    const { ws, next } = openSocket();
    try {
      const hello = await next('pusher:connection_established');
      // The frame's `data` is itself JSON text inside the JSON frame, so it is parsed a second
      // time.
      expect(JSON.parse(hello.data as string)).toEqual({
        socket_id: expect.any(String),
        activity_timeout: 120,
      });
      ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
      expect((await next('pusher:pong')).data).toBe('{}');
      // Text that is not JSON must not end the connection: the subscribe sent right after it still
      // has to be answered.
      ws.send('not json');
      ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'user1' } }));
      expect((await next('pusher_internal:subscription_succeeded')).channel).toBe('user1');
      // Here publish takes ready-made text. It arrives unparsed and not encoded a second time, so
      // "4" stays a string.
      backend.publish('user1', 'x', '{"state":"4"}');
      expect((await next('x')).data).toBe('{"state":"4"}');
    } finally {
      ws.close();
    }
  });

  it('refuses an unknown app key', async () => {
    const { ws, next } = openSocket('wrong-key');
    expect(((await next('pusher:error')).data as { code: number }).code).toBe(4001);
    ws.close();
  });
});
