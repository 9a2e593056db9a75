import { SplashScreen } from '@capacitor/splash-screen';
import { logError } from '../util/log.ts';
import type { SplashService } from './types.ts';

/** The native launch screen (nothing on the web). A failure leaves the app usable and is only noted. */
export function capacitorSplash(): SplashService {
  return {
    async hold() {
      await SplashScreen.show({ autoHide: false }).catch((e: unknown) => logError('splash.hold_failed', e));
    },
    async release() {
      await SplashScreen.hide().catch((e: unknown) => logError('splash.release_failed', e));
    },
  };
}
