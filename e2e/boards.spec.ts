/*
 * Drives search, the leaderboards and the weekly star in a browser page, against a backend that
 * `control` steers. A test fixes replies or board rows, signs a phone in, opens a screen through
 * the `window.__app` hook or a tap, and reads the outcome from test ids and data attributes. That
 * order matters, since a reply scripted after a screen has loaded comes too late for it.
 * `searchFor` and the other helpers look things up through `top(page)`, so they see the uppermost
 * page, and a test goes back before it searches again.
 */
import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { controlPost, shotsIn, signedInAs } from './support/pages.ts';
import { enterFromTile, lastSeq, requestsSince, secondPhone, signedIn } from './support/room.ts';
import { texts, toast, top } from './support/signin.ts';

// Search, the leaderboards and the weekly star. Layla (1) searches and follows; Yasmin (77) and Reem
// (48, an Arabic name) are found by her; Omar (2) sits in Layla's Lounge (10) and gets her gift.

const LAYLA = 1;
const OMAR = 2;
const REEM = 48;
const YASMIN = 77;
const LOUNGE = 10;
const shot = shotsIn('/tmp/shots/boards');

/**
 * The 200 stands before the spread, so a reply that brings its own status replaces it, as the
 * refused follow does with 500.
 */
const script = (control: Control, path: string, reply: Record<string, unknown>) =>
  controlPost(control, 'script', { path, status: 200, ...reply });

const boards = (control: Control, body: Record<string, unknown>) => controlPost(control, 'boards', body);

/**
 * `result` is the test id expected on the page that Enter opens, so one helper serves people,
 * rooms and the empty answer. The results then lie over the search field, which is why the tests
 * call `back` between two searches.
 */
async function searchFor(page: Page, tab: 'users' | 'rooms', text: string, result: string): Promise<void> {
  const field = top(page).getByTestId(`search-field-${tab}`);
  await field.fill(text);
  await field.press('Enter');
  await expect(top(page).getByTestId(result)).toBeVisible();
}

/** The profile route opened over `from` for the user named `name`; left again by a pop. */
async function profileOpened(page: Page, from: string, name: string): Promise<void> {
  // The count of zero comes first because the list row carries the same name: without it the name
  // check below could pass on the list itself, with no profile opened.
  await expect(top(page).getByTestId(from)).toHaveCount(0);
  await expect(top(page)).toContainText(name);
  await page.evaluate(() => window.__app!.pop());
  await expect(top(page).getByTestId(from)).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await top(page).getByTestId('page-back').click();
  // A page on its way out stays in the document for a while, so the helper waits for it to go;
  // otherwise the next lookup or tap could meet it.
  await expect(page.locator('[data-phase="leaving"]')).toHaveCount(0);
}

/**
 * Boards go by their pager index: 0 is Reciver, 1 is Giver and 2 is Room, the one shown first.
 */
const boardPage = (page: Page, board: number) => top(page).getByTestId(`board-page-${board}`);

/**
 * Reads `data-place` from the podium's cells in document order, not by rank: three rows give [2,
 * 1, 3]. `evaluateAll` doesn't wait and gives an empty list when there is no podium, so callers
 * wrap this in `expect.poll`.
 */
const places = (page: Page, board: number) =>
  boardPage(page, board)
    .getByTestId('podium')
    .locator('> *')
    .evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-place'))));

for (const lang of ['Ar', 'En'] as const) {
  test(`search users and rooms, follow from a row, the profile opener (${lang})`, async ({
    page: layla,
    control,
    browser,
  }) => {
    test.setTimeout(90_000);
    const t = texts[lang];
    const yasmin = await secondPhone(browser, []);
    await signedIn(control, layla, LAYLA, lang);
    await signedInAs(control, yasmin, YASMIN, lang);

    await layla.evaluate(() => window.__app!.pushNamed('/SearchForRooms_Screan'));
    await expect(top(layla).getByTestId('search-screan')).toBeVisible();
    await expect(top(layla).getByTestId('search-tab-users')).toHaveText(t.Search_User);
    await top(layla).getByTestId('search-field-users').fill('yas');
    await shot(layla, `search-${lang}`);

    // By name: Yasmin, not followed; the icon flips at once and she is told of her new follower.
    await searchFor(layla, 'users', 'yasMIN', 'search-people');
    const row = (id: number) => top(layla).locator(`[data-testid="search-user-row"][data-user="${id}"]`);
    await expect(row(YASMIN).getByTestId('search-follow')).toHaveAttribute('data-followed', 'false');
    await shot(layla, `search-people-${lang}`);
    await row(YASMIN).getByTestId('search-follow').click();
    await expect(row(YASMIN).getByTestId('search-follow')).toHaveAttribute('data-followed', 'true');
    await toast(layla, t.Done_Succ);
    await expect(yasmin.getByTestId('dialog')).toContainText('Layla');
    await back(layla);

    // By id: the same row, followed; a refused follow of Reem (an Arabic name) flips back.
    await searchFor(layla, 'users', String(YASMIN), 'search-people');
    await expect(row(YASMIN).getByTestId('search-follow')).toHaveAttribute('data-followed', 'true');
    await back(layla);
    await script(control, '/api/Followuser', { status: 500, body: { errNum: 'E500' }, delayMs: 600 });
    await searchFor(layla, 'users', 'ريم', 'search-people');
    await row(REEM).getByTestId('search-follow').click();
    // The scripted 500 is held for 600 ms, which leaves the flipped icon on screen long enough to
    // be seen. Answered at once, it could flip back before this check.
    await expect(row(REEM).getByTestId('search-follow')).toHaveAttribute('data-followed', 'true');
    await toast(layla, t.Sorry);
    await expect(row(REEM).getByTestId('search-follow')).toHaveAttribute('data-followed', 'false');

    // A tap beside the icon opens the profile.
    await row(REEM).click();
    await profileOpened(layla, 'search-people', 'ريم');
    await back(layla);

    // Rooms: by number, then by an Arabic name; a row enters the room.
    await top(layla).getByTestId('search-tab-rooms').click();
    await searchFor(layla, 'rooms', '5000', 'search-room');
    await back(layla);
    await searchFor(layla, 'rooms', 'Lounge', 'search-room');
    await expect(top(layla).locator(`[data-testid="search-room-row"][data-room="${LOUNGE}"]`)).toBeVisible();
    await shot(layla, `search-rooms-${lang}`);
    await back(layla);
    await searchFor(layla, 'rooms', 'zzzz', 'search-empty');
    await expect(top(layla).getByTestId('search-empty')).toHaveText(t.No_Rooms_Found);
    await back(layla);
    await searchFor(layla, 'rooms', 'الطرب', 'search-room');
    const arabic = top(layla).getByTestId('search-room-row');
    await expect(arabic.first()).toContainText('الطرب');
    await back(layla);
    // 500000 + 10 makes "500010", the number searched for, while the row it finds carries the id
    // 10 in `data-room`.
    await searchFor(layla, 'rooms', String(500000 + LOUNGE), 'search-room');
    await top(layla).locator(`[data-testid="search-room-row"][data-room="${LOUNGE}"]`).click();
    await expect(top(layla).getByTestId('room-screan')).toBeVisible();
    await yasmin.close();
  });

  test(`boards and the weekly star look (${lang})`, async ({ page, control }) => {
    test.setTimeout(60_000);
    const t = texts[lang];
    await signedIn(control, page, LAYLA, lang);
    await page.evaluate(() => window.__app!.leaderboard());
    const screen = top(page).getByTestId('leaderboard-screan');
    await expect(screen).toHaveAttribute('data-board', '2');
    await expect(top(page).getByTestId('board-tab-Room')).toHaveText(t.Room);
    await expect(boardPage(page, 2).getByTestId('room-rank')).toHaveCount(3);
    await shot(page, `board-room-${lang}`);
    // The entries give the tab's test id, the name used for the picture and the pager index. Giver
    // comes last, and the Monthly tap after the loop relies on that, because it addresses page 1
    // as the page in view.
    for (const [tab, name, index] of [
      ['Reciver', 'reciver', 0],
      ['Giver', 'giver', 1],
    ] as const) {
      await top(page).getByTestId(`board-tab-${tab}`).click();
      await expect(boardPage(page, index).getByTestId('user-rank')).toHaveCount(3);
      await expect(boardPage(page, index).getByTestId('board-line').first()).toBeVisible();
      await shot(page, `board-${name}-${lang}`);
    }
    await top(page).locator('[data-testid="board-page-1"] [data-testid="period-Monthly"]').click();
    await shot(page, `board-giver-monthly-${lang}`);
    await back(page);

    await page.evaluate(() => window.__app!.weeklyStar());
    await expect(top(page).getByTestId('star-place')).toHaveCount(3);
    await expect(top(page).getByTestId('star-period')).toBeVisible();
    await shot(page, `weekly-star-${lang}`);
    await top(page).getByTestId('star-switch-supporteds').click();
    await expect(top(page).getByTestId('weekly-star-screan')).toHaveAttribute('data-ranking', '1');
    await top(page).getByTestId('star-list').scrollIntoViewIfNeeded();
    await expect(top(page).locator('[data-testid="star-row"][data-rank="1"]')).toBeInViewport();
    await shot(page, `weekly-star-supporteds-${lang}`);
  });
}

// One signed-in session runs through all the cases, so their order counts: the Room and Reciver
// replies are set before the screen opens, Room is checked first because it is the board shown on
// opening, and leaving from Giver sets up the reopening check.
test('podium orders, the Room look on reopening, the in-flight guard and 400 rows', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  const user = (id: number, coins: string) => ({
    coins,
    user_id: id,
    user: { id, name: `U${id}`, image: 'a.png' },
  });
  const room = (id: number, coins: string) => ({
    coins,
    room_id: id,
    room: { id, name: `R${id}`, image: 'r.png', animateimage: 'bg.png', admin_id: 1 },
  });
  // Builds rows already ranked: ids count up from 2 and coins down from 1000, so three rows are
  // ids 2, 3, 4 with 1000, 999, 998 coins. Id 1 is not among them, which keeps Layla out of the
  // lists.
  const rows = <T>(make: (id: number, coins: string) => T, n: number) =>
    Array.from({ length: n }, (_, i) => make(i + 2, String(1000 - i)));
  await script(control, '/api/GetRoomLeaderboard', {
    body: {
      Leaderboard: {
        Room: { dailysupporter: rows(room, 4), weeklysupporter: rows(room, 2), Monthlysupporter: [] },
      },
    },
  });
  // `Monthlysupporter` is left out here, unlike the empty list in the Room reply, so the Monthly
  // period must show the empty board for an absent key too.
  await script(control, '/api/GetReciverLeaderboard', {
    body: { Leaderboard: { Recipient: { dailysupporter: rows(user, 1), weeklysupporter: rows(user, 3) } } },
    times: 5,
  });
  await signedIn(control, page, LAYLA, 'En');
  await page.evaluate(() => window.__app!.leaderboard());
  await expect(top(page).getByTestId('leaderboard-screan')).toHaveAttribute('data-board', '2');
  const room2 = top(page).locator('[data-testid="board-page-2"]');
  await expect.poll(() => places(page, 2)).toEqual([2, 1, 3]);
  // Four rows less the three on the podium leave one line, and its numbering carries on at 4.
  await expect(room2.getByTestId('board-line')).toHaveCount(1);
  await expect(room2.getByTestId('board-line')).toHaveAttribute('data-place', '4');
  await room2.getByTestId('period-Weekly').click();
  await expect.poll(() => places(page, 2)).toEqual([2, 1]);
  await expect(room2.getByTestId('board-panel')).toHaveCount(0);
  await room2.getByTestId('period-Monthly').click();
  await expect(room2.getByTestId('podium')).toHaveCount(0);
  await expect(room2.getByTestId('board-empty')).toBeVisible();

  await top(page).getByTestId('board-tab-Reciver').click();
  await expect.poll(() => places(page, 0)).toEqual([1]);
  await top(page).locator('[data-testid="board-page-0"] [data-testid="period-Weekly"]').click();
  await expect.poll(() => places(page, 0)).toEqual([2, 1, 3]);
  // Exactly three rows is the border case: the podium is full and the panel for further lines must
  // still be absent.
  await expect(top(page).locator('[data-testid="board-page-0"] [data-testid="board-panel"]')).toHaveCount(0);
  await top(page).locator('[data-testid="board-page-0"] [data-testid="period-Monthly"]').click();
  await expect(top(page).locator('[data-testid="board-page-0"] [data-testid="board-empty"]')).toBeVisible();

  // Giver while its load is held: a swipe away and back sends no second request.
  await script(control, '/api/GetGiverLeaderboard', {
    body: { Leaderboard: { supporter: { dailysupporter: rows(user, 2) } } },
    delayMs: 5000,
    times: 5,
  });
  const since = lastSeq(control);
  await top(page).getByTestId('board-tab-Giver').click();
  await expect.poll(() => requestsSince(control, since, /GetGiverLeaderboard/).length).toBe(1);
  const pager = top(page).getByTestId('board-pager');
  // Scrolls the pager itself to the child's own offset. The jump is instant so that both swipes
  // fit within the 5000 ms for which the Giver reply is held.
  const swipeTo = (i: number) =>
    pager.evaluate((el, index) => {
      const target = el.children[index] as HTMLElement;
      el.scrollTo({ left: target.offsetLeft, behavior: 'instant' });
    }, i);
  await expect(top(page).getByTestId('leaderboard-screan')).toHaveAttribute('data-board', '1');
  // The tap's slide has ended on the Giver page before the swipe.
  await expect
    .poll(() => pager.evaluate((el) => el.scrollLeft === (el.children[1] as HTMLElement).offsetLeft))
    .toBe(true);
  await swipeTo(2);
  await expect(top(page).getByTestId('leaderboard-screan')).toHaveAttribute('data-board', '2');
  await swipeTo(1);
  await expect(top(page).getByTestId('leaderboard-screan')).toHaveAttribute('data-board', '1');
  await expect(top(page).locator('[data-testid="board-page-1"] [data-testid="user-rank"]')).toHaveCount(2);
  // The rows have arrived by now, so the held request has been answered, and a repeat sent by
  // either swipe would be in the log.
  expect(requestsSince(control, since, /GetGiverLeaderboard/)).toHaveLength(1);
  await expect(top(page).getByTestId('leaderboard-screan')).toHaveCSS('--leader', 'rgb(0 57 196 / 100%)');

  // Left on Giver, opened again: the Room look.
  await back(page);
  await page.evaluate(() => window.__app!.leaderboard());
  await expect(top(page).getByTestId('leaderboard-screan')).toHaveCSS('--leader', 'rgb(255 152 0 / 100%)');
  await back(page);

  // 400 rows: the lines are drawn only near the screen, to the last one.
  await boards(control, { board: 'Room', rows: 400 });
  await page.evaluate(() => window.__app!.leaderboard());
  const lines = top(page).locator('[data-testid="board-page-2"] [data-testid="board-line"]');
  // 400 rows less the podium's three make 397 lines. `data-count` tells the length of the whole
  // list, while the locator above finds just the lines that are drawn.
  await expect(top(page).locator('[data-testid="board-page-2"] [data-testid="board-lines"]')).toHaveAttribute(
    'data-count',
    '397',
  );
  expect(await lines.count()).toBeLessThan(40);
  await top(page)
    .locator('[data-testid="board-page-2"] [data-testid="period-page"]')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(
    top(page).locator('[data-testid="board-page-2"] [data-testid="board-line"][data-place="400"]'),
  ).toBeVisible();
  // Counted again at the end, since a list that adds lines on the way down without dropping the
  // earlier ones would pass the first check and fail here.
  expect(await lines.count()).toBeLessThan(40);
});

test('weekly star: gift and podium orders, coins as sent and short, one’s own place inert', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000);
  const gift = (id: number) => ({ id, name: `G${id}`, image: `gift_${id}.png`, price: id * 10 });
  const supporter = (id: number, coins: string) => ({
    coins,
    user_id: id,
    user: { id, name: `U${id}`, image: 'a.png' },
  });
  // 'soon' can't be read as a date though the end time can, and that is enough to leave out the
  // period line checked below.
  await script(control, '/api/GetsupporterWeeklyStar', {
    body: {
      Starttime: 'soon',
      Endtime: '2026-12-27T12:00:00Z',
      gifts: [gift(1), gift(2)],
      supporters: [supporter(LAYLA, '1000'), supporter(5, '900'), supporter(6, '800')],
      supporteds: [supporter(7, '50'), supporter(8, '40')],
    },
  });
  await signedIn(control, page, LAYLA, 'En');
  await page.evaluate(() => window.__app!.weeklyStar());
  const star = top(page).getByTestId('weekly-star-screan');
  await expect(star.getByTestId('star-place')).toHaveCount(3);
  // Lists the children in document order by `data-place`, or by test id where there is none:
  // podium cells yield '3', '1', '2', gifts yield names such as 'star-gift-2'.
  const order = (id: string) =>
    star
      .getByTestId(id)
      .locator('> *')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-place') ?? e.getAttribute('data-testid')));
  // `order` reads once without retrying, so it relies on the wait for three places above, which
  // shows that the reply has been drawn. The gifts arrive as 1, 2 and are laid out as 2, 1.
  expect(await order('star-gifts')).toEqual(['star-gift-2', 'star-gift-1']);
  expect(await order('star-podium')).toEqual(['3', '1', '2']);
  await expect(star.getByTestId('star-period')).toHaveCount(0);
  await expect(
    star.locator('[data-testid="star-row"][data-rank="1"]').getByTestId('star-row-coins'),
  ).toHaveText('1000');
  await expect(
    star.locator('[data-testid="star-place"][data-place="1"]').getByTestId('star-place-coins'),
  ).toHaveText('1.0 K');
  // This tap and the next are on Layla's own entry, and the star screen must still be uppermost
  // after them. The later tap on rank 2, user 5, shows that rows do respond.
  await star.locator('[data-testid="star-place"][data-place="1"]').click();
  await star.locator('[data-testid="star-row"][data-rank="1"]').click();
  await expect(top(page).getByTestId('weekly-star-screan')).toBeVisible();
  await star.locator('[data-testid="star-row"][data-rank="2"]').click();
  await profileOpened(page, 'weekly-star-screan', 'U5');
  await star.getByTestId('star-switch-supporteds').click();
  // The third cell is left out rather than drawn empty: 3, 1, 2 becomes 1, 2.
  expect(await order('star-podium')).toEqual(['1', '2']);
  await expect(star.getByTestId('star-row')).toHaveCount(2);
});

test('a gift sent in a room moves the Reciver board the other phone loads next', async ({
  page: layla,
  control,
  browser,
}) => {
  test.setTimeout(90_000);
  const omar = await secondPhone(browser, []);
  // Clearing comes before the gift, so that the sums read on Omar's phone are those of this one
  // gift.
  await boards(control, { clear: true });
  await signedIn(control, layla, LAYLA, 'En');
  await enterFromTile(layla, LOUNGE);
  const sheet = layla.getByTestId('gift-sheet');
  await top(layla).getByTestId('gift-box').click();
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-testid="gift-cell"][data-gift="4"]').click();
  await sheet.locator(`[data-testid="gift-receiver"][data-user="${OMAR}"]`).click();
  await sheet.getByTestId('gift-send').click();
  // The request must have reached the backend before the other phone opens the boards, or Omar
  // could load them without the gift.
  await expect.poll(() => control.backend.requests({ path: '/api/sentGift2' }).length).toBe(1);

  await signedIn(control, omar, OMAR, 'En');
  await omar.evaluate(() => window.__app!.leaderboard());
  await top(omar).getByTestId('board-tab-Reciver').click();
  const first = top(omar).locator('[data-testid="board-page-0"] [data-testid="user-rank"][data-place="1"]');
  await expect(first).toHaveAttribute('data-id', String(OMAR));
  await expect(first.getByTestId('rank-coins')).toHaveText('5.0 K');
  await top(omar).getByTestId('board-tab-Room').click();
  // The one gift counts twice: for Omar on the Reciver board, and for the room it was sent in on
  // the Room board.
  await expect(
    top(omar).locator('[data-testid="board-page-2"] [data-testid="room-rank"][data-place="1"]'),
  ).toHaveAttribute('data-id', String(LOUNGE));
  await omar.close();
});
