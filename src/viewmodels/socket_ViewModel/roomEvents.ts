// The room channel's events that this holder applies: a user entered (0) and a user left (2). Every
// payload is read with the record readers before anything changes; one that does not read changes
// nothing and is counted by its kind, never by its contents.
import { JsonReadError } from '../../models/json.ts';
import { usermodel } from '../../models/usermodel.ts';
import { holders } from '../../util/holders.ts';
import { countDrop, describeError } from '../../util/log.ts';
import { GiftsViewModel } from '../gifts_ViewModel/GiftsViewModel.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import { noticeLine } from '../room_ViewModel/roomState.ts';
import { SvgViewmodel } from '../svg_ViewModel/SvgViewmodel.ts';

export const RoomEventState = { entered: 0, left: 2 } as const;

/** The user of an entry or a departure: a user record with an id. */
function readUser(data: unknown): usermodel {
  const user = usermodel.fromJson(data, 'data');
  if (user.id === null) throw new JsonReadError('data.id', 'whole number', null);
  return user;
}

/** Only users shown in lists (Hidden 0) are announced; a missing value counts as hidden. */
const shown = (user: usermodel) => user.Hidden === 0;

function userEntered(data: unknown): void {
  const user = readUser(data);
  if (!shown(user)) return;
  const h = holders();
  const room = h.get(RoomViewmodel);
  room.ShowEnterWidget(user);
  if (user.entry !== '') {
    h.get(SvgViewmodel).getcontroller(user.image, user.name, user.entry, user.sound);
    if (!h.get(LoginViewmodel).checkuserkind(user.id)) h.get(GiftsViewModel).startmotion();
  }
  room.AddChatRoom(noticeLine(user, 'Enter Room'));
  room.AddusertoRoom();
}

function userLeft(data: unknown): void {
  const user = readUser(data);
  if (!shown(user)) return;
  const room = holders().get(RoomViewmodel);
  room.AddChatRoom(noticeLine(user, 'Leaved Room'));
  room.RemoveuserfromRoom(String(user.id));
}

const handlers: Readonly<Record<number, (data: unknown) => void>> = {
  [RoomEventState.entered]: userEntered,
  [RoomEventState.left]: userLeft,
};

/** Applies one room event; a kind without a handler does nothing. Never throws. */
export function applyRoomEvent(state: number, data: unknown): void {
  const handle = handlers[state];
  if (!handle) return;
  try {
    handle(data);
  } catch (e) {
    const why = e instanceof JsonReadError ? `unreadable at ${e.path}` : describeError(e);
    countDrop('room.event', `state ${state}: ${why}`);
  }
}
