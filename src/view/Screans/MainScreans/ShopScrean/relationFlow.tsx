// Dedicating a relation item: the coins test, the friend picker, then the confirmation sheet.
import type { Items } from '../../../../models/Items.ts';
import { GlopalbottomSheet2 } from '../../../../util/bottomSheets.tsx';
import { Dialogs } from '../../../../util/Dialogs.ts';
import { holders } from '../../../../util/holders.ts';
import { getLang } from '../../../../util/language.ts';
import { FollowViewModel } from '../../../../viewmodels/follow_ViewModel/FollowViewModel.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { pickRelationFriend } from '../../relations/SendrelationshipToFriendsScrean.tsx';
import { RelationSheet } from './RelationSheet.tsx';

/**
 * Runs the whole flow in order, each step able to end it: too few coins, or no friend picked. The
 * promise settles only after the confirmation sheet's own promise does.
 */
export async function dedicateRelation(item: Items): Promise<void> {
  const login = holders().get(LoginViewmodel);
  if ((login.user?.coins ?? 0) < (item.price ?? 0)) {
    new Dialogs().showtoast(getLang('Not_Enough'));
    return;
  }
  // Started without waiting, so the picker can open while the friends load.
  void holders().get(FollowViewModel).GetFriends();
  const friend = await pickRelationFriend();
  if (!friend) return;
  // Read again after the pick, because the balance may have changed while the picker was open.
  const coins = login.user ? String(login.user.coins ?? 0) : '0';
  await GlopalbottomSheet2(<RelationSheet item={item} friend={friend} coins={coins} />);
}
