/*
 * Pins the agency scale, where a bound still belongs to the level it closes: 50000 is level 1 and
 * 50001 level 2.
 */
import { describe, expect, it } from 'vitest';
import { CheckLevel, checkLevelimage } from './agencyLevel.ts';

describe('agency member level', () => {
  it.each<[number | null, number]>([
    [-5, 1],
    [null, 1],
    [50_000, 1],
    [50_001, 2],
    [100_000, 2],
    [100_001, 3],
    [2_000_000, 10],
    [114_000_000, 34],
    [274_000_000, 50],
    [274_000_001, 51],
  ])('CheckLevel(%j) is %i', (karisma, level) => {
    expect(CheckLevel(karisma)).toBe(level);
  });

  // Levels outside the badge ranges get the fallback picture: 0 lies below the first range, and
  // 130 in the gap between 129 and 260.
  it.each<[number, string]>([
    [0, 'ic_user_level_1to19.png'],
    [1, 'level1-10.png'],
    [9, 'level1-10.png'],
    [10, 'level10-20.png'],
    [50, 'level50-60.png'],
    [51, 'level50-60.png'],
    [129, 'ic_user_level_240to259.png'],
    [130, 'ic_user_level_1to19.png'],
    [260, 'ic_user_level_260to279.png'],
    [280, 'ic_user_level_280to300.png'],
  ])('checkLevelimage(%i)', (level, picture) => {
    expect(checkLevelimage(level).image).toBe(`assets/image/${picture}`);
  });
});
