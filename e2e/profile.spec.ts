/*
 * Drives the profile pages in a browser, as one user or as two users on separate phones, and
 * checks both what the pages show and which requests the backend logged. The tests sign in through
 * the `control` fixture, go from the home tab to the own page with `hub`, and move on from there.
 * Pages lie on a stack: `top(page)` picks the one in view, and the number of `[data-page]`
 * elements is the depth, which `back` uses to know that a page has gone. Special user data is put
 * into the backend before the sign-in of the user who views it.
 */
import type { Page } from '@playwright/test';
import { pictureFor } from '../dev-backend/png.ts';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, secondPhone, test } from './support/fixtures.ts';
import { controlPost, setUser, shotsIn, signedInAs } from './support/pages.ts';
import { texts, toast, top } from './support/signin.ts';

// Profiles. Layla (1) is a host of an agency with a family, a full honour wall, three photos and a
// relation with Omar (2); Omar has a bare wall and no agency; Sara (3) has one photo.

const LAYLA = 1;
const OMAR = 2;
/**
 * Most picture names start with the language, so the Arabic and English runs of one test don't
 * overwrite each other in this folder.
 */
const shot = shotsIn('/tmp/shots/profiles');

/**
 * Needs the home tab in view, because the way in is its avatar. The returned locator is looked up
 * again at each use, so it can be kept while other pages open and close above the own page.
 */
async function hub(page: Page) {
  await page.getByTestId('home-avatar').click();
  const screen = top(page).getByTestId('profile-screan');
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * The depth is read before the tap, since afterwards the page may already be gone. Waiting for one
 * page fewer (3 becomes 2) keeps the caller's next `top(page)` from finding the page that is still
 * leaving.
 */
async function back(page: Page): Promise<void> {
  const depth = await page.locator('[data-page]').count();
  await top(page).getByTestId('page-back').click();
  await expect(page.locator('[data-page]')).toHaveCount(depth - 1);
}

for (const lang of ['Ar', 'En'] as const) {
  const t = texts[lang];

  test(`${lang}: the own page and every page it leads to`, async ({ page, control }) => {
    await signedInAs(control, page, LAYLA, lang);
    const screen = await hub(page);
    await expect(screen.getByTestId('entry-agency')).toBeVisible();
    await expect(screen.getByTestId('entry-family')).toBeVisible();
    await expect(screen.getByTestId('family-level-icon')).toHaveAttribute('src', /fhonor_l_\d+\.png$/);
    await expect(screen.getByTestId('entry-host-report')).toBeVisible();
    // The gap is absent when the family and host entries are both shown; the test of the
    // combinations below expects one gap when neither is.
    await expect(screen.getByTestId('menu-gap')).toHaveCount(0);
    await shot(page, `${lang}-hub`);

    await screen.getByTestId('profile-header').click();
    const profile = top(page).getByTestId('show-user-profile');
    await expect(profile).toHaveAttribute('data-self', 'true');
    await expect(profile.getByTestId('medals-tile')).toHaveCount(8);
    await shot(page, `${lang}-own-profile`);
    await profile.getByTestId('tab-moments').click();
    await shot(page, `${lang}-own-moments`);
    await profile.getByTestId('tab-profile').click();
    await profile.getByTestId('medals-more').click();
    await expect(top(page).getByTestId('section-cell')).toHaveCount(12);
    await shot(page, `${lang}-medals`);
    await back(page);
    await top(page).getByTestId('received-more').click();
    await expect(top(page).getByTestId('section-count')).toHaveText(`${t.gifts} : 9`);
    await shot(page, `${lang}-received`);
    await back(page);
    await top(page).getByTestId('profile-gallery').click();
    await expect(top(page).getByTestId('gallery-photo')).toHaveCount(3);
    await shot(page, `${lang}-gallery`);
    await back(page);
    // The first step back left the gallery, this one leaves the profile, so that the own page with
    // its entries is on top again.
    await back(page);

    await top(page).getByTestId('profile-settings').click();
    await expect(top(page).getByTestId('edit-profile')).toBeVisible();
    await shot(page, `${lang}-edit`);
    await back(page);
    await top(page).getByTestId('entry-report').click();
    await expect(top(page).getByTestId('contact-us')).toBeVisible();
    await shot(page, `${lang}-report`);
    // This page is closed by its own button, so `back` and its depth check don't apply; the next
    // click waits by itself until the entry can be tapped.
    await top(page).getByTestId('contact-close').click();
    await top(page).getByTestId('entry-gifts').click();
    await expect(top(page).getByTestId('received-gift').first()).toBeVisible();
    await shot(page, `${lang}-user-gifts`);
    await back(page);
    await top(page).getByTestId('entry-host-report').click();
    // The Arabic word for the days is expected in the English run too. `toHaveText` collapses
    // white space for a plain string, so the double and trailing spaces don't decide the match.
    await expect(top(page).getByTestId('host-days')).toHaveText('30  يوم  ');
    await shot(page, `${lang}-host-report`);
  });
}

/**
 * Hands the backend a prepared reply for one path. `body` is spread last, so a status given by the
 * caller replaces the 200.
 */
const script = (control: Control, body: Record<string, unknown>) =>
  controlPost(control, 'script', { status: 200, ...body });

/**
 * A single reading that doesn't wait: use it only when no page is opening or closing, and use
 * `toHaveCount` to wait for a change.
 */
const depth = (page: Page) => page.locator('[data-page]').count();

/** A friend's page through the friends list of the own page on top. */
async function friendFromHub(page: Page, id: number) {
  // The own page must already be on top, which is why this step is separate from `hub`: a caller
  // who is back on the own page can't reach the home avatar.
  await top(page).getByTestId('profile-screan').getByTestId('counter-friends').click();
  await top(page).locator(`[data-testid="friend-row"][data-user="${id}"]`).click();
  const profile = top(page).getByTestId('show-user-profile');
  await expect(profile).toHaveAttribute('data-user', String(id));
  // A loading overlay still up would cover the page and take the caller's next taps.
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  return profile;
}

/** A friend's page through the own page's friends list. */
async function openFriend(page: Page, id: number) {
  await hub(page);
  return friendFromHub(page, id);
}

test('the own page: its entries by agency, family and host, each tile and entry opening at once', async ({
  page,
  control,
}) => {
  // Layla's own agency and family records are lent to Omar below, so his entries are drawn from
  // complete data.
  const layla = control.backend.state.users.get(LAYLA) as Record<string, unknown>;
  const combos: Array<
    [Record<string, unknown>, { agency: number; family: number; host: number; gap: number }]
  > = [
    [{}, { agency: 0, family: 0, host: 0, gap: 1 }],
    [{ agency: layla.agency }, { agency: 1, family: 0, host: 0, gap: 1 }],
    [
      { agency: null, AgencyId: 2, family: layla.family },
      { agency: 0, family: 1, host: 1, gap: 0 },
    ],
  ];
  // The rows run in order on the same user, and each signs in anew so that the page is drawn from
  // the new fields. The third sets `agency` to null, so the second row's agency can't count there:
  // with `AgencyId` 2 alone the host report shows and the agency entry doesn't. Its state stays
  // for the taps below, which need the family and host entries.
  for (const [fields, shown] of combos) {
    await setUser(control, 2, fields);
    await signedInAs(control, page, 2, 'En');
    const screen = await hub(page);
    await expect(screen.getByTestId('entry-agency')).toHaveCount(shown.agency);
    await expect(screen.getByTestId('entry-family')).toHaveCount(shown.family);
    await expect(screen.getByTestId('entry-host-report')).toHaveCount(shown.host);
    await expect(screen.getByTestId('menu-gap')).toHaveCount(shown.gap);
  }
  await shot(page, 'En-hub-host-family');
  const screen = top(page).getByTestId('profile-screan');
  const base = await depth(page);
  for (const id of [
    'tile-vip',
    'tile-bag',
    'tile-shop',
    'tile-wallet-icon',
    'entry-agencies',
    'entry-gifts',
    'entry-level',
    'entry-family',
    'entry-host-report',
    'entry-exchange',
    'entry-report',
    'entry-language',
  ]) {
    await screen.getByTestId(id).click();
    await expect(page.locator('[data-page]')).toHaveCount(base + 1);
    // The app's test hook closes whichever page has opened, so the loop needn't know each page's
    // own close button. The depth must be back at `base` before the next entry is tapped.
    await page.evaluate(() => window.__app!.pop());
    await expect(page.locator('[data-page]')).toHaveCount(base);
  }
  // Only the wallet's icon takes the tap.
  await screen.getByTestId('tile-wallet-label').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await depth(page)).toBe(base);
});

test('log-out while seated: the other phone sees the seat freed', async ({ page, control, browser }) => {
  const errors: string[] = [];
  const omar = await secondPhone(browser, errors);
  await signedInAs(control, omar, OMAR, 'Ar');
  // Omar enters first, so his phone is already in the room when Layla's seat fills and later
  // empties.
  await omar.locator('[data-testid="room-tile"][data-room="10"]').first().click();
  const laylaSeat = (p: Page) => top(p).locator(`[data-testid="room-seat"][data-user="${LAYLA}"]`);
  await signedInAs(control, page, LAYLA, 'Ar');
  await page.locator('[data-testid="room-tile"][data-room="10"]').first().click();
  await expect(laylaSeat(page)).toHaveCount(1);
  await expect(laylaSeat(omar)).toHaveCount(1);
  // The own page is reached from the home tab, so the room page has to be off the stack before
  // `hub` is called.
  await page.goBack();
  await expect(page.getByTestId('room-screan')).toHaveCount(0);
  const screen = await hub(page);
  await screen.getByTestId('entry-logout').click();
  // The first dialog is dismissed, which must send no log-out request; only the second one is
  // confirmed.
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  expect(control.backend.requests({ path: '/api/logout' })).toEqual([]);
  await screen.getByTestId('entry-logout').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(top(page).getByTestId('login-screen')).toBeVisible();
  await expect(laylaSeat(omar)).toHaveCount(0);
  // The log holds the requests of both phones, so it is cut down to these three paths. The
  // comparison then proves that each was sent exactly once and in this order: the seat, the room,
  // the session.
  const order = control.backend
    .requests()
    .map((r) => r.path)
    .filter((p) => /^\/api\/(LeaveChair|LeaveRoom|logout)$/.test(p));
  expect(order).toEqual(['/api/LeaveChair', '/api/LeaveRoom', '/api/logout']);
  expect(errors).toEqual([]);
});

for (const lang of ['Ar', 'En'] as const) {
  const t = texts[lang];

  test(`${lang}: another user's page: menu, action bar, follow refused, slides, partner and bubble`, async ({
    page,
    control,
  }) => {
    await signedInAs(control, page, OMAR, lang);
    const profile = await openFriend(page, LAYLA);
    await expect(profile).toHaveAttribute('data-self', 'false');
    await expect(profile.getByTestId('profile-menu')).toBeVisible();
    // The gallery button and the relations are left out on another user's page; the partner is
    // shown instead, and here that is the viewer himself.
    await expect(profile.getByTestId('profile-gallery')).toHaveCount(0);
    await expect(profile.getByTestId('profile-relations')).toHaveCount(0);
    await expect(profile.getByTestId('profile-partner')).toHaveAttribute('data-user', String(OMAR));
    await expect(profile.getByTestId('profile-bubble-svga')).toHaveAttribute(
      'data-src',
      /vip3_profile_bubble\.svga$/,
    );
    // The bar comes a second after the page: follow, chat, the room he is in, then his own room.
    const bar = profile.getByTestId('profile-actions');
    // This check waits until the bar is complete. `evaluateAll` below doesn't wait and would
    // return an empty or partial list without it.
    await expect(bar.locator('button')).toHaveCount(4);
    expect(
      await bar.locator('button').evaluateAll((b) => b.map((e) => e.getAttribute('data-testid'))),
    ).toEqual(['profile-follow', 'profile-chat', 'profile-enter-room', 'profile-tracking']);
    // Three photos: the slides move on by themselves.
    const slides = profile.getByTestId('profile-slides');
    await expect(slides).toHaveAttribute('data-count', '3');
    await expect(slides).toHaveAttribute('data-slide', '1', { timeout: 6000 });
    await shot(page, `${lang}-other-profile`);

    // Omar follows Layla: a refused unfollow flips the button back.
    await script(control, { path: '/api/RemoveFollowRoom', status: 500, body: {}, delayMs: 400 });
    const follow = bar.getByTestId('profile-follow');
    await expect(follow).toHaveAttribute('data-followed', 'true');
    await follow.click();
    await expect(follow).toHaveAttribute('data-followed', 'false');
    await expect(follow).toHaveAttribute('data-followed', 'true');
    await toast(page, t.Sorry);

    // The bubble over the page takes no taps: the tab under it does.
    await profile.getByTestId('tab-moments').click();
    await expect(profile.getByTestId('profile-post').first()).toBeVisible();
    await profile.getByTestId('profile-menu').click();
    await page.getByTestId('profile-menu-Report').click();
    await toast(page, t.Done_Succ);
    await expect.poll(() => control.backend.requests({ path: '/api/AddUserReport' }).length).toBe(1);
    await bar.getByTestId('profile-enter-room').click();
    await expect(top(page).getByTestId('room-screan')).toBeVisible();
  });
}

test('the honour wall: previews of eight, all on their pages, the couple charisma, dates and quantities', async ({
  page,
  control,
}) => {
  const layla = control.backend.state.users.get(LAYLA) as { Relations: Array<Record<string, unknown>> };
  // Each relation keeps its other fields and gets a charisma of 1500, which the wall shortens to
  // thousands: 1500 / 1000 gives "1.5 K".
  await setUser(control, LAYLA, { Relations: layla.Relations.map((r) => ({ ...r, karisma: 1500 })) });
  await signedInAs(control, page, LAYLA, 'En');
  await (await hub(page)).getByTestId('profile-header').click();
  const wall = top(page).getByTestId('honor-wall');
  await expect(wall.getByTestId('relation-karisma')).toHaveText('1.5 K 🔥');
  // 12 medals and 9 received rows are cut to 8; 8 sent rows all show.
  for (const id of ['medals', 'received', 'sent'])
    await expect(wall.getByTestId(`${id}-tile`)).toHaveCount(8);
  await wall.getByTestId('medals-more').click();
  await expect(top(page).getByTestId('section-count')).toHaveText(`${texts.En.Models} : 12`);
  await expect(top(page).getByTestId('section-caption').first()).toHaveText('21-Nov-2026');
  await back(page);
  await wall.getByTestId('received-more').click();
  await expect(top(page).getByTestId('section-cell')).toHaveCount(9);
  // The caption under a cell depends on the section: a date for the medals above, a quantity for
  // received gifts.
  await expect(top(page).getByTestId('section-caption').first()).toHaveText('5 X');
  await back(page);
  await wall.getByTestId('sent-more').click();
  // The button to the full page is there even though all eight rows already fit in the preview.
  await expect(top(page).getByTestId('section-count')).toHaveText(`${texts.En.gifts} : 8`);
});

test('posts: the own delete, the heart, and three hundred posts in a bounded number of cards', async ({
  page,
  control,
}) => {
  await controlPost(control, 'posts', { count: 300, authors: [LAYLA] });
  await signedInAs(control, page, LAYLA, 'En');
  await (await hub(page)).getByTestId('profile-header').click();
  const profile = top(page).getByTestId('show-user-profile');
  await profile.getByTestId('tab-moments').click();
  const list = profile.getByTestId('profile-posts');
  // More than 300, because the posts Layla already had are counted with the new ones. `data-count`
  // is the length of the whole list, not the number of cards drawn; a missing attribute becomes 0
  // and the poll goes on.
  await expect.poll(async () => Number(await list.getAttribute('data-count'))).toBeGreaterThan(300);
  const cards = profile.getByTestId('profile-post');
  expect(await cards.count()).toBeLessThan(20);

  const first = cards.first();
  const heart = first.getByTestId('post-like');
  // Read before the tap, as the expected number is built from it: 4 must become 5. The post must
  // not be liked yet, or the tap would take a heart away.
  const before = Number(await heart.getByTestId('post-likes').textContent());
  await heart.click();
  await expect(heart).toHaveAttribute('data-liked', 'true');
  await expect(heart.getByTestId('post-likes')).toHaveText(String(before + 1));

  // `first` is looked up at each use and means the next post once this one is deleted, so the ID
  // is kept to check that this very post has gone.
  const id = await first.getAttribute('data-id');
  await first.getByTestId('post-menu').click();
  await page.getByTestId('post-menu-0').click();
  await expect(profile.locator(`[data-testid="profile-post"][data-id="${id}"]`)).toHaveCount(0);
  expect(control.backend.requests({ path: `/api/Deletemypost/${id}` })).toHaveLength(1);

  // To the end and back: still only the cards near the screen.
  const total = Number(await list.getAttribute('data-count'));
  // The last post has no card yet that could be scrolled to, so the page's scrolling element is
  // moved to its end directly.
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="show-user-profile"] > div');
    if (el) el.scrollTop = el.scrollHeight;
  });
  await expect(profile.locator(`[data-testid="profile-post"]`).last()).toBeVisible();
  // Cards are redrawn after the scroll, hence the poll. The index sits on the card's parent and
  // counts from 0, so a list of 305 ends at 304.
  await expect
    .poll(async () => Number(await cards.last().locator('..').getAttribute('data-index')))
    .toBe(total - 1);
  expect(await cards.count()).toBeLessThan(20);
  await shot(page, 'En-posts-end');
});

test('two users: a room gift on both walls, a dedicated frame put on, a new photo in the slides', async ({
  page: layla,
  control,
  browser,
}) => {
  // Two phones go through a long chain of steps, each waiting for the one before, so the test gets
  // two minutes.
  test.setTimeout(120_000);
  const errors: string[] = [];
  const omar = await secondPhone(browser, errors);
  await signedInAs(control, omar, OMAR, 'En');
  await omar.locator('[data-testid="room-tile"][data-room="10"]').first().click();
  await expect(top(omar).getByTestId('room-screan')).toBeVisible();
  await signedInAs(control, layla, LAYLA, 'En');
  await layla.locator('[data-testid="room-tile"][data-room="10"]').first().click();
  // Omar has to be seated on Layla's phone before she opens the gift sheet and picks him as the
  // receiver.
  await expect(top(layla).locator(`[data-testid="room-seat"][data-user="${OMAR}"]`)).toHaveCount(1);

  // A heart for Omar.
  const sheet = layla.getByTestId('gift-sheet');
  await top(layla).getByTestId('gift-box').click();
  await sheet.locator('[data-testid="gift-cell"][data-gift="2"]').click();
  await sheet.locator(`[data-testid="gift-receiver"][data-user="${OMAR}"]`).click();
  await sheet.getByTestId('gift-send').click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => control.backend.requests({ path: '/api/sentGift2' }).length).toBe(1);
  for (const p of [layla, omar]) {
    await p.goBack();
    await expect(p.getByTestId('room-screan')).toHaveCount(0);
  }
  await (await hub(omar)).getByTestId('profile-header').click();
  const omarWall = top(omar).getByTestId('honor-wall');
  // Omar's wall starts bare, so a single tile can only be the gift just sent.
  await expect(omarWall.getByTestId('received-tile')).toHaveCount(1);
  await expect(omarWall.getByTestId('received-tile').locator('img')).toHaveAttribute(
    'src',
    /gift_heart\.png$/,
  );
  await (await hub(layla)).getByTestId('profile-header').click();
  // Layla's preview was already full with eight gifts, so the new one is looked for on the full
  // page, where it comes first.
  await top(layla).getByTestId('sent-more').click();
  await expect(top(layla).getByTestId('section-cell').first().locator('img')).toHaveAttribute(
    'src',
    /gift_heart\.png$/,
  );
  await layla.evaluate(() => window.__app!.pop());
  // Two pages lie above the own page, the sent gifts and the profile, so it takes two pops to
  // reach the shop tile.
  await layla.evaluate(() => window.__app!.pop());

  // Layla dedicates the silver frame to Omar; Omar puts it on; Layla sees it on his page.
  await top(layla).getByTestId('tile-shop').click();
  await expect(top(layla).getByTestId('shop-screan')).toBeVisible();
  await top(layla).getByTestId('category-tab').nth(1).click();
  await top(layla).locator('[data-testid="shop-item"][data-item="112"]').getByTestId('item-button').click();
  await layla.getByTestId('bye-item').getByTestId('sheet-dedicate').click();
  // A click needs exactly one match, so this also requires that the picker offers a single friend.
  await top(layla).getByTestId('shop-friend-picker').getByTestId('picker-row').click();
  await expect.poll(() => control.backend.requests({ path: '/api/SendItem' }).length).toBe(1);
  // Omar goes back to his own page only after the backend has the dedication, so the gifts page he
  // opens next can list the frame.
  await omar.evaluate(() => window.__app!.pop());
  await top(omar).getByTestId('entry-gifts').click();
  const row = top(omar).locator('[data-testid="received-gift"]').filter({ hasText: 'Silver Frame' });
  await row.getByTestId('received-gift-button').click();
  await expect(row.getByTestId('received-gift-button')).toHaveAttribute('data-in-use', 'true');
  await shot(omar, 'En-user-gifts-in-use');
  // Going back closes the purchase sheet first and leaves the shop open; the pop below then
  // removes the shop.
  await layla.goBack();
  await expect(layla.getByTestId('bye-item')).toHaveCount(0);
  await layla.evaluate(() => window.__app!.pop());
  // `page` is the locator of Omar's profile here, not a browser page: the test's own page is named
  // `layla`.
  const page = await friendFromHub(layla, OMAR);
  await expect(page.getByTestId('profile-view').getByTestId('frame-animation').last()).toHaveAttribute(
    'data-src',
    /frame_silver\.svga$/,
  );

  // Omar adds a photo; Layla's next look at his page has it as its only slide.
  await omar.evaluate(() => window.__app!.pop());
  await top(omar).getByTestId('profile-header').click();
  await top(omar).getByTestId('profile-gallery').click();
  // The wait starts before the tap, since a file chooser that opens before anyone listens would be
  // missed.
  const chooser = omar.waitForEvent('filechooser');
  await top(omar).getByTestId('gallery-add').click();
  await (await chooser).setFiles({
    name: 'beach.png',
    mimeType: 'image/png',
    buffer: pictureFor('beach.png'),
  });
  await top(omar).getByTestId('crop-done').click();
  await expect(top(omar).getByTestId('gallery-photo')).toHaveCount(1);
  // Back to the friends list, so that the tap on Omar's row opens his page anew, with the photo he
  // has just added.
  await layla.evaluate(() => window.__app!.pop());
  await top(layla).locator(`[data-testid="friend-row"][data-user="${OMAR}"]`).click();
  const slides = top(layla).getByTestId('profile-slides');
  await expect(slides).toHaveAttribute('data-count', '1');
  await expect(slides.locator('img')).toHaveAttribute('src', /gallery_2_/);
  expect(errors).toEqual([]);
});
