/*
 * Drives the room music from its controls down to a fake clock and a fake voice engine, checking
 * what each was told to do. The setup puts real view models into one holder registry, since the
 * controls look their holders up there when called, and waits for the library before a test
 * starts. Helpers then read back the recorded engine calls, the files the clock opened and the
 * remembered titles. Call records are cleared after setup, and again inside many tests, so an
 * expected list covers only the step under test. Session, toast and log sinks are shared between
 * tests and are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import type { DeviceSong } from '../../platform/songs.ts';
import { createStandins, type StandinController } from '../../platform/standins.ts';
import { resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { HolderRegistry, setHolders } from '../../util/holders.ts';
import { setLogSink } from '../../util/log.ts';
import { AgoraViewmodel, NO_OTHER_SONGS } from '../agora_ViewModel/AgoraViewmodel.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import { MusicViewModel } from './MusicViewModel.ts';
import {
  canPlayMusic,
  seekTo,
  setMusicVolume,
  skipBack,
  skipForward,
  startPlaylistSong,
  togglePlay,
  toggleRepeat,
} from './musicControls.ts';

/**
 * Unsorted on purpose, with one title on two files. Once sorted the indexes are 0 a.wav, 1 a2.wav,
 * 2 b.wav, 3 c.wav, and the tests below pick songs by those numbers.
 */
const LIBRARY: DeviceSong[] = [
  { title: 'cedar Road', _data: 'http://songs/c.wav' },
  { title: 'Amber Sky', _data: 'http://songs/a.wav' },
  { title: 'Blue Harbour', _data: 'http://songs/b.wav' },
  { title: 'Amber Sky', _data: 'http://songs/a2.wav' },
];

let s: StandinController;
let music: MusicViewModel;
let agora: AgoraViewmodel;
let toasts: string[];
let restoreLog: ReturnType<typeof setLogSink>;

/**
 * A zero timeout runs after the pending promise callbacks. Tests need it where the trigger returns
 * nothing to await, such as the clock's end or togglePlay.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function setUp(songs: DeviceSong[] = LIBRARY, stored?: string[]): Promise<void> {
  s = createStandins({ songs, preferences: stored ? { Songs: JSON.stringify(stored) } : {} });
  setPlatform(s.platform);
  const registry = new HolderRegistry([AgoraViewmodel, MusicViewModel, RoomViewmodel, LoginViewmodel]);
  setHolders(registry);
  music = registry.get(MusicViewModel);
  agora = registry.get(AgoraViewmodel);
  await music.Initsong();
  // Initsong resolves without waiting for the library query, so the songs and the restored
  // playlist count as present only after this second wait.
  await music.libraryReady;
  await agora.initialize('token', 'agora-1');
  s.voice.clearCalls();
  s.clock.clearCalls();
}

/** The engine's music calls since the last clear. */
function mixing(): string[] {
  // A start is shortened to its path, leaving out the options; other calls keep their arguments.
  // The trim drops the space left when there are none, giving 'pauseAudioMixing'.
  return s.voice.calls
    .filter((c) => /Mixing/.test(c.method))
    .map((c) =>
      c.method === 'startAudioMixing' ? `mix ${c.args[0]}` : `${c.method} ${c.args.join(',')}`.trim(),
    );
}

const opened = () => s.clock.calls.filter((c) => c.method === 'open').map((c) => c.args[0]);
const stored = () => JSON.parse(s.read('preferences', 'Songs') ?? 'null') as string[] | null;

beforeEach(() => {
  resetSession();
  toasts = [];
  // The sink looks up the variable at each toast, so a test may assign a fresh array midway and
  // see only later toasts.
  setToastSink((t) => toasts.push(t));
  restoreLog = setLogSink(() => {});
});

afterEach(() => {
  setToastSink(() => {});
  setLogSink(restoreLog);
  resetSession();
});

describe('who is offered the music', () => {
  // Columns are seated, user id, admin id, supervisor ids and the expected answer. An undefined
  // seat flag refuses even the owner, because only true passes.
  it.each([
    ['seated owner', true, 7, 7, [], true],
    ['owner, no seat', false, 7, 7, [], false],
    ['seat flag unknown', undefined, 7, 7, ['7'], false],
    ['seated supervisor, numeric id against text', true, 7, 1, ['3', '7'], true],
    ['seated supervisor, text id', true, '7', 1, ['7'], true],
    ['supervisor, no seat', false, 7, 1, ['7'], false],
    ['seated member', true, 7, 1, ['3'], false],
    ['no user', true, undefined, 1, ['1'], false],
  ] as const)('%s', (_name, seated, userId, adminId, supervisorIds, shown) => {
    expect(canPlayMusic({ seated, userId, adminId, supervisorIds })).toBe(shown);
  });
});

describe('library, search and the playlist memory', () => {
  it('sorts the library by title ignoring case; the search ignores case, matches anywhere, empty lists all', async () => {
    await setUp();
    // The last six characters tell the two 'Amber Sky' files apart. Their titles compare equal, so
    // the stable sort keeps them in library order.
    expect(music.allSongs.map((x) => x._data.slice(-6))).toEqual(['/a.wav', 'a2.wav', '/b.wav', '/c.wav']);
    const cases: [string, string[]][] = [
      ['AMBER', ['Amber Sky', 'Amber Sky']],
      ['road', ['cedar Road']],
      ['R', ['Amber Sky', 'Amber Sky', 'Blue Harbour', 'cedar Road']],
      ['zzz', []],
      ['', ['Amber Sky', 'Amber Sky', 'Blue Harbour', 'cedar Road']],
    ];
    for (const [text, titles] of cases) {
      music.Filtercity(text);
      expect(
        music.shownSongs.map((x) => x.title),
        text,
      ).toEqual(titles);
    }
  });

  it('"Songs" follows select and unselect; a title stored twice and dropped once stays once', async () => {
    await setUp(LIBRARY, ['Blue Harbour', 'Blue Harbour']);
    const blue = music.allSongs[2];
    // The stored titles become a set that filters the library, so a title stored twice still
    // restores one song. Unselecting it then removes only the first stored copy.
    expect(music.selectedSongs).toEqual([blue]);
    await music.UnSelectMusic(blue);
    expect([music.selectedSongs, stored()]).toEqual([[], ['Blue Harbour']]);
    const cedar = music.allSongs[3];
    await music.SelectMusic(cedar);
    await music.SelectMusic(music.allSongs[0]);
    expect(stored()).toEqual(['Blue Harbour', 'cedar Road', 'Amber Sky']);
    expect(music.selectedSongs.map((x) => x._data)).toEqual(['http://songs/c.wav', 'http://songs/a.wav']);
  });

  it('a start restores both songs of a stored title, and a second start replaces the playlist', async () => {
    await setUp(LIBRARY, ['Amber Sky']);
    expect(music.selectedSongs.map((x) => x._data)).toEqual(['http://songs/a.wav', 'http://songs/a2.wav']);
    // The playlist is assigned anew from the library, so it holds 2 songs again and not 4.
    await music.Initsong();
    await music.libraryReady;
    expect(music.selectedSongs).toHaveLength(2);
  });

  it('an unreadable library or stored list leaves the playlist empty', async () => {
    s = createStandins({ preferences: { Songs: '{not json' } });
    setPlatform(s.platform);
    s.setFailure('preferences.get', 'broken');
    setHolders(new HolderRegistry([MusicViewModel, AgoraViewmodel]));
    const m = new MusicViewModel();
    // The rejected query is caught inside GetAllMusic and becomes an empty list, so libraryReady
    // still resolves.
    s.platform.songs.query = async () => {
      throw new Error('no permission');
    };
    await m.Initsong();
    await m.libraryReady;
    expect([m.allSongs, m.selectedSongs]).toEqual([[], []]);
  });
});

describe('playing', () => {
  /** A playlist of the given library songs, the song at `at` started from its row. */
  async function playlist(indexes: number[], at: number): Promise<void> {
    await setUp();
    // One at a time, because each selection reads the stored titles and writes them back;
    // overlapping calls could lose a title.
    for (const i of indexes) await music.SelectMusic(music.allSongs[i]);
    await startPlaylistSong(at);
  }

  it('a playlist tap opens the clock on the file, then mixes it with its index and title', async () => {
    await setUp();
    await music.SelectMusic(music.allSongs[3]);
    await music.SelectMusic(music.allSongs[2]);
    // Starts at -1 so that the 0 expected below also proves the clock was opened at all, and
    // before any mixing call.
    let engineCallsAtOpen = -1;
    const open = s.platform.clock.open;
    s.platform.clock.open = (p) => {
      engineCallsAtOpen = mixing().length;
      open(p);
    };
    await startPlaylistSong(1);
    expect(engineCallsAtOpen).toBe(0);
    expect(opened()).toEqual(['http://songs/b.wav']);
    expect(mixing()).toEqual(['mix http://songs/b.wav']);
    expect(s.voice.calls.at(-1)?.args[1]).toEqual({ loopback: false, replace: false, cycle: -1 });
    expect([agora.songIndex, agora.playingTitles, agora.isMixing]).toEqual([1, ['Blue Harbour'], true]);
  });

  it('forward plays the next song, back the one before, with the toast at the ends', async () => {
    await playlist([0, 2, 3], 1);
    s.voice.clearCalls();
    s.clock.clearCalls();
    // Each row is the step, the index after it and its toast. From row 1 of three, the second
    // forward and the last back hit an end: the index stays and nothing is opened or mixed, so
    // five steps give three starts.
    const steps: [() => Promise<void>, number, string | null][] = [
      [skipForward, 2, null],
      [skipForward, 2, NO_OTHER_SONGS],
      [skipBack, 1, null],
      [skipBack, 0, null],
      [skipBack, 0, NO_OTHER_SONGS],
    ];
    for (const [step, index, toast] of steps) {
      toasts = [];
      await step();
      expect([agora.songIndex, toasts[0] ?? null]).toEqual([index, toast]);
    }
    const paths = ['c', 'b', 'a'].map((x) => `http://songs/${x}.wav`);
    expect(mixing()).toEqual(paths.map((p) => `mix ${p}`));
    expect(opened()).toEqual(paths);
    expect(agora.playingTitles).toEqual(['Amber Sky']);
  });

  it('a one-song playlist toasts both ways and keeps playing', async () => {
    await playlist([2], 0);
    s.voice.clearCalls();
    await skipForward();
    await skipBack();
    expect(toasts).toEqual([NO_OTHER_SONGS, NO_OTHER_SONGS]);
    expect([mixing(), agora.isMixing, agora.songIndex]).toEqual([[], true, 0]);
  });

  // Columns after the name are repeat all, the starting row, the file expected next and the final
  // index. In the last case index 1 + 1 = 2 is past the two songs, so nothing starts and the index
  // stays 1.
  it.each([
    ['repeat one restarts the same file', false, 0, 'http://songs/b.wav', 0],
    ['repeat all moves on', true, 0, 'http://songs/c.wav', 1],
    ['repeat all after the last starts nothing', true, 1, null, 1],
  ] as const)('song end: %s, on engine and clock', async (_name, repeat, at, next, index) => {
    await playlist([2, 3], at);
    agora.ChangeRepeate(repeat);
    s.voice.clearCalls();
    s.clock.clearCalls();
    s.clock.end();
    await flush();
    expect(mixing()).toEqual(next ? [`mix ${next}`] : []);
    expect(opened()).toEqual(next ? [next] : []);
    expect(agora.songIndex).toBe(index);
  });

  it('one reaction per end after several plays', async () => {
    await playlist([2, 3], 0);
    await startPlaylistSong(1);
    await startPlaylistSong(0);
    agora.ChangeRepeate(true);
    s.voice.clearCalls();
    // Three plays have each asked to listen, but the view model subscribes once, so this end moves
    // on by one song only.
    s.clock.end();
    await flush();
    expect(mixing()).toEqual(['mix http://songs/c.wav']);
    expect(s.clock.path).toBe('http://songs/c.wav');
  });

  it('the clock feeds the bar with position and length once both came', async () => {
    await playlist([2], 0);
    const feed = music.durationStateStream;
    const seen: unknown[] = [];
    const stop = feed.subscribe(() => seen.push(feed.current()));
    // Playing already set the position to 0, but no length has come, so there is no report yet.
    expect(feed.current()).toBeUndefined();
    s.clock.report(3.4, 9);
    // An identical report is dropped, which leaves two entries below. The first pairs the new
    // length 9 with the position 0 set by play.
    s.clock.report(3.4, 9);
    expect(seen).toEqual([
      { progress: 0, total: 9 },
      { progress: 3.4, total: 9 },
    ]);
    stop();
  });

  it('seek 75.6 goes to second 76 on the clock and 76000 ms on the mixing; volume 33.4 gives 33', async () => {
    await playlist([2], 0);
    s.voice.clearCalls();
    s.clock.clearCalls();
    seekTo(75.6);
    setMusicVolume(33.4);
    await flush();
    expect(s.clock.calls).toEqual([{ method: 'seek', args: [76] }]);
    expect(mixing()).toEqual(['setAudioMixingPosition 76000', 'adjustAudioMixingVolume 33']);
    expect(agora.musicVolume).toBe(33);
  });

  it('play/pause: "Choose_Song_First" before any song, then pause and resume engine and clock; repeat alternates', async () => {
    await setUp();
    expect(agora.musicVolume).toBe(50);
    togglePlay();
    expect(toasts).toEqual(['Choose_Song_First']);
    expect(mixing()).toEqual([]);
    await music.SelectMusic(music.allSongs[0]);
    await startPlaylistSong(0);
    s.voice.clearCalls();
    s.clock.clearCalls();
    togglePlay();
    await flush();
    expect(agora.isMixing).toBe(false);
    togglePlay();
    await flush();
    expect(agora.isMixing).toBe(true);
    expect(mixing()).toEqual(['pauseAudioMixing', 'resumeAudioMixing']);
    expect(s.clock.calls.map((c) => c.method)).toEqual(['pause', 'resume']);
    // Repeat starts off, so three toggles give on, off, on. The engine count afterwards stays 2,
    // as toggling repeat makes no mixing call.
    const flags = [0, 1, 2].map(() => {
      toggleRepeat();
      return agora.repeatMusic;
    });
    expect(flags).toEqual([true, false, true]);
    expect(mixing()).toHaveLength(2);
  });
});
