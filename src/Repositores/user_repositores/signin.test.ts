// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signinSeed } from '../../../dev-backend/seed/signin.ts';
import { seedUsers } from '../../../dev-backend/seed/users.ts';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import {
  type AuthCredentialRef,
  type AuthService,
  type AuthUser,
  type PhoneVerificationCallbacks,
  setAuthService,
} from '../../platform/auth.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins, type StandinController } from '../../platform/standins.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { navigateTo, pushNamed, replaceNamed } from '../../util/navigation.ts';
import { signinPages } from '../../view/Screans/auth/signinPages.ts';
import { BANNED_TEXT } from '../../viewmodels/login_ViewModel/constData.ts';
import { LoginViewmodel } from '../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { CODE_TIMEOUT_MS, NOT_REGISTERED_TEXT, WRONG_PASSWORD_TEXT } from './userapi.ts';

// Vitest hoists this call above the imports, so the view model also gets these recording
// functions. No page opens; the tests read the recorded calls to learn where a flow went.
vi.mock('../../util/navigation.ts', () => ({
  navigateTo: vi.fn(),
  navigatereplacementTo: vi.fn(),
  pushNamed: vi.fn(),
  replaceNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  pop: vi.fn(),
}));
// The recorded calls of these two are what `overlayBalanced` compares.
vi.mock('../../util/loading.ts', () => ({ ShowGlopalLoading: vi.fn(), DismissGlopalLoading: vi.fn() }));
/**
 * `vi.hoisted` runs this before the mock factory below is used; an ordinary constant would not be
 * initialised yet when the hoisted factory needs it.
 */
const plain = vi.hoisted(() => ({ shown: 0, closed: 0 }));
// A second kind of overlay, counted apart from the global one. The sign-up requests go through it,
// so those tests check `plain` instead of calling `overlayBalanced`.
vi.mock('../../util/overlays.ts', () => ({
  presentToast: vi.fn(),
  createLoading: vi.fn(async () => ({
    present: async () => {
      plain.shown++;
    },
    dismiss: async () => {
      plain.closed++;
      return true;
    },
    remove: () => {},
  })),
}));

/** A recording Firebase Authentication stand-in whose verifications the test drives. */
class AuthStandin implements AuthService {
  /**
   * Keeps the callbacks of each send, so a test can play the part of Firebase by calling
   * `codeSent`, `verified` or `timeout` itself.
   */
  sends: Array<{ phone: string; timeoutMs: number; cb: PhoneVerificationCallbacks }> = [];
  signIns: AuthCredentialRef[] = [];
  /**
   * Set to false to make the next Firebase sign-ins fail as a wrongly typed code does.
   */
  accept = true;
  account: AuthUser = { uid: 'g1', email: 'sara@example.com', displayName: 'Sara G', photoURL: null };
  /**
   * Resolves once the send is recorded and calls nothing back, as `SendCodeRlogin` expects: the
   * outcome arrives later through `cb`.
   */
  async verifyPhoneNumber(phone: string, timeoutMs: number, cb: PhoneVerificationCallbacks) {
    this.sends.push({ phone, timeoutMs, cb });
  }
  phoneCredential(verificationId: string, code: string): AuthCredentialRef {
    return { kind: 'phone', verificationId, code };
  }
  googleCredential(idToken: string): AuthCredentialRef {
    return { kind: 'google', idToken };
  }
  /**
   * An ID token is enough: `Googlesignin` stops early only when the chooser throws, returns
   * nothing or gives no `idToken`.
   */
  async chooseGoogleAccount() {
    return { idToken: 'id-token' };
  }
  async signInWithCredential(c: AuthCredentialRef): Promise<AuthUser> {
    // Recorded before the `accept` check, so `signIns` also holds the attempts that are refused.
    this.signIns.push(c);
    if (!this.accept) throw Object.assign(new Error('bad code'), { code: 'auth/invalid-verification-code' });
    return this.account;
  }
  currentUser() {
    return undefined;
  }
  async signOutGoogle() {}
  async signOut() {}
  /**
   * The newest send. It is undefined when nothing was sent, although the type does not say so, so
   * await `userlogin` before using it.
   */
  get last() {
    return this.sends[this.sends.length - 1];
  }
}

let backend: Backend;
let standins: StandinController;
let auth: AuthStandin;
/**
 * The sink set in `beforeAll` pushes into this one array for the whole run, so it is emptied in
 * place between tests.
 */
const toasts: string[] = [];
/**
 * Gives 30 ms of real time to work a flow starts without handing back its promise. It would hang
 * under fake timers, as its own `setTimeout` would be faked.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * Makes the backend answer `path` with this status and body. Give the path its leading slash even
 * where the client writes `api/...`. Await it before starting the flow it should affect.
 */
async function script(path: string, status: number, body: unknown) {
  await fetch(`${backend.url}__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, status, body }),
  });
}

/** Every overlay shown was closed again. */
function overlayBalanced() {
  // Without this check a flow that never showed an overlay would pass as 0 equals 0. Only the
  // counts are compared, not the order of the calls.
  const shown = vi.mocked(ShowGlopalLoading).mock.calls.length;
  expect(shown).toBeGreaterThan(0);
  expect(vi.mocked(DismissGlopalLoading).mock.calls.length).toBe(shown);
}

/**
 * Route names given to `pushNamed`, in order. Pages opened by `navigateTo` or `replaceNamed` do
 * not appear here.
 */
const pushed = () => vi.mocked(pushNamed).mock.calls.map((c) => c[0]);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses in `config` can be filled in only
  // after the start.
  backend = await startBackend({ port: 0 });
  config.apiBase = backend.url;
  config.imageBase = backend.imageBase;
  setToastSink((t) => toasts.push(t));
  // Plain objects replace the real pages, so a test can compare `type` and `props` without
  // rendering anything.
  signinPages.enterCode = (phone) => ({ type: 'code-page', props: { phone }, key: null }) as never;
  signinPages.signUpID = () => ({ type: 'signup-id', props: {}, key: null }) as never;
});
afterAll(() => backend.close());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Clears the recorded calls but keeps the implementations: `createLoading` still returns its
  // counting overlay and `console.log` stays silent.
  vi.clearAllMocks();
  backend.reset();
  toasts.length = 0;
  plain.shown = 0;
  plain.closed = 0;
  // Fresh stores for each test. The two preferences are there so that the banned-account test can
  // see them removed.
  standins = createStandins({ preferences: { Lang: 'En', ConstData: '{}' } });
  setPlatform(standins.platform);
  auth = new AuthStandin();
  setAuthService(auth);
  resetSession();
  // With no token `userapi` sends the text "null", which the expected `notifi_token` fields rely
  // on.
  app_constants.notifitoken = undefined;
});

describe('phone sign-in', () => {
  // Columns: country code, typed text, text left in the field, number sent. With +20 exactly one
  // leading zero is dropped, so "001" becomes "01" and "+2001" is sent; with +966 the zero stays
  // and "0501" gives "+9660501".
  it.each([
    ['+20', '01001234567', '1001234567', '+201001234567'],
    ['+20', '001', '01', '+2001'],
    ['+20', '1001234567', '1001234567', '+201001234567'],
    ['+966', '0501', '0501', '+9660501'],
  ])(
    '%s with "%s": the field keeps "%s" and "%s" is checked and verified',
    async (code, typed, field, sent) => {
      const vm = new LoginViewmodel();
      vm.code = code;
      vm.phonecontroller.text = typed;
      await vm.userlogin();
      expect(vm.phonecontroller.text).toBe(field);
      // Compared with `toEqual`, so an extra field would fail too. The same full number must reach
      // both the backend check and Firebase.
      expect(backend.requests({ path: '/api/login' })[0].fields).toEqual({ phone_number: sent });
      expect(auth.last).toMatchObject({ phone: sent, timeoutMs: CODE_TIMEOUT_MS });
    },
  );

  it('a known number: code sent, code page, typed code confirmed, session started and the code dropped', async () => {
    const vm = new LoginViewmodel();
    vm.phonecontroller.text = '01001234567';
    await vm.userlogin();
    // The number check already leaves the account's id, as text because `readAccount` converts it.
    // The later account verification sends it as `user_id`.
    expect(app_constants.UserId).toBe(String(signinSeed.phoneUser.id));
    expect(vm.sendcodestate).toBe(1);
    // Stands for Firebase reporting the code as sent. The id must be stored because
    // `EnterCodelogin` takes it from `app_constants`, not from an argument.
    auth.last.cb.codeSent('vid-1');
    expect(app_constants.verificationid).toBe('vid-1');
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toMatchObject({
      type: 'code-page',
      props: { phone: '+201001234567' },
    });

    vm.codecontroller.text = '123456';
    vm.EnterCodelogin('123456');
    // The confirmation, the account verification and the navigation run on after `EnterCodelogin`
    // returns, so they are waited for here.
    await settle();
    expect(auth.signIns).toEqual([{ kind: 'phone', verificationId: 'vid-1', code: '123456' }]);
    expect(vm.user?.id).toBe(signinSeed.phoneUser.id);
    expect(vm.codecontroller.text).toBe('');
    expect(vm.sendcodestate).toBe(0);
    expect(pushed()).toEqual(['/Buttom_Navigation']);
    overlayBalanced();
  });

  it('a new number goes the sign-up way; a wrong code keeps the page; the time-out shows once', async () => {
    // Only these two timer functions are faked; the requests to the backend still run on real I/O,
    // so `userlogin` can be awaited as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const vm = new LoginViewmodel();
      vm.phonecontroller.text = '1009990000';
      await vm.userlogin();
      auth.last.cb.codeSent('vid-2');
      expect(pushed()).toEqual(['/EnterCodeSignUp_Screan']);
      auth.accept = false;
      vm.EnterCodeSignUp('000000');
      // Advancing by 0 ms lets the rejected sign-in's promise chain finish without moving the
      // clock towards the code's time-out.
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts).toEqual(['rowng_code']);
      expect(vm.sendcodestate).toBe(1);
      expect(replaceNamed).not.toHaveBeenCalled();
      auth.last.cb.timeout();
      // A repeated time-out must change nothing: the first one has already shown "code_expired"
      // and put `sendcodestate` back to 0.
      auth.last.cb.timeout();
      expect(toasts).toEqual(['rowng_code', 'code_expired']);
      expect(vm.sendcodestate).toBe(0);
      overlayBalanced();
    } finally {
      // Restored even when an assertion fails; otherwise `settle` would never resolve in the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('an automatically verified number signs in like a confirmed code, with the overlay closed', async () => {
    const vm = new LoginViewmodel();
    vm.phonecontroller.text = '1001234567';
    await vm.userlogin();
    // Firebase can verify a number without a typed code. `codeSent` never fires here, so no code
    // page opens and the credential goes to the sign-in unchanged.
    auth.last.cb.verified({ kind: 'phone', verificationId: 'v', code: '654321' });
    await settle();
    expect(auth.signIns).toEqual([{ kind: 'phone', verificationId: 'v', code: '654321' }]);
    expect(vm.user?.id).toBe(signinSeed.phoneUser.id);
    expect(navigateTo).not.toHaveBeenCalled();
    overlayBalanced();
  });
});

describe('account verification', () => {
  const users = (fields: Record<string, unknown> = {}) => ({ ...seedUsers[0], ...fields });
  type Case = [string, number, unknown, boolean, string[]];
  // Columns: name, status, reply body, whether a session starts, toasts. `UserLoginVerify` accepts
  // both 200 and 201. In the last row "users" is a text instead of a record, so reading it throws
  // and no session starts.
  const cases: Case[] = [
    ['200', 200, { users: users() }, true, []],
    ['201', 201, { users: users() }, true, []],
    ['a known errNum', 422, { errNum: 'E002' }, false, ['incorrect_password']],
    ['an unknown errNum', 500, { errNum: 'E999' }, false, []],
    ['200 with no record', 200, { users: 'E05' }, false, []],
  ];
  it.each(cases)('%s', async (_name, status, body, signedIn, wantToasts) => {
    await script('/api/Verifyaccount', status, body);
    // Set by hand because the number check that normally leaves it is skipped and `resetSession`
    // has just run.
    app_constants.UserId = '1';
    const vm = new LoginViewmodel();
    vm.passwordcontroller.text = 'pw';
    await vm.UserLoginVerify();
    await settle();
    const [req] = backend.requests({ path: '/api/Verifyaccount' });
    expect(req.fields).toEqual({ user_id: '1', notifi_token: 'null' });
    expect(toasts).toEqual(wantToasts);
    overlayBalanced();
    const stored = standins.read('secureStore', 'UserData');
    if (signedIn) {
      expect(vm.user?.id).toBe(1);
      expect([app_constants.Token, app_constants.UserId]).toEqual([String(seedUsers[0].userToken), '1']);
      expect(standins.read('secureStore', 'token')).toBe(String(seedUsers[0].userToken));
      expect(JSON.parse(stored ?? '{}')).not.toHaveProperty('PassApp');
      // Also guards the line above: with nothing stored, the fallback "{}" would pass the
      // `PassApp` check but has no id.
      expect(JSON.parse(stored ?? '{}').id).toBe(1);
      expect(pushed()).toEqual(['/Buttom_Navigation']);
      expect(vm.passwordcontroller.text).toBe('');
    } else {
      expect(vm.user).toBeUndefined();
      expect(stored).toBeNull();
      expect(pushed()).toEqual([]);
      // The password is dropped only after a success; a failure leaves it for another try.
      expect(vm.passwordcontroller.text).toBe('pw');
    }
  });

  it('a banned account found by the number check: no code, everything stored is gone', async () => {
    standins.platform.preferences.set('Lang', 'En');
    const vm = new LoginViewmodel();
    // `slice(3)` cuts the "+20" prefix, since the view model puts the country code in front again.
    vm.phonecontroller.text = signinSeed.banned.phone.slice(3);
    await vm.userlogin();
    // The ban is known from the number check's reply, so the flow must stop before Firebase is
    // asked for a code.
    expect(auth.sends).toEqual([]);
    expect(toasts).toEqual([BANNED_TEXT]);
    expect(standins.read('preferences', 'Lang')).toBeNull();
    expect(standins.read('preferences', 'ConstData')).toBeNull();
    expect(pushed()).toEqual(['/Login_Screan']);
    overlayBalanced();
  });
});

describe('ID and password sign-in', () => {
  type Case = [string, () => Promise<void>, string[], unknown];
  // The first row scripts nothing: the seeded backend itself refuses "nope". "E05" with status 201
  // gives "Sorry", not the wrong-password text, because `accountAnswer` reads "users" only on 200.
  const cases: Case[] = [
    ['wrong password', async () => {}, [WRONG_PASSWORD_TEXT], undefined],
    ['unknown ID', () => script('/api/loginID', 200, { users: 'E06' }), [NOT_REGISTERED_TEXT], 'signup-id'],
    ['server error', () => script('/api/loginID', 500, { errNum: 'E500' }), ['Sorry'], undefined],
    ['another 2xx', () => script('/api/loginID', 201, { users: 'E05' }), ['Sorry'], undefined],
    ['unreadable reply', () => script('/api/loginID', 200, '{"users": 7}'), ['Sorry'], undefined],
  ];
  it.each(cases)('%s: told, and the form stays filled', async (_name, prepare, wantToasts, page) => {
    await prepare();
    const vm = new LoginViewmodel();
    vm.idcontroller.text = signinSeed.idUser.appId;
    vm.passwordcontroller.text = 'nope';
    await vm.LoginId();
    expect(toasts).toEqual(wantToasts);
    // Optional chaining yields undefined when `navigateTo` was not called, which matches the rows
    // that expect no page.
    expect(vi.mocked(navigateTo).mock.calls[0]?.[0]?.type).toBe(page);
    expect(vm.passwordcontroller.text).toBe('nope');
    expect(vm.user).toBeUndefined();
    overlayBalanced();
  });

  it('an accepted pair is verified and the password is dropped', async () => {
    const vm = new LoginViewmodel();
    vm.idcontroller.text = signinSeed.idUser.appId;
    vm.passwordcontroller.text = signinSeed.idUser.password;
    await vm.LoginId();
    await settle();
    expect(backend.requests({ path: '/api/loginID' })[0].fields).toEqual({
      id: signinSeed.idUser.appId,
      password: signinSeed.idUser.password,
    });
    expect(vm.user?.id).toBe(signinSeed.idUser.id);
    expect(vm.passwordcontroller.text).toBe('');
    // Only the password is cleared after a success; the typed ID stays.
    expect(vm.idcontroller.text).toBe(signinSeed.idUser.appId);
    overlayBalanced();
  });
});

describe('Google sign-in', () => {
  it('a known account signs in even when its photo cannot be fetched', async () => {
    auth.account = { ...auth.account, photoURL: `${backend.url}images/a/b.png` };
    const vm = new LoginViewmodel();
    await vm.SignInwithGoogle();
    await settle();
    expect(app_constants.Gmail).toBe('sara@example.com');
    expect(vm.user?.id).toBe(signinSeed.googleUser.id);
    // `fetchAccountPhoto` turns a failed fetch into undefined instead of throwing, so the sign-in
    // carries on without a picture.
    expect(vm.signupimage).toBeUndefined();
    overlayBalanced();
  });

  it('a new account opens the sign-up form with its name and photo, fetched without session headers', async () => {
    // A session token is present on purpose: if the photo were fetched with the client's headers,
    // the check below would find it.
    app_constants.Token = 'old-token';
    auth.account = {
      uid: 'g2',
      email: 'new@example.com',
      displayName: 'New Person',
      photoURL: `${backend.url}images/g.png`,
    };
    const vm = new LoginViewmodel();
    await vm.SignInwithGoogle();
    await settle();
    expect(pushed()).toEqual(['/CompleteSignUp_Screan']);
    expect(vm.username).toBe('New Person');
    expect(vm.signupimage?.filename).toBe('img');
    expect(vm.signupimage?.blob.size).toBeGreaterThan(0);
    const [photo] = backend.requests({ path: '/images/g.png' });
    expect(photo.headers.authorization).toBeUndefined();
    expect(photo.headers.userid).toBeUndefined();
    overlayBalanced();
  });
});

describe('sign-up requests', () => {
  // The directories in the name are there to be cut: `lastSegment` leaves "image_cropper_1.jpg",
  // and the 40 bytes return as the received file's size.
  const photo = {
    blob: new Blob([new Uint8Array(40)], { type: 'image/jpeg' }),
    filename: 'cache/dir/image_cropper_1.jpg',
  };
  // The form values shared by the sign-up tests. `UpdateFlagCode2` supplies the country and flag
  // only: despite its "+966" the number is sent as "+201005550000".
  function filled(): LoginViewmodel {
    const vm = new LoginViewmodel();
    vm.phonecontroller.text = '1005550000';
    vm.username = 'Nour';
    vm.UpdateBirthday(2001, 3, 7);
    vm.UpdateFlagCode2('+966', 'flags/sau.png', 'Saudi Arabia');
    vm.signupimage = photo;
    return vm;
  }
  // Numbers travel as text without padding, so month 3 is "3". `ginder` is "0" because `filled`
  // chooses no gender.
  const common = {
    name: 'Nour',
    year: '2001',
    month: '3',
    day: '7',
    notifi_token: 'null',
    city: 'Saudi Arabia',
    Flag: 'flags/sau.png',
    ginder: '0',
  };

  // `signUpFields` picks the identity: the phone number without a Gmail address, the e-mail in its
  // place with one, and only the password for the ID form, even when a Google sign-in left an
  // address.
  it.each([
    ['phone', undefined, '/api/SignUpaccount', { ...common, phone_number: '+201005550000' }],
    ['Google', 'new@example.com', '/api/SignUpaccount', { ...common, email: 'new@example.com' }],
    [
      'ID (even after Google)',
      'new@example.com',
      '/api/SignUpaccountwithoutphone',
      { ...common, password: 'pw1' },
    ],
  ])(
    '%s form sends exactly its fields and the photo as its file name',
    async (_name, gmail, path, fields) => {
      app_constants.Gmail = gmail;
      const vm = filled();
      // Set for all three forms, so the exact field comparison also shows that the phone and
      // Google forms never send it.
      vm.password = 'pw1';
      if (path.includes('without')) await vm.RegesterNewUser2();
      else await vm.RegesterNewUser();
      await settle();
      const [req] = backend.requests({ path });
      expect(req.fields).toEqual(fields);
      expect(req.files).toEqual([{ field: 'image', filename: 'image_cropper_1.jpg', size: 40 }]);
      expect(vm.user?.id).toBeGreaterThan(1000);
      expect(app_constants.Token).toBe(vm.user?.userToken);
      expect(standins.read('secureStore', 'token')).toBe(vm.user?.userToken);
      expect(pushed()).toEqual(['/Buttom_Navigation']);
      expect(vm.password).toBeUndefined();
      expect([plain.shown, plain.closed]).toEqual([1, 1]);
    },
  );

  it('a taken number: the sign-in table toast, then "Sorry"; nothing stored', async () => {
    const vm = filled();
    vm.phonecontroller.text = signinSeed.phoneUser.phone.slice(3);
    await vm.RegesterNewUser();
    // Two toasts in this order: one for the backend's error, then the general one for the failed
    // sign-up.
    expect(toasts).toEqual(['number_valid', 'Sorry']);
    expect(vm.user).toBeUndefined();
    expect(standins.read('secureStore', 'token')).toBeNull();
    expect(pushed()).toEqual([]);
    // The overlay's closing may finish after `RegesterNewUser` returns, so its counts are read
    // last.
    await settle();
    expect([plain.shown, plain.closed]).toEqual([1, 1]);
  });
});
