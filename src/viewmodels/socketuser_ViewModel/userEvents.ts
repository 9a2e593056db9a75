// The user channel's events: decorations and coins changed elsewhere, private messages and conversations,
// invitations, a new follower, a ban, a notice, and the account opened on another device. Each payload is
// read whole first; one that does not read changes nothing and is counted by its kind, never by its
// contents (no message text, no token).
import { InboxRoomModel } from '../../models/InboxRoomModel.ts';
import { JsonReadError, JsonReader, sameId } from '../../models/json.ts';
import { Message } from '../../models/Message.ts';
import { usermodel } from '../../models/usermodel.ts';
import { platform } from '../../platform/index.ts';
import { Glopalpusher } from '../../Repositores/pusher/Glopalpusher.ts';
import { app_constants } from '../../util/app_constants.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { Helper } from '../../util/Helper.ts';
import { holders } from '../../util/holders.ts';
import { LocalNotificationService } from '../../util/LocalNotificationService.ts';
import { countDrop, logError } from '../../util/log.ts';
import { mediaUrl } from '../../util/media.ts';
import { AgoraViewmodel } from '../agora_ViewModel/AgoraViewmodel.ts';
import { runEvent } from '../eventTable.ts';
import { FollowViewModel } from '../follow_ViewModel/FollowViewModel.ts';
import { InboxroomViewModel } from '../inbox_ViewModel/InboxroomViewModel.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import type { Invitation } from '../room_ViewModel/inviteFlow.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';

/** The fixed texts of the user channel, shown as they stand in both languages. */
export const UserEventText = {
  newMessage: 'رساله جديده',
  banned: 'تم حظر هذا الحساب',
  invitedToRoom: 'قام بدعوتك الي غرفه ',
  followBack: 'رد المتابعه',
  otherDevice: 'تم فتح  هذا الحساب علي جوال اخر',
  follower: (name: string) => `  قام ${name} بمتابعتك  `,
  won: (coins: string) => `    لقد ربحت  ${coins} ماسه   `,
} as const;

/** The local notification ids the user channel raises. */
export const UserNotification = { message: 1, banned: 2, roomInvitation: 3, follower: 5, notice: 8 } as const;

function notify(body: string, id: number, title: string): void {
  void new LocalNotificationService()
    .showNotification(body, id, title)
    .catch((e: unknown) => logError('notification.show', e, { id }));
}

function closeApp(): void {
  try {
    platform().app.exit(0);
  } catch (e) {
    logError('app.exit', e);
  }
  Glopalpusher.disconnectAll();
}

const login = () => holders().get(LoginViewmodel);
const room = () => holders().get(RoomViewmodel);

/** The payload as an object. */
const dataOf = (data: unknown) => new JsonReader(data, 'data');

/** A picture file name from an event: one the media-name rule refuses is no name at all. */
function pictureName(data: unknown, key: string): string {
  const r = dataOf(data);
  const name = r.requiredText(key);
  if (mediaUrl(name) === null) throw new JsonReadError(r.at(key), 'picture file name', name);
  return name;
}

const coinsOf = (data: unknown) => dataOf(data).parsedNumber('coins');

/** The room and inviter of an invitation: the room's id (required) and name, the inviter's name. */
function readInvitation(data: unknown): Invitation {
  const r = dataOf(data);
  const roomReader = new JsonReader(r.any('Room'), r.at('Room'));
  const roomId = roomReader.number('id');
  if (roomId === null) throw new JsonReadError(roomReader.at('id'), 'whole number', null);
  const inviter = new JsonReader(r.any('user'), r.at('user'));
  const owner = roomReader.any('admin_id');
  return {
    roomId,
    roomName: roomReader.text('name'),
    ownerId: typeof owner === 'number' || typeof owner === 'string' ? owner : null,
    inviterName: inviter.text('name'),
  };
}

/** A seat number: decimal digits naming a seat from 1 up. */
function readChairId(data: unknown): string {
  const r = dataOf(data);
  const chairId = r.requiredText('chair_id');
  if (!/^[1-9]\d{0,3}$/.test(chairId)) throw new JsonReadError(r.at('chair_id'), 'seat number', chairId);
  return chairId;
}

/**
 * A private message. It is delivered, with one notification, when somebody else sent it; when it is
 * addressed to the user and its conversation is not open, the unread count and flag go up and the
 * sound plays. The user's own messages from another device raise nothing.
 */
function newMessage(message: Message): void {
  const inbox = holders().get(InboxroomViewModel);
  const open = inbox.isOpen(message.Inboxroom_id);
  inbox.noteArrival(message, open);
  if (open) void inbox.AlreadyinInboxRoom();
  const me = app_constants.UserId;
  const fromOther = !sameId(message.sender_id, me);
  const toMe = sameId(message.user_id, me) && !open;
  if (fromOther || toMe) notify(message.message ?? '', UserNotification.message, UserEventText.newMessage);
  if (fromOther) inbox.AddMessageInbox(message.Inboxroom_id, message);
  if (toMe) {
    login().changeNewmessage(true);
    void Promise.resolve()
      .then(() => new Helper().PlayMusic())
      .catch((e: unknown) => logError('sound.play', e));
  }
}

function newFollower(sender: usermodel): void {
  const text = UserEventText.follower(sender.name ?? '');
  notify(text, UserNotification.follower, UserEventText.newMessage);
  const id = sender.id;
  new Dialogs().showdialog(UserEventText.followBack, text, () => {
    if (id !== null) void holders().get(FollowViewModel).ReturnFollow(id);
  });
}

function banned(): void {
  notify(UserEventText.banned, UserNotification.banned, UserEventText.newMessage);
  new Dialogs().showtoast(UserEventText.banned);
  closeApp();
}

function signedInElsewhere(deviceId: string): void {
  if (deviceId === app_constants.deviceId) return;
  new Dialogs().showtoast(UserEventText.otherDevice);
  holders().get(AgoraViewmodel).EndAgora();
  closeApp();
}

/** One event kind: how its payload is read, then what it does with what was read. */
interface Handler<T> {
  read(data: unknown): T;
  apply(value: T): void;
}

const on = <T>(read: (data: unknown) => T, apply: (value: T) => void): Handler<unknown> =>
  ({ read, apply }) as Handler<unknown>;
const nothing = () => undefined;

export const UserEventState = {
  frame: 0,
  entry: 1,
  frameOff: 2,
  entryOff: 3,
  conversation: 4,
  message: 5,
  coinsAdded: 6,
  roomInvitation: 7,
  seatInvitation: 8,
  coinsSet: 9,
  coinsTaken: 10,
  coinsWon: 11,
  entryBubbleOff: 12,
  entryBubble: 13,
  follower: 14,
  profileBubbleOff: 15,
  profileBubble: 16,
  banned: 17,
  notice: 18,
  otherDevice: 19,
} as const;

const S = UserEventState;

const handlers: Readonly<Record<number, Handler<unknown>>> = {
  [S.frame]: on(
    (d) => pictureName(d, 'frame'),
    (name) => login().UpdateFrame(name),
  ),
  [S.entry]: on(
    (d) => pictureName(d, 'entry'),
    (name) => login().UpdateEntry(name),
  ),
  [S.frameOff]: on(nothing, () => login().removeFrame()),
  [S.entryOff]: on(nothing, () => login().removeEntry()),
  [S.conversation]: on(
    (d) => {
      const r = dataOf(d);
      return InboxRoomModel.fromJson(r.any('InboxRoom'), r.at('InboxRoom'));
    },
    (c) => holders().get(InboxroomViewModel).AddnewInboxRoom(c),
  ),
  [S.message]: on((d) => {
    const r = dataOf(d);
    return Message.fromJson(r.any('Messages'), r.at('Messages'));
  }, newMessage),
  [S.coinsAdded]: on(coinsOf, (n) => login().AddCoinspluse(n)),
  [S.roomInvitation]: on(readInvitation, (invitation) => {
    const body = `${invitation.roomName ?? ''}${UserEventText.invitedToRoom}`;
    notify(body, UserNotification.roomInvitation, invitation.inviterName ?? '');
    room().InviteToRoom(invitation);
  }),
  [S.seatInvitation]: on(
    (d) => ({ invitation: readInvitation(d), chairId: readChairId(d) }),
    ({ invitation, chairId }) => {
      if (!room().InviteToChair(chairId, invitation)) countDrop('user.event', 'state 8: no such seat');
    },
  ),
  [S.coinsSet]: on(coinsOf, (n) => login().Updatecoins(n)),
  [S.coinsTaken]: on(coinsOf, (n) => login().MinusCoinspluse(n)),
  [S.coinsWon]: on(
    (d) => {
      const r = dataOf(d);
      const n = r.parsedNumber('coins');
      return { n, shown: r.anyText('coins') };
    },
    ({ n, shown }) => {
      new Dialogs().showtoast(UserEventText.won(shown));
      login().AddCoinspluse(n);
    },
  ),
  [S.entryBubbleOff]: on(nothing, () => login().removeEnterbubles()),
  [S.entryBubble]: on(
    (d) => pictureName(d, 'frame'),
    (name) => login().UpdateEnterbubles(name),
  ),
  [S.follower]: on((d) => {
    const r = dataOf(d);
    return usermodel.fromJson(r.any('sender'), r.at('sender'));
  }, newFollower),
  [S.profileBubbleOff]: on(nothing, () => login().removeProfilebubles()),
  [S.profileBubble]: on(
    (d) => pictureName(d, 'frame'),
    (name) => login().UpdateProfilebubles(name),
  ),
  [S.banned]: on(nothing, banned),
  [S.notice]: on(
    (d) => dataOf(d).requiredText('message'),
    (text) => notify(text, UserNotification.notice, UserEventText.newMessage),
  ),
  [S.otherDevice]: on((d) => dataOf(d).requiredText('deviceid'), signedInElsewhere),
};

/** Applies one user event; a kind without a handler does nothing. Never throws. */
export function applyUserEvent(state: number, data: unknown): void {
  const handler = handlers[state];
  if (!handler) return;
  runEvent(
    'user.event',
    state,
    (d) => {
      const value = handler.read(d);
      return () => handler.apply(value);
    },
    data,
  );
}
