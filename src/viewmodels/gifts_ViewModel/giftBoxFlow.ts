// The gift box: the catalogue's categories as the sheet reads them, opening the sheet, picking a gift
// and a quantity, choosing receivers and the send with its checks.
import type { Chairs } from '../../models/Chairs.ts';
import { sameId } from '../../models/json.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { inFlightOnce, isInFlight } from '../../util/inFlight.ts';
import { getLang } from '../../util/language.ts';
import { countDrop, logError } from '../../util/log.ts';
import { pushNamed } from '../../util/navigation.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { quantityOf } from '../room_ViewModel/giftSendFlow.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import type { GiftsViewModel } from './GiftsViewModel.ts';

/** A gift of the catalogue as the sheet shows it. */
export interface GiftChoice {
  id: number;
  name: string;
  /** File name under the images base. */
  image: string;
  price: number;
  /** 1: the cell opens the lucky-bag panel. */
  luckypackage: number;
}

export interface GiftCategory {
  name: string;
  gifts: GiftChoice[];
  /** 1: only a user who owns a VIP may pick these. */
  vip: number;
  /** 1: these are sent as lucky gifts. */
  lucky: number | null;
}

/** The quantity menu, in its order. */
export const GIFT_QUANTITIES = ['1', '10', '20', '66', '99', '188', '520', '1314'] as const;

/** The recharge page's route; until the wallet registers it, the fallback page shows. */
export const RECHARGE_ROUTE = '/Recharge_Screan';

const LUCKY_BAG_LOCKED = 'لا يمكن استخدام كيس الحظ في الغرف المغلقه';
const VIP_FIRST = 'يجب ان تحصل علي vip اولا';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const whole = (v: unknown): number | undefined => (Number.isSafeInteger(v) ? (v as number) : undefined);

function readGift(v: unknown): GiftChoice | undefined {
  if (!isObject(v)) return undefined;
  const id = whole(v.id);
  const price = whole(v.price);
  if (id === undefined || price === undefined || typeof v.image !== 'string' || v.image === '')
    return undefined;
  return {
    id,
    name: typeof v.name === 'string' ? v.name : '',
    image: v.image,
    price,
    luckypackage: whole(v.luckypackage) ?? 0,
  };
}

const readCache = new WeakMap<readonly unknown[], GiftCategory[]>();

/**
 * The categories of the app's constant data; a category or gift that does not read is left out (and
 * counted). The same list gives the same records, so a picked gift stays the one shown.
 */
export function readCategories(raw: readonly unknown[]): GiftCategory[] {
  const cached = readCache.get(raw);
  if (cached) return cached;
  const out: GiftCategory[] = [];
  for (const c of raw) {
    if (!isObject(c) || typeof c.name !== 'string' || !Array.isArray(c.gifts)) {
      countDrop('gifts.category', 'unreadable category');
      continue;
    }
    const gifts: GiftChoice[] = [];
    for (const g of c.gifts) {
      const gift = readGift(g);
      if (gift) gifts.push(gift);
      else countDrop('gifts.category', 'unreadable gift');
    }
    out.push({ name: c.name, gifts, vip: whole(c.vip) ?? 0, lucky: whole(c.lucky) ?? null });
  }
  readCache.set(raw, out);
  return out;
}

export { quantityOf };

const toast = (text: string) => new Dialogs().showtoast(text);
const room = () => holders().get(RoomViewmodel);
const login = () => holders().get(LoginViewmodel);

/** A seat that can receive: its user id and user record are both there. */
export function canReceive(seat: Chairs): boolean {
  return seat.user_id !== null && seat.user_id !== '' && seat.user !== null && seat.user.id !== null;
}

/** Opening from the bottom bar: no candidates, receivers, selection or total; the quantity stays. */
export function openGiftBox(vm: GiftsViewModel): void {
  const r = room();
  r.setGiftCandidates((r.currentRoom?.chairs ?? []).filter(canReceive));
  r.clearcompo();
  vm.clearGiftSelection();
}

export type PickOutcome = 'picked' | 'luckyBag' | 'refused';

/** A tap on a gift cell. 'luckyBag': the caller closes the sheet and opens the lucky-bag panel. */
export function pickGift(vm: GiftsViewModel, category: GiftCategory, gift: GiftChoice): PickOutcome {
  if (gift.luckypackage === 1) {
    const current = room().currentRoom;
    if (!current || current.password === null) return 'luckyBag';
    toast(LUCKY_BAG_LOCKED);
    return 'refused';
  }
  if (category.vip === 1 && !login().user?.myvip) {
    toast(VIP_FIRST);
    return 'refused';
  }
  const total = Math.trunc(quantityOf(vm.giftQuantity) * gift.price) * room().giftReceiverIds.length;
  vm.pickGift(gift, category.lucky, total);
  return 'picked';
}

/** A quantity from the menu. */
export function pickQuantity(vm: GiftsViewModel, quantity: string): void {
  vm.changeSentValue(quantity);
  vm.setGiftTotal(vm.giftPrice * quantityOf(quantity) * room().giftReceiverIds.length);
}

/** A tap on a candidate's avatar. */
export function toggleReceiver(userId: number | string): void {
  const r = room();
  if (r.giftReceiverIds.some((id) => sameId(id, userId))) r.RemoveUserIds(userId);
  else r.AddUserIds(userId);
}

/** "Select_All": every candidate once, in candidate order. */
export function selectAllReceivers(): void {
  const r = room();
  r.clearGiftReceivers();
  for (const seat of r.giftCandidates)
    if (canReceive(seat) && seat.user?.id != null) r.AddUserIds(seat.user.id);
}

export type SendOutcome = 'sent' | 'refused' | 'busy';

/**
 * "Send": checked, then handed to the plain or the lucky send (not awaited). 'sent': close the sheet.
 * One gift is in flight at a time: a second tap while it runs ('busy') does nothing.
 */
export function sendGift(vm: GiftsViewModel): SendOutcome {
  if (isInFlight('gift.send')) return 'busy';
  const gift = vm.selectedGifts[0];
  if (!gift) {
    toast(getLang('NoGiftSelected'));
    return 'refused';
  }
  const r = room();
  if (r.giftReceiverIds.length === 0) {
    toast(getLang('NouserSelected'));
    return 'refused';
  }
  const coins = login().user?.coins ?? 0;
  if (coins < vm.giftTotal) {
    // The sheet waits beneath the recharge page and shows again when the user comes back.
    pushNamed(RECHARGE_ROUTE, undefined, { keep: true });
    toast(getLang('Not_Enough'));
    return 'refused';
  }
  if (!r.liveRoom()) {
    toast(getLang('Sorry'));
    return 'refused';
  }
  const receivers = [...r.giftReceiverIds];
  const { giftTotal, giftQuantity, giftLucky } = vm;
  void inFlightOnce('gift.send', () =>
    giftLucky === 1
      ? r.SentLuckyGift(giftTotal, receivers, gift.id, giftQuantity)
      : r.SentGift(giftTotal, receivers, gift.id, giftQuantity),
  ).catch((e: unknown) => logError('gifts.send', e));
  return 'sent';
}
