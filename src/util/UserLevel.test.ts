/*
 * Pins the charisma table and the functions that read it. The shape of the table is checked first,
 * because levelRowOf searches it by halving and nextLevelRow uses the Level text as an index, so
 * rows must ascend and be numbered by position. Later cases sit on thresholds and one below them,
 * then follow such values into the progress figures.
 */
import { describe, expect, it } from 'vitest';
import { levelOf, levelProgress, levelRowOf, UserLevel } from './UserLevel.ts';

describe('level table', () => {
  it('has 111 rows numbered by position with strictly rising thresholds', () => {
    expect(UserLevel).toHaveLength(111);
    UserLevel.forEach((row, i) => {
      expect(row.Level).toBe(String(i + 1));
      if (i > 0) expect(row.karisma).toBeGreaterThan(UserLevel[i - 1].karisma);
    });
    expect(UserLevel[0].karisma).toBe(0);
    expect(UserLevel[110].karisma).toBe(230000000000);
  });

  // Ten levels share a badge: 10 is still rl1, while 11 gives ceil(11 / 10) = 2. Level 111 would
  // come to 12 but is capped at 11.
  it.each([
    [1, 'rl1'],
    [10, 'rl1'],
    [11, 'rl2'],
    [91, 'rl10'],
    [100, 'rl10'],
    [101, 'rl11'],
    [111, 'rl11'],
  ])('level %i shows badge %s', (level, badge) => {
    expect(UserLevel[level - 1].image).toBe(`assets/image/${badge}.png`);
  });

  it.each([
    [24, 7700000],
    [30, 21500000],
    [59, 400000000],
    [66, 2000000000],
    [99, 110000000000],
  ])('irregular step: level %i starts at %i', (level, threshold) => {
    expect(UserLevel[level - 1].karisma).toBe(threshold);
  });
});

describe('level of a charisma value', () => {
  // A threshold belongs to the level it opens, so 99999 is level 1 and 100000 level 2. 4294967296
  // is 2^32, past 32-bit integers, and falls between 4000000000 (level 68) and 5000000000 (level
  // 69).
  it.each([
    [0, 1, 'rl1'],
    [99999, 1, 'rl1'],
    [100000, 2, 'rl1'],
    [150000, 3, 'rl1'],
    [749999, 9, 'rl1'],
    [750000, 10, 'rl1'],
    [879999, 10, 'rl1'],
    [880000, 11, 'rl2'],
    [21499999, 29, 'rl3'],
    [21500000, 30, 'rl3'],
    [4294967296, 68, 'rl7'],
    [119999999999, 99, 'rl10'],
    [120000000000, 100, 'rl10'],
    [130000000000, 101, 'rl11'],
    [229999999999, 110, 'rl11'],
    [230000000000, 111, 'rl11'],
    [999000000000000, 111, 'rl11'],
  ])('%i gives level %i (%s)', (karisma, level, badge) => {
    expect(levelOf(karisma)).toBe(level);
    expect(levelRowOf(karisma).image).toBe(`assets/image/${badge}.png`);
  });

  it.each([null, undefined, -1, -500000, Number.NaN])('%s counts as 0: level 1', (value) => {
    expect(levelOf(value)).toBe(1);
    expect(levelProgress(value)).toMatchObject({ done: 0, span: 100000, needed: 100000, fraction: 0 });
  });
});

describe('progress towards the next level', () => {
  // 150000 is level 3, which runs from 120000 to 180000: 30000 of 60000 is done, half the bar.
  it.each([
    [0, 0, 100000, 100000, 0],
    [99999, 99999, 100000, 1, 0.99999],
    [150000, 30000, 60000, 30000, 0.5],
    [120000000000, 0, 10000000000, 10000000000, 0],
    [229999999999, 9999999999, 10000000000, 1, 0.9999999999],
  ])('%i: done %i of %i, %i needed', (karisma, done, span, needed, fraction) => {
    const p = levelProgress(karisma);
    expect(p).toMatchObject({ done, span, needed });
    expect(p.fraction).toBeCloseTo(fraction, 10);
    expect(p.fraction).toBeLessThan(1);
  });

  it.each([230000000000, 250000000000])(
    'top level (%i): no next row, full bar, nothing needed',
    (karisma) => {
      const p = levelProgress(karisma);
      expect(p.current.Level).toBe('111');
      expect(p.next).toBeUndefined();
      expect(p.span).toBeUndefined();
      expect(p.needed).toBeUndefined();
      expect(p.fraction).toBe(1);
      // The surplus keeps counting past the last threshold: 250000000000 leaves 20000000000.
      expect(p.done).toBe(karisma - 230000000000);
    },
  );
});
