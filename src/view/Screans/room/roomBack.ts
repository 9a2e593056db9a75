// The room screen's back action and its clock. Back closes the chat input, lowers a pending flag or
// minimizes the room; it never leaves it. The clock is the live screen on `app_constants.thiss`: when
// the screen goes (back, minimize, leave, removal) the animation controllers it drives go with it.
import { app_constants } from '../../../util/app_constants.ts';
import { holders } from '../../../util/holders.ts';
import { GiftsViewModel } from '../../../viewmodels/gifts_ViewModel/GiftsViewModel.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from '../../../viewmodels/roomplay_ViewModel/RoomPlayViewModel.ts';
import { SvgViewmodel } from '../../../viewmodels/svg_ViewModel/SvgViewmodel.ts';

/** The system back on the room screen; true while the screen stays, false when it may close (minimized). */
export function roomBack(): boolean {
  const h = holders();
  const vm = h.get(RoomViewmodel);
  if (vm.chatInputOpen) {
    vm.hideSpinner7();
    return true;
  }
  if (vm.roomPanelFlag) {
    vm.changeloading5();
    vm.hideSpinner7();
    return true;
  }
  if (vm.cardChatRequested) {
    vm.hideSpinner28();
    vm.hideSpinner7();
    return true;
  }
  h.get(RoomPlayViewModel).changeIsRoomstate(false);
  return false;
}

/** The screen takes the clock; returns what to run when it goes. */
export function takeRoomClock(screen: object): () => void {
  app_constants.thiss = screen;
  return () => {
    if (app_constants.thiss !== screen) return;
    app_constants.thiss = undefined;
    const h = holders();
    h.get(SvgViewmodel).dispose();
    // The sent-gift panel of a released animation would otherwise stay open.
    const gifts = h.get(GiftsViewModel);
    if (gifts.showSidePanel) gifts.hidpanner2();
  };
}
