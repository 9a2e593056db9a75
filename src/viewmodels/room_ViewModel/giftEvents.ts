// The room's gift events (5 a gift, 25 a combo gift, 29 a gift to several receivers): read whole,
// charisma included, before anything changes; then one chat line per receiver, the room's and the
// seats' charisma, the sender's combo entry and the gift's animation.
import { givegifts } from '../../models/givegifts.ts';
import { JsonReadError, sameId } from '../../models/json.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { holders } from '../../util/holders.ts';
import { EventRefused, keysOf, readId, readUser } from '../socket_ViewModel/roomEventReaders.ts';
import { SvgViewmodel } from '../svg_ViewModel/SvgViewmodel.ts';
import { wholeCount } from './combos.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';

export type GiftState = 5 | 25 | 29;

/** A gift line's receiver: a user id (named from the presences) or a name as sent. */
export type LineReceiver = { id: string } | { name: string };

/**
 * One receiver of the payload's "user" list, which some backends fill with the receivers' ids (numbers
 * or digit texts) and others with their names.
 */
function readLineReceiver(v: unknown, path: string): LineReceiver {
  if (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v))) return { id: readId(v, path) };
  if (typeof v === 'string') return { name: v };
  throw new JsonReadError(path, 'user id or name', v);
}

/** A gift event that read: what it changes is already computed. */
export interface GiftEvent {
  state: GiftState;
  gift: givegifts;
  sender: usermodel;
  /** The receivers' user ids ("Listuser"), as text. */
  receiverIds: string[];
  /** Whom each gift line names: 5 the ids of "Listuser", 25 and 29 the payload's "user" list. */
  lineReceivers: LineReceiver[];
  /** "kind" was 1 or "1". */
  kindOne: boolean;
  /** What the room's charisma grows by. */
  roomAmount: number;
  /** What each receiver's seats grow by. */
  seatAmount: number;
  /** The gift goes to the animation queue. */
  animates: boolean;
}

/** To the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Reads and checks a gift event's payload; throws (a read error or a refusal) on anything it cannot take. */
export function readGiftEvent(state: GiftState, data: unknown): GiftEvent {
  const keys = keysOf(data);
  // A picture or animation name the media rule refuses reads as the empty text: the gift goes on
  // without that picture (its line, counts and combo stand; no animation plays).
  const gift = givegifts.fromJson(keys.any('gift'), keys.at('gift'));
  const receiverIds = gift.Listuser.map((id, i) => readId(id, `data.gift.Listuser[${i}]`));
  const senderKey = state === 5 ? 'user' : 'usersender';
  const sender = readUser(keys.any(senderKey), keys.at(senderKey));
  let lineReceivers: LineReceiver[] = receiverIds.map((id) => ({ id }));
  if (state !== 5) {
    const listed = keys.any('user');
    if (!Array.isArray(listed)) throw new JsonReadError(keys.at('user'), 'list', listed);
    lineReceivers = listed.map((v, i) => readLineReceiver(v, `${keys.at('user')}[${i}]`));
  }
  const kind = keys.any('kind');
  const kindOne = kind === 1 || kind === '1';

  if (gift.price === null) throw new JsonReadError('data.gift.price', 'whole number', null);
  const p = gift.price;
  const q = gift.quantity === null ? 0 : wholeCount(gift.quantity);
  if (q === undefined) throw new JsonReadError('data.gift.quantity', 'whole number as text', null);
  const n = receiverIds.length;

  let roomAmount = n * p * q;
  let seatAmount = q * p;
  let animates = gift.svga !== '';
  if (kindOne && state === 5) seatAmount = roundHalfAway((q * p) / 10);
  if (kindOne && state !== 5) {
    roomAmount = roundHalfAway((n * p * q) / 20);
    seatAmount = roomAmount;
    animates = animates && state === 29;
  }
  for (const amount of [roomAmount, seatAmount])
    if (!Number.isSafeInteger(amount)) throw new EventRefused('data.gift: charisma out of range');
  return { state, gift, sender, receiverIds, lineReceivers, kindOne, roomAmount, seatAmount, animates };
}

/** What a line names: a name as sent, or the first presence with the id (none when not present). */
function receiverName(vm: RoomViewmodel, receiver: LineReceiver): string | null {
  if ('name' in receiver) return receiver.name;
  const present = vm.currentRoom?.join_room.find((p) => sameId(p.user_id, receiver.id));
  return present ? (present.user?.name ?? null) : null;
}

/** The one animation queue the gifts go to. */
interface GiftAnimationQueue {
  getcontroller2?: (gift: givegifts, sender: usermodel, svga: string) => void;
}

/** Hands a gift to the gift-animation queue, with its own sender. */
export function queueGiftAnimation(gift: givegifts, sender: usermodel): void {
  const queue = holders().get(SvgViewmodel) as unknown as GiftAnimationQueue;
  queue.getcontroller2?.(gift, sender, gift.svga);
}

/** Applies a gift event that read. */
export function applyGiftEvent(vm: RoomViewmodel, ev: GiftEvent): void {
  const { gift, sender } = ev;
  if (ev.state === 25) {
    vm.addCombo(gift.quantity, sender.id as number, sender.image ?? '', gift.image);
  }
  for (const receiver of ev.lineReceivers) vm.AddGiftChatLine(sender, gift, receiverName(vm, receiver));
  if (ev.kindOne && ev.state !== 5) {
    vm.AddKaresmaChair(ev.seatAmount, ev.receiverIds);
    vm.updatekaresma(ev.roomAmount);
  } else {
    vm.updatekaresma(ev.roomAmount);
    vm.AddKaresmaChair(ev.seatAmount, ev.receiverIds);
  }
  if (ev.animates) queueGiftAnimation(gift, sender);
}
