import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { controlPost, shotsIn } from './support/pages.ts';
import { lastSeq, requestsSince, signedIn } from './support/room.ts';
import { type Lang, langPreferences, texts, toast, top } from './support/signin.ts';

// The stand-in store sells the stand-in backend's four coin products (100, 550, 1200, 6500 coins); a
// completed purchase is told to the stand-in backend, which credits the coins once and sends user
// event 9. Sara (3) has 50 coins; Layla (1) has 12500 coins and 3400 beans.

const SARA = 3;
const LAYLA = 1;
const shot = shotsIn(process.env.SHOTS_DIR ?? 'e2e-screens', { pictures: false });

/**
 * While held, a completed purchase stays unknown to the backend. This opens a gap between the
 * app's success message and the credit, and sending false closes it.
 */
const holdNotifications = (control: Control, hold: boolean) =>
  controlPost(control, 'vip/notifications', { hold });

/**
 * The balance the running app holds, which can lag behind the backend's; backendCoins reads the
 * latter without going through the page.
 */
const coins = (page: Page) => page.evaluate(() => window.__app!.balances().coins);
const backendCoins = (control: Control, id: number) => control.backend.state.users.get(id)?.coins;

async function openRecharge(control: Control, page: Page, lang: Lang, standin: Record<string, unknown> = {}) {
  const s = await control.session(SARA);
  await control.open(page, {
    preferences: langPreferences(lang),
    secure: { token: s.token, UserData: s.userData },
    standin,
  });
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  await page.evaluate(() => window.__app!.pushNamed('/Recharge_Screan'));
  await expect(top(page).getByTestId('recharge-screan')).toBeVisible();
}

for (const lang of ['Ar', 'En'] as const) {
  test(`recharge: the packages, a completion credited when the store's word arrives, once (${lang})`, async ({
    page,
    control,
  }) => {
    const t = texts[lang];
    await openRecharge(control, page, lang);
    await expect(top(page).getByTestId('recharge-amount')).toHaveText([
      `100  ${t.Coins}`,
      `550  ${t.Coins}`,
      `1200  ${t.Coins}`,
      `6500  ${t.Coins}`,
    ]);
    await expect(top(page).getByTestId('recharge-price').first()).toHaveText('$0.99');
    await shot(page, `recharge-${lang}`);
    await expect.poll(() => coins(page)).toBe(50);

    await holdNotifications(control, true);
    await top(page).getByTestId('recharge-package').first().click();
    await toast(page, t.Done_Succ);
    await expect(top(page).getByTestId('recharge-package').first()).toBeEnabled();
    // The purchase is finished for the page, yet the balance is still 50: the app does not add the
    // coins itself. Releasing the notification then gives 50 + 100 = 150.
    expect(await coins(page)).toBe(50);
    await holdNotifications(control, false);
    await expect.poll(() => coins(page)).toBe(150);

    // The same transaction told again credits nothing.
    const [done] = await page.evaluate(() => window.__platform!.store.completed);
    // Sends the notification of the finished purchase once more, with the same transaction and
    // Sara's id. The backend has to recognise the transaction, or the balance would go to 250.
    const again = await fetch(`${control.backend.url}store/notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        product_id: done.productId,
        transaction_id: done.transaction,
        attributes: { id: '3' },
      }),
    });
    expect(await again.json()).toEqual({ credited: false });
    expect(backendCoins(control, SARA)).toBe(150);

    // Cancelled and failed purchases: "Sorry", nothing credited.
    for (const outcome of ['cancelled', 'failed'] as const) {
      await page.evaluate((o) => window.__platform!.setPurchaseOutcome(o), outcome);
      await top(page).getByTestId('recharge-package').nth(1).click();
      await toast(page, t.Sorry);
    }
    await top(page).getByTestId('recharge-tab').nth(1).click();
    await expect(top(page).getByTestId('recharge-package')).toHaveCount(0);
    expect(backendCoins(control, SARA)).toBe(150);
  });
}

test('recharge: a double tap buys once; after an account switch the store names the new user', async ({
  page,
  control,
}) => {
  // Holding the purchase keeps the first tap pending, so the second falls into that time.
  await openRecharge(control, page, 'En', { hold: ['purchase'] });
  const card = top(page).getByTestId('recharge-package').first();
  await card.click();
  await expect(card).toBeDisabled();
  // A normal click would wait for the card to be enabled; the dispatched event goes out at once,
  // while the purchase is still pending.
  await card.dispatchEvent('click');
  await page.evaluate(() => window.__platform!.release('purchase'));
  await toast(page, texts.En.Done_Succ);
  await expect.poll(() => coins(page)).toBe(150);
  expect(await page.evaluate(() => window.__platform!.callsOf('purchases', 'purchase').length)).toBe(1);

  // Omar's session takes over in this app: his purchase goes to him, not to Sara.
  const omar = await control.session(2);
  // The session is swapped inside the running app, without a reload. A store that still had Sara
  // as its user would record '3' a second time in the list checked at the end.
  await page.evaluate((token) => {
    window.__app!.session.Token = token;
    window.__app!.session.UserId = '2';
  }, omar.token);
  await card.click();
  await toast(page, texts.En.Done_Succ);
  // Omar's 300 coins and the package's 100 make 400, while Sara stays at 150.
  await expect.poll(() => backendCoins(control, 2)).toBe(400);
  expect(backendCoins(control, SARA)).toBe(150);
  expect(await page.evaluate(() => window.__platform!.store.completed.map((c) => c.id))).toEqual(['3', '2']);
});

for (const lang of ['Ar', 'En'] as const) {
  test(`recharge where no store sells: the not-available page (${lang})`, async ({ page, control }) => {
    await openRecharge(control, page, lang, { storeAvailable: false });
    await expect(top(page).getByTestId('recharge-unavailable')).toHaveText(texts[lang].Store_Unavailable);
    await shot(page, `recharge-unavailable-${lang}`);
  });

  test(`exchange: preview, the balance's bound, confirmation and the new balances (${lang})`, async ({
    page,
    control,
  }) => {
    const t = texts[lang];
    await signedIn(control, page, LAYLA, lang);
    await page.evaluate(() => window.__app!.pushNamed('/Exchange_Screan'));
    const screen = top(page).getByTestId('exchange-screan');
    await expect(screen.getByTestId('exchange-balance')).toHaveText('3400');
    const beans = screen.getByTestId('exchange-beans');
    await beans.fill('100');
    await expect(screen.getByTestId('exchange-coins')).toHaveValue('4');
    const since = lastSeq(control);
    // One bean above the balance is refused with a message; 3400, the whole balance, gets as far
    // as the confirmation.
    await beans.fill('3401');
    await screen.getByTestId('exchange-button').click();
    await toast(page, t.Not_Enoughbeans);
    await beans.fill('3400');
    await screen.getByTestId('exchange-button').click();
    await expect(page.getByTestId('dialog')).toBeVisible();
    await shot(page, `exchange-confirm-${lang}`);
    await page.getByTestId('dialog-close').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // The blanks around the number are dropped: the request below carries beans=137. The preview
    // fits 25 beans to a coin, rounded down: 100 gives 4, and 137 / 25 = 5.48 gives 5.
    await beans.fill(' 137 ');
    await expect(screen.getByTestId('exchange-coins')).toHaveValue('5');
    await screen.getByTestId('exchange-button').click();
    await page.getByTestId('dialog-confirm').click();
    // The message carries the new coin balance, 12500 + 5 = 12505; the beans go down to 3400 - 137
    // = 3263.
    await toast(page, '12505');
    await expect(screen.getByTestId('exchange-balance')).toHaveText('3263');
    // The mark was taken before the refused and the cancelled try, so a single entry also shows
    // that neither of them sent anything.
    expect(requestsSince(control, since, /Exchangecoins/)).toEqual([
      '1 POST /api/Exchangecoins beans=137 user_id=1',
    ]);
    await shot(page, `exchange-${lang}`);
  });
}
