// The platform services the app uses. Each has a real adapter (Capacitor plugin or web SDK) and a
// recording stand-in with scriptable answers; the app picks one set at start.
import type { ClockPlayer, SongLibraryService } from './songs.ts';
import type { VoiceService } from './voice.ts';

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface DeviceService {
  /** A stable id of this installation/device. */
  id(): Promise<string>;
  /** The installed version of the app, e.g. "1.0.3". */
  version(): Promise<string>;
}

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown' | 'ethernet';

export interface ConnectivityService {
  current(): Promise<ConnectionType>;
  /** Calls back on every change; returns an unsubscribe. */
  onChange(cb: (type: ConnectionType) => void): () => void;
}

export interface AppExitService {
  /** Closes the app (the web shows a closed-app page). exitCode is informative. */
  exit(exitCode?: number): void;
  /** True once exit was asked for. */
  readonly exited: boolean;
}

export interface SplashService {
  hold(): Promise<void>;
  release(): Promise<void>;
}

export interface OrientationService {
  /** Allows only portrait, upright and upside down. Never rejects. */
  lockPortrait(): Promise<void>;
}

export interface KeepAwakeService {
  keepOn(): Promise<void>;
}

export interface ClipboardService {
  write(text: string): Promise<void>;
}

export interface UrlOpener {
  /** Opens an address with the platform's default handler; resolves whether it could. */
  open(url: string): Promise<boolean>;
}

export interface NetworkAddress {
  address: string;
  family: 'IPv4' | 'IPv6';
}

export interface NetworkInterface {
  name: string;
  loopback: boolean;
  addresses: NetworkAddress[];
}

export interface NetworkInterfacesService {
  list(): Promise<NetworkInterface[]>;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload?: string;
}

export interface LocalNotificationsService {
  /** Creates the app's single channel and asks for permission; tap callback gets the payload. */
  init(onTap: (payload: string | undefined) => void): Promise<void>;
  show(n: LocalNotification): Promise<void>;
}

export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export interface PushService {
  token(): Promise<string>;
  onForeground(cb: (m: PushMessage) => void): void;
  onOpened(cb: (m: PushMessage) => void): void;
  setBackgroundHandler(cb: (m: PushMessage) => Promise<void>): void;
}

export interface FirebaseService {
  /** Initialises the default Firebase app (idempotent). */
  init(): Promise<void>;
}

/** One coin package of the store's current offering. */
export interface CoinPackage {
  identifier: string;
  productId: string;
  title: string;
  /** The store product's description (the coin amount, as the store lists it). */
  description: string;
  priceString: string;
}

/** How a purchase ended. */
export type PurchaseOutcome = 'completed' | 'cancelled' | 'failed';

/** A failure the purchase service itself reports (its own error codes), as opposed to any other error. */
export class StoreError extends Error {
  readonly code: string;
  constructor(code: string, message = `store error ${code}`) {
    super(message);
    this.name = 'StoreError';
    this.code = code;
  }
}

export interface PurchasesService {
  /** False where no store can sell (the web build). */
  readonly available: boolean;
  /** Configures the purchase service with its public key; debug logging when asked. */
  configure(options?: { debugLogs?: boolean }): Promise<void>;
  /** Sets user attributes the store hands on with each purchase. */
  setAttributes(attributes: Record<string, string>): Promise<void>;
  /** The packages of the current offering; null when the store has none. Rejects with `StoreError`. */
  currentOffering(): Promise<CoinPackage[] | null>;
  /** Buys one package; a cancel or a store failure is an outcome, not a rejection. */
  purchase(pkg: CoinPackage): Promise<PurchaseOutcome>;
}

/** What the store's update check did. */
export type UpdateCheckResult =
  /** No update, neither kind allowed, or no store to ask. */
  | 'none'
  /** The immediate update was started. */
  | 'immediate'
  /** The flexible update was downloaded and its install started. */
  | 'flexible'
  /** The flexible update was declined, failed or was cancelled. */
  | 'flexible-stopped';

export interface AppUpdateService {
  /**
   * Asks the store for update information; when an update is available, starts the immediate update
   * if allowed, else the flexible one (installed once downloaded).
   */
  check(): Promise<UpdateCheckResult>;
}

export type PermissionKind = 'microphone' | 'notifications' | 'photos';
export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

export interface PermissionsService {
  /**
   * Asks for the permissions one after the other; resolves when every prompt is answered. A kind the
   * platform cannot ask for answers 'unavailable'; a failing request answers 'denied'. Never rejects.
   */
  request(kinds: readonly PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionAnswer>>>;
}

export interface Platform {
  /** Plain key-value preferences ("Lang", "ConstData", "Songs", ...). */
  preferences: KeyValueStore;
  /** Encrypted key-value store ("token", "UserData"). */
  secureStore: KeyValueStore;
  device: DeviceService;
  connectivity: ConnectivityService;
  app: AppExitService;
  splash: SplashService;
  orientation: OrientationService;
  keepAwake: KeepAwakeService;
  clipboard: ClipboardService;
  urls: UrlOpener;
  networkInterfaces: NetworkInterfacesService;
  localNotifications: LocalNotificationsService;
  push: PushService;
  firebase: FirebaseService;
  purchases: PurchasesService;
  /** The room voice engine. */
  voice: VoiceService;
  /** The songs the room music plays from. */
  songs: SongLibraryService;
  /** The silent player that keeps time for the song being mixed. */
  clock: ClockPlayer;
  appUpdate: AppUpdateService;
  permissions: PermissionsService;
}
