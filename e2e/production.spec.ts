import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { build } from 'vite';
import { type Backend, startBackend } from '../dev-backend/server.ts';
import type {} from '../src/testHooks.tsx';
import { test as standin } from './support/fixtures.ts';
import { type Lang, texts, top } from './support/signin.ts';
import { serveStatic } from './support/static.ts';

// The production web build (no stand-ins, no test hooks, its own Content-Security-Policy), built for a
// stand-in backend of its own: the start draws only what the sign-in page needs, and the parts it leaves
// for later (the overlays, the date wheel, the other pages) load and work at their first use.

/** Builds the production app with these VITE_* settings (read from the environment, as a CI build would). */
async function productionBuild(outDir: string, settings: Record<string, string>): Promise<void> {
  const before = { ...process.env };
  Object.assign(process.env, settings);
  try {
    await build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of Object.keys(settings)) {
      if (before[key] === undefined) delete process.env[key];
      else process.env[key] = before[key];
    }
  }
}

type Worker = { prod: { backend: Backend; url: string } };
type Fixtures = { pageErrors: string[] };

const test = base.extend<Fixtures, Worker>({
  prod: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixture signature
    async ({}, use) => {
      const backend = await startBackend({ port: 0 });
      const outDir = mkdtempSync(join(tmpdir(), 'kelvora-production-'));
      // The backend's address is a build setting of a production build (its policy allows only it).
      await productionBuild(outDir, {
        VITE_PLATFORM: 'web',
        VITE_API_BASE: backend.url,
        VITE_PUSHER_KEY: backend.pusherKey,
        VITE_PUSHER_HOST: '127.0.0.1',
        VITE_PUSHER_PORT: String(backend.port),
        VITE_PUSHER_TLS: 'false',
      });
      const app = await serveStatic(outDir);
      await use({ backend, url: app.url });
      await app.close();
      await backend.close();
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
    expect(errors, 'uncaught page errors').toEqual([]);
  },
});

// One build serves the file's tests, run one after the other.
test.describe.configure({ mode: 'default' });

declare global {
  interface Window {
    __start?: { slid: boolean; maxPlaying: number; textShown: boolean; playingAtText: number };
    __cspViolations?: string[];
  }
}

/**
 * Opens the production app signed out. From its first script on, the page notes whether a page ever
 * slid, the most background animations playing at once, and the policy violations.
 */
async function open(page: Page, prod: Worker['prod'], lang: Lang): Promise<void> {
  prod.backend.reset();
  await page.context().route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' ? route.continue() : route.abort();
  });
  await page.addInitScript((english) => {
    if (english) localStorage.setItem('CapacitorStorage.Lang', 'En');
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__cspViolations?.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
    const seen = { slid: false, maxPlaying: 0, textShown: false, playingAtText: -1 };
    window.__start = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-phase="entering"], [data-phase="leaving"]')) seen.slid = true;
      const playing = document.querySelectorAll(
        '[data-testid="login-animation"][data-state="playing"]',
      ).length;
      seen.maxPlaying = Math.max(seen.maxPlaying, playing);
      if (
        !seen.textShown &&
        document.querySelector('[data-testid="login-screen"] [data-testid="google-signin"]')
      ) {
        seen.textShown = true;
        seen.playingAtText = playing;
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  }, lang === 'En');
  await page.goto(prod.url);
}

const start = (page: Page) => page.evaluate(() => window.__start!);

for (const lang of ['Ar', 'En'] as const) {
  test(`a signed-out start shows one steady sign-in page with one background animation (${lang})`, async ({
    page,
    prod,
  }) => {
    await open(page, prod, lang);
    const login = top(page).getByTestId('login-screen');
    await expect(login.getByTestId('google-signin')).toHaveText(texts[lang].Google_Sign_in);
    // The start has put "/Login_Screan" over the splash's own sign-in page.
    await expect(page.getByTestId('login-screen')).toHaveCount(2);
    // The animation starts after the first paint, on the page in view only.
    await expect(login.locator('[data-testid="login-animation"][data-state="playing"]')).toHaveCount(1);
    await expect(page.locator('[data-testid="login-animation"][data-state="playing"]')).toHaveCount(1);
    const seen = await start(page);
    expect(seen).toMatchObject({ slid: false, maxPlaying: 1, textShown: true, playingAtText: 0 });
    await expect(page.locator('[data-testid="phone-signin"]').last()).toBeEnabled();
    expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);
  });
}

test('the overlays, the date wheel and the later pages work at their first use (Ar)', async ({
  page,
  prod,
}) => {
  const t = texts.Ar;
  await open(page, prod, 'Ar');
  await expect(page.getByTestId('login-screen')).toHaveCount(2);
  // Nothing of the overlays or the date wheel was defined for the first screen.
  expect(
    await page.evaluate(() =>
      ['ion-toast', 'ion-loading', 'ion-alert', 'ion-modal', 'ion-datetime'].filter((n) =>
        customElements.get(n),
      ),
    ),
  ).toEqual([]);

  // The ID page (loaded now); an unknown ID: the loading overlay while the reply is held, then a toast.
  await top(page).getByTestId('id-signin').click();
  const idPage = top(page).getByTestId('id-screen');
  await idPage.getByTestId('id-field').fill('999999');
  await idPage.getByTestId('password-field').fill('x');
  const held = await fetch(`${prod.backend.url}__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/loginID', body: { users: 'E06' }, delayMs: 1500 }),
  });
  expect(held.ok).toBe(true);
  await idPage.getByTestId('id-login').click();
  await expect(page.getByTestId('global-loading').last()).toBeVisible();
  await expect(page.locator('ion-toast').filter({ hasText: 'لم يتم التسجيل بهذه البيانات' })).toBeAttached();
  await expect(page.getByTestId('global-loading')).toHaveCount(0);

  // The ID sign-up form and its date wheel.
  const form = top(page).getByTestId('signup-id-screen');
  await expect(form.getByTestId('country-name')).toHaveText(t.Country);
  await form.getByTestId('birthday-row').click();
  await page.locator('ion-picker-column.year-column ion-picker-column-option', { hasText: /^2000$/ }).click();
  await expect(form.getByTestId('birthday-row')).toContainText(/^\d{1,2}\/\d{1,2}\/2000$/);
  await form.getByTestId('birthday-ok').click();
  await form.getByTestId('back').click();

  // A known ID signs in; the bottom navigation's room lists come under the loading overlay.
  await expect(idPage).toBeVisible();
  await idPage.getByTestId('id-field').fill('100001');
  await idPage.getByTestId('password-field').fill('layla-pass');
  await idPage.getByTestId('id-login').click();
  await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
  await expect(page.getByTestId('global-loading')).toHaveCount(0);

  // A locked room asks for its PIN in a sheet; a tap outside it (on its backdrop, once no loading
  // overlay of a request still under way covers it) closes it.
  await page.locator('[data-testid="room-tile"][data-room="11"]').first().click();
  const dialog = page.getByTestId('pin-dialog');
  await dialog.getByTestId('pin-input').fill('12');
  await expect(dialog.getByTestId('pin-input')).toHaveValue('12');
  await dialog.locator('ion-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);
});

// No screen opens a message dialog yet, so its first use is shown in the stand-in build (bundled as the
// production build is), through its test hook.
standin(
  'a message dialog works as the first overlay of a run (stand-in build, En)',
  async ({ page, control }) => {
    await control.open(page, { preferences: { Lang: 'En' } });
    await expect(page.getByTestId('login-screen')).toHaveCount(2);
    expect(await page.evaluate(() => customElements.get('ion-alert') === undefined)).toBe(true);
    await page.evaluate(() => window.__app!.dialogs.showdialog5('Hello'));
    const dialog = page.getByTestId('dialog');
    await expect(dialog).toContainText('Hello');
    await dialog.getByTestId('dialog-button').click();
    await expect(dialog).toHaveCount(0);
  },
);
