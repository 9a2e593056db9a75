import { describe, expect, it } from 'vitest';
import { createStandins, redactUrl } from './standins.ts';

describe('stand-in platform', () => {
  it('answers as scripted and follows later changes', async () => {
    const s = createStandins({
      connectivity: 'none',
      deviceId: 'dev-1',
      version: '2.3.4',
      interfaces: [{ name: 'rmnet0', loopback: false, addresses: [{ address: '10.0.0.5', family: 'IPv4' }] }],
      urlOpens: false,
      preferences: { Lang: 'En' },
    });
    const p = s.platform;
    expect(await p.connectivity.current()).toBe('none');
    expect(await p.device.id()).toBe('dev-1');
    expect(await p.device.version()).toBe('2.3.4');
    expect((await p.networkInterfaces.list())[0].addresses[0].address).toBe('10.0.0.5');
    expect(await p.urls.open('https://example.com')).toBe(false);
    expect(await p.preferences.get('Lang')).toBe('En');

    const seen: string[] = [];
    const off = p.connectivity.onChange((t) => seen.push(t));
    s.setConnectivity('wifi');
    // Setting the type already in force returns early, so listeners hear changes only and `seen`
    // holds a single 'wifi'.
    s.setConnectivity('wifi');
    off();
    // The listener is gone by now, yet the state still moves: `current()` answers 'cellular' while
    // `seen` stays as it was.
    s.setConnectivity('cellular');
    expect(seen).toEqual(['wifi']);
    expect(await p.connectivity.current()).toBe('cellular');

    s.setInterfaces([]);
    expect(await p.networkInterfaces.list()).toEqual([]);
  });

  it('holds configure and init until released, then records them in order', async () => {
    const s = createStandins({ hold: ['purchases', 'firebase'] });
    let configured = false;
    // Started without an await, because `configure` stays pending until its gate opens; awaiting
    // here would hang the test.
    const start = (async () => {
      await s.platform.purchases.configure();
      configured = true;
      await s.platform.firebase.init();
    })();
    // A zero timeout lets the pending promise steps run first, so `configured` being false shows
    // that the gate holds.
    await new Promise((r) => setTimeout(r, 0));
    expect(configured).toBe(false);
    expect(s.callsOf('firebase')).toEqual([]);

    s.release('purchases');
    await new Promise((r) => setTimeout(r, 0));
    expect(configured).toBe(true);
    // `firebase.init` is in the log although its gate is still shut, since recording comes before
    // the wait.
    expect(s.calls.map((c) => `${c.service}.${c.method}`)).toEqual(['purchases.configure', 'firebase.init']);
    s.release('firebase');
    await start;
    expect(s.calls.map((c) => c.index)).toEqual([0, 1]);
  });

  it('fails a scripted call and recovers when the failure is cleared', async () => {
    const s = createStandins({ failures: { 'device.id': 'no id' }, pushToken: null });
    // The two rejections arise differently: 'device.id' is thrown from the failure map before its
    // answer runs, while a null push token is thrown by the answer itself.
    await expect(s.platform.device.id()).rejects.toThrow('no id');
    await expect(s.platform.push.token()).rejects.toThrow('no push token');
    s.setFailure('device.id', null);
    s.setPushToken('t-9');
    expect(await s.platform.device.id()).toBe('standin-device');
    expect(await s.platform.push.token()).toBe('t-9');
  });

  it('delivers push messages and notification taps to the app', async () => {
    const s = createStandins();
    const p = s.platform;
    const got: string[] = [];
    p.push.onForeground((m) => got.push(`fg:${m.data.kind}`));
    p.push.onOpened((m) => got.push(`open:${m.title}`));
    p.push.setBackgroundHandler(async (m) => {
      got.push(`bg:${Object.keys(m.data).join()}`);
    });
    await s.deliverPush('foreground', { data: { kind: 'gift' } });
    await s.deliverPush('opened', { title: 'Hi', data: {} });
    await s.deliverPush('background', { data: { a: '1', b: '2' } });
    expect(got).toEqual(['fg:gift', 'open:Hi', 'bg:a,b']);

    const taps: (string | undefined)[] = [];
    await p.localNotifications.init((payload) => taps.push(payload));
    await p.localNotifications.show({ id: 1, title: 'A', body: 'first', payload: '1' });
    // The tray is keyed by id, so this replaces the first text and keeps its place ahead of id 2.
    await p.localNotifications.show({ id: 1, title: 'A', body: 'second', payload: '1' });
    await p.localNotifications.show({ id: 2, title: 'Ban', body: 'x', payload: '2' });
    expect(s.notifications.map((n) => `${n.id}:${n.body}`)).toEqual(['1:second', '2:x']);
    expect(s.tapNotification(1)).toBe(true);
    // The first tap took the notification out of the tray, so a second finds nothing and calls no
    // handler.
    expect(s.tapNotification(1)).toBe(false);
    expect(taps).toEqual(['1']);
  });

  it('keeps secrets out of the call log', async () => {
    const s = createStandins();
    const p = s.platform;
    await p.secureStore.set('token', 'tok-SECRET');
    await p.secureStore.set('UserData', '{"userToken":"tok-SECRET"}');
    await p.preferences.set('ConstData', '{"k":"v-SECRET"}');
    await p.clipboard.write('copied-SECRET');
    await p.urls.open('https://game.example/?token=tok-SECRET&room=5');
    await p.localNotifications.show({ id: 8, title: 'Notice', body: 'body-SECRET', payload: '8' });
    p.push.onForeground(() => {});
    await s.deliverPush('foreground', { body: 'b-SECRET', data: { secret: 'd-SECRET' } });
    expect(await p.push.token()).toBe('standin-push-token');

    // Serialising the whole log catches a leak through the arguments of any service called above.
    const log = JSON.stringify(s.calls);
    expect(log).not.toMatch(/SECRET|standin-push-token/);
    expect(s.callsOf('secureStore', 'set').map((c) => c.args)).toEqual([['token'], ['UserData']]);
    expect(s.callsOf('urls')[0].args).toEqual(['https://game.example/?token=***&room=5']);
    // `read` looks into the store directly and adds no call to the log.
    expect(s.read('secureStore', 'token')).toBe('tok-SECRET');
    expect(s.clipboard).toBe('copied-SECRET');
  });

  it('records exit and keeps the stores across a reload when persisting', async () => {
    localStorage.clear();
    const first = createStandins({ persist: true, secureStore: { token: 'seed' } });
    await first.platform.secureStore.set('token', 'changed');
    first.platform.app.exit(0);
    expect(first.platform.app.exited).toBe(true);
    expect(first.callsOf('app', 'exit')[0].args).toEqual([0]);

    // A second controller over the same localStorage plays the reload: the seeded marker left by
    // the first keeps 'seed' from overwriting 'changed'.
    const again = createStandins({ persist: true, secureStore: { token: 'seed' } });
    expect(await again.platform.secureStore.get('token')).toBe('changed');
    localStorage.clear();
  });

  // A parameter is masked when its name contains a listed word, so `api_key` matches through
  // "key"; masking stops at the next "&", which leaves `b=2` intact.
  it.each([
    ['https://h/?token=abc', 'https://h/?token=***'],
    ['https://h/?a=1&api_key=k&b=2', 'https://h/?a=1&api_key=***&b=2'],
    ['https://h/path?room=5', 'https://h/path?room=5'],
  ])('redacts %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
