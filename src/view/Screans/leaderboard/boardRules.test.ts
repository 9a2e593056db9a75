/*
 * Checks the pure display rules of the boards: coin texts, podium order and the period line.
 */
import { describe, expect, it } from 'vitest';
import { BOARD_ORDER, coinsNumber, periodLine, placesInOrder, STAR_ORDER, shortCoins } from './boardRules.ts';

describe('row coins', () => {
  it.each([
    ['1000', 1000, '1.0 K'],
    ['999', 999, '999'],
    [null, 0, '0'],
    [undefined, 0, '0'],
    ['12.5', 0, '0'],
    ['abc', 0, '0'],
    ['', 0, '0'],
    ['99999999999999999999', 0, '0'],
  ])('%j reads as %i', (coins, n, short) => {
    // The twenty-digit text passes the digit pattern but exceeds the safe integer range, hence 0.
    expect([coinsNumber(coins), shortCoins(coins)]).toEqual([n, short]);
  });
});

describe('podium places', () => {
  it.each([
    [0, [], []],
    [1, [1], [1]],
    [2, [2, 1], [1, 2]],
    [3, [2, 1, 3], [3, 1, 2]],
    [4, [2, 1, 3], [3, 1, 2]],
  ])('%i rows', (n, board, star) => {
    // Each row's value equals its place, so rows and places compare directly. With n = 2, order 3,
    // 1, 2 skips 3 and leaves [1, 2].
    const rows = Array.from({ length: n }, (_, i) => i + 1);
    expect(placesInOrder(rows, BOARD_ORDER).map((p) => p.row)).toEqual(board);
    expect(placesInOrder(rows, STAR_ORDER).map((p) => p.place)).toEqual(star);
  });
});

describe('period line', () => {
  it('day and month of both ends, or nothing when either is missing or unreadable', () => {
    // Noon UTC keeps the local day at 21 and 27 for offsets from -12 to just under +12 hours.
    expect(periodLine('2026-12-21T12:00:00Z', '2026-12-27T12:00:00Z', 'en')).toMatch(/^21Dec {2}- {2}27Dec$/);
    expect(periodLine('2026-12-21T12:00:00Z', '2026-12-27T12:00:00Z', 'ar')).toBe(
      '21\u00a0ديسمبر  -  27\u00a0ديسمبر',
    );
    expect(periodLine(null, '2026-12-27T12:00:00Z', 'en')).toBeUndefined();
    expect(periodLine('2026-12-21', 'soon', 'en')).toBeUndefined();
  });
});
