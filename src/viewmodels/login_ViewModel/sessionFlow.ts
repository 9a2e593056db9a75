// The session: the start checks, the refresh, the start of a signed-in session, and its end by
// sign-out, by a ban or because it cannot go on.
import { platform } from '../../platform/index.ts';
import { bareIdChannel, GLOBAL_CHANNEL, userChannel } from '../../Repositores/pusher/frames.ts';
import { Glopalpusher } from '../../Repositores/pusher/Glopalpusher.ts';
import { type SessionReply, userapi } from '../../Repositores/user_repositores/userapi.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { afterNextFrame, afterPaintIdle } from '../../util/frames.ts';
import { Helper } from '../../util/Helper.ts';
import { resetHolders } from '../../util/holders.ts';
import { getLang } from '../../util/language.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { log, logError } from '../../util/log.ts';
import { preloadRoute, pushNamed, replaceAllNamed } from '../../util/navigation.ts';
import {
  clearAllStores,
  dropStoredSession,
  hasStoredUser,
  readStoredToken,
  readStoredUser,
  removeSignOutKeys,
  storeSession,
} from '../../util/session.ts';
import { runSignOutSteps } from '../../util/signOutSteps.ts';
import { BANNED_TEXT } from './constData.ts';
import type { LoginViewmodel } from './LoginViewmodel.ts';

export const OFFLINE_TEXT = 'Internet is offline';

// ---- At start ---------------------------------------------------------------------------------------

/** The splash's local session check: the stored session picks the first page. */
export async function localSessionCheck(vm: LoginViewmodel): Promise<void> {
  const token = await readStoredToken();
  app_constants.Token = token ?? undefined;
  if (!token) {
    vm.UpdateCurrentPage('/Login_Screan');
    return;
  }
  // The signed-in home's code loads while the stored user is read.
  preloadRoute('/Buttom_Navigation');
  const user = await readStoredUser();
  if (!user) {
    // A token without a readable cached user is no session.
    await dropStoredSession();
    vm.UpdateCurrentPage('/Login_Screan');
    return;
  }
  vm.MyUSERINFO(user);
  void vm.waitingConstDate();
  app_constants.UserId = String(user.id);
  vm.UpdateCurrentPage(user.StartBanner ? '/StartBanner_Screan' : '/Buttom_Navigation');
}

/** The online start, once, after the first frame; `checked` once its backend session check has run. */
async function onlineStart(vm: LoginViewmodel, checked: () => void): Promise<void> {
  try {
    const helper = new Helper();
    await helper.ids();
    void helper.checkVersion().catch((e: unknown) => logError('start.version_unknown', e));
    const check = vm.checklogin().catch((e: unknown) => logError('start.backend_check_failed', e));
    // The catalogues are asked for once the page the check opens is drawn and the thread is idle: their
    // request is no work for that page's frame or its first tap.
    afterPaintIdle(
      () => void vm.getAllconstant().catch((e: unknown) => logError('start.constdata_failed', e)),
    );
    await check;
  } finally {
    checked();
  }
}

/**
 * The connectivity check: online goes on with the online start; otherwise the app closes. `checked` is
 * called once what the start opens over the first page is open: the backend session check's sign-in
 * page (or that check's end without one), or the no-internet page.
 */
export async function checkConnectitivy(vm: LoginViewmodel, checked: () => void = () => {}): Promise<void> {
  const state = await platform().connectivity.current();
  if (state === 'wifi' || state === 'cellular') {
    afterNextFrame(() => void onlineStart(vm, checked));
    return;
  }
  new Dialogs().showtoast(OFFLINE_TEXT);
  platform().app.exit(0);
  pushNamed('InternetConnection_Screan');
  checked();
}

/** The backend session check: the launch screen is released, then the session is refreshed. */
export async function checklogin(vm: LoginViewmodel): Promise<void> {
  const token = await readStoredToken();
  app_constants.Token = token ?? undefined;
  void platform()
    .splash.release()
    .catch((e: unknown) => logError('start.splash_release_failed', e));
  if (!token) {
    // Over the splash's own sign-in page: shown at once, so a cold start shows one steady page.
    pushNamed('/Login_Screan', undefined, { animated: false });
    return;
  }
  if (!(await hasStoredUser())) {
    // The splash's own check found the same and shows the sign-in page.
    await dropStoredSession();
    return;
  }
  void vm.waitingConstDate();
  void vm.userinformation();
}

/**
 * The session refresh. 200: the refreshed user is stored and becomes the session user. A failed
 * refresh ends the session (without the logout request) and opens the sign-in page.
 */
export async function userinformation(vm: LoginViewmodel): Promise<void> {
  let session: SessionReply | undefined;
  try {
    session = await new userapi().Userinfo();
  } catch (e) {
    logError('session.refresh_failed', e);
    await sessionCannotGoOn(vm);
    return;
  }
  if (session) await takeRefresh(vm, session);
}

/** A refreshed record: stored, the session values and the session user. */
async function takeRefresh(vm: LoginViewmodel, { record, users }: SessionReply): Promise<void> {
  app_constants.Token = record.userToken;
  app_constants.UserId = String(record.id);
  try {
    await storeSession(users, record);
  } catch (e) {
    logError('session.not_stored', e);
  }
  vm.MyUSERINFO(record);
}

/**
 * The session user read again from the backend (its balance, after a request whose reply was lost).
 * Unlike the refresh at start, a failure keeps the session and the record as they are; the result says
 * whether the record was read.
 */
export async function refreshUser(vm: LoginViewmodel): Promise<boolean> {
  const asked = app_constants.Token;
  let session: SessionReply | undefined;
  try {
    session = await new userapi().Userinfo();
  } catch (e) {
    logError('session.user_not_refreshed', e);
    return false;
  }
  // A session that ended or changed meanwhile takes nothing from this reply.
  if (!session || asked === undefined || app_constants.Token !== asked) return false;
  await takeRefresh(vm, session);
  return true;
}

// ---- A signed-in session begins ---------------------------------------------------------------------

/** Whether a channel belongs to the session of `userId`: its user channel, its bare-id channel, "Veva". */
function ownChannel(name: string, userId: string): boolean {
  return name === userChannel(userId) || name === bareIdChannel(userId) || name === GLOBAL_CHANNEL;
}

/** Drops every channel a previous session left (another user's, a room's). */
function keepOnlyOwnChannels(userId: string): void {
  for (const name of Glopalpusher.channels()) {
    if (ownChannel(name, userId)) continue;
    Glopalpusher.unsubscribe(name);
    log('session.channel_dropped');
  }
}

/** The profile music of a reply's record, only when the reply names a file ("" or null: none). */
function welcomeMusic({ record, users }: SessionReply): string | undefined {
  const name = users.music;
  if (typeof name !== 'string' || name.trim() === '' || !record.music) return undefined;
  return record.music;
}

function playOnce(address: string): void {
  void new Helper().PlaylinkMusic(address).catch((e: unknown) => logError('session.sound_failed', e));
}

/**
 * The end of every sign-in and sign-up: a record with an id is stored ("UserData" and "token", not
 * awaited), becomes the session values and the session user, keeps only its own channels, plays its
 * welcome music when `sound` and opens the bottom navigation. A record without an id does nothing of
 * this (the previous session user stays); the result says which.
 */
export function beginSession(vm: LoginViewmodel, session: SessionReply, sound: boolean): boolean {
  const { record, users } = session;
  if (record.id === null || record.id === undefined) {
    log('session.reply_without_id');
    return false;
  }
  void storeSession(users, record).catch((e: unknown) => logError('session.not_stored', e));
  app_constants.Token = record.userToken;
  app_constants.UserId = String(record.id);
  keepOnlyOwnChannels(app_constants.UserId);
  const music = sound ? welcomeMusic(session) : undefined;
  if (music) playOnce(music);
  vm.MyUSERINFO(record);
  pushNamed('/Buttom_Navigation');
  return true;
}

// ---- The session ends ---------------------------------------------------------------------------------

/**
 * What every end of a session does before the sign-in page shows: the sign-out steps (room, realtime
 * channels, sign-in providers, start steps), then every holder made goes back to its first state and
 * the session values are reset.
 */
export async function endSession(): Promise<void> {
  await runSignOutSteps();
  resetHolders();
  resetSession();
}

/**
 * The session cannot go on (its refresh failed): it ends as at sign-out, without the logout request,
 * and the sign-in page opens. "token" and "UserData" stay stored.
 */
export async function sessionCannotGoOn(vm: LoginViewmodel): Promise<void> {
  await endSession();
  vm.user = undefined;
  vm.UpdateCurrentPage('/Login_Screan');
  pushNamed('/Login_Screan');
}

/**
 * Clears the session on this device: with `everything`, every stored key (the ban rule); otherwise
 * the token and the cached user. The sign-in page is then the only page.
 */
export async function endLocalSession(vm: LoginViewmodel, everything: boolean): Promise<void> {
  if (everything) await clearAllStores();
  await dropStoredSession();
  await endSession();
  vm.user = undefined;
  replaceAllNamed('/Login_Screan');
}

/**
 * Sign-out, under the loading overlay: the steps that need the session (leaving the room), the logout
 * request; on 200 the session ends everywhere on the device. Any failure (a refusal, an error reply, no
 * reply) shows "Sorry" and the user stays signed in.
 */
export async function Signout(vm: LoginViewmodel): Promise<boolean> {
  vm.showSpinner10();
  ShowGlopalLoading();
  try {
    // Leaving the room needs the session the logout request ends.
    await runSignOutSteps('before-logout');
    let ok: boolean;
    try {
      ok = await new userapi().SignOut();
    } catch (e) {
      logError('session.signout_failed', e);
      ok = false;
    }
    if (ok) {
      try {
        await removeSignOutKeys();
      } catch (e) {
        logError('session.signout_keys_kept', e);
      }
      await endLocalSession(vm, false);
      new Dialogs().showtoast(getLang('Done_Succ'));
      vm.notifyListeners();
    } else {
      new Dialogs().showtoast(getLang('Sorry'));
      vm.notifyListeners();
    }
    vm.notifyListeners();
    return ok;
  } finally {
    DismissGlopalLoading();
  }
}

/** A sign-in check found a banned account: all stored data goes; `openLogin` shows the login page. */
export async function bannedAtSignIn(vm: LoginViewmodel, openLogin: boolean): Promise<void> {
  new Dialogs().showtoast(BANNED_TEXT);
  try {
    await clearAllStores();
  } catch (e) {
    logError('session.stores_not_cleared', e);
  }
  await dropStoredSession().catch((e: unknown) => logError('session.stores_not_cleared', e));
  if (openLogin) pushNamed('/Login_Screan');
  vm.notifyListeners();
}
