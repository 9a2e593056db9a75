import type { InboxRoomModel } from '../../models/InboxRoomModel.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

/** The private inbox. */
export class InboxroomViewModel extends ChangeNotifier {
  inbox: InboxRoomModel[] = [];
  loaded = false;

  /** Reloads the inbox list (filled by the private chat feature). */
  async GetInboxroom(): Promise<void> {
    this.notifyListeners();
  }
}
