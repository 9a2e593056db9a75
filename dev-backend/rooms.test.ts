// @vitest-environment node
import type Pusher from 'pusher-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { roomUserSeeds, seedRooms } from './seed/rooms.ts';
import { type Backend, startBackend } from './server.ts';
import { listen, standInPusher } from './testKit.ts';

/**
 * One backend and one listening client serve the whole file, so the tests share state and depend
 * on the reset in beforeEach.
 */
let backend: Backend;
let pusher: Pusher;
/** Every room event received since the last reset, in order. */
let events: Array<{ channel: string; state: unknown; data: unknown }> = [];

/**
 * Only events on these channels and on USER_CHANNELS are collected. A test that expects events
 * elsewhere has to add the channel here, or it will wait in vain.
 */
const ROOM_CHANNELS = ['Room10', 'Room11', 'Room12', 'Room13', 'Room14'];
/** User channels: seat invitations and sign-ins elsewhere arrive there. */
const USER_CHANNELS = ['user1', 'user24'];

// Port 0 lets the system pick a free port, so requests take their address from backend.url. The
// callback reads the variable `events` at each call, which is why beforeEach may put a new array
// in its place without listening again.
beforeAll(async () => {
  backend = await startBackend({ port: 0, pusherKey: 'rooms-key' });
  pusher = standInPusher(backend);
  await listen<{ state: unknown; data: unknown }>(
    pusher,
    [...ROOM_CHANNELS, ...USER_CHANNELS],
    (name, frame) => events.push({ channel: name, state: frame.state, data: frame.data }),
  );
});
// The client goes first; otherwise it would see its connection lost and try to reconnect to a
// server that is shutting down.
afterAll(async () => {
  pusher.disconnect();
  await backend.close();
});
// The cases expect exact amounts and ids, so each has to start from the same data. Spending 90
// coins leaves 12410 in one case and spending 20 leaves 12480 in another: both start from 12500.
beforeEach(() => {
  backend.reset();
  events = [];
});

/**
 * The headers that say who is calling. The user id in the form fields is separate, so a test can
 * act as one user while naming another and expect a 403.
 */
const as = (userId: number) => ({ Authorization: `token-${userId}`, userid: String(userId) });

/**
 * Sends a request as the given user. The path is appended directly to backend.url, which ends in a
 * slash. An empty reply body gives `json` undefined, while a body that is not JSON throws and
 * fails the test.
 */
async function call(userId: number, method: string, path: string, fields?: Record<string, string>) {
  let body: FormData | undefined;
  if (fields) {
    body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
  }
  // No content type is set, because fetch has to add the multipart one itself, with the boundary
  // of this FormData.
  const res = await fetch(backend.url + path, { method, body, headers: as(userId) });
  const text = await res.text();
  return { status: res.status, json: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

/** Waits until `count` events have arrived, then a little for any extra one, and returns them. */
async function eventsAfter(count: number) {
  // With a count of 0 this passes at once, so for requests that must publish nothing the marker
  // below does the real waiting.
  await expect.poll(() => events.length).toBeGreaterThanOrEqual(count);
  // A marker published last shows that nothing else is still on its way.
  backend.publish('Room10', 'marker', '{"state":-1}');
  // Events on one connection arrive in the order they were sent. Once the marker is here, whatever
  // was published before it is in `events` too, and a surplus event shows up in the result instead
  // of leaking into the next test.
  await expect.poll(() => events.some((e) => e.state === -1)).toBe(true);
  // The marker is taken out by its state -1, which no expected event uses. What remains becomes
  // [channel, state, data], the form in which the tables write their expectations.
  return events.filter((e) => e.state !== -1).map((e) => [e.channel, e.state, e.data]);
}

/**
 * Matches a user object by its numeric id and ignores its other fields. Events that carry only an
 * id hold it as text, so they are written as '2' and not as user(2).
 */
const user = (id: number) => expect.objectContaining({ id });
/**
 * For requests sent with fetch directly, where the caller headers of `call` must not be added.
 */
const form = (fields: Record<string, string>) => {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
};
/**
 * Searches the JSON text, so a secret is found at any depth, as a key or as a value. The opening
 * quote in '"token-' limits that check to strings that begin with it, the form of the tokens that
 * `as` sends.
 */
const noSecrets = (v: unknown) => {
  const text = JSON.stringify(v);
  for (const secret of ['userToken', 'PassApp', '"token-']) expect(text).not.toContain(secret);
};

describe('room requests publish what the app reads', () => {
  // Each row holds a name, the calling user, method, path, form fields, expected status and the
  // events in order. In the first row user 2 joins room 12 while seated in room 10: state 3 frees
  // the seat, state 2 ends the presence, then state 0 announces the user in room 12. Seats have a
  // record id and a number: 1003 is seat '3' of room 10, and some requests take the one, some the
  // other. The gift to three receivers costs 3 receivers × 3 pieces × price 10 = 90.
  it.each<[string, number, string, string, Record<string, string> | undefined, number, unknown[]]>([
    // A join elsewhere ends the old presence: Omar sits on seat 2 of room 10.
    [
      'join: the old room loses the seat and the presence, the new one gains the user',
      2,
      'POST',
      'api/JoinRoom',
      { user_id: '2', room_id: '12' },
      200,
      [
        ['Room10', 3, '2'],
        ['Room10', 2, user(2)],
        ['Room12', 0, user(2)],
      ],
    ],
    ['join of a banned user', 21, 'POST', 'api/JoinRoom', { user_id: '21', room_id: '10' }, 403, []],
    ['join for another user', 3, 'POST', 'api/JoinRoom', { user_id: '2', room_id: '10' }, 403, []],
    ['join of an unknown room', 3, 'POST', 'api/JoinRoom', { user_id: '3', room_id: '99' }, 404, []],
    [
      'leave frees the seat, then the presence',
      1,
      'POST',
      'api/LeaveRoom',
      { join_id: '10001', room_id: '10', user_id: '1' },
      200,
      [
        ['Room10', 3, '1'],
        ['Room10', 2, user(1)],
      ],
    ],
    [
      'leave without a seat: only the presence',
      23,
      'POST',
      'api/LeaveRoom',
      { room_id: '13', user_id: '23' },
      200,
      [['Room13', 2, user(23)]],
    ],
    [
      'leave found by the join id alone',
      3,
      'POST',
      'api/LeaveRoom',
      { join_id: '12001', user_id: '3' },
      200,
      [
        ['Room12', 3, '3'],
        ['Room12', 2, user(3)],
      ],
    ],
    [
      'leave of a room the user is not in',
      3,
      'POST',
      'api/LeaveRoom',
      { room_id: '10', user_id: '3' },
      400,
      [],
    ],
    [
      'PIN removed by the owner',
      2,
      'POST',
      'api/RemovePasswordRoom',
      { room_id: '11' },
      200,
      [['Room11', 12, { room_id: '11', password: null }]],
    ],
    ['PIN removal by a stranger', 3, 'POST', 'api/RemovePasswordRoom', { room_id: '11' }, 403, []],
    [
      'chat cleared by a supervisor',
      2,
      'POST',
      'api/DeleteRoomChat',
      { room_id: '10' },
      200,
      [['Room10', 13, {}]],
    ],
    [
      'supervisor added by the owner',
      1,
      'POST',
      'api/AddSupervisors',
      { room_id: '10', user_id: '3' },
      200,
      [['Room10', 14, '3']],
    ],
    [
      'supervisor added by a supervisor',
      2,
      'POST',
      'api/AddSupervisors',
      { room_id: '10', user_id: '3' },
      403,
      [],
    ],
    [
      'seat locked by its record id',
      1,
      'POST',
      'api/LockChair',
      { chair_id: '1003', room_id: '10', Lock: '1' },
      200,
      [['Room10', 9, { state: '1', chair: expect.objectContaining({ id: 1003, chair_id: '3', Lock: 1 }) }]],
    ],
    [
      'a seat number is no seat record id',
      1,
      'POST',
      'api/LockChair',
      { chair_id: '3', room_id: '10', Lock: '1' },
      404,
      [],
    ],
    [
      'own microphone muted',
      1,
      'POST',
      'api/updatemutechair',
      { user_id: '1', state: '1', room_id: '10' },
      200,
      [['Room10', 8, { userid: '1', state: '1' }]],
    ],
    [
      "another's microphone by a stranger",
      3,
      'POST',
      'api/updatemutechair',
      { user_id: '1', state: '1', room_id: '10' },
      403,
      [],
    ],
    [
      'gift to three receivers',
      1,
      'POST',
      'api/sentGift2',
      { Listuser: '[5, 9, 11]', room_id: '10', user_id: '1', quantity: '3', gift_id: '2', Cost: '90' },
      200,
      [
        [
          'Room10',
          5,
          {
            gift: expect.objectContaining({ id: 2, price: 10, Listuser: '[5, 9, 11]', quantity: '3' }),
            user: expect.objectContaining({ id: 1, coins: 12410 }),
            kind: 0,
          },
        ],
      ],
    ],
    [
      'gift to nobody',
      1,
      'POST',
      'api/sentGift2',
      { Listuser: '[]', room_id: '10', user_id: '1', quantity: '1', gift_id: '1', Cost: '0' },
      200,
      [['Room10', 5, expect.objectContaining({ gift: expect.objectContaining({ Listuser: '[]' }) })]],
    ],
    [
      'seat taken: the seat with its user',
      24,
      'POST',
      'api/JoinChair',
      { user_id: '24', room_id: '12', chair_id: '4' },
      200,
      [['Room12', 1, expect.objectContaining({ id: 1204, chair_id: '4', user_id: '24', user: user(24) })]],
    ],
    [
      'a locked seat is refused to a member',
      24,
      'POST',
      'api/JoinChair',
      { user_id: '24', room_id: '10', chair_id: '6' },
      400,
      [],
    ],
    [
      'a second seat is refused',
      1,
      'POST',
      'api/JoinChair',
      { user_id: '1', room_id: '10', chair_id: '3' },
      400,
      [],
    ],
    [
      'seat move by the seat records’ ids',
      1,
      'POST',
      'api/ChangeChair',
      { user_id: '1', room_id: '10', Current_chair: '1001', chair_id: '1003' },
      200,
      [['Room10', 19, { user: user(1), chair_id: '3' }]],
    ],
    [
      'a move from a seat the caller does not hold',
      2,
      'POST',
      'api/ChangeChair',
      { user_id: '2', room_id: '10', Current_chair: '1001', chair_id: '1003' },
      400,
      [],
    ],
    [
      'own seat left',
      2,
      'POST',
      'api/LeaveChair',
      { chair_id: '2', room_id: '10', user_id: '2' },
      200,
      [['Room10', 3, '2']],
    ],
    [
      'a chat line: the stored line with its sender',
      1,
      'POST',
      'api/AddChatRoom',
      { user_id: '1', room_id: '10', content: 'hello' },
      200,
      [
        [
          'Room10',
          4,
          expect.objectContaining({
            id: expect.any(Number),
            user_id: '1',
            room_id: '10',
            content: 'hello',
            user: user(1),
          }),
        ],
      ],
    ],
    [
      'an empty chat line',
      1,
      'POST',
      'api/AddChatRoom',
      { user_id: '1', room_id: '10', content: ' ' },
      400,
      [],
    ],
    [
      'a mention',
      1,
      'POST',
      'api/AddMention',
      { user_id: '1', room_id: '10', content: 'hi', reciver_id: '2' },
      200,
      [['Room10', 23, { user: user(1), reciveruser: user(2), content: 'hi' }]],
    ],
    [
      'supervisor removed by the owner',
      1,
      'POST',
      'api/RemoveSupervisors',
      { room_id: '10', user_id: '2' },
      200,
      [['Room10', 15, '2']],
    ],
    [
      'a kick from the user list',
      1,
      'POST',
      'api/Removeadminroom',
      { room_id: '10', user_id: '2' },
      200,
      [['Room10', 10, '2']],
    ],
    [
      'a removal from the room',
      1,
      'POST',
      'api/Evictionuser',
      { room_id: '10', user_id: '24' },
      200,
      [['Room10', 6, user(24)]],
    ],
    [
      'a supervisor cannot put the owner out',
      2,
      'POST',
      'api/Evictionuser',
      { room_id: '10', user_id: '1' },
      403,
      [],
    ],
    [
      'PIN set by the owner',
      1,
      'POST',
      'api/SetPasswordRoom',
      { room_id: '10', password: '0427' },
      200,
      [['Room10', 12, { room_id: '10', password: '0427' }]],
    ],
    ['a PIN of three digits', 1, 'POST', 'api/SetPasswordRoom', { room_id: '10', password: '042' }, 400, []],
    [
      'an emoji over the sender',
      1,
      'POST',
      'api/Sendemoji',
      { emoji: 'smile.svga', room_id: '10', user_id: '1' },
      200,
      [['Room10', 17, { user: '1', emoji: 'smile.svga' }]],
    ],
    [
      'dice',
      1,
      'POST',
      'api/Playdice',
      { room_id: '10', user_id: '1' },
      200,
      [['Room10', 21, { user: user(1), dice: expect.stringMatching(/^dice_[1-6]\.png$/) }]],
    ],
    [
      'roulette',
      1,
      'POST',
      'api/Playrollet',
      { room_id: '10', user_id: '1', name: 'Omar' },
      200,
      [['Room10', 22, { user: user(1), name: 'Omar' }]],
    ],
    [
      'a seat invitation reaches the invitee',
      1,
      'POST',
      'api/SentInviteChair',
      { user_id: '24', room_id: '10', chair_id: '3' },
      200,
      [['user24', 8, { Room: expect.objectContaining({ id: 10 }), user: user(1), chair_id: '3' }]],
    ],
    [
      'a seat invitation by a member',
      24,
      'POST',
      'api/SentInviteChair',
      { user_id: '1', room_id: '10', chair_id: '3' },
      403,
      [],
    ],
    [
      'gift beyond the coins',
      3,
      'POST',
      'api/sentGift2',
      { Listuser: '[1]', room_id: '10', user_id: '3', quantity: '1', gift_id: '8', Cost: '20000' },
      400,
      [],
    ],
  ])('%s', async (_name, caller, method, path, fields, status, expected) => {
    const reply = await call(caller, method, path, fields);
    expect(reply.status).toBe(status);
    // Every refusal in the table has to carry an error number as text, whatever its status; the
    // exact number is not compared here.
    if (status !== 200) expect(reply.json).toMatchObject({ errNum: expect.any(String) });
    const got = await eventsAfter(expected.length);
    // Order and count both matter: a leave that ended the presence before freeing the seat would
    // fail, and so would a refused request that still published something.
    expect(got).toEqual(expected);
    // The expected user objects are partial matches and would let a leaked token field pass, so
    // the events are searched for secrets separately.
    noSecrets(got);
  });
});

describe('room replies', () => {
  // Looks the room up at each call, so an assertion after a request sees the backend's current
  // state and not an earlier copy.
  const room = (id: number) => backend.state.rooms.get(id);

  it('a kick bans and puts the user out without the leave events; lifting the ban lets them join', async () => {
    await call(1, 'POST', 'api/Removeadminroom', { room_id: '10', user_id: '2' });
    // The kick names a user, but lifting the ban takes the ban's own id, so the record is looked
    // up here and its id used further down.
    const ban = backend.state.bans.find((b) => b.user_id === 2 && b.room_id === 10);
    expect(ban).toBeDefined();
    // The types differ on purpose: join_room holds the user id as a number, a seat holds it as
    // text. With the wrong type these negative checks would pass without testing anything.
    expect(room(10)?.join_room).not.toContainEqual(expect.objectContaining({ user_id: 2 }));
    expect(room(10)?.chairs).not.toContainEqual(expect.objectContaining({ user_id: '2' }));
    expect((await call(2, 'POST', 'api/JoinRoom', { user_id: '2', room_id: '10' })).status).toBe(403);
    const present = await call(1, 'POST', 'api/Getjoinusers', { room_id: '10' });
    // The list must hold exactly one entry, user 1, so a kicked user still counted as present
    // would fail here.
    expect(present.json).toEqual({ join: [expect.objectContaining({ user_id: 1, user: user(1) })] });
    expect((await call(1, 'POST', 'api/unkickuser', { kick_id: String(ban?.id) })).status).toBe(200);
    // The same request got 403 while the ban stood, so the 200 shows that the ban alone kept the
    // user out.
    expect((await call(2, 'POST', 'api/JoinRoom', { user_id: '2', room_id: '10' })).status).toBe(200);
  });

  it('a sign-in tells the account’s other devices, with the signing device’s id', async () => {
    // Sign-in takes two requests: the phone number first, then the verification. Both go through
    // fetch without caller headers, since the user is not signed in yet.
    await fetch(`${backend.url}api/login`, { method: 'POST', body: form({ phone_number: '+201001234567' }) });
    const res = await fetch(`${backend.url}api/Verifyaccount`, {
      method: 'POST',
      body: form({ user_id: '1', notifi_token: 'null' }),
      headers: { DeviceId: 'device-b' },
    });
    expect(res.status).toBe(200);
    // The event goes to the user's own channel, not to a room, and carries the DeviceId header of
    // the verification request, so a device can tell its own sign-in from one elsewhere.
    expect(await eventsAfter(1)).toEqual([['user1', 19, { deviceid: 'device-b' }]]);
  });

  it('a join replies the room with its join id, present once; a second join replaces the presence', async () => {
    const first = await call(3, 'POST', 'api/JoinRoom', { user_id: '3', room_id: '13' });
    const joined = (first.json as { Room: Record<string, unknown> }).Room;
    expect(joined).toMatchObject({ id: 13, joinid: expect.any(Number), user_number: 4, password: '0427' });
    noSecrets(joined);
    const again = await call(3, 'POST', 'api/JoinRoom', { user_id: '3', room_id: '13' });
    const rejoined = (again.json as { Room: { joinid: number; join_room: { user_id: number }[] } }).Room;
    // Each join makes a new record: the join id changes, and the filter below shows that the
    // earlier record is gone and not merely joined by a second one.
    expect(rejoined.joinid).not.toBe(joined.joinid);
    expect(rejoined.join_room.filter((p) => p.user_id === 3)).toHaveLength(1);
    // Sara's old room loses her.
    expect(room(12)?.join_room).toEqual([]);
  });

  it('a disbanded room answers with "state" 1 and no join', async () => {
    const r = room(12);
    // The state is set directly in the backend's data, with no request behind it; the reset before
    // the next test undoes it. The `if` only satisfies the type, since a missing room would fail
    // the checks below.
    if (r) r.state = 1;
    const reply = await call(1, 'POST', 'api/JoinRoom', { user_id: '1', room_id: '12' });
    expect(reply.status).toBe(200);
    expect((reply.json as { Room: object }).Room).toMatchObject({ id: 12, state: 1 });
    // The status is 200 even though nobody joined, so the missing join id is what tells this reply
    // from a real join.
    expect((reply.json as { Room: object }).Room).not.toHaveProperty('joinid');
    // User 1 is seated in room 10 at the start. No event at all means that the failed join does
    // not announce a departure from there either.
    expect(await eventsAfter(0)).toEqual([]);
  });

  // For the lock check 200 means locked, 201 open and 404 unknown. PINs are compared as text:
  // '0427' for room 13 would lose its zero as a number. Room 10 has no PIN, so any PIN is refused
  // there, just like a wrong one. The fourth entry is the error number, given only for refusals.
  it.each<[string, string, number, string?]>([
    ['a room with a PIN', 'api/CheckPasswordRoomnew/11', 200],
    ['the second locked room', 'api/CheckPasswordRoomnew/13', 200],
    ['an open room', 'api/CheckPasswordRoomnew/10', 201],
    ['an unknown room', 'api/CheckPasswordRoomnew/99', 404, 'E112'],
    ['the right PIN', 'api/CheckPasswordright/11/1234', 200],
    ['a right PIN with a leading zero', 'api/CheckPasswordright/13/0427', 200],
    ['a wrong PIN', 'api/CheckPasswordright/11/4321', 400, 'E400'],
    ["another room's PIN", 'api/CheckPasswordright/13/1234', 400, 'E400'],
    ['any PIN of an open room', 'api/CheckPasswordright/10/1234', 400, 'E400'],
  ])('lock and PIN checks: %s', async (_name, path, status, errNum) => {
    const reply = await call(3, 'GET', path);
    expect(reply.status).toBe(status);
    // Rows without an error number check the status alone.
    if (errNum) expect(reply.json).toMatchObject({ errNum });
  });

  it('after the PIN is removed the room checks as open', async () => {
    // User 2 owns room 11, so the removal is allowed. The same lock check answers 200 in the table
    // above, where the PIN is still set.
    await call(2, 'POST', 'api/RemovePasswordRoom', { room_id: '11' });
    expect((await call(3, 'GET', 'api/CheckPasswordRoomnew/11')).status).toBe(201);
  });

  it('the panels: supervisors and bans as lists, the charisma board by amount', async () => {
    const supervisors = await call(1, 'GET', 'api/GetRoomSupervisors/10');
    expect(supervisors.json).toEqual([expect.objectContaining({ user_id: '2', user: user(2) })]);
    // The leading slash makes the URL contain two slashes in a row, which the backend has to
    // accept as the same path.
    const bans = await call(1, 'GET', '/api/getkickeduser/10');
    expect(bans.json).toEqual([expect.objectContaining({ id: 1, user_id: 21, room_id: 10, user: user(21) })]);
    // A room without bans answers with an empty list, not with an error or an empty body.
    expect((await call(1, 'GET', '/api/getkickeduser/11')).json).toEqual([]);
    // This gift of 5000 lifts user 1 above the amounts already on the board, so the order below
    // depends on a fresh gift and not on the seed alone.
    await call(1, 'POST', 'api/sentGift2', {
      Listuser: '[2]',
      room_id: '10',
      user_id: '1',
      quantity: '1',
      gift_id: '4',
      Cost: '5000',
    });
    const board = (await call(1, 'GET', 'api/GetRoomKarismas/10')).json as {
      RoomKarisma: Record<string, { user_id: number; karisma: string }[]>;
    };
    // The amounts are text but must be ordered as numbers, largest first. Sorted as text, '900'
    // would come before '5000'.
    expect(board.RoomKarisma.weeklysupporter.map((r) => [r.user_id, r.karisma])).toEqual([
      [1, '5000'],
      [2, '900'],
      [3, '150'],
    ]);
    noSecrets([supervisors.json, bans.json, board]);
  });

  it('a gift deducts its cost, adds charisma to the room and the receivers’ seats', async () => {
    const reply = await call(1, 'POST', 'api/sentGift2', {
      Listuser: '[2]',
      room_id: '10',
      user_id: '1',
      quantity: '2',
      gift_id: '2',
      Cost: '20',
    });
    // Two pieces at price 10 cost 20, so 12500 coins become 12480. The reply must hold `user` and
    // nothing else.
    expect(reply.json).toEqual({ user: expect.objectContaining({ id: 1, coins: 12480 }) });
    // The same 20 is added twice: to the room's total, 15500 to 15520, and to the receiver's seat,
    // 300 to 320. Index 1 is the second seat, which user 2 holds.
    expect(room(10)?.Karisma).toBe(15500 + 20);
    expect(
      (room(10)?.chairs as { user_id: string | null; Karisma: number }[] | undefined)?.[1],
    ).toMatchObject({
      user_id: '2',
      Karisma: 300 + 20,
    });
  });

  it('creating a room: one per owner, no join request, no PIN; the owner is present in it', async () => {
    // User 3 already has a room. The refusal is recognised by its error number, and the status is
    // not checked.
    expect((await call(3, 'POST', 'api/CreateRoom2', { admin_id: '3' })).json).toMatchObject({
      errNum: 'E111',
    });
    const made = await call(21, 'POST', 'api/CreateRoom2', { admin_id: '21' });
    expect(made.status).toBe(200);
    const created = (made.json as { room: Record<string, unknown> }).room;
    // user_number is 1 although no JoinRoom was sent: creating the room makes the owner present.
    expect(created).toMatchObject({ admin_id: 21, password: null, Locked: 0, user_number: 1 });
    expect((created.join_room as Array<{ user_id: number }>).map((p) => p.user_id)).toEqual([21]);
    // The owner leaves it like any presence.
    expect(
      (await call(21, 'POST', 'api/LeaveRoom', { room_id: String(created.id), user_id: '21' })).status,
    ).toBe(200);
    // Presence and ownership are separate. After leaving, the owner still has the room as
    // `myroom`, which is why the second creation below is refused.
    expect(backend.state.users.get(21)?.myroom).toMatchObject({ id: created.id });
    expect((await call(21, 'POST', 'api/CreateRoom2', { admin_id: '21' })).json).toMatchObject({
      errNum: 'E111',
    });
    // The caller is user 22 but the form names user 21. The 403 shows that this mismatch is
    // refused as such, although user 21 also has a room by now.
    expect((await call(22, 'POST', 'api/CreateRoom2', { admin_id: '21' })).status).toBe(403);
  });
});

describe('room seed', () => {
  // Runs while the tests are being collected, before beforeAll, so it may use only the seed
  // function. `backend` has no value yet at that point and is read only inside the tests.
  const rooms = seedRooms();

  // Locked and password have to agree: the room is 1 with four digits, or it has null, and an
  // empty text does not count as no PIN.
  it('open rooms have no PIN at all, locked rooms a four-digit one', () => {
    for (const r of rooms) {
      if (r.Locked === 1) expect(r.password).toMatch(/^\d{4}$/);
      else expect(r.password).toBeNull();
    }
    // Two locked rooms are needed to try one room's PIN on another.
    expect(rooms.filter((r) => r.Locked === 1).length).toBeGreaterThanOrEqual(2);
  });

  it('has users enough to fill every seat of the largest room, and a ban of a known user', () => {
    // The seat count comes from the seed itself, so enlarging a room raises the number of users
    // this test demands.
    const seats = Math.max(...rooms.map((r) => (r.chairs as unknown[]).length));
    // A user counts as able to sign in when a token text is stored for them; the others may exist
    // but cannot act in a room.
    const signInable = [...backend.state.users.values()].filter((u) => typeof u.userToken === 'string');
    expect(signInable.length).toBeGreaterThanOrEqual(seats);
    // Every user id the room seed refers to must exist among the backend's users, and so must the
    // user of each ban checked below. Otherwise a list that adds the user object to each entry
    // would have none to show.
    expect(roomUserSeeds.every(([id]) => backend.state.users.has(id))).toBe(true);
    for (const b of backend.state.bans) expect(backend.state.users.has(b.user_id as number)).toBe(true);
  });
});
