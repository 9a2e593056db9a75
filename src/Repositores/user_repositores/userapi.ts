import type { ReactElement } from 'react';
import { isJsonObject } from '../../models/json.ts';
import { usermodel } from '../../models/usermodel.ts';
import { type AuthCredentialRef, authErrorCode, authService } from '../../platform/auth.ts';
import { platform } from '../../platform/index.ts';
import { app_constants } from '../../util/app_constants.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { Helper } from '../../util/Helper.ts';
import { lastSegment, type PickedFile, pickGalleryImage, saveTempFile } from '../../util/imagePicker.ts';
import { getLang } from '../../util/language.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { navigateTo, pushNamed, replaceNamed } from '../../util/navigation.ts';
import { createLoading } from '../../util/overlays.ts';
import { signinPages } from '../../view/Screans/auth/signinPages.ts';
import type { LoginViewmodel } from '../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { type FormFields, RestClient, RestError, reportError } from '../RestClient.ts';

/** The backend's "users" object as it is cached: everything but the password. */
export function cacheableUser(users: Record<string, unknown>): Record<string, unknown> {
  const { PassApp: _password, ...rest } = users;
  return rest;
}

/** Stores the session of a "users" object: "token" and "UserData" in the encrypted store. */
export async function storeSession(users: Record<string, unknown>, record: usermodel): Promise<void> {
  const store = platform().secureStore;
  await store.set('UserData', JSON.stringify(cacheableUser(users)));
  await store.set('token', record.userToken);
}

/** Reads the cached user; absent when it is missing or not a readable user object. */
export async function readStoredUser(): Promise<usermodel | undefined> {
  const text = await platform().secureStore.get('UserData');
  if (!text) return undefined;
  try {
    return usermodel.fromJson(JSON.parse(text));
  } catch (e) {
    console.log('cached user unreadable', (e as Error).message);
    return undefined;
  }
}

/** The user, session and account client. */
export class userapi extends RestClient {
  /** The client's user slot: an empty record until a request fills it. */
  user: usermodel = new usermodel();

  constructor() {
    super('userapi');
  }

  /**
   * The session refresh, POST "/api/userinfo". 200: the refreshed user is stored ("UserData" less the
   * password, "token") and becomes the session values. Resolves the refreshed record, or undefined when
   * the reply was another 2xx. Rejects on an error or an unreadable reply.
   */
  async Userinfo(): Promise<usermodel | undefined> {
    const reply = await this.post<Record<string, unknown>>('/api/userinfo', { '': '' });
    if (reply.status !== 200) return undefined;
    const users = isJsonObject(reply.body) ? reply.body.users : undefined;
    const record = usermodel.fromJson(users);
    this.user = record;
    app_constants.Token = record.userToken;
    app_constants.UserId = String(record.id);
    await storeSession(users as Record<string, unknown>, record);
    return record;
  }

  /** GET "api/GetConstData": the reply body, or undefined on any failure. */
  async getAllconstant(): Promise<unknown> {
    try {
      const reply = await this.get('api/GetConstData');
      return reply.body;
    } catch (e) {
      console.log('constant data failed', (e as Error).message);
      return undefined;
    }
  }

  /**
   * POST "/api/logout". 200: the stored "token" and "uuid" are removed and the result is true; another
   * 2xx gives false and removes nothing. A failed request rejects (nothing removed).
   */
  async SignOut(): Promise<boolean> {
    const reply = await this.post('/api/logout', { user_id: String(app_constants.UserId ?? null) });
    if (reply.status !== 200) return false;
    const p = platform();
    await p.secureStore.remove('token');
    await p.preferences.remove('uuid');
    return true;
  }

  // ---- Sign-in and sign-up ------------------------------------------------------------------------

  /**
   * The phone number check, POST "api/login". No account: the sign-up code send; an account: its id
   * becomes `UserId`, then a ban ends here, otherwise the sign-in code send. The overlay held by the
   * caller is handed on to the code send, or closed.
   */
  async UserLogin(phone: string, vm: LoginViewmodel, hold: LoadingHold): Promise<void> {
    let users: unknown;
    try {
      const reply = await this.post('api/login', { phone_number: phone });
      users = reply.status === 200 && isJsonObject(reply.body) ? reply.body.users : undefined;
    } catch (e) {
      console.log('number check failed', (e as Error).message);
      hold.release();
      return;
    }
    if (users === NO_ACCOUNT) {
      vm.SendCodeSignUp(phone, hold);
      return;
    }
    const account = readAccount(users);
    if (!account) {
      console.log('number check: unreadable reply');
      hold.release();
      return;
    }
    if (await admitAccount(account, vm, hold, true)) vm.SendCodeRlogin(phone, hold);
  }

  /** The code send of the sign-in path: the code page opens when the code is sent. */
  SendCodeRlogin(phone: string, vm: LoginViewmodel, hold?: LoadingHold): Promise<void> {
    return this.sendCode('signin', phone, vm, hold);
  }

  /** The code send of the sign-up path: "/EnterCodeSignUp_Screan" opens when the code is sent. */
  SendCodeSignUp(phone: string, vm: LoginViewmodel, hold?: LoadingHold): Promise<void> {
    return this.sendCode('signup', phone, vm, hold);
  }

  /** A new code for the same number, from either code page; stays on the page. */
  ReSendCodelogin(phone: string, vm: LoginViewmodel, path: SignInPath = 'signin'): Promise<void> {
    return this.sendCode(path === 'signup' ? 'resend-signup' : 'resend-signin', phone, vm);
  }

  private async sendCode(
    kind: SendKind,
    phone: string,
    vm: LoginViewmodel,
    hold?: LoadingHold,
  ): Promise<void> {
    const path: SignInPath = kind === 'signup' || kind === 'resend-signup' ? 'signup' : 'signin';
    const resend = kind.startsWith('resend');
    const toast = (text: string) => new Dialogs().showtoast(text);
    vm.updatesendcodestate(1);
    try {
      await authService().verifyPhoneNumber(phone, CODE_TIMEOUT_MS, {
        codeSent: (id) => {
          app_constants.verificationid = id;
          hold?.release();
          vm.notifyListeners();
          if (resend) return;
          if (path === 'signin') openPage(signinPages.enterCode?.(phone));
          else pushNamed('/EnterCodeSignUp_Screan');
        },
        timeout: () => {
          if (vm.sendcodestate !== 1) return;
          vm.notifyListeners();
          toast(getLang('code_expired'));
          vm.updatesendcodestate(0);
        },
        failed: (code) => {
          console.log('phone verification failed', code);
          hold?.release();
          toast(
            path === 'signup' && !resend && code === 'missing-client-identifier'
              ? 'Something went wrong, try again later'
              : getLang('Phone_valid'),
          );
          if (!resend) vm.notifyListeners();
        },
        verified: (credential) => {
          // Verified without a typed code: signed in the same way as a confirmed code.
          console.log('phone number verified automatically');
          hold?.release();
          this.confirm(credential, path, vm, !resend);
        },
      });
    } catch (e) {
      console.log('phone verification could not start', authErrorCode(e));
      hold?.release();
      toast(getLang('Phone_valid'));
    }
  }

  /** Confirms a typed code on the sign-in path; the result arrives later (no overlay). */
  EnterCodelogin(code: string, vm: LoginViewmodel): Promise<void> {
    this.confirm(
      authService().phoneCredential(app_constants.verificationid ?? '', code),
      'signin',
      vm,
      false,
    );
    return Promise.resolve();
  }

  /** Confirms a typed code on the sign-up path. */
  EnterCodeSignUp(code: string, vm: LoginViewmodel): Promise<void> {
    this.confirm(
      authService().phoneCredential(app_constants.verificationid ?? '', code),
      'signup',
      vm,
      false,
    );
    return Promise.resolve();
  }

  /**
   * Signs in to Firebase with a phone credential. Sign-in path: the account verification; sign-up
   * path: the sign-up form, in place of the code page (pushed when no code page was opened).
   */
  private confirm(
    credential: AuthCredentialRef,
    path: SignInPath,
    vm: LoginViewmodel,
    noCodePage: boolean,
  ): void {
    void authService()
      .signInWithCredential(credential)
      .then(
        () => {
          vm.clearTypedCode();
          if (path === 'signin') void vm.UserLoginVerify();
          else if (noCodePage) pushNamed('/CompleteSignUp_Screan');
          else replaceNamed('/CompleteSignUp_Screan');
          vm.updatesendcodestate(0);
        },
        (e: unknown) => {
          console.log('code not accepted', authErrorCode(e));
          vm.updatesendcodestate(1);
          new Dialogs().showtoast(getLang('rowng_code'));
        },
      );
  }

  /**
   * The account verification, POST "api/Verifyaccount": on 200 or 201 the session is stored, the
   * session values set, the record made the session user and the bottom navigation opened. Resolves
   * the record, or the client's empty record (no id) on any other outcome. Closes `hold` in every case.
   */
  async UserLoginVerify(vm: LoginViewmodel, hold: LoadingHold): Promise<usermodel> {
    try {
      const reply = await this.post('api/Verifyaccount', {
        user_id: String(app_constants.UserId ?? null),
        notifi_token: app_constants.notifitoken ?? 'null',
      });
      if (reply.status !== 200 && reply.status !== 201) {
        console.log('verification: status', reply.status);
        return this.user;
      }
      const users = isJsonObject(reply.body) ? reply.body.users : undefined;
      const record = usermodel.fromJson(users);
      this.user = record;
      this.startSession(users as Record<string, unknown>, record);
      if (record.music && !app_constants.Gmail) playOnce(record.music);
      vm.user = record;
      pushNamed('/Buttom_Navigation');
      return record;
    } catch (e) {
      if (e instanceof RestError) reportError(e, 'general');
      else console.log('verification reply unreadable', (e as Error).message);
      return this.user;
    } finally {
      hold.release();
    }
  }

  /** "token" and "UserData" are written (not awaited); `Token` and `UserId` are set at once. */
  private startSession(users: Record<string, unknown>, record: usermodel): void {
    void storeSession(users, record).catch((e: unknown) =>
      console.log('session not stored', (e as Error).message),
    );
    app_constants.Token = record.userToken;
    app_constants.UserId = String(record.id);
  }

  /**
   * Google sign-in: account chooser, Firebase sign-in with the Google credential, the account's e-mail,
   * name and photo kept for the sign-up form, then the e-mail check (started, not awaited). A photo
   * that cannot be fetched or written leaves the form without one; the sign-in goes on.
   */
  async Googlesignin(vm: LoginViewmodel): Promise<void> {
    const auth = authService();
    let tokens: Awaited<ReturnType<typeof auth.chooseGoogleAccount>>;
    try {
      tokens = await auth.chooseGoogleAccount();
    } catch (e) {
      console.log('Google account chooser failed', authErrorCode(e));
      return;
    }
    if (!tokens) return;
    if (!tokens.idToken) {
      console.log('Google account gave no ID token');
      return;
    }
    const hold = LoadingHold.show();
    try {
      const user = await auth.signInWithCredential(auth.googleCredential(tokens.idToken, tokens.accessToken));
      app_constants.Gmail = user.email ?? undefined;
      const photo = await fetchAccountPhoto(user.photoURL);
      vm.UpdateUsernameComp(user.displayName ?? undefined);
      vm.updateComimage(photo);
      if (!user.email) {
        console.log('Google account has no e-mail');
        hold.release();
        return;
      }
      void this.UserLoginGoogle(user.email, vm, hold);
    } catch (e) {
      console.log('Google sign-in failed', authErrorCode(e));
      hold.release();
    }
  }

  /** The e-mail check, POST "api/loginGoogle": sign-up form, ban, or the account verification. */
  async UserLoginGoogle(email: string, vm: LoginViewmodel, hold: LoadingHold): Promise<void> {
    let reply: Awaited<ReturnType<RestClient['post']>>;
    try {
      reply = await this.post('api/loginGoogle', { email });
    } catch (e) {
      reportError(e, 'signin');
      hold.release();
      return;
    }
    const users = reply.status === 200 && isJsonObject(reply.body) ? reply.body.users : undefined;
    if (users === NO_ACCOUNT) {
      hold.release();
      pushNamed('/CompleteSignUp_Screan');
      return;
    }
    const account = readAccount(users);
    if (!account) {
      hold.release();
      return;
    }
    if (await admitAccount(account, vm, hold, false)) void vm.UserLoginVerify(hold);
  }

  /**
   * ID and password, POST "api/loginID". A wrong password or an unknown ID is told; an unknown ID
   * opens the ID sign-up form. A failed request or an unexpected reply shows "Sorry" and stays.
   */
  async UserLoginID(id: string, password: string, vm: LoginViewmodel, hold: LoadingHold): Promise<void> {
    const toast = (text: string) => new Dialogs().showtoast(text);
    let reply: Awaited<ReturnType<RestClient['post']>>;
    try {
      reply = await this.post('api/loginID', { id, password });
    } catch (e) {
      console.log('ID sign-in failed', (e as Error).message);
      hold.release();
      toast(getLang('Sorry'));
      return;
    }
    const users = reply.status === 200 && isJsonObject(reply.body) ? reply.body.users : undefined;
    if (users === 'E05') {
      hold.release();
      toast(WRONG_PASSWORD_TEXT);
      return;
    }
    if (users === 'E06') {
      hold.release();
      toast(NOT_REGISTERED_TEXT);
      openPage(signinPages.signUpID?.());
      return;
    }
    const account = readAccount(users);
    if (!account) {
      console.log('ID sign-in: unexpected reply, status', reply.status);
      hold.release();
      toast(getLang('Sorry'));
      return;
    }
    if (await admitAccount(account, vm, hold, false)) void vm.UserLoginVerify(hold);
  }

  /** Sign-up with the phone number or, after a Google sign-in, the e-mail: POST "/api/SignUpaccount". */
  RegesterNewUser(form: SignUpForm, phone: string, vm: LoginViewmodel): Promise<usermodel> {
    return this.signUp('/api/SignUpaccount', signUpFields(form, { phone, gmail: app_constants.Gmail }), vm);
  }

  /** Sign-up of an ID-and-password account: POST "/api/SignUpaccountwithoutphone". */
  RegesterNewUser2(form: SignUpForm, password: string, vm: LoginViewmodel): Promise<usermodel> {
    return this.signUp('/api/SignUpaccountwithoutphone', signUpFields(form, { password }), vm);
  }

  private async signUp(path: string, fields: FormFields | undefined, vm: LoginViewmodel): Promise<usermodel> {
    if (!fields) return this.user;
    try {
      const reply = await this.post(path, fields);
      if (reply.status !== 200) {
        console.log('sign-up: status', reply.status);
        return this.user;
      }
      const users = isJsonObject(reply.body) ? reply.body.users : undefined;
      const record = usermodel.fromJson(users);
      this.user = record;
      this.startSession(users as Record<string, unknown>, record);
      if (record.music && app_constants.Gmail) playOnce(record.music);
      vm.user = record;
      pushNamed('/Buttom_Navigation');
    } catch (e) {
      if (e instanceof RestError) reportError(e, 'signin');
      else console.log('sign-up reply unreadable', (e as Error).message);
    }
    return this.user;
  }

  /** The device's gallery picker: the chosen picture, or nothing when the user cancels. */
  getImageGalary(): Promise<PickedFile | undefined> {
    return pickGalleryImage().catch((e: unknown) => {
      console.log('gallery failed', (e as Error).message);
      return undefined;
    });
  }
}

// ---- Sign-in helpers ----------------------------------------------------------------------------

/** "users" of an account check when no account matches. */
const NO_ACCOUNT = 'E05';
/** How long a sent code may take to be confirmed. */
export const CODE_TIMEOUT_MS = 30_000;
export const WRONG_PASSWORD_TEXT = 'الرقم السري خاطئ';
export const NOT_REGISTERED_TEXT = 'لم يتم التسجيل بهذه البيانات';

export type SignInPath = 'signin' | 'signup';
type SendKind = SignInPath | 'resend-signin' | 'resend-signup';

/** The account an account check names: its id as text and whether it is banned; undefined when unreadable. */
export function readAccount(users: unknown): { id: string; banned: boolean } | undefined {
  if (!isJsonObject(users)) return undefined;
  const id = users.id;
  if (!(typeof id === 'number' && Number.isInteger(id)) && !(typeof id === 'string' && id !== ''))
    return undefined;
  return { id: String(id), banned: users.ban === 1 };
}

/**
 * The account of a sign-in check becomes the session's user id; a banned one ends there (the overlay
 * closed, the ban handled). Resolves whether the sign-in goes on.
 */
async function admitAccount(
  account: { id: string; banned: boolean },
  vm: LoginViewmodel,
  hold: LoadingHold,
  openLogin: boolean,
): Promise<boolean> {
  app_constants.UserId = account.id;
  if (!account.banned) return true;
  hold.release();
  await vm.bannedAtSignIn(openLogin);
  return false;
}

/**
 * One showing of the loading overlay, closed exactly once by whichever step ends the operation; it is
 * handed from step to step where a step goes on in the next one.
 */
export class LoadingHold {
  private open = true;
  private readonly close: () => void;

  private constructor(close: () => void) {
    this.close = close;
  }

  /** The app's branded loading overlay. */
  static show(): LoadingHold {
    ShowGlopalLoading();
    return new LoadingHold(() => DismissGlopalLoading());
  }

  /** The plain loading view: a spinner and the text "loading...". */
  static plain(): LoadingHold {
    let closed = false;
    let el: HTMLIonLoadingElement | undefined;
    void createLoading({ message: 'loading...', htmlAttributes: { 'data-testid': 'plain-loading' } })
      .then(async (made) => {
        if (closed) {
          made.remove();
          return;
        }
        el = made;
        await made.present();
      })
      .catch((e: unknown) => console.log('loading view failed', e));
    return new LoadingHold(() => {
      closed = true;
      const shown = el;
      if (shown) void shown.dismiss().catch(() => shown.remove());
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  release(): void {
    if (!this.open) return;
    this.open = false;
    this.close();
  }
}

function openPage(page: ReactElement | undefined): void {
  if (page) navigateTo(page);
  else console.log('sign-in page not registered');
}

function playOnce(address: string): void {
  void new Helper()
    .PlaylinkMusic(address)
    .catch((e: unknown) => console.log('sound failed', (e as Error).message));
}

/**
 * The Google account's photo as the file "img" (written to the temporary directory on a device).
 * Fetched without any session header; undefined when there is none or it cannot be fetched or written.
 */
export async function fetchAccountPhoto(address: string | null | undefined): Promise<PickedFile | undefined> {
  if (!address || !/^https?:\/\//i.test(address)) return undefined;
  try {
    const res = await fetch(address, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (!res.ok) throw new Error(`status ${res.status}`);
    return await saveTempFile('img', await res.blob());
  } catch (e) {
    console.log('account photo not kept', (e as Error).message);
    return undefined;
  }
}

/** The profile values both sign-up forms send. */
export interface SignUpForm {
  flag: string;
  countryname: string | undefined;
  day: number;
  gender: number;
  image: PickedFile | undefined;
  month: number;
  name: string | undefined;
  year: number;
}

/**
 * The form of a sign-up request. Phone form: "phone_number", or "email" when a Google sign-in left its
 * e-mail; ID form: "password" and neither. Undefined without a photo (the forms check for one).
 */
export function signUpFields(
  form: SignUpForm,
  who: { phone: string; gmail: string | undefined } | { password: string },
): FormFields | undefined {
  if (!form.image) return undefined;
  const fields: FormFields = { name: form.name ?? '' };
  if ('phone' in who && who.gmail === undefined) fields.phone_number = who.phone;
  fields.year = String(form.year);
  fields.month = String(form.month);
  fields.day = String(form.day);
  fields.image = { blob: form.image.blob, filename: lastSegment(form.image.filename) };
  fields.notifi_token = app_constants.notifitoken ?? 'null';
  fields.city = form.countryname ?? '';
  fields.Flag = form.flag;
  fields.ginder = String(form.gender);
  if ('phone' in who && who.gmail !== undefined) fields.email = who.gmail;
  if ('password' in who) fields.password = who.password;
  return fields;
}
