import { platform } from '../platform/index.ts';

/** Local notifications on the app's one channel. */
export class LocalNotificationService {
  private static ready: Promise<void> | undefined;
  /** Called with the payload of a tapped notification. */
  static onTap: (payload: string | undefined) => void = () => {};

  intialize(): Promise<void> {
    LocalNotificationService.ready ??= platform()
      .localNotifications.init((payload) => LocalNotificationService.onTap(payload))
      .catch((e: unknown) => {
        LocalNotificationService.ready = undefined;
        throw e;
      });
    return LocalNotificationService.ready;
  }

  /** Shows a notification (payload: its id as text), initialising the channel first when nobody has yet. */
  async showNotification(body: string, id: number, title: string): Promise<void> {
    await this.intialize();
    await platform().localNotifications.show({ id, title, body, payload: String(id) });
  }
}
