/*
 * Checks how requests are addressed, which headers they carry and how each outcome becomes a reply
 * or a RestError, without using the network. The address, template and header groups call
 * synchronous code directly, while the last group replaces the global fetch and queues one answer
 * per request. Session values live in the shared app_constants object and a client takes its
 * headers from there when it is built, so tests set those values before constructing the client.
 * Failures are followed through to reportError, which passes the error number on to a toast table.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { config } from '../config.ts';
import { app_constants, resetSession } from '../util/app_constants.ts';
import { Dialogs } from '../util/Dialogs.ts';
import { setLogSink } from '../util/log.ts';
import { apiPath, buildAddress, type ClientKind, RestClient, RestError, reportError } from './RestClient.ts';

const BASE = 'https://api.example.test/';

describe('buildAddress', () => {
  // Relative paths lose their leading slash and doubled slashes, while full addresses pass through
  // unchanged, even with "//" inside. Query values are joined with "&" when the path already has a
  // "?", and undefined ones are dropped without leaving a bare "?".
  it.each([
    ['api/x', undefined, `${BASE}api/x`],
    ['/api/x', undefined, `${BASE}api/x`],
    ['/api//GetRoom//5', undefined, `${BASE}api/GetRoom/5`],
    ['https://cdn.other.test/a//b', undefined, 'https://cdn.other.test/a//b'],
    ['http://plain.test/x', undefined, 'http://plain.test/x'],
    ['/api/x', { page: 2, q: 'a b' }, `${BASE}api/x?page=2&q=a+b`],
    ['/api/x?page=2', { lang: 'ar' }, `${BASE}api/x?page=2&lang=ar`],
    ['/api/x', { skipped: undefined }, `${BASE}api/x`],
  ])('%s %j → %s', (path, query, want) => {
    expect(buildAddress(BASE, path, query)).toBe(want);
  });

  // The base itself contains "//" after the scheme, which collapsing the joined text without care
  // would damage.
  it('keeps the port and collapses only after the scheme', () => {
    expect(buildAddress('http://127.0.0.1:8787/', '/api/logout')).toBe('http://127.0.0.1:8787/api/logout');
  });

  // A slash inside a value becomes %2F, so "12/../admin" stays one segment and cannot climb to
  // another path.
  it('percent-encodes every value placed in a path', () => {
    expect(apiPath('/api/GetUser/:id/:q', { id: '12/../admin', q: 'a b?c' })).toEqual({
      path: '/api/GetUser/12%2F..%2Fadmin/a%20b%3Fc',
      template: '/api/GetUser/:id/:q',
    });
  });
});

describe('path templates', () => {
  const T = 'api/CheckPasswordright/:room/:pin';

  // Only values that amount to "." or ".." are dot segments, so "a.b" and "..." pass. The colon of
  // ":pin" is encoded to %3A, so a filled-in value is not taken for the next placeholder.
  it.each<[string, Record<string, string | number>, string]>([
    ['numbers and texts', { room: 12, pin: '0042' }, 'api/CheckPasswordright/12/0042'],
    ['a dot inside a value', { room: 'a.b', pin: '...' }, 'api/CheckPasswordright/a.b/...'],
    ['a value that looks like a template', { room: ':pin', pin: '1' }, 'api/CheckPasswordright/%3Apin/1'],
  ])('fills %s', (_name, params, path) => {
    expect(apiPath(T, params)).toEqual({ path, template: T });
  });

  // Decoding once is not enough: "%252e" gives "%2e" and only then ".". The last row ends in a
  // lone surrogate, which encodeURIComponent cannot encode and throws on.
  it.each<[string, Record<string, string | number>]>([
    ['an empty value', { room: '', pin: '1' }],
    ['"."', { room: '.', pin: '1' }],
    ['".."', { room: '5', pin: '..' }],
    ['an encoded ".."', { room: '%2e%2E', pin: '1' }],
    ['a twice-encoded "."', { room: '%252e', pin: '1' }],
    ['an encoded empty value', { room: '%', pin: '' }],
    ['a missing value', { room: '5' }],
    ['half of a two-part character', { room: 'Egypt\uD83C', pin: '1' }],
  ])('refuses %s', (_name, params) => {
    // A refusal is returned as a field instead of thrown, and the template is kept so that a later
    // error can still name the path.
    const p = apiPath(T, params);
    expect(p.template).toBe(T);
    expect(p.refused).toBeDefined();
  });
});

describe('header set', () => {
  beforeEach(() => resetSession());
  afterEach(() => {
    resetSession();
    app_constants.deviceId = undefined;
    app_constants.UserIP = undefined;
  });

  const keepAlive: ClientKind[] = [
    'Roomapi',
    'Chatapi',
    'Followapi',
    'Momentapi',
    'Vipapi',
    'Agencyapi',
    'Familyapi',
  ];
  const noKeepAlive: ClientKind[] = ['userapi', 'shopapi', 'Relationapi'];

  // Each row holds the kind, whether Connection is expected and whether DeviceId is. For example,
  // 'userapi' becomes ['userapi', false, true], the only row that expects a DeviceId.
  it.each([
    ...keepAlive.map((k) => [k, true, false] as const),
    ...noKeepAlive.map((k) => [k, false, k === 'userapi'] as const),
  ])('%s: Connection %s, DeviceId %s', (kind, connection, deviceId) => {
    app_constants.Token = 'tok';
    app_constants.UserId = '7';
    app_constants.UserIP = '10.0.0.2';
    app_constants.deviceId = 'dev-1';
    const h = new RestClient(kind).headers;
    expect('Connection' in h).toBe(connection);
    expect('DeviceId' in h).toBe(deviceId);
    expect(h).toMatchObject({
      Accept: 'application/json',
      Authorization: 'tok',
      userid: '7',
      UserIP: '10.0.0.2',
      [config.clientHeaderName]: config.clientHeaderValue,
    });
  });

  it('an empty token sends no Authorization', () => {
    app_constants.Token = '';
    expect('Authorization' in new RestClient('Roomapi').headers).toBe(false);
  });

  // Without a user id the userid header is still sent, as the text "null", unlike the others,
  // which are left out.
  it('before sign-in: no Authorization, no UserIP, userid "null"', () => {
    const h = new RestClient('userapi').headers;
    expect(h.Authorization).toBeUndefined();
    expect(h.UserIP).toBeUndefined();
    expect(h.DeviceId).toBeUndefined();
    expect(h.userid).toBe('null');
  });

  // Headers are fixed when the client is built, so a client kept from before sign-in stays without
  // a token. Build a new one after the token changes.
  it('a client built before the token was stored does not send it; the next one does', () => {
    const before = new RestClient('Roomapi');
    app_constants.Token = 'late';
    expect(before.headers.Authorization).toBeUndefined();
    expect(new RestClient('Roomapi').headers.Authorization).toBe('late');
  });

  it('sends session headers only to the backend host', () => {
    app_constants.Token = 'secret';
    const c = new RestClient('userapi');
    expect(c.headersFor(`${config.apiBase}api/x`).Authorization).toBe('secret');
    // For a foreign host the whole session set is dropped, the user id and client header included,
    // and only Accept remains.
    expect(c.headersFor('https://elsewhere.test/x')).toEqual({ Accept: 'application/json' });
  });
});

describe('outcome of a request', () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    // Drops recorded calls and unused queued answers, so the checks on call counts and on the
    // first call see only the current test.
    fetchMock.mockReset();
  });
  afterEach(() => vi.unstubAllGlobals());

  const reply = (status: number, body: unknown) =>
    new Response(body === undefined ? '' : JSON.stringify(body), { status });

  it.each([
    [200, { ok: 1 }],
    [201, { ok: 2 }],
  ])('status %i completes normally with the decoded body', async (status, body) => {
    fetchMock.mockResolvedValueOnce(reply(status, body));
    await expect(new RestClient('userapi').get('/api/x')).resolves.toEqual({ status, body });
  });

  it('a status outside 2xx rejects with the reply and its errNum', async () => {
    fetchMock.mockResolvedValueOnce(reply(422, { errNum: 'E112', msg: 'x' }));
    const err = await new RestClient('Roomapi').get('/api/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RestError);
    expect((err as RestError).status).toBe(422);
    expect((err as RestError).errNum).toBe('E112');
  });

  it('no connection rejects without a reply', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('fetch failed'));
    const err = (await new RestClient('Roomapi').get('/api/x').catch((e: unknown) => e)) as RestError;
    expect(err.hasReply).toBe(false);
  });

  // With redirect 'manual' fetch hands the redirect back instead of following it, which lets the
  // client refuse it.
  it('asks for no cache and no redirect following', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, {}));
    await new RestClient('Roomapi').get('/api/x');
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ redirect: 'manual', cache: 'no-store' });
  });

  // The Response constructor cannot make an opaque redirect, so its type is overridden on an
  // ordinary response. The status of that object stays 200, so the client has to look at the type
  // as well as the status.
  it.each<[string, Response]>([
    ['a 302', new Response(null, { status: 302, headers: { location: 'https://elsewhere.test/' } })],
    ['a 304', new Response(null, { status: 304 })],
    ['an opaque redirect', Object.defineProperty(new Response(null), 'type', { value: 'opaqueredirect' })],
  ])('%s is a failed request without a reply', async (_name, res) => {
    fetchMock.mockResolvedValueOnce(res);
    const err = (await new RestClient('Roomapi').get('/api/x').catch((e: unknown) => e)) as RestError;
    expect(err).toBeInstanceOf(RestError);
    expect(err.hasReply).toBe(false);
  });

  // URL parsing resolves encoded dot segments too: "/api/a/%2e%2e/b" would become "/api/b". The
  // check must therefore come before the address reaches fetch.
  it.each<[string, string | ReturnType<typeof apiPath>]>([
    ['a refused template', apiPath('api/GetRoom/:id', { id: '..' })],
    ['a plain path with a dot segment', 'api/GetRoom/../admin'],
    ['a plain path with an encoded dot segment', '/api/GetRoom/%2E'],
    ['a full address with a dot segment', 'https://api.example.test/api/a/%2e%2e/b'],
  ])('%s is refused before sending', async (_name, path) => {
    const err = await new RestClient('Roomapi').post(path, { a: 1 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RestError);
    expect((err as RestError).hasReply).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a failure names the method, the path template and the status, never values', async () => {
    app_constants.Token = 'tok-secret';
    const secrets = ['tok-secret', '4417', '9090', 'room-pin', 'q=zz', 'elsewhere', config.apiBase];
    // Each run hides values in different places: the reply body and query, the text of the network
    // error and the posted form, then the redirect target. A plain path has no template, so its
    // number 9090 is shown as ":param", and a full address is shown as "<address>".
    const failures: Array<() => Promise<unknown>> = [
      () => {
        fetchMock.mockResolvedValueOnce(reply(403, { errNum: 'E1', echo: 'room-pin 4417' }));
        return new RestClient('Roomapi').get(
          apiPath('api/CheckPasswordright/:room/:pin', { room: 9090, pin: 4417 }),
          {
            q: 'zz',
          },
        );
      },
      () => {
        fetchMock.mockRejectedValueOnce(new TypeError(`fetch failed for ${config.apiBase}api/x/9090`));
        return new RestClient('Roomapi').post('/api/GetMyUserGifts/9090', { pin: 'room-pin' });
      },
      () => {
        fetchMock.mockResolvedValueOnce(
          new Response(null, { status: 307, headers: { location: 'https://elsewhere.test/' } }),
        );
        return new RestClient('Roomapi').get('https://elsewhere.test/x/4417?q=zz');
      },
    ];
    const messages: string[] = [];
    // The runs go one after the other because each queues its own answer; started together, they
    // could take each other's.
    for (const run of failures)
      messages.push(((await run().catch((e: unknown) => e)) as RestError).safeMessage);
    expect(messages).toEqual([
      'GET api/CheckPasswordright/:room/:pin: status 403',
      'POST /api/GetMyUserGifts/:param: no connection (TypeError)',
      'GET <address>: redirect refused (status 307)',
    ]);
    for (const m of messages) for (const s of secrets) expect(m).not.toContain(s);
  });

  // In the form 5 becomes "5", null becomes empty text, undefined is left out, and an object with
  // blob and filename becomes a file part. 'Roomapi' does list Connection among its headers, so
  // this also shows that it is removed before sending.
  it('writes a multipart form with fields and a file part; the browser-managed Connection is not sent', async () => {
    fetchMock.mockResolvedValueOnce(reply(200, {}));
    await new RestClient('Roomapi').post('api/JoinRoom', {
      room_id: 5,
      note: null,
      skipped: undefined,
      photo: { blob: new Blob(['x'], { type: 'image/png' }), filename: 'me.png' },
    });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${config.apiBase}api/JoinRoom`);
    const form = init!.body as FormData;
    expect(form.get('room_id')).toBe('5');
    expect(form.get('note')).toBe('');
    expect(form.has('skipped')).toBe(false);
    expect((form.get('photo') as File).name).toBe('me.png');
    expect((init!.headers as Record<string, string>).Connection).toBeUndefined();
  });

  it('hands errNum to the chosen table; an error without a reply is only logged', () => {
    const general = vi.spyOn(Dialogs.prototype, 'ShowErrorRegesterToast');
    const signin = vi.spyOn(Dialogs.prototype, 'ShowErrorToast');
    const prev = setLogSink(() => {});
    // Registered before the checks, so the log sink is put back even when one of them fails.
    onTestFinished(() => {
      setLogSink(prev);
    });
    reportError(new RestError('x', 400, { errNum: 'E112' }));
    reportError(new RestError('x', 400, { errNum: 'E002' }), 'signin');
    reportError(new RestError('offline'));
    reportError(new RestError('x', 500, 'not json'));
    // The 500 reply has a body without an errNum, so the general table is still called, with
    // undefined. The offline error has no reply and reaches neither table.
    expect(general.mock.calls).toEqual([['E112'], [undefined]]);
    expect(signin.mock.calls).toEqual([['E002']]);
  });
});
