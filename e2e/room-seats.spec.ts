import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { expect, test } from './support/fixtures.ts';
import { lastSeq, requestsSince, secondPhone, signedIn } from './support/room.ts';
import { expectDirection, texts, toast, top } from './support/signin.ts';

// Layla (1) owns "Layla's Lounge" (10) and sits on seat 1; Omar (2), a supervisor, sits muted on seat 2.
// Sara (3) comes in and takes seat 3; Layla's phone hears her (the voice stand-in's volume report) and
// then sees her mute. Layla locks seat 4 while Sara has its menu open: Sara's take is refused there.

const LAYLA = 1;
const SARA = 3;
const ROOM = 10;
const SEAT_PATHS = /^\/api\/(JoinChair|ChangeChair|LockChair|updatemutechair)\b/;

function seat(page: Page, n: number) {
  return top(page).locator(`[data-testid="room-seat"][data-seat="${n}"]`);
}

const menu = (page: Page) => page.getByTestId('seat-menu');

/** The entries of the seat menu that is open, by key. */
async function entries(page: Page): Promise<string[]> {
  const ids = await menu(page)
    .locator('[data-testid^="seat-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace(/^seat-/, ''));
}

async function openMenu(page: Page, n: number): Promise<void> {
  await seat(page, n).getByTestId('seat-button').click();
  await expect(menu(page)).toHaveAttribute('data-seat', String(n));
  // Presented: back now closes it (a modal still on its way in is not yet the top overlay).
  await expect(menu(page)).not.toHaveClass(/overlay-hidden/);
  await expect(menu(page).getByRole('menu')).toBeVisible();
}

async function closeMenu(page: Page): Promise<void> {
  await page.goBack();
  await expect(menu(page)).toHaveCount(0);
}

/** A volume report of the voice stand-in on this phone: these uids are heard loudly. */
function hear(page: Page, uids: number[]): Promise<void> {
  return page.evaluate((list) => {
    window.__platform!.voice.pushVolume(list.map((uid) => ({ uid, volume: 200 })));
  }, uids);
}

async function enter(page: Page): Promise<void> {
  await page.locator(`[data-testid="room-tile"][data-room="${ROOM}"]`).first().click();
  await expect(seat(page, 1)).toHaveAttribute('data-user', String(LAYLA));
}

for (const lang of ['Ar', 'En'] as const) {
  test(`seats: a take, the speaking halo, a mute, the owner's lock and menus (${lang})`, async ({
    page: layla,
    control,
    browser,
  }) => {
    test.setTimeout(90_000);
    const t = texts[lang];
    const saraErrors: string[] = [];
    const sara = await secondPhone(browser, saraErrors);
    await signedIn(control, layla, LAYLA, lang);
    await expectDirection(layla, lang);
    await enter(layla);
    await signedIn(control, sara, SARA, lang);
    await enter(sara);

    // The seeded seats on both phones: Omar's seat muted and starred, seat 6 locked.
    for (const page of [layla, sara]) {
      await expect(seat(page, 2)).toHaveAttribute('data-muted', 'true');
      await expect(seat(page, 2)).toHaveAttribute('data-supervisor', 'true');
      await expect(seat(page, 6)).toHaveAttribute('data-locked', 'true');
      await expect(seat(page, 2).getByTestId('seat-name')).toHaveText('Omar');
    }

    // A plain member's menus: a free seat offers the take alone, another's seat the card and a gift.
    await openMenu(sara, 1);
    expect(await entries(sara)).toEqual(['Profile', 'Send_Gifts']);
    await expect(menu(sara).getByTestId('seat-Profile')).toHaveText(t.Profile);
    await snapshot(sara, `seat-menu-member-${lang}`);
    // A tap beside the card closes it.
    await sara.mouse.click(20, 780);
    await expect(menu(sara)).toHaveCount(0);
    // A locked free seat offers a plain member nothing: no menu opens (the next menu is the only one).
    await seat(sara, 6).getByTestId('seat-button').click();

    // Sara takes seat 3; Layla sees her there with an open mic.
    let since = lastSeq(control);
    await openMenu(sara, 3);
    expect(await entries(sara)).toEqual(['set_chair']);
    await menu(sara).getByTestId('seat-set_chair').click();
    await expect(seat(layla, 3)).toHaveAttribute('data-user', String(SARA));
    await expect(seat(layla, 3).getByTestId('seat-name')).toHaveText('Sara');
    await expect(seat(layla, 3)).not.toHaveAttribute('data-muted');
    expect(requestsSince(control, since, SEAT_PATHS)).toEqual([
      `${SARA} POST /api/JoinChair chair_id=3 room_id=10 user_id=${SARA}`,
    ]);

    // Layla's engine hears Sara and Omar: Sara's seat glows, Omar's muted seat does not.
    await hear(layla, [SARA, 2]);
    await expect(seat(layla, 3).getByTestId('seat-halo')).toBeVisible();
    await expect(seat(layla, 3).getByTestId('seat-badge')).toHaveAttribute('data-speaking', 'true');
    await expect(seat(layla, 2).getByTestId('seat-halo')).toHaveCount(0);
    await expect(seat(layla, 2).getByTestId('seat-badge')).not.toHaveAttribute('data-speaking');
    await snapshot(layla, `seat-grid-halo-${lang}`);

    // Sara mutes herself: her badge is crossed out on Layla's phone and no longer glows.
    await top(sara).getByTestId('room-mic').click();
    await expect(seat(layla, 3)).toHaveAttribute('data-muted', 'true');
    await expect(seat(layla, 3).getByTestId('seat-badge')).toHaveAttribute('data-muted', 'true');
    await hear(layla, [SARA]);
    await expect(seat(layla, 3).getByTestId('seat-badge')).not.toHaveAttribute('data-speaking');
    await expect(seat(layla, 3).getByTestId('seat-halo')).toHaveCount(0);

    // The owner's menu on Sara's seat, in its order.
    await openMenu(layla, 3);
    expect(await entries(layla)).toEqual([
      'Profile',
      'Send_Gifts',
      'unmute',
      'Add_Admin',
      'Leave_Chair',
      'Room_kick',
    ]);
    await snapshot(layla, `seat-menu-owner-${lang}`);
    await closeMenu(layla);

    // Sara opens seat 4's menu; meanwhile Layla locks it. Sara's move there is refused on her phone.
    await openMenu(sara, 4);
    expect(await entries(sara)).toEqual(['set_chair']);
    await openMenu(layla, 4);
    expect(await entries(layla)).toEqual(['set_chair', 'Lock', 'Invite_user']);
    since = lastSeq(control);
    await menu(layla).getByTestId('seat-Lock').click();
    await expect(seat(layla, 4)).toHaveAttribute('data-locked', 'true');
    await expect(seat(sara, 4)).toHaveAttribute('data-locked', 'true');
    await menu(sara).getByTestId('seat-set_chair').click();
    await toast(sara, t.Chair_lock);
    await expect(seat(sara, 3)).toHaveAttribute('data-user', String(SARA));
    await expect(seat(sara, 4)).not.toHaveAttribute('data-user');
    expect(requestsSince(control, since, SEAT_PATHS)).toEqual([
      expect.stringMatching(new RegExp(`^${LAYLA} POST /api/LockChair `)),
    ]);

    // Now a locked seat offers Sara nothing; Layla gets the unlock.
    await seat(sara, 4).getByTestId('seat-button').click();
    await expect(seat(sara, 4)).toHaveAttribute('data-locked', 'true');
    await expect(menu(sara)).toHaveCount(0);
    await openMenu(layla, 4);
    expect(await entries(layla)).toEqual(['UnLock']);
    await closeMenu(layla);

    expect(saraErrors).toEqual([]);
  });

  test(`a busy room: charisma in short form, several speakers at once (${lang})`, async ({
    page,
    control,
  }) => {
    await signedIn(control, page, SARA, lang);
    await page.locator('[data-testid="room-tile"][data-room="14"]').first().click();
    await expect(seat(page, 1)).toHaveAttribute('data-user', '26');
    const karisma = (n: number) => seat(page, n).getByTestId('seat-karisma');
    await expect(karisma(1)).toHaveText('25.4 K');
    await expect(karisma(3)).toHaveText('640');
    await expect(karisma(5)).toHaveText('128 K');
    await expect(karisma(7)).toHaveText('2.5 M');
    await hear(page, [26, 27, 30, 31]);
    await expect(top(page).getByTestId('seat-halo')).toHaveCount(3);
    await expect(seat(page, 2).getByTestId('seat-badge')).not.toHaveAttribute('data-speaking');
    await snapshot(page, `seat-grid-busy-${lang}`);
  });
}

async function snapshot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-phase="entering"], [data-phase="leaving"]')).toHaveCount(0);
  await page.screenshot({ path: `/tmp/shots/seats/${name}.png` });
}
