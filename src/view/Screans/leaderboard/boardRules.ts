// What the boards and the weekly star show of a row: its coins, its podium places, the period line,
// and where a tap on a user or a room leads.
import type { RoomModel } from '../../../models/RoomModel.ts';
import type { usermodel } from '../../../models/usermodel.ts';
import { Helper } from '../../../util/Helper.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { pushNamed } from '../../../util/navigation.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';

export const PROFILE_ROUTE = '/ShowUser_Profile';

const helper = new Helper();

/** The coins of a row as a number: a text of a whole number; anything else (none included) is 0. */
export function coinsNumber(coins: string | null | undefined): number {
  if (typeof coins !== 'string' || !/^\s*[+-]?\d+\s*$/.test(coins)) return 0;
  const n = Number.parseInt(coins, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The coins in short form ("1.0 K"). */
export function shortCoins(coins: string | null | undefined): string {
  return helper.k_m_b_generator(coinsNumber(coins));
}

/** A name shortened for a podium place. */
export function podiumName(name: string | null | undefined): string {
  return helper.CutName(name ?? '');
}

export interface Place<T> {
  row: T;
  /** 1, 2 or 3. */
  place: 1 | 2 | 3;
}

/** The places of a podium laid in the given order, each only when the list reaches it. */
export function placesInOrder<T>(
  list: readonly T[] | null | undefined,
  order: ReadonlyArray<1 | 2 | 3>,
): Place<T>[] {
  const out: Place<T>[] = [];
  for (const place of order) {
    const row = list?.[place - 1];
    if (row !== undefined) out.push({ row, place });
  }
  return out;
}

/** The leaderboard podium: places 2, 1, 3. */
export const BOARD_ORDER = [2, 1, 3] as const;
/** The weekly star's podium: places 3, 1, 2. */
export const STAR_ORDER = [3, 1, 2] as const;

const readTime = (text: string | null | undefined): Date | undefined => {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const t = Date.parse(text);
  return Number.isNaN(t) ? undefined : new Date(t);
};

/**
 * "ddMMM": the two-digit day and the month's abbreviation in the app's language. Arabic letters run
 * into the digits before them, so there the two are kept apart by a no-break space.
 */
function dayMonth(d: Date, lang: 'en' | 'ar'): string {
  const day = String(d.getDate()).padStart(2, '0');
  const month = new Intl.DateTimeFormat(lang === 'ar' ? 'ar' : 'en', { month: 'short' }).format(d);
  return lang === 'ar' ? `${day}\u00a0${month}` : `${day}${month}`;
}

/** "<start>  -  <end>"; none when either time is absent or unreadable. */
export function periodLine(
  start: string | null | undefined,
  end: string | null | undefined,
  lang: 'en' | 'ar',
): string | undefined {
  const from = readTime(start);
  const to = readTime(end);
  if (!from || !to) return undefined;
  return `${dayMonth(from, lang)}  -  ${dayMonth(to, lang)}`;
}

/** The profile of a row's user; a row without a user opens nothing. */
export function openProfile(user: usermodel | null | undefined): void {
  if (!user) return;
  holders().get(LoginViewmodel).GetShoweduserProfile(user);
  pushNamed(PROFILE_ROUTE);
}

/** Enters a row's room; a row without a room (or its id) does nothing. */
export function enterRoom(room: RoomModel | null | undefined): void {
  if (!room || room.id === null) return;
  holders()
    .get(RoomViewmodel)
    .EnterRoom(room.admin_id, room.id)
    .catch((e: unknown) => logError('leaderboard.enter_room', e));
}

/** A CSS colour of an ARGB number. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 255) / 255;
  const r = (argb >>> 16) & 255;
  const g = (argb >>> 8) & 255;
  const b = argb & 255;
  return `rgb(${r} ${g} ${b} / ${Math.round(a * 100)}%)`;
}
