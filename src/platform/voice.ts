// The voice engine of the live rooms: one interface for every engine call and callback the app makes,
// and the join guard every adapter gets (time-out, leave as cancel, late joins left).
import { config } from '../config.ts';
import { log } from '../util/log.ts';

export type VoiceRole = 'broadcaster' | 'audience';

/** One speaker of a volume report. `uid` 0 is the local user; `volume` is on the 0–255 scale. */
export interface VolumeReport {
  uid: number;
  volume: number;
}

/** The engine's callbacks; a new set replaces the previous one. */
export interface VoiceEvents {
  onError?(code: string): void;
  onLeaveChannel?(): void;
  onAudioVolumeIndication?(speakers: VolumeReport[]): void;
}

export interface AudioMixingOptions {
  /** True: only this device hears the file; false: the channel hears it. */
  loopback: boolean;
  /** True: the file takes the microphone's place; false: it is mixed with it. */
  replace: boolean;
  /** How many times the file plays; -1 repeats it without end. */
  cycle: number;
}

/** A song to mix: an address the page may fetch, or a file the user picked. */
export type AudioSource = string | Blob;

export interface VoiceEngine {
  enableAudio(): Promise<void>;
  disableAudio(): Promise<void>;
  setChannelProfile(profile: 'liveBroadcasting'): Promise<void>;
  setClientRole(role: VoiceRole): Promise<void>;
  /** Volume reports every `intervalMs` while in a channel. */
  enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): Promise<void>;
  /** Joins a channel; `token` null joins without one, `uid` 0 lets the engine pick one. */
  joinChannel(token: string | null, channel: string, uid: number): Promise<void>;
  leaveChannel(): Promise<void>;
  /** 0 silences the microphone, 100 is its own level, 400 four times it. */
  adjustRecordingSignalVolume(volume: number): Promise<void>;
  /** What this device hears of one remote user; nothing is sent to anyone. */
  muteRemoteAudioStream(uid: number, muted: boolean): Promise<void>;
  startAudioMixing(source: AudioSource, options: AudioMixingOptions): Promise<void>;
  pauseAudioMixing(): Promise<void>;
  resumeAudioMixing(): Promise<void>;
  setAudioMixingPosition(ms: number): Promise<void>;
  /** 0 to 100. */
  adjustAudioMixingVolume(volume: number): Promise<void>;
  setEventHandler(events: VoiceEvents): void;
}

export interface VoiceService {
  /** The process's one engine: made at the first call, the same one after. */
  createEngine(): VoiceEngine;
}

/**
 * Why a join did not get into the channel: it took longer than the time-out, a leave or a newer join
 * cancelled it, this build has no voice, or the engine refused it.
 */
export type VoiceFailureKind = 'timeout' | 'cancelled' | 'unavailable' | 'failed';

export class VoiceJoinError extends Error {
  readonly kind: VoiceFailureKind;
  /** The engine's own error code, when it gave one. */
  readonly code?: string;

  constructor(kind: VoiceFailureKind, code?: string) {
    super(code ? `voice join ${kind} (${code})` : `voice join ${kind}`);
    this.name = 'VoiceJoinError';
    this.kind = kind;
    this.code = code;
  }

  /** Built from the kind and the engine's code only. */
  get safeMessage(): string {
    return this.message;
  }
}

export function voiceFailureKind(e: unknown): VoiceFailureKind {
  return e instanceof VoiceJoinError ? e.kind : 'failed';
}

/**
 * An SDK level of 0–1 on the 0–255 scale of the engine's volume reports, which the speaking
 * threshold (70) is written against.
 */
export function volumeFromLevel(level: number): number {
  if (!Number.isFinite(level) || level <= 0) return 0;
  return Math.round(Math.min(level, 1) * 255);
}

/**
 * Wraps an engine so that a join never hangs and never lands in a channel nobody wants: it fails
 * after `timeoutMs`, a leave or a newer join cancels it, and the engine is left at once when a join
 * that was given up gets through after all.
 */
export function guardJoins(raw: VoiceEngine, timeoutMs: () => number): VoiceEngine {
  let seq = 0;
  /** The join in progress: its id and how to give it up. */
  let pending: { id: number; cancel(): void } | undefined;
  let inChannel = false;
  let leaving: Promise<void> = Promise.resolve();

  function leaveRaw(): Promise<void> {
    inChannel = false;
    const done = leaving.then(() =>
      raw.leaveChannel().catch((e: unknown) => log('voice.leave_failed', { code: codeOf(e) })),
    );
    leaving = done;
    return done;
  }

  /** Gives up the join in progress (its promise rejects as cancelled); true when there was one. */
  function cancelPending(): boolean {
    const p = pending;
    if (!p) return false;
    pending = undefined;
    p.cancel();
    return true;
  }

  return {
    enableAudio: () => raw.enableAudio(),
    disableAudio: () => raw.disableAudio(),
    setChannelProfile: (profile) => raw.setChannelProfile(profile),
    setClientRole: (role) => raw.setClientRole(role),
    enableAudioVolumeIndication: (ms, smooth, vad) => raw.enableAudioVolumeIndication(ms, smooth, vad),
    adjustRecordingSignalVolume: (volume) => raw.adjustRecordingSignalVolume(volume),
    muteRemoteAudioStream: (uid, muted) => raw.muteRemoteAudioStream(uid, muted),
    startAudioMixing: (source, options) => raw.startAudioMixing(source, options),
    pauseAudioMixing: () => raw.pauseAudioMixing(),
    resumeAudioMixing: () => raw.resumeAudioMixing(),
    setAudioMixingPosition: (ms) => raw.setAudioMixingPosition(ms),
    adjustAudioMixingVolume: (volume) => raw.adjustAudioMixingVolume(volume),
    setEventHandler: (events) => raw.setEventHandler(events),
    joinChannel(token, channel, uid) {
      const id = ++seq;
      if (cancelPending() || inChannel) void leaveRaw();
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const outcome = new Promise<void>((resolve, reject) => {
        const finish = (error?: VoiceJoinError) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          if (pending?.id === id) pending = undefined;
          if (error) reject(error);
          else resolve();
        };
        pending = { id, cancel: () => finish(new VoiceJoinError('cancelled')) };
        const ms = timeoutMs();
        timer = setTimeout(() => {
          if (settled) return;
          log('voice.join_timeout', { ms });
          finish(new VoiceJoinError('timeout'));
          void leaveRaw();
        }, ms);
        void leaving.then(() => {
          if (settled) return;
          raw.joinChannel(token, channel, uid).then(
            () => {
              if (!settled) {
                inChannel = true;
                finish();
                return;
              }
              // Given up before it got through: leave, unless a newer join owns the engine now.
              log('voice.join_late');
              if (!pending && !inChannel) void leaveRaw();
            },
            (e: unknown) => finish(e instanceof VoiceJoinError ? e : new VoiceJoinError('failed', codeOf(e))),
          );
        });
      });
      return outcome;
    },
    leaveChannel() {
      cancelPending();
      return leaveRaw();
    },
  };
}

/** The engine's error code, when the failure carries a short one; never its message. */
export function codeOf(e: unknown): string | undefined {
  if (e instanceof VoiceJoinError) return e.code ?? e.kind;
  if (typeof e === 'object' && e !== null && 'code' in e) {
    const code = (e as { code: unknown }).code;
    if ((typeof code === 'string' && /^[\w.-]{1,64}$/.test(code)) || typeof code === 'number') {
      return String(code);
    }
  }
  return undefined;
}

/** A service over one engine, made at the first `createEngine` and guarded. */
export function voiceService(
  make: () => VoiceEngine,
  timeoutMs: () => number = () => config.voiceJoinTimeoutMs,
): VoiceService {
  let engine: VoiceEngine | undefined;
  return {
    createEngine() {
      engine ??= guardJoins(make(), timeoutMs);
      return engine;
    },
  };
}

/** A build without a voice application id: every join fails as unavailable, the rest does nothing. */
export function unavailableVoice(): VoiceService {
  const none = async () => {};
  const engine: VoiceEngine = {
    enableAudio: none,
    disableAudio: none,
    setChannelProfile: none,
    setClientRole: none,
    enableAudioVolumeIndication: none,
    joinChannel: async () => {
      throw new VoiceJoinError('unavailable');
    },
    leaveChannel: none,
    adjustRecordingSignalVolume: none,
    muteRemoteAudioStream: none,
    startAudioMixing: none,
    pauseAudioMixing: none,
    resumeAudioMixing: none,
    setAudioMixingPosition: none,
    adjustAudioMixingVolume: none,
    setEventHandler: () => {},
  };
  return { createEngine: () => engine };
}
