// Joining a room: what the client drops of the previous room, the join request, and, from the reply,
// the new room's voice, channel, flags, ads line, entry effect and screen. Every join is numbered;
// only the latest one's reply applies, so there is one room channel and one voice channel at a time.
// A join that fails or finds the room disbanded gives the user back the room they were still in.
import { sameId } from '../../models/json.ts';
import type { RoomModel } from '../../models/RoomModel.ts';
import { type Joined, type Result, Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { app_constants } from '../../util/app_constants.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { getLang } from '../../util/language.ts';
import { DismissGlopalLoading } from '../../util/loading.ts';
import { log } from '../../util/log.ts';
import { pushNamed } from '../../util/navigation.ts';
import { MusicViewModel } from '../music_ViewModel/MusicViewModel.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';
import { type RoomHolders, roomHolders } from './roomHolders.ts';
import { adsLine, dropListed, oneMore } from './roomState.ts';
import { sitsIn } from './seatFlow.ts';

export const ROOM_ROUTE = '/Room_Screan';
export const ENTRY_EFFECT_MS = 2000;

/**
 * JoinRoom4 opens the room screen (from the lists and the own-room button); JoinRoom5 opens it after an
 * invitation accepted in no room; JoinRoom2 joins in place, from inside a room.
 */
export type JoinVariant = 'JoinRoom4' | 'JoinRoom5' | 'JoinRoom2';

function showErrorCode(errNum: unknown): void {
  if (errNum !== undefined) new Dialogs().ShowErrorRegesterToast(errNum);
}

/** The room a join leaves behind on this device, kept until its reply. */
interface Previous {
  room: RoomModel;
  /** The user spoke in it (an open microphone on a seat). */
  speaking: boolean;
}

/**
 * After a join that got nowhere: the room the user is still in (shown, or minimized behind the bubble)
 * is current again with its channel and voice, the microphone open again for a speaker; its music
 * stays stopped.
 */
function restore(vm: RoomViewmodel, p: RoomHolders, previous: Previous | undefined): void {
  if (!previous || !p.play.hasRoom) return;
  const { room } = previous;
  if (vm.currentRoom === undefined) vm.setCurrentRoom(room);
  if (vm.liveRoom() !== room) return;
  p.socket.ConnectRoomScocket(room.id);
  const voice = p.agora.initialize(room.Token ?? undefined, room.agoratoken ?? undefined);
  if (!previous.speaking) return;
  void voice.then(() => {
    if (vm.liveRoom() === room && sitsIn(room)) void p.agora.UnMute();
  });
}

/**
 * The own entry effect, 2 s after the join reply, only while the joined room is still the current one:
 * with the sound from the lists (JoinRoom4), without it otherwise; JoinRoom2 plays only a set effect.
 */
function scheduleEntryEffect(
  vm: RoomViewmodel,
  p: RoomHolders,
  seq: number,
  joined: RoomModel,
  variant: JoinVariant,
): void {
  setTimeout(() => {
    // Nothing to play on once the room screen has gone (minimized meanwhile).
    if (!vm.isLatestJoin(seq) || vm.liveRoom() !== joined || !p.play.isRoom) return;
    p.gifts.startmotion();
    const user = p.login.user;
    if (!user || (variant === 'JoinRoom2' && user.entry === '')) return;
    p.svg.getcontroller(user.image, user.name, user.entry, variant === 'JoinRoom4' ? user.sound : null);
  }, ENTRY_EFFECT_MS);
}

/** A reply for the room that says it is disbanded: the room leaves both lists. */
function disbanded(
  vm: RoomViewmodel,
  p: RoomHolders,
  roomId: number,
  variant: JoinVariant,
  previous: Previous | undefined,
) {
  dropListed(vm.trendRooms, roomId);
  dropListed(vm.newRoomList, roomId);
  if (variant === 'JoinRoom2') vm.hideSpinner3();
  else vm.notifyListeners();
  new Dialogs().showtoast(getLang('Room_Disbanded'));
  restore(vm, p, previous);
}

function succeeded(
  vm: RoomViewmodel,
  p: RoomHolders,
  seq: number,
  roomId: number,
  { room: joined, joinid }: Joined,
  variant: JoinVariant,
): void {
  const inPlace = variant === 'JoinRoom2';
  vm.HideLuckyCombo();
  if (inPlace) p.socket.DisConnect(vm.currentRoom?.id);
  // A user the room already has on a seat (an owner who never left it) counts as seated.
  const seatAt = joined.chairs.findIndex((c) => sameId(c.user_id, app_constants.UserId));
  app_constants.JoinChairs = seatAt >= 0;
  if (seatAt >= 0) vm.myChairIndex = seatAt;
  void p.agora.initialize(joined.Token ?? undefined, joined.agoratoken ?? undefined);
  p.gifts.startmotion();
  p.svg.clearEntryController();
  vm.takeJoinedRoom(joined, joinid);
  scheduleEntryEffect(vm, p, seq, joined, variant);
  // The reply's count holds the joiner when its presences list him; otherwise he is one more.
  if (inPlace && !joined.join_room.some((j) => sameId(j.user_id, app_constants.UserId)))
    joined.userNumber = oneMore(joined.userNumber);
  p.socket.ConnectRoomScocket(inPlace ? joined.id : roomId);
  p.play.changeHasRoomstate(true);
  const line = adsLine(joined);
  if (line) joined.chatroom.push(line);
  if (inPlace) {
    // `isRoom` is left as it is: a join from a minimized room does not make the screen show.
    vm.HideEnterWidget();
    return;
  }
  p.play.changeIsRoomstate(true);
  p.gifts.DeleteGlopal();
  vm.HideEnterWidget();
  pushNamed(ROOM_ROUTE);
}

/** One join of the given variant; resolves when its reply has been handled (or given up). */
export async function joinRoom(vm: RoomViewmodel, roomId: number, variant: JoinVariant): Promise<void> {
  const p = roomHolders();
  const inPlace = variant === 'JoinRoom2';
  const left = vm.liveRoom();
  const previous = left ? { room: left, speaking: !p.agora.isMuted && sitsIn(left) } : undefined;
  const seq = vm.startJoin();
  p.socket.DisConnect(vm.currentRoom?.id);
  // The room left behind takes its music with it: the clock, the engine's song (the voice channel's
  // leave ends it) and what the music panel shows.
  holders().get(MusicViewModel).stopClock();
  p.agora.disableAudioroomvoice();
  if (!inPlace) vm.setCurrentRoom(undefined);
  p.agora.EndAgora();
  p.login.resetAcceptluckycount();
  if (variant !== 'JoinRoom4') vm.notifyListeners();

  const result: Result<Joined> = await new Roomapi().joinRooms(roomId);
  // The overlay of an enter closes with its reply, even one given up (the join that took over may
  // open none of its own).
  if (variant !== 'JoinRoom5') DismissGlopalLoading();
  if (!vm.isLatestJoin(seq)) {
    // A later join (or a leave) took over: this reply sets nothing up.
    log('room.join_superseded');
    return;
  }
  if (result.ok && result.value.room.state === 1) {
    disbanded(vm, p, roomId, variant, previous);
    return;
  }
  if (!result.ok) {
    showErrorCode(result.errNum);
    restore(vm, p, previous);
    if (variant === 'JoinRoom4') vm.notifyListeners();
    else vm.hideSpinner3();
    return;
  }
  succeeded(vm, p, seq, roomId, result.value, variant);
  if (variant === 'JoinRoom4') vm.notifyListeners();
  else vm.hideSpinner3();
}
