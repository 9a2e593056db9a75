// The voice engine on agora-rtc-sdk-ng. The SDK is loaded at the first join, so the first screen
// carries none of it. One client in live mode; a broadcaster publishes the microphone (and a mixed
// song), an audience member publishes nothing. Volume reports come from polling the tracks' levels.
import type {
  IAgoraRTC,
  IAgoraRTCClient,
  IAgoraRTCRemoteUser,
  IBufferSourceAudioTrack,
  ILocalTrack,
  IMicrophoneAudioTrack,
} from 'agora-rtc-sdk-ng';
import { config } from '../config.ts';
import { log } from '../util/log.ts';
import {
  codeOf,
  type VoiceEngine,
  type VoiceEvents,
  VoiceJoinError,
  type VoiceService,
  type VolumeReport,
  voiceService,
  volumeFromLevel,
} from './voice.ts';

/**
 * Passed in as a parameter, so a caller can supply another loader in place of the dynamic import.
 */
export type LoadAgora = () => Promise<IAgoraRTC>;

const loadAgora: LoadAgora = () => import('agora-rtc-sdk-ng').then((m) => m.default);

/**
 * A value that is not finite becomes lo, so NaN and even Infinity end as volume 0 here.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Number.isFinite(v) ? v : lo));

export function agoraEngine(appId: string, loadSdk: LoadAgora = loadAgora): VoiceEngine {
  let sdk: Promise<IAgoraRTC> | undefined;
  let client: IAgoraRTCClient | undefined;
  let events: VoiceEvents = {};
  let role: 'host' | 'audience' = 'audience';
  let audioOn = true;
  let recordingVolume = 100;
  let mic: IMicrophoneAudioTrack | undefined;
  let song: IBufferSourceAudioTrack | undefined;
  let songLocalOnly = false;
  let songReplacesMic = false;
  let songVolume: number | undefined;
  // Kept apart from the tracks, so a mute set before a user publishes still holds when the track
  // arrives.
  const muted = new Set<number>();
  let joined = false;
  /** Bumped by every join and leave: a join that finds it changed was cancelled. */
  let epoch = 0;
  let reportEvery = 0;
  let reportTimer: ReturnType<typeof setInterval> | undefined;
  let tracks: Promise<void> = Promise.resolve();

  const fail = (what: string, e: unknown) => {
    const code = codeOf(e) ?? what;
    log('voice.engine_error', { call: what, code });
    events.onError?.(code);
  };

  function load(): Promise<IAgoraRTC> {
    // Calls made while the SDK loads share one promise. A failed load clears it, so the next call
    // tries again instead of getting the old failure.
    sdk ??= loadSdk().then(
      (rtc) => {
        rtc.disableLogUpload();
        rtc.setLogLevel(config.debug ? 2 : 3);
        return rtc;
      },
      (e: unknown) => {
        sdk = undefined;
        throw e;
      },
    );
    return sdk;
  }

  const uidOf = (user: IAgoraRTCRemoteUser): number | undefined => {
    const n = Number(user.uid);
    // A uid that is no safe integer, such as "abc", gives undefined: that user is heard while
    // audio is on but cannot be muted singly and gets no volume report.
    return Number.isSafeInteger(n) ? n : undefined;
  };

  function applyRemote(user: IAgoraRTCRemoteUser): void {
    const track = user.audioTrack;
    if (!track) return;
    const uid = uidOf(user);
    const hear = audioOn && (uid === undefined || !muted.has(uid));
    if (hear && !track.isPlaying) track.play();
    else if (!hear && track.isPlaying) track.stop();
  }

  function ensureClient(rtc: IAgoraRTC): IAgoraRTCClient {
    // One client serves later joins too, so its handlers are attached once. A role chosen before
    // it exists is passed in at creation.
    if (client) return client;
    const c = rtc.createClient({ mode: 'live', codec: 'vp8', role });
    c.on('user-published', (user: IAgoraRTCRemoteUser, mediaType: string) => {
      if (mediaType !== 'audio') return;
      // The audio track is there only after subscribing, so mute and audio state are applied then,
      // as they stand at that moment.
      c.subscribe(user, 'audio').then(
        () => applyRemote(user),
        (e: unknown) => fail('subscribe', e),
      );
    });
    c.on('exception', (e: { code: number }) => events.onError?.(String(e.code)));
    client = c;
    return c;
  }

  const micOff = () => !audioOn || (song !== undefined && songReplacesMic);

  // A failed open is reported and leaves mic undefined rather than throwing, so a song can still
  // be published; setClientRole reads the missing microphone as failure.
  async function openMic(rtc: IAgoraRTC): Promise<void> {
    try {
      mic = await rtc.createMicrophoneAudioTrack();
    } catch (e) {
      fail('microphone', e);
      return;
    }
    mic.setVolume(recordingVolume);
    // applyAudio could not mute a microphone that did not exist yet, so the current state is
    // applied here, before syncTracks publishes the track.
    if (micOff()) await mic.setMuted(true);
  }

  /** Publishes what the role and the song ask for, and nothing else; one change at a time. */
  function syncTracks(): Promise<void> {
    tracks = tracks.then(async () => {
      const c = client;
      // Checked when the queued work runs, not when it was asked for, so work that outlives the
      // channel does nothing.
      if (!c || !joined) return;
      const rtc = await load();
      if (role === 'host' && !mic) await openMic(rtc);
      const want: ILocalTrack[] = [];
      if (role === 'host') {
        if (mic) want.push(mic);
        if (song && !songLocalOnly) want.push(song);
      }
      const have = c.localTracks;
      // The difference between wanted and published tracks. A host with the microphone published
      // who starts a shared song has want [mic, song] and have [mic]: nothing is dropped and the
      // song alone is added.
      const drop = have.filter((t) => !want.includes(t));
      const add = want.filter((t) => !have.includes(t));
      if (drop.length) await c.unpublish(drop);
      if (add.length && joined) await c.publish(add);
    });
    // Without this catch one failure would leave the chain rejected and skip every later change.
    // It also means the returned promise does not reject, so callers must look at the state.
    tracks = tracks.catch((e: unknown) => fail('publish', e));
    return tracks;
  }

  async function applyAudio(): Promise<void> {
    for (const u of client?.remoteUsers ?? []) applyRemote(u);
    try {
      if (song) {
        if (audioOn && !song.isPlaying) song.play();
        else if (!audioOn && song.isPlaying) song.stop();
        await song.setMuted(!audioOn);
      }
      if (mic) await mic.setMuted(micOff());
    } catch (e) {
      fail('audio', e);
    }
  }

  function closeSong(): void {
    if (!song) return;
    song.stopProcessAudioBuffer();
    song.close();
    song = undefined;
  }

  function report(): void {
    const c = client;
    if (!c || !joined || !audioOn) return;
    const speakers: VolumeReport[] = [];
    // uid 0 is the local speaker, listed only while the microphone is published.
    if (mic && c.localTracks.includes(mic))
      speakers.push({ uid: 0, volume: volumeFromLevel(mic.getVolumeLevel()) });
    for (const u of c.remoteUsers) {
      const uid = uidOf(u);
      if (uid === undefined || muted.has(uid) || !u.audioTrack) continue;
      speakers.push({ uid, volume: volumeFromLevel(u.audioTrack.getVolumeLevel()) });
    }
    try {
      events.onAudioVolumeIndication?.(speakers);
    } catch (e) {
      fail('volume handler', e);
    }
  }

  function startReports(): void {
    // The interval and the join may come in either order: an interval set before joining is kept,
    // and the join starts the timer. Clearing first leaves one timer at most.
    clearInterval(reportTimer);
    reportTimer = joined && reportEvery > 0 ? setInterval(report, reportEvery) : undefined;
  }

  return {
    async enableAudio() {
      audioOn = true;
      await applyAudio();
    },
    async disableAudio() {
      audioOn = false;
      await applyAudio();
    },
    // The client is made in live mode; there is no other profile to set.
    async setChannelProfile() {},
    async setClientRole(r) {
      role = r === 'broadcaster' ? 'host' : 'audience';
      const c = client;
      if (!c) return;
      // An audience member may not publish in live mode, so tracks are withdrawn before stepping
      // down and published only after the role has risen.
      if (role === 'audience') await syncTracks();
      await c.setClientRole(role);
      if (role === 'host') {
        await syncTracks();
        // A speaker whose microphone could not be opened is heard by nobody: the caller must know.
        if (joined && !mic) throw new Error('microphone not opened');
      }
    },
    async enableAudioVolumeIndication(intervalMs) {
      reportEvery = Math.max(50, intervalMs);
      startReports();
    },
    async joinChannel(token, channel, uid) {
      if (!appId) throw new VoiceJoinError('unavailable');
      // A join takes 1, a leave during the SDK load makes epoch 2, and 1 !== 2 ends the join as
      // cancelled before it touches the client.
      const mine = ++epoch;
      let rtc: IAgoraRTC;
      try {
        rtc = await load();
      } catch (e) {
        throw new VoiceJoinError('failed', codeOf(e) ?? 'SDK_LOAD_FAILED');
      }
      if (mine !== epoch) throw new VoiceJoinError('cancelled');
      const c = ensureClient(rtc);
      try {
        // A uid of 0 becomes null, which lets the SDK assign one.
        await c.join(appId, channel, token, uid || null);
      } catch (e) {
        throw new VoiceJoinError(mine === epoch ? 'failed' : 'cancelled', codeOf(e));
      }
      if (mine !== epoch) {
        // The join got in after it was cancelled, so it is undone. An error from this leave is
        // dropped, because the caller is told "cancelled" either way.
        await c.leave().catch(() => {});
        throw new VoiceJoinError('cancelled');
      }
      joined = true;
      startReports();
      // joined must be set first, since reports and publishing both check it. Not awaited: the
      // join does not wait for the microphone to open, and failures arrive through onError.
      void syncTracks();
    },
    async leaveChannel() {
      epoch++;
      joined = false;
      // Remote mutes belong to the channel left; the next one starts with none.
      muted.clear();
      startReports();
      closeSong();
      mic?.close();
      mic = undefined;
      if (client) {
        try {
          await client.leave();
        } catch (e) {
          fail('leave', e);
        }
      }
      events.onLeaveChannel?.();
    },
    async adjustRecordingSignalVolume(volume) {
      recordingVolume = clamp(volume, 0, 1000);
      mic?.setVolume(recordingVolume);
    },
    async muteRemoteAudioStream(uid, isMuted) {
      if (isMuted) muted.add(uid);
      else muted.delete(uid);
      for (const u of client?.remoteUsers ?? []) if (uidOf(u) === uid) applyRemote(u);
    },
    async startAudioMixing(source, options) {
      const rtc = await load();
      closeSong();
      const file = typeof source === 'string' || source instanceof File ? source : new File([source], 'song');
      try {
        song = await rtc.createBufferSourceAudioTrack({ source: file });
      } catch (e) {
        fail('mixing', e);
        throw e;
      }
      songLocalOnly = options.loopback;
      songReplacesMic = options.replace;
      if (songVolume !== undefined) song.setVolume(songVolume);
      // A cycle of -1 loops without end, 0 plays once and 3 plays three times.
      song.startProcessAudioBuffer(
        options.cycle < 0 ? { loop: true } : { cycle: Math.max(1, options.cycle) },
      );
      // This order mutes a replaced microphone before the song is published.
      await applyAudio();
      await syncTracks();
    },
    async pauseAudioMixing() {
      song?.pauseProcessAudioBuffer();
    },
    async resumeAudioMixing() {
      song?.resumeProcessAudioBuffer();
    },
    async setAudioMixingPosition(ms) {
      // The SDK seeks in seconds: 1500 ms becomes 1.5, and a negative position becomes 0.
      song?.seekAudioBuffer(Math.max(0, ms) / 1000);
    },
    async adjustAudioMixingVolume(volume) {
      songVolume = clamp(volume, 0, 100);
      song?.setVolume(songVolume);
    },
    setEventHandler(handler) {
      events = handler;
    },
  };
}

/** The voice service on the SDK, for a build with an application id. */
export function agoraVoice(appId: string = config.agoraAppId, loadSdk?: LoadAgora): VoiceService {
  return voiceService(() => agoraEngine(appId, loadSdk));
}
