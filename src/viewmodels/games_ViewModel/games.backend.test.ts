// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { Chairs } from '../../models/Chairs.ts';
import { Chatroom } from '../../models/Chatroom.ts';
import { guessgamemodel } from '../../models/guessgamemodel.ts';
import { RoomModel } from '../../models/RoomModel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { setHolders } from '../../util/holders.ts';
import { setLogSink } from '../../util/log.ts';
import {
  acceptChallenge,
  captureChallenge,
  NO_HAND_TOAST,
  NO_STAKE_TOAST,
  pickStake,
  startChallenge,
} from '../login_ViewModel/guessFlow.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../registry.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import { settle } from '../room_ViewModel/roomTestKit.ts';
import { scriptReply } from '../standInTestKit.ts';
import {
  draw,
  enoughChoices,
  openRoulette,
  type RandomSource,
  reportLater,
  seatName,
  TOO_FEW_TOAST,
  toggleChoice,
} from './rouletteFlow.ts';

// Vitest hoists this call above the imports, so the flows under test load these inert functions in
// place of the real loading module. The returned handle still carries an `end` function, so code
// that ends its loading keeps working.
vi.mock('../../util/loading.ts', () => ({
  ShowGlopalLoading: () => ({ end: () => {} }),
  DismissGlopalLoading: () => undefined,
  isGlopalLoadingShown: () => false,
}));

let backend: Backend;
let login: LoginViewmodel;
let room: RoomViewmodel;
let toasts: string[];
/**
 * The sink that was in place before the suite silenced logging; afterAll puts it back.
 */
let restoreLog: ReturnType<typeof setLogSink>;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started. That is why beforeEach reads it from `backend.url`.
  backend = await startBackend({ port: 0 });
  restoreLog = setLogSink(() => undefined);
});
afterAll(async () => {
  setLogSink(restoreLog);
  setToastSink(undefined);
  await backend.close();
});
beforeEach(() => {
  backend.reset();
  // The session is reset before the token and user id are written, so the reset cannot undo them.
  resetSession();
  config.apiBase = backend.url;
  config.imageBase = backend.imageBase;
  app_constants.Token = 'token-1';
  app_constants.UserId = '1';
  toasts = [];
  setToastSink((t) => toasts.push(t));
  const registry = createHolders();
  // The flows look their holders up through `holders()`, so the new registry has to be installed
  // before any flow runs. `login` and `room` come from that same registry, which lets a test see
  // the very instances the flows change.
  setHolders(registry);
  login = registry.get(LoginViewmodel);
  room = registry.get(RoomViewmodel);
  // The 500 coins are the limit the stake tests work against: 500 is still allowed, 501 and 1000
  // are refused.
  login.user = Object.assign(new usermodel(), { id: 1, coins: 500 });
  room.setCurrentRoom(Object.assign(new RoomModel(), { id: 10 }));
});
afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into a later test that waits for real
  // backend replies.
  vi.useRealTimers();
});

const fields = (path: string) => backend.requests({ path }).map((r) => r.fields);

/** The next reply to `path` is this one. */
const script = (path: string, status: number) => scriptReply(backend, path, status);

/**
 * The record's amount and the line's own text are given separately, so a test can make them differ
 * and tell which one became the stake.
 */
function challengeLine(id: number | null, recordCoins: unknown, lineCoins: string): Chatroom {
  const l = new Chatroom();
  l.kind = 9;
  l.id = id;
  l.Coins = lineCoins;
  l.Guess = guessgamemodel.fromJson({ id, Coins: recordCoins, status: 0 });
  return l;
}

describe('creating a challenge', () => {
  // The first row lacks both choices yet expects one toast, which fixes the order of the checks:
  // the hand comes before the stake.
  it.each([
    ['no hand, no stake', undefined, undefined, NO_HAND_TOAST],
    ['a stake but no hand', undefined, 100, NO_HAND_TOAST],
    ['a hand but no stake', 3, undefined, NO_STAKE_TOAST],
  ])('%s: the toast, the sheet stays, nothing sent', async (_name, hand, stake, toast) => {
    login.SelectGuess(hand);
    login.SelectGuesscoins(stake);
    const close = vi.fn();
    startChallenge(login, 10, close);
    // Pending work gets its chance to run first; without this the empty request list below would
    // prove little.
    await settle();
    expect(toasts).toEqual([toast]);
    expect(close).not.toHaveBeenCalled();
    expect(fields('/api/NewGuessgame')).toEqual([]);
  });

  it('a stake up to the coins is chosen (equal allowed); above them "Not_Enough" keeps the choice', () => {
    expect(pickStake(login, 500)).toBe(true);
    expect(login.guesscoins).toBe(500);
    // The refused 1000 must leave the earlier 500 in place, so a failed pick never clears or
    // replaces a valid stake.
    expect(pickStake(login, 1000)).toBe(false);
    expect(login.guesscoins).toBe(500);
    expect(toasts).toEqual(['Not_Enough']);
  });

  it('sends the hand and stake once, closing first; the balance is left to the backend', async () => {
    login.SelectGuess(3);
    login.SelectGuesscoins(500);
    const order: string[] = [];
    // The callback notes how many requests the backend had received when the sheet closed; "close
    // 0" shows that closing did not wait for the request.
    startChallenge(login, 10, () => order.push(`close ${fields('/api/NewGuessgame').length}`));
    await vi.waitFor(() => expect(fields('/api/NewGuessgame')).toHaveLength(1));
    expect(order).toEqual(['close 0']);
    expect(fields('/api/NewGuessgame')).toEqual([
      { Sender_id: '1', Coins: '500', Room_id: '10', Sender_gueess: '3' },
    ]);
    await settle();
    expect(login.user?.coins).toBe(500);
    expect(toasts).toEqual([]);
  });

  it('a refused challenge shows "Sorry"', async () => {
    login.SelectGuess(1);
    login.SelectGuesscoins(10);
    // The refusal has to be in place before the challenge is sent, hence the await.
    await script('/api/NewGuessgame', 400);
    await login.NewGuess(10);
    expect(toasts).toEqual(['Sorry']);
  });
});

describe('accepting a challenge', () => {
  it.each([
    ['the record stake', 300, '100', 300],
    ['the line amount when the record has none', null, '120', 120],
    ['0 for a line of the room data', null, '0', 0],
  ])('binds to %s', (_name, recordCoins, lineCoins, stake) => {
    // The record's amount wins when there is one: 300 beats the line's "100". With a null record
    // the line's text is turned into a number, "120" giving 120 and "0" giving 0.
    expect(captureChallenge(challengeLine(41, recordCoins, lineCoins))).toEqual({ id: 41, stake });
  });

  it('after the chat trimmed the line away it still sends the captured id and deducts the record stake', async () => {
    const current = room.currentRoom as RoomModel;
    const line = challengeLine(41, 300, '100');
    room.AddChatRoom(line);
    // Captured while the line is still in the chat; the 14 lines added next push it out, and the
    // check after them confirms that it is gone.
    const challenge = captureChallenge(line);
    for (let i = 0; i < 14; i++) room.AddChatRoom(challengeLine(100 + i, 50, '50'));
    expect(current.chatroom.some((l) => l.id === 41)).toBe(false);
    await script('/api/AcceptGuessgame', 200);
    login.SelectGuess(2);
    expect(acceptChallenge(login, 10, challenge, () => undefined)).toBe('sent');
    // The outcome is returned at once while the deduction comes later, so it is waited for. 500 -
    // 300 leaves 200; using the line's "100" would have left 400.
    await vi.waitFor(() => expect(login.user?.coins).toBe(200));
    expect(fields('/api/AcceptGuessgame')).toEqual([
      { Accept_id: '1', guess_id: '41', Room_id: '10', Accept_gueess: '2' },
    ]);
  });

  it.each([
    ['no hand', undefined, 100, 'no hand', NO_HAND_TOAST],
    ['too few coins', 1, 501, 'not enough', 'Not_Enough'],
  ])('%s: the toast, nothing sent', async (_name, hand, stake, outcome, toast) => {
    login.SelectGuess(hand);
    expect(acceptChallenge(login, 10, { id: 41, stake }, () => undefined)).toBe(outcome);
    await settle();
    expect(toasts).toEqual([toast]);
    expect(fields('/api/AcceptGuessgame')).toEqual([]);
  });

  it('a stake equal to the coins is accepted; a challenge without an id sends nothing ("Sorry")', async () => {
    login.SelectGuess(1);
    // The outcome is "sent" even without an id, because the hand and the stake both pass (500 is
    // not above 500). The missing id shows only in the toast, the absent request and the unchanged
    // balance.
    expect(acceptChallenge(login, 10, { id: null, stake: 500 }, () => undefined)).toBe('sent');
    await settle();
    expect(toasts).toEqual(['Sorry']);
    expect(fields('/api/AcceptGuessgame')).toEqual([]);
    expect(login.user?.coins).toBe(500);
  });
});

/**
 * The user id and the user record are set together or not at all, since `openRoulette` takes a
 * seat only when it has both.
 */
function seat(n: number, user: { id: number; name?: string } | null): Chairs {
  const s = new Chairs();
  s.chair_id = String(n);
  if (user) {
    s.user_id = String(user.id);
    s.user = Object.assign(new usermodel(), user);
  }
  return s;
}

/**
 * Hands out the picks in order and then 0 once they run out; the landing point stays at 0.5.
 */
const fixed = (...picks: number[]): RandomSource => {
  const queue = [...picks];
  return { nextInt: () => queue.shift() ?? 0, nextDouble: () => 0.5 };
};

describe('the roulette', () => {
  beforeEach(() => {
    const current = room.currentRoom as RoomModel;
    // The seats cover the cases that matter: an empty one, two different users both named Sam, and
    // a user without a name.
    current.chairs = [seat(1, { id: 1, name: 'Layla' }), seat(2, null), seat(3, { id: 5, name: 'Sam' })];
    current.chairs.push(seat(4, { id: 6, name: 'Sam' }), seat(5, { id: 7 }));
  });

  it('opens clean: no choices, the seated users as candidates, in seat order', () => {
    room.AddRolletchoice('old');
    openRoulette();
    expect(room.rolletChoices).toEqual([]);
    // Empty seat 2 is left out, while the nameless user in seat 5 stays a candidate and reads as
    // the empty text.
    expect(room.giftCandidates.map(seatName)).toEqual(['Layla', 'Sam', 'Sam', '']);
  });

  it.each([
    [[], false],
    [['Layla'], false],
    [['Layla', 'Sam'], true],
  ])('%j choices start the wheel: %s', (choices, ok) => {
    expect(enoughChoices(choices)).toBe(ok);
    expect(toasts).toEqual(ok ? [] : [TOO_FEW_TOAST]);
  });

  it('two users of one name share one box and one place on the wheel', () => {
    openRoulette();
    toggleChoice('Sam');
    expect(room.rolletChoices).toEqual(['Sam']);
    toggleChoice('Layla');
    // Choices are kept by name, so this second tap on "Sam" removes the name whichever Sam's row
    // was tapped.
    toggleChoice('Sam');
    expect(room.rolletChoices).toEqual(['Layla']);
  });

  it('draws the section first, then the landing point', () => {
    const calls: string[] = [];
    const source: RandomSource = {
      nextInt: (n) => {
        calls.push(`int ${n}`);
        return 2;
      },
      nextDouble: () => {
        calls.push('double');
        return 0.25;
      },
    };
    expect(draw(3, source)).toEqual({ index: 2, landing: 0.25 });
    expect(calls).toEqual(['int 3', 'double']);
  });

  it('reports the name captured at the press, at 4 s, once per press', () => {
    // The fake clock must be in place before `reportLater` sets its timer, or advancing the time
    // would not fire it.
    vi.useFakeTimers();
    // The stub has to return a promise, because `reportLater` attaches a `catch` to the result.
    const sent = vi.spyOn(room, 'Playrollet').mockResolvedValue();
    openRoulette();
    const wheel = ['Layla', 'Sam'];
    const pick = (source: RandomSource) => {
      const d = draw(wheel.length, source);
      if (d) reportLater(wheel[d.index]);
    };
    pick(fixed(1));
    // Changing the choices after the press must not alter the report: pick 1 already fixed "Sam",
    // and pick 0 then fixes "Layla". Both presses belong to one opening, so neither cancels the
    // other.
    room.RemoveRolletchoice('Sam');
    room.AddRolletchoice('Other');
    pick(fixed(0));
    vi.advanceTimersByTime(3999);
    expect(sent).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sent.mock.calls).toEqual([['Sam'], ['Layla']]);
    vi.advanceTimersByTime(10_000);
    expect(sent).toHaveBeenCalledTimes(2);
  });

  // The first case changes the opening count while the room stays the same; the other two leave
  // the count alone and change the live room, which is compared by identity.
  it.each([
    ['a new roulette opened', () => openRoulette()],
    ['the room changed', () => room.setCurrentRoom(Object.assign(new RoomModel(), { id: 12 }))],
    ['the room was left', () => room.ClearCurrentroom()],
  ])('drops a pending report when %s', (_name, meanwhile) => {
    vi.useFakeTimers();
    const sent = vi.spyOn(room, 'Playrollet').mockResolvedValue();
    openRoulette();
    reportLater('Sam');
    vi.advanceTimersByTime(2000);
    meanwhile();
    // This brings the clock to 7000 ms, well past the 4000 ms delay, so the timer has fired and
    // the report was dropped rather than still waiting.
    vi.advanceTimersByTime(5000);
    expect(sent).not.toHaveBeenCalled();
  });
});
