// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REDACTED } from '../../../dev-backend/recorder.ts';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { Chairs } from '../../models/Chairs.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setLogSink } from '../../util/log.ts';
import { scriptReply } from '../../viewmodels/standInTestKit.ts';
import { isRoomPin, Roomapi } from './Roomapi.ts';

/**
 * One server serves all the tests here; it is started once and brought back to its starting state
 * before each test.
 */
let backend: Backend;
/**
 * The sink reads this variable each time a line is logged, so giving it a new array before a test
 * is enough to start with an empty log.
 */
let logged: string[] = [];
/**
 * setLogSink hands back the sink it replaced, which is kept here to be put back at the end.
 */
let restoreSink: (line: string) => void;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started. The config can therefore be filled in only after this await.
  backend = await startBackend({ port: 0 });
  config.apiBase = backend.url;
  config.imageBase = backend.imageBase;
  restoreSink = setLogSink((line) => logged.push(line));
});
afterAll(async () => {
  setLogSink(restoreSink);
  await backend.close();
});
beforeEach(() => {
  // Tests compare the whole request record with an empty list and count on a starting balance of
  // 12500, so neither requests nor spending may carry over from an earlier test.
  backend.reset();
  logged = [];
  // The tests for a missing reply point apiBase at a port where nothing answers; setting it again
  // here keeps that from reaching the next test.
  config.apiBase = backend.url;
  // The session object is shared, and one case stores a join id in it that the next case expects
  // to be absent. Resetting has to come before signIn, which fills the token and user id again.
  resetSession();
  signIn(1);
});

/**
 * The token is built from the id, so user 3 signs in with token-3. The user id is stored as text,
 * as it is later expected in form fields and in the userid header.
 */
function signIn(id: number): void {
  app_constants.Token = `token-${id}`;
  app_constants.UserId = String(id);
}

/** The next reply to `path` is this one. */
const script = (path: string, status: number, body: unknown) => scriptReply(backend, path, status, body);

/**
 * Record id and seat number differ on purpose: seat(1003) has id 1003 and chair_id '3'. A lock
 * request that sent the seat number would show '3' where '1003' is expected.
 */
const seat = (id: number) => Object.assign(new Chairs(), { id, chair_id: '3' });
const lastRequest = () => backend.requests().at(-1);
/**
 * A small room body that a join accepts. Overrides are spread last, so room({ id: null }) replaces
 * the default id instead of being hidden by it.
 */
const room = (f: Record<string, unknown> = {}) => ({ id: 12, image: 'c.png', animateimage: 'b.png', ...f });

describe('the room requests', () => {
  // Columns are the case name, the signed-in user, the call, the expected method, path and form
  // fields, and the expected result. Seats are addressed in two ways: taking, leaving and inviting
  // send the seat number ('4'), while locking and moving send record ids ('1203' to '1205').
  // Wherever a PIN would appear in a recorded path or field, the expected value is the recorder's
  // REDACTED mark. A refused call carries the reply's status and errNum, which is how a banned
  // user's 403 with E115 is told from other refusals.
  it.each<
    [string, number, (api: Roomapi) => Promise<unknown>, string, string, Record<string, string>, unknown]
  >([
    [
      'trend rooms: every seed room reads, open ones without a PIN',
      1,
      async (a) => (await a.Rooms()).items.slice(0, 4).map((r) => [r.id, r.password === null]),
      'GET',
      '/api/GetRooms2/all',
      {},
      [
        [10, true],
        [11, false],
        [12, true],
        [13, false],
      ],
    ],
    [
      'join',
      3,
      (a) => a.joinRooms(13),
      'POST',
      '/api/JoinRoom',
      { user_id: '3', room_id: '13' },
      {
        ok: true,
        value: { room: expect.objectContaining({ id: 13, userNumber: 4 }), joinid: expect.any(Number) },
      },
    ],
    [
      'join while banned',
      21,
      (a) => a.joinRooms(10),
      'POST',
      '/api/JoinRoom',
      { user_id: '21', room_id: '10' },
      { ok: false, status: 403, errNum: 'E115' },
    ],
    [
      'leave with the join id',
      1,
      (a) => {
        // Set inside the call because the table is built before any test runs, and the reset
        // before each test would wipe a value stored earlier.
        app_constants.Joinid = 10001;
        return a.LeaveRoom(10);
      },
      'POST',
      '/api/LeaveRoom',
      { join_id: '10001', room_id: '10', user_id: '1' },
      { ok: true },
    ],
    [
      'leave with no join id and no room leaves both out',
      3,
      (a) => a.LeaveRoom(null),
      'POST',
      '/api/LeaveRoom',
      { user_id: '3' },
      { ok: false, status: 400, errNum: 'E400' },
    ],
    [
      'lock check of a locked room',
      1,
      (a) => a.CheckPassworRooms(11),
      'GET',
      '/api/CheckPasswordRoomnew/11',
      {},
      'locked',
    ],
    [
      'lock check of an open room',
      1,
      (a) => a.CheckPassworRooms(10),
      'GET',
      '/api/CheckPasswordRoomnew/10',
      {},
      'open',
    ],
    [
      'a room id is percent-encoded',
      1,
      (a) => a.CheckPassworRooms('1/2'),
      'GET',
      '/api/CheckPasswordRoomnew/1%2F2',
      {},
      'open',
    ],
    [
      'right PIN',
      3,
      (a) => a.EnterCheckPassworRooms(11, '1234'),
      'GET',
      `/api/CheckPasswordright/11/${REDACTED}`,
      {},
      true,
    ],
    [
      'right PIN with a leading zero',
      3,
      (a) => a.EnterCheckPassworRooms(13, '0427'),
      'GET',
      `/api/CheckPasswordright/13/${REDACTED}`,
      {},
      true,
    ],
    [
      'wrong PIN',
      3,
      (a) => a.EnterCheckPassworRooms(11, '4321'),
      'GET',
      `/api/CheckPasswordright/11/${REDACTED}`,
      {},
      false,
    ],
    [
      'PIN removal',
      2,
      (a) => a.RemoveRoomPssword(11),
      'POST',
      '/api/RemovePasswordRoom',
      { room_id: '11' },
      { ok: true },
    ],
    [
      'chat clearing',
      1,
      (a) => a.deleteChatRoom(10),
      'POST',
      '/api/DeleteRoomChat',
      { room_id: '10' },
      { ok: true },
    ],
    [
      'supervisor',
      1,
      (a) => a.Addsupervisors(10, 3),
      'POST',
      '/api/AddSupervisors',
      { user_id: '3', room_id: '10' },
      { ok: true },
    ],
    [
      'seat lock sends the seat record id',
      1,
      (a) => a.LockChair(seat(1003), 1, 10),
      'POST',
      '/api/LockChair',
      { chair_id: '1003', room_id: '10', Lock: '1' },
      { ok: true },
    ],
    [
      'seat leave sends the seat number',
      2,
      (a) => a.LeaveChair('2', 10, 2),
      'POST',
      '/api/LeaveChair',
      { chair_id: '2', room_id: '10', user_id: '2' },
      { ok: true },
    ],
    [
      'seat leave of someone else by a member',
      3,
      (a) => a.LeaveChair('1', 10, 1),
      'POST',
      '/api/LeaveChair',
      { chair_id: '1', room_id: '10', user_id: '1' },
      { ok: false, status: 403, errNum: 'E403' },
    ],
    [
      'microphone',
      1,
      (a) => a.Updatemute(10, 1, 1),
      'POST',
      '/api/updatemutechair',
      { user_id: '1', state: '1', room_id: '10' },
      { ok: true },
    ],
    [
      'supervisors',
      1,
      (a) => a.GetRoomSupercisors(10),
      'GET',
      '/api/GetRoomSupervisors/10',
      {},
      [expect.objectContaining({ user_id: '2', user: expect.objectContaining({ id: 2 }) })],
    ],
    [
      'bans',
      1,
      (a) => a.KickedUserRooms(10),
      'GET',
      '/api/getkickeduser/10',
      {},
      [expect.objectContaining({ id: 1, user_id: 21, room_id: 10 })],
    ],
    [
      'charisma board',
      1,
      (a) => a.RoomsKarisma(10),
      'GET',
      '/api/GetRoomKarismas/10',
      {},
      {
        ok: true,
        value: expect.objectContaining({ weeklysupporter: [expect.anything(), expect.anything()] }),
      },
    ],
    [
      'charisma board of an unknown room',
      1,
      (a) => a.RoomsKarisma(99),
      'GET',
      '/api/GetRoomKarismas/99',
      {},
      { ok: false, status: 404, errNum: 'E112' },
    ],
    [
      'gift to 5, 9 and 11 in that order',
      1,
      (a) => a.SendGift(90, [5, 9, 11], 10, 2, '3'),
      'POST',
      '/api/sentGift2',
      { Listuser: '[5, 9, 11]', room_id: '10', user_id: '1', quantity: '3', gift_id: '2', Cost: '90' },
      { ok: true, value: 12500 - 90 },
    ],
    [
      'gift to nobody',
      1,
      (a) => a.SendGift(0, [], 10, 1, '1'),
      'POST',
      '/api/sentGift2',
      { Listuser: '[]', room_id: '10', user_id: '1', quantity: '1', gift_id: '1', Cost: '0' },
      { ok: true, value: 12500 },
    ],
    [
      'seat take sends the seat number',
      24,
      (a) => a.JoinChair(12, '4'),
      'POST',
      '/api/JoinChair',
      { user_id: '24', room_id: '12', chair_id: '4' },
      { ok: true },
    ],
    [
      'seat take of a taken seat',
      24,
      (a) => a.JoinChair(12, '3'),
      'POST',
      '/api/JoinChair',
      { user_id: '24', room_id: '12', chair_id: '3' },
      { ok: false, status: 400, errNum: 'E400' },
    ],
    [
      'seat move sends both seat record ids',
      3,
      (a) => a.ChangeChair(12, 1203, 1205),
      'POST',
      '/api/ChangeChair',
      { user_id: '3', room_id: '12', Current_chair: '1203', chair_id: '1205' },
      { ok: true },
    ],
    [
      'seat invitation sends the seat number',
      1,
      (a) => a.SentInviteChair(24, 10, '3'),
      'POST',
      '/api/SentInviteChair',
      { user_id: '24', room_id: '10', chair_id: '3' },
      { ok: true },
    ],
    [
      'supervisor removal',
      1,
      (a) => a.RemoveSupervisors(10, 2),
      'POST',
      '/api/RemoveSupervisors',
      { user_id: '2', room_id: '10' },
      { ok: true },
    ],
    [
      'kick from the user list',
      1,
      (a) => a.Removeadminroom(10, 2),
      'POST',
      '/api/Removeadminroom',
      { user_id: '2', room_id: '10' },
      { ok: true },
    ],
    [
      'kick of the owner',
      2,
      (a) => a.Removeadminroom(10, 1),
      'POST',
      '/api/Removeadminroom',
      { user_id: '1', room_id: '10' },
      { ok: false, status: 403, errNum: 'E403' },
    ],
    [
      'removal from the room',
      1,
      (a) => a.Evictionuser(10, 24),
      'POST',
      '/api/Evictionuser',
      { room_id: '10', user_id: '24' },
      { ok: true },
    ],
    [
      'ban lifted by its id',
      1,
      (a) => a.unkickuser(1),
      'POST',
      '/api/unkickuser',
      { kick_id: '1' },
      { ok: true },
    ],
    [
      'present users',
      1,
      (a) => a.Getjoinusers(10),
      'POST',
      '/api/Getjoinusers',
      { room_id: '10' },
      {
        ok: true,
        value: [
          expect.objectContaining({ user_id: 1, user: expect.objectContaining({ id: 1 }) }),
          expect.objectContaining({ user_id: 2 }),
        ],
      },
    ],
    [
      'PIN set',
      1,
      (a) => a.SetPasswordRoom(10, '0427'),
      'POST',
      '/api/SetPasswordRoom',
      { password: REDACTED, room_id: '10' },
      { ok: true },
    ],
    [
      'chat line',
      1,
      (a) => a.sendmessage(10, 'hello'),
      'POST',
      '/api/AddChatRoom',
      { user_id: '1', room_id: '10', content: 'hello' },
      { ok: true },
    ],
    [
      'mention',
      1,
      (a) => a.sendMention(2, 10, 'Omar hi'),
      'POST',
      '/api/AddMention',
      { user_id: '1', room_id: '10', content: 'Omar hi', reciver_id: '2' },
      { ok: true },
    ],
    [
      'emoji',
      1,
      (a) => a.SendEmoje('https://img.example/smile.svga', 10),
      'POST',
      '/api/Sendemoji',
      { emoji: 'https://img.example/smile.svga', room_id: '10', user_id: '1' },
      { ok: true },
    ],
    [
      'dice',
      1,
      (a) => a.Playdice(10),
      'POST',
      '/api/Playdice',
      { room_id: '10', user_id: '1' },
      { ok: true },
    ],
    [
      'roulette',
      1,
      (a) => a.Playrollet('Omar', 10),
      'POST',
      '/api/Playrollet',
      { room_id: '10', user_id: '1', name: 'Omar' },
      { ok: true },
    ],
    [
      'own room',
      21,
      (a) => a.CreateRoom(),
      'POST',
      '/api/CreateRoom2',
      { admin_id: '21' },
      { ok: true, value: expect.objectContaining({ admin_id: 21, password: null }) },
    ],
    [
      'own room, already had',
      3,
      (a) => a.CreateRoom(),
      'POST',
      '/api/CreateRoom2',
      { admin_id: '3' },
      { ok: false, status: 400, errNum: 'E111' },
    ],
  ])('%s', async (_name, user, call, method, path, fields, expected) => {
    // Replaces user 1, signed in before each test. The user decides the outcome of some rows: user
    // 3 joins room 13, while user 21 is banned from room 10 and gets a 403.
    signIn(user);
    const result = await call(new Roomapi());
    expect(result).toEqual(expected);
    expect(lastRequest()).toMatchObject({ method, path, fields });
    // toMatchObject accepts extra keys in the recorded fields, so the key names are compared
    // separately. Without this, leaving with no join id and no room would still pass if the
    // request sent an empty join_id or room_id beside user_id '3'.
    expect(Object.keys(lastRequest()?.fields ?? {}).sort()).toEqual(Object.keys(fields).sort());
    // The user is also named in a header, as text: user 3 is sent as '3'.
    expect(lastRequest()?.headers).toMatchObject({ userid: String(user) });
  });

  // Each value breaks the rule of exactly four ASCII digits in one way. The PIN check puts the PIN
  // in the request path, so a slash as in '12/4' would otherwise change the path itself. The
  // Arabic-Indic row has four digits and is still refused.
  it.each<[string, string]>([
    ['a letter', '12a4'],
    ['three digits', '123'],
    ['five digits', '12345'],
    ['a slash', '12/4'],
    ['dots', '1..2'],
    ['Arabic-Indic digits', '١٢٣٤'],
    ['a blank', ' 123'],
    ['nothing', ''],
  ])('a PIN with %s is refused without a request', async (_name, pin) => {
    expect(isRoomPin(pin)).toBe(false);
    expect(await new Roomapi().EnterCheckPassworRooms(11, pin)).toBe(false);
    // The failure has no status and no noReply mark, which tells the caller that nothing was sent,
    // as opposed to a request that went out unanswered.
    expect(await new Roomapi().SetPasswordRoom(10, pin)).toEqual({ ok: false });
    // Covers both calls above: the refusal happens in the client, before anything reaches the
    // server.
    expect(backend.requests()).toEqual([]);
  });

  it('a dot room id is refused without a request, and the lock check fails closed', async () => {
    // Percent-encoding leaves dots as they are, and a '..' segment would be resolved away and lead
    // to another path. The id is refused instead, and the answer is 'failed', not 'open', so a
    // room whose lock was never checked does not pass for an open one.
    expect(await new Roomapi().CheckPassworRooms('..')).toBe('failed');
    expect(backend.requests()).toEqual([]);
  });
});

describe('which replies count as success', () => {
  // Each row gives a name, the call, the path it uses and the statuses that count as success. Some
  // calls accept 201 as well as 200, others 200 alone, so a shared "any 2xx" test in the client
  // would break rows of both kinds. The type asks only for ok, which lets calls that return a
  // value and calls that return a bare outcome share the table.
  const writes: Array<[string, (a: Roomapi) => Promise<{ ok: boolean }>, string, number[]]> = [
    ['PIN removal', (a) => a.RemoveRoomPssword(11), '/api/RemovePasswordRoom', [200, 201]],
    ['chat clearing', (a) => a.deleteChatRoom(10), '/api/DeleteRoomChat', [200, 201]],
    ['supervisor', (a) => a.Addsupervisors(10, 3), '/api/AddSupervisors', [200, 201]],
    ['seat lock', (a) => a.LockChair(seat(1003), 1, 10), '/api/LockChair', [200]],
    ['microphone', (a) => a.Updatemute(10, 0, 1), '/api/updatemutechair', [200]],
    ['leave', (a) => a.LeaveRoom(10), '/api/LeaveRoom', [200]],
    ['join', (a) => a.joinRooms(12), '/api/JoinRoom', [200]],
    ['gift', (a) => a.SendGift(1, [2], 10, 1, '1'), '/api/sentGift2', [200]],
    ['own room', (a) => a.CreateRoom(), '/api/CreateRoom2', [200]],
    ['seat take', (a) => a.JoinChair(10, '3'), '/api/JoinChair', [200, 201]],
    ['seat move', (a) => a.ChangeChair(10, 1001, 1003), '/api/ChangeChair', [200, 201]],
    ['seat leave', (a) => a.LeaveChair('1', 10, 1), '/api/LeaveChair', [200, 201]],
    ['seat invitation', (a) => a.SentInviteChair(2, 10, '3'), '/api/SentInviteChair', [200, 201]],
    ['supervisor removal', (a) => a.RemoveSupervisors(10, 2), '/api/RemoveSupervisors', [200, 201]],
    ['kick', (a) => a.Removeadminroom(10, 2), '/api/Removeadminroom', [200]],
    ['removal', (a) => a.Evictionuser(10, 2), '/api/Evictionuser', [200]],
    ['ban lifted', (a) => a.unkickuser(1), '/api/unkickuser', [200, 201]],
    ['present users', (a) => a.Getjoinusers(10), '/api/Getjoinusers', [200]],
    ['PIN set', (a) => a.SetPasswordRoom(10, '1234'), '/api/SetPasswordRoom', [200, 201]],
    ['chat line', (a) => a.sendmessage(10, 'x'), '/api/AddChatRoom', [200, 201]],
    ['mention', (a) => a.sendMention(2, 10, 'x'), '/api/AddMention', [200, 201]],
    ['charisma board', (a) => a.RoomsKarisma(10), '/api/GetRoomKarismas/10', [200]],
  ];
  // One body that each reader can use: Room for the join, room for the own room, user.coins for
  // the gift, RoomKarisma for the board and join for the present users. With the body always
  // readable, the status alone decides the result. Room and room are separate keys, and the case
  // of the first letter matters.
  const body = { Room: room({ joinid: 7 }), room: room(), user: { coins: 5 }, RoomKarisma: {}, join: [] };
  // Pairs each call with four statuses, all from the 2xx range. The seat lock accepts [200], so
  // its rows expect true, false, false, false; the seat take accepts [200, 201] and expects true,
  // true, false, false.
  const cases = writes.flatMap(([name, call, path, success]) =>
    [200, 201, 202, 204].map((status) => [name, status, call, path, success.includes(status)] as const),
  );

  it.each(cases)('%s answered %i', async (_name, status, call, path, ok) => {
    // The reply has to be in place before the call, because it answers the next request to that
    // path.
    await script(path, status, body);
    expect((await call(new Roomapi())).ok).toBe(ok);
  });

  // Only 200 means locked. Other replies below 500, even 404, count as open, while a server error
  // or no reply gives 'failed'. The third answer keeps "could not find out" apart from "no lock".
  it.each<[number | 'no reply', string]>([
    [200, 'locked'],
    [201, 'open'],
    [204, 'open'],
    [400, 'open'],
    [404, 'open'],
    [500, 'failed'],
    [503, 'failed'],
    ['no reply', 'failed'],
  ])('the lock check answered %s is %s', async (status, expected) => {
    // Nothing answers on this port, so the request fails without a reply. The setup before each
    // test restores the real base.
    if (status === 'no reply') config.apiBase = 'http://127.0.0.1:1/';
    else await script('/api/CheckPasswordRoomnew/10', status, {});
    expect(await new Roomapi().CheckPassworRooms(10)).toBe(expected);
  });

  // Stricter than the lock check: 200 is the one status that means a right PIN, and even 201 is a
  // no. The result is a plain boolean, so the caller cannot tell a wrong PIN from a server error
  // or a missing reply.
  it.each<[number | 'no reply', boolean]>([
    [200, true],
    [201, false],
    [400, false],
    [500, false],
    ['no reply', false],
  ])('the PIN check answered %s is %s', async (status, expected) => {
    if (status === 'no reply') config.apiBase = 'http://127.0.0.1:1/';
    else await script('/api/CheckPasswordright/11/1234', status, {});
    // The PIN must have a valid form, or the client would return false without sending anything
    // and the scripted status would not be tested.
    expect(await new Roomapi().EnterCheckPassworRooms(11, '1234')).toBe(expected);
  });

  it('a request without a reply fails without a status or code, marked as unanswered', async () => {
    config.apiBase = 'http://127.0.0.1:1/';
    // noReply tells the caller that the backend may have carried out the join although no answer
    // came. The exact comparison also rules out a status or errNum.
    expect(await new Roomapi().joinRooms(12)).toEqual({ ok: false, noReply: true });
    // This call returns a bare list, so a failed read looks the same as a room without
    // supervisors.
    expect(await new Roomapi().GetRoomSupercisors(10)).toEqual([]);
  });
});

describe('malformed replies', () => {
  // A 200 whose body cannot be read gives a failure with status 200, distinct from a refusal and
  // from no reply. Not every gap is a failure: a missing joinid becomes null, and a room with
  // state 1 may lack its id. A wrong type is not forgiven, so the id '12' or the joinid '7' as
  // text fails the whole join, as does a single bad seat inside the room.
  it.each<[string, unknown, unknown]>([
    [
      'no "joinid": joined without one',
      { Room: room() },
      { ok: true, value: { room: expect.any(Object), joinid: null } },
    ],
    [
      'a disbanded room without an id',
      { Room: { image: 'c.png', animateimage: 'b.png', state: 1 } },
      { ok: true, value: { room: expect.objectContaining({ id: null, state: 1 }), joinid: null } },
    ],
    ['no "Room"', {}, { ok: false, status: 200 }],
    ['"Room" null', { Room: null }, { ok: false, status: 200 }],
    ['"Room" a list', { Room: [room()] }, { ok: false, status: 200 }],
    ['a room without a picture', { Room: { id: 12, animateimage: 'b.png' } }, { ok: false, status: 200 }],
    ['a room without an id', { Room: room({ id: null }) }, { ok: false, status: 200 }],
    ['a room id as text', { Room: room({ id: '12' }) }, { ok: false, status: 200 }],
    ['"joinid" as text', { Room: room({ joinid: '7' }) }, { ok: false, status: 200 }],
    ['a bad seat inside', { Room: room({ chairs: [{ chair_id: 3 }] }) }, { ok: false, status: 200 }],
    ['a body that is no JSON', 'not json', { ok: false, status: 200 }],
  ])('a 200 join with %s', async (_name, body, expected) => {
    await script('/api/JoinRoom', 200, body);
    expect(await new Roomapi().joinRooms(12)).toEqual(expected);
  });

  // The value is the balance after the gift. Text is accepted when it holds a whole number, so
  // '12400' becomes 12400, but '12.5' and 'many' fail, and so does a missing user or balance. None
  // of them is turned into 0, which the caller could take for an empty balance.
  it.each<[string, unknown, unknown]>([
    ['coins as text', { user: { coins: '12400' } }, { ok: true, value: 12400 }],
    ['no user', {}, { ok: false, status: 200 }],
    ['coins missing', { user: {} }, { ok: false, status: 200 }],
    ['coins a fraction', { user: { coins: '12.5' } }, { ok: false, status: 200 }],
    ['coins a word', { user: { coins: 'many' } }, { ok: false, status: 200 }],
  ])('a 200 gift reply with %s', async (_name, body, expected) => {
    await script('/api/sentGift2', 200, body);
    expect(await new Roomapi().SendGift(1, [2], 10, 1, '1')).toEqual(expected);
  });

  // The calls treat bad lists differently. Supervisors and bans return an empty list as soon as
  // one element is bad, dropping the good ones too. Present users return a failure instead, so
  // that { join: [] } can mean a truly empty room. The type of user_id also differs: text for
  // supervisors, a number for bans and present users. The board is looser, as a list it lacks is
  // read as null.
  it.each<[string, string, (a: Roomapi) => Promise<unknown>, unknown, unknown]>([
    [
      'supervisors: an object, not a list',
      '/api/GetRoomSupervisors/10',
      (a) => a.GetRoomSupercisors(10),
      { supervisors: [] },
      [],
    ],
    [
      'supervisors: one bad element empties the list',
      '/api/GetRoomSupervisors/10',
      (a) => a.GetRoomSupercisors(10),
      [{ user_id: '2' }, { user_id: 3 }],
      [],
    ],
    [
      'bans: one bad element empties the list',
      '/api/getkickeduser/10',
      (a) => a.KickedUserRooms(10),
      [{ user_id: 21 }, { user_id: '22' }],
      [],
    ],
    [
      'charisma board: no "RoomKarisma"',
      '/api/GetRoomKarismas/10',
      (a) => a.RoomsKarisma(10),
      {},
      { ok: false, status: 200 },
    ],
    [
      'charisma board: only the weekly list',
      '/api/GetRoomKarismas/10',
      (a) => a.RoomsKarisma(10),
      { RoomKarisma: { weeklysupporter: [] } },
      {
        ok: true,
        value: expect.objectContaining({ weeklysupporter: [], dailysupporter: null, Monthlysupporter: null }),
      },
    ],
    [
      'present users: an empty list is an empty room',
      '/api/Getjoinusers',
      (a) => a.Getjoinusers(10),
      { join: [] },
      { ok: true, value: [] },
    ],
    [
      'present users: no "join" is no answer',
      '/api/Getjoinusers',
      (a) => a.Getjoinusers(10),
      {},
      { ok: false, status: 200 },
    ],
    [
      'present users: "join" a map',
      '/api/Getjoinusers',
      (a) => a.Getjoinusers(10),
      { join: { user_id: 2 } },
      { ok: false, status: 200 },
    ],
    [
      'present users: one bad element',
      '/api/Getjoinusers',
      (a) => a.Getjoinusers(10),
      { join: [{ user_id: 2 }, { user_id: '3' }] },
      { ok: false, status: 200 },
    ],
    [
      'own room: no "room"',
      '/api/CreateRoom2',
      (a) => a.CreateRoom(),
      { Room: room() },
      { ok: false, status: 200 },
    ],
  ])('%s', async (_name, path, call, body, expected) => {
    await script(path, 200, body);
    expect(await call(new Roomapi())).toEqual(expected);
  });
});

describe('what is logged', () => {
  it('names the request and the failure, never the PIN, the password, the tokens or chat text', async () => {
    // The errNum and the status belong to a failed reply, yet the PIN check returns only false, so
    // the log is where the failure can be told from a wrong PIN.
    await script('/api/CheckPasswordright/11/1234', 500, { errNum: 'E500' });
    await new Roomapi().EnterCheckPassworRooms(11, '1234');
    // The reply carries a password and a room token next to a bad seat, whose chair_id is a number
    // instead of text. Reading fails on the seat, and a log line that quoted the body would leak
    // both values.
    await script('/api/JoinRoom', 200, {
      Room: room({ password: '9876', Token: 'secret-rtc', chairs: [{ chair_id: 3 }] }),
    });
    await new Roomapi().joinRooms(12);
    // The second failure of the same call is of another kind: an error reply with a code to log
    // and a message to leave out.
    await script('/api/JoinRoom', 403, { errNum: 'E115', message: 'You are kicked' });
    await new Roomapi().joinRooms(12);
    // The exact array also fixes the number of lines: one for each of the three failed calls, in
    // call order.
    expect(logged).toEqual([
      expect.stringContaining('room.pincheck'),
      expect.stringContaining('room.join'),
      expect.stringContaining('errNum="E115"'),
    ]);
    // The path is logged as its template, with :room and :pin in place of the values, which is
    // what keeps the PIN out of the line.
    expect(logged[0]).toContain('/api/CheckPasswordright/:room/:pin');
    // An unreadable body is logged by the place where reading stopped, here the first seat's
    // chair_id, without the value found there.
    expect(logged[1]).toContain('at="Room.chairs[0].chair_id"');
    // Besides the PIN, the password and the room token, the list holds the signed-in user's
    // session token and a word from the server's error message. All lines are joined first, so a
    // match in any of them fails the test.
    for (const secret of ['1234', '9876', 'secret-rtc', 'token-1', 'kicked']) {
      expect(logged.join('\n')).not.toContain(secret);
    }
  });

  it('a successful join logs nothing', async () => {
    await new Roomapi().joinRooms(12);
    // Relies on the log being emptied before each test; lines left by the failures above would
    // otherwise show up here.
    expect(logged).toEqual([]);
  });
});
