import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationService } from './types.ts';

/** 'portrait' allows upright and upside down. */
export function nativeOrientation(): OrientationService {
  return {
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait' }).catch((e: unknown) =>
        console.warn('orientation not locked', (e as Error).message),
      );
    },
  };
}

/** A web page cannot lock the orientation outside full screen: it resolves at once. */
export function webOrientation(): OrientationService {
  return { lockPortrait: async () => {} };
}
