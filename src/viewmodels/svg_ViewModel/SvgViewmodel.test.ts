/*
 * Drives the room's entry-effect player and gift queue with no real screen, by sending the start,
 * end and failure reports a player would send. Each report carries the id of the controller it is
 * about, so the tests read that id from the view model first and replay old ids to check that they
 * are ignored. The side panel and the log are recorded in arrays, sounds are stubbed, and time
 * moves only when a test advances it. Shared state is rebuilt before each test, so ids, the queue
 * and played lengths start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config.ts';
import { givegifts } from '../../models/givegifts.ts';
import { usermodel } from '../../models/usermodel.ts';
import { Helper } from '../../util/Helper.ts';
import { type HolderRegistry, setHolders } from '../../util/holders.ts';
import { flushDropCounts, setLogSink } from '../../util/log.ts';
import { GiftsViewModel } from '../gifts_ViewModel/GiftsViewModel.ts';
import { createHolders } from '../registry.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import { SvgViewmodel } from './SvgViewmodel.ts';
import { SIDE_PANEL_REOPEN_MS } from './sidePanel.ts';

// Vitest hoists these mocks above the imports, so the view models loaded above already get the
// stubs for loading and navigation.
vi.mock('../../util/loading.ts', () => ({
  ShowGlopalLoading: () => ({ end: () => {} }),
  DismissGlopalLoading: () => undefined,
}));
vi.mock('../../util/navigation.ts', () => ({ pushNamed: vi.fn(), pop: vi.fn(() => true) }));

let registry: HolderRegistry;
let svg: SvgViewmodel;
let gifts: GiftsViewModel;
let logged: string[];
/**
 * The sink that was in place before the test, handed back in afterEach so that later tests don't
 * write into this array.
 */
let restoreLog: ReturnType<typeof setLogSink>;
/** Who the side panel named, in order ("sender:gift"), and when it was closed ("closed"). */
let panel: string[];

/**
 * `extra` is spread last, so a test can add a field such as `sound` or override a default.
 */
const gift = (name: string, extra: Record<string, unknown> = {}) =>
  givegifts.fromJson({ name, image: `${name}.png`, svga: `${name}.svga`, Listuser: '[1]', ...extra });
const user = (id: number, name: string) => usermodel.fromJson({ id, name, image: `${name}.png` });
const LAYLA = user(1, 'Layla');
const OMAR = user(2, 'Omar');
const SARA = user(3, 'Sara');

/** What the room screen's gift player does: the head's movie decodes and plays to its end. */
function playHead(): void {
  // Ids count up from 1, so -1 matches no controller and both reports are ignored when nothing is
  // on show.
  const id = svg.giftController?.id ?? -1;
  // Reported without a length, so the queue's estimate stays as it was; ignored when the head is
  // already playing.
  svg.giftStarted(id);
  svg.giftEnded(id);
}
const headName = () => svg.giftController?.entry.GIVE.name ?? null;

beforeEach(() => {
  // Only the two timer functions behind the panel's delayed reopening are faked; promises still
  // settle normally for the async tests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  registry = createHolders();
  // The panel hand-off looks its holder up through the global registry, so this one must be
  // installed for it to reach the same `gifts` instance as the tests.
  setHolders(registry);
  svg = registry.get(SvgViewmodel);
  gifts = registry.get(GiftsViewModel);
  panel = [];
  // The side panel's opener, as the gift box's holder has it: open, naming a gift and its sender.
  Object.assign(gifts, {
    // The hand-off calls this opener only if it exists. Setting `showSidePanel` matters: it sends
    // the next gift down the close-then-reopen path.
    sidepanner2: (g: givegifts, sender: usermodel) => {
      gifts.showSidePanel = true;
      panel.push(`${sender.name}:${g.name}`);
    },
  });
  // Bound before the spy is installed; calling `gifts.hidpanner2` inside the mock would call the
  // mock again without end.
  const hide = gifts.hidpanner2.bind(gifts);
  vi.spyOn(gifts, 'hidpanner2').mockImplementation(() => {
    panel.push('closed');
    hide();
  });
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
  vi.spyOn(Helper.prototype, 'PlaylinkMusic').mockResolvedValue();
  vi.spyOn(Helper.prototype, 'PlaylinkMusicentere').mockResolvedValue();
});

afterEach(() => {
  setLogSink(restoreLog);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the gift queue', () => {
  it('plays gifts that arrive during an animation one after another, each panel naming its own sender', () => {
    svg.getcontroller2(gift('rose'), LAYLA, gift('rose').svga);
    svg.giftStarted(svg.giftController?.id ?? -1);
    svg.getcontroller2(gift('car'), OMAR, gift('car').svga);
    svg.getcontroller2(gift('ring'), SARA, gift('ring').svga);
    expect([headName(), svg.giftQueue.length, svg.giftState]).toEqual(['rose', 3, 'playing']);

    const played: (string | null)[] = [];
    while (svg.giftController) {
      played.push(headName());
      // Lets the pending reopening fire before the head ends. Without it the next start would
      // cancel the timer, and "Omar:car" would never be recorded.
      vi.advanceTimersByTime(SIDE_PANEL_REOPEN_MS);
      playHead();
    }
    expect(played).toEqual(['rose', 'car', 'ring']);
    // Each start while the panel is open closes it and reopens it 1 s later for the new gift.
    expect(panel).toEqual(['Layla:rose', 'closed', 'Omar:car', 'closed', 'Sara:ring']);
    expect([svg.giftQueue, svg.giftFinished, svg.giftState]).toEqual([[], true, 'idle']);
  });

  it('does not start a gift again while its movie is still loading', () => {
    svg.getcontroller2(gift('rose'), LAYLA, gift('rose').svga);
    const first = svg.giftController;
    svg.getcontroller2(gift('car'), OMAR, gift('car').svga);
    // A loading controller already occupies the player, so the second call only queues; the same
    // object proves the head was not restarted.
    expect(svg.giftController).toBe(first);
    expect([svg.giftState, svg.giftQueue.map((e) => e.GIVE.name), panel]).toEqual([
      'loading',
      ['rose', 'car'],
      ['Layla:rose'],
    ]);
  });

  it('without an address queues nothing and starts a waiting head', () => {
    // With no `svga` argument nothing is pushed, and starting the head of an empty queue creates
    // no controller.
    svg.getcontroller2(gift('rose'), LAYLA);
    expect([svg.giftQueue.length, svg.giftController]).toEqual([0, null]);
  });

  it('drops an animation that cannot be decoded and starts the next', () => {
    svg.getcontroller2(gift('broken'), LAYLA, gift('broken').svga);
    svg.getcontroller2(gift('rose'), OMAR, gift('rose').svga);
    const broken = svg.giftController?.id ?? -1;
    svg.giftFailed(broken, new Error('not an SVGA file'));
    expect([headName(), svg.giftQueue.length, svg.giftState]).toEqual(['rose', 1, 'loading']);
    expect(logged.some((l) => l.startsWith('animation.gift_failed '))).toBe(true);
    // A late report of the dropped player changes nothing.
    svg.giftEnded(broken);
    expect(headName()).toBe('rose');
  });

  it('plays the gift sound once, when the movie starts, and a gift without one silently', () => {
    const play = vi.mocked(Helper.prototype.PlaylinkMusic);
    svg.getcontroller2(gift('rose', { sound: 'rose.mp3' }), LAYLA, gift('rose').svga);
    svg.getcontroller2(gift('car'), OMAR, gift('car').svga);
    expect(play).not.toHaveBeenCalled();
    const id = svg.giftController?.id ?? -1;
    svg.giftStarted(id);
    // The first report moved the state to playing, and a start is accepted only while loading, so
    // the sound isn't repeated.
    svg.giftStarted(id);
    expect(play.mock.calls).toEqual([[`${config.imageBase}rose.mp3`]]);
    svg.giftEnded(id);
    playHead();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('announces once per queued gift', () => {
    const notified = vi.fn();
    svg.addListener(notified);
    for (const name of ['a', 'b', 'c']) svg.getcontroller2(gift(name), LAYLA, gift(name).svga);
    // The first call also starts the head, yet it notifies once: starting the head doesn't notify
    // by itself.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it.each<[string, string, string | null]>([
    ['a bare name', 'rose.svga', `${config.imageBase}rose.svga`],
    ['a name that needs encoding', 'rose gold.svga', `${config.imageBase}rose%20gold.svga`],
    ['an address under the images base', `${config.imageBase}rose.svga`, `${config.imageBase}rose.svga`],
    ["the app's assets", 'assets/image/back.svga', '/assets/image/back.svga'],
    ['another host', 'https://elsewhere.example/rose.svga', null],
    ['a path step', 'gifts/rose.svga', null],
    ['a parent step', '../rose.svga', null],
    ['a parent step out of the images base', `${config.imageBase}../secret.svga`, null],
    ['an encoded slash', `${config.imageBase}a%2Frose.svga`, null],
    ['another scheme', 'javascript:alert(1)', null],
  ])('%s: %s', (_name, address, queued) => {
    svg.getcontroller2(gift('rose'), LAYLA, address);
    // A refused address never enters the queue, so both the queue and the controller fall back to
    // null; an accepted one is stored resolved, not as it was passed.
    expect(svg.giftQueue[0]?.SVGA ?? null).toBe(queued);
    expect(svg.giftController?.entry.SVGA ?? null).toBe(queued);
    // Drops are counted, so the counts are flushed to the sink before the log is read.
    flushDropCounts();
    expect(logged.some((l) => l.includes('address refused'))).toBe(queued === null);
  });
});

describe('the bound of the gift queue', () => {
  // `from` continues the numbering across calls, so names stay in sending order; even numbers come
  // from Sara, odd from Omar.
  const send = (n: number, from = 0) => {
    for (let i = from; i < from + n; i++)
      svg.getcontroller2(gift(`g${i}`), i % 2 ? OMAR : SARA, `g${i}.svga`);
  };

  it('within its horizon every gift plays, in order, each panel naming its own sender', () => {
    // The first gift plays 1 s: the 59 waiting ones fill the 60 s horizon exactly.
    send(1);
    // Reported before the rest are sent so the estimate is 1000 ms: 60000 / 1000 = 60 may wait,
    // and at the last send 60 - 1 - 60 = -1, so nothing is dropped. At the default 2000 ms only 30
    // could wait.
    svg.giftStarted(svg.giftController?.id ?? -1, 1000);
    send(59, 1);
    expect([svg.giftQueue.length, svg.giftsDropped]).toEqual([60, 0]);
    const played: string[] = [];
    while (svg.giftController) {
      played.push(`${svg.giftController.entry.sender.name}:${headName()}`);
      vi.advanceTimersByTime(SIDE_PANEL_REOPEN_MS);
      const id = svg.giftController.id;
      // Ignored for the first gift, which is already playing; for the others it records 1000 ms,
      // keeping the mean unchanged.
      svg.giftStarted(id, 1000);
      svg.giftEnded(id);
    }
    expect(played).toEqual(Array.from({ length: 60 }, (_, i) => `${i % 2 ? 'Omar' : 'Sara'}:g${i}`));
    expect(svg.giftsDropped).toBe(0);
  });

  it('past it the oldest waiting gifts go, counted; the one on show stays', () => {
    send(1);
    svg.giftStarted(svg.giftController?.id ?? -1, 1000);
    send(99, 1);
    expect(svg.giftQueue.length).toBe(61);
    // The limit is the head plus 60 waiting. Gifts g61 to g99 each push out the oldest waiting
    // one, so g1 to g39 go and g40 moves up behind the head.
    expect(svg.giftsDropped).toBe(39);
    expect(svg.giftQueue[0].GIVE.name).toBe('g0');
    expect(svg.giftQueue[1].GIVE.name).toBe('g40');
    expect(svg.giftQueue.at(-1)?.GIVE.name).toBe('g99');
    flushDropCounts();
    // All 39 drops share one reason and come out as a single line.
    expect(logged.filter((l) => l.includes('queue past its horizon'))).toHaveLength(1);
  });

  it('counts waiting gifts at the length of those played lately (an ordinary one before any has)', () => {
    send(40);
    // Nothing played yet: 2 s each, so 30 may wait behind the head.
    expect([svg.giftQueue.length, svg.giftsDropped]).toEqual([31, 9]);
    // A single played length of 250 ms becomes the mean, so 60000 / 250 = 240 may wait behind the
    // head.
    svg.giftStarted(svg.giftController?.id ?? -1, 250);
    send(300, 40);
    // Short ones: 240 may wait.
    expect(svg.giftQueue.length).toBe(241);
  });
});

describe('releasing the players', () => {
  it('empties the queue; a pending reopen of the panel and a late report of the old player change nothing', () => {
    svg.getcontroller2(gift('rose'), LAYLA, gift('rose').svga);
    svg.getcontroller2(gift('car'), OMAR, gift('car').svga);
    const old = svg.giftController?.id ?? -1;
    // An end report needs only a matching id, so it's accepted though the movie was never reported
    // as started.
    svg.giftEnded(old); // car starts while the panel is open: reopening in 1 s
    svg.getcontroller('a.png', 'Sara', 'entry.svga');
    svg.dispose();
    // Twice the delay, so a reopening that survived the release would have shown up in `panel`.
    vi.advanceTimersByTime(SIDE_PANEL_REOPEN_MS * 2);
    svg.giftEnded(old);
    expect([svg.giftQueue, svg.giftController, svg.entryController]).toEqual([[], null, null]);
    expect(panel).toEqual(['Layla:rose', 'closed']);
    // The next room's gift starts at once.
    svg.getcontroller2(gift('ring'), SARA, gift('ring').svga);
    // The panel was closed before the release, so this gift opens it immediately, without the 1 s
    // wait.
    expect([headName(), panel.at(-1)]).toEqual(['ring', 'Sara:ring']);
  });

  it.each<[string, (vm: RoomViewmodel) => Promise<unknown>]>([
    ['the room is left', (vm) => vm.exitRoom()],
    ['another room is joined', (vm) => vm.EnterRoom(1, 99)],
  ])('%s: the queue is emptied and the players released', async (_name, act) => {
    const vm = registry.get(RoomViewmodel);
    // Stubs the room steps around the release, so the outcome depends on the view models alone.
    vi.spyOn(vm, 'Leaveroom').mockResolvedValue(true);
    vi.spyOn(vm, 'JoinRoom4').mockResolvedValue();
    vi.spyOn(vm, 'TrackRoomPassword').mockResolvedValue('unlocked' as never);
    svg.getcontroller2(gift('rose'), LAYLA, gift('rose').svga);
    svg.getcontroller2(gift('car'), OMAR, gift('car').svga);
    // A rejection later in the room flow is ignored; what counts is that the players have been
    // released by the time it settles.
    await act(vm).catch(() => undefined);
    expect([svg.giftQueue.length, svg.giftController]).toEqual([0, null]);
  });
});

describe('the entry effect', () => {
  it('a second effect replaces the one on show at once; reports of the first change nothing', () => {
    svg.getcontroller('a.png', 'Layla', 'wings.svga', 'wings.mp3');
    const first = svg.entryController?.id ?? -1;
    svg.entryStarted(first);
    svg.getcontroller('b.png', 'Omar', 'car.svga');
    // Entry effects have no queue: the second took over the player under a new id, so the end of
    // the first neither clears it nor marks it finished.
    svg.entryEnded(first);
    expect([svg.entryController?.effect?.name, svg.entryState, svg.entryFinished]).toEqual([
      'Omar',
      'loading',
      false,
    ]);
    const second = svg.entryController?.id ?? -1;
    svg.entryStarted(second);
    svg.entryEnded(second);
    expect([svg.entryState, svg.entryFinished]).toEqual(['idle', true]);
    // Only the first effect had a sound.
    expect(vi.mocked(Helper.prototype.PlaylinkMusicentere).mock.calls).toEqual([['wings.mp3']]);
  });

  it.each<[string, string, 'idle' | 'loading']>([
    ['no effect', '', 'idle'],
    ['an effect', 'wings.svga', 'loading'],
  ])('%s (%j) leaves the player %s', (_name, entry, state) => {
    // An empty address gives no controller at all, which reads as idle; a null picture plays no
    // part in that choice.
    svg.getcontroller(null, 'Layla', entry);
    expect(svg.entryState).toBe(state);
  });

  it('an effect that cannot be decoded is dropped and logged', () => {
    svg.getcontroller(null, 'Layla', 'wings.svga');
    // Failure is accepted while still loading, and clearing the controller is what brings the
    // state back to idle.
    svg.entryFailed(svg.entryController?.id ?? -1, new Error('bad file'));
    expect([svg.entryState, logged.some((l) => l.startsWith('animation.entry_failed '))]).toEqual([
      'idle',
      true,
    ]);
  });
});
