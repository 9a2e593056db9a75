/*
 * Checks when entries of the short-lived room lists appear, merge and vanish, on a fake clock that
 * starts at 0. A test adds entries through the small helpers, moves the clock with `at`, and reads
 * the lists back from the two view models. Since the clock starts at 0, times in the tests are
 * both entry times and ages, and the expected moments follow from the sweep's period and its
 * whole-second age limit. `vi.getTimerCount()` shows whether a sweep is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guessgamemodel } from '../../models/guessgamemodel.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from './RoomViewmodel.ts';

// The short-lived lists over the room, on fake timers: combos (2 s sweep, gone past 6 whole seconds),
// guess-game results and seat emoji (1 s sweep, gone past 3 whole seconds). Each list has one sweep,
// started by its first entry and stopped once the list is empty.

let vm: RoomViewmodel;
let login: LoginViewmodel;

// The fake clock must be in place before entries are added, because both `Date.now()` and the
// sweep's interval have to run on it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  vm = new RoomViewmodel();
  login = new LoginViewmodel();
});

// The view models are disposed while the fake clock is still installed, so a timer they clear is
// looked up on the clock that made it.
afterEach(() => {
  vm.dispose();
  login.dispose();
  vi.useRealTimers();
});

/** Moves the clock to `ms` after the start, running the timers on the way. */
function at(ms: number): void {
  // Takes an absolute time, not a step: `at(3000)` after `at(1000)` advances by 2000. Calls within
  // a test must therefore go forward.
  vi.advanceTimersByTime(ms - Date.now());
}

const combo = (sender: number | string, quantity: string | null) =>
  vm.addCombo(quantity, sender, 'a.png', 'g.png');
const combos = () => vm.comboList.map((e) => `${e.uid}:${e.count}`);
const guess = (winner: number) => vm.AddGuessGame(new guessgamemodel(), winner);
const emoji = () => login.userimoge.map((e) => e.uid);

describe('gift combos', () => {
  it('one sender\'s "1", "2" and "5" make one entry of 8, timed by the last gift', () => {
    combo(7, '1');
    at(1000);
    combo('7', '2');
    at(3000);
    combo(7, '5');
    // '7' and 7 are the same sender, and the entry keeps the uid it was first given. Its time is
    // that of the third gift, so its age counts from 3000.
    expect(vm.comboList).toEqual([{ uid: 7, time: 3000, image: 'a.png', count: 8, imagegift: 'g.png' }]);
  });

  it('a repeat that cannot be counted changes nothing and does not announce', () => {
    combo(7, '1');
    // A first quantity is taken as it stands, even 'two'. From then on nothing can be added to
    // that entry, so the later '1' is dropped too.
    combo(8, 'two');
    const before = vm.comboList;
    let notified = 0;
    vm.addListener(() => notified++);
    combo(7, 'x');
    combo(7, null);
    combo(8, '1');
    expect([vm.comboList, notified]).toEqual([before, 0]);
    // Checks literal values as well, since `before` may be the very array the view model holds,
    // and a change made in place would slip past the comparison above.
    expect(combos()).toEqual(['7:1', '8:two']);
  });

  // Ticks fall every 2 s from the first gift. A gift at 0 is 6 s old at 6000, which is not past
  // the limit, and goes at 8000. With ticks set by sender 8, the gift at 1500 is 6.5 s old at
  // 8000, truncated to 6 and kept, and goes at 10000. The refreshed combo counts from 20000: kept
  // at 26000, gone at 28000.
  it.each<[string, Array<[ms: number, sender: number]>, number, string[]]>([
    ['a first gift is kept through 6 s', [[0, 7]], 7999, ['7:1']],
    ['and gone at the tick past 7 s', [[0, 7]], 8000, []],
    [
      'a gift between ticks is kept 8.5 s',
      [
        [0, 8],
        [1500, 7],
      ],
      9999,
      ['7:1'],
    ],
    [
      'and gone at the tick after',
      [
        [0, 8],
        [1500, 7],
      ],
      10000,
      [],
    ],
    [
      'a combo refreshed every 5 s lives on',
      [0, 5000, 10000, 15000, 20000].map((t) => [t, 7]),
      27999,
      ['7:5'],
    ],
    ['and goes once left alone', [0, 5000, 10000, 15000, 20000].map((t) => [t, 7]), 28000, []],
  ])('%s', (_name, gifts, until, want) => {
    for (const [t, sender] of gifts) {
      at(t);
      combo(sender, '1');
    }
    at(until);
    expect(combos()).toEqual(want);
  });

  it('two senders keep the order of their first gifts and both go within one sweep', () => {
    combo(8, '1');
    combo(7, '1');
    combo(8, '3');
    // A repeat updates the entry where it stands, so sender 8 stays first with 1 + 3 = 4.
    expect(combos()).toEqual(['8:4', '7:1']);
    at(7999);
    expect(combos()).toEqual(['8:4', '7:1']);
    at(8000);
    expect(combos()).toEqual([]);
  });

  it('the sweep stops when the list is empty and starts again with the next entry', () => {
    combo(7, '1');
    expect(vi.getTimerCount()).toBe(1);
    combo(8, '1');
    expect(vi.getTimerCount()).toBe(1);
    at(8000);
    expect(vi.getTimerCount()).toBe(0);
    combo(9, '2');
    expect(vi.getTimerCount()).toBe(1);
    // The restarted sweep ticks from 8000 on: at 14000 the new entry is 6 s old and stays, at
    // 16000 it is 8 s old and goes, which stops the sweep again.
    at(16000);
    expect([combos(), vi.getTimerCount()]).toEqual([[], 0]);
  });
});

describe('guess-game results and seat emoji', () => {
  it.each<[string, number, number[]]>([
    ['a result is listed at 3 s', 3999, [2]],
    ['and gone at the tick at 4 s', 4000, []],
  ])('%s', (_name, until, want) => {
    guess(2);
    at(until);
    expect(vm.guessGames.map((g) => g.winnerid)).toEqual(want);
  });

  it('an emoji is listed at the ticks of 1, 2 and 3 s and gone at the tick at 4 s', () => {
    login.adduserimoge(5, 'https://img.example/e.svga');
    const seen: number[][] = [];
    for (const t of [1000, 2000, 3000, 4000]) {
      at(t);
      seen.push(emoji());
    }
    expect(seen).toEqual([[5], [5], [5], []]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two emoji within a second are both gone by the time each is 5 s old, with one sweep', () => {
    login.adduserimoge(5, 'a.svga');
    at(600);
    login.adduserimoge(6, 'b.svga');
    expect(vi.getTimerCount()).toBe(1);
    at(4000);
    // The first emoji's sweep serves both. At 4000 the second is 3.4 s old, truncated to 3 and
    // kept; at 5000 it is 4.4 s old and goes.
    expect(emoji()).toEqual([6]);
    at(5000);
    expect([emoji(), vi.getTimerCount()]).toEqual([[], 0]);
  });

  it('a sweep announces only when an entry goes', () => {
    guess(2);
    let notified = 0;
    // Added after the result, so only announcements made by the sweep are counted. The ticks at 1,
    // 2 and 3 s drop nothing and stay silent.
    vm.addListener(() => notified++);
    at(3000);
    expect(notified).toBe(0);
    at(4000);
    expect(notified).toBe(1);
  });
});
