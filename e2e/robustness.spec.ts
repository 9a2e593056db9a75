// Bad input from outside (a missing translation table, a malformed realtime protocol message) gives
// a clear outcome, never a blank page or an uncaught error. The fixture fails a test on page errors.
import type {} from '../src/testHooks.tsx';
import { expect, test } from './support/fixtures.ts';

test('a translation table that fails to load still starts the app, showing the keys', async ({
  page,
  control,
}) => {
  await page.route('**/assets/language/*.json', (route) => route.fulfill({ status: 404, body: 'not here' }));
  const s = await control.session(1);
  await control.open(page, { secure: { token: s.token, UserData: s.userData } });
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  // Arabic is the default language; without its table the key itself shows.
  await expect(page.getByTestId('tab-button-0')).toContainText('Home');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('a null subscription count from the channel server is dropped without an error in the page', async ({
  page,
  control,
}) => {
  const s = await control.session(1);
  await control.open(page, { secure: { token: s.token, UserData: s.userData } });
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  await expect
    .poll(async () =>
      Object.keys((await (await fetch(`${control.backend.url}__control/channels`)).json()).channels),
    )
    .toContain('user1');

  const reported = page.waitForEvent('console', (m) =>
    m.text().includes('realtime.protocol reason="pusher_internal:subscription_count data is not an object"'),
  );
  expect(control.backend.publish('user1', 'pusher_internal:subscription_count', 'null')).toBe(1);
  expect(control.backend.publish('user1', 'pusher_internal:watchlist_events', '{}')).toBe(1);
  await reported;
  // Still connected and subscribed: the page goes on.
  expect(await page.evaluate(() => window.__app!.realtime.isSubscribed('user1'))).toBe(true);
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
});
