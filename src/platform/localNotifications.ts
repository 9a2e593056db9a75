import { Capacitor } from '@capacitor/core';
import { type ActionPerformed, LocalNotifications } from '@capacitor/local-notifications';
import { logError } from '../util/log.ts';
import type { LocalNotification, LocalNotificationsService } from './types.ts';

export const CHANNEL = {
  id: 'channel_id',
  name: 'channel_name',
  description: 'description',
  importance: 5,
  vibration: true,
} as const;

function payloadOf(action: ActionPerformed): string | undefined {
  const extra: unknown = action.notification.extra;
  if (extra && typeof extra === 'object' && 'payload' in extra && typeof extra.payload === 'string') {
    return extra.payload;
  }
  return undefined;
}

function schedule(n: LocalNotification) {
  return LocalNotifications.schedule({
    notifications: [
      { id: n.id, title: n.title, body: n.body, channelId: CHANNEL.id, extra: { payload: n.payload } },
    ],
  });
}

/** One Android channel (creating it again keeps it); the tap handler gets the notification's payload. */
export function nativeLocalNotifications(): LocalNotificationsService {
  let listening = false;
  return {
    async init(onTap) {
      if (Capacitor.getPlatform() === 'android') await LocalNotifications.createChannel({ ...CHANNEL });
      await LocalNotifications.requestPermissions();
      if (!listening) {
        listening = true;
        await LocalNotifications.addListener('localNotificationActionPerformed', (a) => onTap(payloadOf(a)));
      }
    },
    async show(n) {
      await schedule(n);
    },
  };
}

function permission(): NotificationPermission | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification.permission;
}

/**
 * The web's notifications (same id replaces the one before). Without browser support or without the
 * user's permission nothing is shown and nothing fails.
 */
export function webLocalNotifications(): LocalNotificationsService {
  let listening = false;
  return {
    async init(onTap) {
      // Not awaited: a browser may leave the prompt unanswered for as long as it likes.
      if (permission() === 'default')
        void Promise.resolve(Notification.requestPermission()).catch(() => undefined);
      if (!listening) {
        listening = true;
        await LocalNotifications.addListener('localNotificationActionPerformed', (a) => onTap(payloadOf(a)));
      }
    },
    async show(n) {
      if (permission() !== 'granted') return;
      await schedule(n).catch((e: unknown) => logError('notification.show_failed', e, { id: n.id }));
    },
  };
}
