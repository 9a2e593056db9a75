// The live services the bottom navigation starts after its first frame, and the store's update check.
import { platform } from '../platform/index.ts';
import { app_constants } from '../util/app_constants.ts';
import { Dialogs } from '../util/Dialogs.ts';
import { Helper } from '../util/Helper.ts';
import { holders } from '../util/holders.ts';
import { LocalNotificationService } from '../util/LocalNotificationService.ts';
import { log, logError } from '../util/log.ts';
import { registerSignOutStep } from '../util/signOutSteps.ts';
import { started } from '../util/started.ts';
import { AgoraViewmodel } from './agora_ViewModel/AgoraViewmodel.ts';
import { GlopelViewmodel } from './glopel_ViewModel/GlopelViewmodel.ts';
import { MusicViewModel } from './music_ViewModel/MusicViewModel.ts';
import { RoomViewmodel } from './room_ViewModel/RoomViewmodel.ts';
import { SocketuserViewmodel } from './socketuser_ViewModel/SocketuserViewmodel.ts';
import { WalletViewmodel } from './wallet_ViewModel/WalletViewmodel.ts';

/**
 * The store's update check: an immediate update when the store allows one, otherwise a flexible one
 * that is installed once downloaded; no update, or neither kind allowed, does nothing. A failure
 * (a device without the store) shows nothing.
 */
export async function checkforupdates(): Promise<void> {
  await platform().appUpdate.check();
}

let sessionKey: string | undefined;
let listening = false;

registerSignOutStep('start-sequence', () => {
  sessionKey = undefined;
});

/** Whether the process-wide start steps already ran for this signed-in session. */
export function startedForSession(): boolean {
  return sessionKey !== undefined && sessionKey === `${app_constants.UserId}`;
}

/** From now on a connectivity report of "none" toasts and closes the app; other reports are ignored. */
function listenForNetworkLoss(): void {
  if (listening) return;
  listening = true;
  platform().connectivity.onChange((state) => {
    if (state !== 'none') return;
    new Dialogs().showtoast('Internet is offline');
    try {
      platform().app.exit(0);
    } catch (e) {
      logError('app exit failed', e);
    }
  });
}

/**
 * The live services, started in this order after the bottom navigation's first frame; none is waited
 * for. They run once per signed-in session, however many bottom navigation pages open.
 */
export function runStartSequence(): void {
  if (startedForSession()) return;
  sessionKey = `${app_constants.UserId}`;
  const h = holders();
  started('update check', () => checkforupdates());
  started('permissions', () => new Helper().RequestPermissions());
  started('realtime', () => h.get(GlopelViewmodel).pusherinit());
  started('notifications', () => new LocalNotificationService().intialize());
  started('user channel', () => h.get(SocketuserViewmodel).ConnectuserScocket());
  started('voice', () => {
    const id = app_constants.UserId ?? '';
    // An id that is not a whole number names no voice user: the step ends here.
    if (!/^\d+$/.test(id) || !Number.isSafeInteger(Number(id))) {
      log('start step skipped', { step: 'voice', reason: 'user id not a whole number' });
      return;
    }
    return h.get(AgoraViewmodel).unmuteusermic(Number(id));
  });
  started('music', () => h.get(MusicViewModel).Initsong());
  started('offers', () => h.get(WalletViewmodel).FeatchOffers());
  started('global channels', () => h.get(GlopelViewmodel).ConnectGlopalScocket());
  started('trend rooms', () => h.get(RoomViewmodel).GetRoom());
  started('fixed rooms', () => h.get(RoomViewmodel).GetFixedRoom());
  started('network listener', listenForNetworkLoss);
}
