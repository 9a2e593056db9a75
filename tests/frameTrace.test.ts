/*
 * Checks the frame report on a small hand-made trace. The helpers build trace events from times in
 * milliseconds, and longestFrames cuts the trace at each main-frame update and sums what falls
 * between two of them. The expected figures follow from the event list by hand, so changing an
 * event means working them out again.
 */
import { describe, expect, it } from 'vitest';
import { longestFrames } from '../bench/frameTrace.ts';
import type { TraceEvent } from '../bench/startupTrace.ts';

/**
 * Trace times are in microseconds, hence the factor of 1000 on both start and duration.
 */
const X = (name: string, ms: number, durMs: number, data?: Record<string, unknown>): TraceEvent => ({
  name,
  ph: 'X',
  ts: ms * 1000,
  dur: durMs * 1000,
  pid: 1,
  tid: 1,
  ...(data ? { args: { data } } : {}),
});
const frame = (ms: number) => X('ProxyMain::BeginMainFrame', ms, 5);
const call = (ms: number, durMs: number, url: string) => X('FunctionCall', ms, durMs, { url, lineNumber: 1 });
const message = (ms: number): TraceEvent => ({
  name: 'WebSocketReceive',
  ph: 'I',
  ts: ms * 1000,
  pid: 1,
  tid: 1,
});

// Frames at 0, 20, 120 and 140 ms: the one from 20 ms is 100 ms long.
const EVENTS: TraceEvent[] = [
  frame(0),
  X('Layout', 1, 2),
  frame(20),
  X('RunTask', 20, 80),
  call(21, 30, 'app.js'),
  // Called from within the entry above: not an entry of its own.
  call(25, 10, 'lib.js'),
  X('UpdateLayoutTree', 60, 20),
  message(90),
  message(95),
  frame(120),
  X('MinorGC', 125, 4),
  frame(140),
  // After the last update: in no frame.
  message(150),
];

describe('longestFrames', () => {
  it('tells what the longest frames hold beside the mean frame', () => {
    // The intervals are 20, 100 and 20 ms; with a share of 0.2 the worst group is the single 100
    // ms frame.
    const report = longestFrames(EVENTS, (url) => url, 0.2);
    expect(report).not.toBeNull();
    const r = report!;
    expect([r.p50, r.p95]).toEqual([20, 100]);
    expect(r.worst).toEqual({
      frames: 1,
      intervalMs: 100,
      busyMs: 80,
      messages: 2,
      phases: [['style', 20]],
      script: [['app.js', 30]],
    });
    expect(r.all.frames).toBe(3);
    // Means over all three frames: 140 ms of intervals, two messages, and 20, 4 and 2 ms of
    // phases, each divided by 3.
    expect(r.all.intervalMs).toBeCloseTo(140 / 3);
    expect(r.all.messages).toBeCloseTo(2 / 3);
    expect(r.all.phases).toEqual([
      ['style', 20 / 3],
      ['gc', 4 / 3],
      ['layout', 2 / 3],
    ]);
  });

  it('needs two frame updates', () => {
    // One update opens a frame that nothing closes, so there is no interval to measure.
    expect(longestFrames([frame(0), X('Layout', 1, 2)], (url) => url)).toBeNull();
  });
});
