/*
 * Feeds hand-made payloads to applyGlobalEvent and reads the outcome back from GiftsViewModel's
 * banner fields and queues, from the timer overlay and from the log. Each test gets its own holder
 * registry, which must be installed with setHolders because the event code looks its view models
 * up there. The overlay and the drop counts live outside that registry, so the teardown clears
 * them separately. Time is faked throughout: the tests step the clock to the edge of the 3 s
 * banner gaps and the 10 s overlay limit. No banner view runs here, so the tests make the closing
 * calls themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomModel } from '../../models/RoomModel.ts';
import { resetSession } from '../../util/app_constants.ts';
import { helperclass } from '../../util/helperclass.ts';
import { type HolderRegistry, setHolders } from '../../util/holders.ts';
import { flushDropCounts, setLogSink } from '../../util/log.ts';
import { GiftsViewModel } from '../gifts_ViewModel/GiftsViewModel.ts';
import { createHolders } from '../registry.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from '../roomplay_ViewModel/RoomPlayViewModel.ts';
import { applyGlobalEvent } from './globalEvents.ts';
import { closeTimerOverlay, TIMER_OVERLAY_LIMIT_MS, timerOverlayRoom } from './timerOverlay.ts';

/**
 * Planted inside payloads that fail to read, so that a log line repeating any payload content can
 * be found by searching for it.
 */
const SECRET = 'secret-5521';
const A = { id: 1, name: 'Amira', image: 'a1.png' };
const B = { id: 2, name: 'Basem', image: 'a2.png' };
const ROSE = { id: 7, name: 'Rose', image: 'rose.png', svga: 'rose.svga', price: 5000 };
/**
 * The room made current before each test; a bag opened here raises the timer, while one in ROOM_11
 * gives a banner alone.
 */
const ROOM_10 = { id: 10, name: 'Lounge', image: 'r10.png', animateimage: 'r10.svga' };
const ROOM_11 = { id: 11, name: 'Garden', image: 'r11.png', animateimage: 'r11.svga' };

/**
 * The keys must keep this spelling, since the event readers look them up by exactly these names.
 * An entry in `over` replaces the default, and passing undefined makes a required value count as
 * absent.
 */
const bigGift = (roomId = '11', over: Record<string, unknown> = {}) => ({
  Sender: A,
  Reciver: B,
  gift: ROSE,
  Quantati: '1',
  Roomid: roomId,
  Room_name: 'Garden',
  ...over,
});
/**
 * The times and coins are numbers while the room id is text, so the plain case also covers the
 * conversion: 100 must arrive as "100".
 */
const bigWin = (over: Record<string, unknown> = {}) => ({
  sender: B,
  gift: 'Clover',
  winx: 100,
  Roomid: '11',
  Room_name: 'Garden',
  wincoins: 50000,
  ...over,
});
/**
 * The room is left untyped so that a row can pass one without an id.
 */
const bag = (room: unknown = ROOM_11) => ({ user: A, room });

let registry: HolderRegistry;
let gifts: GiftsViewModel;
let room: RoomViewmodel;
let logged: string[];
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  // Must come before any event is applied: a timeout created on the real clock would not move with
  // advanceTimersByTime.
  vi.useFakeTimers();
  registry = createHolders();
  setHolders(registry);
  gifts = registry.get(GiftsViewModel);
  room = registry.get(RoomViewmodel);
  // showTimerOverlay returns early unless the bag's room is the current one, so without this line
  // no test could raise the overlay.
  room.setCurrentRoom(Object.assign(new RoomModel(), { id: 10, name: 'Lounge' }));
  // The banners show over the room screen.
  registry.get(RoomPlayViewModel).changeIsRoomstate(true);
  logged = [];
  // setLogSink hands back the sink it replaces, which is kept for the teardown to put back.
  restoreLog = setLogSink((l) => logged.push(l));
});

afterEach(() => {
  // The overlay is module state and would survive into the next test. It is closed while the fake
  // clock and the room still exist, because closing clears a timeout and removes a listener from
  // that room.
  closeTimerOverlay();
  // Flushed while this test's sink is still in place, so pending counts neither reach the restored
  // sink nor add to the next test's.
  flushDropCounts();
  setLogSink(restoreLog);
  vi.useRealTimers();
  registry.dispose();
  resetSession();
});

/** What the banners show and hold, by kind. */
function banners() {
  return {
    gift: gifts.showGlobalGift
      ? `${gifts.Sender?.name}>${gifts.Reciver?.name} ${gifts.globalGift?.name} x${gifts.globalQuantity} @${gifts.globalRoomId}`
      : null,
    bag: gifts.showGlobalLucky
      ? `${gifts.luckySender?.name} @${gifts.luckyRoomId} ${gifts.luckyRoomName}`
      : null,
    win: gifts.showGlobalLuckyWin
      ? `${gifts.luckyWinSender?.name} ${gifts.luckyWinGiftName} x${gifts.luckyWinTimes} ${gifts.luckyWinCoins} @${gifts.luckyWinRoomId}`
      : null,
    queued: [gifts.globalGiftQueue.length, gifts.globalLuckyQueue.length, gifts.luckyWinQueue.length],
  };
}

describe('global events', () => {
  // Columns: state, payload, the banner parts to check, and the room the timer should be up for.
  // The match is partial, so a row lists just the parts that matter to it.
  it.each<[string, number, unknown, Partial<ReturnType<typeof banners>>, number | undefined]>([
    ['a big gift', 0, bigGift(), { gift: 'Amira>Basem Rose x1 @11', queued: [1, 0, 0] }, undefined],
    [
      'a gift to everyone names the sender as receiver',
      1,
      bigGift(),
      { gift: 'Amira>Amira Rose x1 @11' },
      undefined,
    ],
    [
      'a gift with its numbers as numbers',
      0,
      bigGift('11', { Quantati: 99, Roomid: 11 }),
      { gift: 'Amira>Basem Rose x99 @11' },
      undefined,
    ],
    [
      'a seen gift changes nothing',
      2,
      bigGift(),
      { gift: null, bag: null, win: null, queued: [0, 0, 0] },
      undefined,
    ],
    [
      'a bag in another room: banner, no timer',
      3,
      bag(ROOM_11),
      { bag: 'Amira @11 Garden', queued: [0, 1, 0] },
      undefined,
    ],
    ['a bag in this room: banner and timer', 3, bag(ROOM_10), { bag: 'Amira @10 Lounge' }, 10],
    [
      'a big win, values turned into text',
      4,
      bigWin(),
      { win: 'Basem Clover x100 50000 @11', queued: [0, 0, 1] },
      undefined,
    ],
    [
      'a state no branch names',
      5,
      bigGift(),
      { gift: null, bag: null, win: null, queued: [0, 0, 0] },
      undefined,
    ],
  ])('%s', (_name, state, data, expected, timerRoom) => {
    applyGlobalEvent(state, data);
    expect(banners()).toMatchObject(expected);
    expect(timerOverlayRoom()).toBe(timerRoom);
  });

  // The last column is a fragment of the logged reason, usually the path to the value that failed:
  // a gift lacking its picture reports data.gift.image. The mapped rows remove one of the win's
  // six values at a time, which proves that each is required.
  it.each<[string, unknown, unknown, string]>([
    ['a state as text', '0', bigGift(), 'state is no number'],
    ['a gift without its picture', 0, bigGift('11', { gift: { id: 7, name: SECRET } }), 'data.gift.image'],
    ['a gift without a sender', 0, bigGift('11', { Sender: undefined }), 'data.Sender'],
    ['a gift without a receiver', 0, bigGift('11', { Reciver: null }), 'data.Reciver'],
    ['a gift to a room that is no id', 1, bigGift('../11'), 'data.Roomid'],
    ['a gift of quantity "x"', 0, bigGift('11', { Quantati: 'x' }), 'data.Quantati'],
    ['a seen gift without its gift', 2, { Sender: A, Reciver: B }, 'data.gift'],
    ['a bag without its room', 3, { user: A }, 'data.room'],
    ['a bag whose room has no id', 3, bag({ ...ROOM_10, id: undefined }), 'data.room.id'],
    ['a bag without its opener', 3, { room: ROOM_10 }, 'data.user'],
    ...(['sender', 'gift', 'winx', 'Roomid', 'Room_name', 'wincoins'] as const).map(
      (key): [string, unknown, unknown, string] => [
        `a win without "${key}"`,
        4,
        bigWin({ [key]: undefined }),
        `data.${key}`,
      ],
    ),
    ['a win with coins as a list', 4, bigWin({ wincoins: [SECRET] }), 'data.wincoins'],
    ['no data at all', 4, SECRET, 'unreadable at data'],
  ])('%s: nothing is queued or shown, the kind is counted', (_name, state, data, why) => {
    expect(() => applyGlobalEvent(state, data)).not.toThrow();
    expect(banners()).toEqual({ gift: null, bag: null, win: null, queued: [0, 0, 0] });
    expect(timerOverlayRoom()).toBeUndefined();
    // Drops are tallied and written out on a flush, so the log line cannot be checked before this
    // call.
    flushDropCounts();
    const counted = logged.filter((l) => l.startsWith('global.event '));
    expect(counted).toHaveLength(1);
    expect(counted[0]).toContain(why);
    expect(logged.join('\n')).not.toContain(SECRET);
  });
});

describe('the timer over the app', () => {
  // The endings are functions because the table is built before beforeEach assigns `room`; they
  // must not touch it until the test runs.
  it.each<[string, () => void]>([
    ['the bag arrives in the room', () => closeTimerOverlay()],
    ['10 s pass without it', () => vi.advanceTimersByTime(TIMER_OVERLAY_LIMIT_MS)],
    ['the user starts to leave', () => room.beginLeave()],
    ['the user is put out of the room', () => room.removecurrentroom()],
    ['another room becomes current', () => room.setCurrentRoom(Object.assign(new RoomModel(), { id: 12 }))],
  ])('closes when %s', (_name, end) => {
    const overlays = () => document.querySelectorAll('[data-testid="timer-overlay"]').length;
    applyGlobalEvent(3, bag(ROOM_10));
    // Stops at 9,999 ms, with the overlay still up. The clock then stands still for the four
    // endings that do not advance it, so the time limit cannot be what closed it there.
    vi.advanceTimersByTime(TIMER_OVERLAY_LIMIT_MS - 1);
    expect([timerOverlayRoom(), overlays()]).toEqual([10, 1]);
    end();
    expect([timerOverlayRoom(), overlays()]).toEqual([undefined, 0]);
  });

  it('stays while the room only changes within itself', () => {
    applyGlobalEvent(3, bag(ROOM_10));
    // Runs the overlay's own listener while room 10 is still current and nobody is leaving, the
    // case in which it must not close.
    room.notifyListeners();
    expect(timerOverlayRoom()).toBe(10);
  });

  it('a second bag in the room gives the timer its full time again', () => {
    applyGlobalEvent(3, bag(ROOM_10));
    vi.advanceTimersByTime(6000);
    // Showing again closes the first overlay and its timeout, then starts a new 10 s. The first
    // would have ended at 10 s, yet the check at 12 s still finds room 10; the second ends at 16
    // s.
    applyGlobalEvent(3, bag(ROOM_10));
    vi.advanceTimersByTime(6000);
    expect(timerOverlayRoom()).toBe(10);
    vi.advanceTimersByTime(4000);
    expect(timerOverlayRoom()).toBeUndefined();
  });
});

describe('banner queues', () => {
  /** The gift banner's view: its slide down ends 3 s after it is shown. */
  function slideDown(kind: 'gift' | 'bag' | 'win' = 'gift') {
    // Lets the slide's time pass, then makes the hide call that ends the banner and drops it from
    // its queue.
    vi.advanceTimersByTime(3000);
    if (kind === 'gift') gifts.HiddeGlobalGift();
    else if (kind === 'bag') gifts.HiddeGlobalLucky();
    else gifts.HiddeGlobalLuckyWinGift();
  }

  it('two gifts within 3 s: the second comes down 3 s after the first went up, once', () => {
    // Timeline: the first gift shows at 0 s, the second queues at 1 s, the first is hidden at 3 s
    // and the second is due at 6 s. The gap counts from the hiding, not from the second gift's
    // arrival.
    applyGlobalEvent(0, bigGift('11', { Quantati: '1' }));
    vi.advanceTimersByTime(1000);
    applyGlobalEvent(0, bigGift('12', { Quantati: '10' }));
    expect(banners().gift).toBe('Amira>Basem Rose x1 @11');
    vi.advanceTimersByTime(2000);
    gifts.HiddeGlobalGift();
    expect(banners()).toMatchObject({ gift: null, queued: [1, 0, 0] });
    vi.advanceTimersByTime(2999);
    expect(banners().gift).toBeNull();
    vi.advanceTimersByTime(1);
    expect(banners().gift).toBe('Amira>Basem Rose x10 @12');
    slideDown();
    vi.advanceTimersByTime(10_000);
    expect(banners()).toMatchObject({ gift: null, queued: [0, 0, 0] });
  });

  it('two wins in a row are each shown once, then the queue is empty', () => {
    const shown: string[] = [];
    // Records on every notification while a win is up, so a repeated showing, or an extra
    // notification during one, would add a duplicate to the list.
    gifts.addListener(() => {
      if (gifts.showGlobalLuckyWin) shown.push(gifts.luckyWinCoins);
    });
    applyGlobalEvent(4, bigWin({ wincoins: '1' }));
    applyGlobalEvent(4, bigWin({ wincoins: '2' }));
    slideDown('win');
    vi.advanceTimersByTime(3000);
    slideDown('win');
    vi.advanceTimersByTime(10_000);
    expect(shown).toEqual(['1', '2']);
    expect(gifts.luckyWinQueue).toEqual([]);
  });

  it('an ending called twice drops only the banner on show', () => {
    applyGlobalEvent(3, bag(ROOM_11));
    applyGlobalEvent(3, bag(ROOM_10));
    gifts.HiddeGlobalLucky();
    // Nothing is on show by now. If this call also dropped the head of the queue, the second bag
    // would be lost without having been seen.
    gifts.HiddeGlobalLucky();
    expect(banners().queued).toEqual([0, 1, 0]);
  });

  it('banners sent up by a room change come down again 3 s later and go on', () => {
    applyGlobalEvent(0, bigGift('11'));
    applyGlobalEvent(0, bigGift('12'));
    applyGlobalEvent(3, bag(ROOM_11));
    applyGlobalEvent(4, bigWin());
    vi.advanceTimersByTime(1000);
    // Unlike the hide calls, this takes the banners down but keeps their queue entries, hence [2,
    // 1, 1]; the gift for room 11 therefore comes down a second time.
    gifts.DeleteGlopal();
    expect(banners()).toEqual({ gift: null, bag: null, win: null, queued: [2, 1, 1] });
    vi.advanceTimersByTime(3000);
    expect(banners()).toMatchObject({
      gift: 'Amira>Basem Rose x1 @11',
      bag: 'Amira @11 Garden',
      win: 'Basem Clover x100 50000 @11',
    });
    slideDown();
    vi.advanceTimersByTime(3000);
    expect(banners().gift).toBe('Amira>Basem Rose x1 @12');
  });

  describe('while no room screen is in view', () => {
    const play = () => registry.get(RoomPlayViewModel);
    /** The room screen comes into view, as a join or the bubble opens it. */
    const roomShown = () => {
      play().changeIsRoomstate(true);
      gifts.DeleteGlopal();
    };
    /** Every gift banner that comes down from now until the queue is done. */
    const shownFrom = () => {
      const seen: string[] = [];
      // Each pass moves the clock by 1 s, or by 3 s when a banner is up, so at least a minute is
      // covered and the loop ends even if banners kept coming.
      for (let t = 0; t < 60; t++) {
        if (gifts.showGlobalGift) {
          seen.push(gifts.globalRoomId);
          slideDown();
        } else vi.advanceTimersByTime(1000);
      }
      return seen;
    };

    beforeEach(() => play().changeIsRoomstate(false));

    it.each<[string, number, string[]]>([
      ['a room entered soon after shows only what is still fresh, the rest is dropped', 1000, ['11']],
      ['a room entered long after shows none of them', 10_000, []],
    ])('five banners on the home tab: %s', (_name, after, want) => {
      // All five arrive at once, but each later one must wait for the slide and the gap before it,
      // about 6 s. After a 1 s delay the first is still fresh, while the second is too old by its
      // turn.
      for (const id of ['11', '12', '13', '14', '15']) applyGlobalEvent(0, bigGift(id));
      vi.advanceTimersByTime(after);
      roomShown();
      expect(shownFrom()).toEqual(want);
      expect(gifts.globalGiftQueue).toEqual([]);
    });

    it('banners do not pile up while away from the rooms', () => {
      // Twenty rounds 10 s apart would leave twenty entries per queue if stale ones were kept; two
      // remain in each.
      for (let i = 0; i < 20; i++) {
        applyGlobalEvent(0, bigGift(String(100 + i)));
        applyGlobalEvent(4, bigWin());
        vi.advanceTimersByTime(10_000);
      }
      expect([gifts.globalGiftQueue.length, gifts.luckyWinQueue.length]).toEqual([2, 2]);
    });

    it('a banner that came over a room screen is shown again when that screen is back, however late', () => {
      // Both gifts arrive with the room screen in view, which exempts them from going stale: they
      // survive a minute away, whereas gifts that arrived on the home tab are gone after 10 s.
      play().changeIsRoomstate(true);
      applyGlobalEvent(0, bigGift('11'));
      applyGlobalEvent(0, bigGift('12'));
      // Minimized while the first is down; back a minute later.
      play().changeIsRoomstate(false);
      vi.advanceTimersByTime(60_000);
      roomShown();
      expect(shownFrom()).toEqual(['11', '12']);
    });
  });

  it('a room change with empty queues schedules nothing, and an event after it shows at once', () => {
    gifts.DeleteGlopal();
    vi.advanceTimersByTime(5000);
    expect(banners().gift).toBeNull();
    applyGlobalEvent(0, bigGift());
    expect(banners().gift).toBe('Amira>Basem Rose x1 @11');
  });

  it('an event within 3 s of a room change shows the old head once, without a second showing later', () => {
    applyGlobalEvent(0, bigGift('11'));
    gifts.DeleteGlopal();
    vi.advanceTimersByTime(1000);
    // This arrival brings the old head back at 1 s instead of 3 s. The clock then passes 3 s, when
    // the room change's own showing was due, and the head is hidden at 6 s, so the next gift comes
    // at 9 s.
    applyGlobalEvent(0, bigGift('12'));
    expect(banners().gift).toBe('Amira>Basem Rose x1 @11');
    vi.advanceTimersByTime(2000);
    slideDown();
    expect(banners().gift).toBeNull();
    vi.advanceTimersByTime(2999);
    expect(banners().gift).toBeNull();
    vi.advanceTimersByTime(1);
    expect(banners().gift).toBe('Amira>Basem Rose x1 @12');
  });

  it('an operation without the value that queues only shows the head', () => {
    const sender = gifts.Sender;
    // The gift, the room and the gift name are what makes each call queue something. Left out or
    // null, the calls can do no more than show a head, and with empty queues there is none.
    gifts.GitGlopalGiftData('1', '11', 'Garden', sender as never, sender as never, 0);
    gifts.GitGlopalLuckyData('Garden', sender as never, 0);
    gifts.GitGlopalLuckyWin('5', '11', 'Garden', null, sender as never, '10');
    expect(banners()).toEqual({ gift: null, bag: null, win: null, queued: [0, 0, 0] });
  });
});

describe('lucky-win backgrounds', () => {
  // The multiplier must match a known one exactly as text: 35 and "35" agree, but "35.0" and 35.5
  // fall back to the 5 picture. "constructor" checks that a name every plain object inherits is
  // not taken for an entry.
  it.each<[string | number | null, string]>([
    ['35', 'assets/image/35LUCKY.png'],
    [35, 'assets/image/35LUCKY.png'],
    ['100', 'assets/image/100LUCKY.png'],
    [500, 'assets/image/500LUCKY.png'],
    ['7', 'assets/image/5LUCKY.png'],
    ['35.0', 'assets/image/5LUCKY.png'],
    [35.5, 'assets/image/5LUCKY.png'],
    ['constructor', 'assets/image/5LUCKY.png'],
    [null, 'assets/image/5LUCKY.png'],
  ])('%s → %s', (times, back) => {
    expect(helperclass.GetLuckyWinBack(times)).toBe(back);
  });
});
