/*
 * Checks the room's member lists from their rules up to the rendered panels: seat invitations,
 * present users, bans, supervisors and the charisma board. Rule functions are called directly with
 * small records, while panels are rendered against real holders whose room, lists and signed-in
 * user are set up before each test. Requests are cut off at `Roomapi.prototype`, and sheets,
 * navigation, dialogs and toasts are replaced by recorders the tests read back. The shared setup
 * signs in user 1 to room 10, so expected rows and request arguments follow from those two ids.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildState, roomJson } from '../../../../../dev-backend/state.ts';
import { joinRoom } from '../../../../models/joinRoom.ts';
import { KickedUser } from '../../../../models/KickedUser.ts';
import { Roomkarismamodel } from '../../../../models/Roomkarismamodel.ts';
import { RoomModel } from '../../../../models/RoomModel.ts';
import { Supervisors } from '../../../../models/Supervisors.ts';
import { usermodel } from '../../../../models/usermodel.ts';
import { setPlatform } from '../../../../platform/index.ts';
import { createStandins } from '../../../../platform/standins.ts';
import { OK } from '../../../../Repositores/results.ts';
import { Roomapi } from '../../../../Repositores/room_repositores/Roomapi.ts';
import { app_constants, resetSession } from '../../../../util/app_constants.ts';
import { Dialogs, setToastSink } from '../../../../util/Dialogs.ts';
import { type HolderRegistry, setHolders } from '../../../../util/holders.ts';
import { setLogSink } from '../../../../util/log.ts';
import { pushNamed } from '../../../../util/navigation.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { until } from '../../../../viewmodels/room_ViewModel/roomTestKit.ts';
import { noteSeatInvitation } from '../../../../viewmodels/room_ViewModel/seatMenuFlow.ts';
import { AllBlockeduserInRoom } from './AllBlockeduserInRoom.tsx';
import { InviteToChair } from './InviteToChair.tsx';
import {
  boardRows,
  rolesOf,
  supervisorItems,
  UNBAN_QUESTION,
  unbanMessage,
  userListRows,
} from './listRules.ts';
import { openRoomKarismas } from './lists.tsx';
import { RoomKarismas } from './RoomKarismas.tsx';
import { SupervisorsTabBar } from './SupervisorsTabBar.tsx';

/**
 * Mock factories are lifted above the imports, so the array they push to has to be created through
 * `vi.hoisted` to exist by then.
 */
const sheets = vi.hoisted(() => ({ shown: [] as unknown[] }));
vi.mock('../../../../util/bottomSheets.tsx', () => ({
  GlopalbottomSheet: (view: unknown) => {
    sheets.shown.push(view);
    // The promise never settles, so an opened sheet counts as still open for the rest of the test.
    return new Promise(() => {});
  },
  GlopalbottomSheet2: (view: unknown) => {
    sheets.shown.push(view);
    return new Promise(() => {});
  },
  useOverlayDismiss: () => () => {},
}));
vi.mock('../../../../util/navigation.ts', () => ({ pushNamed: vi.fn(), pop: vi.fn() }));
vi.mock('../../../../util/loading.ts', () => ({
  ShowGlopalLoading: () => ({ end: () => {} }),
  DismissGlopalLoading: () => {},
}));

/**
 * Built once and shared by every test, so a test needing a changed user spreads the seeded one
 * into a new object instead of editing it.
 */
const seed = buildState();
let registry: HolderRegistry;
let vm: RoomViewmodel;
let toasts: string[];
let dialogs: Array<{ message: string; title: string; confirm(): void }>;

// The order matters: the session is emptied first, the registry is installed before a view model
// is taken from it, and the sign-in comes last because it writes to both the session and the
// registry.
beforeEach(() => {
  resetSession();
  setPlatform(createStandins().platform);
  registry = createHolders();
  setHolders(registry);
  vm = registry.get(RoomViewmodel);
  toasts = [];
  dialogs = [];
  setToastSink((t) => toasts.push(t));
  setLogSink(() => {});
  // Dialogs are recorded instead of shown. A test plays the user's "yes" by calling the stored
  // `confirm`, so whatever waits on the answer stays undone until then.
  vi.spyOn(Dialogs.prototype, 'showdialog').mockImplementation((_label, message, confirm, title = '') => {
    dialogs.push({ message, title, confirm });
  });
  // The mocked function is one object for the whole file, and tests compare its complete call
  // list, so calls left by an earlier test must go.
  vi.mocked(pushNamed).mockClear();
  vm.setCurrentRoom(RoomModel.fromJson(roomJson(seed, 10)));
  signIn(1);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setToastSink(undefined);
});

/**
 * Sets the id in both places the code reads it: as text in `app_constants` and as the user record
 * in the login holder. Setting just one would leave the two disagreeing about who is oneself.
 */
function signIn(id: number): void {
  app_constants.Token = `token-${id}`;
  app_constants.UserId = String(id);
  registry.get(LoginViewmodel).user = usermodel.fromJson(seed.users.get(id));
}

/**
 * The defaults make a user who is listed: `Hidden` is exactly 0, and `ginder` '0' gives the male
 * kick icon. `fields` is spread last, so a test overrides just what it is about.
 */
const person = (id: number, fields: Record<string, unknown> = {}) =>
  usermodel.fromJson({ id, name: `U${id}`, image: `u${id}.png`, ginder: '0', Hidden: 0, ...fields });
const present = (...users: usermodel[]) =>
  users.map((u) => joinRoom.fromJson({ id: u.id, user_id: u.id, user: u.toJson() }));
/**
 * Uses the `queryAll` form, which gives an empty array where `getAll` would throw, so a list
 * without rows can be asserted too.
 */
const rowIds = (testId: string) => screen.queryAllByTestId(testId).map((r) => r.getAttribute('data-user'));

describe('invite rows', () => {
  // Five users are present and one is left to invite: 1 is oneself, 5 is seated, 7 has `Hidden` 1
  // and 8 has null, so user 6 remains.
  beforeEach(() => {
    const room = vm.currentRoom as RoomModel;
    room.chairs[1].user_id = '5';
    room.chairs[1].user = person(5);
    vm.joinedUsers = present(
      person(1),
      person(5),
      person(6),
      person(7, { Hidden: 1 }),
      person(8, { Hidden: null }),
    );
    // Comes after the seating above, so user 5 already sits when the seat is noted.
    noteSeatInvitation(vm, room.chairs[4].chair_id);
  });

  it('leaves out oneself, who sat at opening and every user not plainly shown; a later sitter stays', () => {
    render(<InviteToChair />);
    expect(screen.getByTestId('list-title').textContent).toBe('Tag_Member');
    expect(rowIds('invite-row')).toEqual(['6']);
    // User 6 sits down while the panel is open: the noted seats stay as they were.
    act(() => {
      // The seat is changed in place, which React can't notice by itself; `notifyListeners`
      // announces it. Rows worked out from the live seats would now drop user 6, just as user 5 is
      // dropped.
      const seat = (vm.currentRoom as RoomModel).chairs[2];
      seat.user_id = '6';
      vm.notifyListeners();
    });
    expect(rowIds('invite-row')).toEqual(['6']);
  });

  it("a row's picture opens the profile on top, the panel kept beneath to invite more", () => {
    render(<InviteToChair />);
    fireEvent.click(screen.getByTestId('row-profile'));
    expect(registry.get(LoginViewmodel).showeduser?.id).toBe(6);
    expect(vi.mocked(pushNamed).mock.calls).toEqual([['/ShowUser_Profile', undefined, { keep: true }]]);
  });

  it('an empty room shows the title alone', () => {
    vm.joinedUsers = present(person(1));
    render(<InviteToChair />);
    expect(screen.getByTestId('list-title')).toBeTruthy();
    expect(rowIds('invite-row')).toEqual([]);
  });

  it('posts the invitation for the noted seat and stays open with the same rows', async () => {
    // `Hidden` is forced to 0, so user 3 is listed whatever the seed holds for that field.
    vm.joinedUsers = present(usermodel.fromJson({ ...seed.users.get(3), Hidden: 0 }));
    const sent = vi.spyOn(Roomapi.prototype, 'SentInviteChair').mockResolvedValue(OK);
    render(<InviteToChair />);
    fireEvent.click(screen.getByTestId('invite-send'));
    await until(() => toasts.includes('Done_Succ'));
    // The arguments are the invited user, the room and the noted seat's id, which is the text '5'
    // for the chair at index 4.
    expect(sent.mock.calls).toEqual([[3, 10, '5']]);
    expect(rowIds('invite-row')).toEqual(['3']);
  });
});

describe('user list', () => {
  // Owner 1, supervisors 2 and 4; rows for the owner, a supervisor and two plain users.
  const joined = present(
    person(1),
    person(2),
    person(3, { ginder: '1' }),
    person(9),
    person(10, { Hidden: 1 }),
    person(11, { Hidden: null }),
  );
  // A presence without a user: 99 must appear in no expected list below.
  joined.push(joinRoom.fromJson({ id: 99, user_id: 99 }));
  const room = { admin_id: 1, supervisorIds: ['2', '4'] };
  it.each([
    ['the owner', 1, ['2:-', '3:female', '9:male']],
    ['a supervisor', 4, ['1:-', '2:-', '3:female', '9:male']],
    ['a supervisor, on another supervisor', 2, ['1:-', '3:female', '9:male']],
    ['a plain user', 9, ['1:-', '2:-', '3:-']],
  ])('%s sees', (_who, me, rows) => {
    // Each row is written as id and icon. For supervisor 4, user 1 is the owner and 2 a fellow
    // supervisor, so both get '-', while 3 with `ginder` '1' gives female and 9 gives male. Users
    // 10 and 11 drop out for everybody.
    expect(userListRows(joined, rolesOf(room, me)).map((r) => `${r.user.id}:${r.kick ?? '-'}`)).toEqual(rows);
  });

  it('with only oneself and hidden users present gives no rows', () => {
    expect(userListRows(present(person(1), person(10, { Hidden: 2 })), rolesOf(room, 1))).toEqual([]);
  });
});

describe('bans', () => {
  it.each([
    [{ name: 'Sara' }, `${UNBAN_QUESTION}Sara`],
    [{ name: null }, UNBAN_QUESTION],
  ])('the unban question for %j', (fields, message) => {
    // A null name must add nothing, so the second case expects the bare question and not the word
    // "null".
    expect(unbanMessage(KickedUser.fromJson({ id: 1, user: { id: 3, image: 'a.png', ...fields } }))).toBe(
      message,
    );
  });

  it("a refused lift keeps its row and says so; oneself's ban has no row", async () => {
    // The first ban has id 1 but user 21, which lets the later check tell that the ban's id is
    // sent and not the user's. The second belongs to user 1, who is signed in.
    vm.kickedUsers = [
      KickedUser.fromJson({ id: 1, user_id: 21, user: seed.users.get(21) }),
      KickedUser.fromJson({ id: 7, user_id: 1, user: seed.users.get(1) }),
    ];
    const lift = vi.spyOn(Roomapi.prototype, 'unkickuser').mockResolvedValue({ ok: false, status: 400 });
    render(<AllBlockeduserInRoom />);
    expect(rowIds('banned-row')).toEqual(['21']);
    fireEvent.click(screen.getByTestId('banned-lift'));
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([
      ['sad', `${UNBAN_QUESTION}${seed.users.get(21)?.name}`],
    ]);
    dialogs[0].confirm();
    await until(() => toasts.includes('Sorry'));
    expect(lift.mock.calls).toEqual([[1]]);
    expect(rowIds('banned-row')).toEqual(['21']);
  });
});

describe('supervisors', () => {
  it('gives an empty item for oneself and for a record without a user or an id', () => {
    const list = [
      { id: 1, user_id: '1', user: { id: 1, image: 'a.png' } },
      { id: 2, user_id: '2' },
      { id: 3, user_id: '3', user: { image: 'c.png' } },
      { id: 4, user_id: '4', user: { id: 4, image: 'd.png', name: 'Dina' } },
    ].map((s) => Supervisors.fromJson(s));
    const login = registry.get(LoginViewmodel);
    // The result keeps one item per record, in order, so the three unusable records still hold
    // their places. The panel then draws these as three empty items beside the single row for user
    // 4.
    expect(supervisorItems(list, (id) => login.checkuserkind(id)).map((u) => u?.id ?? null)).toEqual([
      null,
      null,
      null,
      4,
    ]);
    (vm.currentRoom as RoomModel).supervisors = list;
    render(<SupervisorsTabBar />);
    expect(rowIds('supervisor-row')).toEqual(['4']);
    expect(screen.getAllByTestId('supervisor-empty')).toHaveLength(3);
  });

  it('a room without supervisors shows the title and an empty list', () => {
    (vm.currentRoom as RoomModel).supervisors = [];
    render(<SupervisorsTabBar />);
    expect(screen.getByTestId('list-title').textContent).toBe('Admins');
    expect(rowIds('supervisor-row')).toEqual([]);
  });
});

describe('openers', () => {
  it('show the previous rows while the load runs, then the new ones', async () => {
    const previous = Roomkarismamodel.fromJson({
      dailysupporter: [{ user_id: 2, karisma: '5', user: { id: 2, image: 'b.png' } }],
    });
    vm.roomKarisma = previous;
    // The promise's executor runs at once and swaps in the real resolver, so the test decides when
    // the load ends. The empty function merely gives the variable a value before that.
    let reply: (v: unknown) => void = () => {};
    vi.spyOn(Roomapi.prototype, 'RoomsKarisma').mockReturnValue(
      new Promise((r) => {
        reply = r;
      }) as never,
    );
    // The shared setup does not empty this list, and index 0 below must be the sheet this opener
    // showed.
    sheets.shown = [];
    openRoomKarismas();
    render(sheets.shown[0] as ReactElement);
    expect(rowIds('karisma-row')).toEqual(['2']);
    // The async `act` lets the code waiting on the reply run and the panel redraw before the rows
    // are read again.
    await act(async () => {
      reply({ ok: true, value: Roomkarismamodel.fromJson({ dailysupporter: [] }) });
    });
    expect(rowIds('karisma-row')).toEqual([]);
  });
});

describe('charisma board', () => {
  const row = (id: number, karisma: string | null) => ({
    user_id: id,
    karisma,
    user: { id, name: `U${id}`, image: `u${id}.png` },
  });

  it('a missing key leaves its tab empty; an absent board empties all three', () => {
    const board = Roomkarismamodel.fromJson({ dailysupporter: [row(2, '90')], Monthlysupporter: [] });
    // Weekly is missing from the reply and Monthly is an empty list; both must count 0. The cast
    // to 'Daily' just satisfies the parameter's type.
    expect(['Daily', 'Weekly', 'Monthly'].map((t) => boardRows(board, t as 'Daily').length)).toEqual([
      1, 0, 0,
    ]);
    expect(boardRows(undefined, 'Daily')).toEqual([]);
  });

  it('switches tabs without a request; the own row is inert, another opens his profile', () => {
    vm.roomKarisma = Roomkarismamodel.fromJson({
      dailysupporter: [row(1, '500'), row(2, null)],
      Monthlysupporter: [row(3, '7')],
    });
    const board = vi.spyOn(Roomapi.prototype, 'RoomsKarisma');
    render(<RoomKarismas />);
    const rows = () => screen.queryAllByTestId('karisma-row');
    // A row containing '500' maps to true and any other to its user id, so this checks the own
    // row's charisma and the second row's user together.
    expect(rows().map((r) => r.textContent?.includes('500') || r.getAttribute('data-user'))).toEqual([
      true,
      '2',
    ]);
    fireEvent.click(screen.getByTestId('karisma-tab-Weekly'));
    expect(rows()).toHaveLength(0);
    fireEvent.click(screen.getByTestId('karisma-tab-Daily'));
    expect(rows()[0].querySelector('[data-testid="row-profile"]')).toBeNull();
    // The flag is flipped rather than set, so its earlier value is kept to compare against.
    const flag = vm.karismaPanelFlag;
    fireEvent.click(rows()[1].querySelector('[data-testid="row-profile"]') as Element);
    expect(vm.karismaPanelFlag).toBe(!flag);
    expect(registry.get(LoginViewmodel).showeduser?.id).toBe(2);
    expect(vi.mocked(pushNamed).mock.calls).toEqual([['/ShowUser_Profile', undefined, { keep: false }]]);
    // Covers the whole test: neither rendering the panel, switching tabs nor opening a profile may
    // ask for the board again.
    expect(board.mock.calls).toEqual([]);
  });
});
