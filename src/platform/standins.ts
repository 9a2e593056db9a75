// Recording stand-ins of every platform service, with scriptable answers. Used by unit tests and by
// the 'standin' build that browser tests drive through `window.__platform`.
import { logError } from '../util/log.ts';
import { closeInPlace } from './appExit.ts';
import {
  audioClock,
  type ClockStandin,
  createClockStandin,
  type DeviceSong,
  fixtureSongs,
  pickedSongs,
} from './songs.ts';
import { createStandinStore, type StandinStore } from './standinStore.ts';
import {
  type CoinPackage,
  type ConnectionType,
  type KeyValueStore,
  type LocalNotification,
  type NetworkInterface,
  type PermissionAnswer,
  type PermissionKind,
  type Platform,
  type PurchaseOutcome,
  type PushMessage,
  StoreError,
  type UpdateCheckResult,
} from './types.ts';
import { createVoiceStandin, type StandinJoin, type VoiceStandin } from './voiceStandin.ts';

export type StandinGate = 'purchases' | 'firebase' | 'purchase';
export type PushKind = 'foreground' | 'opened' | 'background';
export type ServiceName = keyof Platform;

/** The answers a test scripts up front (plain data, so a browser init script can set it). */
export interface StandinScript {
  /** Default 'wifi'. */
  connectivity?: ConnectionType;
  /** Default 'standin-device'. */
  deviceId?: string;
  /** Default '1.0.0'. */
  version?: string;
  /** Default: one Wi-Fi interface with 192.168.1.20. */
  interfaces?: NetworkInterface[];
  /** Default 'standin-push-token'; null makes `push.token()` reject. */
  pushToken?: string | null;
  /** What `urls.open` answers; default true. */
  urlOpens?: boolean;
  /** What the store's update check reports; default 'none'. */
  update?: UpdateCheckResult;
  /** Answers to permission requests; a kind not named is granted. */
  permissions?: Partial<Record<PermissionKind, PermissionAnswer>>;
  /** Calls held until `release(gate)`. */
  hold?: StandinGate[];
  /** The store's packages; default: the stand-in backend's products in the browser, none elsewhere. */
  packages?: CoinPackage[] | null;
  /** How purchases end until changed; default 'completed'. */
  purchase?: PurchaseOutcome;
  /** false: the store says it sells nothing, as the web build's does. Default true. */
  storeAvailable?: boolean;
  /** Completed purchases are told to the stand-in backend (the browser build). Default false. */
  storeNotifies?: boolean;
  /**
   * "service.method" → error message: that call rejects with it (asynchronous calls only); a message
   * starting "store:" rejects as the purchase service's own error.
   */
  failures?: Record<string, string>;
  /** Values in the stores at start. */
  preferences?: Record<string, string>;
  secureStore?: Record<string, string>;
  /** Keep the stores in localStorage so they outlive a reload (seeded once). Default false. */
  persist?: boolean;
  /** Show the closed-app page on exit, as the web does. Default false. */
  closedPage?: boolean;
  /** How voice joins answer; default 'join'. */
  voice?: StandinJoin;
  /** 'agora' puts the real voice engine in the stand-in build (a browser test of the SDK). */
  voiceEngine?: 'standin' | 'agora';
  /** false leaves the browser tests' hooks (`window.__app`) out: the start-up benchmark times a user's start. */
  testHooks?: boolean;
  /** The song library's songs; default: the fixture songs the stand-in backend serves. */
  songs?: DeviceSong[];
  /** 'files': the web's library of files the user picks, in place of the fixture songs. */
  songLibrary?: 'fixture' | 'files';
  /** 'audio': the clock plays on a real audio element (the browser build); default 'scripted'. */
  clock?: 'audio' | 'scripted';
}

/** One call the app made; `args` hold no secret: store keys only, never values or message data. */
export interface PlatformCall {
  index: number;
  service: ServiceName;
  method: string;
  args: unknown[];
}

export interface StandinController {
  readonly platform: Platform;
  /** The voice engine's stand-in; its calls are kept there, not in `calls`. */
  readonly voice: VoiceStandin;
  /** The music clock's stand-in: its calls, and reports a test plays. */
  readonly clock: ClockStandin;
  /** Every call in the order made. */
  readonly calls: PlatformCall[];
  callsOf(service: ServiceName, method?: string): PlatformCall[];
  clearCalls(): void;
  setConnectivity(type: ConnectionType): void;
  setDeviceId(id: string): void;
  setVersion(version: string): void;
  setInterfaces(list: NetworkInterface[]): void;
  setPushToken(token: string | null): void;
  setUrlResult(opens: boolean): void;
  setUpdateResult(result: UpdateCheckResult): void;
  setFailure(call: string, message: string | null): void;
  /** How the next purchases end. */
  setPurchaseOutcome(outcome: PurchaseOutcome): void;
  /** The store's packages from now on (null: no current offering). */
  setPackages(packages: CoinPackage[] | null): void;
  /** What the store knows: the attributes as last set and the completed purchases. */
  readonly store: Pick<StandinStore, 'attributes' | 'completed'>;
  release(gate: StandinGate): void;
  /** Delivers a push message as the messaging service would; resolves after the handlers ran. */
  deliverPush(kind: PushKind, message?: Partial<PushMessage>): Promise<void>;
  /** Taps the shown notification with that id; false when none is showing. */
  tapNotification(id: number): boolean;
  /** The tray: one notification per id, the latest shown. */
  readonly notifications: LocalNotification[];
  /** The text last written to the clipboard. */
  readonly clipboard: string | null;
  readonly exited: boolean;
  /** A value in one of the stores (the test's own look, not logged). */
  read(store: 'preferences' | 'secureStore', key: string): string | null;
}

declare global {
  interface Window {
    /** The stand-in controller, in the 'standin' build only. */
    __platform?: StandinController;
    /** Set by a browser test before the app loads: the stand-ins' first answers. */
    __STANDIN__?: StandinScript;
  }
}

const DEFAULT_INTERFACES: NetworkInterface[] = [
  { name: 'wlan0', loopback: false, addresses: [{ address: '192.168.1.20', family: 'IPv4' }] },
];

/** Masks query values that carry credentials (e.g. "?token=…"). */
export function redactUrl(url: string): string {
  return url.replace(/([?&#](?:[^=&#]*(?:token|key|secret|password|pass|auth)[^=&#]*)=)[^&#]*/gi, '$1***');
}

interface MemoryStore extends KeyValueStore {
  peek(key: string): string | null;
}

function memoryStore(
  name: string,
  initial: Record<string, string> | undefined,
  persist: boolean,
): MemoryStore {
  const backing = persist && typeof localStorage !== 'undefined' ? localStorage : undefined;
  const prefix = `standin.${name}.`;
  const values = new Map<string, string>();
  const seeded = `standin.${name}:seeded`;
  if (backing) {
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i);
      if (k?.startsWith(prefix)) values.set(k.slice(prefix.length), backing.getItem(k) ?? '');
    }
  }
  if (!backing?.getItem(seeded)) {
    for (const [k, v] of Object.entries(initial ?? {})) values.set(k, v);
    backing?.setItem(seeded, '1');
  }
  const flush = () => {
    if (!backing) return;
    for (let i = backing.length - 1; i >= 0; i--) {
      const k = backing.key(i);
      if (k?.startsWith(prefix)) backing.removeItem(k);
    }
    for (const [k, v] of values) backing.setItem(prefix + k, v);
  };
  flush();
  return {
    peek: (key) => values.get(key) ?? null,
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, String(value));
      flush();
    },
    async remove(key) {
      values.delete(key);
      flush();
    },
    async clear() {
      values.clear();
      flush();
    },
  };
}

function message(m: Partial<PushMessage> | undefined): PushMessage {
  return { title: m?.title, body: m?.body, data: { ...(m?.data ?? {}) } };
}

export function createStandins(script: StandinScript = {}): StandinController {
  const calls: PlatformCall[] = [];
  let index = 0;
  const failures = new Map(Object.entries(script.failures ?? {}));

  let connectivity: ConnectionType = script.connectivity ?? 'wifi';
  const connectivityListeners = new Set<(t: ConnectionType) => void>();
  let deviceId = script.deviceId ?? 'standin-device';
  let version = script.version ?? '1.0.0';
  let interfaces = structuredClone(script.interfaces ?? DEFAULT_INTERFACES);
  let pushToken = script.pushToken === undefined ? 'standin-push-token' : script.pushToken;
  let urlOpens = script.urlOpens ?? true;
  let update: UpdateCheckResult = script.update ?? 'none';
  const permissionAnswers = { ...script.permissions };
  let exited = false;
  let clipboard: string | null = null;
  const tray = new Map<number, LocalNotification>();
  let onTap: ((payload: string | undefined) => void) | undefined;
  const foreground: ((m: PushMessage) => void)[] = [];
  const opened: ((m: PushMessage) => void)[] = [];
  let background: ((m: PushMessage) => Promise<void>) | undefined;

  const gates = new Map<StandinGate, { promise: Promise<void>; open: () => void }>();
  for (const g of script.hold ?? []) {
    let open = () => {};
    const promise = new Promise<void>((resolve) => {
      open = resolve;
    });
    gates.set(g, { promise, open });
  }

  function record(service: ServiceName, method: string, args: unknown[] = []): void {
    calls.push({ index: index++, service, method, args });
  }

  /** Records an asynchronous call, waits for its gate, then fails as scripted or answers. */
  async function answer<T>(
    service: ServiceName,
    method: string,
    args: unknown[],
    fn: () => T | PromiseLike<T>,
    gate?: StandinGate,
  ): Promise<T> {
    record(service, method, args);
    if (gate) await gates.get(gate)?.promise;
    const failure = failures.get(`${service}.${method}`);
    if (failure !== undefined)
      throw failure.startsWith('store:')
        ? new StoreError(failure.slice(6).trim() || 'store')
        : new Error(failure);
    return fn();
  }

  function store(service: 'preferences' | 'secureStore', inner: MemoryStore): KeyValueStore {
    return {
      get: (key) => answer(service, 'get', [key], () => inner.get(key)),
      set: (key, value) => answer(service, 'set', [key], () => inner.set(key, value)),
      remove: (key) => answer(service, 'remove', [key], () => inner.remove(key)),
      clear: () => answer(service, 'clear', [], () => inner.clear()),
    };
  }

  const persist = script.persist ?? false;
  const preferences = memoryStore('preferences', script.preferences, persist);
  const secureStore = memoryStore('secureStore', script.secureStore, persist);

  function safely(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      logError('standin.listener_failed', e);
    }
  }

  const shop = createStandinStore({
    packages: script.packages,
    outcome: script.purchase,
    notifies: script.storeNotifies,
    available: script.storeAvailable,
    call: (method, args, fn) =>
      method === 'configure' || method === 'purchase'
        ? answer('purchases', method, args, fn, method === 'configure' ? 'purchases' : 'purchase')
        : answer('purchases', method, args, fn),
  });
  const voice = createVoiceStandin(script.voice);
  const clock = createClockStandin(script.clock === 'audio' ? audioClock() : undefined);
  const platform: Platform = {
    preferences: store('preferences', preferences),
    secureStore: store('secureStore', secureStore),
    device: {
      id: () => answer('device', 'id', [], () => deviceId),
      version: () => answer('device', 'version', [], () => version),
    },
    connectivity: {
      current: () => answer('connectivity', 'current', [], () => connectivity),
      onChange(cb) {
        record('connectivity', 'onChange');
        connectivityListeners.add(cb);
        return () => {
          connectivityListeners.delete(cb);
        };
      },
    },
    app: {
      get exited() {
        return exited;
      },
      exit(exitCode) {
        record('app', 'exit', exitCode === undefined ? [] : [exitCode]);
        exited = true;
        if (script.closedPage && typeof document !== 'undefined') closeInPlace();
      },
    },
    splash: {
      hold: () => answer('splash', 'hold', [], () => undefined),
      release: () => answer('splash', 'release', [], () => undefined),
    },
    orientation: { lockPortrait: () => answer('orientation', 'lockPortrait', [], () => undefined) },
    keepAwake: { keepOn: () => answer('keepAwake', 'keepOn', [], () => undefined) },
    clipboard: {
      write: (text) =>
        answer('clipboard', 'write', [{ length: text.length }], () => {
          clipboard = text;
        }),
    },
    urls: { open: (url) => answer('urls', 'open', [redactUrl(url)], () => urlOpens) },
    networkInterfaces: {
      list: () => answer('networkInterfaces', 'list', [], () => structuredClone(interfaces)),
    },
    localNotifications: {
      init: (cb) =>
        answer('localNotifications', 'init', [], () => {
          onTap = cb;
        }),
      show: (n) =>
        answer('localNotifications', 'show', [{ id: n.id, payload: n.payload }], () => {
          tray.set(n.id, { ...n });
        }),
    },
    push: {
      token: () =>
        answer('push', 'token', [], () => {
          if (pushToken === null) throw new Error('no push token');
          return pushToken;
        }),
      onForeground(cb) {
        record('push', 'onForeground');
        foreground.push(cb);
      },
      onOpened(cb) {
        record('push', 'onOpened');
        opened.push(cb);
      },
      setBackgroundHandler(cb) {
        record('push', 'setBackgroundHandler');
        background = cb;
      },
    },
    firebase: { init: () => answer('firebase', 'init', [], () => undefined, 'firebase') },
    voice: voice.service,
    songs: script.songLibrary === 'files' ? pickedSongs() : fixtureSongs(script.songs),
    clock: clock.player,
    purchases: shop.service,
    appUpdate: { check: () => answer('appUpdate', 'check', [], () => update) },
    permissions: {
      request: (kinds) =>
        answer('permissions', 'request', [[...kinds]], () => {
          const out: Partial<Record<PermissionKind, PermissionAnswer>> = {};
          for (const k of kinds) out[k] = permissionAnswers[k] ?? 'granted';
          return out;
        }),
    },
  };

  return {
    platform,
    voice,
    clock,
    calls,
    callsOf: (service, method) =>
      calls.filter((c) => c.service === service && (method === undefined || c.method === method)),
    clearCalls() {
      calls.length = 0;
    },
    setConnectivity(type) {
      if (type === connectivity) return;
      connectivity = type;
      for (const cb of [...connectivityListeners]) safely(() => cb(type));
    },
    setDeviceId(id) {
      deviceId = id;
    },
    setVersion(v) {
      version = v;
    },
    setInterfaces(list) {
      interfaces = structuredClone(list);
    },
    setPushToken(token) {
      pushToken = token;
    },
    setUrlResult(opens) {
      urlOpens = opens;
    },
    setUpdateResult(result) {
      update = result;
    },
    setFailure(call, text) {
      if (text === null) failures.delete(call);
      else failures.set(call, text);
    },
    setPurchaseOutcome(o) {
      shop.setOutcome(o);
    },
    setPackages(list) {
      shop.setPackages(list);
    },
    store: shop,
    release(gate) {
      gates.get(gate)?.open();
    },
    async deliverPush(kind, m) {
      const msg = message(m);
      if (kind === 'background') {
        await background?.(msg);
        return;
      }
      for (const cb of kind === 'foreground' ? [...foreground] : [...opened]) safely(() => cb(message(msg)));
    },
    tapNotification(id) {
      const n = tray.get(id);
      if (!n) return false;
      tray.delete(id);
      onTap?.(n.payload);
      return true;
    },
    get notifications() {
      return [...tray.values()].map((n) => ({ ...n }));
    },
    get clipboard() {
      return clipboard;
    },
    get exited() {
      return exited;
    },
    read(which, key) {
      return (which === 'preferences' ? preferences : secureStore).peek(key);
    },
  };
}
