import { initialize as setupIonic } from '@ionic/core/components';
import { type Platform, type PushMessage, setPlatform } from './platform/index.ts';
import { app_constants } from './util/app_constants.ts';
import { setHolders } from './util/holders.ts';
import { LocalNotificationService } from './util/LocalNotificationService.ts';
import { checklanguage } from './util/language.ts';
import { createHolders } from './viewmodels/registry.ts';

export const NOTIFICATION_TITLE = 'Kelvora';

/** Push messages that arrive while the app is in the background: only noted, nothing else. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  console.log('background push', Object.keys(message.data));
}

/** Fetches the push token and installs the foreground push listeners. */
export async function getnotifitoken(p: Platform): Promise<void> {
  let token: string;
  try {
    token = await p.push.token();
  } catch (e) {
    console.log('push token unavailable', (e as Error).message);
    return;
  }
  app_constants.notifitoken = token;
  p.push.onForeground((m) => {
    console.log('foreground push', Object.keys(m.data));
    void new LocalNotificationService()
      .showNotification(m.body ?? '', 1, m.title || NOTIFICATION_TITLE)
      .catch((e: unknown) => console.log('notification failed', (e as Error).message));
  });
  p.push.onOpened(() => {});
}

/**
 * Start-up in its fixed order; resolves once the root view may start (`render` is then called).
 * The purchase configuration and the Firebase initialisation are awaited, the rest is started.
 */
export async function startApp(p: Platform, render: () => void): Promise<void> {
  setupIonic({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
  setPlatform(p);
  setHolders(createHolders());
  try {
    await p.purchases.configure();
  } catch (e) {
    console.log('purchase service not configured', (e as Error).message);
  }
  try {
    await p.firebase.init();
  } catch (e) {
    console.log('firebase not initialised', (e as Error).message);
  }
  const lang = checklanguage().catch((e: unknown) => console.log('Lang not read', e));
  void p.splash.hold().catch(() => {});
  p.push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
  void getnotifitoken(p);
  await p.orientation.lockPortrait().catch(() => {});
  await p.keepAwake.keepOn().catch(() => {});
  // The stored language is read without blocking the other steps; the first frame waits for it so the
  // app does not flash the other language.
  await lang;
  render();
}
