/*
 * Checks the home page's handlers without rendering a page: what a banner's code opens, which
 * contact numbers are accepted, which way the own-room button takes, and when the tab control
 * notifies. The view models come from a registry built anew for each test, while their loading
 * methods, the navigation functions and the bottom sheet are replaced by mocks. Those that matter
 * append a short text to the shared `calls` list, so comparing that list checks both what ran and
 * in which order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Bannerss } from '../../../../models/Bannerss.ts';
import { RoomModel } from '../../../../models/RoomModel.ts';
import { usermodel } from '../../../../models/usermodel.ts';
import { setPlatform } from '../../../../platform/index.ts';
import { createStandins } from '../../../../platform/standins.ts';
import { GlopalbottomSheet } from '../../../../util/bottomSheets.tsx';
import { setToastSink } from '../../../../util/Dialogs.ts';
import { holders, setHolders } from '../../../../util/holders.ts';
import { getLang } from '../../../../util/language.ts';
import { navigateTo, pushNamed } from '../../../../util/navigation.ts';
import { AagencyViewModel } from '../../../../viewmodels/agency_ViewModel/AagencyViewModel.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../../../../viewmodels/registry.ts';
import { WAIT_FOR_LEAVE_TEXT } from '../../../../viewmodels/room_ViewModel/enterFlow.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from '../../../../viewmodels/roomplay_ViewModel/RoomPlayViewModel.ts';
import { runBannerAction } from './bannerActions.tsx';
import { contactLink, contactPhone } from './contact.ts';
import { ownRoomAction, TabController } from './MainScrean.tsx';

// Vitest hoists this above the imports, so the modules under test get these mocks too.
// `beforeEach` gives `pushNamed` and `navigateTo` bodies that record; the others do nothing.
vi.mock('../../../../util/navigation.ts', () => ({
  navigateTo: vi.fn(),
  pushNamed: vi.fn(),
  navigatereplacementTo: vi.fn(),
  replaceNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  pop: vi.fn(),
}));
vi.mock('../../../../util/bottomSheets.tsx', () => ({ GlopalbottomSheet: vi.fn(async () => undefined) }));

let vm: RoomViewmodel;
let login: LoginViewmodel;
let calls: string[];
let toasts: string[];

beforeEach(() => {
  // Platform and registry are replaced before any holder is fetched, so state set by one test,
  // such as `isLeaving`, does not reach the next.
  setPlatform(createStandins().platform);
  const registry = createHolders();
  setHolders(registry);
  vm = registry.get(RoomViewmodel);
  login = registry.get(LoginViewmodel);
  calls = [];
  toasts = [];
  setToastSink((t) => toasts.push(t));
  for (const name of ['GetWeeklyStar', 'GetRoomLeaderboard', 'GetFamilyLeaderboard', 'CreateRoom'] as const)
    vi.spyOn(vm, name).mockImplementation(async () => {
      calls.push(name);
    });
  vi.spyOn(registry.get(AagencyViewModel), 'GetAgencyLeaderBoard').mockImplementation(async () => {
    calls.push('GetAgencyLeaderBoard');
  });
  // Both arguments are recorded, so "EnterRoom 7 44" shows owner 7 and room 44 in that order.
  vi.spyOn(vm, 'EnterRoom').mockImplementation(async (owner, room) => {
    calls.push(`EnterRoom ${String(owner)} ${room}`);
  });
  vi.mocked(pushNamed).mockReset();
  vi.mocked(pushNamed).mockImplementation((name) => {
    calls.push(`push ${name}`);
  });
  vi.mocked(navigateTo).mockReset();
  vi.mocked(navigateTo).mockImplementation((page) => {
    // The page is recognised by its component's function name. A function with an empty name
    // leaves "page " with nothing after it, which is what code "1" expects.
    calls.push(`page ${typeof page.type === 'function' ? page.type.name : String(page.type)}`);
  });
  // `mockClear` forgets only the recorded calls, so the async body given above stays in place.
  vi.mocked(GlopalbottomSheet).mockClear();
});

describe('banner codes', () => {
  const banner = (fields: Record<string, unknown>) =>
    Bannerss.fromJson({ id: 1, image: 'b.png', Secondimage: null, ...fields });
  // The expected lists fix the order as well: code "3" pushes before it loads, code "4" loads
  // before it pushes. Codes match as exact text, so "01" and " 1" do nothing.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['"1"', { Room_id: '1' }, ['GetWeeklyStar', 'page ']],
    ['"2"', { Room_id: '2' }, ['GetAgencyLeaderBoard', 'page AgencyLeaderBoardScrean']],
    ['"3"', { Room_id: '3' }, ['push Leaderboard_Screan', 'GetRoomLeaderboard']],
    ['"4"', { Room_id: '4' }, ['GetFamilyLeaderboard', 'push /LeaderboardFamily_Screan']],
    ['"6"', { Room_id: '6' }, ['page TargetsPage']],
    ['"7" without entries', { Room_id: '7' }, ['page ContactPage']],
    ['"8"', { Room_id: '8', Secondimage: 'full.png' }, ['page ImageView']],
    ['"8" without a second picture', { Room_id: '8' }, []],
    ['"01"', { Room_id: '01' }, []],
    ['" 1"', { Room_id: ' 1' }, []],
    ['none ("null")', {}, []],
    ['"9"', { Room_id: '9' }, []],
  ])('%s', (_name, fields, expected) => {
    runBannerAction(banner(fields));
    expect(calls).toEqual(expected);
    expect(GlopalbottomSheet).not.toHaveBeenCalled();
  });

  it('a numeric 5 opens the game sheet with the token in the address', () => {
    login.MyUSERINFO(Object.assign(new usermodel(), { id: 7, userToken: 'a b&c' }));
    runBannerAction(banner({ Room_id: 5 }));
    expect(GlopalbottomSheet).toHaveBeenCalledTimes(1);
    // The props are searched as JSON, so the check does not depend on which prop holds the
    // address. Unencoded, the "&" in the token would end the parameter early.
    expect(JSON.stringify(vi.mocked(GlopalbottomSheet).mock.calls[0][0].props)).toContain('?token=a%20b%26c');
  });
});

describe('contact numbers', () => {
  // Numbers and texts fail for different reasons: -5 and 1.5 are refused before they become text,
  // while "++20" and "2010a" (the space dropped) fail the digit pattern.
  it.each<[unknown, string | undefined]>([
    ['+20 100-5', '+201005'],
    [20100, '20100'],
    ['201001234567', '201001234567'],
    ['javascript:alert(1)', undefined],
    ['20 10a', undefined],
    ['++20', undefined],
    ['', undefined],
    [null, undefined],
    [-5, undefined],
    [1.5, undefined],
  ])('%j', (phone, expected) => {
    expect(contactPhone(phone as never)).toBe(expected);
  });

  it('the link is the fixed https address with the number encoded', () => {
    expect(contactLink('+201005')).toBe('https://api.whatsapp.com/send?phone=%2B201005');
  });
});

describe('own-room button', () => {
  const room = RoomModel.fromJson({ id: 44, image: 'c.png', animateimage: 'b.png' });
  // The cases follow the order of precedence. The first also sets an own room and the second also
  // sets a room session, which proves that the earlier condition wins.
  it.each<[string, () => void, string[], string[]]>([
    [
      'a leave is running: the wait text only',
      () => {
        vm.isLeaving = true;
        login.MyUSERINFO(Object.assign(new usermodel(), { id: 7, currentroom: room }));
      },
      [],
      [WAIT_FOR_LEAVE_TEXT],
    ],
    [
      'an own room: entered, even in another room session',
      () => {
        login.MyUSERINFO(Object.assign(new usermodel(), { id: 7, currentroom: room }));
        setHasRoom();
      },
      ['EnterRoom 7 44'],
      [],
    ],
    ['no own room in a room session: "Another_Room"', () => setHasRoom(), [], ['Another_Room']],
    ['otherwise: created', () => {}, ['CreateRoom'], []],
  ])('%s', async (_name, setup, expected, shown) => {
    // The setup runs inside the test, so its closures read the `login` and `vm` that `beforeEach`
    // has just assigned.
    setup();
    await ownRoomAction();
    expect(calls).toEqual(expected);
    expect(toasts).toEqual(shown.map((k) => (k === WAIT_FOR_LEAVE_TEXT ? k : getLang(k))));
  });
});

function setHasRoom(): void {
  holders().get(RoomPlayViewModel).changeHasRoomstate(true);
}

describe('tab control', () => {
  // Traced: the tap on 1 notifies at its start and again when it settles, the second tap on 1 is
  // ignored, settling on 0 notifies once and its repeat does not, which gives 1, 1, 0.
  it('a tap notifies at its start and end, a swipe once, the selected tab again not at all', () => {
    const tabs = new TabController();
    const seen: number[] = [];
    tabs.listen((i) => seen.push(i));
    tabs.animateTo(1);
    tabs.settled(1);
    tabs.animateTo(1);
    tabs.settled(0);
    tabs.settled(0);
    expect(seen).toEqual([1, 1, 0]);
  });
});
