// What the user cards' buttons do. Each step reads the holders when it runs; `close` closes the card.
import type { usermodel } from '../../../../models/usermodel.ts';
import { app_constants } from '../../../../util/app_constants.ts';
import { Dialogs } from '../../../../util/Dialogs.ts';
import { holders } from '../../../../util/holders.ts';
import { getLang } from '../../../../util/language.ts';
import { logError } from '../../../../util/log.ts';
import { pushNamed } from '../../../../util/navigation.ts';
import { FollowViewModel } from '../../../../viewmodels/follow_ViewModel/FollowViewModel.ts';
import { GiftsViewModel } from '../../../../viewmodels/gifts_ViewModel/GiftsViewModel.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { openChatInput } from '../bar/mention.ts';
import { showGiftSheet } from '../widgets/GiftBox.tsx';
import { cardFacts, otherSeated, seatMic, selectedSeat } from './cardRules.ts';

/** Shown instead of the gift sheet while the lucky-combo button is up. */
export const WAIT_FOR_COMBO = 'انتظر الكومبو';
/** The mention step's toast, as it stands. */
export const MENTION_TOAST = 'Mention';
export const PROFILE_ROUTE = '/ShowUser_Profile';

type Close = () => void;

const room = () => holders().get(RoomViewmodel);
const login = () => holders().get(LoginViewmodel);
const report = (kind: string) => (e: unknown) => logError(kind, e);
const idOf = (user: usermodel) => (user.id === null ? '' : String(user.id));

/**
 * The card's user becomes the profile's user and the profile page opens on top. With `keep` the card
 * waits beneath the page and shows again when the user comes back from it.
 */
export function openProfile(user: usermodel, keep = false): void {
  login().GetShoweduserProfile(user);
  pushNamed(PROFILE_ROUTE, undefined, { keep });
}

/** Follows or unfollows by whether the signed-in user follows the card's user now. */
export function toggleFollow(user: usermodel): void {
  if (user.id === null) return;
  const r = room();
  const followed = cardFacts(r.currentRoom, login().user, user).followed;
  const follow = holders().get(FollowViewModel);
  (followed ? follow.RemoveFollows3(user.id) : follow.SentFollow(user.id)).catch(report('card.follow'));
}

/**
 * The gift button: the card's user is the only receiver, the seated others are offered, and the gift
 * sheet opens. While the combo button is up only a toast shows and nothing changes.
 */
export function giftFromCard(user: usermodel, close: Close): void {
  const r = room();
  if (r.showLuckyCombo) {
    new Dialogs().showtoast(WAIT_FOR_COMBO);
    return;
  }
  holders().get(GiftsViewModel).clearGiftSelection();
  r.setGiftCandidates(otherSeated(r.currentRoom, app_constants.UserId));
  if (user.id !== null) r.AddUserIds(user.id);
  close();
  void showGiftSheet();
}

/** The mention button: the chat input opens on "@ " and the card user's name, as its mention target. */
export function mentionFromCard(user: usermodel, close: Close): void {
  close();
  openChatInput({ id: idOf(user), name: user.name ?? '' });
  new Dialogs().showtoast(MENTION_TOAST);
}

/** The seat microphone: asks for the state opposite to the seat's and mutes this device's copy to match. */
export function toggleSeatMic(user: usermodel): void {
  const r = room();
  if (user.id === null) return;
  const { sends } = seatMic(selectedSeat(r.currentRoom, r.selectedChairId));
  r.muteSeatUser(sends, user.id).catch(report('card.seat_mic'));
}

export function makeSupervisor(user: usermodel): void {
  if (user.id === null) return;
  const id = String(user.id);
  new Dialogs().showdialog(
    getLang('Yes'),
    getLang('Make_Supervisor'),
    () => void room().AddsupervisorsRoom(id).catch(report('card.supervisor')),
    getLang('tittle'),
  );
}

export function evict(user: usermodel, close: Close): void {
  close();
  if (user.id !== null) room().Evictionuser(user.id).catch(report('card.evict'));
}

export function leaveSeat(close: Close): void {
  close();
  room().LeaveuserChair().catch(report('card.leave_seat'));
}

/** The seated card's chat: the friendship check, then the private chat, which comes on top of the card. */
export function chatFromSeat(user: usermodel): void {
  login().GetInBoxChat(user, idOf(user)).catch(report('card.chat'));
}

/** The off-seat card's chat: closes the card and raises the room's flag. */
export function chatOffSeat(close: Close): void {
  close();
  room().showSpinner28();
}
