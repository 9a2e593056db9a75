// The family level table and its lookups: the row a family's charisma has reached, the row it aims
// at next and the share of that row's threshold reached so far.

export interface FamilyLevelRow {
  readonly Level: string;
  readonly name: string;
  readonly Coins: number;
  readonly image: string;
  /** ARGB. */
  readonly Color: number;
  readonly BackImage: string;
}

const row = (Level: string, name: string, Coins: number, image: string, Color: number, BackImage: string) =>
  Object.freeze({ Level, name, Coins, image, Color, BackImage });

export const FAMILY_LEVELS: readonly FamilyLevelRow[] = Object.freeze([
  row('1', 'Bronze Family', 0, 'assets/image/fhonor_l_10.png', 0xff0c8a4b, 'assets/image/c4.png'),
  row('1', 'Bronze Family', 200000, 'assets/image/fhonor_l_10.png', 0xff0c8a4b, 'assets/image/c4.png'),
  row('2', 'Silver Family', 600000, 'assets/image/fhonor_l_20.png', 0xff0158fc, 'assets/image/c5.png'),
  row('3', 'Gold Family', 1200000, 'assets/image/fhonor_l_30.png', 0xff15110d, 'assets/image/c8.png'),
  row('4', 'World Family', 2000000, 'assets/image/fhonor_l_40.png', 0xff7132ff, 'assets/image/c6.png'),
  row('5', 'World Family', 3300000, 'assets/image/fhonor_l_40.png', 0xff7132ff, 'assets/image/c8.png'),
]);

/** A family's charisma as the lookups count it: none, a negative or a non-whole value is 0. */
export function familyKarisma(k: number | null | undefined): number {
  return typeof k === 'number' && Number.isSafeInteger(k) && k > 0 ? k : 0;
}

/** The last row whose threshold the charisma has reached. */
export function currentLevelRow(k: number | null | undefined): FamilyLevelRow {
  const karisma = familyKarisma(k);
  let current = FAMILY_LEVELS[0] as FamilyLevelRow;
  for (const r of FAMILY_LEVELS) if (r.Coins <= karisma) current = r;
  return current;
}

/** Whether the charisma stands on the last row. */
export function isTopLevel(k: number | null | undefined): boolean {
  return currentLevelRow(k) === FAMILY_LEVELS[FAMILY_LEVELS.length - 1];
}

/** The first row of the next level; the last row at the top level. */
export function targetLevelRow(k: number | null | undefined): FamilyLevelRow {
  const next = String(Number.parseInt(currentLevelRow(k).Level, 10) + 1);
  return (
    FAMILY_LEVELS.find((r) => r.Level === next) ?? (FAMILY_LEVELS[FAMILY_LEVELS.length - 1] as FamilyLevelRow)
  );
}

/** The share of the target's threshold reached, 0 to 100, rounded half away from zero; 100 at the top. */
export function levelProgress(k: number | null | undefined): number {
  if (isTopLevel(k)) return 100;
  const pct = (familyKarisma(k) / targetLevelRow(k).Coins) * 100;
  return Math.min(100, Math.round(pct));
}

/** The experience line's figures: the charisma and the target's threshold, in plain digits. */
export function experienceFigures(k: number | null | undefined): string {
  return `${familyKarisma(k)}/${targetLevelRow(k).Coins}`;
}
