import { afterEach, describe, expect, it } from 'vitest';
import type { VoiceEngine, VolumeReport } from './voice.ts';
import { relayedVoice } from './voiceRelay.ts';
import { createVoiceStandin } from './voiceStandin.ts';

const engines: VoiceEngine[] = [];

/** A window's engine in a channel, and the uids of its last volume report. */
async function windowIn(channel: string, uid: number, now: () => number) {
  const engine = relayedVoice(createVoiceStandin().service, now).createEngine();
  engines.push(engine);
  const last = { uids: [] as number[], reports: 0 };
  engine.setEventHandler({
    onAudioVolumeIndication: (s: VolumeReport[]) => {
      last.uids = s.map((r) => r.uid);
      last.reports++;
    },
  });
  await engine.joinChannel(null, channel, uid);
  return { engine, last };
}

/** Waits for two more reports, so a whole interval has gone by. */
async function nextReports(last: { reports: number }): Promise<void> {
  const want = last.reports + 2;
  await expect.poll(() => last.reports, { timeout: 3000, interval: 50 }).toBeGreaterThanOrEqual(want);
}

afterEach(async () => {
  for (const e of engines.splice(0)) await e.leaveChannel();
});

describe('the stand-in voice between windows', () => {
  it('hears a window holding an open microphone while it talks, unless muted here', async () => {
    let clock = 0; // in the talking part of the cycle
    const a = await windowIn('room10', 1, () => clock);
    const b = await windowIn('room10', 2, () => clock);
    const other = await windowIn('room11', 3, () => clock);

    await nextReports(b.last);
    expect(b.last.uids).toEqual([]);

    await a.engine.setClientRole('broadcaster');
    await a.engine.adjustRecordingSignalVolume(400);
    await expect.poll(() => b.last.uids, { timeout: 3000, interval: 50 }).toEqual([1]);
    expect(other.last.uids).toEqual([]);

    // Between bursts nobody is heard; muted on this device, nobody either.
    clock = 4000;
    await nextReports(b.last);
    await nextReports(b.last);
    expect(b.last.uids).toEqual([]);
    clock = 0;
    await b.engine.muteRemoteAudioStream(1, true);
    await nextReports(b.last);
    await nextReports(b.last);
    expect(b.last.uids).toEqual([]);
    await b.engine.muteRemoteAudioStream(1, false);
    await expect.poll(() => b.last.uids, { timeout: 3000, interval: 50 }).toEqual([1]);

    // The microphone at 0 is silence.
    await a.engine.adjustRecordingSignalVolume(0);
    await nextReports(b.last);
    await nextReports(b.last);
    expect(b.last.uids).toEqual([]);
  });
});
