import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type {} from '../src/platform/standins.ts';
import type {} from '../src/testHooks.tsx';
import { expect, snapshot, test } from './support/fixtures.ts';

// The web shell around the app: its Content-Security-Policy, the branded first paint, toasts, and what
// shows where the app cannot close (the no-internet page, the closed page that starts the app again).

type Lang = 'Ar' | 'En';
/**
 * Read once while the tests are being loaded, by paths relative to the working directory, so the
 * run has to start from the folder that holds public.
 */
const texts: Record<Lang, Record<string, string>> = {
  Ar: JSON.parse(readFileSync('public/assets/language/ar.json', 'utf8')),
  En: JSON.parse(readFileSync('public/assets/language/en.json', 'utf8')),
};
const LANGS: Lang[] = ['Ar', 'En'];

declare global {
  interface Window {
    __cspViolations?: string[];
    /**
     * Set on the running page just before the network is lost. A new document starts without it,
     * which is how a real restart is told from a page that was merely uncovered.
     */
    __beforeRestart?: boolean;
  }
}

/** Records every Content-Security-Policy violation of the page, from its first script on. */
async function watchPolicy(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, but only in documents loaded afterwards, so
  // this has to be called before control.open. Each new document starts with an empty list.
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__cspViolations?.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
}

/**
 * Meaningful only after watchPolicy, since a page without the recorder also yields an empty list.
 */
const violations = (page: Page) => page.evaluate(() => window.__cspViolations ?? []);

/** Resolves after the app's pending zero-delay timers (an exit's closed-page check) have run. */
const afterPendingTimers = (page: Page) => page.evaluate(() => new Promise((ok) => setTimeout(ok, 0)));

test('the built app carries its policy and keeps to it from the first paint to the bottom navigation', async ({
  page,
  control,
}) => {
  await watchPolicy(page);
  const s = await control.session(1);
  await control.open(page, { secure: { token: s.token, UserData: s.userData } });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  // The trailing space in the pattern requires at least one more source after these two, and the
  // two must come first, in this order.
  expect(policy).toMatch(/frame-src https:\/\/kelvora\.app https:\/\/game\.kelvora\.app /);
  expect(policy).not.toContain('unsafe-inline');
  // A substring check, so 'wasm-unsafe-eval' would fail it too.
  expect(policy).not.toContain('unsafe-eval');

  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  await expect(page.getByTestId('room-tile').first()).toBeVisible();
  // The tiles' animations play: the animation parser's worker runs under the policy.
  await expect(
    page.locator('[data-testid="bottom-navigation"] [data-state="playing"]').first(),
  ).toBeAttached();
  // A toast, the loading overlay, a sheet and a dialog: Ionic's overlays under the policy.
  await page.evaluate(() => window.__app!.dialogs.showtoast('Hello'));
  await expect(page.locator('ion-toast')).toBeVisible();
  await page.evaluate(() => window.__app!.sheet(2, 'a sheet'));
  await expect(page.getByText('a sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('a sheet')).toHaveCount(0);
  await page.evaluate(() => window.__app!.dialogs.showdialog5('A message'));
  await expect(page.locator('ion-alert')).toBeVisible();
  // Read last, so that the list covers the start, the animations and every overlay opened above.
  expect(await violations(page)).toEqual([]);
});

test('the sign-in page keeps to the policy, its background animation playing', async ({ page, control }) => {
  await watchPolicy(page);
  await control.open(page, { preferences: { Lang: 'En' } });
  const login = page.getByTestId('login-screen').filter({ visible: true });
  await expect(login).toBeVisible();
  // The animation's parser runs in its worker file and the player draws on the page's canvas.
  await expect
    .poll(() =>
      login.locator('canvas').evaluate((c: HTMLCanvasElement) => {
        // Pixel data holds four bytes per pixel, red, green, blue and alpha, so i % 4 === 3 picks
        // the alpha bytes: index 7 is the second pixel's. One alpha above 0 means something was
        // drawn; without a 2D context the empty list gives false and the poll tries again.
        const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
        return data.some((v, i) => i % 4 === 3 && v > 0);
      }),
    )
    .toBe(true);
  await page.getByTestId('google-signin').filter({ visible: true }).click();
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  expect(await violations(page)).toEqual([]);
});

test('the branded first paint shows before the scripts run and gives way to the first page', async ({
  page,
  control,
}) => {
  // The app's script is held until the first paint has been seen.
  let release: () => void = () => {};
  // The promise's executor runs at once, so release already holds the real resolver by the time a
  // request can be waiting on it.
  const held = new Promise<void>((ok) => {
    release = ok;
  });
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Not awaited here, because the cover has to be examined while the script is still held. The
  // promise is awaited after release().
  const opening = control.open(page, { preferences: { Lang: 'En' } });
  const cover = page.locator('#first-paint');
  await expect(cover).toBeVisible();
  await expect(cover.locator('img')).toHaveJSProperty('complete', true);
  expect(
    await page.evaluate(() => getComputedStyle(document.getElementById('first-paint')!).backgroundColor),
  ).toBe('rgb(0, 0, 0)');
  await page.screenshot({ path: 'e2e-screens/first-paint.png' });
  release();
  await opening;
  await expect(page.getByTestId('login-screen').filter({ visible: true })).toBeVisible();
  // The cover must leave the document, not just become hidden.
  await expect(cover).toHaveCount(0);
});

for (const lang of LANGS) {
  const t = texts[lang];

  test(`an offline start leaves the no-internet page in view; back on it closes the app (${lang})`, async ({
    page,
    control,
  }) => {
    await control.open(page, { preferences: { Lang: lang }, standin: { connectivity: 'none' } });
    await expect(page.getByTestId('no-internet')).toBeVisible();
    // The app has asked to exit, but the browser page stays, so the no-internet page must remain
    // readable.
    await expect.poll(() => page.evaluate(() => window.__platform!.exited)).toBe(true);
    // The closed page is decided in a zero-delay timer. Without this wait the count of 0 below
    // could pass before that timer had run.
    await afterPendingTimers(page);
    await expect(page.locator('#app-closed')).toHaveCount(0);
    await expect(page.getByTestId('no-internet')).toBeVisible();
    await snapshot(page, `offline-start-${lang.toLowerCase()}`);

    // Back on the no-internet page asks to close again, and nothing follows: the closed page.
    await page.goBack();
    await expect(page.getByTestId('app-closed-text')).toHaveText(t.App_Closed);
    await expect(page.getByTestId('app-restart')).toHaveText(t.Start_Again);
  });

  test(`losing the network shows the translated closed page, whose button starts the app again (${lang})`, async ({
    page,
    control,
  }) => {
    const s = await control.session(1);
    await control.open(page, {
      preferences: { Lang: lang },
      secure: { token: s.token, UserData: s.userData },
    });
    await expect(page.getByTestId('bottom-navigation')).toBeVisible();
    // The connectivity listener is the last start step.
    await expect
      .poll(() => page.evaluate(() => window.__platform!.callsOf('connectivity', 'onChange').length))
      .toBeGreaterThan(0);
    await page.evaluate(() => {
      window.__beforeRestart = true;
      // A change sent before the app listens could go unheard, hence the poll for the onChange
      // call above.
      window.__platform!.setConnectivity('none');
    });
    const closed = page.locator('#app-closed');
    await expect(closed).toBeVisible();
    await expect(closed).toHaveAttribute('dir', lang === 'En' ? 'ltr' : 'rtl');
    await expect(page.getByTestId('app-closed-text')).toHaveText(t.App_Closed);
    const restart = page.getByTestId('app-restart');
    await expect(restart).toHaveText(t.Start_Again);
    await expect(closed.getByRole('button')).toHaveCount(1);
    // What was under it can no longer be reached.
    expect(await page.locator('#root').getAttribute('inert')).toBe('');
    await snapshot(page, `closed-page-${lang.toLowerCase()}`);

    await restart.click();
    await expect(page.getByTestId('bottom-navigation')).toBeVisible();
    // False means that the flag went away with the old window, so the button loaded a new
    // document.
    expect(await page.evaluate(() => window.__beforeRestart ?? false)).toBe(false);
    await expect(page.locator('#app-closed')).toHaveCount(0);
  });
}

test('a chunk that cannot be fetched shows the closed page, not a blank one', async ({ page, control }) => {
  // Offline while the realtime client's chunk loads (the bottom navigation's start sequence).
  await page.route(/\/assets\/pusher-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
  const s = await control.session(1);
  // The abort route is registered before this, so the chunk's very first request already fails.
  await control.open(page, { preferences: { Lang: 'En' }, secure: { token: s.token, UserData: s.userData } });
  await expect(page.getByTestId('app-closed-text')).toHaveText(texts.En.App_Closed);
  await expect(page.getByTestId('app-restart')).toBeVisible();
});

test('a toast is a dark pill above the bottom bar, readable on the light bar and on dark pictures', async ({
  page,
  control,
}) => {
  const s = await control.session(1);
  await control.open(page, { preferences: { Lang: 'En' }, secure: { token: s.token, UserData: s.userData } });
  await expect(page.getByTestId('room-tile').first()).toBeVisible();
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  await page.evaluate(() => window.__app!.dialogs.showtoast('Tap back again to exit'));
  // The wrapper sits in the toast's shadow root, which Playwright's CSS selectors reach into.
  const pill = page.locator('ion-toast .toast-wrapper');
  await expect(pill).toBeVisible();
  // Wait for the toast to come to rest at its place.
  await expect
    .poll(async () => {
      // Two measurements one animation frame apart: the same y in both means that the toast has
      // stopped sliding. A missing box counts as still moving.
      const a = await pill.boundingBox();
      await page.evaluate(() => new Promise(requestAnimationFrame));
      const b = await pill.boundingBox();
      return a !== null && b !== null && a.y === b.y;
    })
    .toBe(true);
  const box = (await pill.boundingBox())!;
  const bar = (await page.locator('[data-testid="bottom-navigation"] nav').boundingBox())!;
  // y grows downwards, so the pill's bottom edge must not pass the bar's top edge.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  expect(box.width).toBeLessThan(390 - 40);
  const look = await pill.evaluate((el) => {
    const s = getComputedStyle(el);
    const msg = el.querySelector('.toast-message');
    // A missing message element gives an empty colour, which then fails the check for white.
    return { background: s.backgroundColor, color: msg ? getComputedStyle(msg).color : '' };
  });
  expect(look.color).toBe('rgb(255, 255, 255)');
  // Three "number, comma" groups must precede the alpha: "rgba(20, 20, 20, 0.9)" gives 0.9, while
  // "rgb(20, 20, 20)" has only two commas, does not match and counts as fully opaque, 1.
  const alpha = Number(/rgba?\((?:\d+,\s*){3}([\d.]+)\)/.exec(look.background)?.[1] ?? '1');
  expect(alpha).toBeGreaterThanOrEqual(0.85);
  await page.screenshot({ path: 'e2e-screens/toast-en.png' });
});
