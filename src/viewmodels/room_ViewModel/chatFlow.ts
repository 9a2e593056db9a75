// The room chat's sending side: messages and mentions, the mention target, the input, clearing the whole
// chat and the scroll to the newest line. Nothing is shown locally: the stored line comes back as a room
// event for every client. A send that fails says "Sorry" and puts its text back into the empty input.
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { log } from '../../util/log.ts';
import { whileLoading } from '../../util/whileLoading.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';
import { toast, toastOutcome } from './roomToasts.ts';

const SCROLL_DELAY_MS = 1000;

/** A failed send: "Sorry", and the text back in the input unless something new was typed there. */
function sendFailed(vm: RoomViewmodel, typed: string): void {
  toast('Sorry');
  if (vm.chatController.text === '') vm.chatController.text = typed;
  vm.notifyListeners();
}

async function send(
  vm: RoomViewmodel,
  text: string,
  typed: string,
  mention: string | undefined,
): Promise<boolean> {
  const room = vm.liveRoom();
  if (room?.id === null || room?.id === undefined || text.trim() === '') {
    log('room.chat_skipped', { reason: room ? 'nothing to send' : 'no room' });
    return false;
  }
  const api = new Roomapi();
  const outcome =
    mention === undefined
      ? await api.sendmessage(room.id, text)
      : await api.sendMention(mention, room.id, text);
  if (!outcome.ok) sendFailed(vm, typed);
  return outcome.ok;
}

/** Posts a message to the current room. */
export function SendMessageChat(vm: RoomViewmodel, text: string, typed = text): Promise<boolean> {
  return send(vm, text, typed, undefined);
}

/** Posts a mention of `mentionId` to the current room; the target stays set. */
export function SendMentionChat(vm: RoomViewmodel, text: string, typed = text): Promise<boolean> {
  const target = vm.mentionId;
  if (target === undefined) return SendMessageChat(vm, text, typed);
  return send(vm, text, typed, target);
}

/**
 * The send button: with a target, and a text longer than the target's name and one more character, a
 * mention without its first at sign; otherwise a plain message. The input closes and empties first; an
 * empty text sends nothing and leaves the input as it is.
 */
export function sendChatInput(vm: RoomViewmodel): Promise<boolean> {
  const typed = vm.chatController.text;
  if (typed.trim() === '') return Promise.resolve(false);
  vm.cleanMessage();
  const name = vm.mentionName;
  if (vm.mentionId !== undefined && name !== undefined && typed.length > name.length + 1)
    return SendMentionChat(vm, typed.replace('@', ''), typed);
  return SendMessageChat(vm, typed);
}

/** The chat input's text; a text shorter than 2 characters drops the mention target. */
export function typeChat(vm: RoomViewmodel, text: string): void {
  vm.chatController.text = text;
  if (text.length < 2) vm.ClearMentionid();
}

/** Asks the backend to clear the room's chat; the lines go when its event arrives. */
export async function deletechat(vm: RoomViewmodel): Promise<void> {
  const room = vm.liveRoom();
  if (room?.id !== null && room?.id !== undefined) {
    const roomId = room.id;
    const outcome = await whileLoading(() => new Roomapi().deleteChatRoom(roomId));
    toastOutcome(outcome);
  }
  vm.notifyListeners();
}

/** Scrolls the chat list to its newest line once, 1 s later (the bubble's reopen). */
/** The pending scroll of `Getmaxchat`: one at a time, a second call moves it on. */
let maxChatTimer: ReturnType<typeof setTimeout> | undefined;

export function Getmaxchat(vm: RoomViewmodel): void {
  clearTimeout(maxChatTimer);
  maxChatTimer = setTimeout(() => {
    maxChatTimer = undefined;
    vm.chatScrollController.animateToEnd();
  }, SCROLL_DELAY_MS);
  vm.notifyListeners();
}
