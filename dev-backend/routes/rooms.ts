// Rooms: the home lists, joining and leaving, the PIN checks, moderation, supervisors, bans, the
// charisma board, plain gifts and creating one's own room. Every change is published on the room's
// channel "Room<id>" as the frame {"state", "data"} that the app's room dispatcher reads.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { callerOf, field, sendError, unauthorized, wholeNumber } from '../http.ts';
import type { Json, JsonObject } from '../json.ts';
import { emptyChairs } from '../seed/rooms.ts';
import { type BackendState, publicUser, roomJson } from '../state.ts';
import { supportBoard } from '../supportBoard.ts';
import { publishUserEvent, UserEvent } from '../userChannel.ts';
import { giveGift, readGiftForm } from './gifts.ts';

/** The event name is not read by the app; events are told apart by their "state". */
export const ROOM_EVENT = 'room-event';

/** The room events published here, by their "state". */
export const RoomEvent = {
  entered: 0,
  seatTaken: 1,
  left: 2,
  leftSeat: 3,
  chat: 4,
  gift: 5,
  removed: 6,
  mic: 8,
  seatLock: 9,
  kicked: 10,
  password: 12,
  chatCleared: 13,
  supervisorAdded: 14,
  supervisorRemoved: 15,
  emoji: 17,
  seatMoved: 19,
  dice: 21,
  roulette: 22,
  mention: 23,
} as const;

/** How many chat lines a room keeps. */
const CHAT_KEPT = 50;

/**
 * Callers that write two time fields take one stamp and use it for both, so created_at equals
 * updated_at on a new row.
 */
const stamp = () => new Date().toISOString();

/**
 * Returns the stored array itself when there is one, so changing a seat found through it changes
 * the room. For a missing list the result is a new empty array that is not attached to the row;
 * code that adds entries must therefore assign the list back, as the handlers for supervisors,
 * presences and chat do.
 */
function rowsOf(row: JsonObject, key: string): JsonObject[] {
  const v = row[key];
  return Array.isArray(v) ? (v as JsonObject[]) : [];
}

/** A whole number sent as text (form field or path value), or undefined. */
function maxId(rows: Iterable<JsonObject>): number {
  // Starting at 0 makes the first id 1 when callers add one to the result. Rows with ids 3 and 7
  // give 7, so the next is 8; ids that are not numbers are passed over.
  let max = 0;
  for (const r of rows) if (typeof r.id === 'number' && r.id > max) max = r.id;
  return max;
}

/**
 * Builds a new flat array over all rooms, but its elements are the stored presence rows. Since the
 * array is new, rooms may replace their join_room while a caller loops over it.
 */
function allPresences(state: BackendState): JsonObject[] {
  return [...state.rooms.values()].flatMap((row) => rowsOf(row, 'join_room'));
}

/**
 * What callerAndRoom hands to a handler. Here user and row are the stored objects, so writing to
 * them changes the state; userId is the caller's id as a number and must be turned into text
 * before comparing it with seats or supervisors.
 */
interface Found {
  user: JsonObject;
  userId: number;
  row: JsonObject;
  roomId: number;
}

/**
 * The owner's id is stored as a number, a supervisor's as text, hence the two forms of comparison.
 * Comparing userId with s.user_id directly would never match.
 */
function isModerator(row: JsonObject, userId: number): boolean {
  return row.admin_id === userId || rowsOf(row, 'supervisors').some((s) => s.user_id === String(userId));
}

export const roomRoutes: RouteModule = (app, ctx) => {
  const { state } = ctx;
  // The frame is turned into text during the call, so it shows the state of that moment. Handlers
  // therefore change the room first and publish afterwards; the other order would send old values
  // to the members.
  const publishRoom = (roomId: number, eventState: number, data: Json) =>
    ctx.publish(`Room${roomId}`, ROOM_EVENT, JSON.stringify({ state: eventState, data }));

  /**
   * The signed-in caller and the room named by the form field "room_id"; undefined when the error
   * reply has been sent instead.
   */
  const callerAndRoom = (req: FastifyRequest, reply: FastifyReply): Found | undefined => {
    // The sign-in comes before the room lookup, so a caller who is not signed in learns nothing
    // about which rooms exist. On undefined the error has already been sent, and the handler must
    // return reply without sending again.
    const user = callerOf(state, req);
    if (!user) {
      unauthorized(reply);
      return undefined;
    }
    const roomId = wholeNumber(field(req, 'room_id'));
    const row = roomId === undefined ? undefined : state.rooms.get(roomId);
    if (roomId === undefined || !row) {
      sendError(reply, 404, 'E112', 'Room not found.');
      return undefined;
    }
    return { user, userId: user.id as number, row, roomId };
  };

  // Undefined means the caller may go on. Otherwise the 403 is already sent and the result of
  // sendError comes back, which the handlers test as truthy and return at once.
  const refuseUnlessModerator = (reply: FastifyReply, row: JsonObject, userId: number) =>
    isModerator(row, userId) ? undefined : sendError(reply, 403, 'E403', 'Only the owner or a supervisor.');

  /** Ends a user's presence in a room: frees the seats (event 3), then the presence (event 2). */
  const endPresence = (roomId: number, userId: number): boolean => {
    const row = state.rooms.get(roomId);
    if (!row) return false;
    const present = rowsOf(row, 'join_room');
    // Presences hold user_id as a number while seats hold it as text, so the two filters compare
    // different forms of the same id.
    const kept = present.filter((p) => p.user_id !== userId);
    const seated = rowsOf(row, 'chairs').filter((c) => c.user_id === String(userId));
    // False means there was nothing to end: no presence and no seat. No event goes out then, and
    // LeaveRoom turns the result into its 400.
    if (kept.length === present.length && seated.length === 0) return false;
    for (const seat of seated) seat.user_id = null;
    // user_number mirrors the length of join_room and is written wherever the list is replaced;
    // changing one without the other would show a wrong count.
    row.join_room = kept;
    row.user_number = kept.length;
    // One seat event is sent however many seats were freed, and none for a user who was only
    // present. The room is already updated when either event goes out.
    if (seated.length > 0) publishRoom(roomId, RoomEvent.leftSeat, String(userId));
    publishRoom(roomId, RoomEvent.left, publicUser(state.users.get(userId)));
    return true;
  };

  // The home lists are in discovery.ts.

  // ---- Join and leave ---------------------------------------------------------------------------

  // A user is present in one room at most: joining another room ends the old presence as a leave.
  app.post('/api/JoinRoom', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const { user, userId, row, roomId } = found;
    // Both the ban list and the presences are keyed by the signed-in id, so a user_id naming
    // someone else is refused before they are consulted.
    if (field(req, 'user_id') !== String(userId))
      return sendError(reply, 403, 'E403', 'user_id is not the signed-in user.');
    if (state.bans.some((b) => b.user_id === userId && b.room_id === roomId))
      return sendError(reply, 403, 'E115', 'You are kicked from this room.');
    // In this case the room is returned without a presence, an entry event or an added joinid, and
    // a presence in another room is left as it is.
    if (row.state === 1) return { Room: roomJson(state, roomId) };

    // Only presences in other rooms are ended here. One in this same room is replaced below
    // without a leave event, so a repeated join does not appear to the members as a departure.
    for (const p of allPresences(state)) {
      if (p.user_id === userId && p.room_id !== roomId) endPresence(p.room_id as number, userId);
    }
    // The id is unique across all rooms, not just this one, since LeaveRoom may have to find the
    // room from the join id alone. If the highest id in any room is 12, this presence gets 13.
    const joinid = maxId(allPresences(state)) + 1;
    // Dropping the caller's own earlier entry keeps one presence per user. With two others
    // present, the new entry gets index 2 and user_number becomes 3, whether or not the caller was
    // listed before.
    const others = rowsOf(row, 'join_room').filter((p) => p.user_id !== userId);
    const now = stamp();
    row.join_room = [
      ...others,
      {
        id: joinid,
        user_id: userId,
        index: others.length,
        room_id: roomId,
        created_at: now,
        updated_at: now,
      },
    ];
    row.user_number = others.length + 1;
    publishRoom(roomId, RoomEvent.entered, publicUser(user));
    // joinid is put on top of the room only in the caller's reply; the event to the members
    // carries the user alone.
    return { Room: { ...roomJson(state, roomId), joinid } };
  });

  // "join_id" and "room_id" may be left out (the app drops fields it would send as "null").
  app.post('/api/LeaveRoom', async (req, reply) => {
    // callerAndRoom cannot be used here because it insists on room_id, which this request may
    // omit.
    const user = callerOf(state, req);
    if (!user) return unauthorized(reply);
    const userId = user.id as number;
    const sentUser = field(req, 'user_id');
    if (sentUser !== undefined && sentUser !== String(userId))
      return sendError(reply, 403, 'E403', 'user_id is not the signed-in user.');
    const joinId = wholeNumber(field(req, 'join_id'));
    let roomId = wholeNumber(field(req, 'room_id'));
    // The join id is used only when no room id came. It must belong to the caller, so sending
    // another user's join id finds nothing and ends in the 400 below.
    if (roomId === undefined && joinId !== undefined) {
      roomId = allPresences(state).find((p) => p.id === joinId && p.user_id === userId)?.room_id as
        | number
        | undefined;
    }
    // endPresence does the work inside this condition and reports whether it did anything, so
    // leaving twice answers 200 first and 400 the second time.
    if (roomId === undefined || !endPresence(roomId, userId))
      return sendError(reply, 400, 'E400', 'You are not in this room.');
    return { message: 'Left the room' };
  });

  // ---- PIN --------------------------------------------------------------------------------------

  // 200: the room has a PIN; 201: it is open.
  app.get('/api/CheckPasswordRoomnew/:room', async (req, reply) => {
    // A path value that is no whole number becomes -1. Ids given out by CreateRoom2 start at 1, so
    // that lookup falls through to the 404.
    const row = state.rooms.get(wholeNumber((req.params as { room: string }).room) ?? -1);
    if (!row) return sendError(reply, 404, 'E112', 'Room not found.');
    // Whether the room is locked follows from password being a string, not from the Locked field;
    // an open room holds null there.
    const locked = typeof row.password === 'string';
    return reply.code(locked ? 200 : 201).send({ message: locked ? 'Locked' : 'Open' });
  });

  app.get('/api/CheckPasswordright/:room/:pin', async (req, reply) => {
    const { room, pin } = req.params as { room: string; pin: string };
    const row = state.rooms.get(wholeNumber(room) ?? -1);
    if (!row) return sendError(reply, 404, 'E112', 'Room not found.');
    // The comparison is between texts, so "0042" and "42" are different PINs. A room without a PIN
    // gives the same 400 as a wrong one.
    if (typeof row.password !== 'string' || row.password !== pin)
      return sendError(reply, 400, 'E400', 'Wrong password.');
    return { message: 'Right password' };
  });

  app.post('/api/RemovePasswordRoom', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const refused = refuseUnlessModerator(reply, found.row, found.userId);
    if (refused) return refused;
    // password and Locked are changed together, here and in SetPasswordRoom. The check routes read
    // the first, so the two must not drift apart.
    found.row.password = null;
    found.row.Locked = 0;
    publishRoom(found.roomId, RoomEvent.password, { room_id: String(found.roomId), password: null });
    return { message: 'Password removed' };
  });

  // ---- Chat, supervisors, seats -----------------------------------------------------------------

  app.post('/api/DeleteRoomChat', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const refused = refuseUnlessModerator(reply, found.row, found.userId);
    if (refused) return refused;
    // The numbering of chat lines is taken from the lines still kept, so after clearing, the next
    // line gets id 1 again.
    found.row.chatroom = [];
    publishRoom(found.roomId, RoomEvent.chatCleared, {});
    return { message: 'Chat cleared' };
  });

  app.post('/api/AddSupervisors', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const { row, roomId, userId } = found;
    // This is stricter than the moderator check used for most actions: a supervisor cannot appoint
    // others.
    if (row.admin_id !== userId) return sendError(reply, 403, 'E403', 'Only the owner.');
    const target = wholeNumber(field(req, 'user_id'));
    if (target === undefined || !state.users.has(target))
      return sendError(reply, 404, 'E404', 'No such user.');
    const supervisors = rowsOf(row, 'supervisors');
    // Adding someone twice leaves a single row. The event below is sent in both cases, so a
    // repeated request still tells the members.
    if (!supervisors.some((s) => s.user_id === String(target))) {
      const now = stamp();
      // A new list is assigned instead of pushing, because rowsOf may have returned an array that
      // is not part of the room.
      row.supervisors = [
        ...supervisors,
        {
          id: maxId(supervisors) + 1,
          user_id: String(target),
          room_id: String(roomId),
          created_at: now,
          updated_at: now,
        },
      ];
    }
    publishRoom(roomId, RoomEvent.supervisorAdded, String(target));
    return { message: 'Supervisor added' };
  });

  // "chair_id" is the seat record's id (not its seat number).
  app.post('/api/LockChair', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const { row, roomId, userId } = found;
    const refused = refuseUnlessModerator(reply, row, userId);
    if (refused) return refused;
    const seatId = wholeNumber(field(req, 'chair_id'));
    const lock = wholeNumber(field(req, 'Lock'));
    // The match is on the record's numeric id; LeaveChair and JoinChair compare the textual
    // chair_id instead. Mixing up the two would reach a different seat or none.
    const seat = rowsOf(row, 'chairs').find((c) => c.id === seatId);
    if (!seat) return sendError(reply, 404, 'E404', 'No such seat.');
    if (lock !== 0 && lock !== 1) return sendError(reply, 400, 'E400', 'Lock is 0 or 1.');
    // Only the lock changes. A user already on the seat stays there, because the lock is looked at
    // when someone wants to sit down.
    seat.Lock = lock;
    // The event takes the seat from the room JSON, the form clients get in room replies, and falls
    // back to the stored row if it is not found there.
    const sent = roomJson(state, roomId)?.chairs as JsonObject[];
    publishRoom(roomId, RoomEvent.seatLock, {
      state: String(lock),
      chair: sent.find((c) => c.id === seatId) ?? seat,
    });
    return { message: 'Seat updated' };
  });

  // "chair_id" is the seat number; the user leaves their own seat, or a moderator frees another's.
  app.post('/api/LeaveChair', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const { row, roomId, userId } = found;
    const target = field(req, 'user_id');
    if (target === undefined) return sendError(reply, 400, 'E400', 'user_id is required.');
    // Freeing one's own seat needs no role; the moderator check applies only when the target is
    // somebody else.
    if (target !== String(userId)) {
      const refused = refuseUnlessModerator(reply, row, userId);
      if (refused) return refused;
    }
    // Both sides are text, so the form value is compared as sent, without going through
    // wholeNumber.
    const seat = rowsOf(row, 'chairs').find((c) => c.chair_id === field(req, 'chair_id'));
    if (!seat) return sendError(reply, 404, 'E404', 'No such seat.');
    // The seat may have changed hands since the client last saw it. This check keeps a late
    // request from removing the person who sits there now.
    if (seat.user_id !== target) return sendError(reply, 400, 'E400', 'That user is not on this seat.');
    seat.user_id = null;
    publishRoom(roomId, RoomEvent.leftSeat, target);
    return { message: 'Seat left' };
  });

  app.post('/api/updatemutechair', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const { row, roomId, userId } = found;
    const target = field(req, 'user_id');
    const mute = wholeNumber(field(req, 'state'));
    if (target === undefined || (mute !== 0 && mute !== 1))
      return sendError(reply, 400, 'E400', 'user_id and state (0 or 1) are required.');
    if (target !== String(userId)) {
      const refused = refuseUnlessModerator(reply, row, userId);
      if (refused) return refused;
    }
    // The flag is stored on the seat the user occupies. For a user without a seat nothing is
    // stored, but the event is still published.
    for (const seat of rowsOf(row, 'chairs')) if (seat.user_id === target) seat.mute = mute;
    publishRoom(roomId, RoomEvent.mic, { userid: target, state: String(mute) });
    return { message: 'Microphone updated' };
  });

  // ---- Taking and moving seats, invitations ------------------------------------------------------

  const seatsOf = (row: JsonObject) => rowsOf(row, 'chairs');
  // Searches the room JSON by the seat record's id. The result is null and not undefined when
  // nothing matches, because JSON has no undefined and the key would vanish from the frame.
  const seatJson = (roomId: number, seatId: Json | undefined) =>
    ((roomJson(state, roomId)?.chairs ?? []) as JsonObject[]).find((c) => c.id === seatId) ?? null;
  /** A locked seat is refused to everyone but the room's moderators. */
  const lockedFor = (row: JsonObject, seat: JsonObject, userId: number) =>
    seat.Lock === 1 && !isModerator(row, userId);

  // "chair_id" is the seat number; the caller takes it for themselves.
  app.post('/api/JoinChair', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const { row, roomId, userId } = found;
    if (field(req, 'user_id') !== String(userId))
      return sendError(reply, 403, 'E403', 'user_id is not the signed-in user.');
    const seat = seatsOf(row).find((c) => c.chair_id === field(req, 'chair_id'));
    if (!seat) return sendError(reply, 404, 'E404', 'No such seat.');
    // A user holds one seat at most, and this test keeps it so. It stands before the test for a
    // taken seat, so asking for one's own seat gives "You are on a seat already."
    if (seatsOf(row).some((c) => c.user_id === String(userId)))
      return sendError(reply, 400, 'E400', 'You are on a seat already.');
    if (seat.user_id !== null) return sendError(reply, 400, 'E400', 'The seat is taken.');
    if (lockedFor(row, seat, userId)) return sendError(reply, 400, 'E400', 'The seat is locked.');
    // Must come before the publish, because seatJson reads the room again and would otherwise send
    // the seat as empty.
    seat.user_id = String(userId);
    publishRoom(roomId, RoomEvent.seatTaken, seatJson(roomId, seat.id));
    return { message: 'Seat taken' };
  });

  // Both seats are named by the seat records' ids: "Current_chair" and the target "chair_id".
  app.post('/api/ChangeChair', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const { user, row, roomId, userId } = found;
    if (field(req, 'user_id') !== String(userId))
      return sendError(reply, 403, 'E403', 'user_id is not the signed-in user.');
    const from = seatsOf(row).find((c) => c.id === wholeNumber(field(req, 'Current_chair')));
    const to = seatsOf(row).find((c) => c.id === wholeNumber(field(req, 'chair_id')));
    if (!from || !to) return sendError(reply, 404, 'E404', 'No such seat.');
    // The current seat named by the client is checked against the stored one, so a request based
    // on an old view cannot free a seat that someone else has taken since.
    if (from.user_id !== String(userId)) return sendError(reply, 400, 'E400', 'You are not on that seat.');
    // Naming the same seat twice also stops here: it still holds the caller, so it counts as
    // taken.
    if (to.user_id !== null) return sendError(reply, 400, 'E400', 'The seat is taken.');
    if (lockedFor(row, to, userId)) return sendError(reply, 400, 'E400', 'The seat is locked.');
    // No await separates the two writes, so no other request can run between them and see the user
    // on neither seat. One move event replaces a leave and a take.
    from.user_id = null;
    to.user_id = String(userId);
    publishRoom(roomId, RoomEvent.seatMoved, { user: publicUser(user), chair_id: to.chair_id ?? null });
    return { message: 'Seat changed' };
  });

  // The invitee hears of it on their own channel; "chair_id" is the seat number.
  app.post('/api/SentInviteChair', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const { user, row, roomId, userId } = found;
    const refused = refuseUnlessModerator(reply, row, userId);
    if (refused) return refused;
    const invitee = wholeNumber(field(req, 'user_id'));
    if (invitee === undefined || !state.users.has(invitee))
      return sendError(reply, 404, 'E404', 'No such user.');
    const chairId = field(req, 'chair_id');
    // The seat only has to exist. An invitation does not reserve it or look at whether it is taken
    // or locked; JoinChair decides that when the invitee acts.
    if (!seatsOf(row).some((c) => c.chair_id === chairId))
      return sendError(reply, 404, 'E404', 'No such seat.');
    // This goes to the invitee's own channel, so the other members hear nothing. It carries the
    // whole room, which lets the invitee be anywhere when it arrives.
    publishUserEvent(ctx.publish, invitee, UserEvent.seatInvitation, {
      Room: roomJson(state, roomId),
      user: publicUser(user),
      chair_id: chairId ?? null,
    });
    return { message: 'Invitation sent' };
  });

  // ---- Chat lines, mentions, emoji, dice, roulette ------------------------------------------------

  /** A text form field that must hold something. */
  const textField = (req: FastifyRequest, name: string) => {
    // Text made only of spaces counts as missing, but accepted text is returned untrimmed, so
    // members see it exactly as sent.
    const v = field(req, name);
    return v === undefined || v.trim() === '' ? undefined : v;
  };

  app.post('/api/AddChatRoom', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const { user, row, roomId, userId } = found;
    const content = textField(req, 'content');
    if (field(req, 'user_id') !== String(userId) || content === undefined)
      return sendError(reply, 400, 'E400', 'user_id of the signed-in user and content are required.');
    // The next id comes from the lines still stored. Trimming drops lines from the front, where
    // the oldest are, so the latest id survives and numbering goes on.
    const lines = rowsOf(row, 'chatroom');
    const now = stamp();
    const line: JsonObject = {
      id: maxId(lines) + 1,
      user_id: String(userId),
      room_id: String(roomId),
      content,
      created_at: now,
      updated_at: now,
    };
    row.chatroom = [...lines, line].slice(-CHAT_KEPT);
    // The author is added to the published copy only. The stored line keeps just user_id, so a
    // later change of the user's name does not leave an old one in the chat list.
    publishRoom(roomId, RoomEvent.chat, { ...line, user: publicUser(user) });
    return { message: 'Sent', chat: line };
  });

  app.post('/api/AddMention', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const { user, roomId, userId } = found;
    const content = textField(req, 'content');
    // A missing or malformed id becomes -1 and finds no user, so every bad receiver ends in the
    // same 400.
    const receiver = state.users.get(wholeNumber(field(req, 'reciver_id')) ?? -1);
    if (field(req, 'user_id') !== String(userId) || content === undefined || !receiver)
      return sendError(reply, 400, 'E400', 'user_id, content and a known reciver_id are required.');
    // A mention is only published and does not enter chatroom, so someone who joins later does not
    // get it from there.
    publishRoom(roomId, RoomEvent.mention, {
      user: publicUser(user),
      reciveruser: publicUser(receiver),
      content,
    });
    return { message: 'Sent' };
  });

  app.post('/api/Sendemoji', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const emoji = textField(req, 'emoji');
    if (field(req, 'user_id') !== String(found.userId) || emoji === undefined)
      return sendError(reply, 400, 'E400', 'user_id of the signed-in user and emoji are required.');
    // The event carries the caller's id as text and not the whole user, unlike the dice and
    // roulette events.
    publishRoom(found.roomId, RoomEvent.emoji, { user: String(found.userId), emoji });
    return { message: 'Sent' };
  });

  app.post('/api/Playdice', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    if (field(req, 'user_id') !== String(found.userId))
      return sendError(reply, 403, 'E403', 'user_id is not the signed-in user.');
    // Math.random stays below 1, so the floor gives 0 to 5 and the face 1 to 6: 0.5 * 6 = 3 gives
    // face 4. The server draws it, so all members are shown the same face; the sender also learns
    // it from the event, as the reply does not hold it.
    const face = 1 + Math.floor(Math.random() * 6);
    publishRoom(found.roomId, RoomEvent.dice, { user: publicUser(found.user), dice: `dice_${face}.png` });
    return { message: 'Thrown' };
  });

  app.post('/api/Playrollet', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const name = textField(req, 'name');
    if (field(req, 'user_id') !== String(found.userId) || name === undefined)
      return sendError(reply, 400, 'E400', 'user_id of the signed-in user and name are required.');
    // Unlike the dice, nothing is drawn here; the name sent by the caller is passed on as it is.
    publishRoom(found.roomId, RoomEvent.roulette, { user: publicUser(found.user), name });
    return { message: 'Sent' };
  });

  // ---- Moderation: supervisors, kicks, bans, present users, the PIN -------------------------------

  app.post('/api/RemoveSupervisors', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const { row, roomId, userId } = found;
    if (row.admin_id !== userId) return sendError(reply, 403, 'E403', 'Only the owner.');
    const target = field(req, 'user_id');
    const supervisors = rowsOf(row, 'supervisors');
    // The target stays text, the form in which supervisors store it. Removing someone who is not
    // listed is an error, while adding an existing supervisor is accepted.
    if (target === undefined || !supervisors.some((s) => s.user_id === target))
      return sendError(reply, 404, 'E404', 'Not a supervisor of this room.');
    row.supervisors = supervisors.filter((s) => s.user_id !== target);
    publishRoom(roomId, RoomEvent.supervisorRemoved, target);
    return { message: 'Supervisor removed' };
  });

  /**
   * Puts a user out of a room with a ban: off the seats and out of the presences without the leave
   * events (the kick's own event says it). The owner is never put out; a supervisor puts out no other
   * supervisor.
   */
  const putOut = (req: FastifyRequest, reply: FastifyReply, reason: string) => {
    const found = callerAndRoom(req, reply);
    if (!found) return undefined;
    const { row, roomId, userId } = found;
    // A truthy result means the 403 has been sent. Every undefined from putOut likewise stands for
    // a reply already sent, so its callers just return reply.
    if (refuseUnlessModerator(reply, row, userId)) return undefined;
    const target = wholeNumber(field(req, 'user_id'));
    const user = target === undefined ? undefined : state.users.get(target);
    if (target === undefined || !user) {
      sendError(reply, 404, 'E404', 'No such user.');
      return undefined;
    }
    // With owner 5 and supervisors 8 and 9, user 8 may put out neither 5 nor 9, nor himself, while
    // 5 may put out both supervisors but not himself.
    if (target === row.admin_id || (row.admin_id !== userId && isModerator(row, target))) {
      sendError(reply, 403, 'E403', 'This user cannot be put out.');
      return undefined;
    }
    // endPresence is not used because it would publish the leave events. Seats, join_room and
    // user_number have to be kept in step by hand here.
    for (const seat of seatsOf(row)) if (seat.user_id === String(target)) seat.user_id = null;
    row.join_room = rowsOf(row, 'join_room').filter((p) => p.user_id !== target);
    row.user_number = rowsOf(row, 'join_room').length;
    // There is at most one ban per user and room from this path, so unkickuser needs to remove
    // only one row to let the user in again. A second kick keeps the first reason.
    if (!state.bans.some((b) => b.user_id === target && b.room_id === roomId)) {
      const now = stamp();
      state.bans.push({
        id: maxId(state.bans) + 1,
        user_id: target,
        room_id: roomId,
        reason,
        state: 1,
        created_at: now,
        updated_at: now,
      });
    }
    return { roomId, target, user };
  };

  app.post('/api/Removeadminroom', async (req, reply) => {
    const out = putOut(req, reply, 'Kicked from the user list');
    if (!out) return reply;
    // This event sends the id as text, whereas Evictionuser sends the whole public user; clients
    // have to read the data according to the state number.
    publishRoom(out.roomId, RoomEvent.kicked, String(out.target));
    return { message: 'Kicked' };
  });

  app.post('/api/Evictionuser', async (req, reply) => {
    const out = putOut(req, reply, 'Removed from the room');
    if (!out) return reply;
    publishRoom(out.roomId, RoomEvent.removed, publicUser(out.user));
    return { message: 'Removed' };
  });

  app.post('/api/unkickuser', async (req, reply) => {
    const user = callerOf(state, req);
    if (!user) return unauthorized(reply);
    // The form names only the ban, so the room is taken from the ban row, and the moderator check
    // then applies to that room. A missing kick_id matches no numeric id.
    const ban = state.bans.find((b) => b.id === wholeNumber(field(req, 'kick_id')));
    const row = ban ? state.rooms.get(ban.room_id as number) : undefined;
    if (!ban || !row) return sendError(reply, 404, 'E404', 'No such ban.');
    const refused = refuseUnlessModerator(reply, row, user.id as number);
    if (refused) return refused;
    // state.bans is replaced by a new array, so code must read it from state each time and not
    // hold on to an earlier reference.
    state.bans = state.bans.filter((b) => b !== ban);
    return { message: 'Ban lifted' };
  });

  app.post('/api/Getjoinusers', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    return { join: roomJson(state, found.roomId)?.join_room ?? [] };
  });

  // The PIN is four digits; every member hears it in event 12, as the app's owner check needs.
  app.post('/api/SetPasswordRoom', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const refused = refuseUnlessModerator(reply, found.row, found.userId);
    if (refused) return refused;
    const pin = field(req, 'password');
    // The PIN stays text from here on, which keeps leading zeros: "0042" is accepted and stored as
    // such, while "42" and "12345" are refused.
    if (pin === undefined || !/^[0-9]{4}$/.test(pin))
      return sendError(reply, 400, 'E400', 'The password is four digits.');
    found.row.password = pin;
    found.row.Locked = 1;
    publishRoom(found.roomId, RoomEvent.password, { room_id: String(found.roomId), password: pin });
    return { message: 'Password set' };
  });

  // ---- Panels: supervisors, bans, charisma ------------------------------------------------------

  const roomParam = (req: FastifyRequest) => wholeNumber((req.params as { room: string }).room);

  // The reply is the list itself.
  app.get('/api/GetRoomSupervisors/:room', async (req, reply) => {
    // An unusable path value becomes -1, for which roomJson is expected to find no room, so both
    // cases share the 404.
    const room = roomJson(state, roomParam(req) ?? -1);
    if (!room) return sendError(reply, 404, 'E112', 'Room not found.');
    return room.supervisors;
  });

  app.get('/api/getkickeduser/:room', async (req, reply) => {
    const roomId = roomParam(req);
    if (roomId === undefined || !state.rooms.has(roomId))
      return sendError(reply, 404, 'E112', 'Room not found.');
    // Each ban is spread into a new object before the user is added, so the stored ban rows do not
    // pick up a user field.
    return state.bans
      .filter((b) => b.room_id === roomId)
      .map((b) => ({ ...b, user: publicUser(state.users.get(b.user_id as number)) }));
  });

  // Today's support, and the fixed earlier support for the weekly and monthly lists.
  app.get('/api/GetRoomKarismas/:room', async (req, reply) => {
    const roomId = roomParam(req);
    if (roomId === undefined || !state.rooms.has(roomId))
      return sendError(reply, 404, 'E112', 'Room not found.');
    return supportBoard(state, roomId);
  });

  // ---- Gifts ------------------------------------------------------------------------------------

  // "Listuser" is the receivers' id list as text, "[5, 9, 11]" or "[]".
  app.post('/api/sentGift2', async (req, reply) => {
    const found = callerAndRoom(req, reply);
    if (!found) return reply;
    const { user, userId, roomId } = found;
    // The gift is charged to and counted for the signed-in caller, so the form must name that same
    // user.
    if (field(req, 'user_id') !== String(userId))
      return sendError(reply, 403, 'E403', 'user_id is not the signed-in user.');
    const form = readGiftForm(state, req);
    if (!form) {
      return sendError(reply, 400, 'E400', 'Listuser, gift_id, quantity and Cost are required.');
    }
    const { receivers, gift, quantity, cost } = form;
    const coins = typeof user.coins === 'number' ? user.coins : 0;
    // The balance is tested before anything is recorded, so a refused gift leaves the support rows
    // untouched. Having exactly the cost is enough: 100 coins cover a cost of 100 but not 101.
    if (coins < cost) return sendError(reply, 400, 'E400', 'Not enough coins.');
    // There is one support row per user and room, and it adds up: a karisma of 250 and a gift
    // costing 40 give 290. A first gift creates the row with the cost itself.
    const support = state.support.find((s) => s.room_id === roomId && s.user_id === userId);
    if (support) support.karisma = (support.karisma as number) + cost;
    else state.support.push({ room_id: roomId, user_id: userId, karisma: cost });
    // Called after the support row is updated and before the reply, so the user sent back below is
    // read once the gift has been handled.
    giveGift(ctx, { sender: user, roomId, receivers, gift, quantity, cost, event: RoomEvent.gift, kind: 0 });
    return { user: publicUser(user) };
  });

  // ---- The user's own room ----------------------------------------------------------------------

  // Only the owner is sent; the backend fills in the rest. No join request: the owner is present in the
  // new room from its creation on (counted, and left with "api/LeaveRoom" like any presence).
  app.post('/api/CreateRoom2', async (req, reply) => {
    const user = callerOf(state, req);
    if (!user) return unauthorized(reply);
    const userId = user.id as number;
    if (field(req, 'admin_id') !== String(userId))
      return sendError(reply, 403, 'E403', 'admin_id is not the signed-in user.');
    // One room per owner. Without this test a repeated request would create a second room and
    // overwrite the myroom of the first.
    if ([...state.rooms.values()].some((r) => r.admin_id === userId))
      return sendError(reply, 400, 'E111', 'You already have a room.');
    // Room ids follow the highest one in use: with rooms 1, 2 and 6 the new id is 7, and gaps are
    // not filled.
    const id = maxId(state.rooms.values()) + 1;
    const row = newRoom(id, userId, String(user.name ?? 'My'));
    const now = stamp();
    // newRoom leaves the room empty, so the owner's presence is written here, with an id from the
    // numbering across all rooms that JoinRoom also uses.
    row.join_room = [
      {
        id: maxId(allPresences(state)) + 1,
        user_id: userId,
        index: 0,
        room_id: id,
        created_at: now,
        updated_at: now,
      },
    ];
    row.user_number = 1;
    // The room must be in the map before roomJson is called, since that looks it up by id.
    state.rooms.set(id, row);
    const room = roomJson(state, id);
    // Both fields point to the same object, so a change made through one would show in the other.
    user.myroom = room;
    user.currentroom = room;
    return { room };
  });
};

/**
 * Builds the row only: it neither stores it nor adds a presence, which CreateRoom2 does
 * afterwards. The list fields start as real arrays and password as null, the value that
 * CheckPasswordRoomnew reads as open. The public RoomID is derived from the id as text, so room 12
 * becomes "500012", and the cover name also contains the id.
 */
function newRoom(id: number, owner: number, ownerName: string): JsonObject {
  // One stamp serves the room and its seats, so everything made with the room carries the same
  // time.
  const now = stamp();
  return {
    id,
    name: `${ownerName}'s Room`,
    image: `room_cover_${id}.png`,
    Flag: 'flags/egy.png',
    animateimage: 'room_bg_night.png',
    frame: null,
    password: null,
    user_number: 0,
    admin_id: owner,
    SecondKing: 0,
    importance: 0,
    Locked: 0,
    state: 0,
    Category: 'Chat',
    created_at: now,
    updated_at: now,
    city: 'Egypt',
    join_room: [],
    supervisors: [],
    chairs: emptyChairs(id, now),
    chatroom: [],
    Token: `dev-rtc-token-${id}`,
    agoratoken: `room${id}`,
    RoomAds: null,
    RoomID: String(500000 + id),
    Karisma: 0,
    FollowRoom: 0,
  };
}
