import {
  type Browser,
  type BrowserContext,
  test as base,
  devices,
  expect,
  type Page,
} from '@playwright/test';
import { type Backend, startBackend } from '../../dev-backend/server.ts';
import { clearEmulatorAccounts, EMULATOR_ENV, EMULATOR_PROJECT, latestVerificationCode } from './emulator.ts';
import { serveStatic } from './static.ts';

export interface AppOptions {
  /** Initial answers of the stand-in platform services (connectivity, push, …). */
  standin?: Record<string, unknown>;
  /** Values stored before the app starts: plain preferences and the encrypted store. */
  preferences?: Record<string, string>;
  secure?: Record<string, string>;
  /** Settings the test gives the app besides the stand-in servers' (a terms page address, …). */
  config?: Record<string, unknown>;
}

export interface Control {
  backend: Backend;
  appUrl: string;
  /** Opens the app with the given start state. */
  open(page: Page, opts?: AppOptions): Promise<void>;
  /** Signs a seed user in by storing its session, as a previous sign-in would have. */
  session(userId: number): Promise<{ token: string; userData: string }>;
  /** The Firebase Auth emulator of the run (cleared of accounts before each test). */
  firebase: {
    url: string;
    /** The latest SMS code sent to a number. */
    code(phoneNumber: string): Promise<string | undefined>;
    clear(): Promise<void>;
  };
}

type Fixtures = { control: Control; pageErrors: string[] };
type WorkerFixtures = { servers: { backend: Backend; appUrl: string } };

/** Whether a request stays on this machine (every other one is aborted). */
export const isLoopback = (url: string) => {
  try {
    const h = new URL(url).hostname;
    return h === '127.0.0.1' || h === 'localhost' || h === '[::1]';
  } catch {
    return url.startsWith('data:') || url.startsWith('blob:');
  }
};

// Second phones of the running test; closed when it ends, so their sockets never reach the next test.
const phones = new Set<BrowserContext>();

/** A second phone: its own context, the same device, no host but loopback, its page errors kept. */
export async function secondPhone(browser: Browser, errors: string[]): Promise<Page> {
  const { defaultBrowserType: _b, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext({ ...phone, viewport: { width: 390, height: 844 } });
  phones.add(context);
  await context.route('**/*', (route) =>
    isLoopback(route.request().url()) ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  return page;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  servers: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixture signature
    async ({}, use) => {
      const backend = await startBackend({ port: 0 });
      const app = await serveStatic(process.env.E2E_DIST || 'dist-e2e');
      await use({ backend, appUrl: app.url });
      await app.close();
      await backend.close();
    },
    { scope: 'worker' },
  ],

  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
    expect(errors, 'uncaught page errors').toEqual([]);
  },

  control: async ({ servers, context, pageErrors: _errors }, use) => {
    const { backend, appUrl } = servers;
    backend.reset();
    // Sockets of an earlier test's pages are dropped, so channel lists hold this test's alone.
    await fetch(`${backend.url}__control/disconnect`, { method: 'POST' });
    // The emulator is shared by every worker: its accounts are not cleared here, since a sign-in in
    // another worker may be half-way. Whether an account is new is the stand-in backend's answer.
    const emulatorUrl = process.env[EMULATOR_ENV] ?? '';
    await context.route('**/*', (route) =>
      isLoopback(route.request().url()) ? route.continue() : route.abort(),
    );
    const control: Control = {
      backend,
      appUrl,
      async open(page, opts = {}) {
        const config = {
          apiBase: backend.url,
          pusherKey: backend.pusherKey,
          pusherHost: '127.0.0.1',
          pusherPort: backend.port,
          pusherTls: false,
          platform: 'standin',
          gameHost: backend.gameHost,
          firebase: { authEmulatorUrl: emulatorUrl, projectId: EMULATOR_PROJECT, apiKey: 'demo-api-key' },
          ...opts.config,
        };
        await page.addInitScript(
          ({ config, standin, preferences, secure }) => {
            const w = window as unknown as Record<string, unknown>;
            w.__APP_CONFIG__ = config;
            w.__STANDIN__ = { ...standin, preferences, secureStore: secure };
          },
          {
            config,
            standin: opts.standin ?? {},
            preferences: opts.preferences ?? {},
            secure: opts.secure ?? {},
          },
        );
        await page.goto(appUrl);
      },
      async session(userId) {
        const { seedUsers } = await import('../../dev-backend/seed/users.ts');
        const user = seedUsers.find((u) => u.id === userId);
        if (!user) throw new Error(`no seed user ${userId}`);
        const { PassApp: _p, ...cached } = user;
        return { token: String(user.userToken), userData: JSON.stringify(cached) };
      },
      firebase: {
        url: emulatorUrl,
        code: (phoneNumber) => latestVerificationCode(emulatorUrl, phoneNumber),
        clear: () => clearEmulatorAccounts(emulatorUrl),
      },
    };
    await use(control);
    await Promise.all([...phones].map((c) => c.close()));
    phones.clear();
  },
});

/** Waits for the slide-in and any loading overlay to end, then takes a screenshot to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  await expect(page.locator('[data-phase="entering"], [data-phase="leaving"]')).toHaveCount(0);
  // Fonts loaded and the last change painted.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  await page.screenshot({ path: `e2e-screens/${name}.png` });
}

export { expect };
