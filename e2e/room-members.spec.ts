import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { enterFromTile, lastSeq, requestsSince, secondPhone, signedIn } from './support/room.ts';
import { expectDirection, type Lang, langPreferences, texts, toast, top } from './support/signin.ts';

// Layla (1) owns "Layla's Lounge" (10); Omar (2), a supervisor, is present there; Sara (3) comes in.
// Layla invites Sara to a seat, kicks her from the user list, lifts the ban, and Sara comes back. Sara
// gives Layla a heart: the charisma board and Layla's seat contributors show it. Dina (26) owns the
// busy "Dina's Stage" (14) with seeded bans, supporters by period and seat givers.

const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
const LOUNGE = 10;
const DINA = 26;
const STAGE = 14;
/** The unban question's fixed text, followed directly by the name. */
const UNBAN_QUESTION = 'هل انت متأكد من ازاله الحظر عن';
/** The profile page of user `id` on top. */
const profileOf = (page: Page, id: number) =>
  top(page).locator(`[data-testid="show-user-profile"][data-user="${id}"]`);
const PATHS = /^\/api\/(SentInviteChair|JoinChair|Removeadminroom|unkickuser|JoinRoom|Getjoinusers)\b/;

const seat = (page: Page, n: number) => top(page).locator(`[data-testid="room-seat"][data-seat="${n}"]`);
const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const row = (page: Page, kind: string, user: number) =>
  page.locator(`[data-testid="${kind}-row"][data-user="${user}"]`);

/** Every open sheet has slid all the way in (its bottom on the screen's). */
const sheetsIn = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-modal.app-sheet .app-overlay-root')].every(
      (e) => Math.abs(e.getBoundingClientRect().bottom - window.innerHeight) < 1,
    ),
  );

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  await expect(page.locator('[data-phase="entering"], [data-phase="leaving"]')).toHaveCount(0);
  await expect.poll(() => sheetsIn(page)).toBe(true);
  await page.screenshot({ path: `/tmp/shots/members-lists/${name}.png` });
}

/** A room user of the stand-in signed in, the app on the home tab. */
async function signedInRoomUser(control: Control, page: Page, userId: number, lang: Lang): Promise<void> {
  const { PassApp: _p, ...user } = control.backend.state.users.get(userId) ?? {};
  await control.open(page, {
    preferences: langPreferences(lang),
    secure: { token: `token-${userId}`, UserData: JSON.stringify(user) },
  });
  await expect(page.getByTestId('room-tile').first()).toBeVisible();
}

/** Back closes the sheet once nothing else (a dialog, the loading overlay) is over it. */
async function closeSheet(page: Page): Promise<void> {
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
}

async function adminEntry(page: Page, testId: string): Promise<void> {
  await top(page).getByTestId('room-menu').click();
  await page.getByTestId(testId).click();
}

for (const lang of ['Ar', 'En'] as Lang[]) {
  test(`members: a seat invitation, a kick from the user list, the ban lifted, a profile (${lang})`, async ({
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
    await enterFromTile(layla, LOUNGE);
    await signedIn(control, sara, SARA, lang);
    await enterFromTile(sara, LOUNGE);

    // Layla invites Sara to seat 5: only Sara is offered (Layla herself and the seated Omar are not).
    let since = lastSeq(control);
    await seat(layla, 5).getByTestId('seat-button').click();
    await layla.getByTestId('seat-menu').getByTestId('seat-Invite_user').click();
    const panel = layla.getByTestId('invite-panel');
    await expect(panel.getByTestId('list-title')).toHaveText(t.Tag_Member);
    await expect(panel.getByTestId('invite-row')).toHaveCount(1);
    await expect(row(layla, 'invite', SARA)).toContainText('Sara');
    await shot(layla, `invite-${lang}`);
    await row(layla, 'invite', SARA).getByTestId('invite-send').click();
    await toast(layla, t.Done_Succ);
    await expect(row(layla, 'invite', SARA)).toBeVisible();

    // Sara accepts; both phones show her on seat 5.
    const invitation = sara.getByTestId('dialog');
    await expect(invitation).toContainText(`Layla ${t.INVITE_SET}`);
    await invitation.getByTestId('dialog-confirm').click();
    await expect(seat(sara, 5)).toHaveAttribute('data-user', String(SARA));
    await closeSheet(layla);
    await expect(seat(layla, 5)).toHaveAttribute('data-user', String(SARA));
    expect(requestsSince(control, since, PATHS)).toEqual([
      `${LAYLA} POST /api/Getjoinusers room_id=10`,
      `${LAYLA} POST /api/SentInviteChair chair_id=5 room_id=10 user_id=3`,
      `${SARA} POST /api/JoinChair chair_id=5 room_id=10 user_id=3`,
    ]);

    // The user list: the supervisor Omar has no kick icon, Sara has one.
    await top(layla).getByTestId('room-users').click();
    await expect(layla.getByTestId('users-panel').getByTestId('list-title')).toHaveText(t.User_Join);
    await expect(row(layla, 'user', SARA)).toBeVisible();
    await expect(row(layla, 'user', OMAR).getByTestId('user-kick')).toHaveCount(0);
    await expect(row(layla, 'user', LAYLA)).toHaveCount(0);
    await shot(layla, `users-owner-${lang}`);
    // Sara sees nobody's kick icon.
    await top(sara).getByTestId('room-users').click();
    await expect(row(sara, 'user', LAYLA)).toBeVisible();
    await expect(sara.getByTestId('user-kick')).toHaveCount(0);
    await closeSheet(sara);

    // Layla kicks Sara: the sheet closes, Sara is put out, and the door stays shut for her.
    since = lastSeq(control);
    await row(layla, 'user', SARA).getByTestId('user-kick').click();
    await expect(sheet(layla)).toHaveCount(0);
    await toast(layla, t.Done_Succ);
    await expect(top(sara).getByTestId('bottom-navigation')).toBeVisible();
    await expect(seat(layla, 5)).not.toHaveAttribute('data-user');
    await sara.locator(`[data-testid="room-tile"][data-room="${LOUNGE}"]`).first().click();
    await toast(sara, 'You Are Kicked From Room');
    await expect(top(sara).getByTestId('bottom-navigation')).toBeVisible();

    // The bans: Layla lifts Sara's after the question, and its row goes.
    await adminEntry(layla, 'room-bans');
    await expect(layla.getByTestId('banned-panel').getByTestId('list-title')).toHaveText(t.Banned_members);
    await expect(row(layla, 'banned', SARA)).toBeVisible();
    await shot(layla, `bans-${lang}`);
    await row(layla, 'banned', SARA).getByTestId('banned-lift').click();
    const question = layla.getByTestId('dialog');
    await expect(question).toContainText(`${UNBAN_QUESTION}Sara`);
    await shot(layla, `unban-question-${lang}`);
    await question.getByTestId('dialog-confirm').click();
    await expect(row(layla, 'banned', SARA)).toHaveCount(0);
    await toast(layla, t.Done_Succ);
    await closeSheet(layla);

    // Sara enters again.
    await enterFromTile(sara, LOUNGE);
    expect(requestsSince(control, since, PATHS)).toEqual([
      `${LAYLA} POST /api/Removeadminroom room_id=10 user_id=3`,
      `${SARA} POST /api/JoinRoom room_id=10 user_id=3`,
      expect.stringMatching(/^1 POST \/api\/unkickuser kick_id=\d+$/),
      `${SARA} POST /api/JoinRoom room_id=10 user_id=3`,
    ]);

    // The supervisors panel lists Omar.
    await adminEntry(layla, 'room-admins');
    await expect(layla.getByTestId('supervisors-panel').getByTestId('list-title')).toHaveText(t.Admins);
    await expect(row(layla, 'supervisor', OMAR)).toContainText('Omar');
    await shot(layla, `supervisors-${lang}`);
    await closeSheet(layla);

    // A profile opener: the user list's person icon opens the profile page.
    await top(layla).getByTestId('room-users').click();
    await row(layla, 'user', SARA).getByTestId('user-profile').click();
    await expect(sheet(layla)).toHaveCount(0);
    await expect(profileOf(layla, SARA)).toBeVisible();

    await sara.context().close();
    expect(saraErrors, "uncaught page errors on Sara's phone").toEqual([]);
  });

  test(`members: the charisma board and a seat's contributors after a gift (${lang})`, async ({
    page: layla,
    control,
    browser,
  }) => {
    test.setTimeout(90_000);
    const t = texts[lang];
    const saraErrors: string[] = [];
    const sara = await secondPhone(browser, saraErrors);
    await signedIn(control, layla, LAYLA, lang);
    await enterFromTile(layla, LOUNGE);
    await signedIn(control, sara, SARA, lang);
    await enterFromTile(sara, LOUNGE);

    // Sara gives Layla a heart (10 coins).
    const sent = lastSeq(control);
    const gifts = sara.getByTestId('gift-sheet');
    await top(sara).getByTestId('gift-box').click();
    await gifts.locator('[data-testid="gift-cell"][data-gift="2"]').click();
    await gifts.locator(`[data-testid="gift-receiver"][data-user="${LAYLA}"]`).click();
    await gifts.getByTestId('gift-send').click();
    await expect(gifts).toHaveCount(0);
    await expect
      .poll(() => requestsSince(control, sent, /sentGift2/))
      .toEqual([
        `${SARA} POST /api/sentGift2 Cost=10 Listuser=[${LAYLA}] gift_id=2 quantity=1 room_id=10 user_id=${SARA}`,
      ]);

    // The board: Sara's support is up by 10, every tab; switching tabs asks nothing.
    await top(layla).getByTestId('room-karisma').click();
    const board = layla.getByTestId('karisma-board');
    await expect(row(layla, 'karisma', SARA).getByTestId('karisma-amount')).toHaveText('160');
    await expect(board.getByTestId('karisma-tab-Daily')).toHaveText(t.Daily);
    const since = lastSeq(control);
    await board.getByTestId('karisma-tab-Monthly').click();
    await expect(board.getByTestId('karisma-page')).toHaveAttribute('data-tab', 'Monthly');
    await expect(row(layla, 'karisma', OMAR).getByTestId('karisma-amount')).toHaveText('900');
    expect(requestsSince(control, since, /GetRoomKarismas/)).toEqual([]);
    await shot(layla, `board-${lang}`);
    await closeSheet(layla);

    // Layla's seat: Sara gave 10.
    await seat(layla, 1).getByTestId('seat-karisma').click();
    const givers = layla.getByTestId('contributors-panel');
    await expect(givers.getByTestId('list-title')).toHaveText('المساهمين');
    await expect(row(layla, 'karisma', SARA).getByTestId('karisma-amount')).toHaveText('10');
    await shot(layla, `contributors-${lang}`);
    await closeSheet(layla);

    // On Sara's phone her own board row opens nothing; Omar's opens his profile.
    await top(sara).getByTestId('room-karisma').click();
    await expect(row(sara, 'karisma', SARA)).toBeVisible();
    await expect(row(sara, 'karisma', SARA).getByTestId('row-profile')).toHaveCount(0);
    await row(sara, 'karisma', OMAR).getByTestId('row-profile').click();
    await expect(profileOf(sara, OMAR)).toBeVisible();

    await sara.context().close();
    expect(saraErrors, "uncaught page errors on Sara's phone").toEqual([]);
  });

  test(`members: the panels of a busy room (${lang})`, async ({ page: dina, control }) => {
    const t = texts[lang];
    await signedInRoomUser(control, dina, DINA, lang);
    await enterFromTile(dina, STAGE);

    await top(dina).getByTestId('room-karisma').click();
    const board = dina.getByTestId('karisma-board');
    await expect(board.getByTestId('karisma-row')).toHaveCount(2);
    await board.getByTestId('karisma-tab-Weekly').click();
    await expect(board.getByTestId('karisma-row')).toHaveCount(3);
    await board.getByTestId('karisma-tab-Monthly').click();
    await expect(board.getByTestId('karisma-row')).toHaveCount(5);
    await shot(dina, `busy-board-${lang}`);
    await closeSheet(dina);

    await seat(dina, 1).getByTestId('seat-karisma').click();
    await expect(dina.getByTestId('contributors-panel').getByTestId('karisma-row')).toHaveCount(3);
    await shot(dina, `busy-contributors-${lang}`);
    await closeSheet(dina);

    await top(dina).getByTestId('room-users').click();
    await expect(dina.getByTestId('user-row')).toHaveCount(5);
    await expect(row(dina, 'user', 27).getByTestId('user-kick')).toHaveCount(0);
    await expect(row(dina, 'user', 28).getByTestId('user-kick')).toBeVisible();
    await shot(dina, `busy-users-${lang}`);
    await closeSheet(dina);

    await adminEntry(dina, 'room-bans');
    await expect(dina.getByTestId('banned-row')).toHaveCount(2);
    await shot(dina, `busy-bans-${lang}`);
    await closeSheet(dina);

    await seat(dina, 6).getByTestId('seat-button').click();
    await dina.getByTestId('seat-menu').getByTestId('seat-Invite_user').click();
    await expect(dina.getByTestId('invite-panel').getByTestId('list-title')).toHaveText(t.Tag_Member);
    await expect(dina.getByTestId('invite-row')).toHaveCount(0);
    await shot(dina, `busy-invite-empty-${lang}`);
  });
}
