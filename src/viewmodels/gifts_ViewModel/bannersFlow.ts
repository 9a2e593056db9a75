// The three global banner queues: a big gift, a lucky bag and a big lucky win, each first in, first
// out, one banner of each kind on show at a time. A banner that ends drops its head; 3 s later the new
// head comes down. Sending the banners up (`DeleteGlopal`) keeps the heads, and 3 s later each kind
// shows its head again, so a queue never waits for a new event to go on. Banners are seen only over a
// room screen: one that arrives while none is in view waits for one only as long as it would have
// been on show, and is dropped after that rather than shown late.
import type { Gift } from '../../models/Gift.ts';
import type { RoomModel } from '../../models/RoomModel.ts';
import type { usermodel } from '../../models/usermodel.ts';

export type BannerKind = 'gift' | 'bag' | 'win';

export const BANNER_KINDS: readonly BannerKind[] = ['gift', 'bag', 'win'];

/** The gap between a banner's end (or the banners sent up) and the next head coming down. */
export const BANNER_GAP_MS = 3000;

/** How long a banner is on show: 3 s down and 3 s back up. */
export const BANNER_SHOW_MS = 6000;

/** A queued banner; one that arrived with no room screen in view is dropped once this time is past. */
interface Expiring {
  expiresAt?: number;
}

export interface GlobalGiftEntry extends Expiring {
  sender: usermodel;
  reciver: usermodel;
  gift: Gift;
  Quantati: string;
  Room_id: string;
  /** The event's kind number; carried, not shown. */
  state: number;
  Roomname: string;
}

export interface GlobalLuckyEntry extends Expiring {
  sender: usermodel;
  Room_id: number;
  state: number;
  Roomname: string;
}

export interface LuckyWinEntry extends Expiring {
  sender: usermodel;
  giftname: string;
  Quantatiwin: string;
  Room_id: string;
  wincoins: string;
  Roomname: string;
}

/** What the banner operations need of the holder. */
export interface BannerHolder {
  showGlobalGift: boolean;
  showGlobalLucky: boolean;
  showGlobalLuckyWin: boolean;
  globalGiftQueue: GlobalGiftEntry[];
  globalLuckyQueue: GlobalLuckyEntry[];
  luckyWinQueue: LuckyWinEntry[];
  Sender: usermodel | null;
  Reciver: usermodel | null;
  globalGift: Gift | null;
  globalQuantity: string;
  globalRoomId: string;
  luckySender: usermodel | null;
  luckyRoomId: number | null;
  luckyRoomName: string;
  luckyWinSender: usermodel | null;
  luckyWinTimes: string;
  luckyWinCoins: string;
  luckyWinGiftName: string;
  luckyWinRoomId: string;
  /** Whether a room screen, over which the banners show, is in view. */
  roomInView(): boolean;
  notifyListeners(): void;
}

/** The pending "show the head again" of each kind, per holder; at most one per kind. */
const pending = new WeakMap<BannerHolder, Map<BannerKind, ReturnType<typeof setTimeout>>>();

function timersOf(vm: BannerHolder): Map<BannerKind, ReturnType<typeof setTimeout>> {
  let m = pending.get(vm);
  if (!m) {
    m = new Map();
    pending.set(vm, m);
  }
  return m;
}

function cancelResume(vm: BannerHolder, kind: BannerKind): void {
  const timers = timersOf(vm);
  const t = timers.get(kind);
  if (t !== undefined) clearTimeout(t);
  timers.delete(kind);
}

function scheduleResume(vm: BannerHolder, kind: BannerKind): void {
  cancelResume(vm, kind);
  timersOf(vm).set(
    kind,
    setTimeout(() => {
      timersOf(vm).delete(kind);
      showHead(vm, kind);
    }, BANNER_GAP_MS),
  );
}

function queueOf(vm: BannerHolder, kind: BannerKind): Expiring[] {
  if (kind === 'gift') return vm.globalGiftQueue;
  if (kind === 'bag') return vm.globalLuckyQueue;
  return vm.luckyWinQueue;
}

/** When a banner arriving now must have been shown by: none while a room screen is in view. */
function expiryNow(vm: BannerHolder): number | undefined {
  return vm.roomInView() ? undefined : Date.now() + BANNER_SHOW_MS;
}

/** Drops the banners whose time to be shown has passed (the head on show stays). */
function dropExpired(vm: BannerHolder, kind: BannerKind): void {
  const queue = queueOf(vm, kind);
  const now = Date.now();
  const keepHead = isShown(vm, kind) && queue.length > 0;
  for (let i = queue.length - 1; i >= (keepHead ? 1 : 0); i--) {
    const at = queue[i].expiresAt;
    if (at !== undefined && at <= now) queue.splice(i, 1);
  }
}

export function isShown(vm: BannerHolder, kind: BannerKind): boolean {
  if (kind === 'gift') return vm.showGlobalGift;
  if (kind === 'bag') return vm.showGlobalLucky;
  return vm.showGlobalLuckyWin;
}

function setShown(vm: BannerHolder, kind: BannerKind, on: boolean): void {
  if (kind === 'gift') vm.showGlobalGift = on;
  else if (kind === 'bag') vm.showGlobalLucky = on;
  else vm.showGlobalLuckyWin = on;
}

/** Sets a kind's flag and announces. */
export function setBannerShown(vm: BannerHolder, kind: BannerKind): void {
  setShown(vm, kind, true);
  vm.notifyListeners();
}

/** Puts the queue's head on show, unless the queue is empty or a banner of its kind is on show. */
export function showHead(vm: BannerHolder, kind: BannerKind): void {
  if (isShown(vm, kind)) return;
  dropExpired(vm, kind);
  if (kind === 'gift') {
    const head = vm.globalGiftQueue[0];
    if (!head) return;
    vm.Sender = head.sender;
    vm.Reciver = head.reciver;
    vm.globalGift = head.gift;
    vm.globalQuantity = head.Quantati;
    vm.globalRoomId = head.Room_id;
  } else if (kind === 'bag') {
    const head = vm.globalLuckyQueue[0];
    if (!head) return;
    vm.luckySender = head.sender;
    vm.luckyRoomId = head.Room_id;
    vm.luckyRoomName = head.Roomname;
  } else {
    const head = vm.luckyWinQueue[0];
    if (!head) return;
    vm.luckyWinSender = head.sender;
    vm.luckyWinTimes = head.Quantatiwin;
    vm.luckyWinGiftName = head.giftname;
    vm.luckyWinCoins = head.wincoins;
    vm.luckyWinRoomId = head.Room_id;
  }
  // The head shows now: an earlier scheduled showing has nothing left to do.
  cancelResume(vm, kind);
  setBannerShown(vm, kind);
}

/** A global gift: queued when there is a gift, then the head is shown if none is on show. */
export function queueGlobalGift(
  vm: BannerHolder,
  quantity: string,
  roomId: string,
  roomName: string,
  receiver: usermodel,
  sender: usermodel,
  state: number,
  gift?: Gift | null,
): void {
  if (gift) {
    dropExpired(vm, 'gift');
    vm.globalGiftQueue.push({
      expiresAt: expiryNow(vm),
      sender,
      reciver: receiver,
      gift,
      Quantati: quantity,
      Room_id: roomId,
      state,
      Roomname: roomName,
    });
  }
  showHead(vm, 'gift');
}

/** A lucky bag opened somewhere: queued when the room is given (its id becomes the banner's room). */
export function queueGlobalLucky(
  vm: BannerHolder,
  roomName: string,
  sender: usermodel,
  state: number,
  room?: RoomModel | null,
): void {
  if (room && room.id !== null) {
    dropExpired(vm, 'bag');
    vm.globalLuckyQueue.push({
      expiresAt: expiryNow(vm),
      sender,
      Room_id: room.id,
      state,
      Roomname: roomName,
    });
  }
  showHead(vm, 'bag');
}

/** A big lucky win: queued when the gift's name is given. */
export function queueLuckyWin(
  vm: BannerHolder,
  times: string,
  roomId: string,
  roomName: string,
  giftName: string | null | undefined,
  sender: usermodel,
  coins: string,
): void {
  if (giftName !== null && giftName !== undefined) {
    dropExpired(vm, 'win');
    vm.luckyWinQueue.push({
      expiresAt: expiryNow(vm),
      sender,
      giftname: giftName,
      Quantatiwin: times,
      Room_id: roomId,
      wincoins: coins,
      Roomname: roomName,
    });
  }
  showHead(vm, 'win');
}

/**
 * The banner on show has ended: its head leaves the queue and the next head comes down 3 s later.
 * Nothing happens when no banner of the kind is on show (its head has not been seen yet).
 */
export function endBanner(vm: BannerHolder, kind: BannerKind): void {
  if (!isShown(vm, kind)) return;
  setShown(vm, kind, false);
  const queue = queueOf(vm, kind);
  queue.shift();
  if (queue.length > 0) scheduleResume(vm, kind);
  vm.notifyListeners();
}

/** Drops every scheduled showing of a head (the holder is reset). */
export function cancelBannerResumes(vm: BannerHolder): void {
  for (const kind of BANNER_KINDS) cancelResume(vm, kind);
}

/** Sends every banner up without ending it; 3 s later each kind shows its head again. */
export function sendBannersUp(vm: BannerHolder): void {
  for (const kind of BANNER_KINDS) {
    setShown(vm, kind, false);
    dropExpired(vm, kind);
    if (queueOf(vm, kind).length > 0) scheduleResume(vm, kind);
    else cancelResume(vm, kind);
  }
  vm.notifyListeners();
}
