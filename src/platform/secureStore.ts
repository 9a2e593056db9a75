import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { log } from '../util/log.ts';
import type { KeyValueStore } from './types.ts';

/** Keychain (iOS) / Keystore-backed storage (Android). */
export function nativeSecureStore(): KeyValueStore {
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
    clear: () => SecureStorage.clear(),
  };
}

/** Hands out the one AES-GCM key of the encrypted store. */
export interface KeyHolder {
  key(): Promise<CryptoKey>;
}

/** The part of `Storage` the encrypted store writes to. */
export interface StringStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface EncryptedStoreOptions {
  storage: StringStorage;
  keys: KeyHolder;
  /** Put before every key in `storage`, so `clear` touches only this store's entries. */
  prefix?: string;
  subtle?: SubtleCrypto;
}

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export const AES_GCM: AesKeyGenParams = { name: 'AES-GCM', length: 256 };

/** A fresh non-extractable AES-GCM key. */
export function generateStoreKey(subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey(AES_GCM, false, ['encrypt', 'decrypt']);
}

/**
 * An encrypted layer over plain string storage. Each value is stored as base64 of iv + ciphertext,
 * with the key name as additional data, so an entry copied under another key does not decrypt.
 * An entry that cannot be decrypted (tampered, or written under a lost key) reads as absent.
 */
export function createEncryptedStore(options: EncryptedStoreOptions): KeyValueStore {
  const { storage, keys, prefix = 'secure.' } = options;
  const subtle = options.subtle ?? globalThis.crypto.subtle;

  return {
    async get(key) {
      const stored = storage.getItem(prefix + key);
      if (stored === null) return null;
      const cryptoKey = await keys.key();
      try {
        const bytes = fromBase64(stored);
        if (bytes.length <= IV_BYTES) throw new Error('too short');
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(key) },
          cryptoKey,
          bytes.subarray(IV_BYTES),
        );
        return decoder.decode(plain);
      } catch {
        log('secure_store.unreadable', { key });
        return null;
      }
    },
    async set(key, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await keys.key(),
        encoder.encode(value),
      );
      const out = new Uint8Array(IV_BYTES + cipher.byteLength);
      out.set(iv);
      out.set(new Uint8Array(cipher), IV_BYTES);
      storage.setItem(prefix + key, toBase64(out));
    },
    async remove(key) {
      storage.removeItem(prefix + key);
    },
    async clear() {
      const mine: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(prefix)) mine.push(k);
      }
      for (const k of mine) storage.removeItem(k);
    },
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/**
 * Keeps the store's key in IndexedDB (a CryptoKey is stored as is, still non-extractable). The first
 * use makes the key; a second tab making one at the same moment loses and reads the winner's.
 * Without IndexedDB the key lives for this page only.
 */
export function indexedDbKeyHolder(dbName = 'kelvora-secure', id = 'store-key'): KeyHolder {
  const storeName = 'keys';
  let pending: Promise<CryptoKey> | undefined;

  async function load(): Promise<CryptoKey> {
    if (typeof indexedDB === 'undefined') {
      log('secure_store.no_indexeddb', { keyLasts: 'page' });
      return generateStoreKey();
    }
    const open = indexedDB.open(dbName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(storeName);
    const db = await request(open);
    try {
      const found = await request(db.transaction(storeName).objectStore(storeName).get(id));
      if (found instanceof CryptoKey) return found;
      const fresh = await generateStoreKey();
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).add(fresh, id);
      try {
        await done(tx);
        return fresh;
      } catch {
        const winner = await request(db.transaction(storeName).objectStore(storeName).get(id));
        if (winner instanceof CryptoKey) return winner;
        throw new Error('secure store: key could not be kept');
      }
    } finally {
      db.close();
    }
  }

  return {
    key() {
      pending ??= load().catch((e: unknown) => {
        pending = undefined;
        throw e;
      });
      return pending;
    },
  };
}

/** The web's encrypted store: AES-GCM over localStorage, the key in IndexedDB. */
export function webSecureStore(): KeyValueStore {
  return createEncryptedStore({
    storage: window.localStorage,
    keys: indexedDbKeyHolder(),
    prefix: 'secure.',
  });
}
