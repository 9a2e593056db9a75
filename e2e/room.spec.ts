import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import {
  lastSeq,
  lines,
  pressBack,
  requestsSince,
  roomChannels,
  secondPhone,
  signedIn,
  voiceChannel,
} from './support/room.ts';
import { expectDirection, texts, toast, top } from './support/signin.ts';

// Two users in one room: Sara (3) enters the open room 10 from its tile, Omar (2) comes and goes;
// then Sara gives the PIN of a locked room, minimizes it, reopens it from the bubble and leaves.
// Every step is checked against the stand-in backend's request log and its channel list.

const SARA = 3;
const OMAR = 2;
// The header shortens names of 12 characters or more to their first 11 and "...".
const OPEN_ROOM = {
  id: 10,
  name: "Layla's Lou...",
  number: '500010',
  ads: 'Welcome! Be kind and enjoy the music.',
};
const LOCKED_ROOM = { id: 11, name: "Omar's Corn...", number: '500011', pin: '1234' };

const ROOM_PATHS = /^\/api\/(CheckPasswordRoomnew|CheckPasswordright|JoinRoom|LeaveRoom)\b/;

/** The texts of the chat lines of the room screen on top. */
const bodies = (page: Page) => lines(page).getByTestId('line-text');

/** The leave panel from the header's leave button, then one of its two ways out. */
async function leaveBy(page: Page, way: 'room-minimize' | 'room-leave-confirm'): Promise<void> {
  await top(page).getByTestId('room-leave').click();
  await page.getByTestId('leave-panel').getByTestId(way).click();
}

/** The room requests received after `since`, as "<userid> <METHOD> <path> <fields>". */
function roomRequests(control: Control, since: number): string[] {
  return requestsSince(control, since, ROOM_PATHS);
}

for (const lang of ['Ar', 'En'] as const) {
  test(`two users meet in a room; a locked room's PIN, minimize, the bubble and leaving (${lang})`, async ({
    page,
    control,
    browser,
  }) => {
    test.setTimeout(90_000);
    const t = texts[lang];
    const omarErrors: string[] = [];
    const omar = await secondPhone(browser, omarErrors);
    await signedIn(control, page, SARA, lang);
    await expectDirection(page, lang);

    // Sara enters the open room from its tile: lock check, join, the room's channel and voice.
    let since = lastSeq(control);
    const tile = (p: Page, id: number) => p.locator(`[data-testid="room-tile"][data-room="${id}"]`).first();
    await tile(page, OPEN_ROOM.id).click();
    const room = top(page).getByTestId('room-screan');
    await expect(room).toBeVisible();
    await expect(room.getByTestId('room-name')).toHaveText(OPEN_ROOM.name);
    await expect(room.getByTestId('room-id')).toHaveText(OPEN_ROOM.number);
    await expect(room.getByTestId('room-user-count')).toHaveText('3');
    await expect(bodies(page)).toHaveText([OPEN_ROOM.ads]);
    await expect(lines(page).getByTestId('user-name')).toHaveText(['Layla']);
    await top(page).getByTestId('room-leave').click();
    const panel = page.getByTestId('leave-panel');
    await expect(panel.getByTestId('room-minimize')).toHaveText(t.Minimize);
    await expect(panel.getByTestId('room-leave-confirm')).toHaveText(t.Leave);
    await pressBack(page);
    await expect(panel).toHaveCount(0);
    expect(roomRequests(control, since)).toEqual([
      `${SARA} GET /api/CheckPasswordRoomnew/${OPEN_ROOM.id}`,
      `${SARA} POST /api/JoinRoom room_id=${OPEN_ROOM.id} user_id=${SARA}`,
    ]);
    await expect.poll(() => roomChannels(control)).toEqual({ Room10: 1 });
    await expect.poll(() => voiceChannel(page)).toBe('room10');

    // Omar enters on his own phone: Sara sees his line; the room listed him present already (the seed's
    // presence), so the count stays as the backend has it.
    await signedIn(control, omar, OMAR, lang);
    since = lastSeq(control);
    await tile(omar, OPEN_ROOM.id).click();
    await expect(top(omar).getByTestId('room-screan')).toBeVisible();
    await expect(top(omar).getByTestId('room-user-count')).toHaveText('3');
    await expect(room.getByTestId('room-user-count')).toHaveText('3');
    await expect(bodies(page)).toHaveText([OPEN_ROOM.ads, 'Omar Enter Room']);
    expect(roomRequests(control, since)).toEqual([
      `${OMAR} GET /api/CheckPasswordRoomnew/${OPEN_ROOM.id}`,
      `${OMAR} POST /api/JoinRoom room_id=${OPEN_ROOM.id} user_id=${OMAR}`,
    ]);
    await expect.poll(() => roomChannels(control)).toEqual({ Room10: 2 });

    // Omar leaves: his screen closes, Sara's count falls.
    since = lastSeq(control);
    await leaveBy(omar, 'room-leave-confirm');
    await toast(omar, t.Leaved_Room);
    await expect(top(omar).getByTestId('bottom-navigation')).toBeVisible();
    await expect(omar.getByTestId('room-bubble')).toHaveCount(0);
    await expect(room.getByTestId('room-user-count')).toHaveText('2');
    await expect(bodies(page).last()).toHaveText('Omar Leaved Room');
    expect(roomRequests(control, since)).toEqual([
      expect.stringMatching(
        new RegExp(`^${OMAR} POST /api/LeaveRoom join_id=\\d+ room_id=${OPEN_ROOM.id} user_id=${OMAR}$`),
      ),
    ]);
    await expect.poll(() => roomChannels(control)).toEqual({ Room10: 1 });
    expect(await voiceChannel(omar)).toBeNull();

    // Back minimizes: home with the bubble; the room's channel and voice go on, nothing is sent.
    since = lastSeq(control);
    await page.evaluate(() => history.back());
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    await expect(page.getByTestId('room-bubble')).toBeVisible();
    expect(await roomChannels(control)).toEqual({ Room10: 1 });
    expect(await voiceChannel(page)).toBe('room10');

    // The locked room asks for its PIN. Three digits: "Done" does nothing; a tap outside ends it.
    const locked = tile(page, LOCKED_ROOM.id);
    const dialog = page.getByTestId('pin-dialog');
    await locked.click();
    await expect(dialog.getByText(t.Enter_Password)).toBeVisible();
    await dialog.getByTestId('pin-input').fill('123');
    await dialog.getByTestId('pin-done').click();
    await expect(dialog.getByTestId('pin-form')).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(dialog).toHaveCount(0);
    expect(roomRequests(control, since)).toEqual([`${SARA} GET /api/CheckPasswordRoomnew/${LOCKED_ROOM.id}`]);

    // A wrong PIN: "Wrong_Password", and Sara stays where she was.
    since = lastSeq(control);
    await locked.click();
    await dialog.getByTestId('pin-input').fill('1111');
    await dialog.getByTestId('pin-done').click();
    await toast(page, t.Wrong_Password);
    await expect(dialog).toHaveCount(0);
    expect(roomRequests(control, since)).toEqual([
      `${SARA} GET /api/CheckPasswordRoomnew/${LOCKED_ROOM.id}`,
      `${SARA} GET /api/CheckPasswordright/${LOCKED_ROOM.id}/[redacted]`,
    ]);
    await expect(page.getByTestId('room-bubble')).toBeVisible();
    expect(await roomChannels(control)).toEqual({ Room10: 1 });

    // The right PIN: the locked room's screen; the open room's channel is gone, no leave is sent.
    since = lastSeq(control);
    await locked.click();
    await dialog.getByTestId('pin-input').fill(LOCKED_ROOM.pin);
    await dialog.getByTestId('pin-done').click();
    const lockedRoom = top(page).getByTestId('room-screan');
    await expect(lockedRoom.getByTestId('room-name')).toHaveText(LOCKED_ROOM.name);
    await expect(lockedRoom.getByTestId('room-id')).toHaveText(LOCKED_ROOM.number);
    await expect(lockedRoom.getByTestId('room-user-count')).toHaveText('1');
    expect(roomRequests(control, since)).toEqual([
      `${SARA} GET /api/CheckPasswordRoomnew/${LOCKED_ROOM.id}`,
      `${SARA} GET /api/CheckPasswordright/${LOCKED_ROOM.id}/[redacted]`,
      `${SARA} POST /api/JoinRoom room_id=${LOCKED_ROOM.id} user_id=${SARA}`,
    ]);
    await expect.poll(() => roomChannels(control)).toEqual({ Room11: 1 });
    await expect.poll(() => voiceChannel(page)).toBe('room11');

    // "Minimize", then the bubble brings the same room back without a request.
    since = lastSeq(control);
    await leaveBy(page, 'room-minimize');
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    await page.getByTestId('room-bubble-open').click();
    await expect(top(page).getByTestId('room-name')).toHaveText(LOCKED_ROOM.name);
    expect(roomRequests(control, since)).toEqual([]);
    expect(await roomChannels(control)).toEqual({ Room11: 1 });
    expect(await voiceChannel(page)).toBe('room11');

    // Minimized again by back, the bubble's close leaves the room.
    await page.evaluate(() => history.back());
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    await page.getByTestId('room-bubble-close').click();
    await toast(page, t.Leaved_Room);
    await expect(page.getByTestId('room-bubble')).toHaveCount(0);
    expect(roomRequests(control, since)).toEqual([
      expect.stringMatching(
        new RegExp(`^${SARA} POST /api/LeaveRoom join_id=\\d+ room_id=${LOCKED_ROOM.id} user_id=${SARA}$`),
      ),
    ]);
    await expect.poll(() => roomChannels(control)).toEqual({});
    expect(await voiceChannel(page)).toBeNull();

    await omar.context().close();
    expect(omarErrors, "uncaught page errors on Omar's phone").toEqual([]);
  });
}
