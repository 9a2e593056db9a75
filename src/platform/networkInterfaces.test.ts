/*
 * Runs the native interface listing against a fake Cordova plugin placed on `window`, first alone
 * and then through getIPAddress. Each case gives one reply for Wi-Fi and one for mobile data, and
 * the listing turns them into an ordered list without the failed or unusable ones. The plugin
 * global and UserIP are shared between tests, so both are cleared after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { app_constants } from '../util/app_constants.ts';
import { getIPAddress } from '../util/ipaddress.ts';
import { setPlatform } from './index.ts';
import { type CordovaNetworkInterface, nativeNetworkInterfaces } from './networkInterfaces.ts';
import { createStandins } from './standins.ts';

/** An answer of the plugin for one interface: its info, a failure, or a throw from the call itself. */
type Reply = { ip?: unknown; subnet?: unknown } | 'fail' | 'throw';

function cordovaPlugin(wifi: Reply, carrier: Reply): CordovaNetworkInterface {
  const lookup = (reply: Reply) => (ok: (info: { ip?: unknown }) => void, fail: (e: unknown) => void) => {
    // Thrown before any callback is set up, so the listing's own try/catch has to turn it into a
    // missing address.
    if (reply === 'throw') throw new Error('exec failed');
    // The plugin answers on a later tick, as the native bridge does.
    setTimeout(() => (reply === 'fail' ? fail('No valid IP address identified') : ok(reply)), 0);
  };
  return { getWiFiIPAddress: lookup(wifi), getCarrierIPAddress: lookup(carrier) };
}

afterEach(() => {
  delete window.networkinterface;
  app_constants.UserIP = undefined;
});

describe('native network interfaces (Cordova plugin on window)', () => {
  it.each<[string, Reply, Reply, [string, string][]]>([
    [
      'Wi-Fi and mobile data, Wi-Fi first',
      { ip: '192.168.1.7', subnet: '255.255.255.0' },
      { ip: '10.20.30.40', subnet: '255.0.0.0' },
      [
        ['wifi', '192.168.1.7'],
        ['cellular', '10.20.30.40'],
      ],
    ],
    ['Wi-Fi off', 'fail', { ip: '10.20.30.40' }, [['cellular', '10.20.30.40']]],
    ['neither', 'fail', 'fail', []],
    ['a call that throws is left out', 'throw', { ip: '10.1.1.1' }, [['cellular', '10.1.1.1']]],
    ['an IPv6 answer', { ip: 'fe80::1' }, 'fail', [['wifi', 'fe80::1']]],
    ['junk in the answer', { ip: 42 }, { ip: '' }, []],
  ])('%s', async (_name, wifi, carrier, want) => {
    window.networkinterface = cordovaPlugin(wifi, carrier);
    const list = await nativeNetworkInterfaces().list();
    // Reduces each entry to its name and first address. In the junk case 42 is not a string and ''
    // is empty, so neither becomes an entry and the list is [].
    expect(list.map((n) => [n.name, n.addresses[0].address])).toEqual(want);
    expect(list.every((n) => !n.loopback && n.addresses.length === 1)).toBe(true);
  });

  it('fails the listing when the plugin is not installed', async () => {
    // With no `cordova` on window there is no event to wait for, so the second look for the plugin
    // follows at once and throws.
    await expect(nativeNetworkInterfaces().list()).rejects.toThrow('plugin missing');
  });

  it("waits for Cordova's deviceready when the plugin is not in place yet", async () => {
    Object.assign(window, { cordova: {} });
    try {
      // The call runs as far as adding its 'deviceready' listener before it returns a promise. The
      // plugin is therefore missing at the first look, and present at the second once the event
      // below has fired.
      const listing = nativeNetworkInterfaces().list();
      window.networkinterface = cordovaPlugin({ ip: '192.168.1.7' }, 'fail');
      document.dispatchEvent(new Event('deviceready'));
      await expect(listing).resolves.toEqual([
        { name: 'wifi', loopback: false, addresses: [{ address: '192.168.1.7', family: 'IPv4' }] },
      ]);
    } finally {
      // Deleted, not set to undefined, because the code tests `'cordova' in window`; a leftover
      // key would make a later listing without the plugin wait for an event that never comes.
      delete (window as { cordova?: unknown }).cordova;
    }
  });

  it.each<[string, Reply, Reply, string | undefined]>([
    ['Wi-Fi wins', { ip: '192.168.1.7' }, { ip: '10.20.30.40' }, '192.168.1.7'],
    [
      'link-local Wi-Fi gives way to mobile data',
      { ip: '169.254.3.3' },
      { ip: '10.20.30.40' },
      '10.20.30.40',
    ],
    ['IPv6 only gives none', { ip: 'fe80::1' }, 'fail', undefined],
  ])('fills UserIP: %s', async (_name, wifi, carrier, want) => {
    window.networkinterface = cordovaPlugin(wifi, carrier);
    const standins = createStandins();
    setPlatform({ ...standins.platform, networkInterfaces: nativeNetworkInterfaces() });
    await expect(getIPAddress()).resolves.toBe(want);
    expect(app_constants.UserIP).toBe(want);
  });
});
