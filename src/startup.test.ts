import { describe, expect, it, vi } from 'vitest';
import { createStandins } from './platform/standins.ts';
import { NOTIFICATION_TITLE, startApp } from './startup.ts';
import { app_constants } from './util/app_constants.ts';
import { language } from './util/language.ts';
import { installRoutePreload } from './util/navigation.ts';

const names = (s: ReturnType<typeof createStandins>) => s.calls.map((c) => `${c.service}.${c.method}`);

describe('start-up order', () => {
  it('awaits the purchase configuration and Firebase; starts the rest; renders after the orientation', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Both held services stay pending until released, which lets the test see what has and has not
    // begun in between.
    const s = createStandins({ hold: ['purchases', 'firebase'], preferences: { Lang: 'En' } });
    const render = vi.fn();
    const done = startApp(s.platform, render);
    await Promise.resolve();
    expect(names(s)).toEqual(['purchases.configure']);
    s.release('purchases');
    await vi.waitFor(() => expect(names(s)).toEqual(['purchases.configure', 'firebase.init']));
    expect(render).not.toHaveBeenCalled();
    s.release('firebase');
    await done;
    const order = [
      'purchases.configure',
      'firebase.init',
      'preferences.get',
      'splash.hold',
      'push.setBackgroundHandler',
      'push.token',
      'orientation.lockPortrait',
      'keepAwake.keepOn',
    ];
    // Calls outside the list are filtered out; those in it must come once each and in exactly this
    // order.
    expect(names(s).filter((n) => order.includes(n))).toEqual(order);
    expect(render).toHaveBeenCalledOnce();
    expect(language.Lang).toBe('En');
  });

  it('goes on when the purchase service or Firebase fails, and without a push token', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = createStandins({
      failures: { 'purchases.configure': 'no key', 'firebase.init': 'offline' },
      pushToken: null,
    });
    // An earlier start may have stored a token; clearing it makes the undefined check below depend
    // on this start alone.
    app_constants.notifitoken = undefined;
    const render = vi.fn();
    await startApp(s.platform, render);
    expect(render).toHaveBeenCalledOnce();
    expect(app_constants.notifitoken).toBeUndefined();
    expect(s.callsOf('push', 'onForeground')).toHaveLength(0);
  });

  it.each([
    ['a stored token', { token: 'tok' }, ['/Buttom_Navigation']],
    ['no token', {}, []],
  ])(
    '%s: the signed-in home is preloaded %j while the start goes on, after the table is asked for',
    async (_, secureStore, preloaded) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const asked: string[] = [];
      // The hook and the faked fetch write to one array, so their order relative to each other can
      // be compared.
      installRoutePreload((name) => asked.push(name));
      const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
        asked.push(`fetch ${String(url)}`);
        // Not kept, so every start asks for it again.
        return new Response('', { status: 404 });
      });
      try {
        const s = createStandins({ secureStore, preferences: { Lang: 'En' } });
        await startApp(s.platform, () => {});
        // The token read may still be under way when startApp resolves, so the test waits for it,
        // then gives its continuation one microtask turn to preload.
        await vi.waitFor(() => expect(s.callsOf('secureStore', 'get')).toHaveLength(1));
        await Promise.resolve();
        expect(asked).toEqual(['fetch /assets/language/en.json', ...preloaded]);
      } finally {
        // The hook is shared by the whole module, so a no-op replaces it before the array goes out
        // of use.
        installRoutePreload(() => {});
        fetched.mockRestore();
      }
    },
  );

  it('every foreground push raises notification 1 with its own title and body, replacing the last', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = createStandins();
    await startApp(s.platform, () => {});
    expect(app_constants.notifitoken).toBe('standin-push-token');
    await s.deliverPush('foreground', {
      title: 'New gift',
      body: 'Omar sent you a rose',
      data: { secret: 'x' },
    });
    // This push has no title, so the fixed one is expected below. It takes id 1 again, which
    // leaves one notification instead of two.
    await s.deliverPush('foreground', { body: 'second', data: {} });
    await vi.waitFor(() => expect(s.notifications).toHaveLength(1));
    expect(s.notifications[0]).toMatchObject({
      id: 1,
      title: NOTIFICATION_TITLE,
      body: 'second',
      payload: '1',
    });
    // Neither the text of a push nor the device's push token may reach the console.
    expect(JSON.stringify(log.mock.calls)).not.toContain('Omar sent you');
    expect(JSON.stringify(log.mock.calls)).not.toContain('standin-push-token');
  });
});
