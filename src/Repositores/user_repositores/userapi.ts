// The user, session and account client. Each operation makes its request (or its Firebase call) and
// returns what came back, or throws; what follows from it (pages, toasts, stores, the session holder)
// is the sign-in and session flows' work.
import { InboxRoomModel } from '../../models/InboxRoomModel.ts';
import { isJsonObject, readList } from '../../models/json.ts';
import type { MyVipmodel } from '../../models/MyVipmodel.ts';
import { usermodel } from '../../models/usermodel.ts';
import type { VipModel } from '../../models/VipModel.ts';
import {
  type AuthCredentialRef,
  type AuthUser,
  authErrorCode,
  authService,
  type PhoneVerificationCallbacks,
} from '../../platform/auth.ts';
import { app_constants } from '../../util/app_constants.ts';
import { lastSegment, type PickedFile, pickGalleryImage, saveTempFile } from '../../util/imagePicker.ts';
import { log, logError } from '../../util/log.ts';
import { wholeId } from '../leadingList.ts';
import {
  type ApiPath,
  apiPath,
  type FormFields,
  RestClient,
  RestError,
  type RestReply,
} from '../RestClient.ts';
import {
  failed,
  type Listed,
  listed,
  OK,
  type Outcome,
  type Result,
  refused,
  report,
  unlisted,
} from '../results.ts';
import * as vip_ from '../vip_repositores/vipRequests.ts';

/** How long a sent code may take to be confirmed. */
export const CODE_TIMEOUT_MS = 30_000;

/** A reply that carries a session: the record read from "users" and "users" as it was sent. */
export interface SessionReply {
  record: usermodel;
  users: Record<string, unknown>;
}

/**
 * What an account check's reply names: a text code in "users" ("E05", "E06"), an account (its id as
 * text and whether it is banned), or nothing readable (also any status other than 200).
 */
export type AccountAnswer =
  | { kind: 'code'; code: string }
  | { kind: 'account'; id: string; banned: boolean }
  | { kind: 'unreadable'; status: number };

/** The account of an account check's "users": its id as text and its ban; undefined when unreadable. */
export function readAccount(users: unknown): { id: string; banned: boolean } | undefined {
  if (!isJsonObject(users)) return undefined;
  const id = users.id;
  if (!(typeof id === 'number' && Number.isInteger(id)) && !(typeof id === 'string' && id !== ''))
    return undefined;
  return { id: String(id), banned: users.ban === 1 };
}

function accountAnswer(reply: RestReply): AccountAnswer {
  const users = reply.status === 200 && isJsonObject(reply.body) ? reply.body.users : undefined;
  if (typeof users === 'string') return { kind: 'code', code: users };
  const account = readAccount(users);
  return account ? { kind: 'account', ...account } : { kind: 'unreadable', status: reply.status };
}

/** Reads the record of a session reply; throws when "users" is not a readable user. */
function sessionReply(body: unknown): SessionReply {
  const users = isJsonObject(body) ? body.users : undefined;
  const record = usermodel.fromJson(users);
  return { record, users: users as Record<string, unknown> };
}

/** What a Google sign-in leaves for the sign-up form and the e-mail check. */
export interface GoogleAccount {
  email: string | undefined;
  displayName: string | undefined;
  /** The account's photo as the file "img"; undefined when it has none or it could not be kept. */
  photo: PickedFile | undefined;
}

/** The user, session and account client. */
export class userapi extends RestClient {
  /** The client's user slot: an empty record until a request fills it. */
  user: usermodel = new usermodel();

  constructor() {
    super('userapi');
  }

  /**
   * The session refresh, POST "/api/userinfo" with one empty field. 200: the refreshed record (also
   * kept in the user slot); another 2xx: undefined. Rejects on a failed request or an unreadable reply.
   */
  async Userinfo(): Promise<SessionReply | undefined> {
    const reply = await this.post('/api/userinfo', { '': '' });
    if (reply.status !== 200) return undefined;
    const session = sessionReply(reply.body);
    this.user = session.record;
    return session;
  }

  /** GET "api/GetConstData": the reply body, or undefined on any failure. */
  async getAllconstant(): Promise<unknown> {
    try {
      const reply = await this.get('api/GetConstData');
      return reply.body;
    } catch (e) {
      logError('constdata.load_failed', e);
      return undefined;
    }
  }

  /**
   * POST "/api/logout" with "user_id": true on 200, false on another 2xx. A failed request rejects.
   * The caller removes what a sign-out removes.
   */
  async SignOut(): Promise<boolean> {
    const reply = await this.post('/api/logout', { user_id: String(app_constants.UserId ?? null) });
    return reply.status === 200;
  }

  // ---- Sign-in and sign-up ------------------------------------------------------------------------

  /** The phone number check, POST "api/login": no account ("E05"), an account, or nothing readable. */
  async UserLogin(phone: string): Promise<AccountAnswer> {
    return accountAnswer(await this.post('api/login', { phone_number: phone }));
  }

  /** The code send of the sign-in path. Resolves once started; the rest arrives through `callbacks`. */
  SendCodeRlogin(phone: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    return authService().verifyPhoneNumber(phone, CODE_TIMEOUT_MS, callbacks);
  }

  /** The code send of the sign-up path. */
  SendCodeSignUp(phone: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    return authService().verifyPhoneNumber(phone, CODE_TIMEOUT_MS, callbacks);
  }

  /** A new code for the same number, from either code page (a new verification). */
  ReSendCodelogin(phone: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    return authService().verifyPhoneNumber(phone, CODE_TIMEOUT_MS, callbacks);
  }

  /** Signs in to Firebase with the typed code of the last code sent (sign-in path). */
  EnterCodelogin(code: string): Promise<AuthUser> {
    return this.confirmCredential(authService().phoneCredential(app_constants.verificationid ?? '', code));
  }

  /** Signs in to Firebase with the typed code of the last code sent (sign-up path). */
  EnterCodeSignUp(code: string): Promise<AuthUser> {
    return this.confirmCredential(authService().phoneCredential(app_constants.verificationid ?? '', code));
  }

  /** Signs in to Firebase with a phone credential (a typed code or an automatic verification). */
  confirmCredential(credential: AuthCredentialRef): Promise<AuthUser> {
    return authService().signInWithCredential(credential);
  }

  /**
   * The account verification, POST "api/Verifyaccount" with "user_id" and "notifi_token". 200 or 201:
   * the record (also kept in the user slot); another 2xx: undefined. Rejects on a failed request or an
   * unreadable reply.
   */
  async UserLoginVerify(): Promise<SessionReply | undefined> {
    const reply = await this.post('api/Verifyaccount', {
      user_id: String(app_constants.UserId ?? null),
      notifi_token: app_constants.notifitoken ?? 'null',
    });
    if (reply.status !== 200 && reply.status !== 201) {
      log('signin.verify_status', { status: reply.status });
      return undefined;
    }
    const session = sessionReply(reply.body);
    this.user = session.record;
    return session;
  }

  /**
   * Google sign-in: the account chooser, then (`onSigningIn` told first) the Firebase sign-in with
   * the Google credential and the account's photo. Undefined when the user cancels or the account
   * gives no ID token; rejects when the Firebase sign-in fails. A photo that cannot be fetched or
   * written leaves none; the sign-in goes on.
   */
  async Googlesignin(onSigningIn: () => void): Promise<GoogleAccount | undefined> {
    const auth = authService();
    let tokens: Awaited<ReturnType<typeof auth.chooseGoogleAccount>>;
    try {
      tokens = await auth.chooseGoogleAccount();
    } catch (e) {
      log('signin.google_chooser_failed', { code: authErrorCode(e) });
      return undefined;
    }
    if (!tokens) return undefined;
    if (!tokens.idToken) {
      log('signin.google_no_id_token');
      return undefined;
    }
    onSigningIn();
    const user = await auth.signInWithCredential(auth.googleCredential(tokens.idToken, tokens.accessToken));
    const photo = await fetchAccountPhoto(user.photoURL);
    return { email: user.email ?? undefined, displayName: user.displayName ?? undefined, photo };
  }

  /** The e-mail check, POST "api/loginGoogle": no account ("E05"), an account, or nothing readable. */
  async UserLoginGoogle(email: string): Promise<AccountAnswer> {
    return accountAnswer(await this.post('api/loginGoogle', { email }));
  }

  /**
   * ID and password, POST "api/loginID", both as typed: a wrong password ("E05"), an unknown ID
   * ("E06"), an account, or nothing readable.
   */
  async UserLoginID(id: string, password: string): Promise<AccountAnswer> {
    return accountAnswer(await this.post('api/loginID', { id, password }));
  }

  /**
   * Sign-up with the phone number or, after a Google sign-in, the e-mail: POST "/api/SignUpaccount".
   * 200: the new record; another 2xx (or no photo to send): undefined. Rejects on a failed request or
   * an unreadable reply.
   */
  RegesterNewUser(form: SignUpForm, phone: string): Promise<SessionReply | undefined> {
    return this.signUp('/api/SignUpaccount', signUpFields(form, { phone, gmail: app_constants.Gmail }));
  }

  /** Sign-up of an ID-and-password account: POST "/api/SignUpaccountwithoutphone". */
  RegesterNewUser2(form: SignUpForm, password: string): Promise<SessionReply | undefined> {
    return this.signUp('/api/SignUpaccountwithoutphone', signUpFields(form, { password }));
  }

  private async signUp(path: string, fields: FormFields | undefined): Promise<SessionReply | undefined> {
    if (!fields) return undefined;
    const reply = await this.post(path, fields);
    if (reply.status !== 200) {
      log('signup.status', { status: reply.status });
      return undefined;
    }
    const session = sessionReply(reply.body);
    this.user = session.record;
    return session;
  }

  /**
   * A user as the room card shows him, GET "/api/getuserRoom/<user>/<room>": the reply's "users" on
   * 200; otherwise a failure (with the error reply's "errNum"). Never rejects.
   */
  async userinfoRoom(userId: number | string, roomId: number | string): Promise<Result<usermodel>> {
    const path = apiPath('/api/getuserRoom/:user/:room', { user: String(userId), room: String(roomId) });
    log('user.card_load', { user: String(userId), room: String(roomId) });
    try {
      const reply = await this.get(path);
      if (reply.status !== 200) return refused(reply);
      const users = isJsonObject(reply.body) ? reply.body.users : undefined;
      return { ok: true, value: usermodel.fromJson(users, 'users') };
    } catch (e) {
      report('user.card_load', e, path);
      return failed(e);
    }
  }

  // ---- Rock-paper-scissors ------------------------------------------------------------------------

  /** A new challenge, POST "api/NewGuessgame": done on 200 only; the reply is not read. Never rejects. */
  NewGuess(
    stake: number | undefined,
    roomId: number | string | null,
    hand: number | undefined,
  ): Promise<Outcome> {
    return this.sent('guess.new', apiPath('api/NewGuessgame'), {
      Sender_id: String(app_constants.UserId ?? null),
      Coins: String(stake ?? null),
      Room_id: String(roomId ?? null),
      Sender_gueess: String(hand ?? null),
    });
  }

  /** Accepts challenge `guessId`, POST "api/AcceptGuessgame": done on 200 only. Never rejects. */
  PlayGuess(roomId: number | string | null, hand: number | undefined, guessId: number): Promise<Outcome> {
    return this.sent('guess.accept', apiPath('api/AcceptGuessgame'), {
      Accept_id: String(app_constants.UserId ?? null),
      guess_id: String(guessId),
      Room_id: String(roomId ?? null),
      Accept_gueess: String(hand ?? null),
    });
  }

  private async sent(kind: string, path: ApiPath, fields: FormFields): Promise<Outcome> {
    try {
      const reply = await this.post(path, fields);
      return reply.status === 200 ? OK : refused(reply);
    } catch (e) {
      report(kind, e, path);
      return failed(e);
    }
  }

  /**
   * The user search, GET "/api/SearchUser/<text>" (the text as one percent-encoded segment): "users",
   * in reply order; a failure gives none and says so.
   */
  async SearchUser(text: string): Promise<Listed<usermodel>> {
    const path = apiPath('/api/SearchUser/:text', { text });
    try {
      const reply = await this.get(path);
      if (reply.status !== 200) return unlisted(refused(reply));
      return listed(
        readList(isJsonObject(reply.body) ? reply.body.users : undefined, 'users', usermodel.fromJson),
      );
    } catch (e) {
      report('user.search', e, path);
      return unlisted(failed(e));
    }
  }

  /**
   * The conversation with another user, GET "/api/ChatWithuser/<me>/<other>" (the body is the
   * conversation itself); none (null) when the backend has none yet (404). Any other failure, or an
   * id that is no whole number, is a failure: the chat's history did not load.
   */
  async ChatInBox(otherId: number | string): Promise<Result<InboxRoomModel | null>> {
    const own = wholeId(app_constants.UserId);
    const other = wholeId(otherId);
    if (own === undefined || other === undefined) return { ok: false };
    const path = apiPath('/api/ChatWithuser/:me/:other', { me: own, other });
    try {
      const reply = await this.get(path);
      if (reply.status !== 200) return refused(reply);
      return { ok: true, value: InboxRoomModel.fromJson(reply.body) };
    } catch (e) {
      // The backend's "no conversation yet": the chat starts blank.
      if (e instanceof RestError && e.status === 404) return { ok: true, value: null };
      report('inbox.chat_with_user', e, path);
      return failed(e);
    }
  }

  // ---- VIP, privileges and the beans exchange (vip_repositores/vipRequests.ts) ----------------------

  ByeVip = (vip: VipModel) => vip_.ByeVip(this, vip);
  UseVip = (mine: MyVipmodel) => vip_.UseVip(this, mine);
  RemoveVip = (mine: MyVipmodel) => vip_.RemoveVip(this, mine);
  UpdateNewId = (myVipId: number | null, newId: string) => vip_.UpdateNewId(this, myVipId, newId);
  setHidden = (value: 0 | 1) => vip_.setHidden(this, value);
  updateColoredMessage = (colour: string) => vip_.updateColoredMessage(this, colour);
  Updatebubbles = (name: string) => vip_.Updatebubbles(this, name);
  Removebubbles = () => vip_.Removebubbles(this);
  Exchangecoins = (beans: number) => vip_.Exchangecoins(this, beans);

  /** The device's gallery picker: the chosen picture, or nothing when the user cancels. */
  getImageGalary(): Promise<PickedFile | undefined> {
    return pickGalleryImage().catch((e: unknown) => {
      logError('signup.gallery_failed', e);
      return undefined;
    });
  }
}

/**
 * The Google account's photo as the file "img" (written to the temporary directory on a device).
 * Fetched without any session header; undefined when there is none or it cannot be fetched or written.
 */
export async function fetchAccountPhoto(address: string | null | undefined): Promise<PickedFile | undefined> {
  if (!address || !/^https?:\/\//i.test(address)) return undefined;
  try {
    const res = await fetch(address, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (!res.ok) {
      log('signin.account_photo_status', { status: res.status });
      return undefined;
    }
    return await saveTempFile('img', await res.blob());
  } catch (e) {
    logError('signin.account_photo_failed', e);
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
