import type {} from '../src/testHooks.tsx';
import { expect, test } from './support/fixtures.ts';
import { enterFromTile, signedIn } from './support/room.ts';

// The pages under the room are neither laid out nor drawn, and their animations wait. Without the
// trace: its page snapshots work out every element's style, which would make a pause apply that the
// browser itself never applies.
test.use({ trace: 'off' });

const LAYLA = 1;
const ROOM = 10;

test('the pages under the room hold their animations still', async ({ page, control }) => {
  // Read without working out any style: what the browser runs, not what a read would make it run.
  const states = (covered: boolean) =>
    page.evaluate(
      (covered) =>
        document
          .getAnimations()
          .filter(
            (a) =>
              !!((a.effect as KeyframeEffect).target as Element).closest(
                '[data-page][aria-hidden="true"]',
              ) === covered,
          )
          .map((a) => a.playState),
      covered,
    );
  await signedIn(control, page, LAYLA, 'En');
  // The home's own animations (loading marks, the shimmer of what is still on its way) are running.
  await expect.poll(async () => (await states(false)).includes('running')).toBe(true);
  await enterFromTile(page, ROOM);
  await expect.poll(async () => (await states(true)).length).toBeGreaterThan(0);
  expect(new Set(await states(true))).toEqual(new Set(['paused']));
});
