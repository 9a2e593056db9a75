import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../config.ts';
import { Chairs } from '../../../../models/Chairs.ts';
import { MyVipmodel } from '../../../../models/MyVipmodel.ts';
import { RoomModel } from '../../../../models/RoomModel.ts';
import { usermodel } from '../../../../models/usermodel.ts';
import { setToastSink } from '../../../../util/Dialogs.ts';
import { holders, setHolders } from '../../../../util/holders.ts';
import { setLogSink } from '../../../../util/log.ts';
import { GiftsViewModel } from '../../../../viewmodels/gifts_ViewModel/GiftsViewModel.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { GiftBox } from './GiftBox.tsx';
import { NestedTabBar } from './NestedTabBar.tsx';

const calls = vi.hoisted(() => ({ pushed: [] as string[], luckyPanel: 0, sheets: 0 }));
vi.mock('../../../../util/navigation.ts', async (orig) => ({
  ...(await orig<typeof import('../../../../util/navigation.ts')>()),
  pushNamed: (name: string) => calls.pushed.push(name),
}));
vi.mock('./LuckyBags.tsx', () => ({
  openLuckyBagPanel: async () => {
    calls.luckyPanel += 1;
  },
}));
vi.mock('../../../../util/bottomSheets.tsx', async (orig) => ({
  ...(await orig<typeof import('../../../../util/bottomSheets.tsx')>()),
  GlopalbottomSheet: async () => {
    calls.sheets += 1;
  },
}));

const CATEGORIES = [
  {
    name: 'Popular',
    vip: 0,
    lucky: null,
    gifts: [
      { id: 1, name: 'Rose', image: 'rose.png', price: 10, luckypackage: 0 },
      { id: 2, name: 'Free', image: 'free.png', price: 0, luckypackage: 0 },
      { id: 3, name: 'Ring', image: 'ring.png', price: 999, luckypackage: 0 },
      { id: 4, name: 'Car', image: 'car.png', price: 1000, luckypackage: 0 },
      { id: 9, name: 'Bag', image: 'bag.svga', price: 500, luckypackage: 1 },
    ],
  },
  { name: 'Lucky', vip: 0, lucky: 1, gifts: [{ id: 1, name: 'Rose', image: 'rose.png', price: 10 }] },
  { name: 'VIP', vip: 1, lucky: null, gifts: [{ id: 7, name: 'Crown', image: 'crown.png', price: 50 }] },
];

function seat(userId: number | null, ginder = '0', withUser = true): Chairs {
  const c = new Chairs();
  c.user_id = userId === null ? null : String(userId);
  if (userId !== null && withUser)
    c.user = Object.assign(new usermodel(), { id: userId, ginder, name: `u${userId}` });
  return c;
}

let toasts: string[];
let restoreLog: ReturnType<typeof setLogSink>;
let close: ReturnType<typeof vi.fn<() => void>>;
let sends: string[];
let login: LoginViewmodel;
let room: RoomViewmodel;
let gifts: GiftsViewModel;

function enterRoom(password: string | null = null) {
  const r = new RoomModel();
  r.id = 10;
  r.password = password;
  // Seat 2 has an id but no user record, seat 3 is empty: neither takes a place in the row.
  r.chairs = [seat(5, '0'), seat(6, '', false), seat(null), seat(8, '1')];
  room.setCurrentRoom(r);
}

beforeEach(() => {
  calls.pushed = [];
  calls.luckyPanel = 0;
  calls.sheets = 0;
  toasts = [];
  sends = [];
  setToastSink((t) => toasts.push(t));
  restoreLog = setLogSink(() => undefined);
  config.imageBase = 'http://127.0.0.1:9/images/';
  setHolders(createHolders());
  login = holders().get(LoginViewmodel);
  room = holders().get(RoomViewmodel);
  gifts = holders().get(GiftsViewModel);
  login.user = Object.assign(new usermodel(), { id: 1, coins: 1000 });
  login.catigoris = CATEGORIES;
  enterRoom();
  vi.spyOn(room, 'SentGift').mockImplementation(async (cost, ids, giftId, q) => {
    sends.push(`gift ${giftId} x${q} to ${ids.join(',')} for ${cost}`);
    return undefined as never;
  });
  vi.spyOn(room, 'SentLuckyGift').mockImplementation(async (cost, ids, giftId, q) => {
    sends.push(`lucky ${giftId} x${q} to ${ids.join(',')} for ${cost}`);
    return undefined as never;
  });
});
afterEach(() => {
  setToastSink(undefined);
  setLogSink(restoreLog);
});

/** The sheet as the gift button opens it. */
function openSheet() {
  render(<GiftBox />);
  fireEvent.click(screen.getByTestId('gift-box'));
  close = vi.fn<() => void>();
  render(<NestedTabBar onClose={close} />);
}

const cell = (id: number) =>
  within(screen.getByTestId('gift-grid'))
    .getAllByTestId('gift-cell')
    .find((c) => c.dataset.gift === String(id)) as HTMLElement;
const receiver = (id: number) =>
  screen.getAllByTestId('gift-receiver').find((r) => r.dataset.user === String(id)) as HTMLElement;
const tab = (name: string) => screen.getByRole('tab', { name });
const quantity = (q: string) => {
  fireEvent.click(screen.getByTestId('gift-quantity'));
  fireEvent.click(within(screen.getByTestId('gift-quantity-menu')).getByText(q, { exact: true }));
};
const state = () => ({
  picked: screen
    .getAllByTestId('gift-cell')
    .filter((c) => c.getAttribute('aria-pressed') === 'true')
    .map((c) => c.dataset.gift),
  total: gifts.giftTotal,
  toasts,
  closed: close.mock.calls.length,
});

describe('the gift sheet shows', () => {
  it('the tabs, each gift with its price row and star, the seated receivers without gaps and the coins', () => {
    openSheet();
    expect(calls.sheets).toBe(1);
    expect(screen.getAllByTestId('gift-tab').map((t) => t.textContent)).toEqual(['Popular', 'Lucky', 'VIP']);
    expect(
      screen.getAllByTestId('gift-cell').map((c) => ({
        id: c.dataset.gift,
        price: within(c).queryByTestId('gift-price')?.textContent ?? null,
        star: within(c).queryByTestId('gift-star') !== null,
      })),
    ).toEqual([
      { id: '1', price: '10', star: false },
      { id: '2', price: null, star: false },
      { id: '3', price: '999', star: false },
      { id: '4', price: '1000', star: true },
      { id: '9', price: '500', star: false },
    ]);
    expect(screen.getAllByTestId('gift-receiver').map((r) => r.dataset.user)).toEqual(['5', '8']);
    expect(screen.getByTestId('gift-coins').textContent).toBe('1000');
    act(() => login.Updatecoins(40));
    expect(screen.getByTestId('gift-coins').textContent).toBe('40');
    act(() => {
      login.user = undefined;
      login.notifyListeners();
    });
    expect(screen.getByTestId('gift-coins').textContent).toBe('0');
  });

  it('an empty selection each time the button opens it, keeping the quantity', () => {
    openSheet();
    quantity('10');
    fireEvent.click(receiver(5));
    fireEvent.click(cell(1));
    expect([state().picked, state().total]).toEqual([['1'], 100]);
    fireEvent.click(screen.getAllByTestId('gift-box')[0]);
    expect([state().picked, state().total, room.giftReceiverIds, gifts.giftQuantity]).toEqual([
      [],
      0,
      [],
      '10',
    ]);
  });

  it('a tab whose gifts fit on one screen lays them in rows; a longer one in columns that scroll sideways', () => {
    const many = Array.from({ length: 13 }, (_, i) => ({
      id: 100 + i,
      name: `G${i}`,
      image: 'g.png',
      price: 1,
    }));
    login.catigoris = [...CATEGORIES, { name: 'Many', vip: 0, lucky: null, gifts: many }];
    openSheet();
    const flow = () => screen.getByTestId('gift-grid').dataset.flow;
    expect(flow()).toBe('rows');
    fireEvent.click(tab('Many'));
    expect(flow()).toBe('columns');
  });
});

describe('picking', () => {
  it('a gift before any receiver costs 0; receivers and the quantity raise the total', () => {
    openSheet();
    fireEvent.click(cell(1));
    expect(state()).toMatchObject({ picked: ['1'], total: 0 });
    fireEvent.click(receiver(5));
    expect(state().total).toBe(10);
    fireEvent.click(screen.getByTestId('gift-select-all'));
    expect(state().total).toBe(20);
    quantity('66');
    expect([screen.getByTestId('gift-quantity').textContent, state().total]).toEqual(['66', 1320]);
    // The menu dismissed without a choice changes nothing.
    fireEvent.click(screen.getByTestId('gift-quantity'));
    fireEvent.click(screen.getByTestId('gift-quantity-barrier'));
    expect([screen.queryByTestId('gift-quantity-menu'), gifts.giftQuantity, state().total]).toEqual([
      null,
      '66',
      1320,
    ]);
    // Another gift replaces the pick.
    fireEvent.click(cell(3));
    expect(state()).toMatchObject({ picked: ['3'], total: 999 * 66 * 2 });
  });

  it.each([
    { what: 'a VIP gift without a VIP', vip: false, picked: ['1'], toast: 'يجب ان تحصل علي vip اولا' },
    { what: 'a VIP gift with a VIP', vip: true, picked: ['7'], toast: undefined },
  ])('$what', ({ vip, picked, toast }) => {
    if (vip && login.user) login.user.myvip = new MyVipmodel();
    openSheet();
    fireEvent.click(cell(1));
    fireEvent.click(tab('VIP'));
    fireEvent.click(cell(7));
    fireEvent.click(tab('Popular'));
    const shown = screen.getAllByTestId('gift-cell').filter((c) => c.getAttribute('aria-pressed') === 'true');
    expect([gifts.selectedGifts.map((g) => String(g.id)), toasts[0]]).toEqual([picked, toast]);
    expect(shown.map((c) => c.dataset.gift)).toEqual(picked[0] === '1' ? ['1'] : []);
  });

  it.each([
    {
      what: 'in an open room closes the sheet and opens the bag panel',
      password: null,
      closed: 1,
      panel: 1,
      toast: [],
    },
    {
      what: 'in a room with a password only says so',
      password: '1234',
      closed: 0,
      panel: 0,
      toast: ['لا يمكن استخدام كيس الحظ في الغرف المغلقه'],
    },
  ])('a lucky-bag cell $what, never becoming the pick', ({ password, closed, panel, toast }) => {
    enterRoom(password);
    openSheet();
    fireEvent.click(receiver(5));
    fireEvent.click(cell(1));
    fireEvent.click(cell(9));
    expect([state().picked, state().total, state().closed, calls.luckyPanel, toasts]).toEqual([
      ['1'],
      10,
      closed,
      panel,
      toast,
    ]);
  });
});

describe('receivers', () => {
  it('a tap toggles a receiver with the ring of its gender; Select all takes each once, in seat order', () => {
    openSheet();
    const rings = () => screen.getAllByTestId('gift-receiver').map((r) => r.dataset.ring ?? 'none');
    expect(rings()).toEqual(['none', 'none']);
    fireEvent.click(receiver(8));
    expect([rings(), room.giftReceiverIds]).toEqual([['none', 'woman'], [8]]);
    fireEvent.click(screen.getByTestId('gift-select-all'));
    expect([rings(), room.giftReceiverIds]).toEqual([
      ['man', 'woman'],
      [5, 8],
    ]);
    fireEvent.click(receiver(5));
    expect([rings(), room.giftReceiverIds]).toEqual([['none', 'woman'], [8]]);
  });
});

describe('sending', () => {
  type Case = {
    what: string;
    gift?: number;
    category?: string;
    receivers: number[];
    coins: number;
    sends: string[];
    toasts: string[];
    pushed: string[];
    closed: number;
  };
  it.each<Case>([
    {
      what: 'nothing picked and nobody chosen asks for a gift',
      receivers: [],
      coins: 1000,
      sends: [],
      toasts: ['NoGiftSelected'],
      pushed: [],
      closed: 0,
    },
    {
      what: 'a gift for nobody asks for a receiver',
      gift: 1,
      receivers: [],
      coins: 1000,
      sends: [],
      toasts: ['NouserSelected'],
      pushed: [],
      closed: 0,
    },
    {
      what: 'coins equal to the total send and close the sheet',
      gift: 1,
      receivers: [5, 8],
      coins: 20,
      sends: ['gift 1 x1 to 5,8 for 20'],
      toasts: [],
      pushed: [],
      closed: 1,
    },
    {
      what: 'one coin short opens the recharge page and keeps the sheet',
      gift: 1,
      receivers: [5, 8],
      coins: 19,
      sends: [],
      toasts: ['Not_Enough'],
      pushed: ['/Recharge_Screan'],
      closed: 0,
    },
    {
      what: 'the same gift from a lucky category goes as a lucky gift',
      gift: 1,
      category: 'Lucky',
      receivers: [8],
      coins: 1000,
      sends: ['lucky 1 x1 to 8 for 10'],
      toasts: [],
      pushed: [],
      closed: 1,
    },
  ])('$what', (c) => {
    openSheet();
    act(() => login.Updatecoins(c.coins));
    if (c.category) fireEvent.click(tab(c.category));
    for (const id of c.receivers) fireEvent.click(receiver(id));
    if (c.gift !== undefined) fireEvent.click(cell(c.gift));
    fireEvent.click(screen.getByTestId('gift-send'));
    expect({ sends, toasts, pushed: calls.pushed, closed: close.mock.calls.length }).toEqual({
      sends: c.sends,
      toasts: c.toasts,
      pushed: c.pushed,
      closed: c.closed,
    });
  });
});
