/*
 * Exercises the games through real view models taken from a fresh registry for each test, while
 * the sheet helper and the music opener are mocked. Sheets therefore never appear: a test decides
 * what a sheet closes with and counts how many were opened. Views reach the view models through
 * the globally installed holders, so the setup must run before any render. The remaining groups
 * check pure address and wheel arithmetic, then the same arithmetic through the rendered wheel.
 * Timers, the log sink and the seat flag outlive a single test and are put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guessgamemodel } from '../../../../models/guessgamemodel.ts';
import { RoomModel } from '../../../../models/RoomModel.ts';
import { usermodel } from '../../../../models/usermodel.ts';
import { app_constants } from '../../../../util/app_constants.ts';
import { GlopalbottomSheet } from '../../../../util/bottomSheets.tsx';
import { setToastSink } from '../../../../util/Dialogs.ts';
import { setHolders } from '../../../../util/holders.ts';
import { setLogSink } from '../../../../util/log.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../../../../viewmodels/registry.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Entertainment } from './Entertainment.tsx';
import { GeussRoomWidget } from './GeussRoomWidget.tsx';
import { gameAddress, isGameAddress } from './gameAddress.ts';
import { MyRoulette } from './MyRoulette.tsx';
import { openEntertainment } from './play.tsx';
import { RouletteController, sectionAt, sections, targetTurn } from './wheel.ts';

/**
 * vi.mock calls are moved above the imports, so their factories can only use variables created by
 * vi.hoisted.
 */
const sheets = vi.hoisted(() => ({ dismiss: vi.fn() }));
// By default a sheet resolves to undefined, like one dismissed without a choice, so a flow stops
// there unless a test queues another value.
vi.mock('../../../../util/bottomSheets.tsx', () => ({
  GlopalbottomSheet: vi.fn(() => Promise.resolve(undefined)),
  useOverlayDismiss: () => sheets.dismiss,
}));
vi.mock('./music.tsx', () => ({ openMusicPlayer: vi.fn() }));

let room: RoomViewmodel;
let login: LoginViewmodel;
let restoreLog: ReturnType<typeof setLogSink>;

// The user's id equals the room's admin_id, which makes him the owner; the seat flag alone then
// decides whether the music item shows.
beforeEach(() => {
  const registry = createHolders();
  setHolders(registry);
  room = registry.get(RoomViewmodel);
  login = registry.get(LoginViewmodel);
  login.user = Object.assign(new usermodel(), { id: 1, coins: 100, userToken: 'token-1' });
  room.setCurrentRoom(Object.assign(new RoomModel(), { id: 10, admin_id: 1 }));
  setToastSink(() => undefined);
  restoreLog = setLogSink(() => undefined);
  vi.mocked(GlopalbottomSheet).mockClear();
  sheets.dismiss.mockClear();
});
// JoinChairs is a shared static flag and fake timers are global, so either would leak into the
// next test if left set.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(restoreLog);
  app_constants.JoinChairs = false;
});

describe('the game address', () => {
  // The plus sign matters most: query parsing reads a bare + as a space, so it has to travel as
  // %2B. Reading the token back through searchParams proves the round trip.
  it.each([
    ['plain', 'token-1', 'https://game.example/?token=token-1'],
    ['with & and =', 'a&b=c', 'https://game.example/?token=a%26b%3Dc'],
    ['with + and /', 'x+y/z', 'https://game.example/?token=x%2By%2Fz'],
    ['with spaces', 'a b  c', 'https://game.example/?token=a%20b%20%20c'],
    ['none', null, 'https://game.example/?token=null'],
  ])('%s', (_name, token, address) => {
    expect(gameAddress(token, 'https://game.example')).toBe(address);
    // The trailing slash of the host is dropped first, otherwise the address would hold
    // "//?token=".
    expect(gameAddress(token, 'https://game.example/')).toBe(address);
    expect(new URL(address).searchParams.get('token')).toBe(token ?? 'null');
  });

  it('the frame shows the game host only', () => {
    expect(isGameAddress('https://game.example/?token=1', 'https://game.example')).toBe(true);
    expect(isGameAddress('https://other.example/', 'https://game.example')).toBe(false);
    // Only http and https addresses have an origin here, so a script address can never equal the
    // game host's.
    expect(isGameAddress('javascript:alert(1)', 'https://game.example')).toBe(false);
    // Never the app's own origin: a sandboxed frame of it could lift its own sandbox.
    expect(isGameAddress(`${location.origin}/x`, location.origin)).toBe(false);
  });
});

describe('the entertainment panel', () => {
  // The queued value stands for the panel closing with that entry. It must be queued before the
  // opener runs, because the opener's first sheet call consumes it.
  const picked = (entry: string) => {
    vi.mocked(GlopalbottomSheet).mockResolvedValueOnce(entry);
    openEntertainment();
  };

  it('dice: the panel closes, then one request', async () => {
    const dice = vi.spyOn(room, 'Playdice').mockResolvedValue();
    picked('dice');
    // The game starts only after the panel's promise resolves, so the request has to be waited
    // for.
    await vi.waitFor(() => expect(dice).toHaveBeenCalledTimes(1));
    expect(GlopalbottomSheet).toHaveBeenCalledTimes(1);
  });

  // A hand and a stake are set beforehand, as if left from an earlier challenge, to show that
  // opening clears them.
  it('the challenge starts with no hand and no stake; the roulette with no choices', async () => {
    login.SelectGuess(2);
    login.SelectGuesscoins(100);
    picked('challenge');
    // Two calls are the panel and the creation sheet.
    await vi.waitFor(() => expect(GlopalbottomSheet).toHaveBeenCalledTimes(2));
    expect([login.selectedguess, login.guesscoins]).toEqual([undefined, undefined]);

    room.AddRolletchoice('Omar');
    picked('roulette');
    // The count continues from the challenge: panel and choice sheet make four. The choice sheet
    // resolves to undefined, not 'spin', so the wheel never opens.
    await vi.waitFor(() => expect(GlopalbottomSheet).toHaveBeenCalledTimes(4));
    expect(room.rolletChoices).toEqual([]);
  });

  it('a game icon closes the panel with its entry; the music item only for a seated owner', () => {
    const { unmount } = render(<Entertainment />);
    // The owner is not seated yet, so the item is absent.
    expect(screen.queryByTestId('entertainment-music')).toBeNull();
    fireEvent.click(screen.getByTestId('entertainment-roulette'));
    expect(sheets.dismiss).toHaveBeenCalledWith('roulette');
    unmount();
    app_constants.JoinChairs = true;
    render(<Entertainment />);
    expect(screen.getByTestId('entertainment-music')).toBeTruthy();
  });
});

/**
 * One hand is text and the other a number, so both forms pass through handLook. Fields in `game`
 * are spread last and override the defaults.
 */
function result(game: Record<string, unknown>): guessgamemodel {
  return guessgamemodel.fromJson({
    id: 9,
    user: { id: 2, name: 'Omar', image: 'omar.png' },
    Reciver: { id: 3, name: 'Sara', image: 'sara.png' },
    Sender_gueess: '3',
    Accept_gueess: 1,
    ...game,
  });
}

describe('the result overlay', () => {
  // The challenger has id 2 and the acceptor id 3. A winner of 99 matches neither and falls to the
  // acceptor, since only the challenger's id is compared; status 3 gives the tie line even with
  // winner 2.
  it.each([
    ['a tie whatever the winner', { status: 3, winner: 2 }, 'Omar  تعادل مع  Sara'],
    ['the challenger by a number', { status: 1, winner: 2 }, 'Omar الفائز هو  '],
    ['the challenger by text', { status: 1, winner: '2' }, 'Omar الفائز هو  '],
    ['the acceptor', { status: 1, winner: 3 }, 'Sara الفائز هو  '],
    ['the acceptor when neither id is named', { status: 1, winner: 99 }, 'Sara الفائز هو  '],
  ])('%s', (_name, game, line) => {
    room.AddGuessGame(result(game), game.winner);
    render(<GeussRoomWidget />);
    expect(screen.getByTestId('guess-result-line').textContent).toBe(line);
  });

  it('shows the oldest result, each swept away after about 4 s', () => {
    // Fake timers must be in place before the first result is added, or its sweep would run on the
    // real clock.
    vi.useFakeTimers();
    room.AddGuessGame(result({ status: 1, winner: 2 }), 2);
    vi.advanceTimersByTime(1500);
    room.AddGuessGame(result({ status: 1, winner: 3 }), 3);
    render(<GeussRoomWidget />);
    const line = () => screen.queryByTestId('guess-result-line')?.textContent ?? null;
    expect(line()).toBe('Omar الفائز هو  ');
    expect(screen.getByTestId('guess-result-challenger').getAttribute('src')).toContain('stone_icon.png');
    expect(screen.getByTestId('guess-result-acceptor').getAttribute('src')).toContain('scissor_icon2.png');
    // The clock reaches 4.5 s: the first result is past its time, while the second, added at 1.5
    // s, is only 3 s old and moves to the front. The next step, to 7.5 s, clears that one too.
    act(() => vi.advanceTimersByTime(3000));
    expect(line()).toBe('Sara الفائز هو  ');
    act(() => vi.advanceTimersByTime(3000));
    expect(line()).toBeNull();
  });
});

describe('the wheel', () => {
  // 360 / 7 is not exact in floating point, hence the close comparison.
  it.each([2, 3, 7])('%i equal sections', (n) => {
    const parts = sections(n);
    expect(parts).toHaveLength(n);
    for (const p of parts) expect(p.end - p.start).toBeCloseTo(360 / n);
    expect(parts.at(-1)?.end).toBeCloseTo(360);
    const controller = new RouletteController();
    const { unmount } = render(<MyRoulette controller={controller} choices={Array(n).fill('x')} />);
    expect(screen.getAllByTestId('roulette-section')).toHaveLength(n);
    unmount();
  });

  // Columns are section, landing, starting turn and number of sections. Landing is the fraction
  // within the section, so 0 and 0.99 test its edges; 725 is a wheel already two full turns and 5
  // degrees on.
  it.each([
    [0, 0, 0, 2],
    [1, 0.99, 0, 2],
    [2, 0.5, 725, 5],
    [4, 0, 10, 5],
  ])('spinning to section %i (landing %d) from %i stops on it, forward', (index, landing, from, n) => {
    const turn = targetTurn(from, index, landing, n);
    // More than one whole turn ahead, so even a nearby section gives a visible forward spin.
    expect(turn).toBeGreaterThan(from + 360);
    expect(sectionAt(turn, n)).toBe(index);
  });

  it('one controller turns the wheel; a released one does nothing', () => {
    const controller = new RouletteController();
    render(<MyRoulette controller={controller} choices={['A', 'B', 'C']} />);
    // The turn holds its final angle right after rollTo, so no time has to pass before reading it.
    act(() => controller.rollTo(1, 0.5, 3));
    const turned = Number(screen.getByTestId('roulette-turn').dataset.turn);
    expect(sectionAt(turned, 3)).toBe(1);
    controller.dispose();
    // After dispose the call must leave the turn as it was; the wheel sheet disposes its
    // controller when it unmounts.
    controller.rollTo(2, 0.5, 3);
    expect(controller.turn).toBe(turned);
  });
});
