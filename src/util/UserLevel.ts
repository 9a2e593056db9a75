// The level table and the rule that reads it. A user's level is always worked out here from the
// charisma counter (`Karisma`); the backend's own `Level` field is never shown.

export interface UserLevelRow {
  /** The level number as decimal text, "1" to "111". */
  readonly Level: string;
  /** The charisma threshold of the level (reaches 230000000000, well inside the safe integer range). */
  readonly karisma: number;
  /** The badge picture: "assets/image/rl<N>.png". */
  readonly image: string;
}

const THRESHOLDS: readonly number[] = [
  // 1-10
  0, 100000, 120000, 180000, 250000, 330000, 420000, 520000, 630000, 750000,
  // 11-20
  880000, 1020000, 1170000, 1330000, 1500000, 1690000, 1920000, 2250000, 2710000, 3290000,
  // 21-30
  3980000, 4750000, 5690000, 7700000, 8890000, 10300000, 11540000, 13250000, 15000000, 21500000,
  // 31-40
  30000000, 35000000, 40000000, 45000000, 50000000, 55000000, 60000000, 65000000, 70000000, 80000000,
  // 41-50
  90000000, 100000000, 110000000, 120000000, 130000000, 140000000, 150000000, 160000000, 170000000, 180000000,
  // 51-60
  195000000, 200000000, 215000000, 230000000, 245000000, 260000000, 275000000, 300000000, 400000000,
  500000000,
  // 61-70
  600000000, 700000000, 800000000, 900000000, 1000000000, 2000000000, 3000000000, 4000000000, 5000000000,
  6000000000,
  // 71-80
  7000000000, 8000000000, 9000000000, 10000000000, 11000000000, 12000000000, 13000000000, 14000000000,
  15000000000, 16000000000,
  // 81-90
  17000000000, 18000000000, 19000000000, 20000000000, 21000000000, 22000000000, 23000000000, 24000000000,
  25000000000, 26000000000,
  // 91-100
  36000000000, 46000000000, 56000000000, 66000000000, 76000000000, 86000000000, 96000000000, 106000000000,
  110000000000, 120000000000,
  // 101-110
  130000000000, 140000000000, 150000000000, 160000000000, 170000000000, 180000000000, 190000000000,
  200000000000, 210000000000, 220000000000,
  // 111
  230000000000,
];

/** Badge picture of a level: one picture per ten levels, the last one shared by levels 101 to 111. */
function badgeOf(level: number): string {
  return `assets/image/rl${Math.min(Math.ceil(level / 10), 11)}.png`;
}

/** The 111 rows in ascending order; never changed. */
export const UserLevel: readonly UserLevelRow[] = Object.freeze(
  THRESHOLDS.map((karisma, i) => Object.freeze({ Level: String(i + 1), karisma, image: badgeOf(i + 1) })),
);

/** A charisma value as the rule reads it: missing, negative or not a number counts as 0. */
export function charismaOf(value: number | null | undefined): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return 0;
  return Math.floor(value);
}

/** The current row: the last row whose threshold is at most the charisma. */
export function levelRowOf(value: number | null | undefined): UserLevelRow {
  const c = charismaOf(value);
  const rows = UserLevel;
  let lo = 0;
  let hi = rows.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (rows[mid].karisma <= c) lo = mid;
    else hi = mid - 1;
  }
  return rows[lo];
}

/** The user's level number for a charisma value. */
export function levelOf(value: number | null | undefined): number {
  return Number(levelRowOf(value).Level);
}

/** The row after the given one; none at the top level. */
export function nextLevelRow(row: UserLevelRow): UserLevelRow | undefined {
  return UserLevel[Number(row.Level)];
}

export interface LevelProgress {
  current: UserLevelRow;
  /** None at the top level. */
  next: UserLevelRow | undefined;
  /** Charisma gathered inside the current level. */
  done: number;
  /** Charisma between the current and the next threshold; none at the top level. */
  span: number | undefined;
  /** Charisma still needed for the next level; none at the top level. */
  needed: number | undefined;
  /** How much of the bar is filled, 0 up to (not including) 1; 1 at the top level. */
  fraction: number;
}

/** Where a charisma value stands between its level and the next. */
export function levelProgress(value: number | null | undefined): LevelProgress {
  const c = charismaOf(value);
  const current = levelRowOf(c);
  const next = nextLevelRow(current);
  const done = c - current.karisma;
  if (!next) return { current, next, done, span: undefined, needed: undefined, fraction: 1 };
  const span = next.karisma - current.karisma;
  return { current, next, done, span, needed: next.karisma - c, fraction: done / span };
}
