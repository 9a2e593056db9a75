import type {} from '../src/platform/standins.ts';
import type {} from '../src/testHooks.tsx';
import { expect, snapshot, test } from './support/fixtures.ts';

test('a seeded session starts into the bottom navigation; the tabs switch and keep their scroll', async ({
  page,
  control,
}) => {
  // The session supplies a token and the matching cached user. Both go into the secure store, so
  // the app starts signed in and no sign-in page is involved.
  const s = await control.session(1);
  await control.open(page, { secure: { token: s.token, UserData: s.userData } });
  const nav = page.getByTestId('bottom-navigation');
  await expect(nav).toBeVisible();
  await expect(page.getByTestId('room-tile').first()).toBeVisible();
  await expect(page.getByTestId('tab-button-0')).toContainText('الرئيسية');

  // Scroll the home tab's trend list, visit the other tabs, come back.
  const home = page.getByTestId('trend-screan');
  await home.evaluate((el) => {
    el.scrollTop = 700;
  });
  await page.getByTestId('tab-button-1').click();
  await expect(nav).toHaveAttribute('data-tab', '1');
  await expect(page.getByTestId('explore-taps')).toBeVisible();
  await page.getByTestId('tab-button-2').click();
  await expect(page.getByTestId('message-taps')).toBeVisible();
  await page.getByTestId('tab-button-0').click();
  await expect(page.getByTestId('main-screan')).toBeVisible();
  // Read once, without polling: the list must still be at 700 when the tab shows again, which
  // needs its element and scroll position to outlive the visits to the other tabs.
  expect(await home.evaluate((el) => el.scrollTop)).toBe(700);

  // The session refresh and the constant data went to the backend with the session headers.
  const refresh = control.backend.requests({ path: '/api/userinfo' });
  // Exactly one: going through the tabs must not refresh the session again.
  expect(refresh).toHaveLength(1);
  // The log hides the token (the backend refuses a refresh with any other one).
  expect(refresh[0].headers).toMatchObject({ authorization: '[redacted]', userid: '1' });
  expect(control.backend.requests({ path: '/api/GetConstData' })).toHaveLength(1);
  await snapshot(page, 'bottom-navigation-ar');
});

test('the bottom navigation in English', async ({ page, control }) => {
  const s = await control.session(1);
  await control.open(page, { preferences: { Lang: 'En' }, secure: { token: s.token, UserData: s.userData } });
  await expect(page.getByTestId('tab-button-0')).toContainText('Home');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('room-tile').first()).toBeVisible();
  await snapshot(page, 'bottom-navigation-en');
});

test('two back presses within 2 s leave the app; the first only toasts', async ({ page, control }) => {
  const s = await control.session(1);
  await control.open(page, { preferences: { Lang: 'En' }, secure: { token: s.token, UserData: s.userData } });
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  // While the first room lists load, the loading overlay holds back presses.
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  await page.goBack();
  // Waiting for the toast makes sure the first press has been handled before the second is sent.
  // The toast need only be attached, which keeps this step short enough for the 2 s window.
  await expect(page.getByTestId('toast').or(page.locator('ion-toast')).first()).toBeAttached();
  expect(await page.evaluate(() => window.__platform!.exited)).toBe(false);
  await page.goBack();
  await expect.poll(() => page.evaluate(() => window.__platform!.exited)).toBe(true);
});

test('a user with a start banner sees it first, with the 5 s skip countdown', async ({ page, control }) => {
  const s = await control.session(3);
  await control.open(page, { secure: { token: s.token, UserData: s.userData } });
  const skip = page.getByTestId('skip');
  await expect(skip).toHaveText('5 تخطي');
  // The limit is tighter than the countdown itself, so a counter that stands still or ticks too
  // slowly fails here.
  await expect(skip).toHaveText('4 تخطي', { timeout: 2000 });
  await snapshot(page, 'start-banner');
  // From 4 the countdown still has about 4 s to run; 6 s leaves room for the page change that
  // follows.
  await expect(page.getByTestId('bottom-navigation')).toBeVisible({ timeout: 6000 });
  // The banner has to be gone from the DOM, not merely covered by the navigation.
  await expect(page.getByTestId('start-banner')).toHaveCount(0);
});

test('skipping the start banner opens the bottom navigation at once', async ({ page, control }) => {
  const s = await control.session(3);
  await control.open(page, { secure: { token: s.token, UserData: s.userData } });
  await page.getByTestId('skip').click();
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
});

test('an offline start toasts, closes the app and shows the no-internet page', async ({ page, control }) => {
  await control.open(page, { standin: { connectivity: 'none' } });
  await expect(page.getByTestId('no-internet')).toBeAttached();
  expect(await page.evaluate(() => window.__platform!.exited)).toBe(true);
  // An offline start stops before the constant data is requested.
  expect(control.backend.requests({ path: '/api/GetConstData' })).toHaveLength(0);
});

test('a stored token whose cached user is unreadable is signed out, not a crash', async ({
  page,
  control,
}) => {
  // The cached user is valid JSON, but its id is not a number, so it parses and fails only when it
  // is read as a user.
  await control.open(page, { secure: { token: 'token-1', UserData: '{"id":"not a number"}' } });
  await expect(page.getByTestId('bottom-navigation')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__platform!.read('secureStore', 'token'))).toBeNull();
});

test('a foreground push raises one notification with its own title', async ({ page, control }) => {
  const s = await control.session(1);
  await control.open(page, { secure: { token: s.token, UserData: s.userData } });
  // The push is delivered only once the app is up, so that its listener is there to receive it.
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  await page.evaluate(() =>
    window.__platform!.deliverPush('foreground', { title: 'Omar', body: 'sent you a message', data: {} }),
  );
  // The whole list is compared, so a duplicate notification or a replaced title would not match.
  await expect
    .poll(() => page.evaluate(() => window.__platform!.notifications.map((n) => [n.id, n.title, n.body])))
    .toEqual([[1, 'Omar', 'sent you a message']]);
});

test("a new user's cold start shows the sign-in page", async ({ page, control }) => {
  await control.open(page, { preferences: { Lang: 'En' } });
  // The backend session check's sign-in page covers the splash's own at once.
  await expect(page.getByTestId('login-screen').last()).toBeVisible();
  await expect(page.getByTestId('bottom-navigation')).toHaveCount(0);
  // The constant data is still requested; no session refresh without a token.
  await expect.poll(() => control.backend.requests({ path: '/api/GetConstData' }).length).toBe(1);
  // Checked after the constant data has arrived, which shows that the start got as far as talking
  // to the backend.
  expect(control.backend.requests({ path: '/api/userinfo' })).toHaveLength(0);
});
