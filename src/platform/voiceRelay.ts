// The development server's stand-in voice, shared between the windows of one browser: every window in a
// channel that holds the microphone open (a broadcaster above recording volume 0) is heard by the others
// in talk bursts, and each window gets a volume report every interval, as the real engine sends them.
// Nothing leaves the browser; a window without BroadcastChannel hears nobody.
import type { VoiceEngine, VoiceEvents, VoiceRole, VoiceService, VolumeReport } from './voice.ts';

const INTERVAL_MS = 250;
const VOLUME = 160;
/** Talks 3 s of every 5. */
const TALK_MS = 3000;
const CYCLE_MS = 5000;

interface Heard {
  uid: number;
  volume: number;
}

function isHeard(v: unknown): v is Heard {
  if (typeof v !== 'object' || v === null) return false;
  const h = v as Record<string, unknown>;
  return Number.isSafeInteger(h.uid) && (h.uid as number) > 0 && typeof h.volume === 'number';
}

/** Wraps a voice service so its engine relays speaking between windows. */
export function relayedVoice(service: VoiceService, now: () => number = Date.now): VoiceService {
  let engine: VoiceEngine | undefined;
  return {
    createEngine() {
      engine ??= relay(service.createEngine(), now);
      return engine;
    },
  };
}

function relay(inner: VoiceEngine, now: () => number): VoiceEngine {
  let events: VoiceEvents = {};
  let role: VoiceRole = 'audience';
  let recording = 100;
  let audio = true;
  let ownUid = 0;
  const mutedRemote = new Set<number>();
  let channel: BroadcastChannel | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  let heard = new Map<number, number>();

  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    channel?.close();
    channel = undefined;
    heard = new Map();
  };

  const tick = () => {
    const talking = now() % CYCLE_MS < TALK_MS;
    if (audio && role === 'broadcaster' && recording > 0 && talking && ownUid > 0)
      channel?.postMessage({ uid: ownUid, volume: VOLUME });
    const report: VolumeReport[] = [...heard].map(([uid, volume]) => ({ uid, volume }));
    heard = new Map();
    events.onAudioVolumeIndication?.(report);
  };

  const start = (name: string, uid: number) => {
    stop();
    if (typeof BroadcastChannel === 'undefined') return;
    ownUid = uid;
    const ch = new BroadcastChannel(`standin-voice:${name}`);
    ch.onmessage = (ev: MessageEvent<unknown>) => {
      const h = ev.data;
      if (!isHeard(h) || h.uid === ownUid || mutedRemote.has(h.uid) || !audio) return;
      heard.set(h.uid, h.volume);
    };
    channel = ch;
    timer = setInterval(tick, INTERVAL_MS);
  };

  return {
    ...inner,
    async enableAudio() {
      audio = true;
      await inner.enableAudio();
    },
    async disableAudio() {
      audio = false;
      await inner.disableAudio();
    },
    async setClientRole(next) {
      role = next;
      await inner.setClientRole(next);
    },
    async adjustRecordingSignalVolume(volume) {
      recording = volume;
      await inner.adjustRecordingSignalVolume(volume);
    },
    async muteRemoteAudioStream(uid, muted) {
      if (muted) mutedRemote.add(uid);
      else mutedRemote.delete(uid);
      await inner.muteRemoteAudioStream(uid, muted);
    },
    setEventHandler(handler) {
      events = handler;
      inner.setEventHandler(handler);
    },
    async joinChannel(token, name, uid) {
      await inner.joinChannel(token, name, uid);
      start(name, uid);
    },
    async leaveChannel() {
      stop();
      mutedRemote.clear();
      await inner.leaveChannel();
    },
  };
}
