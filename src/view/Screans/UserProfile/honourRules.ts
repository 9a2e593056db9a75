// The honour wall's small rules: the preview's size, the relation's charisma and the medal's date.

/** Tiles a preview shows at most. */
export const PREVIEW_TILES = 8;

export function preview<T>(list: readonly T[] | null | undefined): T[] {
  return (list ?? []).slice(0, PREVIEW_TILES);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const TIME = /^(\d{4})-(\d{2})-(\d{2})([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** A date-time text as "dd-MMM-yyyy" (in the text's own calendar day); nothing for another text. */
export function awardDate(text: string | null | undefined): string {
  const m = typeof text === 'string' ? TIME.exec(text.trim()) : null;
  if (!m) return '';
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  return `${m[3]}-${MONTHS[month - 1]}-${m[1]}`;
}
