import type { LevelPrize } from '../../models/LevelPrize.ts';
import { shopapi } from '../../Repositores/shop_repositores/shopapi.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { getLang } from '../../util/language.ts';
import { pushNamed } from '../../util/navigation.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/overlays.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';

/** The shop state: for now the level rewards that the level page shows. */
export class ShopViewmodel extends ChangeNotifier {
  /** Replaced as a whole by each `GetLevel`. */
  levelPrizes: LevelPrize[] = [];

  /** Loads the level rewards and opens the level page with whatever the load gave. */
  async GetLevel(): Promise<void> {
    ShowGlopalLoading();
    try {
      this.levelPrizes = await new shopapi().getLevel();
      pushNamed('/Level_Screan');
    } finally {
      DismissGlopalLoading();
      this.notifyListeners();
    }
  }

  /**
   * Collects one level reward: closes the reward dialog (`close`), then asks the backend; on success the
   * reward joins the signed-in user's collected rewards, so its collect button does not show again.
   */
  async SubmetLevelReward(close: () => void, id: number): Promise<boolean> {
    close();
    ShowGlopalLoading();
    let ok = false;
    try {
      ok = await new shopapi().SubmetLevel(id);
      if (ok) {
        new Dialogs().showtoast(getLang('Done_Succ'));
        const user = holders().get(LoginViewmodel).user;
        if (user && !user.Levelprize.includes(String(id))) user.Levelprize.push(String(id));
      } else {
        new Dialogs().showtoast(getLang('Sorry'));
      }
    } finally {
      DismissGlopalLoading();
      this.notifyListeners();
    }
    return ok;
  }
}
