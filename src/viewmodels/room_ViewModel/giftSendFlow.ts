// Choosing gift receivers with the total they cost, lucky gifts with their wins, and the combo button's
// repeat of the last lucky gift. What the room shows of a gift comes back as its room event. A send
// whose reply never came leaves its outcome unknown: the balance is read again before that is said.

import { sameId } from '../../models/json.ts';
import type { LuckyReply, Result } from '../../Repositores/room_repositores/Roomapi.ts';
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { getLang } from '../../util/language.ts';
import { ShowGlopalLoading } from '../../util/loading.ts';
import { outcomeUnknown, replyLost } from '../login_ViewModel/lostReply.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';
import { roomHolders } from './roomHolders.ts';

/** A whole number of a quantity text; 0 for anything else. */
export function quantityOf(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

const sorry = () => new Dialogs().showtoast(getLang('Sorry'));

/** The total for the picked gift (none picked: nothing) after the receivers changed. */
function recompute(vm: RoomViewmodel): void {
  const { gifts } = roomHolders();
  const gift = gifts.selectedGifts[0];
  if (!gift) return;
  const total = quantityOf(gifts.giftQuantity) * Math.trunc(gift.price) * vm.giftReceiverIds.length;
  gifts.addtogiftlist(total, gift);
}

export function AddUserIds(vm: RoomViewmodel, userId: number | string): void {
  vm.giftReceiverIds = [...vm.giftReceiverIds, userId];
  recompute(vm);
  vm.notifyListeners();
}

export function RemoveUserIds(vm: RoomViewmodel, userId: number | string): void {
  const at = vm.giftReceiverIds.findIndex((id) => sameId(id, userId));
  if (at >= 0) vm.giftReceiverIds = vm.giftReceiverIds.filter((_, i) => i !== at);
  recompute(vm);
  vm.notifyListeners();
}

/** A multiplier of 0 (number or text) is no win. */
export function isWin(persantage: number | string): boolean {
  return persantage !== 0 && persantage !== '0';
}

/** The reply of a lucky send, taken whole: the win's entry, then the balance. */
function applyReply(vm: RoomViewmodel, result: Result<LuckyReply>): boolean {
  if (!result.ok) return false;
  const { win, persantage, coins } = result.value;
  if (isWin(persantage)) vm.addComboWin(win, persantage);
  roomHolders().login.Updatecoins(coins);
  return true;
}

function raiseKarisma(cost: number): void {
  const { login } = roomHolders();
  login.AddKarisma((login.user?.Karisma ?? 0) + cost);
}

/**
 * A lucky gift. Refused without a request when there is no room or no receiver (the gift sheet's send
 * keeps a second one from starting while one is in flight). The combo keeps its own copy of the
 * receivers.
 */
export async function SentLuckyGift(
  vm: RoomViewmodel,
  cost: number,
  receivers: ReadonlyArray<number | string>,
  giftId: number | string,
  quantity: string,
): Promise<void> {
  const room = vm.liveRoom();
  if (room?.id === null || room?.id === undefined || receivers.length === 0) {
    sorry();
    vm.notifyListeners();
    return;
  }
  vm.comboCost = cost;
  vm.comboReceivers = [...receivers];
  vm.comboQuantity = quantity;
  vm.comboGiftId = giftId;
  try {
    const result = await new Roomapi().SentLuckyGift(cost, vm.comboReceivers, room.id, giftId, quantity);
    if (applyReply(vm, result)) {
      vm.ShowLuckyCombo();
      raiseKarisma(cost);
      vm.notifyListeners();
    } else if (replyLost(result)) await outcomeUnknown(roomHolders().login);
    else sorry();
  } finally {
    vm.notifyListeners();
  }
}

/** The combo button's repeat of the last lucky gift; a failure leaves the button usable again. */
export async function SentCompoLuckyGift(vm: RoomViewmodel): Promise<void> {
  const room = vm.liveRoom();
  const cost = vm.comboCost;
  const giftId = vm.comboGiftId;
  const quantity = vm.comboQuantity;
  if (vm.comboBusy) return;
  if (
    room?.id === null ||
    room?.id === undefined ||
    cost === undefined ||
    giftId === undefined ||
    quantity === undefined ||
    vm.comboReceivers.length === 0
  ) {
    sorry();
    vm.notifyListeners();
    return;
  }
  vm.comboBusy = true;
  vm.notifyListeners();
  try {
    const result = await new Roomapi().SentCompoGift(cost, vm.comboReceivers, room.id, giftId, quantity);
    if (applyReply(vm, result)) raiseKarisma(cost);
    else if (replyLost(result)) await outcomeUnknown(roomHolders().login);
    else {
      if (!result.ok && result.errNum !== undefined) new Dialogs().ShowErrorRegesterToast(result.errNum);
      sorry();
    }
  } finally {
    vm.comboBusy = false;
    vm.notifyListeners();
  }
}

/** Whether the combo button may send: not busy and coins ≥ the cost, as the gift box checks. */
export function comboAffordable(vm: RoomViewmodel): boolean {
  const coins = roomHolders().login.user?.coins ?? 0;
  return vm.comboCost !== undefined && coins >= vm.comboCost;
}

/** The combo button's tap: sends and restarts its countdown, or "Not_Enough"; nothing while busy. */
export function tapCombo(vm: RoomViewmodel): void {
  if (vm.comboBusy) return;
  if (!comboAffordable(vm)) {
    new Dialogs().showtoast(getLang('Not_Enough'));
    return;
  }
  vm.luckyComboCountdown.restart();
  void SentCompoLuckyGift(vm);
}

/** The seat's collected charisma, under the loading overlay; none on any failure. */
export async function GetCollectKarisma(
  vm: RoomViewmodel,
  seatId: number | string,
  userId: number | string,
): Promise<void> {
  const room = vm.liveRoom();
  const overlay = ShowGlopalLoading();
  try {
    vm.collectedKarisma =
      room?.id === null || room?.id === undefined
        ? []
        : await new Roomapi().GetCollectKarisma(seatId, room.id, userId);
    vm.notifyListeners();
  } finally {
    overlay.end();
  }
}
