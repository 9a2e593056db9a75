/*
 * Browser tests that drive one or two signed-in phones against a scripted backend and read the
 * result from test ids and data attributes. Each test signs its users in first, then opens pages
 * through the window.__app hooks, since those exist only once the app has started. Inside a test
 * the steps build on one another: a follow, unfollow or relation change made on one page sets the
 * counts and rows expected on the next. The two-phone tests also check what one user's action
 * shows the other. Where the screen cannot prove enough, the backend's request log is read.
 */
import type { Locator, Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { expect, test } from './support/fixtures.ts';
import { shotsIn, signedInAs } from './support/pages.ts';
import { lastSeq, secondPhone, signedIn } from './support/room.ts';
import { texts, toast, top } from './support/signin.ts';

// The follow graph between phones, and relations. Layla (1) follows Omar (2, a friend) and Sara (3);
// users 40–71 and Omar are her fans; 47 visits of her profile, her own among them. Yasmin (77)
// and Layla do not follow each other. Layla's relations are in every status.

const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
/**
 * One of the fans 40–71 whom Layla does not follow at the start, so this row still offers the
 * follow button.
 */
const NOUR = 71;
const YASMIN = 77;
const shot = shotsIn('/tmp/shots/follow');

/**
 * Needs a signed-in page. The poll waits for the test hooks, which a page that is still loading or
 * has just been reloaded does not have yet. The returned locator is looked up anew at every use,
 * so it can be read again after a list page is opened and left.
 */
async function counters(page: Page): Promise<Locator> {
  await expect.poll(() => page.evaluate(() => window.__app !== undefined)).toBe(true);
  await page.evaluate(() => window.__app!.open('followCounters'));
  const row = top(page).getByTestId('follow-counters');
  await expect(row).toBeVisible();
  return row;
}

const count = (row: Locator, name: string) => row.getByTestId(`counter-${name}`).getByTestId('counter-count');

/**
 * `from` is the test id of the page being left. Waiting until it is gone from the whole document
 * matters because the next lookup goes through top(), which could otherwise still meet the leaving
 * page.
 */
async function back(page: Page, from: string): Promise<void> {
  await top(page).getByTestId('page-back').click();
  await expect(page.getByTestId(from)).toHaveCount(0);
}

/** A dialog telling this page that `name` follows him; closed with its follow-back button or not. */
async function toldOfFollower(page: Page, name: string, followBack: boolean): Promise<void> {
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText(name);
  await dialog.getByTestId(followBack ? 'dialog-confirm' : 'dialog-close').click();
  // Waits for the dialog to go, so that it cannot cover the next tap or be mistaken for a later
  // dialog.
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

for (const lang of ['Ar', 'En'] as const) {
  test(`follow, notice and follow back between phones; fans and the following list (${lang})`, async ({
    page: layla,
    control,
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = texts[lang];
    const yasminErrors: string[] = [];
    const yasmin = await secondPhone(browser, yasminErrors);
    await signedIn(control, layla, LAYLA, lang);
    await signedInAs(control, yasmin, YASMIN, lang);

    const row = await counters(layla);
    // Omar is the one friend, as he and Layla follow each other. Following is Omar and Sara, 2;
    // fans are the 32 users 40–71 plus Omar, 33. The 47 visitors include Layla's own visit.
    for (const [name, n] of [
      ['visitors', '47'],
      ['friends', '1'],
      ['following', '2'],
      ['fans', '33'],
    ] as const)
      await expect(count(row, name)).toHaveText(n);
    await expect(row.getByTestId('counter-fans')).toContainText(t.Fans);
    await shot(layla, `counters-${lang}`);

    // Layla follows Yasmin from a profile; Yasmin is told and follows back; Layla is told in turn.
    await layla.evaluate((id) => window.__app!.follow(id), YASMIN);
    // Read on the page that is already open: the count goes from 2 to 3 without a reload.
    await expect(count(row, 'following')).toHaveText('3');
    await toldOfFollower(yasmin, 'Layla', true);
    await toast(yasmin, t.Done_Succ);
    await toldOfFollower(layla, 'Yasmin', false);
    const yRow = await counters(yasmin);
    await expect(count(yRow, 'friends')).toHaveText('1');
    await yRow.getByTestId('counter-friends').click();
    await expect(top(yasmin).locator(`[data-testid="friend-row"][data-user="${LAYLA}"]`)).toBeVisible();
    await shot(yasmin, `friends-${lang}`);

    // Layla's record comes again from the backend at the next start: her counts show the new friend.
    await layla.reload();
    await expect(layla.getByTestId('bottom-navigation')).toBeVisible();
    const again = await counters(layla);
    // Yasmin now follows back, so friends go from 1 to 2 and fans from 33 to 34.
    await expect(count(again, 'friends')).toHaveText('2');
    await expect(count(again, 'fans')).toHaveText('34');

    // Fans: a fan not followed back has the button, a followed one does not; a follow back takes it away.
    await again.getByTestId('counter-fans').click();
    const fan = (id: number) => top(layla).locator(`[data-testid="fan-row"][data-user="${id}"]`);
    await expect(fan(YASMIN).getByTestId('fan-follow')).toHaveCount(0);
    await expect(fan(NOUR).getByTestId('fan-follow')).toHaveText(t.Follow);
    await shot(layla, `fans-${lang}`);
    await fan(NOUR).getByTestId('fan-follow').click();
    await toast(layla, t.Done_Succ);
    await expect(fan(NOUR).getByTestId('fan-follow')).toHaveCount(0);
    await back(layla, 'fan-screan');
    // Omar, Sara, Yasmin and now Nour.
    await expect(count(again, 'following')).toHaveText('4');

    // Following: a refused unfollow keeps the row; an accepted one takes it and the count falls.
    await again.getByTestId('counter-following').click();
    const sara = top(layla).locator(`[data-testid="following-row"][data-user="${SARA}"]`);
    await expect(sara).toBeVisible();
    await expect(top(layla).getByTestId('following-row')).toHaveCount(4);
    await shot(layla, `following-${lang}`);
    // Scripts a 500 for the unfollow request. It serves one request only: the first tap below is
    // refused, while the second, on the same button, succeeds.
    await fetch(`${control.backend.url}__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/RemoveFollow', status: 500, body: {} }),
    });
    await sara.getByTestId('following-unfollow').click();
    await toast(layla, t.Sorry);
    await expect(sara).toBeVisible();
    await sara.getByTestId('following-unfollow').click();
    await expect(sara).toHaveCount(0);
    await expect(top(layla).getByTestId('following-row')).toHaveCount(3);
    await back(layla, 'following-screan');
    await expect(count(again, 'following')).toHaveText('3');
    expect(yasminErrors).toEqual([]);
  });

  test(`visitors page by page, the own visit hidden; a row opens the profile (${lang})`, async ({
    page,
    control,
  }) => {
    const t = texts[lang];
    await signedIn(control, page, LAYLA, lang);
    const row = await counters(page);
    // Marks the place in the request log, so that pages() below counts only requests made after
    // this point.
    const since = lastSeq(control);
    await row.getByTestId('counter-visitors').click();
    const screen = top(page).getByTestId('visitors-screan');
    // data-count is the number of visits loaded, not of rows drawn: it includes Layla's own hidden
    // visit, which is why it can end at 47.
    await expect(screen).toHaveAttribute('data-count', '15');
    await expect(screen.getByText(t.Visitors)).toBeVisible();
    // The newest visits: Samir's (23), then Layla's own, hidden, then Hana's (22).
    const rows = screen.getByTestId('visitor-row');
    await expect(rows.first()).toHaveAttribute('data-user', '23');
    await expect(rows.nth(1)).toHaveAttribute('data-user', '22');
    await expect(screen.locator(`[data-testid="visitor-row"][data-user="${LAYLA}"]`)).toHaveCount(0);
    await shot(page, `visitors-${lang}`);

    const scroller = screen.getByTestId('follow-scroll');
    const toEnd = () =>
      scroller.evaluate((el) => {
        // Jumps to the end and fires five scroll events in one go, as a burst. The list must ask
        // for a page only once however many events arrive; a repeated request would show up in the
        // page list checked below.
        el.scrollTop = el.scrollHeight;
        for (let i = 0; i < 5; i++) el.dispatchEvent(new Event('scroll'));
      });
    // Pages hold 15 visits: 15, 30, 45, and the fourth brings the last 2, making 47.
    for (const n of ['30', '45', '47']) {
      await toEnd();
      await expect(screen).toHaveAttribute('data-count', n);
    }
    const pages = () =>
      control.backend
        .requests({ path: `/api/Getmyvisitors/${LAYLA}` })
        .filter((r) => r.seq > since)
        .map((r) => r.query.page ?? 'first');
    // One more scroll at the end asks for page 5, which adds nothing: the count stays 47. The
    // first request carries no page parameter and is listed as 'first'.
    await toEnd();
    await expect.poll(() => pages().length).toBe(5);
    expect(pages()).toEqual(['first', '2', '3', '4', '5']);
    await expect(screen).toHaveAttribute('data-count', '47');

    await rows.last().click();
    await expect(top(page).getByTestId('show-user-profile')).toBeVisible();
  });

  test(`a relation dedicated, accepted and left between phones (${lang})`, async ({
    page: layla,
    control,
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = texts[lang];
    const omarErrors: string[] = [];
    const omar = await secondPhone(browser, omarErrors);
    await signedIn(control, layla, LAYLA, lang);
    await signedIn(control, omar, OMAR, lang);

    // Layla picks Omar in the picker and dedicates "Best Friends" (5) to him.
    const dedicated = layla.evaluate(() => window.__app!.dedicateRelation(5));
    const picker = top(layla).getByTestId('relation-picker');
    await expect(picker.locator(`[data-testid="picker-row"][data-user="${OMAR}"]`)).toBeVisible();
    await expect(picker.getByText(t.Friends)).toBeVisible();
    await shot(layla, `picker-${lang}`);
    await picker.getByTestId('picker-row').first().click();
    await dedicated;
    await toast(layla, t.Done_Succ);

    const relationRow = (page: Page, id: number) =>
      top(page).locator(`[data-testid="relation-row"][data-relation="${id}"]`);
    const openRelations = async (page: Page) => {
      await page.evaluate(() => window.__app!.relations());
      await expect(top(page).getByTestId('relations-screan')).toBeVisible();
    };
    // Expects the menu to hold a single entry, as the text check and the tap both fail on several
    // matches. The entry is looked up on the page, not inside the row. Waiting for the toast means
    // the change has been answered before the next check.
    const choose = async (page: Page, id: number, entry: string) => {
      await relationRow(page, id).getByTestId('relation-menu').click();
      await expect(page.getByTestId('relation-menu-entry')).toHaveText(entry);
      await page.getByTestId('relation-menu-entry').click();
      await toast(page, t.Done_Succ);
    };

    // Omar accepts: case 2 becomes case 3.
    await openRelations(omar);
    // Relation 9 is the one just dedicated. Both phones find it by this id, but each shows its own
    // case for it.
    const mine = relationRow(omar, 9);
    await expect(mine).toHaveAttribute('data-case', '2');
    await expect(mine.getByTestId('relation-first')).toHaveText(
      '  لقد قام \u2068Layla\u2069 بارسال علاقه \u2068Best Friends\u2069 ',
    );
    await choose(omar, 9, 'قبول العلاقه');
    await expect(mine).toHaveAttribute('data-case', '3');
    await expect(mine.getByTestId('relation-second')).toHaveText('اليك وانت قمت بقبولها');

    // Layla sees case 4; Omar leaves; Layla sees case 7, whose tap opens Omar's profile.
    await openRelations(layla);
    await expect(relationRow(layla, 9)).toHaveAttribute('data-case', '4');
    const cases = await top(layla)
      .getByTestId('relation-row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-case')));
    // In display order, with the new relation first. The nine rows cover cases 1 to 7.
    expect(cases).toEqual(['4', '7', '7', '6', '5', '4', '2', '1', '3']);
    await expect(top(layla).getByTestId('relations-list')).toHaveAttribute('dir', 'rtl');
    await shot(layla, `relations-${lang}`);
    await choose(omar, 9, 'الخروج من العلاقه');
    // The one who leaves sees case 5, the other side case 7.
    await expect(mine).toHaveAttribute('data-case', '5');
    // Layla's page was opened before Omar left, so she goes back and opens it again to read the
    // new case.
    await back(layla, 'relations-screan');
    await openRelations(layla);
    await expect(relationRow(layla, 9)).toHaveAttribute('data-case', '7');
    await expect(relationRow(layla, 9).getByTestId('relation-first')).toHaveText(
      '  لقد قام \u2068Omar\u2069  بالخروج من علاقه \u2068Best Friends\u2069 ',
    );
    await relationRow(layla, 9).getByTestId('relation-open').click();
    await expect(top(layla).getByTestId('show-user-profile')).toHaveAttribute('data-user', '2');
    expect(omarErrors).toEqual([]);
  });
}

for (const lang of ['Ar', 'En'] as const) {
  test(`an empty list says so; the followed rooms page (${lang})`, async ({ page, control }) => {
    const t = texts[lang];
    await signedIn(control, page, SARA, lang);
    const row = await counters(page);
    await row.getByTestId('counter-friends').click();
    // Sara has no friends although Layla follows her: a friend needs follows in both directions.
    await expect(top(page).getByTestId('list-empty')).toHaveText(t.No_Friends);
    await shot(page, `friends-empty-${lang}`);
    await page.evaluate(() => window.__app!.pushNamed('/FollowedRoom_Screan'));
    await expect(top(page).getByTestId('followed-room-screan')).toContainText(t.Followed_Room);
  });
}

test('a framed relation avatar without pictures is an empty 80×80 box', async ({ page, control }) => {
  await signedIn(control, page, LAYLA, 'Ar');
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(() => window.__app!.open('relationFrame'));
  const frame = top(page).getByTestId('relation-frame');
  await expect(frame).toBeVisible();
  // Measured once the page has come in.
  await expect
    .poll(async () => {
      // boundingBox gives null while the frame is not visible; passing null on lets the poll try
      // again instead of throwing. Only the size is kept, as the position does not matter here.
      const box = await frame.boundingBox();
      return box && { width: box.width, height: box.height };
    })
    .toEqual({ width: 80, height: 80 });
  await expect(frame.locator('*')).toHaveCount(0);
});

test('five hundred more fans scroll with a bounded number of rows drawn', async ({ page, control }) => {
  // The crowd is added before sign-in, so the first counts and lists Layla loads already include
  // it.
  const res = await fetch(`${control.backend.url}__control/follow-crowd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: LAYLA, fans: 500, visitors: 300 }),
  });
  // 33 + 500 fans and 47 + 300 visitors.
  expect(await res.json()).toMatchObject({ ok: true, followers: 533, visitors: 347 });
  await signedIn(control, page, LAYLA, 'En');
  const row = await counters(page);
  await row.getByTestId('counter-fans').click();
  const screen = top(page).getByTestId('fan-screan');
  // All 533 fans are in the list's data, while the loop below allows fewer than 25 rows in the
  // document at any stop.
  await expect(screen).toHaveAttribute('data-count', '533');
  const scroller = screen.getByTestId('follow-scroll');
  const drawn = screen.getByTestId('fan-row');
  for (const to of [0.25, 0.5, 0.75, 1]) {
    // scrollHeight minus clientHeight is the furthest scrollTop can go, so 0.5 is the middle of
    // the list and 1 its very end.
    await scroller.evaluate((el, f) => {
      el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
    }, to);
    // count() below reads once without retrying, so a row must be visible after the jump before it
    // is taken.
    await expect(drawn.first()).toBeVisible();
    expect(await drawn.count()).toBeLessThan(25);
  }
  // The oldest fan, Layla's first, is at the end.
  await expect(drawn.last()).toBeVisible();
});
