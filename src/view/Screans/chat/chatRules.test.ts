// What the inbox rows and the chat rows show of their records.
import { describe, expect, it } from 'vitest';
import { config } from '../../../config.ts';
import { InboxRoomModel } from '../../../models/InboxRoomModel.ts';
import { Message } from '../../../models/Message.ts';
import { hasUnreadMark, previewOf, shownOrder } from '../MainScreans/MessageScrean/inboxRows.ts';
import { lineAddress, lineKind } from './chatLines.ts';

/**
 * Fields are laid over a real instance, so those a test leaves out keep the model's own defaults.
 */
const room = (fields: Partial<InboxRoomModel>) => Object.assign(new InboxRoomModel(), fields);
const line = (fields: Partial<Message>) => Object.assign(new Message(), fields);

describe('inbox rows', () => {
  it('newest change first, rooms without a time last; the list itself keeps its order', () => {
    const list = [
      room({ id: 1, updated_at: '2026-01-04T10:00:00Z' }),
      room({ id: 2, updated_at: null }),
      room({ id: 3, updated_at: '2026-01-04T12:00:00Z' }),
      room({ id: 4, updated_at: '2026-01-03T23:00:00Z' }),
    ];
    // Room 4 has the latest clock time but an earlier day, so it follows 3 and 1; room 2 has no
    // time and ends the list.
    expect(shownOrder(list).map((r) => r.id)).toEqual([3, 1, 4, 2]);
    // Sorting the given array in place would fail here.
    expect(list.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });

  // Status 3 previews as text in the inbox, while the chat rows below treat it as a gift.
  it.each<[string, Message[] | null, unknown]>([
    ['no lines', null, { kind: 'none' }],
    ['an empty list', [], { kind: 'none' }],
    [
      'a picture last',
      [line({ status: 0, message: 'a' }), line({ status: 1, message: 'p.jpg' })],
      { kind: 'image' },
    ],
    ['a gift last', [line({ status: 2, message: 'g.png' })], { kind: 'gift' }],
    ['status 3 reads as its text', [line({ status: 3, message: 'odd' })], { kind: 'text', text: 'odd' }],
    ['a text without its text', [line({ status: 0 })], { kind: 'text', text: '' }],
  ])('preview: %s', (_name, lines, expected) => {
    expect(previewOf(room({ message: lines }))).toEqual(expected);
  });

  it.each([
    [null, true],
    [0, false],
    [3, true],
  ])('unread %s: mark %s', (count, shown) => {
    // An unknown count (null) shows the mark; only 0 among these cases hides it.
    expect(hasUnreadMark(room({ number_unread: count }))).toBe(shown);
  });
});

describe('chat rows', () => {
  it.each([
    [0, 'text'],
    [1, 'picture'],
    [2, 'gift'],
    [3, 'gift'],
    [null, 'gift'],
  ])('status %s is a %s line', (status, kind) => {
    // Only 0 and 1 are tested for by lineKind, so every other status, null included, falls through
    // to gift.
    expect(lineKind(line({ status }))).toBe(kind);
  });

  it('a picture is a bare file name under the images base, encoded; anything else is none', () => {
    const base = config.imageBase;
    // The space becomes %20 and the hash %23; a bare hash would start a URL fragment and cut the
    // name short.
    expect(lineAddress('my photo#1.jpg')).toBe(`${base}my%20photo%231.jpg`);
    // The cases exercise separate guards: 'a\\b.png' is stopped only by the backslash test, and
    // 'javascript:alert(1)' only by the colon test. The name is compared along with the result so
    // a failure shows which one broke.
    for (const name of [
      null,
      '',
      '../x.png',
      'a/b.png',
      'a\\b.png',
      'https://evil.test/x.png',
      `${base}x.png`,
      'assets/image/x.png',
      'javascript:alert(1)',
    ])
      expect([name, lineAddress(name)]).toEqual([name, null]);
  });
});
