import { Followapi } from '../../Repositores/follow_repositores/Followapi.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { getLang } from '../../util/language.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';

export class FollowViewModel extends ChangeNotifier {
  /** Follows a follower back; the signed-in user's counts change once the backend agreed. */
  async ReturnFollow(followerId: number): Promise<void> {
    ShowGlopalLoading();
    const done = await new Followapi().ReturnFollow(followerId);
    if (done) holders().get(LoginViewmodel).followedBack(followerId);
    new Dialogs().showtoast(getLang(done ? 'Done_Succ' : 'Sorry'));
    DismissGlopalLoading();
    this.notifyListeners();
  }
}
