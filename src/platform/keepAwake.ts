import { KeepAwake } from '@capacitor-community/keep-awake';
import { logError } from '../util/log.ts';
import type { KeepAwakeService } from './types.ts';

/** Keeps the screen on; on the web through the Wake Lock API where the browser grants it, else quietly nothing. */
export function capacitorKeepAwake(): KeepAwakeService {
  return {
    async keepOn() {
      await KeepAwake.keepAwake().catch((e: unknown) => logError('keep_awake.failed', e));
    },
  };
}
