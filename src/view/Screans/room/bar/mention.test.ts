/*
 * Checks the four pure functions behind the chat input's mentions with plain values, without a
 * room, a holder or a drawn field. Seats built from JSON go through the candidate filter, while
 * hand-made candidates feed the suggestions and the pick. Expected lists are compared in order, so
 * a change of sorting fails as surely as a wrong entry.
 */
import { describe, expect, it } from 'vitest';
import { Chairs } from '../../../../models/Chairs.ts';
import type { MentionCandidate } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { applyMention, mentionCandidatesOf, mentionParts, mentionSuggestions } from './mention.ts';

/**
 * Without a user the seat is empty (`user_id` null); 'no record' gives a taken seat, `user_id`
 * '9', whose user is null. The filter skips these two on separate conditions.
 */
const seat = (n: number, user?: { id: number; name: string } | 'no record') =>
  Chairs.fromJson({
    id: 100 + n,
    chair_id: String(n),
    user_id: user === undefined ? null : user === 'no record' ? '9' : String(user.id),
    user: user === undefined || user === 'no record' ? null : { ...user, image: `u${user.id}.png` },
    mute: 0,
    Lock: 0,
  });

const cand = (id: string, display: string): MentionCandidate => ({ id, display, full_name: '' });
const LAYLA = cand('1', 'Layla');
const OMAR = cand('2', 'Omar');
const LA = cand('4', 'La');

describe('mention candidates', () => {
  it('are the seated users other than oneself, in seat order, with a user record', () => {
    const chairs = [
      seat(1, { id: 2, name: 'Omar' }),
      seat(2),
      seat(3, { id: 3, name: 'Sara' }),
      seat(4, 'no record'),
      seat(5, { id: 1, name: 'Layla' }),
    ];
    // The ids go in as numbers and come out as strings.
    expect(mentionCandidatesOf(chairs, '3').map((c) => [c.id, c.display])).toEqual([
      ['2', 'Omar'],
      ['1', 'Layla'],
    ]);
  });
});

describe('mention suggestions', () => {
  const all = [LAYLA, OMAR, LA];
  // An undefined caret stands for the end of the text. For "hi @" the query is empty, which every
  // name contains and none equals, so all three are offered.
  it.each<[string, string, number | undefined, MentionCandidate[]]>([
    ['no "@" in the word at the cursor', 'hello La', undefined, []],
    ['"@" alone offers everybody', 'hi @', undefined, all],
    ['by part of the name, letter case aside', 'hi @aY', undefined, [LAYLA]],
    ['a name equal to the word is left out', '@la', undefined, [LAYLA]],
    ['the word is the one ending at the cursor', '@Om and more', 3, [OMAR]],
    ['a word after white space has no "@"', '@Om x', undefined, []],
    ['a new line ends a word too', 'hi\n@om', undefined, [OMAR]],
  ])('%s', (_name, text, caret, expected) => {
    expect(mentionSuggestions(text, caret ?? text.length, all)).toEqual(expected);
  });
});

describe('picking a mention', () => {
  it.each<[string, string, number | undefined, string, number]>([
    ['replaces the typed word with "@", the name and a blank', 'hi @La', undefined, 'hi @Layla ', 10],
    ['keeps what follows the cursor', '@La there', 3, '@Layla  there', 7],
    ['at the start of an empty word', '@', undefined, '@Layla ', 7],
  ])('%s', (_name, text, caret, expected, at) => {
    expect(applyMention(text, caret ?? text.length, LAYLA)).toEqual({ text: expected, caret: at });
  });
});

describe('the mention drawn in the field', () => {
  it.each<[string, string, string | undefined, Array<[string, boolean]>]>([
    ['no target', 'hi @Layla', undefined, [['hi @Layla', false]]],
    [
      'the first "@name" of the target',
      '@Layla hi @Layla',
      'Layla',
      [
        ['@Layla', true],
        [' hi @Layla', false],
      ],
    ],
    [
      'in the middle',
      'hi @Layla you',
      'Layla',
      [
        ['hi ', false],
        ['@Layla', true],
        [' you', false],
      ],
    ],
    ['a name cut short is no mention', '@Lay', 'Layla', [['@Lay', false]]],
    [
      'as a double tap writes it',
      '@ Layla hi',
      'Layla',
      [
        ['@ Layla', true],
        [' hi', false],
      ],
    ],
    ['empty text', '', 'Layla', []],
  ])('%s', (_name, text, target, parts) => {
    expect(mentionParts(text, target).map((p) => [p.text, p.mention])).toEqual(parts);
  });
});
