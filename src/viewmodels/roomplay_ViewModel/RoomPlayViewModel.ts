import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

/** Whether a room session exists (`hasRoom`) and whether the room screen is showing (`isRoom`). */
export class RoomPlayViewModel extends ChangeNotifier {
  hasRoom = false;
  isRoom = false;

  sethasRoom(v: boolean): void {
    this.hasRoom = v;
    this.notifyListeners();
  }

  setisRoom(v: boolean): void {
    this.isRoom = v;
    this.notifyListeners();
  }
}
