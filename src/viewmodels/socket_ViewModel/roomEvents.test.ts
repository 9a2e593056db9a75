/*
 * Checks what room events do to the client by taking a plain-data snapshot before and after an
 * event and comparing the difference, so an unexpected side effect fails just like a missing one.
 * A test enters a seeded room with `enter`, passes a state and payload to the socket holder with
 * `send`, lets pending promises run with `settle`, and compares what `changes` finds between two
 * `world` snapshots. The holders are real and built anew for each test, while navigation, the
 * loading overlay, the platform and three gift handlers are replaced by recorders. Tables cover
 * the effect of each state, events that name another room, and malformed payloads; separate tests
 * cover sequences of events and delayed work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackendState, buildState, publicUser, roomJson } from '../../../dev-backend/state.ts';
import { config } from '../../config.ts';
import { Chatroom } from '../../models/Chatroom.ts';
import { RoomModel } from '../../models/RoomModel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins, type StandinController } from '../../platform/standins.ts';
import { Glopalpusher } from '../../Repositores/pusher/Glopalpusher.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { type HolderRegistry, setHolders } from '../../util/holders.ts';
import { flushDropCounts, setLogSink } from '../../util/log.ts';
import { removeNamed } from '../../util/navigation.ts';
import { AgoraViewmodel } from '../agora_ViewModel/AgoraViewmodel.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../registry.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from '../roomplay_ViewModel/RoomPlayViewModel.ts';
import { SvgViewmodel } from '../svg_ViewModel/SvgViewmodel.ts';
import { DISBANDED_BY_ADMIN_TEXT, DISBANDED_TEXT } from './roomExit.ts';
import { SocketViewmodel } from './SocketViewmodel.ts';

// `removeNamed` matters most here: the names it is called with become `screenClosed` in the
// snapshot, which is how a test sees that the room page was closed.
vi.mock('../../util/navigation.ts', () => ({
  navigateTo: vi.fn(),
  navigatereplacementTo: vi.fn(),
  pushNamed: vi.fn(),
  replaceNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  pop: vi.fn(() => true),
  removeNamed: vi.fn(() => true),
}));
/**
 * Hoisted so that the mock factory below can reach it. It is an object because the factory and the
 * tests have to share one changing count.
 */
const overlay = vi.hoisted(() => ({ closed: 0 }));
vi.mock('../../util/loading.ts', () => ({
  ShowGlopalLoading: () => ({ end: () => {} }),
  DismissGlopalLoading: () => {
    overlay.closed++;
  },
}));

// The rooms and users of the stand-in backend's seed: in room 10 (ten seats) Layla (1, the owner) sits
// on seat 1, Omar (2, a supervisor) on seat 2, muted; seat 6 is locked. Sara (3) is the signed-in user.
// Room 11 has eight seats.
const LAYLA = 1;
const OMAR = 2;
const SARA = 3;

/**
 * All of these are set again in `beforeEach`. The helpers below read them when called, so they
 * must not be called while the tables are being built.
 */
let seed: BackendState;
let registry: HolderRegistry;
let standins: StandinController;
let vm: RoomViewmodel;
let toasts: string[];
let logged: string[];
/**
 * One text for each call of the three replaced gift handlers, in the order they were called.
 */
let handedOn: string[];
/**
 * The sink that was in place before the test, put back in `afterEach`.
 */
let restoreLog: ReturnType<typeof setLogSink>;

/**
 * The overrides are spread last, so a test can replace a field of the seeded record or set it to
 * null, as with `Hidden`.
 */
const userJson = (id: number, f: Record<string, unknown> = {}) => ({
  ...publicUser(seed.users.get(id)),
  ...f,
});
const roomData = (id: number) => roomJson(seed, id) as Record<string, unknown>;
/**
 * The full address that a bare file name from an event is expected to turn into.
 */
const image = (name: string) => `${config.imageBase}${name}`;

interface Setup {
  /** The signed-in user (Sara unless said). */
  as?: number;
  /**
   * The room to enter; 10 unless said, which has ten seats. Room 11 is used where a seat number
   * must lie beyond the last seat.
   */
  room?: number;
  /** The signed-in user sits on this seat number with an open microphone. */
  seated?: number;
  /**
   * Chat lines already in the room before the event. They are part of the first snapshot, so they
   * do not count as a change by themselves.
   */
  lines?: Chatroom[];
}

/**
 * Puts the signed-in user into a room as the app would have it after joining: session, login
 * holder, current room, room list, play flags, channel and voice engine. The recorders are emptied
 * at the end, so what they hold afterwards comes from the event under test.
 */
async function enter(setup: Setup = {}): Promise<void> {
  const me = setup.as ?? SARA;
  app_constants.UserId = String(me);
  const login = registry.get(LoginViewmodel);
  login.MyUSERINFO(usermodel.fromJson(userJson(me)));
  const room = RoomModel.fromJson(roomData(setup.room ?? 10));
  if (setup.seated !== undefined) {
    // Seat numbers start at 1 and the list at 0: `seated: 4` fills `chairs[3]`, which the snapshot
    // calls `seat4`.
    const seat = room.chairs[setup.seated - 1];
    seat.user_id = String(me);
    seat.user = login.user ?? null;
    // 0 means an open microphone and 1 a muted one, matching the engine's `UnMute` further down.
    seat.mute = 0;
    app_constants.JoinChairs = true;
  }
  room.chatroom.push(...(setup.lines ?? []));
  // Only the owner has this room as the own room. The snapshot shows it as `ownRoom`, which a
  // disbanding by an admin has to set to null.
  if (me === room.admin_id) login.UpdateCurrentroom(room);
  vm.setCurrentRoom(room);
  // Parsed anew, so the listed room 10 is a different object from the current room. An edit or a
  // PIN must therefore reach both, and the expected differences name both.
  vm.trendRooms = [RoomModel.fromJson(roomData(10)), RoomModel.fromJson(roomData(11))];
  const play = registry.get(RoomPlayViewModel);
  // Both flags start true, so a departure shows up as two changes to false.
  play.changeHasRoomstate(true);
  play.changeIsRoomstate(true);
  // Subscribes through the real holder, so the channel is listed in `Glopalpusher.channels()` and
  // leaving the room must remove it again.
  registry.get(SocketViewmodel).ConnectRoomScocket(room.id);
  const agora = registry.get(AgoraViewmodel);
  // The engine is created before the microphone is opened, since the voice calls go to it.
  await agora._initAgoraRtcEngine();
  if (setup.seated !== undefined) await agora.UnMute();
  // Entering makes voice calls of its own; without this they would be in both snapshots and could
  // hide the same call made by the event.
  standins.voice.clearCalls();
  toasts.length = 0;
  handedOn.length = 0;
  overlay.closed = 0;
  vi.mocked(removeNamed).mockClear();
}

/**
 * Calls the dispatcher directly instead of going through a realtime client. The cast lets a test
 * pass a state that is not a number. The channel name stays "Room10" even in room 11, which has no
 * effect because the dispatcher passes on only the state and the data.
 */
function send(state: unknown, data: unknown): void {
  registry.get(SocketViewmodel).degisenMenu({ channel: 'Room10', state: state as number, data }, state);
}

/** Engine calls settle over a few microtasks. */
async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run. A wait built on `setTimeout` would hang
  // here, because the timers are fake and nobody advances them.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Everything a room event may change, each part as plain data. */
function world(): Record<string, unknown> {
  const room = vm.currentRoom;
  const play = registry.get(RoomPlayViewModel);
  const login = registry.get(LoginViewmodel);
  const agora = registry.get(AgoraViewmodel);
  // The entering user counts only while the banner shows, so a name left over from an earlier
  // banner is not taken for a visible one.
  const enterer = vm.showEnterWidget ? vm.enteringUser?.name : undefined;
  // Values are flattened to short texts, such as "10 left" for a room that is still held but no
  // longer live. The recorder lists are copied, because they grow in place and the first snapshot
  // would otherwise change along with the second. Voice call names are made unique and sorted, so
  // neither their order nor their number is checked.
  const w: Record<string, unknown> = {
    current: room ? `${room.id}${vm.liveRoom() ? '' : ' left'}` : 'none',
    chat: room?.chatroom.map((l) => `${l.kind}|${l.user?.name ?? ''}|${l.content ?? ''}`),
    users: room?.userNumber,
    present: room?.join_room.map((p) => p.user_id),
    supervisorIds: room?.supervisorIds,
    name: room?.name,
    password: room?.password,
    throne: room?.SecondKing,
    trend: vm.trendRooms.map((r) => `${r.id} ${r.name} ${r.password ?? 'open'}`),
    banner: enterer,
    entryEffect: registry.get(SvgViewmodel).entryController?.effect?.entry,
    emoji: login.userimoge.map((e) => `${e.uid} ${e.imoge}`),
    guessResults: vm.guessGames.map((g) => String(g.winnerid)),
    ownRoom: login.user?.currentroom?.id ?? null,
    hasRoom: play.hasRoom,
    isRoom: play.isRoom,
    joinChairs: app_constants.JoinChairs,
    muted: agora.isMuted,
    mutedHere: [...vm.mutedRemoteUids].sort(),
    voice: [...new Set(standins.voice.names())].sort(),
    channels: Glopalpusher.channels(),
    screenClosed: vi
      .mocked(removeNamed)
      .mock.calls.map((c) => c[0])
      .join(),
    overlayClosed: overlay.closed,
    toasts: [...toasts],
    handedOn: [...handedOn],
  };
  // Keys count from 1 like the seat numbers in the events. Omar's seat at the start reads "2/Omar
  // mute 1 lock 0 k 300" under `seat2`.
  room?.chairs.forEach((c, i) => {
    w[`seat${i + 1}`] =
      `${c.user_id ?? '-'}/${c.user?.name ?? '-'} mute ${c.mute} lock ${c.Lock} k ${c.Karisma}`;
  });
  return w;
}

/** The parts that differ, with their new values. */
function changes(before: Record<string, unknown>, after: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Keys of both snapshots are walked, because the seats are missing from a snapshot taken without
  // a current room.
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    // Compared as JSON text, so lists with equal contents count as unchanged even when they are
    // different objects.
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) out[key] = after[key];
  }
  return out;
}

/**
 * A chat line of kind 0 unless the given fields say otherwise.
 */
function line(f: Partial<Chatroom>): Chatroom {
  return Object.assign(new Chatroom(), { kind: 0, ...f });
}

beforeEach(() => {
  // Fake timers come before the holders and the events, so the delayed clearing of a left room can
  // be run with `advanceTimersByTime` and does not fire in a later test.
  vi.useFakeTimers();
  resetSession();
  seed = buildState();
  standins = createStandins();
  // The platform is in place before the holders are created, and its voice part records the engine
  // calls that the snapshot lists.
  setPlatform(standins.platform);
  // No realtime client can come into being: the factory rejects, and events arrive through `send`.
  // The channel list still works without one.
  Glopalpusher.setFactory(async () => {
    throw new Error('no client in these tests');
  });
  registry = createHolders();
  setHolders(registry);
  vm = registry.get(RoomViewmodel);
  toasts = [];
  handedOn = [];
  setToastSink((t) => toasts.push(t));
  logged = [];
  restoreLog = setLogSink((l) => logged.push(l));
  // The three gift handlers are replaced, so the tables check that an event was handed on with the
  // right state, id or animation name, and not what the handler then does.
  vi.spyOn(vm, 'roomGiftEvent').mockImplementation((ev) => {
    handedOn.push(`gift ${ev.state}`);
  });
  const login = registry.get(LoginViewmodel);
  vi.spyOn(login, 'LuckYPackage').mockImplementation((_user, id) => {
    handedOn.push(`lucky bag ${id}`);
  });
  vi.spyOn(login, 'QuantityGifts').mockImplementation((svga) => {
    handedOn.push(`quantity gift ${svga}`);
  });
});

afterEach(() => {
  // Dropped events are counted and written on a flush. Flushing while this test's sink is still
  // set keeps its counts out of the next test and out of the restored log.
  flushDropCounts();
  vi.useRealTimers();
  setLogSink(restoreLog);
  setToastSink(undefined);
  registry.dispose();
  resetSession();
});

const omar = () => userJson(OMAR);
/**
 * User 20 is not in room 10 at the start, so an entry adds a person. Being shown needs `Hidden:
 * 0`: both 1 and null leave the entry unseen.
 */
const nour = (f: Record<string, unknown> = {}) => ({
  ...userJson(20),
  Hidden: 0,
  entry: null,
  ...f,
});
/**
 * The content of the chat line that the row for state 13 clears.
 */
const seatOne = 'one line';
const aGift = () => ({
  id: 7,
  image: 'rose.png',
  svga: 'rose.svga',
  price: 10,
  quantity: '1',
  Listuser: '[2]',
});

/**
 * The payload is a function because the table is built while the tests are collected, before
 * `beforeEach` has created the seed that the payloads read.
 */
type Row = [name: string, setup: Setup, state: unknown, data: () => unknown, want: Record<string, unknown>];

/**
 * What every departure of the signed-in user changes, whether by removal, kick or disbanding:
 * flags off, channel dropped, voice left, page closed. `more` adds what differs between them; a
 * kick adds nothing, while a removal also writes a chat line.
 */
const out = (left: string, more: Record<string, unknown> = {}) => ({
  current: left,
  hasRoom: false,
  isRoom: false,
  joinChairs: false,
  channels: [],
  voice: ['leaveChannel'],
  screenClosed: '/Room_Screan',
  ...more,
});

// Expected values are complete differences, so an empty object means that nothing in the snapshot
// moved. The dispatcher compares strictly: the number 0 is an entry, the text "0" picks no event.
describe('the room dispatcher', () => {
  // Some rows differ in one detail. A departure empties seat 2 but leaves its k at 300, while a
  // move to seat 5 sets it to 0. For state 8 the user id may be a number or a text, but the
  // microphone state must be a text: the number 0 changes nothing. A hidden user leaving by state
  // 2 goes unseen, yet the same user removed by state 6 is shown. An owner's own disbanding
  // changes nothing by this event, unless the payload names an admin.
  const rows: Row[] = [
    [
      '0 a shown user with an entry effect',
      {},
      0,
      () => nour({ entry: 'entry_car.svga' }),
      {
        banner: 'Nour',
        entryEffect: image('entry_car.svga'),
        chat: ['3|Nour|Nour Enter Room'],
        users: 3,
        present: [LAYLA, OMAR, 20],
      },
    ],
    [
      '0 a shown user without an entry effect',
      {},
      0,
      () => nour(),
      { banner: 'Nour', chat: ['3|Nour|Nour Enter Room'], users: 3, present: [LAYLA, OMAR, 20] },
    ],
    ['0 a hidden user', {}, 0, () => nour({ Hidden: 1 }), {}],
    ['0 a user without Hidden counts as hidden', {}, 0, () => nour({ Hidden: null }), {}],
    ['0 sent as the text "0"', {}, '0', () => nour(), {}],
    [
      '1 a seat taken: the whole record goes to its seat number',
      {},
      1,
      () => ({ id: 1003, chair_id: '3', user_id: '20', user: nour(), mute: 1, Lock: 0, Karisma: 5 }),
      // The muted seats' voices go muted on this device: Omar's (seat 2) and Nour's.
      { seat3: '20/Nour mute 1 lock 0 k 5', mutedHere: [2, 20], voice: ['muteRemoteAudioStream'] },
    ],
    [
      '2 a shown user left',
      {},
      2,
      () => omar(),
      { chat: ['3|Omar|Omar Leaved Room'], seat2: '-/- mute 1 lock 0 k 300', users: 1, present: [LAYLA] },
    ],
    ['2 a user without Hidden left unseen', {}, 2, () => ({ ...omar(), Hidden: null }), {}],
    ['2 a hidden user left unseen', {}, 2, () => ({ ...omar(), Hidden: 1 }), {}],
    ['3 another user off a seat', {}, 3, () => String(OMAR), { seat2: '-/- mute 1 lock 0 k 300' }],
    [
      '3 the signed-in user off a seat becomes a listener',
      { seated: 4 },
      3,
      () => String(SARA),
      {
        seat4: '-/- mute 0 lock 0 k 0',
        joinChairs: false,
        muted: true,
        mutedHere: [2],
        voice: ['muteRemoteAudioStream', 'setClientRole'],
      },
    ],
    [
      '4 a chat line',
      {},
      4,
      () => ({ id: 51, user_id: '2', room_id: '10', content: 'hello all', user: omar() }),
      { chat: ['0|Omar|hello all'] },
    ],
    ['5 a gift is handed on', {}, 5, () => ({ gift: aGift(), user: omar() }), { handedOn: ['gift 5'] }],
    [
      '6 another user removed, hidden or not',
      {},
      6,
      () => ({ ...omar(), Hidden: 1 }),
      { chat: ['3|Omar|Omar Leaved Room'], seat2: '-/- mute 1 lock 0 k 300', users: 1, present: [LAYLA] },
    ],
    [
      '6 a user without Hidden removed is shown too',
      {},
      6,
      () => ({ ...omar(), Hidden: null }),
      { chat: ['3|Omar|Omar Leaved Room'], seat2: '-/- mute 1 lock 0 k 300', users: 1, present: [LAYLA] },
    ],
    [
      '6 the signed-in user removed',
      { seated: 4 },
      6,
      () => userJson(SARA),
      // Sara is not among the room's presences here: her departure changes no count.
      out('10 left', {
        chat: ['3|Sara|Sara Leaved Room'],
        seat4: '-/- mute 0 lock 0 k 0',
        muted: true,
      }),
    ],
    [
      '7 a member of a disbanded room',
      {},
      7,
      () => ({ room: roomData(10) }),
      out('10 left', { trend: ["11 Omar's Corner 1234"], toasts: [DISBANDED_TEXT] }),
    ],
    ['7 the owner disbanding the own room', { as: LAYLA }, 7, () => ({ room: roomData(10) }), {}],
    [
      '7 the owner whose room an admin disbanded',
      { as: LAYLA },
      7,
      () => ({ room: roomData(10), admin: { id: 90, name: 'Admin' } }),
      out('10 left', {
        trend: ["11 Omar's Corner 1234"],
        toasts: [DISBANDED_BY_ADMIN_TEXT],
        ownRoom: null,
      }),
    ],
    [
      '8 the own microphone muted by the text "1"',
      { seated: 4 },
      8,
      () => ({ userid: String(SARA), state: '1' }),
      {
        seat4: `${SARA}/Sara mute 1 lock 0 k 0`,
        muted: true,
        mutedHere: [2],
        voice: ['adjustRecordingSignalVolume', 'muteRemoteAudioStream'],
      },
    ],
    [
      '8 the user id sent as a number is the same id',
      { seated: 4 },
      8,
      () => ({ userid: SARA, state: '1' }),
      {
        seat4: `${SARA}/Sara mute 1 lock 0 k 0`,
        muted: true,
        mutedHere: [2],
        voice: ['adjustRecordingSignalVolume', 'muteRemoteAudioStream'],
      },
    ],
    ['8 the state sent as the number 0', { seated: 4 }, 8, () => ({ userid: String(SARA), state: 0 }), {}],
    [
      "8 another user's microphone",
      {},
      8,
      () => ({ userid: String(OMAR), state: '0' }),
      { seat2: `${OMAR}/Omar mute 0 lock 0 k 300` },
    ],
    [
      '9 a seat locked',
      {},
      9,
      () => ({ state: '1', chair: { id: 1003, chair_id: '3' } }),
      { seat3: '-/- mute 0 lock 1 k 0' },
    ],
    [
      "9 applies on the owner's client too",
      { as: LAYLA },
      9,
      () => ({ state: '0', chair: { id: 1006, chair_id: '6' } }),
      { seat6: '-/- mute 0 lock 0 k 0' },
    ],
    [
      '10 another user kicked',
      {},
      10,
      () => OMAR,
      { seat2: '-/- mute 1 lock 0 k 300', users: 1, present: [LAYLA] },
    ],
    ['10 the signed-in user kicked', {}, 10, () => String(SARA), out('10 left')],
    [
      '11 the room edited',
      {},
      11,
      () => ({ ...roomData(10), name: 'Night Lounge' }),
      { name: 'Night Lounge', trend: ['10 Night Lounge open', "11 Omar's Corner 1234"] },
    ],
    [
      '12 a PIN for this room',
      {},
      12,
      () => ({ room_id: '10', password: '4321' }),
      { password: '4321', trend: ["10 Layla's Lounge 4321", "11 Omar's Corner 1234"] },
    ],
    [
      '12 a PIN for another room changes only its listed entry',
      {},
      12,
      () => ({ room_id: '11', password: null }),
      { trend: ["10 Layla's Lounge open", "11 Omar's Corner open"] },
    ],
    ['13 the chat cleared', { lines: [line({ content: seatOne })] }, 13, () => ({}), { chat: [] }],
    ['14 a supervisor added', {}, 14, () => '20', { supervisorIds: [String(OMAR), '20'] }],
    ['15 a supervisor removed, the id sent as a number', {}, 15, () => OMAR, { supervisorIds: [] }],
    [
      '16 a user gone without notice',
      {},
      16,
      () => String(OMAR),
      { seat2: '-/- mute 1 lock 0 k 300', users: 1, present: [LAYLA] },
    ],
    [
      '17 an emoji over a seat',
      {},
      17,
      () => ({ user: String(OMAR), emoji: 'emoji_smile.svga' }),
      { emoji: [`${OMAR} ${image('emoji_smile.svga')}`] },
    ],
    ['18 the throne value', {}, 18, () => '3', { throne: 3 }],
    [
      '19 a user moved seats',
      {},
      19,
      () => ({ user: omar(), chair_id: '5' }),
      { seat2: '-/- mute 1 lock 0 k 0', seat5: `${OMAR}/Omar mute 0 lock 0 k 0` },
    ],
    ['19 to seat "0" changes nothing', {}, 19, () => ({ user: omar(), chair_id: '0' }), {}],
    ['20 nothing', {}, 20, () => ({ user: omar() }), {}],
    [
      '21 dice',
      {},
      21,
      () => ({ user: omar(), dice: 'dice_3.png' }),
      { chat: [`5|Omar|${image('dice_3.png')}`] },
    ],
    ['22 roulette', {}, 22, () => ({ user: omar(), name: 'Tea' }), { chat: ['6|Omar|Tea'] }],
    [
      '23 a mention',
      {},
      23,
      () => ({ user: omar(), reciveruser: userJson(SARA), content: '@Sara hello' }),
      { chat: ['7|Omar|@Sara hello'] },
    ],
    [
      '24 a picture',
      {},
      24,
      () => ({ user: omar(), content: 'photo_1.png' }),
      { chat: [`8|Omar|${image('photo_1.png')}`] },
    ],
    [
      '25 a combo gift is handed on',
      {},
      25,
      () => ({ gift: aGift(), usersender: omar(), user: ['Layla'] }),
      { handedOn: ['gift 25'] },
    ],
    [
      '26 a challenge',
      {},
      26,
      () => ({
        user: omar(),
        Guessgame: { id: 7, status: 0 },
        Guessgameid: 7,
        Guess: 'Beat me',
        Coins: '50',
      }),
      { chat: ['9|Omar|Beat me'] },
    ],
    [
      '27 a challenge result',
      {},
      27,
      () => ({ Guessgame: { id: 7, status: 1 }, winner: OMAR }),
      { guessResults: [String(OMAR)] },
    ],
    [
      '28 a lucky bag is handed on, leaving the loading overlay alone',
      {},
      28,
      () => ({ id: 5, user: omar() }),
      { handedOn: ['lucky bag 5'] },
    ],
    [
      '29 a gift to several receivers is handed on',
      {},
      29,
      () => ({ gift: aGift(), usersender: omar(), user: ['Layla'] }),
      { handedOn: ['gift 29'] },
    ],
    [
      '30 a quantity-gift animation is handed on',
      {},
      30,
      () => ({ svga: 'fire.svga' }),
      { handedOn: ['quantity gift fire.svga'] },
    ],
    ['31 names no event', {}, 31, () => ({ user: omar() }), {}],
  ];

  it.each(rows)('%s', async (_name, setup, state, data, want) => {
    await enter(setup);
    // Taken after entering, so the setup itself is not part of the difference.
    const before = world();
    send(state, data());
    await settle();
    expect(changes(before, world())).toEqual(want);
  });

  // Room 10 is current; every state whose payload names a room, naming room 11 instead.
  const other = () => roomData(11);
  // The last two rows are controls: a chat line and a seat that name room 10 do apply, so the
  // empty results above come from the room id and not from an unreadable payload. State 12 is the
  // exception among the foreign events, as it updates the listed entry of room 11 and leaves the
  // current room's password alone.
  it.each<[string, number, () => unknown, Record<string, unknown>]>([
    [
      '1 a seat of room 11',
      1,
      () => ({ id: 1003, chair_id: '3', room_id: '11', user_id: '20', user: nour() }),
      {},
    ],
    ['4 a chat line of room 11', 4, () => ({ id: 51, room_id: '11', content: 'hello', user: omar() }), {}],
    ['7 room 11 disbanded', 7, () => ({ room: other() }), {}],
    [
      '9 a seat of room 11 locked',
      9,
      () => ({ state: '1', chair: { id: 1003, chair_id: '3', room_id: '11' } }),
      {},
    ],
    ['11 room 11 edited', 11, () => ({ ...other(), name: 'Elsewhere', password: '4444' }), {}],
    // The PIN event goes to the listed entry of its own room only.
    [
      '12 the PIN of room 11',
      12,
      () => ({ room_id: '11', password: '4444' }),
      { trend: ["10 Layla's Lounge open", "11 Omar's Corner 4444"] },
    ],
    [
      '4 a chat line naming this room, its id as text, applies',
      4,
      () => ({ id: 51, room_id: '10', content: 'hello', user: omar() }),
      { chat: ['0|Omar|hello'] },
    ],
    [
      '1 a seat naming this room applies',
      1,
      () => ({
        id: 1003,
        chair_id: '3',
        room_id: '10',
        user_id: '20',
        user: nour(),
        mute: 0,
        Lock: 0,
        Karisma: 0,
      }),
      { seat3: '20/Nour mute 0 lock 0 k 0', mutedHere: [2], voice: ['muteRemoteAudioStream'] },
    ],
  ])('an event for another room changes nothing in this one: %s', async (_name, state, data, want) => {
    // Sara enters room 10 as a listener without a seat, so no change can come from her own
    // microphone.
    await enter({});
    const before = world();
    send(state, data());
    await settle();
    expect(changes(before, world())).toEqual(want);
  });

  it('8 with the text "0" opens the own microphone and the seat', async () => {
    await enter({ seated: 4 });
    // `enter` leaves the microphone open and the seat at 0. Both are muted first, the engine here
    // and the seat on the next line, so that the event has something to undo.
    await registry.get(AgoraViewmodel).Mute();
    vm.Changemicestateadmin(1, String(SARA));
    send(8, { userid: String(SARA), state: '0' });
    await settle();
    // Index 3 is seat 4, the one Sara sits on.
    expect([registry.get(AgoraViewmodel).isMuted, vm.currentRoom?.chairs[3].mute]).toEqual([false, 0]);
  });

  it('the delayed clear of a removal drops only the room that was left', async () => {
    await enter();
    send(6, userJson(SARA));
    // The room object stays in `currentRoom` after the removal although `liveRoom()` gives
    // nothing; the delayed clear takes it away. It is kept here to compare identities later.
    const left = vm.currentRoom;
    expect(vm.liveRoom()).toBeUndefined();
    // Runs the pending clear at once on the fake clock, without a real second passing.
    vi.advanceTimersByTime(1000);
    expect(vm.currentRoom).toBeUndefined();

    // Removed again, and in another room before the second is up: that room stays.
    await enter();
    send(6, userJson(SARA));
    // Entering again parsed a new object for the same room 10, so the clear must go by the object
    // and not by the id alone.
    expect(vm.currentRoom).not.toBe(left);
    const next = RoomModel.fromJson(roomData(12));
    // The new room arrives while the clear for the old one is still pending.
    vm.setCurrentRoom(next);
    vi.advanceTimersByTime(1000);
    // `toBe` compares identity: the timer has fired, found another room than the one that was
    // left, and kept it.
    expect(vm.currentRoom).toBe(next);
  });

  it('a picture name with half of a two-part character is refused like any bad name, nothing throws', async () => {
    await enter();
    const sender = { ...omar(), image: 'omar\uD83C.png' };
    expect(() => send(4, { id: 52, user_id: '2', room_id: '10', content: 'hi', user: sender })).not.toThrow();
    // A picture line is its picture: without one it is dropped, as for "../x.png".
    expect(() => send(24, { user: omar(), content: 'sea\uDF0A.png' })).not.toThrow();
    await settle();
    const lines = vm.currentRoom?.chatroom ?? [];
    // The chat line survives with an empty sender picture, because its text is still worth
    // showing. The second event would have been a line of kind 8, and it is absent.
    expect(lines.map((l) => [l.kind, l.content, l.user?.image])).toEqual([[0, 'hi', '']]);
  });

  it('a result attaches to the line of its challenge; a result without an id to none', async () => {
    // This line has no challenge id, just like the result sent first below. Matching a missing id
    // with a missing id would wrongly attach the result to it.
    await enter({ lines: [line({ content: 'no id' })] });
    send(26, {
      user: omar(),
      Guessgame: { id: 7, status: 0 },
      Guessgameid: 7,
      Guess: 'Beat me',
      Coins: '50',
    });
    send(27, { Guessgame: { status: 3 }, winner: null });
    // Status 3 of the result without an id landed nowhere: the plain line has no challenge and the
    // real one is still at 0.
    expect(vm.currentRoom?.chatroom.map((l) => l.Guess?.status ?? null)).toEqual([null, 0]);
    // Id 7 matches the `Guessgameid` of the second line, so its status goes from 0 to 1 while the
    // first line stays without one.
    send(27, { Guessgame: { id: 7, status: 1 }, winner: OMAR });
    expect(vm.currentRoom?.chatroom.map((l) => l.Guess?.status ?? null)).toEqual([null, 1]);
  });
});

describe('malformed room events', () => {
  // Placed in payloads that will be refused, as a chat text, a PIN or a stake's challenge text,
  // and then searched for in the log.
  const SECRET = 'secret-9137';
  // The smallest user records these rows need: an id and a picture, so that a refusal comes from
  // the broken field next to them and not from the user.
  const U2 = { id: 2, image: 'a2.png' };
  const U3 = { id: 3, image: 'a3.png' };
  // `why` is a part of the logged reason, not the whole of it. The optional last value picks the
  // room: seat "9" exists among the ten seats of room 10, so those rows enter room 11 with its
  // eight. The payloads are plain values here because none of them reads the seed.
  const rows: Array<[name: string, state: unknown, data: unknown, why: string, room?: number]> = [
    ['a state as text', '4', { content: SECRET }, 'state is no number'],
    ['a fractional state', 4.5, { content: SECRET }, 'state names no event'],
    ['a negative state', -1, {}, 'state names no event'],
    ['a list for a user', 0, [{ ...U2, Hidden: 0 }], 'state 0: unreadable at data'],
    ['a user without an id', 0, { name: 'Nour', image: 'n.png', Hidden: 0 }, 'unreadable at data.id'],
    ['a user id of the wrong kind', 2, { ...U2, id: '2', Hidden: 0 }, 'unreadable at data.id'],
    ['a seat with chair_id "x"', 1, { chair_id: 'x', user_id: '20' }, 'data.chair_id names no seat'],
    ['a seat with chair_id "9" of 8 seats', 1, { chair_id: '9' }, 'data.chair_id names no seat', 11],
    ['a seat number sent as a number', 1, { chair_id: 3, user_id: '20' }, 'unreadable at data.chair_id'],
    ['a map for a user id', 3, { id: 2 }, 'state 3: unreadable at data'],
    ['a list for a user id', 10, [3], 'state 10: unreadable at data'],
    ['a chat line with a numeric text', 4, { content: 5, user_id: SECRET }, 'unreadable at data.content'],
    ['a chat line with a user of the wrong kind', 4, { content: SECRET, user: 'Omar' }, 'at data.user'],
    ['a removal without its user', 6, undefined, 'state 6: unreadable at data'],
    ['a disbanding without its room', 7, { admin: {} }, 'unreadable at data.room'],
    ['a list for a map', 8, [{ userid: '3', state: '0' }], 'state 8: unreadable at data'],
    ['a microphone without its user', 8, { state: '1' }, 'unreadable at data.userid'],
    ['a lock with chair_id "x"', 9, { state: '1', chair: { chair_id: 'x' } }, 'at data.chair.chair_id'],
    ['a lock of seat "9" of 8', 9, { state: '1', chair: { chair_id: '9' } }, 'chair_id names no seat', 11],
    ['a lock state as a number', 9, { state: 1, chair: { chair_id: '3' } }, 'unreadable at data.state'],
    ['a lock without its seat', 9, { state: '1' }, 'unreadable at data.chair'],
    [
      'an edit of the wrong kind',
      11,
      { id: 10, name: 7, image: 'a.png', animateimage: 'b.png' },
      'data.name',
    ],
    ['a PIN of the wrong kind', 12, { room_id: '10', password: 1234 }, 'unreadable at data.password'],
    ['a PIN for a numeric room id', 12, { room_id: 10, password: SECRET }, 'unreadable at data.room_id'],
    ['a supervisor id as a number', 14, 20, 'state 14: unreadable at data'],
    ['a supervisor id that is empty', 14, '', 'state 14: unreadable at data'],
    ['an emoji from a user that is no number', 17, { user: 'Omar', emoji: 'e.svga' }, 'at data.user'],
    ['an emoji from another host', 17, { user: '2', emoji: 'https://x.example/e.svga' }, 'refused'],
    ['an emoji address that climbs', 17, { user: '2', emoji: '../e.svga' }, 'data.emoji: address refused'],
    ['a throne value as a number', 18, 3, 'state 18: unreadable at data'],
    ['a seat move without its seat number', 19, { user: U2 }, 'unreadable at data.chair_id'],
    ['a seat move to seat "x"', 19, { user: U2, chair_id: 'x' }, 'data.chair_id names no seat'],
    ['a seat move with a user of the wrong kind', 19, { user: 2, chair_id: '5' }, 'unreadable at data.user'],
    ['dice without the dice', 21, { user: U2 }, 'unreadable at data.dice'],
    [
      'dice with a script address',
      21,
      { user: U2, dice: 'javascript:alert(1)' },
      'data.dice: address refused',
    ],
    ['roulette without a name', 22, { user: U2 }, 'unreadable at data.name'],
    ['a mention without its receiver', 23, { user: U2, content: SECRET }, 'unreadable at data.reciveruser'],
    ['a mention of the wrong kind', 23, { user: U2, reciveruser: U3, content: 5 }, 'at data.content'],
    ['a picture of another host', 24, { user: U2, content: 'http://x.example/p.png' }, 'address refused'],
    ['a challenge without its stake', 26, { user: U2, Guessgame: { id: 7 }, Guess: SECRET }, 'data.Coins'],
    [
      'a challenge with a text id',
      26,
      { user: U2, Guessgame: {}, Guessgameid: '7', Guess: 'g', Coins: '1' },
      'unreadable at data.Guessgameid',
    ],
    ['a result without its challenge', 27, { winner: 2 }, 'unreadable at data.Guessgame'],
    ['a lucky bag without an id', 28, { user: U2 }, 'unreadable at data.id'],
    ['a lucky bag with an id that is no number', 28, { id: 'five', user: U2 }, 'unreadable at data.id'],
    ['an animation without its name', 30, {}, 'unreadable at data.svga'],
  ];

  it.each(rows)(
    '%s changes nothing, is counted and never throws',
    async (_name, state, data, why, roomId) => {
      // A missing room id falls back to room 10 inside `enter`. Sara sits on seat 4 with an open
      // microphone, so a bad microphone or seat event applied by mistake would show in the
      // snapshot.
      await enter({ room: roomId, seated: 4 });
      const before = world();
      // An exception would surface in the realtime callback that delivers the event, so a refusal
      // has to end inside the dispatcher.
      expect(() => send(state, data)).not.toThrow();
      await settle();
      // Compared in full, so an event that was half applied before its bad field was reached fails
      // here.
      expect(changes(before, world())).toEqual({});
      // The reasons are held as counts until this flush; before it the log would hold no line for
      // the drop.
      flushDropCounts();
      const counted = logged.filter((l) => l.startsWith('room.event '));
      // Exactly one line: the event is neither dropped in silence nor reported twice.
      expect(counted).toHaveLength(1);
      expect(counted[0]).toContain(why);
      // Searches everything logged during the test and not just the counted line, because the
      // value could leak through another message as well.
      expect(logged.join('\n')).not.toContain(SECRET);
    },
  );

  it('names the state and the failing key, never the value', async () => {
    await enter();
    // A PIN sent as a number is refused, since the reader takes a text. The number 4321 must not
    // appear in the reason.
    send(12, { room_id: '10', password: 4321 });
    // Seat 11 can be read as a number but lies beyond the ten seats of room 10, so this refusal
    // has a reason of its own instead of "unreadable".
    send(9, { state: '1', chair: { chair_id: '11' } });
    flushDropCounts();
    // The whole log is compared, which also shows that entering the room wrote nothing. Two
    // different reasons give two lines with a count of 1 each, in the order the events came.
    expect(logged).toEqual([
      'room.event reason="state 12: unreadable at data.password" count=1',
      'room.event reason="state 9: data.chair.chair_id names no seat" count=1',
    ]);
  });
});
