// Charisma thresholds of levels 1..111 and the level rewards.
import type { JsonObject } from '../json.ts';

/**
 * Index i holds the lowest charisma of level i + 1, so the values must stay in ascending order:
 * levelOf stops at the first one it can't reach. The upper entries exceed 32 bits, so bitwise
 * arithmetic on them would truncate.
 */
export const levelThresholds: readonly number[] = [
  0, 100000, 120000, 180000, 250000, 330000, 420000, 520000, 630000, 750000, 880000, 1020000, 1170000,
  1330000, 1500000, 1690000, 1920000, 2250000, 2710000, 3290000, 3980000, 4750000, 5690000, 7700000, 8890000,
  10300000, 11540000, 13250000, 15000000, 21500000, 30000000, 35000000, 40000000, 45000000, 50000000,
  55000000, 60000000, 65000000, 70000000, 80000000, 90000000, 100000000, 110000000, 120000000, 130000000,
  140000000, 150000000, 160000000, 170000000, 180000000, 195000000, 200000000, 215000000, 230000000,
  245000000, 260000000, 275000000, 300000000, 400000000, 500000000, 600000000, 700000000, 800000000,
  900000000, 1000000000, 2000000000, 3000000000, 4000000000, 5000000000, 6000000000, 7000000000, 8000000000,
  9000000000, 10000000000, 11000000000, 12000000000, 13000000000, 14000000000, 15000000000, 16000000000,
  17000000000, 18000000000, 19000000000, 20000000000, 21000000000, 22000000000, 23000000000, 24000000000,
  25000000000, 26000000000, 36000000000, 46000000000, 56000000000, 66000000000, 76000000000, 86000000000,
  96000000000, 106000000000, 110000000000, 120000000000, 130000000000, 140000000000, 150000000000,
  160000000000, 170000000000, 180000000000, 190000000000, 200000000000, 210000000000, 220000000000,
  230000000000,
];

/** Level (1..111) for a charisma value; below 0 counts as level 1. */
export function levelOf(karisma: number): number {
  // Starting at 1 covers negative input, where even the first threshold, 0, is not met.
  let level = 1;
  for (let i = 0; i < levelThresholds.length; i++) {
    // A threshold counts as reached on equality: 100000 gives level 2. For 150000 the entries 0,
    // 100000 and 120000 pass and 180000 stops the loop, giving 3. Values past the last entry stay
    // at 111.
    if (levelThresholds[i] <= karisma) level = i + 1;
    else break;
  }
  return level;
}

/**
 * The name doubles as file stem and title: 'frame_gold' with 15 days yields "frame_gold.svga",
 * "frame_gold.png", "frame gold" and "15 days". Kind is 1 for frames and 2 for entries here,
 * whereas the shop seed uses 0 for entries.
 */
function item(id: number, kind: number, name: string, days: number): JsonObject {
  return {
    id,
    days,
    svga: `${name}.svga`,
    tittle: name.replace(/_/g, ' '),
    message: `${days} days`,
    image: `${name}.png`,
    kind,
  };
}

function reward(id: number, start: number, end: number, frame: JsonObject | null, entry: JsonObject | null) {
  const row: JsonObject = {
    id,
    startlevel: String(start),
    endlevel: String(end),
    entry_id: entry ? (entry.id as number) : null,
    frame_id: frame ? (frame.id as number) : null,
    icon: `level_icon_${id}.png`,
  };
  // A missing item leaves its nested key out entirely, while its id field stays present as null;
  // reward 4 has frame_id null and no frame.
  if (frame) row.frame = frame;
  if (entry) row.entry = entry;
  return row;
}

/** Rows of "/api/GetLevels" "Levels". */
export function seedLevelRewards(): JsonObject[] {
  // Both bounds are inclusive and the ranges adjoin without overlap, so each level from 1 to 111
  // falls in exactly one row. Adding thresholds means extending the last range too.
  return [
    reward(1, 1, 10, item(201, 1, 'frame_bronze', 7), null),
    reward(2, 11, 20, item(202, 1, 'frame_silver', 7), item(301, 2, 'entry_breeze', 7)),
    reward(3, 21, 30, item(203, 1, 'frame_gold', 15), item(302, 2, 'entry_comet', 15)),
    reward(4, 31, 50, null, item(303, 2, 'entry_dragon', 30)),
    reward(5, 51, 111, item(204, 1, 'frame_crown', 30), item(304, 2, 'entry_phoenix', 30)),
  ];
}
