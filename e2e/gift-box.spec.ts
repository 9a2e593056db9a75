import type {} from '../src/testHooks.tsx';
import { expect, snapshot, test } from './support/fixtures.ts';
import { lastSeq, requestsSince, signedIn } from './support/room.ts';
import { expectDirection, texts, toast, top } from './support/signin.ts';

// Sara (3) in the first open room opens the gift sheet from the gift button, picks a gift, chooses
// every seated user and sends: the sheet closes and the backend gets the send.

const SARA = 3;

for (const lang of ['Ar', 'En'] as const) {
  test(`the gift sheet: pick, receivers, quantity and send (${lang})`, async ({ page, control }) => {
    const t = texts[lang];
    await signedIn(control, page, SARA, lang);
    await expectDirection(page, lang);
    await page.getByTestId('room-tile').first().click();
    await expect(top(page).getByTestId('room-screan')).toBeVisible();

    await page.evaluate(() => window.__app!.open('giftBox'));
    await top(page).getByTestId('gift-box').click();
    const sheet = page.getByTestId('gift-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('gift-tab')).toHaveText(['Popular', 'Lucky', 'VIP']);
    await expect(sheet.getByTestId('gift-cell')).toHaveCount(4);
    await expect(sheet.getByTestId('gift-select-all')).toHaveText(t.Select_All);

    await sheet.locator('[data-testid="gift-cell"][data-gift="2"]').click();
    await expect(sheet.locator('[data-testid="gift-cell"][data-gift="2"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await sheet.getByTestId('gift-select-all').click();
    const receivers = sheet.getByTestId('gift-receiver');
    await expect(receivers.first()).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByTestId('gift-quantity').click();
    await sheet.getByTestId('gift-quantity-menu').getByText('10', { exact: true }).click();
    await expect(sheet.getByTestId('gift-quantity')).toHaveText('10');
    await snapshot(page, `gift-sheet-${lang}`);

    await sheet.getByTestId('gift-tab').nth(1).click();
    await expect(sheet.getByTestId('gift-cell')).toHaveCount(3);
    await snapshot(page, `gift-sheet-lucky-${lang}`);
    await sheet.getByTestId('gift-tab').first().click();

    // 10 hearts for each of the two cost 200 coins, Sara has 50: the recharge page opens.
    await sheet.getByTestId('gift-send').click();
    await toast(page, t.Not_Enough);
    await expect(top(page).getByTestId('recharge-screan')).toBeVisible();
    // The sheet waits beneath the recharge page, and shows again when the page is left.
    await expect(sheet).toBeHidden();
    await snapshot(page, `gift-sheet-recharge-${lang}`);
    await page.evaluate(() => window.__app!.pop());
    await expect(sheet).toBeVisible();
    await expect(top(page).getByTestId('gift-box')).toBeVisible();

    // One rose each costs 2: the sheet closes and the send goes out.
    await sheet.getByTestId('gift-quantity').click();
    await sheet.getByTestId('gift-quantity-menu').getByText('1', { exact: true }).click();
    await sheet.locator('[data-testid="gift-cell"][data-gift="1"]').click();
    const since = lastSeq(control);
    await sheet.getByTestId('gift-send').click();
    await expect(page.getByTestId('gift-sheet')).toHaveCount(0);
    // Layla (1) and Omar (2) are the seated users.
    await expect
      .poll(() => requestsSince(control, since, /^\/api\/sentGift2\b/))
      .toEqual(['3 POST /api/sentGift2 Cost=2 Listuser=[1, 2] gift_id=1 quantity=1 room_id=10 user_id=3']);

    // The lucky-bag cell of an open room closes the sheet and opens the bag panel instead.
    await top(page).getByTestId('gift-box').click();
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('gift-tab').nth(1).click();
    await sheet.locator('[data-testid="gift-cell"][data-gift="7"]').click();
    await expect(page.getByTestId('lucky-bag-panel')).toBeVisible();
    await expect(page.getByTestId('gift-sheet')).toHaveCount(0);
  });
}
