import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createEncryptedStore, generateStoreKey, type KeyHolder, type StringStorage } from './secureStore.ts';

function memoryStorage(): StringStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get length() {
      return entries.size;
    },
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
  const key = generateStoreKey();
  return { key: () => key };
}

function setup(keys = keyHolder()) {
  const storage = memoryStorage();
  return { storage, store: createEncryptedStore({ storage, keys, prefix: 'secure.' }) };
}

const USER = JSON.stringify({ id: 7, name: 'ليلى', userToken: 'tok-123' });

describe('encrypted store', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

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
      expect(atob(stored)).not.toContain('tok-123');
    }
  });

  it('uses a fresh iv for every write', async () => {
    const { storage, store } = setup();
    await store.set('token', 'same');
    const first = storage.getItem('secure.token');
    await store.set('token', 'same');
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
    storage.setItem('secure.UserData', storage.getItem('secure.token')!);
    expect(await store.get('UserData')).toBeNull();

    const other = createEncryptedStore({ storage, keys: keyHolder() });
    expect(await other.get('token')).toBeNull();
  });

  it('removes and clears only its own entries', async () => {
    const { storage, store } = setup();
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
    storage.setItem('secure.token', btoa('x'.repeat(40)));
    const store = createEncryptedStore({
      storage,
      keys: { key: () => Promise.reject(new Error('no database')) },
    });
    await expect(store.get('token')).rejects.toThrow('no database');
  });
});
