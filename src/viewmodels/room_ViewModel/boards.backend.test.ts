// Search, the leaderboards and the weekly star through the room and user clients, against the stand-in.
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordGift } from '../../../dev-backend/routes/boards.ts';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { HolderRegistry, setHolders } from '../../util/holders.ts';
import { setLogSink } from '../../util/log.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/overlays.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { controlPost } from '../standInTestKit.ts';
import { RoomViewmodel } from './RoomViewmodel.ts';
import { installSearchPages } from './searchFlow.ts';

// Vitest hoists this call above the imports, so the factory builds its mocks inside itself and
// cannot use the variables declared below. The end handle calls the same DismissGlopalLoading mock
// that is exported, which lets one call count cover both ways of closing.
vi.mock('../../util/overlays.ts', () => {
  // A showing's end counts as a close.
  const DismissGlopalLoading = vi.fn();
  return {
    ShowGlopalLoading: vi.fn(() => ({ end: () => DismissGlopalLoading() })),
    DismissGlopalLoading,
    isGlopalLoadingShown: vi.fn(() => false),
    presentToast: vi.fn(),
    createAlert: vi.fn(),
  };
});

let backend: Backend;
/**
 * A shallow copy taken at load time, before beforeEach points apiBase at the local server.
 * Restoring goes through Object.assign because the client modules hold the same config object.
 */
const saved = { ...config };
/**
 * Emptied with length = 0 between tests, never replaced, since the toast sink keeps pushing into
 * this same array.
 */
const toasts: string[] = [];
const pushed: string[] = [];

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address has to be read from backend.url
  // afterwards.
  backend = await startBackend({ port: 0 });
});
// The optional call covers a start that failed and left backend undefined.
afterAll(() => backend?.close());

beforeEach(() => {
  // One server serves every test here, so gifts recorded or replies scripted by one test must not
  // reach the next.
  backend.reset();
  Object.assign(config, { apiBase: backend.url });
  resetSession();
  app_constants.Token = 'token-1';
  app_constants.UserId = '1';
  setHolders(new HolderRegistry([RoomViewmodel, LoginViewmodel]));
  setLogSink(() => {});
  toasts.length = 0;
  pushed.length = 0;
  setToastSink((t) => toasts.push(t));
  // The page builders only note which page was built and return a bare div. The tests can then
  // count opened pages without rendering real ones.
  installSearchPages(
    () => {
      pushed.push('people');
      return createElement('div');
    },
    () => {
      pushed.push('rooms');
      return createElement('div');
    },
  );
  // mockClear wipes the recorded calls but keeps the implementation, so ShowGlopalLoading still
  // returns its end handle.
  vi.mocked(ShowGlopalLoading).mockClear();
  vi.mocked(DismissGlopalLoading).mockClear();
});

afterEach(() => {
  Object.assign(config, saved);
  resetSession();
  setToastSink(undefined);
});

/**
 * Sets the reply for one path and must be awaited before the load it is meant for. Status is 200
 * unless the reply carries its own, because the spread comes last.
 */
const script = (path: string, reply: { status?: number; body?: unknown; times?: number; delayMs?: number }) =>
  controlPost(backend, 'script', { path, status: 200, ...reply });

/**
 * Coins is typed unknown so that a test can pass a string, null or a number of the wrong type.
 */
const row = (coins: unknown, id = 2) => ({
  coins,
  user_id: id,
  user: { id, name: `U${id}`, image: 'a.png' },
});
/**
 * Keeps three outcomes apart: null for no board at all, null in a slot for a list that is absent,
 * and 0 for a list that is empty. A board with just an empty Monthlysupporter gives [null, null,
 * 0].
 */
const lengths = (
  b: {
    dailysupporter: unknown[] | null;
    weeklysupporter: unknown[] | null;
    Monthlysupporter: unknown[] | null;
  } | null,
) =>
  b && [
    b.dailysupporter?.length ?? null,
    b.weeklysupporter?.length ?? null,
    b.Monthlysupporter?.length ?? null,
  ];

describe('boards', () => {
  // A null expectation means the whole board is refused. One bad row is enough for that, even
  // beside a good one, and so is a status of 201 with a well-formed body. Null coins are accepted,
  // numeric coins are not.
  it.each([
    [
      'only "dailysupporter"',
      200,
      { Leaderboard: { supporter: { dailysupporter: [row('5'), row(null, 3)] } } },
      [2, null, null],
    ],
    [
      'an empty "Monthlysupporter"',
      200,
      { Leaderboard: { supporter: { Monthlysupporter: [] } } },
      [null, null, 0],
    ],
    ['a numeric "coins"', 200, { Leaderboard: { supporter: { dailysupporter: [row(5)] } } }, null],
    [
      'a row that is no object',
      200,
      { Leaderboard: { supporter: { weeklysupporter: [row('1'), 'x'] } } },
      null,
    ],
    ['status 201', 201, { Leaderboard: { supporter: { dailysupporter: [row('5')] } } }, null],
    ['no "Leaderboard"', 200, { supporter: { dailysupporter: [row('5')] } }, null],
    ['no board member', 200, { Leaderboard: {} }, null],
  ])('%s', async (_name, status, body, want) => {
    await script('/api/GetGiverLeaderboard', { status, body });
    const vm = new RoomViewmodel();
    await vm.GetGiverLeaderboard();
    expect(lengths(vm.giverBoard)).toEqual(want);
  });

  it('reads the rows in reply order and writes a family board back under its own keys', async () => {
    const family = { id: 4, name: 'Falcons', image: 'f.png' };
    await script('/api/GetFamilyLeaderboard', {
      body: {
        Leaderboard: { Family: { weeklyFamily: [{ coins: '9', user_id: 1, family }], dailyFamily: [] } },
      },
    });
    await script('/api/GetRoomLeaderboard', {
      body: {
        Leaderboard: {
          Room: {
            dailysupporter: [
              { coins: '1', room_id: 10 },
              { coins: '50', room_id: 11 },
            ],
          },
        },
      },
    });
    const vm = new RoomViewmodel();
    // The two loads run together; their replies are scripted by path, so it does not matter which
    // arrives first.
    await Promise.all([vm.GetFamilyLeaderboard(), vm.GetRoomLeaderboard()]);
    // MonthlyFamily was absent from the reply and must stay absent here, not come back as a null
    // entry.
    expect(Object.keys(vm.familyBoard?.toJson() ?? {})).toEqual(['weeklyFamily', 'dailyFamily']);
    expect(vm.familyBoard?.weeklyFamily?.[0]?.family?.name).toBe('Falcons');
    // The row with 1 coin stays ahead of the one with 50, which shows that the client does not
    // sort.
    expect(vm.roomBoard?.dailysupporter?.map((r) => r.coins)).toEqual(['1', '50']);
    // Room and family loads show the overlay every time.
    expect(ShowGlopalLoading).toHaveBeenCalledTimes(2);
  });

  it('shows the overlay only for the first Giver and Reciver loads, a failed first one included', async () => {
    await script('/api/GetGiverLeaderboard', { status: 500, body: { errNum: 'E500' } });
    const vm = new RoomViewmodel();
    const first = vm.GetGiverLeaderboard();
    // The first load is deliberately not awaited yet: the loading flag has to be set before the
    // method first yields.
    expect([vm.isGiverLoading, vm.isGiverLoaded]).toEqual([true, false]);
    await first;
    // A failure still marks the board as loaded, and that is why the next load shows no overlay.
    expect([vm.giverBoard, vm.isGiverLoading, vm.isGiverLoaded]).toEqual([null, false, true]);
    await vm.GetGiverLeaderboard();
    expect(vm.giverBoard?.dailysupporter).not.toBeNull();
    expect(ShowGlopalLoading).toHaveBeenCalledTimes(1);
    // Only the load that showed the overlay closes it: a later one leaves another load's overlay alone.
    expect(DismissGlopalLoading).toHaveBeenCalledTimes(1);

    // Reciver has its own first load, so its overlay appears again on the same view model; the
    // count restarts to show this.
    vi.mocked(ShowGlopalLoading).mockClear();
    const r = vm.GetReciverLeaderboard();
    expect(vm.isReciverLoading).toBe(true);
    await r;
    await vm.GetReciverLeaderboard();
    expect([vm.isReciverLoading, vm.isReciverLoaded]).toEqual([false, true]);
    expect(ShowGlopalLoading).toHaveBeenCalledTimes(1);
  });

  it('a later failed load drops the board shown before', async () => {
    const vm = new RoomViewmodel();
    await vm.GetRoomLeaderboard();
    expect(vm.roomBoard).not.toBeNull();
    await script('/api/GetRoomLeaderboard', { status: 404, body: {} });
    await vm.GetRoomLeaderboard();
    expect(vm.roomBoard).toBeNull();
  });

  it.each([
    [0, 0xffff4f5b, 'ic_hk_bg_ranking_gift.png', 'ic_hk_rank_top_red_1.png'],
    [1, 0xff0039c4, 'ic_hk_bg_ranking_star.png', 'ic_hk_rank_top_blue_1.png'],
    [2, 0xffff9800, 'ic_hk_bg_ranking_room.png', 'ic_hk_rank_top_yellow_1.png'],
  ])('SelectedLeader(%i) sets the look of that board', (index, colour, backdrop, badge) => {
    const vm = new RoomViewmodel();
    // Selects a different board first (2 for 0 and 1, 0 for 2), so the check cannot pass on a look
    // that was already set.
    vm.SelectedLeader(index === 2 ? 0 : 2);
    vm.SelectedLeader(index);
    expect([vm.leaderColor, vm.leaderBackground, vm.leaderBadges.rank1]).toEqual([
      colour,
      `assets/image/${backdrop}`,
      `assets/image/${badge}`,
    ]);
  });

  it('the stand-in ranks the seeded history and every gift sent through it', async () => {
    const vm = new RoomViewmodel();
    await vm.GetReciverLeaderboard();
    const daily = vm.reciverBoard?.dailysupporter ?? [];
    const coins = (vm.reciverBoard?.Monthlysupporter ?? []).map((r) => Number(r.coins));
    expect(coins.length).toBeGreaterThan(20);
    // Sorts a copy because sort works in place, and an array sorted in place would be compared
    // with itself.
    expect(coins).toEqual([...coins].sort((a, b) => b - a));
    expect((vm.reciverBoard?.weeklysupporter ?? []).length).toBeGreaterThanOrEqual(daily.length);
    // Writes the gift straight into the server's state, without a request. The amount is large
    // enough to put receiver 31 at the top of the daily list.
    recordGift(backend.state, { sender: 2, receivers: [31], roomId: 10, giftId: 9, coins: 90_000_000 });
    await vm.GetReciverLeaderboard();
    expect(vm.reciverBoard?.dailysupporter?.[0]?.user?.name).toBe('Ziad');
    await vm.GetFamilyLeaderboard();
    expect(vm.familyBoard?.MonthlyFamily?.length).toBeGreaterThan(10);
  });
});

describe('weekly star', () => {
  it('reads the current week, shows the overlay only into an empty slot and drops the record on a failure', async () => {
    const vm = new RoomViewmodel();
    await vm.GetWeeklyStar();
    expect(vm.weeklyStar?.gifts?.map((g) => g.name)).toEqual(['Heart', 'Teddy', 'Lucky Star']);
    expect(vm.weeklyStar?.supporters?.length).toBeGreaterThan(0);
    expect(typeof vm.weeklyStar?.supporteds?.[0]?.coins).toBe('string');
    // A missing start time parses to NaN, and any comparison with NaN is false, so the check fails
    // instead of passing by accident.
    expect(Date.parse(vm.weeklyStar?.Starttime ?? '')).toBeLessThanOrEqual(Date.now());
    // Valid JSON of the wrong shape counts as a failure. The slot is still full when this load
    // starts, so the overlay counts stay at 1.
    await script('/api/GetsupporterWeeklyStar', { body: ['not', 'an', 'object'] });
    await vm.GetWeeklyStar();
    expect(vm.weeklyStar).toBeNull();
    expect(ShowGlopalLoading).toHaveBeenCalledTimes(1);
    expect(DismissGlopalLoading).toHaveBeenCalledTimes(1);
  });
});

describe('search', () => {
  // Left unencoded, a slash would split the segment, a question mark would start a query and a
  // hash would cut off the rest. Text made of spaces is neither trimmed nor skipped: it is sent
  // and opens the page too.
  it.each([
    ['a/b', '/api/SearchUser/a%2Fb'],
    ['what?', '/api/SearchUser/what%3F'],
    ['#1', '/api/SearchUser/%231'],
    ['two words', '/api/SearchUser/two%20words'],
    ['ريم', `/api/SearchUser/${encodeURIComponent('ريم')}`],
    ['   ', '/api/SearchUser/%20%20%20'],
  ])('%j goes whole as one path segment', async (text, path) => {
    const login = new LoginViewmodel();
    await login.SearchGetusers(text);
    expect(backend.requests({ path }).length).toBe(1);
    expect(pushed).toEqual(['people']);
  });

  it('finds users by id, by app id and by a part of the name in any letter case, Arabic too', async () => {
    const login = new LoginViewmodel();
    // Calls must be awaited one at a time, since each search overwrites searchusers.
    const names = async (text: string) => {
      await login.SearchGetusers(text);
      return login.searchusers.map((u) => u.name);
    };
    expect(await names('48')).toContain('ريم');
    expect(await names('100002')).toEqual(['Omar']);
    expect(await names('al-MASRI')).toEqual(['Kareem Al-Masri']);
    expect(await names('الهدى')).toEqual(['نور الهدى']);
    expect(await names('zzzz')).toEqual([]);
    // Five searches open five pages, the one without a match included.
    expect(pushed).toHaveLength(5);
  });

  it('a failed user search gives an empty page and no message', async () => {
    await script('/api/SearchUser/Omar', { status: 500, body: { errNum: 'E112' } });
    const login = new LoginViewmodel();
    // Starts with a leftover user, so the empty list afterwards shows that the failed search
    // cleared it.
    login.searchusers = [new (await import('../../models/usermodel.ts')).usermodel()];
    await login.SearchGetusers('Omar');
    expect([login.searchusers, toasts, pushed]).toEqual([[], [], ['people']]);
  });

  it('finds rooms by number, id and name; a refusal toasts its code from the general table', async () => {
    const vm = new RoomViewmodel();
    await vm.SearchGetRoom('500014');
    expect(vm.searchResultsRooms.map((r) => r.name)).toEqual(["Dina's Stage"]);
    await vm.SearchGetRoom('lounge');
    expect(vm.searchResultsRooms.map((r) => r.id)).toContain(10);
    // every is true for an empty list, so it relies on the check above that room 10 was found.
    expect(vm.searchResultsRooms.every((r) => /lounge/i.test(r.name ?? ''))).toBe(true);
    await script('/api/SearchRoom/x', { status: 404, body: { errNum: 'E112' } });
    await vm.SearchGetRoom('x');
    // The same E112 that stays silent in a user search is shown as a message here.
    expect([vm.searchResultsRooms, toasts]).toEqual([[], ['Room Not found']]);
    await script('/api/SearchRoom/y', { status: 201, body: { Rooms: [] } });
    await vm.SearchGetRoom('y');
    // Still the single toast from the 404: a 201 reply adds none.
    expect(toasts).toHaveLength(1);
    expect(pushed).toEqual(['rooms', 'rooms', 'rooms', 'rooms']);
  });
});
