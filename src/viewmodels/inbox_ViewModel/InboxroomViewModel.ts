import type { InboxRoomModel } from '../../models/InboxRoomModel.ts';
import { sameId } from '../../models/json.ts';
import type { Message } from '../../models/Message.ts';
import { Chatapi } from '../../Repositores/chat_repositores/Chatapi.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { holders } from '../../util/holders.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';

/** The private inbox. */
export class InboxroomViewModel extends ChangeNotifier {
  inbox: InboxRoomModel[] = [];
  loaded = false;
  /** The conversation that is open, 0 when none. */
  openInboxRoomId = 0;

  /** Reloads the inbox list; the loading overlay shows until a first load has brought one. */
  async GetInboxroom(): Promise<void> {
    const overlay = !this.loaded;
    if (overlay) ShowGlopalLoading();
    try {
      const list = await new Chatapi().GetInboxRooms();
      this.inbox = list;
      if (list.length > 0) this.loaded = true;
    } finally {
      if (overlay) DismissGlopalLoading();
      this.notifyListeners();
    }
  }

  /** A new conversation from the user channel. */
  AddnewInboxRoom(room: InboxRoomModel): void {
    this.inbox.push(room);
    this.notifyListeners();
  }

  /** The conversation a chat page opened for (0: a new one the backend does not know yet). */
  openConversation(id: number): void {
    this.openInboxRoomId = id;
    this.notifyListeners();
  }

  /** Whether a message belongs to the open conversation. */
  isOpen(roomId: unknown): boolean {
    return this.openInboxRoomId !== 0 && sameId(this.openInboxRoomId, roomId);
  }

  /**
   * A message arrived for a conversation: the first listed one with its id takes the message's time,
   * and its unread count becomes 0 when it is open or grows by 1 (a missing count counts as 0).
   */
  noteArrival(message: Message, open: boolean): void {
    const listed = this.inbox.find((r) => sameId(r.id, message.Inboxroom_id));
    if (listed) {
      listed.number_unread = open ? 0 : (listed.number_unread ?? 0) + 1;
      listed.updated_at = message.created_at;
    }
    this.notifyListeners();
  }

  /** A new line: into the first listed conversation with that id, and into the open chat when it is that one. */
  AddMessageInbox(roomId: number | string | null, message: Message): void {
    const listed = this.inbox.find((r) => sameId(r.id, roomId));
    listed?.message?.push(message);
    const open = holders().get(LoginViewmodel).chatroom;
    if (open !== listed && sameId(open.id, message.Inboxroom_id)) open.message?.push(message);
    this.notifyListeners();
  }

  /** Tells the backend the open conversation has been read. */
  async AlreadyinInboxRoom(): Promise<void> {
    if (this.openInboxRoomId !== 0) await new Chatapi().ReadInboxRoom(this.openInboxRoomId);
    this.notifyListeners();
  }
}
