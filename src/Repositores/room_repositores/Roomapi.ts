import type { Chairs } from '../../models/Chairs.ts';
import { FlagModel } from '../../models/FlagModel.ts';
import { joinRoom } from '../../models/joinRoom.ts';
import { isJsonObject, JsonReadError, JsonReader, readList } from '../../models/json.ts';
import { KarismaCollectModel } from '../../models/KarismaCollectModel.ts';
import { KickedUser } from '../../models/KickedUser.ts';
import { ListoflEaderboardcategory } from '../../models/ListoflEaderboardcategory.ts';
import { ListoflEaderboardcategoryRoom } from '../../models/ListoflEaderboardcategoryRoom.ts';
import { ListoflEaderboardFamilycategory } from '../../models/ListoflEaderboardFamilycategory.ts';
import { Roomkarismamodel } from '../../models/Roomkarismamodel.ts';
import { RoomModel } from '../../models/RoomModel.ts';
import { Supervisors } from '../../models/Supervisors.ts';
import { WeeklyStarModel } from '../../models/WeeklyStarModel.ts';
import { app_constants } from '../../util/app_constants.ts';
import { lastSegment, type PickedFile } from '../../util/imagePicker.ts';
import { log } from '../../util/log.ts';
import { type ApiPath, apiPath, type FormFields, type Query, RestClient, RestError } from '../RestClient.ts';
import {
  bodyKey,
  type Failure,
  failed,
  type Listed,
  OK,
  type Outcome,
  type Result,
  refused,
  report,
  unlisted,
} from '../results.ts';

// The room client returns what it read, or why it read nothing; it shows nothing and changes no
// holder. Where a failed reply carries an "errNum", the result carries it for the caller's
// error-code toast. Nothing here logs a PIN, a room's password, a token or chat text.

export type { Failure, Outcome, Result };

/** A successful join: the room, and the presence id the later leave sends (none when absent). */
export interface Joined {
  readonly room: RoomModel;
  readonly joinid: number | null;
}

/**
 * The lock check: locked (200), open (any other reply), or failed (no reply, or a 5xx): a failed
 * check must not let the user past the PIN.
 */
export type LockState = 'locked' | 'open' | 'failed';

/** What the room's edit form sends; a null category or background is left out. */
export interface RoomEdit {
  readonly name: string;
  readonly ads: string;
  readonly category: string | null;
  readonly background: string | null;
  readonly cover: PickedFile | undefined;
  readonly roomId: number | string;
}

/** A room PIN: exactly four digits 0–9, nothing else. */
export function isRoomPin(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}

/** The recipients as the backend reads them: "[5, 9, 11]", "[]" for none. */
export function listUserText(ids: ReadonlyArray<number | string>): string {
  return `[${ids.map(String).join(', ')}]`;
}

/** A lucky send's reply: the new balance, and the win as the backend sent it (multiplier 0: none). */
export interface LuckyReply {
  readonly coins: number;
  readonly win: number | string;
  readonly persantage: number | string;
}

function numberOrText(v: unknown, path: string): number | string {
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string') return v;
  throw new JsonReadError(path, 'number or text', v);
}

/** "gain": {"coins", "ReturnedValue": {"win", "Persantage"}}, every value present. */
export function readLuckyReply(gain: unknown): LuckyReply {
  const r = new JsonReader(gain, 'gain');
  const coins = r.parsedNumber('coins');
  const returned = new JsonReader(r.any('ReturnedValue'), r.at('ReturnedValue'));
  return {
    coins,
    win: numberOrText(returned.any('win'), returned.at('win')),
    persantage: numberOrText(returned.any('Persantage'), returned.at('Persantage')),
  };
}

/** Form fields with every "null" value (or name) left out, so a missing id is not sent as "null". */
function withoutNull(fields: Record<string, string>): FormFields {
  const out: FormFields = {};
  for (const [name, value] of Object.entries(fields))
    if (name !== 'null' && value !== 'null') out[name] = value;
  return out;
}

export type RoomList = Listed<RoomModel>;

const sessionUserId = () => String(app_constants.UserId ?? null);

/** The room client: one object per call, so its headers carry the session values of that moment. */
export class Roomapi extends RestClient {
  /** Filled by `GetRoomSupercisors`. */
  readonly supervisors: Supervisors[] = [];
  /** Filled by `KickedUserRooms`. */
  readonly kickedUsers: KickedUser[] = [];

  constructor() {
    super('Roomapi');
  }

  /** The first trend page ("Rooms" → "data"). */
  async Rooms(): Promise<RoomList> {
    const path = apiPath('api/GetRooms2/:category', { category: app_constants.SelectedRoomCategory });
    return this.roomList('rooms.trend', path);
  }

  /** Trend page `page` (2 and later: "?page="). */
  AddmoreRooms(page: number): Promise<RoomList> {
    const path = apiPath('/api/GetRooms/:category', { category: app_constants.SelectedRoomCategory });
    return this.roomList('rooms.trend_more', path, { page });
  }

  /** The fixed rooms: "Rooms". Every failure is logged and gives an empty list. */
  async getFixedRooms(): Promise<RoomModel[]> {
    const path = apiPath('api/GetFixedRoom');
    try {
      const reply = await this.get(path);
      if (reply.status !== 200) return [];
      return readList(bodyKey(reply, 'Rooms'), 'Rooms', RoomModel.fromJson);
    } catch (e) {
      report('rooms.fixed', e, path);
      return [];
    }
  }

  /** The first recommended page. */
  ExploreRooms(): Promise<RoomList> {
    return this.roomList('rooms.recommended', apiPath('/api/GetRecomended2'));
  }

  /** Recommended page `page` (2 and later). */
  AddExploreRecommended(page: number): Promise<RoomList> {
    return this.roomList('rooms.recommended_more', apiPath('/api/GetRecomended2'), { page });
  }

  /** The new rooms ("Rooms" → "data"). */
  NewRooms(): Promise<RoomList> {
    return this.roomList('rooms.new', apiPath('/api/GetNewRooms'));
  }

  /** The countries that have rooms: the reply body is the list. */
  async GetCountries(): Promise<Listed<FlagModel>> {
    const path = apiPath('/api/GetCountries');
    try {
      const reply = await this.get(path);
      if (reply.status !== 200) return unlisted(refused(reply));
      if (!Array.isArray(reply.body)) throw new JsonReadError('reply', 'list', reply.body);
      return { items: readList(reply.body, 'reply', FlagModel.fromJson) };
    } catch (e) {
      report('rooms.countries', e, path);
      return { items: [], failure: failed(e) };
    }
  }

  /** A country's rooms; the name is one path segment, percent-encoded. */
  CountryRooms(name: string): Promise<RoomList> {
    return this.roomList('rooms.country', apiPath('/api/GetCountryRooms/:name', { name }));
  }

  /** A list in the form "Rooms" → "data"; a failure gives none and says why. */
  private async roomList(kind: string, path: ApiPath, query?: Query): Promise<RoomList> {
    try {
      const reply = await this.get(path, query);
      if (reply.status !== 200) return unlisted(refused(reply));
      const rooms = bodyKey(reply, 'Rooms');
      if (!isJsonObject(rooms) || !Array.isArray(rooms.data))
        throw new JsonReadError('Rooms.data', 'list', isJsonObject(rooms) ? rooms.data : rooms);
      return { items: readList(rooms.data, 'Rooms.data', RoomModel.fromJson) };
    } catch (e) {
      report(kind, e, path);
      return { items: [], failure: failed(e) };
    }
  }

  /**
   * The join. 200 with a readable "Room" that has an id (or is marked disbanded, "state" 1) is a join;
   * the reply's "joinid" comes back beside the room. Every other outcome is a failure; an error reply
   * carries its "errNum" (general table: E048, E112, E111, E115).
   * The caller, when this reply is the one that applies: stores `joinid` as `app_constants.Joinid`,
   * forgets the last lucky gift (`clearcompo`) and announces.
   */
  async joinRooms(roomId: number | string): Promise<Result<Joined>> {
    const path = apiPath('api/JoinRoom');
    try {
      const reply = await this.post(path, { user_id: sessionUserId(), room_id: String(roomId) });
      if (reply.status !== 200) return refused(reply);
      const raw = bodyKey(reply, 'Room');
      const room = RoomModel.fromJson(raw, 'Room');
      const joinid = new JsonReader(raw, 'Room').number('joinid');
      if (room.id === null && room.state !== 1) throw new JsonReadError('Room.id', 'whole number', null);
      return { ok: true, value: { room, joinid } };
    } catch (e) {
      report('room.join', e, path);
      return e instanceof JsonReadError ? { ok: false, status: 200 } : failed(e);
    }
  }

  /**
   * The leave: "join_id" (`app_constants.Joinid`), "room_id", "user_id"; a field that would be "null"
   * is left out. Done exactly on 200. The caller shows a failure's "errNum" (general table).
   */
  async LeaveRoom(roomId: number | string | null | undefined): Promise<Outcome> {
    const path = apiPath('api/LeaveRoom');
    try {
      const reply = await this.post(
        path,
        withoutNull({
          join_id: String(app_constants.Joinid ?? null),
          room_id: String(roomId ?? null),
          user_id: sessionUserId(),
        }),
      );
      return reply.status === 200 ? OK : refused(reply);
    } catch (e) {
      report('room.leave', e, path);
      return failed(e);
    }
  }

  /** Whether a room is locked; see `LockState`. Shows nothing. */
  async CheckPassworRooms(roomId: number | string): Promise<LockState> {
    const path = apiPath('/api/CheckPasswordRoomnew/:room', { room: String(roomId) });
    try {
      const reply = await this.get(path);
      return reply.status === 200 ? 'locked' : 'open';
    } catch (e) {
      report('room.lockcheck', e, path);
      if (e instanceof RestError && e.status !== undefined && e.status < 500) return 'open';
      return 'failed';
    }
  }

  /**
   * Whether a typed PIN is right: true exactly on 200. Anything but four digits is refused here and
   * never sent. The PIN goes into the path percent-encoded; it is never logged.
   */
  async EnterCheckPassworRooms(roomId: number | string, pin: string): Promise<boolean> {
    if (!isRoomPin(pin)) return false;
    const path = apiPath('/api/CheckPasswordright/:room/:pin', { room: String(roomId), pin });
    try {
      const reply = await this.get(path);
      return reply.status === 200;
    } catch (e) {
      // The template names ":pin", never the PIN.
      report('room.pincheck', e, path);
      return false;
    }
  }

  /** Removes the room's PIN; done on 200 or 201. The caller shows a failure's "errNum" (general table). */
  RemoveRoomPssword(roomId: number | string): Promise<Outcome> {
    return this.write(
      'room.removepin',
      apiPath('api/RemovePasswordRoom'),
      { room_id: String(roomId) },
      [200, 201],
    );
  }

  /** Clears the room chat; done on 200 or 201. The caller shows a failure's "errNum" (general table). */
  deleteChatRoom(roomId: number | string): Promise<Outcome> {
    return this.write(
      'room.clearchat',
      apiPath('api/DeleteRoomChat'),
      { room_id: String(roomId) },
      [200, 201],
    );
  }

  /**
   * Makes a user a supervisor; done on 200 or 201 only (another 2xx is no proof of success). The
   * caller shows a failure's "errNum" (general table).
   */
  Addsupervisors(roomId: number | string, userId: number | string): Promise<Outcome> {
    return this.write(
      'room.addsupervisor',
      apiPath('api/AddSupervisors'),
      { user_id: String(userId), room_id: String(roomId) },
      [200, 201],
    );
  }

  /** Locks (1) or unlocks (0) a seat: "chair_id" is the seat record's `id`. Done on 200. Shows nothing. */
  LockChair(seat: Chairs, lock: number, roomId: number | string): Promise<Outcome> {
    return this.write(
      'room.lockseat',
      apiPath('api/LockChair'),
      { chair_id: String(seat.id ?? null), room_id: String(roomId), Lock: String(lock) },
      [200],
    );
  }

  /**
   * Takes a user off a seat: "chair_id" is the seat number (not the record's id). Done on 200 or 201.
   * The caller shows a failure's "errNum" (general table).
   */
  LeaveChair(chairId: string, roomId: number | string, userId: number | string): Promise<Outcome> {
    return this.write(
      'room.leaveseat',
      apiPath('api/LeaveChair'),
      { chair_id: chairId, room_id: String(roomId), user_id: String(userId) },
      [200, 201],
    );
  }

  /**
   * Takes a seat: "chair_id" is the seat number (not the record's id). Done on 200 or 201. The caller
   * shows a failure's "errNum" (general table).
   */
  JoinChair(roomId: number | string, chairId: string): Promise<Outcome> {
    return this.write(
      'room.takeseat',
      apiPath('api/JoinChair'),
      { user_id: sessionUserId(), room_id: String(roomId), chair_id: chairId },
      [200, 201],
    );
  }

  /**
   * Moves the signed-in user between seats: both are the seat records' `id` values, the current seat
   * as "Current_chair" and the target as "chair_id". Done on 200 or 201.
   */
  ChangeChair(roomId: number | string, currentSeatId: number, targetSeatId: number): Promise<Outcome> {
    return this.write(
      'room.moveseat',
      apiPath('api/ChangeChair'),
      {
        user_id: sessionUserId(),
        room_id: String(roomId),
        Current_chair: String(currentSeatId),
        chair_id: String(targetSeatId),
      },
      [200, 201],
    );
  }

  /** Invites a user to a seat ("chair_id": the seat number). Done on 200 or 201. */
  SentInviteChair(inviteeId: number | string, roomId: number | string, chairId: string): Promise<Outcome> {
    return this.write(
      'room.inviteseat',
      apiPath('api/SentInviteChair'),
      { user_id: String(inviteeId), room_id: String(roomId), chair_id: chairId },
      [200, 201],
    );
  }

  /** Takes a user's supervision away; done on 200 or 201 only. */
  RemoveSupervisors(roomId: number | string, userId: number | string): Promise<Outcome> {
    return this.write(
      'room.removesupervisor',
      apiPath('api/RemoveSupervisors'),
      { user_id: String(userId), room_id: String(roomId) },
      [200, 201],
    );
  }

  /** Kicks a present user (a ban follows). Done on 200. The caller shows a failure's "errNum" (sign-in table). */
  Removeadminroom(roomId: number | string, userId: number | string): Promise<Outcome> {
    return this.write(
      'room.kick',
      apiPath('api/Removeadminroom'),
      { user_id: String(userId), room_id: String(roomId) },
      [200],
    );
  }

  /** Removes a user from the room (a ban follows). Done on 200. */
  Evictionuser(roomId: number | string, userId: number | string): Promise<Outcome> {
    return this.write(
      'room.evict',
      apiPath('api/Evictionuser'),
      { room_id: String(roomId), user_id: String(userId) },
      [200],
    );
  }

  /** Lifts a ban by the ban record's id. Done on 200 or 201. The caller shows a failure's "errNum" (general table). */
  unkickuser(kickId: number | string): Promise<Outcome> {
    return this.write('room.unban', apiPath('api/unkickuser'), { kick_id: String(kickId) }, [200, 201]);
  }

  /**
   * The users present: 200 with "join", the list of presences (an empty list is an empty room; a reply
   * without the list is no answer). The caller shows a failure's "errNum" (sign-in table).
   */
  async Getjoinusers(roomId: number | string): Promise<Result<joinRoom[]>> {
    const path = apiPath('api/Getjoinusers');
    try {
      const reply = await this.post(path, { room_id: String(roomId) });
      if (reply.status !== 200) return refused(reply);
      const join = bodyKey(reply, 'join');
      if (!Array.isArray(join)) throw new JsonReadError('join', 'list', join);
      return { ok: true, value: readList(join, 'join', joinRoom.fromJson) };
    } catch (e) {
      report('room.present', e, path);
      return e instanceof JsonReadError ? { ok: false, status: 200 } : failed(e);
    }
  }

  /**
   * Sets the room's PIN; done on 200 or 201. Anything but four digits is refused here and never sent;
   * the PIN is never logged. The caller shows a failure's "errNum" (general table).
   */
  async SetPasswordRoom(roomId: number | string, pin: string): Promise<Outcome> {
    if (!isRoomPin(pin)) return { ok: false };
    return this.write(
      'room.setpin',
      apiPath('api/SetPasswordRoom'),
      { password: pin, room_id: String(roomId) },
      [200, 201],
    );
  }

  /** A chat line; the stored line comes back as a room event. Done on 200 or 201. */
  sendmessage(roomId: number | string, content: string): Promise<Outcome> {
    return this.write(
      'room.chat',
      apiPath('api/AddChatRoom'),
      { user_id: sessionUserId(), room_id: String(roomId), content },
      [200, 201],
    );
  }

  /** A chat line mentioning one user ("reciver_id"). Done on 200 or 201. */
  sendMention(receiverId: number | string, roomId: number | string, content: string): Promise<Outcome> {
    return this.write(
      'room.mention',
      apiPath('api/AddMention'),
      { user_id: sessionUserId(), room_id: String(roomId), content, reciver_id: String(receiverId) },
      [200, 201],
    );
  }

  /** An emoji over the sender's seat: "emoji" is its animation address as the record holds it. */
  SendEmoje(emoji: string, roomId: number | string): Promise<Outcome> {
    return this.write(
      'room.emoji',
      apiPath('api/Sendemoji'),
      { emoji, room_id: String(roomId), user_id: sessionUserId() },
      [200, 201],
    );
  }

  /** A dice throw. Done on 200 or 201. */
  Playdice(roomId: number | string): Promise<Outcome> {
    return this.write(
      'room.dice',
      apiPath('api/Playdice'),
      { room_id: String(roomId), user_id: sessionUserId() },
      [200, 201],
    );
  }

  /** The roulette's pick ("name"). Done on 200 or 201. */
  Playrollet(name: string, roomId: number | string): Promise<Outcome> {
    return this.write(
      'room.roulette',
      apiPath('api/Playrollet'),
      { room_id: String(roomId), user_id: sessionUserId(), name },
      [200, 201],
    );
  }

  /** Sends a seat's microphone state (0 open, 1 muted). Done on 200. Shows nothing. */
  Updatemute(roomId: number | string, state: number, userId: number | string): Promise<Outcome> {
    return this.write(
      'room.mute',
      apiPath('api/updatemutechair'),
      { user_id: String(userId), state: String(state), room_id: String(roomId) },
      [200],
    );
  }

  /** The room's supervisors (the reply is the list); empty on any failure, which is logged. */
  async GetRoomSupercisors(roomId: number | string): Promise<Supervisors[]> {
    const path = apiPath('api/GetRoomSupervisors/:room', { room: String(roomId) });
    await this.readInto('room.supervisors', path, this.supervisors, Supervisors.fromJson);
    return this.supervisors;
  }

  /** The users banned from the room (the reply is the list); empty on any failure, which is logged. */
  async KickedUserRooms(roomId: number | string): Promise<KickedUser[]> {
    const path = apiPath('/api/getkickeduser/:room', { room: String(roomId) });
    await this.readInto('room.bans', path, this.kickedUsers, KickedUser.fromJson);
    return this.kickedUsers;
  }

  /** The room's charisma board ("RoomKarisma"). The caller shows a failure's "errNum" (sign-in table). */
  async RoomsKarisma(roomId: number | string): Promise<Result<Roomkarismamodel>> {
    const path = apiPath('api/GetRoomKarismas/:room', { room: String(roomId) });
    try {
      const reply = await this.get(path);
      if (reply.status !== 200) return refused(reply);
      return { ok: true, value: Roomkarismamodel.fromJson(bodyKey(reply, 'RoomKarisma'), 'RoomKarisma') };
    } catch (e) {
      report('room.charisma', e, path);
      return e instanceof JsonReadError ? { ok: false, status: 200 } : failed(e);
    }
  }

  /**
   * A plain gift. On 200 with a readable "user"."coins" (a whole number or its text) the value is the
   * sender's new coin balance, which the caller sets (`LoginViewmodel.Updatecoins`); without it the
   * send counts as failed and the balance stays. The caller shows a failure's "errNum" (general table).
   */
  async SendGift(
    cost: number,
    recipientIds: ReadonlyArray<number | string>,
    roomId: number | string,
    giftId: number | string,
    quantity: string,
  ): Promise<Result<number>> {
    const path = apiPath('api/sentGift2');
    try {
      const reply = await this.post(path, {
        Listuser: listUserText(recipientIds),
        room_id: String(roomId),
        user_id: sessionUserId(),
        quantity,
        gift_id: String(giftId),
        Cost: String(cost),
      });
      if (reply.status !== 200) return refused(reply);
      const user = bodyKey(reply, 'user');
      const coins = new JsonReader(user, 'user').parsedNumber('coins');
      return { ok: true, value: coins };
    } catch (e) {
      report('room.gift', e, path);
      return e instanceof JsonReadError ? { ok: false, status: 200 } : failed(e);
    }
  }

  /** A lucky gift: the six fields of a plain gift, to "api/SentLuckyGift". */
  SentLuckyGift(
    cost: number,
    recipientIds: ReadonlyArray<number | string>,
    roomId: number | string,
    giftId: number | string,
    quantity: string,
  ): Promise<Result<LuckyReply>> {
    return this.lucky('api/SentLuckyGift', 'room.lucky_gift', cost, recipientIds, roomId, giftId, quantity);
  }

  /** The combo repeat of the last lucky gift, to "api/SentCompo". */
  SentCompoGift(
    cost: number,
    recipientIds: ReadonlyArray<number | string>,
    roomId: number | string,
    giftId: number | string,
    quantity: string,
  ): Promise<Result<LuckyReply>> {
    return this.lucky('api/SentCompo', 'room.combo_gift', cost, recipientIds, roomId, giftId, quantity);
  }

  /**
   * Who gave the charisma collected on one seat, in reply order. A reply that is not 200 gives none;
   * an element that does not read ends the list there (the ones before it are kept).
   */
  async GetCollectKarisma(
    seatId: number | string,
    roomId: number | string,
    userId: number | string,
  ): Promise<KarismaCollectModel[]> {
    const path = apiPath('api/GetUserKarismaDetales2/:user/:room/:seat', {
      user: String(userId),
      room: String(roomId),
      seat: String(seatId),
    });
    const read: KarismaCollectModel[] = [];
    try {
      const reply = await this.get(path);
      if (reply.status !== 200) return read;
      if (!Array.isArray(reply.body)) throw new JsonReadError('body', 'list', reply.body);
      reply.body.forEach((item, i) => {
        read.push(KarismaCollectModel.fromJson(item, `body[${i}]`));
      });
      return read;
    } catch (e) {
      report('room.seat_charisma', e, path);
      return read;
    }
  }

  /**
   * A lucky send: on 200 the whole reply is read ("gain"."coins" a whole number or its text, the win's
   * "win" and "Persantage" as number or text) before it counts; anything less is a failure.
   */
  private async lucky(
    route: string,
    kind: string,
    cost: number,
    recipientIds: ReadonlyArray<number | string>,
    roomId: number | string,
    giftId: number | string,
    quantity: string,
  ): Promise<Result<LuckyReply>> {
    const path = apiPath(route);
    try {
      const reply = await this.post(path, {
        Listuser: listUserText(recipientIds),
        room_id: String(roomId),
        user_id: sessionUserId(),
        quantity,
        gift_id: String(giftId),
        Cost: String(cost),
      });
      if (reply.status !== 200) return refused(reply);
      return { ok: true, value: readLuckyReply(bodyKey(reply, 'gain')) };
    } catch (e) {
      report(kind, e, path);
      return e instanceof JsonReadError ? { ok: false, status: 200 } : failed(e);
    }
  }

  /** Drops a lucky bag of `coins` into the room. Done on 200 only; the reply is not read. */
  SendLuckybags(coins: number, roomId: number | string): Promise<Outcome> {
    return this.write(
      'room.luckybag.send',
      apiPath('api/SendLuckybags'),
      { user_id: sessionUserId(), room_id: String(roomId), coins: String(coins) },
      [200],
    );
  }

  /** Asks for a share of bag `bagId`. Done on 200 only; the share arrives as a user event. */
  AcceptLuckybags(roomId: number | string, bagId: number): Promise<Outcome> {
    return this.write(
      'room.luckybag.grab',
      apiPath('api/AcceptLuckybags'),
      { user_id: sessionUserId(), room_id: String(roomId), luck_id: String(bagId) },
      [200],
    );
  }

  /**
   * Creates the signed-in user's own room ("admin_id" only) and gives the reply's "room". No join: the
   * owner arrives without a join id. The caller shows a failure's "errNum" (general table; "E111").
   */
  async CreateRoom(): Promise<Result<RoomModel>> {
    const path = apiPath('api/CreateRoom2');
    try {
      const reply = await this.post(path, { admin_id: sessionUserId() });
      if (reply.status !== 200) return refused(reply);
      const room = RoomModel.fromJson(bodyKey(reply, 'room'), 'room');
      if (room.id === null) throw new JsonReadError('room.id', 'whole number', null);
      return { ok: true, value: room };
    } catch (e) {
      report('room.create', e, path);
      return e instanceof JsonReadError ? { ok: false, status: 200 } : failed(e);
    }
  }

  /**
   * Saves the room's edit form: "name", "image" (only with a cover), "Category", "animateimage",
   * "room_id", "RoomAds"; a field without a value is left out. Success only on 200 with a readable
   * "Room" that has an id.
   */
  async UpdateRoom(edit: RoomEdit): Promise<Outcome> {
    const path = apiPath('api/UpdateRoom');
    const fields: FormFields = { name: edit.name };
    if (edit.cover) fields.image = { blob: edit.cover.blob, filename: lastSegment(edit.cover.filename) };
    if (edit.category !== null) fields.Category = edit.category;
    if (edit.background !== null) fields.animateimage = edit.background;
    fields.room_id = String(edit.roomId);
    fields.RoomAds = edit.ads;
    try {
      const reply = await this.post(path, fields);
      if (reply.status !== 200) return refused(reply);
      const room = RoomModel.fromJson(bodyKey(reply, 'Room'), 'Room');
      if (room.id === null) throw new JsonReadError('Room.id', 'whole number', null);
      return OK;
    } catch (e) {
      report('room.update', e, path);
      return failed(e);
    }
  }

  /** Uploads a background picture of the user's own; the stored file name ("Roomimages" → "image"). */
  async AddackImage(file: PickedFile): Promise<Result<string>> {
    const path = apiPath('api/AddRoomimages');
    try {
      const reply = await this.post(path, {
        user_id: sessionUserId(),
        image: { blob: file.blob, filename: lastSegment(file.filename) },
      });
      if (reply.status !== 200) return refused(reply);
      const image = new JsonReader(bodyKey(reply, 'Roomimages'), 'Roomimages').requiredText('image');
      return { ok: true, value: image };
    } catch (e) {
      report('room.background_upload', e, path);
      return failed(e);
    }
  }

  // ---- Search, leaderboards and the weekly star ------------------------------------------------------

  /**
   * The room search, GET "/api/SearchRoom/<text>" (the text as one percent-encoded segment): "Rooms",
   * in reply order. A failure gives none, with the error reply's "errNum" for the caller's toast.
   */
  async SearchRooms(text: string): Promise<Result<RoomModel[]>> {
    const path = apiPath('/api/SearchRoom/:text', { text });
    try {
      const reply = await this.get(path);
      if (reply.status !== 200) return refused(reply);
      const rooms = readList(bodyKey(reply, 'Rooms'), 'Rooms', RoomModel.fromJson);
      log('room.search', { count: rooms.length });
      return { ok: true, value: rooms };
    } catch (e) {
      report('room.search', e, path);
      return failed(e);
    }
  }

  /** The room board: "Leaderboard" → "Room". */
  getRoomLeaderboard(): Promise<Result<ListoflEaderboardcategoryRoom>> {
    return this.board('/api/GetRoomLeaderboard', 'Room', ListoflEaderboardcategoryRoom.fromJson);
  }

  /** The givers' board: "Leaderboard" → "supporter". */
  getGiverLeaderboard(): Promise<Result<ListoflEaderboardcategory>> {
    return this.board('/api/GetGiverLeaderboard', 'supporter', ListoflEaderboardcategory.fromJson);
  }

  /** The receivers' board: "Leaderboard" → "Recipient". */
  getReciverLeaderboard(): Promise<Result<ListoflEaderboardcategory>> {
    return this.board('/api/GetReciverLeaderboard', 'Recipient', ListoflEaderboardcategory.fromJson);
  }

  /** The family board: "Leaderboard" → "Family". */
  getFamilyLeaderboard(): Promise<Result<ListoflEaderboardFamilycategory>> {
    return this.board('/api/GetFamilyLeaderboard', 'Family', ListoflEaderboardFamilycategory.fromJson);
  }

  /** The weekly star, GET "/api/GetsupporterWeeklyStar": the whole body. */
  async GetWeeklystar(): Promise<Result<WeeklyStarModel>> {
    const path = apiPath('/api/GetsupporterWeeklyStar');
    try {
      const reply = await this.get(path);
      if (reply.status !== 200) return refused(reply);
      return { ok: true, value: WeeklyStarModel.fromJson(reply.body, 'reply') };
    } catch (e) {
      report('weekly_star.load', e, path);
      return failed(e);
    }
  }

  /** A board: 200 only, the body's "Leaderboard" → `key` read whole. */
  private async board<T>(
    template: string,
    key: string,
    read: (o: unknown, path: string) => T,
  ): Promise<Result<T>> {
    const path = apiPath(template);
    try {
      const reply = await this.get(path);
      if (reply.status !== 200) return refused(reply);
      const boards = bodyKey(reply, 'Leaderboard');
      if (!isJsonObject(boards)) throw new JsonReadError('Leaderboard', 'object', boards);
      return { ok: true, value: read(boards[key], `Leaderboard.${key}`) };
    } catch (e) {
      report('leaderboard.load', e, path);
      return failed(e);
    }
  }

  private async write(
    kind: string,
    path: ApiPath,
    fields: FormFields,
    success: readonly number[],
  ): Promise<Outcome> {
    try {
      const reply = await this.post(path, fields);
      return success.includes(reply.status) ? OK : refused(reply);
    } catch (e) {
      report(kind, e, path);
      return failed(e);
    }
  }

  /** Reads a reply list into `into`, all or nothing. */
  private async readInto<T>(
    kind: string,
    path: ApiPath,
    into: T[],
    read: (o: unknown, path: string) => T,
  ): Promise<void> {
    try {
      const reply = await this.get(path);
      if (reply.status !== 200) return;
      const body = reply.body;
      if (!Array.isArray(body)) throw new JsonReadError('reply', 'list', body);
      into.push(...readList(body, 'reply', read));
    } catch (e) {
      report(kind, e, path);
    }
  }
}
