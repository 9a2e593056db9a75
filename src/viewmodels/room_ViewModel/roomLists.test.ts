// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { FlagModel } from '../../models/FlagModel.ts';
import { RoomModel } from '../../models/RoomModel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins } from '../../platform/standins.ts';
import { Glopalpusher } from '../../Repositores/pusher/Glopalpusher.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { setHolders } from '../../util/holders.ts';
import { setLogSink } from '../../util/log.ts';
import { pushNamed } from '../../util/navigation.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../registry.ts';
import { RoomViewmodel } from './RoomViewmodel.ts';
import { FakePusher, settle } from './roomTestKit.ts';

vi.mock('../../util/navigation.ts', () => ({
  navigateTo: vi.fn(),
  navigatereplacementTo: vi.fn(),
  pushNamed: vi.fn(),
  replaceNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  pop: vi.fn(),
}));
/**
 * Vitest moves vi.mock factories above ordinary declarations, so the state they share with the
 * tests has to be hoisted as well; a plain const would not be initialised yet.
 */
const overlay = vi.hoisted(() => ({ shown: 0, open: false }));
// `shown` counts openings and `open` holds only the latest state: two overlays opened and one
// ended would read as closed.
vi.mock('../../util/loading.ts', () => ({
  ShowGlopalLoading: () => {
    overlay.shown++;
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
 * Captured before beforeAll swaps the global, both to restore it afterwards and to let control
 * requests go round the wrapper.
 */
const realFetch = globalThis.fetch;
/**
 * Entries are path plus query, so page 2 of a list can be held while its other pages pass.
 */
let holding: Set<string>;
let held: Array<() => void>;
let backend: Backend;
let vm: RoomViewmodel;
let login: LoginViewmodel;
let toasts: string[];
let logged: string[];
let restoreLog: ReturnType<typeof setLogSink>;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  // The sink reads the variable `logged` at each line, so it keeps working after beforeEach
  // assigns a new array.
  restoreLog = setLogSink((l) => logged.push(l));
  globalThis.fetch = async (input, init) => {
    const url = new URL(String(input));
    const res = await realFetch(input, init);
    // The hold sits after the real fetch: the backend has already recorded and answered the
    // request, and only the delivery of the reply waits until a test calls the resolver pushed to
    // `held`.
    if (holding.has(url.pathname + url.search)) await new Promise<void>((r) => held.push(r));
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
  holding = new Set();
  held = [];
  toasts = [];
  logged = [];
  overlay.shown = 0;
  overlay.open = false;
  setToastSink((t) => toasts.push(t));
  setPlatform(createStandins().platform);
  // A new registry gives each test a new view model, with empty lists and page counters at their
  // start; it is installed before the flows run because they look their holders up there.
  const registry = createHolders();
  setHolders(registry);
  vm = registry.get(RoomViewmodel);
  login = registry.get(LoginViewmodel);
  // The factory has to be set before init, so that channels are opened on the fake and no real
  // connection is tried.
  Glopalpusher.setFactory(async () => new FakePusher());
  await Glopalpusher.init(() => {});
  vi.mocked(pushNamed).mockClear();
  // Token, user id and login record all name user 2, who owns room 11 in the seed; the creation
  // tests depend on that.
  app_constants.Token = 'token-2';
  app_constants.UserId = '2';
  login.MyUSERINFO(usermodel.fromJson(backend.state.users.get(2)));
});

afterEach(() => {
  // Restored here and not in the timer test itself, so a failed expectation there cannot leave
  // fake timers to the next test.
  vi.useRealTimers();
  setToastSink(undefined);
});

/**
 * Queues a reply for a path, whatever its query. With the default of one use, the request after it
 * gets the backend's own answer again, which is how the tests show recovery after a failure.
 */
async function script(path: string, status: number, body: unknown, times = 1): Promise<void> {
  await realFetch(`${backend.url}__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, status, body, times }),
  });
}

/**
 * Turns the recorded requests into lines such as "GET /api/GetRooms/all?page=2", in order of
 * arrival. Paths stay percent-encoded, which the country tests rely on.
 */
const sent = () =>
  backend.requests().map((r) => {
    const q = new URLSearchParams(r.query as Record<string, string>).toString();
    return `${r.method} ${r.path}${q ? `?${q}` : ''}`;
  });

/**
 * Page number 9 is a decoy: with no rows in the reply the counter has to stay where it was, not
 * follow the number the reply carries.
 */
const EMPTY_PAGE = { Rooms: { current_page: 9, data: [] } };

describe('paging', () => {
  // The entries hold functions because this table is built before beforeEach assigns `vm`. The
  // trend list takes its first page from a different path than its next pages; the recommended
  // list uses one path for both.
  const lists = [
    {
      name: 'trend',
      first: () => vm.GetRoom(),
      more: () => vm.GetMoreRoom(),
      list: () => vm.trendRooms,
      counter: () => vm.trendPages.page,
      firstPath: '/api/GetRooms2/all',
      morePath: '/api/GetRooms/all',
    },
    {
      name: 'recommended',
      first: () => vm.GetExploreRoom(),
      more: () => vm.GetMoreExploreRoom(),
      list: () => vm.exploreRooms,
      counter: () => vm.explorePages.page,
      firstPath: '/api/GetRecomended2',
      morePath: '/api/GetRecomended2',
    },
  ];

  // The counter names the page to ask for next. It goes 1st page: 2 with 20 rooms, page 2: 3 with
  // 40, then stays at 3 through the empty reply and the 500. Page 3 is therefore requested three
  // times, and the last try brings 5 rooms: 4 with 45.
  it.each(lists)('the $name list: counters, an empty page and a 500 keep it, errNum toasts', async (l) => {
    await l.first();
    expect([l.counter(), l.list().length]).toEqual([2, 20]);
    await l.more();
    expect([l.counter(), l.list().length]).toEqual([3, 40]);
    await script(l.morePath, 200, EMPTY_PAGE);
    await l.more();
    expect([l.counter(), l.list().length]).toEqual([3, 40]);
    await script(l.morePath, 500, { errNum: 'E001' });
    await l.more();
    expect([l.counter(), l.list().length, toasts.length, vm.loading2]).toEqual([3, 40, 1, false]);
    await l.more();
    expect(sent()).toEqual([
      `GET ${l.firstPath}`,
      `GET ${l.morePath}?page=2`,
      `GET ${l.morePath}?page=3`,
      `GET ${l.morePath}?page=3`,
      `GET ${l.morePath}?page=3`,
    ]);
    expect([l.counter(), l.list().length]).toEqual([4, 45]);
  });

  // The trend and fixed lists are loaded successfully first, so their length of 0 after the 500
  // shows that the failure emptied them. The same code that stays silent for these three requests
  // gives one toast each for countries and recommended rooms.
  it('errNum toasts only for the requests that show it; a failed first page empties its list', async () => {
    await vm.GetRoom();
    await vm.GetFixedRoom();
    for (const path of ['/api/GetRooms2/all', '/api/GetFixedRoom', '/api/GetNewRooms'])
      await script(path, 500, { errNum: 'E001' });
    await vm.GetRoom();
    await vm.GetFixedRoom();
    await vm.GetNewRoom();
    expect([vm.trendRooms.length, vm.fixedRooms.length, vm.newRoomList.length, toasts]).toEqual([
      0,
      0,
      0,
      [],
    ]);
    await script('/api/GetCountries', 500, { errNum: 'E001' });
    await script('/api/GetRecomended2', 500, { errNum: 'E001' });
    await vm.GetCountries();
    await vm.GetExploreRoom();
    expect(toasts.length).toBe(2);
    // An unreadable 200 is a failure with nothing more.
    await script('/api/GetRecomended2', 200, { Rooms: { data: [{ id: 'x' }] } });
    // The toast count stays at 2 because a reply that cannot be read carries no errNum to show,
    // though the list is emptied as for any failed first page.
    await vm.GetExploreRoom();
    expect([vm.exploreRooms.length, toasts.length]).toEqual([0, 2]);
    expect(logged.join('\n')).not.toContain('Layla');
  });

  // The held page 2 is released only after a newer first page has finished. Had it been appended,
  // the list would hold 40 rooms and the counter 3; 20 and 2 show it was dropped, and the flag is
  // cleared all the same.
  it('one loading flag for both lists; a first page makes a next page in flight stale', async () => {
    await vm.GetRoom();
    await vm.GetExploreRoom();
    holding.add('/api/GetRooms/all?page=2');
    const more = vm.GetMoreRoom();
    await settle();
    expect(vm.loading2).toBe(true);
    await vm.GetRoom();
    held.forEach((r) => {
      r();
    });
    await more;
    expect([vm.trendRooms.length, vm.trendPages.page, vm.loading2]).toEqual([20, 2, false]);
    expect(logged.some((l) => l.includes('load.stale kind="rooms.trend"'))).toBe(true);
  });

  // The first two loads start from empty lists and open the overlay once each. Repeating them with
  // rooms present, and loading the countries, adds nothing, so the count ends at 2.
  it('the overlay only for a load into an empty list', async () => {
    await vm.GetExploreRoom();
    await vm.GetNewRoom();
    expect(overlay.shown).toBe(2);
    await vm.GetExploreRoom();
    await vm.GetNewRoom();
    await vm.GetCountries();
    expect([overlay.shown, overlay.open]).toEqual([2, false]);
  });
});

describe('rooms out of the lists, countries', () => {
  // From ids 1, 2, 1 only 2 remains. The recommended list keeps its room 1, and the listener is
  // told twice because removing the unknown id 99 notifies too.
  it('RemoveRoomFromlist drops every entry with the id from the trend and new lists, and notifies', () => {
    const room = (id: number) => RoomModel.fromJson({ id, image: 'c.png', animateimage: 'b.png' });
    vm.trendRooms = [room(1), room(2), room(1)];
    vm.newRoomList = [room(1)];
    vm.exploreRooms = [room(1)];
    let notified = 0;
    vm.addListener(() => notified++);
    vm.RemoveRoomFromlist(1);
    vm.RemoveRoomFromlist(99);
    expect([vm.trendRooms.map((r) => r.id), vm.newRoomList.length, vm.exploreRooms.length, notified]).toEqual(
      [[2], 0, 1, 2],
    );
  });

  // A slash in a name must be sent as %2F; left as it is, "a/b" would become two path segments and
  // address something else.
  it.each([
    ['Saudi Arabia', '/api/GetCountryRooms/Saudi%20Arabia', 4],
    ['السودان', `/api/GetCountryRooms/${encodeURIComponent('السودان')}`, 3],
    ['a/b', '/api/GetCountryRooms/a%2Fb', 0],
    ['Oman', '/api/GetCountryRooms/Oman', 0],
  ])('the rooms of %s, its name one path segment', async (name, path, count) => {
    vm.GetSelectedCountry(FlagModel.fromJson({ id: 1, name, flag: 'flags/x.png' }));
    expect(vm.selectedCountry?.name).toBe(name);
    // GetSelectedCountry starts the load without returning its promise, so the test has to let
    // pending work finish before it looks at requests and rooms.
    await settle();
    expect(sent()).toEqual([`GET ${path}`]);
    expect(vm.countryRooms.length).toBe(count);
  });

  it('a country named with half of a two-part character: nothing asked, the overlay closed', async () => {
    vm.GetSelectedCountry(FlagModel.fromJson({ id: 1, name: 'Egypt\uD83C', flag: 'flags/egy.png' }));
    await settle();
    expect(sent()).toEqual([]);
    expect([overlay.shown, overlay.open]).toEqual([1, false]);
  });

  it('no country, or one without a name: nothing asked', async () => {
    await vm.GetCountriRoom();
    vm.GetSelectedCountry(FlagModel.fromJson({ id: 1 }));
    await settle();
    expect(sent()).toEqual([]);
  });

  it('the countries: the reply list; an empty reply empties it', async () => {
    await vm.GetCountries();
    expect(vm.countries.map((c) => c.name)).toContain('Saudi Arabia');
    await script('/api/GetCountries', 200, []);
    await vm.GetCountries();
    expect(vm.countries).toEqual([]);
  });
});

describe('creating the own room', () => {
  it('made, current, first in the trend list with the owner counted, its channel and screen, no join', async () => {
    // Takes room 11 away from user 2; while he owns one, the backend answers "E111", as the last
    // test of this group uses.
    backend.state.rooms.get(11)!.admin_id = 9999;
    await vm.GetRoom();
    const seen: boolean[] = [];
    // Collects the flag at each notification. Its last value must be false, or widgets that redraw
    // on notification would go on showing the busy state.
    vm.addListener(() => seen.push(vm.creationBusy));
    const first = vm.CreateRoom();
    // Called before the first reply can arrive, so the busy flag alone has to stop it: one POST is
    // expected for the two calls.
    const second = vm.CreateRoom();
    expect(vm.creationBusy).toBe(true);
    await Promise.all([first, second]);
    expect(sent().filter((r) => r.startsWith('POST'))).toEqual(['POST /api/CreateRoom2']);
    const room = vm.currentRoom;
    expect(room && vm.trendRooms[0]).toBe(room);
    expect(room?.userNumber).toBe(1);
    expect(login.user?.currentroom?.id).toBe(room?.id);
    expect(Glopalpusher.channels()).toContain(`Room${room?.id}`);
    expect(vi.mocked(pushNamed).mock.calls.map((c) => c[0])).toEqual(['/Room_Screan']);
    // Joinid still being undefined, together with the single POST, shows that the creator is put
    // into the room without a join request.
    expect([app_constants.Joinid, vm.creationBusy, seen.at(-1), overlay.open]).toEqual([
      undefined,
      false,
      false,
      false,
    ]);
  });

  // Count 1 with his presence listed stays 1, and count 0 without it becomes 1. Adding one blindly
  // would give 2 in the first case.
  it.each([
    ['a reply that lists the owner present counts him already', [{ id: 1, user_id: 2 }], 1, 1],
    ['a reply without his presence: he is one more', [], 0, 1],
  ])('the owner is counted once: %s', async (_name, present, sent, want) => {
    backend.state.rooms.get(11)!.admin_id = 9999;
    const room = {
      id: 77,
      image: 'c.png',
      animateimage: 'b.png',
      admin_id: 2,
      user_number: sent,
      join_room: present,
    };
    await script('/api/CreateRoom2', 200, { room });
    await vm.CreateRoom();
    expect(vm.currentRoom?.userNumber).toBe(want);
  });

  // Nothing is scripted here: user 2 still owns room 11, so the refusal is the backend's own.
  it('"E111" changes nothing but shows its toast; busy ends', async () => {
    await vm.GetRoom();
    const before = vm.trendRooms.length;
    await vm.CreateRoom();
    expect([vm.currentRoom, vm.trendRooms.length, vm.creationBusy, toasts]).toEqual([
      undefined,
      before,
      false,
      ['You Already Has Room'],
    ]);
    expect(vi.mocked(pushNamed)).not.toHaveBeenCalled();
  });
});

describe('the edit form', () => {
  // Status 200 alone does not count as success; without a stored image name there is no entry to
  // add to the background list, so it stays at 1.
  it('an upload reply without the stored name fails: "Sorry", the background list unchanged', async () => {
    login.background = [{ id: 1, image: 'a.png' }];
    vm.pickedBackground = { blob: new Blob(['x'], { type: 'image/png' }), filename: '/tmp/p.png' };
    await script('/api/AddRoomimages', 200, { Roomimages: {} });
    expect(await vm.AddackImage()).toBe(false);
    expect([toasts.length, login.background.length]).toEqual([1, 1]);
  });

  // AddtoEdit twice leaves one background, so reopening the form does not pile them up. The
  // scripted reply has no room, so the typed name survives for another try; the next, real reply
  // clears it. The two toasts must differ, as one reports failure and the other success.
  it('a save: done only with a room in the reply, else the form stays', async () => {
    await vm.JoinRoom4(11);
    await settle();
    vm.AddtoEdit();
    vm.AddtoEdit();
    expect(vm.editBackground.length).toBe(1);
    await script('/api/UpdateRoom', 200, {});
    toasts.length = 0;
    await vm.updateRoom();
    expect([vm.editRoomName.text, toasts.length]).toEqual(["Omar's Corner", 1]);
    await vm.updateRoom();
    expect([vm.editRoomName.text, toasts.length]).toEqual(['', 2]);
    expect(toasts[0]).not.toBe(toasts[1]);
  });
});

// Each timer left running would scroll once, so a second timer started without replacing or
// respecting the first would show up as two calls within the 2000 ms.
describe('Getmaxchat', () => {
  it('keeps one timer: two calls scroll once', async () => {
    vi.useFakeTimers();
    const scroll = vi.spyOn(vm.chatScrollController, 'animateToEnd').mockImplementation(() => true);
    vm.Getmaxchat();
    vm.Getmaxchat();
    vi.advanceTimersByTime(2000);
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});
