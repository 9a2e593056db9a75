import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { enterFromTile, signedIn } from './support/room.ts';

// The room's animations stay inside the room page: under a page pushed over the room, an animation that
// goes on playing (the owner's inbox shortcut) is hidden with the room.

const LAYLA = 1;
const ROOM = 10;

function publishPrivateMessage(control: Control): void {
  const message = {
    id: 9101,
    message: 'hello',
    deletestate: 0,
    user_id: LAYLA,
    Inboxroom_id: 103,
    sender_id: 3,
    status: 0,
    created_at: '2026-01-04T12:00:00.000000Z',
    updated_at: '2026-01-04T12:00:00.000000Z',
  };
  control.backend.publish(
    `user${LAYLA}`,
    'user-event',
    JSON.stringify({ state: 5, data: { Messages: message } }),
  );
}

test('a page pushed over the room hides the animations still playing in it', async ({ page, control }) => {
  await signedIn(control, page, LAYLA, 'En');
  await enterFromTile(page, ROOM);
  publishPrivateMessage(control);
  const player = page.locator('[data-testid="inbox-shortcut-animation"][data-state="playing"]');
  await expect(player.locator('canvas')).toBeVisible();
  await page.evaluate(() => window.__app!.open('language'));
  await expect(page.locator('[data-page][aria-hidden="true"] [data-testid="room-screan"]')).toBeAttached();
  await expect(player).toBeAttached();
  await expect(player.locator('canvas')).toBeHidden();
});
