/*
 * Exercises the bag, where a user puts owned decorations on and takes them off. The tests open it
 * through the `window.__app` hook or by route, pick a category by its tab number and find an
 * item's card by id. They then compare the button and days on the card with the requests the
 * backend recorded. The button follows the backend's decoration event rather than the reply to the
 * tap, so one test holds those events back to separate the two. The last test watches a change
 * arrive on a second phone.
 */
import type { Page } from '@playwright/test';
import type {} from '../src/platform/standins.ts';
import type {} from '../src/testHooks.tsx';
import { expect, snapshot, test } from './support/fixtures.ts';
import { enterFromTile, secondPhone, signedIn } from './support/room.ts';
import { card, holdDecorationEvents, openTab, sent } from './support/shop.ts';
import { expectDirection, texts, toast, top } from './support/signin.ts';

// Layla (1) wears the gold frame (111), the dragon entry (101) and the pink entry bubble (121); her bag
// also holds a bronze frame that ended 2.5 days ago (113), a profile bubble with hours left (131) and a
// relation item (5). Omar (2) sits on seat 2 of Layla's room (10) and owns a silver frame (112).
const LAYLA = 1;
const OMAR = 2;

async function openBag(page: Page): Promise<void> {
  // The test hooks load after the first page (after a reload too).
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(() => window.__app!.bag());
  await expect(top(page).getByTestId('bag-screan')).toBeVisible();
}

/**
 * The button offers the opposite of the current state: `Remove` on a worn item, `set` on one that
 * is not.
 */
const button = (page: Page, itemId: number) => card(page, 'bag-item', itemId).getByTestId('bag-button');
const days = (page: Page, itemId: number) => card(page, 'bag-item', itemId).getByTestId('item-days');

for (const lang of ['Ar', 'En'] as const) {
  test(`bag: days left, an expired row and the buttons of what is worn (${lang})`, async ({
    page,
    control,
  }) => {
    const t = texts[lang];
    // Fixed before the app loads, so the days left cannot change while the test runs.
    await page.clock.setFixedTime(Date.now());
    await signedIn(control, page, LAYLA, lang);
    await expectDirection(page, lang);
    await openBag(page);
    // The list checks number and order as well as text. `openTab` counts from 0 in this order, so
    // 1 is Frames and 4 is Relations. The labels are the same in both languages.
    await expect(top(page).getByTestId('category-tab')).toHaveText([
      'Entry effects',
      'Frames',
      'Entry bubbles',
      'Profile bubbles',
      'Relations',
    ]);
    await expect(days(page, 101)).toHaveText('For 3 Days');
    await expect(button(page, 101)).toHaveText(t.Remove);
    await openTab(page, 1);
    await expect(days(page, 111)).toHaveText('For 12 Days');
    await expect(button(page, 111)).toHaveText(t.Remove);
    // An ended row says so and offers nothing.
    await expect(days(page, 113)).toHaveText(t.expired);
    await expect(button(page, 113)).toHaveCount(0);
    await snapshot(page, `bag-${lang}`);
    await openTab(page, 2);
    await expect(button(page, 121)).toHaveText(t.Remove);
    await openTab(page, 3);
    // This bubble has only hours left, so a part of a day counts as a whole one.
    await expect(days(page, 131)).toHaveText('For 1 Days');
    await expect(button(page, 131)).toHaveText(t.set);
    await openTab(page, 4);
    await expect(days(page, 5)).toHaveText('For 20 Days');
    // A relation item cannot be worn: no button, and its preview shows nothing.
    await expect(button(page, 5)).toHaveCount(0);
    // Requests are compared from here on and only POSTs are looked at, so a read in the background
    // does no harm.
    const before = control.backend.requests().length;
    await card(page, 'bag-item', 5).getByTestId('item-preview').click();
    await expect(page.getByTestId('entry-preview')).toHaveCount(0);
    await expect(page.getByTestId('frame-preview')).toHaveCount(0);
    expect(
      control.backend
        .requests()
        .slice(before)
        .filter((r) => r.method === 'POST'),
    ).toEqual([]);
  });
}

test('bag: "set" sends the file name of each kind; the button follows the event, held or not', async ({
  page,
  control,
}) => {
  const t = texts.En;
  await signedIn(control, page, LAYLA, 'En');
  await openBag(page);

  await openTab(page, 1);
  // Holding the events keeps the reply and the change of state apart: the toast comes from the
  // first, the button from the second.
  await holdDecorationEvents(control, true);
  await button(page, 111).click();
  await toast(page, t.Done_Succ);
  expect(control.backend.requests({ path: '/api/removeframe' })).toHaveLength(1);
  // Done, but the event has not come: nothing flips.
  await expect(button(page, 111)).toHaveText(t.Remove);
  // Letting the event through is what turns the button to `set`, with no further tap.
  await holdDecorationEvents(control, false);
  await expect(button(page, 111)).toHaveText(t.set);
  await button(page, 111).click();
  await expect(button(page, 111)).toHaveText(t.Remove);
  // The item is sent by its file name, not by its id 111.
  expect(sent(control, '/api/Setframe')).toEqual([
    [
      ['user_id', '1'],
      ['frame', 'frame_gold.svga'],
    ],
  ]);

  await openTab(page, 2);
  await button(page, 121).click();
  await expect(button(page, 121)).toHaveText(t.set);
  expect(control.backend.requests({ path: '/api/removeEnterbubles' })).toHaveLength(1);
  await button(page, 121).click();
  await expect(button(page, 121)).toHaveText(t.Remove);
  expect(sent(control, '/api/SetEnterbubles')).toEqual([
    [
      ['user_id', '1'],
      ['frame', 'enter_bubble_pink.png'],
    ],
  ]);

  await openTab(page, 3);
  await button(page, 131).click();
  await expect(button(page, 131)).toHaveText(t.Remove);
  // Only the latest request is compared here, unlike the checks above, which take the whole list.
  expect(sent(control, '/api/Setprofilebubles').at(-1)).toEqual([
    ['user_id', '1'],
    ['frame', 'profile_bubble_pink.svga'],
  ]);

  await openTab(page, 0);
  await button(page, 101).click();
  await expect(button(page, 101)).toHaveText(t.set);
  expect(control.backend.requests({ path: '/api/removeEntry' })).toHaveLength(1);
  // Still the one removal from the frame step: taking the entry off used its own path.
  expect(control.backend.requests({ path: '/api/removeframe' })).toHaveLength(1);

  // After a refresh, the profile bubble from the backend's record still reads as worn.
  await page.reload();
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  // The reload drops what the page held in memory, so `Remove` on the bubble has to come from the
  // stored record.
  await openBag(page);
  await openTab(page, 3);
  await expect(button(page, 131)).toHaveText(t.Remove);
});

test('bag: an empty bag shows its empty state, by route and after a load', async ({ page, control }) => {
  // User 3 owns nothing, so the bag has no categories and draws no tabs.
  await signedIn(control, page, 3, 'Ar');
  await page.evaluate(() => window.__app!.pushNamed('/BageScrean'));
  await expect(top(page).getByTestId('bag-empty')).toContainText(texts.Ar.Empty_Bag);
  await page.evaluate(() => window.__app!.pop());
  await openBag(page);
  await expect(top(page).getByTestId('bag-empty')).toBeVisible();
  await expect(top(page).getByTestId('category-tab')).toHaveCount(0);
  await snapshot(page, 'bag-empty-Ar');
});

test('bag: a frame put on from the bag shows on that user seat in the other phone', async ({
  page: layla,
  control,
  browser,
}) => {
  test.setTimeout(90_000);
  // `secondPhone` gets this list for the phone's errors; it must still be empty at the end.
  const omarErrors: string[] = [];
  const omar = await secondPhone(browser, omarErrors);
  await signedIn(control, layla, LAYLA, 'En');
  // Layla is in the room before Omar changes anything, so the frame has to reach her seat view
  // live and not with the first load.
  await enterFromTile(layla, 10);
  const omarSeat = top(layla).locator('[data-testid="room-seat"][data-seat="2"]');
  await expect(omarSeat).toHaveAttribute('data-user', String(OMAR));
  // No frame on the seat yet, so the one seen later can only come from Omar's tap.
  await expect(omarSeat.getByTestId('seat-frame-animation')).toHaveCount(0);

  await signedIn(control, omar, OMAR, 'En');
  await enterFromTile(omar, 10);
  await openBag(omar);
  await openTab(omar, 1);
  await button(omar, 112).click();
  await expect(button(omar, 112)).toHaveText(texts.En.Remove);
  // The pattern fixes only the end of the address, since the part before the file name can vary.
  await expect(omarSeat.getByTestId('seat-frame-animation')).toHaveAttribute(
    'data-src',
    /frame_silver\.svga$/,
  );
  expect(omarErrors).toEqual([]);
});
