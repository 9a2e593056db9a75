import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { lastSeq, lines, requestsSince, secondPhone, signedIn } from './support/room.ts';
import { expectDirection, texts, toast, top } from './support/signin.ts';

// Layla (1) owns room 10; Omar (2) supervises it; Sara (3) is a plain member. Layla copies the room's
// number, sets a PIN through the admin menu and removes it, and clears the chat, which empties Omar's
// too; Omar's menu holds two entries, Sara has none.

const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
const ROOM = 10;
const PIN = '4821';
const OWNER_ENTRIES = ['Edit', 'Admins', 'Play_Music', 'Banned_User', 'delete_chat'];

const PATHS = /^\/api\/(SetPasswordRoom|RemovePasswordRoom|DeleteRoomChat)\b/;
const requests = (control: Control, since: number) => requestsSince(control, since, PATHS);

const SHOTS = process.env.SHOTS_DIR ?? 'e2e-screens';

async function shot(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  await expect(page.locator('[data-phase="entering"], [data-phase="leaving"]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/header-${name}.png` });
}

async function enter(page: Page): Promise<void> {
  await page.locator(`[data-testid="room-tile"][data-room="${ROOM}"]`).first().click();
  await expect(top(page).getByTestId('room-header')).toBeVisible();
}

/** Opens the admin menu and gives its entries. */
async function openMenu(page: Page): Promise<(string | null)[]> {
  await top(page).getByTestId('room-menu').click();
  const items = page.getByTestId('room-menu-list').getByRole('menuitem');
  await expect(items.first()).toBeVisible();
  return items.evaluateAll((all) => all.map((e) => e.getAttribute('data-entry')));
}

async function closeMenu(page: Page): Promise<void> {
  await page.getByTestId('room-menu-close').click();
  await expect(page.getByTestId('room-menu-list')).toHaveCount(0);
}

/** The password entry as the menu shows it when opened now. */
async function pinEntry(page: Page): Promise<string | null> {
  const entries = await openMenu(page);
  await closeMenu(page);
  return entries.at(-1) ?? null;
}

for (const lang of ['Ar', 'En'] as const) {
  test(`room header: copy, the owner's PIN and chat clearing, the menus by role (${lang})`, async ({
    page: layla,
    control,
    browser,
  }) => {
    test.setTimeout(90_000);
    const t = texts[lang];
    const errors: string[] = [];
    await signedIn(control, layla, LAYLA, lang);
    await expectDirection(layla, lang);
    await enter(layla);
    const omar = await secondPhone(browser, errors);
    await signedIn(control, omar, OMAR, lang);
    await enter(omar);
    await expect(lines(layla).last()).toContainText('Omar Enter Room');

    // The room's number goes on the clipboard.
    const header = top(layla).getByTestId('room-header');
    const number = (await header.getByTestId('room-id').textContent()) ?? '';
    expect(number).not.toBe('');
    await header.getByTestId('copy-id').click();
    await toast(layla, t.Copied);
    await expect.poll(() => layla.evaluate(() => window.__platform!.clipboard)).toBe(number);
    await shot(layla, `owner-${lang}`);

    // The supervisor's menu: music and clearing the chat only.
    expect(await openMenu(omar)).toEqual(['Play_Music', 'delete_chat']);
    await expect(omar.getByTestId('room-clear-chat')).toHaveText(t.delete_chat);
    await shot(omar, `supervisor-menu-${lang}`);
    await closeMenu(omar);

    // The owner sets a PIN; once the room's event is in, the entry offers removing it.
    expect(await openMenu(layla)).toEqual([...OWNER_ENTRIES, 'Set_Password']);
    await expect(layla.getByTestId('room-pin')).toHaveText(t.Set_Password);
    await shot(layla, `owner-menu-${lang}`);
    let since = lastSeq(control);
    await layla.getByTestId('room-pin').click();
    await expect(layla.getByTestId('room-menu-list')).toHaveCount(0);
    const dialog = layla.getByTestId('pin-dialog');
    await expect(dialog.getByText(t.Enter_Password)).toBeVisible();
    const input = dialog.getByTestId('pin-input');
    await input.pressSequentially(PIN.slice(0, 3));
    await dialog.getByTestId('pin-done').click();
    await expect(dialog.getByTestId('pin-form')).toBeVisible();
    await input.pressSequentially(PIN.slice(3));
    await expect(dialog.getByTestId('pin-cell')).toHaveText([...PIN]);
    await shot(layla, `pin-dialog-${lang}`);
    await dialog.getByTestId('pin-done').click();
    await toast(layla, t.Done_Succ);
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => pinEntry(layla)).toBe('Remove_Password');
    expect(requests(control, since)).toEqual([
      `${LAYLA} POST /api/SetPasswordRoom password=[redacted] room_id=${ROOM}`,
    ]);

    // Removing it asks nothing.
    since = lastSeq(control);
    await openMenu(layla);
    await expect(layla.getByTestId('room-pin')).toHaveText(t.Remove_Password);
    await layla.getByTestId('room-pin').click();
    await toast(layla, t.Done_Succ);
    await expect.poll(() => pinEntry(layla)).toBe('Set_Password');
    expect(requests(control, since)).toEqual([`${LAYLA} POST /api/RemovePasswordRoom room_id=${ROOM}`]);

    // Clearing the chat, after the confirmation, empties it on both phones.
    await expect(lines(omar).first()).toBeVisible();
    since = lastSeq(control);
    await openMenu(layla);
    await layla.getByTestId('room-clear-chat').click();
    const confirm = layla.getByTestId('dialog');
    await expect(confirm).toContainText(t.Delete_chat_room);
    await confirm.getByTestId('dialog-confirm').click();
    await expect(lines(layla)).toHaveCount(0);
    await expect(lines(omar)).toHaveCount(0);
    expect(requests(control, since)).toEqual([`${LAYLA} POST /api/DeleteRoomChat room_id=${ROOM}`]);
    await omar.context().close();

    // A plain member has no admin menu.
    const sara = await secondPhone(browser, errors);
    await signedIn(control, sara, SARA, lang);
    await enter(sara);
    await expect(top(sara).getByTestId('room-share')).toBeVisible();
    await expect(top(sara).getByTestId('room-menu')).toHaveCount(0);
    await sara.context().close();
    expect(errors, 'uncaught page errors on the other phones').toEqual([]);
  });
}
