import { LocalNotifications } from '@capacitor/local-notifications';
import { logError } from '../util/log.ts';
import type { PermissionAnswer, PermissionKind, PermissionsService } from './types.ts';

type Ask = () => Promise<PermissionAnswer>;

function answerOf(state: string): PermissionAnswer {
  // 'limited' is iOS's choice of some photos: access all the same.
  return state === 'granted' || state === 'limited' ? 'granted' : 'denied';
}

// The recorder and camera plugins come with their first use, not with the first screen.
const NATIVE: Readonly<Record<PermissionKind, Ask>> = {
  async microphone() {
    const { VoiceRecorder } = await import('@independo/capacitor-voice-recorder');
    return (await VoiceRecorder.requestAudioRecordingPermission()).value ? 'granted' : 'denied';
  },
  notifications: async () => answerOf((await LocalNotifications.requestPermissions()).display),
  async photos() {
    const { Camera } = await import('@capacitor/camera');
    return answerOf((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
  },
};

/** Asks each kind in turn: two prompts at once would have the second one dropped on Android. */
async function askInTurn(
  kinds: readonly PermissionKind[],
  ask: (kind: PermissionKind) => Promise<PermissionAnswer>,
): Promise<Partial<Record<PermissionKind, PermissionAnswer>>> {
  const answers: Partial<Record<PermissionKind, PermissionAnswer>> = {};
  for (const kind of kinds) {
    if (answers[kind] !== undefined) continue;
    try {
      answers[kind] = await ask(kind);
    } catch (e) {
      logError('permission.request_failed', e, { kind });
      answers[kind] = 'denied';
    }
  }
  return answers;
}

/** Microphone (voice recorder plugin), notifications (local notifications), photos (camera plugin). */
export function nativePermissions(): PermissionsService {
  return { request: (kinds) => askInTurn(kinds, (kind) => NATIVE[kind]()) };
}

/**
 * The web asks nothing up front: the browser prompts for the microphone when the voice engine opens
 * it and for notifications when they are set up, and a page may not prompt without a user's gesture.
 */
export function webPermissions(): PermissionsService {
  return { request: (kinds) => askInTurn(kinds, async () => 'unavailable') };
}
