import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { shotsIn, signedInAs as signedIn } from './support/pages.ts';
import { lastSeq, requestsSince, secondPhone } from './support/room.ts';
import { texts, toast, top } from './support/signin.ts';

// Agencies on the stand-in: Hadi (3001) owns Nile Voices (1, kind 0, 24 members) with requests from
// Karma (3102) and Nader (3103); Basma (3101) is in no agency; Star Agency (2) is of kind 1, agency 3
// of kind 2; Karma asked 1 and 3, Nader 1, Omar (2) asked 2.

const HADI = 3001;
const BASMA = 3101;
const KARMA = 3102;
const shot = shotsIn('/tmp/shots/agency');

/**
 * `window.__app` can appear after the page itself, so calling a hook straight after signing in
 * could fail on undefined. Run this after each sign-in, before the first hook call.
 */
async function hooks(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__app !== undefined)).toBe(true);
}

/**
 * A pull to refresh by mouse: pressed 20 px below the element's top edge and released at 140 px,
 * so 120 px of travel in small steps that give the page a run of move events. The element must
 * already be scrolled to its top. A hidden or absent element has no box and throws here with its
 * test id.
 */
async function pull(page: Page, testId: string): Promise<void> {
  const box = await top(page).getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 60, { steps: 4 });
  await page.mouse.move(x, box.y + 140, { steps: 4 });
  await page.mouse.up();
}

/**
 * Keeps the second and third words of each request line, the method and the path, as in "GET
 * /api/GetAgency". `since` is a mark from `lastSeq`; 0 takes in the whole test.
 */
const sent = (control: Control, since: number, re: RegExp) =>
  requestsSince(control, since, re).map((r) => r.split(' ').slice(1, 3).join(' '));

/** The list from the ranking's icon, then one agency's page by its tile. */
async function openFromList(page: Page, agencyId: number): Promise<void> {
  // Leaves three pages above the root: the ranking, the list and the agency. Callers that go back
  // have to count them.
  await hooks(page);
  await page.evaluate(() => window.__app!.agencies());
  await top(page).getByTestId('agency-board-list').click();
  const tile = top(page).locator(`[data-testid="agency-tile"][data-agency="${agencyId}"]`);
  await tile.click();
  await expect(top(page).getByTestId('my-agency')).toBeVisible();
}

/**
 * The ids in the order the rows are drawn, so the first entry is the head of the list.
 */
const memberOrder = (page: Page) =>
  top(page)
    .getByTestId('agency-member')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-user'))));

for (const lang of ['Ar', 'En'] as const) {
  test(`agency: a join request reaches the owner, who accepts and refuses; the ranking and the list (${lang})`, async ({
    page: basma,
    control,
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = texts[lang];
    const hadi = await secondPhone(browser, []);
    await signedIn(control, basma, BASMA, lang);
    await signedIn(control, hadi, HADI, lang);

    // Basma opens the ranking: Receivers first, three medals then the number 4.
    await hooks(basma);
    await basma.evaluate(() => window.__app!.agencies());
    const board = top(basma).getByTestId('agency-board');
    await expect(board.getByTestId('agency-tab-Reciver')).toHaveAttribute('aria-selected', 'true');
    const rows = board.getByTestId('agency-board-Reciver').getByTestId('agency-board-row');
    // Waiting for the fourth row first means the board has loaded before its medals and number are
    // read.
    await expect(rows.nth(3)).toBeVisible();
    await expect(rows.nth(0).getByTestId('rank-picture')).toBeVisible();
    await expect(rows.nth(2).getByTestId('rank-picture')).toBeVisible();
    await expect(rows.nth(3).getByTestId('rank-number')).toHaveText('4');
    await shot(basma, `board-${lang}`);
    await board.getByTestId('agency-tab-Giver').click();
    await expect(
      board.getByTestId('agency-board-Giver').getByTestId('agency-board-row').first(),
    ).toBeVisible();
    await shot(basma, `board-giver-${lang}`);

    // The list from its icon: the next page near the end, one request at a time; a pull starts over.
    let since = lastSeq(control);
    await board.getByTestId('agency-board-list').click();
    const list = top(basma).getByTestId('agency-list');
    await expect(list.getByTestId('agency-tile').first()).toBeVisible();
    await shot(basma, `list-${lang}`);
    const scroller = list.getByTestId('agency-list-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // `scrollTo` fires a scroll event of its own; this second one arrives while the next page may
    // still be loading and must not ask for it again. The list below therefore holds two requests:
    // the one on opening and the one for page 2.
    await scroller.evaluate((el) => el.dispatchEvent(new Event('scroll')));
    await expect
      .poll(() => sent(control, since, /GetAgency$/))
      .toEqual(['GET /api/GetAgency', 'GET /api/GetAgency']);
    expect(control.backend.requests({ path: '/api/GetAgency' }).at(-1)?.query.page).toBe('2');
    // Attached rather than visible, because the tile only has to be in the document, wherever the
    // scroll stands.
    await expect(list.locator('[data-testid="agency-tile"][data-agency="11"]')).toBeAttached();
    // A new mark, so that the two requests above are not counted with the one the pull makes.
    since = lastSeq(control);
    // The pull starts from the top edge, so the list goes back there first. The refresh is then
    // known by its request carrying no `page`, unlike the '2' before it.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await pull(basma, 'agency-list-scroll');
    await expect
      .poll(() => control.backend.requests({ path: '/api/GetAgency' }).at(-1)?.query.page)
      .toBeUndefined();
    await expect.poll(() => sent(control, since, /GetAgency$/).length).toBe(1);

    // The copy icon fills the clipboard and opens nothing.
    await list.locator('[data-testid="agency-tile"][data-agency="1"]').getByTestId('agency-copy').click();
    // The copied number is 7001, not the agency's id 1.
    await expect.poll(() => basma.evaluate(() => window.__platform!.clipboard)).toBe('7001');
    await toast(basma, t.Copied);
    // The icon lies inside the tile, so a tap that also reached the tile would have opened the
    // agency page.
    await expect(basma.getByTestId('my-agency')).toHaveCount(0);

    // Nile Voices (kind 0): Join, the confirmation, then Requested; no owner icons.
    await list.locator('[data-testid="agency-tile"][data-agency="1"]').click();
    // `page` is the agency page's locator here; the browser page of this test is called `basma`.
    const page = top(basma).getByTestId('my-agency');
    // The members must be there before the two zero counts below, which would pass at once on a
    // page still loading.
    await expect(page.getByTestId('agency-member').first()).toBeVisible();
    await expect(page.getByTestId('agency-settings')).toHaveCount(0);
    await expect(page.getByTestId('agency-requests')).toHaveCount(0);
    await shot(basma, `my-agency-${lang}`);
    await page.getByTestId('agency-join').click();
    const dialog = basma.getByTestId('dialog');
    await expect(dialog).toContainText('Nile Voices');
    await shot(basma, `join-dialog-${lang}`);
    await dialog.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('agency-requested')).toBeVisible();
    // Counted from 0, so a second request at any point since the start of the test would fail
    // this.
    expect(sent(control, 0, /RequestJoinAgency/)).toEqual(['POST /api/RequestJoinAgency']);

    // Hadi, the owner: the requests from the person-add icon; accept Basma, refuse Karma.
    await hooks(hadi);
    await hadi.evaluate(() => window.__app!.myAgency());
    const own = top(hadi).getByTestId('my-agency');
    await expect(own.getByTestId('agency-settings')).toBeVisible();
    await own.getByTestId('agency-requests').click();
    const requests = top(hadi).getByTestId('join-requests');
    const basmaRow = requests.locator(`[data-testid="join-request"][data-user="${BASMA}"]`);
    await expect(basmaRow).toBeVisible();
    await shot(hadi, `requests-${lang}`);
    await basmaRow.getByTestId('request-accept').click();
    // The accepted row has to leave before the next one is handled, which shows that the answer
    // took effect.
    await expect(basmaRow).toHaveCount(0);
    const karmaRow = requests.locator(`[data-testid="join-request"][data-user="${KARMA}"]`);
    await karmaRow.getByTestId('request-refuse').click();
    await expect(karmaRow).toHaveCount(0);
    await top(hadi).getByTestId('page-back').click();
    // Hadi does not pull: going back is enough for the accepted member to appear, at the head of
    // the list.
    await expect.poll(() => memberOrder(hadi).then((ids) => ids[0])).toBe(BASMA);

    // Basma's pull shows her at the head of the members.
    await pull(basma, 'agency-scroll');
    // Basma's page was opened before she was accepted, so it shows her only after being loaded
    // again.
    await expect.poll(() => memberOrder(basma).then((ids) => ids[0])).toBe(BASMA);

    // Rename: the same name only says so; a new one renames and takes 5000 coins.
    const coins = control.backend.state.users.get(HADI)?.coins as number;
    // Marked before the dialog opens, so that the save with an unchanged name can be shown to send
    // nothing.
    since = lastSeq(control);
    await own.getByTestId('agency-settings').click();
    const rename = top(hadi).getByTestId('rename-dialog');
    await expect(rename.getByTestId('rename-field')).toHaveValue('Nile Voices');
    await shot(hadi, `rename-${lang}`);
    await rename.getByTestId('rename-save').click();
    await toast(hadi, 'لم تقم بتعديل اسم الوكاله بعد');
    // Read after the toast, when the tap has been dealt with; an empty list any earlier would
    // prove nothing.
    expect(sent(control, since, /EditAgencyName/)).toEqual([]);
    // The dialog is still open after the unchanged name, so the same field is filled again.
    await rename.getByTestId('rename-field').fill('Nile Stars');
    await rename.getByTestId('rename-save').click();
    await expect(own.getByTestId('agency-title')).toHaveText('Nile Stars');
    expect(control.backend.state.users.get(HADI)?.coins).toBe(coins - 5000);
    // The line above reads the backend's record; this one waits for the balance in the app to
    // follow it. `balances` is optional, and null stands in until it gives a number.
    await expect.poll(() => hadi.evaluate(() => window.__app!.balances?.().coins ?? null)).toBe(coins - 5000);
  });

  test(`agency: Join and Requested by kind on both pages, the charisma line, one's own tile, search (${lang})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(120_000);
    const t = texts[lang];
    // Karma asked 1 (kind 0) and 3 (kind 2); Omar (2) asked Star Agency (kind 1).
    const cases: Array<[number, number, string, string]> = [
      [KARMA, 1, 'agency-requested', 'none'],
      [KARMA, 3, 'agency-requested', 'agency-requested'],
      [KARMA, 4, 'agency-join', 'agency-join'],
      [KARMA, 6, 'agency-join', 'agency-join'],
      [KARMA, 5, 'none', 'none'],
      [2, 2, 'agency-requested', 'none'],
    ];
    // 0 matches no user in the table, so the first row signs in. Rows of the same user then share
    // a session: six rows, two sign-ins.
    let signedAs = 0;
    for (const [user, agency, onMine, onProfile] of cases) {
      if (user !== signedAs) {
        await signedIn(control, page, user, lang);
        signedAs = user;
      }
      await openFromList(page, agency);
      // Matches either button, so a count of 1 also shows that the other one is absent. For Karma
      // and agency 1, the first page has one button, `agency-requested`, and the second has none.
      const buttons = (scope: ReturnType<typeof top>) =>
        scope.locator('[data-testid="agency-join"], [data-testid="agency-requested"]');
      const mine = top(page).getByTestId('my-agency');
      await expect(buttons(mine)).toHaveCount(onMine === 'none' ? 0 : 1);
      if (onMine !== 'none') await expect(mine.getByTestId(onMine)).toBeVisible();
      // The route is pushed without an agency id, so the agency wanted must have been opened just
      // before.
      await page.evaluate(() => window.__app!.pushNamed('/AgencyProfile_Screan'));
      const routed = top(page).getByTestId('agency-profile');
      await expect(routed).toBeVisible();
      await expect(buttons(routed)).toHaveCount(onProfile === 'none' ? 0 : 1);
      if (onProfile !== 'none') await expect(routed.getByTestId(onProfile)).toBeVisible();
      if (agency === 3) await shot(page, `agency-profile-${lang}`);
      // Four pages were put on the root: ranking, list, agency and profile. Each row has to take
      // off all four, or the next would start on a deeper stack.
      for (const _ of [1, 2, 3, 4]) await page.evaluate(() => window.__app!.pop());
      await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    }

    // The owner: the charisma line on his own agency, and his own tile only says so.
    await signedIn(control, page, HADI, lang);
    // Signing in as another user means waiting for the hooks again.
    await hooks(page);
    await page.evaluate(() => window.__app!.myAgency());
    await expect(top(page).getByTestId('agency-member').first()).toBeVisible();
    await page.evaluate(() => window.__app!.pushNamed('/AgencyProfile_Screan'));
    const routed = top(page).getByTestId('agency-profile');
    await expect(routed.getByTestId('your-karisma')).toContainText(t.Your_Karisma);
    await expect(routed.getByTestId('level-badge').first()).toBeVisible();
    await shot(page, `agency-profile-own-${lang}`);
    await routed.locator(`[data-testid="agency-member"][data-user="${HADI}"]`).click();
    await toast(page, t.Its_Profile);
    // A tap on another page's worth of content would cover this one; one's own tile leaves the
    // profile on top.
    await expect(top(page).getByTestId('agency-profile')).toBeVisible();

    // Search: an empty field sends nothing, spaces do; a name finds its agencies.
    await page.evaluate(() => window.__app!.agencies());
    await top(page).getByTestId('agency-board-search').click();
    const field = top(page).getByTestId('agency-search-field');
    // Marked before the first Enter, so the single request expected below proves two things: the
    // empty field sent nothing, and the three spaces went out untrimmed as %20%20%20.
    const since = lastSeq(control);
    await field.press('Enter');
    await field.fill('   ');
    await shot(page, `search-${lang}`);
    await field.press('Enter');
    await expect(top(page).getByTestId('agency-results-empty')).toBeVisible();
    expect(sent(control, since, /SearchAgency/)).toEqual(['GET /api/SearchAgency/%20%20%20']);
    await shot(page, `search-empty-${lang}`);
    await top(page).getByTestId('page-back').click();
    await top(page).getByTestId('agency-search-field').fill('voices');
    await top(page).getByTestId('agency-search-field').press('Enter');
    await expect(top(page).getByTestId('agency-result')).toHaveCount(4);
    await shot(page, `search-results-${lang}`);
  });
}

test('agency: five hundred members scroll with a bounded number of rows', async ({ page, control }) => {
  test.setTimeout(90_000);
  // Fills agency 5 in the backend's state first; the reply scripted below is then built from those
  // members.
  const res = await fetch(`${control.backend.url}__control/agency/members`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ agency: 5, count: 500 }),
  });
  expect(res.status).toBe(200);
  // The order matters: the last id here is the row looked for after scrolling to the end.
  const ids = control.backend.state.agency.members.get(5) ?? [];
  const users = ids.map((id) => {
    // Leaves `userToken` and `PassApp` out of the records put in the reply. An id with no user
    // becomes an empty object, so the length still matches `ids`.
    const { userToken: _t, PassApp: _p, ...u } = control.backend.state.users.get(id) ?? {};
    return u;
  });
  // Puts all the members in a single reply. The path names both agency 5 and Karma, so the test
  // has to sign in as her to get it.
  const script = await fetch(`${control.backend.url}__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: `/api/GetJoinAgency/5/${KARMA}`,
      status: 200,
      body: { Agency: { menuit: users.length, Members: { data: users } } },
    }),
  });
  expect(script.status).toBe(200);
  await signedIn(control, page, KARMA, 'En');
  await openFromList(page, 5);
  const rows = top(page).getByTestId('agency-member');
  // The count comes from an attribute because the rows in the document are only part of the list.
  await expect(top(page).getByTestId('agency-members')).toHaveAttribute('data-count', String(users.length));
  const scroller = top(page).getByTestId('agency-scroll');
  // Stops at 30%, 70% and the end. At each one fewer than 40 rows may exist, although the list
  // holds hundreds.
  for (const at of [0.3, 0.7, 1]) {
    await scroller.evaluate((el, f) => el.scrollTo(0, el.scrollHeight * f), at);
    await expect.poll(() => rows.count()).toBeLessThan(40);
  }
  // A low row count alone would also fit a list cut short; seeing the last member shows that the
  // scroll reached the end of the data.
  await expect(top(page).locator(`[data-testid="agency-member"][data-user="${ids.at(-1)}"]`)).toBeVisible();
});
