// What a list or a page that loads shows: its loading state until the first reply, its own empty text,
// its failure with a retry; and what back does under the overlay of a load (the load is given up).
import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { controlPost, shotsIn, signedInAs } from './support/pages.ts';
import { lastSeq, signedIn } from './support/room.ts';
import { type Lang, langPreferences, texts, top } from './support/signin.ts';

// Layla (1) shops and browses; Hadi (3001) owns Nile Voices (1) with 24 members, ten a page.
const LAYLA = 1;
const HADI = 3001;
const SHOTS = '/tmp/shots/lists';
const shot = shotsIn(SHOTS);
const WIDTHS = [390, 320, 430];

const script = (control: Control, path: string, body: Record<string, unknown>) =>
  controlPost(control, 'script', { path, ...body });

async function hooks(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__app !== undefined)).toBe(true);
}

/**
 * A screenshot of the page at each phone width, once it has settled; `now` takes it as it is (a load
 * still held back, under its overlay).
 */
async function shots(page: Page, name: string, { now = false } = {}): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 844 });
    if (now) await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
    else await shot(page, `${name}-${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Resolves once the app has logged that a reply of the load `kind` came too late to apply. */
const droppedReply = (page: Page, kind: string) =>
  page.waitForEvent('console', (m) => m.text().includes(`load.stale kind="${kind}"`));

for (const lang of ['Ar', 'En'] as Lang[]) {
  test(`shop: back gives a hung load up and its late reply opens nothing; a failed load has a retry (${lang})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(240_000);
    const t = texts[lang];
    await signedIn(control, page, LAYLA, lang);
    await script(control, '/api/GetShopCategory', { delayMs: 12000, body: { ShopCategory: [] } });
    const late = droppedReply(page, 'shop.load');
    await page.evaluate(() => {
      void window.__app!.shop();
    });
    // The newest overlay: an earlier one may still be fading out.
    await expect(page.getByTestId('global-loading').last()).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('global-loading')).toHaveCount(0);
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    await late;
    await expect(page.getByTestId('shop-screan')).toHaveCount(0);

    await script(control, '/api/GetShopCategory', { status: 500, body: {} });
    await page.evaluate(() => window.__app!.shop());
    const failed = top(page).getByTestId('shop-failed');
    await expect(failed).toContainText(t.Load_Failed);
    await shots(page, `shop-failed-${lang}`);
    await top(page).getByTestId('shop-retry').click();
    await expect(top(page).getByTestId('category-tab').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test(`home: the lists show loading until their first page, a country page closes under its overlay (${lang})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(240_000);
    const t = texts[lang];
    const s = await control.session(LAYLA);
    await script(control, '/api/GetRooms2/all', { delayMs: 5000, body: { Rooms: { data: [] } } });
    await control.open(page, {
      preferences: langPreferences(lang),
      secure: { token: s.token, UserData: s.userData },
    });
    await expect(top(page).getByTestId('trend-loading')).toBeVisible();
    await expect(top(page).getByTestId('trend-empty')).toHaveCount(0);
    await shots(page, `trend-loading-${lang}`, { now: true });
    await expect(top(page).getByTestId('trend-empty')).toContainText(t.No_Rooms);
    await shots(page, `trend-empty-${lang}`);

    // The recommended rooms: loading while their first page is held back, never "no rooms" before. The
    // tab asks for them and the countries twice.
    await script(control, '/api/GetRecomended2', { delayMs: 8000, body: { Rooms: { data: [] } }, times: 2 });
    await script(control, '/api/GetCountries', { body: [], times: 2 });
    await page.getByTestId('home-tab-1').click();
    await expect(top(page).getByTestId('explore-loading')).toBeVisible();
    await expect(top(page).getByTestId('explore-empty')).toHaveCount(0);
    // The tab has slid into place (its page starts at the screen's left edge).
    await expect
      .poll(async () =>
        Math.round((await top(page).getByTestId('explore-room-screan').boundingBox())?.x ?? -1),
      )
      .toBe(0);
    await shots(page, `explore-loading-${lang}`, { now: true });
    await expect(top(page).getByTestId('explore-empty')).toBeVisible();

    // The countries list has its own empty text.
    await top(page).getByTestId('all-countries').click();
    await expect(top(page).getByTestId('countries-empty')).toContainText(t.No_Countries);
    await shots(page, `countries-empty-${lang}`);
    await page.goBack();
    await expect(top(page).getByTestId('all-countries-screan')).toHaveCount(0);

    // A country's rooms held back under the overlay: back closes the page and drops the reply.
    const recommended = () => control.backend.requests({ path: '/api/GetRecomended2' }).length;
    const asked = recommended();
    await page.getByTestId('home-tab-0').click();
    await page.getByTestId('home-tab-1').click();
    // The tab's own reload has ended: its overlay is the one the country's load shows too.
    await expect.poll(recommended).toBeGreaterThan(asked);
    await expect(top(page).getByTestId('explore-loading')).toHaveCount(0);
    await expect(page.getByTestId('global-loading')).toHaveCount(0);
    const chip = top(page).getByTestId('country-chip').filter({ hasText: 'Saudi Arabia' });
    await script(control, '/api/GetCountryRooms/Saudi%20Arabia', {
      delayMs: 12000,
      body: { Rooms: { data: [] } },
    });
    const late = droppedReply(page, 'rooms.country');
    await chip.click();
    await expect(top(page).getByTestId('countries-room-screan')).toBeVisible();
    await expect(page.getByTestId('global-loading').last()).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('countries-room-screan')).toHaveCount(0);
    await expect(page.getByTestId('global-loading')).toHaveCount(0);
    await late;
    await expect(page.getByTestId('countries-room-screan')).toHaveCount(0);
  });

  test(`agency page: members failed with a retry, the loading row of a next page, the results title (${lang})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(120_000);
    const t = texts[lang];
    await signedInAs(control, page, HADI, lang);
    await hooks(page);
    await script(control, `/api/GetJoinAgency/1/${HADI}`, { status: 500, body: {} });
    await page.evaluate(() => window.__app!.myAgency());
    const failed = top(page).getByTestId('agency-members-failed');
    await expect(failed).toContainText(t.Load_Failed);
    await shots(page, `agency-members-failed-${lang}`);
    await top(page).getByTestId('agency-members-retry').click();
    await expect(top(page).getByTestId('agency-member')).not.toHaveCount(0);

    // The next page held back: a loading row at the end until it lands.
    const since = lastSeq(control);
    await script(control, '/api/GetJoinAgency/1', { delayMs: 6000, body: { Agency: { data: [] } } });
    const toEnd = () =>
      top(page)
        .getByTestId('agency-scroll')
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
    await toEnd();
    await expect(top(page).getByTestId('agency-members-paging')).toBeVisible();
    await toEnd();
    await page.screenshot({ path: `${SHOTS}/agency-members-paging-${lang}.png` });
    await expect(top(page).getByTestId('agency-members-paging')).toHaveCount(0, { timeout: 15_000 });
    // An empty page keeps the counter: every ask is for page 2.
    const asked = control.backend
      .requests({ path: '/api/GetJoinAgency/1' })
      .filter((r) => r.seq > since)
      .map((r) => r.query.page);
    expect(asked.length > 0 && asked.every((p) => p === '2')).toBe(true);

    // An agency whose member list is empty.
    await script(control, `/api/GetJoinAgency/1/${HADI}`, { body: { Agency: { Members: { data: [] } } } });
    await page.goBack();
    await page.evaluate(() => window.__app!.myAgency());
    await expect(top(page).getByTestId('agency-members-empty')).toContainText(t.No_Members);
    await shots(page, `agency-members-empty-${lang}`);
    // The routed agency page over it shows the same list's state, not a blank panel.
    await page.evaluate(() => window.__app!.pushNamed('/AgencyProfile_Screan'));
    await expect(top(page).getByTestId('agency-profile').getByTestId('agency-members-empty')).toContainText(
      t.No_Members,
    );
    await shots(page, `agency-profile-members-empty-${lang}`);
    await page.goBack();

    // The search results read as a plain results title.
    await page.goBack();
    await page.evaluate(() => window.__app!.agencies());
    await top(page).getByTestId('agency-board-search').click();
    const field = top(page).getByTestId('agency-search-field');
    await field.fill('zzzz');
    await field.press('Enter');
    await expect(top(page).getByTestId('agency-results')).toContainText(t.Search_Family);
    await expect(top(page).getByTestId('agency-results-empty')).toBeVisible();
    await shots(page, `agency-results-empty-${lang}`);
  });
}

for (const lang of ['Ar', 'En'] as Lang[]) {
  test(`a failed board, moments feed, fans list, VIP list and profile each say so and load again from their retry (${lang})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(120_000);
    const t = texts[lang];
    await signedIn(control, page, LAYLA, lang);
    await hooks(page);

    // The room board on a dark page.
    await script(control, '/api/GetRoomLeaderboard', { status: 500, body: {} });
    await page.evaluate(() => window.__app!.leaderboard());
    const board = top(page).getByTestId('board-page-2');
    await expect(board.getByTestId('board-failed')).toContainText(t.Load_Failed);
    await shots(page, `board-failed-${lang}`);
    await board.getByTestId('board-retry').click();
    await expect(board.getByTestId('room-rank').first()).toBeVisible();
    await expect(board.getByTestId('board-failed')).toHaveCount(0);
    await page.goBack();
    await expect(top(page).getByTestId('leaderboard-screan')).toHaveCount(0);

    // The fans list.
    await script(control, `/api/Getmyfollowers/${LAYLA}`, { status: 500, body: {} });
    await page.evaluate(() => window.__app!.open('followCounters'));
    await top(page).getByTestId('counter-fans').click();
    const fans = top(page).getByTestId('fan-screan');
    await expect(fans.getByTestId('list-failed')).toContainText(t.Load_Failed);
    await shots(page, `fans-failed-${lang}`);
    await fans.getByTestId('list-retry').click();
    await expect(fans.getByTestId('fan-row').first()).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();

    // The recommended moments, pulled again after a failed load.
    await script(control, `/api/GetPosts/${LAYLA}`, { status: 500, body: {} });
    await page.getByTestId('tab-button-1').click();
    const feed = page.getByTestId('feed-recommended');
    await expect(feed.getByTestId('moment-failed')).toContainText(t.Load_Failed);
    await shots(page, `moments-failed-${lang}`);
    await feed.getByTestId('moment-retry').click();
    await expect(feed.getByTestId('moment-failed')).toHaveCount(0);
    await expect(feed.getByTestId('moment-text').first()).toBeVisible();

    // The VIP ranks: another status than 200 is a failure, not "no ranks".
    await script(control, '/api/GetVip', { status: 404, body: {} });
    await page.evaluate(() => window.__app!.vip());
    const vip = top(page).getByTestId('vip-screan');
    await expect(vip.getByTestId('vip-failed')).toContainText(t.Load_Failed);
    await expect(vip.getByTestId('vip-empty')).toHaveCount(0);
    await shots(page, `vip-failed-${lang}`);
    await vip.getByTestId('vip-retry').click();
    await expect(vip.getByTestId('vip-tab').first()).toBeVisible();
    await page.goBack();
    await expect(top(page).getByTestId('vip-screan')).toHaveCount(0);

    // A profile whose load failed says so instead of an empty wall; its retry loads the whole profile.
    const path = `/api/UserProfileData/${LAYLA}/${LAYLA}`;
    const since = lastSeq(control);
    await page.getByTestId('tab-button-0').click();
    await page.getByTestId('home-avatar').click();
    // The own page asks for its counts first; the profile's own load is the next request.
    await expect.poll(() => control.backend.requests({ path }).filter((r) => r.seq > since).length).toBe(1);
    await script(control, path, { status: 500, body: {} });
    await top(page).getByTestId('profile-screan').getByTestId('profile-header').click();
    const profile = top(page).getByTestId('show-user-profile');
    await expect(profile.getByTestId('profile-failed')).toContainText(t.Load_Failed);
    await expect(profile.getByTestId('medals-tile')).toHaveCount(0);
    await shots(page, `profile-failed-${lang}`);
    await profile.getByTestId('profile-retry').click();
    await expect(profile.getByTestId('medals-tile')).toHaveCount(8);
    await expect(profile.getByTestId('profile-failed')).toHaveCount(0);
  });
}
