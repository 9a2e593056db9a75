// The one clock of every SVGA animation on screen. Each frame it works out, for every playing movie,
// the frame its own rate gives for the time since it started, and draws the movie only when that frame
// changed and the movie can be seen (in view, on a page that is shown). Under load (frames coming late)
// only a few of the looping decorations (seat frames, emoji, marks) go on moving; the rest hold the
// frame they show. One-shot animations (gifts, entry effects, banners) always play, and end on time
// whether they were drawn or not.

/** A decoded movie the ticker can draw. */
export interface TickerMovie {
  /** Frames a second, from the file. */
  readonly fps: number;
  readonly frames: number;
  draw(frame: number): void;
}

export interface TickerOptions {
  /** How many times the movie runs; 0 loops until stopped (or for `maxMs`). */
  loops: number;
  /** A looping movie stops moving after this long, on the frame it shows. */
  maxMs?: number;
  /** Decorations are held still under load; main animations never are. */
  priority: 'main' | 'decoration';
  /** A finite run has ended (its last frame stays). */
  onEnd?: () => void;
}

export interface Playback {
  /** Whether the movie's box is on screen. */
  setInView(on: boolean): void;
  /** Whether the page it sits on is shown. */
  setShown(on: boolean): void;
  stop(): void;
}

/** Decorations that may move at once, normally and while frames come late. */
export const DECORATIONS = 16;
export const DECORATIONS_UNDER_LOAD = 2;
/** Frame intervals (ms) over which frames count as late, and as on time again. */
const LATE_MS = 28;
const ON_TIME_MS = 20;
/** Intervals the load is judged over. */
const WINDOW = 12;
/** A gap this long between ticks means nothing was ticking: it says nothing of the load. */
const IDLE_GAP_MS = 250;

interface Entry {
  readonly movie: TickerMovie;
  readonly opts: TickerOptions;
  start: number | undefined;
  drawn: number;
  inView: boolean;
  shown: boolean;
}

export class SvgaTicker {
  private readonly entries = new Set<Entry>();
  private readonly intervals: number[] = [];
  private last: number | undefined;
  private asked = false;
  /** Frames have been coming late. */
  loaded = false;

  private readonly schedule: (step: (now: number) => void) => void;

  constructor(schedule: (step: (now: number) => void) => void) {
    this.schedule = schedule;
  }

  /** Plays a movie from the next tick on. */
  play(movie: TickerMovie, opts: TickerOptions): Playback {
    const entry: Entry = { movie, opts, start: undefined, drawn: -1, inView: true, shown: true };
    this.entries.add(entry);
    this.ask();
    return {
      setInView: (on) => {
        entry.inView = on;
        if (on) this.ask();
      },
      setShown: (on) => {
        entry.shown = on;
        if (on) this.ask();
      },
      stop: () => {
        this.entries.delete(entry);
      },
    };
  }

  /** Movies still playing. */
  get playing(): number {
    return this.entries.size;
  }

  private ask(): void {
    if (this.asked || this.entries.size === 0) return;
    this.asked = true;
    this.schedule((now) => this.tick(now));
  }

  private noteLoad(now: number): void {
    if (this.last !== undefined && now - this.last < IDLE_GAP_MS) {
      this.intervals.push(now - this.last);
      if (this.intervals.length > WINDOW) this.intervals.shift();
      const mean = this.intervals.reduce((a, b) => a + b, 0) / this.intervals.length;
      if (this.intervals.length === WINDOW) this.loaded = this.loaded ? mean > ON_TIME_MS : mean > LATE_MS;
    }
    this.last = now;
  }

  tick(now: number): void {
    this.asked = false;
    this.noteLoad(now);
    const cap = this.loaded ? DECORATIONS_UNDER_LOAD : DECORATIONS;
    let moving = 0;
    for (const e of [...this.entries]) {
      e.start ??= now;
      const { fps, frames } = e.movie;
      const elapsed = now - e.start;
      const runMs = (frames / fps) * 1000;
      const endMs = e.opts.loops > 0 ? e.opts.loops * runMs : (e.opts.maxMs ?? Number.POSITIVE_INFINITY);
      const ended = elapsed >= endMs;
      let frame = Math.floor((elapsed * fps) / 1000) % Math.max(1, frames);
      if (ended && e.opts.loops > 0) frame = frames - 1;
      const visible = e.inView && e.shown;
      // Past the cap a decoration shows a still frame: the one it has, or its first.
      const held = e.opts.priority === 'decoration' && visible && !ended && ++moving > cap;
      if (held) frame = e.drawn >= 0 ? e.drawn : frame;
      if (visible && frame !== e.drawn && !(ended && e.opts.loops === 0)) {
        e.movie.draw(frame);
        e.drawn = frame;
      }
      if (ended) {
        this.entries.delete(e);
        e.opts.onEnd?.();
      }
    }
    // Movies that cannot be seen do not keep the clock running unless one of them has an end to keep.
    if (
      [...this.entries].some((e) => (e.inView && e.shown) || e.opts.loops > 0 || e.opts.maxMs !== undefined)
    )
      this.ask();
    else this.last = undefined;
  }
}
