import { type CoinPackage, platform } from '../../platform/index.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import * as wallet from './walletFlow.ts';

/** Coin recharge: the store's coin packages on sale and the purchase under way. */
export class WalletViewmodel extends ChangeNotifier {
  static readonly holderKey = 'WalletViewmodel';

  packages: CoinPackage[] = [];

  /** The next session's start fetches the packages again (the purchase guard ends with the session). */
  reset(): void {
    this.packages = [];
  }

  /** False where no store sells (the web build). */
  get storeAvailable(): boolean {
    return platform().purchases.available;
  }

  /** Asks the store for its current offering; keeps the packages held when it has none. */
  FeatchOffers(): Promise<void> {
    return wallet.FeatchOffers(this);
  }

  /**
   * Buys one package; the coins come from the backend once the store has told it. While a purchase
   * runs, another does nothing.
   */
  purchasePackage(pkg: CoinPackage): Promise<void> {
    return wallet.purchasePackage(this, pkg);
  }

  setPackages(list: CoinPackage[]): void {
    this.packages = list;
  }
}
