// The request rules against the stand-in backend: time-out, redirects, refused paths, headers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../dev-backend/server.ts';
import { config } from '../config.ts';
import { app_constants, resetSession } from '../util/app_constants.ts';
import { setToastSink } from '../util/Dialogs.ts';
import { HolderRegistry, setHolders } from '../util/holders.ts';
import { setLogSink } from '../util/log.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../util/overlays.ts';
import { LoginViewmodel } from '../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { ShopViewmodel } from '../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { controlPost } from '../viewmodels/standInTestKit.ts';
import { apiPath, RestClient, RestError, reportError } from './RestClient.ts';

/**
 * vi.mock factories run before the module's own constants exist, so the mocks they use have to
 * come from vi.hoisted. The handle's end() calls the same dismiss mock, so both ways of closing
 * the overlay count as one.
 */
const loadingMock = vi.hoisted(() => {
  const DismissGlopalLoading = vi.fn();
  return { DismissGlopalLoading, ShowGlopalLoading: vi.fn(() => ({ end: () => DismissGlopalLoading() })) };
});
vi.mock('../util/overlays.ts', () => ({
  ShowGlopalLoading: loadingMock.ShowGlopalLoading,
  DismissGlopalLoading: loadingMock.DismissGlopalLoading,
  presentToast: vi.fn(),
}));

let backend: Backend;
/** A second server: "another address" a redirect points at. */
let other: Backend;
/**
 * A copy taken before any test changes config; afterEach writes it back over the shared object.
 */
const saved = { ...config };
let logged: string[];
let restoreSink: ReturnType<typeof setLogSink>;

// Port 0 asks the system for a free port, so the two servers cannot collide with each other or
// with a running one.
beforeAll(async () => {
  [backend, other] = await Promise.all([startBackend({ port: 0 }), startBackend({ port: 0 })]);
});

// The optional calls matter when beforeAll failed and left the variables unset.
afterAll(async () => {
  await Promise.all([backend?.close(), other?.close()]);
});

// The session is reset before the token and user id are set, so each test starts signed in as user
// 1. The 400 ms limit keeps the tests with a hanging reply short.
beforeEach(async () => {
  await control('reset', {});
  other.reset();
  Object.assign(config, { apiBase: backend.url, requestTimeoutMs: 400 });
  resetSession();
  app_constants.Token = 'token-1';
  app_constants.UserId = '1';
  logged = [];
  restoreSink = setLogSink((line) => logged.push(line));
});

afterEach(() => {
  Object.assign(config, saved);
  resetSession();
  setLogSink(restoreSink);
  setToastSink(() => {});
});

const control = (route: string, body: unknown) => controlPost(backend, route, body);

/**
 * Turns a rejection into a value to inspect. A promise that resolves yields undefined and fails
 * the instance check, so a request that wrongly succeeds cannot pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<RestError> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(RestError);
  return e as RestError;
}

describe('requests against the stand-in backend', () => {
  it('a reply that never comes fails after the time-out, without a reply', async () => {
    await control('script', { path: '/api/GetConstData', hang: true });
    const started = Date.now();
    const err = await failure(new RestClient('userapi').get('api/GetConstData'));
    // The bound sits 50 ms under the 400 ms limit, which leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    expect(err.hasReply).toBe(false);
    expect(err.safeMessage).toBe('GET api/GetConstData: no reply within 400 ms');
    // Exactly one request also shows that a time-out is not retried.
    expect(backend.requests({ path: '/api/GetConstData' })).toHaveLength(1);
  });

  it('a slow reply within the time-out still completes', async () => {
    // 100 ms is well under the 400 ms limit, so the reply wins.
    await control('script', { path: '/api/GetConstData', delayMs: 100, body: { ok: 1 } });
    await expect(new RestClient('userapi').get('api/GetConstData')).resolves.toEqual({
      status: 200,
      body: { ok: 1 },
    });
  });

  it.each([301, 302, 307, 308])(
    'a %i redirect is not followed: the other address gets no request and no session header',
    async (status) => {
      await control('script', {
        path: '/api/userinfo',
        method: 'POST',
        status,
        location: `${other.url}api/userinfo`,
      });
      const err = await failure(new RestClient('userapi').post('/api/userinfo', { '': '' }));
      expect(err.hasReply).toBe(false);
      expect(err.safeMessage).toBe(`POST /api/userinfo: redirect refused (status ${status})`);
      expect(backend.requests({ path: '/api/userinfo' })).toHaveLength(1);
      // The location header points at the second server, so an empty list there shows that neither
      // the request nor its session headers went along.
      expect(other.requests()).toEqual([]);
    },
  );

  // The last row is judged by its decoded form: %2E%2e stands for "..", whatever the case of the
  // hex digits.
  it.each([
    ['an empty value', { room: '', pin: '1234' }],
    ['"."', { room: '.', pin: '1234' }],
    ['".."', { room: '..', pin: '1234' }],
    ['an encoded ".."', { room: '5', pin: '%2E%2e' }],
  ])('a path holding %s is refused and never sent', async (_name, params) => {
    // apiPath runs before failure receives its promise, so an exception from it would escape the
    // helper. It has to return normally and leave the refusal to the promise from get.
    const err = await failure(
      new RestClient('Roomapi').get(apiPath('api/CheckPasswordright/:room/:pin', params)),
    );
    expect(err.hasReply).toBe(false);
    expect(backend.requests()).toEqual([]);
  });

  it.each([
    ['an empty token sends no Authorization', '', false],
    ['no token sends no Authorization', undefined, false],
    ['a token is sent as Authorization', 'token-1', true],
  ])('%s', async (_name, token, sent) => {
    app_constants.Token = token;
    await new RestClient('userapi').get('api/GetConstData');
    const [req] = backend.requests({ path: '/api/GetConstData' });
    // Checks that the key is present, not its value, so a header sent with empty text would also
    // fail the first two rows.
    expect('authorization' in req.headers).toBe(sent);
  });

  it('failure lines name the template, never the token, PIN or ids', async () => {
    // The script needs the filled-in path that is really requested, while the log lines expected
    // below carry only the template.
    await control('script', { path: '/api/CheckPasswordright/77/4417', status: 403, body: { errNum: 'E1' } });
    const err = await failure(
      new RestClient('Roomapi').get(apiPath('api/CheckPasswordright/:room/:pin', { room: 77, pin: 4417 })),
    );
    reportError(err);
    expect(logged).toEqual([
      'request.failed error="RestError: GET api/CheckPasswordright/:room/:pin: status 403"',
      'error.code code="E1"',
    ]);
    for (const secret of ['token-1', '77', '4417', backend.url])
      expect(logged.join('\n')).not.toContain(secret);
  });
});

describe('an operation holding the loading overlay', () => {
  beforeEach(() => {
    setHolders(new HolderRegistry([LoginViewmodel, ShopViewmodel]));
  });

  it('closes the overlay and shows the failure toast when the reply never comes', async () => {
    const steps: string[] = [];
    // Both the handle's end() and the direct dismiss call record the same step. The exact list
    // below therefore accepts either way of closing the overlay, but only one closing.
    vi.mocked(ShowGlopalLoading).mockImplementation(() => {
      steps.push('show loading');
      return { end: () => steps.push('dismiss loading') };
    });
    vi.mocked(DismissGlopalLoading).mockImplementation(() => steps.push('dismiss loading'));
    setToastSink((t) => steps.push(`toast ${t}`));
    await control('script', { path: '/api/SubmitLevelsReward', hang: true });

    const ok = await new ShopViewmodel().SubmetLevelReward(() => steps.push('close dialog'), 1);

    // The failed request comes back as false rather than as an exception. The steps show the order
    // to keep: the dialog closes before the overlay opens, and the toast comes before the overlay
    // goes.
    expect(ok).toBe(false);
    expect(steps).toEqual(['close dialog', 'show loading', 'toast Sorry', 'dismiss loading']);
    expect(backend.requests({ path: '/api/SubmitLevelsReward' })).toHaveLength(1);
  });
});
