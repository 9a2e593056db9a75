// The song library the room music plays from, and the silent clock player that keeps time for the song
// being mixed. Native: audio files the user picks from the phone, kept in the app's own data folder so
// they are there at the next start. Web: audio files the user picks, for the run. Stand-in: the fixture
// songs the stand-in backend serves.

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { config } from '../config.ts';
import { log, logError } from '../util/log.ts';
import type { AudioSource } from './voice.ts';

/** One song of the library; the keys the room music reads. */
export interface DeviceSong {
  title: string;
  /** Where the song's file is: an address the page may load. */
  _data: string;
  /** Seconds, when the library knows it. */
  duration?: number;
}

export type SongLibraryKind = 'device' | 'files' | 'none';

export interface SongLibraryService {
  /** 'device': the device's own library; 'files': files the user picks; 'none': nothing on this platform. */
  readonly kind: SongLibraryKind;
  /** Every song the library has now, in no particular order; rejects when it cannot be read. */
  query(): Promise<DeviceSong[]>;
  /** 'files' only: asks the user for audio files and resolves with the new songs (none when cancelled). */
  pick(): Promise<DeviceSong[]>;
  /** What the voice engine mixes for a song's path (a picked file itself rather than its page address). */
  sourceOf(path: string): AudioSource;
}

export interface ClockEvents {
  /** The position, in seconds. */
  onPosition(seconds: number): void;
  /** The length of the file, in seconds; 0 while unknown. */
  onDuration(seconds: number): void;
  /** The file has played to its end. */
  onEnded(): void;
}

/** A local player kept silent (muted, volume 0) that plays the song being mixed, as its clock. */
export interface ClockPlayer {
  /** Pauses, opens the file, keeps the volume at 0 and starts it. */
  open(path: string): void;
  pause(): void;
  resume(): void;
  seek(seconds: number): void;
  /** The one set of listeners; a new set replaces the previous. */
  listen(events: ClockEvents): void;
}

/** Where in the app's data folder the picked songs are kept. */
export const SONGS_FOLDER = 'songs';

/** A file name safe to keep in the songs folder: no folders, no dots in front, at most 120 characters. */
export function keptFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const clean = base
    .replace(/[\p{Cc}<>:"|?*]/gu, '_')
    .replace(/^\.+/, '')
    .trim();
  return (clean || 'song').slice(-120);
}

/** `name`, or with " (2)", " (3)", … before its extension when the folder has it already. */
function freeName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 2; ; n++) {
    const next = `${stem} (${n})${ext}`;
    if (!taken.has(next)) return next;
  }
}

/**
 * Native: the phone's audio files the user picks with the system's document picker. A picked document
 * is readable only for a while (Android grants it for the run, iOS hands a temporary copy), and the
 * voice engine mixes only what the web view can load, so each pick is copied into the app's data
 * folder first; the songs there are the library at every start.
 */
export function deviceSongs(): SongLibraryService {
  const place = { directory: Directory.Data, path: SONGS_FOLDER };
  const songOf = (name: string, uri: string): DeviceSong => ({
    title: titleOfFile(name),
    _data: Capacitor.convertFileSrc(uri),
  });
  const listed = async () => {
    try {
      return (await Filesystem.readdir(place)).files.filter((f) => f.type === 'file');
    } catch {
      // No folder before the first pick.
      return [];
    }
  };
  return {
    kind: 'files',
    async query() {
      return (await listed()).map((f) => songOf(f.name, f.uri));
    },
    async pick() {
      let picked: Awaited<ReturnType<typeof FilePicker.pickFiles>>['files'];
      try {
        ({ files: picked } = await FilePicker.pickFiles({ types: ['audio/*'], limit: 0, readData: false }));
      } catch (e) {
        // Closing the picker rejects too.
        log('music.pick', { picked: 0, reason: describePickFailure(e) });
        return [];
      }
      await Filesystem.mkdir({ ...place, recursive: true }).catch(() => {});
      const taken = new Set((await listed()).map((f) => f.name));
      const added: DeviceSong[] = [];
      for (const file of picked) {
        if (!file.path || (file.mimeType && !file.mimeType.startsWith('audio/'))) continue;
        const name = freeName(keptFileName(file.name), taken);
        try {
          const { uri } = await Filesystem.getUri({
            directory: Directory.Data,
            path: `${SONGS_FOLDER}/${name}`,
          });
          await FilePicker.copyFile({ from: file.path, to: uri, overwrite: true });
          taken.add(name);
          added.push(songOf(name, uri));
        } catch (e) {
          logError('music.keep_song', e);
        }
      }
      log('music.picked', { count: added.length });
      return added;
    },
    sourceOf: (path) => path,
  };
}

/** Why a pick gave nothing, as a word for the log (the plugin's message names no file). */
function describePickFailure(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(text) ? 'cancelled' : 'failed';
}

/** The title of a picked file: its name without the extension. */
export function titleOfFile(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return base.trim() || name;
}

/** Web: the audio files picked during this run. */
export function pickedSongs(): SongLibraryService {
  const picked: DeviceSong[] = [];
  const files = new Map<string, File>();
  return {
    kind: 'files',
    async query() {
      return [...picked];
    },
    pick() {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'audio/*';
        input.multiple = true;
        input.addEventListener('change', () => {
          const added: DeviceSong[] = [];
          for (const file of Array.from(input.files ?? [])) {
            if (file.type && !file.type.startsWith('audio/')) continue;
            const url = URL.createObjectURL(file);
            files.set(url, file);
            added.push({ title: titleOfFile(file.name), _data: url });
          }
          picked.push(...added);
          log('music.picked', { count: added.length });
          resolve(added);
        });
        input.addEventListener('cancel', () => resolve([]));
        input.click();
      });
    },
    sourceOf: (path) => files.get(path) ?? path,
  };
}

/** Reads the stand-in backend's fixture list: {"songs": [{title, file, duration}]}. */
export function readFixtureSongs(body: unknown, base: string): DeviceSong[] {
  const list = (body as { songs?: unknown } | null)?.songs;
  if (!Array.isArray(list)) throw new Error('no song list');
  const out: DeviceSong[] = [];
  for (const e of list) {
    const { title, file, duration } = (e ?? {}) as Record<string, unknown>;
    if (typeof title !== 'string' || typeof file !== 'string' || !/^[\w.-]+$/.test(file)) continue;
    out.push({
      title,
      _data: `${base}songs/${file}`,
      ...(typeof duration === 'number' ? { duration } : {}),
    });
  }
  return out;
}

/** Stand-in: `fixed` when given (unit tests), else the fixture songs of the stand-in backend. */
export function fixtureSongs(fixed?: DeviceSong[]): SongLibraryService {
  return {
    kind: 'device',
    async query() {
      if (fixed) return fixed.map((s) => ({ ...s }));
      const res = await fetch(`${config.apiBase}songs/`, { cache: 'no-store' });
      if (!res.ok) throw new Error(`song list ${res.status}`);
      return readFixtureSongs(await res.json(), config.apiBase);
    },
    async pick() {
      return [];
    },
    sourceOf: (path) => path,
  };
}

/** The clock on an `HTMLAudioElement`, made at the first use. */
export function audioClock(): ClockPlayer {
  let audio: HTMLAudioElement | undefined;
  let events: ClockEvents | undefined;
  const silent = (a: HTMLAudioElement) => {
    a.muted = true;
    a.volume = 0;
  };
  const element = (): HTMLAudioElement => {
    if (audio) return audio;
    const a = new Audio();
    a.preload = 'auto';
    silent(a);
    const duration = () => events?.onDuration(Number.isFinite(a.duration) ? a.duration : 0);
    a.addEventListener('timeupdate', () => events?.onPosition(a.currentTime));
    a.addEventListener('seeked', () => events?.onPosition(a.currentTime));
    a.addEventListener('durationchange', duration);
    a.addEventListener('loadedmetadata', duration);
    a.addEventListener('ended', () => events?.onEnded());
    a.addEventListener('error', () => log('music.clock_error', { code: a.error?.code ?? 0 }));
    audio = a;
    return a;
  };
  const start = (a: HTMLAudioElement) => {
    a.play().catch((e: unknown) => logError('music.clock_play', e));
  };
  return {
    open(path) {
      const a = element();
      a.pause();
      a.src = path;
      silent(a);
      start(a);
    },
    pause() {
      audio?.pause();
    },
    resume() {
      if (audio?.src) start(audio);
    },
    seek(seconds) {
      if (audio && Number.isFinite(seconds)) audio.currentTime = Math.max(0, seconds);
    },
    listen(next) {
      events = next;
    },
  };
}

/** One clock call, as the stand-in records it. */
export interface ClockCall {
  method: 'open' | 'pause' | 'resume' | 'seek';
  args: unknown[];
}

export interface ClockStandin {
  readonly player: ClockPlayer;
  readonly calls: ClockCall[];
  clearCalls(): void;
  /** The file the clock has open. */
  readonly path: string | undefined;
  /** Reports a position and a length, as the player does while it plays. */
  report(position: number, duration: number): void;
  /** Reports the end of the file. */
  end(): void;
}

/** Records every clock call; passes them on to `inner` (the real player in the browser build). */
export function createClockStandin(inner?: ClockPlayer): ClockStandin {
  const calls: ClockCall[] = [];
  let events: ClockEvents | undefined;
  let path: string | undefined;
  const player: ClockPlayer = {
    open(p) {
      calls.push({ method: 'open', args: [p] });
      path = p;
      inner?.open(p);
    },
    pause() {
      calls.push({ method: 'pause', args: [] });
      inner?.pause();
    },
    resume() {
      calls.push({ method: 'resume', args: [] });
      inner?.resume();
    },
    seek(s) {
      calls.push({ method: 'seek', args: [s] });
      inner?.seek(s);
    },
    listen(e) {
      events = e;
      inner?.listen(e);
    },
  };
  return {
    player,
    calls,
    clearCalls() {
      calls.length = 0;
    },
    get path() {
      return path;
    },
    report(position, duration) {
      events?.onDuration(duration);
      events?.onPosition(position);
    },
    end() {
      events?.onEnded();
    },
  };
}
