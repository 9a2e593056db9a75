/*
 * Checks the ticker's timing by running its frames at chosen times instead of on a real display.
 * `clock` steps the ticker at fixed intervals, while `display` also models vsync and timers, for
 * the tests about sleeping between changes. In both, a frame request is held in one slot and
 * cleared before its step runs, so a step that wants to go on has to ask again. The movies note
 * the frame numbers they are given, and the tests compare those lists, the end and handoff
 * callbacks and whether a frame is still asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { DECORATIONS_UNDER_LOAD, type Playback, SvgaTicker, type TickerMovie } from './svgaTicker.ts';

/** A ticker whose frames the test runs, at the times it gives. */
function clock() {
  let pending: ((now: number) => void) | undefined;
  const ticker = new SvgaTicker((step) => {
    pending = step;
  });
  return {
    ticker,
    /** Runs frames every `every` ms from `from` to `to`; stops when nothing asks for one. */
    run(from: number, to: number, every = 1000 / 60) {
      for (let now = from; now <= to && pending; now += every) {
        const step = pending;
        // Cleared before the step, as the step may store the next request in the same slot;
        // clearing afterwards would lose it and end the loop.
        pending = undefined;
        step(now);
      }
    },
    // False means that the ticker has let the clock stop.
    get asking() {
      return pending !== undefined;
    },
  };
}

/**
 * A display of 60 frames a second with timers: a frame asked for comes at the vsync after the ask
 * (or after `lateBy` ms more), a timer fires at its time. Notes the frames the ticker asked for.
 */
function display(lateBy = 0) {
  let now = 0;
  let pending: ((now: number) => void) | undefined;
  // When the pending frame was asked for; its vsync is worked out from this, not from the time the
  // loop has reached.
  let askedAt = 0;
  const timers: Array<{ at: number; wake: () => void }> = [];
  let frames = 0;
  const ticker = new SvgaTicker(
    (step) => {
      pending = step;
      askedAt = now;
    },
    {
      wait: (ms, wake) => {
        const t = { at: now + ms, wake };
        timers.push(t);
        return () => timers.splice(timers.indexOf(t), 1);
      },
      now: () => now,
    },
  );
  return {
    ticker,
    get frames() {
      return frames;
    },
    run(to: number) {
      // The time is checked before the next event is picked, so the last event of a run may fall a
      // little after `to`.
      while (now <= to) {
        // The first multiple of 16.7 ms strictly after the ask plus the delay. Asked at 0 with no
        // delay it is 16.7 ms; with `lateBy` 60 it is the fourth, 66.7 ms. It is undefined while
        // no frame is asked for.
        const vsync = pending && (Math.floor((askedAt + lateBy) / (1000 / 60)) + 1) * (1000 / 60);
        // The earliest timer; of two due at the same time, the one set first.
        const timer = timers.reduce<(typeof timers)[number] | undefined>(
          (a, t) => (a && a.at <= t.at ? a : t),
          undefined,
        );
        // With neither a frame nor a timer to come, time could not move on and the loop would
        // never finish.
        if (vsync === undefined && !timer) return;
        // A timer goes first only when it is due strictly before the vsync; at the same moment the
        // frame wins.
        if (timer && (vsync === undefined || timer.at < vsync)) {
          // Time never runs backwards, even for a timer that was due before now.
          now = Math.max(now, timer.at);
          timers.splice(timers.indexOf(timer), 1);
          timer.wake();
        } else if (pending && vsync !== undefined) {
          now = Math.max(now, vsync);
          const step = pending;
          pending = undefined;
          frames++;
          step(now);
        }
      }
    },
  };
}

/** A movie of `frames` frames at `fps` that notes what it drew. */
function movie(fps = 20, frames = 10): TickerMovie & { drawn: number[] } {
  // The same array is written by `draw` and returned, so a test sees new frames without asking
  // again.
  const drawn: number[] = [];
  return { fps, frames, drawn, draw: (f) => drawn.push(f) };
}

describe('the shared animation clock', () => {
  it('draws each movie at its own rate, only when its frame changes, on one clock for all', () => {
    const c = clock();
    const slow = movie(20, 10);
    const fast = movie(60, 10);
    c.ticker.play(slow, { loops: 0, priority: 'decoration' });
    c.ticker.play(fast, { loops: 0, priority: 'decoration' });
    c.run(0, 1000);
    // 61 frames of the page in a second: the 20 fps movie is drawn 20 times, looping over its 10 frames.
    expect(slow.drawn).toHaveLength(20);
    expect(slow.drawn.slice(0, 12)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1]);
    // A lower bound, not a count: the page's steps are about as long as this movie's frames, so
    // rounding may put a step on either side of a change.
    expect(fast.drawn.length).toBeGreaterThan(55);
  });

  it('a finite run ends on time with its last frame, then draws nothing more', () => {
    const c = clock();
    const m = movie(20, 10);
    const onEnd = vi.fn();
    c.ticker.play(m, { loops: 1, priority: 'main', onEnd });
    c.run(0, 2000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(m.drawn.at(-1)).toBe(9);
    // Ten frames of 50 ms make a run of 500 ms, so three quarters of the 2000 ms pass with nothing
    // drawn.
    expect(m.drawn).toHaveLength(10);
    expect(c.ticker.playing).toBe(0);
    expect(c.asking).toBe(false);
  });

  it('a player off screen or on a covered page draws nothing, yet a one-shot one still ends on time', () => {
    const c = clock();
    const away = movie();
    const covered = movie();
    const onEnd = vi.fn();
    c.ticker.play(away, { loops: 0, priority: 'decoration' }).setInView(false);
    c.ticker.play(covered, { loops: 1, priority: 'main', onEnd }).setShown(false);
    // The covered movie's end, due at 500 ms, is what the clock must keep running for; the one out
    // of view loops and has no end to wait for.
    c.run(0, 1000);
    expect(away.drawn).toEqual([]);
    expect(covered.drawn).toEqual([]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Nothing to see and nothing to end: the clock stops.
    expect(c.asking).toBe(false);
  });

  it('a movie handed off mid-run is drawn to the end of its run and handed over where the next one starts; one with an end still ends on time', () => {
    const c = clock();
    const looping = movie(20, 10);
    const bounded = movie(20, 10);
    const onEnd = vi.fn();
    const a = c.ticker.play(looping, { loops: 0, priority: 'decoration' });
    const b = c.ticker.play(bounded, { loops: 0, maxMs: 1000, priority: 'decoration', onEnd });
    // Both are now just past 50 ms, on frame 1 of a run that ends at 500 ms.
    c.run(0, 60);
    const handed: string[] = [];
    a.handOff(() => handed.push(`looping after ${looping.drawn.length} frames`));
    b.handOff(() => handed.push(`bounded after ${bounded.drawn.length} frames`));
    c.run(67, 3000);
    expect(looping.drawn).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(bounded.drawn).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The count is taken inside the callback: ten means frame 9 came before the handoff and frame
    // 0 of the next run was not drawn.
    expect(handed).toEqual(['looping after 10 frames', 'bounded after 10 frames']);
    // The bounded one stops drawing at 500 ms, but its end at 1000 ms is still kept, and the clock
    // stops only after that.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(c.asking).toBe(false);
  });

  it('a movie whose frames come late is handed off in the first tick of a run, its first frame skipped or not', () => {
    const c = clock();
    const m = movie(20, 10);
    const playback = c.ticker.play(m, { loops: 0, priority: 'main' });
    // One step at 0 fixes the movie's start, so the later steps fall at known points of its run.
    c.run(0, 0);
    const show = vi.fn();
    playback.handOff(show);
    // 150 ms apart: frames 0, 3, 6 and 9; the next run's 0 is skipped, and its 2 is drawn no more.
    c.run(150, 2000, 150);
    // The step at 600 ms is 100 ms into the second run. The handoff has to notice that a new run
    // has begun, as waiting for frame 0 itself would miss it.
    expect(m.drawn).toEqual([0, 3, 6, 9]);
    expect(show).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the callback is to be called: a movie not seen has no run worth
  // finishing, while a stopped one has nobody left to hand over to.
  it.each([
    ['out of view', (p: Playback) => p.setInView(false), true],
    ['on a covered page', (p: Playback) => p.setShown(false), true],
    ['stopped', (p: Playback) => p.stop(), false],
  ])('a movie %s is handed off at once, or not at all once it is gone', (_, change, handed) => {
    const c = clock();
    const m = movie(20, 10);
    const playback = c.ticker.play(m, { loops: 0, priority: 'decoration' });
    c.run(0, 60);
    change(playback);
    const show = vi.fn();
    playback.handOff(show);
    expect(show).toHaveBeenCalledTimes(handed ? 1 : 0);
    // Being seen again must neither resume the drawing nor hand the movie over a second time.
    playback.setInView(true);
    playback.setShown(true);
    c.run(67, 1000);
    expect(m.drawn).toEqual([0, 1]);
    expect(show).toHaveBeenCalledTimes(handed ? 1 : 0);
  });

  it('a decoration held still under load is handed off at once, one past its end not at all', () => {
    const c = clock();
    const decorations = Array.from({ length: 5 }, () => movie(20, 10));
    const playbacks = decorations.map((m) => c.ticker.play(m, { loops: 0, priority: 'decoration' }));
    const bounded = movie(20, 10);
    const ended = c.ticker.play(bounded, { loops: 0, maxMs: 300, priority: 'main' });
    // Steps of 100 ms are late enough, for long enough, to make the ticker count itself as loaded.
    c.run(0, 3000, 100);
    expect(c.ticker.loaded).toBe(true);
    const shows = playbacks.map((p) => {
      const show = vi.fn();
      p.handOff(show);
      return show;
    });
    const late = vi.fn();
    ended.handOff(late);
    c.run(3100, 3100, 100);
    const handedNow = shows.map((s) => s.mock.calls.length);
    // Of five decorations the three past the limit stand still, so they have no moving run to
    // finish and are handed off without delay.
    expect(handedNow.slice(DECORATIONS_UNDER_LOAD)).toEqual([1, 1, 1]);
    expect(late).not.toHaveBeenCalled();
  });

  it('a movie waiting on its first frame stays there, keeping no clock running; handed off, its end counts from then; let go, it plays on', () => {
    const c = clock();
    const handed = movie(20, 10);
    const letGo = movie(20, 10);
    const onEnd = vi.fn();
    const a = c.ticker.play(handed, { loops: 0, maxMs: 1000, priority: 'decoration', onEnd });
    const b = c.ticker.play(letGo, { loops: 0, priority: 'decoration' });
    c.run(0, 0);
    a.wait(true);
    b.wait(true);
    // Twice the 1000 ms bound goes by during the wait, yet the end is not reported: waiting holds
    // back the bound as well.
    c.run(16, 2000);
    expect(handed.drawn).toEqual([0]);
    expect(letGo.drawn).toEqual([0]);
    expect(c.asking).toBe(false);
    const show = vi.fn();
    a.handOff(show);
    b.wait(false);
    // The first step after the handoff is at 3000 ms, so the bound of 1000 ms is due at 4000 ms,
    // not yet within this stretch.
    c.run(3000, 3900);
    expect(show).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
    // The one let go carries on from frame 0 and does not jump by the time it waited.
    expect(letGo.drawn.slice(0, 4)).toEqual([0, 1, 2, 3]);
    // Passes 4000 ms, where the end is due.
    c.run(3917, 4100);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(handed.drawn).toEqual([0]);
  });

  it('comes back into view where its time has got to', () => {
    const c = clock();
    const m = movie(10, 10);
    const playback = c.ticker.play(m, { loops: 0, priority: 'decoration' });
    c.run(0, 0);
    playback.setInView(false);
    c.run(16, 1000);
    // The clock had stopped with nothing in view, so this has to ask for a frame again or the step
    // below would not run.
    playback.setInView(true);
    c.run(1250, 1250);
    // Frames last 100 ms and a run 1000 ms: at 1250 ms the movie is 250 ms into its second run, on
    // frame 2.
    expect(m.drawn).toEqual([0, 2]);
  });

  it('a looping movie with a time bound stops moving after it; a stopped one at once', () => {
    const c = clock();
    const bounded = movie(20, 10);
    const stopped = movie(20, 10);
    c.ticker.play(bounded, { loops: 0, maxMs: 400, priority: 'decoration' });
    const playback = c.ticker.play(stopped, { loops: 0, priority: 'decoration' });
    // Just over 100 ms, so that the step at the change to frame 2 is included.
    c.run(0, 101);
    playback.stop();
    c.run(117, 2000);
    // 400 ms hold eight frames of 50 ms, 0 to 7; the bound cuts the run short and frames 8 and 9
    // are not shown.
    expect(bounded.drawn).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(stopped.drawn).toEqual([0, 1, 2]);
    expect(c.asking).toBe(false);
  });

  it('while frames come late only a few decorations move; the rest and the main ones keep theirs', () => {
    const c = clock();
    const decorations = Array.from({ length: 10 }, () => movie(20, 10));
    for (const m of decorations) c.ticker.play(m, { loops: 0, priority: 'decoration' });
    const gift = movie(20, 40);
    c.ticker.play(gift, { loops: 1, priority: 'main' });
    // On time: every decoration moves.
    c.run(0, 500);
    expect(c.ticker.loaded).toBe(false);
    for (const m of decorations) expect(m.drawn.length).toBeGreaterThan(5);
    // Frames 100 ms apart: past the judging window only the first few go on moving.
    const before = decorations.map((m) => m.drawn.length);
    // 25 steps, each two movie frames on, so a decoration that moves can draw 25 times at most.
    c.run(600, 3000, 100);
    expect(c.ticker.loaded).toBe(true);
    const moved = decorations.map((m, i) => m.drawn.length - before[i]);
    expect(moved.slice(0, DECORATIONS_UNDER_LOAD).every((n) => n > 15)).toBe(true);
    // Not zero, because they still move until enough late frames have been seen.
    expect(moved.slice(DECORATIONS_UNDER_LOAD).every((n) => n < 5)).toBe(true);
    // Steps of 100 ms land on even frames only, 38 being the last at 1900 ms. Frame 39 is drawn
    // because a run finishes on its last frame, whatever was skipped.
    expect(gift.drawn.at(-1)).toBe(39);
  });

  it('asks for no frame of the display while no movie changes, and draws what it drew every frame', () => {
    const d = display();
    const slow = movie(20, 10);
    const bounded = movie(20, 10);
    const onEnd = vi.fn();
    d.ticker.play(slow, { loops: 0, priority: 'decoration' });
    d.ticker.play(bounded, { loops: 1, priority: 'main', onEnd });
    d.run(1000);
    expect(slow.drawn.slice(0, 12)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1]);
    expect(slow.drawn.length).toBeGreaterThanOrEqual(19);
    expect(bounded.drawn).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // About one display frame in three, where every frame would be 60.
    expect(d.frames).toBeLessThan(30);
    // A movie started while the ticker sleeps is drawn in the next frame.
    const late = movie(20, 10);
    d.ticker.play(late, { loops: 0, priority: 'decoration' });
    // Well under the 50 ms a frame of this movie lasts, so only its first one is due.
    d.run(1020);
    expect(late.drawn).toEqual([0]);
  });

  it('movies of one rate started apart change frame in the same frames of the page', () => {
    // Written out here instead of using `clock`, because `draw` has to note the time of the step
    // and the second movie must start between two steps.
    let now = 0;
    let pending: ((now: number) => void) | undefined;
    const ticker = new SvgaTicker((step) => {
      pending = step;
    });
    const drawnAt: number[][] = [[], []];
    const play = (i: number) =>
      ticker.play(
        { fps: 20, frames: 10, draw: () => drawnAt[i].push(now) },
        { loops: 0, priority: 'decoration' },
      );
    const frame = () => {
      const step = pending;
      pending = undefined;
      // Time moves on by 10 ms even when no frame is asked for.
      step?.(now);
      now += 10;
    };
    play(0);
    for (let i = 0; i < 3; i++) frame();
    play(1);
    while (now <= 1000) frame();
    // The second shows its first frame at once, then moves on with the first.
    expect(drawnAt[1][0]).toBe(30);
    // Both change at 50, 100 and so on up to 1000 ms. Counted from its own start, the second would
    // change at 80 and 130 ms and cost the page extra frames.
    expect(drawnAt[1].slice(1)).toEqual(drawnAt[0].slice(1));
    expect(drawnAt[1]).toHaveLength(21);
  });

  it('frames that come late after a sleep hold the decorations past the few', () => {
    // Each frame comes more than 60 ms after it was asked for, also when a timer has just ended a
    // sleep.
    const d = display(60);
    const decorations = Array.from({ length: 10 }, () => movie(20, 10));
    for (const m of decorations) d.ticker.play(m, { loops: 0, priority: 'decoration' });
    d.run(4000);
    expect(d.ticker.loaded).toBe(true);
    const counts = decorations.map((m) => m.drawn.length);
    // The first decoration is one of those that go on moving, so its count is the measure for the
    // ones held back.
    expect(counts.slice(DECORATIONS_UNDER_LOAD).every((n) => n < counts[0] / 2)).toBe(true);
  });
});
