import { type CoinPackage, platform } from '../../platform/index.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

/** Coin recharge: the store's coin packages on sale. */
export class WalletViewmodel extends ChangeNotifier {
  packages: CoinPackage[] = [];

  /** Asks the store for its current offering; keeps its packages when it has any. */
  async FeatchOffers(): Promise<void> {
    try {
      const offered = await platform().purchases.currentOffering();
      if (offered.length > 0) this.packages = offered;
    } catch (e) {
      console.log('offers unavailable', (e as Error).message);
    }
    this.notifyListeners();
  }
}
