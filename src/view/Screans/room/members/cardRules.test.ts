/*
 * Checks the rules that decide what the user cards offer, using one small room and users built
 * from plain records. Each role case turns a pair of viewer and card user into facts with
 * `cardFacts`, then compares the button lists of the seated and the chat card, order included. The
 * later tables cover whether the card user counts as followed and how a seat's `mute` value
 * becomes a picture state and the value to send. The shared room is only read by the cases, so
 * they do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { Chairs } from '../../../../models/Chairs.ts';
import { RoomModel } from '../../../../models/RoomModel.ts';
import { usermodel } from '../../../../models/usermodel.ts';
import { cardFacts, seatedActions, seatedAdmin, seatMic, unseatedButtons } from './cardRules.ts';

// Room 10: owner 1, supervisors 2 and 4; user 3 is a plain member.
const room = new RoomModel();
// The owner's id is a number while the supervisors' ids are text, so the cases also show that user
// id 2 is matched with '2'.
room.admin_id = 1;
room.supervisorIds = ['2', '4'];
const base = { name: 'u', image: 'u.png' };
/**
 * Follows nobody unless ids are given; those are text, as in the records.
 */
const user = (id: number, followIds: string[] = []) => usermodel.fromJson({ ...base, id, followIds });

describe('card buttons by role', () => {
  // In the seated column '|' parts the action row from the admin row and is absent when there is
  // no admin row. User 5 appears in none of the room's lists and so counts as a plain member. The
  // two cards differ on supervisors: the owner can evict supervisor 2 from the seated card, but
  // the chat card offers no evict for him.
  it.each<[string, number, number, string[], string[]]>([
    // [who looks at whose card, me, card user, seated action row + admin row, off-seat row]
    ['the owner on his own card', 1, 1, ['gift'], ['profile', 'chat', 'gift', 'follow', 'mention']],
    ['a supervisor on his own card', 2, 2, ['gift'], ['profile', 'chat', 'gift', 'follow', 'mention']],
    ['a member on his own card', 3, 3, ['gift'], ['profile', 'chat', 'gift', 'follow', 'mention']],
    [
      'the owner on a supervisor',
      1,
      2,
      ['profile', 'chat', 'gift', 'follow', 'mention', '|', 'mic', 'evict', 'leaveSeat'],
      ['profile', 'chat', 'gift', 'follow', 'mention'],
    ],
    [
      'the owner on a member',
      1,
      3,
      ['profile', 'chat', 'gift', 'follow', 'mention', '|', 'supervisor', 'mic', 'evict', 'leaveSeat'],
      ['profile', 'chat', 'gift', 'follow', 'mention', 'evict'],
    ],
    [
      'a supervisor on a member',
      2,
      3,
      ['profile', 'chat', 'gift', 'follow', 'mention', '|', 'mic', 'evict', 'leaveSeat'],
      ['profile', 'chat', 'gift', 'follow', 'mention', 'evict'],
    ],
    [
      'a supervisor on the owner',
      2,
      1,
      ['profile', 'chat', 'gift', 'follow', 'mention'],
      ['profile', 'chat', 'gift', 'follow', 'mention'],
    ],
    [
      'a supervisor on another supervisor',
      2,
      4,
      ['profile', 'chat', 'gift', 'follow', 'mention'],
      ['profile', 'chat', 'gift', 'follow', 'mention'],
    ],
    [
      'a member on the owner',
      3,
      1,
      ['profile', 'chat', 'gift', 'follow', 'mention'],
      ['profile', 'chat', 'gift', 'follow', 'mention'],
    ],
    [
      'a member on another member',
      3,
      5,
      ['profile', 'chat', 'gift', 'follow', 'mention'],
      ['profile', 'chat', 'gift', 'follow', 'mention'],
    ],
  ])('%s', (_name, me, card, seated, unseated) => {
    const f = cardFacts(room, user(me), user(card));
    const admin = seatedAdmin(f);
    // The mark is added only when admin buttons exist, so a wanted list without '|' also proves
    // the admin row empty. For the owner on his own card, ['gift'] means one action and nothing
    // below it.
    expect([...seatedActions(f), ...(admin.length ? ['|', ...admin] : [])]).toEqual(seated);
    expect(unseatedButtons(f)).toEqual(unseated);
  });
});

describe('followed or not', () => {
  it.each<[string, usermodel | undefined, usermodel | undefined, boolean]>([
    ['followed', user(1, ['7']), user(7), true],
    ['not followed', user(1, ['8']), user(7), false],
    ['no signed-in user', undefined, user(7), false],
    ['a signed-in user without followIds', usermodel.fromJson({ ...base, id: 1 }), user(7), false],
    ['a card user without an id', user(1, ['7']), usermodel.fromJson({ ...base, id: null }), false],
  ])('%s', (_name, me, card, followed) => {
    // The followed ids are text and the card user's id is a number, so '7' has to match 7. A
    // missing viewer, a missing list or a null card id gives false rather than an error.
    expect(cardFacts(room, me, card).followed).toBe(followed);
  });
});

describe('the seat microphone', () => {
  // `open` picks the picture and `sends` is the value a tap asks for. They are not simply
  // opposites: only 0 counts as open and only 1 sends 0, so 2 is shown crossed out and still sends
  // 1.
  it.each<[string, number | null | undefined, { open: boolean; sends: number }]>([
    ['muted (1): crossed out, asks to open', 1, { open: false, sends: 0 }],
    ['open (0): microphone, asks to mute', 0, { open: true, sends: 1 }],
    ['any other value: crossed out, asks to mute', 2, { open: false, sends: 1 }],
    ['no value', null, { open: false, sends: 1 }],
    ['no seat', undefined, { open: false, sends: 1 }],
  ])('%s', (_name, mute, wanted) => {
    // Undefined stands for no seat at all, while null builds a seat whose `mute` is null; both
    // have to give the same answer.
    const seat = mute === undefined ? undefined : Chairs.fromJson({ chair_id: '2', mute });
    expect(seatMic(seat)).toEqual(wanted);
  });
});
