import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usermodel } from '../../models/usermodel.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { HolderRegistry, setHolders } from '../../util/holders.ts';
import { pushNamed } from '../../util/navigation.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/overlays.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { ShopViewmodel } from './ShopViewmodel.ts';

vi.mock('../../util/navigation.ts', () => ({
  pushNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  navigateTo: vi.fn(),
  pop: vi.fn(),
}));
vi.mock('../../util/overlays.ts', () => ({
  ShowGlopalLoading: vi.fn(),
  DismissGlopalLoading: vi.fn(),
  presentToast: vi.fn(),
}));

let steps: string[];
let registry: HolderRegistry;

function stubFetch(status: number, body: unknown): string[] {
  const urls: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    urls.push(url);
    steps.push('request');
    return new Response(JSON.stringify(body), { status });
  });
  return urls;
}

beforeEach(() => {
  resetSession();
  app_constants.UserId = '42';
  steps = [];
  registry = new HolderRegistry([LoginViewmodel, ShopViewmodel]);
  setHolders(registry);
  setToastSink((t) => steps.push(`toast ${t}`));
  vi.mocked(ShowGlopalLoading).mockImplementation(() => steps.push('show loading'));
  vi.mocked(DismissGlopalLoading).mockImplementation(() => steps.push('dismiss loading'));
  vi.mocked(pushNamed).mockImplementation((name) => steps.push(`open ${name}`));
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetSession();
  setToastSink(() => {});
});

describe('ShopViewmodel.GetLevel', () => {
  it.each([
    ['the loaded rewards', 200, { Levels: [{ id: 1, startlevel: '1', endlevel: '10' }] }, 1],
    ['an empty list on failure', 500, { errNum: 'x' }, 0],
  ])('opens the level page with %s', async (_name, status, body, count) => {
    const shop = registry.get(ShopViewmodel);
    shop.levelPrizes = [];
    const notified = vi.fn(() => steps.push('notify'));
    shop.addListener(notified);
    stubFetch(status, body);
    await shop.GetLevel();
    expect(shop.levelPrizes).toHaveLength(count);
    expect(steps).toEqual(['show loading', 'request', 'open /Level_Screan', 'dismiss loading', 'notify']);
  });
});

describe('ShopViewmodel.SubmetLevelReward', () => {
  function signIn(levelprize: string[]): usermodel {
    const u = usermodel.fromJson({ id: 42, image: 'me.png', Levelprize: levelprize });
    registry.get(LoginViewmodel).user = u;
    return u;
  }

  it('closes the dialog first, then on success toasts "Done_Succ" and records the reward', async () => {
    const u = signIn(['3']);
    const shop = registry.get(ShopViewmodel);
    shop.addListener(() => steps.push('notify'));
    stubFetch(200, {});
    const ok = await shop.SubmetLevelReward(() => steps.push('close dialog'), 7);
    expect(ok).toBe(true);
    expect(steps).toEqual([
      'close dialog',
      'show loading',
      'request',
      'toast Done_Succ',
      'dismiss loading',
      'notify',
    ]);
    expect(u.Levelprize).toEqual(['3', '7']);
  });

  it.each([201, 500])('status %i toasts "Sorry" and records nothing', async (status) => {
    const u = signIn([]);
    stubFetch(status, {});
    expect(await registry.get(ShopViewmodel).SubmetLevelReward(() => {}, 7)).toBe(false);
    expect(steps).toContain('toast Sorry');
    expect(steps.at(-1)).toBe('dismiss loading');
    expect(u.Levelprize).toEqual([]);
  });
});
