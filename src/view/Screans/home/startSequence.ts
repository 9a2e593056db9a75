import { platform } from '../../../platform/index.ts';
import { app_constants } from '../../../util/app_constants.ts';
import { Dialogs } from '../../../util/Dialogs.ts';
import { Helper } from '../../../util/Helper.ts';
import { holders } from '../../../util/holders.ts';
import { LocalNotificationService } from '../../../util/LocalNotificationService.ts';
import { registerSignOutStep } from '../../../util/signOutSteps.ts';
import { AgoraViewmodel } from '../../../viewmodels/agora_ViewModel/AgoraViewmodel.ts';
import { GlopelViewmodel } from '../../../viewmodels/glopel_ViewModel/GlopelViewmodel.ts';
import { MusicViewModel } from '../../../viewmodels/music_ViewModel/MusicViewModel.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { SocketuserViewmodel } from '../../../viewmodels/socketuser_ViewModel/SocketuserViewmodel.ts';
import { WalletViewmodel } from '../../../viewmodels/wallet_ViewModel/WalletViewmodel.ts';

/** The store's update check. The web build has no store to ask, so there is never an update. */
export async function checkforupdates(): Promise<void> {}

function started(name: string, run: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(run()).catch((e: unknown) => console.log(`${name} failed`, (e as Error)?.message));
  } catch (e) {
    console.log(`${name} failed`, (e as Error)?.message);
  }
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

/**
 * The live services, started in this order after the bottom navigation's first frame; none is waited
 * for. They run once per signed-in session, however many bottom navigation pages open.
 */
export function runStartSequence(): void {
  if (startedForSession()) return;
  sessionKey = `${app_constants.UserId}`;
  const h = holders();
  started('update check', checkforupdates);
  started('permissions', () => new Helper().RequestPermissions());
  started('realtime', () => h.get(GlopelViewmodel).pusherinit());
  started('notifications', () => new LocalNotificationService().intialize());
  started('user channel', () => h.get(SocketuserViewmodel).ConnectuserScocket());
  const id = app_constants.UserId ?? '';
  if (/^\d+$/.test(id)) started('voice', () => h.get(AgoraViewmodel).unmuteusermic(Number(id)));
  started('music', () => h.get(MusicViewModel).Initsong());
  started('offers', () => h.get(WalletViewmodel).FeatchOffers());
  started('global channels', () => h.get(GlopelViewmodel).ConnectGlopalScocket());
  started('trend rooms', () => h.get(RoomViewmodel).GetRoom());
  started('fixed rooms', () => h.get(RoomViewmodel).GetFixedRoom());
  if (!listening) {
    listening = true;
    platform().connectivity.onChange((state) => {
      if (state !== 'none') return;
      new Dialogs().showtoast('Internet is offline');
      platform().app.exit(0);
    });
  }
}
