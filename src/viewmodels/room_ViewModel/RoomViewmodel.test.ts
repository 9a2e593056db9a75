/*
 * Drives a real RoomViewmodel through its mutators and through room events sent by way of
 * SocketViewmodel, then reads back the room record, seats, counts, banner, chat and log. The
 * builders room, user and line make the input. beforeEach replaces the registry, view model,
 * counters and log for each test, so these shared variables hold nothing while the case tables are
 * being built; table callbacks therefore receive the view model as an argument. Timers are faked,
 * so the 500 ms banner hide and the 1 s chat scroll happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chatroom } from '../../models/Chatroom.ts';
import { RoomModel } from '../../models/RoomModel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins, type StandinController } from '../../platform/standins.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { type HolderRegistry, setHolders } from '../../util/holders.ts';
import { flushDropCounts, setLogSink } from '../../util/log.ts';
import { createHolders } from '../registry.ts';
import { RoomPlayViewModel } from '../roomplay_ViewModel/RoomPlayViewModel.ts';
import { SocketViewmodel } from '../socket_ViewModel/SocketViewmodel.ts';
import { SvgViewmodel } from '../svg_ViewModel/SvgViewmodel.ts';
import { pinFromTyped } from './pinDialog.ts';
import { RoomViewmodel } from './RoomViewmodel.ts';

let registry: HolderRegistry;
let vm: RoomViewmodel;
let standins: StandinController;
let notified: number;
let logged: string[];
let restoreLog: ReturnType<typeof setLogSink>;

/**
 * Numbers and user ids become text here, while presences hold numeric ids, so the tests meet both
 * forms of the same id. Overrides in `f` are spread last and win.
 */
const seat = (n: number, user: string | number | null, f: Record<string, unknown> = {}) => ({
  id: 1000 + n,
  chair_id: String(n),
  user_id: user === null ? null : String(user),
  mute: 0,
  Lock: 0,
  ...f,
});

/** A room of `seats` seats, users 21 and 22 seated on seats 1 and 3. */
function room(f: Record<string, unknown> = {}, seats = 8): RoomModel {
  // The index is 0-based and seat numbers start at 1: i = 0 gives seat 1 to user 21, i = 2 gives
  // seat 3 to user 22. Seat 3 is therefore chairs[2] in the checks below.
  const chairs = Array.from({ length: seats }, (_, i) => seat(i + 1, i === 0 ? 21 : i === 2 ? 22 : null));
  // The count of 3 is deliberately independent of the two listed presences, so a test can tell a
  // changed count from a recomputed one. An override replaces a whole key, it is not merged into
  // it.
  return RoomModel.fromJson({
    id: 10,
    image: 'c.png',
    animateimage: 'b.png',
    user_number: 3,
    chairs,
    join_room: [
      { id: 1, user_id: 21 },
      { id: 2, user_id: 22 },
    ],
    supervisors: [
      { id: 1, user_id: '21', room_id: '10' },
      { id: 2, user_id: '22', room_id: '10' },
    ],
    chatroom: [],
    ...f,
  });
}

function user(f: Record<string, unknown> = {}) {
  // The defaults describe a shown user without an entry effect who is already present in room(); a
  // test of a genuine arrival has to pass another id, such as 30.
  return { id: 21, name: 'Karim', image: 'a21.png', Hidden: 0, entry: null, ...f };
}

function line(n: number): Chatroom {
  return Object.assign(new Chatroom(), { id: n, content: `line ${n}` });
}

beforeEach(() => {
  // Faked before the view model exists, so every timer it starts is under the test's control.
  vi.useFakeTimers();
  resetSession();
  // User 1 has no seat, presence or supervisor role in room(), so removing 21 or 22 never takes
  // the branch for the signed-in user.
  app_constants.UserId = '1';
  standins = createStandins();
  setPlatform(standins.platform);
  registry = createHolders();
  // The view model finds its fellow view models through holders(), so that must be the same
  // registry the tests read from.
  setHolders(registry);
  vm = registry.get(RoomViewmodel);
  notified = 0;
  vm.addListener(() => notified++);
  setToastSink(() => {});
  logged = [];
  // The value returned here is handed back to setLogSink in afterEach, which keeps one test's sink
  // from collecting the next test's lines.
  restoreLog = setLogSink((l) => logged.push(l));
});

afterEach(() => {
  // Fake timers still pending, such as a banner hide or a chat scroll, are dropped here and cannot
  // fire into a later test.
  vi.useRealTimers();
  setLogSink(restoreLog);
  setToastSink(undefined);
  resetSession();
});

describe('the room state at start and its mutators', () => {
  it('starts with no room, no room flags and no leave', () => {
    const play = registry.get(RoomPlayViewModel);
    expect([vm.currentRoom, play.hasRoom, play.isRoom, vm.isLeaving]).toEqual([
      undefined,
      false,
      false,
      false,
    ]);
  });

  it.each<[string, (r: RoomViewmodel) => void, (r: RoomViewmodel) => unknown, unknown]>([
    ['removecurrentroom without a room', (r) => r.removecurrentroom(), (r) => r.currentRoom, undefined],
    ['ClearCurrentroom without a room', (r) => r.ClearCurrentroom(), (r) => r.currentRoom, undefined],
    [
      'HideLuckyCombo on a hidden button still pauses the countdown',
      (r) => r.HideLuckyCombo(),
      (r) => [r.showLuckyCombo, r.luckyComboCountdown.running],
      [false, false],
    ],
  ])('%s only changes what it names and notifies', (_name, act, read, want) => {
    act(vm);
    expect(read(vm)).toEqual(want);
    // The mutators announce exactly once even when there was nothing to change.
    expect(notified).toBe(1);
  });

  it('a room the user was put out of stays on show but is no longer the current room', () => {
    const kept = room();
    vm.setCurrentRoom(kept);
    // The room's id is the number 10; the text '10' must match it too.
    expect(vm.isCurrentRoom('10')).toBe(true);
    vm.removecurrentroom();
    expect(vm.currentRoom).toBe(kept);
    expect(kept.id).toBe(10);
    // Both answers go through the left flag: liveRoom() hides the kept record, and isCurrentRoom()
    // asks liveRoom(), so even the right id no longer matches.
    expect([vm.isCurrentRoom(10), vm.liveRoom()]).toEqual([false, undefined]);
  });

  it('HideEnterWidget twice: out to -10.5 and hidden 500 ms later, then away to 6', () => {
    vm.ShowEnterWidget(new usermodel(5, null, 'Sara'));
    vm.HideEnterWidget();
    expect([vm.enterWidgetPosition, vm.showEnterWidget]).toEqual([-10.5, true]);
    // 499 ms and then 1 ms pin the hide to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(vm.showEnterWidget).toBe(true);
    vi.advanceTimersByTime(1);
    expect(vm.showEnterWidget).toBe(false);
    // The position is still -10.5, so this call takes the other branch and sets 6 without starting
    // a new timer.
    vm.HideEnterWidget();
    expect(vm.enterWidgetPosition).toBe(6);
  });

  it("a second entry banner keeps its full time: the first one's hide no longer applies", () => {
    vm.ShowEnterWidget(new usermodel(5, null, 'Sara'));
    // The first banner's slide in ends: it slides out, to be hidden 500 ms later.
    vm.HideEnterWidget();
    // The first hide is due at 500 ms and the second banner arrives at 300 ms. Without the cancel
    // in ShowEnterWidget, Omar's banner would vanish after only 200 ms.
    vi.advanceTimersByTime(300);
    vm.ShowEnterWidget(new usermodel(6, null, 'Omar'));
    vi.advanceTimersByTime(3000);
    expect([vm.showEnterWidget, vm.enteringUser?.name, vm.enterWidgetPosition]).toEqual([true, 'Omar', -1]);
    // Its own slide in ends: hidden 500 ms after that, once.
    vm.HideEnterWidget();
    vi.advanceTimersByTime(499);
    expect(vm.showEnterWidget).toBe(true);
    vi.advanceTimersByTime(1);
    expect(vm.showEnterWidget).toBe(false);
  });

  it('a room edit changes the name in the room and the trend list, the lock only in the room', () => {
    vm.setCurrentRoom(room({ name: 'Old', Locked: 0 }));
    // A separate record with the same id 10; were it the current room's own object, the lock could
    // not differ between the two.
    const listed = room({ name: 'Old', Locked: 0 });
    vm.trendRooms = [listed];
    vm.updateCurrentRoom(room({ name: 'New', Locked: 1, password: '9' }));
    expect([vm.currentRoom?.name, vm.currentRoom?.Locked]).toEqual(['New', 1]);
    expect([listed.name, listed.Locked, listed.password]).toEqual(['New', 0, '9']);
  });
});

describe('seats, microphones and supervisors compare ids as text', () => {
  it.each<[string, (r: RoomViewmodel) => void, (m: RoomModel) => unknown, unknown]>([
    [
      'a numeric id takes its user off every seat, at the seat number’s place',
      (r) => r.RemoveuserfromChair(22 as unknown as string),
      (m) => m.chairs.map((c) => c.user_id),
      ['21', null, null, null, null, null, null, null],
    ],
    [
      'a seat whose number names no place is skipped',
      (r) => {
        // With eight seats, number 9 names none of them, so the seat is passed over and user 22
        // stays on it.
        r.currentRoom!.chairs[2].chair_id = '9';
        r.RemoveuserfromChair('22');
      },
      (m) => m.chairs[2].user_id,
      '22',
    ],
    [
      'the microphone of a numeric id',
      (r) => r.Changemicestateadmin(1, 21),
      (m) => m.chairs.map((c) => c.mute),
      [1, 0, 0, 0, 0, 0, 0, 0],
    ],
    ['a supervisor removed by a numeric id', (r) => r.Removesupervisors(22), (m) => m.supervisorIds, ['21']],
  ])('%s', (_name, act, read, want) => {
    vm.setCurrentRoom(room());
    act(vm);
    expect(read(vm.currentRoom!)).toEqual(want);
  });

  it('the signed-in user taken off a seat becomes a muted listener even with no seat of theirs', async () => {
    vm.setCurrentRoom(room());
    // Raised first so that the fall to false is visible.
    app_constants.JoinChairs = true;
    vm.RemoveuserfromChair('1');
    // RemoveuserfromChair does not await the voice step, so pending promise callbacks need a turn
    // before the flag is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(app_constants.JoinChairs).toBe(false);
    expect(vm.currentRoom?.chairs.map((c) => c.user_id).filter(Boolean)).toEqual(['21', '22']);
  });
});

describe('a user leaving the room', () => {
  it.each<[string, number | null, string | number, number]>([
    ['lowers the count', 3, '22', 2],
    ['never below 0', 0, '22', 0],
    ['a missing count stays at 0', null, '22', 0],
    ['a numeric id matches the seat and presence texts', 3, 21, 2],
  ])('%s', (_name, count, id, want) => {
    vm.setCurrentRoom(room({ user_number: count }));
    // Numbers and text are mixed on purpose: removing '22' or 21 has to work whichever form the
    // list holds.
    vm.comboReceivers = [21, '22', 5];
    vm.giftCandidates = [...vm.currentRoom!.chairs];
    vm.RemoveuserfromRoom(id as string);
    const m = vm.currentRoom!;
    expect(m.userNumber).toBe(want);
    expect(m.chairs.some((c) => c.user_id === String(id))).toBe(false);
    expect(m.join_room.map((p) => p.user_id)).not.toContain(Number(id));
    expect(vm.comboReceivers.map(String)).not.toContain(String(id));
    expect(vm.giftCandidates.some((c) => c.user_id === String(id))).toBe(false);
  });

  // Only one entry is lowered, 4 to 3, and its duplicate keeps 4. A room edit differs:
  // updateCurrentRoom goes through all entries with the room's id.
  it('lowers only the trend entry of the current room, and only its first', () => {
    vm.setCurrentRoom(room());
    const other = room({ id: 11, user_number: 5 });
    const first = room({ user_number: 4 });
    const second = room({ user_number: 4 });
    vm.trendRooms = [other, first, second];
    vm.RemoveuserfromRoom('22');
    expect(vm.trendRooms.map((r) => r.userNumber)).toEqual([5, 3, 4]);
  });

  it('an arrival counts from 0 when the count is missing', () => {
    vm.setCurrentRoom(room({ user_number: null }));
    // User 30 is needed because an arrival of 21 or 22, already present, would leave the missing
    // count alone.
    vm.AddusertoRoom(usermodel.fromJson(user({ id: 30 })));
    expect(vm.currentRoom?.userNumber).toBe(1);
  });

  // Arrivals raise only the room's count, departures lower the trend entry as well. So user 30 in
  // and out takes the room 3, 4, 3 but the listed entry from 3 to 2. Repeats stop at the presence
  // check: 22 out twice gives 2, not 1.
  it.each<[string, Array<['in' | 'out', number]>, number, number[], number]>([
    ['an entry of a user already present changes no count', [['in', 21]], 3, [21, 22], 3],
    ['a departure of a user not present changes no count', [['out', 30]], 3, [21, 22], 3],
    [
      'a new user in, then out again',
      [
        ['in', 30],
        ['out', 30],
      ],
      3,
      [21, 22],
      2,
    ],
    [
      'the same new user in twice counts once',
      [
        ['in', 30],
        ['in', 30],
      ],
      4,
      [21, 22, 30],
      3,
    ],
    [
      'a present user out twice counts once',
      [
        ['out', 22],
        ['out', 22],
      ],
      2,
      [21],
      2,
    ],
  ])('%s', (_name, steps, count, present, listedCount) => {
    vm.setCurrentRoom(room());
    // It must be another object than the current room, since a departure skips a trend entry that
    // is the room record itself.
    const listed = room();
    vm.trendRooms = [listed];
    for (const [way, id] of steps)
      if (way === 'in') vm.AddusertoRoom(usermodel.fromJson(user({ id })));
      else vm.RemoveuserfromRoom(String(id));
    const m = vm.currentRoom;
    expect([m?.userNumber, m?.join_room.map((p) => p.user_id), listed.userNumber]).toEqual([
      count,
      present,
      listedCount,
    ]);
  });
});

describe('the chat and its scroll controller', () => {
  it('a chat of 13 lines holds 9 after a new one; the list is asked to scroll 1 s later', () => {
    vm.setCurrentRoom(room({ chatroom: [] }));
    // Pushed straight into the record, because AddChatRoom would trim the chat and start scroll
    // timers along the way.
    vm.currentRoom!.chatroom.push(...Array.from({ length: 13 }, (_, i) => line(i)));
    const scroll = vm.chatScrollController;
    vm.AddChatRoom(line(13));
    // 13 lines and the new one make 14; the oldest five, ids 0 to 4, go and nine remain, the new
    // line last.
    expect(vm.currentRoom!.chatroom.map((l) => l.id)).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13]);
    vi.advanceTimersByTime(999);
    expect(scroll.endRequests).toBe(0);
    vi.advanceTimersByTime(1);
    expect(scroll.endRequests).toBe(1);
  });

  it("lines added in one task share one scroll; a later task's lines get their own", async () => {
    vm.setCurrentRoom(room({ chatroom: [] }));
    const scroll = vm.chatScrollController;
    for (let i = 0; i < 20; i++) vm.AddChatRoom(line(i));
    // Lets the queued microtask run that clears chatScrollTimed, which is what ends the task as
    // far as the view model is concerned. Without it the next line would join the first timer.
    await Promise.resolve();
    vi.advanceTimersByTime(500);
    vm.AddChatRoom(line(20));
    vi.advanceTimersByTime(500);
    expect(scroll.endRequests).toBe(1);
    vi.advanceTimersByTime(500);
    expect(scroll.endRequests).toBe(2);
    expect(vm.currentRoom!.chatroom.at(-1)?.id).toBe(20);
  });

  it('each room gets its own controller; a disposed one is asked for nothing more', () => {
    vm.setCurrentRoom(room());
    const first = vm.chatScrollController;
    vm.AddChatRoom(line(1));
    vm.DisposeController();
    // The timer still fires after the dispose, but the disposed controller records no request.
    vi.advanceTimersByTime(1000);
    expect([first.disposed, first.endRequests]).toEqual([true, 0]);

    // setCurrentRoom compares records by identity, so any different record object brings a new
    // controller.
    vm.setCurrentRoom(room({ id: 11 }));
    const next = vm.chatScrollController;
    expect(next).not.toBe(first);
    vm.AddChatRoom(line(2));
    vi.advanceTimersByTime(1000);
    expect([next.disposed, next.endRequests]).toEqual([false, 1]);
  });
});

describe('room events 0 and 2', () => {
  const apply = (state: number, data: unknown) =>
    registry.get(SocketViewmodel).degisenMenu({ channel: 'Room10', state, data }, state);

  type Seen = { banner: number | null; effect: string | null; lines: string[]; count: number | null };
  // The view model keeps enteringUser after a banner is hidden, so the id is reported only while
  // the banner shows.
  const seen = (): Seen => ({
    banner: vm.showEnterWidget ? (vm.enteringUser?.id ?? null) : null,
    effect: registry.get(SvgViewmodel).entryController?.effect?.entry ?? null,
    lines: vm.currentRoom!.chatroom.map((l) => `${l.kind}:${l.content}`),
    count: vm.currentRoom!.userNumber,
  });
  // Each case lists only what differs from this untouched state, so an empty expectation means
  // that nothing changed, the count of 3 included.
  const nothing: Seen = { banner: null, effect: null, lines: [], count: 3 };

  // Present user 21 entering again gets a banner and a line but no extra count. A null Hidden is
  // treated like 1, not like 0, and a record with a field of the wrong type has no effect at all.
  it.each<[string, number, unknown, Partial<Seen>]>([
    [
      'a shown user enters with an effect',
      0,
      user({ id: 30, entry: 'fx.svga' }),
      { banner: 30, effect: expect.stringContaining('fx.svga'), lines: ['3:Karim Enter Room'], count: 4 },
    ],
    [
      'a shown user enters without one',
      0,
      user({ id: 30 }),
      { banner: 30, lines: ['3:Karim Enter Room'], count: 4 },
    ],
    ['a present user enters again', 0, user(), { banner: 21, lines: ['3:Karim Enter Room'] }],
    ['a hidden user enters', 0, user({ Hidden: 1 }), {}],
    ['a user without Hidden enters', 0, user({ Hidden: null }), {}],
    ['a shown user leaves', 2, user({ id: 22, name: 'Hana' }), { lines: ['3:Hana Leaved Room'], count: 2 }],
    ['a hidden user leaves', 2, user({ id: 22, Hidden: 1 }), {}],
    ['an entry that is no user record', 0, 'Karim', {}],
    ['an entry with an id as text', 0, user({ id: '21' }), {}],
    ['a departure without an id', 2, user({ id: null }), {}],
    ['a departure with a name that is no text', 2, user({ id: 22, name: 5 }), {}],
  ])('%s', (_name, state, data, want) => {
    vm.setCurrentRoom(room());
    expect(() => apply(state, data)).not.toThrow();
    expect(seen()).toEqual({ ...nothing, ...want });
  });

  it('a departure frees the seat and the presence; an unreadable payload is counted by its kind only', () => {
    vm.setCurrentRoom(room());
    apply(2, user({ id: 22 }));
    expect(vm.currentRoom?.chairs[2].user_id).toBeNull();
    expect(vm.currentRoom?.join_room.map((p) => p.user_id)).toEqual([21]);
    // Flushes counts gathered so far, then empties the list, so the final check sees only the next
    // event's drop.
    flushDropCounts();
    logged.length = 0;
    // The numeric image makes the payload unreadable. The exact match below also proves that the
    // name's text does not reach the log.
    apply(0, { ...user(), image: 7, name: 'secret words' });
    flushDropCounts();
    expect(logged).toEqual(['room.event reason="state 0: unreadable at data.image" count=1']);
  });
});

describe('the PIN as typed', () => {
  // Spaces are dropped before the check, so ' 12 34 ' passes as 1234. The PIN stays text, which
  // keeps the leading zero of 0427, and digits of other scripts are refused.
  it.each<[string, string | undefined]>([
    ['1234', '1234'],
    [' 12 34 ', '1234'],
    ['0427', '0427'],
    ['123', undefined],
    ['12345', undefined],
    ['12a4', undefined],
    ['١٢٣٤', undefined],
    ['', undefined],
  ])('%j gives %j', (typed, pin) => {
    expect(pinFromTyped(typed)).toBe(pin);
  });
});
