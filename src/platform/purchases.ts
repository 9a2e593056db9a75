/*
 * Gives the app one purchases interface with two sources: RevenueCat's Capacitor plugin on native,
 * and on the web either a store with nothing on sale or, outside production, one driven by a
 * sheet. On native, each plugin call goes through a single wrapper that loads the SDK on demand
 * and turns coded errors into `StoreError`s. `currentOffering` remembers the SDK's packages by
 * identifier and `purchase` looks them up there, so an offering has to be fetched before anything
 * can be bought.
 */
import { config } from '../config.ts';
import { type CoinPackage, type PurchasesService, StoreError } from './types.ts';

type Sdk = typeof import('@revenuecat/purchases-capacitor');

/** The purchase service's own errors carry a code (a text or a number). */
function storeCode(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null || !('code' in e)) return undefined;
  const code = (e as { code: unknown }).code;
  // A numeric 1 and the text '1' both come out as '1', so `purchase` needs only one comparison.
  return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
}

/** RevenueCat, loaded at the first call; debug logging only in development; nothing printed of offerings. */
export function nativePurchases(): PurchasesService {
  let sdk: Promise<Sdk> | undefined;
  const load = () => {
    // Calls made while the import is running share its promise. A failed import clears it, so the
    // next call tries again.
    sdk ??= import('@revenuecat/purchases-capacitor').catch((e: unknown) => {
      sdk = undefined;
      throw e;
    });
    return sdk;
  };
  /** Store failures become `StoreError`s; anything else passes unchanged. */
  async function call<T>(fn: (s: Sdk) => Promise<T>): Promise<T> {
    // Loading stays outside the `try`: a failed import reaches the caller unchanged, even if its
    // error carries a code.
    const s = await load();
    try {
      return await fn(s);
    } catch (e) {
      const code = storeCode(e);
      throw code === undefined ? e : new StoreError(code);
    }
  }
  // The SDK's own package objects, needed again by `purchasePackage`; a `CoinPackage` carries only
  // the fields copied out of them.
  let packages = new Map<string, unknown>();
  return {
    available: true,
    async configure(options) {
      if (!config.purchasesKey) throw new Error('purchase key is not set');
      await call(async ({ Purchases, LOG_LEVEL }) => {
        if (options?.debugLogs && config.debug) await Purchases.setLogLevel({ level: LOG_LEVEL.DEBUG });
        await Purchases.configure({ apiKey: config.purchasesKey, appUserID: null });
      });
    },
    async setAttributes(attributes) {
      await call(({ Purchases }) => Purchases.setAttributes(attributes));
    },
    async currentOffering() {
      const offerings = await call(({ Purchases }) => Purchases.getOfferings());
      const current = offerings.current;
      if (!current) return null;
      // Replaced whole, so an identifier found only in an earlier offering now makes `purchase`
      // return 'failed'.
      packages = new Map(current.availablePackages.map((p) => [p.identifier, p]));
      return current.availablePackages.map(
        (p): CoinPackage => ({
          identifier: p.identifier,
          productId: p.product.identifier,
          title: p.product.title,
          description: p.product.description,
          priceString: p.product.priceString,
        }),
      );
    },
    async purchase(pkg) {
      const aPackage = packages.get(pkg.identifier);
      if (!aPackage) return 'failed';
      try {
        await call(({ Purchases }) =>
          Purchases.purchasePackage({
            aPackage: aPackage as Parameters<Sdk['Purchases']['purchasePackage']>[0]['aPackage'],
          }),
        );
        return 'completed';
      } catch (e) {
        // Code '1' is the buyer backing out; other store codes count as failures, and errors that
        // are not `StoreError`s are rethrown.
        if (e instanceof StoreError && e.code === '1') return 'cancelled';
        if (e instanceof StoreError) return 'failed';
        throw e;
      }
    },
  };
}

/** The web has no store: configuring succeeds and nothing is on sale. */
export function webPurchases(): PurchasesService {
  // The mode is tested too, so a production build gets the empty store whatever `config.purchases`
  // says.
  if (import.meta.env.MODE !== 'production' && config.purchases === 'standin') return sheetStore();
  return {
    available: false,
    configure: async () => {},
    setAttributes: async () => {},
    currentOffering: async () => null,
    purchase: async () => 'failed',
  };
}

/** `npm start`'s stand-in store, loaded at its first use: the buyer picks the outcome on its own sheet. */
function sheetStore(): PurchasesService {
  let made: Promise<PurchasesService> | undefined;
  const store = () => {
    // One shared promise, so all four methods reach the same store instance.
    made ??= import('./standinStore.ts').then(
      (m) => m.createStandinStore({ sheet: true, notifies: true }).service,
    );
    return made;
  };
  return {
    available: true,
    configure: async (o) => (await store()).configure(o),
    setAttributes: async (a) => (await store()).setAttributes(a),
    currentOffering: async () => (await store()).currentOffering(),
    purchase: async (p) => (await store()).purchase(p),
  };
}
