/*
 * Checks the browser helpers that name the connection type, decide which links may open and open
 * them, and turn push data into text values, with navigator and window.open faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webConnectionType } from './connectivity.ts';
import { dataMap } from './pushMessage.ts';
import { isOpenable, webUrls } from './urls.ts';

// The fake connection is an own property of navigator; it can be deleted because the test defines
// it as configurable.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'connection');
});

describe('web adapters', () => {
  it.each([
    [true, undefined, 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'ethernet', 'ethernet'],
    [true, 'wifi', 'wifi'],
    [false, 'wifi', 'none'],
  ])('online %s with link %s is %s', (online, type, expected) => {
    // Being offline wins: the link still says wifi, yet the result is none. Online with no link
    // type counts as wifi.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    Object.defineProperty(navigator, 'connection', { value: { type }, configurable: true });
    expect(webConnectionType()).toBe(expected);
  });

  it.each([
    ['https://kelvora.app/terms', false, true],
    ['http://kelvora.app', false, false],
    ['javascript:alert(1)', true, false],
    ['market://details?id=app.kelvora.client', false, false],
    ['market://details?id=app.kelvora.client', true, true],
    ['not a url', true, false],
  ])('%s (store schemes %s) may open: %s', (url, store, expected) => {
    expect(isOpenable(url, store)).toBe(expected);
  });

  it('opens https in a tab without an opener, and reports a blocked pop-up', async () => {
    const tab = { opener: {} as unknown, location: { replace: vi.fn() } };
    const open = vi
      .spyOn(window, 'open')
      .mockReturnValueOnce(tab as unknown as Window)
      .mockReturnValueOnce(null);
    const urls = webUrls();
    expect(await urls.open('https://kelvora.app/terms')).toBe(true);
    expect(tab.opener).toBeNull();
    expect(tab.location.replace).toHaveBeenCalledWith('https://kelvora.app/terms');
    expect(await urls.open('https://kelvora.app/privacy')).toBe(false);
    expect(await urls.open('http://kelvora.app')).toBe(false);
    // Three addresses were tried but only two reached window.open: the http one is turned down
    // before a tab is asked for.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('turns push data into text values and ignores data that is no map', () => {
    // A null entry is left out rather than becoming "null", and a nested object becomes its JSON
    // text.
    expect(dataMap({ a: 'x', n: 3, o: { b: 1 }, z: null })).toEqual({ a: 'x', n: '3', o: '{"b":1}' });
    expect(dataMap('text')).toEqual({});
    expect(dataMap([1, 2])).toEqual({});
  });
});
