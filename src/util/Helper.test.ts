/*
 * Pins the texts `Helper` gives for counts, ages and names, and which links may be opened, through
 * tables of input and expected result. Many rows sit right at a threshold, so a limit moved by one
 * shows up. The time tests pass in a fixed `now`, which keeps them independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { Helper, isOpenableLink } from './Helper.ts';

const h = new Helper();

describe('k_m_b_generator', () => {
  // The unit is settled before rounding: 999999 stays in thousands and reads "1000 K", not "1.0
  // M". Thousands lose their decimal from 100000 on, so 99999 gives "100.0 K" but 100000 gives
  // "100 K".
  it.each([
    [-5, '-5'],
    [999, '999'],
    [1000, '1.0 K'],
    [1500, '1.5 K'],
    [99960, '100.0 K'],
    [99999, '100.0 K'],
    [100000, '100 K'],
    [250400, '250 K'],
    [999999, '1000 K'],
    [1000000, '1.0 M'],
    [999999999, '1000.0 M'],
    [1000000000, '1.0 B'],
  ])('%i → %s', (n, want) => expect(h.k_m_b_generator(n)).toBe(want));
});

describe('getTimeago', () => {
  const now = Date.parse('2026-06-01T12:00:00Z');
  // A negative age gives a moment after `now`, as in the -30 row.
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();
  const MIN = 60;
  const HOUR = 3600;
  const DAY = 86400;
  // Units change early: 45 seconds already read as a minute and 45 minutes as an hour, while 90 of
  // either make 2 of the next unit.
  it.each([
    [-30, 'a moment ago'],
    [44, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [44.4 * MIN, '44 minutes ago'],
    [45 * MIN, 'about an hour ago'],
    [89 * MIN, 'about an hour ago'],
    [90 * MIN, '2 hours ago'],
    [23 * HOUR, '23 hours ago'],
    [47 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29 * DAY, '29 days ago'],
    [45 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [364 * DAY, '12 months ago'],
    [400 * DAY, 'about a year ago'],
    [800 * DAY, '2 years ago'],
  ])('%f s → %s', (s, want) => expect(h.getTimeago(ago(s), now)).toBe(want));

  it.each([[undefined], [''], ['not a date']])('%s gives an empty text', (t) => {
    expect(h.getTimeago(t, now)).toBe('');
    expect(h.getdayago(t, now)).toBe('');
  });

  it('getdayago counts whole days, 0 as 1', () => {
    // Half a day is 0 whole days, raised to 1; 3.9 days below are cut to 3, not rounded to 4.
    expect(h.getdayago(ago(12 * HOUR), now)).toBe(' التعارف 1 الأيام ');
    expect(h.getdayago(ago(3.9 * DAY), now)).toBe(' التعارف 3 الأيام ');
  });
});

describe('name cutters', () => {
  // The cutters differ in limit and ending: `CutName4` keeps 7 units and adds three dots,
  // `CutName7` keeps 5 and adds two. A name exactly at the limit comes back unchanged.
  it.each([
    ['CutName3', 'a'.repeat(11), 'a'.repeat(11)],
    ['CutName3', 'a'.repeat(12), `${'a'.repeat(11)}...`],
    ['CutName4', 'abcdefg', 'abcdefg'],
    ['CutName4', 'abcdefgh', 'abcdefg...'],
    ['CutName5', 'a'.repeat(10), `${'a'.repeat(9)}...`],
    ['CutName2', 'a'.repeat(16), `${'a'.repeat(15)}...`],
    ['CutName', 'a'.repeat(24), `${'a'.repeat(23)}...`],
    ['CutName7', 'abcdef', 'abcde..'],
    ['CutName7', 'abcde', 'abcde'],
    // An emoji (two UTF-16 units) across the cut point is dropped whole, never split.
    ['CutName4', 'abcdef😀x', 'abcdef...'],
    ['CutName4', 'abcde😀xy', 'abcde😀...'],
  ] as const)('%s(%s) → %s', (fn, name, want) => {
    expect(h[fn](name)).toBe(want);
  });
});

describe('links', () => {
  // The scheme decides: https and the two store schemes pass, plain http does not, and text that
  // is no URL gives false instead of throwing.
  it.each([
    ['https://play.example/app', true],
    ['market://details?id=app.kelvora', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['http://plain.example', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s openable: %s', (url, ok) => expect(isOpenableLink(url)).toBe(ok));

  it('utf8convert keeps text and replaces a lone surrogate', () => {
    expect(h.utf8convert('سلام 😀')).toBe('سلام 😀');
    // Half a surrogate pair has no UTF-8 form, so U+FFFD takes its place.
    expect(h.utf8convert('a\ud800b')).toBe('a\ufffdb');
  });
});
