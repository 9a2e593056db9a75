import { config } from '../config.ts';
import type { PurchasesService } from './types.ts';

/** RevenueCat, loaded at the first configure; debug logging only in development. */
export function nativePurchases(): PurchasesService {
  let configured: Promise<void> | undefined;
  async function configure(): Promise<void> {
    if (!config.purchasesKey) throw new Error('purchase key is not set');
    const { Purchases, LOG_LEVEL } = await import('@revenuecat/purchases-capacitor');
    if (config.debug) await Purchases.setLogLevel({ level: LOG_LEVEL.DEBUG });
    await Purchases.configure({ apiKey: config.purchasesKey });
  }
  return {
    configure() {
      configured ??= configure().catch((e: unknown) => {
        configured = undefined;
        throw e;
      });
      return configured;
    },
    async currentOffering() {
      const { Purchases } = await import('@revenuecat/purchases-capacitor');
      const offerings = await Purchases.getOfferings();
      return (offerings.current?.availablePackages ?? []).map((p) => ({
        identifier: p.identifier,
        productId: p.product.identifier,
        title: p.product.title,
        priceString: p.product.priceString,
      }));
    },
  };
}

/** The web has no store: configuring succeeds and does nothing. */
export function webPurchases(): PurchasesService {
  return { configure: async () => {}, currentOffering: async () => [] };
}
