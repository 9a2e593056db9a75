import type { NetworkAddress, NetworkInterface, NetworkInterfacesService } from './types.ts';

/** What the network-interface Cordova plugin answers for one interface. */
interface IpInformation {
  ip?: unknown;
  subnet?: unknown;
}

type Lookup = (ok: (info: IpInformation) => void, fail: (error: unknown) => void) => void;

/** The global the network-interface Cordova plugin puts on `window` inside the app. */
export interface CordovaNetworkInterface {
  getWiFiIPAddress: Lookup;
  getCarrierIPAddress: Lookup;
}

declare global {
  interface Window {
    networkinterface?: CordovaNetworkInterface;
  }
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

function addressOf(info: IpInformation | null | undefined): NetworkAddress | undefined {
  const ip = info?.ip;
  if (typeof ip !== 'string' || ip === '') return undefined;
  if (IPV4.test(ip)) return { address: ip, family: 'IPv4' };
  return ip.includes(':') ? { address: ip, family: 'IPv6' } : undefined;
}

/** One lookup. The plugin fails an interface without an address (Wi-Fi off, no mobile data): left out. */
function lookup(fn: Lookup): Promise<NetworkAddress | undefined> {
  return new Promise((resolve) => {
    try {
      fn(
        (info) => resolve(addressOf(info)),
        () => resolve(undefined),
      );
    } catch {
      resolve(undefined);
    }
  });
}

/**
 * Cordova's plugins are in place once 'deviceready' has fired; Cordova replays that event to a late
 * listener, so this never waits on a page that has passed it.
 */
function deviceReady(): Promise<void> {
  if (typeof window === 'undefined' || !('cordova' in window)) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}

/**
 * The device's addresses through the network-interface Cordova plugin: Wi-Fi first, then mobile data
 * (the plugin knows no others and never reports loopback). Without the plugin the listing fails.
 */
export function nativeNetworkInterfaces(
  plugin: () => CordovaNetworkInterface | undefined = () => window.networkinterface,
): NetworkInterfacesService {
  return {
    async list() {
      if (!plugin()) await deviceReady();
      const ni = plugin();
      if (!ni) throw new Error('network interface plugin missing');
      const list: NetworkInterface[] = [];
      const wifi = await lookup(ni.getWiFiIPAddress.bind(ni));
      if (wifi) list.push({ name: 'wifi', loopback: false, addresses: [wifi] });
      const carrier = await lookup(ni.getCarrierIPAddress.bind(ni));
      if (carrier) list.push({ name: 'cellular', loopback: false, addresses: [carrier] });
      return list;
    },
  };
}

/** A browser page cannot list the device's interfaces: the list is empty, so no address is sent. */
export function noNetworkInterfaces(): NetworkInterfacesService {
  return { list: async () => [] };
}
