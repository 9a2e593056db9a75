// The global channel's events, by their "state" (0–4): a big gift somewhere, a lucky bag opened in
// some room, a big lucky win. Each payload is read whole before anything is queued: an event that does
// not read changes nothing and is counted by its state and the path that failed, never its contents.
import { Gift } from '../../models/Gift.ts';
import { JsonReadError, type JsonReader } from '../../models/json.ts';
import { RoomModel } from '../../models/RoomModel.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { holders } from '../../util/holders.ts';
import { countDrop } from '../../util/log.ts';
import { type Read, runEvent } from '../eventTable.ts';
import { GiftsViewModel } from '../gifts_ViewModel/GiftsViewModel.ts';
import { keysOf, readUser } from '../socket_ViewModel/roomEventReaders.ts';
import { showTimerOverlay } from './timerOverlay.ts';

export const GlobalEventState = { gift: 0, giftToAll: 1, giftSeen: 2, luckyBag: 3, luckyWin: 4 } as const;

const gifts = () => holders().get(GiftsViewModel);

/** A value that must be there, sent as a text or a number; its text. */
function valueText(keys: JsonReader, key: string): string {
  const v = keys.any(key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new JsonReadError(keys.at(key), 'text or number', v);
}

/** A room id the banner's tap can enter: decimal digits, as a text or a number. */
function roomIdText(keys: JsonReader, key: string): string {
  const text = valueText(keys, key).trim();
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text)))
    throw new JsonReadError(keys.at(key), 'room id', keys.any(key));
  return text;
}

/** A quantity: a whole number, as a text or a number. */
function quantityText(keys: JsonReader, key: string): string {
  const text = valueText(keys, key).trim();
  if (!/^\d+$/.test(text)) throw new JsonReadError(keys.at(key), 'whole number', keys.any(key));
  return text;
}

function user(keys: JsonReader, key: string): usermodel {
  return readUser(keys.any(key), keys.at(key));
}

function gift(keys: JsonReader): Gift {
  return Gift.fromJson(keys.any('gift'), keys.at('gift'));
}

/** State 0 names the receiver; state 1 is a gift to everyone, shown with the sender as receiver. */
const giftEvent =
  (state: 0 | 1): Read =>
  (data) => {
    const keys = keysOf(data);
    const sender = user(keys, 'Sender');
    const receiver = state === 0 ? user(keys, 'Reciver') : sender;
    const g = gift(keys);
    const quantity = quantityText(keys, 'Quantati');
    const roomId = roomIdText(keys, 'Roomid');
    const roomName = keys.textOr('Room_name', '');
    return () => gifts().GitGlopalGiftData(quantity, roomId, roomName, receiver, sender, state, g);
  };

/** Read, then nothing. */
const giftSeen: Read = (data) => {
  const keys = keysOf(data);
  user(keys, 'Sender');
  user(keys, 'Reciver');
  gift(keys);
  return undefined;
};

const luckyBag: Read = (data) => {
  const keys = keysOf(data);
  const opener = user(keys, 'user');
  const room = RoomModel.fromJson(keys.any('room'), keys.at('room'));
  if (room.id === null) throw new JsonReadError(`${keys.at('room')}.id`, 'whole number', null);
  const id = room.id;
  return () => {
    gifts().GitGlopalLuckyData(room.name ?? '', opener, 0, room);
    showTimerOverlay(id);
  };
};

/** All six values must be there; a win without one of them is dropped. */
const luckyWin: Read = (data) => {
  const keys = keysOf(data);
  const winner = user(keys, 'sender');
  const giftName = valueText(keys, 'gift');
  const times = valueText(keys, 'winx');
  const roomId = roomIdText(keys, 'Roomid');
  const roomName = valueText(keys, 'Room_name');
  const coins = valueText(keys, 'wincoins');
  return () => gifts().GitGlopalLuckyWin(times, roomId, roomName, giftName, winner, coins);
};

const handlers = new Map<number, Read>([
  [GlobalEventState.gift, giftEvent(0)],
  [GlobalEventState.giftToAll, giftEvent(1)],
  [GlobalEventState.giftSeen, giftSeen],
  [GlobalEventState.luckyBag, luckyBag],
  [GlobalEventState.luckyWin, luckyWin],
]);

/** Applies one global event; a state that names no event does nothing. Never throws. */
export function applyGlobalEvent(state: unknown, data: unknown): void {
  if (typeof state !== 'number' || !Number.isInteger(state)) {
    countDrop('global.event', 'state is no number');
    return;
  }
  const read = handlers.get(state);
  if (read) runEvent('global.event', state, read, data);
}
