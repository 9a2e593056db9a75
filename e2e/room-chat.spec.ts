import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { publicUser } from '../dev-backend/state.ts';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { lastSeq, lines, requestsSince, secondPhone, signedIn } from './support/room.ts';
import { texts, toast, top } from './support/signin.ts';

// Sara (3) is in her room "Sara's Garden" (12), whose chat has a history; Layla (1) comes in. Layla
// sees the history, Sara's message and a picture line; a picture from another host is dropped; a tap
// on Sara's line opens her card, a double tap opens the input with a mention of her, a long press
// copies a message; a burst of messages leaves the chat short and at its newest line. Then a chat of
// every line kind is shown over a dark and a bright background.

const LAYLA = 1;
const SARA = 3;
const ROOM = 12;
const SHOTS = '/tmp/shots/chat';

const ROOM_EVENT = 'room-event';
const State = { chat: 4, gift: 5, dice: 21, roulette: 22, mention: 23, picture: 24, challenge: 26 } as const;

function user(control: Control, id: number) {
  return publicUser(control.backend.state.users.get(id));
}

function publish(control: Control, state: number, data: unknown): void {
  expect(control.backend.publish(`Room${ROOM}`, ROOM_EVENT, JSON.stringify({ state, data }))).toBeGreaterThan(
    0,
  );
}

function chatLine(control: Control, from: number, content: string, id: number): void {
  publish(control, State.chat, {
    id,
    user_id: String(from),
    room_id: String(ROOM),
    content,
    created_at: '2026-01-04T10:00:00.000000Z',
    updated_at: '2026-01-04T10:00:00.000000Z',
    user: user(control, from),
  });
}

async function enterRoom(page: Page): Promise<void> {
  await page.locator(`[data-testid="room-tile"][data-room="${ROOM}"]`).first().click();
  await expect(top(page).getByTestId('room-chat')).toBeVisible();
}

const lastBody = (page: Page) => lines(page).last().getByTestId('line-text');

/** The chat list is scrolled to its end. */
function atEnd(page: Page): Promise<boolean> {
  return top(page)
    .getByTestId('room-chat')
    .evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop <= 2);
}

for (const lang of ['Ar', 'En'] as const) {
  test(`room chat between two phones: lines, picture, card, mention, copy and a long chat (${lang})`, async ({
    page: layla,
    control,
    browser,
  }) => {
    test.setTimeout(90_000);
    const t = texts[lang];
    const saraErrors: string[] = [];
    const sara = await secondPhone(browser, saraErrors);
    await signedIn(control, sara, SARA, lang);
    await enterRoom(sara);
    await signedIn(control, layla, LAYLA, lang);
    await enterRoom(layla);

    // The history came with the room; Sara sees Layla come in.
    await expect(
      top(layla).getByTestId('line-text').filter({ hasText: 'Who is up for a song later?' }),
    ).toBeVisible();
    await expect(lastBody(sara)).toHaveText('Layla Enter Room');

    // Sara writes; both phones show her line.
    await top(sara).getByTestId('room-chat-open').click();
    await top(sara).getByTestId('chat-input').fill('Hello from the garden');
    await top(sara).getByTestId('chat-send').click();
    for (const page of [layla, sara]) await expect(lastBody(page)).toHaveText('Hello from the garden');
    await expect(lines(layla).last().getByTestId('user-name')).toHaveText('Sara');

    // A picture line under the images base is shown; one from another host is not even a line.
    publish(control, State.picture, {
      user: user(control, SARA),
      content: `${control.backend.imageBase}garden photo.png`,
    });
    const picture = lines(layla).last().getByTestId('line-picture');
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('src', `${control.backend.imageBase}garden%20photo.png`);
    const held = () => top(layla).getByTestId('room-chat');
    const count = Number(await held().getAttribute('data-count'));
    publish(control, State.picture, {
      user: user(control, SARA),
      content: 'https://elsewhere.example/x.png',
    });
    chatLine(control, SARA, 'after the refused picture', 9001);
    await expect(lastBody(layla)).toHaveText('after the refused picture');
    await expect(held()).toHaveAttribute('data-count', String(Math.min(count + 1, 13)));

    // A tap on Sara's message opens her card, which asks for her; a long press on it copies the text.
    const message = top(layla).getByTestId('room-line').filter({ hasText: 'Hello from the garden' });
    const since = lastSeq(control);
    await message.click();
    await expect(layla.getByTestId('bottom-sheet')).toBeVisible();
    await expect
      .poll(() => requestsSince(control, since, /^\/api\/getuserRoom\//))
      .toEqual([`${LAYLA} GET /api/getuserRoom/${SARA}/${ROOM}`]);
    await layla.goBack();
    await expect(layla.getByTestId('bottom-sheet')).toHaveCount(0);
    // The mouse is put on the line where it stands now: the click above may have landed while the list
    // still glided to its end, and a line that moves out from under a still mouse ends the press.
    await message.hover();
    await message.dispatchEvent('pointerdown', { button: 0 });
    await toast(layla, t.Copied);
    await message.dispatchEvent('pointerup');
    expect(await layla.evaluate(() => window.__platform!.clipboard)).toBe('Hello from the garden');
    await expect(top(layla).getByTestId('room-chat')).toBeVisible();

    // A double tap opens the input holding a mention of Sara.
    await message.dblclick();
    await expect(top(layla).getByTestId('chat-input')).toHaveValue('@ Sara');
    await top(layla).getByTestId('chat-close').click();
    await expect(top(layla).getByTestId('chat-input')).toHaveCount(0);

    // A burst of 20 lines: the chat stays short and ends at the newest.
    for (let i = 1; i <= 20; i++) chatLine(control, SARA, `burst ${i}`, 9100 + i);
    await expect(lastBody(layla)).toHaveText('burst 20');
    expect(Number(await held().getAttribute('data-count'))).toBeLessThanOrEqual(13);
    await expect.poll(() => atEnd(layla)).toBe(true);
    await expect(lines(layla).last()).toBeInViewport();
    expect(saraErrors).toEqual([]);
  });

  for (const background of ['dark', 'bright'] as const) {
    test(`a busy chat of every line kind over a ${background} background (${lang})`, async ({
      page,
      control,
    }) => {
      if (background === 'bright') {
        // A mostly white picture served at the images base, as the room's background.
        control.backend.state.moments.uploads.set('bright_room.png', {
          type: 'image/png',
          data: readFileSync('public/assets/image/img_main_social_background.jpg'),
        });
        const room = control.backend.state.rooms.get(ROOM);
        if (room) room.animateimage = 'bright_room.png';
      }
      await signedIn(control, page, LAYLA, lang);
      await enterRoom(page);
      await busyChat(control, page);
      await expect(lastBody(page)).toHaveText('Good luck everyone, have fun!');
      await expect(top(page).getByTestId('challenge-accept')).toBeVisible();
      await expect(top(page).getByTestId('challenge-result')).toContainText('Sara');
      await expect.poll(() => atEnd(page)).toBe(true);
      await page.screenshot({ path: `${SHOTS}/busy-${background}-${lang}.png` });
      // The older lines, scrolled back to as a user would.
      const chat = top(page).getByTestId('room-chat');
      await chat.hover();
      await page.mouse.wheel(0, -3000);
      await expect.poll(() => chat.evaluate((el) => el.scrollTop)).toBe(0);
      await page.screenshot({ path: `${SHOTS}/busy-${background}-${lang}-older.png` });
    });
  }
}

/** One line of each kind, as the backend would announce them. */
async function busyChat(control: Control, page: Page): Promise<void> {
  const sara = user(control, SARA);
  const omar = user(control, 2);
  const layla = user(control, LAYLA);
  const gift = control.backend.state.gifts.find((g) => g.name === 'Rose');
  chatLine(control, 2, 'مساء الخير 🌙 who is singing tonight?', 9201);
  publish(control, State.mention, {
    user: sara,
    reciveruser: omar,
    content: 'Omar me! give me five minutes',
  });
  publish(control, State.gift, {
    gift: { ...gift, Listuser: `[${SARA}]`, quantity: '10' },
    user: omar,
    kind: 0,
  });
  // The gift line names its receiver; read while in view, as the list draws only the rows in view.
  await expect(lines(page).filter({ has: page.getByTestId('line-gift') })).toContainText('Sara');
  // The gift's animation and side panel are over before the rest comes.
  await expect(page.getByTestId('gift-show')).toHaveCount(0, { timeout: 15_000 });
  // Closed, the panel has slid back past the screen's edge.
  await expect
    .poll(
      () =>
        page.getByTestId('send-gift').evaluate((el) => {
          const box = el.getBoundingClientRect();
          return box.right <= 0 || box.left >= window.innerWidth;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
  publish(control, State.dice, { user: omar, dice: 'dice_4.png' });
  publish(control, State.roulette, { user: sara, name: 'Omar' });
  publish(control, State.picture, { user: layla, content: 'sunset.png' });
  const game = (status: number, winner: unknown) => ({
    id: 300 + status,
    Sender_id: SARA,
    Sender_gueess: '1',
    Accept_id: status === 0 ? null : 2,
    user: sara,
    Reciver: status === 0 ? null : omar,
    Accept_gueess: status === 0 ? null : '2',
    Coins: 200,
    status,
    winner,
  });
  for (const [id, status, winner] of [
    [300, 0, null],
    [301, 1, String(SARA)],
  ] as const) {
    publish(control, State.challenge, {
      Guess: 'Rock, paper or scissors?',
      Guessgameid: id,
      user: sara,
      Coins: '200',
      Guessgame: game(status, winner),
    });
  }
  chatLine(control, SARA, 'Good luck everyone, have fun!', 9202);
}
