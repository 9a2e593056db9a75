// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedConstData } from '../../../dev-backend/seed/constData.ts';
import { seedGifts } from '../../../dev-backend/seed/gifts.ts';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins, type StandinController } from '../../platform/standins.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { setHolders } from '../../util/holders.ts';
import { NavigationService } from '../../util/NavigationService.ts';
import { createHolders } from '../registry.ts';
import { BANNED_TEXT, banState, FORCE_UPDATE_TEXT, mustUpdate, readConstData } from './constData.ts';
import { LoginViewmodel } from './LoginViewmodel.ts';

/**
 * Builds new data on each call, so a test can drop or replace keys without changing what another
 * test compares against.
 */
const seed = () => seedConstData(seedGifts());

describe('constant data rules', () => {
  // Any non-zero number counts as a ban, so -3 bans just as 1 does. The type matters too: the
  // string '0' is unreadable rather than clear, as is a body that is null, plain text or lacks the
  // key.
  it.each([
    [{ banstatus: 0 }, 'clear'],
    [{ banstatus: 1 }, 'banned'],
    [{ banstatus: -3 }, 'banned'],
    [{ banstatus: '0' }, 'unreadable'],
    [{}, 'unreadable'],
    [null, 'unreadable'],
    ['<html>', 'unreadable'],
  ])('ban state of %j is %s', (body, want) => expect(banState(body)).toBe(want));

  // An update needs a numeric ForceUpdate of 1, a non-empty newest version, and an installed
  // version that differs. The comparison is by text, not by version order: '1.0' against '1.0.0'
  // forces an update, and so does an unknown installed version.
  it.each([
    [1, '1.0.1', '1.0.0', true],
    [1, '1.0.0', '1.0.0', false],
    [1, '', '1.0.0', false],
    [1, '1.0', '1.0.0', true],
    [0, '2.0.0', '1.0.0', false],
    ['1', '2.0.0', '1.0.0', false],
    [1, '2.0.0', undefined, true],
  ])('ForceUpdate %j, newest %j, installed %j → update %s', (ForceUpdate, Appversion, installed, want) => {
    expect(mustUpdate({ ForceUpdate, Appversion }, installed)).toBe(want);
  });

  it('refuses a reply with a key missing or of another kind, naming it', () => {
    // Rest destructuring leaves a copy of the seed without this one key.
    const { catigoris: _c, ...noCats } = seed();
    expect(() => readConstData(noCats, true)).toThrow(/ConstData\.catigoris/);
    expect(() => readConstData({ ...seed(), version: { version: '1' } }, true)).toThrow(/AppLink/);
    // The id is a string here, and the error has to give the array index as well as the field.
    expect(() => readConstData({ ...seed(), Shipping: [{ id: '1' }] }, true)).toThrow(/Shipping\[0\]\.id/);
  });
});

describe('constant data loads against the stand-in backend', () => {
  let backend: Backend;
  let standins: StandinController;
  const toasts: string[] = [];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the config addresses can be set only after the
    // server has started.
    backend = await startBackend({ port: 0 });
    config.apiBase = backend.url;
    config.imageBase = backend.imageBase;
    setToastSink((t) => toasts.push(t));
  });
  afterAll(() => backend.close());

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    backend.reset();
    // Emptied in place because the sink registered once in beforeAll keeps pushing into this same
    // array.
    toasts.length = 0;
    // The stored token and Lang give the ban test something to clear and the failed-load test
    // something that must survive.
    standins = createStandins({
      secureStore: { token: 'token-1', UserData: '{}' },
      preferences: { Lang: 'En' },
    });
    setPlatform(standins.platform);
    setHolders(createHolders());
    resetSession();
    // Equals the version the seed supplies, so no update is forced unless a test changes the
    // backend's version.
    app_constants.version = '1.0.0';
    NavigationService.navigatorKey.reset();
  });

  // The path is joined without a separator, so backend.url has to end in a slash. Changes made
  // here are left for the backend.reset() in beforeEach to undo.
  const post = (path: string, body: unknown) =>
    fetch(`${backend.url}__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('applies, caches and re-applies from the cache without duplicates', async () => {
    const vm = new LoginViewmodel();
    await vm.getAllconstant();
    const counts = () => [vm.banners.length, vm.emoji.length, vm.emojiCategory.length, vm.shipping.length];
    const first = counts();
    // With empty lists the later count comparison would pass without proving anything.
    expect(first.every((n) => n > 0)).toBe(true);
    expect(app_constants.Appversion).toBe('1.0.0');
    const cached = await standins.platform.preferences.get('ConstData');
    expect(JSON.parse(cached!)).toEqual(seed());

    // One more network load and two cache loads follow the first. If each appended instead of
    // replacing, a list of 3 would grow to 12.
    await vm.getAllconstant();
    await vm.waitingConstDate();
    await vm.waitingConstDate();
    expect(counts()).toEqual(first);
    expect(vm.banners[0].image).toBe(`${backend.imageBase}banner_weekly_star.png`);

    const fresh = new LoginViewmodel();
    // A new view model filled from the cache alone gets its banners back, but its emoji list stays
    // empty.
    await fresh.waitingConstDate();
    expect(fresh.banners.length).toBe(first[0]);
    expect(fresh.emoji).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a ban clears every stored key and the session, and shows the sign-in page', async () => {
    await post('state', { key: 'banstatus', value: 1 });
    const vm = new LoginViewmodel();
    await vm.getAllconstant();
    expect(toasts).toEqual([BANNED_TEXT]);
    expect(await standins.platform.secureStore.get('token')).toBeNull();
    // The wipe goes beyond sign-in data: the language preference is removed too.
    expect(await standins.platform.preferences.get('Lang')).toBeNull();
    expect(vm.banners).toEqual([]);
    expect(NavigationService.navigatorKey.depth).toBe(1);
  });

  it.each([
    ['a missing ban status', { key: 'banstatus', value: null }],
    ['an error reply', { path: '/api/GetConstData', status: 500, body: { errNum: 'E500' } }],
  ])('%s is a failed load: nothing applied, nothing cleared', async (_name, scripted) => {
    // Entries with a path script a whole reply for that endpoint; the others change one state
    // value.
    await post('path' in scripted ? 'script' : 'state', scripted);
    const vm = new LoginViewmodel();
    await vm.getAllconstant();
    expect(vm.banners).toEqual([]);
    expect(await standins.platform.secureStore.get('token')).toBe('token-1');
    // A failed reply must not reach the cache, where a later cache load would pick it up.
    expect(await standins.platform.preferences.get('ConstData')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('a forced update toasts, opens the store link, closes the app, and still applies the data', async () => {
    // 9.9.9 differs from the installed 1.0.0 and ForceUpdate is 1, so both conditions hold.
    await post('state', { key: 'version', value: { version: '9.9.9', ForceUpdate: 1 } });
    const vm = new LoginViewmodel();
    await vm.getAllconstant();
    expect(standins.exited).toBe(true);
    expect(standins.callsOf('urls', 'open')).toHaveLength(1);
    expect(vm.banners.length).toBeGreaterThan(0);
    expect(await standins.platform.preferences.get('ConstData')).not.toBeNull();
    // The double space is part of the expected text; collapsing it breaks the match.
    expect(FORCE_UPDATE_TEXT).toContain('الأخير  حتي');
  });
});
