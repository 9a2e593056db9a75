import type {} from '../src/platform/standins.ts';
import type {} from '../src/testHooks.tsx';
import { expect, test } from './support/fixtures.ts';

test.describe('start-up', () => {
  test('runs in order: purchases and Firebase awaited, then the root view shows the splash route', async ({
    page,
    control,
  }) => {
    // With both services held, start-up stops at each until it is released, so what has not run
    // yet can be checked.
    await control.open(page, { standin: { hold: ['purchases', 'firebase'] } });
    await page.waitForFunction(() => window.__platform !== undefined);
    // Each recorded call as "service.method", in the order made.
    const callsSoFar = () =>
      page.evaluate(() => window.__platform!.calls.map((c) => `${c.service}.${c.method}`));

    // Held purchase configuration: nothing later has started.
    expect(await callsSoFar()).toEqual(['purchases.configure']);
    await page.evaluate(() => window.__platform!.release('purchases'));
    await expect.poll(callsSoFar).toEqual(['purchases.configure', 'firebase.init']);
    await expect(page.getByTestId('splash')).toHaveCount(0);

    await page.evaluate(() => window.__platform!.release('firebase'));
    // A new user's splash opens the sign-in page over itself at once, so it is drawn but covered.
    await expect(page.getByTestId('splash')).toHaveCount(1);
    const calls = await callsSoFar();
    const order = [
      'purchases.configure',
      'firebase.init',
      'preferences.get',
      'splash.hold',
      'push.setBackgroundHandler',
      'push.token',
      'orientation.lockPortrait',
      'keepAwake.keepOn',
    ];
    // The place of each call's first occurrence; a call never made gives -1. That is why the next
    // line is needed: a leading -1 would still count as sorted.
    const seen = order.map((c) => calls.indexOf(c));
    expect(seen.every((i) => i >= 0)).toBe(true);
    // Other calls may fall in between, as only the relative order counts: places 0, 1, 4, 7 pass
    // and 0, 4, 1, 7 fail.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
  });
});

for (const lang of ['Ar', 'En'] as const) {
  test(`a pushed page slides in from the right over 300 ms and out to the right (${lang})`, async ({
    page,
    control,
  }) => {
    // A stored token and user record let the app open on its main page without signing in.
    const s = await control.session(2);
    await control.open(page, {
      preferences: { Lang: lang },
      secure: { token: s.token, UserData: s.userData },
    });
    await expect(page.getByTestId('bottom-navigation')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'Ar' ? 'rtl' : 'ltr');

    const width = page.viewportSize()!.width;
    const leftOfTop = () =>
      page.evaluate(() => {
        // The last `data-page` element in the document is taken as the top page.
        const pages = [...document.querySelectorAll('[data-page]')];
        return pages[pages.length - 1].getBoundingClientRect().left;
      });
    // Moves in the page and reads the moving page's slide as it starts, however busy the page is.
    const slide = (move: 'push' | 'pop') =>
      page.evaluate(async (move) => {
        const stack = document.querySelector('[data-testid="page-stack"]') as HTMLElement;
        const phase = move === 'push' ? 'entering' : 'leaving';
        const moving = () => stack.querySelector<HTMLElement>(`:scope > [data-phase="${phase}"]`);
        // The observer is set up before the move, because the phase is short and polling from the
        // test could miss it.
        const found = new Promise<HTMLElement>((resolve) => {
          const seen = new MutationObserver(() => {
            const el = moving();
            if (el) {
              seen.disconnect();
              resolve(el);
            }
          });
          // Naming an attribute filter also turns attribute watching on, so both a new page and a
          // changed phase are noticed.
          seen.observe(stack, { subtree: true, childList: true, attributeFilter: ['data-phase'] });
        });
        if (move === 'push') window.__app!.pushNamed('/nowhere');
        else window.__app!.pop();
        // The move may already have been drawn by now, so the page is looked for directly before
        // waiting.
        const el = moving() ?? (await found);
        const effect = el.getAnimations()[0]?.effect as KeyframeEffect | undefined;
        return {
          duration: effect?.getComputedTiming().duration,
          frames: effect?.getKeyframes().map((k) => k.transform),
          left: el.getBoundingClientRect().left,
        };
      }, move);

    const entering = await slide('push');
    // The same keyframes are expected in Arabic and English: the slide does not mirror with the
    // text direction.
    expect([entering.duration, entering.frames]).toEqual([300, ['translate(100%)', 'translate(0px)']]);
    // How far the page has come depends on timing, so any place from just right of 0 up to the
    // full width is accepted.
    expect(entering.left).toBeGreaterThan(0);
    expect(entering.left).toBeLessThanOrEqual(width);
    await expect(page.getByText('No route defined for /nowhere')).toBeVisible();
    await expect.poll(leftOfTop).toBe(0);

    const leaving = await slide('pop');
    expect([leaving.duration, leaving.frames]).toEqual([300, ['translate(0px)', 'translate(100%)']]);
    await expect(page.getByText('No route defined for /nowhere')).toHaveCount(0);
    // Only the root page is left on the stack.
    expect(await page.evaluate(() => window.__app!.nav.depth)).toBe(1);
  });
}

test('pusher-js in the page receives an event the stand-in backend publishes', async ({ page, control }) => {
  const s = await control.session(1);
  await control.open(page, { secure: { token: s.token, UserData: s.userData } });
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  // The start sequence subscribes the user's channel, the bare-id channel and "Veva".
  await expect
    .poll(async () =>
      Object.keys((await (await fetch(`${control.backend.url}__control/channels`)).json()).channels).sort(),
    )
    .toEqual(['1', 'Veva', 'user1']);

  // Frames are collected on `window`, where later `evaluate` calls can read them.
  await page.evaluate(() => {
    const w = window as unknown as { frames_: unknown[] };
    w.frames_ = [];
    window.__app!.realtime.subscribe('user999', (f) => w.frames_.push(f));
  });
  // An event published before the backend has the subscription would not reach the page, so this
  // wait must come before `publish`.
  await expect
    .poll(async () =>
      Object.keys((await (await fetch(`${control.backend.url}__control/channels`)).json()).channels),
    )
    .toContain('user999');
  // The event name is arbitrary and does not show up in the frame received, which holds the
  // channel, `state` and `data`.
  control.backend.publish('user999', 'any-name', JSON.stringify({ state: 4, data: { hello: 'there' } }));
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { frames_: unknown[] }).frames_))
    .toEqual([{ channel: 'user999', state: 4, data: { hello: 'there' } }]);
});
