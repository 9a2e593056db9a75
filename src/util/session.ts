// Where the session and the user's choices are kept on the device. "token" and "UserData" live in the
// encrypted store; the other keys in the plain preferences.
import { usermodel } from '../models/usermodel.ts';
import { platform } from '../platform/index.ts';
import { app_constants } from './app_constants.ts';
import { logError } from './log.ts';

/** The stored keys, by the names the app has always used. */
export const StorageKeys = {
  /** The session token (encrypted store). */
  token: 'token',
  /** The cached user: the backend's "users" object less `PassApp` (encrypted store). */
  userData: 'UserData',
  /** Only ever removed, at sign-out (preferences). */
  uuid: 'uuid',
  /** The last good app constant data (preferences). */
  constData: 'ConstData',
  /** The language choice, "En" or "Ar" (preferences). */
  lang: 'Lang',
  /** The song library (preferences). */
  songs: 'Songs',
} as const;

/** The backend's "users" object as it is cached: everything but the password. */
export function cacheableUser(users: Record<string, unknown>): Record<string, unknown> {
  const { PassApp: _password, ...rest } = users;
  return rest;
}

/** Stores the session of a "users" object: "UserData" (less the password), then "token". */
export async function storeSession(users: Record<string, unknown>, record: usermodel): Promise<void> {
  const store = platform().secureStore;
  await store.set(StorageKeys.userData, JSON.stringify(cacheableUser(users)));
  await store.set(StorageKeys.token, record.userToken);
}

/** The stored session token, or null when there is none. */
export function readStoredToken(): Promise<string | null> {
  return platform().secureStore.get(StorageKeys.token);
}

// Whether the stored user text last read was a readable user, so the start checks it once.
let lastRead: { text: string; readable: boolean } | undefined;

/** Reads the cached user; absent when it is missing or not a readable user object. */
export async function readStoredUser(): Promise<usermodel | undefined> {
  const text = await platform().secureStore.get(StorageKeys.userData);
  if (!text) return undefined;
  try {
    const user = usermodel.fromJson(JSON.parse(text));
    lastRead = { text, readable: true };
    return user;
  } catch (e) {
    lastRead = { text, readable: false };
    logError('session.cache_unreadable', e);
    return undefined;
  }
}

/** Whether a readable cached user is stored; the text read last is not read again. */
export async function hasStoredUser(): Promise<boolean> {
  const text = await platform().secureStore.get(StorageKeys.userData);
  if (!text) return false;
  if (lastRead?.text === text) return lastRead.readable;
  return (await readStoredUser()) !== undefined;
}

/** What a successful sign-out removes: "token" and "uuid". */
export async function removeSignOutKeys(): Promise<void> {
  const p = platform();
  await p.secureStore.remove(StorageKeys.token);
  await p.preferences.remove(StorageKeys.uuid);
}

/** Drops the stored token and cached user and the session values taken from them. */
export async function dropStoredSession(): Promise<void> {
  const store = platform().secureStore;
  await Promise.all([store.remove(StorageKeys.token), store.remove(StorageKeys.userData)]);
  lastRead = undefined;
  app_constants.Token = undefined;
  app_constants.UserId = undefined;
}

/** Clears every key of both stores (the ban rule). */
export async function clearAllStores(): Promise<void> {
  const p = platform();
  await Promise.all([p.secureStore.clear(), p.preferences.clear()]);
  lastRead = undefined;
}
