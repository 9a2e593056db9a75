import { platform } from '../../platform/index.ts';
import type { ClockPlayer, DeviceSong } from '../../platform/songs.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { holders } from '../../util/holders.ts';
import { log, logError } from '../../util/log.ts';
import { AgoraViewmodel } from '../agora_ViewModel/AgoraViewmodel.ts';

export type { DeviceSong };

/** One report of the clock: its position and the length of its file, in seconds (0 while unknown). */
export interface DurationState {
  progress: number;
  total: number;
}

/** A feed of clock reports a screen listens to. */
export interface DurationFeed {
  subscribe(listener: () => void): () => void;
  /** The latest report; none until both a position and a length were reported. */
  current(): DurationState | undefined;
}

const SONGS_KEY = 'Songs';

/** Title order ignoring case. */
function byTitle(a: DeviceSong, b: DeviceSong): number {
  const x = a.title.toLowerCase();
  const y = b.title.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Room music: the song library, the playlist and its memory, the search, and the clock player. */
export class MusicViewModel extends ChangeNotifier {
  static readonly holderKey = 'MusicViewModel';
  /**
   * The device's songs and the playlist remembered under "Songs" stay across accounts, and so do the
   * clock's one lasting subscription and its listeners; the start count only moves on.
   */
  static readonly kept = [
    'allSongs',
    'selectedSongs',
    'rememberedTitles',
    'libraryReady',
    'feedListeners',
    'listening',
    'startSeq',
  ];

  /** Every song of the library, from the last query, by title. */
  allSongs: DeviceSong[] = [];
  /** What the song picker lists. */
  shownSongs: DeviceSong[] = [];
  /** The playlist, in the order chosen (restored songs in library order); `songIndex` counts in it. */
  selectedSongs: DeviceSong[] = [];
  /** Titles remembered under "Songs" at the last start. */
  rememberedTitles: string[] = [];
  /** The file the clock has open. */
  clockPath: string | undefined = undefined;
  /** The library query of the last start; resolves once its songs are in. */
  libraryReady: Promise<void> = Promise.resolve();

  private position: number | undefined;
  private length: number | undefined;
  private latest: DurationState | undefined;
  private readonly feedListeners = new Set<() => void>();
  private listening = false;
  private startSeq = 0;

  /** The clock stopped and closed, the search cleared; the songs stay (see `kept`). */
  reset(): void {
    if (this.clockPath !== undefined) {
      try {
        this.clockPlayer.pause();
      } catch (e) {
        logError('music.clock_pause', e);
      }
    }
    this.shownSongs = [];
    this.clockPath = undefined;
    this.position = undefined;
    this.length = undefined;
    this.latest = undefined;
  }

  get clockPlayer(): ClockPlayer {
    return platform().clock;
  }

  /** The clock's one lasting subscription: reports feed the bar, an end starts the next song. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.clockPlayer.listen({
      onPosition: (s) => this.clockReport(s, undefined),
      onDuration: (s) => this.clockReport(undefined, s),
      onEnded: () => {
        this.songEnded().catch((e: unknown) => logError('music.song_end', e));
      },
    });
  }

  private clockReport(position: number | undefined, duration: number | undefined): void {
    if (position !== undefined && Number.isFinite(position)) this.position = Math.max(0, position);
    if (duration !== undefined) this.length = Number.isFinite(duration) && duration > 0 ? duration : 0;
    if (this.position === undefined || this.length === undefined) return;
    const prev = this.latest;
    if (prev && prev.progress === this.position && prev.total === this.length) return;
    this.latest = { progress: this.position, total: this.length };
    for (const fn of [...this.feedListeners]) fn();
  }

  /** A new feed of clock reports. */
  get durationStateStream(): DurationFeed {
    this.listen();
    return {
      subscribe: (listener) => {
        this.feedListeners.add(listener);
        return () => this.feedListeners.delete(listener);
      },
      current: () => this.latest,
    };
  }

  /** Start-up: the remembered titles, then the library query, whose songs replace the playlist. */
  async Initsong(): Promise<void> {
    const seq = ++this.startSeq;
    const titles = await this.readSongs();
    this.rememberedTitles = titles ?? [];
    this.listen();
    this.libraryReady = this.GetAllMusic().then((songs) => {
      if (seq !== this.startSeq) return;
      this.allSongs = songs;
      const remembered = new Set(titles ?? []);
      this.selectedSongs = songs.filter((s) => remembered.has(s.title));
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  /** The library's songs by title, ignoring case; none when it cannot be read. */
  async GetAllMusic(): Promise<DeviceSong[]> {
    try {
      const songs = await platform().songs.query();
      return songs.filter((s) => typeof s.title === 'string' && typeof s._data === 'string').sort(byTitle);
    } catch (e) {
      logError('music.library', e);
      return [];
    }
  }

  /** Whether the picker offers a file button (the web: songs are files the user picks). */
  get canPickFiles(): boolean {
    return platform().songs.kind === 'files';
  }

  /**
   * Web: the picked files join the library; those whose title is remembered join the playlist, as at
   * start-up.
   */
  async pickSongs(): Promise<void> {
    const added = await platform().songs.pick();
    if (!added.length) return;
    this.allSongs = [...this.allSongs, ...added].sort(byTitle);
    const remembered = new Set((await this.readSongs()) ?? []);
    const restored = added
      .slice()
      .sort(byTitle)
      .filter((s) => remembered.has(s.title));
    if (restored.length) this.selectedSongs = [...this.selectedSongs, ...restored];
    this.shownSongs = this.allSongs;
    this.notifyListeners();
  }

  async SelectMusic(song: DeviceSong): Promise<void> {
    this.selectedSongs = [...this.selectedSongs, song];
    const titles = await this.readSongs();
    await this.writeSongs([...(titles ?? []), song.title]);
    this.notifyListeners();
  }

  async UnSelectMusic(song: DeviceSong): Promise<void> {
    const at = this.selectedSongs.indexOf(song);
    if (at >= 0) this.selectedSongs = this.selectedSongs.filter((_, i) => i !== at);
    const titles = await this.readSongs();
    if (titles) {
      const first = titles.indexOf(song.title);
      if (first >= 0) titles.splice(first, 1);
      await this.writeSongs(titles);
    }
    this.notifyListeners();
  }

  isSelected(song: DeviceSong): boolean {
    return this.selectedSongs.includes(song);
  }

  /** Search: the songs whose title holds the text, ignoring case; an empty text lists all. */
  Filtercity(text: string): void {
    const needle = text.toLowerCase();
    this.shownSongs = needle
      ? this.allSongs.filter((s) => s.title.toLowerCase().includes(needle))
      : this.allSongs;
    this.notifyListeners();
  }

  addsongs(): void {
    this.shownSongs = this.allSongs;
    this.notifyListeners();
  }

  /** Restarts the clock on that file. */
  play(path: string): void {
    this.listen();
    this.clockPath = path;
    this.position = 0;
    this.clockPlayer.open(path);
    this.clockReport(0, undefined);
    this.notifyListeners();
  }

  seekToSec(seconds: number): void {
    this.clockPlayer.seek(seconds);
  }

  /** Stops the clock where it is (leaving for another room). */
  stopClock(): void {
    this.clockPlayer.pause();
  }

  /** The end of the clock's file: the same song again (repeat one) or the next one (repeat all). */
  private async songEnded(): Promise<void> {
    const agora = holders().get(AgoraViewmodel);
    const i = agora.repeatMusic ? agora.songIndex + 1 : agora.songIndex;
    const song = this.selectedSongs[i];
    if (!song) {
      log('music.playlist_end');
      return;
    }
    this.play(song._data);
    await agora.StartAudioMexing(song._data, i, song.title);
    this.notifyListeners();
  }

  /** The stored titles; none when absent or unreadable. */
  private async readSongs(): Promise<string[] | undefined> {
    let text: string | null;
    try {
      text = await platform().preferences.get(SONGS_KEY);
    } catch (e) {
      logError('music.songs', e);
      return undefined;
    }
    if (!text) return undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      if (Array.isArray(decoded)) return decoded.filter((t): t is string => typeof t === 'string');
    } catch {
      // Unreadable: treated as absent below.
    }
    log('music.songs', { failed: 'stored list is not a list of titles' });
    return undefined;
  }

  private async writeSongs(titles: string[]): Promise<void> {
    try {
      await platform().preferences.set(SONGS_KEY, JSON.stringify(titles));
    } catch (e) {
      logError('music.songs', e);
    }
  }
}
