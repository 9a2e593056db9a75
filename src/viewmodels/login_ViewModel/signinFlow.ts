// The sign-in ways (phone code, Google account, ID and password) and the account verification that
// ends each of them: what follows from each reply, while the user client only asks.
import { type AuthUser, authErrorCode, type PhoneVerificationCallbacks } from '../../platform/auth.ts';
import { RestError, reportError } from '../../Repositores/RestClient.ts';
import {
  type AccountAnswer,
  type SessionReply,
  userapi,
} from '../../Repositores/user_repositores/userapi.ts';
import { app_constants } from '../../util/app_constants.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { getLang } from '../../util/language.ts';
import { log, logError } from '../../util/log.ts';
import { pushNamed, replaceNamed } from '../../util/navigation.ts';
import { openEnterCode, openSignUpID } from '../../util/signinPages.ts';
import { trimDialZero, withoutSpaces } from './forms.ts';
import type { LoginViewmodel } from './LoginViewmodel.ts';
import { LoadingHold } from './loadingHold.ts';
import { bannedAtSignIn, beginSession } from './sessionFlow.ts';

/** "users" of an account check when no account matches (and, for the ID check, a wrong password). */
const NO_ACCOUNT = 'E05';
/** "users" of the ID check when no account has the ID. */
const UNKNOWN_ID = 'E06';
export const WRONG_PASSWORD_TEXT = 'الرقم السري خاطئ';
export const NOT_REGISTERED_TEXT = 'لم يتم التسجيل بهذه البيانات';
export const SIGNUP_FAILED_TEXT = 'Something went wrong, try again later';

export type SignInPath = 'signin' | 'signup';
type SendKind = SignInPath | 'resend-signin' | 'resend-signup';

function toast(text: string): void {
  new Dialogs().showtoast(text);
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
  await bannedAtSignIn(vm, openLogin);
  return false;
}

// ---- Phone number and code ----------------------------------------------------------------------------

/** Phone sign-in: the number check, then the code send of the sign-in or the sign-up path. */
export async function userlogin(vm: LoginViewmodel): Promise<void> {
  const typed = trimDialZero(vm.code, withoutSpaces(vm.phonecontroller.text));
  if (typed !== vm.phonecontroller.text) vm.phonecontroller.text = typed;
  const phone = vm.code + typed;
  const hold = LoadingHold.show();
  let answer: AccountAnswer;
  try {
    answer = await new userapi().UserLogin(phone);
  } catch (e) {
    logError('signin.number_check_failed', e);
    hold.release();
    return;
  }
  if (answer.kind === 'code' && answer.code === NO_ACCOUNT) {
    vm.SendCodeSignUp(phone, hold);
    return;
  }
  if (answer.kind !== 'account') {
    log('signin.number_check_unreadable');
    hold.release();
    return;
  }
  if (await admitAccount(answer, vm, hold, true)) vm.SendCodeRlogin(phone, hold);
}

/**
 * A code send (first send or resend, on either path). The overlay held by the caller closes when the
 * code is sent or the send fails.
 */
export function sendCode(
  kind: SendKind,
  phone: string,
  vm: LoginViewmodel,
  hold?: LoadingHold,
): Promise<void> {
  const path: SignInPath = kind === 'signup' || kind === 'resend-signup' ? 'signup' : 'signin';
  const resend = kind.startsWith('resend');
  vm.updatesendcodestate(1);
  const callbacks: PhoneVerificationCallbacks = {
    codeSent: (id) => {
      app_constants.verificationid = id;
      hold?.release();
      vm.notifyListeners();
      if (resend) return;
      if (path === 'signin') openEnterCode(phone);
      else pushNamed('/EnterCodeSignUp_Screan');
    },
    timeout: () => {
      if (vm.sendcodestate !== 1) return;
      vm.notifyListeners();
      toast(getLang('code_expired'));
      vm.updatesendcodestate(0);
    },
    failed: (code) => {
      log('signin.phone_verification_failed', { code });
      hold?.release();
      toast(
        path === 'signup' && !resend && code === 'missing-client-identifier'
          ? SIGNUP_FAILED_TEXT
          : getLang('Phone_valid'),
      );
      if (!resend) vm.notifyListeners();
    },
    verified: (credential) => {
      // Verified without a typed code: signed in the same way as a confirmed code.
      log('signin.phone_verified_automatically');
      hold?.release();
      confirm(new userapi().confirmCredential(credential), path, vm, !resend);
    },
  };
  const api = new userapi();
  const send =
    kind === 'signin'
      ? api.SendCodeRlogin(phone, callbacks)
      : kind === 'signup'
        ? api.SendCodeSignUp(phone, callbacks)
        : api.ReSendCodelogin(phone, callbacks);
  return send.catch((e: unknown) => {
    log('signin.phone_verification_not_started', { code: authErrorCode(e) });
    hold?.release();
    toast(getLang('Phone_valid'));
  });
}

/**
 * What follows a Firebase sign-in with a phone credential. Sign-in path: the account verification;
 * sign-up path: the sign-up form, in place of the code page (pushed when no code page was opened).
 */
export function confirm(
  signIn: Promise<AuthUser>,
  path: SignInPath,
  vm: LoginViewmodel,
  noCodePage: boolean,
): void {
  void signIn.then(
    () => {
      vm.clearTypedCode();
      if (path === 'signin') void vm.UserLoginVerify();
      else if (noCodePage) pushNamed('/CompleteSignUp_Screan');
      else replaceNamed('/CompleteSignUp_Screan');
      vm.updatesendcodestate(0);
    },
    (e: unknown) => {
      log('signin.code_not_accepted', { code: authErrorCode(e) });
      vm.updatesendcodestate(1);
      toast(getLang('rowng_code'));
    },
  );
}

// ---- The account verification -------------------------------------------------------------------------

/**
 * The account verification that ends every sign-in: on 200 or 201 with a record that has an id the
 * session begins (stored, set, the bottom navigation opened); a record without an id shows "Sorry" and
 * changes nothing. Resolves the record the session began with, if any. Closes `hold` in every case.
 */
export async function UserLoginVerify(
  vm: LoginViewmodel,
  hold: LoadingHold,
): Promise<SessionReply | undefined> {
  try {
    let session: SessionReply | undefined;
    try {
      session = await new userapi().UserLoginVerify();
    } catch (e) {
      if (e instanceof RestError) reportError(e, 'general');
      else logError('signin.verify_unreadable', e);
      return undefined;
    }
    if (!session) return undefined;
    if (!beginSession(vm, session, !app_constants.Gmail)) {
      toast(getLang('Sorry'));
      return undefined;
    }
    return session;
  } finally {
    hold.release();
  }
}

// ---- Google account -----------------------------------------------------------------------------------

/**
 * Google sign-in: the account's e-mail, name and photo are kept for the sign-up form, then the e-mail
 * check (started, not awaited) takes over the overlay.
 */
export async function SignInwithGoogle(vm: LoginViewmodel): Promise<void> {
  const held: { hold?: LoadingHold } = {};
  try {
    const account = await new userapi().Googlesignin(() => {
      held.hold = LoadingHold.show();
    });
    const hold = held.hold;
    if (!account || !hold) {
      hold?.release();
      return;
    }
    app_constants.Gmail = account.email;
    vm.UpdateUsernameComp(account.displayName);
    vm.updateComimage(account.photo);
    if (!account.email) {
      log('signin.google_no_email');
      hold.release();
      return;
    }
    void UserLoginGoogle(account.email, vm, hold);
  } catch (e) {
    log('signin.google_failed', { code: authErrorCode(e) });
    held.hold?.release();
  }
}

/** The e-mail check: the sign-up form, a ban, or the account verification. */
export async function UserLoginGoogle(email: string, vm: LoginViewmodel, hold: LoadingHold): Promise<void> {
  let answer: AccountAnswer;
  try {
    answer = await new userapi().UserLoginGoogle(email);
  } catch (e) {
    reportError(e, 'signin');
    hold.release();
    return;
  }
  if (answer.kind === 'code' && answer.code === NO_ACCOUNT) {
    hold.release();
    pushNamed('/CompleteSignUp_Screan');
    return;
  }
  if (answer.kind !== 'account') {
    hold.release();
    return;
  }
  if (await admitAccount(answer, vm, hold, false)) void vm.UserLoginVerify(hold);
}

// ---- ID and password ----------------------------------------------------------------------------------

/**
 * ID and password. A wrong password ("E05" or a success status other than 200) or an unknown ID is
 * told; an unknown ID opens the ID sign-up form. A failed request or an unexpected reply shows "Sorry"
 * and stays.
 */
export async function LoginId(vm: LoginViewmodel): Promise<void> {
  const hold = LoadingHold.show();
  let answer: AccountAnswer;
  try {
    answer = await new userapi().UserLoginID(vm.idcontroller.text, vm.passwordcontroller.text);
  } catch (e) {
    logError('signin.id_failed', e);
    hold.release();
    toast(getLang('Sorry'));
    return;
  }
  if (answer.kind === 'code' && answer.code === NO_ACCOUNT) {
    hold.release();
    toast(WRONG_PASSWORD_TEXT);
    return;
  }
  if (answer.kind === 'code' && answer.code === UNKNOWN_ID) {
    hold.release();
    toast(NOT_REGISTERED_TEXT);
    openSignUpID();
    return;
  }
  if (answer.kind === 'unreadable' && answer.status !== 200) {
    // Another success status means a wrong password.
    hold.release();
    toast(WRONG_PASSWORD_TEXT);
    return;
  }
  if (answer.kind !== 'account') {
    log('signin.id_unexpected_reply', answer.kind === 'unreadable' ? { status: answer.status } : undefined);
    hold.release();
    toast(getLang('Sorry'));
    return;
  }
  if (await admitAccount(answer, vm, hold, false)) void vm.UserLoginVerify(hold);
}
