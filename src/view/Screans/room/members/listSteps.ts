// What the member lists' rows do. Each step reads the holders when it runs.

import type { KickedUser } from '../../../../models/KickedUser.ts';
import type { usermodel } from '../../../../models/usermodel.ts';
import { Dialogs } from '../../../../util/Dialogs.ts';
import { holders } from '../../../../util/holders.ts';
import { getLang } from '../../../../util/language.ts';
import { logError } from '../../../../util/log.ts';
import { pushNamed } from '../../../../util/navigation.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { unbanMessage } from './listRules.ts';

export const PROFILE_PAGE = '/ShowUser_Profile';

const room = () => holders().get(RoomViewmodel);
const report = (kind: string) => (e: unknown) => logError(kind, e);

/**
 * The user becomes the profile's user and the profile page opens on top; with `keep` the list waits
 * beneath it and shows again when the user comes back.
 */
export function showProfile(user: usermodel, keep = false): void {
  holders().get(LoginViewmodel).GetShoweduserProfile(user);
  pushNamed(PROFILE_PAGE, undefined, { keep });
}

export function inviteToSeat(user: usermodel): void {
  if (user.id === null) return;
  room().SentInviteChairRoom(user.id).catch(report('room.invite_seat'));
}

/** The user list's kick: a user without an id is sent as the empty text. */
export function kickPresent(user: usermodel): void {
  room()
    .KickJoinadminuser(user.id ?? '')
    .catch(report('room.kick'));
}

/** Asks before lifting a ban; the row goes once the backend agreed. */
export function askUnban(ban: KickedUser): void {
  const kickId = ban.id;
  new Dialogs().showdialog(
    getLang('Yes'),
    unbanMessage(ban),
    () => {
      if (kickId !== null) room().unkickuserRoom(kickId).catch(report('room.lift_ban'));
    },
    'sad',
  );
}

/** A tap on a ban row outside its parts: the banned user is noted for the card, nothing opens. */
export function noteBannedUser(ban: KickedUser): void {
  if (ban.user) holders().get(LoginViewmodel).getuserroominfo(ban.user);
}

export function askRemoveSupervisor(user: usermodel): void {
  const id = user.id;
  if (id === null) return;
  new Dialogs().showdialog(
    getLang('Yes'),
    getLang('Removesupervisors'),
    () => void room().RemovesupervisorsRoom(id).catch(report('room.remove_supervisor')),
    'tittle',
  );
}

/** A charisma row of another user: the flag, then the profile. */
export function openSupporter(user: usermodel): void {
  room().changeloading13();
  showProfile(user);
}
