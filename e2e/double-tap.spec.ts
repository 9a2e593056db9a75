/*
 * Runs one scenario over a table of cases, in Arabic and in English. A row tells which user signs
 * in, how to get to a control without tapping it, which request paths count and what shows that
 * the answer has come. The loop at the end sets the coins, signs in, reaches the control, notes
 * how many matching requests the backend has logged, double-clicks and waits for the answer before
 * it expects exactly one more. Requests sent on the way to the control are therefore left out, and
 * the final count is read after the app has had its reply.
 */
import type { Locator, Page } from '@playwright/test';
import type {} from '../src/platform/standins.ts';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { setUser, signedInAs } from './support/pages.ts';
import { enterFromTile } from './support/room.ts';
import { texts, toast, top } from './support/signin.ts';

// Every control that spends coins or creates something, tapped twice in a row: the stand-in backend
// gets one request. Layla (1) has 12500 coins and 3400 beans, owns room 10 (Omar, 2, on seat 2) and leads
// Night Owls (5); Sara (3) and Youssef (23) have no family; Basma (3101) is in no agency, Hadi (3001)
// owns Nile Voices (1).

const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
const YOUSSEF = 23;
const BASMA = 3101;
const HADI = 3001;
/**
 * Written out here rather than taken from `texts`, because the same Arabic message is expected in
 * both languages.
 */
const BOUGHT = 'تم شراء العنصر بنجاح 🤝';
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

type Lang = 'Ar' | 'En';

/**
 * A case of the table. `name` goes into the test title, so it must be unique: Playwright refuses
 * two tests with the same title in a file. `reach` has to stop just short of the tap under test.
 */
interface Row {
  name: string;
  user: number;
  /** Coins the user holds first, where the row spends them. */
  coins?: number;
  /** From the home tab to the control, ready to be tapped. */
  reach(page: Page, control: Control): Promise<Locator>;
  /** The requests that the tap sends. */
  path: RegExp;
  /** A state that shows the tap's request has been answered. */
  answered(page: Page, lang: Lang): Promise<void>;
  /** A stand-in call held until the taps are done (one that would answer before the second tap). */
  held?: 'purchase';
}

/**
 * The balance as the app holds it, not as the backend does. It changes some time after the tap, so
 * the rows poll it.
 */
const coins = (page: Page) => page.evaluate(() => window.__app!.balances().coins);

/**
 * `tab` is a zero-based position in the category tabs and `item` an id. What the button opens
 * depends on the item: 112 on tab 1 brings the buying sheet, 5 on tab 4 the relation picker.
 */
async function shopItem(page: Page, tab: number, item: number): Promise<void> {
  await page.evaluate(() => window.__app!.shop());
  const tabs = top(page).getByTestId('category-tab');
  await tabs.nth(tab).click();
  await top(page)
    .locator(`[data-testid="shop-item"][data-item="${item}"]`)
    .getByTestId('item-button')
    .click();
}

async function pickPicture(page: Page, tap: Locator): Promise<void> {
  // The wait is started before the tap and awaited after it. Awaited at once it would block the
  // tap, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tap.click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: TINY_PNG });
}

async function giftSheet(page: Page): Promise<Locator> {
  await enterFromTile(page, 10);
  await top(page).getByTestId('gift-box').click();
  const sheet = page.getByTestId('gift-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The own family's page, as the own profile's family entry opens it. */
async function ownFamily(page: Page): Promise<Locator> {
  await page.evaluate(() => window.__app!.pushNamed('/Profile_Screan'));
  await top(page).getByTestId('entry-family').click();
  const family = top(page).getByTestId('family-profile-screan');
  await expect(family).toBeVisible();
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  return family;
}

/**
 * Most paths are closed with `$` so that a longer path with the same start doesn't count. The two
 * renames stay open at the end, because the new name is part of their path.
 */
const rows: Row[] = [
  {
    name: 'the shop\'s "Bye"',
    user: LAYLA,
    reach: async (page) => {
      await shopItem(page, 1, 112);
      return page.getByTestId('bye-item').getByTestId('sheet-bye');
    },
    path: /^\/api\/byeitem$/,
    answered: (page) => toast(page, BOUGHT),
  },
  {
    name: 'the friend picked for a "Dedication"',
    user: LAYLA,
    reach: async (page) => {
      await shopItem(page, 1, 112);
      await page.getByTestId('bye-item').getByTestId('sheet-dedicate').click();
      const row = top(page).getByTestId('shop-friend-picker').getByTestId('picker-row').first();
      await expect(row).toBeVisible();
      // Picking the friend is itself what sends the item, so the picker's row is returned
      // untapped. For a relation item below, the pick merely opens a sheet with its own send
      // button.
      return row;
    },
    path: /^\/api\/SendItem$/,
    answered: (page) => toast(page, BOUGHT),
  },
  {
    name: "a relation item's dedication",
    user: LAYLA,
    reach: async (page) => {
      await shopItem(page, 4, 5);
      await top(page).getByTestId('relation-picker').getByTestId('picker-row').first().click();
      return page.getByTestId('relation-sheet').getByTestId('relation-send');
    },
    path: /^\/api\/SendRelation$/,
    answered: (page, lang) => toast(page, texts[lang].Done_Succ),
  },
  {
    name: "the gift sheet's Send",
    user: LAYLA,
    reach: async (page) => {
      const sheet = await giftSheet(page);
      await sheet.locator('[data-testid="gift-cell"][data-gift="2"]').click();
      await sheet.locator(`[data-testid="gift-receiver"][data-user="${OMAR}"]`).click();
      return sheet.getByTestId('gift-send');
    },
    path: /^\/api\/sentGift2$/,
    answered: async (page) => {
      // 12500 coins less 10 for the gift leave 12490; a second gift would take the balance down to
      // 12480.
      await expect.poll(() => coins(page)).toBe(12490);
    },
  },
  {
    name: "the lucky bag's send",
    user: LAYLA,
    reach: async (page) => {
      const sheet = await giftSheet(page);
      await sheet.getByTestId('gift-tab').nth(1).click();
      await sheet.locator('[data-testid="gift-cell"][data-gift="7"]').click();
      const panel = page.getByTestId('lucky-bag-panel');
      await panel.locator('[data-testid="lucky-bag-cell"][data-amount="500"]').click();
      return panel.getByTestId('lucky-bag-send');
    },
    path: /^\/api\/SendLuckybags$/,
    answered: async (page) => {
      // One bag of 500 takes 12500 to 12000.
      await expect.poll(() => coins(page)).toBe(12000);
    },
  },
  {
    name: 'the VIP confirmation\'s "Yes"',
    user: OMAR,
    coins: 500,
    reach: async (page) => {
      await page.evaluate(() => window.__app!.vip());
      await top(page).getByTestId('vip-tab').first().click();
      await top(page).getByTestId('vip-buy').click();
      return page.getByTestId('dialog').getByTestId('dialog-confirm');
    },
    path: /^\/api\/ByeVip$/,
    answered: (page, lang) => toast(page, texts[lang].Done_Succ),
  },
  {
    name: 'the exchange confirmation\'s "Yes"',
    user: LAYLA,
    reach: async (page) => {
      await page.evaluate(() => window.__app!.pushNamed('/Exchange_Screan'));
      const screen = top(page).getByTestId('exchange-screan');
      await screen.getByTestId('exchange-beans').fill('100');
      await screen.getByTestId('exchange-button').click();
      return page.getByTestId('dialog').getByTestId('dialog-confirm');
    },
    path: /^\/api\/Exchangecoins$/,
    answered: async (page) => {
      // The exchange takes 100 beans once: 3400 − 100 = 3300.
      await expect(top(page).getByTestId('exchange-balance')).toHaveText('3300');
      await expect(page.getByTestId('global-loading')).toHaveCount(0);
    },
  },
  {
    name: "the new moment's Save",
    user: SARA,
    reach: async (page) => {
      await page.getByTestId('tab-button-1').click();
      await page.getByTestId('moments-add').click();
      const sheet = page.getByTestId('add-post');
      await sheet.getByTestId('add-post-text').fill('Twice?');
      await pickPicture(page, sheet.getByTestId('add-post-picture'));
      // The preview shows that the picture has been taken in; without this wait the double tap
      // could come before the form is complete.
      await expect(sheet.getByTestId('add-post-preview')).toBeVisible();
      return sheet.getByTestId('add-post-save');
    },
    path: /^\/api\/AddPost$/,
    answered: async (page) => {
      await expect(page.getByTestId('add-post')).toHaveCount(0);
      await expect(page.getByTestId('global-loading')).toHaveCount(0);
    },
  },
  {
    name: "the family form's Create",
    user: YOUSSEF,
    coins: 5000,
    // The user gets 5000 coins, exactly the price of a family, and all three parts of the form are
    // filled, since an incomplete form sends no request at all.
    reach: async (page) => {
      await page.evaluate(() => window.__app!.pushNamed('/CreateFamily_Screan'));
      const form = top(page).getByTestId('family-create-screan');
      await form.getByTestId('family-create-name').fill('Sunrise');
      await form.getByTestId('family-create-description').fill('Early birds');
      await pickPicture(page, form.getByTestId('family-create-picture'));
      await expect(form.getByTestId('family-create-picture')).toHaveAttribute('data-picked', 'true');
      return form.getByTestId('family-create-send');
    },
    path: /^\/api\/CreateFamily$/,
    answered: (page, lang) => toast(page, texts[lang].Done_Succ),
  },
  {
    name: "a family's Join",
    user: SARA,
    reach: async (page) => {
      await page.getByTestId('trend-family').first().click();
      await top(page).getByTestId('family-search-open').click();
      const field = top(page).getByTestId('family-search-field');
      await field.fill('9005');
      await field.press('Enter');
      await top(page).locator('[data-testid="family-search-row"][data-family="5"]').click();
      await expect(page.getByTestId('global-loading')).toHaveCount(0);
      return top(page).getByTestId('family-join');
    },
    // A second tap would withdraw the request it sent, or send another.
    path: /^\/api\/(joinFamily|Canclejoin)$/,
    answered: async (page, lang) => {
      // The label tells the two requests apart: a join leaves it at the reviewing text, while a
      // withdrawal after it would bring the join text back.
      await expect(top(page).getByTestId('family-join')).toHaveText(texts[lang].Reviewing);
      await expect(page.getByTestId('global-loading')).toHaveCount(0);
    },
  },
  {
    name: "the family rename's save",
    user: LAYLA,
    reach: async (page) => {
      const family = await ownFamily(page);
      await family.getByTestId('family-more').click();
      await page.getByTestId('family-menu-rename').click();
      const dialog = page.getByTestId('family-rename-dialog');
      // The name has to differ from the present one, because saving an unchanged name sends
      // nothing and the row would wait for an answer in vain.
      await dialog.getByTestId('family-rename-field').fill('Night Owls Twice');
      return dialog.getByTestId('family-rename-edit');
    },
    path: /^\/api\/EditFamilyyName\//,
    answered: (page, lang) => toast(page, texts[lang].Done_Succ),
  },
  {
    name: 'the agency join confirmation\'s "Yes"',
    user: BASMA,
    reach: async (page) => {
      await page.evaluate(() => window.__app!.agencies());
      await top(page).getByTestId('agency-board-list').click();
      await top(page).locator('[data-testid="agency-tile"][data-agency="1"]').click();
      await top(page).getByTestId('my-agency').getByTestId('agency-join').click();
      return page.getByTestId('dialog').getByTestId('dialog-confirm');
    },
    path: /^\/api\/RequestJoinAgency$/,
    // The second tap lands on the page once the dialog has gone: only the toast tells the answer.
    answered: (page, lang) => toast(page, texts[lang].Done_Succ),
  },
  {
    name: 'a recharge package',
    user: SARA,
    reach: async (page) => {
      await page.evaluate(() => window.__app!.pushNamed('/Recharge_Screan'));
      return top(page).getByTestId('recharge-screan').getByTestId('recharge-package').first();
    },
    // The stand-in store tells the stand-in backend of each purchase it completes.
    held: 'purchase',
    path: /^\/store\/notifications$/,
    answered: async (page, lang) => {
      await toast(page, texts[lang].Done_Succ);
      // Sara's balance is polled as well as the toast, so the row ends when the completed purchase
      // has reached the app's coins.
      await expect.poll(() => coins(page)).toBe(150);
    },
  },
  {
    name: "the agency rename's save",
    user: HADI,
    reach: async (page) => {
      await page.evaluate(() => window.__app!.myAgency());
      await top(page).getByTestId('my-agency').getByTestId('agency-settings').click();
      const rename = top(page).getByTestId('rename-dialog');
      await rename.getByTestId('rename-field').fill('Nile Twice');
      return rename.getByTestId('rename-save');
    },
    path: /^\/api\/EditAgencyName\//,
    answered: (page, lang) => toast(page, texts[lang].Done_Succ),
  },
];

for (const lang of ['Ar', 'En'] as const) {
  for (const row of rows) {
    test(`${lang}: a double tap on ${row.name} sends one request`, async ({ page, control }) => {
      // Set before sign-in, so that the app starts with this balance; a later change would leave
      // it working with the old one.
      if (row.coins !== undefined) await setUser(control, row.user, { coins: row.coins });
      await signedInAs(control, page, row.user, lang, row.held ? { hold: [row.held] } : {});
      await expect.poll(() => page.evaluate(() => window.__app !== undefined)).toBe(true);
      const tap = await row.reach(page, control);
      await expect(tap).toBeVisible();
      // Taken after `reach`, as the steps that lead to the control may send requests of their own.
      const before = control.backend.requests().filter((r) => row.path.test(r.path)).length;
      // Playwright sends both clicks to the same spot without waiting for the page in between, so
      // the second may land after the control is disabled or gone.
      await tap.dblclick();
      // The held purchase is let go after both taps. Otherwise it could complete between them, and
      // the second tap would rightly start a new purchase.
      if (row.held) await page.evaluate((gate) => window.__platform!.release(gate), row.held);
      await row.answered(page, lang);
      const sent = control.backend.requests().filter((r) => row.path.test(r.path));
      // `slice(before)` drops the requests logged earlier. Mapping to method and path makes a
      // failure list what was sent, not just how many.
      expect(sent.slice(before).map((r) => `${r.method} ${r.path}`)).toHaveLength(1);
    });
  }
}
