/*
 * Runs gift events, the gift box and lucky sends against real view models over a freshly seeded
 * room, replacing only navigation, the loading overlay, fetch and a few methods. Event tests feed
 * payloads to applyRoomEvent and compare a text snapshot of charisma, chat lines, combos and
 * animations. Gift box tests drive the selection functions and check totals, outcomes and which
 * send was called. Lucky gift tests queue backend replies and check the form sent, the balance,
 * the charisma and the combo state. Everything hangs on module variables that are rebuilt before
 * each test, so payloads that need the seed must be built inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackendState, buildState, publicUser, roomJson } from '../../../dev-backend/state.ts';
import { Chatroom } from '../../models/Chatroom.ts';
import { joinRoom } from '../../models/joinRoom.ts';
import { RoomModel } from '../../models/RoomModel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { Helper } from '../../util/Helper.ts';
import { type HolderRegistry, setHolders } from '../../util/holders.ts';
import { isInFlight } from '../../util/inFlight.ts';
import { getLang } from '../../util/language.ts';
import { flushDropCounts, setLogSink } from '../../util/log.ts';
import { pushNamed } from '../../util/navigation.ts';
import { GiftsViewModel } from '../gifts_ViewModel/GiftsViewModel.ts';
import * as box from '../gifts_ViewModel/giftBoxFlow.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../registry.ts';
import { applyRoomEvent } from '../socket_ViewModel/roomEvents.ts';
import { SvgViewmodel } from '../svg_ViewModel/SvgViewmodel.ts';
import { RoomViewmodel } from './RoomViewmodel.ts';

// Vitest hoists this above the imports, so the view models load the stubs instead of real
// navigation. The empty spies go nowhere, and pushNamed also lets the recharge test check its
// arguments.
vi.mock('../../util/navigation.ts', () => ({
  navigateTo: vi.fn(),
  navigatereplacementTo: vi.fn(),
  pushNamed: vi.fn(),
  replaceNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  pop: vi.fn(),
}));
vi.mock('../../util/loading.ts', () => ({
  // The stub has to return an object with end, because GetCollectKarisma calls overlay.end() in
  // its finally block and would throw without it.
  ShowGlopalLoading: () => ({ end: () => {} }),
  DismissGlopalLoading: () => undefined,
}));

// Room 10 of the stand-in seed: Layla (1) on seat 1, Omar (2) on seat 2. Present: Layla, Omar and Nour
// (20, not seated). Sara (3) is signed in.
const SARA = 3;
/**
 * Unset until beforeEach runs. Code evaluated while tests are being collected, such as the it.each
 * tables, must not read these directly.
 */
let seed: BackendState;
let registry: HolderRegistry;
let vm: RoomViewmodel;
let gifts: GiftsViewModel;
let login: LoginViewmodel;
let toasts: string[];
let logged: string[];
let animations: string[];
let restoreLog: ReturnType<typeof setLogSink>;

/**
 * Reads the seed at call time, so it works only inside a test or hook.
 */
const user = (id: number) => publicUser(seed.users.get(id)) as Record<string, unknown>;

beforeEach(() => {
  seed = buildState();
  resetSession();
  registry = createHolders();
  // Code such as queueGiftAnimation finds its view models through the global holders, so this
  // registry must be installed there for it to reach the same instances the tests inspect.
  setHolders(registry);
  vm = registry.get(RoomViewmodel);
  gifts = registry.get(GiftsViewModel);
  login = registry.get(LoginViewmodel);
  toasts = [];
  logged = [];
  animations = [];
  setToastSink((t) => toasts.push(t));
  restoreLog = setLogSink((l) => logged.push(l));
  // Set after resetSession so the reset cannot undo it. The lucky send tests expect this id as
  // user_id in the form.
  app_constants.UserId = String(SARA);
  // These are the baselines for the lucky send cases: a failed send must leave 1000 coins and 50
  // charisma, while a successful send costing 100 must end at 150 charisma.
  login.MyUSERINFO(usermodel.fromJson({ ...user(SARA), coins: 1000, Karisma: 50 }));
  const room = RoomModel.fromJson(roomJson(seed, 10));
  // With room and seat charisma at zero, the values read after an event are exactly the amounts it
  // added.
  room.Karisma = 0;
  for (const c of room.chairs) c.Karisma = 0;
  // User 20 is present without a seat, which separates naming a receiver (from the presences) from
  // raising charisma (on the seats).
  room.join_room = [1, 2, 20].map((id) => joinRoom.fromJson({ user_id: id, user: user(id) }));
  room.chatroom = [];
  vm.setCurrentRoom(room);
  const svg = registry.get(SvgViewmodel) as unknown as Record<string, unknown>;
  // queueGiftAnimation looks this method up on the holder at call time, so assigning it here is
  // enough to intercept it. Only the last path segment is recorded, so expectations do not depend
  // on the folder or host the model puts before the file name.
  svg.getcontroller2 = (_g: unknown, sender: usermodel, svga: string) =>
    animations.push(`${sender.name} ${svga.split('/').pop()}`);
});

afterEach(() => {
  // Flushed while this test's sink is still installed, so pending drop counts do not end up in the
  // restored sink or the next test's log.
  flushDropCounts();
  setLogSink(restoreLog);
  setToastSink(undefined);
  vi.unstubAllGlobals();
  registry.dispose();
});

/**
 * Listuser is a list written as text and quantity is a text too. The defaults give 2 receivers ×
 * 100 × 10 = 2000 for the room and 10 × 100 = 1000 for each seat. Overrides are spread last, so
 * passing undefined removes a default.
 */
const gift = (f: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Rose',
  image: 'rose.png',
  svga: 'rose.svga',
  price: 100,
  quantity: '10',
  Listuser: '[1, 2]',
  ...f,
});

/**
 * Builds new strings and copies the animation list, so a snapshot taken before an event is not
 * altered by it. A line reads as kind, sender, then the receiver held in Coins; an absent receiver
 * leaves nothing after the ">".
 */
function world() {
  const room = vm.currentRoom;
  return {
    room: room?.Karisma,
    seat1: room?.chairs[0].Karisma,
    seat2: room?.chairs[1].Karisma,
    lines: room?.chatroom.map((l) => `${l.kind} ${l.user?.name}>${l.Coins}`),
    combos: vm.comboList.map((c) => `${c.uid} ${c.count}`),
    animations: [...animations],
  };
}

describe('room gift events', () => {
  const omar = () => user(2);
  // Payloads are functions because the table is evaluated before beforeEach has built the seed.
  // For the rounded cases, 2 × 99 × 1 / 20 = 9.9 becomes 10 for both room and seats; for state 5
  // with kind "1", only the seats shrink, 10 × 100 / 10 = 100.
  const rows: Array<[string, number, () => unknown, Partial<ReturnType<typeof world>>]> = [
    [
      '5 kind 0: a line per receiver named from the presences, room n×p×q, seats q×p, animation',
      5,
      () => ({ gift: gift(), user: omar(), kind: 0 }),
      {
        room: 2000,
        seat1: 1000,
        seat2: 1000,
        lines: ['2 Omar>Layla', '2 Omar>Omar'],
        animations: ['Omar rose.svga'],
      },
    ],
    [
      '5 kind "1": seats q×p/10',
      5,
      () => ({ gift: gift(), user: omar(), kind: '1' }),
      { room: 2000, seat1: 100, seat2: 100 },
    ],
    [
      '5 a receiver present but not seated, one not present: lines only, the absent one unnamed',
      5,
      () => ({ gift: gift({ Listuser: '[20, 99]' }), user: omar(), kind: 0 }),
      { room: 2000, seat1: 0, seat2: 0, lines: ['2 Omar>Nour', '2 Omar>'] },
    ],
    [
      '5 a missing quantity counts as 0',
      5,
      () => ({ gift: gift({ quantity: null }), user: omar(), kind: 0 }),
      { room: 0, seat1: 0, seat2: 0, lines: ['2 Omar>Layla', '2 Omar>Omar'] },
    ],
    [
      '25 kind 1: v = n×p×q/20 rounded on seats and room, combo entry, no animation',
      25,
      () => ({
        gift: gift({ price: 99, quantity: '1' }),
        usersender: omar(),
        user: ['Layla', 'Omar'],
        kind: 1,
      }),
      {
        room: 10,
        seat1: 10,
        seat2: 10,
        combos: ['2 1'],
        lines: ['2 Omar>Layla', '2 Omar>Omar'],
        animations: [],
      },
    ],
    [
      '25 kind 0: room n×p×q, seats q×p, animation',
      25,
      () => ({ gift: gift(), usersender: omar(), user: ['Layla', 'Omar'], kind: 0 }),
      { room: 2000, seat1: 1000, seat2: 1000, combos: ['2 10'], animations: ['Omar rose.svga'] },
    ],
    [
      '29 kind 1: as 25 without the combo, with the animation',
      29,
      () => ({
        gift: gift({ price: 99, quantity: '1' }),
        usersender: omar(),
        user: ['Layla', 'Omar'],
        kind: 1,
      }),
      { room: 10, seat1: 10, seat2: 10, combos: [], animations: ['Omar rose.svga'] },
    ],
    [
      '29 receivers sent as ids (numbers or digit texts) are named from the presences',
      29,
      () => ({ gift: gift(), usersender: omar(), user: [1, '20', 99], kind: 0 }),
      { room: 2000, lines: ['2 Omar>Layla', '2 Omar>Nour', '2 Omar>'] },
    ],
    [
      '25 receivers sent as names and as ids, mixed',
      25,
      () => ({ gift: gift(), usersender: omar(), user: ['Layla', 2], kind: 0 }),
      { room: 2000, combos: ['2 10'], lines: ['2 Omar>Layla', '2 Omar>Omar'] },
    ],
    [
      '5 an animation from another host: the line, charisma and counts stand, no animation',
      5,
      () => ({ gift: gift({ svga: 'https://evil.example/x.svga' }), user: omar(), kind: 0 }),
      { room: 2000, seat1: 1000, seat2: 1000, lines: ['2 Omar>Layla', '2 Omar>Omar'], animations: [] },
    ],
    [
      '25 a picture that may not be drawn: the combo and the animation stand, without the picture',
      25,
      () => ({ gift: gift({ image: '../x.png' }), usersender: omar(), user: ['Layla', 'Omar'], kind: 0 }),
      {
        room: 2000,
        combos: ['2 10'],
        lines: ['2 Omar>Layla', '2 Omar>Omar'],
        animations: ['Omar rose.svga'],
      },
    ],
  ];
  it.each(rows)('%s', (_name, state, data, want) => {
    applyRoomEvent(state, data());
    // Checks only the keys a row lists, but a listed array must match in full, so an empty
    // animations list asserts that nothing played.
    expect(world()).toMatchObject(want);
  });

  // One more line takes 12 to 13, yet a chat already holding 13 ends at 9: the new line is added
  // and five are gone. The pair pins the exact length at which trimming starts.
  it.each([
    [12, 13],
    [13, 9],
  ])('a chat of %i lines becomes %i with one gift line', (before, after) => {
    const room = vm.currentRoom as RoomModel;
    // Pushed straight into the list, so the trimming under test cannot run while the chat is being
    // filled.
    for (let i = 0; i < before; i++) room.chatroom.push(Chatroom.fromJson({ id: i, content: 'x' }));
    applyRoomEvent(5, { gift: gift({ Listuser: '[1]' }), user: user(2), kind: 0 });
    expect(room.chatroom.length).toBe(after);
  });

  // Each payload breaks one requirement. A missing image or svga refuses the whole event, unlike a
  // name the media rule rejects, which only loses the picture or animation. Because readGiftEvent
  // finishes before applyGiftEvent starts, no case may leave half an event behind.
  const bad: Array<[string, number, () => unknown]> = [
    ['no image', 5, () => ({ gift: gift({ image: undefined }), user: user(2) })],
    ['no svga', 5, () => ({ gift: gift({ svga: undefined }), user: user(2) })],
    ['no Listuser', 5, () => ({ gift: gift({ Listuser: undefined }), user: user(2) })],
    ['Listuser not a list text', 5, () => ({ gift: gift({ Listuser: '{"a":1}' }), user: user(2) })],
    ['quantity "x"', 5, () => ({ gift: gift({ quantity: 'x' }), user: user(2) })],
    ['no price', 5, () => ({ gift: gift({ price: undefined }), user: user(2) })],
    ['no sender', 5, () => ({ gift: gift() })],
    ['receivers not a list', 29, () => ({ gift: gift(), usersender: user(2), user: 'Layla' })],
    ['a receiver that is an object', 25, () => ({ gift: gift(), usersender: user(2), user: [{ id: 1 }] })],
    ['no receivers', 25, () => ({ gift: gift(), usersender: user(2) })],
    ['a payload that is no object', 29, () => 'gift'],
  ];
  it.each(bad)('%s: nothing changes and the kind is logged', (_name, state, data) => {
    const before = world();
    expect(() => applyRoomEvent(state, data())).not.toThrow();
    expect(world()).toEqual(before);
    // Refused events are counted and written on a flush, so the log is read only after this call.
    flushDropCounts();
    expect(logged.join('\n')).toContain('room.event');
  });
});

describe('quantity badges', () => {
  // Quantities without a badge, missing values and the text with a leading space all fall back to
  // the 1x picture.
  it.each([
    ['1', '1x'],
    ['5', '5x'],
    ['99', '99x'],
    ['1314', '1314x'],
    ['2', '1x'],
    [' 10', '1x'],
    [null, '1x'],
    [undefined, '1x'],
  ])('%s shows %s', (q, badge) => {
    expect(new Helper().CheckQuantaty(q)).toBe(`assets/image/${badge}.png`);
  });
});

describe('the gift box', () => {
  // At a price of 50, ten of these for the two seated users cost 1000, exactly the signed-in
  // user's coins.
  const popular: box.GiftCategory = {
    name: 'Popular',
    vip: 0,
    lucky: null,
    gifts: [{ id: 7, name: 'Rose', image: 'rose.png', price: 50, luckypackage: 0 }],
  };
  // Shares the same gift objects as the popular category, so only the category's lucky flag can
  // decide which send is used.
  const lucky: box.GiftCategory = { ...popular, name: 'Lucky', lucky: 1 };
  const vipOnly: box.GiftCategory = { ...popular, name: 'VIP', vip: 1 };
  const bag: box.GiftChoice = { id: 9, name: 'Bag', image: 'bag.svga', price: 0, luckypackage: 1 };

  // Runs after the outer beforeEach, which has already set the room whose seats supply the
  // candidates.
  beforeEach(() => box.openGiftBox(gifts));

  it('opens with the seated users as candidates and nothing chosen, the quantity kept', () => {
    gifts.changeSentValue('10');
    box.openGiftBox(gifts);
    expect(vm.giftCandidates.map((c) => c.user_id)).toEqual(['1', '2']);
    expect([vm.giftReceiverIds, gifts.selectedGifts, gifts.giftTotal, gifts.giftQuantity]).toEqual([
      [],
      [],
      0,
      '10',
    ]);
  });

  it('totals price × quantity × receivers as receivers come and go', () => {
    box.pickQuantity(gifts, '10');
    box.pickGift(gifts, popular, popular.gifts[0]);
    expect(gifts.giftTotal).toBe(0);
    box.selectAllReceivers();
    // The second call shows that selecting all is no toggle and adds no duplicates: still two
    // receivers, 10 × 50 × 2 = 1000.
    box.selectAllReceivers();
    expect([vm.giftReceiverIds, gifts.giftTotal]).toEqual([[1, 2], 1000]);
    // The text "2" must match the numeric id 2. Were it treated as a new receiver, the total would
    // rise instead of halving to 500.
    box.toggleReceiver('2');
    expect(gifts.giftTotal).toBe(500);
  });

  it('AddUserIds with no gift picked only adds the id', () => {
    vm.AddUserIds(1);
    expect([vm.giftReceiverIds, gifts.giftTotal]).toEqual([[1], 0]);
  });

  it.each([
    ['no gift', () => undefined, 'NoGiftSelected'],
    ['no receiver', () => box.pickGift(gifts, popular, popular.gifts[0]), 'NouserSelected'],
  ])('refuses %s', (_n, prepare, key) => {
    prepare();
    expect(box.sendGift(gifts)).toBe('refused');
    expect(toasts).toEqual([getLang(key)]);
  });

  it.each([
    ['coins equal to the total send', 1000, 'sent', 'SentGift'],
    ['one coin less opens the recharge page', 999, 'refused', undefined],
  ])('%s', (_n, coins, outcome, sent) => {
    // The spy stands in for the request, so the test sees only whether the balance check let the
    // send through.
    const plain = vi.spyOn(vm, 'SentGift').mockResolvedValue();
    login.Updatecoins(coins);
    box.pickQuantity(gifts, '10');
    box.pickGift(gifts, popular, popular.gifts[0]);
    box.selectAllReceivers();
    expect(box.sendGift(gifts)).toBe(outcome);
    expect(plain.mock.calls.length).toBe(sent ? 1 : 0);
    // The sheet waits beneath the recharge page.
    if (!sent)
      expect(vi.mocked(pushNamed)).toHaveBeenCalledWith(box.RECHARGE_ROUTE, undefined, { keep: true });
  });

  it('a gift of a lucky category goes to the lucky send, the same gift elsewhere to the plain one', async () => {
    const plain = vi.spyOn(vm, 'SentGift').mockResolvedValue();
    const luckySend = vi.spyOn(vm, 'SentLuckyGift').mockResolvedValue();
    box.selectAllReceivers();
    box.pickGift(gifts, lucky, lucky.gifts[0]);
    box.sendGift(gifts);
    // The first send holds the "gift.send" key until its promise settles. Sending again before
    // that would return "busy" and the plain send would not be reached.
    await vi.waitFor(() => expect(isInFlight('gift.send')).toBe(false));
    box.pickGift(gifts, popular, popular.gifts[0]);
    box.sendGift(gifts);
    expect([luckySend.mock.calls.length, plain.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['plain', popular],
    ['lucky', lucky],
  ])('a %s gift: a second Send while the first is in flight sends nothing', async (_n, category) => {
    let answer: () => void = () => {};
    // Each call returns a promise that stays open until answer runs, which keeps the send in
    // flight for as long as the test needs.
    const hold = () => new Promise<void>((done) => (answer = done));
    const plain = vi.spyOn(vm, 'SentGift').mockImplementation(hold);
    const luckySend = vi.spyOn(vm, 'SentLuckyGift').mockImplementation(hold);
    box.selectAllReceivers();
    box.pickGift(gifts, category, category.gifts[0]);
    expect([box.sendGift(gifts), box.sendGift(gifts)]).toEqual(['sent', 'busy']);
    expect(plain.mock.calls.length + luckySend.mock.calls.length).toBe(1);
    expect(toasts).toEqual([]);
    answer();
    // Retries until the finished send has released its key. Attempts that come back "busy" call
    // neither spy, so the count still ends at exactly 2.
    await vi.waitFor(() => expect(box.sendGift(gifts)).toBe('sent'));
    expect(plain.mock.calls.length + luckySend.mock.calls.length).toBe(2);
  });

  it('a Send after the room has gone sends nothing and says "Sorry"', () => {
    const plain = vi.spyOn(vm, 'SentGift').mockResolvedValue();
    box.selectAllReceivers();
    box.pickGift(gifts, popular, popular.gifts[0]);
    // The room goes after the receivers and gift are chosen, so the refusal comes from the missing
    // room and not from an empty selection.
    vm.removecurrentroom();
    expect(box.sendGift(gifts)).toBe('refused');
    expect([plain.mock.calls.length, toasts]).toEqual([0, [getLang('Sorry')]]);
  });

  it('a VIP gift without a VIP keeps the earlier pick; a bag is never picked, refused in a locked room', () => {
    box.pickGift(gifts, popular, popular.gifts[0]);
    expect(box.pickGift(gifts, vipOnly, vipOnly.gifts[0])).toBe('refused');
    expect(box.pickGift(gifts, popular, bag)).toBe('luckyBag');
    (vm.currentRoom as RoomModel).password = '1234';
    expect(box.pickGift(gifts, popular, bag)).toBe('refused');
    // Neither the refused VIP gift nor the bag replaced the earlier pick.
    expect(gifts.selectedGifts).toEqual([popular.gifts[0]]);
  });
});

/** Replies to the lucky requests, in order; each call records its form. */
function replies(...bodies: Array<{ status?: number; body: unknown } | 'hang'>) {
  const sent: Array<Record<string, string>> = [];
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const form = init.body instanceof FormData ? [...init.body.entries()] : [];
    sent.push(Object.fromEntries(form.map(([k, v]) => [k, String(v)])));
    const next = bodies.shift();
    // A request beyond the queued replies never settles, just like "hang", so a test awaiting it
    // times out instead of passing on an invented reply.
    if (next === 'hang' || next === undefined) return new Promise(() => undefined);
    return new Response(JSON.stringify(next.body), { status: next.status ?? 200 });
  });
  return sent;
}
/**
 * The values are untyped so that cases can send numbers, digit texts or unreadable text in the
 * same reply shape.
 */
const gain = (coins: unknown, win: unknown, Persantage: unknown) => ({
  body: { gain: { coins, ReturnedValue: { win, Persantage } } },
});

describe('lucky gifts and combos', () => {
  it.each([
    ['"Persantage" 0: no win entry, coins, combo and charisma all change', gain(900, 0, 0), [], 900, 150],
    ['"Persantage" "0" as text', gain('900', '0', '0'), [], 900, 150],
    ['a win of 2500 ×5', gain(3400, 2500, 5), ['5 2500'], 3400, 150],
    ['a win with "coins" as text', gain('3400', '2500', '5'), ['5 2500'], 3400, 150],
    ['"coins" "abc" is a failed send', gain('abc', 2500, 5), [], 1000, 50],
    [
      'a win missing its multiplier is a failed send',
      { body: { gain: { coins: 1, ReturnedValue: { win: 5 } } } },
      [],
      1000,
      50,
    ],
    ['a refused reply', { status: 400, body: { errNum: 'E400' } }, [], 1000, 50],
  ])('%s', async (_n, reply, wins, coins, karisma) => {
    const sent = replies(reply);
    await vm.SentLuckyGift(100, [1, 2], 7, '1');
    expect(sent[0]).toMatchObject({
      Listuser: '[1, 2]',
      room_id: '10',
      user_id: '3',
      quantity: '1',
      gift_id: '7',
      Cost: '100',
    });
    expect(vm.comboWinList.map((w) => `${w.persantage} ${w.amount}`)).toEqual(wins);
    // Charisma moves only on a successful send, so a value other than 50 also stands for success
    // when checking that the combo button is shown.
    expect([login.user?.coins, login.user?.Karisma, vm.showLuckyCombo]).toEqual([
      coins,
      karisma,
      karisma !== 50,
    ]);
    expect(toasts.length).toBe(karisma === 50 ? 1 : 0);
  });

  it('keeps its own copy of the receivers; refuses an empty list', async () => {
    const sent = replies('hang');
    const chosen = [1, 2];
    // Not awaited, since the reply never comes. The receivers are copied before the first await,
    // so the pop below already meets the finished copy.
    void vm.SentLuckyGift(100, chosen, 7, '1');
    chosen.pop();
    expect(vm.comboReceivers).toEqual([1, 2]);
    await vm.SentLuckyGift(100, [], 7, '1');
    // The empty list is refused before any request, so only the hanging send was recorded and the
    // single toast belongs to the refusal.
    expect(sent).toHaveLength(1);
    expect(toasts).toHaveLength(1);
  });

  it('a failed combo frees the button; a busy one sends nothing; coins equal to the cost may repeat', async () => {
    // Consumed in order: the lucky send succeeds, the first repeat fails, the second repeat
    // succeeds and leaves 800 coins.
    const sent = replies(gain(900, 0, 0), { status: 500, body: { errNum: 'E500' } }, gain(800, 0, 0));
    await vm.SentLuckyGift(100, [1], 7, '1');
    await vm.SentCompoLuckyGift();
    expect(vm.comboBusy).toBe(false);
    login.Updatecoins(100);
    expect(vm.comboCost).toBe(100);
    const pending = vm.SentCompoLuckyGift();
    // comboBusy is set before the pending call reaches its first await, so this call returns at
    // once without a request. That is why three requests are recorded and not four.
    await vm.SentCompoLuckyGift();
    await pending;
    expect(sent).toHaveLength(3);
    expect(login.user?.coins).toBe(800);
  });

  it('a win leaves once 3 whole seconds old; the sweep stops when the list is empty', () => {
    // Fake timers must be in place before the win is added, or its sweep would be scheduled on the
    // real clock.
    vi.useFakeTimers();
    try {
      vm.addComboWin(2500, 5);
      vi.advanceTimersByTime(2000);
      expect(vm.comboWinList).toHaveLength(1);
      vi.advanceTimersByTime(2000);
      expect(vm.comboWinList).toHaveLength(0);
      // No timer may remain once the list is empty; otherwise the sweep would go on running with
      // nothing to remove.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an assertion fails, so later tests do not run on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('the seat charisma list: the reply in order, empty on failure', async () => {
    replies({ body: [{ sender_id: 2, karisma: '100', user: user(2) }] }, { status: 500, body: {} });
    await vm.GetCollectKarisma(1001, 1);
    expect(vm.collectedKarisma.map((k) => `${k.sender_id} ${k.karisma}`)).toEqual(['2 100']);
    // The failure follows a filled list on purpose: the earlier entries must be replaced by an
    // empty list, not left showing.
    await vm.GetCollectKarisma(1001, 1);
    expect(vm.collectedKarisma).toEqual([]);
  });
});
