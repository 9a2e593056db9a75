// Lucky bags: the bag chosen in the panel and its send, the grabs of the bags on offer in the room, and
// the two short-lived lists the room shows (the bags on offer, the animations announced to the room).
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { inFlightOnce, isInFlight } from '../../util/inFlight.ts';
import { getLang } from '../../util/language.ts';
import { countDrop } from '../../util/log.ts';
import { mediaUrl } from '../../util/media.ts';
import type { LoginViewmodel } from './LoginViewmodel.ts';
import { outcomeUnknown, replyLost } from './lostReply.ts';

/** The bags the panel offers, in its order; a bag is known by its amount of coins. */
export const LUCKY_BAG_AMOUNTS = [500, 1000, 2500, 5000] as const;

/** Grab requests allowed between two resets (a new bag, a join). */
export const MAX_GRABS = 2;

/** A bag on offer: its id from the room event, when it arrived, the event's "user" value as sent. */
export interface LuckyBag {
  id: number;
  time: number;
  Lucky: unknown;
}

/** An animation to play over the room: the SVGA file name (under the images base) in "Lucky". */
export interface LuckyAnimation {
  id: 0;
  time: number;
  Lucky: string;
}

/** What a tap on the panel's send button did ('busy': a bag is still on its way; nothing happens). */
export type PanelSend = 'none chosen' | 'not enough' | 'sent' | 'busy';

function coinsOf(vm: LoginViewmodel): number {
  const coins = vm.user?.coins;
  return typeof coins === 'number' && Number.isFinite(coins) ? coins : 0;
}

/**
 * The panel's send button: nothing without a chosen bag; the "Not_Enough" toast when the coins fall
 * short (the panel stays open with its choice); otherwise `close` runs and the bag is sent.
 */
export function sendFromPanel(vm: LoginViewmodel, roomId: number, close: () => void): PanelSend {
  if (isInFlight('luckyBag.send')) return 'busy';
  const amount = vm.packageid;
  if (amount === undefined) return 'none chosen';
  if (coinsOf(vm) < amount) {
    new Dialogs().showtoast(getLang('Not_Enough'));
    return 'not enough';
  }
  close();
  void NewLuckyPackage(vm, roomId);
  return 'sent';
}

/**
 * Sends the chosen bag, without an overlay. On success the amount that was sent leaves the balance
 * (a choice changed meanwhile does not count); on failure the "Sorry" toast and the balance stays, or
 * after a lost reply the balance read again and the outcome unknown.
 * One bag is on its way at a time: a second send meanwhile does nothing.
 */
export async function NewLuckyPackage(vm: LoginViewmodel, roomId: number): Promise<void> {
  const amount = vm.packageid;
  if (amount !== undefined) {
    await inFlightOnce('luckyBag.send', async () => {
      const outcome = await new Roomapi().SendLuckybags(amount, roomId);
      if (outcome.ok) vm.MinusCoinspluse(amount);
      else if (replyLost(outcome)) await outcomeUnknown(vm);
      else new Dialogs().showtoast(getLang('Sorry'));
    });
  }
  vm.notifyListeners();
}

/** Asks for a share of a bag. The try counts whatever its outcome; a failure shows nothing. */
export async function AcceptLuckyPackage(vm: LoginViewmodel, bagId: number, roomId: number): Promise<void> {
  vm.Incrementluckycount();
  await new Roomapi().AcceptLuckybags(roomId, bagId);
  vm.notifyListeners();
}

/**
 * A tap on the room's bag: grabs the oldest bag on offer while fewer than two grabs were sent since
 * the last reset; otherwise (or with no bag listed) nothing happens and nothing is given back.
 */
export function grabOldestBag(vm: LoginViewmodel, roomId: number): Promise<void> | undefined {
  const oldest = vm.luckybags[0];
  if (oldest === undefined || vm.acceptluckycount >= MAX_GRABS) return undefined;
  return AcceptLuckyPackage(vm, oldest.id, roomId);
}

/** A bag announced to the room: two grabs allowed again, and the bag is on offer until it expires. */
export function bagAnnounced(vm: LoginViewmodel, user: unknown, id: number): LuckyBag[] {
  vm.resetAcceptluckycount();
  return [...vm.luckybags, { id, time: Date.now(), Lucky: user }];
}

/**
 * An animation announced to the room; none (and the drop counted) for a file name that may not be
 * loaded, so nothing is queued that could not play.
 */
export function animationAnnounced(vm: LoginViewmodel, svga: string): LuckyAnimation[] | undefined {
  if (mediaUrl(svga) === null) {
    countDrop('room.luckyAnimation', 'name refused');
    return undefined;
  }
  return [...vm.luckyanimations, { id: 0, time: Date.now(), Lucky: svga }];
}
