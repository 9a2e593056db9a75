// The user shown by the room's user cards, and the private chat a card opens. The card shows the
// record the seat or line carries at once and the backend's fuller record when it arrives; a reply
// for another user than the one the card was last opened for is dropped.
import { InboxRoomModel } from '../../models/InboxRoomModel.ts';
import { sameId } from '../../models/json.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { Followapi } from '../../Repositores/follow_repositores/Followapi.ts';
import { userapi } from '../../Repositores/user_repositores/userapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { log } from '../../util/log.ts';
import { pushNamed } from '../../util/navigation.ts';
import { InboxroomViewModel } from '../inbox_ViewModel/InboxroomViewModel.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import type { LoginViewmodel } from './LoginViewmodel.ts';

/** Shown when the chat button is used on somebody who is not a friend. */
export const FRIENDS_FIRST = 'يجب ان تصبح صديق اولا';
/** The private chat page; until the chat feature registers it, the fallback page shows. */
export const CHAT_ROUTE = '/Chat_Screan';

let cardSeq = 0;

/** Loads the card user's record from the backend; only the latest load clears the loading flag. */
export async function userinfoRoom(vm: LoginViewmodel, userId: number | string): Promise<void> {
  const seq = ++cardSeq;
  vm.startCardLoad();
  const roomId = holders().get(RoomViewmodel).currentRoom?.id ?? null;
  const result = await new userapi().userinfoRoom(userId, roomId ?? '');
  if (seq !== cardSeq) {
    log('user.card_reply_stale');
    return;
  }
  if (!result.ok && result.status !== undefined && result.errNum !== undefined)
    new Dialogs().ShowErrorToast(result.errNum);
  const user = result.ok ? result.value : undefined;
  if (user && user.id !== null && !sameId(user.id, userId)) log('user.card_reply_other_user');
  vm.endCardLoad(user && user.id !== null && sameId(user.id, userId) ? user : undefined);
}

/**
 * The seated card's chat: only between friends. The conversation with that user (or a new one)
 * becomes the open one and the chat page opens.
 */
export async function GetInBoxChat(vm: LoginViewmodel, other: usermodel, otherId: string): Promise<void> {
  ShowGlopalLoading();
  const friends = otherId !== '' && (await new Followapi().CheckFriends(otherId));
  DismissGlopalLoading();
  if (!friends) {
    new Dialogs().showtoast(FRIENDS_FIRST);
    return;
  }
  const me = vm.user;
  if (!me) return;
  const inbox = holders().get(InboxroomViewModel);
  const existing = inbox.inbox.find(
    (c) =>
      (sameId(c.user_id, otherId) && sameId(c.sender_id, me.id)) ||
      (sameId(c.sender_id, otherId) && sameId(c.user_id, me.id)),
  );
  const conversation = existing ?? InboxRoomModel.blank(other, me);
  vm.openConversation(conversation);
  inbox.openConversation(conversation.id ?? 0);
  pushNamed(CHAT_ROUTE, conversation);
}
