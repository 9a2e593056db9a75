import type { Page } from '@playwright/test';
import { expect, snapshot, test } from './support/fixtures.ts';
import { enterFromTile, lastSeq, lines, requestsSince, secondPhone, signedIn } from './support/room.ts';
import { expectDirection, top } from './support/signin.ts';

// Layla (1, owner, seated on seat 1) and Omar (2, seated on seat 2) in Layla's room: a challenge made
// by one and accepted by the other, dice, a roulette of the two seated users, and the web game.

const LAYLA = 1;
const OMAR = 2;
const ROOM = 10;
/**
 * Keeps joins, sign-in and other room traffic out of the compared lists, so those can be matched
 * exactly.
 */
const GAMES = /^\/api\/(NewGuessgame|AcceptGuessgame|Playdice|Playrollet)\b/;

/**
 * Callers take their lastSeq mark after this returns, with both users already in the room.
 */
async function bothIn(control: Parameters<typeof signedIn>[0], layla: Page, omar: Page, lang: 'Ar' | 'En') {
  await signedIn(control, omar, OMAR, lang);
  await enterFromTile(omar, ROOM);
  await signedIn(control, layla, LAYLA, lang);
  await expectDirection(layla, lang);
  await enterFromTile(layla, ROOM);
}

/** The "more" panel, then one of its entries (the panel is gone before the next sheet opens). */
async function fromPanel(page: Page, entry: string, shot?: string): Promise<void> {
  await top(page).getByTestId('room-more').click();
  const panel = page.getByTestId('entertainment');
  await expect(panel).toBeVisible();
  // The picture has to be taken here, while the panel is open, because the next click closes it.
  if (shot) await snapshot(page, shot);
  await panel.getByTestId(`entertainment-${entry}`).click();
  await expect(panel).toHaveCount(0);
}

for (const lang of ['Ar', 'En'] as const) {
  test(`a challenge made by one phone and accepted by the other (${lang})`, async ({
    page: layla,
    control,
    browser,
  }) => {
    test.setTimeout(90_000);
    const omarErrors: string[] = [];
    const omar = await secondPhone(browser, omarErrors);
    await bothIn(control, layla, omar, lang);
    const since = lastSeq(control);

    await fromPanel(layla, 'challenge', `games-panel-${lang}`);
    const create = layla.getByTestId('guess-create');
    await expect(create).toBeVisible();
    // Neither a hand nor a stake is chosen beforehand, so both must be tapped before starting.
    await expect(create.locator('[aria-pressed="true"]')).toHaveCount(0);
    await create.getByTestId('guess-hand-3').click();
    await create.getByTestId('guess-stake-100').click();
    await expect(create.getByTestId('guess-hand-3')).toHaveAttribute('aria-pressed', 'true');
    await expect(create.getByTestId('guess-stake-100')).toHaveAttribute('aria-pressed', 'true');
    await snapshot(layla, `games-challenge-create-${lang}`);
    await create.getByTestId('guess-start').click();
    await expect(create).toHaveCount(0);

    // Both see the open challenge; Omar accepts it from the line with scissors: rock wins.
    for (const p of [layla, omar])
      await expect(lines(p).last().getByTestId('line-challenge')).toHaveAttribute('data-state', 'open');
    // The loop above has waited for the open challenge on Omar's phone too, so his last line is
    // the one to accept.
    await lines(omar).last().getByTestId('challenge-accept').click();
    const accept = omar.getByTestId('guess-accept');
    // The word boundaries make the stake exactly 100; a text with 1000 would not match.
    await expect(accept.getByTestId('guess-accept-stake')).toHaveText(/\b100\b/);
    await accept.getByTestId('guess-hand-1').click();
    await snapshot(omar, `games-challenge-accept-${lang}`);
    await accept.getByTestId('guess-accept-start').click();

    // Layla played hand 3 and Omar hand 1, rock against scissors, so both phones must name Layla.
    // The chat line that was open turns to decided. The Arabic result text is expected in the
    // English run as well.
    for (const p of [layla, omar]) {
      const result = top(p).getByTestId('guess-result');
      await expect(result.getByTestId('guess-result-line')).toHaveText('Layla الفائز هو  ');
      await expect(lines(p).last().getByTestId('line-challenge')).toHaveAttribute('data-state', 'decided');
    }
    await snapshot(omar, `games-challenge-result-${lang}`);
    // The id is not known in advance, so it is read from the recorded accept request. The exact
    // list below still fixes the player, hand, stake, room and order, and fails on a doubled
    // request.
    const id = (await control.backend.requests({ path: '/api/AcceptGuessgame' })[0]?.fields.guess_id) ?? '';
    expect(requestsSince(control, since, GAMES)).toEqual([
      `${LAYLA} POST /api/NewGuessgame Coins=100 Room_id=${ROOM} Sender_gueess=3 Sender_id=${LAYLA}`,
      `${OMAR} POST /api/AcceptGuessgame Accept_gueess=1 Accept_id=${OMAR} Room_id=${ROOM} guess_id=${id}`,
    ]);
    // The result goes after a few seconds.
    await expect(top(layla).getByTestId('guess-result')).toHaveCount(0, { timeout: 8000 });
    expect(omarErrors).toEqual([]);
  });
}

for (const lang of ['Ar', 'En'] as const) {
  test(`dice and a roulette of the two seated users reach both phones (${lang})`, async ({
    page: layla,
    control,
    browser,
  }) => {
    test.setTimeout(90_000);
    const omarErrors: string[] = [];
    const omar = await secondPhone(browser, omarErrors);
    await bothIn(control, layla, omar, lang);
    let since = lastSeq(control);

    await fromPanel(layla, 'dice');
    // requestsSince reads the record once without retrying, so the dice line is awaited on both
    // phones first.
    for (const p of [layla, omar]) await expect(lines(p).last()).toHaveAttribute('data-kind', '5');
    expect(requestsSince(control, since, GAMES)).toEqual([
      `${LAYLA} POST /api/Playdice room_id=${ROOM} user_id=${LAYLA}`,
    ]);

    // Moving the mark forward leaves the dice request out of the roulette's count.
    since = lastSeq(control);
    await fromPanel(layla, 'roulette');
    const choices = layla.getByTestId('roulette-choices');
    const rows = choices.getByTestId('roulette-candidate');
    await expect(rows).toHaveCount(2);
    // Starting with one name must only bring up the message. The sheet stays open and keeps Layla
    // chosen, so adding Omar makes two.
    await rows.filter({ hasText: 'Layla' }).click();
    await choices.getByTestId('roulette-start').click();
    const tooFew = layla.getByText('عدد الاشخاص يجب ان يكون 2 او اكثر');
    await expect(tooFew).toBeVisible();
    await rows.filter({ hasText: 'Omar' }).click();
    for (const name of ['Layla', 'Omar'])
      await expect(rows.filter({ hasText: name })).toHaveAttribute('aria-pressed', 'true');
    // Waits the message out so that it does not cover the picture.
    await expect(tooFew).toHaveCount(0, { timeout: 10_000 });
    await snapshot(layla, `games-roulette-choices-${lang}`);
    await choices.getByTestId('roulette-start').click();
    const wheel = layla.getByTestId('roulette-sheet');
    await expect(wheel.getByTestId('roulette-section')).toHaveCount(2);
    await wheel.getByTestId('roulette-spin').click();
    for (const p of [layla, omar])
      await expect(lines(p).last().getByTestId('line-roulette')).toContainText(/Layla|Omar/, {
        timeout: 8000,
      });
    await snapshot(layla, `games-roulette-wheel-${lang}`);
    const sent = requestsSince(control, since, GAMES);
    // The mark was taken before the refused start, so a single request also shows that the attempt
    // with one name sent nothing. Either name is accepted as the winner.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(
      new RegExp(`^${LAYLA} POST /api/Playrollet name=(Layla|Omar) room_id=${ROOM} user_id=${LAYLA}$`),
    );
    expect(omarErrors).toEqual([]);
  });
}

for (const lang of ['Ar', 'En'] as const) {
  test(`the web game shows the game page for the player and keeps other hosts out of its frame (${lang})`, async ({
    page,
    control,
  }) => {
    test.setTimeout(60_000);
    const elsewhere: string[] = [];
    // Listening starts before sign-in, and the page reports requests of its frames too, so a load
    // of the other host inside the game frame would be caught.
    page.on('request', (r) => {
      if (new URL(r.url()).hostname === 'games.example.net') elsewhere.push(r.url());
    });
    await signedIn(control, page, LAYLA, lang);
    await enterFromTile(page, ROOM);
    await fromPanel(page, 'web');
    const sheet = page.getByTestId('webgame-sheet');
    await expect(sheet).toBeVisible();
    // Content of an iframe is out of reach for ordinary page locators, hence the frame locator.
    const game = page.frameLocator('[data-testid="webgame-frame"]');
    await expect(game.getByTestId('game-player')).toHaveText('Layla');
    await expect(game.getByTestId('game-token')).toHaveText('token-1');
    await snapshot(page, `games-webgame-${lang}`);

    await game.getByTestId('game-elsewhere').click();
    // Opened outside the app, never in the frame, and the game page is back.
    await expect
      .poll(() => page.evaluate(() => window.__platform?.callsOf('urls', 'open').length ?? 0))
      .toBe(1);
    await expect(game.getByTestId('game-player')).toHaveText('Layla');
    expect(elsewhere).toEqual([]);
    // Only the origin is compared, so the path and query of the game's address may vary.
    const frameUrl = await page.locator('[data-testid="webgame-frame"]').getAttribute('src');
    expect(new URL(frameUrl ?? '').origin).toBe(new URL(control.backend.gameHost).origin);
  });
}
