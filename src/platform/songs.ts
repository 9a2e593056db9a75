// The song library the room music plays from, and the silent clock player that keeps time for the song
// being mixed. Native: no song library plugin fits this shell, so the library says it is not available.
// Web: audio files the user picks, for the run. Stand-in: the fixture songs the stand-in backend serves.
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

/** Native: no song library. */
export function unavailableSongs(): SongLibraryService {
  return {
    kind: 'none',
    async query() {
      log('music.library', { state: 'not available' });
      return [];
    },
    async pick() {
      return [];
    },
    sourceOf: (path) => path,
  };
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
