import { publicUser } from '../dev-backend/state.ts';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import { enterFromTile, lines, signedIn } from './support/room.ts';
import { top } from './support/signin.ts';

// A burst of room events that arrive together (chat lines with seats taken, muted, left and changed in
// between) is applied whole: once it has been drawn, the chat shows, from its top edge to its bottom,
// the newest lines in order with none missing, only those lines (and one more each side) are in the
// page, and every seat shows where the burst left it.

const LAYLA = 1;
const ROOM = 10;
const LINES = 40;

function publish(control: Control, state: number, data: unknown): void {
  control.backend.publish(`Room${ROOM}`, 'room-event', JSON.stringify({ state, data }));
}

function guest(control: Control, id: number) {
  return publicUser(control.backend.state.users.get(id));
}

function seatTaken(control: Control, seat: number, userId: number) {
  const stamp = '2026-01-04T10:00:00.000000Z';
  return {
    id: ROOM * 100 + seat,
    user_id: String(userId),
    room_id: String(ROOM),
    chair_id: String(seat),
    mute: 0,
    Lock: 0,
    Karisma: 0,
    created_at: stamp,
    updated_at: stamp,
    user: guest(control, userId),
  };
}

/** The burst: the chat lines "burst 1" … "burst 40", with the seat events woven between them. */
function burst(control: Control): void {
  const seatEvents: Array<[number, unknown]> = [
    [1, seatTaken(control, 3, 20)],
    [1, seatTaken(control, 4, 21)],
    [1, seatTaken(control, 5, 22)],
    [8, { userid: '20', state: '1' }],
    [8, { userid: '20', state: '0' }],
    [3, '21'],
    [19, { user: guest(control, 22), chair_id: '7' }],
    [1, seatTaken(control, 8, 23)],
    [3, '23'],
    [1, seatTaken(control, 8, 24)],
    [8, { userid: '20', state: '1' }],
  ];
  for (let i = 1; i <= LINES; i++) {
    const from = guest(control, 20 + (i % 5));
    publish(control, 4, {
      id: 9300 + i,
      user_id: String(from?.id),
      room_id: String(ROOM),
      content: `burst ${i}`,
      created_at: '2026-01-04T10:00:00.000000Z',
      updated_at: '2026-01-04T10:00:00.000000Z',
      user: from,
    });
    const seat = seatEvents[i - 1];
    if (seat) publish(control, seat[0], seat[1]);
  }
}

for (const lang of ['Ar', 'En'] as const) {
  test(`a burst of room events is drawn whole: the newest lines, the seats where it left them (${lang})`, async ({
    page,
    control,
  }) => {
    await signedIn(control, page, LAYLA, lang);
    await enterFromTile(page, ROOM);
    await expect(lines(page).first()).toBeVisible();
    burst(control);

    // The list ends at the newest line once it has scrolled there.
    const newest = lines(page).filter({ hasText: `burst ${LINES}` });
    await expect(newest).toBeInViewport({ ratio: 1 });
    const chat = top(page).getByTestId('room-chat');
    await expect
      .poll(() => chat.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThan(2);
    expect(Number(await chat.getAttribute('data-count'))).toBeLessThanOrEqual(13);

    // From the top edge of the list to its bottom: consecutive lines of the burst, the last one last.
    const seen = await chat.evaluate((el) => {
      const view = el.getBoundingClientRect();
      return [...el.querySelectorAll<HTMLElement>('[data-testid="room-line"]')]
        .map((row) => {
          const box = row.getBoundingClientRect();
          const text = row.querySelector('[data-testid="line-text"]')?.textContent ?? '';
          return { text, top: box.top - view.top, bottom: box.bottom - view.top };
        })
        .sort((a, b) => a.top - b.top)
        .map((r) => ({ ...r, inView: r.bottom > 0 && r.top < view.height, height: view.height }));
    });
    const shown = seen.filter((r) => r.inView);
    const numbers = shown.map((r) => Number(/^burst (\d+)$/.exec(r.text)?.[1] ?? Number.NaN));
    expect(numbers.at(-1)).toBe(LINES);
    expect(numbers).toEqual(numbers.map((_, i) => LINES - numbers.length + 1 + i));
    // No hole between two lines, and the first reaches the top edge: nothing that should show is missing.
    expect(shown[0].top).toBeLessThanOrEqual(10);
    for (let i = 1; i < shown.length; i++) expect(shown[i].top - shown[i - 1].bottom).toBeLessThanOrEqual(12);
    // Only the lines in view and one more each side are in the page.
    expect(seen.length).toBeLessThanOrEqual(shown.length + 2);

    // The seats as the burst left them: Guest 20 on seat 3, muted; 21 and 22 gone from 4 and 5; 22 on 7;
    // 24 on 8 after 23 left it.
    const seat = (n: number) => top(page).locator(`[data-testid="room-seat"][data-seat="${n}"]`);
    await expect(seat(3)).toHaveAttribute('data-user', '20');
    await expect(seat(3)).toHaveAttribute('data-muted', 'true');
    await expect(seat(4)).toHaveAttribute('data-free', 'true');
    await expect(seat(5)).toHaveAttribute('data-free', 'true');
    await expect(seat(7)).toHaveAttribute('data-user', '22');
    await expect(seat(8)).toHaveAttribute('data-user', '24');
  });
}
