import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildState, roomJson } from '../../../dev-backend/state.ts';
import { Chairs } from '../../models/Chairs.ts';
import { givegifts } from '../../models/givegifts.ts';
import { RoomModel } from '../../models/RoomModel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins, type StandinController } from '../../platform/standins.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { type HolderRegistry, setHolders } from '../../util/holders.ts';
import { AgoraViewmodel } from '../agora_ViewModel/AgoraViewmodel.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../registry.ts';
import { applyRoomEvent } from '../socket_ViewModel/roomEvents.ts';
import { RoomViewmodel } from './RoomViewmodel.ts';

// The room holder's seat, charisma and gift-line mutators on the stand-in backend's room 10: Layla (1)
// on seat 1 with 1200 charisma, Omar (2) on seat 2, muted, with 300; the other seats empty.

let registry: HolderRegistry;
let standins: StandinController;
let vm: RoomViewmodel;
let room: RoomModel;
let notified: number;

/**
 * One string per seat, such as "1 1200" or "- 0". A null charisma prints as "none", so it cannot
 * be mistaken for a real 0.
 */
const seats = () => room.chairs.map((c) => `${c.user_id ?? '-'} ${c.Karisma ?? 'none'}`);
const nour = () => usermodel.fromJson({ id: 20, name: 'Nour', image: 'a20.png' });

// The platform and the registry are installed before the view model is taken. The listener is
// added after `setCurrentRoom`, so announcements made while entering the room are not counted and
// `notified` starts at 0 for the test's own action.
beforeEach(() => {
  resetSession();
  standins = createStandins();
  setPlatform(standins.platform);
  registry = createHolders();
  setHolders(registry);
  vm = registry.get(RoomViewmodel);
  room = RoomModel.fromJson(roomJson(buildState(), 10));
  vm.setCurrentRoom(room);
  notified = 0;
  vm.addListener(() => notified++);
});

afterEach(() => {
  registry.dispose();
  resetSession();
});

describe('seats changed by room events', () => {
  it('a move of a user on no seat changes only the target', () => {
    // Nour is on no seat, so there is no old seat to empty. Seat number "5" is index 4, and the
    // target keeps its own charisma of 0.
    vm.ChangeRoomChair('5', nour());
    expect(seats().slice(0, 5)).toEqual(['1 1200', '2 300', '- 0', '- 0', '20 0']);
    expect(room.chairs[4].user?.name).toBe('Nour');
  });

  it.each<[string, (r: RoomViewmodel) => void]>([
    ['a move to a seat number past the seats', (r) => r.ChangeRoomChair('11', nour())],
    ['a move to seat "0"', (r) => r.ChangeRoomChair('0', nour())],
    ['a lock below the seats', (r) => r.LockChair(-1, 1)],
    ['a lock past the seats', (r) => r.LockChair(10, 1)],
    ['a seat record whose number names no seat', (r) => r.AddusertoChair(nourSeat('12'))],
  ])('%s changes nothing and does not announce', (_name, act) => {
    // The whole room is compared as text, taken before the act, because the room is changed in
    // place and a kept reference would change along with it. With ten seats the lock indexes -1
    // and 10 lie just outside the valid 0 to 9.
    const before = JSON.stringify(room.toJson());
    act(vm);
    expect([JSON.stringify(room.toJson()), notified]).toEqual([before, 0]);
  });

  it('a seat record replaces the whole seat at its number, the own seat too', () => {
    const seat = nourSeat('2');
    vm.AddusertoChair(seat);
    // The record lands at index 1, the list still has ten seats, and one announcement is made.
    // Omar's 300 charisma and his mute go with the old record, since nothing is merged.
    expect([room.chairs[1], room.chairs.length, notified]).toEqual([seat, 10, 1]);
  });

  it("charisma: each receiver's seats grow, announcing once per receiver; the room does not announce", () => {
    // Gives Omar a second seat without a charisma value, to show that all seats of a receiver grow
    // and that null counts as 0.
    room.chairs[2].Karisma = null;
    room.chairs[2].user_id = '2';
    vm.AddKaresmaChair(50, [2, '1', 99]);
    // Receiver 2 raises two seats (300 + 50 and 0 + 50), and the text id '1' matches as well as a
    // number would. User 99 holds no seat, yet is still announced, which makes three announcements
    // for three receivers.
    expect([seats().slice(0, 3), notified]).toEqual([['1 1250', '2 350', '2 50'], 3]);
    room.Karisma = null;
    vm.updatekaresma(40);
    vm.updatekaresma(2);
    // A null room total counts as 0, so 40 and then 2 give 42, while the counter stays at the 3
    // reached above.
    expect([room.Karisma, notified]).toEqual([42, 3]);
  });

  it('the throne value is set even when the room had none', () => {
    room.SecondKing = null;
    vm.UpdateThronechair(3);
    expect(room.SecondKing).toBe(3);
  });
});

/** A seat record from the backend for Nour on the seat with this number. */
function nourSeat(chairId: string): Chairs {
  // The user stands both in `user_id` and in `user.id`, and the two must agree: charisma is
  // matched by `user_id`, whereas a move looks for the old seat by `user.id`.
  return Chairs.fromJson({
    id: 1000 + Number(chairId),
    chair_id: chairId,
    user_id: '20',
    user: { id: 20, name: 'Nour', image: 'a20.png' },
    mute: 0,
    Lock: 0,
  });
}

describe('a gift line', () => {
  it('comes from the sender, dated as the room, carrying the gift and the receiver', () => {
    const gift = givegifts.fromJson({ image: 'rose.png', svga: 'rose.svga', Listuser: '[2]', price: 10 });
    const sender = usermodel.fromJson({ id: 1, name: 'Layla', image: 'a1.png' });
    vm.AddGiftChatLine(sender, gift, 'Omar');
    vm.AddGiftChatLine(sender, gift, null);
    // Lines stand in the order they were added, so the one with a named receiver comes first.
    const [named, unnamed] = room.chatroom;
    // The sender is reduced to a name so that the rest of the line can be compared field by field.
    // The sender's numeric id 1 must come out as the text '1', and both dates must equal the
    // room's.
    expect({ ...named, user: named.user?.name }).toEqual({
      user_id: '1',
      room_id: '10',
      content: 'xxxxxxxxxx',
      Coins: 'Omar',
      updated_at: room.updated_at,
      created_at: room.created_at,
      id: 0,
      user: 'Layla',
      kind: 2,
      giftEvent: gift,
      Guess: null,
    });
    // A null receiver is stored as empty text, not as null.
    expect(unnamed.Coins).toBe('');
  });
});

describe('an admin muting a seated user', () => {
  // Mute calls need a started engine, and the calls made while starting it are cleared so that
  // they do not count. `updatemute` is replaced with an accepting answer, so these cases test only
  // what happens on this device after the backend agrees.
  beforeEach(async () => {
    await registry.get(AgoraViewmodel)._initAgoraRtcEngine();
    standins.voice.clearCalls();
    vi.spyOn(vm, 'updatemute').mockResolvedValue(true);
  });

  // The engine's mute calls in order, each as "uid flag", for example "2 true".
  const heard = () =>
    standins.voice.calls.filter((c) => c.method === 'muteRemoteAudioStream').map((c) => c.args.join(' '));

  // The last two columns are the muted list at the end and the engine calls on the way. Muting 2
  // and then '2' gives a single call, since the text and the number are the same voice and it is
  // muted already. An id such as 'x' reaches neither the list nor the engine.
  it.each<[string, Array<[state: number, user: number | string]>, number[], string[]]>([
    ['a mute mutes what this device hears', [[1, 2]], [2], ['2 true']],
    [
      'a second mute keeps it muted',
      [
        [1, 2],
        [1, '2'],
      ],
      [2],
      ['2 true'],
    ],
    [
      'an unmute after a mute opens it',
      [
        [1, 2],
        [0, 2],
      ],
      [],
      ['2 true', '2 false'],
    ],
    ['an unmute of a user heard already changes nothing', [[0, 2]], [], []],
    ['a user id that is no voice uid changes nothing here', [[1, 'x']], [], []],
  ])('%s', async (_name, steps, muted, calls) => {
    // The steps run one after another, because the result of an unmute depends on the mute before
    // it having finished.
    for (const [state, user] of steps) await vm.muteSeatUser(state, user);
    // The backend is asked once per step, even when the step changes nothing on this device.
    expect(vm.updatemute).toHaveBeenCalledTimes(steps.length);
    expect([vm.mutedRemoteUids, heard()]).toEqual([muted, calls]);
  });

  it('a refused mute changes nothing this device hears', async () => {
    vi.mocked(vm.updatemute).mockResolvedValue(false);
    await vm.muteSeatUser(1, 1);
    // The local mute waits for the backend's consent: after a refusal the list stays empty and the
    // engine gets no call.
    expect([vm.mutedRemoteUids, heard()]).toEqual([[], []]);
  });
});

describe('what this device hears follows the seats', () => {
  // Sara (3) listens; Layla (1) speaks on seat 1, Omar (2) sits muted on seat 2.
  const mic = (user: string, state: string) => ({ state: 8, data: { userid: user, state } });
  // Builds a seat event from the seat's current record, overriding just the user and the mute. It
  // reads `room`, so it can run only after `beforeEach` has set the room.
  const seatOf = (n: number, user: string | null, mute: number) => ({
    state: 1,
    data: {
      ...room.chairs[n - 1].toJson(),
      user_id: user,
      user: user ? { id: Number(user), image: 'a.png' } : null,
      mute,
    },
  });
  type Ev = { state: number; data: unknown };
  // Events that use `seatOf` are functions because this table is built while the tests are being
  // collected, when `room` is still unset. The others hold fixed data and can be plain values.
  const events: Record<string, Ev | (() => Ev)> = {
    'Layla muted': mic('1', '1'),
    'Layla unmuted': mic('1', '0'),
    'Layla off her seat': { state: 3, data: '1' },
    'Layla gone': { state: 16, data: '1' },
    'Nour on seat 4, muted': () => seatOf(4, '20', 1),
    'Nour on seat 4, open': () => seatOf(4, '20', 0),
    'seat 4 emptied': () => seatOf(4, null, 1),
    'Omar moved to open seat 5': { state: 19, data: { user: { id: 2, image: 'a.png' }, chair_id: '5' } },
    'Sara (this device) muted': mic('3', '1'),
  };

  beforeEach(async () => {
    // Makes this device Sara's before any event arrives. Her own voice must stay out of the muted
    // list, which the last case of the table checks.
    app_constants.UserId = '3';
    registry.get(LoginViewmodel).user = usermodel.fromJson({ id: 3, name: 'Sara', image: 'sara.png' });
    await registry.get(AgoraViewmodel)._initAgoraRtcEngine();
    standins.voice.clearCalls();
  });

  // Omar's uid 2 appears in nearly every result because he sits muted from the start, even though
  // no step names him. In the move case he drops out: a move keeps the target seat's mute, and
  // seat 5 is open, so only Layla's 1 is left.
  it.each<[string, string[], number[]]>([
    ["a mute, then the speaker's own unmute", ['Layla muted', 'Layla unmuted'], [2]],
    ['an unmute before any mute', ['Layla unmuted'], [2]],
    ['a muted speaker leaves the seat', ['Layla muted', 'Layla off her seat'], [2]],
    ['a muted speaker leaves the room', ['Layla muted', 'Layla gone'], [2]],
    ['a seat taken muted', ['Nour on seat 4, muted'], [2, 20]],
    ['the same seat opened', ['Nour on seat 4, muted', 'Nour on seat 4, open'], [2]],
    ['the muted seat emptied', ['Nour on seat 4, muted', 'seat 4 emptied'], [2]],
    ['a muted user moved to an open seat', ['Layla muted', 'Omar moved to open seat 5'], [1]],
    ["this device's own seat is never muted here", ['Sara (this device) muted'], [2]],
  ])('%s', (_name, steps, muted) => {
    for (const step of steps) {
      const e = events[step];
      const { state, data } = typeof e === 'function' ? e() : e;
      applyRoomEvent(state, data);
    }
    // Sorts a copy, so the view model's own list keeps its order. The default sort compares as
    // text, which still puts 2 before 20.
    expect([...vm.mutedRemoteUids].sort()).toEqual(muted);
    // The engine was told the same, uid by uid.
    const engine = new Map<number, boolean>();
    // Later calls overwrite earlier ones for the same uid, so the map ends with the last state the
    // engine was given. A uid muted and then opened ends as false and is filtered out below.
    for (const c of standins.voice.calls)
      if (c.method === 'muteRemoteAudioStream') engine.set(c.args[0] as number, c.args[1] as boolean);
    expect(
      [...engine]
        .filter(([, m]) => m)
        .map(([u]) => u)
        .sort(),
    ).toEqual(muted);
  });

  // The admin's mute is not kept apart from the seat's state: once the speaker's own mute and
  // unmute arrive as events, uid 1 leaves the muted list.
  it("an admin's mute and the speaker's own unmute: the voice is heard again", async () => {
    vi.spyOn(vm, 'updatemute').mockResolvedValue(true);
    await vm.muteSeatUser(1, 1);
    expect(vm.mutedRemoteUids).toContain(1);
    applyRoomEvent(8, mic('1', '1').data);
    applyRoomEvent(8, mic('1', '0').data);
    expect(vm.mutedRemoteUids).not.toContain(1);
  });

  it('a new room starts with no voice muted here', () => {
    applyRoomEvent(8, mic('1', '1').data);
    // One event about Layla also brings in Omar's 2, since the list follows the state of all seats
    // and not just the seat in the event.
    expect(vm.mutedRemoteUids).toEqual([1, 2]);
    vm.setCurrentRoom(RoomModel.fromJson(roomJson(buildState(), 12)));
    expect(vm.mutedRemoteUids).toEqual([]);
  });
});
