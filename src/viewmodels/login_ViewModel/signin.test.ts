// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { REDACTED } from '../../../dev-backend/recorder.ts';
import { signinSeed } from '../../../dev-backend/seed/signin.ts';
import { seedUsers } from '../../../dev-backend/seed/users.ts';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { usermodel } from '../../models/usermodel.ts';
import {
  type AuthCredentialRef,
  type AuthService,
  type AuthUser,
  type PhoneVerificationCallbacks,
  setAuthService,
} from '../../platform/auth.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins, type StandinController } from '../../platform/standins.ts';
import { Glopalpusher } from '../../Repositores/pusher/Glopalpusher.ts';
import { CODE_TIMEOUT_MS } from '../../Repositores/user_repositores/userapi.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { Helper } from '../../util/Helper.ts';
import { holders, setHolders } from '../../util/holders.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { navigateTo, pushNamed, replaceNamed } from '../../util/navigation.ts';
import { signinPages } from '../../util/signinPages.ts';
import { registerSignOutStep } from '../../util/signOutSteps.ts';
import { createHolders } from '../registry.ts';
import { BANNED_TEXT } from './constData.ts';
import { LoginViewmodel } from './LoginViewmodel.ts';
import { NOT_REGISTERED_TEXT, WRONG_PASSWORD_TEXT } from './signinFlow.ts';

/**
 * Vitest lifts vi.mock factories above the imports, so the spies they hand out must be made in
 * vi.hoisted. The end() of a shown overlay calls the same dismiss spy as a direct
 * DismissGlopalLoading(), so one counter covers both ways of closing.
 */
const loadingMock = vi.hoisted(() => {
  const DismissGlopalLoading = vi.fn();
  return { DismissGlopalLoading, ShowGlopalLoading: vi.fn(() => ({ end: () => DismissGlopalLoading() })) };
});
// Navigation becomes bare spies: no page opens, and a test reads the calls to learn where a flow
// wanted to go.
vi.mock('../../util/navigation.ts', () => ({
  navigateTo: vi.fn(),
  navigatereplacementTo: vi.fn(),
  pushNamed: vi.fn(),
  replaceNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  pop: vi.fn(),
}));
vi.mock('../../util/loading.ts', () => ({
  ShowGlopalLoading: loadingMock.ShowGlopalLoading,
  DismissGlopalLoading: loadingMock.DismissGlopalLoading,
}));
/**
 * Counts for the overlay made by createLoading, kept apart from the global loading spies. The
 * sign-up requests are checked through these two numbers, the sign-in ways through
 * overlayBalanced.
 */
const plain = vi.hoisted(() => ({ shown: 0, closed: 0 }));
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
   * Each send is kept with its callbacks, so a test plays the provider's part by calling codeSent,
   * timeout or verified when it chooses.
   */
  sends: Array<{ phone: string; timeoutMs: number; cb: PhoneVerificationCallbacks }> = [];
  signIns: AuthCredentialRef[] = [];
  /**
   * Set to false, it makes signInWithCredential reject the way a mistyped code does.
   */
  accept = true;
  account: AuthUser = { uid: 'g1', email: 'sara@example.com', displayName: 'Sara G', photoURL: null };
  /**
   * Resolves at once and calls no callback. After userlogin the flow therefore stands between
   * "send requested" and "code sent", with its overlay still open until the test fires a callback.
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
  async chooseGoogleAccount() {
    return { idToken: 'id-token' };
  }
  async signInWithCredential(c: AuthCredentialRef): Promise<AuthUser> {
    // Recorded before the accept check, so a refused credential shows up in signIns as well.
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
   * The most recent send, or undefined when none was made; a test that expects no send looks at
   * sends itself.
   */
  get last() {
    return this.sends[this.sends.length - 1];
  }
}

let backend: Backend;
let standins: StandinController;
let auth: AuthStandin;
const toasts: string[] = [];
/** Lets a flow run on: until every loading overlay it showed is closed again (up to 5 s), then a little more. */
async function settle(): Promise<void> {
  // An overlay counts as open while the show and dismiss counts differ. Waiting on this is needed
  // because several flows start the account verification without awaiting it, so the awaited
  // method returns earlier than the work ends. With no overlay shown, 0 equals 0 and only the
  // short final wait remains.
  const open = () =>
    vi.mocked(ShowGlopalLoading).mock.calls.length !== vi.mocked(DismissGlopalLoading).mock.calls.length;
  const end = Date.now() + 5000;
  // Running into the limit does not fail here; the loop just ends, and a later overlayBalanced
  // reports the overlay left open. The wait needs real timers, as under faked ones it would not
  // resolve unless the clock were advanced.
  while (open() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
  await new Promise((r) => setTimeout(r, 30));
}

/**
 * Tells the backend how to answer a path, so it has to be awaited before the flow that sends the
 * request. A string body is encoded like any other value: '{"users": 7}' arrives as a JSON string,
 * not as an object.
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
  const shown = vi.mocked(ShowGlopalLoading).mock.calls.length;
  // Without this check a flow that showed no overlay would pass, since 0 dismissals equal 0 shows.
  expect(shown).toBeGreaterThan(0);
  expect(vi.mocked(DismissGlopalLoading).mock.calls.length).toBe(shown);
}

/**
 * Just the page names given to pushNamed, in call order. Pages opened by navigateTo or
 * replaceNamed do not appear here and are checked on their own spies.
 */
const pushed = () => vi.mocked(pushNamed).mock.calls.map((c) => c[0]);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start; that is
  // why config is filled in afterwards.
  backend = await startBackend({ port: 0 });
  config.apiBase = backend.url;
  config.imageBase = backend.imageBase;
  setToastSink((t) => toasts.push(t));
  // The page builders return plain objects instead of real elements, which lets a test recognise
  // the opened page by its type and props without rendering anything.
  signinPages.enterCode = (phone) => ({ type: 'code-page', props: { phone }, key: null }) as never;
  signinPages.signUpID = () => ({ type: 'signup-id', props: {}, key: null }) as never;
});
afterAll(() => backend.close());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Clears the recorded calls but keeps the implementations, so ShowGlopalLoading still returns
  // its end() handle. Left-over calls would upset the open/closed comparison in settle and
  // overlayBalanced.
  vi.clearAllMocks();
  backend.reset();
  // Emptied in place: the sink set in beforeAll pushes into this very array.
  toasts.length = 0;
  plain.shown = 0;
  plain.closed = 0;
  // Both preferences start out filled so that the banned-account test can see them disappear. No
  // translated texts are supplied, and the toasts expected below are accordingly the getLang keys,
  // such as 'code_expired'.
  standins = createStandins({ preferences: { Lang: 'En', ConstData: '{}' } });
  setPlatform(standins.platform);
  auth = new AuthStandin();
  setAuthService(auth);
  resetSession();
  // With no notification token the requests carry the text 'null', which the expected request
  // fields below rely on.
  app_constants.notifitoken = undefined;
});

describe('phone sign-in', () => {
  // The leading zero goes only for +20, and only one of them: '001' becomes '01', giving '+2001'.
  // A number without a zero is left alone, and +966 keeps '0501' as typed, giving '+9660501'.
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
      // userlogin writes the trimmed number back into the field, so what the user sees is what was
      // sent after the dial code.
      expect(vm.phonecontroller.text).toBe(field);
      expect(backend.requests({ path: '/api/login' })[0].fields).toEqual({ phone_number: sent });
      // The send happens whether or not the number has an account, since an unknown number gets
      // its code on the sign-up path. The number sent to the provider must equal the one checked.
      expect(auth.last).toMatchObject({ phone: sent, timeoutMs: CODE_TIMEOUT_MS });
    },
  );

  it('a known number: code sent, code page, typed code confirmed, session started and the code dropped', async () => {
    const vm = new LoginViewmodel();
    vm.phonecontroller.text = '01001234567';
    await vm.userlogin();
    // The user id is taken from the number check, before any code is confirmed; the later account
    // verification sends it.
    expect(app_constants.UserId).toBe(String(signinSeed.phoneUser.id));
    expect(vm.sendcodestate).toBe(1);
    // Stores the verification id, closes the overlay of the number check and opens the code page,
    // in that order. Confirming the code needs the stored id.
    auth.last.cb.codeSent('vid-1');
    expect(app_constants.verificationid).toBe('vid-1');
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toMatchObject({
      type: 'code-page',
      props: { phone: '+201001234567' },
    });

    // Filled by hand so that the check for an empty field further down proves the code was
    // cleared.
    vm.codecontroller.text = '123456';
    vm.EnterCodelogin('123456');
    // EnterCodelogin gives nothing to await for the sign-in and the verification behind it, so the
    // test polls for the page that opens at their end.
    await vi.waitFor(() => expect(pushed()).toEqual(['/Buttom_Navigation']), { timeout: 5000 });
    await settle();
    expect(auth.signIns).toEqual([{ kind: 'phone', verificationId: 'vid-1', code: '123456' }]);
    expect(vm.user?.id).toBe(signinSeed.phoneUser.id);
    expect(vm.codecontroller.text).toBe('');
    expect(vm.sendcodestate).toBe(0);
    // Checked again after settling, to catch a second push made late.
    expect(pushed()).toEqual(['/Buttom_Navigation']);
    overlayBalanced();
  });

  it('a new number goes the sign-up way; a wrong code keeps the page; the time-out shows once', async () => {
    // Only these two functions are faked, so Date keeps running. The code expiry is played by
    // calling the callback directly, not by moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const vm = new LoginViewmodel();
      vm.phonecontroller.text = '1009990000';
      await vm.userlogin();
      auth.last.cb.codeSent('vid-2');
      // The number check finds no account, so userlogin turns to the sign-up send, whose code page
      // is pushed by name instead of opened through navigateTo.
      expect(pushed()).toEqual(['/EnterCodeSignUp_Screan']);
      auth.accept = false;
      vm.EnterCodeSignUp('000000');
      // Advancing by 0 ms is enough to let the rejected sign-in reach its handler.
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts).toEqual(['rowng_code']);
      // A refused code sets the state back to 1, so the user can type another code; it also means
      // the time-out still counts.
      expect(vm.sendcodestate).toBe(1);
      expect(replaceNamed).not.toHaveBeenCalled();
      auth.last.cb.timeout();
      // The first time-out shows the toast and sets the state to 0; the callback returns early
      // unless the state is 1, so this second one does nothing.
      auth.last.cb.timeout();
      expect(toasts).toEqual(['rowng_code', 'code_expired']);
      expect(vm.sendcodestate).toBe(0);
      overlayBalanced();
    } finally {
      // Put back even when a check fails, because settle in the following tests waits on real
      // timers.
      vi.useRealTimers();
    }
  });

  it('an automatically verified number signs in like a confirmed code, with the overlay closed', async () => {
    const vm = new LoginViewmodel();
    vm.phonecontroller.text = '1001234567';
    await vm.userlogin();
    // Stands for a number proven without a typed code. The callback closes the overlay itself,
    // since codeSent is not fired here, and then goes through the same confirm step as a typed
    // code.
    auth.last.cb.verified({ kind: 'phone', verificationId: 'v', code: '654321' });
    await vi.waitFor(() => expect(vm.user?.id).toBe(signinSeed.phoneUser.id), { timeout: 5000 });
    await settle();
    expect(auth.signIns).toEqual([{ kind: 'phone', verificationId: 'v', code: '654321' }]);
    expect(vm.user?.id).toBe(signinSeed.phoneUser.id);
    // The code page is opened only by codeSent, so no page of that kind may appear on this way.
    expect(navigateTo).not.toHaveBeenCalled();
    overlayBalanced();
  });
});

describe('account verification', () => {
  const users = (fields: Record<string, unknown> = {}) => ({ ...seedUsers[0], ...fields });
  type Case = [string, number, unknown, boolean, string[]];
  // Columns: name, reply status, reply body, whether a session begins, toasts. A known errNum is
  // translated to its toast, an unknown one stays silent, and a 200 whose "users" is a code
  // instead of a record starts no session and shows nothing.
  const cases: Case[] = [
    ['200', 200, { users: users() }, true, []],
    ['201', 201, { users: users() }, true, []],
    ['a known errNum', 422, { errNum: 'E002' }, false, ['incorrect_password']],
    ['an unknown errNum', 500, { errNum: 'E999' }, false, []],
    ['200 with no record', 200, { users: 'E05' }, false, []],
  ];
  it.each(cases)('%s', async (_name, status, body, signedIn, wantToasts) => {
    await script('/api/Verifyaccount', status, body);
    app_constants.UserId = '1';
    const vm = new LoginViewmodel();
    vm.passwordcontroller.text = 'pw';
    await vm.UserLoginVerify();
    await settle();
    const [req] = backend.requests({ path: '/api/Verifyaccount' });
    // An exact match: the typed password is not part of this request.
    expect(req.fields).toEqual({ user_id: '1', notifi_token: 'null' });
    expect(toasts).toEqual(wantToasts);
    overlayBalanced();
    const stored = standins.read('secureStore', 'UserData');
    if (signedIn) {
      expect(vm.user?.id).toBe(1);
      expect([app_constants.Token, app_constants.UserId]).toEqual([String(seedUsers[0].userToken), '1']);
      expect(standins.read('secureStore', 'token')).toBe(String(seedUsers[0].userToken));
      // The stored user record must not contain this field, although the session is otherwise kept
      // on the device.
      expect(JSON.parse(stored ?? '{}')).not.toHaveProperty('PassApp');
      expect(JSON.parse(stored ?? '{}').id).toBe(1);
      expect(pushed()).toEqual(['/Buttom_Navigation']);
      expect(vm.passwordcontroller.text).toBe('');
    } else {
      expect(vm.user).toBeUndefined();
      expect(stored).toBeNull();
      expect(pushed()).toEqual([]);
      // After a failure the password stays in the field, so the user can try again without
      // retyping it.
      expect(vm.passwordcontroller.text).toBe('pw');
    }
  });

  it('a banned account found by the number check: no code, everything stored is gone', async () => {
    standins.platform.preferences.set('Lang', 'En');
    const vm = new LoginViewmodel();
    // Cuts the three characters of "+20" off the seeded number, since userlogin puts the dial code
    // in front again.
    vm.phonecontroller.text = signinSeed.banned.phone.slice(3);
    await vm.userlogin();
    // The ban is found in the number check, and admitAccount then resolves false, so the code send
    // is not reached.
    expect(auth.sends).toEqual([]);
    expect(toasts).toEqual([BANNED_TEXT]);
    expect(standins.read('preferences', 'Lang')).toBeNull();
    expect(standins.read('preferences', 'ConstData')).toBeNull();
    // userlogin asks for the sign-in page to be opened after a ban; the Google and ID ways pass
    // false for that.
    expect(pushed()).toEqual(['/Login_Screan']);
    overlayBalanced();
  });
});

describe('ID and password sign-in', () => {
  type Case = [string, () => Promise<void>, string[], unknown];
  // Columns: name, backend preparation, toasts, type of the page opened. The 201 row holds a valid
  // account and is still told as a wrong password, because LoginId accepts an account only with
  // status 200. An unreadable body with status 200 ends in "Sorry" instead.
  const cases: Case[] = [
    ['wrong password', async () => {}, [WRONG_PASSWORD_TEXT], undefined],
    ['unknown ID', () => script('/api/loginID', 200, { users: 'E06' }), [NOT_REGISTERED_TEXT], 'signup-id'],
    ['server error', () => script('/api/loginID', 500, { errNum: 'E500' }), ['Sorry'], undefined],
    [
      'a 201 with an account',
      () => script('/api/loginID', 201, { users: seedUsers[0] }),
      [WRONG_PASSWORD_TEXT],
      undefined,
    ],
    ['unreadable reply', () => script('/api/loginID', 200, '{"users": 7}'), ['Sorry'], undefined],
  ];
  it.each(cases)('%s: told, and the form stays filled', async (_name, prepare, wantToasts, page) => {
    await prepare();
    const vm = new LoginViewmodel();
    vm.idcontroller.text = signinSeed.idUser.appId;
    vm.passwordcontroller.text = 'nope';
    await vm.LoginId();
    expect(toasts).toEqual(wantToasts);
    // The optional chain yields undefined when navigateTo was not called, which is what undefined
    // in the table means. Only the unknown ID opens a page.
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
    // LoginId returns once the verification has started; the session is there only after this
    // wait.
    await settle();
    // The recorder holds a marker in place of the password, so this shows that a password was
    // sent, not which one.
    expect(backend.requests({ path: '/api/loginID' })[0].fields).toEqual({
      id: signinSeed.idUser.appId,
      password: REDACTED,
    });
    expect(vm.user?.id).toBe(signinSeed.idUser.id);
    expect(vm.passwordcontroller.text).toBe('');
    expect(vm.idcontroller.text).toBe(signinSeed.idUser.appId);
    overlayBalanced();
  });
});

describe('Google sign-in', () => {
  it('a known account signs in even when its photo cannot be fetched', async () => {
    // A photo address that cannot be fetched. The e-mail check must go on regardless, leaving
    // signupimage undefined.
    auth.account = { ...auth.account, photoURL: `${backend.url}images/a/b.png` };
    const vm = new LoginViewmodel();
    await vm.SignInwithGoogle();
    await settle();
    expect(app_constants.Gmail).toBe('sara@example.com');
    expect(vm.user?.id).toBe(signinSeed.googleUser.id);
    expect(vm.signupimage).toBeUndefined();
    overlayBalanced();
  });

  it('a new account opens the sign-up form with its name and photo, fetched without session headers', async () => {
    // A token left in memory makes the header checks below meaningful: without one, no
    // authorization header would be expected anyway.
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
  // The name has folders in it on purpose: the upload must carry just the last part,
  // 'image_cropper_1.jpg', along with the 40 bytes.
  const photo = {
    blob: new Blob([new Uint8Array(40)], { type: 'image/jpeg' }),
    filename: 'cache/dir/image_cropper_1.jpg',
  };
  // A completed sign-up form shared by the tests below. UpdateFlagCode2 sets the country and flag
  // that are sent as city and Flag, but not the dial code of the phone: with '+966' chosen here
  // the request still has '+201005550000'.
  function filled(): LoginViewmodel {
    const vm = new LoginViewmodel();
    vm.phonecontroller.text = '1005550000';
    vm.username = 'Nour';
    vm.UpdateBirthday(2001, 3, 7);
    vm.UpdateFlagCode2('+966', 'flags/sau.png', 'Saudi Arabia');
    vm.signupimage = photo;
    return vm;
  }
  // Fields common to the three forms. Numbers travel as text, and ginder is '0' because the form
  // above leaves it untouched.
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

  // The form is chosen by what is known: with a Google e-mail the e-mail replaces the phone number
  // even though the phone field is filled. The ID form sends neither, only the password, and
  // ignores an e-mail left from an earlier Google sign-in.
  it.each([
    ['phone', undefined, '/api/SignUpaccount', { ...common, phone_number: '+201005550000' }],
    ['Google', 'new@example.com', '/api/SignUpaccount', { ...common, email: 'new@example.com' }],
    [
      'ID (even after Google)',
      'new@example.com',
      '/api/SignUpaccountwithoutphone',
      { ...common, password: REDACTED },
    ],
  ])(
    '%s form sends exactly its fields and the photo as its file name',
    async (_name, gmail, path, fields) => {
      app_constants.Gmail = gmail;
      const vm = filled();
      vm.password = 'pw1';
      if (path.includes('without')) await vm.RegesterNewUser2();
      else await vm.RegesterNewUser();
      await settle();
      const [req] = backend.requests({ path });
      expect(req.fields).toEqual(fields);
      expect(req.files).toEqual([{ field: 'image', filename: 'image_cropper_1.jpg', size: 40 }]);
      expect(vm.user?.id).toBeGreaterThan(1000);
      // The token in memory, the stored one and the one in the user record must agree after a
      // sign-up.
      expect(app_constants.Token).toBe(vm.user?.userToken);
      expect(standins.read('secureStore', 'token')).toBe(vm.user?.userToken);
      expect(pushed()).toEqual(['/Buttom_Navigation']);
      expect(vm.password).toBeUndefined();
      // Sign-up uses the createLoading overlay, shown once and closed once.
      expect([plain.shown, plain.closed]).toEqual([1, 1]);
    },
  );

  it('a taken number: the sign-in table toast, then "Sorry"; nothing stored', async () => {
    const vm = filled();
    vm.phonecontroller.text = signinSeed.phoneUser.phone.slice(3);
    await vm.RegesterNewUser();
    // Two toasts in a fixed order: first the one for the specific error, then the general one.
    expect(toasts).toEqual(['number_valid', 'Sorry']);
    expect(vm.user).toBeUndefined();
    expect(standins.read('secureStore', 'token')).toBeNull();
    expect(pushed()).toEqual([]);
    await settle();
    expect([plain.shown, plain.closed]).toEqual([1, 1]);
  });
});

describe('pasted spaces', () => {
  // ' 01005 550 001 ' loses its spaces and then one leading zero, leaving '1005550001'. The second
  // row mixes a no-break space, a plain space and a tab; all three go, while the zero stays
  // because the code is not +20.
  it.each([
    ['+20', ' 01005 550 001 ', '1005550001', '+201005550001'],
    ['+966', '\u00a0050 123\t4567', '0501234567', '+9660501234567'],
  ])('%s with %j: the field keeps "%s" and "%s" is checked', async (code, pasted, field, sent) => {
    const vm = new LoginViewmodel();
    vm.code = code;
    vm.UpdatePhoneNumber(pasted);
    await vm.userlogin();
    expect(vm.phonecontroller.text).toBe(field);
    expect(backend.requests({ path: '/api/login' })[0].fields).toEqual({ phone_number: sent });
  });

  it('an ID loses its spaces, a password keeps them, a code keeps six digits', async () => {
    const vm = new LoginViewmodel();
    // The seeded ID is broken up with a space before, inside and after, and must reach the backend
    // whole.
    vm.UpdateAccountId(` ${signinSeed.idUser.appId.slice(0, 3)} ${signinSeed.idUser.appId.slice(3)} `);
    vm.UpdateLoginPassword(' pass word ');
    await vm.LoginId();
    expect(backend.requests({ path: '/api/loginID' })[0].fields.id).toBe(signinSeed.idUser.appId);
    expect(vm.passwordcontroller.text).toBe(' pass word ');
    // Non-digits are dropped first and the rest is cut to six: '12-34-56-78' becomes '12345678'
    // and then '123456'. Input without digits leaves the field empty.
    for (const [pasted, kept] of [
      [' 139 749 ', '139749'],
      ['12-34-56-78', '123456'],
      ['abc', ''],
    ]) {
      vm.UpdateTypedCode(pasted);
      expect(vm.codecontroller.text, pasted).toBe(kept);
    }
  });
});

describe('a session begins', () => {
  // A user record complete except for its id, which a session cannot begin without.
  const noId = () => {
    const { id: _id, ...rest } = seedUsers[0];
    return rest;
  };
  const previous = () => usermodel.fromJson(seedUsers[1]);

  it.each([
    ['verification', '/api/Verifyaccount', (vm: LoginViewmodel) => vm.UserLoginVerify()],
    ['ID sign-up', '/api/SignUpaccountwithoutphone', (vm: LoginViewmodel) => vm.RegesterNewUser2()],
  ])(
    'a %s reply whose record has no id: "Sorry", nothing stored or opened, the user kept',
    async (_name, path, run) => {
      await script(path, 200, { users: noId() });
      app_constants.Token = 'previous-token';
      app_constants.UserId = String(seedUsers[1].id);
      const vm = new LoginViewmodel();
      // A signed-in user is put in place first, so the test can show that a bad reply leaves the
      // old session as it was.
      vm.MyUSERINFO(previous());
      vm.signupimage = { blob: new Blob(['x']), filename: 'p.jpg' };
      vm.password = 'pw';
      await run(vm);
      await settle();
      // Proves the request really went out; otherwise the checks that nothing changed could pass
      // because nothing was sent.
      expect(backend.requests({ path })).toHaveLength(1);
      expect(toasts).toEqual(['Sorry']);
      expect(vm.user?.id).toBe(seedUsers[1].id);
      expect([app_constants.Token, app_constants.UserId]).toEqual([
        'previous-token',
        String(seedUsers[1].id),
      ]);
      // The previous token was set in memory only, so anything found in the store would have come
      // from the bad reply.
      expect(standins.read('secureStore', 'token')).toBeNull();
      expect(standins.read('secureStore', 'UserData')).toBeNull();
      expect(pushed()).toEqual([]);
    },
  );

  // [how, the reply's "music", the Google e-mail, plays]
  const sounds: Array<[string, unknown, string | undefined, boolean]> = [
    ['verification', 'hello.mp3', undefined, true],
    ['verification', '', undefined, false],
    ['verification', '   ', undefined, false],
    ['verification', null, undefined, false],
    ['verification', 'hello.mp3', 'sara@example.com', false],
    ['sign-up', 'hello.mp3', 'new@example.com', true],
    ['sign-up', '', 'new@example.com', false],
    ['sign-up', 'hello.mp3', undefined, false],
  ];
  // The two ways are opposite: the verification plays the sound only without a Google e-mail, the
  // sign-up only with one. An empty, blank or null "music" plays nothing.
  it.each(sounds)('%s with "music" %j and e-mail %j plays: %s', async (how, music, gmail, plays) => {
    // Replaced on the prototype so that it applies to whichever Helper instance the flow uses, and
    // no sound is really loaded.
    const play = vi.spyOn(Helper.prototype, 'PlaylinkMusic').mockResolvedValue();
    const path = how === 'verification' ? '/api/Verifyaccount' : '/api/SignUpaccount';
    await script(path, 200, { users: { ...seedUsers[0], music } });
    app_constants.UserId = String(seedUsers[0].id);
    app_constants.Gmail = gmail;
    const vm = new LoginViewmodel();
    vm.signupimage = { blob: new Blob(['x']), filename: 'p.jpg' };
    if (how === 'verification') await vm.UserLoginVerify();
    else await vm.RegesterNewUser();
    await settle();
    expect(vm.user?.id).toBe(seedUsers[0].id);
    // The file name is appended to the image base; for the silent rows the list of calls must be
    // empty.
    expect(play.mock.calls).toEqual(plays ? [[`${backend.imageBase}hello.mp3`]] : []);
  });

  it("keeps only the new user's own channels", async () => {
    const own = String(seedUsers[0].id);
    // Of these five, 'user77', '77' and 'Room3' must be gone after the sign-in, while 'Veva' and
    // the user's own 'user' channel stay.
    for (const name of ['user77', '77', 'Room3', 'Veva', `user${own}`]) Glopalpusher.subscribe(name, null);
    await script('/api/Verifyaccount', 200, { users: seedUsers[0] });
    app_constants.UserId = own;
    const vm = new LoginViewmodel();
    await vm.UserLoginVerify();
    expect(vm.user?.id).toBe(seedUsers[0].id);
    expect(Glopalpusher.channels()).toEqual(['Veva', `user${own}`]);
    // The channels live in a shared object, so they are removed here to keep them out of the next
    // test.
    Glopalpusher.disconnectAll();
  });
});

describe('a session that cannot go on', () => {
  it('a failed refresh stops the session without the logout request and opens the sign-in page', async () => {
    const [first] = seedUsers;
    const stored = { token: String(first.userToken), UserData: JSON.stringify(first) };
    standins = createStandins({ secureStore: stored, preferences: { Lang: 'En' } });
    setPlatform(standins.platform);
    const stepRan = vi.fn();
    registerSignOutStep('test-step', stepRan);
    app_constants.Token = stored.token;
    app_constants.UserId = String(first.id);
    app_constants.Gmail = 'old@example.com';
    app_constants.verificationid = 'old-verification';
    Glopalpusher.subscribe(`user${first.id}`, () => {});
    Glopalpusher.subscribe(String(first.id), null);
    setHolders(createHolders());
    // Taken from the holders instead of built with new, so the test watches the same instance that
    // other code gets from holders().
    const vm = holders().get(LoginViewmodel);
    vm.MyUSERINFO(usermodel.fromJson(first));
    // This and the calls below fill fields that the stopped session must empty; unfilled, they
    // would look reset from the start.
    vm.UpdateCurrentPage('/Buttom_Navigation');
    vm.UpdateUsernameComp('Old Name');
    vm.UpdateBirthday(1990, 5, 6);
    vm.UpdatePhoneNumber('1001234567');
    // Makes the refresh fail, which is what ends the session.
    await script('/api/userinfo', 500, { errNum: 'E500' });

    await vm.userinformation();
    expect(stepRan).toHaveBeenCalledTimes(1);
    expect(Glopalpusher.channels()).toEqual([]);
    expect(backend.requests({ path: '/api/logout' })).toHaveLength(0);
    // The stored token and record survive: only the session in memory ends, unlike after a ban,
    // where the stored data is removed.
    expect(standins.read('secureStore', 'token')).toBe(stored.token);
    expect(standins.read('secureStore', 'UserData')).toBe(stored.UserData);
    expect([
      app_constants.Token,
      app_constants.UserId,
      app_constants.Gmail,
      app_constants.verificationid,
    ]).toEqual([undefined, undefined, undefined, undefined]);
    // Cleared values differ by field: year goes back to 0 and the phone text to an empty string,
    // the others to undefined.
    expect([vm.user, vm.username, vm.birthday, vm.year, vm.phonecontroller.text]).toEqual([
      undefined,
      undefined,
      undefined,
      0,
      '',
    ]);
    expect(vm.currentpage).toBe('/Login_Screan');
    expect(pushed()).toEqual(['/Login_Screan']);
  });
});
