/*
 * Renders the lucky-bag panel and the two room layers against real holders, with the room API
 * replaced by a recorder. Clicks go through the components and view models and end as text lines
 * in `sent.calls`, while messages to the user collect in `toasts`. Each test starts from fresh
 * holders with a signed-in user who has 1000 coins and a current room with id 10. The layer tests
 * change the login holder directly and expect the layers to follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../config.ts';
import { RoomModel } from '../../../../models/RoomModel.ts';
import { usermodel } from '../../../../models/usermodel.ts';
import { setToastSink } from '../../../../util/Dialogs.ts';
import { holders, setHolders } from '../../../../util/holders.ts';
import { setLogSink } from '../../../../util/log.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { LuckyAnimationLayer, LuckyBagLayer, LuckyBagswidget } from './LuckyBags.tsx';

/**
 * Vitest lifts vi.mock above the imports, so the recorder its factory refers to has to be created
 * through vi.hoisted.
 */
const sent = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('../../../../Repositores/room_repositores/Roomapi.ts', () => ({
  Roomapi: class {
    async SendLuckybags(coins: number, roomId: number) {
      sent.calls.push(`send ${coins} in ${roomId}`);
      return { ok: true };
    }
    async AcceptLuckybags(roomId: number, bagId: number) {
      sent.calls.push(`grab ${bagId} in ${roomId}`);
      return { ok: true };
    }
  },
}));

let toasts: string[];
let restoreLog: ReturnType<typeof setLogSink>;
let login: LoginViewmodel;

beforeEach(() => {
  // The mock looks up `sent.calls` on every call, so putting a new array on the shared object is
  // enough to reset it.
  sent.calls = [];
  toasts = [];
  setToastSink((t) => toasts.push(t));
  // Silences logging for the test and keeps the returned sink for afterEach to put back.
  restoreLog = setLogSink(() => undefined);
  // A fixed base makes the full addresses expected in the animation test predictable.
  config.imageBase = 'http://127.0.0.1:9/images/';
  setHolders(createHolders());
  login = holders().get(LoginViewmodel);
  login.user = Object.assign(new usermodel(), { id: 1, coins: 1000 });
  const room = new RoomModel();
  room.id = 10;
  // Without a live room the panel and the bag layer find no room id, and their clicks would do
  // nothing.
  holders().get(RoomViewmodel).setCurrentRoom(room);
});
afterEach(() => {
  setToastSink(undefined);
  setLogSink(restoreLog);
});

/**
 * Finds the cell anew on each use, by its data-amount.
 */
const cell = (amount: number) =>
  screen.getAllByTestId('lucky-bag-cell').find((c) => c.dataset.amount === String(amount)) as HTMLElement;

describe('the lucky-bag panel', () => {
  it('shows the four bags in order, tints the chosen one, and sends it when the coins cover it', async () => {
    const close = vi.fn();
    render(<LuckyBagswidget onClose={close} />);
    expect(screen.getByText('اكياس الحظ')).toBeTruthy();
    expect(screen.getAllByTestId('lucky-bag-cell').map((c) => c.dataset.amount)).toEqual([
      '500',
      '1000',
      '2500',
      '5000',
    ]);
    // With no bag chosen, sending makes no request, shows no message and leaves the panel open.
    fireEvent.click(screen.getByTestId('lucky-bag-send'));
    expect([sent.calls, toasts, close.mock.calls.length]).toEqual([[], [], 0]);

    // 2500 is more than the 1000 coins held, so the send below is refused with a toast and the
    // panel stays open.
    fireEvent.click(cell(2500));
    expect(cell(2500).getAttribute('aria-pressed')).toBe('true');
    expect(cell(500).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByText('ارسال'));
    expect([sent.calls, toasts, close.mock.calls.length]).toEqual([[], ['Not_Enough'], 0]);

    // 1000 equals the balance exactly, the limit that must still pass; it leaves 1000 - 1000 = 0
    // coins.
    fireEvent.click(cell(1000));
    // The awaited act lets the asynchronous send finish before the request, the closing and the
    // coins are checked.
    await act(async () => fireEvent.click(screen.getByTestId('lucky-bag-send')));
    expect([sent.calls, close.mock.calls.length]).toEqual([['send 1000 in 10'], 1]);
    expect(login.user?.coins).toBe(0);
  });
});

describe('the layers over the room', () => {
  it('the bag shows while one is on offer; taps grab the oldest, at most twice', async () => {
    render(<LuckyBagLayer />);
    expect(screen.queryByTestId('lucky-bag')).toBeNull();
    act(() => {
      // The second argument is the bag id that a grab sends; 7 arrives first and is therefore the
      // oldest.
      login.LuckYPackage({ id: 2 }, 7);
      login.LuckYPackage({ id: 3 }, 8);
    });
    // Three taps, each settled before the next, give two grabs of bag 7: the third meets the limit
    // and does not move on to bag 8.
    for (let i = 0; i < 3; i++) await act(async () => fireEvent.click(screen.getByTestId('lucky-bag')));
    expect(sent.calls).toEqual(['grab 7 in 10', 'grab 7 in 10']);
  });

  it('the first announced animation plays from the images base, the next once it is gone', () => {
    render(<LuckyAnimationLayer />);
    expect(screen.queryByTestId('lucky-animation')).toBeNull();
    act(() => {
      login.QuantityGifts('gift_rose.svga');
      login.QuantityGifts('gift_car.svga');
    });
    // Queried anew each time, because the layer keys its player by animation and a change replaces
    // the element.
    const src = () => screen.getByTestId('lucky-animation-svga').dataset.src;
    expect(src()).toBe('http://127.0.0.1:9/images/gift_rose.svga');
    // Drops the first animation by hand. The list is replaced directly, so notifyListeners is
    // called to make the layer read it again.
    act(() => {
      login.luckyanimations = login.luckyanimations.slice(1);
      login.notifyListeners();
    });
    expect(src()).toBe('http://127.0.0.1:9/images/gift_car.svga');
  });
});
