import type { InboxRoomModel } from '../../models/InboxRoomModel.ts';
import { sameId } from '../../models/json.ts';
import type { Message } from '../../models/Message.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { Chatapi } from '../../Repositores/chat_repositores/Chatapi.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { holders } from '../../util/holders.ts';
import type { PickedFile } from '../../util/imagePicker.ts';
import { ShowGlopalLoading } from '../../util/loading.ts';
import { TextController } from '../../util/TextController.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { Pages } from '../paging.ts';
import * as chat from './chatFlow.ts';

/**
 * The private inbox: the signed-in user's conversations, the chat input every conversation shares, the
 * conversation opened from the list, the picture picked for sending, and the chat's actions. What a send,
 * a pick and a delete do around their requests lives in chatFlow.
 */
export class InboxroomViewModel extends ChangeNotifier {
  static readonly holderKey = 'InboxroomViewModel';

  /** The conversations and their load. */
  readonly inboxPages = new Pages<InboxRoomModel>(this, 'inbox.list');
  /** The conversation opened from the list, 0 when none. */
  openInboxRoomId = 0;
  /** The chat input, shared by every conversation. */
  readonly messageInput = new TextController();
  /** The picture picked (and cropped) for sending. */
  pickedImage: PickedFile | undefined = undefined;

  get inbox(): InboxRoomModel[] {
    return this.inboxPages.items;
  }
  set inbox(list: InboxRoomModel[]) {
    this.inboxPages.items = list;
  }

  /** True once a load of the list has completed, failed ones too; later loads show no overlay. */
  get loaded(): boolean {
    return this.inboxPages.answered;
  }

  reset(): void {
    this.inboxPages.reset();
    this.openInboxRoomId = 0;
    this.messageInput.clear();
    this.pickedImage = undefined;
  }

  /** Reloads the list; a failure empties it. The loading overlay shows until a load has completed. */
  async GetInboxroom(): Promise<void> {
    const shown = this.loaded ? undefined : ShowGlopalLoading();
    await this.inboxPages.first(() => new Chatapi().GetInboxRooms());
    shown?.end();
  }

  /** A listed conversation is opened: it becomes the open one and the backend is told it was read. */
  async ReadInboxRoom(roomId: number): Promise<void> {
    this.openInboxRoomId = roomId;
    try {
      await new Chatapi().ReadInboxRoom(roomId);
    } finally {
      this.notifyListeners();
    }
  }

  /** Tells the backend the open conversation has been read. */
  async AlreadyinInboxRoom(): Promise<void> {
    try {
      if (this.openInboxRoomId !== 0) await new Chatapi().ReadInboxRoom(this.openInboxRoomId);
    } finally {
      this.notifyListeners();
    }
  }

  /** The chat page was left: no conversation is open. */
  ExistChatRoom(): void {
    this.openInboxRoomId = 0;
    this.notifyListeners();
  }

  /** The list's tap: the conversation shows no unread mark any more. */
  markRead(room: InboxRoomModel): void {
    room.number_unread = 0;
    this.notifyListeners();
  }

  clearMessageInput(): void {
    this.messageInput.clear();
  }

  typeMessage(text: string): void {
    this.messageInput.text = text;
  }

  /** Sends a text: an optimistic line in the listed conversation, then the request. */
  SendMessage(roomId: number | null, text: string, peer: usermodel | null): Promise<void> {
    return chat.SendMessage(this, roomId, text, peer);
  }

  /** Picks a picture and lets the user crop it; true once a picture was picked and the crop has ended. */
  getChatRoomImage(): Promise<boolean> {
    return chat.getChatRoomImage(this);
  }

  /** Lets the user crop the file; a finished crop replaces the picked picture. */
  Cropimage(file: PickedFile): Promise<void> {
    return chat.Cropimage(this, file);
  }

  /** The picked (or cropped) picture. */
  pick(file: PickedFile | undefined): void {
    this.pickedImage = file;
    this.notifyListeners();
  }

  /** Uploads the picked picture as a line. */
  SentImageChat(roomId: number | null, peer: usermodel | null): Promise<void> {
    return chat.SentImageChat(this, roomId, peer);
  }

  DeleteInboxroom(roomId: number | null): Promise<void> {
    return chat.DeleteInboxroom(this, roomId);
  }

  DeleteAndBlockUserInboxroom(roomId: number | null): Promise<void> {
    return chat.DeleteAndBlockUserInboxroom(this, roomId);
  }

  BlockUser(userId: number | null, roomId: number | null): Promise<void> {
    return chat.BlockUser(this, userId, roomId);
  }

  /** Drops every listed conversation with that id. */
  removeRooms(roomId: number | null): void {
    this.inbox = this.inbox.filter((r) => !sameId(r.id, roomId));
    this.notifyListeners();
  }

  /** A conversation from the user channel: one already listed is replaced, a new one appended. */
  AddnewInboxRoom(room: InboxRoomModel): void {
    const at = this.inbox.findIndex((r) => sameId(r.id, room.id));
    if (at >= 0) this.inbox = this.inbox.map((r, i) => (i === at ? room : r));
    else this.inbox = [...this.inbox, room];
    this.notifyListeners();
  }

  /** Whether a line belongs to the conversation opened from the list. */
  isOpen(roomId: unknown): boolean {
    return this.openInboxRoomId !== 0 && sameId(this.openInboxRoomId, roomId);
  }

  /** The first listed conversation with that id. */
  listed(roomId: unknown): InboxRoomModel | undefined {
    return this.inbox.find((r) => sameId(r.id, roomId));
  }

  /**
   * A line arrived for a conversation: the listed one takes the line's time, and its unread count
   * becomes 0 when it is open or grows by 1 (a missing count counts as 0).
   */
  noteArrival(message: Message, open: boolean): void {
    const listed = this.listed(message.Inboxroom_id);
    if (listed) {
      listed.number_unread = open ? 0 : (listed.number_unread ?? 0) + 1;
      listed.updated_at = message.created_at;
    }
    this.notifyListeners();
  }

  /** A new line: into the first listed conversation with that id, and into the current chat when it is that one. */
  AddMessageInbox(roomId: number | string | null, message: Message): void {
    const listed = this.listed(roomId);
    listed?.message?.push(message);
    const login = holders().get(LoginViewmodel);
    if (login.chatroom !== listed && sameId(login.chatroom.id, message.Inboxroom_id))
      login.addtochatRoom(message);
    this.notifyListeners();
  }

  /** The room card's conversation id; only announces a change. */
  changdefaultindex(_id: number): void {
    this.notifyListeners();
  }
}
