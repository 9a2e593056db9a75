import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Gift } from '../../models/Gift.ts';
import { RoomModel } from '../../models/RoomModel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { type HolderRegistry, setHolders } from '../../util/holders.ts';
import { GiftsViewModel } from '../../viewmodels/gifts_ViewModel/GiftsViewModel.ts';
import { createHolders } from '../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from '../../viewmodels/roomplay_ViewModel/RoomPlayViewModel.ts';
import { GlopalGiftWidget } from './GlopalGiftWidget.tsx';
import { GlopalLuckyBagWidget } from './GlopalLuckyBagWidget.tsx';
import { GlopalLuckyWinWidget } from './GlopalLuckyWinWidget.tsx';

const alerts = vi.hoisted(() => ({ made: [] as Array<{ message?: string; buttons?: unknown[] }> }));
vi.mock('../../util/overlays.ts', async (real) => ({
  ...(await real<typeof import('../../util/overlays.ts')>()),
  createAlert: async (opts: { message?: string; buttons?: unknown[] }) => {
    alerts.made.push(opts);
    return { present: async () => undefined };
  },
}));

let registry: HolderRegistry;
let gifts: GiftsViewModel;
let room: RoomViewmodel;
let entered: number[];

const user = (name: string | null) => new usermodel(5, '', name);
const gift = Object.assign(new Gift(), { id: 7, name: 'Rose' });

beforeEach(() => {
  vi.useFakeTimers();
  registry = createHolders();
  setHolders(registry);
  gifts = registry.get(GiftsViewModel);
  room = registry.get(RoomViewmodel);
  room.setCurrentRoom(Object.assign(new RoomModel(), { id: 10 }));
  // The banners show over the room screen.
  registry.get(RoomPlayViewModel).changeIsRoomstate(true);
  entered = [];
  vi.spyOn(room, 'EnterRoom3').mockImplementation(async (id) => {
    entered.push(id);
  });
  alerts.made = [];
});

afterEach(() => {
  vi.useRealTimers();
  registry.dispose();
});

describe('global gift banner', () => {
  it.each<[string, string | null, string]>([
    ['a 12-character name is cut to 11 and "..."', 'abcdefghijkl', 'abcdefghijk...'],
    ['an 11-character name is shown whole', 'abcdefghijk', 'abcdefghijk'],
    ['no name shows the text of "Send"', null, 'Send'],
  ])('%s', (_name, name, shown) => {
    render(<GlopalGiftWidget />);
    act(() => gifts.GitGlopalGiftData('1', '11', 'Garden', user('r'), user(name), 0, gift));
    expect(screen.getByTestId('global-gift-sender').textContent).toBe(shown);
    expect(screen.getByTestId('global-gift-name').textContent).toBe('Rose');
  });

  it.each<[string, string, number[]]>([
    ['in the own room does nothing', '10', []],
    ['in another room enters it at once', '11', [11]],
  ])('a tap %s', (_name, roomId, expected) => {
    render(<GlopalGiftWidget />);
    act(() => gifts.GitGlopalGiftData('1', roomId, 'Garden', user('r'), user('s'), 0, gift));
    fireEvent.click(screen.getByTestId('global-gift-banner'));
    expect(entered).toEqual(expected);
  });

  it('its slide down ends the banner after 3 s; the next comes 3 s later', () => {
    render(<GlopalGiftWidget />);
    act(() => {
      gifts.GitGlopalGiftData('1', '11', 'Garden', user('r'), user('first'), 0, gift);
      gifts.GitGlopalGiftData('1', '12', 'Garden', user('r'), user('second'), 0, gift);
    });
    const banner = screen.getByTestId('global-gift-banner');
    act(() => vi.advanceTimersByTime(2999));
    expect(banner.dataset.shown).toBe('true');
    act(() => vi.advanceTimersByTime(1));
    expect(banner.dataset.shown).toBe('false');
    act(() => vi.advanceTimersByTime(3000));
    expect(banner.dataset.shown).toBe('true');
    expect(screen.getByTestId('global-gift-sender').textContent).toBe('second');
  });
  it('its animation plays from the show until the way back has ended', () => {
    render(<GlopalGiftWidget />);
    const playing = () => screen.queryByTestId('global-gift-svga') !== null;
    expect(playing()).toBe(false);
    act(() => gifts.GitGlopalGiftData('1', '11', 'Garden', user('r'), user('s'), 0, gift));
    expect(playing()).toBe(true);
    act(() => vi.advanceTimersByTime(3000));
    expect([gifts.showGlobalGift, playing()]).toEqual([false, true]);
    act(() => vi.advanceTimersByTime(3000));
    expect(playing()).toBe(false);
  });
});

describe('lucky-win banner', () => {
  it('shows the win with its background', () => {
    render(<GlopalLuckyWinWidget />);
    act(() => gifts.GitGlopalLuckyWin('35', '11', 'Garden', 'Clover', user('Basem'), '700'));
    expect(screen.getByTestId('lucky-win-text').textContent).toBe(
      'فاز Basem ارسل هديه حظ Clover كونزات 700 مره 35 ',
    );
    expect(screen.getByTestId('lucky-win-back').getAttribute('src')).toMatch(/assets\/image\/35LUCKY\.png$/);
  });

  it.each<[string, string, number]>([
    ['in the own room does nothing', '10', 0],
    ['in another room asks first', '11', 1],
  ])('a tap %s', async (_name, roomId, asked) => {
    render(<GlopalLuckyWinWidget />);
    act(() => gifts.GitGlopalLuckyWin('5', roomId, 'Garden', 'Clover', user('Basem'), '700'));
    fireEvent.click(screen.getByTestId('lucky-win-banner'));
    await act(async () => undefined);
    expect(alerts.made).toHaveLength(asked);
    expect(entered).toEqual([]);
    if (!asked) return;
    expect(alerts.made[0].message).toBe('هل تريد ترك غرفتك والذهاب الي هذه الغرفه ؟');
    const yes = alerts.made[0].buttons?.find((b) => (b as { text: string }).text === 'نعم') as {
      handler: () => void;
    };
    yes.handler();
    expect(entered).toEqual([11]);
  });
});

describe('lucky-bag banner', () => {
  it('names the opener and the room, ends after its 2 s opening, and a tap enters the room', () => {
    render(<GlopalLuckyBagWidget />);
    act(() =>
      gifts.GitGlopalLuckyData('Garden', user('Amira'), 0, Object.assign(new RoomModel(), { id: 11 })),
    );
    expect(screen.getByTestId('lucky-bag-text').textContent).toBe(' ضرب كيس حظ في Garden');
    fireEvent.click(screen.getByTestId('lucky-bag-banner'));
    expect(entered).toEqual([11]);
    act(() => vi.advanceTimersByTime(2000));
    expect(gifts.showGlobalLucky).toBe(false);
    expect(gifts.globalLuckyQueue).toEqual([]);
  });
});
