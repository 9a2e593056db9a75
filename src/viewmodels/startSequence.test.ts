// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinController } from '../platform/standins.ts';
import type { ConnectionType } from '../platform/types.ts';

// A fresh copy of the app's modules for each test: the network listener is installed once per process.
async function load() {
  // Emptying the module cache makes the imports below run again. Classes from one load are not
  // those of another, so tests must take everything from `m`; a spy on a statically imported class
  // would miss the code under test.
  vi.resetModules();
  return {
    platform: await import('../platform/index.ts'),
    standins: await import('../platform/standins.ts'),
    constants: await import('../util/app_constants.ts'),
    dialogs: await import('../util/Dialogs.ts'),
    helper: await import('../util/Helper.ts'),
    holders: await import('../util/holders.ts'),
    notifications: await import('../util/LocalNotificationService.ts'),
    log: await import('../util/log.ts'),
    signOut: await import('../util/signOutSteps.ts'),
    agora: await import('./agora_ViewModel/AgoraViewmodel.ts'),
    glopel: await import('./glopel_ViewModel/GlopelViewmodel.ts'),
    music: await import('./music_ViewModel/MusicViewModel.ts'),
    registry: await import('./registry.ts'),
    room: await import('./room_ViewModel/RoomViewmodel.ts'),
    socketuser: await import('./socketuser_ViewModel/SocketuserViewmodel.ts'),
    wallet: await import('./wallet_ViewModel/WalletViewmodel.ts'),
    sequence: await import('./startSequence.ts'),
  };
}

let m: Awaited<ReturnType<typeof load>>;
let sp: StandinController;
let order: string[];
let toasts: string[];
let lines: string[];
/**
 * A promise that stays pending. As the default answer of a step it would stall the sequence at
 * that step if the result were awaited.
 */
const never = () => new Promise<never>(() => {});

/** Replaces `obj[name]` with a recording version that answers `answer()`. */
function record(obj: object, name: string, step: string, answer: () => unknown = never): void {
  // Calling this again for the same method swaps the earlier answer for the new one, which is how
  // the failure test overrides the setup from beforeEach.
  vi.spyOn(obj as Record<string, () => unknown>, name).mockImplementation(() => {
    // Noted before answering, so a step that throws still appears in `order`. The variable is read
    // at call time, so a test may assign a new array between two runs.
    order.push(step);
    return answer();
  });
}

beforeEach(async () => {
  m = await load();
  sp = m.standins.createStandins();
  order = [];
  toasts = [];
  lines = [];
  m.platform.setPlatform(sp.platform);
  m.holders.setHolders(m.registry.createHolders());
  m.dialogs.setToastSink((t) => toasts.push(t));
  m.log.setLogSink((l) => lines.push(l));
  // Session ids are text, while the voice step is expected to pass on a number: '7' becomes 7.
  m.constants.app_constants.UserId = '7';
  const p = m.platform.platform();
  // Every step answers nothing ever: the sequence goes on without waiting.
  record(p.appUpdate, 'check', 'update check');
  // Prototype spies also reach instances the registry or the sequence creates later, so it does
  // not matter when each object is made.
  record(m.helper.Helper.prototype, 'RequestPermissions', 'permissions');
  record(m.glopel.GlopelViewmodel.prototype, 'pusherinit', 'realtime');
  record(m.notifications.LocalNotificationService.prototype, 'intialize', 'notifications');
  record(m.socketuser.SocketuserViewmodel.prototype, 'ConnectuserScocket', 'user channel', () => undefined);
  record(m.agora.AgoraViewmodel.prototype, 'unmuteusermic', 'voice', () => undefined);
  record(m.music.MusicViewModel.prototype, 'Initsong', 'music');
  record(m.wallet.WalletViewmodel.prototype, 'FeatchOffers', 'offers');
  record(m.glopel.GlopelViewmodel.prototype, 'ConnectGlopalScocket', 'global channels', () => undefined);
  record(m.room.RoomViewmodel.prototype, 'GetRoom', 'trend rooms');
  record(m.room.RoomViewmodel.prototype, 'GetFixedRoom', 'fixed rooms');
  // The original is bound before the spy takes its place. The recording version passes the
  // callback on, so setConnectivity still reaches the listener.
  const onChange = p.connectivity.onChange.bind(p.connectivity);
  vi.spyOn(p.connectivity, 'onChange').mockImplementation((cb) => {
    order.push('network listener');
    return onChange(cb);
  });
});

/**
 * The network listener has to stay last: the second-session test cuts it off with slice(0, -1),
 * and the voice test compares the last six entries.
 */
const ALL_STEPS = [
  'update check',
  'permissions',
  'realtime',
  'notifications',
  'user channel',
  'voice',
  'music',
  'offers',
  'global channels',
  'trend rooms',
  'fixed rooms',
  'network listener',
];

describe('start sequence', () => {
  it('starts its twelve steps in order without waiting for any', () => {
    m.sequence.runStartSequence();
    // Checked right after the call with no await in between, so all twelve steps must have started
    // synchronously even though most of their promises are still pending.
    expect(order).toEqual(ALL_STEPS);
    expect(m.agora.AgoraViewmodel.prototype.unmuteusermic).toHaveBeenCalledWith(7);
  });

  it('runs once per signed-in session, and again after a sign-out and a new sign-in', async () => {
    m.sequence.runStartSequence();
    // The second call in the same session must add nothing; a repeat would show up as extra
    // entries in `order`.
    m.sequence.runStartSequence();
    expect(order).toEqual(ALL_STEPS);
    await m.signOut.runSignOutSteps();
    m.constants.app_constants.UserId = '8';
    // Cleared after the sign-out, so that what follows holds only the steps of the second session.
    order = [];
    m.sequence.runStartSequence();
    // The network listener stays from the first session: it is not installed twice.
    expect(order).toEqual(ALL_STEPS.slice(0, -1));
  });

  // Only text that is an exact whole number reaches the voice engine. The twenty-digit id is
  // beyond Number.MAX_SAFE_INTEGER, 9007199254740991, where a number can no longer hold each
  // integer exactly.
  it.each([
    ['42', [42]],
    ['abc', []],
    ['4.5', []],
    ['', []],
    ['99999999999999999999', []],
  ])('the voice engine is told to unmute user %j: %j', (id, calls) => {
    m.constants.app_constants.UserId = id;
    m.sequence.runStartSequence();
    const unmute = vi.mocked(m.agora.AgoraViewmodel.prototype.unmuteusermic);
    // Compares the whole list of calls, so an empty list means the step was skipped and not that
    // it ran with NaN or 0.
    expect(unmute.mock.calls.map((c) => c[0])).toEqual(calls);
    // A skipped voice step keeps the later ones.
    expect(order.slice(-6)).toEqual(ALL_STEPS.slice(-6));
  });

  it('a step that throws or rejects, with any kind of failure, keeps the later steps and logs no contents', async () => {
    const p = m.platform.platform();
    record(p.appUpdate, 'check', 'update check', () => Promise.reject(new Error('no store on this device')));
    record(m.glopel.GlopelViewmodel.prototype, 'pusherinit', 'realtime', () =>
      Promise.reject({ token: 'secret-1' }),
    );
    // This step throws at once while the other three return rejected promises, so the sequence has
    // to catch both kinds of failure.
    record(m.socketuser.SocketuserViewmodel.prototype, 'ConnectuserScocket', 'user channel', () => {
      throw 'secret-2';
    });
    record(m.room.RoomViewmodel.prototype, 'GetRoom', 'trend rooms', () => Promise.reject(undefined));
    m.sequence.runStartSequence();
    // Rejections are handled after runStartSequence has returned, so the test waits until all four
    // lines are there.
    await vi.waitFor(() => expect(lines).toHaveLength(4));
    expect(order).toEqual(ALL_STEPS);
    // Sorted because the synchronous failure and the rejections need not be logged in step order.
    // The lines give only the kind of failure: neither the Error's message nor the thrown values
    // appear.
    expect(lines.sort()).toEqual([
      'start step failed step="realtime" error="non-error object"',
      'start step failed step="trend rooms" error="undefined rejection"',
      'start step failed step="update check" error="Error"',
      'start step failed step="user channel" error="non-error string"',
    ]);
    expect(toasts).toEqual([]);
  });
});

describe('network listener', () => {
  it.each<[ConnectionType, string[], boolean]>([
    ['wifi', [], false],
    ['cellular', [], false],
    ['ethernet', [], false],
    ['unknown', [], false],
    ['none', ['Internet is offline'], true],
  ])('a change to %s: toasts %j, closes the app: %s', (state, wantToasts, exits) => {
    m.sequence.runStartSequence();
    sp.setConnectivity(state);
    expect(toasts).toEqual(wantToasts);
    // Each entry is the argument list of one call, so [[0]] means a single exit with code 0.
    expect(sp.callsOf('app', 'exit').map((c) => c.args)).toEqual(exits ? [[0]] : []);
  });

  it('stays for the rest of the run, once, across sessions', async () => {
    m.sequence.runStartSequence();
    await m.signOut.runSignOutSteps();
    m.constants.app_constants.UserId = '8';
    m.sequence.runStartSequence();
    // Offline, online and offline again gives two toasts. A second listener from the second
    // session would double them to four.
    sp.setConnectivity('none');
    sp.setConnectivity('wifi');
    sp.setConnectivity('none');
    expect(toasts).toEqual(['Internet is offline', 'Internet is offline']);
  });

  it('is not there before the sequence runs', () => {
    // The platform and the registry already exist at this point, which shows that neither of them
    // installs the listener; only running the sequence does.
    sp.setConnectivity('none');
    expect(toasts).toEqual([]);
    expect(sp.exited).toBe(false);
  });
});
