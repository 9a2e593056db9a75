import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildState, roomJson } from '../../../../../dev-backend/state.ts';
import { RoomModel } from '../../../../models/RoomModel.ts';
import { usermodel } from '../../../../models/usermodel.ts';
import { setPlatform } from '../../../../platform/index.ts';
import { createStandins, type StandinController } from '../../../../platform/standins.ts';
import { app_constants, resetSession } from '../../../../util/app_constants.ts';
import { Dialogs, setToastSink } from '../../../../util/Dialogs.ts';
import { type HolderRegistry, setHolders } from '../../../../util/holders.ts';
import { setLogSink } from '../../../../util/log.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { settle } from '../../../../viewmodels/room_ViewModel/roomTestKit.ts';
import { Headwidget } from './Headwidget.tsx';

// Vitest lifts these mocks above the imports, so the header gets the stubs when it loads. A
// factory must list the names that the header's imports use.
vi.mock('../members/index.tsx', () => ({
  openAllUsers: vi.fn(),
  openBannedUsers: vi.fn(),
  openEditRoom: vi.fn(),
  openRoomKarismas: vi.fn(),
  openShareRoom: vi.fn(),
  openSupervisors: vi.fn(),
}));
vi.mock('../games/index.tsx', () => ({ openMusicPlayer: vi.fn() }));
vi.mock('../LeaveRoomWidget.tsx', () => ({ openLeaveRoom: vi.fn() }));
// Overlays drawn in place: a menu is shown in the document, its dismiss takes it away.
const overlay = vi.hoisted(() => ({ close: () => {} }));
vi.mock('../../../../util/bottomSheets.tsx', async () => {
  // Imported inside the factory because it is lifted above the file's own imports, which are not
  // ready to use here.
  const { createRoot } = await import('react-dom/client');
  const { act } = await import('@testing-library/react');
  return {
    presentOverlayView: async (view: React.ReactElement) => {
      // Closes the overlay before it, so at most one menu is in the document and a test id matches
      // a single element.
      overlay.close();
      const host = document.createElement('div');
      document.body.append(host);
      // The menu gets a root of its own, apart from the header's tree, so it has to be unmounted
      // by hand through `close`.
      const root = createRoot(host);
      act(() => root.render(view));
      overlay.close = () => {
        // Reset first, so a second dismiss does nothing instead of unmounting the same root twice.
        overlay.close = () => {};
        root.unmount();
        host.remove();
      };
      // `closed` never settles, so code waiting for the overlay to end does not go on in these
      // tests.
      return { modal: host, closed: new Promise(() => {}) };
    },
    // Looks up `overlay.close` at the moment of the call, so it dismisses the menu open then, not
    // the one open at render.
    useOverlayDismiss: () => () => overlay.close(),
  };
});
/**
 * A mutable box, read on each call of the mocked dialog, lets one test answer first with nothing
 * and then with a PIN.
 */
const pinAsked = vi.hoisted(() => ({ answer: undefined as string | undefined }));
vi.mock('./RoomPinDialog.tsx', () => ({ askRoomPinSetDialog: vi.fn(async () => pinAsked.answer) }));

describe('Headwidget', () => {
  let registry: HolderRegistry;
  let standins: StandinController;
  let vm: RoomViewmodel;
  let room: RoomModel;
  let toasts: string[];

  beforeEach(() => {
    resetSession();
    standins = createStandins();
    setPlatform(standins.platform);
    registry = createHolders();
    setHolders(registry);
    toasts = [];
    setToastSink((text) => toasts.push(text));
    setLogSink(() => {});
    vm = registry.get(RoomViewmodel);
    room = RoomModel.fromJson(roomJson(buildState(), 10));
    // User 1 owns the room, user 2 is a supervisor and user 3, signed in below, is neither. Tests
    // pick a role by signing in again.
    room.admin_id = 1;
    room.supervisorIds = ['2'];
    room.password = null;
    vm.setCurrentRoom(room);
    signIn(3);
  });

  // The id is set in two places, as text in the session constants and as a number in the login
  // user, and both must name the same person. The hook above may use this constant because it runs
  // only after the whole block has been set up.
  const signIn = (id: number) => {
    app_constants.UserId = String(id);
    registry.get(LoginViewmodel).user = usermodel.fromJson({ id, name: `U${id}`, image: `u${id}.png` });
  };

  afterEach(() => {
    registry.dispose();
    resetSession();
    vi.restoreAllMocks();
  });

  const text = (id: string) => screen.getByTestId(id).textContent;
  const texts = (...ids: string[]) => ids.map(text);
  const entries = () => screen.getAllByRole('menuitem').map((e) => e.getAttribute('data-entry'));
  const openMenu = async () => {
    fireEvent.click(screen.getByTestId('room-menu'));
    await settle();
  };

  it('cuts the name at 12, drops the count sign, copies an absent number as empty text', async () => {
    // Exactly 12 characters are already cut: the first 11 stay and three dots follow.
    room.name = 'Abcdefghijkl';
    room.RoomID = null;
    room.userNumber = -5;
    room.Karisma = 12_500;
    render(<Headwidget />);
    expect(texts('room-name', 'room-id', 'room-user-count')).toEqual(['Abcdefghijk...', '', '5']);
    expect(text('room-karisma-count')).toBe('12.5 K');
    // User 3 has no role in the room, so the menu button itself is absent.
    expect(screen.queryByTestId('room-menu')).toBeNull();
    fireEvent.click(screen.getByTestId('copy-id'));
    await settle();
    // The absent id reaches the clipboard as an empty string, not as "null", and the toast still
    // appears.
    expect(standins.clipboard).toBe('');
    expect(toasts).toEqual(['Copied']);
  });

  it('without a room shows empty texts, charisma 0 and no menu', () => {
    // The header must render with no current room at all; charisma falls back to "0" while the
    // other texts are empty.
    vm.setCurrentRoom(undefined);
    render(<Headwidget />);
    expect(texts('room-name', 'room-id', 'room-user-count', 'room-karisma-count')).toEqual(['', '', '', '0']);
    expect(screen.queryByTestId('room-menu')).toBeNull();
  });

  it('works the entries out from the roles when the menu opens', async () => {
    signIn(2);
    render(<Headwidget />);
    await openMenu();
    expect(entries()).toEqual(['Play_Music', 'delete_chat']);
    // A tap beside the card only closes it.
    fireEvent.click(screen.getByTestId('room-menu-close'));
    expect(screen.queryByRole('menu')).toBeNull();
    // The room object is changed in place with the header already rendered, so the longer list
    // proves that roles are read when the menu opens. User 2 is now both owner and supervisor and
    // gets the owner's entries.
    room.admin_id = 2;
    // An empty password still counts as set, so the entry offers removal; only its absence offers
    // setting one.
    room.password = '';
    await openMenu();
    expect(entries()).toEqual([
      'Edit',
      'Admins',
      'Play_Music',
      'Banned_User',
      'delete_chat',
      'Remove_Password',
    ]);
  });

  it('sets a PIN through the dialog, removes one at once, clears the chat after the confirmation', async () => {
    signIn(1);
    // The stubs leave the room as it was: after a PIN is "set", `room.password` is still null, so
    // the test changes it by hand before it tries the removal.
    const set = vi.spyOn(vm, 'SetRoomPassword').mockResolvedValue(true);
    const remove = vi.spyOn(vm, 'RemoveRoomPassword').mockResolvedValue();
    const clear = vi.spyOn(vm, 'deletechat').mockResolvedValue();
    const confirm = vi.spyOn(Dialogs.prototype, 'showdialog').mockImplementation(() => {});
    render(<Headwidget />);

    // Closed without four digits: nothing is sent.
    pinAsked.answer = undefined;
    await openMenu();
    fireEvent.click(screen.getByTestId('room-pin'));
    await settle();
    pinAsked.answer = '4821';
    await openMenu();
    fireEvent.click(screen.getByTestId('room-pin'));
    await settle();
    // Two rounds through the dialog but one call: the undefined answer sent nothing, and only
    // '4821' went out.
    expect(set.mock.calls).toEqual([['4821']]);
    expect(screen.queryByRole('menu')).toBeNull();

    room.password = '4821';
    await openMenu();
    expect(text('room-pin')).toBe('Remove_Password');
    fireEvent.click(screen.getByTestId('room-pin'));
    // Checked without settling first, so the removal has to start within the click itself, with no
    // dialog between.
    expect(remove).toHaveBeenCalledTimes(1);

    await openMenu();
    fireEvent.click(screen.getByTestId('room-clear-chat'));
    expect(clear).not.toHaveBeenCalled();
    // The dialog is stubbed, so its third argument, the confirm callback, is taken from the
    // recorded call and run by hand. The chat must be untouched until then.
    const [label, message, yes, title] = confirm.mock.calls[0];
    expect([label, message, title]).toEqual(['Yes', 'Delete_chat_room', 'sad']);
    act(() => yes());
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
