// The bar's inbox: the list starts loading, its sheet opens, and the new-message mark goes.
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { InboxroomViewModel } from '../../../../viewmodels/inbox_ViewModel/InboxroomViewModel.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';

export async function openInbox(): Promise<void> {
  const h = holders();
  h.get(InboxroomViewModel)
    .GetInboxroom()
    .catch((e: unknown) => logError('room.inbox_load', e));
  h.get(LoginViewmodel).changeNewmessage(false);
}
