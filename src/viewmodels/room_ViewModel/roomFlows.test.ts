// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { REDACTED } from '../../../dev-backend/recorder.ts';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { roomJson } from '../../../dev-backend/state.ts';
import { config } from '../../config.ts';
import { RoomModel } from '../../models/RoomModel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins, type StandinController } from '../../platform/standins.ts';
import { Glopalpusher } from '../../Repositores/pusher/Glopalpusher.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { CLOSE_STEPS_MS, closeApp } from '../../util/appClose.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { type HolderRegistry, setHolders } from '../../util/holders.ts';
import { setLogSink } from '../../util/log.ts';
import { pop, pushNamed } from '../../util/navigation.ts';
import { runSignOutSteps } from '../../util/signOutSteps.ts';
import { AgoraViewmodel } from '../agora_ViewModel/AgoraViewmodel.ts';
import { GlopelViewmodel } from '../glopel_ViewModel/GlopelViewmodel.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { musicItemShown } from '../music_ViewModel/musicControls.ts';
import { createHolders } from '../registry.ts';
import { RoomPlayViewModel } from '../roomplay_ViewModel/RoomPlayViewModel.ts';
import { SocketViewmodel } from '../socket_ViewModel/SocketViewmodel.ts';
import { controlPost } from '../standInTestKit.ts';
import { SvgViewmodel } from '../svg_ViewModel/SvgViewmodel.ts';
import { WAIT_FOR_LEAVE_TEXT } from './enterFlow.ts';
import { installRoomPinAsk } from './pinDialog.ts';
import { RoomViewmodel } from './RoomViewmodel.ts';
import { FakePusher, settle, until } from './roomTestKit.ts';

// Vitest moves `vi.mock` above the imports, so the view models under test load these spies in
// place of real navigation. The `pushNamed` and `pop` imported by this test are the same spies,
// and the assertions on screen pushes and pops read their calls.
vi.mock('../../util/navigation.ts', () => ({
  navigateTo: vi.fn(),
  navigatereplacementTo: vi.fn(),
  pushNamed: vi.fn(),
  replaceNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  pop: vi.fn(),
}));
/**
 * The mock factories run before the rest of the module body, so the flag they share with the tests
 * is made by `vi.hoisted`, which runs just as early.
 */
const overlay = vi.hoisted(() => ({ open: false }));
// Replaces the loading overlay with one flag, not a counter: after two shows a single `end` or
// dismiss already reads as closed. `overlay.open` therefore tells whether the last call closed the
// overlay, not whether shows and ends were balanced.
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

/** A fetch that passes every request to the stand-in backend and can hold chosen replies back. */
const realFetch = globalThis.fetch;
/**
 * Replies waiting for a test to let them go, in the order they came back from the backend:
 * `held[0]` is the oldest. Releasing one leaves it in the array, so the indexes stay valid and
 * `held.length` counts what has been held so far in the test.
 */
let held: Array<{ path: string; release(): void }>;
/**
 * Paths whose replies are held. Tests that need a room first add `/api/JoinRoom` only after
 * `inRoom`, because the join inside `inRoom` would otherwise wait for a release that never comes.
 */
let holding: Set<string>;
/**
 * The order of events across layers: the fetch wrapper writes the traced requests and replies
 * here, and the join order test adds channel, voice and effect steps to the same list.
 */
let timeline: string[];
const TRACED = new Set(['/api/JoinRoom', '/api/LeaveRoom']);

let backend: Backend;
let standins: StandinController;
let registry: HolderRegistry;
let vm: RoomViewmodel;
let play: RoomPlayViewModel;
let login: LoginViewmodel;
let fake: FakePusher;
let toasts: string[];
let logged: string[];
/**
 * The room ids the PIN dialog was opened for, one entry for each opening, so a second prompt for
 * the same room would show as a second entry.
 */
let asked: number[];
/**
 * What the PIN dialog answers; undefined means it was closed without a PIN.
 */
let pinAnswer: string | undefined;
let restoreLog: ReturnType<typeof setLogSink>;

// One backend on a port the system picks serves the whole file; `beforeEach` resets its state. The
// fetch wrapper goes in once too, and works for every test because it reads `held`, `holding` and
// `timeline` by name when a request runs, not when it is installed.
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  // The arrow looks `logged` up on each call, so lines land in the fresh array that `beforeEach`
  // assigns.
  restoreLog = setLogSink((l) => logged.push(l));
  globalThis.fetch = async (input, init) => {
    // Runs of slashes are collapsed so the exact lookups in `TRACED` and `holding` match however
    // the base address and the path were joined: `//api/JoinRoom` is looked up as `/api/JoinRoom`.
    const path = new URL(String(input)).pathname.replace(/\/+/g, '/');
    if (TRACED.has(path)) timeline.push(`POST ${path}`);
    const res = await realFetch(input, init);
    // The hold comes after the real fetch, so the backend has already handled the request and
    // changed its state; only the caller is kept waiting. That is what lets two joins both take
    // effect at the backend while the test picks which reply the app sees first.
    if (holding.has(path)) await new Promise<void>((release) => held.push({ path, release }));
    // Written after the release, so the entry marks the moment the caller gets the reply, not the
    // moment the backend sent it.
    if (TRACED.has(path)) timeline.push(`reply ${path}`);
    return res;
  };
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  setLogSink(restoreLog);
  await backend.close();
});

// Rebuilds everything a test can change: backend state, session, recording arrays, platform,
// holders and pusher. The request timeout is set again here because one case lowers it to 200 ms,
// and without this line the later tests would run with that limit.
beforeEach(async () => {
  backend.reset();
  config.apiBase = backend.url;
  config.imageBase = backend.imageBase;
  config.requestTimeoutMs = 30_000;
  resetSession();
  held = [];
  holding = new Set();
  timeline = [];
  toasts = [];
  logged = [];
  asked = [];
  pinAnswer = undefined;
  overlay.open = false;
  setToastSink((t) => toasts.push(t));
  standins = createStandins();
  setPlatform(standins.platform);
  registry = createHolders();
  setHolders(registry);
  vm = registry.get(RoomViewmodel);
  play = registry.get(RoomPlayViewModel);
  login = registry.get(LoginViewmodel);
  fake = new FakePusher();
  Glopalpusher.setFactory(async () => fake);
  await Glopalpusher.init(() => {});
  // The answer is passed on exactly as the test set it, spaces and letters included. The real
  // dialog promises an accepted PIN, so this checks that the enter flow also validates the text
  // itself before sending anything. `pinAnswer` is read when the dialog is asked, so a test may
  // set it late.
  installRoomPinAsk(async (roomId) => {
    asked.push(roomId);
    return pinAnswer;
  });
  // The navigation spies live as long as the module, so calls from an earlier test would otherwise
  // count in this one.
  vi.mocked(pushNamed).mockClear();
  vi.mocked(pop).mockClear();
});

// Undoes fake timers here and not at the end of the tests that use them, so a failed assertion
// cannot leave the next test with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  installRoomPinAsk(undefined);
  setToastSink(undefined);
});

/**
 * Signs in without a request, so the backend's record stays empty for the test. The user record is
 * built from the backend's own row and `fields` are laid over the finished model, so they use the
 * model's names, such as `Hidden` or `entry`. The id is kept as text in the session.
 */
function signIn(id: number, fields: Partial<usermodel> = {}): void {
  app_constants.Token = `token-${id}`;
  app_constants.UserId = String(id);
  login.MyUSERINFO(Object.assign(usermodel.fromJson(backend.state.users.get(id)), fields));
}

/**
 * Tells the backend how to answer a path: a status, a body or no answer at all, with `times`
 * limiting how often. The control call itself does not appear in `requests()`.
 */
const script = (body: Record<string, unknown>) => controlPost(backend, 'script', body);

const requests = () => backend.requests().map((r) => `${r.method} ${r.path}`);
const roomChannels = () => Glopalpusher.channels().filter((n) => n.startsWith('Room'));
/**
 * Lists the voice channels joined since the calls were last cleared, so a join that was later left
 * still shows. `standins.voice.channel` is the other half: the channel held right now.
 */
const voiceJoins = () =>
  standins.voice.calls
    .filter((c) => c.method === 'joinChannel')
    .map((c) => (c.args[0] as { channel: string }).channel);
const pushed = () => vi.mocked(pushNamed).mock.calls.map((c) => c[0]);
/**
 * Each call builds its own model, so two calls for the same room give two list entries with
 * separate counts.
 */
const seedRoom = (id: number) => RoomModel.fromJson(roomJson(backend.state, id));

/** Joins a room from the lists and forgets what that took, so a test sees only its own steps. */
async function inRoom(id: number): Promise<void> {
  // Joins directly and not through `EnterRoom`, so there is no lock check and no PIN prompt on the
  // way in.
  await vm.JoinRoom4(id);
  await settle();
  expect(vm.currentRoom?.id).toBe(id);
  // Empties only the backend's request record; a `reset` would also put the user out of the room
  // he has just joined. It goes through `realFetch`, past the wrapper.
  await realFetch(`${backend.url}__control/requests`, { method: 'DELETE' });
  standins.voice.clearCalls();
  fake.log.length = 0;
  toasts.length = 0;
  logged.length = 0;
  timeline.length = 0;
  vi.mocked(pushNamed).mockClear();
}

describe('entering a room from a list', () => {
  const check = (room: number) => `GET /api/CheckPasswordRoomnew/${room}`;
  // The recorder blanks the PIN in the path, so the request list shows that a check was sent but
  // not with which digits. That a pasted ` 12 34 ` was sent as `1234` shows in the join succeeding
  // where `4321` is refused for the same room.
  const pinCheck = (room: number) => `GET /api/CheckPasswordright/${room}/${REDACTED}`;
  const JOIN = 'POST /api/JoinRoom';
  // `requests` is the complete list in order, so an extra call fails a case as surely as a missing
  // one. Leaving out `pin` means the dialog is closed without an answer. `joined` drives the
  // checks on room, channel, voice, screen and flags together: either all of them happened or none
  // did.
  interface Case {
    user: number;
    fields?: Partial<usermodel>;
    noUser?: boolean;
    room: number;
    owner: number;
    pin?: string;
    setup?: () => Promise<void>;
    requests: string[];
    asked: boolean;
    toasts: string[];
    joined: boolean;
  }
  it.each<[string, Case]>([
    [
      'an open room',
      { user: 24, room: 12, owner: 3, requests: [check(12), JOIN], asked: false, toasts: [], joined: true },
    ],
    [
      'a locked room by its owner: no PIN',
      { user: 2, room: 11, owner: 2, requests: [check(11), JOIN], asked: false, toasts: [], joined: true },
    ],
    [
      'a locked room by a hidden user: the PIN all the same',
      {
        user: 24,
        fields: { Hidden: 1 },
        room: 11,
        owner: 2,
        pin: '1234',
        requests: [check(11), pinCheck(11), JOIN],
        asked: true,
        toasts: [],
        joined: true,
      },
    ],
    [
      'a locked room with no user record: the PIN all the same',
      {
        user: 24,
        noUser: true,
        room: 13,
        owner: 20,
        pin: '0427',
        requests: [check(13), pinCheck(13), JOIN],
        asked: true,
        toasts: [],
        joined: true,
      },
    ],
    [
      'a pasted PIN with spaces',
      {
        user: 24,
        room: 11,
        owner: 2,
        pin: ' 12 34 ',
        requests: [check(11), pinCheck(11), JOIN],
        asked: true,
        toasts: [],
        joined: true,
      },
    ],
    [
      'a letter in the PIN: no check is sent',
      {
        user: 24,
        room: 11,
        owner: 2,
        pin: '12a4',
        requests: [check(11)],
        asked: true,
        toasts: ['Wrong_Password'],
        joined: false,
      },
    ],
    [
      'a wrong PIN',
      {
        user: 24,
        room: 11,
        owner: 2,
        pin: '4321',
        requests: [check(11), pinCheck(11)],
        asked: true,
        toasts: ['Wrong_Password'],
        joined: false,
      },
    ],
    [
      'the PIN dialog closed',
      { user: 24, room: 11, owner: 2, requests: [check(11)], asked: true, toasts: [], joined: false },
    ],
    [
      'a lock check answered 503 fails closed',
      {
        user: 24,
        room: 11,
        owner: 2,
        setup: () => script({ path: '/api/CheckPasswordRoomnew/11', status: 503 }),
        requests: [check(11)],
        asked: false,
        toasts: ['Sorry'],
        joined: false,
      },
    ],
    [
      'a lock check with no reply fails closed',
      {
        user: 24,
        room: 11,
        owner: 2,
        // A hanging reply ends only with the request timeout, so the usual 30 s is cut to 200 ms
        // for this case.
        setup: async () => {
          config.requestTimeoutMs = 200;
          await script({ path: '/api/CheckPasswordRoomnew/11', hang: true });
        },
        requests: [check(11)],
        asked: false,
        toasts: ['Sorry'],
        joined: false,
      },
    ],
    [
      'a lock check answered 404 lets the join decide',
      {
        user: 24,
        room: 99,
        owner: 1,
        requests: [check(99), JOIN],
        asked: false,
        toasts: ['Room Not found'],
        joined: false,
      },
    ],
    [
      'a banned user is refused by the join',
      {
        user: 21,
        room: 10,
        owner: 1,
        requests: [check(10), JOIN],
        asked: false,
        toasts: ['You Are Kicked From Room'],
        joined: false,
      },
    ],
  ])('%s', async (_name, c) => {
    signIn(c.user, c.fields);
    // Takes away only the user record; the token and the user id stay in the session. The app is
    // signed in but has no record to compare with the room's owner, and the PIN is asked for.
    if (c.noUser) login.MyUSERINFO(undefined);
    pinAnswer = c.pin;
    await c.setup?.();
    await vm.EnterRoom(c.owner, c.room);
    await settle();
    expect(requests()).toEqual(c.requests);
    expect(asked).toEqual(c.asked ? [c.room] : []);
    expect(toasts).toEqual(c.toasts);
    expect(overlay.open).toBe(false);
    const want = c.joined ? c.room : undefined;
    expect(vm.currentRoom?.id).toBe(want);
    expect(roomChannels()).toEqual(c.joined ? [`Room${c.room}`] : []);
    expect(voiceJoins()).toEqual(c.joined ? [`room${c.room}`] : []);
    expect(pushed()).toEqual(c.joined ? ['/Room_Screan'] : []);
    expect([play.hasRoom, play.isRoom]).toEqual([c.joined, c.joined]);
    // Looks for the first two digits only, so a PIN logged with its spaces is caught as well: ` 12
    // 34 ` is searched as `12`. The cases with a PIN use rooms 11 and 13 for this reason to hold;
    // a PIN starting with digits that the log may carry anyway, such as `12` for room 12, could
    // fail here without a leak.
    if (c.pin) expect(logged.join('\n')).not.toContain(c.pin.trim().slice(0, 2));
  });

  // Read straight after `EnterRoom` without `settle`, so the line must be in the chat by the time
  // the enter resolves. The sender is the owner's id as text, `'3'` for room 12.
  it('a joined room shows its ads line from the owner, last', async () => {
    signIn(24);
    await vm.EnterRoom(3, 12);
    const last = vm.currentRoom?.chatroom.at(-1);
    expect([last?.kind, last?.id, last?.content, last?.user_id]).toEqual([1, 0, 'New friends welcome.', '3']);
  });
});

describe('entering the room the user is in, or was put out of', () => {
  it('the current room reopens without a request; a room put out of goes the whole way again', async () => {
    signIn(24);
    await inRoom(12);
    play.changeIsRoomstate(false);
    await vm.EnterRoom(3, 12);
    expect([requests(), pushed(), play.isRoom]).toEqual([[], ['/Room_Screan'], true]);

    // Putting the user out must also make the app forget that room 12 was current. If it did not,
    // the next enter would take the shortcut tested above and reopen a screen without joining.
    vm.removecurrentroom();
    await vm.EnterRoom(3, 12);
    await settle();
    expect(requests()).toEqual(['GET /api/CheckPasswordRoomnew/12', 'POST /api/JoinRoom']);
    expect([vm.currentRoom?.id, vm.isCurrentRoom(12)]).toEqual([12, true]);
  });

  it('while a leave is in flight the list and in-room enters only ask to wait; the own room is not guarded', async () => {
    signIn(24, { currentroom: seedRoom(12) });
    // Set by hand with no leave running, so nothing clears it during the test. Both guarded enters
    // meet it and toast once each, and `Entermyroom` still sends its join while it is true.
    vm.isLeaving = true;
    await vm.EnterRoom(3, 12);
    await vm.EnterRoom3(10);
    expect([requests(), toasts]).toEqual([[], [WAIT_FOR_LEAVE_TEXT, WAIT_FOR_LEAVE_TEXT]]);
    await vm.Entermyroom();
    expect(requests()).toEqual(['POST /api/JoinRoom']);
  });

  // User 2 owns room 11 and enters it from the lists without a PIN, as the table above shows;
  // `EnterRoom3` gets only the room id and asks him all the same.
  it('from inside a room the owner of a locked room is asked for the PIN; the current room does nothing', async () => {
    signIn(2);
    await inRoom(12);
    await vm.EnterRoom3(12);
    expect(requests()).toEqual([]);
    pinAnswer = '1234';
    await vm.EnterRoom3(11);
    await settle();
    expect(asked).toEqual([11]);
    expect([vm.currentRoom?.id, roomChannels(), overlay.open]).toEqual([11, ['Room11'], false]);
  });

  it.each<[string, boolean, string[], string[]]>([
    ['in another room: "Another_Room" and nothing made', true, [], ['Another_Room']],
    ['in no room: the own room is made and opened, without voice', false, ['POST /api/CreateRoom2'], []],
  ])('the own-room button without an own room %s', async (_name, inAnother, want, wantToasts) => {
    signIn(24);
    if (inAnother) await inRoom(12);
    await vm.Entermyroom();
    expect([requests(), toasts]).toEqual([want, wantToasts]);
    if (inAnother) return;
    const own = vm.currentRoom;
    expect(own?.admin_id).toBe(24);
    // The new room has to turn up in three places, the user's record, the top of the trend list
    // and the current room, and its count starts at 1 for the owner.
    expect([login.user?.currentroom, vm.trendRooms[0], own?.userNumber]).toEqual([own, own, 1]);
    expect([roomChannels(), voiceJoins(), pushed(), play.isRoom]).toEqual([
      [`Room${own?.id}`],
      [],
      ['/Room_Screan'],
      true,
    ]);
    // The second press finds the own room that the first one stored, so the list still holds a
    // single create request.
    await vm.Entermyroom();
    expect(requests()).toEqual(want);
  });
});

describe('the join order', () => {
  it('drops the old channel and voice before the request; voice and channel after the reply; the effect at 2 s', async () => {
    signIn(24, { entry: 'https://example.invalid/fx.svga' });
    await inRoom(12);
    // Only the timeout functions are faked, so real network replies still arrive while the 2 s
    // delay stands still. It happens after `inRoom`, which leaves the clock real for the first
    // join.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const socket = registry.get(SocketViewmodel);
    const agora = registry.get(AgoraViewmodel);
    const svg = registry.get(SvgViewmodel);
    // Puts a label in the timeline each time the method is called, then runs the real one. The
    // original is bound before `spyOn` replaces it; taken afterwards, it would be the spy calling
    // itself.
    const trace = <T extends object>(o: T, name: keyof T & string, label: (...a: unknown[]) => string) => {
      const orig = (o[name] as (...a: unknown[]) => unknown).bind(o);
      vi.spyOn(o, name as never).mockImplementation(((...a: unknown[]) => {
        timeline.push(label(...a));
        return orig(...a);
      }) as never);
    };
    trace(socket, 'DisConnect', (id) => `unsubscribe ${id}`);
    trace(socket, 'ConnectRoomScocket', (id) => `subscribe ${id}`);
    trace(agora, 'EndAgora', () => 'voice left');
    trace(agora, 'initialize', (_t, name) => `voice join ${name}`);
    trace(svg, 'getcontroller', () => 'entry effect');
    holding.add('/api/JoinRoom');

    const done = vm.JoinRoom4(10);
    await until(() => held.length === 1);
    // The reply is held at this point, so these three entries are everything that happens before
    // the app hears back. The next check shows the state in between: no current room and no room
    // channel.
    expect(timeline).toEqual(['unsubscribe 12', 'voice left', 'POST /api/JoinRoom']);
    expect([vm.currentRoom, roomChannels()]).toEqual([undefined, []]);
    held[0].release();
    await done;
    expect(timeline.slice(3)).toEqual(['reply /api/JoinRoom', 'voice join room10', 'subscribe 10']);
    // Steps to 1 ms before the delay ends and then over it: at 1999 ms the channel is still the
    // last entry, at 2000 ms the effect is.
    vi.advanceTimersByTime(1999);
    expect(timeline.at(-1)).toBe('subscribe 10');
    vi.advanceTimersByTime(1);
    expect(timeline.at(-1)).toBe('entry effect');
    expect(svg.entryController?.effect?.entry).toContain('fx.svga');
  });

  // The table is built before `beforeEach` has assigned `vm`, so its steps are functions that read
  // it when the test runs. With another join at 1 s, the first effect would be due at 2 s and the
  // second at 3 s; the clock ends at 6 s, so one call means the first was dropped, not merely
  // late.
  it.each<[string, () => Promise<unknown>, number]>([
    ['another room joined within the 2 s', () => vm.JoinRoom4(10), 1],
    ['the room left within the 2 s', () => vm.exitRoom(), 0],
    ['the same room kept', async () => {}, 1],
  ])('the own entry effect plays only for the room still current: %s', async (_name, between, effects) => {
    signIn(24);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const svg = registry.get(SvgViewmodel);
    const played = vi.spyOn(svg, 'getcontroller');
    await vm.JoinRoom4(12);
    vi.advanceTimersByTime(1000);
    await between();
    vi.advanceTimersByTime(5000);
    expect(played).toHaveBeenCalledTimes(effects);
  });
});

describe('two joins at once', () => {
  // `order` holds indexes into `held`: 0 is the join of room 12, 1 the join of room 10. The test
  // waits for the first reply to be held before it starts the second join, which fixes those
  // positions.
  it.each<[string, number[], 'JoinRoom4' | 'JoinRoom5']>([
    ['the earlier reply first', [0, 1], 'JoinRoom4'],
    ['the later reply first', [1, 0], 'JoinRoom4'],
    ['an invitation accepted meanwhile, the earlier reply first', [0, 1], 'JoinRoom5'],
    ['an invitation accepted meanwhile, its reply first', [1, 0], 'JoinRoom5'],
  ])(
    '%s: only the later join applies, with one channel and one voice channel',
    async (_name, order, later) => {
      signIn(24);
      holding.add('/api/JoinRoom');
      // The joins are called directly here, so the test raises the overlay itself; the closing
      // check then proves that they take it down.
      overlay.open = true;
      const first = vm.JoinRoom4(12);
      await until(() => held.length === 1);
      const second = vm[later](10);
      await until(() => held.length === 2);
      for (const i of order) held[i].release();
      await Promise.all([first, second]);
      await settle();
      const presence = backend.state.rooms.get(10)?.join_room as Array<{ id: number; user_id: number }>;
      expect(vm.currentRoom?.id).toBe(10);
      // Both joins gave the user a presence at the backend. The id kept must be the one from room
      // 10, because a later leave sends it.
      expect(app_constants.Joinid).toBe(presence.find((p) => p.user_id === 24)?.id);
      expect([roomChannels(), voiceJoins(), standins.voice.channel]).toEqual([
        ['Room10'],
        ['room10'],
        'room10',
      ]);
      expect([pushed(), overlay.open]).toEqual([['/Room_Screan'], false]);
    },
  );
});

describe('joining in place from inside a room', () => {
  it.each<[string, number, () => Promise<void>, string[]]>([
    ['a refused join (banned)', 21, async () => {}, ['You Are Kicked From Room']],
    [
      'a disbanded room',
      24,
      () => script({ path: '/api/JoinRoom', body: { Room: { ...roomJson(backend.state, 10), state: 1 } } }),
      ['Room_Disbanded'],
    ],
  ])(
    '%s keeps the previous room, with its channel back and its voice rejoined as a listener',
    async (_n, user, setup, want) => {
      signIn(user);
      await inRoom(12);
      // Room 10 is listed twice on purpose: a disbanded room must lose every entry, leaving
      // `[12]`, while a refusal leaves all three in place.
      vm.trendRooms = [seedRoom(10), seedRoom(12), seedRoom(10)];
      vm.newRoomList = [seedRoom(10)];
      // Runs after `inRoom`, because a scripted answer for `/api/JoinRoom` would otherwise be used
      // up or met by the join of room 12.
      await setup();
      vm.isLeaving = false;
      await vm.EnterRoom3(10);
      await settle();
      expect(toasts).toEqual(want);
      expect([vm.currentRoom?.id, roomChannels(), standins.voice.channel, overlay.open]).toEqual([
        12,
        ['Room12'],
        'room12',
        false,
      ]);
      expect(registry.get(AgoraViewmodel).isMuted).toBe(true);
      const dropped = want[0] === 'Room_Disbanded';
      expect(vm.trendRooms.map((r) => r.id)).toEqual(dropped ? [12] : [10, 12, 10]);
      expect(vm.newRoomList.length).toBe(dropped ? 0 : 1);
    },
  );

  it.each<[string, boolean]>([
    ['with the room screen showing', true],
    ['from a minimized room', false],
  ])('a done join %s leaves the screen flag as it was and counts the user once', async (_name, showing) => {
    signIn(24);
    await inRoom(12);
    play.changeIsRoomstate(showing);
    await vm.JoinRoom2(10);
    await settle();
    // The reply's count holds the joiner (its presences list him): it stands as sent.
    const sent = backend.state.rooms.get(10)?.user_number;
    // The expected number is the backend's own count. Adding one for the joiner on top of it would
    // fail here.
    expect([vm.currentRoom?.id, vm.currentRoom?.userNumber]).toEqual([10, Number(sent)]);
    expect([play.hasRoom, play.isRoom, pushed(), roomChannels(), voiceJoins()]).toEqual([
      true,
      showing,
      [],
      ['Room10'],
      ['room10'],
    ]);
    expect(vm.currentRoom?.chatroom.at(-1)?.kind).toBe(1);
  });
});

describe('a join that gets nowhere gives the room back', () => {
  it.each<[string, number, () => Promise<void>, string[]]>([
    ["a banned user's entry from the lists", 21, async () => {}, ['You Are Kicked From Room']],
    [
      'a disbanded room picked in the lists',
      24,
      () => script({ path: '/api/JoinRoom', body: { Room: { ...roomJson(backend.state, 10), state: 1 } } }),
      ['Room_Disbanded'],
    ],
  ])(
    '%s while another room is minimized: its bubble reopens it, channel and voice back',
    async (_n, user, setup, want) => {
      signIn(user);
      await inRoom(12);
      play.changeIsRoomstate(false);
      await setup();
      await vm.EnterRoom(1, 10);
      await settle();
      expect(toasts).toEqual(want);
      expect([vm.currentRoom?.id, roomChannels(), standins.voice.channel, overlay.open]).toEqual([
        12,
        ['Room12'],
        'room12',
        false,
      ]);
      expect([play.hasRoom, play.isRoom, pushed()]).toEqual([true, false, []]);
      // Until this call the failed entry has pushed no screen and left the room minimized.
      // Reopening works because the room itself was put back, not just its bubble.
      vm.reopenRoomScreen();
      expect([play.isRoom, pushed()]).toEqual([true, ['/Room_Screan']]);
    },
  );

  it('a speaker whose in-place join fails speaks again in the room kept', async () => {
    signIn(1);
    await inRoom(10);
    const agora = registry.get(AgoraViewmodel);
    await agora.UnMute();
    await script({ path: '/api/JoinRoom', status: 500 });
    await vm.JoinRoom2(12);
    // The microphone may come back only after the join call has resolved, so the test waits for
    // it. This is the counterpart of the listener above, who stays muted after the rejoin.
    await until(() => !agora.isMuted);
    expect([vm.currentRoom?.id, standins.voice.channel, app_constants.JoinChairs]).toEqual([
      10,
      'room10',
      true,
    ]);
  });
});

describe('what one room leaves for the next', () => {
  it('the room sound switch and the music do not carry over a join without a leave', async () => {
    // `JoinRoom2` moves straight on to room 10, so no leave gets the chance to clear the sound
    // switch or the music; the join has to do it.
    signIn(24);
    await inRoom(12);
    const agora = registry.get(AgoraViewmodel);
    agora.closeroomvoice();
    await agora.StartAudioMexing('song.wav', 0, 'Song');
    await vm.JoinRoom2(10);
    await until(() => agora.voiceState === 'joined');
    expect([agora.voiceDisabled, agora.isMixing, agora.playingTitles]).toEqual([false, false, []]);
    expect(standins.clock.calls.at(-1)?.method).toBe('pause');
  });

  // User 1 already has a seat in room 10's data, so being seated comes from the join reply and not
  // from taking a seat. The index counts from 0, so `myChairIndex` 0 is the first seat and must
  // not be read as none.
  it('an owner already on a seat counts as seated (the music item shows); the next room clears it', async () => {
    signIn(1);
    await vm.JoinRoom4(10);
    expect([app_constants.JoinChairs, vm.myChairIndex, musicItemShown()]).toEqual([true, 0, true]);
    await vm.JoinRoom4(12);
    expect([app_constants.JoinChairs, musicItemShown()]).toEqual([false, false]);
  });
});

describe('malformed join replies change nothing', () => {
  // A valid room to spoil in one place, so a rejected case points at that one value. It is a
  // function because the backend does not exist yet when the table is built.
  const good = () => roomJson(backend.state, 12) as Record<string, unknown>;
  it.each<[string, () => unknown]>([
    ['no "Room"', () => ({})],
    ['"Room" is a text', () => ({ Room: 'Room 12' })],
    ['a room without an id', () => ({ Room: { image: 'c.png', animateimage: 'b.png' } })],
    ['an id as text', () => ({ Room: { ...good(), id: '12' } })],
    ['a join id as text', () => ({ Room: { ...good(), joinid: '7' } })],
    [
      'a seat with its mute as text',
      () => ({ Room: { ...good(), chairs: [{ id: 1, chair_id: '1', mute: '0' }] } }),
    ],
  ])('%s', async (_name, body) => {
    signIn(24);
    await script({ path: '/api/JoinRoom', body: body() });
    // The script covers only the join, so the lock check is answered normally and the bad reply is
    // met after the old state was dropped. The enter must resolve, not throw, with nothing left
    // half set.
    await expect(vm.EnterRoom(3, 12)).resolves.toBeUndefined();
    await settle();
    expect([vm.currentRoom, roomChannels(), voiceJoins(), pushed(), overlay.open]).toEqual([
      undefined,
      [],
      [],
      [],
      false,
    ]);
    expect([play.hasRoom, app_constants.Joinid]).toEqual([false, undefined]);
    expect(logged.some((l) => l.startsWith('room.join '))).toBe(true);
    expect(logged.join('\n')).not.toMatch(/dev-rtc-token|token-24/);
  });
});

describe('leaving', () => {
  it('a done leave: the join id sent, the listed count lowered once, the room gone, enter works at once', async () => {
    signIn(24);
    await inRoom(12);
    const joinid = app_constants.Joinid;
    const listed = [seedRoom(12), seedRoom(12)];
    vm.trendRooms = listed;
    await vm.exitRoom();
    const [leave] = backend.requests({ path: '/api/LeaveRoom' });
    expect(leave.fields).toEqual({ join_id: String(joinid), room_id: '12', user_id: '24' });
    expect(toasts).toEqual(['Leaved_Room']);
    // Two entries of the same room both start at 2. Only the first is lowered, giving `[1, 2]`, so
    // one leave takes one away and not one for each listing.
    expect(listed.map((r) => r.userNumber)).toEqual([1, 2]);
    expect([vm.currentRoom, vm.isLeaving, play.hasRoom, play.isRoom, roomChannels()]).toEqual([
      undefined,
      false,
      false,
      false,
      [],
    ]);
    expect(standins.voice.channel).toBeUndefined();
    await vm.EnterRoom(3, 12);
    expect(vm.currentRoom?.id).toBe(12);
  });

  it.each<[string, number, Record<string, unknown>, string[], string[]]>([
    ['unseated, answered 500', 24, { status: 500 }, ['POST /api/LeaveRoom'], ['Sorry']],
    [
      'unseated, refused with a known code',
      24,
      { status: 404, body: { errNum: 'E112' } },
      ['POST /api/LeaveRoom'],
      ['Room Not found', 'Sorry'],
    ],
    [
      'seated: the seat is given up first, then the leave fails',
      1,
      { status: 500 },
      ['POST /api/LeaveChair', 'POST /api/LeaveRoom'],
      ['Sorry'],
    ],
  ])(
    'a failed leave (%s) keeps the room as it was, and a second try leaves',
    async (_n, user, reply, sent, want) => {
      signIn(user);
      await inRoom(user === 1 ? 10 : 12);
      const id = vm.currentRoom?.id;
      // `times: 1` spends the failure on the first try; the second `exitRoom` below gets the
      // backend's usual answer. User 1 is sent to room 10 because he has a seat there, which adds
      // the seat request in front.
      await script({ path: '/api/LeaveRoom', ...reply, times: 1 });
      vm.trendRooms = [seedRoom(id as number)];
      const count = vm.trendRooms[0].userNumber;
      expect(await vm.exitRoom()).toBe(false);
      expect(requests()).toEqual(sent);
      expect(toasts).toEqual(want);
      expect([vm.currentRoom?.id, vm.isLeaving, vm.trendRooms[0].userNumber, overlay.open]).toEqual([
        id,
        false,
        count,
        false,
      ]);
      expect([play.hasRoom, play.isRoom, roomChannels(), standins.voice.channel]).toEqual([
        true,
        true,
        [`Room${id}`],
        `room${id}`,
      ]);
      // The screen may close only after a leave that worked: no pop after the failure, exactly one
      // after the second try.
      expect(vi.mocked(pop)).not.toHaveBeenCalled();
      expect(await vm.exitRoom()).toBe(true);
      expect([vm.currentRoom, play.hasRoom, roomChannels()]).toEqual([undefined, false, []]);
      expect(vi.mocked(pop)).toHaveBeenCalledTimes(1);
    },
  );

  it("a seated user's leave gives the seat up first; the room keeps no seat of his", async () => {
    signIn(1);
    await inRoom(10);
    await vm.exitRoom();
    expect(requests()).toEqual(['POST /api/LeaveChair', 'POST /api/LeaveRoom']);
    const row = backend.state.rooms.get(10) as { chairs: Array<{ user_id: unknown }> };
    expect(row.chairs[0].user_id).toBeNull();
    expect(toasts).toEqual(['Leaved_Room']);
  });

  it('a second leave while one is in flight, and a leave without a room, send nothing', async () => {
    signIn(24);
    await inRoom(12);
    holding.add('/api/LeaveRoom');
    const first = vm.Leaveroom();
    await until(() => held.length === 1);
    await vm.Leaveroom();
    await vm.EnterRoom(3, 10);
    expect(toasts).toEqual([WAIT_FOR_LEAVE_TEXT]);
    held[0].release();
    await first;
    expect(requests()).toEqual(['POST /api/LeaveRoom']);
    // Clearing the pusher's log lets the last check show that a leave without a room touches no
    // channel either. The request list is not cleared, so it still holds the one earlier leave.
    fake.log.length = 0;
    await vm.Leaveroom();
    expect([requests(), fake.log]).toEqual([['POST /api/LeaveRoom'], []]);
  });

  it('a leave while a join is in flight waits for it, then leaves the room the join ended in', async () => {
    signIn(24);
    await inRoom(12);
    holding.add('/api/JoinRoom');
    const joining = vm.JoinRoom2(10);
    await until(() => held.length === 1);
    const leaving = vm.Leaveroom();
    // The leave has sent nothing yet, since it is waiting for the join, but it must already block
    // other enters; otherwise this one could start a third change of room in between.
    await vm.EnterRoom(3, 11);
    expect(toasts).toEqual([WAIT_FOR_LEAVE_TEXT]);
    held[0].release();
    await Promise.all([joining, leaving]);
    // The leave picks its room after the join has finished. Had it fixed the room when it was
    // called, it would have sent 12 and left the user in room 10.
    expect(backend.requests({ path: '/api/LeaveRoom' }).map((r) => r.fields.room_id)).toEqual(['10']);
    expect([vm.currentRoom, roomChannels(), standins.voice.channel, play.hasRoom]).toEqual([
      undefined,
      [],
      undefined,
      false,
    ]);
  });
});

describe('sign-out', () => {
  it('takes the seated user off the seat and out of the room at the backend, then clears the room', async () => {
    signIn(1);
    await inRoom(10);
    const joinid = app_constants.Joinid;
    app_constants.JoinChairs = true;
    await runSignOutSteps();
    // The seat has to be given up before the room is left, and the order of the list checks that.
    // Values are compared as text because they arrive as form fields.
    expect(backend.requests().map((r) => [r.path, r.fields])).toEqual([
      ['/api/LeaveChair', { chair_id: '1', room_id: '10', user_id: '1' }],
      ['/api/LeaveRoom', { join_id: String(joinid), room_id: '10', user_id: '1' }],
    ]);
    const row = backend.state.rooms.get(10) as { chairs: Array<{ user_id: unknown }>; join_room: unknown[] };
    expect(row.chairs[0].user_id).toBeNull();
    expect(row.join_room).toHaveLength(1);
    expect([vm.currentRoom, play.hasRoom, play.isRoom, app_constants.JoinChairs, roomChannels()]).toEqual([
      undefined,
      false,
      false,
      false,
      [],
    ]);
    expect(standins.voice.channel).toBeUndefined();
  });

  it('signing out leaves the room while the session still holds, then logs out', async () => {
    signIn(1);
    await inRoom(10);
    expect(await login.Signout()).toBe(true);
    // Logout comes last because the two leave requests belong to the session that it ends.
    expect(requests()).toEqual(['POST /api/LeaveChair', 'POST /api/LeaveRoom', 'POST /api/logout']);
    expect([vm.currentRoom, play.hasRoom]).toEqual([undefined, false]);
  });

  it('without a room sends nothing', async () => {
    signIn(24);
    await runSignOutSteps();
    expect(requests()).toEqual([]);
  });
});

describe('closing the app while in a room', () => {
  const seatOf = (id: number) =>
    (backend.state.rooms.get(id) as { chairs: Array<{ user_id: unknown }> }).chairs[0].user_id;

  it.each<[string, () => void]>([
    ['the second back press at the root', () => void closeApp()],
    [
      'a dropped realtime connection',
      () => registry.get(GlopelViewmodel).onConnectionStateChange('RECONNECTING', 'CONNECTED'),
    ],
  ])('%s: off the seat and out of the room first, then the app closes', async (_name, close) => {
    signIn(1);
    await inRoom(10);
    play.changeIsRoomstate(false);
    close();
    // Neither way of closing is awaited, so the test waits for the exit itself. The requests are
    // read right after it, which shows that both were sent before the app closed.
    await until(() => standins.exited);
    expect(requests()).toEqual(['POST /api/LeaveChair', 'POST /api/LeaveRoom']);
    expect(seatOf(10)).toBeNull();
    expect([vm.currentRoom, play.hasRoom, roomChannels(), standins.voice.channel]).toEqual([
      undefined,
      false,
      [],
      undefined,
    ]);
  });

  it('a backend that does not answer holds the close a short time only; the room ends here all the same', async () => {
    signIn(24);
    await inRoom(12);
    await script({ path: '/api/LeaveRoom', hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const closing = closeApp();
    await until(() => backend.requests({ path: '/api/LeaveRoom' }).length === 1);
    expect(standins.exited).toBe(false);
    // The async form lets promise callbacks run between timers, which the closing steps need in
    // order to go on once their limit has passed. The check before it shows that the app does wait
    // for the leave at first.
    await vi.advanceTimersByTimeAsync(CLOSE_STEPS_MS);
    await closing;
    expect([standins.exited, vm.currentRoom, play.hasRoom, roomChannels()]).toEqual([
      true,
      undefined,
      false,
      [],
    ]);
  });
});
