import type {} from '../src/testHooks.tsx';
import { expect, test } from './support/fixtures.ts';
import { signedIn } from './support/room.ts';
import { expectDirection, top } from './support/signin.ts';

// A pull with the mouse that starts on a room tile of the home tab refreshes the lists and enters no
// room; a plain tap on the tile still enters it.

for (const lang of ['Ar', 'En'] as const) {
  test(`a pull that starts on a room tile refreshes and opens nothing (${lang})`, async ({
    page,
    control,
  }) => {
    await signedIn(control, page, 1, lang);
    await expectDirection(page, lang);
    const tile = page.locator('[data-testid="room-tile"][data-room="10"]').first();
    const box = await tile.boundingBox();
    if (!box) throw new Error('no room tile');
    const trend = () => control.backend.requests().filter((r) => /^\/api\/GetRooms2\//.test(r.path)).length;
    const before = trend();
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 60, { steps: 4 });
    await page.mouse.move(x, y + 140, { steps: 4 });
    await page.mouse.up();
    await expect.poll(trend).toBe(before + 1);
    await expect(page.getByTestId('global-loading')).toHaveCount(0);
    expect(control.backend.requests({ path: '/api/JoinRoom' })).toHaveLength(0);
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    // A tap is still a tap.
    await tile.click();
    await expect(top(page).getByTestId('room-screan')).toBeVisible();
  });
}
