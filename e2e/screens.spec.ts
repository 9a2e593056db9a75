import type {} from '../src/platform/standins.ts';
import type {} from '../src/testHooks.tsx';
import { expect, snapshot, test } from './support/fixtures.ts';

test.describe('language', () => {
  test('a fresh start is Arabic, right to left; English re-renders at once, keeps pages and survives a reload', async ({
    page,
    control,
  }) => {
    const s = await control.session(1);
    await control.open(page, {
      standin: { persist: true },
      secure: { token: s.token, UserData: s.userData },
    });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('tab-button-0')).toContainText('الرئيسية');

    // A page pushed before the switch keeps its state (the level page of the session user).
    await page.evaluate(() => window.__app!.pushNamed('/Level_Screan'));
    await expect(page.getByTestId('level-screan')).toBeVisible();
    await page.evaluate(() => window.__app!.open('language'));
    // A locator is resolved at each use, so this one still finds the row after the switch has
    // re-rendered the page.
    const en = page.getByTestId('language-row-en');
    await expect(page.getByTestId('language-row-ar')).toHaveAttribute('data-active', 'true');
    await snapshot(page, 'language-ar');
    await en.click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('language-title')).toHaveText('Language');
    await expect(en).toHaveAttribute('data-active', 'true');
    await snapshot(page, 'language-en');
    // The stored value is "En", with a capital, although the row's test id ends in "en". The
    // reload below depends on this preference.
    expect(await page.evaluate(() => window.__platform!.read('preferences', 'Lang'))).toBe('En');
    await page.evaluate(() => window.__app!.pop());
    await expect(page.getByTestId('level-screan')).toBeVisible();
    // The page was pushed while the app was Arabic and was covered during the switch, so English
    // text here shows that covered pages re-render too.
    await expect(page.getByTestId('level-screan')).toContainText('Level');
    // The first page and the level page make 2; the language page was added and popped again. A
    // switch that rebuilt the stack would lose the level page.
    expect(await page.evaluate(() => window.__app!.nav.depth)).toBe(2);

    await page.reload();
    await expect(page.getByTestId('tab-button-0')).toContainText('Home');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
});

test.describe('dialogs and sheets', () => {
  test('a toast, the standard dialog with Close, both sheets', async ({ page, control }) => {
    await control.open(page, { preferences: { Lang: 'En' } });
    await expect(page.getByTestId('splash')).toBeAttached();
    // The test hooks load after the first page.
    await page.waitForFunction(() => window.__app !== undefined);
    await page.evaluate(() => window.__app!.dialogs.showtoast('Hello there'));
    await expect(page.getByTestId('toast')).toContainText('Hello there');

    await page.evaluate(() => {
      // The callback runs in the browser and cannot reach the test's variables, so it leaves its
      // mark on the page's window.
      const w = window as unknown as { confirmed?: boolean };
      window.__app!.dialogs.showdialog('Leave', 'Leave the room?', () => {
        w.confirmed = true;
      });
    });
    const dialog = page.getByTestId('dialog');
    await expect(dialog).toHaveAttribute('data-style', 'md');
    await expect(dialog).toContainText('Leave the room?');
    await page.getByTestId('dialog-close').click();
    await expect(dialog).toHaveCount(0);
    // Only the confirm callback writes the flag, so after Close it must still be undefined rather
    // than false.
    expect(
      await page.evaluate(() => (window as unknown as { confirmed?: boolean }).confirmed),
    ).toBeUndefined();

    await page.evaluate(() => window.__app!.sheet(1, 'first sheet', true));
    await expect(page.getByTestId('bottom-sheet')).toContainText('first sheet');
    await snapshot(page, 'sheet');
    // The browser's back closes the sheet. The wait for a count of 0 keeps the first sheet from
    // being matched together with the second.
    await page.goBack();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
    await page.evaluate(() => window.__app!.sheet(2, 'second sheet'));
    await expect(page.getByTestId('bottom-sheet')).toContainText('second sheet');
  });

  test.describe('on iOS', () => {
    // The iPhone user agent applies to this group alone and is what turns the dialog's data-style
    // from "md" into "ios".
    test.use({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
    });
    test('the confirmation dialog can be declined and confirmed', async ({ page, control }) => {
      await control.open(page, { preferences: { Lang: 'En' } });
      await expect(page.getByTestId('splash')).toBeAttached();
      await page.waitForFunction(() => window.__app !== undefined);
      const ask = () =>
        page.evaluate(() => {
          const w = window as unknown as { confirmed?: number };
          window.__app!.dialogs.showdialog(
            'Delete',
            'Delete the post?',
            () => {
              // Counting instead of setting a flag tells the two rounds apart: one decline and one
              // confirm give 1, while a callback that also ran on decline would give 2.
              w.confirmed = (w.confirmed ?? 0) + 1;
            },
            'Posts',
          );
        });
      await ask();
      const dialog = page.getByTestId('dialog');
      await expect(dialog).toHaveAttribute('data-style', 'ios');
      await expect(dialog).toContainText('Posts');
      await page.getByTestId('dialog-close').click();
      await expect(dialog).toHaveCount(0);
      await ask();
      await page.getByTestId('dialog-confirm').click();
      await expect(dialog).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { confirmed?: number }).confirmed)).toBe(1);
    });
  });
});

test('the identity strip and block of a seed user with badges, and the level page', async ({
  page,
  control,
}) => {
  const s = await control.session(1);
  await control.open(page, { preferences: { Lang: 'En' }, secure: { token: s.token, UserData: s.userData } });
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  await page.evaluate(() => window.__app!.open('identity'));
  // The strip and the block below can hold the same test ids, so each lookup starts from its own
  // container.
  const strip = page.getByTestId('user-side-info');
  await expect(strip.getByTestId('user-name')).toHaveText(/Layla/);
  await expect(strip.getByTestId('level-badge')).toBeVisible();
  await expect(strip.getByTestId('role-badge').first()).toBeVisible();
  const block = page.getByTestId('user-info');
  await expect(block.getByTestId('user-id')).toContainText('777');
  await snapshot(page, 'identity');

  await page.evaluate(() => window.__app!.levels());
  await expect(page.getByTestId('level-screan')).toBeVisible();
  await expect(page.getByTestId('level-reward-row').first()).toBeVisible();
  await snapshot(page, 'level-en');
});

test('the own-profile identity block, the rank frames and the loading ring of a seed user', async ({
  page,
  control,
}) => {
  const s = await control.session(1);
  await control.open(page, { preferences: { Lang: 'En' }, secure: { token: s.token, UserData: s.userData } });
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(() => window.__app!.open('identityViews'));
  const block = page.getByTestId('profile-side-info');
  await expect(block.getByTestId('user-name')).toHaveText('Layla');
  await expect(block.getByTestId('user-id')).toHaveText('ID : 777');
  // Lists a row's pictures in page order: the supported image by a fixed word, the others by their
  // data-role. The toEqual checks therefore cover order as well as content.
  const roles = (row: string) =>
    block
      .getByTestId(row)
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((i) => (i.dataset.testid === 'supported-image' ? 'supported' : i.dataset.role)),
      );
  expect(await roles('badge-row-1')).toEqual(['Official']);
  expect(await roles('badge-row-2')).toEqual(['AgencyId', 'MemberAgency', 'supported', 'Supporter']);
  await expect(block.getByTestId('supporter-mark')).toBeVisible();
  await expect(block.getByTestId('copy-id')).toHaveCount(0);

  const frames = page.getByTestId('leaderboard-frame');
  await expect(frames).toHaveCount(3);
  // Counted inside the frames, so three avatars elsewhere on the page would not satisfy it.
  await expect(frames.getByTestId('frame-avatar')).toHaveCount(3);
  // The probe's own ring (the covered home tabs may show theirs too).
  const probe = page.getByTestId('identity-views-probe');
  await expect(probe.getByTestId('circle-progress')).toHaveAttribute('aria-label', 'Loading…');
  // Every badge, frame and avatar picture is there to be drawn.
  await expect
    .poll(() =>
      probe
        .locator('img')
        .evaluateAll(
          (imgs) =>
            imgs.filter(
              (i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0,
            ).length,
        ),
    )
    .toBe(0);
  // Taken only after the poll reaches 0. A picture that failed to load also counts as complete,
  // which is why the poll looks at naturalWidth as well.
  await snapshot(page, 'identity-views');
});
