import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chatroom } from '../../../models/Chatroom.ts';
import { RoomModel } from '../../../models/RoomModel.ts';
import { usermodel } from '../../../models/usermodel.ts';
import { setPlatform } from '../../../platform/index.ts';
import { createStandins } from '../../../platform/standins.ts';
import { handleBack } from '../../../util/back.ts';
import { setToastSink } from '../../../util/Dialogs.ts';
import { holders, setHolders } from '../../../util/holders.ts';
import { setLogSink } from '../../../util/log.ts';
import { NavigationService, SLIDE_MS } from '../../../util/NavigationService.ts';
import { createHolders } from '../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from '../../../viewmodels/roomplay_ViewModel/RoomPlayViewModel.ts';
import { SvgViewmodel } from '../../../viewmodels/svg_ViewModel/SvgViewmodel.ts';
import { PageStack } from '../../widgets/PageStack.tsx';
import { lineText, RoomScrean } from './RoomScrean.tsx';

const nav = NavigationService.navigatorKey;

function line(kind: number, content: string, name?: string): Chatroom {
  const l = new Chatroom();
  l.kind = kind;
  l.content = content;
  if (name !== undefined) {
    l.user = usermodel.fromJson({ id: 5, name, image: 'a.png' });
  }
  return l;
}

/** The home page with the room screen over it, in a room with the screen showing. */
function showRoom(): { vm: RoomViewmodel; play: RoomPlayViewModel; svg: SvgViewmodel } {
  const h = holders();
  const vm = h.get(RoomViewmodel);
  const play = h.get(RoomPlayViewModel);
  const svg = h.get(SvgViewmodel);
  const room = new RoomModel();
  room.id = 10;
  room.name = "Layla's Lounge";
  room.RoomID = '500010';
  room.userNumber = 3;
  room.chatroom = [line(1, 'Welcome!', 'Layla'), line(3, 'Mona Enter Room', 'Mona')];
  vm.setCurrentRoom(room);
  play.changeHasRoomstate(true);
  play.changeIsRoomstate(true);
  svg.getcontroller(null, 'Mona', 'entry.svga');
  render(<PageStack />);
  act(() => {
    nav.push(<div data-testid="home" />, false);
    nav.push(<RoomScrean />, false);
  });
  return { vm, play, svg };
}

beforeEach(() => {
  vi.useFakeTimers();
  nav.reset();
  setPlatform(createStandins().platform);
  setHolders(createHolders());
  setToastSink(() => {});
  setLogSink(() => {});
});

afterEach(() => {
  act(() => nav.reset());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('room screen', () => {
  it('shows the room, its count and its chat lines as text', () => {
    const { vm } = showRoom();
    expect(screen.getByTestId('room-name').textContent).toBe("Layla's Lounge");
    expect(screen.getByTestId('room-id').textContent).toContain('500010');
    expect(screen.getByTestId('room-user-count').textContent).toBe('3');
    expect(screen.getAllByTestId('room-line').map((l) => l.textContent)).toEqual([
      'Layla: Welcome!',
      'Mona Enter Room',
    ]);
    act(() => vm.AddusertoRoom());
    expect(screen.getByTestId('room-user-count').textContent).toBe('4');
  });

  // Back and "Minimize" both keep the room session; only "Minimize" stops the room's animations.
  it.each([
    { way: 'back', act: () => handleBack(), animationsKept: true },
    {
      way: 'Minimize',
      act: () => fireEvent.click(screen.getByTestId('room-minimize')),
      animationsKept: false,
    },
  ])('$way minimizes: screen closed, room, voice and channel kept', ({ act: press, animationsKept }) => {
    const { vm, play, svg } = showRoom();
    const exit = vi.spyOn(vm, 'exitRoom');
    const leave = vi.spyOn(vm, 'Leaveroom');
    act(() => press());
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(nav.depth).toBe(1);
    expect(screen.queryByTestId('room-screan')).toBeNull();
    expect([play.hasRoom, play.isRoom]).toEqual([true, false]);
    expect(vm.currentRoom?.id).toBe(10);
    expect(exit).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
    expect(svg.entryController !== null).toBe(animationsKept);
  });

  it('"Leave" leaves the room and closes the screen', () => {
    const { vm } = showRoom();
    const exit = vi.spyOn(vm, 'exitRoom').mockResolvedValue();
    fireEvent.click(screen.getByTestId('room-leave'));
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(1);
  });

  it.each([
    [line(0, 'hello', 'Omar'), 'Omar: hello'],
    [line(0, 'hello'), 'hello'],
    [line(1, '', 'Layla'), 'Layla: '],
    [line(3, 'Omar Leaved Room', 'Omar'), 'Omar Leaved Room'],
  ])('line %#: %j', (l, text) => {
    expect(lineText(l)).toBe(text);
  });
});
