/*
 * Checks the order and isolation of steps queued through onNextFrame. Animation frames are faked,
 * so a frame runs only when a case advances to it. The queues belong to the module and outlast a
 * case, so each case runs the frames its steps wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onNextFrame } from './frameClock.ts';
import { setLogSink } from './log.ts';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  // The throwing step's error goes to logError; the empty sink keeps it out of the test output.
  setLogSink(() => {});
});
afterEach(() => vi.useRealTimers());

describe('the frame clock', () => {
  it('runs a frame in its phases: scroll, the events, the renders, the drawing', () => {
    const seen: string[] = [];
    // Steps are queued in the reverse of the phase order, so insertion order cannot produce the
    // expected list.
    onNextFrame('draw', () => seen.push('draw'));
    onNextFrame('render', () => seen.push('render'));
    onNextFrame('apply', () => {
      seen.push('apply');
      // Asked for a later phase of this frame: it runs in it; for an earlier one, in the next frame.
      onNextFrame('render', () => seen.push('render asked by apply'));
      // Scroll (index 0) has already passed while apply (index 1) runs, so this asks for a second
      // frame.
      onNextFrame('scroll', () => seen.push('scroll of the next frame'));
    });
    onNextFrame('scroll', () => seen.push('scroll'));
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual(['scroll', 'apply', 'render', 'render asked by apply', 'draw']);
    vi.advanceTimersToNextFrame();
    expect(seen.at(-1)).toBe('scroll of the next frame');
  });

  it('a cancelled step does not run, and one that throws does not stop the others', () => {
    const seen: string[] = [];
    const cancel = onNextFrame('render', () => seen.push('cancelled'));
    onNextFrame('render', () => {
      throw new Error('broken step');
    });
    onNextFrame('render', () => seen.push('after the broken one'));
    cancel();
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual(['after the broken one']);
  });
});
