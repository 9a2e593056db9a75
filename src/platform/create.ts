import { config, type PlatformMode } from '../config.ts';
import { installChunkFailurePage, nativeAppExit, webAppExit } from './appExit.ts';
import { nativeAppUpdate, webAppUpdate } from './appUpdate.ts';
import { capacitorClipboard } from './clipboard.ts';
import { nativeConnectivity, webConnectivity } from './connectivity.ts';
import { nativeDevice, webDevice } from './device.ts';
import { firebaseService } from './firebase.ts';
import { capacitorKeepAwake } from './keepAwake.ts';
import { nativeLocalNotifications, webLocalNotifications } from './localNotifications.ts';
import { nativeNetworkInterfaces, noNetworkInterfaces } from './networkInterfaces.ts';
import { nativeOrientation, webOrientation } from './orientation.ts';
import { nativePermissions, webPermissions } from './permissions.ts';
import { capacitorPreferences } from './preferences.ts';
import { nativePurchases, webPurchases } from './purchases.ts';
import { nativePush, webPush } from './push.ts';
import { nativeSecureStore, webSecureStore } from './secureStore.ts';
import { audioClock, deviceSongs, pickedSongs } from './songs.ts';
import { capacitorSplash } from './splash.ts';
import { createStandins } from './standins.ts';
import type { Platform } from './types.ts';
import { nativeUrls, webUrls } from './urls.ts';
import { agoraVoice } from './voiceAgora.ts';
import { voiceFor } from './voiceChoice.ts';

function nativePlatform(): Platform {
  return {
    preferences: capacitorPreferences(),
    secureStore: nativeSecureStore(),
    device: nativeDevice(),
    connectivity: nativeConnectivity(),
    app: nativeAppExit(),
    splash: capacitorSplash(),
    orientation: nativeOrientation(),
    keepAwake: capacitorKeepAwake(),
    clipboard: capacitorClipboard(),
    urls: nativeUrls(),
    networkInterfaces: nativeNetworkInterfaces(),
    localNotifications: nativeLocalNotifications(),
    push: nativePush(),
    firebase: firebaseService(),
    purchases: nativePurchases(),
    voice: voiceFor('native'),
    songs: deviceSongs(),
    clock: audioClock(),
    appUpdate: nativeAppUpdate(),
    permissions: nativePermissions(),
  };
}

function webPlatform(): Platform {
  return {
    preferences: capacitorPreferences(),
    secureStore: webSecureStore(),
    device: webDevice(),
    connectivity: webConnectivity(),
    app: webAppExit(),
    splash: capacitorSplash(),
    orientation: webOrientation(),
    keepAwake: capacitorKeepAwake(),
    clipboard: capacitorClipboard(),
    urls: webUrls(),
    networkInterfaces: noNetworkInterfaces(),
    localNotifications: webLocalNotifications(),
    push: webPush(),
    firebase: firebaseService(),
    purchases: webPurchases(),
    voice: voiceFor('web'),
    songs: pickedSongs(),
    clock: audioClock(),
    appUpdate: webAppUpdate(),
    permissions: webPermissions(),
  };
}

/** Stand-ins scripted by `window.__STANDIN__`, their controller left on `window.__platform`. */
function standinPlatform(): Platform {
  const browser = typeof window !== 'undefined';
  const controller = createStandins({
    closedPage: browser,
    clock: browser ? 'audio' : 'scripted',
    storeNotifies: browser,
    ...(browser ? window.__STANDIN__ : undefined),
  });
  if (browser) window.__platform = controller;
  // A browser test of the real voice engine asks for it; the stand-in stays on `controller.voice`.
  if (browser && window.__STANDIN__?.voiceEngine === 'agora') controller.platform.voice = agoraVoice();
  return controller.platform;
}

/**
 * The platform services for this build, picked once at start. Which adapters a build carries is fixed
 * when it is built: the native ones only with `VITE_PLATFORM=native`, the web ones otherwise, and the
 * recording stand-ins (with `window.__platform`) only outside a production build, where a test asks
 * for them with `mode` 'standin'.
 */
export function createPlatform(mode: PlatformMode = config.platform): Platform {
  if (typeof window !== 'undefined') installChunkFailurePage();
  if (import.meta.env.VITE_PLATFORM === 'native') return nativePlatform();
  if (import.meta.env.MODE !== 'production' && mode === 'standin') return standinPlatform();
  return webPlatform();
}
