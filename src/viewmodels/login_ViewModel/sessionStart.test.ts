// The splash's start checks: when the online start runs, and what a stored session loads early.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedUsers } from '../../../dev-backend/seed/users.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins, type StandinController } from '../../platform/standins.ts';
import { setHolders } from '../../util/holders.ts';
import { NavigationService } from '../../util/NavigationService.ts';
import { installRoutePreload } from '../../util/navigation.ts';
import { createHolders } from '../registry.ts';
import { LoginViewmodel } from './LoginViewmodel.ts';
import { checkConnectitivy, localSessionCheck } from './sessionFlow.ts';

/**
 * Shared by the tests below: `start` replaces it, so a test has to call `start` before it reads
 * calls or stored values from it.
 */
let sp: StandinController;

function start(secureStore: Record<string, string> = {}): LoginViewmodel {
  sp = createStandins({ secureStore });
  setPlatform(sp.platform);
  const registry = createHolders();
  setHolders(registry);
  return registry.get(LoginViewmodel);
}

// The preload hook is global too; putting a no-op back stops a later test from pushing into an
// earlier test's `asked` list.
afterEach(() => {
  vi.useRealTimers();
  installRoutePreload(() => {});
});

describe('the online start', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('runs once the next frame has been drawn, not in the callback before its paint', async () => {
    const vm = start();
    await checkConnectitivy(vm);
    vi.advanceTimersToNextFrame();
    expect(sp.callsOf('device', 'id')).toHaveLength(0);
    // The task posted from the frame's callback runs after the paint.
    await vi.advanceTimersByTimeAsync(4);
    expect(sp.callsOf('device', 'id')).toHaveLength(1);
  });

  it('asks for the catalogues once the sign-in page it opens has had its frame', async () => {
    const vm = start();
    // Stubbed, so the test sees when the catalogues are asked for without loading them.
    const catalogues = vi.spyOn(vm, 'getAllconstant').mockResolvedValue();
    await checkConnectitivy(vm);
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(4);
    expect(NavigationService.navigatorKey.top()?.name).toBe('/Login_Screan');
    // `onlineStart` queues the catalogues behind `afterPaintIdle`, so opening the sign-in page is
    // not enough: one more frame and its follow-up task must pass first.
    expect(catalogues).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(4);
    expect(catalogues).toHaveBeenCalledOnce();
  });
});

describe('the local session check', () => {
  const { PassApp: _pass, ...cached } = seedUsers[0];
  // Without a token the check returns before `preloadRoute`, hence the empty list in the second
  // row.
  it.each<[string, boolean, string[], string]>([
    ['a stored session', true, ['/Buttom_Navigation'], '/Buttom_Navigation'],
    ['no session', false, [], '/Login_Screan'],
  ])('%s: preloads %j, shows %s', async (_name, stored, preloaded, page) => {
    const asked: string[] = [];
    installRoutePreload((name) => asked.push(name));
    const vm = start(stored ? { token: 'tok', UserData: JSON.stringify(cached) } : {});
    await localSessionCheck(vm);
    expect(asked).toEqual(preloaded);
    expect(vm.currentpage).toBe(page);
  });
});

describe('the backend session check after the local one', () => {
  const { PassApp: _pass, ...cached } = seedUsers[0];
  const stored = JSON.stringify(cached);
  const other = JSON.stringify({ ...cached, name: 'renamed' });
  // The count covers both checks together. Unchanged text is parsed once, by the local check;
  // changed text costs a second parse. `{"id":"x"}` is valid JSON but gives no usable user, so the
  // session is dropped and the refresh never starts.
  it.each<[string, string | undefined, number, boolean]>([
    ['the same stored user', undefined, 1, true],
    ['a stored user changed meanwhile', other, 2, true],
    ['a stored user that became unreadable', '{"id":"x"}', 2, false],
  ])(
    '%s: the record is read %i times in all; the refresh goes on: %s',
    async (_name, changed, reads, goesOn) => {
      const vm = start({ token: 'tok', UserData: stored });
      // Both stubs go in before the local check, because that check already calls
      // `waitingConstDate`.
      const refresh = vi.spyOn(vm, 'userinformation').mockResolvedValue();
      vi.spyOn(vm, 'waitingConstDate').mockResolvedValue();
      const parse = vi.spyOn(JSON, 'parse');
      await localSessionCheck(vm);
      if (changed !== undefined) await sp.platform.secureStore.set('UserData', changed);
      await vm.checklogin();
      // Counts only parses of the stored user's text, so other JSON parsed along the way does not
      // matter.
      expect(parse.mock.calls.filter(([text]) => text === stored || text === changed)).toHaveLength(reads);
      expect(refresh).toHaveBeenCalledTimes(goesOn ? 1 : 0);
      expect(await sp.platform.secureStore.get('token')).toBe(goesOn ? 'tok' : null);
    },
  );
});
