import { type CoinPackage, platform } from '../../platform/index.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { logError } from '../../util/log.ts';

/** Coin recharge: the store's coin packages on sale. */
export class WalletViewmodel extends ChangeNotifier {
  packages: CoinPackage[] = [];

  /** Asks the store for its current offering; keeps its packages when it has any. */
  async FeatchOffers(): Promise<void> {
    try {
      const offered = await platform().purchases.currentOffering();
      if (offered.length > 0) this.packages = offered;
    } catch (e) {
      logError('wallet.offers', e);
    }
    this.notifyListeners();
  }
}
