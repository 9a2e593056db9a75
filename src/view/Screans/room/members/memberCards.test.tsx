/*
 * Checks the member cards' gift, mention and mic steps, the seated user's card, the room edit
 * sheet and the image preview against real view models. Before each test a new holder registry is
 * installed and filled with one four-seat room, so state set through a view model is what the
 * steps and components then read. The step tests call plain functions and inspect the view model;
 * the component tests render first and then change state or fire events. Only the gift sheet is
 * replaced for the whole run, while single view model methods are spied on where a call has to be
 * counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../config.ts';
import { Chairs } from '../../../../models/Chairs.ts';
import { RoomModel } from '../../../../models/RoomModel.ts';
import { usermodel } from '../../../../models/usermodel.ts';
import { app_constants } from '../../../../util/app_constants.ts';
import { setToastSink } from '../../../../util/Dialogs.ts';
import { holders, setHolders } from '../../../../util/holders.ts';
import { setLogSink } from '../../../../util/log.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { showGiftSheet } from '../widgets/GiftBox.tsx';
import { giftFromCard, MENTION_TOAST, mentionFromCard, toggleSeatMic, WAIT_FOR_COMBO } from './cardSteps.ts';
import { EditRoom, ImageFileView } from './EditRoom.tsx';
import { RoomUserProfile } from './UserCards.tsx';

vi.mock('../widgets/GiftBox.tsx', () => ({ showGiftSheet: vi.fn(async () => undefined) }));

const person = (id: number, name: string, extra: Partial<usermodel> = {}) =>
  Object.assign(new usermodel(), { id, name, image: `${name}.png`, ...extra });
/**
 * `user_id` is the user's id as a string, while `usermodel.id` is a number, so the expectations
 * below mix '2' and 2. A seat built without a user is free, and `mute` 0 is an open mic.
 */
const seat = (n: number, user?: usermodel, mute = 0) =>
  Object.assign(new Chairs(), {
    chair_id: String(n),
    user_id: user ? String(user.id) : null,
    user: user ?? null,
    mute,
  });

let toasts: string[];
let restoreLog: ReturnType<typeof setLogSink>;
let vm: RoomViewmodel;
let login: LoginViewmodel;
const me = person(1, 'Layla');
const omar = person(2, 'Omar');
const sara = person(3, 'Sara');

// The registry must be installed before the view models are fetched, or they would come from the
// previous one. Seat 1 is the signed-in user, seat 2 is Omar muted, seat 3 is free and seat 4 is
// Sara with an open mic.
beforeEach(() => {
  toasts = [];
  setToastSink((t) => toasts.push(t));
  restoreLog = setLogSink(() => undefined);
  setHolders(createHolders());
  vm = holders().get(RoomViewmodel);
  login = holders().get(LoginViewmodel);
  app_constants.UserId = '1';
  login.MyUSERINFO(me);
  const room = Object.assign(new RoomModel(), { id: 10, admin_id: 1, Category: 'Music' });
  room.chairs = [seat(1, me), seat(2, omar, 1), seat(3), seat(4, sara)];
  vm.setCurrentRoom(room);
  // The mocked sheet belongs to the module and outlives a test, so its recorded calls are cleared
  // here.
  vi.mocked(showGiftSheet).mockClear();
});
afterEach(() => {
  setToastSink(undefined);
  setLogSink(restoreLog);
});

describe('card steps', () => {
  it('the gift: the card user the only receiver, the other seated users offered, the sheet opened', () => {
    const close = vi.fn();
    // User 9 is left over as candidate and receiver, so the assertions prove both lists are
    // replaced, not extended.
    vm.setGiftCandidates([seat(9, person(9, 'Old'))]);
    vm.AddUserIds(9);
    giftFromCard(sara, close);
    // Of seats 1 to 4, the signed-in user and the free seat drop out, leaving '2' and '3'; the
    // card's own user stays on offer.
    expect(vm.giftCandidates.map((c) => c.user_id)).toEqual(['2', '3']);
    expect(vm.giftReceiverIds).toEqual([3]);
    expect([close.mock.calls.length, vi.mocked(showGiftSheet).mock.calls.length]).toEqual([1, 1]);
  });

  it('the gift while the combo button is up: only the toast, nothing cleared, the card stays', () => {
    const close = vi.fn();
    vm.AddUserIds(9);
    vm.ShowLuckyCombo();
    giftFromCard(sara, close);
    expect([toasts, vm.giftReceiverIds, close.mock.calls.length]).toEqual([[WAIT_FOR_COMBO], [9], 0]);
    expect(showGiftSheet).not.toHaveBeenCalled();
  });

  it('the mention: the input opens on "@ " and the name, offering only the seated others', () => {
    const close = vi.fn();
    mentionFromCard(omar, close);
    expect([vm.chatInputOpen, vm.chatController.text, vm.mentionId, vm.mentionName]).toEqual([
      true,
      '@ Omar',
      '2',
      'Omar',
    ]);
    expect(vm.mentionCandidates.map((c) => c.id)).toEqual(['2', '3']);
    expect([toasts, close.mock.calls.length]).toEqual([[MENTION_TOAST], 1]);
  });

  // The requested state is the opposite of the selected seat's: seat 2 has mute 1 and asks for 0,
  // seat 4 has mute 0 and asks for 1. Omar is passed both times, so the id sent is 2 even with
  // Sara's seat selected.
  it.each([
    ['2', 0],
    ['4', 1],
  ])('the seat mic on seat %s asks for %s and mutes this device to match', (chairId, state) => {
    const mute = vi.spyOn(vm, 'muteSeatUser').mockResolvedValue();
    // `SelectChair` takes the zero-based index, so chair '2' is index 1.
    vm.SelectChair(Number(chairId) - 1);
    toggleSeatMic(omar);
    expect(mute.mock.calls).toEqual([[state, 2]]);
  });
});

describe('the seated card', () => {
  it('hides the tiles while loading; a missing fortune shows 0 and a missing charisma nothing', () => {
    vm.SelectChair(1);
    login.getuserroominfo(person(2, 'Omar', { Karisma: null, ginput: null }));
    // The user's data is already set, so the spinner alone is what hides the tiles.
    login.showSpinner3();
    render(<RoomUserProfile />);
    expect(screen.queryByTestId('card-tiles')).toBeNull();
    act(() => login.hideSpinner3());
    expect(screen.getByTestId('card-fortune-value').textContent).toBe('0');
    expect(screen.getByTestId('card-charisma-value').textContent).toBe('');
    expect(screen.getByTestId('card-mic-muted')).toBeTruthy();
    // This call names the seat by its `chair_id`, '2', not by the index 1 selected above.
    act(() => vm.Changemicestateadmin(0, '2'));
    expect(screen.getByTestId('card-mic-open')).toBeTruthy();
  });
});

describe('the edit sheet', () => {
  it('one category highlighted after any tap; the button follows the save rule', () => {
    login.roomcategory = [{ name: 'Chat' }, { name: 'Music' }, { name: 'Games' }];
    vm.AddtoEdit();
    render(<EditRoom />);
    // Reads the page anew at each call and returns a list, so a second highlighted category would
    // fail the test.
    const chosen = () =>
      screen
        .getAllByTestId('edit-category')
        .filter((c) => c.dataset.chosen === 'true')
        .map((c) => c.dataset.name);
    expect(chosen()).toEqual(['Music']);
    fireEvent.click(screen.getAllByTestId('edit-category')[2]);
    expect(chosen()).toEqual(['Games']);
    // A category alone does not make the button ready; name and announcement must both be filled,
    // and emptying the announcement turns it back.
    expect(screen.getByTestId('edit-save').dataset.ready).toBe('false');
    fireEvent.change(screen.getByTestId('edit-name'), { target: { value: 'New name' } });
    fireEvent.change(screen.getByTestId('edit-ads'), { target: { value: 'Hello' } });
    expect(screen.getByTestId('edit-save').dataset.ready).toBe('true');
    fireEvent.change(screen.getByTestId('edit-ads'), { target: { value: '' } });
    const save = vi.spyOn(vm, 'updateRoom');
    fireEvent.click(screen.getByTestId('edit-save'));
    expect([screen.getByTestId('edit-save').dataset.ready, save.mock.calls.length]).toEqual(['false', 0]);
  });

  it('draws background tiles only from names under the images base, percent-encoded', () => {
    config.imageBase = 'https://img.example/images/';
    login.background = [
      { image: 'my bg.png' },
      { image: '../secret.png' },
      { image: 'https://evil.example/x.png' },
    ];
    render(<EditRoom />);
    const srcs = screen
      .getAllByTestId('edit-background')
      .map((b) => b.querySelector('img')?.getAttribute('src'));
    // The refused names still get a tile. Their `undefined` means the tile holds no `img` at all,
    // since an `img` without `src` would give null.
    expect(srcs).toEqual(['https://img.example/images/my%20bg.png', undefined, undefined]);
  });

  it("the preview's close uploads nothing; its confirm uploads", () => {
    const upload = vi.spyOn(vm, 'AddackImage').mockResolvedValue(true);
    render(<ImageFileView />);
    // Close is pressed first on the same spy, so the single call counted at the end can come only
    // from the confirm button.
    fireEvent.click(screen.getByTestId('preview-close'));
    expect(upload).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('preview-confirm'));
    expect(upload).toHaveBeenCalledTimes(1);
  });
});
