import type { Page } from '@playwright/test';
import type {} from '../src/testHooks.tsx';
import { expect, snapshot, test } from './support/fixtures.ts';
import { enterFromTile, signedIn } from './support/room.ts';
import { top } from './support/signin.ts';

// The room laid out on phones from 320 to 430 px wide, seen by its owner (whose free seats are the
// larger ones): the header's parts, the seats and the bottom bar each stand clear of the others and
// inside the screen, and the room's name keeps room for more than its ellipsis.

const LAYLA = 1;
const ROOM = 10;

interface Box {
  name: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The boxes of the elements the selector names inside the room screen on top. */
function boxes(page: Page, selector: string): Promise<Box[]> {
  return top(page)
    .getByTestId('room-screan')
    .evaluate((room, sel) => {
      return [...room.querySelectorAll<HTMLElement>(sel)].map((el) => {
        const b = el.getBoundingClientRect();
        return {
          name: el.dataset.testid ?? el.className,
          left: b.left,
          right: b.right,
          top: b.top,
          bottom: b.bottom,
        };
      });
    }, selector);
}

const overlap = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/** Every pair of boxes stands clear, and each lies inside the screen's width. */
function expectApart(list: Box[], width: number): void {
  for (const b of list) {
    expect(b.left, `${b.name} starts inside the screen`).toBeGreaterThanOrEqual(-0.5);
    expect(b.right, `${b.name} ends inside the screen`).toBeLessThanOrEqual(width + 0.5);
  }
  for (let i = 0; i < list.length; i++)
    for (let j = i + 1; j < list.length; j++)
      expect(overlap(list[i], list[j]), `${list[i].name} clear of ${list[j].name}`).toBe(false);
}

for (const lang of ['Ar', 'En'] as const) {
  for (const width of [320, 360, 430]) {
    test(`the room at ${width} px (${lang})`, async ({ page, control }) => {
      await page.setViewportSize({ width, height: 844 });
      await signedIn(control, page, LAYLA, lang);
      await enterFromTile(page, ROOM);
      const room = top(page).getByTestId('room-screan');
      await expect(room.getByTestId('room-seat')).toHaveCount(10);
      await expect(room.getByTestId('seat-open').first()).toBeVisible();

      // The header: the room, its charisma, the users, the menu, share and leave, apart.
      expectApart(
        await boxes(
          page,
          '[data-testid="room-header"] > * > [data-testid="room-picture"], [data-testid="room-name"], [data-testid="room-id"], [data-testid="room-karisma"], [data-testid="room-users"], [data-testid="room-menu"], [data-testid="room-share"], [data-testid="room-leave"]',
        ),
        width,
      );
      const name = await room.getByTestId('room-name').evaluate((el) => el.getBoundingClientRect().width);
      expect(name).toBeGreaterThanOrEqual(48);

      // The seats: each seat's picture or avatar, name and charisma inside its own cell, clear of the others
      // (the frame around the avatar, on its canvas or as its picture, may reach past the cell).
      const seats = await room.getByTestId('room-seat').evaluateAll((cells) =>
        cells.map((cell) => {
          const c = cell.getBoundingClientRect();
          const parts = [
            ...cell.querySelectorAll<HTMLElement>(
              'img:not([data-testid="seat-frame-animation"] img), [data-testid="seat-name"], [data-testid="seat-karisma"]',
            ),
          ]
            .filter((el) => el.getBoundingClientRect().width > 0)
            .map((el) => el.getBoundingClientRect());
          return { cell: { left: c.left, right: c.right, top: c.top, bottom: c.bottom }, parts };
        }),
      );
      for (const { cell, parts } of seats)
        for (const p of parts) {
          expect(p.left).toBeGreaterThanOrEqual(cell.left - 0.5);
          expect(p.right).toBeLessThanOrEqual(cell.right + 0.5);
        }
      expectApart(
        seats.map((s, i) => ({ name: `seat ${i + 1}`, ...s.cell })),
        width,
      );

      // The bottom bar's buttons, apart and on the screen.
      expectApart(await boxes(page, '[data-testid="room-bar"] button'), width);
      await snapshot(page, `room-${width}-${lang}`);
    });
  }
}
