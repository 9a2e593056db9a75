/*
 * Checks the level lookups against the table's thresholds, from missing or negative charisma up to
 * values beyond the last row. Expected rows are 1-based positions found by object identity, so a
 * lookup returning a copy would give 0.
 */
import { describe, expect, it } from 'vitest';
import {
  currentLevelRow,
  experienceFigures,
  FAMILY_LEVELS,
  levelProgress,
  targetLevelRow,
} from './familyLevels.ts';

describe('family level lookups', () => {
  // K, current row (1-based), target row, progress, experience figures
  it.each([
    [-5, 1, 3, 0, '0/600000'],
    [null, 1, 3, 0, '0/600000'],
    [0, 1, 3, 0, '0/600000'],
    [199999, 1, 3, 33, '199999/600000'],
    [200000, 2, 3, 33, '200000/600000'],
    [599999, 2, 3, 100, '599999/600000'],
    [600000, 3, 4, 50, '600000/1200000'],
    [3299999, 5, 6, 100, '3299999/3300000'],
    [3300000, 6, 6, 100, '3300000/3300000'],
    [50000000, 6, 6, 100, '50000000/3300000'],
  ])('K %s', (k, current, target, percent, figures) => {
    expect(FAMILY_LEVELS.indexOf(currentLevelRow(k)) + 1).toBe(current);
    expect(FAMILY_LEVELS.indexOf(targetLevelRow(k)) + 1).toBe(target);
    expect(levelProgress(k)).toBe(percent);
    expect(experienceFigures(k)).toBe(figures);
  });

  // One point separates the last two rows: 3299999 still stands on the 2000000 row, while 3300000
  // meets its own threshold, and the different BackImage shows which was chosen.
  it('has five levels in six rows, the first and the last two sharing their looks', () => {
    expect(FAMILY_LEVELS.map((r) => r.Level)).toEqual(['1', '1', '2', '3', '4', '5']);
    expect(currentLevelRow(3299999).BackImage).toBe('assets/image/c6.png');
    expect(currentLevelRow(3300000).BackImage).toBe('assets/image/c8.png');
  });
});
