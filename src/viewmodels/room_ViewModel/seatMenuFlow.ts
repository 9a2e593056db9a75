// What the seat menus set up before they open a sheet: the seat invitation's seat and the users it
// leaves out, and the gift sheet aimed at one user.
import type { Chairs } from '../../models/Chairs.ts';
import { sameId } from '../../models/json.ts';
import { app_constants } from '../../util/app_constants.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';
import { roomHolders } from './roomHolders.ts';

/** A seat of somebody other than the signed-in user, with the user's record. */
function othersSeat(seat: Chairs): boolean {
  return seat.user_id !== null && !sameId(seat.user_id, app_constants.UserId) && seat.user !== null;
}

/**
 * The free-seat invitation entry: the seat it is for (none: "") and the seated users other than the
 * signed-in user, by their records' ids. Loads nothing; the invitation panel's opener does.
 */
export function noteSeatInvitation(vm: RoomViewmodel, chairId: string | null): void {
  vm.seatedUserIds = (vm.liveRoom()?.chairs ?? [])
    .filter(othersSeat)
    .flatMap((c) => (c.user?.id === null || c.user?.id === undefined ? [] : [String(c.user.id)]));
  app_constants.InviteChairId = chairId ?? '';
  vm.notifyListeners();
}

/**
 * The gift sheet for one user: no gift picked, price and total 0, that user the only receiver, and the
 * other seated users (never the signed-in one) offered beside.
 */
export function giftToOneUser(vm: RoomViewmodel, userId: number | string): void {
  const { gifts } = roomHolders();
  gifts.selectedGifts = [];
  gifts.giftPrice = 0;
  vm.giftCandidates = [];
  vm.giftReceiverIds = [];
  vm.AddUserIds(userId);
  vm.giftCandidates = (vm.liveRoom()?.chairs ?? []).filter(othersSeat);
  gifts.giftTotal = 0;
  gifts.notifyListeners();
  vm.notifyListeners();
}
