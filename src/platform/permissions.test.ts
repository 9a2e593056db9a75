/*
 * Checks how permission requests are ordered, answered and logged, with the three native plugins
 * replaced by mocks. The mocks all go through one shared prompt function, which records the kind
 * asked, stays open for a timer turn, then returns or throws the scripted answer. A test sets the
 * answers first, makes the request, then reads the record back. The log sink is swapped for an
 * array during each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../util/log.ts';
import { nativePermissions, webPermissions } from './permissions.ts';
import type { PermissionKind } from './types.ts';

/** Each plugin's answer, or an Error to reject with; `mostOpen` counts prompts open at once. */
const plugin = vi.hoisted(() => {
  // Created inside vi.hoisted because vi.mock calls are moved above the imports, and their
  // factories need this object.
  const state = {
    asked: [] as string[],
    answers: {} as Record<string, unknown>,
    open: 0,
    mostOpen: 0,
    async prompt(kind: string, reply: (a: unknown) => unknown) {
      state.asked.push(kind);
      state.open++;
      state.mostOpen = Math.max(state.mostOpen, state.open);
      // Keeps the prompt open long enough for an overlap to show: three kinds asked together would
      // bring `mostOpen` to 3, while asking in turn keeps it at 1.
      await new Promise((r) => setTimeout(r, 0));
      // Counted down before the throw below, so a failing prompt does not stay counted as open.
      state.open--;
      const a = state.answers[kind];
      if (a instanceof Error) throw a;
      return reply(a);
    },
  };
  return state;
});

vi.mock('@independo/capacitor-voice-recorder', () => ({
  VoiceRecorder: {
    requestAudioRecordingPermission: () => plugin.prompt('microphone', (a) => ({ value: a })),
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { requestPermissions: () => plugin.prompt('notifications', (a) => ({ display: a })) },
}));
vi.mock('@capacitor/camera', () => ({
  Camera: {
    // The requested permissions become part of the recorded kind: ['photos'] gives
    // 'photos:photos', so asking for the camera as well would change the key and miss the scripted
    // answer. The camera state stays 'prompt', which would read as denied if the wrong field were
    // used.
    requestPermissions: (o: { permissions: string[] }) =>
      plugin.prompt(`photos:${o.permissions.join()}`, (a) => ({ camera: 'prompt', photos: a })),
  },
}));

let logged: string[];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // Resets the fields in place, since the mocks hold on to this same object.
  Object.assign(plugin, { asked: [], answers: {}, open: 0, mostOpen: 0 });
  logged = [];
  restoreSink = setLogSink((line) => logged.push(line));
});
// Hands back what setLogSink returned, so later logging does not land in this test's array.
afterEach(() => setLogSink(restoreSink));

const ALL: PermissionKind[] = ['microphone', 'notifications', 'photos'];

describe('native permissions', () => {
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'all granted',
      { microphone: true, notifications: 'granted', 'photos:photos': 'granted' },
      { microphone: 'granted', notifications: 'granted', photos: 'granted' },
    ],
    [
      'refusals, and iOS limited photos',
      { microphone: false, notifications: 'denied', 'photos:photos': 'limited' },
      { microphone: 'denied', notifications: 'denied', photos: 'granted' },
    ],
    [
      'a prompt left undecided',
      { microphone: true, notifications: 'prompt', 'photos:photos': 'prompt-with-rationale' },
      { microphone: 'granted', notifications: 'denied', photos: 'denied' },
    ],
    [
      'a failing plugin does not stop the others',
      {
        microphone: new Error('plugin not implemented'),
        notifications: 'granted',
        'photos:photos': 'granted',
      },
      { microphone: 'denied', notifications: 'granted', photos: 'granted' },
    ],
  ])('%s', async (_name, answers, want) => {
    plugin.answers = answers;
    await expect(nativePermissions().request(ALL)).resolves.toEqual(want);
    // The order matches ALL, and the full list is expected even when the microphone prompt throws.
    expect(plugin.asked).toEqual(['microphone', 'notifications', 'photos:photos']);
    expect(plugin.mostOpen).toBe(1);
  });

  it('logs a failure by kind, without the rejection text', async () => {
    plugin.answers = { microphone: new Error('secret detail'), notifications: 'granted' };
    await nativePermissions().request(['microphone', 'notifications']);
    // The error's name may be logged but its message may not: 'secret detail' must not appear.
    expect(logged).toEqual(['permission.request_failed kind="microphone" error="Error"']);
  });

  it('asks a kind named twice once', async () => {
    plugin.answers = { notifications: 'granted' };
    await nativePermissions().request(['notifications', 'notifications']);
    // The first answer is already stored when the repeat comes up, so it is skipped without a
    // second prompt.
    expect(plugin.asked).toEqual(['notifications']);
  });
});

describe('web permissions', () => {
  it('asks nothing and reports every kind unavailable', async () => {
    await expect(webPermissions().request(ALL)).resolves.toEqual({
      microphone: 'unavailable',
      notifications: 'unavailable',
      photos: 'unavailable',
    });
    // An empty record shows that 'unavailable' was given without calling a plugin.
    expect(plugin.asked).toEqual([]);
  });
});
