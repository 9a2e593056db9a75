import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../../platform/index.ts';
import { createStandins, type StandinController } from '../../../platform/standins.ts';
import { app_constants } from '../../../util/app_constants.ts';
import { handleBack } from '../../../util/back.ts';
import { setToastSink } from '../../../util/Dialogs.ts';
import { holders, setHolders } from '../../../util/holders.ts';
import { setLogSink } from '../../../util/log.ts';
import { NavigationService } from '../../../util/NavigationService.ts';
import { InboxroomViewModel } from '../../../viewmodels/inbox_ViewModel/InboxroomViewModel.ts';
import { MomentViewModel } from '../../../viewmodels/moment_ViewModel/MomentViewModel.ts';
import { createHolders } from '../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from '../../../viewmodels/roomplay_ViewModel/RoomPlayViewModel.ts';
import { runStartSequence } from '../../../viewmodels/startSequence.ts';
import { PageStack } from '../../widgets/PageStack.tsx';
import { ButtomNavigation } from './ButtomNavigation.tsx';

vi.mock('../../widgets/SvgaPlayer.tsx', () => ({ SvgaPlayer: () => null }));
vi.mock('../../../viewmodels/startSequence.ts', async (original) => ({
  ...(await original<typeof import('../../../viewmodels/startSequence.ts')>()),
  runStartSequence: vi.fn(),
}));

const nav = NavigationService.navigatorKey;
let sp: StandinController;
let toasts: string[];
let lines: string[];

function show(): void {
  render(<PageStack />);
  act(() => nav.push(<ButtomNavigation />, false));
}

/** Presses back at each time (ms after the first press). */
function pressAt(times: number[]): void {
  const start = Date.now();
  for (const t of times) {
    vi.setSystemTime(start + t);
    act(() => handleBack());
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(runStartSequence).mockClear();
  nav.reset();
  sp = createStandins();
  setPlatform(sp.platform);
  setHolders(createHolders());
  app_constants.UserId = '7';
  toasts = [];
  lines = [];
  setToastSink((t) => toasts.push(t));
  setLogSink((l) => lines.push(l));
});

afterEach(() => {
  act(() => nav.reset());
  vi.useRealTimers();
});

describe('bottom navigation', () => {
  it('starts the live services after its first frame, once', async () => {
    show();
    expect(runStartSequence).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(1000));
    await vi.waitFor(() => expect(runStartSequence).toHaveBeenCalled());
    await act(async () => {});
    expect(runStartSequence).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number[], number, boolean]>([
    ['1.5 s apart: leaves', [0, 1500], 1, true],
    ['exactly 2 s apart: leaves', [0, 2000], 1, true],
    ['2.001 s apart: stays', [0, 2001], 2, false],
    ['2.5 s apart: toasts twice and stays', [0, 2500], 2, false],
    ['a third press within 2 s of the second: leaves', [0, 2500, 4000], 2, true],
  ])('back presses %s', async (_name, times, toastCount, exits) => {
    show();
    pressAt(times);
    expect(toasts).toEqual(Array(toastCount).fill('Tap_Exit'));
    // The close runs once the room (none here) has been left.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sp.callsOf('app', 'exit').map((c) => c.args)).toEqual(exits ? [[0]] : []);
    // The page itself stays.
    expect(nav.depth).toBe(1);
    expect(screen.getByTestId('bottom-navigation')).toBeTruthy();
  });

  it('a back press while a room is being created only clears that flag', () => {
    show();
    const rooms = holders().get(RoomViewmodel);
    rooms.changeloading6();
    pressAt([0]);
    expect(rooms.creationBusy).toBe(false);
    expect(toasts).toEqual([]);
    // No press time was recorded: the next press, 1 s later, only toasts.
    pressAt([1000]);
    expect(toasts).toEqual(['Tap_Exit']);
    expect(sp.exited).toBe(false);
  });

  it.each<[string, number[], number, number]>([
    ['messages three times', [2, 2, 2], 2, 0],
    ['explore twice', [1, 1], 0, 1],
    ['home twice', [0, 0], 0, 0],
    ['messages, explore, messages, explore, messages', [2, 1, 2, 1, 2], 2, 1],
    ['explore, then messages', [1, 2], 1, 1],
  ])('tab visits, %s', async (_name, taps, inbox, feeds) => {
    const getInbox = vi.spyOn(InboxroomViewModel.prototype, 'GetInboxroom');
    const getPosts = vi.spyOn(MomentViewModel.prototype, 'GetPostes');
    const getFollowed = vi.spyOn(MomentViewModel.prototype, 'GetFollowPostes');
    show();
    for (const i of taps) fireEvent.click(screen.getByTestId(`tab-button-${i}`));
    expect(screen.getByTestId('bottom-navigation').dataset.tab).toBe(String(taps[taps.length - 1]));
    // The tabs' holders load with their first visit.
    const counts = () => [
      getInbox.mock.calls.length,
      getPosts.mock.calls.length,
      getFollowed.mock.calls.length,
    ];
    await vi.waitFor(() => expect(counts()).toEqual([inbox, feeds, feeds]));
    await act(async () => {});
    expect(counts()).toEqual([inbox, feeds, feeds]);
  });

  it('a tab load that fails is logged, not left unhandled', async () => {
    vi.spyOn(InboxroomViewModel.prototype, 'GetInboxroom').mockRejectedValue('inbox text');
    vi.spyOn(MomentViewModel.prototype, 'GetPostes').mockImplementation(() => {
      throw new TypeError('bad reply');
    });
    vi.spyOn(MomentViewModel.prototype, 'GetFollowPostes').mockResolvedValue();
    show();
    fireEvent.click(screen.getByTestId('tab-button-2'));
    fireEvent.click(screen.getByTestId('tab-button-1'));
    // Only this test's tab loads (requests of earlier tests may still be failing in the background).
    const tabLines = () => lines.filter((l) => l.startsWith('tab load'));
    await vi.waitFor(() => expect(tabLines()).toHaveLength(2));
    expect(tabLines().sort()).toEqual([
      'tab load failed step="inbox" error="non-error string"',
      'tab load failed step="moments" error="TypeError"',
    ]);
  });

  it('shows the room bubble over every tab exactly while a room session exists', async () => {
    show();
    const play = holders().get(RoomPlayViewModel);
    const bubbles = () => screen.queryAllByTestId('room-bubble').length;
    expect(bubbles()).toBe(0);
    act(() => play.changeHasRoomstate(true));
    // Its code comes with its first showing.
    await act(() => vi.waitFor(() => expect(bubbles()).toBe(1)));
    for (const i of [0, 1, 2, 0]) {
      fireEvent.click(screen.getByTestId(`tab-button-${i}`));
      expect(bubbles()).toBe(1);
    }
    // The room screen showing or not does not change it.
    act(() => play.changeIsRoomstate(true));
    expect(bubbles()).toBe(1);
    act(() => play.changeHasRoomstate(false));
    expect(bubbles()).toBe(0);
  });
});
