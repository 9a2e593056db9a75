import { initialize as setupIonic } from '@ionic/core/components';
import { type Platform, type PushMessage, setPlatform } from './platform/index.ts';
import { PurchasaApi } from './Repositores/wallet_repositores/PurchasaApi.ts';
import { app_constants } from './util/app_constants.ts';
import { setHolders } from './util/holders.ts';
import { LocalNotificationService } from './util/LocalNotificationService.ts';
import { checklanguage, currentLocale, loadLocale } from './util/language.ts';
import { log, logError } from './util/log.ts';
import { preloadRoute } from './util/navigation.ts';
import { readStoredToken } from './util/session.ts';
import { createHolders } from './viewmodels/registry.ts';

export const NOTIFICATION_TITLE = 'Kelvora';

/** Push messages that arrive while the app is in the background: only noted, nothing else. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log('push.background', { fields: Object.keys(message.data).length });
}

/** Fetches the push token and installs the foreground push listeners. */
export async function getnotifitoken(p: Platform): Promise<void> {
  let token: string;
  try {
    token = await p.push.token();
  } catch (e) {
    logError('push.token', e);
    return;
  }
  app_constants.notifitoken = token;
  p.push.onForeground((m) => {
    log('push.foreground', { fields: Object.keys(m.data).length });
    void new LocalNotificationService()
      .showNotification(m.body ?? '', 1, m.title || NOTIFICATION_TITLE)
      .catch((e: unknown) => logError('push.notification', e));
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
    await PurchasaApi.init();
  } catch (e) {
    logError('start.purchases', e);
  }
  try {
    await p.firebase.init();
  } catch (e) {
    logError('start.firebase', e);
  }
  // The stored language is read, then its translation table fetched, while the next steps run. Once
  // the table is asked for, a stored session's home has its code fetched too (the splash's check
  // decides which page shows): the table, which the first frame waits for, is asked for first.
  const lang = checklanguage()
    .catch((e: unknown) => logError('start.language', e))
    .then(() => {
      const table = loadLocale(currentLocale());
      void readStoredToken()
        .then((token) => {
          if (token) preloadRoute('/Buttom_Navigation');
        })
        .catch((e: unknown) => logError('start.session_peek', e));
      return table;
    })
    .catch((e: unknown) => logError('start.language_table', e));
  void p.splash.hold().catch(() => {});
  p.push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);
  void getnotifitoken(p);
  await p.orientation.lockPortrait().catch(() => {});
  await p.keepAwake.keepOn().catch(() => {});
  // The shell shows nothing before the table is there: the root view starts with it (a table that
  // cannot be read is an empty one, so the start goes on), and draws its first page in one pass.
  await lang;
  render();
}
