import type { Locator } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { enterFromTile, signedIn } from './support/room.ts';

// The room's animations stay inside the room page: under a page pushed over the room, an animation that
// goes on playing (the owner's inbox shortcut) is hidden with the room. A seat frame is handed from its
// canvas to an animated picture once its frames are drawn.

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

/**
 * A player handed to its animated picture, read at once in the page: the size its frames were drawn
 * at, the picture's and its box's; null while it plays on its canvas (or is gone).
 */
function handedOver(seat: Locator, testId: string) {
  return seat.evaluate((cell, id) => {
    const box = cell.querySelector(`[data-testid="${id}"][data-state="playing"]`);
    if (!box) return null;
    const canvas = box.querySelector('canvas[data-replaced]') as HTMLCanvasElement | null;
    const img = box.querySelector('img');
    if (!canvas || !img?.complete || getComputedStyle(canvas).display !== 'none') return null;
    const shown = img.getBoundingClientRect();
    return {
      drawn: [canvas.width, canvas.height],
      picture: [img.naturalWidth, img.naturalHeight],
      box: [shown.width, shown.height],
    };
  }, testId);
}

type Sizes = Awaited<ReturnType<typeof handedOver>>;

for (const lang of ['Ar', 'En'] as const) {
  test(`a seat's frame, and its emoji sent again, play as animated pictures of the size they were drawn at (${lang})`, async ({
    page,
    control,
  }) => {
    await signedIn(control, page, LAYLA, lang);
    await enterFromTile(page, ROOM);
    const seat = page.locator('[data-testid="room-seat"][data-seat="1"]').last();
    await expect(seat.locator('[data-testid="seat-frame-animation"] canvas[data-replaced]')).toBeAttached();
    const frame = await handedOver(seat, 'seat-frame-animation');
    expect(frame?.picture).toEqual(frame?.drawn);
    expect(frame?.drawn[0]).toBeGreaterThan(0);
    expect(frame?.box).toEqual([66, 66]);

    await expect
      .poll(() => page.evaluate((c) => window.__app!.realtime.isSubscribed(c), `Room${ROOM}`))
      .toBe(true);
    const emoji = `${control.backend.imageBase}emoji_laugh.svga`;
    const send = () =>
      control.backend.publish(
        `Room${ROOM}`,
        'room-event',
        JSON.stringify({ state: 17, data: { user: String(LAYLA), emoji } }),
      );
    send();
    await expect(seat.locator('[data-testid="seat-emoji"][data-state="playing"] canvas')).toBeVisible();
    // The first one plays on its canvas while its frames are drawn; a later one plays as the picture
    // (read as it shows: an emoji is listed for a few seconds only).
    let emojiSizes: Sizes = null;
    await expect
      .poll(async () => {
        emojiSizes = await handedOver(seat, 'seat-emoji');
        if (!emojiSizes) send();
        return emojiSizes !== null;
      })
      .toBe(true);
    expect(emojiSizes!.picture).toEqual(emojiSizes!.drawn);
    expect(emojiSizes!.box).toEqual([58, 58]);
  });
}
