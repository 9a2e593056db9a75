import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, snapshot, test } from './support/fixtures.ts';
import { lastSeq, lines, requestsSince, secondPhone, signedIn } from './support/room.ts';
import { expectDirection, texts, toast, top } from './support/signin.ts';

// Layla (1) owns "Layla's Lounge" (10) and sits on its first seat; Sara (3) comes in. Sara takes a
// seat, mutes herself, chats and mentions Layla; Layla locks a seat, makes Sara a supervisor and
// kicks her out; Layla lifts the ban and sets a PIN, which Sara's next entry asks for; Layla invites
// Sara to a seat and Sara takes it, sends an emoji and leaves the seat; Layla clears
// the chat. Each step is checked on both phones and in the request log.

const LAYLA = 1;
const SARA = 3;
// The header shortens the name to its first 11 characters and "...".
const ROOM = { id: 10, name: "Layla's Lou..." };
const PIN = '4321';

const PATHS =
  /^\/api\/(JoinChair|updatemutechair|AddChatRoom|AddMention|LockChair|AddSupervisors|Evictionuser|unkickuser|SetPasswordRoom|SentInviteChair|CheckPasswordRoomnew|CheckPasswordright|JoinRoom|Sendemoji|LeaveChair|DeleteRoomChat)\b/;

const requests = (control: Control, since: number) => requestsSince(control, since, PATHS);

function seat(page: Page, n: number) {
  return top(page).locator(`[data-testid="room-seat"][data-seat="${n}"]`);
}

const seatMenu = (page: Page) => page.getByTestId('seat-menu');

/** Opens a seat's menu; resolves with its entries by key. */
async function openSeat(page: Page, n: number): Promise<string[]> {
  await seat(page, n).getByTestId('seat-button').click();
  await expect(seatMenu(page)).toHaveAttribute('data-seat', String(n));
  await expect(seatMenu(page)).not.toHaveClass(/overlay-hidden/);
  const ids = await seatMenu(page)
    .locator('[data-testid^="seat-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^seat-/, ''));
}

/** Chooses a seat and one of its entries. */
async function seatEntry(page: Page, n: number, entry: string): Promise<void> {
  await openSeat(page, n);
  await seatMenu(page).getByTestId(`seat-${entry}`).click();
  await expect(seatMenu(page)).toHaveCount(0);
}

/** Opens the header's admin menu and takes one of its entries. */
async function headerEntry(page: Page, testId: string): Promise<void> {
  await top(page).getByTestId('room-menu').click();
  await page.getByTestId('room-menu-list').getByTestId(testId).click();
  await expect(page.getByTestId('room-menu-list')).toHaveCount(0);
}

/** The text of a header menu entry, the menu closed again. */
async function headerText(page: Page, testId: string): Promise<string | null> {
  await top(page).getByTestId('room-menu').click();
  const text = await page.getByTestId('room-menu-list').getByTestId(testId).textContent();
  await page.getByTestId('room-menu-close').click();
  await expect(page.getByTestId('room-menu-list')).toHaveCount(0);
  return text;
}

/** The text of the last chat line's body. */
const lastBody = (page: Page) =>
  lines(page).last().locator('[data-testid="line-text"], [data-testid="line-mention"]');

/** The recording volume the voice stand-in was set to last. */
function recordingVolume(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      window.__platform!.voice.calls.filter((c) => c.method === 'adjustRecordingSignalVolume').at(-1)
        ?.args[0],
  );
}

async function enterRoom(page: Page): Promise<void> {
  await page.locator(`[data-testid="room-tile"][data-room="${ROOM.id}"]`).first().click();
  await expect(top(page).getByTestId('room-name')).toHaveText(ROOM.name);
}

/** Back closes the open sheet first. */
async function closeSheet(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
}

for (const lang of ['Ar', 'En'] as const) {
  test(`seats, microphone, chat and mentions, locks, supervisors, kicks, bans, the PIN, a seat invitation, emoji and clearing the chat (${lang})`, async ({
    page: layla,
    control,
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = texts[lang];
    const saraErrors: string[] = [];
    const sara = await secondPhone(browser, saraErrors);
    await signedIn(control, layla, LAYLA, lang);
    await expectDirection(layla, lang);
    await enterRoom(layla);
    await signedIn(control, sara, SARA, lang);
    await enterRoom(sara);
    await expect(lastBody(layla)).toHaveText('Sara Enter Room');

    // The seats as the seed has them, on both phones: Layla on 1, Omar (a supervisor) muted on 2,
    // seat 6 locked. Only the owner and supervisors have the admin menu.
    for (const page of [layla, sara]) {
      await expect(seat(page, 1)).toHaveAttribute('data-user', String(LAYLA));
      await expect(seat(page, 2)).toHaveAttribute('data-muted', 'true');
      await expect(seat(page, 2)).toHaveAttribute('data-supervisor', 'true');
      await expect(seat(page, 2).getByTestId('seat-name')).toHaveText('Omar');
      await expect(seat(page, 6)).toHaveAttribute('data-locked', 'true');
    }
    expect(await headerText(layla, 'room-pin')).toBe(t.Set_Password);
    await expect(top(sara).getByTestId('room-menu')).toHaveCount(0);
    await expect(top(sara).getByTestId('room-mic')).toHaveCount(0);

    // Sara takes seat 3: Layla sees her there; Sara gets the microphone, open.
    let since = lastSeq(control);
    await seatEntry(sara, 3, 'set_chair');
    await expect(seat(layla, 3)).toHaveAttribute('data-user', String(SARA));
    await expect(seat(layla, 3).getByTestId('seat-name')).toHaveText('Sara');
    await expect(seat(layla, 3)).not.toHaveAttribute('data-muted');
    await expect(top(sara).getByTestId('room-mic')).not.toHaveAttribute('data-muted');
    await expect.poll(() => recordingVolume(sara)).toBe(400);
    expect(requests(control, since)).toEqual([`${SARA} POST /api/JoinChair chair_id=3 room_id=10 user_id=3`]);

    // Sara mutes herself: her seat shows muted on Layla's phone, her engine records nothing.
    since = lastSeq(control);
    await top(sara).getByTestId('room-mic').click();
    await expect(seat(layla, 3)).toHaveAttribute('data-muted', 'true');
    await expect(top(sara).getByTestId('room-mic')).toHaveAttribute('data-muted', 'true');
    await expect.poll(() => recordingVolume(sara)).toBe(0);
    expect(requests(control, since)).toEqual([
      `${SARA} POST /api/updatemutechair room_id=10 state=1 user_id=3`,
    ]);

    // Sara chats.
    since = lastSeq(control);
    await top(sara).getByTestId('room-chat-open').click();
    await top(sara).getByTestId('chat-input').fill('Hello everyone');
    await top(sara).getByTestId('chat-send').click();
    await expect(top(sara).getByTestId('chat-overlay')).toHaveCount(0);
    for (const page of [layla, sara]) {
      await expect(lastBody(page)).toHaveText('Hello everyone');
      await expect(lines(page).last().getByTestId('user-name')).toHaveText('Sara');
    }
    expect(requests(control, since)).toEqual([
      `${SARA} POST /api/AddChatRoom content=Hello everyone room_id=10 user_id=3`,
    ]);

    // Sara mentions Layla: "@La" offers the seated users matching it; the pick is the target.
    since = lastSeq(control);
    await top(sara).getByTestId('room-chat-open').click();
    const input = top(sara).getByTestId('chat-input');
    await input.fill('@La');
    await expect(top(sara).getByTestId('mention-option')).toHaveText(['Layla']);
    await top(sara).getByTestId('mention-option').click();
    await expect(input).toHaveValue('@Layla ');
    await expect(top(sara).getByTestId('chat-mention')).toHaveText('@Layla');
    await input.press('End');
    await input.pressSequentially('welcome back');
    await snapshot(sara, `roomsurface-mention-${lang}`);
    await top(sara).getByTestId('chat-send').click();
    await expect(lastBody(layla)).toHaveText('@ Layla welcome back');
    await expect(lines(layla).last()).toHaveAttribute('data-kind', '7');
    expect(requests(control, since)).toEqual([
      `${SARA} POST /api/AddMention content=Layla welcome back reciver_id=1 room_id=10 user_id=3`,
    ]);

    // Layla locks seat 4: both phones show it locked; a plain member is offered nothing on it.
    since = lastSeq(control);
    await seatEntry(layla, 4, 'Lock');
    await expect(seat(layla, 4)).toHaveAttribute('data-locked', 'true');
    await expect(seat(sara, 4)).toHaveAttribute('data-locked', 'true');
    expect(await openSeat(layla, 4)).toContain('UnLock');
    await layla.goBack();
    await expect(seatMenu(layla)).toHaveCount(0);
    await seat(sara, 4).getByTestId('seat-button').click();
    await expect(seatMenu(sara)).toHaveCount(0);
    expect(requests(control, since)).toEqual([
      `${LAYLA} POST /api/LockChair Lock=1 chair_id=1004 room_id=10`,
    ]);

    // Layla makes Sara a supervisor: the star on both phones, Sara gets clearing the chat.
    since = lastSeq(control);
    await seatEntry(layla, 3, 'Add_Admin');
    await toast(layla, t.Done_Succ);
    await expect(seat(layla, 3)).toHaveAttribute('data-supervisor', 'true');
    await expect(seat(sara, 3)).toHaveAttribute('data-supervisor', 'true');
    expect(await headerText(sara, 'room-clear-chat')).toBe(t.delete_chat);
    expect(await openSeat(layla, 3)).toContain('Remove_Admin');
    await snapshot(layla, `roomsurface-owner-${lang}`);
    expect(requests(control, since)).toEqual([`${LAYLA} POST /api/AddSupervisors room_id=10 user_id=3`]);

    // Layla kicks Sara out: Sara's room screen closes, her seat empties on Layla's phone.
    since = lastSeq(control);
    await seatMenu(layla).getByTestId('seat-Room_kick').click();
    await expect(top(sara).getByTestId('bottom-navigation')).toBeVisible();
    await expect(sara.getByTestId('room-bubble')).toHaveCount(0);
    await expect(seat(layla, 3)).not.toHaveAttribute('data-user');
    await expect(lastBody(layla)).toHaveText('Sara Leaved Room');
    expect(requests(control, since)).toEqual([`${LAYLA} POST /api/Evictionuser room_id=10 user_id=3`]);

    // The bans: Sara's is lifted and its row goes.
    since = lastSeq(control);
    await headerEntry(layla, 'room-bans');
    const sarasBan = layla.locator(`[data-testid="banned-row"][data-user="${SARA}"]`);
    await expect(sarasBan).toBeVisible();
    await sarasBan.getByTestId('banned-lift').click();
    await layla.getByTestId('dialog').getByTestId('dialog-confirm').click();
    await expect(layla.getByTestId('dialog')).toHaveCount(0);
    await expect(sarasBan).toHaveCount(0);
    await closeSheet(layla);
    expect(requests(control, since)).toEqual([
      expect.stringMatching(/^1 POST \/api\/unkickuser kick_id=\d+$/),
    ]);

    // Layla sets a PIN: her entry turns into removing it once the room's event is in.
    since = lastSeq(control);
    await headerEntry(layla, 'room-pin');
    const dialog = layla.getByTestId('pin-dialog');
    await expect(dialog.getByText(t.Enter_Password)).toBeVisible();
    await dialog.getByTestId('pin-input').fill(PIN);
    await dialog.getByTestId('pin-done').click();
    await toast(layla, t.Done_Succ);
    await expect.poll(() => headerText(layla, 'room-pin')).toBe(t.Remove_Password);
    expect(requests(control, since)).toEqual([
      `${LAYLA} POST /api/SetPasswordRoom password=[redacted] room_id=10`,
    ]);

    // Sara's entry now asks for it.
    since = lastSeq(control);
    await sara.locator(`[data-testid="room-tile"][data-room="${ROOM.id}"]`).first().click();
    const saraDialog = sara.getByTestId('pin-dialog');
    await expect(saraDialog.getByText(t.Enter_Password)).toBeVisible();
    await saraDialog.getByTestId('pin-input').fill(PIN);
    await saraDialog.getByTestId('pin-done').click();
    await expect(top(sara).getByTestId('room-name')).toHaveText(ROOM.name);
    await expect(lastBody(layla)).toHaveText('Sara Enter Room');
    expect(requests(control, since)).toEqual([
      `${SARA} GET /api/CheckPasswordRoomnew/10`,
      `${SARA} GET /api/CheckPasswordright/10/[redacted]`,
      `${SARA} POST /api/JoinRoom room_id=10 user_id=3`,
    ]);

    // Layla invites Sara to seat 5; only Sara is offered (Layla and the seated Omar are not).
    since = lastSeq(control);
    await seatEntry(layla, 5, 'Invite_user');
    const rows = layla.getByTestId('invite-row');
    await expect(rows).toHaveCount(1);
    await expect(rows).toHaveAttribute('data-user', String(SARA));
    await rows.getByTestId('invite-send').click();
    await toast(layla, t.Done_Succ);
    await closeSheet(layla);

    // Sara accepts and takes the seat.
    const invitation = sara.getByTestId('dialog');
    await expect(invitation).toContainText(`Layla ${t.INVITE_SET}`);
    await invitation.getByTestId('dialog-confirm').click();
    await expect(seat(layla, 5)).toHaveAttribute('data-user', String(SARA));
    await expect(seat(sara, 5)).toHaveAttribute('data-user', String(SARA));
    await expect(top(sara).getByTestId('room-mic')).toBeVisible();
    await snapshot(sara, `roomsurface-member-${lang}`);
    expect(requests(control, since)).toEqual([
      `${LAYLA} POST /api/SentInviteChair chair_id=5 room_id=10 user_id=3`,
      `${SARA} POST /api/JoinChair chair_id=5 room_id=10 user_id=3`,
    ]);

    // Sara sends an emoji over her seat: Layla sees it there.
    since = lastSeq(control);
    await top(sara).getByTestId('room-emoji').click();
    await sara.getByTestId('emoji-option').first().click();
    await expect(seat(layla, 5).getByTestId('seat-emoji')).toBeVisible();
    await snapshot(layla, `roomsurface-emoji-${lang}`);
    expect(requests(control, since)).toEqual([
      `${SARA} POST /api/Sendemoji emoji=${control.backend.imageBase}emoji_laugh.svga room_id=10 user_id=3`,
    ]);

    // Sara leaves her seat, and Layla clears the chat on both phones.
    since = lastSeq(control);
    await seatEntry(sara, 5, 'Leave_Chair');
    await expect(seat(layla, 5)).not.toHaveAttribute('data-user');
    await expect(top(sara).getByTestId('room-mic')).toHaveCount(0);
    await headerEntry(layla, 'room-clear-chat');
    const confirm = layla.getByTestId('dialog');
    await expect(confirm).toContainText(t.Delete_chat_room);
    await confirm.getByTestId('dialog-confirm').click();
    await expect(lines(layla)).toHaveCount(0);
    await expect(lines(sara)).toHaveCount(0);
    expect(requests(control, since)).toEqual([
      `${SARA} POST /api/LeaveChair chair_id=5 room_id=10 user_id=3`,
      `${LAYLA} POST /api/DeleteRoomChat room_id=10`,
    ]);

    await sara.context().close();
    expect(saraErrors, "uncaught page errors on Sara's phone").toEqual([]);
  });
}
