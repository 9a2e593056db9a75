import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { logError } from '../util/log.ts';
import { firebaseApp } from './firebase.ts';
import { toPushMessage } from './pushMessage.ts';
import type { PushMessage, PushService } from './types.ts';

type Listener = (m: PushMessage) => void;
type BackgroundHandler = (m: PushMessage) => Promise<void>;

function fromNotification(n: Notification): PushMessage {
  return toPushMessage(n.title, n.body, n.data);
}

function deliver(listeners: Listener[], m: PushMessage): void {
  for (const cb of listeners) {
    try {
      cb(m);
    } catch (e) {
      logError('push.listener_failed', e);
    }
  }
}

function inBackground(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * Firebase Cloud Messaging through the native SDK. A message that reaches the app while it is hidden
 * goes to the background handler; one that arrives in front goes to the foreground listeners.
 */
export function nativePush(): PushService {
  const foreground: Listener[] = [];
  const opened: Listener[] = [];
  let background: BackgroundHandler | undefined;
  let receiving = false;
  let opening = false;

  function receive(): void {
    if (receiving) return;
    receiving = true;
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      const m = fromNotification(notification);
      if (inBackground() && background) {
        void background(m).catch((e: unknown) => logError('push.background_failed', e));
      } else deliver(foreground, m);
    });
  }

  return {
    async token() {
      const { receive: allowed } = await FirebaseMessaging.requestPermissions();
      if (allowed !== 'granted') throw new Error('push messages not allowed by the user');
      const { token } = await FirebaseMessaging.getToken();
      if (!token) throw new Error('no push token');
      return token;
    },
    onForeground(cb) {
      foreground.push(cb);
      receive();
    },
    onOpened(cb) {
      opened.push(cb);
      if (opening) return;
      opening = true;
      void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        deliver(opened, fromNotification(notification)),
      );
    },
    setBackgroundHandler(cb) {
      background = cb;
      receive();
    },
  };
}

/**
 * The web: messages need a registered service worker. Without one `token` rejects (the caller leaves
 * the token unset) and no message arrives; the background handler belongs to the worker.
 */
export function webPush(): PushService {
  const foreground: Listener[] = [];
  let subscribed = false;

  return {
    async token() {
      const registration =
        typeof navigator !== 'undefined' && 'serviceWorker' in navigator
          ? await navigator.serviceWorker.getRegistration()
          : undefined;
      if (!registration)
        throw new Error('push messages on the web need a service worker, none is registered');
      const { getMessaging, getToken, isSupported, onMessage } = await import('firebase/messaging');
      if (!(await isSupported())) throw new Error('push messages are not supported by this browser');
      const messaging = getMessaging(await firebaseApp());
      const token = await getToken(messaging, { serviceWorkerRegistration: registration });
      if (!subscribed) {
        subscribed = true;
        onMessage(messaging, (p) =>
          deliver(foreground, toPushMessage(p.notification?.title, p.notification?.body, p.data)),
        );
      }
      return token;
    },
    onForeground(cb) {
      foreground.push(cb);
    },
    onOpened() {
      // a tapped web notification is handled by the service worker
    },
    setBackgroundHandler() {
      // runs in the service worker, not in the page
    },
  };
}
