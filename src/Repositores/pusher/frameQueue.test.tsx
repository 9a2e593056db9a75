/*
 * Drives FrameQueue, and the RealtimeClient that queues channel events, on a faked clock, so a
 * frame comes only when a test advances it. Events are pushed first, checked to be still waiting,
 * and then checked again after the frame for order and completeness. A small holder and a React
 * view that counts its own renders show the other half: the holder takes each event, while the
 * view draws just the frame's final value. Fakes for the pusher and its channels let the last test
 * emit events without a network.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { setBatchPerFrame } from '../../util/frameClock.ts';
import { HolderRegistry, setHolders } from '../../util/holders.ts';
import { setLogSink } from '../../util/log.ts';
import { useHolder } from '../../util/useHolder.ts';
import { FrameQueue } from './frameQueue.ts';
import { type ChannelLike, type PusherLike, RealtimeClient } from './Glopalpusher.ts';

/** A room's seat as a holder: every event changes it, and counts. */
class Seat extends ChangeNotifier {
  reset(): void {}
  mute = 0;
  /**
   * Keeps each value as it was set, repeats included, so a test can tell events applied one by one
   * from events merged into the last.
   */
  changes: number[] = [];
  set(mute: number): void {
    this.mute = mute;
    this.changes.push(mute);
    this.notifyListeners();
  }
}

let renders = 0;
function SeatView() {
  const mute = useHolder(Seat, (s) => s.mute);
  renders++;
  return <span data-testid="mute">{mute}</span>;
}

beforeEach(() => {
  // With both functions faked, a queued event stays put until the test advances the clock. That
  // makes the checks made before the frame dependable.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  setBatchPerFrame(true);
  setLogSink(() => {});
  renders = 0;
});

afterEach(() => {
  setBatchPerFrame(false);
  vi.useRealTimers();
});

describe('events applied once a frame', () => {
  it('waits for the frame, then applies every event of it in arrival order, in one step', () => {
    const queue = new FrameQueue();
    const seen: number[] = [];
    // The first push asks for a frame and sets the queue's asked flag; the other 19 only join the
    // list, so one callback applies all 20.
    for (let i = 0; i < 20; i++) queue.push(() => seen.push(i));
    expect(seen).toEqual([]);
    expect(queue.pending).toBe(20);
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(queue.pending).toBe(0);
    // An event of the next frame waits for that frame.
    queue.push(() => seen.push(20));
    expect(seen).toHaveLength(20);
    vi.advanceTimersToNextFrame();
    expect(seen.at(-1)).toBe(20);
  });

  it('an event that throws does not stop the ones after it', () => {
    const queue = new FrameQueue();
    const seen: string[] = [];
    queue.push(() => seen.push('a'));
    // drain catches this error and logs it, then goes on to 'c'. The log sink set before each test
    // swallows the line.
    queue.push(() => {
      throw new Error('bad payload');
    });
    queue.push(() => seen.push('c'));
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual(['a', 'c']);
  });

  it('without per-frame batching every event is applied at once', () => {
    setBatchPerFrame(false);
    const queue = new FrameQueue();
    const seen: number[] = [];
    queue.push(() => seen.push(1));
    expect(seen).toEqual([1]);
  });

  it('a hidden page gets its events on a timer', () => {
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const queue = new FrameQueue();
    const seen: number[] = [];
    queue.push(() => seen.push(1));
    // The clock moves by time here, not to the next frame, so the event must have been applied
    // within 100 ms.
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([1]);
    hidden.mockRestore();
  });

  it('every event changes the holder, but the screen draws only what the frame ends with', () => {
    const registry = new HolderRegistry([Seat]);
    setHolders(registry);
    const seat = registry.get(Seat);
    render(<SeatView />);
    // Taken after mounting, so the first draw is left out of the later differences.
    const before = renders;
    const queue = new FrameQueue();
    for (const mute of [1, 0, 1, 1, 0, 1]) queue.push(() => seat.set(mute));
    act(() => vi.advanceTimersToNextFrame());
    expect(seat.changes).toEqual([1, 0, 1, 1, 0, 1]);
    expect(screen.getByTestId('mute').textContent).toBe('1');
    // Six changes in one step end on 1 where the view showed 0, which costs one draw.
    expect(renders - before).toBe(1);
    // A frame that ends where it began draws nothing.
    for (const mute of [0, 1]) queue.push(() => seat.set(mute));
    act(() => vi.advanceTimersToNextFrame());
    expect(renders - before).toBe(1);
    expect(seat.changes).toHaveLength(8);
  });
});

class FakeChannel implements ChannelLike {
  subscribed = true;
  callback: ((eventName: string, data: unknown) => void) | undefined;
  bind_global(cb: (eventName: string, data: unknown) => void): void {
    this.callback = cb;
  }
}

class FakePusher implements PusherLike {
  readonly channels = new Map<string, FakeChannel>();
  readonly connection = { state: 'connected', bind: () => undefined };
  subscribe(name: string): FakeChannel {
    // Subscribing again to a name returns the same channel, so the callback bound to it stays
    // reachable for emit.
    const c = this.channels.get(name) ?? new FakeChannel();
    this.channels.set(name, c);
    return c;
  }
  unsubscribe(name: string): void {
    this.channels.delete(name);
  }
  connect(): void {}
  disconnect(): void {}
  emit(channel: string, data: unknown): void {
    this.channels.get(channel)?.callback?.('room-event', data);
  }
}

describe('the channel client queues what arrives', () => {
  it('delivers the frame in order, and drops what a channel dropped before the frame still had', async () => {
    const fake = new FakePusher();
    const client = new RealtimeClient(async () => fake);
    await client.start(() => {});
    const got: string[] = [];
    client.subscribe('Room10', (f) => got.push(`10:${f.state}`));
    client.subscribe('Room12', (f) => got.push(`12:${f.state}`));
    for (const state of [1, 2, 3]) fake.emit('Room10', JSON.stringify({ state, data: {} }));
    fake.emit('Room12', JSON.stringify({ state: 4, data: {} }));
    // The Room12 event is already queued at this point. Its handler must still not run when the
    // frame comes, so unsubscribing has to affect waiting events as well as later ones.
    client.unsubscribe('Room12');
    expect(got).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(got).toEqual(['10:1', '10:2', '10:3']);
  });
});
