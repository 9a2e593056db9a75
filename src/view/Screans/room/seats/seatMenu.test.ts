/*
 * Checks the two pure functions behind a seat's menu with tables of cases. The first table feeds a
 * seat and a viewer to seatActions and compares the entries, order included. The second lays a few
 * changed facts over a neutral base and compares the single outcome of seatChoice. No holders or
 * rendering are involved, so a new rule usually needs just one more row.
 */
import { describe, expect, it } from 'vitest';
import { type SeatChoiceFacts, type SeatFacts, seatActions, seatChoice, type Viewer } from './seatMenu.ts';

/**
 * The ids matter as well as the roles: a seat counts as the viewer's own when its user id equals
 * the viewer's, so taken('2') is the supervisor's own seat and taken('4') somebody else's.
 */
const OWNER: Viewer = { id: '1', owner: true, supervisor: false };
const SUPERVISOR: Viewer = { id: '2', owner: false, supervisor: true };
const MEMBER: Viewer = { id: '3', owner: false, supervisor: false };

/**
 * Only the lock varies, because seatActions returns for a free seat before it reads the mute or
 * the user flags.
 */
const free = (lock: number | null): SeatFacts => ({
  userId: null,
  mute: 0,
  lock,
  userIsOwner: false,
  userIsSupervisor: false,
});
/**
 * `more` is spread last so that it overrides the defaults. The owner and supervisor flags are not
 * derived from the id: a row that seats user '1' as the owner must also set userIsOwner.
 */
const taken = (userId: string, more: Partial<SeatFacts> = {}): SeatFacts => ({
  userId,
  mute: 0,
  lock: 0,
  userIsOwner: false,
  userIsSupervisor: false,
  ...more,
});

describe('seat entries by role', () => {
  // Each row gives the name, seat, viewer and expected entries, separated by spaces; for an
  // occupied seat the two shared leading entries are left out. Example: a supervisor looking at
  // the owner's seat passes the `over` test, since the owner is not flagged as supervisor, and
  // gets 'mute', but userIsOwner withholds 'Room_kick'.
  it.each<[string, SeatFacts, Viewer, string]>([
    ['owner, open free seat', free(0), OWNER, 'set_chair Lock Invite_user'],
    ['owner, locked free seat', free(1), OWNER, 'UnLock'],
    ['owner, free seat without a lock value counts as locked', free(null), OWNER, 'UnLock'],
    ['supervisor, open free seat', free(0), SUPERVISOR, 'set_chair Lock Invite_user'],
    ['supervisor, locked free seat', free(1), SUPERVISOR, 'UnLock'],
    ['member, open free seat', free(0), MEMBER, 'set_chair'],
    ['member, locked free seat: nothing', free(1), MEMBER, ''],
    ["owner, a member's open seat", taken('3'), OWNER, 'mute Add_Admin Leave_Chair Room_kick'],
    [
      "owner, a member's muted seat",
      taken('3', { mute: 1 }),
      OWNER,
      'unmute Add_Admin Leave_Chair Room_kick',
    ],
    [
      'owner, a seat without a mute value counts as muted',
      taken('3', { mute: null }),
      OWNER,
      'unmute Add_Admin Leave_Chair Room_kick',
    ],
    [
      "owner, a supervisor's seat",
      taken('2', { userIsSupervisor: true }),
      OWNER,
      'mute Remove_Admin Leave_Chair Room_kick',
    ],
    [
      'owner, own seat: never supervisor or kick',
      taken('1', { userIsOwner: true }),
      OWNER,
      'mute Leave_Chair',
    ],
    ["supervisor, a member's seat", taken('3'), SUPERVISOR, 'mute Room_kick'],
    ["supervisor, another supervisor's seat", taken('4', { userIsSupervisor: true }), SUPERVISOR, ''],
    ['supervisor, own seat', taken('2', { userIsSupervisor: true }), SUPERVISOR, 'Leave_Chair'],
    ["supervisor, the owner's seat: mute only", taken('1', { userIsOwner: true }), SUPERVISOR, 'mute'],
    ["member, another member's seat", taken('4'), MEMBER, ''],
    ["member, a supervisor's seat", taken('2', { userIsSupervisor: true }), MEMBER, ''],
    ['member, own seat', taken('3'), MEMBER, 'Leave_Chair'],
    ['member, own muted seat: no mute entry', taken('3', { mute: 1 }), MEMBER, 'Leave_Chair'],
  ])('%s', (_name, seat, viewer, entries) => {
    // Every occupied seat starts with the card and the gift entries.
    const want = seat.userId === null ? entries : `Profile Send_Gifts ${entries}`.trim();
    // Joining the entries makes their order part of the check, not just their presence.
    expect(seatActions(seat, viewer).join(' ')).toBe(want);
  });
});

describe('taking or moving to a seat', () => {
  // Unchanged, these facts give 'join': a member without a seat, nothing in flight, and a free,
  // open seat.
  const base: SeatChoiceFacts = {
    owner: false,
    sits: false,
    joinBusy: false,
    changeBusy: false,
    lock: 0,
    free: true,
  };
  // Several rows pin the order of the tests. With `sits` true and a lock of 1 the owner gets
  // 'move', because the owner's branch looks at `sits` first. A member's branch tests joinBusy and
  // the lock before `sits`, so a seated member with joinBusy gets 'wait' where the owner still
  // moves.
  it.each<[string, Partial<SeatChoiceFacts>, string]>([
    ['member takes a free seat', {}, 'join'],
    ['member, a take in flight', { joinBusy: true }, 'wait'],
    ['member, the seat locked meanwhile', { lock: 1 }, 'Chair_lock'],
    ['member, a lock value other than 1 does not refuse', { lock: 2 }, 'join'],
    ['member, the seat taken meanwhile', { free: false }, 'none'],
    ['member moves', { sits: true }, 'move'],
    ['member, a move in flight', { sits: true, changeBusy: true }, 'wait'],
    ['member seated, seat taken', { sits: true, free: false }, 'none'],
    ['member seated, a take in flight first', { sits: true, joinBusy: true }, 'wait'],
    ['owner takes a free seat', { owner: true }, 'join'],
    ['owner moves, even while a take is in flight', { owner: true, sits: true, joinBusy: true }, 'move'],
    ['owner moves onto a locked seat', { owner: true, sits: true, lock: 1 }, 'move'],
    ['owner, a move in flight', { owner: true, sits: true, changeBusy: true }, 'wait'],
    ['owner, a take in flight', { owner: true, joinBusy: true }, 'wait'],
    ['owner, a locked seat', { owner: true, lock: 1 }, 'Chair_lock'],
    ['owner, a lock value other than 1 does not refuse', { owner: true, lock: 2 }, 'join'],
    ['owner, the seat taken meanwhile', { owner: true, free: false }, 'none'],
  ])('%s', (_name, facts, outcome) => {
    const choice = seatChoice({ ...base, ...facts });
    // A toast is reduced to its key so that one string can name any outcome; the keys 'wait' and
    // 'Chair_lock' do not clash with the kinds 'join', 'move' and 'none'.
    expect(choice.kind === 'toast' ? choice.key : choice.kind).toBe(outcome);
  });
});
