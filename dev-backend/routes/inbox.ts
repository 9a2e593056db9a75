// The private chat: each user's conversations (one per pair of users) with their lines and unread
// counts, sending texts and pictures, read marking, deleting (for the caller only, until the next
// line) and deleting with a block. A send publishes, on the receiver's channel, state 4 with the
// conversation when it is new to them and state 5 with the line.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { callerOf, field, sendError, unauthorized, uploadOf, wholeNumber } from '../http.ts';
import type { JsonObject } from '../json.ts';
import { pictureType } from '../pictures.ts';
import { graphUser } from '../seed/follow.ts';
import { type InboxLine, type InboxRoomRow, inboxStamp, lineJson } from '../seed/inbox.ts';
import { type BackendState, publicUser } from '../state.ts';
import { publishUserEvent } from '../userChannel.ts';

/** The user events a chat publishes. */
export const ChatEvent = { conversation: 4, message: 5 } as const;

/**
 * Works for rooms and lines alike, since both carry a hiddenFor list of user ids; an empty list
 * means both parties see the item.
 */
const visibleTo = (me: number) => (x: { hiddenFor: number[] }) => !x.hiddenFor.includes(me);

/** A conversation as `me` sees it: its lines, both parties' records and `me`'s unread count. */
export function roomJsonFor(state: BackendState, room: InboxRoomRow, me: number): JsonObject {
  // user and sender keep the places they got when the room was made, so sender_id tells who wrote
  // first, not who wrote last. Ids go out as text here, except the room's own id.
  return {
    id: room.id,
    user_id: String(room.user),
    sender_id: String(room.sender),
    last_message: room.last_message,
    number_unread: room.unread[me] ?? 0,
    created_at: room.created_at,
    updated_at: room.updated_at,
    message: state.inbox.lines.filter((l) => l.Inboxroom_id === room.id && visibleTo(me)(l)).map(lineJson),
    user: publicUser(state.users.get(room.user)),
    sender: publicUser(state.users.get(room.sender)),
  };
}

/**
 * Either order of the pair matches, so a reply from 8 to 5 lands in the room that 5 opened with 8
 * instead of making a second one.
 */
function roomOf(state: BackendState, a: number, b: number): InboxRoomRow | undefined {
  return state.inbox.rooms.find((r) => (r.user === a && r.sender === b) || (r.user === b && r.sender === a));
}

/**
 * Expects `me` to be one of the two parties; for anyone else it would return room.user.
 */
function partnerOf(room: InboxRoomRow, me: number): number {
  return room.user === me ? room.sender : room.user;
}

/**
 * Tests one direction only. A caller that cares about both, such as parties, has to ask twice with
 * the ids swapped.
 */
function blocked(state: BackendState, by: number, user: number): boolean {
  return state.moments.blocks.some((b) => b.sender === by && b.user === user);
}

/** Stores a line from `sender` to `receiver` (making their conversation if none) and publishes it. */
export function addLine(
  state: BackendState,
  publish: (channel: string, event: string, data: unknown) => number,
  sender: number,
  receiver: number,
  status: number,
  message: string,
  at = new Date().toISOString(),
): InboxLine {
  let room = roomOf(state, sender, receiver);
  // Tracks whether the receiver needs the conversation event before the line event: true for a
  // room made here or one they had deleted.
  let fresh = false;
  if (!room) {
    room = {
      id: state.inbox.nextRoomId++,
      user: receiver,
      sender,
      last_message: '',
      created_at: at,
      updated_at: at,
      unread: { [sender]: 0, [receiver]: 0 },
      hiddenFor: [],
    };
    state.inbox.rooms.push(room);
    fresh = true;
  }
  // A conversation the receiver had deleted comes back to them as a new one.
  if (room.hiddenFor.includes(receiver)) fresh = true;
  // Must come after the check above, which reads the old list. Clearing it brings the room back
  // for the sender too, while older lines keep their own hiddenFor, so whoever deleted the chat
  // sees it restart from this line.
  room.hiddenFor = [];
  const line: InboxLine = {
    id: state.inbox.nextLineId++,
    message,
    deletestate: 0,
    user_id: receiver,
    Inboxroom_id: room.id,
    sender_id: sender,
    status,
    created_at: at,
    updated_at: at,
    hiddenFor: [],
  };
  // Stored before any event is built, because roomJsonFor collects lines from the state; the
  // conversation event therefore already contains this line.
  state.inbox.lines.push(line);
  // For a picture the message is its stored name, so that name becomes the conversation's
  // last_message.
  room.last_message = message;
  room.updated_at = at;
  // The sender's own count stays as it was: writing a reply does not mark the other party's lines
  // as read.
  room.unread[receiver] = (room.unread[receiver] ?? 0) + 1;
  if (fresh)
    publishUserEvent(publish, receiver, ChatEvent.conversation, {
      InboxRoom: roomJsonFor(state, room, receiver),
    });
  publishUserEvent(publish, receiver, ChatEvent.message, { Messages: lineJson(line) });
  return line;
}

/**
 * The send handlers check everything before calling addLine, which itself tests neither blocks nor
 * whether the users exist.
 */
export const inboxRoutes: RouteModule = (app, { state, publish }) => {
  // On undefined the refusal has already gone out, so a route must stop and return reply rather
  // than send a second answer.
  const caller = (req: FastifyRequest, reply: FastifyReply): number | undefined => {
    const user = callerOf(state, req);
    if (!user) {
      unauthorized(reply);
      return undefined;
    }
    return user.id as number;
  };

  app.get<{ Params: { me: string } }>('/api/GetMyInboxRoom/:me', async (req, reply) => {
    const me = caller(req, reply);
    if (me === undefined) return reply;
    // Compared as text, so the path has to hold the id in its plain form: for user 7, "07" is
    // refused.
    if (req.params.me !== String(me)) return sendError(reply, 403, 'E403', 'Not the signed-in user.');
    // Rooms come in the order they were made, not by latest line; a user without conversations
    // gets an empty array.
    return state.inbox.rooms
      .filter((r) => (r.user === me || r.sender === me) && visibleTo(me)(r))
      .map((r) => roomJsonFor(state, r, me));
  });

  app.get<{ Params: { me: string; other: string } }>('/api/ChatWithuser/:me/:other', async (req, reply) => {
    const me = caller(req, reply);
    if (me === undefined) return reply;
    const other = wholeNumber(req.params.other);
    if (req.params.me !== String(me) || other === undefined)
      return sendError(reply, 403, 'E403', 'Not the signed-in user.');
    const room = roomOf(state, me, other);
    // A conversation the caller deleted answers exactly like one that never existed, until a new
    // line clears its hiddenFor.
    if (!room || !visibleTo(me)(room)) return sendError(reply, 404, 'E404', 'No conversation.');
    return roomJsonFor(state, room, me);
  });

  /** The sender (the caller) and the receiver of a send, or the refusal already sent. */
  const parties = (req: FastifyRequest, reply: FastifyReply): [number, number] | undefined => {
    const me = caller(req, reply);
    if (me === undefined) return undefined;
    const sender = wholeNumber(field(req, 'sender_id'));
    const receiver = wholeNumber(field(req, 'user_id'));
    // A missing or malformed sender_id is also refused here, since undefined never equals the
    // caller's numeric id.
    if (sender !== me) {
      sendError(reply, 403, 'E403', 'Not the signed-in user.');
      return undefined;
    }
    // Sending to oneself is refused because a room needs two different parties: unread is keyed by
    // user id, and partnerOf tells the sides apart by it.
    if (receiver === undefined || receiver === me || !state.users.has(receiver)) {
      sendError(reply, 404, 'E404', 'User not found.');
      return undefined;
    }
    // A block in either direction stops the send, and both cases give the same answer, so the
    // reply does not tell which side blocked.
    if (blocked(state, receiver, me) || blocked(state, me, receiver)) {
      sendError(reply, 403, 'E403', 'Blocked.');
      return undefined;
    }
    return [me, receiver];
  };

  app.post('/api/sendmessage', async (req, reply) => {
    const both = parties(req, reply);
    if (!both) return reply;
    // A missing field counts as empty text. Nothing is trimmed, so a message of spaces is
    // accepted.
    const text = field(req, 'message') ?? '';
    if (text === '') return sendError(reply, 422, 'E422', 'The message is empty.');
    return { Messages: lineJson(addLine(state, publish, both[0], both[1], 0, text)) };
  });

  app.post('/api/sendImage', async (req, reply) => {
    const both = parties(req, reply);
    if (!both) return reply;
    const upload = uploadOf(req, 'message');
    if (!upload || upload.data.length === 0) return sendError(reply, 422, 'E422', 'No picture.');
    // "Photo.JPEG" gives "jpeg"; a name without a dot, or with an ending longer than five letters
    // or digits, gives "img".
    const ext = /\.([A-Za-z0-9]{1,5})$/.exec(upload.filename)?.[1]?.toLowerCase() ?? 'img';
    const name = `chat_${state.inbox.nextLineId}.${ext}`;
    state.moments.uploads.set(name, { type: pictureType(upload.type), data: upload.data });
    return { Messages: lineJson(addLine(state, publish, both[0], both[1], 1, name)) };
  });

  app.post('/api/ReadInboxRoom', async (req, reply) => {
    const me = caller(req, reply);
    if (me === undefined) return reply;
    const id = wholeNumber(field(req, 'inboxroomid'));
    // Membership is part of the lookup, so an outsider gets the same 404 as for an unknown id. An
    // unreadable id is undefined and matches no room.
    const room = state.inbox.rooms.find((r) => r.id === id && (r.user === me || r.sender === me));
    if (!room) return sendError(reply, 404, 'E404', 'No conversation.');
    room.unread[me] = 0;
    return { status: 200 };
  });

  /** Hides a conversation and its lines so far from the caller. */
  const hide = (req: FastifyRequest, reply: FastifyReply, roomText: string): InboxRoomRow | undefined => {
    const me = caller(req, reply);
    if (me === undefined) return undefined;
    const id = wholeNumber(roomText);
    const room = state.inbox.rooms.find((r) => r.id === id && (r.user === me || r.sender === me));
    if (!room) {
      sendError(reply, 404, 'E404', 'No conversation.');
      return undefined;
    }
    // The delete routes are GET requests that change state; an answer served from a cache would
    // leave the conversation in place.
    reply.header('cache-control', 'no-store');
    if (!room.hiddenFor.includes(me)) room.hiddenFor.push(me);
    // Lines are marked one by one because the next addLine empties the room's hiddenFor; without
    // these marks the old lines would return with it.
    for (const l of state.inbox.lines)
      if (l.Inboxroom_id === room.id && !l.hiddenFor.includes(me)) l.hiddenFor.push(me);
    room.unread[me] = 0;
    return room;
  };

  app.get<{ Params: { room: string } }>('/api/deleteInboxRoom/:room', async (req, reply) => {
    if (!hide(req, reply, req.params.room)) return reply;
    return { status: 200 };
  });

  app.get<{ Params: { room: string; me: string } }>(
    '/api/deleteInboxRoomandBlockUser/:room/:me',
    async (req, reply) => {
      // The path id is checked before hide runs, so a mismatch changes nothing. A request without
      // a signed-in user passes this test and is refused inside hide.
      const me = callerOf(state, req)?.id;
      if (me !== undefined && req.params.me !== String(me))
        return sendError(reply, 403, 'E403', 'Not the signed-in user.');
      const room = hide(req, reply, req.params.room);
      if (!room) return reply;
      const self = me as number;
      const other = partnerOf(room, self);
      // Repeating the call adds no second entry for the same pair.
      if (!blocked(state, self, other)) state.moments.blocks.push({ sender: self, user: other });
      return { status: 200 };
    },
  );
};

/**
 * Control: `POST /__control/inbox-lines` {from, to, count, status?} stores `count` lines from one user to
 * another (texts, or pictures with status 1), oldest first, without publishing; `POST
 * /__control/inbox-rooms` {user, count} gives the user `count` more conversations with new users.
 */
export function inboxControl(app: FastifyInstance, state: BackendState): void {
  // Stands in for the real publisher, so addLine runs its full course while its events go nowhere.
  const quiet = () => 0;
  app.post('/__control/inbox-lines', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const { from, to, count } = b;
    const status = b.status ?? 0;
    if (
      typeof from !== 'number' ||
      typeof to !== 'number' ||
      !state.users.has(from) ||
      !state.users.has(to) ||
      from === to ||
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > 5000 ||
      (status !== 0 && status !== 1)
    )
      return reply.code(400).send({ error: 'body is {from, to: user ids, count: 1–5000, status?: 0 or 1}' });
    for (let i = 0; i < count; i++) {
      // The argument falls as i grows: for a count of 3 it is 3, 2, 1.
      const at = inboxStamp(count - i);
      const text = status === 1 ? `chat_seed_${i % 7}.jpg` : `Line ${i + 1} of ${count}`;
      // The two sides take turns, starting with `from`. A count of 3 gives two lines by `from` and
      // one by `to`, raising their unread counts by 1 and 2 respectively.
      addLine(state, quiet, i % 2 === 0 ? from : to, i % 2 === 0 ? to : from, status, text, at);
    }
    return { ok: true, lines: state.inbox.lines.length };
  });

  app.post('/__control/inbox-rooms', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const { user, count } = b;
    if (
      typeof user !== 'number' ||
      !state.users.has(user) ||
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > 2000
    )
      return reply.code(400).send({ error: 'body is {user: user id, count: 1–2000}' });
    const template = state.users.get(3) ?? {};
    for (let i = 0; i < count; i++) {
      const id = state.follow.nextCrowdId++;
      state.users.set(id, graphUser(template, id, `Chat ${id}`));
      state.tokens.set(`token-${id}`, id);
      // The sender's id is new, so addLine finds no room and makes one on each pass. Passes 1, 4,
      // 7 and so on store a picture line, the others a text.
      addLine(
        state,
        quiet,
        id,
        user,
        i % 3 === 1 ? 1 : 0,
        i % 3 === 1 ? `chat_seed_${i % 7}.jpg` : `Hello from ${id}`,
        inboxStamp(5000 + i),
      );
    }
    return { ok: true, rooms: state.inbox.rooms.length };
  });
}
