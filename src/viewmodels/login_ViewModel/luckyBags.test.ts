// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { RoomModel } from '../../models/RoomModel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { holders, setHolders } from '../../util/holders.ts';
import { flushDropCounts, setLogSink } from '../../util/log.ts';
import { showTimerOverlay, timerOverlayRoom } from '../glopel_ViewModel/timerOverlay.ts';
import { createHolders } from '../registry.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import { applyRoomEvent } from '../socket_ViewModel/roomEvents.ts';
import { scriptReply } from '../standInTestKit.ts';
import { LoginViewmodel } from './LoginViewmodel.ts';
import { grabOldestBag, LUCKY_BAG_AMOUNTS, sendFromPanel } from './luckyBagFlow.ts';

/**
 * vi.mock factories are moved above the imports, so the flag they share with the tests is created
 * through vi.hoisted to exist by then. The tests can both read it and set it.
 */
const loading = vi.hoisted(() => ({ shown: false }));
vi.mock('../../util/loading.ts', () => ({
  ShowGlopalLoading: () => {
    loading.shown = true;
    return {
      end: () => {
        loading.shown = false;
      },
    };
  },
  DismissGlopalLoading: () => {
    loading.shown = false;
  },
  isGlopalLoadingShown: () => loading.shown,
}));

let backend: Backend;
let login: LoginViewmodel;
let toasts: string[];
let logged: string[];
let restoreLog: ReturnType<typeof setLogSink>;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  // The arrow looks up `logged` at each call, so one sink installed here keeps working although
  // beforeEach replaces the array. The returned previous sink is kept for afterAll to put back.
  restoreLog = setLogSink((l) => logged.push(l));
});
afterAll(async () => {
  setLogSink(restoreLog);
  setToastSink(undefined);
  await backend.close();
});
beforeEach(() => {
  backend.reset();
  resetSession();
  config.apiBase = backend.url;
  config.imageBase = backend.imageBase;
  // Written after resetSession, so the reset cannot undo them. The user id comes back as the
  // string '1' in the request fields checked below.
  app_constants.Token = 'token-1';
  app_constants.UserId = '1';
  toasts = [];
  logged = [];
  setToastSink((t) => toasts.push(t));
  // A new registry per test keeps bags, counts and the chosen amount from leaking into the next
  // one. `login` is taken from the same registry that setHolders installs, so room events applied
  // through applyRoomEvent change the very object the assertions read.
  const registry = createHolders();
  setHolders(registry);
  login = registry.get(LoginViewmodel);
  // 3000 is the starting balance behind the later sums: 2500 after sending 500, 2000 after sending
  // 1000.
  login.user = Object.assign(new usermodel(), { id: 1, coins: 3000 });
});
// Later tests wait for real replies from the backend, which would stall if a fake clock stayed
// installed, even after a failed assertion.
afterEach(() => {
  vi.useRealTimers();
});

/** The next reply to `path` is this one. */
const script = (path: string, status: number, body: unknown = {}) => scriptReply(backend, path, status, body);

const requests = (path: string) => backend.requests({ path }).map((r) => r.fields);
const bagIds = () => login.luckybags.map((b) => b.id);

describe('the panel and the send', () => {
  it('offers four bags in order', () => {
    expect(LUCKY_BAG_AMOUNTS).toEqual([500, 1000, 2500, 5000]);
  });

  // Columns: chosen amount, coins held, outcome, toasts, whether a request leaves. 2500 against
  // 2500 passes and 2499 does not, which fixes the boundary. NaN gets its own row because
  // comparisons with it are false: a bare `coins < amount` check would let it through.
  it.each<[string, number | undefined, number, string, string[], boolean]>([
    ['nothing chosen', undefined, 3000, 'none chosen', [], false],
    ['coins exactly the amount', 2500, 2500, 'sent', [], true],
    ['coins above the amount', 1000, 3000, 'sent', [], true],
    ['one coin short', 2500, 2499, 'not enough', ['Not_Enough'], false],
    ['no coins on the record', 500, Number.NaN, 'not enough', ['Not_Enough'], false],
  ])('%s', async (_name, chosen, coins, outcome, shown, sent) => {
    login.UpdatePackageid(chosen);
    if (login.user) login.user.coins = coins;
    const close = vi.fn();
    expect(sendFromPanel(login, 10, close)).toBe(outcome);
    expect(close).toHaveBeenCalledTimes(sent ? 1 : 0);
    // sendFromPanel returns its outcome before the request has reached the backend, so the arrival
    // has to be polled for.
    if (sent) await vi.waitFor(() => expect(requests('/api/SendLuckybags')).toHaveLength(1));
    else expect(requests('/api/SendLuckybags')).toEqual([]);
    expect(toasts).toEqual(shown);
    // The choice outlives the attempt, sent or not.
    expect(login.packageid).toBe(chosen);
  });

  // Coins are taken for status 200 alone; even 201 leaves 3000. A missing reply has its own toast,
  // since the backend may or may not have acted on the request.
  it.each<[string, number | 'hang-up', number, string[]]>([
    ['success takes the amount', 200, 2500, []],
    ['a refusal takes nothing', 400, 3000, ['Sorry']],
    ['a 201 is not success', 201, 3000, ['Sorry']],
    ['no reply: the balance stays, the outcome unknown', 'hang-up', 3000, ['Outcome_Unknown']],
  ])('%s', async (_name, status, balance, shown) => {
    if (status === 'hang-up') config.apiBase = 'http://127.0.0.1:9/';
    else await script('/api/SendLuckybags', status);
    login.UpdatePackageid(500);
    await login.NewLuckyPackage(10);
    expect(login.user?.coins).toBe(balance);
    expect(toasts).toEqual(shown);
    if (status !== 'hang-up')
      expect(requests('/api/SendLuckybags')).toEqual([{ user_id: '1', room_id: '10', coins: '500' }]);
  });

  it('takes the amount that was sent, even when the choice changed meanwhile', async () => {
    login.UpdatePackageid(1000);
    const sending = login.NewLuckyPackage(10);
    // Changed while the first request is still in flight. The deduction must use the 1000 that was
    // sent: 3000 - 1000 = 2000, where rereading the choice would give -2000.
    login.UpdatePackageid(5000);
    await sending;
    expect(login.user?.coins).toBe(2000);
    expect(requests('/api/SendLuckybags')).toEqual([{ user_id: '1', room_id: '10', coins: '1000' }]);
  });
});

describe('grabs', () => {
  it('three taps send two grabs, both for the oldest bag; a new bag allows two more', async () => {
    login.LuckYPackage({ id: 2 }, 7);
    login.LuckYPackage({ id: 3 }, 8);
    // Each tap is awaited, so the next one sees the updated count. The third finds it at 2 and
    // sends nothing. A grab leaves the bag in the list, which is why both requests carry id 7 and
    // none carries 8.
    for (let i = 0; i < 3; i++) await grabOldestBag(login, 10);
    expect(requests('/api/AcceptLuckybags')).toEqual([
      { user_id: '1', room_id: '10', luck_id: '7' },
      { user_id: '1', room_id: '10', luck_id: '7' },
    ]);
    expect(login.acceptluckycount).toBe(2);
    login.LuckYPackage({ id: 2 }, 9);
    expect(login.acceptluckycount).toBe(0);
    for (let i = 0; i < 3; i++) await grabOldestBag(login, 10);
    // Two grabs from before the new bag plus two after it; the third tap is again ignored.
    expect(requests('/api/AcceptLuckybags')).toHaveLength(4);
  });

  it('a failed grab counts, shows nothing and changes no balance', async () => {
    login.LuckYPackage({ id: 2 }, 7);
    await script('/api/AcceptLuckybags', 500);
    await grabOldestBag(login, 10);
    // The attempt uses up one of the two grabs even though the backend answered 500.
    expect(login.acceptluckycount).toBe(1);
    expect(toasts).toEqual([]);
    expect(login.user?.coins).toBe(3000);
  });

  it('with no bag listed a tap sends nothing', async () => {
    // The result is undefined at once, not a promise, and the count stays untouched.
    expect(grabOldestBag(login, 10)).toBeUndefined();
    expect(login.acceptluckycount).toBe(0);
    expect(requests('/api/AcceptLuckybags')).toEqual([]);
  });
});

describe('the room events and their lists', () => {
  it('a bag stays about 6 s and an animation about 4 s; one sweep per list, stopped when empty', () => {
    // The fixed start time makes the `time` stamps below exact.
    vi.useFakeTimers({ now: 1_000_000 });
    applyRoomEvent(28, { id: '7', user: { id: 2 } });
    applyRoomEvent(30, { svga: 'gift_rose.svga' });
    expect(login.luckybags).toEqual([{ id: 7, time: 1_000_000, Lucky: { id: 2 } }]);
    expect(login.luckyanimations).toEqual([{ id: 0, time: 1_000_000, Lucky: 'gift_rose.svga' }]);
    vi.advanceTimersByTime(2000);
    applyRoomEvent(28, { id: '8', user: { id: 3 } });
    vi.advanceTimersByTime(2000);
    // At 4 s the animation has gone, while bag 7 is 4 s old and bag 8 is 2 s old.
    expect([bagIds(), login.luckyanimations.length]).toEqual([[7, 8], 0]);
    vi.advanceTimersByTime(2000);
    expect(bagIds()).toEqual([8]);
    // Bag 8 arrived at 2 s, so it is still listed at 7.999 s and leaves at 8 s.
    vi.advanceTimersByTime(1999);
    expect(bagIds()).toEqual([8]);
    vi.advanceTimersByTime(1);
    expect(bagIds()).toEqual([]);
    // With both lists empty no timer may remain, or the sweeps would run on for nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("the bag's event closes the timer over the room, and no other overlay", () => {
    const room = new RoomModel();
    room.id = 10;
    holders().get(RoomViewmodel).setCurrentRoom(room);
    showTimerOverlay(10);
    expect(timerOverlayRoom()).toBe(10);
    // Stands for a loading overlay opened by something else; the bag event must leave it up.
    loading.shown = true;
    applyRoomEvent(28, { id: '7', user: { id: 2 } });
    expect([timerOverlayRoom(), loading.shown, bagIds()]).toEqual([undefined, true, [7]]);
  });

  it('every bag event makes two grabs possible again', () => {
    login.Incrementluckycount();
    login.Incrementluckycount();
    // A null user does not invalidate the event: the count still goes from 2 to 0.
    applyRoomEvent(28, { id: '7', user: null });
    expect(login.acceptluckycount).toBe(0);
  });

  it.each<[string, number, unknown]>([
    ['a bag without an id', 28, { user: { id: 2 } }],
    ['a bag id "x"', 28, { id: 'x', user: { id: 2 } }],
    ['a bag id with a fraction', 28, { id: '7.5' }],
    ['a bag id as an object', 28, { id: { n: 7 } }],
    ['a bag event without data', 28, null],
    ['a bag event whose data is a list', 28, [7]],
    ['an animation without a name', 30, {}],
    ['an animation name that is a number', 30, { svga: 5 }],
    ['an animation name with a path step', 30, { svga: '../secret.svga' }],
    ['an animation on another host', 30, { svga: 'https://elsewhere.example/a.svga' }],
    ['an animation name that is empty', 30, { svga: '' }],
  ])('%s changes nothing and is counted by its kind only', (_name, state, data) => {
    // Raised to 1 first, so that a rejected event which wrongly reset the count would show.
    login.Incrementluckycount();
    const listener = vi.fn();
    login.addListener(listener);
    expect(() => applyRoomEvent(state, data)).not.toThrow();
    expect([login.luckybags, login.luckyanimations, login.acceptluckycount]).toEqual([[], [], 1]);
    expect(listener).not.toHaveBeenCalled();
    // Writes out the drops counted so far, so they reach `logged` before the checks.
    flushDropCounts();
    expect(logged.join('\n')).toMatch(/drop|room\./);
    // Neither the rejected names nor the payload's keys may end up in the log.
    expect(logged.join('\n')).not.toMatch(/secret|elsewhere|"user"/);
  });
});
