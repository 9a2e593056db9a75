import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
  type FlexibleUpdateState,
} from '@capawesome/capacitor-app-update';
import type { AppUpdateService } from './types.ts';

const STOPPED = new Set([FlexibleUpdateInstallStatus.FAILED, FlexibleUpdateInstallStatus.CANCELED]);

/**
 * The store's in-app update (Play's in-app updates; the App Store allows neither kind, so iOS never
 * starts one). A flexible update downloads in the background after the user accepts it; it is
 * installed once the download is reported complete.
 */
export function nativeAppUpdate(): AppUpdateService {
  return {
    async check() {
      const info = await AppUpdate.getAppUpdateInfo();
      if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return 'none';
      if (info.immediateUpdateAllowed === true) {
        await AppUpdate.performImmediateUpdate();
        return 'immediate';
      }
      if (info.flexibleUpdateAllowed !== true) return 'none';

      // Listening before the start, so a quick download's report is not missed.
      let settle: (downloaded: boolean) => void = () => {};
      const finished = new Promise<boolean>((resolve) => {
        settle = resolve;
      });
      const handle = await AppUpdate.addListener('onFlexibleUpdateStateChange', (s: FlexibleUpdateState) => {
        if (s.installStatus === FlexibleUpdateInstallStatus.DOWNLOADED) settle(true);
        else if (STOPPED.has(s.installStatus)) settle(false);
      });
      try {
        const { code } = await AppUpdate.startFlexibleUpdate();
        if (code !== AppUpdateResultCode.OK) return 'flexible-stopped';
        if (!(await finished)) return 'flexible-stopped';
        await AppUpdate.completeFlexibleUpdate();
        return 'flexible';
      } finally {
        await handle.remove().catch(() => undefined);
      }
    },
  };
}

/** The web has no store to ask: there is never an update. */
export function webAppUpdate(): AppUpdateService {
  return { check: async () => 'none' };
}
