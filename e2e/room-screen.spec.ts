import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import {
  enterFromTile,
  lastSeq,
  requestsSince,
  roomChannels,
  signedIn,
  voiceChannel,
} from './support/room.ts';
import { expectDirection, texts, toast, top } from './support/signin.ts';

// Layla (1) owns "Layla's Lounge" (10). A gift animation plays; back minimizes the room (voice and
// channel stay, the animation players are released); the bubble brings the same room back. A private
// message raises the owner's inbox shortcut, which opens the inbox. The leave panel leaves the room.

const LAYLA = 1;
const ROOM = 10;
const SHOTS = '/tmp/shots/screen';
const ROOM_PATHS = /^\/api\/(JoinRoom|LeaveRoom|GetMyInboxRoom)\b/;

// Animations run on: a screenshot that finishes them also finishes the paused animation that holds an
// open sheet in place, and the sheet slides off the screen.
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** What of the animation players is left: controllers, queue, the screen's clock, running SVGA players (the home tabs' and the bubble's own aside). */
function players(page: Page) {
  return page.evaluate(() => {
    const svg = window.__app!.animations();
    return {
      entry: svg.entryController !== null,
      gift: svg.giftController !== null,
      queued: svg.giftQueue.length,
      clock: window.__app!.session.thiss !== undefined,
      playing: [
        ...document.querySelectorAll<HTMLElement>(
          '[data-src][data-state="playing"], [data-src][data-state="loading"]',
        ),
      ]
        .filter((e) => !e.closest('[data-testid="room-bubble"], [data-testid="bottom-navigation"]'))
        .map((e) => e.dataset.src),
    };
  });
}

function publishGift(control: Control): void {
  const gift = {
    id: 1,
    name: 'Rose',
    image: 'gift_rose.png',
    price: 10,
    quantity: '1',
    svga: 'gift_rose.svga',
  };
  const user = { id: 2, name: 'Omar', image: 'omar.png' };
  control.backend.publish(
    `Room${ROOM}`,
    'room-event',
    JSON.stringify({ state: 5, data: { gift: { ...gift, Listuser: `[${LAYLA}]` }, user, kind: 0 } }),
  );
}

function publishPrivateMessage(control: Control): void {
  const message = {
    id: 9001,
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

for (const lang of ['Ar', 'En'] as const) {
  test(`room screen: back minimizes, the bubble reopens, the inbox shortcut, leave (${lang})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(90_000);
    const t = texts[lang];
    await signedIn(control, page, LAYLA, lang);
    await expectDirection(page, lang);
    await enterFromTile(page, ROOM);
    const room = top(page).getByTestId('room-screan');
    await expect(room.getByTestId('room-name')).toHaveText("Layla's Lou...");
    await expect(room.locator('[data-testid="room-seat"][data-seat="1"]')).toHaveAttribute('data-user', '1');
    await expect.poll(() => roomChannels(control)).toEqual({ Room10: 1 });
    expect((await players(page)).clock).toBe(true);
    await shot(page, `room-${lang}`);

    // A gift's animation plays; back minimizes and releases it, voice and channel go on.
    publishGift(control);
    await expect(room.getByTestId('gift-show')).toBeVisible();
    await expect.poll(async () => (await players(page)).gift).toBe(true);
    let since = lastSeq(control);
    await page.evaluate(() => history.back());
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    await expect(page.getByTestId('room-bubble')).toBeVisible();
    // Once the screen is gone (after its slide), so are its players.
    await expect
      .poll(() => players(page))
      .toEqual({ entry: false, gift: false, queued: 0, clock: false, playing: [] });
    expect(await roomChannels(control)).toEqual({ Room10: 1 });
    expect(await voiceChannel(page)).toBe('room10');

    // The bubble brings the same room back with a new clock, and nothing is sent.
    await page.getByTestId('room-bubble-open').click();
    const again = top(page).getByTestId('room-screan');
    await expect(again.getByTestId('room-name')).toHaveText("Layla's Lou...");
    await expect.poll(async () => (await players(page)).clock).toBe(true);
    expect(requestsSince(control, since, ROOM_PATHS)).toEqual([]);

    // A private message: the owner's shortcut shows; a tap opens the inbox and the shortcut goes.
    publishPrivateMessage(control);
    await expect(again.getByTestId('inbox-shortcut')).toBeVisible();
    await shot(page, `room-inbox-shortcut-${lang}`);
    since = lastSeq(control);
    await again.getByTestId('inbox-shortcut').click();
    const inbox = page.getByTestId('inbox-sheet');
    await expect(inbox.getByTestId('inbox-row')).toHaveCount(4);
    await expect(inbox.getByTestId('inbox-name').first()).toHaveText('Omar');
    await expect(inbox.getByTestId('inbox-unread')).toHaveCount(2);
    await expect(again.getByTestId('inbox-shortcut')).toHaveCount(0);
    expect(requestsSince(control, since, ROOM_PATHS)).toEqual([`${LAYLA} GET /api/GetMyInboxRoom/${LAYLA}`]);
    await shot(page, `inbox-${lang}`);
    await page.goBack();
    await expect(inbox).toHaveCount(0);

    // The leave panel: "Leave" ends the room here and tells the backend.
    await again.getByTestId('room-leave').click();
    const panel = page.getByTestId('leave-panel');
    await expect(panel.getByTestId('room-minimize')).toHaveText(t.Minimize);
    await expect(panel.getByTestId('room-leave-confirm')).toHaveText(t.Leave);
    // The sheet has slid all the way in (a click on a part still below the screen would scroll the sheet).
    await expect(panel.getByTestId('room-leave-confirm')).toBeInViewport({ ratio: 1 });
    await shot(page, `leave-panel-${lang}`);
    since = lastSeq(control);
    await panel.getByTestId('room-leave-confirm').click();
    await toast(page, t.Leaved_Room);
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    await expect(page.getByTestId('room-bubble')).toHaveCount(0);
    expect(requestsSince(control, since, ROOM_PATHS)).toEqual([
      expect.stringMatching(
        new RegExp(`^${LAYLA} POST /api/LeaveRoom join_id=\\d+ room_id=${ROOM} user_id=${LAYLA}$`),
      ),
    ]);
    await expect.poll(() => roomChannels(control)).toEqual({});
    expect(await voiceChannel(page)).toBeNull();
    await expect
      .poll(() => players(page))
      .toEqual({ entry: false, gift: false, queued: 0, clock: false, playing: [] });
  });
}
