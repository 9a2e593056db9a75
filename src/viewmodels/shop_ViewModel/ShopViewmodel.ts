import type { LevelPrize } from '../../models/LevelPrize.ts';
import type { Salesmodel } from '../../models/Salesmodel.ts';
import type { Shop } from '../../models/Shop.ts';
import { shopapi } from '../../Repositores/shop_repositores/shopapi.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { getLang } from '../../util/language.ts';
import { pushNamed } from '../../util/navigation.ts';
import { ShowGlopalLoading } from '../../util/overlays.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { Pages } from '../paging.ts';
import * as flow from './shopFlow.ts';

/**
 * The item shop and the bag: the categories of each, the buying sheet's choice (item and day package,
 * never cleared) and the purchases, sets and removes. The work around each request is in shopFlow.
 */
export class ShopViewmodel extends ChangeNotifier {
  static readonly holderKey = 'ShopViewmodel';

  /** The shop's categories, replaced as a whole by each `GetShop`, and their load. */
  readonly shopPages = new Pages<Shop>(this, 'shop.load');
  /** The bag's categories, replaced as a whole by each `GetBag`, and their load. */
  readonly bagPages = new Pages<Salesmodel>(this, 'bag.load');
  /** Replaced as a whole by each `GetLevel`. */
  levelPrizes: LevelPrize[] = [];
  /** The chosen day package's id; at most one. */
  chosenPackageIds: number[] = [];
  chosenPrice: number | null = null;
  chosenDays: number | null = null;
  chosenItemId: number | null = null;
  chosenCategoryId: number | null = null;

  reset(): void {
    this.shopPages.reset();
    this.bagPages.reset();
    this.levelPrizes = [];
    this.chosenPackageIds = [];
    this.chosenPrice = null;
    this.chosenDays = null;
    this.chosenItemId = null;
    this.chosenCategoryId = null;
  }

  get shopCategories(): Shop[] {
    return this.shopPages.items;
  }
  set shopCategories(list: Shop[]) {
    this.shopPages.items = list;
  }
  get bagCategories(): Salesmodel[] {
    return this.bagPages.items;
  }
  set bagCategories(list: Salesmodel[]) {
    this.bagPages.items = list;
  }

  /** Loads the shop and opens it. */
  GetShop(): Promise<void> {
    return flow.GetShop(this);
  }

  /** Loads the bag and opens it. */
  GetBag(): Promise<void> {
    return flow.GetBag(this);
  }

  /** Loads the shop again where it shows. */
  ReloadShop(): Promise<void> {
    return flow.ReloadShop(this);
  }

  /** Loads the bag again where it shows. */
  ReloadBag(): Promise<void> {
    return flow.ReloadBag(this);
  }

  /** Chooses a day package. */
  selectPackage(days: number | null, price: number | null, packageId: number): void {
    this.chosenPackageIds = [packageId];
    this.chosenPrice = price;
    this.chosenDays = days;
    this.notifyListeners();
  }

  /** Chooses the item the buying sheet is for. */
  Getid(categoryId: number | null, itemId: number | null): void {
    this.chosenItemId = itemId;
    this.chosenCategoryId = categoryId;
    this.notifyListeners();
  }

  /** Buys the chosen item and package for the signed-in user. */
  ByeShop(): Promise<void> {
    return flow.ByeShop(this);
  }

  /** Buys the chosen item and package for the friend `receiverId`. */
  SendByeShop(receiverId: number | null): Promise<void> {
    return flow.SendByeShop(this, receiverId);
  }

  private decoration(request: Parameters<typeof flow.decoration>[1]): Promise<boolean> {
    return flow.decoration(() => this.notifyListeners(), request);
  }

  // The sets and removes leave the session user as it is: the user channel's events change it.

  UserpdateEntry(name: string): Promise<boolean> {
    return this.decoration((api) => api.UpdateEntry(name));
  }

  UserpdateFrame(name: string): Promise<boolean> {
    return this.decoration((api) => api.UpdateFrame(name));
  }

  UserpdateEnterbubles(name: string): Promise<boolean> {
    return this.decoration((api) => api.UpdateEnterbubles(name));
  }

  UserpdatepROFILEbubles(name: string): Promise<boolean> {
    return this.decoration((api) => api.Updateprofilebubles(name));
  }

  RemoveEntry(): Promise<boolean> {
    return this.decoration((api) => api.RemoveEntry());
  }

  RemoveFrame(): Promise<boolean> {
    return this.decoration((api) => api.RemoveFrame());
  }

  RemoveEnterbubles(): Promise<boolean> {
    return this.decoration((api) => api.RemoveEnterbubles());
  }

  RemoveProfilebubles(): Promise<boolean> {
    return this.decoration((api) => api.RemoveProfilebubles());
  }

  /** Loads the level rewards and opens the level page with whatever the load gave. */
  async GetLevel(): Promise<void> {
    const overlay = ShowGlopalLoading();
    try {
      this.levelPrizes = await new shopapi().getLevel();
      pushNamed('/Level_Screan');
    } finally {
      overlay.end();
      this.notifyListeners();
    }
  }

  /**
   * Collects one level reward: closes the reward dialog (`close`), then asks the backend; on success the
   * reward joins the signed-in user's collected rewards, so its collect button does not show again.
   */
  async SubmetLevelReward(close: () => void, id: number): Promise<boolean> {
    close();
    const overlay = ShowGlopalLoading();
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
      overlay.end();
      this.notifyListeners();
    }
    return ok;
  }
}
