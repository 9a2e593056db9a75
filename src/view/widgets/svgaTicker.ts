// The one clock of every SVGA animation on screen. Each frame it works out, for every playing movie,
// the frame its own rate gives for the time since it started, and draws the movie only when that frame
// changed and the movie can be seen (in view, on a page that is shown); movies of one rate change frame
// together. Under load (frames coming late) only a few of the looping decorations (seat frames, emoji,
// marks) go on moving; the rest hold the frame they show. One-shot animations (gifts, entry effects, banners) always play, and end on time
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
  /**
   * Something else shows the movie from the start of a run on: `show` runs in the first tick of a run
   * (at once while the movie is not drawn: out of view, on a hidden page, or held still), so that what
   * shows it next starts there; from then on the movie is drawn no more, yet a
   * run with an end still ends. Not at all once the movie has ended or stopped.
   */
  handOff(show: () => void): void;
  /**
   * While waiting, the movie stays on its first frame and its time does not run (nor does it keep the
   * clock running): for something that takes over from there. Let go, it plays on from that frame.
   */
  wait(on: boolean): void;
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
/** One frame of the display, ms. */
const FRAME_MS = 1000 / 60;

/** A timer the ticker sleeps on while no movie's frame is due, and the time it is judged by. */
export interface TickerSleep {
  wait(ms: number, wake: () => void): () => void;
  now(): number;
}

interface Entry {
  readonly movie: TickerMovie;
  readonly opts: TickerOptions;
  start: number | undefined;
  drawn: number;
  inView: boolean;
  shown: boolean;
  handedOff: boolean;
  /** Runs where the movie is handed off. */
  handOver: (() => void) | undefined;
  waiting: boolean;
}

export class SvgaTicker {
  private readonly entries = new Set<Entry>();
  private readonly intervals: number[] = [];
  private last: number | undefined;
  /** The time of the first frame: the grid every movie's frames start on. */
  private origin: number | undefined;
  private asked = false;
  /** When a frame was asked for after a sleep: its delay, not the sleep, tells the load. */
  private wokeAt: number | undefined;
  private cancelSleep: (() => void) | undefined;
  /** Frames have been coming late. */
  loaded = false;

  private readonly schedule: (step: (now: number) => void) => void;
  private readonly sleep: TickerSleep | undefined;

  /**
   * `schedule` runs a step in the next frame. With `sleep`, no frame is asked for while no movie's
   * frame changes (a 20 fps movie needs one display frame in three): the ticker sleeps until the next
   * change is due.
   */
  constructor(schedule: (step: (now: number) => void) => void, sleep?: TickerSleep) {
    this.schedule = schedule;
    this.sleep = sleep;
  }

  /** Plays a movie from the next tick on. */
  play(movie: TickerMovie, opts: TickerOptions): Playback {
    const entry: Entry = {
      movie,
      opts,
      start: undefined,
      drawn: -1,
      inView: true,
      shown: true,
      handedOff: false,
      handOver: undefined,
      waiting: false,
    };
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
      handOff: (show) => {
        if (!this.entries.has(entry) || entry.handedOff) return;
        entry.handOver = show;
        if (entry.inView && entry.shown) this.ask();
        else this.handOver(entry);
      },
      wait: (on) => {
        if (entry.waiting === on) return;
        entry.waiting = on;
        // Back on the grid of its rate from the next tick, from the frame it waited on.
        if (!on) {
          entry.start = undefined;
          this.ask();
        }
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

  /** Hands a movie off; one that waited has its time run from here (`now`, or its next tick). */
  private handOver(e: Entry, now?: number): void {
    const show = e.handOver;
    e.handOver = undefined;
    e.handedOff = true;
    if (e.waiting) {
      e.waiting = false;
      e.start = now;
    }
    show?.();
  }

  private ask(): void {
    if (this.asked || this.entries.size === 0) return;
    this.cancelSleep?.();
    this.cancelSleep = undefined;
    this.asked = true;
    this.schedule((now) => this.tick(now));
  }

  /** Asks for the frame in which the next change is due: the next one, or one after a sleep. */
  private askFor(due: number, now: number): void {
    if (!this.sleep || due - now < 2 * FRAME_MS) {
      this.ask();
      return;
    }
    this.cancelSleep?.();
    const sleep = this.sleep;
    this.cancelSleep = sleep.wait(due - now - FRAME_MS, () => {
      this.cancelSleep = undefined;
      this.ask();
      this.wokeAt = sleep.now();
    });
  }

  private noteLoad(now: number): void {
    const woke = this.wokeAt;
    this.wokeAt = undefined;
    // After a sleep, a frame on time comes within a frame of being asked for.
    const interval = woke !== undefined ? Math.max(0, now - woke) : now - (this.last ?? now);
    if (this.last !== undefined && (woke !== undefined || now - this.last < IDLE_GAP_MS)) {
      this.intervals.push(interval);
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
    let due = Number.POSITIVE_INFINITY;
    for (const e of [...this.entries]) {
      const { fps, frames } = e.movie;
      // Movies start on one grid of their rate, counted from the clock's first frame, so that movies of
      // one rate change frame in the same display frame rather than each in its own (a movie's first
      // frame shows for less than its time).
      this.origin ??= now;
      if (e.waiting && e.start !== undefined) e.start = now;
      e.start ??= this.origin + Math.floor(((now - this.origin) * fps) / 1000 + 1e-9) * (1000 / fps);
      const elapsed = now - e.start;
      const step = Math.floor((elapsed * fps) / 1000);
      const runMs = (frames / fps) * 1000;
      const endMs = e.opts.loops > 0 ? e.opts.loops * runMs : (e.opts.maxMs ?? Number.POSITIVE_INFINITY);
      const ended = elapsed >= endMs;
      let frame = step % Math.max(1, frames);
      if (ended && e.opts.loops > 0) frame = frames - 1;
      let visible = e.inView && e.shown && !e.handedOff;
      // Past the cap a decoration shows a still frame: the one it has, or its first.
      const held = e.opts.priority === 'decoration' && visible && !ended && !e.waiting && ++moving > cap;
      if (held) frame = e.drawn >= 0 ? e.drawn : frame;
      // A new run begins at its first frame, or, with frames late, past it.
      const runStarts = frame === 0 || frame < e.drawn;
      if (e.handOver && !ended && (!visible || held || runStarts)) {
        this.handOver(e, now);
        visible = false;
      }
      if (visible && frame !== e.drawn && !(ended && e.opts.loops === 0)) {
        e.movie.draw(frame);
        e.drawn = frame;
      }
      if (ended) {
        this.entries.delete(e);
        e.opts.onEnd?.();
        continue;
      }
      if (e.waiting) continue;
      if (Number.isFinite(endMs)) due = Math.min(due, e.start + endMs);
      // A held decoration moves again only once the load has gone: judged at the next frame drawn.
      if (visible && !held) due = Math.min(due, e.start + ((step + 1) * 1000) / fps);
      else if (visible) due = Math.min(due, now + FRAME_MS);
    }
    // Movies that cannot be seen do not keep the clock running unless one of them has an end to keep.
    if (Number.isFinite(due)) this.askFor(due, now);
    else this.last = undefined;
  }
}
