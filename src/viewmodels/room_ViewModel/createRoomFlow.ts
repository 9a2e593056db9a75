// Creating the user's own room: one request naming the owner. The new room becomes current and heads
// the trend list, its channel is subscribed and its screen opened, with no join and no voice.
// `creationBusy` stands from the start until the reply has been handled, whatever it was.
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { ShowGlopalLoading } from '../../util/loading.ts';
import { log } from '../../util/log.ts';
import { pushNamed } from '../../util/navigation.ts';
import { ROOM_ROUTE } from './joinFlow.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';
import { roomHolders } from './roomHolders.ts';

export async function CreateRoom(vm: RoomViewmodel): Promise<void> {
  if (vm.creationBusy) {
    log('room.create_skipped', { reason: 'a creation is running' });
    return;
  }
  const p = roomHolders();
  p.login.resetAcceptluckycount();
  const overlay = ShowGlopalLoading();
  vm.creationBusy = true;
  vm.notifyListeners();
  p.agora.disableAudioroomvoice();
  try {
    const result = await new Roomapi().CreateRoom();
    if (result.ok) {
      const room = result.value;
      // No join of an earlier room applies any more.
      vm.startJoin();
      vm.clearadd();
      vm.takeCreatedRoom(room);
      vm.HideLuckyCombo();
      p.login.UpdateCurrentroom(room);
      p.socket.ConnectRoomScocket(room.id);
      p.play.changeHasRoomstate(true);
      p.play.changeIsRoomstate(true);
      p.gifts.DeleteGlopal();
      overlay.end();
      pushNamed(ROOM_ROUTE);
    } else {
      if (result.errNum !== undefined) new Dialogs().ShowErrorRegesterToast(result.errNum);
      vm.clearadd();
      overlay.end();
    }
  } finally {
    overlay.end();
    vm.creationBusy = false;
    vm.hideSpinner3();
    vm.notifyListeners();
  }
}
