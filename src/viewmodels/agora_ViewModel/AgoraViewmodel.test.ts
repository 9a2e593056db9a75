import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { createStandins, type StandinController } from '../../platform/standins.ts';
import { unavailableVoice, type VolumeReport } from '../../platform/voice.ts';
import type { StandinJoin } from '../../platform/voiceStandin.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { HolderRegistry, setHolders } from '../../util/holders.ts';
import { setLogSink } from '../../util/log.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import { AgoraViewmodel } from './AgoraViewmodel.ts';

/**
 * Fake milliseconds after which a hanging join must have failed. The tests advance by exactly this
 * much, so a longer time-out in the voice layer would leave the state at 'joining'.
 */
const TIMEOUT = 15_000;
let s: StandinController;
let vm: AgoraViewmodel;
let registry: HolderRegistry;
let toasts: string[];
let notified: number;
let restoreSink: ReturnType<typeof setLogSink>;

/**
 * The registry is also made the global one, because the view model looks up the room holder
 * through `holders()`. Calling this again inside a test discards the earlier `vm` and `s`, so it
 * has to come before `initialize`.
 */
function setUp(join: StandinJoin = 'join'): void {
  s = createStandins({ voice: join });
  setPlatform(s.platform);
  registry = new HolderRegistry([AgoraViewmodel, RoomViewmodel]);
  setHolders(registry);
  vm = registry.get(AgoraViewmodel);
  notified = 0;
  vm.addListener(() => notified++);
}

/** The voice calls since the last clear, as "method arg, arg". */
function calls(): string[] {
  // Objects are written as JSON, so the key order in the expected strings matters. Arguments 250,
  // 3 and true give 'enableAudioVolumeIndication 250, 3, true'.
  const text = (a: unknown) => (typeof a === 'object' ? JSON.stringify(a) : String(a));
  return s.voice.calls.map((c) => (c.args.length ? `${c.method} ${c.args.map(text).join(', ')}` : c.method));
}

beforeEach(() => {
  // Faked before the set-up and any join, so that every timer and `Date.now()` a test meets runs
  // on the controlled clock.
  vi.useFakeTimers();
  resetSession();
  // `ownUid` turns this text into the number 42, the uid expected in the join call.
  app_constants.UserId = '42';
  toasts = [];
  setToastSink((t) => toasts.push(t));
  restoreSink = setLogSink(() => {});
  setUp();
});

afterEach(() => {
  vi.useRealTimers();
  setToastSink(() => {});
  setLogSink(restoreSink);
  resetSession();
});

describe('joining the room voice', () => {
  it('sets up a muted listener, installs the handlers, then joins without a token for an empty one', async () => {
    // The holder starts out muted, so without this line the later check could not show that the
    // set-up itself mutes.
    vm.isMuted = false;
    await vm.initialize('', 'agora-7');
    // The whole sequence is compared: the handlers are in place before the join starts, so no
    // event of the new channel is missed, and an extra or reordered engine call fails the test.
    expect(calls()).toEqual([
      'enableAudio',
      'setChannelProfile liveBroadcasting',
      'enableAudioVolumeIndication 250, 3, true',
      'setClientRole audience',
      'setEventHandler',
      'joinChannel {"channel":"agora-7","uid":42,"token":"none"}',
    ]);
    expect(vm.isMuted).toBe(true);
    expect(vm.voiceState).toBe('joined');
    expect(toasts).toEqual([]);
  });

  it.each<[string, () => void, number, string, string | undefined, string[]]>([
    ['gets in', () => setUp('join'), 0, 'joined', undefined, []],
    ['is refused', () => setUp('fail'), 0, 'failed', 'failed', ['Voice_failed']],
    ['never settles', () => setUp('hang'), TIMEOUT, 'failed', 'timeout', ['Voice_failed']],
    [
      'finds no voice in this build',
      () => {
        // `setUp` comes first because it replaces `s`. Swapping the voice afterwards still works,
        // since the engine is only created inside `initialize`.
        setUp();
        s.platform.voice = unavailableVoice();
      },
      0,
      'failed',
      'unavailable',
      ['Voice_unavailable'],
    ],
  ])('a join that %s', async (_name, arrange, wait, state, failure, toastKeys) => {
    arrange();
    const done = vm.initialize('token', 'agora-7');
    // Lets the awaited set-up calls finish so that the join itself is under way; the wait below is
    // then measured from the start of the join.
    await vi.advanceTimersByTimeAsync(0);
    if (wait) {
      expect(vm.voiceState).toBe('joining');
      await vi.advanceTimersByTimeAsync(wait);
    }
    await done;
    expect([vm.voiceState, vm.voiceFailure]).toEqual([state, failure]);
    expect(toasts).toEqual(toastKeys);
  });

  it('a room without a channel name fails without asking the engine', async () => {
    await vm.initialize('token', undefined);
    expect(vm.voiceState).toBe('failed');
    expect(calls()).not.toContain('joinChannel');
    expect(toasts).toEqual(['Voice_failed']);
  });

  it('a voice join past the time-out is left, and left again at once when it gets through late', async () => {
    setUp('hang');
    void vm.initialize('token', 'agora-7');
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    expect(vm.voiceState).toBe('failed');
    expect(calls().at(-1)).toBe('leaveChannel');
    // Drops the leave made at the time-out, so the single leave expected below can only come from
    // the late success.
    s.voice.clearCalls();
    s.voice.settleJoins('join');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls()).toEqual(['leaveChannel']);
    expect(s.voice.channel).toBeUndefined();
    expect(vm.voiceState).toBe('failed');
  });

  // The leave raises `joinSeq`: if the join was attempt 1, the counter is now 2, and `initialize`
  // returns after its await without touching the state or showing a toast. Awaiting `done` before
  // advancing the clock proves the leave settles the join without waiting for the time-out.
  it('leaving during a join cancels it quietly', async () => {
    setUp('hang');
    const done = vm.initialize('token', 'agora-7');
    await vi.advanceTimersByTimeAsync(0);
    vm.EndAgora();
    expect(vm.voiceState).toBe('idle');
    await done;
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    expect(vm.voiceState).toBe('idle');
    expect(toasts).toEqual([]);
    expect(calls().filter((c) => c === 'leaveChannel')).toHaveLength(1);
  });

  // With the first join as attempt 1, the leave makes the counter 2 and the second join 3. The
  // first join's outcome no longer matches, so it cannot overwrite 'joined'.
  it('of two joins only the latest sets the state', async () => {
    setUp('hang');
    const first = vm.initialize('token', 'agora-7');
    await vi.advanceTimersByTimeAsync(0);
    vm.EndAgora();
    s.voice.setJoin('join');
    await vm.initialize('token', 'agora-8');
    await first;
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    expect(vm.voiceState).toBe('joined');
    expect(s.voice.channel).toBe('agora-8');
    expect(toasts).toEqual([]);
  });
});

describe('speaking rings', () => {
  /** [ms after the start, report, remote uids with a ring afterwards] */
  type Step = [number, VolumeReport[], number[]];
  const loud = (uid: number): VolumeReport => ({ uid, volume: 90 });

  // The limits are exact. Volume 70 is not loud but 71 is. Age is cut to whole seconds: 1999 ms
  // counts as 1 and stays, 2000 ms counts as 2 and goes. In the last case the report at 3000
  // restarts the count, so the ring survives 4999 and ends at 5000.
  it.each<[string, Step[]]>([
    [
      'only above 70, never the local user',
      [
        [
          0,
          [
            { uid: 5, volume: 70 },
            { uid: 6, volume: 71 },
            { uid: 0, volume: 200 },
          ],
          [6],
        ],
      ],
    ],
    [
      'a silent speaker loses the ring two seconds after the last loud report',
      [
        [0, [loud(5)], [5]],
        [1999, [], [5]],
        [2000, [], []],
      ],
    ],
    [
      'a report with only the local user sweeps too',
      [
        [0, [loud(5)], [5]],
        [2100, [{ uid: 0, volume: 80 }], []],
      ],
    ],
    [
      'one report sweeps every expired entry',
      [
        [0, [loud(5), loud(6)], [5, 6]],
        [2500, [loud(7)], [7]],
      ],
    ],
    [
      'a speaker who stays loud keeps the ring',
      [
        [0, [loud(5)], [5]],
        [1500, [loud(5)], [5]],
        [3000, [loud(5)], [5]],
        [4999, [], [5]],
        [5000, [], []],
      ],
    ],
  ])('%s', async (_name, steps) => {
    // Volume reports reach `onVolumes` only through the event handler that joining installs.
    await vm.initialize('token', 'agora-7');
    const t0 = Date.now();
    for (const [at, report, uids] of steps) {
      // Moves only what `Date.now()` returns and fires no timers; expiry happens when the next
      // report arrives, not by itself.
      vi.setSystemTime(t0 + at);
      s.voice.pushVolume(report);
      expect(vm.speakingList.map((e) => e.uid)).toEqual(uids);
      for (const uid of uids) expect(vm.isSpeaking(uid)).toBe(true);
    }
  });

  // The first report adds uid 5 and announces. The second only refreshes its time, and the empty
  // one finds nothing expired because the clock stands still, so the count rises by one.
  it('announces when the speakers change, not for every report', async () => {
    await vm.initialize('token', 'agora-7');
    const before = notified;
    s.voice.pushVolume([loud(5)]);
    s.voice.pushVolume([loud(5)]);
    s.voice.pushVolume([]);
    expect(notified - before).toBe(1);
  });

  it('leaving the voice channel takes the rings away', async () => {
    await vm.initialize('token', 'agora-7');
    s.voice.pushVolume([loud(5)]);
    vm.EndAgora();
    expect(vm.speakingList).toEqual([]);
  });
});

describe('the own microphone', () => {
  // `UnMute` starts `SetasBroadcaster` without awaiting it. The role call goes out first, then
  // `UnMute`'s own 400, and the second 400 follows once the role promise has resolved.
  it.each<[string, (vm: AgoraViewmodel) => Promise<void>, string[], boolean]>([
    [
      'UnMute: broadcaster, then 400 from UnMute and again once the role is set',
      (v) => v.UnMute(),
      ['setClientRole broadcaster', 'adjustRecordingSignalVolume 400', 'adjustRecordingSignalVolume 400'],
      false,
    ],
    [
      'Mute after UnMute keeps the role',
      async (v) => {
        await v.UnMute();
        // The second 400 may still be pending when `UnMute` resolves; it has to be recorded before
        // the clear, or it would show up among `Mute`'s calls.
        await vi.advanceTimersByTimeAsync(0);
        s.voice.clearCalls();
        await v.Mute();
      },
      ['adjustRecordingSignalVolume 0'],
      true,
    ],
    ['SetasAudience', (v) => v.SetasAudience(), ['setClientRole audience'], true],
    ['keickedfromasAudience', (v) => v.keickedfromasAudience(), ['setClientRole audience'], true],
  ])('%s', async (_name, run, expected, muted) => {
    await vm.initialize('token', 'agora-7');
    s.voice.clearCalls();
    await run(vm);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls()).toEqual(expected);
    expect(vm.isMuted).toBe(muted);
  });

  // Both paths open the microphone through the broadcaster role. When that call fails, `tryCall`
  // returns false and `isMuted`, already set to false, goes back to true. `UnMute`'s separate
  // volume call adds no toast of its own.
  it.each<[string, (vm: AgoraViewmodel) => Promise<void>]>([
    ['UnMute', (v) => v.UnMute()],
    ['SetasBroadcaster', (v) => v.SetasBroadcaster()],
  ])('%s with a microphone that cannot be opened: shown closed, with "Sorry"', async (_name, run) => {
    await vm.initialize('token', 'agora-7');
    s.voice.setMicrophone(false);
    await run(vm);
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.isMuted, toasts]).toEqual([true, ['Sorry']]);
  });

  it('being taken off a seat clears the seat flag', async () => {
    app_constants.JoinChairs = true;
    await vm.keickedfromasAudience();
    expect(app_constants.JoinChairs).toBe(false);
  });

  // Without an engine `tryCall` reports success, so `UnMute` neither shows "Sorry" nor mutes
  // again; the final muted state comes from `Mute`.
  it('before any room was joined only the flags change and the holder announces', async () => {
    await vm.UnMute();
    await vm.Mute();
    vm.unmuteusermic(42);
    await vm.mutebyuid(undefined, 7);
    expect(calls()).toEqual([]);
    expect(vm.isMuted).toBe(true);
    expect(notified).toBeGreaterThanOrEqual(4);
  });
});

describe('room sound and remote voices', () => {
  it('mutebyuid twice unmutes the stream again and leaves the list as it was', async () => {
    await vm.initialize('token', 'agora-7');
    s.voice.clearCalls();
    // The same room instance the view model gets from `holders()`, so the list it writes is
    // visible here.
    const room = registry.get(RoomViewmodel) as RoomViewmodel & { mutedRemoteUids?: number[] };
    await vm.mutebyuid(undefined, 7);
    expect(room.mutedRemoteUids).toEqual([7]);
    await vm.mutebyuid(undefined, 7);
    expect(room.mutedRemoteUids).toEqual([]);
    expect(calls()).toEqual(['muteRemoteAudioStream 7, true', 'muteRemoteAudioStream 7, false']);
  });

  it.each([
    ['after the room voice was reset', true],
    ['after a join without a leave', false],
  ])('the room sound is on again after switching it off, then another room (%s)', async (_name, reset) => {
    await vm.initialize('token', 'agora-7');
    vm.closeroomvoice();
    expect(vm.voiceDisabled).toBe(true);
    // Clears the flag without an engine call, so the engine's audio is still off at this point.
    // The next join therefore has to enable audio whatever the flag says.
    if (reset) vm.disableAudioroomvoice();
    vm.EndAgora();
    s.voice.clearCalls();
    await vm.initialize('token', 'agora-8');
    expect(vm.voiceDisabled).toBe(false);
    expect(calls()[0]).toBe('enableAudio');
  });

  // Pausing keeps title and index so the song can be resumed; the room reset drops the title and
  // leaves the index alone.
  it('music: paused by stopAudioMexing, back to idle by disableAudioroomvoice without an engine call', async () => {
    await vm.initialize('token', 'agora-7');
    s.voice.clearCalls();
    await vm.StartAudioMexing('blob:song', 2, 'Song');
    await vm.stopAudioMexing();
    expect([vm.isMixing, vm.playingTitles, vm.songIndex]).toEqual([false, ['Song'], 2]);
    vm.disableAudioroomvoice();
    expect([vm.isMixing, vm.playingTitles]).toEqual([false, []]);
    expect(calls()).toEqual([
      'startAudioMixing blob:song, {"loopback":false,"replace":false,"cycle":-1}',
      'pauseAudioMixing',
    ]);
  });

  it('a song of one room is not shown as playing in the next: the set-up clears it', async () => {
    await vm.initialize('token', 'agora-7');
    await vm.StartAudioMexing('blob:song', 0, 'Song');
    // Leaving does not touch the music fields, so only the next join's set-up can clear the title.
    vm.EndAgora();
    await vm.initialize('token', 'agora-8');
    expect([vm.isMixing, vm.playingTitles]).toEqual([false, []]);
  });
});
