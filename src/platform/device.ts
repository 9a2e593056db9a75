import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { version as builtVersion } from '../../package.json';
import type { DeviceService } from './types.ts';

/** iOS: identifier for vendor; Android: the Android ID. The version is the installed version name. */
export function nativeDevice(): DeviceService {
  return {
    async id() {
      return (await Device.getId()).identifier;
    },
    async version() {
      return (await App.getInfo()).version;
    },
  };
}

/** The web: an id kept by this browser, and the version the page was built from. */
export function webDevice(): DeviceService {
  return {
    async id() {
      return (await Device.getId()).identifier;
    },
    async version() {
      return builtVersion;
    },
  };
}
