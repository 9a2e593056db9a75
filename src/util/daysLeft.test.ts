/*
 * Checks daysLeft against a fixed `now`, so a row's result does not depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { daysLeft } from './daysLeft.ts';

const now = Date.parse('2026-03-10T12:00:00Z');
const at = (hours: number) => new Date(now + hours * 3_600_000).toISOString();

describe('daysLeft', () => {
  // 10 d 5 h is about 10.2 days and is cut to 10; 5 h is cut to 0 and raised to 1. Month 13 passes
  // the pattern and fails only in Date.parse.
  it.each<[string, string | null | undefined, number | 'expired' | undefined]>([
    ['10 d 5 h ahead', at(10 * 24 + 5), 10],
    ['5 h ahead', at(5), 1],
    ['exactly now', at(0), 'expired'],
    ['5 h back', at(-5), 'expired'],
    ['3 d 12 h back', at(-84), 'expired'],
    ['the backend form with microseconds', '2026-03-13T12:00:00.000000Z', 3],
    ['a date and time with a space', '2026-04-10 12:00:00Z', 31],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['no date at all', 'soon', undefined],
    ['a bare number', '1', undefined],
    ['a month that is not', '2026-13-40T00:00:00Z', undefined],
  ])('%s', (_n, end, expected) => {
    expect(daysLeft(end, now)).toBe(expected);
  });
});
