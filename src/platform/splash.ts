import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashService } from './types.ts';

/** The native launch screen (nothing on the web). A failure leaves the app usable and is only noted. */
export function capacitorSplash(): SplashService {
  return {
    async hold() {
      await SplashScreen.show({ autoHide: false }).catch((e: unknown) =>
        console.warn('splash not held', (e as Error).message),
      );
    },
    async release() {
      await SplashScreen.hide().catch((e: unknown) =>
        console.warn('splash not released', (e as Error).message),
      );
    },
  };
}
