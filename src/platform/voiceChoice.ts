// Which voice engine a build gets.
import { config } from '../config.ts';
import { log } from '../util/log.ts';
import { unavailableVoice, type VoiceService } from './voice.ts';
import { agoraVoice } from './voiceAgora.ts';
import { relayedVoice } from './voiceRelay.ts';
import { createVoiceStandin } from './voiceStandin.ts';

export type VoiceChoice = 'agora' | 'standin' | 'unavailable';

/**
 * The real engine with an application id; without one, the stand-in under the development server
 * (`npm start`) and "unavailable" in a shipped build.
 */
export function chooseVoice(mode: 'native' | 'web', appId: string, dev: boolean): VoiceChoice {
  if (appId) return 'agora';
  return mode === 'web' && dev ? 'standin' : 'unavailable';
}

/** The voice service of a native or web build; says once when voice is off. */
export function voiceFor(mode: 'native' | 'web', dev: boolean = import.meta.env.DEV): VoiceService {
  switch (chooseVoice(mode, config.agoraAppId, dev)) {
    case 'agora':
      return agoraVoice();
    case 'unavailable':
      return unavailableVoice();
    default:
      // Only the development server gets here; a shipped build carries no stand-in.
      if (!import.meta.env.DEV) return unavailableVoice();
      log('voice.off', { reason: 'no voice application id', engine: 'standin' });
      // Windows of one browser hear each other speak.
      return relayedVoice(createVoiceStandin().service);
  }
}
