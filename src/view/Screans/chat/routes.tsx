// The private chat's pages: their route rows, the page the session's chat opener pushes, and the tap
// on a message notification.
import type { ReactElement } from 'react';
import { InboxRoomModel } from '../../../models/InboxRoomModel.ts';
import { LocalNotificationService } from '../../../util/LocalNotificationService.ts';
import { chatPages } from '../../../viewmodels/inbox_ViewModel/chatPages.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';

const ChatScrean = lazyScreen(() => import('./ChatScrean.tsx').then((m) => m.ChatScrean));
const NotificationScrean = lazyScreen(() =>
  import('../MainScreans/MessageScrean/NotificationScrean.tsx').then((m) => m.NotificationScrean),
);

export const chatRoutes: ReadonlyArray<[string, (argument: unknown) => ReactElement]> = [
  [
    '/Chat_Screan',
    (argument) => {
      // Any other argument gives the route table's fallback page.
      if (!(argument instanceof InboxRoomModel)) throw new TypeError('a conversation is needed');
      return <ChatScrean room={argument} />;
    },
  ],
  ['/Notification_Screan', () => <NotificationScrean />],
];

export function installChatPages(): void {
  chatPages.following = (room) => <ChatScrean room={room} follow={0} />;
  // The inbox sheet's code loads with the first tap on a notification.
  LocalNotificationService.onTap = (payload) =>
    void import('../MainScreans/MessageScrean/openInbox.tsx').then((m) => m.onNotificationTap(payload));
}
