// The inbox sheet, opened by the room screen's shortcuts and by a tapped message notification: the list
// starts loading and the sheet shows at once.
import { GlopalbottomSheet } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { InboxroomViewModel } from '../../../../viewmodels/inbox_ViewModel/InboxroomViewModel.ts';
import { MessageScrean } from './MessageScrean.tsx';

/** The payload of the message notifications. */
export const MESSAGE_PAYLOAD = '1';

export function openInboxSheet(): void {
  holders()
    .get(InboxroomViewModel)
    .GetInboxroom()
    .catch((e: unknown) => logError('inbox.load', e));
  void GlopalbottomSheet(<MessageScrean sheet />, { isscrollable: true });
}

/** A tapped local notification: the message ones open the inbox sheet, others do nothing. */
export function onNotificationTap(payload: string | undefined): void {
  if (payload === MESSAGE_PAYLOAD) openInboxSheet();
}
