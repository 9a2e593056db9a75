import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { expect, snapshot, test } from './support/fixtures.ts';
import { controlPost } from './support/pages.ts';
import { lastSeq, requestsSince, roomChannels, secondPhone, signedIn, voiceChannel } from './support/room.ts';
import { langPreferences, texts, toast, top } from './support/signin.ts';

// The room engine with two phones: a mute lifted by the speaker is heard again on the owner's phone; a
// leave the backend refuses keeps the room; a refused entry while a room is minimized leaves that room
// behind its bubble; a share into a locked room asks for its PIN; a phone whose realtime connection
// drops gives up its seat and its place in the room before it closes.
// Seed: Layla (1) owns room 10 and sits on seat 1, Omar (2) sits muted on seat 2; Omar owns room 11
// (PIN 1234); user 21 is banned from room 10; room 12 is Sara's, open.

const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
const BANNED = 21;
const ROOM_PATHS = /^\/api\/(JoinRoom|LeaveRoom|LeaveChair|CheckPassword\w+|SentShareRoom)\b/;

const tile = (page: Page, id: number) => page.locator(`[data-testid="room-tile"][data-room="${id}"]`).first();
const seat = (page: Page, n: number) => top(page).locator(`[data-testid="room-seat"][data-seat="${n}"]`);
const room = (page: Page) => top(page).getByTestId('room-screan');

async function enter(page: Page, id: number): Promise<void> {
  await tile(page, id).click();
  await expect(room(page)).toBeVisible();
}

/** A volume report of the voice stand-in on this phone: these uids are heard loudly. */
function hear(page: Page, uids: number[]): Promise<void> {
  return page.evaluate((list) => {
    window.__platform!.voice.pushVolume(list.map((uid) => ({ uid, volume: 200 })));
  }, uids);
}

async function leaveRoom(page: Page): Promise<void> {
  await top(page).getByTestId('room-leave').click();
  await page.getByTestId('leave-panel').getByTestId('room-leave-confirm').click();
}

for (const lang of ['Ar', 'En'] as const) {
  const t = texts[lang];

  test(`a speaker muted by the owner who unmutes herself is heard again on the owner's phone (${lang})`, async ({
    page: layla,
    control,
    browser,
  }) => {
    test.setTimeout(90_000);
    const saraErrors: string[] = [];
    const sara = await secondPhone(browser, saraErrors);
    await signedIn(control, layla, LAYLA, lang);
    await enter(layla, 10);
    await signedIn(control, sara, SARA, lang);
    await enter(sara, 10);
    await seat(sara, 3).getByTestId('seat-button').click();
    await sara.getByTestId('seat-menu').getByTestId('seat-set_chair').click();
    await expect(seat(layla, 3)).toHaveAttribute('data-user', String(SARA));
    await hear(layla, [SARA]);
    await expect(seat(layla, 3).getByTestId('seat-halo')).toBeVisible();

    // Layla mutes Sara: her seat and what Layla's phone hears of her go silent.
    await seat(layla, 3).getByTestId('seat-button').click();
    await layla.getByTestId('seat-menu').getByTestId('seat-mute').click();
    await expect(seat(layla, 3)).toHaveAttribute('data-muted', 'true');
    await expect(seat(sara, 3)).toHaveAttribute('data-muted', 'true');
    await hear(layla, [SARA]);
    await expect(seat(layla, 3).getByTestId('seat-badge')).not.toHaveAttribute('data-speaking');

    // Sara opens her microphone again: Layla hears her and the halo is back.
    await top(sara).getByTestId('room-mic').click();
    await expect(seat(layla, 3)).not.toHaveAttribute('data-muted');
    await hear(layla, [SARA]);
    await expect(seat(layla, 3).getByTestId('seat-halo')).toBeVisible();
    await snapshot(layla, `engine-halo-after-unmute-${lang}`);
    expect(saraErrors).toEqual([]);
  });

  test(`a leave the backend refuses keeps the room with "Sorry"; the next one leaves (${lang})`, async ({
    page,
    control,
    browser,
  }) => {
    test.setTimeout(90_000);
    const laylaErrors: string[] = [];
    const layla = await secondPhone(browser, laylaErrors);
    await signedIn(control, layla, LAYLA, lang);
    await enter(layla, 10);
    const count = room(layla).getByTestId('room-user-count');
    const alone = Number(await count.textContent());
    await signedIn(control, page, SARA, lang);
    await enter(page, 10);
    await expect(count).toHaveText(String(alone + 1));

    await controlPost(control, 'script', { path: '/api/LeaveRoom', status: 500, times: 1 });
    let since = lastSeq(control);
    await leaveRoom(page);
    await toast(page, t.Sorry);
    await expect(page.getByTestId('global-loading')).toHaveCount(0);
    await expect(room(page)).toBeVisible();
    await snapshot(page, `engine-leave-refused-${lang}`);
    expect(requestsSince(control, since, ROOM_PATHS)).toEqual([
      expect.stringMatching(new RegExp(`^${SARA} POST /api/LeaveRoom `)),
    ]);
    expect(await voiceChannel(page)).toBe('room10');
    expect(await roomChannels(control)).toEqual({ Room10: 2 });
    await expect(count).toHaveText(String(alone + 1));

    // A second try leaves.
    since = lastSeq(control);
    await leaveRoom(page);
    await toast(page, t.Leaved_Room);
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    await expect(page.getByTestId('room-bubble')).toHaveCount(0);
    await expect(count).toHaveText(String(alone));
    await expect.poll(() => roomChannels(control)).toEqual({ Room10: 1 });
    expect(laylaErrors).toEqual([]);
  });

  test(`a refused entry while a room is minimized leaves that room behind its bubble (${lang})`, async ({
    page,
    control,
  }) => {
    // A room user of the stand-in's seed, signed in with its stored session.
    const { PassApp: _p, ...banned } = control.backend.state.users.get(BANNED) ?? {};
    await control.open(page, {
      preferences: langPreferences(lang),
      secure: { token: `token-${BANNED}`, UserData: JSON.stringify(banned) },
    });
    await expect(tile(page, 12)).toBeVisible();
    await enter(page, 12);
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('room-bubble')).toBeVisible();

    const since = lastSeq(control);
    await tile(page, 10).click();
    await toast(page, 'You Are Kicked From Room');
    await expect(page.getByTestId('global-loading')).toHaveCount(0);
    await expect(page.getByTestId('room-bubble')).toBeVisible();
    await snapshot(page, `engine-refused-entry-bubble-${lang}`);
    expect(requestsSince(control, since, ROOM_PATHS)).toEqual([
      `${BANNED} GET /api/CheckPasswordRoomnew/10`,
      `${BANNED} POST /api/JoinRoom room_id=10 user_id=${BANNED}`,
    ]);
    await expect.poll(() => roomChannels(control)).toEqual({ Room12: 1 });
    await expect.poll(() => voiceChannel(page)).toBe('room12');

    // The bubble opens the room the user is still in; its close leaves it at the backend.
    await page.getByTestId('room-bubble-open').click();
    await expect(room(page)).toBeVisible();
    await page.evaluate(() => history.back());
    await page.getByTestId('room-bubble-close').click();
    await toast(page, t.Leaved_Room);
    await expect(page.getByTestId('room-bubble')).toHaveCount(0);
    expect(requestsSince(control, since, /^\/api\/LeaveRoom$/)).toEqual([
      expect.stringMatching(new RegExp(`^${BANNED} POST /api/LeaveRoom .*room_id=12`)),
    ]);
  });

  test(`a share into a locked room asks for its PIN (${lang})`, async ({ page: layla, control, browser }) => {
    test.setTimeout(90_000);
    const omarErrors: string[] = [];
    const omar = await secondPhone(browser, omarErrors);
    await signedIn(control, omar, OMAR, lang);
    // Omar owns the locked room: he goes in without the PIN.
    await enter(omar, 11);
    await signedIn(control, layla, LAYLA, lang);

    await top(omar).getByTestId('room-share').click();
    const row = top(omar).locator(`[data-testid="share-row"][data-user="${LAYLA}"]`);
    await row.getByTestId('share-send').click();
    const invited = layla.getByTestId('dialog');
    await expect(invited).toContainText('Omar');
    const since = lastSeq(control);
    await invited.getByTestId('dialog-confirm').click();
    const pin = layla.getByTestId('pin-dialog');
    await expect(pin.getByText(t.Enter_Password)).toBeVisible();
    await snapshot(layla, `engine-share-pin-${lang}`);
    await pin.getByTestId('pin-input').fill('1234');
    await pin.getByTestId('pin-done').click();
    await expect(room(layla)).toBeVisible();
    await expect.poll(() => voiceChannel(layla)).toBe('room11');
    expect(requestsSince(control, since, ROOM_PATHS)).toEqual([
      `${LAYLA} GET /api/CheckPasswordRoomnew/11`,
      `${LAYLA} GET /api/CheckPasswordright/11/[redacted]`,
      `${LAYLA} POST /api/JoinRoom room_id=11 user_id=${LAYLA}`,
    ]);
    expect(omarErrors).toEqual([]);
  });

  test(`a phone whose realtime connection drops gives up its seat before it closes (${lang})`, async ({
    page: layla,
    control,
    browser,
  }) => {
    test.setTimeout(90_000);
    const omarErrors: string[] = [];
    const omar = await secondPhone(browser, omarErrors);
    await signedIn(control, layla, LAYLA, lang);
    await enter(layla, 10);
    await signedIn(control, omar, OMAR, lang);
    await enter(omar, 10);
    await expect(seat(layla, 2)).toHaveAttribute('data-user', String(OMAR));
    const count = room(layla).getByTestId('room-user-count');
    const together = Number(await count.textContent());

    const since = lastSeq(control);
    await controlPost(control, 'disconnect', { channel: `user${OMAR}` });
    await expect(omar.getByTestId('app-closed-text')).toBeVisible();
    await snapshot(omar, `engine-dropped-closed-${lang}`);
    // Layla's phone, still connected, sees the seat free and Omar gone.
    await expect(seat(layla, 2)).not.toHaveAttribute('data-user');
    await expect(count).toHaveText(String(together - 1));
    expect(requestsSince(control, since, ROOM_PATHS)).toEqual([
      `${OMAR} POST /api/LeaveChair chair_id=2 room_id=10 user_id=${OMAR}`,
      expect.stringMatching(new RegExp(`^${OMAR} POST /api/LeaveRoom .*room_id=10`)),
    ]);
    expect(omarErrors).toEqual([]);
  });
}
