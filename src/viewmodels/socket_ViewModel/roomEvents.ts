// The room channel's events, by their "state" (0–30). Each event's payload is read whole, and checked
// against the room where it names a room or a seat, before anything changes: an event that does not
// read, or that is for another room, changes nothing and is counted by its state and the path that
// failed, never by its contents.
import { Chairs } from '../../models/Chairs.ts';
import { Chatroom } from '../../models/Chatroom.ts';
import { guessgamemodel } from '../../models/guessgamemodel.ts';
import { JsonReadError, sameId } from '../../models/json.ts';
import { RoomModel } from '../../models/RoomModel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { app_constants } from '../../util/app_constants.ts';
import { holders } from '../../util/holders.ts';
import { countDrop } from '../../util/log.ts';
import { AgoraViewmodel } from '../agora_ViewModel/AgoraViewmodel.ts';
import { type Read, runEvent } from '../eventTable.ts';
import { GiftsViewModel } from '../gifts_ViewModel/GiftsViewModel.ts';
import { closeTimerOverlay } from '../glopel_ViewModel/timerOverlay.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import {
  challengeLine,
  diceLine,
  mentionLine,
  pictureLine,
  rouletteLine,
} from '../room_ViewModel/eventLines.ts';
import { type GiftState, readGiftEvent } from '../room_ViewModel/giftEvents.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import { noticeLine, seatIndex } from '../room_ViewModel/roomState.ts';
import { SvgViewmodel } from '../svg_ViewModel/SvgViewmodel.ts';
import {
  EventRefused,
  keysOf,
  readAddress,
  readId,
  readText,
  readUser,
  readWholeText,
} from './roomEventReaders.ts';
import { exitRoomHere } from './roomExit.ts';

/**
 * Maps the number a room event arrives with to the handling of its payload. Handling has two
 * steps: a reader parses and checks the payload without touching the room, then returns a closure
 * that makes the change, or undefined when there is nothing to do. A reader that throws has
 * therefore changed nothing. The closures mostly act on the shared room and login view models,
 * which are looked up when needed. State 20 has no name here but still has an entry in the handler
 * table, so a new state needs a name, a table entry and, above 30, a higher upper bound.
 */
export const RoomEventState = {
  entered: 0,
  seatTaken: 1,
  left: 2,
  leftSeat: 3,
  chat: 4,
  gift: 5,
  removed: 6,
  disbanded: 7,
  mic: 8,
  seatLock: 9,
  kicked: 10,
  edited: 11,
  password: 12,
  chatCleared: 13,
  supervisorAdded: 14,
  supervisorRemoved: 15,
  departed: 16,
  emoji: 17,
  throne: 18,
  seatMoved: 19,
  dice: 21,
  roulette: 22,
  mention: 23,
  picture: 24,
  comboGift: 25,
  challenge: 26,
  challengeResult: 27,
  luckyBag: 28,
  giftToMany: 29,
  quantityGift: 30,
} as const;

/** The last state the channel has. */
const LAST_STATE = 30;

/** What an event does once its payload has been read and checked. */

const room = () => holders().get(RoomViewmodel);
/**
 * The lookup runs on each call, not when the module loads, so importing this module does not
 * require the view model to be registered yet.
 */
const login = () => holders().get(LoginViewmodel);

/** Only users shown in lists (Hidden 0) are announced; a missing value counts as hidden. */
const shown = (user: usermodel) => user.Hidden === 0;

/**
 * An event whose payload names a room is for that room alone: one naming another room than the current
 * one is refused (a payload that names none goes on).
 */
function forThisRoom(roomId: unknown, path: string): void {
  if (roomId === null || roomId === undefined) return;
  if (!sameId(room().currentRoom?.id, roomId)) throw new EventRefused(`${path} names another room`);
}

/** The seat index a seat number names in the current room; refuses the event when it names none. */
function seatOf(chairId: string | null, path: string): void {
  const current = room().currentRoom;
  // The test is against undefined and not for a falsy value, because index 0 is a real seat. With
  // no current room there are no seats to compare with, so the number passes unchecked.
  if (current && seatIndex(current.chairs, chairId) === undefined)
    throw new EventRefused(`${path} names no seat`);
}

const userEntered: Read = (data) => {
  const user = readUser(data, 'data');
  // A hidden user gets no entrance, no chat line and no place in the room's user list, because all
  // three happen in the closure that is skipped here.
  if (!shown(user)) return undefined;
  return () => {
    const h = holders();
    const vm = h.get(RoomViewmodel);
    vm.ShowEnterWidget(user);
    // An empty entry means the user has no entrance animation, so only the welcome widget and the
    // notice line appear.
    if (user.entry !== '') {
      h.get(SvgViewmodel).getcontroller(user.image, user.name, user.entry, user.sound);
      // The motion is started for other people's entrances only; on the user's own device their
      // own entrance skips it.
      if (!h.get(LoginViewmodel).checkuserkind(user.id)) h.get(GiftsViewModel).startmotion();
    }
    vm.AddChatRoom(noticeLine(user, 'Enter Room'));
    vm.AddusertoRoom(user);
  };
};

const seatTaken: Read = (data) => {
  // All three checks run before the closure exists, so a seat for another room or with an unknown
  // number never reaches the room.
  const seat = Chairs.fromJson(data, 'data');
  forThisRoom(seat.room_id, 'data.room_id');
  seatOf(seat.chair_id, 'data.chair_id');
  return () => room().AddusertoChair(seat);
};

const userLeft: Read = (data) => {
  const user = readUser(data, 'data');
  // For a hidden user this skips the removal as well as the notice line.
  if (!shown(user)) return undefined;
  return () => {
    room().AddChatRoom(noticeLine(user, 'Leaved Room'));
    room().RemoveuserfromRoom(String(user.id));
  };
};

const leftSeat: Read = (data) => {
  // The payload is the bare user id, not an object, so the read path is just "data".
  const id = readId(data, 'data');
  return () => room().RemoveuserfromChair(id);
};

const chatLine: Read = (data) => {
  const line = Chatroom.fromJson(data, 'data');
  forThisRoom(line.room_id, 'data.room_id');
  return () => room().AddChatRoom(line);
};

/** The gift events, read whole (their charisma included) before the room changes. */
const giftEvent =
  (state: GiftState): Read =>
  (data) => {
    // The state is bound when the handler table is built, so one reader serves states 5, 25 and 29
    // and the gift parser knows which payload shape to expect.
    const ev = readGiftEvent(state, data);
    return () => room().roomGiftEvent(ev);
  };

const removed: Read = (data) => {
  const user = readUser(data, 'data');
  // Whether this is the user's own removal is settled while reading, before the exit or any room
  // change runs.
  const own = login().checkuserkind(user.id);
  return () => {
    if (own) exitRoomHere({ kind: 'removed' });
    // Unlike a departure, a hidden user's removal is shown too.
    room().RemoveuserfromRoom(String(user.id));
    room().AddChatRoom(noticeLine(user, 'Leaved Room'));
  };
};

const disbanded: Read = (data) => {
  const keys = keysOf(data);
  const disbandedRoom = RoomModel.fromJson(keys.any('room'), keys.at('room'));
  forThisRoom(disbandedRoom.id, 'data.room.id');
  // Only the presence of the "admin" key counts; its value is not looked at. Three outcomes
  // follow: a user who doesn't own the room exits with "disbanded", with or without the key; the
  // owner exits with "disbandedByAdmin" when the key is there; the owner without the key stays
  // untouched.
  const byAdmin = keys.has('admin');
  if (!login().checkuserkind(disbandedRoom.admin_id))
    return () => exitRoomHere({ kind: 'disbanded', room: disbandedRoom });
  // The owner's own disbanding changes nothing here.
  if (!byAdmin) return undefined;
  return () => exitRoomHere({ kind: 'disbandedByAdmin', room: disbandedRoom });
};

const mic: Read = (data) => {
  const keys = keysOf(data);
  const userId = readId(keys.any('userid'), keys.at('userid'));
  const state = readWholeText(keys.any('state'), keys.at('state'));
  return () => {
    // Only the user's own audio is switched: state 0 unmutes and 1 mutes. Any other number leaves
    // the audio alone, but is still passed to the room below.
    if (userId === app_constants.UserId) {
      const agora = holders().get(AgoraViewmodel);
      if (state === 0) void agora.UnMute();
      else if (state === 1) void agora.Mute();
    }
    // Runs for every user, the own one included, and does not wait for the audio call, whose
    // promise is discarded.
    room().Changemicestateadmin(state, userId);
  };
};

const seatLock: Read = (data) => {
  const keys = keysOf(data);
  const chair = keysOf(keys.any('chair'), keys.at('chair'));
  forThisRoom(chair.any('room_id'), chair.at('room_id'));
  const chairId = readText(chair.any('chair_id'), chair.at('chair_id'));
  // The seat number is read twice: as text for the seat check, and as a whole number for the
  // index.
  const number = readWholeText(chairId, chair.at('chair_id'));
  const lock = readWholeText(keys.any('state'), keys.at('state'));
  seatOf(chairId, 'data.chair.chair_id');
  // Seat numbers count from 1 and LockChair takes an index from 0, so chair_id "3" locks index 2.
  return () => room().LockChair(number - 1, lock);
};

const kicked: Read = (data) => {
  const id = readId(data, 'data');
  const own = login().checkuserkind(id);
  return () => {
    if (own) exitRoomHere({ kind: 'kicked' });
    room().RemoveuserfromRoom(id);
  };
};

const edited: Read = (data) => {
  const update = RoomModel.fromJson(data, 'data');
  forThisRoom(update.id, 'data.id');
  return () => room().updateCurrentRoom(update);
};

const password: Read = (data) => {
  const keys = keysOf(data);
  const roomId = keys.text('room_id');
  const pin = keys.text('password');
  return () => room().updateCurrentRoomPassword(roomId, pin);
};

const supervisorAdded: Read = (data) => {
  const id = readText(data, 'data');
  // An empty id is refused here, so it can't be added as a supervisor.
  if (id === '') throw new JsonReadError('data', 'user id', id);
  return () => room().Addsupervisors(id);
};

const supervisorRemoved: Read = (data) => {
  const id = readId(data, 'data');
  return () => room().Removesupervisors(id);
};

const departed: Read = (data) => {
  // Removes the user by id alone and adds no chat line, unlike state 2, which carries the whole
  // user and announces the departure.
  const id = readId(data, 'data');
  return () => room().RemoveuserfromRoom(id);
};

const emoji: Read = (data) => {
  const keys = keysOf(data);
  // The user id is needed as a number here, whereas the seat and removal events pass it on as
  // text.
  const uid = readWholeText(keys.any('user'), keys.at('user'));
  const address = readAddress(keys.any('emoji'), keys.at('emoji'));
  return () => login().adduserimoge(uid, address);
};

const throne: Read = (data) => {
  const value = readWholeText(data, 'data');
  return () => room().UpdateThronechair(value);
};

const seatMoved: Read = (data) => {
  const keys = keysOf(data);
  const user = readUser(keys.any('user'), keys.at('user'));
  const chairId = readText(keys.any('chair_id'), keys.at('chair_id'));
  seatOf(chairId, 'data.chair_id');
  return () => room().ChangeRoomChair(chairId, user);
};

/** A line from the payload's "user": the line is built from the user and the rest of the payload. */
const userLine =
  (build: (user: usermodel, keys: ReturnType<typeof keysOf>) => Chatroom): Read =>
  (data) => {
    const keys = keysOf(data);
    const user = usermodel.fromJson(keys.any('user'), keys.at('user'));
    // The line is built during reading, not in the closure, so a bad field found by the builder
    // stops the event before the chat changes.
    const line = build(user, keys);
    return () => room().AddChatRoom(line);
  };

const dice = userLine((user, keys) => diceLine(user, readAddress(keys.any('dice'), keys.at('dice'))));

const roulette = userLine((user, keys) => rouletteLine(user, keys.requiredText('name')));

const mention = userLine((user, keys) => {
  // The parsed receiver is discarded; the call is made for its check, so that a receiver that does
  // not parse stops the mention before a line is built.
  usermodel.fromJson(keys.any('reciveruser'), keys.at('reciveruser'));
  return mentionLine(user, keys.requiredText('content'));
});

const picture = userLine((user, keys) =>
  pictureLine(user, readAddress(keys.any('content'), keys.at('content'))),
);

const challenge = userLine((user, keys) => {
  const game = guessgamemodel.fromJson(keys.any('Guessgame'), keys.at('Guessgame'));
  const id = keys.number('Guessgameid');
  return challengeLine(user, keys.requiredText('Guess'), id, keys.requiredText('Coins'), game);
});

const challengeResult: Read = (data) => {
  const keys = keysOf(data);
  const game = guessgamemodel.fromJson(keys.any('Guessgame'), keys.at('Guessgame'));
  // Unlike the game, the winner is not parsed into a model here; it is handed on as it was
  // received.
  const winner = keys.any('winner');
  return () => {
    room().AddGuessGame(game, winner);
    room().ChangeGuessGame(game);
  };
};

const luckyBag: Read = (data) => {
  const keys = keysOf(data);
  const id = readWholeText(keys.anyText('id'), keys.at('id'));
  const user = keys.any('user');
  return () => {
    // The timer overlay is closed before the lucky bag is passed on.
    closeTimerOverlay();
    login().LuckYPackage(user, id);
  };
};

const quantityGift: Read = (data) => {
  const keys = keysOf(data);
  const svga = keys.requiredText('svga');
  return () => login().QuantityGifts(svga);
};

const nothing: Read = () => undefined;

/**
 * Every whole number from 0 to 30 has an entry. State 20 is mapped to a reader that does nothing,
 * so it is accepted quietly and not counted as unknown. Clearing the chat ignores its payload
 * altogether.
 */
const handlers: ReadonlyMap<number, Read> = new Map<number, Read>([
  [RoomEventState.entered, userEntered],
  [RoomEventState.seatTaken, seatTaken],
  [RoomEventState.left, userLeft],
  [RoomEventState.leftSeat, leftSeat],
  [RoomEventState.chat, chatLine],
  [RoomEventState.gift, giftEvent(5)],
  [RoomEventState.removed, removed],
  [RoomEventState.disbanded, disbanded],
  [RoomEventState.mic, mic],
  [RoomEventState.seatLock, seatLock],
  [RoomEventState.kicked, kicked],
  [RoomEventState.edited, edited],
  [RoomEventState.password, password],
  [RoomEventState.chatCleared, () => () => room().deleteroomchat()],
  [RoomEventState.supervisorAdded, supervisorAdded],
  [RoomEventState.supervisorRemoved, supervisorRemoved],
  [RoomEventState.departed, departed],
  [RoomEventState.emoji, emoji],
  [RoomEventState.throne, throne],
  [RoomEventState.seatMoved, seatMoved],
  [20, nothing],
  [RoomEventState.dice, dice],
  [RoomEventState.roulette, roulette],
  [RoomEventState.mention, mention],
  [RoomEventState.picture, picture],
  [RoomEventState.comboGift, giftEvent(25)],
  [RoomEventState.challenge, challenge],
  [RoomEventState.challengeResult, challengeResult],
  [RoomEventState.luckyBag, luckyBag],
  [RoomEventState.giftToMany, giftEvent(29)],
  [RoomEventState.quantityGift, quantityGift],
]);

/** Applies one room event; a state that names no event does nothing. Never throws. */
export function applyRoomEvent(state: unknown, data: unknown): void {
  // The state must be a real number: the text "5" is counted as no number, while -1, 2.5, 31 and
  // NaN are counted as naming no event. The payload is not looked at in either case.
  if (typeof state !== 'number' || !Number.isInteger(state) || state < 0 || state > LAST_STATE) {
    countDrop('room.event', typeof state === 'number' ? 'state names no event' : 'state is no number');
    return;
  }
  const read = handlers.get(state);
  if (read) runEvent('room.event', state, read, data);
}
