// The purchase service as the wallet uses it: configured once at start-up, the current offering read
// after the "id" attribute names the signed-in user, and one package bought.
import { config } from '../../config.ts';
import { type CoinPackage, type PurchaseOutcome, platform } from '../../platform/index.ts';
import { StoreError } from '../../platform/types.ts';
import { app_constants } from '../../util/app_constants.ts';
import { logError } from '../../util/log.ts';

/** One offering of the store: its packages in the store's order. */
export interface Offering {
  availablePackages: CoinPackage[];
}

/** The signed-in user's id as the store's "id" attribute; none before sign-in. */
function ownId(): string | undefined {
  const id = app_constants.UserId;
  return id === undefined || id === null || String(id) === '' ? undefined : String(id);
}

export class PurchasaApi {
  /** Configures the service (debug logging in development); a failure is the caller's. */
  static init(): Promise<void> {
    return platform().purchases.configure({ debugLogs: config.debug });
  }

  /** Sets the "id" attribute to the signed-in user's id; rejects when that fails or nobody is signed in. */
  async setUser(): Promise<void> {
    const id = ownId();
    if (id === undefined) throw new Error('no signed-in user');
    await platform().purchases.setAttributes({ id });
  }

  /**
   * The current offering, after the "id" attribute (whose failure passes on): zero or one offering.
   * A failure of the store itself gives none; any other failure passes on.
   */
  async fetchoffers(): Promise<Offering[]> {
    await this.setUser();
    try {
      const current = await platform().purchases.currentOffering();
      return current ? [{ availablePackages: current }] : [];
    } catch (e) {
      if (e instanceof StoreError) {
        logError('wallet.offering', e);
        return [];
      }
      throw e;
    }
  }

  /** Buys a package; anything that goes wrong is a failed purchase. */
  async purchesPackage(pkg: CoinPackage): Promise<PurchaseOutcome> {
    try {
      return await platform().purchases.purchase(pkg);
    } catch (e) {
      logError('wallet.purchase', e);
      return 'failed';
    }
  }
}
