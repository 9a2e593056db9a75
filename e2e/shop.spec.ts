/*
 * Takes a signed-in user through the shop: browsing tabs, buying an item for a number of days,
 * giving one to a friend, giving a relation, previewing, and the very long and the empty
 * catalogue. Coins and extra items are set on the backend before sign-in, then openShop brings up
 * the page through the test hook. Purchases are checked from both ends, by the coins or toast
 * shown and by the fields the backend received. The purchase flows run in Arabic and English,
 * since some wording follows the language and some does not.
 */
import type {} from '../src/platform/standins.ts';
import type {} from '../src/testHooks.tsx';
import { expect, snapshot, test } from './support/fixtures.ts';
import { signedIn } from './support/room.ts';
import { addShopItems, card, openTab, sent, setUser } from './support/shop.ts';
import { expectDirection, texts, toast, top } from './support/signin.ts';

// Layla (1) has 12500 coins and one friend, Omar (2). The shop's tabs: entry effects, frames, entry
// bubbles, profile bubbles, relations, picks. "Gold Frame" (111) costs 100 a day.
const LAYLA = 1;
const GOLD = 111;
/**
 * Expected in Arabic in both language runs, unlike the texts looked up through t.
 */
const BOUGHT = 'تم شراء العنصر بنجاح 🤝';
/**
 * Tab positions count from 0 and are not category ids: the Frames tab is at 1, yet its purchases
 * are sent with category_id 2.
 */
const FRAMES = 1;
const RELATIONS = 4;

const sheet = (page: import('@playwright/test').Page) => page.getByTestId('bye-item');

/**
 * Needs a signed-in page with its hooks loaded. Waiting for the shop to be the top page lets
 * callers look for tabs and cards straight away.
 */
async function openShop(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => window.__app!.shop());
  await expect(top(page).getByTestId('shop-screan')).toBeVisible();
}

for (const lang of ['Ar', 'En'] as const) {
  test(`shop: a tab per category, the day packages and a 30-day purchase (${lang})`, async ({
    page,
    control,
  }) => {
    const t = texts[lang];
    await signedIn(control, page, LAYLA, lang);
    await expectDirection(page, lang);
    await openShop(page);
    // The category names stay English in both runs, and the order matters because openTab selects
    // by position.
    await expect(top(page).getByTestId('category-tab')).toHaveText([
      'Entry effects',
      'Frames',
      'Entry bubbles',
      'Profile bubbles',
      'Relations',
      'Picks',
    ]);
    await expect(top(page).getByTestId('category-tab').first()).toHaveAttribute('aria-selected', 'true');
    await openTab(page, FRAMES);
    const gold = card(page, 'shop-item', GOLD);
    await expect(gold.getByTestId('item-price')).toHaveText('100');
    await expect(gold.getByTestId('item-button')).toHaveText(t.Bye);
    await expect(card(page, 'shop-item', 116).getByTestId('item-price')).toHaveText('0');
    await snapshot(page, `shop-${lang}`);

    await gold.getByTestId('item-button').click();
    const packages = sheet(page).getByTestId('day-package');
    // The day price times the days: 100 × 7 = 700, 100 × 15 = 1500 and 100 × 30 = 3000.
    await expect(packages.getByTestId('package-price')).toHaveText(['700', '1500', '3000']);
    // The shortest package is chosen beforehand, so pressing buy without picking one means 7 days.
    expect(await packages.evaluateAll((els) => els.map((e) => e.getAttribute('data-chosen')))).toEqual([
      'true',
      'false',
      'false',
    ]);
    await expect(sheet(page)).toContainText(t.Days);
    await snapshot(page, `shop-sheet-${lang}`);

    await packages.nth(2).click();
    await expect(packages.nth(2)).toHaveAttribute('data-chosen', 'true');
    await expect(packages.nth(0)).toHaveAttribute('data-chosen', 'false');
    await sheet(page).getByTestId('sheet-bye').click();
    await expect(sheet(page)).toHaveCount(0);
    await toast(page, BOUGHT);
    // 12500 − 3000 = 9500.
    await expect(top(page).getByTestId('shop-coins')).toHaveText('9500');
    // The whole list is compared, so a second purchase request would fail this, as would a field
    // that is missing, added or out of order.
    expect(sent(control, '/api/byeitem')).toEqual([
      [
        ['item_id', String(GOLD)],
        ['user_id', '1'],
        ['day', '30'],
        ['price', '3000'],
        ['category_id', '2'],
      ],
    ]);
  });
}

for (const lang of ['Ar', 'En'] as const) {
  test(`shop: one coin short gives "Not_Enough" from both buttons; with the coins, a gift to a friend (${lang})`, async ({
    page,
    control,
  }) => {
    const t = texts[lang];
    // One coin less than Gold Frame's cheapest package, 700. It is set before sign-in so that the
    // app starts with this balance.
    await setUser(control, LAYLA, { coins: 699 });
    await signedIn(control, page, LAYLA, lang);
    await openShop(page);
    await expect(top(page).getByTestId('shop-coins')).toHaveText('699');
    await openTab(page, FRAMES);
    await card(page, 'shop-item', GOLD).getByTestId('item-button').click();
    await sheet(page).getByTestId('sheet-bye').click();
    await toast(page, t.Not_Enough);
    await sheet(page).getByTestId('sheet-dedicate').click();
    // The first toast is still up when the second arrives, so a count of 2 shows that each button
    // gave its own refusal.
    await expect(page.locator('ion-toast').filter({ hasText: t.Not_Enough })).toHaveCount(2);
    await expect(sheet(page)).toBeVisible();
    // "Silver Frame" is 60 a day: 420 for 7 days, within the coins.
    await sheet(page).getByTestId('sheet-close').click();
    await expect(sheet(page)).toHaveCount(0);

    await card(page, 'shop-item', 112).getByTestId('item-button').click();
    await sheet(page).getByTestId('sheet-dedicate').click();
    const picker = top(page).getByTestId('shop-friend-picker');
    await expect(picker.getByTestId('picker-row')).toHaveCount(1);
    await expect(picker.getByTestId('picker-row')).toContainText('Omar');
    await snapshot(page, `shop-picker-${lang}`);
    await picker.getByTestId('picker-row').click();
    await toast(page, BOUGHT);
    // A gift leaves the sheet open, whereas a purchase for oneself closes it.
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByTestId('sheet-item-name')).toHaveText('Silver Frame');
    // Exactly one request: the refused try on Gold Frame sent none. Here user_id is the giver and
    // reciver the friend.
    expect(sent(control, '/api/SendItem')).toEqual([
      [
        ['item_id', '112'],
        ['user_id', '1'],
        ['reciver', '2'],
        ['day', '7'],
        ['price', '420'],
        ['category_id', '2'],
      ],
    ]);
    // 699 − 420 = 279.
    await expect(top(page).getByTestId('shop-coins')).toHaveText('279');
  });
}

for (const lang of ['Ar', 'En'] as const) {
  test(`shop: a relation item, too few coins, backing out, then given (${lang})`, async ({
    page,
    control,
  }) => {
    const t = texts[lang];
    // Enough for the relation at 1500 but not for the ring, so one balance covers both the refusal
    // and the gift.
    await setUser(control, LAYLA, { coins: 2000 });
    await signedIn(control, page, LAYLA, lang);
    await openShop(page);
    await expect(top(page).getByTestId('shop-coins')).toHaveText('2000');
    await openTab(page, RELATIONS);
    const ring = card(page, 'shop-item', 4);
    await expect(ring.getByTestId('item-button')).toHaveText(t.Dedication);
    await expect(ring.getByTestId('item-preview')).toHaveCount(0);
    await ring.getByTestId('item-button').click();
    // For relations the coins are checked at the card's own button, before any friend is chosen;
    // for frames the check comes in the sheet.
    await toast(page, t.Not_Enough);
    await expect(top(page).getByTestId('shop-screan')).toBeVisible();

    const friends = card(page, 'shop-item', 5);
    await friends.getByTestId('item-button').click();
    await expect(top(page).getByTestId('relation-picker')).toBeVisible();
    await top(page).getByTestId('page-back').click();
    await expect(top(page).getByTestId('shop-screan')).toBeVisible();
    // Leaving the picker without a choice must not bring up the confirmation.
    await expect(page.getByTestId('relation-sheet')).toHaveCount(0);

    await friends.getByTestId('item-button').click();
    await top(page).getByTestId('relation-picker').getByTestId('picker-row').first().click();
    const confirm = page.getByTestId('relation-sheet');
    await expect(confirm.getByTestId('relation-forever')).toHaveText('دائم');
    await expect(confirm.getByTestId('relation-coins')).toHaveText('2000');
    await expect(confirm.getByTestId('relation-price')).toHaveText('1500');
    await snapshot(page, `shop-relation-${lang}`);
    await confirm.getByTestId('relation-send').click();
    await toast(page, t.Done_Succ);
    await expect(confirm).toHaveCount(0);
    const [r] = control.backend.requests({ path: '/api/SendRelation' });
    // In this request user_id is the receiver and sender_id the giver, the reverse of user_id's
    // role in /api/SendItem.
    expect(r.fields).toMatchObject({ sender_id: '1', user_id: '2', Relation_id: '5' });
  });
}

test('shop: previews by kind', async ({ page, control }) => {
  await signedIn(control, page, LAYLA, 'En');
  await openShop(page);
  // Each entry gives a tab position, an item on that tab and the test id of the preview it opens.
  // Only the frame has a preview of its own; the other three kinds share one.
  for (const [tab, itemId, preview] of [
    [0, 101, 'entry-preview'],
    [FRAMES, GOLD, 'frame-preview'],
    [2, 121, 'entry-preview'],
    [3, 131, 'entry-preview'],
  ] as const) {
    await openTab(page, tab);
    await card(page, 'shop-item', itemId).getByTestId('item-preview').click();
    const shown = page.getByTestId(preview);
    await expect(shown.getByTestId('preview-svga')).toHaveAttribute('data-src', /\.svga$/);
    await shown.getByTestId('preview-cancel').click();
    // The preview has to be gone before the next round, which needs the tabs underneath it.
    await expect(shown).toHaveCount(0);
  }
});

test('shop: 500 items scroll with a bounded number of cards', async ({ page, control }) => {
  await addShopItems(control, 500);
  await signedIn(control, page, LAYLA, 'En');
  await openShop(page);
  // The seeded tabs take positions 0 to 5, so the added items are on the seventh.
  await openTab(page, 6);
  const cards = top(page).getByTestId('shop-item');
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeLessThan(40);
  const grid = top(page).getByTestId('shop-grid');
  await grid.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(
    top(page)
      .getByTestId('item-name')
      .filter({ hasText: /^Item 500$/ }),
  ).toBeVisible();
  // Counted again at the end of the list, because cards that were added while scrolling and never
  // removed would show only here.
  expect(await cards.count()).toBeLessThan(40);
});

test('shop: an empty catalogue opens with the empty state', async ({ page, control }) => {
  await signedIn(control, page, LAYLA, 'Ar');
  // Replaces the category reply with an empty list. It has to be in place before openShop, so that
  // the shop finds no categories when it opens.
  await fetch(`${control.backend.url}__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/GetShopCategory', body: { ShopCategory: [] } }),
  });
  await openShop(page);
  await expect(top(page).getByTestId('shop-empty')).toContainText(texts.Ar.No_Items);
  await expect(top(page).getByTestId('category-tab')).toHaveCount(0);
});
