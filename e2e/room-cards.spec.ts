/*
 * Registers one long two-phone scenario per language, in which each part builds on the state the
 * earlier ones left in the backend and on the pages. Actions on one page are confirmed there by a
 * toast, a changed card or a closed sheet, and often on the other page too; recorded requests are
 * then compared from a `since` marker. The helpers wait for menus, sheets and movement to settle,
 * because a tap or screenshot taken too early would meet the wrong thing. Parts cannot be
 * reordered freely: Sara's entry line opens her first card, her seat opens the second, and her
 * follow fills the list she shares from.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { lastSeq, lines, pressBack, requestsSince, secondPhone, signedIn } from './support/room.ts';
import { expectDirection, texts, toast, top } from './support/signin.ts';

// Layla (1) owns "Layla's Lounge" (10); Sara (3) comes in. Layla edits the room (name, category,
// background, a cover and an uploaded background) and Sara sees it; Layla opens Sara's card from the
// chat and, once Sara sits, her seated card, and makes her a supervisor there; Sara follows Layla from
// Layla's card, which makes them friends, and shares the room with her; Layla gets the invitation.

const LAYLA = 1;
const SARA = 3;
const ROOM = { id: 10, name: "Layla's Lounge" };
/**
 * The `\b` lets a path with an id after the name match too: "/api/GetMyFriends/3" passes because
 * the slash ends the word.
 */
const PATHS = /^\/api\/(UpdateRoom|AddRoomimages|AddSupervisors|Followuser|SentShareRoom|GetMyFriends)\b/;
/**
 * Both uploads send these same bytes, so the checks tell them apart by file name: "cover.png" and
 * "mine.png".
 */
const PNG = readFileSync('public/assets/image/Cardheart.png');
const SHOTS = '/tmp/shots/members-cards';

const requests = (control: Control, since: number) => requestsSince(control, since, PATHS);

function seat(page: Page, n: number) {
  return top(page).locator(`[data-testid="room-seat"][data-seat="${n}"]`);
}

/**
 * `entry` is the end of the menu item's test id: "Profile" becomes "seat-Profile". Checking
 * `data-seat` first makes sure the open menu belongs to the tapped seat and not to another one.
 */
async function seatEntry(page: Page, n: number, entry: string): Promise<void> {
  await seat(page, n).click();
  const menu = page.getByTestId('seat-menu');
  await expect(menu).toHaveAttribute('data-seat', String(n));
  await menu.getByTestId(`seat-${entry}`).click();
}

/**
 * Matches on "Layla" in the room name, so it works only before the room is renamed to "Night
 * Talk"; both phones enter before that.
 */
async function enterRoom(page: Page): Promise<void> {
  await page.locator(`[data-testid="room-tile"][data-room="${ROOM.id}"]`).first().click();
  await expect(top(page).getByTestId('room-name')).toContainText('Layla');
}

/**
 * Waits until the sheet has left the page, so the next tap cannot land on a sheet that is still
 * closing.
 */
async function closeSheet(page: Page): Promise<void> {
  await pressBack(page);
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
}

/** Picks a picture in the gallery the tap opens. */
async function pickPicture(page: Page, tap: () => Promise<void>, name: string): Promise<void> {
  // The wait starts before the tap and is awaited only after it. Started later, it could miss the
  // event; awaited here, it would block before the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/** Waits until `target` has stopped moving (a sheet sliding up), then takes a screenshot to look at. */
async function shot(page: Page, target: Locator, name: string): Promise<void> {
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  await expect(page.locator('[data-phase="entering"], [data-phase="leaving"]')).toHaveCount(0);
  let last: { x: number; y: number } | null = null;
  await expect
    .poll(async () => {
      // `boundingBox` gives null while the target is not visible, which counts as not still. The
      // first reading has nothing to compare with, so at least two are needed: y values of 400,
      // 120 and 120 give false, false and true.
      const box = await target.boundingBox();
      const still = box !== null && last !== null && Math.abs(box.y - last.y) < 0.5;
      last = box;
      return still;
    })
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Searches the whole page and is evaluated on each use, so the same call serves a card that was
 * closed and opened again.
 */
const card = (page: Page) => page.getByTestId('room-user-card');

for (const lang of ['Ar', 'En'] as const) {
  test(`edit room, user cards, supervisor and follow from a card, sharing the room (${lang})`, async ({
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
    // Layla is already in the room, so Sara's arrival adds a line to Layla's chat; that line is
    // tapped later to open Sara's card.
    await signedIn(control, sara, SARA, lang);
    await enterRoom(sara);
    await expect(lines(layla).last()).toContainText('Sara Enter Room');

    // The owner's edit sheet, seeded from the room.
    let since = lastSeq(control);
    await top(layla).getByTestId('room-menu').click();
    await layla.getByTestId('room-edit').click();
    const sheet = layla.getByTestId('edit-room');
    await expect(sheet.getByTestId('edit-name')).toHaveValue(ROOM.name);
    await expect(sheet.locator('[data-testid="edit-category"][data-chosen="true"]')).toHaveAttribute(
      'data-name',
      'Music',
    );
    await expect(sheet.getByTestId('edit-save')).toHaveAttribute('data-ready', 'true');

    await sheet.getByTestId('edit-name').fill('Night Talk');
    await sheet.locator('[data-testid="edit-category"][data-name="Games"]').click();
    // One chosen category in all shows that picking Games also cleared Music.
    await expect(sheet.locator('[data-testid="edit-category"][data-chosen="true"]')).toHaveCount(1);
    await sheet.locator('[data-testid="edit-background"][data-image="room_bg_ocean.png"]').click();
    await pickPicture(layla, () => sheet.getByTestId('edit-cover').click(), 'cover.png');
    await expect(sheet.getByTestId('edit-cover-picked')).toBeVisible();

    // An own background: previewed over the sheet, uploaded, first in the strip and not chosen.
    await pickPicture(layla, () => sheet.getByTestId('edit-add-background').click(), 'mine.png');
    await expect(layla.getByTestId('background-preview')).toBeVisible();
    await shot(layla, layla.getByTestId('background-preview'), `edit-preview-${lang}`);
    await layla.getByTestId('preview-confirm').click();
    await toast(layla, t.Done_Succ);
    const first = sheet.getByTestId('edit-background').first();
    // The digits after "room_bg_1_" differ from upload to upload, so only the shape of the name is
    // checked.
    await expect(first).toHaveAttribute('data-image', /^room_bg_1_\d+\.png$/);
    await expect(first).toHaveAttribute('data-chosen', 'false');
    await expect(
      sheet.locator('[data-testid="edit-background"][data-image="room_bg_ocean.png"]'),
    ).toHaveAttribute('data-chosen', 'true');
    await shot(layla, sheet, `edit-room-${lang}`);

    await sheet.getByTestId('edit-save').click();
    await toast(layla, t.Done_Succ);
    // Upload and save show the same toast text, so the sheet leaving the page is the sign that
    // belongs to the save alone.
    await expect(layla.getByTestId('edit-room')).toHaveCount(0);
    // The names rely on request order: the background is uploaded at the preview, before the save
    // sends `UpdateRoom`.
    const [upload, update] = control.backend
      .requests()
      .filter((r) => r.seq > since && /^\/api\/(AddRoomimages|UpdateRoom)$/.test(r.path));
    expect(upload.files.map((f) => `${f.field} ${f.filename}`)).toEqual(['image mine.png']);
    // The comparison is exact. `RoomAds` was never touched in the sheet, yet it is sent along with
    // the edits, and the ocean background shows that the upload did not replace the choice. The
    // cover is absent here because it travels as a file.
    expect(update.fields).toEqual({
      name: 'Night Talk',
      Category: 'Games',
      animateimage: 'room_bg_ocean.png',
      room_id: '10',
      RoomAds: 'Welcome! Be kind and enjoy the music.',
    });
    expect(update.files.map((f) => `${f.field} ${f.filename}`)).toEqual(['image cover.png']);

    // Sara sees the new name, cover and background.
    for (const page of [sara, layla]) {
      await expect(top(page).getByTestId('room-name')).toHaveText('Night Talk');
      await expect(top(page).getByTestId('room-picture')).toHaveAttribute('src', /room_cover_10_\d+\.png$/);
      await expect(top(page).locator('img[src$="room_bg_ocean.png"]')).toHaveCount(1);
    }

    // Sara's card from her line in the chat: the owner may evict her.
    await lines(layla).filter({ hasText: 'Sara Enter Room' }).click();
    await expect(card(layla)).toHaveAttribute('data-user', String(SARA));
    await expect(card(layla).getByTestId('card-evict')).toBeVisible();
    // A card opened from the chat has no tiles, even for the owner; the one opened from Sara's
    // seat below does.
    await expect(card(layla).getByTestId('card-tiles')).toHaveCount(0);
    await shot(layla, card(layla), `card-chat-${lang}`);
    await closeSheet(layla);

    // Sara sits; her seated card on the owner's phone, with the admin row; she becomes a supervisor.
    await seatEntry(sara, 3, 'set_chair');
    await expect(seat(layla, 3)).toHaveAttribute('data-user', String(SARA));
    // Read again so that the list below starts after the room edit and holds only the supervisor
    // request.
    since = lastSeq(control);
    await seatEntry(layla, 3, 'Profile');
    await expect(card(layla).getByTestId('card-tiles')).toBeVisible();
    await expect(card(layla).getByTestId('card-admin-row')).toBeVisible();
    await shot(layla, card(layla), `card-seat-owner-${lang}`);
    await card(layla).getByTestId('card-make-supervisor').click();
    const confirm = layla.getByTestId('dialog');
    await expect(confirm).toContainText(t.Make_Supervisor);
    await confirm.getByTestId('dialog-confirm').click();
    await toast(layla, t.Done_Succ);
    for (const page of [layla, sara]) await expect(seat(page, 3)).toHaveAttribute('data-supervisor', 'true');
    // The card was not reopened: it drops the supervisor button in place once Sara has the role,
    // while her seat's microphone control stays.
    await expect(card(layla).getByTestId('card-make-supervisor')).toHaveCount(0);
    await expect(card(layla).getByTestId('card-seat-mic')).toBeVisible();
    expect(requests(control, since)).toEqual([`${LAYLA} POST /api/AddSupervisors room_id=10 user_id=3`]);
    await closeSheet(layla);

    // Sara follows Layla from Layla's seated card; Layla is told.
    since = lastSeq(control);
    await seatEntry(sara, 1, 'Profile');
    await expect(card(sara)).toHaveAttribute('data-user', String(LAYLA));
    await expect(card(sara).getByTestId('card-not-followed')).toBeVisible();
    // Sara is a supervisor by now, yet the owner's card offers her no admin row.
    await expect(card(sara).getByTestId('card-admin-row')).toHaveCount(0);
    await card(sara).getByTestId('card-follow').click();
    await expect(card(sara).getByTestId('card-followed')).toBeVisible();
    await toast(sara, t.Done_Succ);
    await shot(sara, card(sara), `card-seat-member-${lang}`);
    const told = layla.getByTestId('dialog');
    await expect(told).toContainText('Sara');
    // This dialog must be gone before the room is shared. The invitation is also recognised by a
    // dialog containing "Sara", and a leftover follow notice would satisfy that check.
    await told.getByTestId('dialog-close').click();
    await expect(layla.getByTestId('dialog')).toHaveCount(0);

    // The card's profile button closes it and opens the profile page.
    await card(sara).getByTestId('card-profile').click();
    await expect(top(sara).getByTestId('show-user-profile')).toBeVisible();
    await expect(sara.getByTestId('room-user-card')).toHaveCount(0);
    // One step back has to land on the room, because the card was closed when the profile opened.
    await sara.goBack();
    await expect(top(sara).getByTestId('room-screan')).toBeVisible();

    // Now friends, Sara shares the room with Layla, who is invited.
    await top(sara).getByTestId('room-share').click();
    await expect(top(sara).getByTestId('share-room-screan')).toBeVisible();
    const row = top(sara).getByTestId('share-row');
    // The follow above put Layla in this list; without it there would be no row to share with.
    await expect(row).toHaveCount(1);
    await expect(row).toHaveAttribute('data-user', String(LAYLA));
    await shot(sara, row, `share-room-${lang}`);
    await row.getByTestId('share-send').click();
    await toast(sara, t.Done_Succ);
    await expect(layla.getByTestId('dialog')).toContainText('Sara');
    // `since` dates from before the follow, so the list spans three steps in order: Sara follows
    // Layla, the share page loads her friends, and the invitation goes out. A repeated or missing
    // call breaks the match.
    expect(requests(control, since)).toEqual([
      `${SARA} POST /api/Followuser sender_id=3 user_id=1`,
      `${SARA} GET /api/GetMyFriends/3`,
      `${SARA} POST /api/SentShareRoom room_id=10 user_id=1`,
    ]);
    expect(saraErrors).toEqual([]);
  });
}
