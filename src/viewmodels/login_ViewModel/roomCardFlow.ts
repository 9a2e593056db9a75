// The user shown by the room's user cards, and the private chat a card opens. The card shows the
// record the seat or line carries at once and the backend's fuller record when it arrives; a reply
// for another user than the one the card was last opened for is dropped.
import { InboxRoomModel } from '../../models/InboxRoomModel.ts';
import { sameId } from '../../models/json.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { Followapi } from '../../Repositores/follow_repositores/Followapi.ts';
import { wholeId } from '../../Repositores/leadingList.ts';
import type { Result } from '../../Repositores/results.ts';
import { userapi } from '../../Repositores/user_repositores/userapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { getLang } from '../../util/language.ts';
import { log } from '../../util/log.ts';
import { openFollowingChat } from '../inbox_ViewModel/chatPages.ts';
import { loadingDone, loadingFor } from '../paging.ts';
import type { LoginViewmodel } from './LoginViewmodel.ts';

/** Shown when the chat button is used on somebody who is not a friend. */
export const FRIENDS_FIRST = 'يجب ان تصبح صديق اولا';
/** The private chat page's route. */
export const CHAT_ROUTE = '/Chat_Screan';

let cardSeq = 0;

/** Loads the card user's record from the backend; only the latest load clears the loading flag. */
export async function userinfoRoom(vm: LoginViewmodel, userId: number | string): Promise<void> {
  const seq = ++cardSeq;
  vm.startCardLoad();
  // The room's and the inbox's holders load with their screens, not with the session's.
  const { RoomViewmodel } = await import('../room_ViewModel/RoomViewmodel.ts');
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

/** What opening a chat found: not friends, or the conversation (none yet: a blank one starts). */
export type ChatOpening = { friends: false } | { friends: true; found: InboxRoomModel | null };

/**
 * The chat with another user, between friends only: the conversation the backend has with that user
 * (or a blank one when it has none yet) becomes the current chat room and the chat page opens,
 * following it. A conversation that failed to load opens nothing ("Sorry"): it is never shown as an
 * empty one. The last chat asked for wins; back under the overlay gives it up. An id that is no whole
 * number asks nothing.
 */
export async function GetInBoxChat(vm: LoginViewmodel, other: usermodel, otherId: string): Promise<void> {
  if (wholeId(otherId) === undefined) {
    log('inbox.chat_no_user_id');
    new Dialogs().showtoast(getLang('Sorry') ?? 'Sorry');
    vm.notifyListeners();
    return;
  }
  loadingFor(vm.chatLoad, false);
  const got = await vm.chatLoad.load(async (): Promise<Result<ChatOpening | null>> => {
    const friends = await new Followapi().CheckFriends(otherId).catch(() => false);
    if (!friends) return { ok: true, value: { friends: false } };
    const found = await new userapi().ChatInBox(otherId);
    return found.ok ? { ok: true, value: { friends: true, found: found.value } } : found;
  });
  if (!got) return;
  loadingDone(vm.chatLoad);
  const opening = got.ok ? got.value : null;
  if (!opening) new Dialogs().showtoast(getLang('Sorry') ?? 'Sorry');
  else if (!opening.friends) new Dialogs().showtoast(FRIENDS_FIRST);
  else {
    const found = opening.found;
    const me = vm.user;
    const { InboxroomViewModel } = await import('../inbox_ViewModel/InboxroomViewModel.ts');
    holders().get(InboxroomViewModel).clearMessageInput();
    if (found && found.id !== null) vm.UpdateChatRoom(found);
    else if (me) vm.UpdateChatRoom(InboxRoomModel.blank(other, me, otherId));
    if ((found && found.id !== null) || me) openFollowingChat(vm.chatroom);
  }
  vm.notifyListeners();
}

/**
 * A chat page on top again after another chat was opened above it: its conversation is the current
 * chat again at once, then as the backend has it now (lines may have come while it was covered).
 */
export async function ReopenChatRoom(
  vm: LoginViewmodel,
  room: InboxRoomModel,
  otherId: string,
): Promise<void> {
  vm.UpdateChatRoom(room);
  if (!room.id || wholeId(otherId) === undefined) return;
  const found = await new userapi().ChatInBox(otherId);
  const now = found.ok ? found.value : null;
  if (now && sameId(now.id, room.id) && vm.chatroom === room) vm.UpdateChatRoom(now);
}
