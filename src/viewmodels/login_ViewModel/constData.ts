import { Bannerss } from '../../models/Bannerss.ts';
import { emojecategory } from '../../models/emojecategory.ts';
import { emojimodel } from '../../models/emojimodel.ts';
import { isJsonObject, JsonReadError, JsonReader, readList } from '../../models/json.ts';
import { shipping } from '../../models/shipping.ts';

/** The app constant data, read whole before anything of it is applied. */
export interface ConstData {
  banners: Bannerss[];
  emoji: emojimodel[];
  emojiCategory: emojecategory[];
  catigoris: unknown[];
  roomcategory: unknown[];
  background: Array<Record<string, unknown>>;
  AppLink: string;
  Appversion: string;
  ForceUpdate: unknown;
}

function array(o: Record<string, unknown>, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new JsonReadError(`ConstData.${key}`, 'list', v);
  return v;
}

/**
 * Reads a constant data reply (or its cached copy). `full` also reads the emoji and their categories,
 * which only the backend load applies. Throws on a missing key or a value of another kind.
 */
export function readConstData(body: unknown, full: boolean): ConstData & { shipping: shipping[] } {
  if (!isJsonObject(body)) throw new JsonReadError('ConstData', 'object', body);
  const banners = readList(array(body, 'Banner'), 'ConstData.Banner', (e, p) => Bannerss.fromJson(e, p));
  const emojiList = array(body, 'emoji');
  const emoji = full ? readList(emojiList, 'ConstData.emoji', (e, p) => emojimodel.fromJson(e, p)) : [];
  const emojiCategory = full
    ? readList(array(body, 'emojiCategory'), 'ConstData.emojiCategory', (e, p) =>
        emojecategory.fromJson(e, p),
      )
    : [];
  const catigoris = array(body, 'catigoris');
  array(body, 'luckycatigoris');
  const roomcategory = array(body, 'Roomcategory');
  const background = array(body, 'background').filter(isJsonObject);
  const version = new JsonReader(body.version, 'ConstData.version');
  const AppLink = version.requiredText('AppLink');
  const Appversion = version.requiredText('version');
  const rows = readList(array(body, 'Shipping'), 'ConstData.Shipping', (e, p) => shipping.fromJson(e, p));
  return {
    banners,
    emoji,
    emojiCategory,
    catigoris,
    roomcategory,
    background,
    AppLink,
    Appversion,
    ForceUpdate: version.any('ForceUpdate'),
    shipping: rows,
  };
}

/** The ban rule applies only to a readable reply whose "banstatus" is a number other than 0. */
export function banState(body: unknown): 'banned' | 'clear' | 'unreadable' {
  if (!isJsonObject(body) || typeof body.banstatus !== 'number') return 'unreadable';
  return body.banstatus === 0 ? 'clear' : 'banned';
}

export const FORCE_UPDATE_TEXT = 'يجب عليك تحديث التطبيق إلى الإصدار الأخير  حتي تستطيع استخدامه';
export const BANNED_TEXT = 'تم حظر هذا الحساب';

/** The forced-update rule: switch on, a newest version named, and not the installed one. */
export function mustUpdate(
  data: Pick<ConstData, 'ForceUpdate' | 'Appversion'>,
  installed: string | undefined,
): boolean {
  return data.ForceUpdate === 1 && data.Appversion !== '' && data.Appversion !== installed;
}
