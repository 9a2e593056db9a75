import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chairs } from '../../../models/Chairs.ts';
import { Chatroom } from '../../../models/Chatroom.ts';
import { emojimodel } from '../../../models/emojimodel.ts';
import { joinRoom } from '../../../models/joinRoom.ts';
import { RoomModel } from '../../../models/RoomModel.ts';
import { usermodel } from '../../../models/usermodel.ts';
import { setPlatform } from '../../../platform/index.ts';
import { createStandins } from '../../../platform/standins.ts';
import { Roomapi } from '../../../Repositores/room_repositores/Roomapi.ts';
import { app_constants } from '../../../util/app_constants.ts';
import { handleBack } from '../../../util/back.ts';
import { setToastSink } from '../../../util/Dialogs.ts';
import { holders, setHolders } from '../../../util/holders.ts';
import { setLogSink } from '../../../util/log.ts';
import { NavigationService, SLIDE_MS } from '../../../util/NavigationService.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from '../../../viewmodels/roomplay_ViewModel/RoomPlayViewModel.ts';
import { SvgViewmodel } from '../../../viewmodels/svg_ViewModel/SvgViewmodel.ts';
import { PageStack } from '../../widgets/PageStack.tsx';
import { InvitePanel } from './RoomPanels.tsx';
import { RoomScrean } from './RoomScrean.tsx';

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
  it('shows the room, its count and its chat lines', () => {
    const { vm } = showRoom();
    expect(screen.getByTestId('room-name').textContent).toBe("Layla's Lounge");
    expect(screen.getByTestId('room-id').textContent).toContain('500010');
    expect(screen.getByTestId('room-user-count').textContent).toBe('3');
    expect(screen.getAllByTestId('line-text').map((l) => l.textContent)).toEqual([
      'Welcome!',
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
});

// ---- The test surface: seats and their entries, chat lines by kind, the invitation panel, the input ----

const LAYLA = { id: 1, name: 'Layla', image: 'layla.png', Hidden: 0 };
const OMAR = { id: 2, name: 'Omar', image: 'omar.png', Hidden: 0 };
const MONA = { id: 5, name: 'Mona', image: 'mona.png' };

const chair = (n: number, fields: Record<string, unknown> = {}) =>
  Chairs.fromJson({ id: 1000 + n, chair_id: String(n), user_id: null, mute: 0, Lock: 0, ...fields });

/** Layla's room with Layla (signed in) on seat 1, Omar muted and a supervisor on 2, 3 locked, 4 free. */
function showSurface(): RoomViewmodel {
  const h = holders();
  app_constants.UserId = '1';
  h.get(LoginViewmodel).MyUSERINFO(usermodel.fromJson(LAYLA));
  const room = new RoomModel();
  room.id = 10;
  room.admin_id = 1;
  room.supervisorIds = ['2'];
  room.chairs = [
    chair(1, { user_id: '1', user: LAYLA }),
    chair(2, { user_id: '2', user: OMAR, mute: 1 }),
    chair(3, { Lock: 1 }),
    chair(4),
  ];
  const vm = h.get(RoomViewmodel);
  vm.setCurrentRoom(room);
  h.get(RoomPlayViewModel).changeHasRoomstate(true);
  render(<PageStack />);
  act(() => nav.push(<RoomScrean />, false));
  return vm;
}

const seatEl = (n: number) =>
  screen.getByTestId('room-seats').querySelector(`[data-seat="${n}"]`) as HTMLElement;
const marks = (n: number) => {
  const el = seatEl(n);
  return ['data-user', 'data-muted', 'data-locked', 'data-supervisor'].map((a) => el.getAttribute(a));
};
const entries = () =>
  screen.queryAllByTestId(/^seat-(?!actions|name|muted|emoji|karisma)/).map((b) => b.dataset.testid);

describe('room surface', () => {
  afterEach(() => {
    app_constants.UserId = undefined;
  });

  it('marks the seats and offers the owner the entries of each; an entry acts on that seat', () => {
    const vm = showSurface();
    expect([1, 2, 3, 4].map(marks)).toEqual([
      ['1', null, null, null],
      ['2', 'true', null, 'true'],
      [null, null, 'true', null],
      [null, null, null, null],
    ]);
    const kick = vi.spyOn(vm, 'Evictionuser').mockResolvedValue();
    const take = vi.spyOn(vm, 'JoinChair').mockResolvedValue();
    fireEvent.click(seatEl(2));
    expect(entries()).toEqual(['seat-unmute', 'seat-Remove_Admin', 'seat-Leave_Chair', 'seat-Room_kick']);
    fireEvent.click(screen.getByTestId('seat-Room_kick'));
    expect(kick).toHaveBeenCalledWith('2');
    fireEvent.click(seatEl(4));
    expect(entries()).toEqual(['seat-set_chair', 'seat-Lock', 'seat-Invite_user']);
    fireEvent.click(screen.getByTestId('seat-set_chair'));
    expect(take).toHaveBeenCalledWith('4', 3);
    // Room event 14 and a seat emoji reach the seats that show them.
    const login = holders().get(LoginViewmodel);
    login.emoji = [
      emojimodel.fromJson({ id: 1, emoji_svga: 'e1.svga', emoji_Name: 'laugh', image: 'e1.png' }),
    ];
    act(() => {
      vm.Addsupervisors('1');
      login.adduserimoge(2, login.emoji[0].emoji_svga);
    });
    expect(seatEl(1).getAttribute('data-supervisor')).toBe('true');
    expect(seatEl(2).querySelector('[data-testid="seat-emoji"] img')?.getAttribute('src')).toContain(
      'e1.png',
    );
    // Choosing the chosen seat again closes its entries.
    fireEvent.click(seatEl(4));
    expect(screen.queryByTestId('seat-actions')).toBeNull();
  });

  it('offers a plain member no room entries, and the microphone only while seated', () => {
    const vm = showSurface();
    act(() => {
      app_constants.UserId = '5';
      holders().get(LoginViewmodel).MyUSERINFO(usermodel.fromJson(MONA));
      vm.notifyListeners();
    });
    expect(screen.queryByTestId('room-entries')).toBeNull();
    expect(screen.queryByTestId('room-mic')).toBeNull();
    act(() => vm.AddusertoChair(chair(4, { user_id: '5', user: MONA })));
    expect(screen.getByTestId('room-mic')).toBeTruthy();
    fireEvent.click(seatEl(2));
    expect(entries()).toEqual([]);
  });

  it('invites only present users who are not oneself, not seated and not hidden', () => {
    const vm = showSurface();
    const present = (user: Record<string, unknown>, i: number) =>
      joinRoom.fromJson({ id: 50 + i, user_id: user.id, room_id: 10, user });
    vm.joinedUsers = [
      LAYLA,
      OMAR,
      { id: 22, name: 'Hidden', image: 'h.png', Hidden: 1 },
      { id: 23, name: 'Nour', image: 'n.png', Hidden: 0 },
      { id: 24, name: 'No mark', image: 'm.png' },
    ].map(present);
    vm.seatedUserIds = ['2'];
    const invite = vi.spyOn(vm, 'SentInviteChairRoom').mockResolvedValue();
    render(<InvitePanel />);
    const rows = screen.getAllByTestId('invite-row');
    expect(rows.map((r) => r.dataset.user)).toEqual(['23']);
    fireEvent.click(screen.getByTestId('invite-send'));
    expect(invite).toHaveBeenCalledWith(23);
  });

  it('mentions the picked seated user; a text cut below two characters drops the target', async () => {
    showSurface();
    const message = vi.spyOn(Roomapi.prototype, 'sendmessage').mockResolvedValue({ ok: true });
    const mention = vi.spyOn(Roomapi.prototype, 'sendMention').mockResolvedValue({ ok: true });
    const open = () => fireEvent.click(screen.getByTestId('room-chat-open'));
    const type = (text: string) =>
      fireEvent.change(screen.getByTestId('chat-input'), { target: { value: text } });
    const pick = () => fireEvent.click(screen.getByTestId('mention-option'));

    open();
    type('@o');
    expect(screen.getAllByTestId('mention-option').map((o) => o.dataset.user)).toEqual(['2']);
    pick();
    expect((screen.getByTestId('chat-input') as HTMLTextAreaElement).value).toBe('@Omar ');
    expect(screen.getByTestId('chat-mention').textContent).toBe('@Omar');
    type('@');
    expect(screen.queryByTestId('chat-mention')).toBeNull();
    type('@Omar hi');
    await act(async () => fireEvent.click(screen.getByTestId('chat-send')));
    expect(message).toHaveBeenCalledWith(10, '@Omar hi');
    expect(screen.queryByTestId('chat-overlay')).toBeNull();

    open();
    type('@Om');
    pick();
    type('@Omar hi');
    await act(async () => fireEvent.click(screen.getByTestId('chat-send')));
    expect(mention).toHaveBeenCalledWith('2', 10, 'Omar hi');
    expect(message).toHaveBeenCalledTimes(1);
  });
});
