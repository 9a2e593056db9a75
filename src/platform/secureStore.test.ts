/*
 * Checks the encrypted store and the holder of its key. The first suite runs the store over an
 * in-memory storage with keys generated on the spot, to test the entry format and how bad entries
 * read. The second gives each test an empty fake IndexedDB and checks how the key is kept, shared
 * between holders and replaced when there is no database. Both suites swap the log sink before a
 * test and put the old one back after it; the second also collects the lines to assert on them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../util/log.ts';
import {
  createEncryptedStore,
  generateStoreKey,
  indexedDbKeyHolder,
  type KeyHolder,
  type StringStorage,
  webSecureStore,
} from './secureStore.ts';

function memoryStorage(): StringStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get length() {
      return entries.size;
    },
    // Indexes follow the map's insertion order, and an index past the end gives null, as
    // `Storage.key` does.
    key: (i) => [...entries.keys()][i] ?? null,
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => {
      entries.set(k, v);
    },
    removeItem: (k) => {
      entries.delete(k);
    },
  };
}

function keyHolder(): KeyHolder {
  // Generated once per holder, so stores sharing a holder can read each other's entries, while a
  // second `keyHolder()` gives an unrelated key.
  const key = generateStoreKey();
  return { key: () => key };
}

function setup(keys = keyHolder()) {
  const storage = memoryStorage();
  return { storage, store: createEncryptedStore({ storage, keys, prefix: 'secure.' }) };
}

/**
 * The Arabic name covers text outside Latin-1, which `btoa` would reject if the value were not
 * first encoded to bytes.
 */
const USER = JSON.stringify({ id: 7, name: 'ليلى', userToken: 'tok-123' });

describe('encrypted store', () => {
  let restoreSink: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    restoreSink = setLogSink(() => {});
  });
  afterEach(() => setLogSink(restoreSink));

  it('round-trips values and never stores the plain text', async () => {
    const { storage, store } = setup();
    await store.set('token', 'tok-123');
    await store.set('UserData', USER);

    expect(await store.get('token')).toBe('tok-123');
    expect(await store.get('UserData')).toBe(USER);
    expect(await store.get('missing')).toBeNull();
    expect([...storage.entries.keys()].sort()).toEqual(['secure.UserData', 'secure.token']);
    for (const stored of storage.entries.values()) {
      expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
      // Decoded first, because base64 alone would already hide the token from a plain text search.
      expect(atob(stored)).not.toContain('tok-123');
    }
  });

  it('uses a fresh iv for every write', async () => {
    const { storage, store } = setup();
    await store.set('token', 'same');
    const first = storage.getItem('secure.token');
    await store.set('token', 'same');
    // With the same key, name and value, only a new iv can make the two entries differ.
    expect(storage.getItem('secure.token')).not.toBe(first);
    expect(await store.get('token')).toBe('same');
  });

  it.each([
    ['tampered', (s: string) => `${s.slice(0, -4)}AAAA`],
    ['too short', () => btoa('short')],
    ['not base64', () => '%%%'],
  ])('reads a %s entry as absent', async (_name, spoil) => {
    const { storage, store } = setup();
    await store.set('token', 'tok-123');
    storage.setItem('secure.token', spoil(storage.getItem('secure.token')!));
    expect(await store.get('token')).toBeNull();
  });

  it('does not decrypt an entry moved under another key, nor with another key', async () => {
    const { storage, store } = setup();
    await store.set('token', 'tok-123');
    // The copied entry is intact and the key is right; it fails because the name 'token' was
    // authenticated with it and 'UserData' is supplied on reading.
    storage.setItem('secure.UserData', storage.getItem('secure.token')!);
    expect(await store.get('UserData')).toBeNull();

    // The default prefix is also 'secure.', so this store finds the same entry and the null comes
    // from the wrong key, not from a missing entry.
    const other = createEncryptedStore({ storage, keys: keyHolder() });
    expect(await other.get('token')).toBeNull();
  });

  it('removes and clears only its own entries', async () => {
    const { storage, store } = setup();
    // An entry without the prefix, which `clear` has to leave alone.
    storage.setItem('Lang', 'En');
    await store.set('token', 'a');
    await store.set('UserData', 'b');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
    await store.clear();
    expect([...storage.entries.keys()]).toEqual(['Lang']);
  });

  it('fails a read when the key cannot be had', async () => {
    const { storage } = setup();
    // Something must be stored: `get` returns null for a missing entry before it ever asks for the
    // key.
    storage.setItem('secure.token', btoa('x'.repeat(40)));
    const store = createEncryptedStore({
      storage,
      keys: { key: () => Promise.reject(new Error('no database')) },
    });
    // A key failure rejects instead of reading as null, so callers can tell it from an absent
    // entry.
    await expect(store.get('token')).rejects.toThrow('no database');
  });
});

/** What the key database holds under the key's id, read straight from IndexedDB. */
async function storedKey(dbName = 'kelvora-secure', id = 'store-key'): Promise<unknown> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // There is no upgrade handler here, so a holder must have created the database and its 'keys'
    // store first.
    const open = indexedDB.open(dbName, 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      const req = db.transaction('keys').objectStore('keys').get(id);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

describe('the key kept in IndexedDB', () => {
  let logged: string[];
  let restoreSink: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    // A new factory starts with no databases, so no key carries over from the previous test.
    vi.stubGlobal('indexedDB', new IDBFactory());
    logged = [];
    restoreSink = setLogSink((line) => logged.push(line));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setLogSink(restoreSink);
    localStorage.clear();
  });

  it('is a non-extractable AES-GCM CryptoKey, stored as such', async () => {
    const key = await indexedDbKeyHolder().key();
    const kept = await storedKey();
    expect(kept).toBeInstanceOf(CryptoKey);
    // The key handed out and the copy read back are both checked, since storing must not make it
    // extractable.
    for (const k of [key, kept as CryptoKey]) {
      expect(k.extractable).toBe(false);
      expect(k.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
      expect([...k.usages].sort()).toEqual(['decrypt', 'encrypt']);
      await expect(crypto.subtle.exportKey('raw', k)).rejects.toThrow();
    }
  });

  it('outlives the page: a new holder reads what the last one wrote', async () => {
    const storage = memoryStorage();
    await createEncryptedStore({ storage, keys: indexedDbKeyHolder() }).set('token', 'tok-123');
    // A separate holder has no key in memory, so it can only get the first one's key from
    // IndexedDB.
    const reloaded = createEncryptedStore({ storage, keys: indexedDbKeyHolder() });
    expect(await reloaded.get('token')).toBe('tok-123');
  });

  it('two pages making the key at once end up with one key', async () => {
    const [a, b] = [indexedDbKeyHolder(), indexedDbKeyHolder()];
    const storage = memoryStorage();
    // Both holders can find no key and generate one, but only one `add` under the same id
    // succeeds; the other holder must drop its own key and read the stored one.
    await Promise.all([a.key(), b.key()]);
    await createEncryptedStore({ storage, keys: a }).set('token', 'from-a');
    expect(await createEncryptedStore({ storage, keys: b }).get('token')).toBe('from-a');
    // A third holder reads the key from the database, which shows that the shared key is the one
    // kept there.
    expect(await createEncryptedStore({ storage, keys: indexedDbKeyHolder() }).get('token')).toBe('from-a');
  });

  it('the web store puts only ciphertext in localStorage, and no key', async () => {
    const store = webSecureStore();
    await store.set('token', 'tok-123');
    expect(Object.keys(localStorage)).toEqual(['secure.token']);
    expect(atob(localStorage.getItem('secure.token')!)).not.toContain('tok-123');
    expect(await store.get('token')).toBe('tok-123');
  });

  it('without IndexedDB the key lasts for the page, and says so', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const holder = indexedDbKeyHolder();
    const storage = memoryStorage();
    await createEncryptedStore({ storage, keys: holder }).set('token', 'tok-123');
    expect(await createEncryptedStore({ storage, keys: holder }).get('token')).toBe('tok-123');
    // The same holder remembers its key, but a new one generates another, so the entry no longer
    // decrypts.
    expect(await createEncryptedStore({ storage, keys: indexedDbKeyHolder() }).get('token')).toBeNull();
    // Not an exact match, because the second holder logs this line again and the failed read adds
    // its own.
    expect(logged).toContain('secure_store.no_indexeddb keyLasts="page"');
  });

  it('an unreadable entry is logged by its key name only', async () => {
    const storage = memoryStorage();
    // Forty bytes pass the length check, leaving 28 after the iv, so the entry gets as far as
    // decryption and fails there.
    storage.setItem('secure.token', btoa('x'.repeat(40)));
    expect(await createEncryptedStore({ storage, keys: indexedDbKeyHolder() }).get('token')).toBeNull();
    // An exact match: one line, with the name as the caller gave it, without the prefix or the
    // stored content.
    expect(logged).toEqual(['secure_store.unreadable key="token"']);
  });
});
