// Joining a room: what the client drops of the previous room, the join request, and, from the reply,
// the new room's voice, channel, flags, ads line, entry effect and screen. Every join is numbered;
// only the latest one's reply applies, so there is one room channel and one voice channel at a time.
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

/** After a JoinRoom2 that got nowhere: the room the user is still in gets its channel and voice back. */
function restore(vm: RoomViewmodel, p: RoomHolders, previous: RoomModel | undefined): void {
  if (!previous || vm.liveRoom() !== previous || !p.play.hasRoom) return;
  p.socket.ConnectRoomScocket(previous.id);
  void p.agora.initialize(previous.Token ?? undefined, previous.agoratoken ?? undefined);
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
  previous?: RoomModel,
) {
  dropListed(vm.trendRooms, roomId);
  dropListed(vm.newRoomList, roomId);
  if (variant === 'JoinRoom2') vm.hideSpinner3();
  else vm.notifyListeners();
  new Dialogs().showtoast(getLang('Room_Disbanded'));
  if (variant === 'JoinRoom2') restore(vm, p, previous);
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
  app_constants.JoinChairs = false;
  void p.agora.initialize(joined.Token ?? undefined, joined.agoratoken ?? undefined);
  p.gifts.startmotion();
  p.svg.clearEntryController();
  vm.takeJoinedRoom(joined, joinid);
  scheduleEntryEffect(vm, p, seq, joined, variant);
  if (inPlace) joined.userNumber = oneMore(joined.userNumber);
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
  const previous = inPlace ? vm.liveRoom() : undefined;
  const seq = vm.startJoin();
  p.socket.DisConnect(vm.currentRoom?.id);
  // The room music's clock stops with the room the screen leaves.
  if (variant === 'JoinRoom4') holders().get(MusicViewModel).stopClock();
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
    if (inPlace) restore(vm, p, previous);
    if (variant === 'JoinRoom4') vm.notifyListeners();
    else vm.hideSpinner3();
    return;
  }
  succeeded(vm, p, seq, roomId, result.value, variant);
  if (variant === 'JoinRoom4') vm.notifyListeners();
  else vm.hideSpinner3();
}
