/*
 * Registers one scenario per language in which two pages talk through a shared test backend, and
 * checks both ends of each send. Sara's page acts, Layla's page is awaited until the result shows
 * there, and then the requests recorded since a marker are compared with an exact list. `since` is
 * read again before the message, the mention and the emoji, so each list covers one step. The
 * order matters: Layla is in the room before Sara acts, and Sara must be seated before the emoji
 * button exists.
 */
import type { Page } from '@playwright/test';
import { expect, snapshot, test } from './support/fixtures.ts';
import { enterFromTile, lastSeq, lines, requestsSince, secondPhone, signedIn } from './support/room.ts';
import { expectDirection, top } from './support/signin.ts';

// Sara (3) comes into Layla's (1) room, takes seat 3 and uses the bottom bar: a message, a mention of
// Layla picked from the suggestions, and an emoji over her seat. Layla sees each one.

const LAYLA = 1;
const SARA = 3;
const ROOM = 10;
/**
 * Narrows the recorded traffic to the three sends, so other calls cannot disturb the exact lists,
 * while a send made twice still shows up as an extra entry.
 */
const PATHS = /^\/api\/(AddChatRoom|AddMention|Sendemoji)\b/;

function seat(page: Page, n: number) {
  return top(page).locator(`[data-testid="room-seat"][data-seat="${n}"]`);
}

/** Every picture in the locator has loaded. */
async function picturesLoaded(page: Page, selector: string): Promise<void> {
  // `complete` is also true for a picture that failed, so `naturalWidth > 0` is what rules out
  // broken ones. `every` is true for an empty list, so the callers first wait for something in the
  // same area to appear.
  await expect
    .poll(() =>
      page.evaluate(
        (s) =>
          [...document.querySelectorAll<HTMLImageElement>(s)].every((i) => i.complete && i.naturalWidth > 0),
        selector,
      ),
    )
    .toBe(true);
}

for (const lang of ['Ar', 'En'] as const) {
  test(`bottom bar: a message, a mention and a seat emoji reach the other phone (${lang})`, async ({
    page: sara,
    control,
    browser,
  }) => {
    test.setTimeout(90_000);
    const laylaErrors: string[] = [];
    const layla = await secondPhone(browser, laylaErrors);
    await signedIn(control, layla, LAYLA, lang);
    await enterFromTile(layla, ROOM);
    await signedIn(control, sara, SARA, lang);
    await expectDirection(sara, lang);
    await enterFromTile(sara, ROOM);

    // Not seated: no microphone and no emoji. Sara takes seat 3 and gets both.
    const bar = top(sara).getByTestId('room-bar');
    await expect(bar.getByTestId('room-chat-open')).toBeVisible();
    await expect(bar.getByTestId('room-mic')).toHaveCount(0);
    await seat(sara, 3).click();
    const take = sara.getByTestId('seat-set_chair');
    // The tap may open a menu or seat Sara at once. Waiting for either outcome matters because
    // `isVisible` on the next line answers immediately, without retrying.
    await expect(take.or(seat(sara, 3).and(sara.locator(`[data-user="${SARA}"]`)))).toBeVisible();
    if (await take.isVisible()) await take.click();
    await expect(seat(layla, 3)).toHaveAttribute('data-user', String(SARA));
    await expect(bar.getByTestId('room-mic')).toBeVisible();
    await expect(bar.getByTestId('room-emoji')).toBeVisible();
    await picturesLoaded(sara, '[data-testid="room-bar"] img');
    await snapshot(sara, `room-bar-${lang}`);

    // A message.
    let since = lastSeq(control);
    await bar.getByTestId('room-chat-open').click();
    const input = top(sara).getByTestId('chat-input');
    await expect(input).toBeFocused();
    await input.fill('Hello from seat three');
    await top(sara).getByTestId('chat-send').click();
    await expect(top(sara).getByTestId('chat-overlay')).toHaveCount(0);
    await expect(lines(layla).last()).toContainText('Hello from seat three');
    // This comparison does not retry, so it comes after the wait for Layla's line.
    expect(requestsSince(control, since, PATHS)).toEqual([
      `${SARA} POST /api/AddChatRoom content=Hello from seat three room_id=${ROOM} user_id=${SARA}`,
    ]);

    // A mention: "@" lists the other seated users, "@la" only Layla; the pick is drawn as the mention.
    since = lastSeq(control);
    await bar.getByTestId('room-chat-open').click();
    // Typed key by key after what is already there. `input` is a locator, looked up anew on each
    // use, so it finds the reopened field.
    await input.pressSequentially('hi @');
    const options = top(sara).getByTestId('mention-option');
    await expect(options.first()).toBeVisible();
    await expect(options.filter({ hasText: 'Sara' })).toHaveCount(0);
    await picturesLoaded(sara, '[data-testid="mention-option"] img');
    await snapshot(sara, `room-chat-suggestions-${lang}`);
    // `fill` replaces the whole "hi @", leaving the mention at the start of the message.
    await input.fill('@la');
    // The array form demands exactly one option, which the click below also needs, since a click
    // on several matches is an error.
    await expect(options).toHaveText(['Layla']);
    await options.click();
    await expect(input).toHaveValue('@Layla ');
    await expect(top(sara).getByTestId('chat-mention')).toHaveText('@Layla');
    await input.pressSequentially('welcome back');
    await snapshot(sara, `room-chat-mention-${lang}`);
    await top(sara).getByTestId('chat-send').click();
    await expect(lines(layla).last()).toHaveAttribute('data-kind', '7');
    await expect(lines(layla).last()).toContainText('Layla');
    await expect(lines(layla).last()).toContainText('welcome back');
    expect(requestsSince(control, since, PATHS)).toEqual([
      `${SARA} POST /api/AddMention content=Layla welcome back reciver_id=${LAYLA} room_id=${ROOM} user_id=${SARA}`,
    ]);

    // An emoji from the panel, over Sara's seat on Layla's phone.
    since = lastSeq(control);
    await bar.getByTestId('room-emoji').click();
    const panel = sara.getByTestId('emoji-panel');
    await expect(panel.getByTestId('emoji-tab')).toHaveCount(2);
    // The two tabs were awaited above, so the panel is present when its pictures are checked.
    await picturesLoaded(sara, '[data-testid="emoji-panel"] img');
    await snapshot(sara, `room-emoji-panel-${lang}`);
    await panel.getByTestId('emoji-option').first().click();
    await expect(sara.getByTestId('emoji-panel')).toHaveCount(0);
    await expect(seat(layla, 3).getByTestId('seat-emoji')).toBeVisible();
    expect(requestsSince(control, since, PATHS)).toEqual([
      `${SARA} POST /api/Sendemoji emoji=${control.backend.imageBase}emoji_laugh.svga room_id=${ROOM} user_id=${SARA}`,
    ]);
    expect(laylaErrors).toEqual([]);
    await layla.context().close();
  });
}
