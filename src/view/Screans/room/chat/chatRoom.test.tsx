import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chatroom } from '../../../../models/Chatroom.ts';
import { givegifts } from '../../../../models/givegifts.ts';
import { guessgamemodel } from '../../../../models/guessgamemodel.ts';
import { RoomModel } from '../../../../models/RoomModel.ts';
import { usermodel } from '../../../../models/usermodel.ts';
import { setPlatform } from '../../../../platform/index.ts';
import { createStandins, type StandinController } from '../../../../platform/standins.ts';
import { app_constants } from '../../../../util/app_constants.ts';
import { setToastSink } from '../../../../util/Dialogs.ts';
import { holders, setHolders } from '../../../../util/holders.ts';
import { setLogSink } from '../../../../util/log.ts';
import { mediaAddress } from '../../../../util/media.ts';
import { createHolders } from '../../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { SocketViewmodel } from '../../../../viewmodels/socket_ViewModel/SocketViewmodel.ts';
import { openGuessGame } from '../games/index.tsx';
import { openRoomUserCard } from '../members/index.tsx';
import { chatRoom as ChatRoom } from './chatRoom.tsx';

vi.mock('../members/index.tsx', () => ({ openRoomUserCard: vi.fn() }));
vi.mock('../games/index.tsx', () => ({ openGuessGame: vi.fn() }));
// Counts how often each sender's name is drawn, so a memoised row can be told apart.
const drawn = vi.hoisted(() => new Map<string, number>());
vi.mock('../../../widgets/Isolate.tsx', async (actual) => ({
  ...(await actual<typeof import('../../../widgets/Isolate.tsx')>()),
  AutoLine: ({ children }: { children: string }) => {
    drawn.set(children, (drawn.get(children) ?? 0) + 1);
    return <span data-testid="user-name">{children}</span>;
  },
}));

const ME = { id: 1, name: 'Layla', image: 'layla.png' };
const OMAR = { id: 2, name: 'Omar', image: 'omar.png', ColoredMessage: 'bubble_gold.png' };
const SARA = { id: 3, name: 'Sara', image: 'sara.png' };

function line(kind: number | null, content: string | null, user: object | null = OMAR): Chatroom {
  const l = new Chatroom();
  l.kind = kind;
  l.content = content;
  l.user = user ? usermodel.fromJson(user) : null;
  return l;
}

function gift(name: string, receiver: string, quantity = '5'): Chatroom {
  const l = line(2, 'xxxxxxxxxx');
  const g = new givegifts();
  g.name = name;
  g.image = mediaAddress('rose.png');
  g.quantity = quantity;
  l.giftEvent = g;
  l.Coins = receiver;
  return l;
}

function challenge(game: Record<string, unknown> | null, coins = '100'): Chatroom {
  const l = line(9, 'Rock, paper or scissors?');
  l.Coins = coins;
  l.id = 77;
  l.Guess = game ? guessgamemodel.fromJson({ id: 77, user: OMAR, Reciver: SARA, ...game }) : null;
  return l;
}

let standins: StandinController;
let toasts: string[];

function showChat(lines: Chatroom[]): RoomViewmodel {
  const vm = holders().get(RoomViewmodel);
  const room = new RoomModel();
  room.id = 10;
  room.chatroom = lines;
  vm.setCurrentRoom(room);
  render(<ChatRoom />);
  return vm;
}

const rows = () => screen.queryAllByTestId('room-line');
const entry = (i = -1) => rows().at(i) as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  standins = createStandins();
  setPlatform(standins.platform);
  setHolders(createHolders());
  toasts = [];
  setToastSink((t) => toasts.push(t));
  setLogSink(() => {});
  app_constants.UserId = String(ME.id);
  drawn.clear();
  vi.mocked(openRoomUserCard).mockClear();
  vi.mocked(openGuessGame).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  app_constants.UserId = undefined;
});

describe('chat list bodies', () => {
  it('is empty without a room', () => {
    render(<ChatRoom />);
    expect(rows()).toEqual([]);
  });

  it.each([
    ['kind 4', 4],
    ['kind 10', 10],
    ['no kind', null],
    ['a notice', 3],
  ])('draws %s as text', (_name, kind) => {
    showChat([line(kind, 'hello there')]);
    expect(screen.getByTestId('line-text').textContent).toBe('hello there');
  });

  it.each([
    ['a message over the sender’s coloured picture', 0, true],
    ['the announcement without it', 1, false],
  ])('draws %s', (_name, kind, backdrop) => {
    showChat([line(kind, 'Welcome!')]);
    const box = screen.getByTestId('line-text');
    expect(box.style.getPropertyValue('--backdrop') || null).toBe(
      backdrop ? `url("${mediaAddress('bubble_gold.png')}")` : null,
    );
  });

  it("gives the app's own badge pictures their box before they load", () => {
    showChat([line(4, 'hi', { ...SARA, Admin: 1, Announcer: 1, Supporter: 1 })]);
    const boxes = [...screen.getAllByTestId('role-badge'), screen.getByTestId('supporter-mark')].map(
      (img) => [img.dataset.role ?? 'mark', img.style.width, img.style.height],
    );
    // The role pictures are 80 by 30 but the announcer's, which is square as the supporter's mark.
    expect(boxes).toEqual([
      ['Admin', '42.6667px', '16px'],
      ['Supporter', '53.3333px', '20px'],
      ['Announcer', '20px', '20px'],
      ['Announcer', '16px', '16px'],
      ['mark', '20px', '20px'],
    ]);
  });

  it.each([
    [
      'a 15-letter gift name and a 7-letter receiver stay whole',
      'Golden Pegasus!',
      'Mariana',
      'Golden Pegasus!',
      'Mariana',
    ],
    [
      'a 16-letter name and an 8-letter receiver are cut',
      'Golden Pegasus!!',
      'Marianne',
      'Golden Pegasus!...',
      'Mariann...',
    ],
  ])('gift line: %s', (_name, giftName, receiver, shownName, shownReceiver) => {
    showChat([gift(giftName, receiver)]);
    // Each name in its own direction, whatever the line's.
    expect(screen.getByTestId('line-gift').textContent).toBe(
      `Send \u2068${shownName}\u2069  الي \u2068${shownReceiver}\u2069`,
    );
    expect(screen.getByTestId('gift-badge').getAttribute('src')).toBe('/assets/image/5x.png');
  });

  it('gift line without a gift: the placeholder, an empty name and the badge of 1', () => {
    const l = line(2, 'xxxxxxxxxx');
    showChat([l]);
    expect(screen.getByTestId('gift-picture').getAttribute('src')).toBe('/assets/image/gift_placeholder.png');
    expect(screen.getByTestId('gift-badge').getAttribute('src')).toBe('/assets/image/1x.png');
  });

  it('mention and roulette lines', () => {
    showChat([line(7, 'Sara hi'), line(6, 'Mona')]);
    expect(screen.getByTestId('line-mention').textContent).toBe(' @ Sara hi');
    expect(screen.getByTestId('line-roulette').textContent).toBe('Mona');
  });

  // Addresses from lines: under the images base or the app's assets only.
  it.each([
    ['a file under the images base', mediaAddress('photo 1.png'), true],
    ['an app asset', 'assets/image/d6.png', true],
    ['another host', 'https://evil.example/x.png', false],
    ['a climb out of the images base', 'https://api.kelvora.app/images/../secret.png', false],
    ['a relative climb', '../x.png', false],
    ['a script scheme', 'javascript:alert(1)', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
  ])('picture and dice lines: %s', (_name, address, shown) => {
    showChat([line(8, address), line(5, address)]);
    expect(screen.queryAllByTestId('line-picture')).toHaveLength(shown ? 2 : 0);
    if (shown)
      expect(screen.getAllByTestId('line-picture')[0].getAttribute('src')).toMatch(/^(https:|\/assets)/);
  });

  it('encodes a bare file name of a picture line', () => {
    showChat([line(8, 'my photo#1.png')]);
    expect(screen.getByTestId('line-picture').getAttribute('src')).toBe(
      'https://api.kelvora.app/images/my%20photo%231.png',
    );
  });
});

describe('challenge lines', () => {
  const text = () => screen.getByTestId('line-challenge').textContent;

  it('an open one shows the stake and the accept button, which opens the accept sheet for the line', () => {
    const l = challenge({ status: 0 });
    showChat([l]);
    expect(text()).toBe('100  لعبه التخمين  , الهديه هي Omar بداء تحدي');
    fireEvent.click(screen.getByTestId('challenge-accept'));
    act(() => vi.runAllTimers());
    expect(vi.mocked(openGuessGame).mock.calls).toEqual([[l]]);
    expect(openRoomUserCard).not.toHaveBeenCalled();
  });

  it('a stake that is no whole number counts as 0', () => {
    showChat([challenge({ status: 0 }, 'lots')]);
    expect(text()).toMatch(/^0 {2}/);
  });

  it.each([
    ['winner as a number names the challenger', { status: 1, winner: 2 }, 'Omar الفائز هو  '],
    ['winner as text names the challenger too', { status: 1, winner: '2' }, 'Omar الفائز هو  '],
    ['another winner names the accepter', { status: 1, winner: 3 }, 'Sara الفائز هو  '],
    ['a tie names the challenger', { status: 3, winner: 2 }, 'Omar تعادل مع  '],
  ])('%s', (_name, game, shown) => {
    showChat([challenge(game)]);
    expect(text()).toBe(shown);
  });

  it('no challenge record: an empty winner', () => {
    showChat([challenge(null)]);
    expect(text()).toBe(' الفائز هو  ');
  });

  it('a tap on a tie toasts its status; a decided line is drawn again when the challenge is replaced', () => {
    const l = challenge({ status: 0 });
    const vm = showChat([l]);
    act(() => vm.ChangeGuessGame(guessgamemodel.fromJson({ id: 77, user: OMAR, Reciver: SARA, status: 3 })));
    expect(text()).toBe('Omar تعادل مع  ');
    fireEvent.click(screen.getByTestId('challenge-result'));
    expect(toasts).toEqual(['3']);
  });
});

describe('chat line actions', () => {
  const tap = (el: HTMLElement) => {
    fireEvent.click(el);
    act(() => vi.advanceTimersByTime(300));
  };

  it.each([
    ['another user’s line opens his card', line(0, 'hi'), true],
    ['a gift line opens none', gift('Rose', 'Sara'), false],
    ['a leave notice opens none', line(3, 'Omar Leaved Room'), false],
    ['one’s own line opens none', line(0, 'hi', ME), false],
    ['a line without sender opens none', line(0, 'hi', null), false],
  ])('tap: %s', (_name, l, opens) => {
    showChat([l]);
    tap(entry());
    expect(vi.mocked(openRoomUserCard).mock.calls).toEqual(opens ? [[l.user]] : []);
  });

  it('a double tap opens the input with a mention of the sender, and no card', () => {
    const vm = showChat([gift('Rose', 'Sara')]);
    fireEvent.click(entry());
    fireEvent.click(entry());
    act(() => vi.advanceTimersByTime(300));
    expect([vm.chatInputOpen, vm.chatController.text, vm.mentionId, vm.mentionName]).toEqual([
      true,
      '@ Omar',
      '2',
      'Omar',
    ]);
    expect(openRoomUserCard).not.toHaveBeenCalled();
  });

  const longPress = async (el: HTMLElement) => {
    fireEvent.pointerDown(el, { button: 0 });
    await act(async () => {
      vi.advanceTimersByTime(500);
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    act(() => vi.advanceTimersByTime(300));
  };

  it.each([
    ['a message copies its text', line(0, 'see you at 9'), 'see you at 9'],
    ['a gift line copies nothing', gift('Rose', 'Sara'), null],
    ['a picture line copies nothing', line(8, mediaAddress('p.png')), null],
    ['a dice line copies nothing', line(5, mediaAddress('dice_3.png')), null],
    ['a text holding an address copies nothing', line(0, `${mediaAddress('p.png')}`), null],
  ])('long press: %s', async (_name, l, copied) => {
    showChat([l]);
    await longPress(entry());
    expect([standins.clipboard, toasts]).toEqual([copied, copied === null ? [] : ['Copied']]);
    // The press is no tap.
    expect(openRoomUserCard).not.toHaveBeenCalled();
  });
});

describe('chat list updates', () => {
  it('keeps each row across the trim, and an append draws only the new row', () => {
    const people = Array.from({ length: 13 }, (_, i) => ({ id: 100 + i, name: `P${i}`, image: 'p.png' }));
    const vm = showChat(people.map((p) => line(0, `line ${p.name}`, p)));
    const before = rows();
    expect(before).toHaveLength(13);
    drawn.clear();
    act(() => vm.AddChatRoom(line(0, 'newest', { id: 200, name: 'New', image: 'n.png' })));
    const after = rows();
    // 13 lines lose the 5 oldest before the new one: the 8 kept are the very same rows.
    expect(after).toHaveLength(9);
    expect(after.slice(0, 8)).toEqual(before.slice(5));
    expect([...drawn.keys()]).toEqual(['New']);
  });

  it.each([
    ['a chat line whose user is no record', { state: 4, data: { id: 1, content: 'x', user: 'Omar' } }],
    [
      'a picture line with a refused address',
      { state: 24, data: { user: OMAR, content: 'https://evil.example/a.png' } },
    ],
    ['a line event without data', { state: 4, data: null }],
  ])('an unreadable event changes nothing: %s', (_name, ev) => {
    showChat([line(0, 'hello')]);
    const shown = rows().map((r) => r.textContent);
    act(() =>
      holders()
        .get(SocketViewmodel)
        .degisenMenu({ channel: 'Room10', state: ev.state, data: ev.data }, ev.state),
    );
    expect(rows().map((r) => r.textContent)).toEqual(shown);
  });
});
