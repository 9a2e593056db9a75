// The recording stand-in of the voice engine: every call in order, joins that succeed, fail or never
// settle as scripted, and volume reports pushed by the test. Serves the stand-in build and `npm start`.
import {
  type VoiceEngine,
  type VoiceEvents,
  VoiceJoinError,
  type VoiceService,
  type VolumeReport,
  voiceService,
} from './voice.ts';

/** How a join answers: it gets in, the engine refuses it, or it never settles. */
export type StandinJoin = 'join' | 'fail' | 'hang';

/** One engine call; a join records whether a token came, never the token. */
export interface VoiceCall {
  method: keyof VoiceEngine;
  args: unknown[];
}

export interface VoiceStandin {
  readonly service: VoiceService;
  readonly calls: VoiceCall[];
  /** The methods called, in order. */
  names(): string[];
  clearCalls(): void;
  /** How the following joins answer. */
  setJoin(next: StandinJoin): void;
  /** Whether the microphone opens when the user becomes a speaker (it does at first). */
  setMicrophone(opens: boolean): void;
  /** Settles every join that is still hanging; returns how many there were. */
  settleJoins(outcome: 'join' | 'fail'): number;
  /**
   * Delivers a volume report to the installed handler, as the engine does every interval; a remote uid
   * muted on this device is reported silent.
   */
  pushVolume(speakers: VolumeReport[]): void;
  raiseError(code: string): void;
  /** The channel the engine is in now. */
  readonly channel: string | undefined;
}

export function createVoiceStandin(join: StandinJoin = 'join', timeoutMs?: () => number): VoiceStandin {
  const calls: VoiceCall[] = [];
  let next = join;
  let micOpens = true;
  let events: VoiceEvents = {};
  let channel: string | undefined;
  /** Remote uids muted on this device: the engine reports no volume for them. */
  const muted = new Set<number>();
  const hanging: { channel: string; resolve(): void; reject(e: unknown): void }[] = [];

  const record = (method: keyof VoiceEngine, ...args: unknown[]) => {
    calls.push({ method, args });
  };
  const done =
    (method: keyof VoiceEngine) =>
    async (...args: unknown[]) => {
      record(method, ...args);
    };

  const raw: VoiceEngine = {
    enableAudio: done('enableAudio'),
    disableAudio: done('disableAudio'),
    setChannelProfile: done('setChannelProfile'),
    async setClientRole(role) {
      record('setClientRole', role);
      if (role === 'broadcaster' && !micOpens) throw new Error('microphone not opened');
    },
    enableAudioVolumeIndication: done('enableAudioVolumeIndication'),
    adjustRecordingSignalVolume: done('adjustRecordingSignalVolume'),
    async muteRemoteAudioStream(uid, isMuted) {
      record('muteRemoteAudioStream', uid, isMuted);
      if (isMuted) muted.add(uid);
      else muted.delete(uid);
    },
    async startAudioMixing(source, options) {
      record('startAudioMixing', typeof source === 'string' ? source : 'file', options);
    },
    pauseAudioMixing: done('pauseAudioMixing'),
    resumeAudioMixing: done('resumeAudioMixing'),
    setAudioMixingPosition: done('setAudioMixingPosition'),
    adjustAudioMixingVolume: done('adjustAudioMixingVolume'),
    setEventHandler(handler) {
      record('setEventHandler');
      events = handler;
    },
    joinChannel(token, name, uid) {
      record('joinChannel', { channel: name, uid, token: token ? 'set' : 'none' });
      if (next === 'fail') return Promise.reject(new VoiceJoinError('failed', 'STANDIN_REFUSED'));
      if (next === 'join') {
        channel = name;
        return Promise.resolve();
      }
      return new Promise<void>((resolve, reject) => {
        hanging.push({ channel: name, resolve, reject });
      });
    },
    async leaveChannel() {
      record('leaveChannel');
      channel = undefined;
      muted.clear();
      events.onLeaveChannel?.();
    },
  };

  return {
    service: voiceService(() => raw, timeoutMs),
    calls,
    names: () => calls.map((c) => c.method),
    clearCalls() {
      calls.length = 0;
    },
    setJoin(value) {
      next = value;
    },
    setMicrophone(opens) {
      micOpens = opens;
    },
    settleJoins(outcome) {
      const all = hanging.splice(0);
      for (const h of all) {
        if (outcome === 'join') {
          channel = h.channel;
          h.resolve();
        } else h.reject(new VoiceJoinError('failed', 'STANDIN_REFUSED'));
      }
      return all.length;
    },
    pushVolume(speakers) {
      events.onAudioVolumeIndication?.(
        speakers.map((s) => ({ ...s, volume: muted.has(s.uid) ? 0 : s.volume })),
      );
    },
    raiseError(code) {
      events.onError?.(code);
    },
    get channel() {
      return channel;
    },
  };
}
