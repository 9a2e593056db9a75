import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

/** Whether a room session exists (`hasRoom`) and whether the room screen is showing (`isRoom`). */
export class RoomPlayViewModel extends ChangeNotifier {
  hasRoom = false;
  isRoom = false;

  reset(): void {
    this.hasRoom = false;
    this.isRoom = false;
  }

  changeHasRoomstate(value: boolean): void {
    this.hasRoom = value;
    this.notifyListeners();
  }

  changeIsRoomstate(value: boolean): void {
    this.isRoom = value;
    this.notifyListeners();
  }
}
