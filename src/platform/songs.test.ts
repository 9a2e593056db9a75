import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../util/log.ts';
import { deviceSongs, keptFileName } from './songs.ts';

// The phone's song library against stand-ins of the file picker and the file system: a folder of
// kept files (name → the picked path it was copied from) that outlives the library object, as the app's
// data folder outlives a run.
const phone = vi.hoisted(() => ({
  kept: new Map<string, string>(),
  folderMade: false,
  picks: [] as Array<{ name: string; path?: string; mimeType: string; size: number }>,
  pickFails: undefined as string | undefined,
  copyFails: new Set<string>(),
  calls: [] as string[],
}));

vi.mock('@capawesome/capacitor-file-picker', () => ({
  FilePicker: {
    async pickFiles(o: unknown) {
      phone.calls.push(`pick ${JSON.stringify(o)}`);
      if (phone.pickFails) throw new Error(phone.pickFails);
      return { files: phone.picks };
    },
    async copyFile({ from, to }: { from: string; to: string }) {
      phone.calls.push(`copy ${from} -> ${to}`);
      if (phone.copyFails.has(from)) throw new Error('copyFile failed.');
      phone.kept.set(to.replace('file:///data/', ''), from);
    },
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    async readdir({ path }: { path: string }) {
      if (!phone.folderMade) throw new Error('Folder does not exist.');
      return {
        files: [...phone.kept.keys()]
          .filter((k) => k.startsWith(`${path}/`))
          .map((k) => ({ name: k.slice(path.length + 1), type: 'file', uri: `file:///data/${k}` })),
      };
    },
    async mkdir() {
      if (phone.folderMade) throw new Error('Directory exists');
      phone.folderMade = true;
    },
    async getUri({ path }: { path: string }) {
      return { uri: `file:///data/${path}` };
    },
  },
}));

vi.mock('@capacitor/core', async (real) => ({
  ...(await real<typeof import('@capacitor/core')>()),
  Capacitor: {
    convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
  },
}));

const audio = (name: string, path?: string, mimeType = 'audio/mpeg') => ({
  name,
  ...(path ? { path } : {}),
  mimeType,
  size: 1000,
});

let logged: string[];
beforeEach(() => {
  Object.assign(phone, { kept: new Map(), folderMade: false, picks: [], pickFails: undefined, calls: [] });
  phone.copyFails = new Set();
  logged = [];
  setLogSink((l) => logged.push(l));
});

describe("the phone's song library", () => {
  it('is empty before the first pick; picked songs are copied into the data folder and listed at the next start', async () => {
    expect(await deviceSongs().query()).toEqual([]);
    phone.picks = [audio('Layla.mp3', 'content://media/1'), audio('Noor Al Ain.m4a', 'content://media/2')];
    const added = await deviceSongs().pick();
    expect(added).toEqual([
      { title: 'Layla', _data: 'https://localhost/_capacitor_file_/data/songs/Layla.mp3' },
      { title: 'Noor Al Ain', _data: 'https://localhost/_capacitor_file_/data/songs/Noor Al Ain.m4a' },
    ]);
    expect(phone.calls[0]).toBe('pick {"types":["audio/*"],"limit":0,"readData":false}');
    // A new library object, as at the next start of the app.
    expect(await deviceSongs().query()).toEqual(added);
  });

  it('keeps two picks of the same name apart', async () => {
    phone.picks = [audio('song.mp3', 'content://a')];
    await deviceSongs().pick();
    phone.picks = [audio('song.mp3', 'content://b')];
    const [second] = await deviceSongs().pick();
    expect(second.title).toBe('song (2)');
    expect([...phone.kept]).toEqual([
      ['songs/song.mp3', 'content://a'],
      ['songs/song (2).mp3', 'content://b'],
    ]);
  });

  it.each<[string, () => void, number]>([
    ['a closed picker', () => (phone.pickFails = 'pickFiles canceled.'), 0],
    ['a file without a path', () => (phone.picks = [audio('x.mp3'), audio('y.mp3', 'content://y')]), 1],
    ['a file that is no audio', () => (phone.picks = [audio('x.pdf', 'content://x', 'application/pdf')]), 0],
    [
      'a copy that fails keeps the others',
      () => {
        phone.picks = [audio('x.mp3', 'content://x'), audio('y.mp3', 'content://y')];
        phone.copyFails.add('content://x');
      },
      1,
    ],
  ])('%s', async (_name, setup, count) => {
    setup();
    const added = await deviceSongs().pick();
    expect(added).toHaveLength(count);
    expect(await deviceSongs().query()).toEqual(added);
    // The log names no file.
    expect(logged.join('\n')).not.toMatch(/x\.mp3|content:/);
  });

  it.each([
    ['../../etc/passwd', 'passwd'],
    ['a/b\\c.mp3', 'c.mp3'],
    ['..hidden.mp3', 'hidden.mp3'],
    ['', 'song'],
    ['bad:na*me?.mp3', 'bad_na_me_.mp3'],
  ])('keeps %j as %j', (name, kept) => {
    expect(keptFileName(name)).toBe(kept);
  });
});
