import { luckyBagTiming } from '../dev-backend/routes/luckybags.ts';
import type {} from '../src/testHooks.tsx';
import { expect, snapshot, test } from './support/fixtures.ts';
import {
  enterFromTile,
  lastSeq,
  lines,
  requestsSince,
  scriptLuckyWins,
  secondPhone,
  signedIn,
} from './support/room.ts';
import { expectDirection, top } from './support/signin.ts';

// Layla (1) and Omar (2) sit in Layla's Lounge (10), Sara (3) is in her own garden (12). Layla gives
// Omar a heart, a lucky clover she repeats with the combo button, and a sports car whose global banner
// brings Sara over; then Layla drops a lucky bag and Omar grabs a share.

const LAYLA = 1;
const OMAR = 2;
const SARA = 3;
const LOUNGE = 10;
const GARDEN = 12;

const GIFT_PATHS = /^\/api\/(sentGift2|SentLuckyGift|SentCompo|SendLuckybags|AcceptLuckybags)\b/;

for (const lang of ['Ar', 'En'] as const) {
  test(`gifts, the combo, a global banner and a lucky bag between three users (${lang})`, async ({
    page: layla,
    control,
    browser,
  }) => {
    test.setTimeout(120_000);
    // The room hears of the bag 2 s after it is dropped, long enough to see the timer first.
    const announceDelay = luckyBagTiming.announceDelayMs;
    luckyBagTiming.announceDelayMs = 2000;
    const omarErrors: string[] = [];
    const saraErrors: string[] = [];
    const omar = await secondPhone(browser, omarErrors);
    const sara = await secondPhone(browser, saraErrors);
    try {
      await signedIn(control, omar, OMAR, lang);
      await enterFromTile(omar, LOUNGE);
      await signedIn(control, layla, LAYLA, lang);
      await expectDirection(layla, lang);
      await enterFromTile(layla, LOUNGE);
      await signedIn(control, sara, SARA, lang);
      await enterFromTile(sara, GARDEN);

      const omarSeat = (p: typeof layla) =>
        top(p).locator(`[data-testid="room-seat"][data-user="${OMAR}"] [data-testid="seat-karisma"]`);
      await expect(omarSeat(layla)).toHaveText('300');
      const sheet = layla.getByTestId('gift-sheet');
      const openSheet = async (tab: number) => {
        await top(layla).getByTestId('gift-box').click();
        await expect(sheet).toBeVisible();
        await sheet.getByTestId('gift-tab').nth(tab).click();
      };
      const pick = async (giftId: number) => {
        await sheet.locator(`[data-testid="gift-cell"][data-gift="${giftId}"]`).click();
        await sheet.locator(`[data-testid="gift-receiver"][data-user="${OMAR}"]`).click();
      };

      // A heart for Omar: both phones play it, show Layla on the side panel, the line and the seat's charisma.
      let since = lastSeq(control);
      await openSheet(0);
      await pick(2);
      await sheet.getByTestId('gift-send').click();
      await expect(sheet).toHaveCount(0);
      await Promise.all(
        [layla, omar].map(async (p) => {
          await expect(top(p).getByTestId('gift-show')).toBeVisible();
          await expect(top(p).getByTestId('send-gift')).toContainText('Layla');
          await expect(lines(p).last()).toContainText('Heart');
          await expect(lines(p).last()).toContainText('Omar');
          await expect(omarSeat(p)).toHaveText('310');
        }),
      );
      await snapshot(omar, `gift-heart-${lang}`);
      expect(requestsSince(control, since, GIFT_PATHS)).toEqual([
        `${LAYLA} POST /api/sentGift2 Cost=10 Listuser=[${OMAR}] gift_id=2 quantity=1 room_id=${LOUNGE} user_id=${LAYLA}`,
      ]);

      // A lucky clover that wins five times: the win shows and the combo button repeats the gift.
      await scriptLuckyWins(control, [5, 0]);
      since = lastSeq(control);
      await openSheet(1);
      await pick(5);
      await sheet.getByTestId('gift-send').click();
      await expect(sheet).toHaveCount(0);
      const combo = top(layla).getByTestId('combo-button');
      await expect(combo).toBeVisible();
      await expect(top(layla).getByTestId('combo-win')).toBeVisible();
      await expect(top(layla).getByTestId('combo-countdown')).toHaveText(/^\d\.\d$|^10\.0$/);
      await snapshot(layla, `gift-combo-${lang}`);
      await combo.click();
      await expect
        .poll(() => requestsSince(control, since, GIFT_PATHS).map((r) => r.split(' ')[2]))
        .toEqual(['/api/SentLuckyGift', '/api/SentCompo']);

      // A sports car (5000 coins): Sara in her garden sees the global banner; its tap brings her over.
      await openSheet(0);
      await pick(4);
      await sheet.getByTestId('gift-send').click();
      const banner = top(sara).getByTestId('global-gift-banner');
      await expect(banner).toHaveAttribute('data-shown', 'true');
      await expect(banner.getByTestId('global-gift-sender')).toHaveText('Layla');
      await expect(banner.getByTestId('global-gift-name')).toHaveText('Sports Car');
      // Omar's phone shows it too: its picture once it is all the way down (the tap below does not wait for it).
      const omarPicture = omar
        .getByTestId('global-gift-banner')
        .evaluate(
          (el) =>
            new Promise<void>((done) => {
              const until = performance.now() + 8000;
              const look = () => {
                if (el.getBoundingClientRect().top >= 0 || performance.now() > until) done();
                else requestAnimationFrame(look);
              };
              look();
            }),
        )
        .then(() => omar.screenshot({ path: `e2e-screens/gift-global-banner-${lang}.png` }));
      since = lastSeq(control);
      // The banner slides the whole time it shows; the tap goes to it wherever it is.
      await banner.dispatchEvent('click');
      await expect
        .poll(() => requestsSince(control, since, /^\/api\/JoinRoom\b/))
        .toEqual([`${SARA} POST /api/JoinRoom room_id=${LOUNGE} user_id=${SARA}`]);
      await expect(top(sara).getByTestId('room-name')).toHaveText("Layla's Lou...");
      await omarPicture;

      // A lucky bag of 500: the timer over every phone in the room, then the bag, which Omar grabs.
      since = lastSeq(control);
      // The way in is the gift box's lucky-bag cell (the second tab's "Lucky Bag").
      await openSheet(1);
      await sheet.locator('[data-testid="gift-cell"][data-gift="7"]').click();
      const panel = layla.getByTestId('lucky-bag-panel');
      await expect(panel).toBeVisible();
      await panel.locator('[data-testid="lucky-bag-cell"][data-amount="500"]').click();
      await panel.getByTestId('lucky-bag-send').click();
      await expect(omar.getByTestId('timer-overlay')).toBeVisible();
      // The timer lasts only until the bag arrives: no waiting before this picture.
      await omar.screenshot({ path: `e2e-screens/gift-bag-timer-${lang}.png` });
      const bag = top(omar).getByTestId('lucky-bag');
      await expect(bag).toBeVisible();
      await expect(omar.getByTestId('timer-overlay')).toHaveCount(0);
      await expect(top(sara).getByTestId('lucky-bag')).toBeVisible();
      await snapshot(omar, `gift-bag-${lang}`);
      await bag.click();
      await expect
        .poll(() => requestsSince(control, since, GIFT_PATHS).map((r) => r.split(' ').slice(0, 3).join(' ')))
        .toEqual([`${LAYLA} POST /api/SendLuckybags`, `${OMAR} POST /api/AcceptLuckybags`]);
      expect([omarErrors, saraErrors]).toEqual([[], []]);
    } finally {
      luckyBagTiming.announceDelayMs = announceDelay;
      await Promise.all([omar.context().close(), sara.context().close()]);
    }
  });
}
