import { platform } from '../platform/index.ts';
import { app_constants } from './app_constants.ts';

const DOTTED_QUAD = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** An IPv4 address the device can be reached at: not link-local (169.254/16), not loopback. */
function usable(address: string): boolean {
  if (!DOTTED_QUAD.test(address)) return false;
  return !address.startsWith('169.254.') && !address.startsWith('127.');
}

/**
 * The device's own IPv4 address: the first usable address of the first interface that has one,
 * loopback interfaces skipped. Stores it in `UserIP`; with none, completes with absent and leaves
 * `UserIP` as it was. A failing listing rejects (and `UserIP` keeps its value).
 */
export async function getIPAddress(): Promise<string | undefined> {
  const interfaces = await platform().networkInterfaces.list();
  for (const nic of interfaces) {
    if (nic.loopback) continue;
    for (const a of nic.addresses) {
      if (a.family === 'IPv4' && usable(a.address)) {
        app_constants.UserIP = a.address;
        return a.address;
      }
    }
  }
  return undefined;
}
