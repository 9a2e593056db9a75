import type { Locator, Page } from '@playwright/test';
import { publicUser, roomJson } from '../dev-backend/state.ts';
import type {} from '../src/platform/standins.ts';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { setUser, shotsIn } from './support/pages.ts';
import { enterFromTile, lines, pressBack, signedIn } from './support/room.ts';
import { expectDirection, texts, toast, top } from './support/signin.ts';

// A page opened from a sheet, a card, a menu or a dialog comes on top of it: what is drawn at the new
// page's centre and at its control is the page's own. Layla (1) owns room 10, where Omar (2, her friend,
// conversation 102) sits on seat 2; in Sara's room 12 the chat holds lines of Nour (20).

const LAYLA = 1;
const OMAR = 2;
const LOUNGE = 10;
const GARDEN = 12;
const NOUR = 20;
const ROSE = 1;

const shot = shotsIn('e2e-screens/pages-over-sheets');

/** Whether what is drawn at the centre of `target`, and at the centre of its page, is that page's own. */
function drawnOnTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const page = el.closest('[data-page]');
    if (!page) return false;
    const at = (r: DOMRect) => document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const onPage = at(page.getBoundingClientRect());
    const onTarget = at(el.getBoundingClientRect());
    return onPage !== null && page.contains(onPage) && onTarget !== null && el.contains(onTarget);
  });
}

/** The page holding `control` is the top page, settled, and nothing is drawn over it. */
async function expectOnTop(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  await expect(page.locator('[data-phase="entering"], [data-phase="leaving"]')).toHaveCount(0);
  await expect.poll(() => drawnOnTop(control)).toBe(true);
}

const sheets = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

/** Omar writes to Layla through the stand-in, as his phone would: the line reaches her user channel. */
async function omarWrites(control: Control, text: string): Promise<void> {
  const omar = control.backend.state.users.get(OMAR) as Record<string, unknown>;
  const form = new FormData();
  form.set('message', text);
  form.set('user_id', String(LAYLA));
  form.set('sender_id', String(OMAR));
  const res = await fetch(`${control.backend.url}api/sendmessage`, {
    method: 'POST',
    headers: { Authorization: String(omar.userToken), userid: String(OMAR) },
    body: form,
  });
  expect(res.ok).toBe(true);
}

interface Opener {
  name: string;
  /** From the signed-in home tab to the moment before the tap. */
  from(page: Page, control: Control): Promise<void>;
  /** The tap (or taps) that open the page. */
  tap(page: Page): Promise<void>;
  /** The new page's control that must be reachable. */
  control: (page: Page) => Locator;
  /** What coming back from the page shows (a kept sheet shows again). */
  back?: (page: Page) => Promise<void>;
}

const chatInput = (page: Page) => top(page).getByTestId('chat-screan').getByTestId('chat-input');

const openers: Opener[] = [
  {
    name: 'inbox sheet from the room bar, a conversation',
    from: (page) => enterFromTile(page, LOUNGE),
    tap: async (page) => {
      await top(page).getByTestId('room-inbox').click();
      await page.getByTestId('inbox-sheet').locator('[data-id="102"]').click();
    },
    control: chatInput,
  },
  {
    name: 'inbox sheet from a tapped message notification, a conversation',
    from: async (page, control) => {
      // Her user channel is live before he writes, or the line never reaches her phone.
      await expect.poll(() => page.evaluate(() => window.__app!.realtime.isSubscribed('user1'))).toBe(true);
      await omarWrites(control, 'Are you there?');
      await expect
        .poll(() => page.evaluate(() => window.__platform!.notifications.map((n) => n.id)))
        .toContain(1);
    },
    tap: async (page) => {
      expect(await page.evaluate(() => window.__platform!.tapNotification(1))).toBe(true);
      await page.getByTestId('inbox-sheet').locator('[data-id="102"]').click();
    },
    control: chatInput,
  },
  {
    name: "a seated user's card, its chat button",
    from: (page) => enterFromTile(page, LOUNGE),
    tap: async (page) => {
      await top(page).locator(`[data-testid="room-seat"][data-user="${OMAR}"]`).click();
      await page.getByTestId('seat-menu').getByTestId('seat-Profile').click();
      await page.getByTestId('room-user-card').getByTestId('card-chat').click();
    },
    control: chatInput,
  },
  {
    name: 'the card of a user in the chat, its profile button',
    from: (page) => enterFromTile(page, GARDEN),
    tap: async (page) => {
      await lines(page).filter({ hasText: 'صباح الخير يا جماعة' }).click();
      await expect(page.getByTestId('room-user-card')).toHaveAttribute('data-user', String(NOUR));
      await page.getByTestId('room-user-card').getByTestId('card-profile').click();
    },
    control: (page) => top(page).getByTestId('show-user-profile').getByTestId('profile-follow'),
    // The card waits beneath the profile and shows again after it.
    back: async (page) => {
      await pressBack(page);
      await expect(page.getByTestId('room-user-card')).toBeVisible();
      await expect(page.getByTestId('room-user-card')).toHaveAttribute('data-user', String(NOUR));
    },
  },
  {
    name: 'the gift sheet, Send with too few coins',
    from: async (page, control) => {
      await enterFromTile(page, LOUNGE);
      await setCoins(control, page, 0);
    },
    tap: async (page) => {
      await top(page).getByTestId('gift-box').click();
      const sheet = page.getByTestId('gift-sheet');
      await sheet.locator(`[data-testid="gift-cell"][data-gift="${ROSE}"]`).click();
      await sheet.locator(`[data-testid="gift-receiver"][data-user="${OMAR}"]`).click();
      await sheet.getByTestId('gift-send').click();
    },
    control: (page) => top(page).getByTestId('recharge-screan').getByTestId('recharge-tab').first(),
    // The sheet waited beneath the recharge page, with its choice.
    back: async (page) => {
      await pressBack(page);
      const sheet = page.getByTestId('gift-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet.locator(`[data-testid="gift-cell"][data-gift="${ROSE}"]`)).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(top(page).getByTestId('room-screan')).toBeVisible();
    },
  },
];

/** The room events that put Layla out of Sara's room, as the stand-in publishes them. */
const exits: { key: string; name: string; send(control: Control): number }[] = [
  { key: 'kicked', name: 'kicked', send: (c) => roomEvent(c, 10, LAYLA) },
  {
    key: 'removed',
    name: 'removed',
    send: (c) => roomEvent(c, 6, publicUser(c.backend.state.users.get(LAYLA))),
  },
  {
    key: 'disbanded',
    name: 'the room disbanded',
    send: (c) => roomEvent(c, 7, { room: roomJson(c.backend.state, GARDEN) }),
  },
];

function roomEvent(control: Control, state: number, data: unknown): number {
  return control.backend.publish(`Room${GARDEN}`, 'room-event', JSON.stringify({ state, data }));
}

/** The session user's coins, as the backend's balance event would set them. */
async function setCoins(control: Control, page: Page, coins: number): Promise<void> {
  await setUser(control, LAYLA, { coins });
  control.backend.publish(
    `user${LAYLA}`,
    'user-event',
    JSON.stringify({ state: 9, data: { coins: String(coins) } }),
  );
  await expect.poll(() => page.evaluate(() => window.__app!.balances().coins)).toBe(coins);
}

for (const lang of ['Ar', 'En'] as const) {
  for (const [i, o] of openers.entries()) {
    test(`${lang}: ${o.name}: the page opened comes on top`, async ({ page, control }) => {
      await signedIn(control, page, LAYLA, lang);
      await expectDirection(page, lang);
      await o.from(page, control);
      await o.tap(page);
      await expectOnTop(page, o.control(page));
      await shot(page, `opener-${i + 1}-${lang}`);
      if (o.back) {
        await o.back(page);
        await shot(page, `opener-${i + 1}-back-${lang}`);
      }
    });
  }

  test(`${lang}: a toast over an open sheet sits above the sheet's top edge, off its controls`, async ({
    page,
    control,
  }) => {
    await signedIn(control, page, LAYLA, lang);
    await enterFromTile(page, LOUNGE);
    await top(page).getByTestId('gift-box').click();
    const sheet = page.getByTestId('gift-sheet');
    await expect(sheet).toBeVisible();
    // The sheet has come all the way up before the tap.
    let last = -1;
    await expect
      .poll(async () => {
        const y = (await sheet.boundingBox())?.y ?? -1;
        const still = y === last;
        last = y;
        return still;
      })
      .toBe(true);
    await sheet.getByTestId('gift-send').click();
    await toast(page, texts[lang].NoGiftSelected);
    // Measured in one go while the toast shows (it goes after two seconds).
    const gap = await page.evaluate(() => {
      const wrapper = [...document.querySelectorAll('ion-toast')]
        .at(-1)
        ?.shadowRoot?.querySelector('.toast-wrapper');
      const sheetTop = document.querySelector('[data-testid="gift-sheet"]')?.getBoundingClientRect().top;
      return wrapper && sheetTop !== undefined ? sheetTop - wrapper.getBoundingClientRect().bottom : null;
    });
    expect(gap).not.toBeNull();
    expect(gap as number).toBeGreaterThanOrEqual(-1);
    await page.screenshot({ path: `e2e-screens/pages-over-sheets/toast-over-sheet-${lang}.png` });
  });

  for (const exit of exits) {
    test(`${lang}: ${exit.name} with the gift sheet open: the sheet goes with the room`, async ({
      page,
      control,
    }) => {
      await signedIn(control, page, LAYLA, lang);
      await enterFromTile(page, GARDEN);
      await top(page).getByTestId('gift-box').click();
      await expect(page.getByTestId('gift-sheet')).toBeVisible();
      expect(exit.send(control)).toBeGreaterThan(0);
      await expect(page.getByTestId('gift-sheet')).toHaveCount(0);
      await expect(sheets(page)).toHaveCount(0);
      await expectOnTop(page, top(page).getByTestId('bottom-navigation').getByTestId('tab-button-0'));
      await shot(page, `exit-${exit.key}-sheet-${lang}`);
    });

    test(`${lang}: ${exit.name} on the recharge page opened from the gift sheet: the kept sheet goes too`, async ({
      page,
      control,
    }) => {
      await signedIn(control, page, LAYLA, lang);
      await enterFromTile(page, GARDEN);
      await setCoins(control, page, 0);
      await top(page).getByTestId('gift-box').click();
      const sheet = page.getByTestId('gift-sheet');
      await sheet.locator(`[data-testid="gift-cell"][data-gift="${ROSE}"]`).click();
      await sheet.getByTestId('gift-select-all').click();
      await sheet.getByTestId('gift-send').click();
      await toast(page, texts[lang].Not_Enough);
      await expect(top(page).getByTestId('recharge-screan')).toBeVisible();
      expect(exit.send(control)).toBeGreaterThan(0);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expectOnTop(page, top(page).getByTestId('recharge-screan').getByTestId('recharge-tab').first());
      await pressBack(page);
      await expectOnTop(page, top(page).getByTestId('bottom-navigation').getByTestId('tab-button-0'));
      await expect(sheets(page)).toHaveCount(0);
    });
  }

  test(`${lang}: another user's menu covers the page; outside, back and Escape close it`, async ({
    page,
    control,
  }) => {
    await signedIn(control, page, LAYLA, lang);
    await enterFromTile(page, GARDEN);
    await lines(page).filter({ hasText: 'صباح الخير يا جماعة' }).click();
    await page.getByTestId('room-user-card').getByTestId('card-profile').click();
    const profile = top(page).getByTestId('show-user-profile');
    const follow = profile.getByTestId('profile-follow');
    await expectOnTop(page, follow);
    const openMenu = async () => {
      await profile.getByTestId('profile-menu').click();
      await expect(page.getByTestId('profile-menu-list')).toBeVisible();
      // The action bar and the tab bar under the menu's layer take no tap.
      for (const under of [follow, profile.getByTestId('tab-moments')])
        await expect.poll(() => drawnOnTop(under)).toBe(false);
    };
    await openMenu();
    await shot(page, `profile-menu-${lang}`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('profile-menu-list')).toHaveCount(0);
    await openMenu();
    await pressBack(page);
    await expect(page.getByTestId('profile-menu-list')).toHaveCount(0);
    // Back closed the menu only: the profile is still the page on top.
    await expect(profile).toBeVisible();
    await openMenu();
    await page.getByTestId('profile-menu-dismiss').click({ position: { x: 30, y: 600 } });
    await expect(page.getByTestId('profile-menu-list')).toHaveCount(0);
    await expectOnTop(page, follow);
    // Nothing was chosen.
    expect(control.backend.requests({ path: '/api/AddUserReport' })).toHaveLength(0);
  });
}
