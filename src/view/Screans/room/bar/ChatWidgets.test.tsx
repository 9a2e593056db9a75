import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Chairs } from '../../../../models/Chairs.ts';
import { emojecategory } from '../../../../models/emojecategory.ts';
import { RoomModel } from '../../../../models/RoomModel.ts';
import { setPlatform } from '../../../../platform/index.ts';
import { createStandins, type StandinController } from '../../../../platform/standins.ts';
import { app_constants, resetSession } from '../../../../util/app_constants.ts';
import { setToastSink } from '../../../../util/Dialogs.ts';
import { holders, setHolders } from '../../../../util/holders.ts';
import { setLogSink } from '../../../../util/log.ts';
import { AgoraViewmodel } from '../../../../viewmodels/agora_ViewModel/AgoraViewmodel.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { ChatReversedList } from './ChatReversedList.tsx';
import { ChatWidgets } from './ChatWidgets.tsx';
import { EmojiTabBar } from './EmojiPanel.tsx';
import { openChatInput } from './mention.ts';

// Vitest hoists this call above the imports, so the bar already gets the stub when it loads the
// games module.
vi.mock('../games/index.tsx', () => ({ openEntertainment: vi.fn() }));

/**
 * Differs from the ids 2, 3 and 9 used on the other seats, so the own user can't be mistaken for a
 * neighbour.
 */
const ME = 24;
let standins: StandinController;
let requests: Array<{ path: string; fields: Record<string, string> }>;
let status: Record<string, number>;
let toasts: string[];
let logged: string[];

/** The backend as a recording fetch: every request with its form, answered 200 unless scripted. */
function recordRequests() {
  // The stub reads `requests` and `status` at call time, so a test may script a status after this
  // has run.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname;
    const fields: Record<string, string> = {};
    // Only form bodies are unpacked; a request with any other body is still recorded, with empty
    // `fields`.
    if (init?.body instanceof FormData) for (const [k, v] of init.body) fields[k] = String(v);
    requests.push({ path, fields });
    return new Response('{}', { status: status[path] ?? 200 });
  });
}

/**
 * Makes three kinds of seat: without `user` both the id and the record are null, 'no record' gives
 * user id '9' but a null record, and an object fills both.
 */
const seat = (n: number, user?: { id: number; name: string } | 'no record', mute = 0) =>
  Chairs.fromJson({
    id: 100 + n,
    chair_id: String(n),
    user_id: user === undefined ? null : user === 'no record' ? '9' : String(user.id),
    user: user === undefined || user === 'no record' ? null : { ...user, image: `u${user.id}.png` },
    mute,
    Lock: 0,
  });

/** A room with me on seat 2 (seated or not), Omar on 1, Olga on 4, an empty seat and a seat without a record. */
function inRoom(seated: boolean, myMute = 0): RoomViewmodel {
  const vm = holders().get(RoomViewmodel);
  const room = new RoomModel();
  room.id = 10;
  // Seat n sits at index n - 1, so the own seat 2 is `chairs[1]`, which the microphone test relies
  // on.
  room.chairs = [
    seat(1, { id: 2, name: 'Omar' }),
    seated ? seat(2, { id: ME, name: 'Me' }, myMute) : seat(2),
    seat(3, 'no record'),
    seat(4, { id: 3, name: 'Olga' }),
    seat(5),
  ];
  vm.setCurrentRoom(room);
  // The bar takes "seated" from this flag and not from the chairs, so both have to be set to
  // agree, before rendering.
  app_constants.JoinChairs = seated;
  return vm;
}

/**
 * Gives the buttons in document order, so comparing the whole list checks the order and the
 * absence of others too.
 */
const items = () => screen.getAllByRole('button').map((b) => b.dataset.testid);
const field = () => screen.getByTestId('chat-input') as HTMLTextAreaElement;
/**
 * Replaces the whole text and puts the cursor at its end; the field looks for the "@" word at that
 * position, so suggestions depend on it.
 */
const type = (text: string) =>
  fireEvent.change(field(), { target: { value: text, selectionStart: text.length } });
/**
 * The query form returns an empty list when no suggestions are drawn, where the get form would
 * throw.
 */
const options = () =>
  screen.queryAllByTestId('mention-option').map((o) => o.querySelector('bdi')?.textContent);

beforeEach(() => {
  resetSession();
  app_constants.UserId = String(ME);
  standins = createStandins();
  setPlatform(standins.platform);
  setHolders(createHolders());
  requests = [];
  status = {};
  toasts = [];
  logged = [];
  setToastSink((t) => toasts.push(t));
  setLogSink((l) => logged.push(l));
  recordRequests();
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetSession();
});

describe('bottom bar', () => {
  it('shows the microphone and emoji only to a seated user, between the gifts and the chat', () => {
    inRoom(false);
    render(<ChatWidgets />);
    // No lucky-bag button of its own: the gift box's lucky-bag cell leads there, refused in a locked room.
    const always = ['room-sound', 'room-inbox', 'room-more', 'gift-box'];
    expect(items()).toEqual([...always, 'room-chat-open']);
    // `useSeated` reads the flag again when the room or voice holder announces a change, hence the
    // call on the voice holder right after setting it.
    act(() => {
      app_constants.JoinChairs = true;
      holders().get(AgoraViewmodel).updateKickedFromChair();
    });
    expect(items()).toEqual([...always, 'room-mic', 'room-emoji', 'room-chat-open']);
  });

  it('switches the room sound off and on', () => {
    inRoom(false);
    render(<ChatWidgets />);
    const sound = () => screen.getByTestId('room-sound');
    fireEvent.click(sound());
    expect([holders().get(AgoraViewmodel).voiceDisabled, sound().dataset.state]).toEqual([true, 'off']);
    fireEvent.click(sound());
    expect([holders().get(AgoraViewmodel).voiceDisabled, sound().dataset.state]).toEqual([false, 'on']);
  });

  it.each<[string, boolean, number, { mute: number; muted: boolean; volume: number; state: string }]>([
    ['muted on a muted seat: opens', true, 1, { mute: 0, muted: false, volume: 400, state: '0' }],
    [
      'muted on a seat marked open: opens all the same',
      true,
      0,
      { mute: 0, muted: false, volume: 400, state: '0' },
    ],
    ['open: mutes', false, 0, { mute: 1, muted: true, volume: 0, state: '1' }],
  ])('microphone %s', async (_name, muted, seatMute, wanted) => {
    const vm = inRoom(true, seatMute);
    const agora = holders().get(AgoraViewmodel);
    await agora.initialize(undefined, 'room-10');
    // The engine's mute state is set apart from the seat's `mute`. The second row makes them
    // disagree (engine muted, seat 0) and still expects opening, so the engine's state decides the
    // direction.
    await (muted ? agora.Mute() : agora.UnMute());
    // Drops the calls made during setup, so the last volume found below can only come from the
    // click.
    standins.voice.clearCalls();
    render(<ChatWidgets />);
    await act(async () => fireEvent.click(screen.getByTestId('room-mic')));
    const volumes = standins.voice.calls.filter((c) => c.method === 'adjustRecordingSignalVolume');
    expect({
      mute: vm.currentRoom?.chairs[1].mute,
      muted: agora.isMuted,
      volume: volumes.at(-1)?.args[0],
      state: requests.find((r) => r.path === '/api/updatemutechair')?.fields.state,
    }).toEqual(wanted);
    expect(screen.getByTestId('room-mic').dataset.state).toBe(wanted.muted ? 'muted' : 'open');
  });
});

describe('chat input', () => {
  function open(): RoomViewmodel {
    const vm = inRoom(true);
    render(
      <>
        <ChatWidgets />
        <ChatReversedList />
      </>,
    );
    fireEvent.click(screen.getByTestId('room-chat-open'));
    return vm;
  }

  it('offers the other seated users with a record, by part of the name, letter case aside', () => {
    open();
    // A bare "@" matches every candidate; the own user, the empty seat and the seat without a
    // record are left out.
    type('hi @');
    expect(options()).toEqual(['Omar', 'Olga']);
    type('hi @OL');
    expect(options()).toEqual(['Olga']);
    // A name typed in full is no longer offered, so the list goes away once the mention is
    // complete.
    type('hi @olga');
    expect(options()).toEqual([]);
  });

  it('a pick makes a mention; the chat button drops the target again', async () => {
    const vm = open();
    type('@om');
    fireEvent.click(screen.getByTestId('mention-option'));
    // The pick adds a space after the name, but the drawn mention ends before it.
    expect([field().value, screen.getByTestId('chat-mention').textContent]).toEqual(['@Omar ', '@Omar']);
    type('@Omar hello');
    await act(async () => fireEvent.click(screen.getByTestId('chat-send')));
    expect(requests.map((r) => [r.path, r.fields.content, r.fields.reciver_id])).toEqual([
      ['/api/AddMention', 'Omar hello', '2'],
    ]);
    // Sending closes the input but keeps the target; opening it from the bar, which passes no
    // user, is what clears it.
    expect([screen.queryByTestId('chat-overlay'), vm.mentionId]).toEqual([null, '2']);
    fireEvent.click(screen.getByTestId('room-chat-open'));
    expect(vm.mentionId).toBeUndefined();
  });

  it.each<[string, string, boolean]>([
    ['a message', 'hello there', false],
    ['a mention', '@Omar hello there', true],
  ])('a failed %s says "Sorry" and puts the text back; the console never sees it', async (_n, text, pick) => {
    // Both paths fail, so each row meets the error whichever one its text is sent to.
    status['/api/AddChatRoom'] = 500;
    status['/api/AddMention'] = 500;
    open();
    if (pick) {
      type('@Om');
      fireEvent.click(screen.getByTestId('mention-option'));
    }
    type(text);
    await act(async () => fireEvent.click(screen.getByTestId('chat-send')));
    expect(requests).toHaveLength(1);
    fireEvent.click(screen.getByTestId('room-chat-open'));
    expect([toasts, field().value]).toEqual([['Sorry'], text]);
    // Both rows contain "hello", so one check covers the plain message and the mention.
    expect(logged.join('\n')).not.toContain('hello');
  });

  it('opened for a user (a chat line, a card): "@ " and his name, drawn as the mention, him as the target', () => {
    const vm = inRoom(false);
    render(<ChatReversedList />);
    act(() => openChatInput({ id: '3', name: 'Olga' }));
    expect([field().value, screen.getByTestId('chat-mention').textContent, vm.mentionId]).toEqual([
      '@ Olga',
      '@ Olga',
      '3',
    ]);
    // The own seat is empty here, and user 9 on seat 3 has no record, which leaves Omar and Olga.
    expect(vm.mentionCandidates.map((c) => c.id)).toEqual(['2', '3']);
  });

  it('an empty field sends nothing and stays open; a tap above closes and empties it', async () => {
    const vm = open();
    await act(async () => fireEvent.click(screen.getByTestId('chat-send')));
    expect([requests, screen.queryByTestId('chat-overlay') !== null]).toEqual([[], true]);
    type('draft');
    fireEvent.click(screen.getByTestId('chat-close'));
    expect([screen.queryByTestId('chat-overlay'), vm.chatController.text]).toEqual([null, '']);
  });
});

describe('emoji panel', () => {
  it('has a tab and a page per category, an empty page without emoji, and sends the tapped one', async () => {
    inRoom(true);
    // Set before rendering, so the first draw already has both categories.
    holders().get(LoginViewmodel).emojiCategory = [
      emojecategory.fromJson({
        id: 1,
        name: 'tab_faces.png',
        emoji: [
          { id: 1, emoji_svga: 'laugh.svga', emoji_Name: 'Laugh', image: 'laugh.png' },
          { id: 2, emoji_svga: 'love.svga', emoji_Name: 'Love', image: 'love.png' },
        ],
      }),
      emojecategory.fromJson({ id: 2, name: 'tab_fun.png' }),
    ];
    render(<EmojiTabBar />);
    expect(screen.getAllByTestId('emoji-tab')).toHaveLength(2);
    const pages = screen.getAllByTestId('emoji-page');
    // The second category has no `emoji` at all, yet still gets its page, which keeps tab and page
    // indexes in step.
    expect(pages.map((p) => p.querySelectorAll('[data-testid="emoji-option"]').length)).toEqual([2, 0]);
    await act(async () => fireEvent.click(screen.getAllByTestId('emoji-option')[1]));
    // The expected address is read back from the model, so the check holds whatever form
    // `fromJson` gives it.
    expect(requests.map((r) => [r.path, r.fields.emoji])).toEqual([
      ['/api/Sendemoji', holders().get(LoginViewmodel).emojiCategory[0].emoji?.[1].emoji_svga],
    ]);
  });
});
