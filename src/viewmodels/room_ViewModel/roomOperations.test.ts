// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { REDACTED } from '../../../dev-backend/recorder.ts';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { roomJson } from '../../../dev-backend/state.ts';
import { config } from '../../config.ts';
import { Chairs } from '../../models/Chairs.ts';
import type { JsonObject } from '../../models/json.ts';
import { usermodel } from '../../models/usermodel.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins, type StandinController } from '../../platform/standins.ts';
import { Glopalpusher } from '../../Repositores/pusher/Glopalpusher.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { Dialogs, setToastSink } from '../../util/Dialogs.ts';
import { type HolderRegistry, setHolders } from '../../util/holders.ts';
import { setLogSink } from '../../util/log.ts';
import { pushNamed } from '../../util/navigation.ts';
import { TextController } from '../../util/TextController.ts';
import { AgoraViewmodel } from '../agora_ViewModel/AgoraViewmodel.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../registry.ts';
import { RoomPlayViewModel } from '../roomplay_ViewModel/RoomPlayViewModel.ts';
import { scriptReply } from '../standInTestKit.ts';
import { WAIT_FOR_LEAVE_TEXT } from './enterFlow.ts';
import { INVITED_SEAT_DELAY_MS, type Invitation } from './inviteFlow.ts';
import { installRoomPinSetAsk } from './passwordFlow.ts';
import { installRoomPinAsk } from './pinDialog.ts';
import { RoomViewmodel } from './RoomViewmodel.ts';
import { FakePusher, settle, until } from './roomTestKit.ts';

vi.mock('../../util/navigation.ts', () => ({
  navigateTo: vi.fn(),
  navigatereplacementTo: vi.fn(),
  pushNamed: vi.fn(),
  replaceNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  pop: vi.fn(),
}));
/**
 * Hoisted together with the mock factory below, which closes over it; the tests read `open` to see
 * that a finished operation took its overlay down.
 */
const overlay = vi.hoisted(() => ({ open: false }));
vi.mock('../../util/loading.ts', () => ({
  ShowGlopalLoading: () => {
    overlay.open = true;
    return {
      end: () => {
        overlay.open = false;
      },
    };
  },
  DismissGlopalLoading: () => {
    overlay.open = false;
  },
}));

/**
 * A fetch that passes every request to the stand-in backend and can hold chosen replies back, or lose
 * them once the backend has acted on the request (a dropped connection).
 */
const realFetch = globalThis.fetch;
/**
 * Replies waiting for a test, oldest first. A test waits until one is here before it plays an
 * event, since only then has the backend surely acted on the request.
 */
let held: Array<{ path: string; release(): void }>;
let holding: Set<string>;
/**
 * Paths whose reply is turned into a network error after the backend has carried out the request,
 * so client and backend disagree about the outcome.
 */
let losing: Set<string>;

let backend: Backend;
let standins: StandinController;
let registry: HolderRegistry;
let vm: RoomViewmodel;
let play: RoomPlayViewModel;
let login: LoginViewmodel;
let agora: AgoraViewmodel;
let toasts: string[];
let logged: string[];
/**
 * Dialogs are recorded instead of drawn. Calling `confirm` stands for the tap on the accepting
 * button; entries without it come from the message-only dialog.
 */
let dialogs: Array<{ label?: string; message: string; confirm?: () => void }>;
let restoreLog: ReturnType<typeof setLogSink>;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  restoreLog = setLogSink((l) => logged.push(l));
  globalThis.fetch = async (input, init) => {
    // Repeated slashes are collapsed so that the sets can use plain paths however the base address
    // and the path were joined. The query is left out of the key.
    const path = new URL(String(input)).pathname.replace(/\/+/g, '/');
    const res = await realFetch(input, init);
    // Holding is checked before losing, so a path in both sets waits first and fails once
    // released. This lets a room event arrive between the request and its failure.
    if (holding.has(path)) await new Promise<void>((release) => held.push({ path, release }));
    // A TypeError is what fetch itself rejects with on a network failure, so the code under test
    // takes its usual path for a dropped connection.
    if (losing.has(path)) throw new TypeError('Failed to fetch');
    return res;
  };
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  setLogSink(restoreLog);
  await backend.close();
});

beforeEach(async () => {
  backend.reset();
  config.apiBase = backend.url;
  config.imageBase = backend.imageBase;
  config.requestTimeoutMs = 30_000;
  resetSession();
  held = [];
  holding = new Set();
  losing = new Set();
  toasts = [];
  logged = [];
  dialogs = [];
  overlay.open = false;
  setToastSink((t) => toasts.push(t));
  standins = createStandins();
  setPlatform(standins.platform);
  registry = createHolders();
  // Installed before the tests run any flow, because flows look their partners up in the registry;
  // the four view models read below come from it, so tests and flows share the same instances.
  setHolders(registry);
  vm = registry.get(RoomViewmodel);
  play = registry.get(RoomPlayViewModel);
  login = registry.get(LoginViewmodel);
  agora = registry.get(AgoraViewmodel);
  Glopalpusher.setFactory(async () => new FakePusher());
  await Glopalpusher.init(() => {});
  // Spied anew for each test because restoreAllMocks in afterEach removes the spies again.
  vi.spyOn(Dialogs.prototype, 'showdialog').mockImplementation((label, message, confirm) => {
    dialogs.push({ label, message, confirm });
  });
  vi.spyOn(Dialogs.prototype, 'showdialog5').mockImplementation((message) => {
    dialogs.push({ message });
  });
  vi.mocked(pushNamed).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The function that asks for a PIN is installed outside the registry, so a new registry does not
  // reset it; one left behind would answer in later tests.
  installRoomPinSetAsk(undefined);
  setToastSink(undefined);
});

/**
 * Sets the session and the login record without a request, so it leaves nothing in the backend's
 * record. The backend knows user 24 by "token-24".
 */
function signIn(id: number): void {
  app_constants.Token = `token-${id}`;
  app_constants.UserId = String(id);
  login.MyUSERINFO(usermodel.fromJson(backend.state.users.get(id)));
}

const script = (path: string, status: number, body: unknown = {}) => scriptReply(backend, path, status, body);

/** In a room as this user, with what the join took forgotten. */
async function inRoom(user: number, room: number): Promise<void> {
  signIn(user);
  await vm.JoinRoom4(room);
  await settle();
  // Stops here when the join itself failed, instead of letting a later expectation fail for an
  // unclear reason.
  expect(vm.currentRoom?.id).toBe(room);
  // Sent with the real fetch, so it passes neither the hold nor the loss. After it, `requests()`
  // lists only what the test itself caused.
  await realFetch(`${backend.url}__control/requests`, { method: 'DELETE' });
  // With the join's engine calls forgotten, an undefined role or volume in `voice()` means the
  // tested operation did not set it.
  standins.voice.clearCalls();
  toasts.length = 0;
  logged.length = 0;
  vi.mocked(pushNamed).mockClear();
}

const requests = () => backend.requests().map((r) => `${r.method} ${r.path}`);
/**
 * The form fields of each request to one path, in order. Their values are texts, so ids are
 * compared as '24' and not 24.
 */
const sent = (path: string) => backend.requests({ path }).map((r) => r.fields);
/**
 * Counts seats from 1, as the seat numbers on the wire do, while the view model's index arguments
 * count from 0: seat(4) is chairs[3].
 */
const seat = (n: number) => vm.currentRoom?.chairs[n - 1] as Chairs;
/** Who sits on each seat, by user id text ("-" for nobody). */
const seats = () => vm.currentRoom?.chairs.map((c) => c.user_id ?? '-');
/** A seat record as the backend sends it, with a user of the seed on it. */
const seatRecord = (room: number, n: number, userId: number) =>
  Chairs.fromJson({
    ...(((roomJson(backend.state, room)?.chairs ?? []) as JsonObject[])[n - 1] as JsonObject),
    user_id: String(userId),
    user: backend.state.users.get(userId) as JsonObject,
  });
/**
 * First argument of the latest call to this engine method, or undefined when it was not called
 * since the last clear.
 */
const lastVoice = (method: string) => standins.voice.calls.filter((c) => c.method === method).at(-1)?.args[0];
const voice = () => ({
  muted: agora.isMuted,
  role: lastVoice('setClientRole'),
  volume: lastVoice('adjustRecordingSignalVolume'),
});

describe('taking a seat', () => {
  // Only the mute value 0 opens the microphone here: volume 400 and the broadcaster role. Both 1
  // and null give volume 0 and no role call at all, so a missing value is treated as muted.
  it.each<[string, number | null, { muted: boolean; role: unknown; volume: unknown }]>([
    ['an open seat makes a speaker', 0, { muted: false, role: 'broadcaster', volume: 400 }],
    ['a muted seat keeps a listener', 1, { muted: true, role: undefined, volume: 0 }],
    ['a seat without a mute value keeps a listener', null, { muted: true, role: undefined, volume: 0 }],
  ])('%s', async (_name, mute, wanted) => {
    await inRoom(24, 12);
    // Changed on the local seat only. The backend is not told, so the outcome shows that the view
    // model decides from its own seat record.
    seat(4).mute = mute;
    await vm.JoinChair('4', 3);
    await settle();
    // The wire names the seat by its number, not by its record's id (1204).
    expect(sent('/api/JoinChair')).toEqual([{ user_id: '24', room_id: '12', chair_id: '4' }]);
    expect([seat(4).user_id, vm.myChairIndex, app_constants.JoinChairs, vm.joinChairBusy]).toEqual([
      '24',
      3,
      true,
      false,
    ]);
    expect(voice()).toEqual(wanted);
    expect(toasts).toEqual([]);
  });

  // The expectation follows the call without an await, so the seat, the joined flag and the busy
  // flag must be set synchronously, before the request is answered.
  it('shows the user on the seat before the reply', async () => {
    await inRoom(24, 12);
    holding.add('/api/JoinChair');
    const taking = vm.JoinChair('4', 3);
    expect([seat(4).user_id, app_constants.JoinChairs, vm.joinChairBusy]).toEqual(['24', true, true]);
    await until(() => held.length === 1);
    held[0].release();
    await taking;
    expect(vm.joinChairBusy).toBe(false);
  });

  // The code gives one toast and the refusal itself a second. Index 0 after the rollback is also
  // the index of the first seat, so it has to be read together with JoinChairs, which is false
  // here. No engine call was made, hence the undefined role and volume.
  it('a refused take empties the seat again, says so and lets the next tap take again', async () => {
    await inRoom(24, 12);
    await script('/api/JoinChair', 400, { errNum: 'E048' });
    await vm.JoinChair('4', 3);
    expect([seat(4).user_id, app_constants.JoinChairs, vm.myChairIndex]).toEqual([null, false, 0]);
    expect(toasts).toEqual(['You AllReady in  room', 'Another_Set']);
    expect(voice()).toEqual({ muted: true, role: undefined, volume: undefined });
  });

  // The rollback may clear the seat only while it still shows the user who tried. Here 24 is shown
  // at once, the event writes 25, and the refusal arriving last must leave 25 in place. The reply
  // has no errNum, so there is a single toast.
  it('a refused take keeps a seat that a room event gave somebody else meanwhile', async () => {
    await inRoom(24, 12);
    holding.add('/api/JoinChair');
    await script('/api/JoinChair', 400);
    const taking = vm.JoinChair('4', 3);
    await until(() => held.length === 1);
    vm.AddusertoChair(seatRecord(12, 4, 25));
    held[0].release();
    await taking;
    expect([seat(4).user_id, seat(4).user?.id]).toEqual(['25', 25]);
    expect(toasts).toEqual(['Another_Set']);
  });

  describe('a take whose reply never came: the seat event decides', () => {
    const speaker = { muted: false, role: 'broadcaster', volume: 400 };
    const nothing = { muted: true, role: undefined, volume: undefined };
    // Each row gives who the event seats (null for no event), who sits there in the end, the index
    // with the joined flag, the toasts and the voice state. The backend did accept the take in
    // every row, so an event naming user 24 is proof enough and suppresses the error.
    it.each<[string, number | null, string, unknown, string[], unknown]>([
      ['the event seated him first: seated, his mic open', 24, '24', [3, true], [], speaker],
      ['no event yet: the seat empties, "Sorry"', null, '-', [0, false], ['Sorry'], nothing],
      ['the event gave it to another: his seat, "Sorry"', 25, '25', [0, false], ['Sorry'], nothing],
    ])('%s', async (_name, eventUser, sitter, state, wantToasts, wantVoice) => {
      await inRoom(24, 12);
      seat(4).mute = 0;
      // Held and lost together: the test first waits for the backend to act, then plays the event,
      // then releases the reply into its failure.
      holding.add('/api/JoinChair');
      losing.add('/api/JoinChair');
      const taking = vm.JoinChair('4', 3);
      await until(() => held.length === 1);
      if (eventUser !== null) vm.AddusertoChair(seatRecord(12, 4, eventUser));
      held[0].release();
      await taking;
      await settle();
      expect([seats()?.[3], [vm.myChairIndex, app_constants.JoinChairs], toasts]).toEqual([
        sitter,
        state,
        wantToasts,
      ]);
      expect(voice()).toEqual(wantVoice);
    });

    // After the lost reply the seat is empty and the user was told "Sorry". The event must then
    // set index and joined flag and open the microphone by itself, as no take is running any more.
    it('an event that comes after the lost reply seats him then', async () => {
      await inRoom(24, 12);
      losing.add('/api/JoinChair');
      await vm.JoinChair('4', 3);
      expect([seat(4).user_id, app_constants.JoinChairs, toasts]).toEqual([null, false, ['Sorry']]);
      vm.AddusertoChair(Object.assign(seatRecord(12, 4, 24), { mute: 0 }));
      await settle();
      expect([vm.myChairIndex, app_constants.JoinChairs]).toEqual([3, true]);
      expect(voice()).toEqual(speaker);
      // Another user's seat record changes nothing of his.
      vm.AddusertoChair(seatRecord(12, 5, 25));
      expect(vm.myChairIndex).toBe(3);
    });
  });

  // The seat shown at once carries only the user id, so `user` is null until the event brings the
  // full record with the name.
  it('a room event for the own seat replaces the seat shown at once', async () => {
    await inRoom(24, 12);
    await vm.JoinChair('4', 3);
    expect(seat(4).user).toBeNull();
    vm.AddusertoChair(seatRecord(12, 4, 24));
    expect(seat(4).user?.name).toBe('Mona');
  });

  // Seat number and index must describe the same seat, number = index + 1. '5' with 3 breaks that;
  // '10' with 9 keeps it but lies beyond the 9 seats. All three are refused before the busy flag
  // or a seat is touched.
  it.each<[string, string, number]>([
    ['a seat number that is no number', 'x', 3],
    ['a seat number and an index that disagree', '5', 3],
    ['a seat outside the room', '10', 9],
  ])('%s sends nothing and changes nothing', async (_name, chairId, index) => {
    await inRoom(24, 12);
    const before = seats();
    await vm.JoinChair(chairId, index);
    expect([requests(), seats(), app_constants.JoinChairs, vm.joinChairBusy]).toEqual([
      [],
      before,
      false,
      false,
    ]);
  });
});

describe('moving to another seat', () => {
  // User 1 starts on seat 1 as a speaker, so unlike a first take on a muted seat, a move to one
  // has to switch the role back to audience.
  it.each<[string, number | null, { muted: boolean; role: unknown }]>([
    ['to an open seat: a speaker', 0, { muted: false, role: 'broadcaster' }],
    ['to a muted seat: a listener', 1, { muted: true, role: 'audience' }],
  ])('%s, named by the seat records’ ids', async (_name, mute, wanted) => {
    await inRoom(1, 10);
    seat(3).mute = mute;
    await vm.ChangeChair(2);
    // Moves name both seats by record id, 1001 and 1003, where taking a seat sends its number.
    // Mixing the two would address a different seat or none.
    expect(sent('/api/ChangeChair')).toEqual([
      { user_id: '1', room_id: '10', Current_chair: '1001', chair_id: '1003' },
    ]);
    // The user's full record travels along with the id, so the new seat can show them without
    // waiting for an event; the index becomes 2 for seat 3.
    expect([seats()?.slice(0, 3), seat(3).user?.id, vm.myChairIndex, vm.changeChairBusy]).toEqual([
      ['-', '2', '1'],
      1,
      2,
      false,
    ]);
    expect({ muted: agora.isMuted, role: lastVoice('setClientRole') }).toEqual(wanted);
  });

  // Seats 1 to 3 go from 1, 2, empty to empty, 2, 1 and back again. The full user record has to
  // return too, not just the id, or the old seat would show nobody's details.
  it('a refused move puts the user back on the old seat with their record; the index never changed', async () => {
    await inRoom(1, 10);
    await script('/api/ChangeChair', 400, { errNum: 'E048' });
    await vm.ChangeChair(2);
    expect([seats()?.slice(0, 3), seat(1).user?.id, seat(3).user, vm.myChairIndex]).toEqual([
      ['1', '2', '-'],
      1,
      null,
      0,
    ]);
    // No error-code toast for a move; the old seat's open microphone makes a speaker again.
    expect(toasts).toEqual(['Another_Set']);
    expect(lastVoice('setClientRole')).toBe('broadcaster');
  });

  // Both ends of the move are guarded separately: while the reply is held, events put 25 on seat 3
  // and 26 on seat 1. The rollback must neither empty seat 3 nor put user 1 back on seat 1, which
  // gives 26, 2, 25.
  it('a refused move keeps what a room event put on either seat meanwhile', async () => {
    await inRoom(1, 10);
    holding.add('/api/ChangeChair');
    await script('/api/ChangeChair', 400);
    const moving = vm.ChangeChair(2);
    expect(seats()?.slice(0, 3)).toEqual(['-', '2', '1']);
    await until(() => held.length === 1);
    vm.AddusertoChair(seatRecord(10, 3, 25));
    vm.AddusertoChair(seatRecord(10, 1, 26));
    held[0].release();
    await moving;
    expect(seats()?.slice(0, 3)).toEqual(['26', '2', '25']);
  });

  // Index 0 is where user 1 already sits, and index 10 lies beyond the last seat, 8.
  it.each<[string, number]>([
    ['onto the own seat', 0],
    ['outside the room', 10],
  ])('a move %s sends nothing', async (_name, target) => {
    await inRoom(1, 10);
    await vm.ChangeChair(target);
    expect([requests(), seats()?.slice(0, 3), vm.changeChairBusy]).toEqual([[], ['1', '2', '-'], false]);
  });
});

describe('taking a user off a seat', () => {
  // SelectChair takes the index 1, while the request carries the seat number 2 and the id of the
  // user found on that seat. That id must be read before the seat is emptied.
  it('sends the seat number and the seated user; the seat empties at once', async () => {
    await inRoom(1, 10);
    vm.SelectChair(1);
    vm.leaveChairPanelOpen = true;
    await vm.LeaveuserChair();
    expect(sent('/api/LeaveChair')).toEqual([{ chair_id: '2', room_id: '10', user_id: '2' }]);
    expect([seat(2).user_id, vm.leaveChairPanelOpen, toasts]).toEqual([null, false, ['Done_Succ']]);
  });

  // User 24 is no moderator of room 10, so the backend refuses. The request goes out all the same,
  // which makes the rollback the only thing that keeps the seat right; it restores id and user
  // record.
  it('a refused take-off says "Sorry" and puts the user back', async () => {
    await inRoom(24, 10);
    vm.SelectChair(1);
    await vm.LeaveuserChair();
    expect(sent('/api/LeaveChair')).toEqual([{ chair_id: '2', room_id: '10', user_id: '2' }]);
    expect([seat(2).user_id, seat(2).user?.id, toasts]).toEqual(['2', 2, ['Sorry']]);
  });

  // The seat was emptied at once and then given to 25 by the event. Putting the earlier user 2
  // back would overwrite a newer state.
  it('a refused take-off keeps a seat a room event changed meanwhile', async () => {
    await inRoom(24, 10);
    holding.add('/api/LeaveChair');
    vm.SelectChair(1);
    const leaving = vm.LeaveuserChair();
    await until(() => held.length === 1);
    vm.AddusertoChair(seatRecord(10, 2, 25));
    held[0].release();
    await leaving;
    expect(seat(2).user_id).toBe('25');
  });

  // Needs no selected seat: the seat is found from the user's own place, seat 1 here.
  it('the own seat', async () => {
    await inRoom(1, 10);
    await vm.leaveOwnSeat();
    expect(sent('/api/LeaveChair')).toEqual([{ chair_id: '1', room_id: '10', user_id: '1' }]);
  });

  // Index 40 names no seat, so there is neither a seat number nor a user to send.
  it('with no seat selected nothing is sent', async () => {
    await inRoom(1, 10);
    vm.SelectChair(40);
    await vm.LeaveuserChair();
    expect(requests()).toEqual([]);
  });
});

describe('seat locks', () => {
  // Locks are addressed by record id, 1003 for seat 3, unlike taking a user off a seat, which uses
  // the number.
  it('a lock sends the seat record id and changes the seat once the backend agreed', async () => {
    await inRoom(1, 10);
    await vm.LockChairUpdate(seat(3), 1);
    expect(sent('/api/LockChair')).toEqual([{ chair_id: '1003', room_id: '10', Lock: '1' }]);
    expect(seat(3).Lock).toBe(1);
  });

  // Unlike the other refused seat operations, this one gives no "Sorry"; the unchanged lock value
  // is the only sign of the refusal.
  it('a refused lock changes nothing and shows nothing', async () => {
    await inRoom(24, 10);
    await vm.LockChairUpdate(seat(3), 1);
    expect([seat(3).Lock, toasts]).toEqual([0, []]);
  });

  // The seat number arrives as text that may be null. None of these values may fall through to
  // some seat, so the whole row of locks is compared and not a single one.
  it.each<[string, string | null]>([
    ['no seat number', null],
    ['a seat number outside the seats', '11'],
    ['a seat number that is no number', 'x'],
  ])('a lock with %s changes no seat', async (_name, chairId) => {
    await inRoom(1, 10);
    const locks = vm.currentRoom?.chairs.map((c) => c.Lock);
    vm.ChangeChairLock(1, chairId);
    expect(vm.currentRoom?.chairs.map((c) => c.Lock)).toEqual(locks);
  });
});

describe('the own mute state and microphone', () => {
  // Each pair is a seat number and its mute value; user 24 has no seat after joining, so these are
  // all the seats he owns. With two, the loop's last match wins: 1 on seat 2 and 0 on seat 5 gives
  // false. A null counts as not muted here, although taking such a seat keeps the user a listener.
  it.each<[string, Array<[number, number | null]>, boolean]>([
    ['no own seat', [], false],
    ['one muted own seat', [[2, 1]], true],
    [
      'two own seats: the later decides',
      [
        [2, 1],
        [5, 0],
      ],
      false,
    ],
    ['an own seat without a mute value', [[2, null]], false],
  ])('checkmute with %s', async (_name, own, muted) => {
    await inRoom(24, 12);
    for (const [n, mute] of own) Object.assign(seat(n), { user_id: '24', mute });
    expect(vm.checkmute()).toBe(muted);
  });

  // The engine's state, not the seat's, decides the direction. In the third row the seat says open
  // (0) while the engine is muted, and the toggle still sends '0' and unmutes. State '1' asks for
  // mute. A refusal restores both seat value and engine to what they were before the tap.
  it.each<
    [string, number, boolean, number, { mute: number; muted: boolean; sent: string; toasts: string[] }]
  >([
    ['unmuted: the seat and the engine mute', 0, false, 200, { mute: 1, muted: true, sent: '1', toasts: [] }],
    ['muted on a muted seat: both open', 1, true, 200, { mute: 0, muted: false, sent: '0', toasts: [] }],
    [
      'muted on a seat marked open: unmuted all the same',
      0,
      true,
      200,
      { mute: 0, muted: false, sent: '0', toasts: [] },
    ],
    ['a refused mute puts both back', 0, false, 500, { mute: 0, muted: false, sent: '1', toasts: ['Sorry'] }],
    ['a refused unmute puts both back', 1, true, 500, { mute: 1, muted: true, sent: '0', toasts: ['Sorry'] }],
  ])('%s', async (_name, seatMute, muted, status, wanted) => {
    await inRoom(24, 12);
    await vm.JoinChair('4', 3);
    seat(4).mute = seatMute;
    // Puts the engine into the row's starting state independently of the seat value, since taking
    // the seat has already set both.
    await (muted ? agora.Mute() : agora.UnMute());
    if (status !== 200) await script('/api/updatemutechair', status);
    toasts.length = 0;
    await vm.toggleOwnMic();
    await settle();
    expect(sent('/api/updatemutechair')).toEqual([{ user_id: '24', state: wanted.sent, room_id: '12' }]);
    expect({ mute: seat(4).mute, muted: agora.isMuted, sent: wanted.sent, toasts }).toEqual(wanted);
  });

  // The toggle changes null to 0 at once, then the event writes 1. Restoring null on the refusal
  // would lose the event's value, so the old value may come back only while the seat still holds
  // the toggle's own.
  it('a refused unmute keeps the seat value a microphone event set meanwhile', async () => {
    await inRoom(24, 12);
    await vm.JoinChair('4', 3);
    seat(4).mute = null;
    await agora.Mute();
    holding.add('/api/updatemutechair');
    await script('/api/updatemutechair', 500);
    const toggling = vm.toggleOwnMic();
    expect(seat(4).mute).toBe(0);
    await until(() => held.length === 1);
    vm.Changemicestateadmin(1, '24');
    held[0].release();
    await toggling;
    expect(seat(4).mute).toBe(1);
  });
});

describe('chat', () => {
  // The line count stays the same after a successful send. Adding the line locally would show it
  // twice once the room event delivers it.
  it('a message is only sent; the line comes with its room event', async () => {
    await inRoom(1, 10);
    const lines = vm.currentRoom?.chatroom.length;
    vm.showSpinner7();
    vm.typeChat('hello');
    await vm.sendChatInput();
    expect(sent('/api/AddChatRoom')).toEqual([{ user_id: '1', room_id: '10', content: 'hello' }]);
    expect([vm.chatInputOpen, vm.chatController.text, vm.currentRoom?.chatroom.length]).toEqual([
      false,
      '',
      lines,
    ]);
  });

  // The input is emptied when sending starts, so a failure has to return the text to the user. The
  // text must also stay out of the log.
  it('a failed message says "Sorry" and puts the text back', async () => {
    await inRoom(1, 10);
    await script('/api/AddChatRoom', 500);
    vm.typeChat('hello');
    await vm.sendChatInput();
    expect([toasts, vm.chatController.text]).toEqual([['Sorry'], 'hello']);
    expect(logged.join('\n')).not.toContain('hello');
  });

  // The request carries "Omar hi" without the at sign, so the restored text cannot be taken from
  // it. The target id is kept too; otherwise a second try would go out as a plain message.
  it('a failed mention puts back the text as typed, at sign and all', async () => {
    await inRoom(1, 10);
    await script('/api/AddMention', 500);
    vm.GetMentionid('2', 'Omar');
    vm.typeChat('@Omar hi');
    await vm.sendChatInput();
    expect(sent('/api/AddMention')).toEqual([
      { user_id: '1', room_id: '10', content: 'Omar hi', reciver_id: '2' },
    ]);
    expect([toasts, vm.chatController.text, vm.mentionId]).toEqual([['Sorry'], '@Omar hi', '2']);
  });

  // The old text may return only into an empty input. Here "second" was typed while the reply was
  // held, so "first" is given up.
  it('a failed send does not overwrite what was typed since', async () => {
    await inRoom(1, 10);
    holding.add('/api/AddChatRoom');
    await script('/api/AddChatRoom', 500);
    vm.typeChat('first');
    const sending = vm.sendChatInput();
    await until(() => held.length === 1);
    vm.typeChat('second');
    held[0].release();
    await sending;
    expect(vm.chatController.text).toBe('second');
  });

  it.each<[string, string, string, Record<string, string>]>([
    ['4 characters with a 3-letter target: a message', '@Ola', '/api/AddChatRoom', { content: '@Ola' }],
    ['5 characters: a mention without its first at sign', '@Ola ', '/api/AddMention', { content: 'Ola ' }],
    ['words after the name: in the mention', '@Ola hi @x', '/api/AddMention', { content: 'Ola hi @x' }],
  ])('%s', async (_name, typed, path, fields) => {
    await inRoom(1, 10);
    vm.GetMentionid('2', 'Ola');
    vm.typeChat(typed);
    await vm.sendChatInput();
    expect(requests()).toEqual([`POST ${path}`]);
    expect(sent(path)[0]).toMatchObject(fields);
  });

  // The target chosen by GetMentionid ends when the text shrinks to one character. Typing the same
  // name again does not bring it back, because a name in the text is not looked up.
  it('typing back to one character drops the target: the next send is a plain message', async () => {
    await inRoom(1, 10);
    vm.GetMentionid('2', 'Ola');
    vm.typeChat('@');
    vm.typeChat('@Ola there');
    await vm.sendChatInput();
    expect([requests(), vm.mentionId]).toEqual([['POST /api/AddChatRoom'], undefined]);
  });

  // Staying open matters to the user: closing the input on an empty send would look as if
  // something had been sent.
  it('an empty input sends nothing and stays open', async () => {
    await inRoom(1, 10);
    vm.showSpinner7();
    await vm.sendChatInput();
    expect([requests(), vm.chatInputOpen]).toEqual([[], true]);
  });

  // A refusal gives two toasts, the text for its code and then the general "Sorry". The overlay
  // has to be closed on both ways out.
  it.each<[string, number, unknown, string[]]>([
    ['cleared', 200, {}, ['Done_Succ']],
    ['refused with a known code', 404, { errNum: 'E112' }, ['Room Not found', 'Sorry']],
  ])('clearing the chat: %s', async (_name, status, body, wanted) => {
    await inRoom(1, 10);
    if (status !== 200) await script('/api/DeleteRoomChat', status, body);
    await vm.deletechat();
    expect([sent('/api/DeleteRoomChat'), toasts, overlay.open]).toEqual([[{ room_id: '10' }], wanted, false]);
  });
});

describe('moderation', () => {
  // The supervisor ids decide roles, so they still hold only '2' after a successful request;
  // changing them here would run ahead of the event.
  it('a new supervisor counts for the roles only once room event 14 arrives', async () => {
    await inRoom(1, 10);
    await vm.AddsupervisorsRoom('3');
    expect([sent('/api/AddSupervisors'), toasts, vm.currentRoom?.supervisorIds]).toEqual([
      [{ user_id: '3', room_id: '10' }],
      ['Done_Succ'],
      ['2'],
    ]);
  });

  // Two lists are involved: `supervisors` are the rows on the screen and `supervisorIds` the
  // roles. Success removes the row and leaves the role alone. Statuses 200 and 201 count as done,
  // while 202 means accepted but not yet carried out, so the row stays.
  it.each<[string, number, string[], number[]]>([
    ['done: the row goes at once, the role with room event 15', 200, ['Done_Succ'], []],
    ['answered 201: done', 201, ['Done_Succ'], []],
    ['answered 202: no proof, "Sorry"', 202, ['Sorry'], [2]],
    ['refused', 500, ['Sorry'], [2]],
  ])('removing a supervisor %s', async (_name, status, wanted, rows) => {
    await inRoom(1, 10);
    // Loads the rows first; without them there would be no row whose removal could be seen.
    await vm.GetRoomSupervisor();
    if (status !== 200) await script('/api/RemoveSupervisors', status);
    await vm.RemovesupervisorsRoom(2);
    expect(toasts).toEqual(wanted);
    expect(vm.currentRoom?.supervisors.map((s) => s.user?.id)).toEqual(rows);
    expect([vm.currentRoom?.supervisorIds, overlay.open]).toEqual([['2'], false]);
  });

  // The same code E002 gives an extra toast for a kick and none for a removal. The calls are
  // wrapped in functions because `vm` is not assigned yet when this table is built.
  it.each<[string, () => Promise<void>, string, number, unknown, string[]]>([
    ['a kick', () => vm.KickJoinadminuser(2), '/api/Removeadminroom', 200, {}, ['Done_Succ']],
    [
      'a refused kick: its code through the sign-in table',
      () => vm.KickJoinadminuser(2),
      '/api/Removeadminroom',
      403,
      { errNum: 'E002' },
      ['correnct_password', 'Sorry'],
    ],
    ['a removal', () => vm.Evictionuser(24), '/api/Evictionuser', 200, {}, ['Done_Succ']],
    [
      'a refused removal: no error-code toast',
      () => vm.Evictionuser(24),
      '/api/Evictionuser',
      403,
      { errNum: 'E002' },
      ['Sorry'],
    ],
  ])('%s', async (_name, run, path, status, body, wanted) => {
    await inRoom(1, 10);
    if (status !== 200) await script(path, status, body);
    // Neither a kick nor a removal touches the seats by itself: user 2 still sits on seat 2
    // afterwards.
    const seated = seats();
    await run();
    expect([toasts, seats()]).toEqual([wanted, seated]);
  });

  // The id passed is that of the ban, sent as kick_id, and not that of the banned user. The
  // scripted 500 is used up by the first try, so the second reaches the backend and removes the
  // row.
  it('lifting a ban drops exactly that ban; a refused one keeps it', async () => {
    await inRoom(1, 10);
    await vm.GetKickeduser();
    expect(vm.kickedUsers.map((k) => k.id)).toEqual([1]);
    await script('/api/unkickuser', 500);
    await vm.unkickuserRoom(1);
    expect([vm.kickedUsers.map((k) => k.id), toasts]).toEqual([[1], ['Sorry']]);
    await vm.unkickuserRoom(1);
    expect([sent('/api/unkickuser').at(-1), vm.kickedUsers, toasts.at(-1)]).toEqual([
      { kick_id: '1' },
      [],
      'Done_Succ',
    ]);
  });

  // Failure and emptiness must stay apart: after the 422 the two loaded users remain, while a
  // successful reply with an empty list clears them.
  it('present users: a load replaces, a failure keeps (its code through the sign-in table), an empty load empties', async () => {
    await inRoom(1, 10);
    await vm.GetUserJoin();
    expect(vm.joinedUsers.map((j) => j.user_id).sort()).toEqual([1, 2]);
    await script('/api/Getjoinusers', 422, { errNum: 'E001' });
    await vm.GetUserJoin();
    expect([vm.joinedUsers.length, toasts]).toEqual([2, ['correnct_pass_name']]);
    await script('/api/Getjoinusers', 200, { join: [] });
    await vm.GetUserJoin();
    expect([vm.joinedUsers, overlay.open]).toEqual([[], false]);
  });

  // The load for room 10 is held while the user moves to room 12. When it is released its users
  // belong to a room already left, so they must not fill the list that the change of room has just
  // emptied.
  it('the present users, the bans and the selected seat go with the room; a late load of the old room is dropped', async () => {
    await inRoom(1, 10);
    await vm.GetUserJoin();
    await vm.GetKickeduser();
    vm.SelectChair(1);
    holding.add('/api/Getjoinusers');
    const loading = vm.GetUserJoin();
    await until(() => held.length === 1);
    await vm.JoinRoom4(12);
    // Holds are lifted before the release so that the load for room 12 further down is not caught
    // as well.
    holding.clear();
    held[0].release();
    await loading;
    expect([vm.currentRoom?.id, vm.joinedUsers, vm.kickedUsers, vm.selectedChairIndex]).toEqual([
      12,
      [],
      [],
      undefined,
    ]);
    await vm.GetUserJoin();
    vm.ClearCurrentroom();
    expect(vm.joinedUsers).toEqual([]);
  });

  // The check is for the owner alone: a supervisor of the same room gets false, and so does a user
  // in no room.
  it.each<[string, number, number | undefined, boolean]>([
    ['the owner', 1, 10, true],
    ['a supervisor', 2, 10, false],
    ['no room', 1, undefined, false],
  ])('checkadmin for %s', async (_name, user, room, owner) => {
    if (room === undefined) signIn(user);
    else await inRoom(user, room);
    expect(vm.checkadmin()).toBe(owner);
  });
});

describe('the room PIN', () => {
  // Spaces are dropped, so ' 04 27' becomes 0427, and the PIN stays text to keep its leading zero.
  // The recorder hides the password field, which is why the value is read from the backend's
  // state. On success the field is emptied, but the local room still has null.
  it('four digits are set (never logged); the room changes with room event 12, not before', async () => {
    await inRoom(1, 10);
    const field = new TextController(' 04 27');
    expect(await vm.SetRoomPassword(field)).toBe(true);
    expect(sent('/api/SetPasswordRoom')).toEqual([{ password: REDACTED, room_id: '10' }]);
    expect(backend.state.rooms.get(10)?.password).toBe('0427');
    expect([field.text, toasts, vm.currentRoom?.password, overlay.open]).toEqual([
      '',
      ['Done_Succ'],
      null,
      false,
    ]);
    expect(logged.join('\n')).not.toContain('0427');
  });

  // Exactly four ASCII digits pass. The four Arabic-Indic digits are digits to a reader but are
  // refused too, as a letter, a wrong length and an empty text are.
  it.each([['123'], ['12345'], ['12a4'], ['١٢٣٤'], ['']])('"%s" is not sent', async (typed) => {
    await inRoom(1, 10);
    expect(await vm.SetRoomPassword(typed)).toBe(false);
    expect([requests(), toasts]).toEqual([[], ['Pin_Four_Digits']]);
  });

  it('a refused PIN shows its code and "Sorry", and the room stays open', async () => {
    await inRoom(1, 10);
    await script('/api/SetPasswordRoom', 404, { errNum: 'E112' });
    expect(await vm.SetRoomPassword('1234')).toBe(false);
    expect([toasts, vm.currentRoom?.password, overlay.open]).toEqual([
      ['Room Not found', 'Sorry'],
      null,
      false,
    ]);
  });

  // Only null means an open room. An empty text counts as a PIN, so the item removes it instead of
  // asking for a new one; a plain truthiness test would get that row wrong.
  it.each<[string, string | null, string | undefined, string[]]>([
    ['an open room asks for a PIN and sets it', null, '5678', ['POST /api/SetPasswordRoom']],
    ['an open room whose dialog is closed sends nothing', null, undefined, []],
    ['a room with a PIN has it removed at once', '1234', undefined, ['POST /api/RemovePasswordRoom']],
    ['an empty PIN counts as one', '', undefined, ['POST /api/RemovePasswordRoom']],
  ])('the password item: %s', async (_name, password, typed, wanted) => {
    await inRoom(1, 10);
    const asked = vi.fn(async () => typed);
    installRoomPinSetAsk(asked);
    (vm.currentRoom as { password: string | null }).password = password;
    await vm.togglePassword();
    expect(requests()).toEqual(wanted);
    // The dialog belongs to setting a PIN only; a room that has one goes to the removal without a
    // question.
    expect(asked).toHaveBeenCalledTimes(password === null ? 1 : 0);
  });
});

describe('emoji, dice and roulette', () => {
  // Throws carry no busy guard: two started together must both go out, unlike seat operations,
  // where a flag covers the running one.
  it('each is only sent; two throws are two requests', async () => {
    await inRoom(1, 10);
    await Promise.all([vm.Playdice(), vm.Playdice()]);
    await vm.SentEmoji('https://img.example/smile.svga');
    await vm.Playrollet('Omar');
    expect(requests()).toEqual([
      'POST /api/Playdice',
      'POST /api/Playdice',
      'POST /api/Sendemoji',
      'POST /api/Playrollet',
    ]);
    expect(sent('/api/Playrollet')).toEqual([{ room_id: '10', user_id: '1', name: 'Omar' }]);
  });

  // Both replies carry the same code, yet only the emoji shows it. One toast in total proves the
  // throw stayed silent.
  it('a refused emoji shows its code; a refused throw shows nothing', async () => {
    await inRoom(1, 10);
    await script('/api/Sendemoji', 404, { errNum: 'E112' });
    await script('/api/Playdice', 500, { errNum: 'E112' });
    await vm.SentEmoji('https://img.example/smile.svga');
    await vm.Playdice();
    expect(toasts).toEqual(['Room Not found']);
  });

  // The choices form a plain list without a check for duplicates, so a name entered twice appears
  // twice.
  it('the same roulette name twice is kept twice', () => {
    vm.AddRolletchoice('Omar');
    vm.AddRolletchoice('Omar');
    expect(vm.rolletChoices).toEqual(['Omar', 'Omar']);
  });
});

describe('seat invitations', () => {
  const inviteTo = (roomId: number): Invitation => ({ roomId, roomName: 'The room', inviterName: 'Sara' });
  // The dialog's callback returns no promise, so accepting is followed by a wait for the work it
  // started.
  const accept = async () => {
    dialogs.at(-1)?.confirm?.();
    await settle();
  };

  // The seat is noted first and sent later: prepareSeatInvitation('3') stores it and loads the
  // present users, and the invitation then takes the chair id from the session. User 1 sits in
  // this room too but is missing from seatedUserIds, which leaves out the signed-in user.
  it('the seat invitation request names the seat noted by the invitation entry', async () => {
    await inRoom(1, 10);
    await vm.prepareSeatInvitation('3');
    expect([app_constants.InviteChairId, vm.seatedUserIds, vm.joinedUsers.length]).toEqual(['3', ['2'], 2]);
    await vm.SentInviteChairRoom(24);
    expect(sent('/api/SentInviteChair')).toEqual([{ user_id: '24', room_id: '10', chair_id: '3' }]);
    expect([toasts, overlay.open]).toEqual([['Done_Succ'], false]);
  });

  // Of the present users 1, 2, 24, 25 and 26, the first is signed in, 2 is seated, 25 has Hidden 1
  // and 26 has Hidden null. Only 24 with Hidden 0 is left, so a missing value counts as hidden.
  it('the invitation offers the present users but the signed-in user, the seated and hidden users', async () => {
    backend.state.users.get(24)!.Hidden = 0;
    backend.state.users.get(25)!.Hidden = 1;
    await realFetch(`${backend.url}__control/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        key: 'room',
        value: { id: 10, fields: { join_room: presences([1, 2, 24, 25, 26]) } },
      }),
    });
    for (const id of [1, 2, 26]) backend.state.users.get(id)!.Hidden = 0;
    backend.state.users.get(26)!.Hidden = null;
    await inRoom(1, 10);
    await vm.prepareSeatInvitation('3');
    expect(vm.inviteCandidates().map((u) => u.id)).toEqual([24]);
  });

  it.each<[string, () => void, string[], string[]]>([
    ['already seated: "AlreadySet"', () => (app_constants.JoinChairs = true), ['AlreadySet'], []],
    ['an occupied seat: "Another_Set"', () => Object.assign(seat(4), { user_id: '25' }), ['Another_Set'], []],
    ['a free seat with the room shown: taken at once', () => undefined, [], ['POST /api/JoinChair']],
  ])('for the current room, %s', async (_name, setup, wantedToasts, wanted) => {
    await inRoom(24, 12);
    expect(vm.InviteToChair('4', inviteTo(12))).toBe(true);
    expect(dialogs.map((d) => [d.label, d.message])).toEqual([['Yes', 'Sara INVITE_SET']]);
    // Runs between the dialog and its acceptance. The first two rows therefore show that the state
    // is checked when the user accepts and not when the invitation arrived.
    setup();
    await accept();
    expect([toasts, requests(), vi.mocked(pushNamed).mock.calls.length]).toEqual([wantedToasts, wanted, 0]);
  });

  it('for the current room while minimized: the room screen opens and the seat is taken 1 s later', async () => {
    await inRoom(24, 12);
    play.changeIsRoomstate(false);
    // Only these two timer functions are faked, so the seat delay stands still until the test
    // moves it. They are faked before the acceptance, as a timer started earlier would run on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vm.InviteToChair('4', inviteTo(12));
    await accept();
    expect([vi.mocked(pushNamed).mock.calls, play.isRoom, requests()]).toEqual([
      [['/Room_Screan']],
      true,
      [],
    ]);
    vi.advanceTimersByTime(INVITED_SEAT_DELAY_MS);
    await until(() => requests().length === 1);
    expect(sent('/api/JoinChair')).toEqual([{ user_id: '24', room_id: '12', chair_id: '4' }]);
  });

  // When the delay ends, the take has to check again that the user is still in the invited room
  // and has it on show. Each row breaks one of these conditions after the timer was started.
  it.each<[string, () => Promise<unknown>]>([
    ['left within the second', () => vm.exitRoom()],
    ['minimized again within the second', async () => play.changeIsRoomstate(false)],
    ['another room joined within the second', () => vm.JoinRoom2(10)],
  ])('a room %s takes no seat', async (_name, meanwhile) => {
    await inRoom(24, 12);
    play.changeIsRoomstate(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vm.InviteToChair('4', inviteTo(12));
    await accept();
    await meanwhile();
    await settle();
    vi.advanceTimersByTime(INVITED_SEAT_DELAY_MS);
    await settle();
    // Looks for the seat request alone, because leaving or joining another room sends requests of
    // its own.
    expect(requests()).not.toContain('POST /api/JoinChair');
    expect(app_constants.JoinChairs).toBeFalsy();
  });

  // The numbers on either side of the range 1 to 9 are refused before a dialog is built, and false
  // tells the caller so.
  it.each([['10'], ['0']])('a seat number %s that names no seat of the 9 shows nothing', async (chairId) => {
    await inRoom(24, 12);
    expect(vm.InviteToChair(chairId, inviteTo(12))).toBe(false);
    expect(dialogs).toEqual([]);
  });

  // The dialog was opened for room 12 but accepted in room 10. Seat 4 exists there as well, so
  // without comparing the room the user would land on the wrong room's seat.
  it('accepted after the user went to another room: no seat there, "Sorry"', async () => {
    await inRoom(24, 12);
    vm.InviteToChair('4', inviteTo(12));
    await vm.JoinRoom2(10);
    // Forgets the requests of the second join, so that the empty list below speaks for the
    // acceptance alone.
    await realFetch(`${backend.url}__control/requests`, { method: 'DELETE' });
    await accept();
    expect([requests(), toasts]).toEqual([[], ['Sorry']]);
  });

  // The seat number is dropped when the invitation leads elsewhere: the PIN check and the join are
  // the only requests. The room changes without a new screen because one is already on show.
  it('for another room: accepting joins that room in place and takes no seat', async () => {
    await inRoom(24, 12);
    vm.InviteToChair('4', inviteTo(10));
    expect(dialogs.map((d) => d.message)).toEqual(['Sara inviteyou The room Room_now ']);
    await accept();
    await until(() => vm.currentRoom?.id === 10);
    expect([requests(), vm.currentRoom?.id, vi.mocked(pushNamed).mock.calls]).toEqual([
      ['GET /api/CheckPasswordRoomnew/10', 'POST /api/JoinRoom'],
      10,
      [],
    ]);
  });
});

describe('room invitations', () => {
  const inviteTo = (roomId: number): Invitation => ({ roomId, roomName: 'The room', inviterName: 'Sara' });

  // The flag is set after the dialog appeared, so it must be read on acceptance. Joining during a
  // leave could let the two mix; the user stays in room 12 and is asked to wait.
  it('accepted while a leave is in flight: only the wait toast', async () => {
    await inRoom(24, 12);
    vm.InviteToRoom(inviteTo(10));
    vm.isLeaving = true;
    dialogs[0].confirm?.();
    await settle();
    expect([requests(), toasts, vm.currentRoom?.id]).toEqual([[], [WAIT_FOR_LEAVE_TEXT], 12]);
  });

  // The recorded entry has no label and no confirm, so it came from the message-only dialog and
  // there is nothing to accept.
  it('for the room the user is in: a message with one button, no join', async () => {
    await inRoom(24, 12);
    vm.InviteToRoom(inviteTo(12));
    expect(dialogs).toEqual([{ message: 'Sara INVITE_SET' }]);
    expect(requests()).toEqual([]);
  });

  // Whether a screen is opened depends on one being on show, not on being in a room: a minimized
  // room needs the screen as much as no room does. In all three rows the join itself sends the
  // same two requests.
  it.each<[string, (() => Promise<void>) | undefined, string[], number]>([
    ['in no room: the room screen opens', undefined, ['/Room_Screan'], 10],
    ['in another room on show: joined in place, no new screen', () => inRoom(24, 12), [], 10],
    [
      'in another room minimized: joined, and the room screen opens',
      async () => {
        await inRoom(24, 12);
        play.changeIsRoomstate(false);
      },
      ['/Room_Screan'],
      10,
    ],
  ])('%s', async (_name, before, pushes, room) => {
    signIn(24);
    await before?.();
    vm.InviteToRoom(inviteTo(10));
    expect(dialogs.map((d) => [d.label, d.message])).toEqual([['Yes', 'Sara inviteyou The room Room_now  ']]);
    dialogs[0].confirm?.();
    await until(() => vm.currentRoom?.id === room);
    await settle();
    expect(requests()).toEqual(['GET /api/CheckPasswordRoomnew/10', 'POST /api/JoinRoom']);
    expect(vi.mocked(pushNamed).mock.calls.map((c) => c[0])).toEqual(pushes);
    expect([play.hasRoom, play.isRoom]).toEqual([true, true]);
  });
});

describe('invitations and shares into a locked room', () => {
  // Room 11 is Omar's (2), locked with the PIN 1234.
  const locked: Invitation = { roomId: 11, roomName: "Omar's Corner", ownerId: 2, inviterName: 'Sara' };
  let asked: number[];
  let typed: string | undefined;
  beforeEach(() => {
    asked = [];
    // Reads `typed` when it is asked and not when it is installed, so each row can set its answer
    // later in the test. Undefined stands for a closed dialog.
    installRoomPinAsk(async (roomId) => {
      asked.push(roomId);
      return typed;
    });
  });
  afterEach(() => installRoomPinAsk(undefined));
  const accept = async () => {
    dialogs.at(-1)?.confirm?.();
    await settle();
  };

  const check = 'GET /api/CheckPasswordRoomnew/11';
  // The PIN travels in the path and the recorder hides it, so a right and a wrong PIN leave the
  // same line. Only the join that follows or is missing tells them apart.
  const pin = `GET /api/CheckPasswordright/11/${REDACTED}`;
  // The order is fixed: first ask whether the room is locked, then check the typed PIN, then join.
  // A closed dialog ends after the first step and a wrong PIN after the second. User 2 owns room
  // 11 and is not asked, so the second step drops out. The seat invitation gives the same requests
  // as a share and takes no seat.
  it.each<
    [
      string,
      number,
      string | undefined,
      'room' | 'seat',
      (() => Promise<void>) | undefined,
      string[],
      boolean,
    ]
  >([
    [
      'a share accepted in no room: the PIN first',
      24,
      '1234',
      'room',
      undefined,
      [check, pin, 'POST /api/JoinRoom'],
      true,
    ],
    [
      'a share accepted in another room',
      24,
      '1234',
      'room',
      () => inRoom(24, 12),
      [check, pin, 'POST /api/JoinRoom'],
      true,
    ],
    [
      'a seat invitation to that room',
      24,
      '1234',
      'seat',
      () => inRoom(24, 12),
      [check, pin, 'POST /api/JoinRoom'],
      true,
    ],
    ['a wrong PIN: no join', 24, '4321', 'room', undefined, [check, pin], false],
    ['the PIN dialog closed: no join', 24, undefined, 'room', undefined, [check], false],
    ['its owner goes straight in', 2, undefined, 'room', undefined, [check, 'POST /api/JoinRoom'], true],
  ])('%s', async (_name, user, answer, kind, before, wanted, joined) => {
    signIn(user);
    await before?.();
    typed = answer;
    if (kind === 'room') vm.InviteToRoom(locked);
    else vm.InviteToChair('2', locked);
    await accept();
    // Waits for the expected number of requests and then lets pending work finish, so that one
    // request too many would still be caught by the comparison.
    await until(() => requests().length === wanted.length);
    await settle();
    expect(requests()).toEqual(wanted);
    expect(asked).toEqual(user === 2 ? [] : [11]);
    expect(vm.currentRoom?.id === 11).toBe(joined);
    expect(overlay.open).toBe(false);
    if (!joined && answer) expect(toasts).toEqual(['Wrong_Password']);
  });
});

/**
 * Presence records for room 10, the only room they are used for. Ids start at 10000 and the index
 * follows the order: users 1 and 2 get ids 10000 and 10001 with index 0 and 1. As a function
 * declaration it is hoisted and can be used in the tests above.
 */
function presences(users: number[]): JsonObject[] {
  return users.map((user_id, i) => ({ id: 10_000 + i, user_id, index: i, room_id: 10 }));
}
