import { ScreenOrientation } from '@capacitor/screen-orientation';
import { logError } from '../util/log.ts';
import type { OrientationService } from './types.ts';

/** 'portrait' allows upright and upside down. */
export function nativeOrientation(): OrientationService {
  return {
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait' }).catch((e: unknown) =>
        logError('orientation.lock_failed', e),
      );
    },
  };
}

/** A web page cannot lock the orientation outside full screen: it resolves at once. */
export function webOrientation(): OrientationService {
  return { lockPortrait: async () => {} };
}
