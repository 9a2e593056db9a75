/*
 * Renders the level page on real holders and checks the progress bar, the reward rows and the
 * reward dialog. Each test gets a fresh registry from `beforeEach`; `show` then fills the login
 * and shop holders and renders, so it has to run before any query. Navigation and overlays are
 * mocked, and toast texts are collected in an array. Only the collecting test replaces `fetch`,
 * and `afterEach` undoes that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LevelPrize } from '../../../models/LevelPrize.ts';
import { usermodel } from '../../../models/usermodel.ts';
import { app_constants, resetSession } from '../../../util/app_constants.ts';
import { setToastSink } from '../../../util/Dialogs.ts';
import { HolderRegistry, setHolders } from '../../../util/holders.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { ShopViewmodel } from '../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { LevelScrean } from './LevelScrean.tsx';

/**
 * `vi.mock` calls are moved above the imports, so the spies they use must be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet. Ending the handle from
 * `ShowGlopalLoading` calls the same spy as a direct dismissal.
 */
const loadingMock = vi.hoisted(() => {
  const DismissGlopalLoading = vi.fn();
  return { DismissGlopalLoading, ShowGlopalLoading: vi.fn(() => ({ end: () => DismissGlopalLoading() })) };
});
vi.mock('../../../util/navigation.ts', () => ({
  pushNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  navigateTo: vi.fn(),
  pop: vi.fn(),
}));
vi.mock('../../../util/overlays.ts', () => ({
  ShowGlopalLoading: loadingMock.ShowGlopalLoading,
  DismissGlopalLoading: loadingMock.DismissGlopalLoading,
  presentToast: vi.fn(),
}));

const item = { id: 4, days: 7, svga: 'f.svga', image: 'f.png' };
/**
 * `fields` is spread last, so it overrides the defaults: `{ startlevel: null }` replaces '10', and
 * `{ id: null }` yields a reward without an id.
 */
const prize = (fields: Record<string, unknown>) =>
  LevelPrize.fromJson({ id: 1, startlevel: '10', endlevel: '19', icon: 'i.png', ...fields });

let registry: HolderRegistry;
let toasts: string[];

/**
 * Fills the holders before the render, so the first drawing already has the data. The user's id
 * matches the `UserId` set in `beforeEach`; `levelprize` lists the collected reward ids as
 * strings.
 */
function show(karisma: number | null, prizes: LevelPrize[] = [], levelprize: string[] = []) {
  registry.get(LoginViewmodel).user = usermodel.fromJson({
    id: 42,
    image: 'me.png',
    name: 'Sara',
    Karisma: karisma,
    Levelprize: levelprize,
  });
  registry.get(ShopViewmodel).levelPrizes = prizes;
  render(<LevelScrean />);
}

beforeEach(() => {
  resetSession();
  app_constants.UserId = '42';
  registry = new HolderRegistry([LoginViewmodel, ShopViewmodel, RoomViewmodel]);
  setHolders(registry);
  toasts = [];
  setToastSink((t) => toasts.push(t));
});

afterEach(() => {
  vi.unstubAllGlobals();
  setToastSink(() => {});
});

describe('level page progress', () => {
  // With 150000 the bar reads 30000 of 60000, so it is half filled and 30000 are still needed.
  // Null and negative charisma behave like 0. From 230000000000 on there is no next level, and a
  // null in the last column means the line is absent.
  it.each<[number | null, string, string, string | null]>([
    [0, '0/100000', '0%', '100000'],
    [null, '0/100000', '0%', '100000'],
    [-20, '0/100000', '0%', '100000'],
    [99999, '99999/100000', '99.999%', '1'],
    [150000, '30000/60000', '50%', '30000'],
    [230000000000, 'Max_Level', '100%', null],
    [300000000000, 'Max_Level', '100%', null],
  ])('charisma %s: bar %s filled %s, needs %s', (karisma, text, width, needed) => {
    show(karisma);
    expect(screen.getByTestId('level-progress-text').textContent).toBe(text);
    expect(screen.getByTestId('level-progress-fill').style.width).toBe(width);
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, which
    // the rows at the highest level depend on.
    const line = screen.queryByTestId('level-needed');
    if (needed === null) expect(line).toBeNull();
    else expect(line?.textContent).toBe(`  انت تحتاج الي  ${needed} عمله للوصول الي المستوي التالي `);
  });
});

describe('level rewards', () => {
  it('lists one row per reward in order', () => {
    show(0, [
      prize({ id: 1, startlevel: '1', endlevel: '9' }),
      prize({ id: 2, startlevel: '10', endlevel: '19' }),
    ]);
    // The first cell of a row holds the level range; the others hold the icon and the eye button.
    expect(screen.getAllByTestId('level-reward-row').map((r) => r.firstElementChild?.textContent)).toEqual([
      'LV 1 - LV 9',
      'LV 10 - LV 19',
    ]);
  });

  // charisma 630000 is level 9, 750000 level 10
  it.each<[string, number, Record<string, unknown>, string[], boolean]>([
    ['level 10 reaches startlevel 10', 750000, {}, [], true],
    ['level 9 does not', 630000, {}, [], false],
    ['an already collected reward', 999999999, {}, ['1'], false],
    ['an absent startlevel counts as 0', 0, { startlevel: null }, [], true],
    ['endlevel plays no part', 999999999, { endlevel: '10' }, [], true],
    ['an unreadable startlevel', 999999999, { startlevel: 'ten' }, [], false],
    ['a reward without an id', 999999999, { id: null }, [], false],
  ])('%s: button %s', (_name, karisma, fields, collected, button) => {
    // `canCollect` decides the button: 750000 is level 10 and reaches 10, 630000 is level 9 and
    // does not. 'ten' fails its digit pattern, and the collected '1' matches the numeric id 1 once
    // that is turned into text.
    show(karisma, [prize(fields)], collected);
    fireEvent.click(screen.getByTestId('level-reward-eye'));
    expect(screen.getByTestId('reward-dialog')).toBeTruthy();
    expect(screen.queryByTestId('reward-collect') !== null).toBe(button);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['frame and entry', { frame: item, entry: item }, ['reward-frame', 'reward-entry']],
    ['frame only', { frame: item }, ['reward-frame']],
    ['neither', {}, []],
  ])('a reward with %s shows its columns', (_name, fields, columns) => {
    show(0, [prize(fields)]);
    fireEvent.click(screen.getByTestId('level-reward-eye'));
    // The filter keeps the order frame, entry, so the expected columns must be listed that way;
    // with neither, the dialog still opens.
    const shown = ['reward-frame', 'reward-entry'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(columns);
    // The 7 comes from `item.days`. The length test skips the reward that has no column to look
    // at.
    if (columns.length) expect(screen.getByTestId(columns[0]).textContent).toContain('  لمده  7 ايام ');
  });

  it('collecting closes the dialog, toasts "Done_Succ" and hides the button on reopening', async () => {
    // Answers every request with status 200 and an empty object, so collecting needs no server.
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 200 }));
    show(750000, [prize({})]);
    fireEvent.click(screen.getByTestId('level-reward-eye'));
    // The dialog does not wait for `SubmetLevelReward`, so the async `act` lets the request and
    // the updates it causes settle before the checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId('reward-collect'));
    });
    expect(screen.queryByTestId('reward-dialog')).toBeNull();
    expect(toasts).toEqual(['Done_Succ']);
    fireEvent.click(screen.getByTestId('level-reward-eye'));
    expect(screen.getByTestId('reward-dialog')).toBeTruthy();
    // The seeded charisma reaches level 10, so a missing button here shows that `canCollect`
    // changed its answer after the collection.
    expect(screen.queryByTestId('reward-collect')).toBeNull();
  });
});
