import type { RoomModel } from '../../models/RoomModel.ts';
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';

/** The current room and the room lists. */
export class RoomViewmodel extends ChangeNotifier {
  currentRoom: RoomModel | undefined = undefined;
  trendRooms: RoomModel[] = [];
  fixedRooms: RoomModel[] = [];
  /** Set while a room is being created. */
  creationBusy = false;

  /** Loads the first trend page, replacing the list. */
  async GetRoom(): Promise<void> {
    ShowGlopalLoading();
    const rooms = await new Roomapi().Rooms();
    this.trendRooms = rooms;
    DismissGlopalLoading();
    this.notifyListeners();
  }

  /** Loads the fixed rooms shown at the top of the trend tab. */
  async GetFixedRoom(): Promise<void> {
    ShowGlopalLoading();
    const rooms = await new Roomapi().getFixedRooms();
    this.fixedRooms = rooms;
    DismissGlopalLoading();
    this.notifyListeners();
  }

  changeloading6(): void {
    this.creationBusy = !this.creationBusy;
    this.notifyListeners();
  }

  hideSpinner6(): void {
    this.creationBusy = false;
    this.notifyListeners();
  }
}
