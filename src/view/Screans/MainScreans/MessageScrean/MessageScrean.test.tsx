// The inbox list on screen: its loading and empty states, the pull that reloads, and the tap that
// opens a conversation (the unread count falls only for a row that showed the mark).
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InboxRoomModel } from '../../../../models/InboxRoomModel.ts';
import { usermodel } from '../../../../models/usermodel.ts';
import { app_constants, resetSession } from '../../../../util/app_constants.ts';
import { HolderRegistry, setHolders } from '../../../../util/holders.ts';
import { navigateTo } from '../../../../util/navigation.ts';
import { InboxroomViewModel } from '../../../../viewmodels/inbox_ViewModel/InboxroomViewModel.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { MessageScrean } from './MessageScrean.tsx';

vi.mock('../../../../util/navigation.ts', () => ({ navigateTo: vi.fn(), pushNamed: vi.fn(), pop: vi.fn() }));

let inbox: InboxroomViewModel;
let login: LoginViewmodel;

const person = (id: number, name: string) => Object.assign(new usermodel(), { id, name, image: null });
/**
 * The sender is the signed-in user, id 1, so the other party is the `user`: room 5 shows "Peer 5"
 * with id 15.
 */
const room = (id: number, unread: number | null, at: string) =>
  Object.assign(new InboxRoomModel(), {
    id,
    number_unread: unread,
    updated_at: at,
    user: person(10 + id, `Peer ${id}`),
    sender: person(1, 'Me'),
    message: [],
  });

beforeEach(() => {
  resetSession();
  app_constants.UserId = '1';
  const registry = new HolderRegistry([InboxroomViewModel, LoginViewmodel]);
  setHolders(registry);
  inbox = registry.get(InboxroomViewModel);
  login = registry.get(LoginViewmodel);
  login.user = Object.assign(person(1, 'Me'), { MessageNumber: 2 });
  // Spied on the prototype, so no load or read is sent and the list's state changes only where a
  // test sets it. The mocks resolve because the screen chains `catch` on the returned promise.
  vi.spyOn(InboxroomViewModel.prototype, 'GetInboxroom').mockResolvedValue();
  vi.spyOn(InboxroomViewModel.prototype, 'ReadInboxRoom').mockResolvedValue();
  vi.mocked(navigateTo).mockClear();
  // A test DOM does no layout, and without a height the windowed list would have no viewport to
  // fill with rows.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 390, height: 700 }),
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
});

describe('the inbox list', () => {
  it('loading before the first completed load, then empty; a failed load offers to load again', () => {
    render(<MessageScrean />);
    expect(screen.getByTestId('inbox-loading')).toBeTruthy();
    // The state is assigned directly, which tells no one, so `notifyListeners` has to follow for
    // the screen to redraw.
    act(() => {
      inbox.inboxPages.state = 'loaded';
      inbox.notifyListeners();
    });
    expect(screen.getByTestId('inbox-empty')).toBeTruthy();
    act(() => {
      inbox.inboxPages.state = 'failed';
      inbox.notifyListeners();
    });
    fireEvent.click(screen.getByTestId('inbox-retry'));
    expect(InboxroomViewModel.prototype.GetInboxroom).toHaveBeenCalledTimes(1);
  });

  it('a pull down from the top reloads; a short one does not', () => {
    render(<MessageScrean />);
    const list = screen.getByTestId('inbox-list');
    // One whole gesture starting at y 100. A pull of 30 stays under the threshold of 64, and one
    // of 90 passes it.
    const pull = (dy: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + dy }] });
      fireEvent.touchEnd(list);
    };
    pull(30);
    expect(InboxroomViewModel.prototype.GetInboxroom).not.toHaveBeenCalled();
    pull(90);
    expect(InboxroomViewModel.prototype.GetInboxroom).toHaveBeenCalledTimes(1);
  });

  it('newest first; a tap reads the room and opens it, the count falls only for a marked row', () => {
    inbox.inboxPages.state = 'loaded';
    // Room 6 is newer, so it is shown first although it is second in the array. Its missing count
    // still shows the mark, while room 5 with 0 shows none.
    inbox.inbox = [room(5, 0, '2026-01-01T10:00:00Z'), room(6, null, '2026-01-02T10:00:00Z')];
    inbox.messageInput.text = 'draft';
    render(<MessageScrean />);
    const rows = () => screen.getAllByTestId('inbox-row');
    expect(rows().map((r) => r.dataset.id)).toEqual(['6', '5']);
    expect(screen.getAllByTestId('inbox-unread')).toHaveLength(1);

    // The second row is room 5, without a mark: it is read and opened, but `MessageNumber` stays
    // 2.
    fireEvent.click(rows()[1]);
    expect([login.user?.MessageNumber, inbox.openInboxRoomId === 0]).toEqual([2, true]);
    expect(InboxroomViewModel.prototype.ReadInboxRoom).toHaveBeenLastCalledWith(5);
    // The first row is room 6, with a mark: `MessageNumber` falls from 2 to 1, the room's count
    // becomes 0 and the draft is cleared.
    fireEvent.click(rows()[0]);
    expect([login.user?.MessageNumber, inbox.inbox[1].number_unread, inbox.messageInput.text]).toEqual([
      1,
      0,
      '',
    ]);
    // The mark has to leave the screen too, without a reload. The two navigations are one for each
    // tap.
    expect(screen.queryAllByTestId('inbox-unread')).toHaveLength(0);
    expect(navigateTo).toHaveBeenCalledTimes(2);
  });
});
