import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { app_constants, resetSession } from '../util/app_constants.ts';
import { Dialogs } from '../util/Dialogs.ts';
import { apiPath, buildAddress, type ClientKind, RestClient, RestError, reportError } from './RestClient.ts';

const BASE = 'https://api.example.test/';

describe('buildAddress', () => {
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

  it('keeps the port and collapses only after the scheme', () => {
    expect(buildAddress('http://127.0.0.1:8787/', '/api/logout')).toBe('http://127.0.0.1:8787/api/logout');
  });

  it('percent-encodes every value placed in a path', () => {
    expect(apiPath('/api/GetUser', '12/../admin', 'a b?c')).toBe('/api/GetUser/12%2F..%2Fadmin/a%20b%3Fc');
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

  it('before sign-in: no Authorization, no UserIP, userid "null"', () => {
    const h = new RestClient('userapi').headers;
    expect(h.Authorization).toBeUndefined();
    expect(h.UserIP).toBeUndefined();
    expect(h.DeviceId).toBeUndefined();
    expect(h.userid).toBe('null');
  });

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
    expect(c.headersFor('https://elsewhere.test/x')).toEqual({ Accept: 'application/json' });
  });
});

describe('outcome of a request', () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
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
    vi.spyOn(console, 'log').mockImplementation(() => {});
    reportError(new RestError('x', 400, { errNum: 'E112' }));
    reportError(new RestError('x', 400, { errNum: 'E002' }), 'signin');
    reportError(new RestError('offline'));
    reportError(new RestError('x', 500, 'not json'));
    expect(general.mock.calls).toEqual([['E112'], [undefined]]);
    expect(signin.mock.calls).toEqual([['E002']]);
  });
});
