// The wallet on the recording stand-in store: the configuration, the offering read after the "id"
// attribute, and purchases with their toasts, one at a time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { webPurchases } from '../../platform/purchases.ts';
import { createStandinStore } from '../../platform/standinStore.ts';
import { createStandins, type StandinScript } from '../../platform/standins.ts';
import type { CoinPackage } from '../../platform/types.ts';
import { PurchasaApi } from '../../Repositores/wallet_repositores/PurchasaApi.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { isInFlight } from '../../util/inFlight.ts';
import { setLogSink } from '../../util/log.ts';
import { WalletViewmodel } from './WalletViewmodel.ts';

/**
 * The bare id becomes the productId, which the recorded purchases are compared by, and the
 * identifier carries a prefix: "coins_100" gives "$rc_coins_100".
 */
const pkg = (id: string, description: string, price: string): CoinPackage => ({
  identifier: `$rc_${id}`,
  productId: id,
  title: `${description} Coins`,
  description,
  priceString: price,
});
const P100 = pkg('coins_100', '100', '$0.99');
const P550 = pkg('coins_550', '550', '$4.99');

let toasts: string[];
let s: ReturnType<typeof createStandins>;
const names = () => s.calls.map((c) => `${c.service}.${c.method}`);

/**
 * The script is spread last, so a test can override the two default packages. The platform is
 * installed before the view model is made and used.
 */
function setup(script: StandinScript = {}): WalletViewmodel {
  s = createStandins({ packages: [P100, P550], ...script });
  setPlatform(s.platform);
  return new WalletViewmodel();
}

// The user id is set after the session reset, so each test starts signed in as "2" whatever the
// one before left behind.
beforeEach(() => {
  resetSession();
  app_constants.UserId = '2';
  toasts = [];
  setToastSink((t) => toasts.push(t));
  setLogSink(() => {});
});
afterEach(() => setToastSink(undefined));

describe('the offering', () => {
  it('configures with debug logging by the setting, then names the user before reading the offering', async () => {
    const w = setup();
    await PurchasaApi.init();
    await w.FeatchOffers();
    expect(names()).toEqual(['purchases.configure', 'purchases.setAttributes', 'purchases.currentOffering']);
    expect(s.callsOf('purchases', 'configure')[0].args).toEqual([{ debugLogs: expect.any(Boolean) }]);
    expect(s.store.attributes).toEqual({ id: '2' });
    expect(w.packages.map((p) => p.description)).toEqual(['100', '550']);
  });

  it('no offering or a store error keeps the packages and announces; another error is not announced', async () => {
    const w = setup();
    await w.FeatchOffers();
    // Listening starts after the first load, so only the later fetches are counted.
    const heard = vi.fn();
    w.addListener(heard);
    // No offering and a "store: 23" error both reach notifyListeners without replacing the list:
    // two notifications, still two packages.
    s.setPackages(null);
    await w.FeatchOffers();
    s.setFailure('purchases.currentOffering', 'store: 23');
    await w.FeatchOffers();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(w.packages).toHaveLength(2);
    // This error rejects out of the repository call; FeatchOffers logs it and returns before
    // notifyListeners, so the count stays at two.
    s.setFailure('purchases.currentOffering', 'bad state');
    await w.FeatchOffers();
    // The offering's failure is cleared first, so the attribute step is the only one set to fail.
    // Its error ends the fetch unannounced even in the "store:" form.
    s.setFailure('purchases.currentOffering', null);
    s.setFailure('purchases.setAttributes', 'store: 10');
    await w.FeatchOffers();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the web build', () => {
  it('has no store: nothing on sale, nothing bought', async () => {
    const web = webPurchases();
    expect(web.available).toBe(false);
    expect(await web.currentOffering()).toBeNull();
    expect(await web.purchase(P100)).toBe('failed');
  });
});

describe("npm start's store", () => {
  it('asks for the outcome on its sheet, which goes once chosen', async () => {
    const store = createStandinStore({ sheet: true, packages: [P100] });
    for (const [label, outcome] of [
      ['Cancel', 'cancelled'],
      ['Buy', 'completed'],
    ] as const) {
      // Not awaited yet: the promise settles only after a button on the sheet is clicked, so
      // awaiting it here would hang.
      const bought = store.service.purchase(P100);
      const sheet = document.querySelector('[data-testid="standin-store-sheet"]');
      expect(sheet?.textContent).toContain('100 · $0.99');
      [...(sheet?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label)?.click();
      expect(await bought).toBe(outcome);
      expect(document.querySelector('[data-testid="standin-store-sheet"]')).toBeNull();
    }
    // Both rounds share one store, and the cancelled one leaves no entry.
    expect(store.completed.map((c) => c.productId)).toEqual(['coins_100']);
  });
});

describe('a purchase', () => {
  // The last column counts calls that reach the store's purchase: a failing attribute stops the
  // flow before it, hence 0, while a cancelled or failed purchase was still asked for once.
  it.each([
    { outcome: 'completed', attribute: null, toast: 'Done_Succ', bought: 1 },
    { outcome: 'cancelled', attribute: null, toast: 'Sorry', bought: 1 },
    { outcome: 'failed', attribute: null, toast: 'Sorry', bought: 1 },
    { outcome: 'completed', attribute: 'store: 10', toast: 'Sorry', bought: 0 },
  ] as const)(
    '$outcome, attribute failure $attribute: "$toast"',
    async ({ outcome, attribute, toast, bought }) => {
      const w = setup({ purchase: outcome });
      if (attribute) s.setFailure('purchases.setAttributes', attribute);
      await w.purchasePackage(P100);
      expect(toasts).toEqual([toast]);
      expect(s.callsOf('purchases', 'purchase')).toHaveLength(bought);
      // The guard must be released on every path, or the next recharge would do nothing.
      expect(isInFlight('coins.recharge')).toBe(false);
    },
  );

  it('nobody signed in: "Sorry" and no purchase', async () => {
    const w = setup();
    app_constants.UserId = undefined;
    await w.purchasePackage(P100);
    expect(toasts).toEqual(['Sorry']);
    // No method is named, so this counts every call to the purchases service: not even the
    // attribute is set.
    expect(s.callsOf('purchases')).toHaveLength(0);
  });

  it('a second tap while one runs buys nothing; the attribute names the user signed in at each purchase', async () => {
    // The held purchase stays pending until it is released, which keeps the guard taken meanwhile.
    const w = setup({ hold: ['purchase'] });
    const first = w.purchasePackage(P100);
    // The attribute is set and awaited before the store is asked, so the purchase call is not
    // there yet when purchasePackage returns its promise.
    await vi.waitFor(() => expect(s.callsOf('purchases', 'purchase')).toHaveLength(1));
    expect(isInFlight('coins.recharge')).toBe(true);
    // This must settle while the first purchase is still held: the release comes after it, so a
    // tap that queued behind the first would hang the test.
    await w.purchasePackage(P550);
    s.release('purchase');
    await first;
    expect(s.callsOf('purchases', 'purchase').map((c) => c.args)).toEqual([['coins_100']]);
    // The user changes between purchases, so an attribute set once and kept would put "2" on the
    // second entry too.
    app_constants.UserId = '3';
    await w.purchasePackage(P550);
    expect(s.store.completed.map((c) => [c.productId, c.id])).toEqual([
      ['coins_100', '2'],
      ['coins_550', '3'],
    ]);
    // One toast for each purchase that ran; the ignored tap shows none.
    expect(toasts).toEqual(['Done_Succ', 'Done_Succ']);
  });
});
