import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomModel } from '../../../models/RoomModel.ts';
import { usermodel } from '../../../models/usermodel.ts';
import { setPlatform } from '../../../platform/index.ts';
import { createStandins } from '../../../platform/standins.ts';
import { Roomapi } from '../../../Repositores/room_repositores/Roomapi.ts';
import { setToastSink } from '../../../util/Dialogs.ts';
import { holders, setHolders } from '../../../util/holders.ts';
import { setLogSink } from '../../../util/log.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { ComboButton, ComboWinLayer } from './RoomGiftLayers.tsx';

let toasts: string[];

/** A room with a lucky gift of `cost` just sent by a user holding `coins`; the button on show. */
function comboShown(coins: number, cost = 100): RoomViewmodel {
  const vm = holders().get(RoomViewmodel);
  const room = new RoomModel();
  room.id = 10;
  vm.setCurrentRoom(room);
  holders().get(LoginViewmodel).user = usermodel.fromJson({ id: 1, name: 'B', image: 'b.png', coins });
  vm.comboCost = cost;
  vm.comboReceivers = [5];
  vm.comboGiftId = 7;
  vm.comboQuantity = '1';
  render(<ComboButton />);
  // `ComboButton` draws nothing until this call sets `showLuckyCombo`. `act` makes React finish
  // the redraw before the test reads the screen.
  act(() => vm.ShowLuckyCombo());
  return vm;
}

/**
 * Undefined when the button is not on screen, which is how the tests see that it has gone.
 */
const countdown = () => screen.queryByTestId('combo-countdown')?.textContent;
const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Comes first, so that timers started by the holders or the components are already the fake
  // ones.
  vi.useFakeTimers();
  setPlatform(createStandins().platform);
  setHolders(createHolders());
  toasts = [];
  setToastSink((t) => toasts.push(t));
  setLogSink(() => {});
});

afterEach(() => {
  // The spies sit on `Roomapi.prototype`, which all instances share, so they would otherwise carry
  // over into the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('combo button', () => {
  it('counts 10 s down in tenths and hides itself at zero, pausing the countdown', () => {
    const vm = comboShown(500);
    expect(countdown()).toBe('10.0');
    // 9.9 s of the 10 s leave 0.1 on show. The last 100 ms reach zero, `onDone` hides the combo,
    // and the text goes with the button.
    pass(9_900);
    expect(countdown()).toBe('0.1');
    pass(100);
    expect([countdown(), vm.showLuckyCombo, vm.luckyComboCountdown.running]).toEqual([
      undefined,
      false,
      false,
    ]);
  });

  it('starts again from 10 s when shown anew', () => {
    const vm = comboShown(500);
    pass(4_000);
    act(() => vm.ShowLuckyCombo());
    expect(countdown()).toBe('10.0');
  });

  // The cost is 100, so 500 and 100 coins are enough and 99 are not. The tap comes after 4 s: a
  // repeat puts the count back to 10.0, a refusal leaves it at 6.0.
  it.each([
    { what: 'more coins than the cost repeats the gift', coins: 500, sends: 1, left: '10.0', toast: [] },
    { what: 'coins equal to the cost repeat it too', coins: 100, sends: 1, left: '10.0', toast: [] },
    {
      what: 'fewer coins only say so, the count goes on',
      coins: 99,
      sends: 0,
      left: '6.0',
      toast: ['Not_Enough'],
    },
  ])('a tap with $what', ({ coins, sends, left, toast }) => {
    const send = vi.spyOn(Roomapi.prototype, 'SentCompoGift').mockReturnValue(new Promise(() => {}));
    comboShown(coins);
    pass(4_000);
    fireEvent.click(screen.getByTestId('combo-button'));
    expect([send.mock.calls.length, countdown(), toasts]).toEqual([sends, left, toast]);
  });

  it('ignores a second tap while the first repeat is in flight', () => {
    // The promise never settles, so the first repeat stays in flight and the second tap meets
    // `comboBusy` still set.
    const send = vi.spyOn(Roomapi.prototype, 'SentCompoGift').mockReturnValue(new Promise(() => {}));
    comboShown(500);
    fireEvent.click(screen.getByTestId('combo-button'));
    fireEvent.click(screen.getByTestId('combo-button'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('combo-button').dataset.busy).toBe('true');
  });
});

describe('lucky-win congratulation', () => {
  it('shows the oldest win only, then the next once it has aged out', () => {
    const vm = holders().get(RoomViewmodel);
    render(<ComboWinLayer />);
    expect(screen.queryByTestId('combo-win')).toBeNull();
    act(() => vm.addComboWin(2500, 5));
    // The second win arrives when the first is 2.5 s old and still at the head of the list. After
    // 1.5 s more the first has reached 4 s and is gone, while the second, only 1.5 s old, takes
    // its place.
    pass(2_500);
    act(() => vm.addComboWin(9000, 100));
    expect(screen.getByTestId('combo-win-amount').textContent).toBe('2500');
    // The dot belongs to the fixed text and is no decimal point: a `persantage` of 5 reads "x.5".
    expect(screen.getByTestId('combo-win').textContent).toContain('x.5 اضعاف العائد');
    pass(1_500);
    expect(screen.getByTestId('combo-win-amount').textContent).toBe('9000');
  });
});
