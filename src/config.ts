// Every setting of the app. Values come from the build environment (VITE_*); a test harness or a
// hosting page may override them at run time through `window.__APP_CONFIG__` before the app loads.

export type PlatformMode = 'native' | 'web' | 'standin';

export interface AppConfig {
  /** Backend host with a trailing "/". */
  apiBase: string;
  /** Where pictures and animations live; a stored file name is appended to it. */
  imageBase: string;
  clientHeaderName: string;
  clientHeaderValue: string;
  /** A backend request that has not completed after this long is a failed request. */
  requestTimeoutMs: number;
  pusherKey: string;
  pusherCluster: string;
  /** Set only for a self-hosted Pusher-protocol server (the stand-in backend). */
  pusherHost: string;
  pusherPort: number;
  pusherTls: boolean;
  agoraAppId: string;
  /** How long a voice join may take before it is given up and left. */
  voiceJoinTimeoutMs: number;
  purchasesKey: string;
  /** 'standin': the stand-in store of `npm start` sells the stand-in backend's products. */
  purchases: 'store' | 'standin';
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    appId: string;
    messagingSenderId: string;
    /** e.g. "http://127.0.0.1:9099" to use the Auth emulator. */
    authEmulatorUrl: string;
  };
  termsUrl: string;
  privacyUrl: string;
  gameHost: string;
  /** The picture shown for an agency or member without one: an app asset or a name under the images base. */
  agencyPlaceholder: string;
  platform: PlatformMode;
  debug: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback = ''): string {
  const v = env[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function positive(env: Env, key: string, fallback: number): number {
  const n = Number(text(env, key));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function buildConfig(env: Env, overrides: Partial<AppConfig> = {}): AppConfig {
  const apiBase = withSlash(text(env, 'VITE_API_BASE', 'https://api.kelvora.app/'));
  const platform = text(env, 'VITE_PLATFORM', 'web') as PlatformMode;
  const base: AppConfig = {
    apiBase,
    imageBase: withSlash(text(env, 'VITE_IMAGE_BASE', `${apiBase}images/`)),
    clientHeaderName: text(env, 'VITE_CLIENT_HEADER_NAME', 'X-Client-App'),
    clientHeaderValue: text(env, 'VITE_CLIENT_HEADER_VALUE', 'kelvora-mobile'),
    requestTimeoutMs: positive(env, 'VITE_REQUEST_TIMEOUT_MS', 30_000),
    pusherKey: text(env, 'VITE_PUSHER_KEY', 'kelvora-key'),
    pusherCluster: text(env, 'VITE_PUSHER_CLUSTER', 'mt1'),
    pusherHost: text(env, 'VITE_PUSHER_HOST'),
    pusherPort: Number(text(env, 'VITE_PUSHER_PORT', '0')) || 0,
    pusherTls: text(env, 'VITE_PUSHER_TLS', 'true') !== 'false',
    agoraAppId: text(env, 'VITE_AGORA_APP_ID'),
    voiceJoinTimeoutMs: positive(env, 'VITE_VOICE_JOIN_TIMEOUT_MS', 15_000),
    purchasesKey: text(env, 'VITE_PURCHASES_KEY'),
    purchases: text(env, 'VITE_PURCHASES') === 'standin' ? 'standin' : 'store',
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY', 'demo-api-key'),
      authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN', 'demo-kelvora.firebaseapp.com'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID', 'demo-kelvora'),
      appId: text(env, 'VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
      authEmulatorUrl: text(env, 'VITE_FIREBASE_AUTH_EMULATOR'),
    },
    termsUrl: text(env, 'VITE_TERMS_URL', 'https://kelvora.app/terms'),
    privacyUrl: text(env, 'VITE_PRIVACY_URL', 'https://kelvora.app/privacy'),
    gameHost: text(env, 'VITE_GAME_HOST', 'https://game.kelvora.app'),
    agencyPlaceholder: text(env, 'VITE_AGENCY_PLACEHOLDER', 'assets/image/agency_placeholder.png'),
    platform: platform === 'native' || platform === 'standin' ? platform : 'web',
    debug: env.DEV === true || text(env, 'VITE_DEBUG') === 'true',
  };
  const merged = { ...base, ...overrides, firebase: { ...base.firebase, ...(overrides.firebase ?? {}) } };
  if (overrides.apiBase) merged.apiBase = withSlash(overrides.apiBase);
  if (overrides.apiBase && !overrides.imageBase) merged.imageBase = `${merged.apiBase}images/`;
  merged.imageBase = withSlash(merged.imageBase);
  return merged;
}

declare global {
  interface Window {
    __APP_CONFIG__?: Partial<AppConfig>;
  }
}

const runtime = typeof window !== 'undefined' ? window.__APP_CONFIG__ : undefined;

export const config: AppConfig = buildConfig(import.meta.env as unknown as Env, runtime ?? {});
