// Small pure lookups of the banners.

const LUCKY_WIN_BACKS: Record<string, string> = {
  '100': 'assets/image/100LUCKY.png',
  '5': 'assets/image/5LUCKY.png',
  '15': 'assets/image/15LUCKY.png',
  '20': 'assets/image/20LUCKY.png',
  '40': 'assets/image/40LUCKY.png',
  '35': 'assets/image/35LUCKY.png',
  '250': 'assets/image/250LUCKY.png',
  '500': 'assets/image/500LUCKY.png',
  '50': 'assets/image/50LUCKY.png',
  '10': 'assets/image/10LUCKY.png',
};

const DEFAULT_LUCKY_WIN_BACK = 'assets/image/5LUCKY.png';

export const helperclass = {
  /** The lucky-win banner's background for a multiplier, given as its decimal text or as a whole number. */
  GetLuckyWinBack(times: string | number | null | undefined): string {
    const key = typeof times === 'number' ? (Number.isInteger(times) ? String(times) : '') : (times ?? '');
    return Object.hasOwn(LUCKY_WIN_BACKS, key) ? LUCKY_WIN_BACKS[key] : DEFAULT_LUCKY_WIN_BACK;
  },
};
