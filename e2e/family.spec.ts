/*
 * Takes families through their whole life: finding, joining, withdrawing, accepting, refusing,
 * leaving, managing and creating them, and ranking them. The helpers lead from the home tab to a
 * family's page, either by the ranking and its search or by the user's own profile, and the tests
 * go on from there. What a tap does is checked on screen and often in the backend's request log,
 * read from a mark taken with `lastSeq` just before it. Balances and records are changed before
 * the sign-in that should see them. Pages pile up as they open, so the number of `back` calls has
 * to match.
 */
import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { expect, test } from './support/fixtures.ts';
import { controlPost as post, shotsIn, signedInAs } from './support/pages.ts';
import { lastSeq, requestsSince, secondPhone } from './support/room.ts';
import { texts, toast, top } from './support/signin.ts';

// Families. Layla (1) leads Night Owls (5, "9005": Layla, Hana 22, Amira 40; requests from Omar 2 and
// Bilal 41; room 10). Sara (3) and Youssef (23, 5000 coins) have no family; Nour (20) leads نجوم الليل
// (1); Farah (30) leads ملوك السهر (6) with 400 more members.

const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
const HANA = 22;
const AMIRA = 40;
const NOUR = 20;
const YOUSSEF = 23;
const OWLS = 5;
const shot = shotsIn('/tmp/shots/family');

/**
 * These three texts are written out instead of taken from `texts`, because they are expected in
 * Arabic in both languages.
 */
const RENAME_ITEM = 'تعديل اسم العائله';
const PICTURE_ITEM = 'تعديل صوره العائله';
const NAME_UNCHANGED = 'لم تقم بتعديل اسم العائله بعد';

/**
 * Starts when nothing is loading and ends when the leaving page is gone, so two calls in a row
 * take off two pages and the next lookup doesn't meet the old one.
 */
async function back(page: Page): Promise<void> {
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  await page.evaluate(() => window.__app!.pop());
  await expect(page.locator('[data-phase="leaving"]')).toHaveCount(0);
}

/** The family ranking, as the trend tab's "Family" tile opens it. */
async function openBoard(page: Page): Promise<void> {
  await page.getByTestId('trend-family').first().click();
  await expect(top(page).getByTestId('family-board-screan')).toBeVisible();
}

/**
 * The results page opens even when nothing is found, so this holds for an empty result too. The
 * search page has to be uppermost when it is called.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = top(page).getByTestId('family-search-field');
  await field.fill(text);
  await field.press('Enter');
  await expect(top(page).getByTestId('family-results-screan')).toBeVisible();
}

/** A family's page from the search by its id. */
async function openBySearch(page: Page, text: string, id: number): Promise<void> {
  // Starts from the home tab and leaves the ranking, the search page and the results under the
  // family's page.
  await openBoard(page);
  await top(page).getByTestId('family-search-open').click();
  await search(page, text);
  await top(page).locator(`[data-testid="family-search-row"][data-family="${id}"]`).click();
  await expect(top(page).getByTestId('family-profile-screan')).toBeVisible();
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
}

/** The own family's page, as the own profile's family entry opens it. */
async function openOwnFamily(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.pushNamed('/Profile_Screan'));
  await top(page).getByTestId('entry-family').click();
  await expect(top(page).getByTestId('family-profile-screan')).toBeVisible();
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
}

const menuItems = async (page: Page): Promise<string[]> => {
  await top(page).getByTestId('family-more').click();
  // `allTextContents` doesn't wait, so the menu must be visible before its texts are read. The tap
  // on the shade then closes it, or it would cover the controls that a test uses next.
  await expect(page.getByTestId('family-menu')).toBeVisible();
  const items = await page.getByTestId('family-menu').getByRole('menuitem').allTextContents();
  await page.getByTestId('family-menu-shade').click();
  return items;
};

const count = (page: Page) => top(page).getByTestId('family-count-value');

for (const lang of ['Ar', 'En'] as const) {
  const t = texts[lang];

  // Two signed-in phones act on the same family: Sara asks to join on one while Layla decides on
  // the other. Both count the members, which shows when a change counts and when a page has taken
  // it in.
  test(`two phones: found by name and id, join, withdraw, accept, refuse, leave (${lang})`, async ({
    page: sara,
    control,
    browser,
  }) => {
    test.setTimeout(120_000);
    const layla = await secondPhone(browser, []);
    await signedInAs(control, sara, SARA, lang);
    await signedInAs(control, layla, LAYLA, lang);

    // Sara finds Night Owls by a part of its name in another case, then by its family ID.
    await openBoard(sara);
    await shot(sara, `board-${lang}`);
    await top(sara).getByTestId('family-search-open').click();
    await expect(top(sara).getByTestId('family-search-clear')).toHaveCount(0);
    await top(sara).getByTestId('family-search-field').fill('owls');
    await expect(top(sara).getByTestId('family-search-clear')).toBeVisible();
    await shot(sara, `search-${lang}`);
    await search(sara, 'NIGHT owls');
    await expect(top(sara).getByTestId('family-search-row')).toHaveCount(1);
    await shot(sara, `search-results-${lang}`);
    await back(sara);
    await search(sara, '9005');
    await top(sara).locator(`[data-testid="family-search-row"][data-family="${OWLS}"]`).click();
    await expect(top(sara).getByTestId('family-name')).toHaveText('Night Owls');
    await expect(count(sara)).toHaveText('3');
    await shot(sara, `profile-free-${lang}`);

    // Join, withdraw, join again.
    const join = top(sara).getByTestId('family-join');
    await expect(join).toHaveText(t.Join_Family);
    await join.click();
    // The button both asks and withdraws, so the label is awaited between taps; a tap on an
    // unsettled button could do the opposite. Three taps leave a request open, which the leader
    // finds below.
    await expect(join).toHaveText(t.Reviewing);
    await toast(sara, t.Done_Succ);
    await join.click();
    await expect(join).toHaveText(t.Join_Family);
    await join.click();
    await expect(join).toHaveText(t.Reviewing);

    // Layla, the leader, sees the request in the other window, accepts it and refuses Omar's.
    await openOwnFamily(layla);
    // Sara's open request doesn't make her a member yet, so the count is still 3.
    await expect(count(layla)).toHaveText('3');
    await top(layla).getByTestId('family-more').click();
    await layla.getByTestId('family-menu-requests').click();
    // Sara's request has joined those of Omar and Bilal.
    await expect(top(layla).getByTestId('family-requests-screan')).toHaveAttribute('data-count', '3');
    await shot(layla, `requests-${lang}`);
    const request = (id: number) =>
      top(layla).locator(`[data-testid="family-request-row"][data-user="${id}"]`);
    await request(SARA).getByTestId('family-request-more').click();
    await shot(layla, `requests-menu-${lang}`);
    await layla.getByTestId('family-menu-accept').click();
    await toast(layla, t.Done_Succ);
    await expect(request(SARA)).toHaveCount(0);
    // Marked after Sara was accepted, so the log below holds what refusing Omar sent and nothing
    // earlier.
    const since = lastSeq(control);
    await request(OMAR).getByTestId('family-request-more').click();
    await layla.getByTestId('family-menu-refuse').click();
    await expect(request(OMAR)).toHaveCount(0);
    // A refusal uses the same path as a withdrawal; `user_id` names the applicant, here Omar, and
    // not the leader who sends it.
    expect(requestsSince(control, since, /Canclejoin/)).toEqual([
      `1 POST /api/Canclejoin family_id=5 user_id=${OMAR}`,
    ]);
    await back(layla);
    // Three members and the accepted Sara make 4; the refused Omar adds none.
    await expect(count(layla)).toHaveText('4');

    // Sara, reopening the page, sees the count; after a restart she is a member with one menu item.
    await back(sara);
    await top(sara).locator(`[data-testid="family-search-row"][data-family="${OWLS}"]`).click();
    await expect(count(sara)).toHaveText('4');
    await sara.reload();
    await expect(sara.getByTestId('bottom-navigation')).toBeVisible();
    await openOwnFamily(sara);
    await expect(top(sara).getByTestId('family-join')).toHaveCount(0);
    expect(await menuItems(sara)).toEqual([t.Leave_Family]);
    await shot(sara, `profile-member-${lang}`);
    await top(sara).getByTestId('family-more').click();
    await sara.getByTestId('family-menu-leave').click();
    await toast(sara, t.Done_Succ);
    // Leaving takes effect on the open page without a restart: 4 goes back to 3, the menu goes and
    // the join button returns.
    await expect(count(sara)).toHaveText('3');
    await expect(top(sara).getByTestId('family-more')).toHaveCount(0);
    await expect(top(sara).getByTestId('family-join')).toHaveText(t.Join_Family);
    // Looks past the screen: the backend's own table must have dropped her too.
    expect(control.backend.state.family.memberOf.has(SARA)).toBe(false);
  });

  test(`the leader's members, rename and picture (${lang})`, async ({ page, control }) => {
    test.setTimeout(90_000);
    await signedInAs(control, page, LAYLA, lang);
    await openOwnFamily(page);
    await expect(top(page).getByTestId('family-level')).toHaveAttribute('data-level', '1');
    await shot(page, `profile-leader-${lang}`);
    expect(await menuItems(page)).toEqual([t.Join_Requests, RENAME_ITEM, PICTURE_ITEM]);
    await top(page).getByTestId('family-more').click();
    await expect(page.getByTestId('family-menu')).toBeVisible();
    await shot(page, `profile-menu-${lang}`);
    await page.getByTestId('family-menu-shade').click();

    // Members: menus on the others only; the leader takes Amira out.
    await top(page).getByTestId('family-count').click();
    await expect(top(page).getByTestId('family-member-row')).toHaveCount(3);
    const row = (id: number) => top(page).locator(`[data-testid="family-member-row"][data-user="${id}"]`);
    await expect(row(LAYLA).getByTestId('family-member-more')).toHaveCount(0);
    await expect(row(HANA).getByTestId('family-member-more')).toHaveCount(1);
    await shot(page, `members-${lang}`);
    await row(AMIRA).getByTestId('family-member-more').click();
    await page.getByTestId('family-menu-remove').click();
    await toast(page, t.Done_Succ);
    await expect(row(AMIRA)).toHaveCount(0);
    await back(page);
    await expect(count(page)).toHaveText('2');

    // Rename: the same name sends nothing; a new one changes the title and takes 5000 coins.
    const coins = () => page.evaluate(() => window.__app!.balances().coins);
    // The balance may be undefined, and `?? 0` makes it a number for the subtraction further down.
    const before = (await coins()) ?? 0;
    await top(page).getByTestId('family-more').click();
    await page.getByTestId('family-menu-rename').click();
    const dialog = page.getByTestId('family-rename-dialog');
    await expect(dialog.getByTestId('family-rename-field')).toHaveValue('Night Owls');
    await shot(page, `rename-dialog-${lang}`);
    const since = lastSeq(control);
    await dialog.getByTestId('family-rename-edit').click();
    await toast(page, NAME_UNCHANGED);
    await expect(dialog).toBeVisible();
    // Read after the toast, which shows that the tap has been handled, so an empty log means that
    // nothing was sent.
    expect(requestsSince(control, since, /EditFamilyyName/)).toEqual([]);
    // The spaces and the "&" test the encoding, because the name travels in the path: the request
    // must carry "Night%20Owls%20%26%20Friends".
    await dialog.getByTestId('family-rename-field').fill('Night Owls & Friends');
    await dialog.getByTestId('family-rename-edit').click();
    await expect(dialog).toHaveCount(0);
    await expect(top(page).getByTestId('family-name')).toHaveText('Night Owls & Friends');
    await expect.poll(coins).toBe(before - 5000);
    // `since` was marked before the unchanged name was saved, so this single entry covers both
    // taps on save.
    expect(requestsSince(control, since, /EditFamilyyName/)).toEqual([
      `1 GET /api/EditFamilyyName/5/${encodeURIComponent('Night Owls & Friends')}`,
    ]);

    // Picture: nothing is sent before a pick; a pick and "تعديل" change the header.
    await top(page).getByTestId('family-more').click();
    await page.getByTestId('family-menu-picture').click();
    const pictureDialog = page.getByTestId('family-picture-dialog');
    await expect(pictureDialog).toBeVisible();
    await shot(page, `picture-dialog-${lang}`);
    const beforePick = lastSeq(control);
    await pictureDialog.getByTestId('family-picture-edit').click();
    await expect(pictureDialog).toBeVisible();
    expect(requestsSince(control, beforePick, /EditFamilyImage/)).toEqual([]);
    const chooser = page.waitForEvent('filechooser');
    await pictureDialog.getByTestId('family-picture-box').click();
    // The file name holds a space and double quotes that the upload has to cope with; the
    // picture's address checked below has a name built from the family's id instead. `TINY_PNG` is
    // declared at the end of the module, which works because test bodies run after the module has
    // loaded.
    await (await chooser).setFiles({ name: 'new "face".png', mimeType: 'image/png', buffer: TINY_PNG });
    await expect(pictureDialog.getByTestId('family-picture-box')).toHaveAttribute('data-picked', 'true');
    await pictureDialog.getByTestId('family-picture-edit').click();
    await toast(page, t.Done_Succ);
    // Unlike the rename dialog, this one stays open after success and has to be closed by hand.
    await expect(pictureDialog).toBeVisible();
    await pictureDialog.getByTestId('family-dialog-close').click();
    await expect(top(page).getByTestId('family-picture').locator('img')).toHaveAttribute(
      'src',
      /family_5_upload_\d+\.png$/,
    );
  });

  test(`viewers see exactly their controls (${lang})`, async ({ page, control }) => {
    test.setTimeout(90_000);
    // A case holds the viewer, whether the join button is there, and the menu's items, with null
    // for no menu button at all. Hana is a member, Nour leads another family and Sara has none.
    const cases: Array<[number, boolean, string[] | null]> = [
      [HANA, false, [t.Leave_Family]],
      [NOUR, false, null],
      [SARA, true, null],
    ];
    for (const [id, joins, items] of cases) {
      await signedInAs(control, page, id, lang);
      await openBySearch(page, '9005', OWLS);
      await expect(top(page).getByTestId('family-join')).toHaveCount(joins ? 1 : 0);
      if (items) expect(await menuItems(page)).toEqual(items);
      else await expect(top(page).getByTestId('family-more')).toHaveCount(0);
    }
    // The leader of a family whose own record names none sees neither.
    await post(control, 'state', { key: 'user', value: { id: NOUR, fields: { family: null } } });
    // Signing in again lets the app load Nour's record without a family. She still leads family 1,
    // so neither button may appear, although a missing family is what gives Sara her join button.
    await signedInAs(control, page, NOUR, lang);
    await openBySearch(page, 'نجوم', 1);
    await expect(top(page).getByTestId('family-join')).toHaveCount(0);
    await expect(top(page).getByTestId('family-more')).toHaveCount(0);
    await expect(top(page).getByTestId('family-level')).toHaveAttribute('data-level', '1');
    await expect(top(page).getByTestId('family-progress')).toHaveAttribute('data-percent', '42');
    await shot(page, `profile-other-${lang}`);
  });

  test(`creation: the price, the form, a cancelled pick and success (${lang})`, async ({ page, control }) => {
    test.setTimeout(90_000);
    // One coin short of the 5000 that a family costs. It is written into the backend's state
    // before sign-in, so the app loads it.
    control.backend.state.users.get(YOUSSEF)!.coins = 4999;
    await signedInAs(control, page, YOUSSEF, lang);
    await openBoard(page);
    await top(page).getByTestId('family-create-open').click();
    await expect(top(page).getByTestId('family-conditions-screan')).toBeVisible();
    await shot(page, `conditions-${lang}`);
    await top(page).getByTestId('family-conditions-create').click();
    await toast(page, t.Not_Enough);
    await expect(top(page).getByTestId('family-conditions-screan')).toBeVisible();

    control.backend.state.users.get(YOUSSEF)!.coins = 5000;
    await signedInAs(control, page, YOUSSEF, lang);
    await openBoard(page);
    await top(page).getByTestId('family-create-open').click();
    await top(page).getByTestId('family-conditions-create').click();
    await expect(top(page).getByTestId('family-create-screan')).toBeVisible();
    // Back skips the conditions page.
    await back(page);
    // One pop from the form lands on the ranking, so the form must have taken the place of the
    // conditions page instead of lying over it.
    await expect(top(page).getByTestId('family-board-screan')).toBeVisible();
    await top(page).getByTestId('family-create-open').click();
    await top(page).getByTestId('family-conditions-create').click();
    await top(page).getByTestId('family-create-name').fill('Sunrise');
    await top(page).getByTestId('family-create-description').fill('Early birds sing together');
    let chooser = page.waitForEvent('filechooser');
    await top(page).getByTestId('family-create-picture').click();
    await (await chooser).setFiles({ name: 'sun.png', mimeType: 'image/png', buffer: TINY_PNG });
    await expect(top(page).getByTestId('family-create-picture')).toHaveAttribute('data-picked', 'true');
    await shot(page, `create-${lang}`);
    chooser = page.waitForEvent('filechooser');
    await top(page).getByTestId('family-create-picture').click();
    // An empty list stands for a chooser closed without a file, and it must clear the picture
    // picked before.
    await (await chooser).setFiles([]);
    await expect(top(page).getByTestId('family-create-picture')).toHaveAttribute('data-picked', 'false');
    const since = lastSeq(control);
    // Name and description are still filled in, so the missing picture alone must hold the form
    // back.
    await top(page).getByTestId('family-create-send').click();
    await toast(page, t.Com_Req);
    expect(requestsSince(control, since, /CreateFamily/)).toEqual([]);
    chooser = page.waitForEvent('filechooser');
    await top(page).getByTestId('family-create-picture').click();
    // This pick must replace the cancelled one for the form to go through, with the other two
    // fields left as they were.
    await (await chooser).setFiles({ name: 'sun.png', mimeType: 'image/png', buffer: TINY_PNG });
    await top(page).getByTestId('family-create-send').click();
    await toast(page, t.Done_Succ);
    await expect(top(page).getByTestId('family-board-screan')).toBeVisible();
    await expect(top(page).getByTestId('family-create-open')).toHaveCount(0);
    // The whole 5000 has been spent, so having exactly the price is enough.
    await expect.poll(() => page.evaluate(() => window.__app!.balances().coins)).toBe(0);
  });

  test(`the ranking's podium and rows, member and room cells, search edges, a big family (${lang})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(120_000);
    await signedInAs(control, page, SARA, lang);
    // Sizes 0 to 4 go through each state of the podium and the first row below it. The size is
    // posted before the ranking opens, and `back` returns to the home tab for the next round.
    for (const rows of [0, 1, 2, 3, 4]) {
      await post(control, 'boards', { board: 'Family', rows });
      await openBoard(page);
      const view = top(page).getByTestId('family-rank-view');
      await expect(view).toHaveAttribute('data-count', String(rows));
      // `evaluateAll` reads the slots once without waiting, so the count above has to match first.
      const filled = await top(page)
        .getByTestId('family-podium-slot')
        .evaluateAll((slots) =>
          slots.map((s) => `${s.getAttribute('data-rank')}:${s.getAttribute('data-filled')}`),
        );
      // The three slots stay in place in the order 3, 1, 2 and merely change between filled and
      // empty: two rows give "3:false", "1:true", "2:true".
      expect(filled).toEqual([`3:${rows >= 3}`, `1:${rows >= 1}`, `2:${rows >= 2}`]);
      await expect(top(page).getByTestId('family-rank-row')).toHaveCount(rows > 3 ? 1 : 0);
      if (rows > 3) await expect(top(page).getByTestId('family-rank-row')).toHaveAttribute('data-rank', '4');
      if (rows === 0) await shot(page, `board-empty-${lang}`);
      await back(page);
    }
    await post(control, 'boards', { board: 'Family', rows: null });

    // An empty search key sends nothing; a search without results still opens its page.
    await openBoard(page);
    await top(page).getByTestId('family-search-open').click();
    const since = lastSeq(control);
    await top(page).getByTestId('family-search-field').press('Enter');
    expect(requestsSince(control, since, /SearchFAmily/)).toEqual([]);
    await expect(top(page).getByTestId('family-search-screan')).toBeVisible();
    await search(page, 'zzzz');
    await expect(top(page).getByTestId('family-results-empty')).toBeVisible();
    await shot(page, `search-empty-${lang}`);
    await back(page);

    // A room cell enters that room.
    await search(page, '9005');
    await top(page).getByTestId('family-search-row').click();
    await top(page).locator('[data-testid="family-room"][data-room="10"]').click();
    await expect(top(page).getByTestId('room-screan')).toBeVisible();
    await page.evaluate(() => window.__app!.pop());

    // Four hundred members scroll with a bounded number of rows; a member row opens that profile.
    await back(page);
    // There are two pages to leave, the family's and the results, before the search field is
    // uppermost again.
    await back(page);
    await search(page, 'ملوك');
    await top(page).getByTestId('family-search-row').click();
    // The leader and 400 more members make 401.
    await expect(count(page)).toHaveText('401');
    await shot(page, `profile-top-level-${lang}`);
    await top(page).getByTestId('family-ranking-open').click();
    await expect(top(page).getByTestId('family-member-rank-row').first()).toBeVisible();
    await shot(page, `member-rank-${lang}`);
    await top(page).getByTestId('family-period-Monthly').click();
    await expect(top(page).getByTestId('family-member-rank-row').first()).toBeVisible();
    await back(page);
    await top(page).getByTestId('family-count').click();
    const list = top(page).getByTestId('family-members');
    await expect(list).toHaveAttribute('data-count', '401');
    // Counts the rows in the document at this moment, while `data-count` tells the full length.
    // Fewer than 40 of 401 shows that far rows aren't drawn.
    const drawn = () => top(page).getByTestId('family-member-row').count();
    expect(await drawn()).toBeLessThan(40);
    // The list's parent is what scrolls, not the list.
    await list.evaluate((el) => el.parentElement?.scrollTo({ top: el.scrollHeight }));
    await expect(top(page).locator('[data-testid="family-member-row"][data-user="8400"]')).toBeVisible();
    expect(await drawn()).toBeLessThan(40);
    // Back to the top, because the leader's row, user 30, isn't sure to be in the document while
    // the end of the list is shown.
    await list.evaluate((el) => el.parentElement?.scrollTo({ top: 0 }));
    await top(page).locator('[data-testid="family-member-row"][data-user="30"] button').first().click();
    await expect(top(page).getByTestId('profile-actions')).toBeVisible();
  });
}

/** A 1×1 PNG. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
