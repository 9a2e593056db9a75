import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { type Control, expect, test } from './support/fixtures.ts';
import { controlPost } from './support/pages.ts';
import { lastSeq, requestsSince, secondPhone, signedIn } from './support/room.ts';
import type { Lang } from './support/signin.ts';
import { langPreferences, top } from './support/signin.ts';

// Omar (2) gives his room away and creates a new one; Sara (3) browses the home lists. Seed: the live rooms 10–14 head
// the trend list, then dozens of listed rooms over a dozen countries; banners of every code.

const KARIM = 2;
const MONA = 3;
const SHOTS = '/tmp/shots/home';
const LISTS = /^\/api\/(GetRooms2?|GetRecomended2|GetNewRooms|GetCountries|GetCountryRooms|GetFixedRoom)\b/;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const home = (control: Control, body: Record<string, unknown>) => controlPost(control, 'home', body);

/** A pull from the top of a list with the mouse. */
async function pull(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 60, { steps: 4 });
  await page.mouse.move(x, box.y + 120, { steps: 4 });
  await page.mouse.up();
}

const paths = (control: Control, since: number) =>
  requestsSince(control, since, LISTS).map((r) => r.split(' ').slice(1, 3).join(' '));

for (const lang of ['Ar', 'En'] as Lang[]) {
  test(`home: a created room reaches another phone, the bubble reopens and leaves (${lang})`, async ({
    control,
    page,
    browser,
    pageErrors,
  }) => {
    await fetch(`${control.backend.url}__control/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'room', value: { id: 11, fields: { admin_id: 9999 } } }),
    });
    await signedIn(control, page, KARIM, lang);
    const mona = await secondPhone(browser, pageErrors);
    await signedIn(control, mona, MONA, lang);
    await shot(mona, `trend-${lang}`);

    // Karim creates his room and lands in it, without a join.
    let since = lastSeq(control);
    await page.getByTestId('home-own-room').click();
    await expect(top(page).getByTestId('room-screan')).toBeVisible();
    expect(requestsSince(control, since, /^\/api\/(CreateRoom2|JoinRoom)$/)).toEqual([
      `${KARIM} POST /api/CreateRoom2 admin_id=${KARIM}`,
    ]);
    const created = control.backend.state.users.get(KARIM)?.currentroom as { id: number };

    // Minimized, the bubble shows; it reopens the room without a request.
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('room-bubble')).toBeVisible();
    await shot(page, `bubble-${lang}`);
    const bubble = await page.getByTestId('room-bubble').boundingBox();
    expect(bubble?.x).toBeLessThan(40);
    since = lastSeq(control);
    await page.getByTestId('room-bubble-open').click();
    await expect(top(page).getByTestId('room-screan')).toBeVisible();
    expect(requestsSince(control, since, /^\/api\//)).toEqual([]);
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('room-bubble')).toBeVisible();

    // Mona pulls the trend tab: the new room is first; she enters it and Karim sees her arrive.
    since = lastSeq(control);
    await pull(mona, 'trend-screan');
    await expect.poll(() => paths(control, since)).toContain('GET /api/GetRooms2/all');
    const tile = mona.locator(`[data-testid="room-tile"][data-room="${created.id}"]`);
    await expect(tile).toBeVisible();
    await tile.click();
    await expect(top(mona).getByTestId('room-screan')).toBeVisible();
    await page.getByTestId('room-bubble-open').click();
    await expect(top(page).getByTestId('room-user-count')).toHaveText('2');
    await page.evaluate(() => history.back());

    // Karim leaves from the bubble: the voice channel first, then the leave; Mona sees him go.
    since = lastSeq(control);
    await page.getByTestId('room-bubble-close').click();
    await expect(page.getByTestId('room-bubble')).toHaveCount(0);
    await expect.poll(() => requestsSince(control, since, /^\/api\/LeaveRoom$/).length).toBe(1);
    await expect(top(mona).getByTestId('room-user-count')).toHaveText('1');
    await mona.close();
  });

  test(`home: tabs, explore, countries and banners (${lang})`, async ({ control, page }) => {
    // Only the contact banner, so the slider shows it.
    const state = (await (await fetch(`${control.backend.url}__control/state`)).json()) as {
      constData: { Banner: Array<{ id: number }> };
    };
    await fetch(`${control.backend.url}__control/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        key: 'constData',
        value: { Banner: state.constData.Banner.filter((b) => b.id === 15) },
      }),
    });
    await signedIn(control, page, MONA, lang);
    // Tapping Explore: the new rooms once, the recommended rooms and countries twice.
    let since = lastSeq(control);
    await page.getByTestId('home-tab-1').click();
    await expect(page.getByTestId('explore-tile').first()).toBeVisible();
    await expect
      .poll(() => paths(control, since).sort())
      .toEqual([
        'GET /api/GetCountries',
        'GET /api/GetCountries',
        'GET /api/GetNewRooms',
        'GET /api/GetRecomended2',
        'GET /api/GetRecomended2',
      ]);
    await shot(page, `explore-${lang}`);

    // A chip titles its page before the rooms arrive (the reply held back until the title shows).
    await fetch(`${control.backend.url}__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/api/GetCountryRooms/Saudi%20Arabia',
        delayMs: 2000,
        body: { Rooms: { data: [] } },
      }),
    });
    const chip = page.getByTestId('country-chip').filter({ hasText: 'Saudi Arabia' });
    await chip.click();
    await expect(top(page).getByTestId('countries-room-screan')).toContainText('Saudi Arabia');
    await expect(top(page).getByTestId('country-tile')).toHaveCount(0);
    await expect(top(page).getByTestId('country-empty')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.evaluate(() => history.back());
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    await chip.click();
    await expect(top(page).getByTestId('country-tile').first()).toBeVisible();
    expect(requestsSince(control, 0, /GetCountryRooms/).at(-1)).toContain(
      '/api/GetCountryRooms/Saudi%20Arabia',
    );
    await shot(page, `country-${lang}`);
    await page.evaluate(() => history.back());

    // Tapping Trind while Explore shows: the recommended rooms and the countries once.
    since = lastSeq(control);
    await page.getByTestId('home-tab-0').click();
    await expect
      .poll(() => paths(control, since).sort())
      .toEqual(['GET /api/GetCountries', 'GET /api/GetRecomended2']);

    // The contact banner: the page lists its entries; a usable phone reaches the link opener.
    const slide = page.locator('[data-testid="banner-slide"][data-current][data-banner="15"]');
    await slide.click();
    await expect(top(page).getByTestId('banner-contact')).toBeVisible();
    await shot(page, `contact-${lang}`);
    const icons = top(page).getByTestId('contact-icon');
    await expect(icons).toHaveCount(4);
    await expect(icons.nth(2)).toBeDisabled();
    await expect(icons.nth(3)).toBeDisabled();
    await icons.nth(0).click();
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__platform!.calls.filter((c) => c.service === 'urls').map((c) => c.args[0]),
        ),
      )
      .toEqual(['https://api.whatsapp.com/send?phone=%2B201005']);
  });
}

for (const lang of ['Ar', 'En'] as Lang[]) {
  test(`home: a button tapped before the room's code is in shows it is waiting, then acts (${lang})`, async ({
    control,
    page,
  }) => {
    // The room holder's code is held until both taps have been seen waiting.
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    await page.route(/\/assets\/RoomViewmodel-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const s = await control.session(MONA);
    await control.open(page, {
      preferences: langPreferences(lang),
      secure: { token: s.token, UserData: s.userData },
    });
    await expect(page.getByTestId('bottom-navigation')).toBeVisible();
    const since = lastSeq(control);
    for (const id of ['home-tab-1', 'home-search']) {
      await page.getByTestId(id).click();
      await expect(page.getByTestId(id)).toHaveAttribute('aria-busy', 'true');
    }
    // A second tap while waiting does nothing more.
    await page.getByTestId('home-search').click();
    release();
    await expect(top(page).getByTestId('search-screan')).toBeVisible();
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    await expect
      .poll(() => paths(control, since).filter((p) => p.endsWith('GetNewRooms')))
      .toEqual(['GET /api/GetNewRooms']);
    await expect(page.getByTestId('search-screan')).toHaveCount(1);
  });
}

test('home: 600 trend rooms scroll to the end, one page at a time, few tiles in the page', async ({
  control,
  page,
}) => {
  await home(control, { rooms: 560 });
  await signedIn(control, page, MONA, 'En');
  const scroller = page.getByTestId('trend-screan');

  // The wide button past 50 px, the compact one back at 50 or less: one change each way.
  await page.getByTestId('home-fab-box').evaluate((el) => {
    const w = window as unknown as { fabChanges: number };
    w.fabChanges = 0;
    new MutationObserver(() => w.fabChanges++).observe(el, { attributeFilter: ['data-wide'] });
  });
  for (const top of [10, 30, 49, 51, 120, 300, 60, 50, 20]) {
    await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
    await expect(page.getByTestId(top > 50 ? 'home-fab-wide' : 'home-fab')).toBeVisible();
  }
  expect(await page.evaluate(() => (window as unknown as { fabChanges: number }).fabChanges)).toBe(2);

  const pages = () => requestsSince(control, 0, /^\/api\/GetRooms\/all$/).length;
  while (pages() < 30) {
    const before = pages();
    // Up a little first: a scroll to where the list already stands moves nothing and tells it nothing.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 100 }));
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(pages).toBeGreaterThan(before);
    await expect(page.getByTestId('trend-paging')).toHaveCount(0);
  }
  // Pages asked in turn, none twice: never two in flight.
  const asked = control.backend.requests({ path: '/api/GetRooms/all' }).map((r) => Number(r.query.page));
  expect(asked).toEqual(Array.from({ length: asked.length }, (_, k) => k + 2));
  await expect(page.locator('[data-testid="room-tile"]').last()).toBeVisible();
  expect(await page.getByTestId('room-tile').count()).toBeLessThan(40);
});

test('home: fixed rooms and a short trend list', async ({ control, page }) => {
  for (const [fixed, limit, tiles, slider] of [
    [0, 3, 3, false],
    [1, 5, 5, true],
    [3, 5, 5, true],
  ] as const) {
    await home(control, { fixed, limit });
    await signedIn(control, page, MONA, 'En');
    await expect(page.getByTestId('room-tile')).toHaveCount(tiles);
    await expect(page.getByTestId('fixed-room')).toHaveCount(fixed);
    await expect(page.getByTestId('image-slide')).toHaveCount(slider ? 1 : 0);
  }
});

test('home: each banner code opens its target', async ({ control, page }) => {
  // Five app starts, one banner each.
  test.setTimeout(120_000);
  const state = (await (await fetch(`${control.backend.url}__control/state`)).json()) as {
    constData: { Banner: Array<{ id: number }> };
  };
  // Weekly star, leaderboard, the second picture, the targets and the game: each banner alone.
  for (const [id, target] of [
    [1, null],
    [2, 'leaderboard-screan'],
    [4, 'image-view'],
    [14, 'banner-targets'],
    [13, 'home-game-sheet'],
  ] as const) {
    await fetch(`${control.backend.url}__control/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        key: 'constData',
        value: { Banner: state.constData.Banner.filter((b) => b.id === id) },
      }),
    });
    await signedIn(control, page, MONA, 'En');
    await page.locator(`[data-testid="banner-slide"][data-current][data-banner="${id}"]`).click();
    if (target === 'home-game-sheet') {
      await expect(page.getByTestId(target)).toBeVisible();
      await expect(page.locator('iframe')).toHaveAttribute('src', /\/\?token=token-3$/);
      continue;
    }
    await expect(top(page).getByTestId('bottom-navigation')).toHaveCount(0);
    if (target) await expect(top(page).getByTestId(target)).toBeVisible();
  }
});
