import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chairs } from '../../../models/Chairs.ts';
import { Chatroom } from '../../../models/Chatroom.ts';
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
import { GiftsViewModel } from '../../../viewmodels/gifts_ViewModel/GiftsViewModel.ts';
import { InboxroomViewModel } from '../../../viewmodels/inbox_ViewModel/InboxroomViewModel.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from '../../../viewmodels/roomplay_ViewModel/RoomPlayViewModel.ts';
import { SvgViewmodel } from '../../../viewmodels/svg_ViewModel/SvgViewmodel.ts';
import { PageStack } from '../../widgets/PageStack.tsx';
import { LeaveRoomWidget } from './LeaveRoomWidget.tsx';
import { RoomScrean } from './RoomScrean.tsx';

/**
 * One navigator serves all the tests here, so its pages are reset before and after each of them.
 */
const nav = NavigationService.navigatorKey;
let logs: string[];

const LAYLA = { id: 1, name: 'Layla', image: 'layla.png' };
const OMAR = { id: 2, name: 'Omar', image: 'omar.png' };

/**
 * Room 10 gets seats with the ids 1001, 1002 and 1003. Only the second, at index 1, is taken, by
 * the user with id 2; the others are free, and no seat is muted or locked.
 */
function roomOf(id: number, owner: number, supervisors: string[] = []): RoomModel {
  const room = new RoomModel();
  room.id = id;
  room.name = `Room ${id}`;
  room.admin_id = owner;
  room.supervisorIds = supervisors;
  room.chairs = [1, 2, 3].map((n) =>
    Chairs.fromJson({
      id: id * 100 + n,
      chair_id: String(n),
      user_id: n === 2 ? '2' : null,
      user: n === 2 ? OMAR : undefined,
      mute: 0,
      Lock: 0,
    }),
  );
  const hello = new Chatroom();
  hello.kind = 0;
  hello.content = 'hello';
  hello.user = usermodel.fromJson(OMAR);
  room.chatroom = [hello];
  return room;
}

/** The home page with the room screen of room 10 (owner Layla) over it, signed in as `me`. */
function showRoom(me = LAYLA, supervisors: string[] = []) {
  const h = holders();
  // The id is kept as a string while the records use numbers. It is set before the screen is drawn
  // because the role checks compare against it.
  app_constants.UserId = String(me.id);
  h.get(LoginViewmodel).MyUSERINFO(usermodel.fromJson(me));
  const vm = h.get(RoomViewmodel);
  // The room and both play flags are in place before the screen is pushed, so its first drawing
  // already finds a current room.
  vm.setCurrentRoom(roomOf(10, 1, supervisors));
  const play = h.get(RoomPlayViewModel);
  play.changeHasRoomstate(true);
  play.changeIsRoomstate(true);
  render(<PageStack />);
  // The home page lies beneath, so that closing the room screen leaves a page to return to.
  act(() => {
    nav.push(<div data-testid="home" />, false);
    nav.push(<RoomScrean />, false);
  });
  return { vm, play, svg: h.get(SvgViewmodel), login: h.get(LoginViewmodel) };
}

/**
 * A closing page may stay in the tree until its slide ends, so tests call this before they check
 * that the screen is gone. It works only with the fake timers of beforeEach.
 */
const settle = () => act(() => vi.advanceTimersByTime(SLIDE_MS));

beforeEach(() => {
  // Fake timers come first, so that every timer started by the later setup or by the test itself
  // is under the test's control.
  vi.useFakeTimers();
  nav.reset();
  setPlatform(createStandins().platform);
  // New holders for each test keep flags, lists and the current room from leaking into the next
  // one.
  setHolders(createHolders());
  setToastSink(() => {});
  logs = [];
  setLogSink((line) => logs.push(line));
});

afterEach(() => {
  // The pages are unmounted while the holders, mocks and fake timers are still in place, since the
  // screen's cleanup works on them.
  act(() => nav.reset());
  app_constants.UserId = undefined;
  app_constants.thiss = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('room screen back', () => {
  type Flags = { chatInputOpen: boolean; roomPanelFlag: boolean; cardChatRequested: boolean };
  const none: Flags = { chatInputOpen: false, roomPanelFlag: false, cardChatRequested: false };
  // Each row gives the flags raised, the flags expected after a single back, and whether the
  // screen stays. Together they fix the order: chat input, panel flag, the card's chat request,
  // then minimizing. In the second row both the panel flag and the request are up, and only the
  // panel flag is lowered.
  it.each<[string, Partial<Flags>, Flags, boolean]>([
    [
      'the chat input open: only closes it',
      { chatInputOpen: true, roomPanelFlag: true },
      { ...none, roomPanelFlag: true },
      true,
    ],
    [
      'a panel flag: lowers it',
      { roomPanelFlag: true, cardChatRequested: true },
      { ...none, cardChatRequested: true },
      true,
    ],
    ["the card's chat request: lowers it", { cardChatRequested: true }, none, true],
    ['nothing pending: minimizes', {}, none, false],
  ])('%s', (_name, flags, after, stays) => {
    const { vm, play } = showRoom();
    const leave = vi.spyOn(vm, 'Leaveroom');
    act(() => {
      Object.assign(vm, flags);
      // Plain assignment tells no one, so the listeners are called by hand to have the screen
      // follow the new flags.
      vm.notifyListeners();
    });
    act(() => handleBack());
    settle();
    const { chatInputOpen, roomPanelFlag, cardChatRequested } = vm;
    expect({ chatInputOpen, roomPanelFlag, cardChatRequested }).toEqual(after);
    expect(screen.queryByTestId('room-screan') !== null).toBe(stays);
    // hasRoom stays true in every row, while isRoom follows the screen: minimizing gives [true,
    // false].
    expect([play.hasRoom, play.isRoom]).toEqual([true, stays]);
    expect(leave).not.toHaveBeenCalled();
  });

  it('the chat input open: a first back closes it, a second minimizes', () => {
    const { vm } = showRoom();
    act(() => {
      vm.chatInputOpen = true;
      vm.notifyListeners();
    });
    // Each back has its own act, so the first one's change is drawn before the second is handled.
    act(() => handleBack());
    expect(screen.getByTestId('room-screan')).toBeTruthy();
    act(() => handleBack());
    settle();
    expect(screen.queryByTestId('room-screan')).toBeNull();
    // Minimizing keeps the current room, unlike leaving it.
    expect(vm.currentRoom?.id).toBe(10);
  });
});

describe('room screen clock', () => {
  it('takes the clock while shown; once closed the animation players are released and the clock is clear', () => {
    const { svg } = showRoom();
    expect(app_constants.thiss).toBeTruthy();
    const gifts = holders().get(GiftsViewModel);
    // An entry animation and the side panel are started first, so the null and false checked after
    // closing prove a real cleanup and not just the initial state.
    act(() => {
      svg.getcontroller(null, 'Mona', 'entry.svga');
      gifts.showSidePanel = true;
    });
    expect(svg.entryController).not.toBeNull();
    act(() => handleBack());
    settle();
    expect([app_constants.thiss, svg.entryController, svg.giftController, gifts.showSidePanel]).toEqual([
      undefined,
      null,
      null,
      false,
    ]);
  });

  // Here one screen unmounts while another mounts. The cleanup of the older one must not clear the
  // clock the newer one has taken. Every screen passes its own new object, so comparing identities
  // shows whose clock it is.
  it('a room screen put in place of another takes the clock over', () => {
    showRoom();
    const older = app_constants.thiss;
    act(() => nav.replace(<RoomScrean />, false));
    settle();
    expect(app_constants.thiss).toBeTruthy();
    expect(app_constants.thiss).not.toBe(older);
  });
});

describe('leave panel', () => {
  it('Minimize: the screen closes, the room, voice and bubble stay, animations stop', () => {
    const { vm, play, svg } = showRoom();
    const leave = vi.spyOn(vm, 'Leaveroom');
    act(() => svg.getcontroller(null, 'Mona', 'entry.svga'));
    // The widget is rendered on its own beside the page stack and reaches the screen only through
    // the shared navigator and holders.
    render(<LeaveRoomWidget />);
    fireEvent.click(screen.getByTestId('room-minimize'));
    settle();
    expect(screen.queryByTestId('room-screan')).toBeNull();
    expect([play.hasRoom, play.isRoom, svg.entryController]).toEqual([true, false, null]);
    expect(leave).not.toHaveBeenCalled();
  });

  it.each([
    ['the backend agrees: the screen closes', true],
    ['the backend refuses: the room stays', false],
  ])('Leave, %s', async (_name, agreed) => {
    const { vm } = showRoom();
    // The mocked answer stands for the backend's decision; false is an ordinary refusal, not a
    // thrown error.
    const leave = vi.spyOn(vm, 'Leaveroom').mockResolvedValue(agreed);
    render(<LeaveRoomWidget />);
    fireEvent.click(screen.getByTestId('room-leave-confirm'));
    // The empty async act lets the mocked promise resolve. Only then can the screen begin to
    // close, so the slide time is advanced afterwards.
    await act(async () => {});
    settle();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('room-screan') === null).toBe(agreed);
  });
});

describe('inbox shortcut', () => {
  // The shortcut needs both a staff role and a waiting message. The user with id 2 counts as a
  // supervisor only in the row whose list holds '2'.
  it.each([
    ['the owner with a new message', LAYLA, [], true, true],
    ['the owner without one', LAYLA, [], false, false],
    ['a supervisor with a new message', OMAR, ['2'], true, true],
    ['a member with a new message', OMAR, [], true, false],
  ])('%s: shown %s', (_name, me, supervisors, waiting, shown) => {
    const { login } = showRoom(me, supervisors);
    act(() => login.changeNewmessage(waiting));
    expect(screen.queryByTestId('inbox-shortcut') !== null).toBe(shown);
  });

  it('a tap loads the inbox and takes the mark away', () => {
    const { login } = showRoom();
    // The load is mocked, so the tap is checked by the call alone and no request goes out.
    const load = vi.spyOn(holders().get(InboxroomViewModel), 'GetInboxroom').mockResolvedValue();
    act(() => login.changeNewmessage(true));
    fireEvent.click(screen.getByTestId('inbox-shortcut'));
    expect(load).toHaveBeenCalledTimes(1);
    expect([login.newmessage, screen.queryByTestId('inbox-shortcut')]).toEqual([false, null]);
  });
});

describe('room screen layers', () => {
  it('a throwing layer is logged by its kind and drawn as nothing; the others go on', () => {
    const { vm, login } = showRoom();
    // The inbox layer asks checkadmin through isRoomStaff while it draws, so the error arises
    // inside that layer's boundary.
    vi.spyOn(vm, 'checkadmin').mockImplementation(() => {
      throw new Error('broken');
    });
    // React reports errors caught by a boundary on the console, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The screen was drawn before the mock was set; this change makes the shortcut draw again and
    // meet the error.
    act(() => login.changeNewmessage(true));
    expect(logs.filter((l) => l.startsWith('room.layer_failed'))).toContainEqual(
      expect.stringContaining('layer="inbox"'),
    );
    // No user content in the line: the kind, the layer and the error's name.
    expect(logs.join('\n')).not.toContain('broken');
    expect(screen.queryByTestId('inbox-column')).toBeNull();
    const line = new Chatroom();
    line.kind = 0;
    line.content = 'still here';
    line.user = usermodel.fromJson(OMAR);
    // A new chat line appearing shows that the chat layer still follows its view model after its
    // neighbour failed.
    act(() => vm.AddChatRoom(line));
    expect(screen.getByTestId('room-chat').textContent).toContain('still here');
    expect(screen.getByTestId('room-screan')).toBeTruthy();
  });

  // Each row raises the state that a When test on the screen watches: a non-empty comboWinList or
  // the showLuckyCombo flag.
  it.each([
    ['comboWinList', (vm: RoomViewmodel) => vm.addComboWin(2500, 5), 'combo-win'],
    ['showLuckyCombo', (vm: RoomViewmodel) => vm.ShowLuckyCombo(), 'combo-button'],
  ])('%s brings its layer', (_name, raise, id) => {
    const { vm } = showRoom();
    expect(screen.queryByTestId(id)).toBeNull();
    act(() => raise(vm));
    expect(screen.getByTestId(id)).toBeTruthy();
  });
});

describe('leave-seat panel', () => {
  const openPanel = (vm: RoomViewmodel) =>
    act(() => {
      // Despite its name, this call is what opens the panel.
      vm.changeloading8();
    });

  it('closed: no height mark and no taps; Cancel closes it', () => {
    const { vm } = showRoom();
    const panel = screen.getByTestId('leave-seat-panel');
    // The panel is in the tree even while closed, so its state is read from data-open, which is
    // missing when closed.
    expect(panel.dataset.open).toBeUndefined();
    openPanel(vm);
    expect(panel.dataset.open).toBe('true');
    fireEvent.click(screen.getByTestId('leave-seat-cancel'));
    expect([vm.leaveChairPanelOpen, panel.dataset.open]).toEqual([false, undefined]);
  });

  it.each([
    ['a seat chosen in this room: taken off once', false, 1],
    ['a seat chosen in an earlier room: nothing', true, 0],
  ])('%s', async (_name, roomChanged, requests) => {
    const { vm } = showRoom();
    // Spying on the prototype catches the call whichever Roomapi instance the view model holds.
    const off = vi
      .spyOn(Roomapi.prototype, 'LeaveChair')
      .mockResolvedValue({ ok: true, status: 200 } as never);
    // This is an index, not a seat number: 1 is the second seat, the one that is taken.
    act(() => vm.SelectChair(1));
    // The room changes while the same screen stays up. The seat was chosen in room 10, so
    // confirming in room 12 must send no request, though the panel still closes.
    if (roomChanged) act(() => vm.setCurrentRoom(roomOf(12, 3)));
    openPanel(vm);
    await act(async () => fireEvent.click(screen.getByTestId('leave-seat-confirm')));
    expect(off).toHaveBeenCalledTimes(requests);
    expect(vm.leaveChairPanelOpen).toBe(false);
    // The selection is used up: a second try sends nothing more.
    openPanel(vm);
    // The count stays at 1 or 0, so a repeated confirm cannot take a seat's user off twice.
    await act(async () => fireEvent.click(screen.getByTestId('leave-seat-confirm')));
    expect(off).toHaveBeenCalledTimes(requests);
  });
});
