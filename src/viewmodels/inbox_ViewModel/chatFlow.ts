// What the chat's actions do around their requests: the optimistic text line and its removal when the
// send fails, the picture's pick, crop and upload, the blank conversation turned into the backend's one
// by the first reply, and the deletes and blocks that take conversations off the list.
import { InboxRoomModel } from '../../models/InboxRoomModel.ts';
import { sameId } from '../../models/json.ts';
import { Message } from '../../models/Message.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { Chatapi } from '../../Repositores/chat_repositores/Chatapi.ts';
import { Momentapi } from '../../Repositores/moment_repositores/Momentapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { cropImage, type PickedFile, pickGalleryImage } from '../../util/imagePicker.ts';
import { getLang } from '../../util/language.ts';
import { ShowGlopalLoading } from '../../util/loading.ts';
import { log, logError } from '../../util/log.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import type { InboxroomViewModel } from './InboxroomViewModel.ts';

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time with milliseconds, in the form the time-ago text reads ("2026-01-04T12:00:05.120"). */
export function localNow(at: Date = new Date()): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${date}T${time}.${String(at.getMilliseconds()).padStart(3, '0')}`;
}

function sorry(): void {
  new Dialogs().showtoast(getLang('Sorry') ?? 'Sorry');
}

/**
 * After a reply line: a blank current chat becomes the backend's conversation, and the line joins the
 * current chat when it belongs to it.
 */
function intoCurrentChat(line: Message, peer: usermodel | null): void {
  const login = holders().get(LoginViewmodel);
  const me = login.user;
  if (login.chatroom.id === 0) {
    const room = new InboxRoomModel();
    room.id = line.Inboxroom_id;
    room.user_id = peer?.id === null || peer?.id === undefined ? null : String(peer.id);
    room.sender_id = me?.id === null || me?.id === undefined ? null : String(me.id);
    room.last_message = line.message;
    room.number_unread = 0;
    room.created_at = line.created_at;
    room.updated_at = line.updated_at;
    room.message = [];
    room.user = peer;
    room.sender = me ?? null;
    login.UpdateChatRoom(room);
  }
  if (sameId(line.Inboxroom_id, login.chatroom.id)) login.addtochatRoom(line);
}

/** The id a line is addressed to; none when the conversation's peer record is missing. */
function peerIdOf(peer: usermodel | null): number | undefined {
  const id = peer?.id;
  return id === null || id === undefined ? undefined : id;
}

/**
 * A text line: the optimistic line at once, then the send. Without a peer there is nobody to address
 * it to: "Sorry", nothing is sent, and the text stays in the input.
 */
export async function SendMessage(
  vm: InboxroomViewModel,
  roomId: number | null,
  text: string,
  peer: usermodel | null,
): Promise<void> {
  const peerId = peerIdOf(peer);
  if (peerId === undefined) {
    log('inbox.send_refused', { reason: 'no peer' });
    sorry();
    return;
  }
  const login = holders().get(LoginViewmodel);
  const listed = vm.listed(roomId);
  let optimistic: Message | undefined;
  if (listed?.message) {
    optimistic = new Message();
    optimistic.message = text;
    optimistic.user_id = peerId;
    const own = Number.parseInt(String(login.user?.id ?? ''), 10);
    optimistic.sender_id = Number.isNaN(own) ? null : own;
    optimistic.status = 0;
    optimistic.created_at = localNow();
    optimistic.updated_at = optimistic.created_at;
    listed.message.push(optimistic);
  }
  vm.clearMessageInput();
  vm.notifyListeners();

  let line = new Message();
  try {
    line = await new Chatapi().SendMessage(login.user?.id ?? '', text, peerId);
  } catch (e) {
    logError('inbox.send', e);
  }
  if (line.id === null) {
    // Nothing was stored: the line goes and the text comes back, unless something new was typed.
    if (optimistic && listed?.message) listed.message = listed.message.filter((m) => m !== optimistic);
    if (vm.messageInput.text === '') vm.typeMessage(text);
    log('inbox.send_failed');
    sorry();
    vm.notifyListeners();
    return;
  }
  const now = vm.listed(roomId);
  if (now) now.updated_at = line.created_at;
  intoCurrentChat(line, peer);
  vm.notifyListeners();
}

export async function getChatRoomImage(vm: InboxroomViewModel): Promise<boolean> {
  let file: PickedFile | undefined;
  try {
    file = await pickGalleryImage();
  } catch (e) {
    logError('inbox.gallery', e);
  }
  if (!file) {
    vm.notifyListeners();
    return false;
  }
  vm.pick(file);
  // The preview follows once the crop has finished or was cancelled.
  await Cropimage(vm, file);
  return true;
}

export async function Cropimage(vm: InboxroomViewModel, file: PickedFile): Promise<void> {
  try {
    const cropped = await cropImage(file);
    if (cropped) vm.pick(cropped);
  } catch (e) {
    logError('inbox.crop', e);
  }
}

export async function SentImageChat(
  vm: InboxroomViewModel,
  roomId: number | null,
  peer: usermodel | null,
): Promise<void> {
  const file = vm.pickedImage;
  if (!file) return;
  const peerId = peerIdOf(peer);
  if (peerId === undefined) {
    // Nobody to address it to: the picture stays picked.
    log('inbox.send_refused', { reason: 'no peer' });
    sorry();
    return;
  }
  // The picture is taken for this send; the next one needs a new pick.
  vm.pick(undefined);
  let line = new Message();
  try {
    line = await new Chatapi().SentImageChat(file, peerId);
  } catch (e) {
    logError('inbox.send_image', e);
  }
  if (line.id === null) {
    vm.notifyListeners();
    return;
  }
  const listed = vm.listed(roomId);
  if (listed) {
    listed.message?.push(line);
    listed.updated_at = line.created_at;
  }
  intoCurrentChat(line, peer);
  vm.notifyListeners();
}

/** A conversation's id the backend knows: 0 (a blank local conversation) and none name nothing. */
const knownRoom = (roomId: number | null): roomId is number => roomId !== null && roomId !== 0;

async function removing(
  vm: InboxroomViewModel,
  roomId: number | null,
  request: () => Promise<boolean>,
): Promise<void> {
  const overlay = ShowGlopalLoading();
  try {
    if (await request()) vm.removeRooms(roomId);
  } catch (e) {
    logError('inbox.remove', e);
  } finally {
    overlay.end();
    vm.notifyListeners();
  }
}

/** Deletes a conversation; one the backend does not know yet (id 0) has nothing to delete. */
export async function DeleteInboxroom(vm: InboxroomViewModel, roomId: number | null): Promise<void> {
  if (!knownRoom(roomId)) {
    log('inbox.delete_skipped', { reason: 'no conversation yet' });
    return;
  }
  await removing(vm, roomId, () => new Chatapi().deleteInboxRooms(String(roomId)));
}

export async function DeleteAndBlockUserInboxroom(
  vm: InboxroomViewModel,
  roomId: number | null,
): Promise<void> {
  if (!knownRoom(roomId)) {
    log('inbox.delete_skipped', { reason: 'no conversation yet' });
    return;
  }
  await removing(vm, roomId, () => new Chatapi().deleteandBlockInboxRooms(String(roomId)));
}

export function BlockUser(
  vm: InboxroomViewModel,
  userId: number | null,
  roomId: number | null,
): Promise<void> {
  return removing(vm, roomId, async () => {
    if (userId === null) return false;
    const outcome = await new Momentapi().BlockUser(userId);
    if (!outcome.ok && outcome.errNum !== undefined) new Dialogs().ShowErrorRegesterToast(outcome.errNum);
    return outcome.ok;
  });
}
