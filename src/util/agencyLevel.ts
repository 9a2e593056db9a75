// The agency member level (1–51) of a charisma count and its badge picture. Not the user level of
// UserLevel.ts: agencies rank their members on their own scale.

/** Upper charisma bound of levels 1–33; from 34 to 50 each bound is 10 000 000 above the last. */
const FIRST_BOUNDS = [
  50_000, 100_000, 300_000, 500_000, 700_000, 900_000, 1_300_000, 1_500_000, 1_700_000, 2_000_000, 2_500_000,
  3_500_000, 4_000_000, 4_500_000, 5_500_000, 6_000_000, 6_500_000, 7_000_000, 7_500_000, 8_000_000,
  9_000_000, 11_000_000, 13_000_000, 17_000_000, 23_000_000, 29_000_000, 37_000_000, 45_000_000, 54_000_000,
  64_000_000, 74_000_000, 84_000_000, 104_000_000,
];

const BOUNDS: readonly number[] = (() => {
  const out = [...FIRST_BOUNDS];
  while (out.length < 50) out.push((out[out.length - 1] ?? 0) + 10_000_000);
  return out;
})();

/** The level of a charisma count: the first level whose bound is at least it; 51 above the last. */
export function CheckLevel(karisma: number | null | undefined): number {
  const k = typeof karisma === 'number' && Number.isFinite(karisma) ? karisma : 0;
  const at = BOUNDS.findIndex((bound) => k <= bound);
  return at < 0 ? 51 : at + 1;
}

/** One badge picture, by its asset path. */
export class ChecklevelModel {
  readonly image: string;
  constructor(image: string) {
    this.image = image;
  }
}

const BADGES: ReadonlyArray<[number, number, string]> = [
  [1, 9, 'level1-10.png'],
  [10, 19, 'level10-20.png'],
  [20, 29, 'level20-30.png'],
  [30, 39, 'level30-40.png'],
  [40, 49, 'level40-50.png'],
  [50, 59, 'level50-60.png'],
  [60, 69, 'level60-70.png'],
  [70, 79, 'level70-80.png'],
  [80, 89, 'level80-90.png'],
  [90, 99, 'level90-100.png'],
  [100, 109, 'ic_user_level_200to219.png'],
  [110, 119, 'ic_user_level_220to239.png'],
  [120, 129, 'ic_user_level_240to259.png'],
  [260, 279, 'ic_user_level_260to279.png'],
  [280, Number.POSITIVE_INFINITY, 'ic_user_level_280to300.png'],
];

/** Every badge picture a level can name. */
export const LEVEL_BADGES: readonly string[] = [...BADGES.map((b) => b[2]), 'ic_user_level_1to19.png'];

export function checkLevelimage(level: number): ChecklevelModel {
  const row = BADGES.find(([from, to]) => level >= from && level <= to);
  return new ChecklevelModel(`assets/image/${row ? row[2] : 'ic_user_level_1to19.png'}`);
}
