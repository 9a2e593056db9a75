// What the wallet's operations do around the store: the package list kept or replaced, and a purchase
// with the "id" attribute set first, one at a time, its outcome told by a toast.
import type { CoinPackage } from '../../platform/index.ts';
import { PurchasaApi } from '../../Repositores/wallet_repositores/PurchasaApi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { inFlightOnce } from '../../util/inFlight.ts';
import { getLang } from '../../util/language.ts';
import { log, logError } from '../../util/log.ts';
import type { WalletViewmodel } from './WalletViewmodel.ts';

const toastKey = (key: string) => new Dialogs().showtoast(getLang(key));

export async function FeatchOffers(vm: WalletViewmodel): Promise<void> {
  let offerings: Awaited<ReturnType<PurchasaApi['fetchoffers']>>;
  try {
    offerings = await new PurchasaApi().fetchoffers();
  } catch (e) {
    logError('wallet.offers', e);
    return;
  }
  if (offerings.length > 0) {
    vm.setPackages(offerings.flatMap((o) => o.availablePackages));
    log('wallet.offers', { packages: vm.packages.length });
  }
  vm.notifyListeners();
}

export function purchasePackage(vm: WalletViewmodel, pkg: CoinPackage): Promise<void> {
  return inFlightOnce('coins.recharge', async () => {
    vm.notifyListeners();
    try {
      const api = new PurchasaApi();
      try {
        await api.setUser();
      } catch (e) {
        logError('wallet.purchase_user', e);
        toastKey('Sorry');
        return;
      }
      const outcome = await api.purchesPackage(pkg);
      log('wallet.purchase', { outcome });
      toastKey(outcome === 'completed' ? 'Done_Succ' : 'Sorry');
    } finally {
      vm.notifyListeners();
    }
  }).then(() => undefined);
}
