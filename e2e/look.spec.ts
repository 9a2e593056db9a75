// How the screens read and lie: figures, ids, times and Latin text inside Arabic drawn in their own
// order (read from the rendered characters, not the markup), the main screens laid out without overlap
// from 320 to 430 pixels wide, and a walk over the screens in both languages that fails on any console
// or page error and on a button inside a button.
import type { Page } from '@playwright/test';
import { ownedRow } from '../dev-backend/seed/vip.ts';
import { publicUser } from '../dev-backend/state.ts';
import type {} from '../src/platform/standins.ts';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import {
  consoleErrors,
  expectLaidOut,
  expectReadsAsWritten,
  nestedControls,
  visualText,
  writtenText,
} from './support/look.ts';
import { shotsIn, signedInAs } from './support/pages.ts';
import { coldLogin, type Lang, texts, top } from './support/signin.ts';

const LAYLA = 1;
const OMAR = 2;
const LOUNGE_ROOM = 10;
const CHAT_ROOM = 12;

const chatWith = (control: Control, page: Page, id: number) =>
  page.evaluate(
    (u) => window.__app!.chatWith(JSON.parse(u) as Record<string, unknown>),
    JSON.stringify(publicUser(control.backend.state.users.get(id))),
  );

/** Waits until no overlay or slide runs, then pops the page on top. */
async function pop(page: Page): Promise<void> {
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  await page.evaluate(() => window.__app!.pop());
}

/** The own profile page, opened from the home tab's avatar. */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await expect(top(page).getByTestId('profile-screan')).toBeVisible();
}

/** The room search's results for a text. */
async function searchRooms(page: Page, text: string): Promise<void> {
  await page.evaluate(() => window.__app!.pushNamed('/SearchForRooms_Screan'));
  const field = top(page).getByTestId('search-field-rooms');
  await field.fill(text);
  await field.press('Enter');
  await expect(top(page).getByTestId('search-room')).toBeVisible();
}

/** A second owned Bronze VIP for Layla beside her ended one, still running. */
function secondBronze(control: Control): void {
  const bronze = control.backend.state.vip.ranks.find((r) => r.name === 'Bronze');
  if (!bronze) throw new Error('no Bronze rank');
  control.backend.state.vip.owned.push(ownedRow(90, LAYLA, bronze, 5.5));
}

test.describe('mixed directions in Arabic', () => {
  test('figures and ids in the rankings, the room search and the weekly star', async ({ page, control }) => {
    await signedInAs(control, page, LAYLA, 'Ar');

    // The agency ranking: "9.8 M", not "M 9.8"; one button per row, the id's copy button apart.
    await page.evaluate(() => window.__app!.agencies());
    const row = top(page).getByTestId('agency-board-row').first();
    await expect(row).toBeVisible();
    await expect.poll(() => visualText(row.getByTestId('agency-board-coins'))).toMatch(/\d\.\d M/);
    await expectReadsAsWritten(row.getByTestId('agency-side-info').locator('button bdi, button span'));
    expect(await nestedControls(page)).toEqual([]);
    await pop(page);

    // The room search: the charisma "15.5 K" and the id "ID-…" read left to right.
    await searchRooms(page, 'Lounge');
    const lounge = top(page).locator(`[data-testid="search-room-row"][data-room="${LOUNGE_ROOM}"]`);
    await expectReadsAsWritten(lounge.getByTestId('search-room-karisma'));
    expect(await writtenText(lounge.getByTestId('search-room-karisma'))).toMatch(/^\d+(\.\d)? K$/);
    await pop(page);
    await pop(page);

    // The weekly star's period: each day stands apart from its Arabic month, on its right.
    await page.evaluate(() => window.__app!.weeklyStar());
    const period = top(page).getByTestId('star-period');
    await expect(period).toBeVisible();
    const seen = await visualText(period);
    expect(seen).toMatch(/^\D+\u00a0\d\d {2}- {2}\D+\u00a0\d\d$/);
  });

  test('days, levels and user text on the received gifts and the current VIP page', async ({
    page,
    control,
  }) => {
    await signedInAs(control, page, LAYLA, 'Ar');
    await openProfile(page);
    await top(page).getByTestId('entry-gifts').click();
    const gifts = top(page).getByTestId('received-gift');
    await expect(gifts.first()).toBeVisible();
    const entrance = gifts.filter({ hasText: 'Make an entrance!' });
    await expectReadsAsWritten(entrance.getByTestId('received-gift-message'));
    await expectReadsAsWritten(entrance.getByTestId('item-days'));
    await pop(page);

    await page.evaluate(() => window.__app!.vip());
    await page.evaluate(() => window.__app!.pushNamed('/MyVip_Screan'));
    const level = top(page).locator('[data-testid="vip-tile"][data-privilege="Level"]');
    await expectReadsAsWritten(level);
    expect(await writtenText(level)).toBe('Level +3');
    // "20 يوم متبقٍ": the count first, so on the right of the Arabic words.
    const days = top(page).getByTestId('vip-days');
    await expect(days).toContainText(texts.Ar.Days_Reminder);
    expect(await visualText(days)).toMatch(/\D \d+$/);
  });

  test('times in the moments, their comments and the private chat', async ({ page, control }) => {
    await signedInAs(control, page, LAYLA, 'Ar');
    await page.getByTestId('tab-button-1').click();
    await page.getByTestId('moments-tab-1').click();
    const age = page.getByTestId('feed-following').getByTestId('moment-age').first();
    await expectReadsAsWritten(age);
    expect(await writtenText(age)).toMatch(/ ago$/);

    await page.getByTestId('moments-tab-0').click();
    const card = page.getByTestId('feed-recommended').getByTestId('moment-card').first();
    await card.getByTestId('moment-comments').click();
    const comment = top(page).getByTestId('moment-content').getByTestId('comment-age').first();
    await expectReadsAsWritten(comment);
    await pop(page);

    await chatWith(control, page, OMAR);
    const time = top(page).getByTestId('chat-screan').getByTestId('chat-line-time').first();
    await expectReadsAsWritten(time);
  });

  test('a mention typed in the room chat keeps its mark before the name', async ({ page, control }) => {
    await signedInAs(control, page, LAYLA, 'Ar');
    await page.locator(`[data-testid="room-tile"][data-room="${CHAT_ROOM}"]`).first().click();
    await expect(top(page).getByTestId('room-chat')).toBeVisible();
    await top(page).getByTestId('room-chat-open').click();
    const input = top(page).getByTestId('chat-input');
    const layer = top(page).getByTestId('chat-input-layer');
    for (const typed of ['@ra', '@Rania hi']) {
      await input.fill(typed);
      await expect(layer).toContainText(typed);
      expect(await visualText(layer)).toBe(typed);
      expect(await input.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    }
    // An Arabic text goes right to left, the field and its layer alike.
    await input.fill('مرحبا @Rania');
    await expect(layer).toContainText('مرحبا');
    expect(await input.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    expect(await layer.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  });

  test('the code page shows the number as typed, apart from the words before it', async ({
    page,
    control,
  }) => {
    await control.open(page);
    await coldLogin(page);
    await top(page).getByTestId('phone-signin').click();
    await top(page).getByTestId('phone-field').fill('01001234567');
    await top(page).getByTestId('phone-login').click();
    const number = top(page).getByTestId('code-phone-number');
    await expectReadsAsWritten(number);
    expect(await writtenText(number)).toBe('+201001234567');
    // The words end on the number's right, with a space between.
    const line = await visualText(top(page).getByTestId('code-phone'));
    expect(line).toMatch(/^\+201001234567 \D+$/);
  });
});

/** No page is sliding in or out: parts are measured where they stay. */
const settled = (page: Page) =>
  expect(page.locator('[data-phase="entering"], [data-phase="leaving"]')).toHaveCount(0);

test.describe('layout from 320 to 430 pixels wide', () => {
  for (const width of [320, 360, 430])
    test(`home, profile and shop at ${width} px`, async ({ page, control }) => {
      await page.setViewportSize({ width, height: 844 });
      await signedInAs(control, page, LAYLA, 'Ar');
      const home = page.getByTestId('main-screan');
      await expect(home.getByTestId('room-tile').first()).toBeVisible();
      await expectLaidOut(page, home, [
        '[data-testid="home-avatar"]',
        '[data-testid="home-search"]',
        '[data-testid="home-own-room"]',
        '[data-testid^="home-tab-"]',
        '[data-testid="trend-rank"]',
        '[data-testid="trend-family"]',
        '[data-testid="trend-weekly"]',
        '[data-testid="fixed-room"]',
        '[data-testid="room-tile"]',
      ]);
      await expectLaidOut(page, page.getByTestId('bottom-navigation'), ['[data-testid^="tab-button-"]']);

      await openProfile(page);
      const profile = top(page).getByTestId('profile-screan');
      await settled(page);
      await expectLaidOut(page, profile, [
        '[data-testid="profile-settings"]',
        '[data-testid="profile-avatar"]',
        '[data-testid="profile-side-info"] [data-testid="user-name"]',
        '[data-testid="profile-side-info"] [data-testid="level-badge"]',
        '[data-testid="profile-side-info"] [data-testid="badge-row-1"] img',
        '[data-testid="profile-side-info"] [data-testid="badge-row-2"] img',
        '[data-testid="profile-side-info"] [data-testid="user-id"]',
        '[data-testid^="counter-"]:not([data-testid="counter-count"])',
        '[data-testid="tile-vip"]',
        '[data-testid="tile-bag"]',
        '[data-testid="tile-shop"]',
        '[data-testid="tile-wallet"]',
        '[data-testid^="entry-"]',
      ]);

      await page.evaluate(() => window.__app!.shop());
      const grid = top(page).getByTestId('shop-grid');
      await expect(grid.getByTestId('item-name').first()).toBeVisible();
      await settled(page);
      await expectLaidOut(page, top(page).getByTestId('shop-screan'), [
        '[data-testid="shop-item"]',
        '[data-testid="category-tab"]',
      ]);
      // Inside each card the preview icon, picture, name, price and button lie apart.
      const cards = grid.getByTestId('shop-item');
      for (let i = 0; i < Math.min(3, await cards.count()); i++)
        await expectLaidOut(page, cards.nth(i), [
          '[data-testid="item-preview"]',
          '[data-testid="item-picture"]',
          '[data-testid="item-name"]',
          '[data-testid="item-price"]',
          '[data-testid="item-button"]',
        ]);
    });
});

/** Every screen the look faults named, in one language, each photographed once it has settled. */
async function walk(page: Page, control: Control, lang: Lang): Promise<void> {
  const shot = shotsIn(`e2e-screens/look-${lang}`);
  const t = texts[lang];
  const nested: string[] = [];
  const take = async (name: string) => {
    await shot(page, name);
    nested.push(...(await nestedControls(page)).map((n) => `${name}: ${n}`));
  };

  // Signed out: the sign-in page, the phone page with its flag, the code page with the number.
  await control.open(page, { preferences: lang === 'En' ? { Lang: 'En' } : {} });
  await coldLogin(page);
  await take('login');
  await top(page).getByTestId('phone-signin').click();
  await expect(top(page).locator('img[data-flag]')).toHaveAttribute('src', /\.svg/);
  await take('phone');
  await top(page).getByTestId('phone-field').fill('01001234567');
  await top(page).getByTestId('phone-login').click();
  await expect(top(page).getByTestId('code-phone-number')).toBeVisible();
  await take('code');

  secondBronze(control);
  await signedInAs(control, page, LAYLA, lang);
  await expect(page.getByTestId('room-tile').first()).toBeVisible();
  await take('home');
  await page.getByTestId('home-tab-1').click();
  await take('home-explore');
  await page.getByTestId('home-tab-0').click();

  // The own profile, its page with the identity block and flag, the honour wall and its pages.
  await openProfile(page);
  await take('profile');
  await top(page).getByTestId('profile-header').click();
  const own = top(page).getByTestId('show-user-profile');
  await expect(own.getByTestId('user-flag')).toHaveAttribute('src', /eg.*\.svg/);
  await take('profile-page');
  await own.getByTestId('received-more').click();
  await expect(top(page).getByTestId('section-cell').first()).toBeVisible();
  await take('collected-gifts');
  await pop(page);
  await own.getByTestId('medals-more').click();
  await expect(top(page).getByTestId('section-cell').first()).toBeVisible();
  await take('medals');
  await pop(page);
  await pop(page);
  await top(page).getByTestId('entry-gifts').click();
  await expect(top(page).getByTestId('received-gift').first()).toBeVisible();
  await take('received-gifts');
  await pop(page);
  await page.evaluate(() => window.__app!.levels());
  await expect(top(page).getByTestId('level-reward-row').first()).toBeVisible();
  await take('level');
  await pop(page);
  await pop(page);

  // The shop and the bag with its frame grid.
  await page.evaluate(() => window.__app!.shop());
  await expect(top(page).getByTestId('shop-grid')).toBeVisible();
  await take('shop');
  await pop(page);
  await page.evaluate(() => window.__app!.bag());
  const bag = top(page).getByTestId('bag-screan');
  await bag.getByTestId('category-tab').filter({ hasText: 'Frames' }).click();
  await expect(bag.getByTestId('bag-item').first()).toBeVisible();
  await expectLaidOut(page, bag, ['[data-testid="bag-item"]']);
  await take('bag-frames');
  await pop(page);

  // The VIP centre, the owned VIPs with two of one rank, the current VIP.
  await page.evaluate(() => window.__app!.vip());
  await top(page).getByTestId('vip-bag').click();
  const tabs = top(page).getByTestId('vip-tab').filter({ hasText: 'Bronze' });
  await expect(tabs).toHaveCount(2);
  await expect(tabs.nth(0).getByTestId('vip-tab-note')).toHaveText(t.expired);
  await expect(tabs.nth(1).getByTestId('vip-tab-note')).toContainText(t.Days_Reminder);
  await take('vip-owned');
  await pop(page);
  await page.evaluate(() => window.__app!.pushNamed('/MyVip_Screan'));
  await expect(top(page).getByTestId('vip-days')).toBeVisible();
  await take('vip-current');
  await pop(page);
  await pop(page);

  // Rankings, the weekly star, the room search, the agency page with its members' flags.
  await page.evaluate(() => window.__app!.agencies());
  await expect(top(page).getByTestId('agency-board-row').first()).toBeVisible();
  await take('agency-ranking');
  await pop(page);
  await page.evaluate(() => window.__app!.leaderboard());
  await expect(top(page).getByTestId('leaderboard-screan')).toBeVisible();
  await take('leaderboard');
  await pop(page);
  await page.evaluate(() => window.__app!.weeklyStar());
  await expect(top(page).getByTestId('star-period')).toBeVisible();
  await take('weekly-star');
  await pop(page);
  await searchRooms(page, 'Lounge');
  await take('search-rooms');
  await pop(page);
  await pop(page);
  await page.evaluate(() => window.__app!.myAgency());
  await expect(top(page).getByTestId('agency-member').first()).toBeVisible();
  await page.evaluate(() => window.__app!.pushNamed('/AgencyProfile_Screan'));
  const member = top(page).getByTestId('agency-profile').getByTestId('agency-member').first();
  await expect(member.getByTestId('member-flag')).toHaveAttribute('src', /\.svg/);
  await expect(member).not.toContainText('flags/');
  await take('agency-page');
  await pop(page);
  await pop(page);

  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  // Moments: the liked heart an outline in the accent colour; a moment's comments; the private chat.
  await page.getByTestId('tab-button-1').click();
  const liked = page.locator('[data-testid="moment-like"][data-liked="true"]').first();
  await expect(liked).toBeVisible();
  await expect(liked.locator('ion-icon')).toHaveCSS('color', 'rgb(151, 46, 192)');
  const glyph = await liked.locator('ion-icon').evaluate((e) => String((e as { icon?: unknown }).icon));
  expect(glyph).toContain('ionicon-fill-none'); // the outline, not the filled heart
  await take('moments');
  await page.getByTestId('moments-tab-1').click();
  await take('moments-following');
  await page.getByTestId('moments-tab-0').click();
  await page.getByTestId('feed-recommended').getByTestId('moment-comments').first().click();
  await expect(top(page).getByTestId('moment-content')).toBeVisible();
  await take('moment-comments');
  await pop(page);
  await page.getByTestId('tab-button-2').click();
  await take('messages');
  await chatWith(control, page, OMAR);
  const peer = top(page).locator('[data-testid="chat-line"][data-mine="false"] [data-testid="chat-text"]');
  await expect(peer.first()).toHaveCSS('color', 'rgb(255, 255, 255)');
  await take('private-chat');
  await pop(page);
  await page.getByTestId('tab-button-0').click();

  // The room, its chat input with a typed mention and a user card with the flag.
  await page.locator(`[data-testid="room-tile"][data-room="${CHAT_ROOM}"]`).first().click();
  await expect(top(page).getByTestId('room-chat')).toBeVisible();
  await top(page).getByTestId('room-chat-open').click();
  await top(page).getByTestId('chat-input').fill('@Rania hi');
  await take('room-chat-input');

  expect(nested, 'controls inside controls').toEqual([]);
}

for (const lang of ['Ar', 'En'] as const)
  test(`${lang}: the screenshot walk logs no error and nests no control in another`, async ({
    page,
    control,
  }) => {
    test.setTimeout(180_000);
    const errors = consoleErrors(page);
    await walk(page, control, lang);
    expect(errors, 'console and page errors').toEqual([]);
  });
