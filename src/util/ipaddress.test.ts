import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/index.ts';
import { createStandins } from '../platform/standins.ts';
import type { NetworkInterface } from '../platform/types.ts';
import { app_constants } from './app_constants.ts';
import { getIPAddress } from './ipaddress.ts';

const nic = (name: string, addresses: string[], loopback = false): NetworkInterface => ({
  name,
  loopback,
  addresses: addresses.map((address) => ({ address, family: address.includes(':') ? 'IPv6' : 'IPv4' })),
});

afterEach(() => {
  app_constants.UserIP = undefined;
});

describe('getIPAddress', () => {
  it.each<[string, NetworkInterface[], string | undefined]>([
    ['link-local and IPv6 only', [nic('wlan0', ['fe80::1', '169.254.10.2', '2001:db8::5'])], undefined],
    ['nothing listed', [], undefined],
    [
      'Wi-Fi listed before mobile data',
      [nic('wlan0', ['192.168.1.7']), nic('rmnet0', ['10.20.30.40'])],
      '192.168.1.7',
    ],
    [
      'mobile data listed first',
      [nic('rmnet0', ['10.20.30.40']), nic('wlan0', ['192.168.1.7'])],
      '10.20.30.40',
    ],
    [
      'loopback interface skipped',
      [nic('lo', ['127.0.0.1'], true), nic('wlan0', ['172.16.0.9'])],
      '172.16.0.9',
    ],
    [
      'first usable address of an interface',
      [nic('wlan0', ['fe80::2', '169.254.1.1', '192.168.0.3', '192.168.0.4'])],
      '192.168.0.3',
    ],
    [
      'malformed text is not an address',
      [nic('wlan0', ['999.1.1.1', 'not-an-ip']), nic('eth0', ['10.0.0.2'])],
      '10.0.0.2',
    ],
  ])('%s', async (_label, interfaces, want) => {
    setPlatform(createStandins({ interfaces }).platform);
    // A value set beforehand tells a field left alone from one that was cleared: with no usable
    // address it must still read 203.0.113.1.
    app_constants.UserIP = '203.0.113.1';
    await expect(getIPAddress()).resolves.toBe(want);
    expect(app_constants.UserIP).toBe(want ?? '203.0.113.1');
  });

  it('a failing listing rejects and leaves UserIP as it was', async () => {
    setPlatform(createStandins({ failures: { 'networkInterfaces.list': 'no permission' } }).platform);
    await expect(getIPAddress()).rejects.toThrow('no permission');
    expect(app_constants.UserIP).toBeUndefined();
  });
});
