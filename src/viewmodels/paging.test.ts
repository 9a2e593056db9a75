// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Listed, Result } from '../Repositores/results.ts';
import { setLogSink } from '../util/log.ts';
import { type LoadState, listView, loadingDone, loadingFor, Pages, Slot } from './paging.ts';

// The overlay's showings that have not ended, by name.
const showings = new Set<string>();
/**
 * Numbers the showings so that each gets its own name; the overlay cases set it back to 0 and can
 * then expect an exact name such as "shown 2".
 */
let shownCount = 0;
// Vitest hoists this mock above the imports, so the factory may run before the two variables above
// are initialised. That works because they are read only inside `ShowGlopalLoading`, which runs
// later, when a test shows an overlay.
vi.mock('../util/loading.ts', () => ({
  ShowGlopalLoading: () => {
    const name = `shown ${++shownCount}`;
    showings.add(name);
    // Deleting by name makes a second `end` harmless and keeps an old showing from ending a newer
    // one.
    return { end: () => showings.delete(name) };
  },
}));

let restoreLog: ReturnType<typeof setLogSink>;
// Stale replies and throwing requests are logged by the loader, and many cases below cause them on
// purpose, so the log is silenced for the whole file and the earlier sink is put back afterwards.
beforeAll(() => {
  restoreLog = setLogSink(() => {});
});
afterAll(() => {
  setLogSink(restoreLog);
});

/**
 * 'throw' rejects the request's promise and so goes through the catch in `settle`, while a
 * `Listed` with a `failure` resolves normally. Both must end in the same failed result.
 */
type Reply = Listed<string> | 'throw';
type Step =
  | ['first', string] // starts page 1 under a name
  | ['next', string] // asks for the next page under a name
  | ['reply', string, Reply] // the named request's reply arrives
  | ['drop']
  | ['reset'];

/**
 * What is left after the last step. A call still waiting for its reply has no entry in `outcomes`.
 */
interface End {
  items: string[];
  page: number;
  state: LoadState;
  paging: boolean;
  /** The requests sent, in order: "first" or the page number asked for. */
  asked: Array<'first' | number>;
  /** What each named call resolved with: "applied" or "dropped" (overtaken or not asked). */
  outcomes: Record<string, 'applied' | 'dropped'>;
}

const ok = (...items: string[]): Listed<string> => ({ items });
const failed: Listed<string> = { items: [], failure: { ok: false, status: 500 } };

/**
 * Runs the steps in order against a fresh `Pages`, with the test deciding when each request is
 * answered. A non-empty `start` is loaded as page 1 first, so the steps begin with state "loaded"
 * and the counter at 2; otherwise they begin at "idle".
 */
async function drive(steps: Step[], start: string[] = []): Promise<End> {
  const pages = new Pages<string>({ notifyListeners: () => {} }, 'test.list');
  const asked: End['asked'] = [];
  // The answering function of each request, by name. An entry appears only when the loader really
  // calls its fetch, so a missing name means the request was never sent.
  const waiting = new Map<string, (r: Reply) => void>();
  const calls = new Map<string, Promise<Listed<string> | undefined>>();
  // The promise body runs at once, and `first` and `nextPage` call their fetch before their first
  // await, so the answering function is registered before the next step runs.
  const request = (name: string) =>
    new Promise<Listed<string>>((resolve, reject) =>
      waiting.set(name, (r) => (r === 'throw' ? reject(new Error('offline')) : resolve(r))),
    );
  if (start.length > 0) {
    // Seeding goes through `first` instead of setting `items`, so state, counter and generation
    // are those of a real load.
    const seeded = pages.first(async () => ok(...start));
    await seeded;
    asked.length = 0;
  }
  for (const step of steps) {
    if (step[0] === 'first') {
      const name = step[1];
      calls.set(
        name,
        pages.first(() => {
          asked.push('first');
          return request(name);
        }),
      );
    } else if (step[0] === 'next') {
      const name = step[1];
      calls.set(
        name,
        pages.nextPage((page) => {
          // Records the number the loader handed over, which shows whether the counter moved: [2,
          // 2] means the same page was asked for twice.
          asked.push(page);
          return request(name);
        }),
      );
    } else if (step[0] === 'reply') {
      waiting.get(step[1])?.(step[2]);
      // Waits until the loader has applied or dropped the reply, so the next step sees the
      // finished state. An overtaken call resolves too, with undefined, and can't hang here.
      await calls.get(step[1]);
    } else if (step[0] === 'drop') {
      pages.drop();
    } else {
      pages.reset();
    }
    await Promise.resolve();
  }
  const outcomes: End['outcomes'] = {};
  for (const [name, call] of calls) {
    // The fetch never ran, so `nextPage` returned undefined at its `canPage` check. That promise
    // is already settled and can be awaited without a race.
    if (!waiting.has(name)) {
      outcomes[name] = (await call) ? 'applied' : 'dropped';
      continue;
    }
    // The call stands first in the race, so a settled one wins over "pending", and an unanswered
    // one loses instead of blocking the test. In the case of the older failed page 1, "b" is never
    // answered and so gets no outcome.
    const settled = await Promise.race([call, Promise.resolve('pending' as const)]);
    if (settled !== 'pending') outcomes[name] = settled ? 'applied' : 'dropped';
  }
  return { items: pages.items, page: pages.page, state: pages.state, paging: pages.paging, asked, outcomes };
}

describe('Pages through every interleaving', () => {
  // Each row holds a name, the steps, the list loaded beforehand and the expected end.
  it.each<[string, Step[], string[], Partial<End>]>([
    [
      'page 1 replaces the list and sets the counter to 2',
      [
        ['first', 'a'],
        ['reply', 'a', ok('r1', 'r2')],
      ],
      ['old'],
      { items: ['r1', 'r2'], page: 2, state: 'loaded', outcomes: { a: 'applied' } },
    ],
    [
      'a failed page 1 leaves the list empty and says it failed',
      [
        ['first', 'a'],
        ['reply', 'a', failed],
      ],
      ['old'],
      { items: [], state: 'failed' },
    ],
    [
      'a page 1 that throws counts as failed',
      [
        ['first', 'a'],
        ['reply', 'a', 'throw'],
      ],
      [],
      { items: [], state: 'failed', outcomes: { a: 'applied' } },
    ],
    [
      'a page 1 that found nothing is loaded and empty',
      [
        ['first', 'a'],
        ['reply', 'a', ok()],
      ],
      [],
      { items: [], state: 'loaded' },
    ],
    [
      'a next page with entries is appended and moves the counter',
      [
        ['next', 'n'],
        ['reply', 'n', ok('b')],
      ],
      ['a'],
      { items: ['a', 'b'], page: 3, asked: [2], paging: false },
    ],
    [
      'an empty next page keeps the counter: the same page is asked again',
      [
        ['next', 'n'],
        ['reply', 'n', ok()],
        ['next', 'm'],
        ['reply', 'm', ok('b')],
      ],
      ['a'],
      { items: ['a', 'b'], page: 3, asked: [2, 2] },
    ],
    [
      'a failed next page keeps the list and the counter',
      [
        ['next', 'n'],
        ['reply', 'n', failed],
        ['next', 'm'],
        ['reply', 'm', 'throw'],
      ],
      ['a'],
      { items: ['a'], page: 2, state: 'loaded', asked: [2, 2], paging: false },
    ],
    [
      'a second next page is not asked while one is on its way',
      [
        ['next', 'n'],
        ['next', 'm'],
        ['reply', 'n', ok('b')],
      ],
      ['a'],
      { items: ['a', 'b'], page: 3, asked: [2], outcomes: { n: 'applied', m: 'dropped' } },
    ],
    [
      'no next page is asked while page 1 runs',
      [
        ['first', 'a'],
        ['next', 'n'],
        ['reply', 'a', ok('x')],
      ],
      ['old'],
      { items: ['x'], page: 2, asked: ['first'], outcomes: { a: 'applied', n: 'dropped' } },
    ],
    [
      'page 1 during a next page: the next page is dropped, whatever comes first',
      [
        ['next', 'n'],
        ['first', 'a'],
        ['reply', 'n', ok('late')],
        ['reply', 'a', ok('x')],
      ],
      ['old'],
      { items: ['x'], page: 2, paging: false, outcomes: { n: 'dropped', a: 'applied' } },
    ],
    [
      'page 1 during a next page, page 1 answering first: the late page lands nowhere',
      [
        ['next', 'n'],
        ['first', 'a'],
        ['reply', 'a', ok('x')],
        ['reply', 'n', ok('late')],
      ],
      ['old'],
      { items: ['x'], page: 2, outcomes: { n: 'dropped', a: 'applied' } },
    ],
    [
      'after page 1 overtook it, a next page asks for page 2 of the new list',
      [
        ['next', 'n'],
        ['first', 'a'],
        ['reply', 'a', ok('x')],
        ['next', 'm'],
        ['reply', 'm', ok('y')],
      ],
      ['old'],
      { items: ['x', 'y'], page: 3, asked: [2, 'first', 2] },
    ],
    [
      'two page-1 loads: only the later one applies, in either order of replies',
      [
        ['first', 'a'],
        ['first', 'b'],
        ['reply', 'b', ok('new')],
        ['reply', 'a', ok('old')],
      ],
      [],
      { items: ['new'], state: 'loaded', outcomes: { a: 'dropped', b: 'applied' } },
    ],
    [
      'an older failed page 1 does not fail the newer load',
      [
        ['first', 'a'],
        ['first', 'b'],
        ['reply', 'a', failed],
      ],
      [],
      { state: 'loading', outcomes: { a: 'dropped' } },
    ],
    [
      'a dropped page 1 counts as failed and its reply is not applied',
      [['first', 'a'], ['drop'], ['reply', 'a', ok('x')]],
      ['old'],
      { items: ['old'], state: 'failed', outcomes: { a: 'dropped' } },
    ],
    [
      'a reset drops a next page on its way',
      [['next', 'n'], ['reset'], ['reply', 'n', ok('b')]],
      ['a'],
      { items: [], page: 2, state: 'idle', paging: false, outcomes: { n: 'dropped' } },
    ],
  ])('%s', async (_name, steps, start, expected) => {
    // Only the fields a row names are compared, and the same holds inside `outcomes`. Arrays such
    // as `items` and `asked` must match in full, so an extra request fails the row.
    expect(await drive(steps, start)).toMatchObject(expected);
  });
});

describe('Slot', () => {
  it('keeps the latest load and empties on a failure', async () => {
    const slot = new Slot<string | null>({ notifyListeners: () => {} }, 'test.slot', null);
    // The placeholder gives the variable a value until `load` calls the fetch, which stores the
    // real answering function in it.
    let answerOld: (r: Result<string>) => void = () => {};
    const old = slot.load(() => new Promise((r) => (answerOld = r)));
    // This load takes generation 2 while the older one holds generation 1, so the older reply no
    // longer counts as current when it arrives.
    const latest = slot.load(async () => ({ ok: true, value: 'new' }));
    await latest;
    // The old request answers after the new one has been applied: its call must resolve with
    // undefined and leave "new" in place.
    answerOld({ ok: true, value: 'old' });
    expect([await old, slot.value, slot.state]).toEqual([undefined, 'new', 'loaded']);
    // A failure does not keep the previous value: "new" gives way to the `empty` passed to the
    // constructor, here null.
    await slot.load(async () => ({ ok: false }));
    expect([slot.value, slot.state]).toEqual([null, 'failed']);
  });
});

describe('listView', () => {
  // With no entries the state decides, and "idle" reads as loading so that a list not yet asked
  // for doesn't look empty. With entries the state no longer matters: a failed load with 1 entry
  // still shows rows.
  it.each<[LoadState, number, ReturnType<typeof listView>]>([
    ['idle', 0, 'loading'],
    ['loading', 0, 'loading'],
    ['loaded', 0, 'empty'],
    ['failed', 0, 'failed'],
    ['loading', 3, 'rows'],
    ['failed', 1, 'rows'],
  ])('%s with %i entries shows %s', (state, count, view) => {
    expect(listView(state, count)).toBe(view);
  });
});

describe('the loading overlay of a load', () => {
  const owner = { notifyListeners: () => {} };
  // Each row acts on a load whose overlay "shown 1" is up and lists the showings that should
  // remain. Calling `loadingFor` again ends "shown 1" before it starts "shown 2", so exactly one
  // is left.
  it.each<[string, (p: Pages<string>) => void, string[]]>([
    ['ends once its reply applied', (p) => loadingDone(p), []],
    ['a newer showing of the same load replaces it', (p) => loadingFor(p, true), ['shown 2']],
    ['a dropped load lets go of it', (p) => p.drop(), []],
    ['a reset load lets go of it', (p) => p.reset(), []],
  ])('%s', (_name, then, left) => {
    // Both the set and the counter outlive a case, so they are cleared here; otherwise the
    // expected names would depend on the order of the cases.
    showings.clear();
    shownCount = 0;
    const pages = new Pages<string>(owner, 'test');
    loadingFor(pages, false);
    then(pages);
    expect([...showings]).toEqual(left);
  });
});
