// A purchase whose reply is lost after the stand-in took it: the connection breaks once the backend has
// answered. The app reads the balance again and says the outcome is unknown, never that it failed.
import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, snapshot, test } from './support/fixtures.ts';
import { signedIn } from './support/room.ts';
import { card, openTab, sent } from './support/shop.ts';
import { texts, toast, top } from './support/signin.ts';

// Layla (1) has 12500 coins; "Gold Frame" (111) costs 100 a day, 700 for the first package (7 days).
const LAYLA = 1;
const GOLD = 111;
const FRAMES = 1;

/** Requests to `path` reach the backend, then their reply is lost. */
async function loseReplies(page: Page, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname.replace(/\/+/g, '/') === path,
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
  );
}

const userinfoReads = (control: Control) => control.backend.requests({ path: '/api/userinfo' }).length;

for (const lang of ['En', 'Ar'] as const) {
  test(`a purchase whose reply is lost: the balance read again, the outcome unknown (${lang})`, async ({
    page,
    control,
  }) => {
    await signedIn(control, page, LAYLA, lang);
    await page.evaluate(() => window.__app!.shop());
    await expect(top(page).getByTestId('shop-coins')).toHaveText('12500');
    await openTab(page, FRAMES);
    const reads = userinfoReads(control);
    await loseReplies(page, '/api/byeitem');

    await card(page, 'shop-item', GOLD).getByTestId('item-button').click();
    await page.getByTestId('bye-item').getByTestId('sheet-bye').click();
    await toast(page, texts[lang].Outcome_Unknown);
    await expect(top(page).getByTestId('shop-coins')).toHaveText('11800');
    expect(sent(control, '/api/byeitem')).toHaveLength(1);
    expect(userinfoReads(control)).toBe(reads + 1);
    await expect(page.locator('ion-toast').filter({ hasText: texts[lang].Sorry })).toHaveCount(0);
    await snapshot(page, `lost-reply-purchase-${lang}`);
  });
}
