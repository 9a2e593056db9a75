/*
 * Drives the join guard of voice.ts over a scripted engine and checks which calls reach that
 * engine and how each join ends. Fake timers stand in for the clock, so a time-out is reached by
 * advancing time rather than waiting. Log lines go to a shared array that is emptied before each
 * test, which lets a test check what was logged. The remaining suites cover the level conversion,
 * the choice of engine and the failure kinds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../util/log.ts';
import { VoiceJoinError, voiceFailureKind, volumeFromLevel } from './voice.ts';
import { chooseVoice, voiceFor } from './voiceChoice.ts';
import { createVoiceStandin, type StandinJoin } from './voiceStandin.ts';

const TIMEOUT = 15_000;
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  restoreSink = setLogSink((l) => lines.push(l));
});

// Both the timers and the log sink are global, so leaving either in place would leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(restoreSink);
});

/** A guarded stand-in engine and the outcome of one join, read without awaiting it. */
function start(join: StandinJoin) {
  // The join is started but not awaited, since a hanging one would block the test. Both handlers
  // turn the result into a string, so `joined` never rejects and a cancelled join leaves no
  // unhandled rejection. `outcome()` stays undefined until then.
  const s = createVoiceStandin(join, () => TIMEOUT);
  const engine = s.service.createEngine();
  let outcome: string | undefined;
  const joined = engine.joinChannel(null, 'room-7', 42).then(
    () => {
      outcome = 'joined';
    },
    (e: unknown) => {
      outcome = voiceFailureKind(e);
    },
  );
  return { s, engine, joined, outcome: () => outcome };
}

describe('the join guard', () => {
  it.each<[StandinJoin, string, string[]]>([
    ['join', 'joined', ['joinChannel']],
    ['fail', 'failed', ['joinChannel']],
  ])('a join that answers (%s) is passed through', async (script, outcome, calls) => {
    const j = start(script);
    await j.joined;
    expect(j.outcome()).toBe(outcome);
    expect(j.s.names()).toEqual(calls);
  });

  it('gives up a hanging join at the time-out, not before, and leaves', async () => {
    const j = start('hang');
    // At 14,999 ms the join is still open; the one millisecond that follows reaches 15,000 and
    // fires the timer.
    await vi.advanceTimersByTimeAsync(TIMEOUT - 1);
    expect(j.outcome()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(j.outcome()).toBe('timeout');
    expect(j.s.names()).toEqual(['joinChannel', 'leaveChannel']);
    expect(lines).toContain(`voice.join_timeout ms=${TIMEOUT}`);
  });

  type Started = ReturnType<typeof start>;
  it.each<[string, (j: Started) => Promise<unknown>, string]>([
    ['the time-out', () => vi.advanceTimersByTimeAsync(TIMEOUT), 'timeout'],
    ['a leave', (j) => j.engine.leaveChannel(), 'cancelled'],
  ])('a join that gets through after %s is left at once', async (_name, giveUp, outcome) => {
    const j = start('hang');
    // The guard calls the engine's join only after the promise of earlier leaves resolves.
    // Advancing by zero flushes that step; given up sooner, the join would never reach the engine
    // and there would be nothing to settle.
    await vi.advanceTimersByTimeAsync(0);
    await giveUp(j);
    await j.joined;
    expect(j.outcome()).toBe(outcome);
    // Drops the first join and the leave of giving up, so the leave seen below can only come from
    // the late join.
    j.s.clearCalls();
    expect(j.s.settleJoins('join')).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(j.s.names()).toEqual(['leaveChannel']);
    expect(j.s.channel).toBeUndefined();
    expect(lines).toContain('voice.join_late');
  });

  it('a leave cancels the join in progress at once', async () => {
    const j = start('hang');
    await vi.advanceTimersByTimeAsync(0);
    await j.engine.leaveChannel();
    await j.joined;
    expect(j.outcome()).toBe('cancelled');
    // The time-out that would have come changes nothing.
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    expect(j.s.names()).toEqual(['joinChannel', 'leaveChannel']);
  });

  it('a newer join cancels the older one; the older one getting through later does not leave the newer', async () => {
    const j = start('hang');
    await vi.advanceTimersByTimeAsync(0);
    // Only joins made from here on succeed; the first one keeps hanging until it is settled below.
    j.s.setJoin('join');
    await j.engine.joinChannel(null, 'room-8', 42);
    await j.joined;
    expect(j.outcome()).toBe('cancelled');
    expect(j.s.names()).toEqual(['joinChannel', 'leaveChannel', 'joinChannel']);
    expect(j.s.channel).toBe('room-8');
    // The older join gets through while the newer one is in its channel. Leaving here would throw
    // the user out of room-8, so the guard only logs it.
    j.s.settleJoins('join');
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    expect(j.s.names()).toEqual(['joinChannel', 'leaveChannel', 'joinChannel']);
  });

  it('records whether a token came, never the token', async () => {
    const s = createVoiceStandin('join', () => TIMEOUT);
    await s.service.createEngine().joinChannel('secret-token', 'room-7', 42);
    expect(s.calls[0].args).toEqual([{ channel: 'room-7', uid: 42, token: 'set' }]);
    expect(JSON.stringify(s.calls)).not.toContain('secret-token');
  });

  it('makes one engine per service', () => {
    const s = createVoiceStandin();
    expect(s.service.createEngine()).toBe(s.service.createEngine());
  });
});

describe('volumeFromLevel', () => {
  // Levels of 70/255 and 71/255 sit on either side of the speaking threshold, so rounding must
  // keep them apart. 1.5 is capped at 1 and gives 255, while negative and NaN levels give 0.
  it.each([
    [0, 0],
    [70 / 255, 70],
    [71 / 255, 71],
    [1, 255],
    [1.5, 255],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('level %f is volume %i on the 0–255 scale', (level, volume) => {
    expect(volumeFromLevel(level)).toBe(volume);
  });
});

describe('chooseVoice', () => {
  // With an application id the build mode and the dev flag make no difference. Without one, only a
  // web build on the development server gets the scripted engine.
  it.each([
    ['web', 'app-id', false, 'agora'],
    ['web', 'app-id', true, 'agora'],
    ['native', 'app-id', false, 'agora'],
    ['web', '', true, 'standin'],
    ['web', '', false, 'unavailable'],
    ['native', '', true, 'unavailable'],
  ] as const)('%s build, app id %j, dev server %s: %s', (mode, appId, dev, choice) => {
    expect(chooseVoice(mode, appId, dev)).toBe(choice);
  });
});

describe('voiceFor, without an application id', () => {
  it.each([
    ['the development server', true, 'joined', 1],
    ['a shipped web build', false, 'unavailable', 0],
  ])('%s: the join is %s; "voice is off" logged %i time(s)', async (_name, dev, outcome, logged) => {
    const engine = voiceFor('web', dev).createEngine();
    const result = await engine.joinChannel(null, 'room-7', 42).then(() => 'joined', voiceFailureKind);
    expect(result).toBe(outcome);
    expect(lines.filter((l) => l.startsWith('voice.off'))).toHaveLength(logged);
  });
});

describe('VoiceJoinError', () => {
  it('logs its kind and the engine code only', () => {
    const e = new VoiceJoinError('failed', 'CAN_NOT_GET_GATEWAY_SERVER');
    expect(e.safeMessage).toBe('voice join failed (CAN_NOT_GET_GATEWAY_SERVER)');
    expect(voiceFailureKind(new Error('x'))).toBe('failed');
  });
});
