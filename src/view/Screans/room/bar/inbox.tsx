// The bar's inbox: the list starts loading, its sheet opens, and the new-message mark goes.
import { GlopalbottomSheet } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { InboxroomViewModel } from '../../../../viewmodels/inbox_ViewModel/InboxroomViewModel.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { MessageScrean } from '../../MainScreans/Message/MessageScrean.tsx';

export function openInbox(): void {
  const h = holders();
  h.get(InboxroomViewModel)
    .GetInboxroom()
    .catch((e: unknown) => logError('room.inbox_load', e));
  void GlopalbottomSheet(<MessageScrean />);
  h.get(LoginViewmodel).changeNewmessage(false);
}
