/*
 * Runs the Agora adapter against an in-memory SDK, so no network or audio device is needed. The
 * adapter receives a load function whose result hands out one client, one microphone and a new
 * song track per request. They write what they are asked into a single list, and the tests compare
 * that list to check the order of SDK calls. Each test builds its own fake, so flags and tracks
 * are not carried over.
 */
import type { IAgoraRTC } from 'agora-rtc-sdk-ng';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../util/log.ts';
import { type VolumeReport, voiceFailureKind } from './voice.ts';
import { agoraEngine } from './voiceAgora.ts';

/** The least of the SDK the adapter uses, recording what it is asked. */
function fakeSdk() {
  // One list for the client, the microphone and the songs, so a test can check order across them,
  // such as a role change before a publish.
  const steps: string[] = [];
  // Set only while a join hangs; `leave` uses it to reject that join.
  let pendingJoin: { reject(e: unknown): void } | undefined;
  let hang = false;
  let micRefused = false;
  // A single object, because `publish` tells the microphone from a song by identity. Volume and
  // mute are kept as fields instead of steps, so tests read them directly.
  const mic = {
    volume: 100,
    muted: false,
    level: 0,
    setVolume(v: number) {
      mic.volume = v;
    },
    async setMuted(m: boolean) {
      mic.muted = m;
    },
    getVolumeLevel: () => mic.level,
    close: () => steps.push('mic close'),
  };
  // A remote user with a fixed level. `play` and `stop` change the flag through `this`, so they
  // must be called as methods of the track.
  const remote = (uid: number, level: number) => ({
    uid,
    hasAudio: true,
    audioTrack: {
      isPlaying: false,
      play() {
        this.isPlaying = true;
      },
      stop() {
        this.isPlaying = false;
      },
      getVolumeLevel: () => level,
    },
  });
  const client = {
    localTracks: [] as unknown[],
    remoteUsers: [] as ReturnType<typeof remote>[],
    // Handlers are dropped, so no SDK event reaches the adapter; tests set `remoteUsers` by hand
    // instead.
    on: () => {},
    async setClientRole(role: string) {
      steps.push(`role ${role}`);
    },
    join(_appId: string, channel: string, token: string | null, uid: number | null) {
      // Records whether a token came and not its text. The uid is written as received, so a null
      // shows up as "null".
      steps.push(`join ${channel} ${token ? 'token' : 'none'} ${uid}`);
      if (!hang) return Promise.resolve(uid);
      return new Promise((_resolve, reject) => {
        pendingJoin = { reject };
      });
    },
    async leave() {
      steps.push('leave');
      // Leaving during a join makes that join reject with this code. After a finished join there
      // is nothing pending and the line does nothing.
      pendingJoin?.reject({ code: 'OPERATION_ABORTED' });
      pendingJoin = undefined;
      client.localTracks = [];
    },
    async publish(tracks: unknown[]) {
      steps.push(`publish ${tracks.map((t) => (t === mic ? 'mic' : 'song')).join(',')}`);
      client.localTracks.push(...tracks);
    },
    async unpublish(tracks: unknown[]) {
      steps.push(`unpublish ${tracks.length}`);
      // Builds a new array instead of editing the old one, so it also works when the caller passes
      // `localTracks` itself.
      client.localTracks = client.localTracks.filter((t) => !tracks.includes(t));
    },
  };
  const rtc = {
    disableLogUpload: () => {},
    setLogLevel: () => {},
    createClient: () => client,
    createMicrophoneAudioTrack: async () => {
      steps.push('mic open');
      // The refusal is a plain object with a code, not an Error, and comes after "mic open" was
      // recorded, so the failed attempt still shows in the steps.
      if (micRefused) throw { code: 'NOT_READABLE' };
      return mic;
    },
    createBufferSourceAudioTrack: async ({ source }: { source: unknown }) => {
      // A picked file is recorded by its name, an address as it stands.
      steps.push(`song ${source instanceof File ? `file ${source.name}` : String(source)}`);
      const song = {
        isPlaying: false,
        play: () => {
          song.isPlaying = true;
          steps.push('song play');
        },
        stop: () => steps.push('song stop'),
        setMuted: async () => {},
        setVolume: (v: number) => steps.push(`song volume ${v}`),
        startProcessAudioBuffer: (o: unknown) => steps.push(`song start ${JSON.stringify(o)}`),
        pauseProcessAudioBuffer: () => steps.push('song pause'),
        resumeProcessAudioBuffer: () => steps.push('song resume'),
        seekAudioBuffer: (s: number) => steps.push(`song seek ${s}`),
        stopProcessAudioBuffer: () => steps.push('song end'),
        close: () => steps.push('song close'),
      };
      return song;
    },
  };
  // The spy lets tests count loads. The cast goes through `unknown` because the fake has only a
  // small part of the SDK's interface.
  const load = vi.fn(async () => rtc as unknown as IAgoraRTC);
  return {
    load,
    client,
    mic,
    remote,
    steps,
    // The flag is read when a join is called, so this has to run before the join it should affect.
    hangJoins() {
      hang = true;
    },
    refuseMicrophone() {
      micRefused = true;
    },
  };
}

let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // Volume reports come at an interval, so with fake timers they arrive only when a test advances
  // the clock.
  vi.useFakeTimers();
  restoreSink = setLogSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(restoreSink);
});

describe('the agora-rtc-sdk-ng engine', () => {
  it('mixes a song into what a broadcaster publishes: looped, paused, resumed, moved, its volume set', async () => {
    const sdk = fakeSdk();
    const engine = agoraEngine('app-id', sdk.load);
    await engine.joinChannel(null, 'agora-7', 42);
    await engine.setClientRole('broadcaster');
    // Set before any song exists. The adapter has to remember it, which is why "song volume 33"
    // appears for both songs below.
    await engine.adjustAudioMixingVolume(33);
    // Empties the list in place, dropping the join, role and microphone steps. The fake keeps
    // writing to this same array, so it could not be replaced by a new one.
    sdk.steps.length = 0;
    await engine.startAudioMixing(new File(['x'], 'song.wav'), {
      loopback: false,
      replace: false,
      cycle: -1,
    });
    await engine.pauseAudioMixing();
    await engine.resumeAudioMixing();
    // The engine counts milliseconds and the SDK seconds, so 76000 becomes "song seek 76".
    await engine.setAudioMixingPosition(76000);
    // Starting a second song without stopping the first must end and close the old track, then
    // unpublish it before the new one is published.
    await engine.startAudioMixing('https://img.example/next.wav', {
      loopback: false,
      replace: false,
      cycle: -1,
    });
    expect(sdk.steps).toEqual([
      'song file song.wav',
      'song volume 33',
      'song start {"loop":true}',
      'song play',
      'publish song',
      'song pause',
      'song resume',
      'song seek 76',
      'song end',
      'song close',
      'song https://img.example/next.wav',
      'song volume 33',
      'song start {"loop":true}',
      'song play',
      'unpublish 1',
      'publish song',
    ]);
  });

  it('loads the SDK at the first join, not at the set-up', async () => {
    const sdk = fakeSdk();
    const engine = agoraEngine('app-id', sdk.load);
    await engine.enableAudio();
    await engine.setClientRole('audience');
    await engine.enableAudioVolumeIndication(250, 3, true);
    expect(sdk.load).not.toHaveBeenCalled();
    await engine.joinChannel(null, 'agora-7', 42);
    expect(sdk.load).toHaveBeenCalledTimes(1);
    // The audience role set before the join leads to no role call of its own; the join is the only
    // step.
    expect(sdk.steps).toEqual(['join agora-7 none 42']);
  });

  it('reports volumes on the 0–255 scale every interval, skipping locally muted voices', async () => {
    const sdk = fakeSdk();
    const engine = agoraEngine('app-id', sdk.load);
    const reports: VolumeReport[][] = [];
    engine.setEventHandler({ onAudioVolumeIndication: (r) => reports.push(r) });
    await engine.enableAudioVolumeIndication(250, 3, true);
    await engine.joinChannel(null, 'agora-7', 42);
    // Replaced after the join, so the adapter must look the users up at each report. User 7 has
    // the highest level and is missing from the report only because of the mute below.
    sdk.client.remoteUsers = [sdk.remote(5, 70 / 255), sdk.remote(6, 71 / 255), sdk.remote(7, 1)];
    await engine.muteRemoteAudioStream(7, true);
    await vi.advanceTimersByTimeAsync(250);
    expect(reports).toEqual([
      [
        { uid: 5, volume: 70 },
        { uid: 6, volume: 71 },
      ],
    ]);
    await engine.leaveChannel();
    // Four intervals long, so a timer still running after the leave would show up as extra
    // reports.
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports).toHaveLength(1);
    // The next channel starts with no voice muted.
    await engine.joinChannel(null, 'agora-8', 42);
    // User 7 was muted in the previous channel and is never unmuted here, yet is reported at 255:
    // the leave forgot the mute. The reports also resume without being enabled again.
    sdk.client.remoteUsers = [sdk.remote(7, 1)];
    await vi.advanceTimersByTimeAsync(250);
    expect(reports[1]).toEqual([{ uid: 7, volume: 255 }]);
  });

  it('a broadcaster publishes the microphone at the recording volume; an audience member unpublishes it', async () => {
    const sdk = fakeSdk();
    const engine = agoraEngine('app-id', sdk.load);
    await engine.joinChannel('token', 'agora-7', 42);
    await engine.setClientRole('broadcaster');
    await engine.adjustRecordingSignalVolume(400);
    expect(sdk.client.localTracks).toEqual([sdk.mic]);
    expect(sdk.mic.volume).toBe(400);
    await engine.setClientRole('audience');
    expect(sdk.client.localTracks).toEqual([]);
    // The order matters: in Agora's live mode only a host may publish, so the role changes before
    // the microphone goes out, and the track is withdrawn before returning to audience.
    expect(sdk.steps).toEqual([
      'join agora-7 token 42',
      'role host',
      'mic open',
      'publish mic',
      'unpublish 1',
      'role audience',
    ]);
  });

  it('a speaker whose microphone cannot be opened is told so, and publishes nothing', async () => {
    const sdk = fakeSdk();
    sdk.refuseMicrophone();
    const engine = agoraEngine('app-id', sdk.load);
    await engine.joinChannel('token', 'agora-7', 42);
    // `toThrow` with a string matches part of the message, so the adapter must turn the SDK's bare
    // code into an error that mentions the microphone.
    await expect(engine.setClientRole('broadcaster')).rejects.toThrow('microphone');
    expect(sdk.client.localTracks).toEqual([]);
  });

  it('a leave aborts a join the SDK has not finished, which then fails as cancelled', async () => {
    const sdk = fakeSdk();
    sdk.hangJoins();
    const engine = agoraEngine('app-id', sdk.load);
    const join = engine.joinChannel(null, 'agora-7', 0).catch(voiceFailureKind);
    // Lets the join reach the SDK first, so that the leave has something to abort.
    await vi.advanceTimersByTimeAsync(0);
    await engine.leaveChannel();
    // The fake rejects with a bare code, which `voiceFailureKind` alone would call "failed"; the
    // engine must report the abort as a cancel. The uid 0 reaches the SDK as null, which lets it
    // pick one.
    expect(await join).toBe('cancelled');
    expect(sdk.steps).toEqual(['join agora-7 none null', 'leave']);
  });

  it('without an application id a join fails as unavailable and loads nothing', async () => {
    const sdk = fakeSdk();
    const outcome = await agoraEngine('', sdk.load).joinChannel(null, 'agora-7', 42).catch(voiceFailureKind);
    expect(outcome).toBe('unavailable');
    expect(sdk.load).not.toHaveBeenCalled();
  });
});
