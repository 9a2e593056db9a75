/*
 * Drives the VIP screens as two seed users, Layla and Omar, in Arabic and English. The tests sign
 * a user in, reach the catalogue, the owned VIPs or the page of the VIP in use, and check what the
 * screen shows; where something is bought or changed, most also compare the requests that reached
 * the backend. A sequence number taken with lastSeq before an action keeps earlier requests out of
 * the later reading. Steps within a test build on each other, because purchases, worn VIPs and
 * chosen IDs change what the following expectations read.
 */
import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, secondPhone, test } from './support/fixtures.ts';
import { enterFromTile, lastSeq, requestsSince, signedIn } from './support/room.ts';
import { setUser } from './support/shop.ts';
import { type Lang, texts, toast, top } from './support/signin.ts';

// The VIP catalogue: Bronze (500 coins, no frame, a background), Silver (5000, a colour without a
// background), Gold (special ID, bubble), Platinum (no level, hidden mode), Diamond. Layla (1) owns
// Gold (31, in use, ID 777), Silver (32), Platinum (33, no special ID yet) and Bronze (34, ended);
// Omar (2) owns Silver (41).

const LAYLA = 1;
const OMAR = 2;

/**
 * Takes a picture only of a settled screen: no loading overlay, no page in mid-transition, fonts
 * ready. The name is the whole file name, so tests that run in both languages put the language in
 * it; otherwise the second picture would overwrite the first.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  await expect(page.locator('[data-phase="entering"], [data-phase="leaving"]')).toHaveCount(0);
  await page.evaluate(async () => {
    await document.fonts.ready;
    // The first callback runs before the next paint, the second one frame later, so at least one
    // frame with the loaded fonts lies between.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'e2e-screens'}/${name}.png` });
}

/**
 * Searched inside the top page, because pages below it in the stack can stay in the document with
 * tiles of the same privilege.
 */
const tile = (page: Page, privilege: string) =>
  top(page).locator(`[data-testid="vip-tile"][data-privilege="${privilege}"]`);
/**
 * Spans the whole page, not just the top one, so a count of 0 means that the dialog is shown
 * nowhere in the stack.
 */
const dialog = (page: Page, id: string) => page.getByTestId(id);
/**
 * Playwright clicks the centre of an element by default; the corner is given to hit the surface
 * beside the dialog.
 */
const closeOutside = (page: Page) =>
  page.getByTestId('vip-dialog-surface').click({ position: { x: 8, y: 8 } });

/**
 * Tabs count from 0 in the order shown, so an index means different VIPs on different pages: 3 is
 * Platinum in the centre but Bronze in Layla's owned list. Waiting for the selection keeps the
 * next step from reading the previous tab.
 */
async function openTab(page: Page, i: number): Promise<void> {
  const tab = top(page).getByTestId('vip-tab').nth(i);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/**
 * Goes to the centre through the app's hook instead of tapping a way to it. Five tabs, one for
 * each VIP of the catalogue, show that the list has arrived, so callers may pick a tab at once.
 */
async function openCentre(control: Control, page: Page, user: number, lang: Lang): Promise<void> {
  await signedIn(control, page, user, lang);
  await page.evaluate(() => window.__app!.vip());
  await expect(top(page).getByTestId('vip-tab')).toHaveCount(5);
}

// The language belongs in the title, as Playwright rejects two tests of the same title in one
// file.
for (const lang of ['Ar', 'En'] as const) {
  test(`the VIP centre: tiles, dialogs, buying and the recharge page (${lang})`, async ({
    page,
    control,
  }) => {
    const t = texts[lang];
    // Exactly the price of Bronze: this sets up the boundary case of the purchase below and leaves
    // nothing for Silver afterwards.
    await setUser(control, OMAR, { coins: 500 });
    await openCentre(control, page, OMAR, lang);
    await expect(top(page).getByTestId('vip-tab')).toHaveText([
      'Bronze',
      'Silver',
      'Gold',
      'Platinum',
      'Diamond',
    ]);
    // No tab was chosen yet, so the centre has to open on Bronze. Amount and duration are matched
    // as separate parts, whatever stands between them.
    await expect(top(page).getByTestId('vip-price')).toContainText(`500 ${t.Coins} -`);
    await expect(top(page).getByTestId('vip-price')).toContainText(`7 ${t.days}`);
    await expect(tile(page, 'special_ID')).toHaveAttribute('data-granted', 'false');
    await expect(tile(page, 'Unique_Frames')).toHaveAttribute('data-granted', 'false');
    // A dim tile does nothing.
    await tile(page, 'special_ID').dispatchEvent('click');
    // The click above is dispatched straight to the element, without Playwright's checks that it
    // can be clicked, so the missing dialog is down to how the tile handles it.
    await expect(dialog(page, 'special-id-dialog')).toHaveCount(0);
    // An image's complete property is false while it is loading, so the picture waits for the
    // badge.
    await expect(top(page).locator('[data-testid="vip-badge"] img')).toHaveJSProperty('complete', true);
    await shot(page, `vip-centre-${lang}`);

    // Silver's colour has no background picture: bright, and its dialog shows the ornament and text only.
    await openTab(page, 1);
    await expect(tile(page, 'Colorful_Message')).toHaveAttribute('data-granted', 'true');
    await tile(page, 'Colorful_Message').click();
    await expect(dialog(page, 'colour-dialog')).toContainText(t.ColordNot);
    // The ornament is the one image; a background picture would make it two.
    await expect(dialog(page, 'colour-dialog').locator('img')).toHaveCount(1);
    await closeOutside(page);
    await expect(dialog(page, 'colour-dialog')).toHaveCount(0);

    // Platinum has a bright and a dim tile side by side: it grants hiding but no level.
    await openTab(page, 3);
    await expect(tile(page, 'Hidden')).toHaveAttribute('data-granted', 'true');
    await expect(tile(page, 'Level')).toHaveAttribute('data-granted', 'false');
    await tile(page, 'Hidden').click();
    await expect(dialog(page, 'hidden-dialog')).toContainText(t.HideNote);
    await shot(page, `vip-hidden-dialog-${lang}`);
    await closeOutside(page);
    // The tile that was dim for Bronze opens its dialog for Gold, although Omar does not own Gold:
    // the centre explains privileges before they are bought.
    await openTab(page, 2);
    await tile(page, 'special_ID').click();
    await expect(dialog(page, 'special-id-dialog')).toContainText('77777 99999 29633');
    await closeOutside(page);

    // Coins equal to the cost: the confirmation; "Close" sends nothing, "Yes" buys.
    await openTab(page, 0);
    // Both readings below start from this mark: nothing after closing the confirmation, one
    // purchase after accepting it. A request from the closed dialog would therefore show up in the
    // second list as well.
    const since = lastSeq(control);
    await top(page).getByTestId('vip-buy').click();
    await expect(page.getByTestId('dialog')).toContainText(`${t.Want_to_Buy} Bronze ?`);
    await shot(page, `vip-buy-confirm-${lang}`);
    await page.getByTestId('dialog-close').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    expect(requestsSince(control, since, /ByeVip/)).toEqual([]);
    await top(page).getByTestId('vip-buy').click();
    await page.getByTestId('dialog-confirm').click();
    // requestsSince reads the log once and does not retry, so the success message has to be
    // awaited first.
    await toast(page, t.Done_Succ);
    // The leading 2 is the userid header. The fields are sorted by name, so the order in which the
    // app sends them does not matter.
    expect(requestsSince(control, since, /ByeVip/)).toEqual([
      '2 POST /api/ByeVip cost=500 days=7 user_id=2 vip_id=1',
    ]);
    // 500 - 500 = 0. It is polled because the app's balance may change later than the toast
    // appears.
    await expect.poll(() => page.evaluate(() => window.__app!.balances().coins)).toBe(0);

    // Silver costs 5000: "Not_Enough" and the recharge page.
    await openTab(page, 1);
    // With 0 coins left, the tap is answered by the toast and no confirmation has to be pressed on
    // the way.
    await top(page).getByTestId('vip-buy').click();
    await toast(page, t.Not_Enough);
    await expect(top(page).getByTestId('recharge-screan')).toBeVisible();
  });
}

// The loop only looks, so both passes meet the same seed state, with Gold in use. The changes
// after it form a chain: Silver replaces Gold, Silver comes off, Platinum goes on and gets its ID.
test('the owned VIPs: use and remove across tabs, the special ID, an ended VIP', async ({
  page,
  control,
}) => {
  // Replaces the default limit for the whole test, which signs in twice and then makes all its
  // changes in one run.
  test.setTimeout(90_000);
  // Arabic has to stay last: the code after the loop goes on in the page this pass leaves open and
  // expects the Arabic texts.
  for (const lang of ['En', 'Ar'] as const) {
    const l = texts[lang];
    await openCentre(control, page, LAYLA, lang);
    await top(page).getByTestId('vip-bag').click();
    // The owned list has its own order, not the catalogue's: 0 is Gold, 1 Silver, 2 Platinum, 3
    // Bronze. The tab numbers below count by it.
    await expect(top(page).getByTestId('vip-tab')).toHaveText(['Gold', 'Silver', 'Platinum', 'Bronze']);
    await expect(top(page).getByTestId('vip-use')).toHaveText(l.Remove);
    await expect(top(page).getByTestId('vip-days')).toContainText(`20 ${l.Days_Reminder}`);
    await shot(page, `vip-owned-${lang}`);
    // The VIP in use leads to its own page.
    await expect(top(page).getByTestId('vip-open-mine')).toHaveText(l.My_Vip);
    // An ended VIP says so and cannot be put on.
    await openTab(page, 3);
    await expect(top(page).getByTestId('vip-days')).toHaveText(l.expired);
    await expect(top(page).getByTestId('vip-use')).toHaveCount(0);
    await expect(top(page).getByTestId('vip-open-mine')).toHaveCount(0);
    // A VIP not in use offers none of its privileges: no ID to choose, no hiding.
    await openTab(page, 2);
    await tile(page, 'special_ID').click();
    await expect(dialog(page, 'special-id-dialog')).toContainText('Once');
    await expect(page.getByTestId('special-id-field')).toHaveCount(0);
    await closeOutside(page);
    await tile(page, 'Hidden').click();
    await expect(dialog(page, 'hidden-dialog')).toBeVisible();
    await expect(page.getByTestId('hide-now')).toHaveCount(0);
    await shot(page, `vip-not-in-use-${lang}`);
    await closeOutside(page);
    await openTab(page, 0);
    await tile(page, 'Unique_Frames').click();
    await expect(dialog(page, 'frame-dialog').getByTestId('vip-frame-view')).toBeVisible();
    // She wears a shop frame, not Gold's: it is offered.
    await expect(page.getByTestId('vip-use-decoration')).toHaveText(l.Use_Now);
    await shot(page, `vip-frame-dialog-${lang}`);
    // Left by its own button, where the other dialogs of this test are left by a tap outside.
    await page.getByTestId('vip-dialog-close').click();
    // Two pops take off the owned list and then the centre before the app is opened again in the
    // next language.
    if (lang === 'En') {
      await page.evaluate(() => window.__app!.pop());
      await page.evaluate(() => window.__app!.pop());
    }
  }

  // Put Silver on: its tab reads "Remove", Gold's "Use now"; take it off: every tab "Use now".
  const since = lastSeq(control);
  await openTab(page, 1);
  // One button serves both ways, and its text names what the next tap will do: "Remove" on a worn
  // VIP, "Use now" on one that is not.
  await top(page).getByTestId('vip-use').click();
  await toast(page, texts.Ar.Done_Succ);
  await expect(top(page).getByTestId('vip-use')).toHaveText(texts.Ar.Remove);
  await openTab(page, 0);
  await expect(top(page).getByTestId('vip-use')).toHaveText(texts.Ar.Use_Now);
  await openTab(page, 1);
  await top(page).getByTestId('vip-use').click();
  await expect(top(page).getByTestId('vip-use')).toHaveText(texts.Ar.Use_Now);
  // Putting Silver on took Gold off without a request of its own: both entries name 32, and there
  // is no removal of 31.
  expect(requestsSince(control, since, /UseVip|RemoveVip/)).toEqual([
    '1 POST /api/UseVip Myvip_id=32 user_id=1',
    '1 POST /api/RemoveVip Myvip_id=32 user_id=1',
  ]);

  // The special ID of Platinum, once it is in use: five digits and letters refused here, a taken one
  // refused by the backend.
  await openTab(page, 2);
  await top(page).getByTestId('vip-use').click();
  await expect(top(page).getByTestId('vip-use')).toHaveText(texts.Ar.Remove);
  await tile(page, 'special_ID').click();
  await expect(page.getByTestId('special-id-field')).toBeVisible();
  await shot(page, 'vip-special-id-Ar');
  await closeOutside(page);
  const idSince = lastSeq(control);
  // Each value breaks one rule alone: 12345 has only digits but five of them, 12a456 has six
  // characters but one is a letter. A value refused in the page leaves the dialog open, so each
  // round closes it.
  for (const typed of ['12345', '12a456']) {
    await tile(page, 'special_ID').click();
    await page.getByTestId('special-id-field').fill(typed);
    await page.getByTestId('special-id-done').click();
    await toast(page, texts.Ar.ID_long);
    await closeOutside(page);
  }
  expect(requestsSince(control, idSince, /SetNewId/)).toEqual([]);
  await tile(page, 'special_ID').click();
  // Six digits pass the check in the page, so this ID does reach the backend, which answers that
  // it is taken.
  await page.getByTestId('special-id-field').fill('100002');
  await page.getByTestId('special-id-done').click();
  await toast(page, texts.Ar.ID_Taken);
  // The tile is tapped again with no closing step between: once an ID has been sent, the dialog is
  // gone even if the backend refused it.
  await tile(page, 'special_ID').click();
  await page.getByTestId('special-id-field').fill('654321');
  await page.getByTestId('special-id-done').click();
  await toast(page, texts.Ar.Done_Succ);
  // The refused ID is in the log too, since it was sent; the two values stopped in the page are
  // not. 33 is Platinum, the VIP now in use.
  expect(requestsSince(control, idSince, /SetNewId/)).toEqual([
    '1 POST /api/SetNewId myvip_id=33 newid=100002 user_id=1',
    '1 POST /api/SetNewId myvip_id=33 newid=654321 user_id=1',
  ]);
  // Chosen once: no field any more, here nor for Gold, which has its ID.
  await tile(page, 'special_ID').click();
  await expect(dialog(page, 'special-id-dialog')).toContainText('Once');
  await expect(page.getByTestId('special-id-field')).toHaveCount(0);
  await closeOutside(page);
});

test('the VIP in use by its route: colour, removal', async ({ page, control }) => {
  for (const lang of ['En', 'Ar'] as const) {
    const t = texts[lang];
    await signedIn(control, page, LAYLA, lang);
    await page.evaluate(() => window.__app!.pushNamed('/MyVip_Screan'));
    await expect(top(page).getByTestId('my-vip-screan')).toBeVisible();
    await expect(tile(page, 'Level')).toContainText('Level +3');
    await expect(top(page).getByTestId('vip-days')).toContainText(t.Days_Reminder);
    await shot(page, `vip-current-${lang}`);
    await tile(page, 'Colorful_Message').click();
    await expect(dialog(page, 'colour-dialog').getByTestId('colour-set')).toHaveText(t.set);
    // Only "set": there is no request that clears a colour.
    await expect(dialog(page, 'colour-dialog').getByRole('button', { name: t.Remove })).toHaveCount(0);
    await shot(page, `vip-colour-dialog-${lang}`);
    // These checks close whatever they open. The Arabic pass skips them and ends with the colour
    // dialog still open, which is where the code after the loop goes on.
    if (lang === 'En') {
      // No colour is chosen yet, so the tap only brings a request to select one, and the dialog
      // has to be closed by its button.
      await page.getByTestId('colour-set').click();
      await toast(page, t.Select_Color);
      await page.getByTestId('vip-dialog-close').click();
      // Gold does not hide its user: the dialog tells, and offers nothing the backend would refuse.
      await tile(page, 'Hidden').click();
      await expect(dialog(page, 'hidden-dialog')).toContainText(t.Not_Hidden);
      await expect(page.getByTestId('hide-now')).toHaveCount(0);
      await shot(page, 'vip-current-hidden-En');
      await closeOutside(page);
      // Gold already has its ID 777, so the tap is answered with a message that the ID was changed
      // before.
      await tile(page, 'special_ID').click();
      await toast(page, t.Alreadychangeid);
    }
  }
  const t = texts.Ar;
  const since = lastSeq(control);
  await page.getByTestId('colour-white').click();
  await expect(page.getByTestId('colour-white')).toHaveAttribute('data-chosen', 'true');
  await page.getByTestId('colour-set').click();
  await toast(page, t.Done_Succ);
  await expect(page.getByTestId('colour-dialog')).toHaveCount(0);
  await top(page).getByTestId('remove-vip').click();
  await expect(page.getByTestId('dialog')).toContainText(t.SureRemove_Vip);
  await page.getByTestId('dialog-confirm').click();
  // White travels as the unsigned number 4294967295, which is 0xFFFFFFFF. Nothing on the screen is
  // awaited after the removal is confirmed, so the log is polled until both requests are in it,
  // colour first.
  await expect
    .poll(() => requestsSince(control, since, /SetColordmessage|RemoveVip/))
    .toEqual([
      '1 POST /api/SetColordmessage Color=4294967295 user_id=1',
      '1 POST /api/RemoveVip Myvip_id=31 user_id=1',
    ]);
});

// The test needs an Omar who wears nothing at the start and leaves him wearing Silver, so the two
// languages cannot share one run as a loop inside a test.
for (const lang of ['Ar', 'En'] as const) {
  test(`the page of the VIP in use: its ways in, and its dim tiles do nothing (${lang})`, async ({
    page,
    control,
  }) => {
    const t = texts[lang];
    // Omar owns Silver but wears none: no way to a page of the VIP in use.
    await openCentre(control, page, OMAR, lang);
    await expect(top(page).getByTestId('vip-mine')).toHaveCount(0);
    await top(page).getByTestId('vip-bag').click();
    await expect(top(page).getByTestId('vip-open-mine')).toHaveCount(0);
    // Silver is his only VIP, so its tab is the open one and none has to be chosen.
    await top(page).getByTestId('vip-use').click();
    await toast(page, t.Done_Succ);
    // Worn: its tab leads to the page, and so does the centre's title bar.
    await top(page).getByTestId('vip-open-mine').click();
    await expect(top(page).getByTestId('my-vip-screan')).toBeVisible();
    // From the page of the VIP in use, the first pop leads to the owned list and the second to the
    // centre, whose title bar now has the way in that was missing before.
    await page.evaluate(() => window.__app!.pop());
    await page.evaluate(() => window.__app!.pop());
    await top(page).getByTestId('vip-mine').click();
    await expect(top(page).getByTestId('my-vip-screan')).toBeVisible();
    await shot(page, `vip-current-silver-${lang}`);
    // Silver grants no special ID: its tile is dim and a tap shows nothing; its colour tile is bright.
    await expect(tile(page, 'special_ID')).toHaveAttribute('data-reacts', 'false');
    // force skips Playwright's checks before a click, so the tap is made even if the dim tile
    // would not pass them.
    await tile(page, 'special_ID').click({ force: true });
    await expect(tile(page, 'Colorful_Message')).toHaveAttribute('data-reacts', 'true');
    await tile(page, 'Colorful_Message').click();
    await expect(dialog(page, 'colour-dialog')).toBeVisible();
    // Read only after the later tap has brought up the colour dialog, which gives a wrong answer
    // to the dim tile time to appear.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(dialog(page, 'special-id-dialog')).toHaveCount(0);
  });
}

// Both phones share one backend. Layla has to be in the room before Omar enters, because the
// effect is looked for on her screen and not on his.
test("two phones: Omar puts his VIP on and its entry effect plays as he enters Layla's room", async ({
  page,
  control,
  browser,
  pageErrors,
}) => {
  await signedIn(control, page, LAYLA, 'En');
  await enterFromTile(page, 10);
  // Layla's own entry has played and gone.
  await expect(page.getByTestId('entry-show')).toHaveCount(0);
  const omar = await secondPhone(browser, pageErrors);
  await openCentre(control, omar, OMAR, 'En');
  await top(omar).getByTestId('vip-bag').click();
  await expect(top(omar).getByTestId('vip-tab')).toHaveText(['Silver']);
  await top(omar).getByTestId('vip-use').click();
  await toast(omar, texts.En.Done_Succ);
  // Removes the owned list and the centre, back to the home tab with the room tiles.
  await omar.evaluate(() => {
    window.__app!.pop();
    window.__app!.pop();
  });
  await enterFromTile(omar, 10);
  // The file name tells Omar's effect from Layla's own, as she wears Gold. Matching a part of the
  // address leaves its folder open.
  await expect(page.locator('[data-testid="entry-svga"][data-src*="vip2_entry.svga"]')).toBeAttached();
  await shot(page, 'vip-entry-effect-En');
});
