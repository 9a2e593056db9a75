// The bar's inbox: the list starts loading, its sheet opens, and the new-message mark goes.
import { holders } from '../../../../util/holders.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { openInboxSheet } from '../../MainScreans/MessageScrean/openInbox.tsx';

export function openInbox(): void {
  openInboxSheet();
  holders().get(LoginViewmodel).changeNewmessage(false);
}
