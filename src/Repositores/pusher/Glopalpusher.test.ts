import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { createStandins, type StandinController } from '../../platform/standins.ts';
import { app_constants } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { flushDropCounts, setLogSink } from '../../util/log.ts';
import { runSignOutSteps } from '../../util/signOutSteps.ts';
import { GlopelViewmodel } from '../../viewmodels/glopel_ViewModel/GlopelViewmodel.ts';
import { SocketViewmodel } from '../../viewmodels/socket_ViewModel/SocketViewmodel.ts';
import { SocketuserViewmodel } from '../../viewmodels/socketuser_ViewModel/SocketuserViewmodel.ts';
import type { ChannelLike, PusherLike } from './Glopalpusher.ts';
import { ACTIVITY_SLACK_MS, coalesceActivityChecks, Glopalpusher } from './Glopalpusher.ts';

type GlobalCallback = (eventName: string, data: unknown) => void;

/**
 * Keeps every callback bound to it and calls them synchronously. A channel bound twice would
 * therefore deliver an event twice, which is how a duplicate handler shows up.
 */
class FakeChannel implements ChannelLike {
  subscribed = false;
  readonly callbacks: GlobalCallback[] = [];
  bind_global(cb: GlobalCallback): void {
    this.callbacks.push(cb);
  }
  emit(eventName: string, data: unknown): void {
    for (const cb of this.callbacks) cb(eventName, data);
  }
}

/** A channel client that records what it is asked and lets the test play the server. */
class FakePusher implements PusherLike {
  /**
   * Holds the channels currently subscribed. Unsubscribing removes the entry, so a later subscribe
   * makes a new object, while a test that kept the old one can still emit on it.
   */
  readonly made = new Map<string, FakeChannel>();
  /**
   * Calls in the order they came, so tests can compare the sequence of subscribing, connecting and
   * letting go, not just the outcome.
   */
  readonly log: string[] = [];
  private stateCallbacks: ((c: { previous: string; current: string }) => void)[] = [];
  /**
   * Has neither an emit nor the activity check methods, so the protocol guard and the timer
   * wrapper that the client installs at start both leave this fake unchanged.
   */
  readonly connection = {
    state: 'initialized',
    bind: (_event: 'state_change', cb: (c: { previous: string; current: string }) => void) => {
      this.stateCallbacks.push(cb);
    },
  };
  /**
   * Asking again for a name still held returns the same object and logs nothing. The client
   * recognises channels it has already bound by object identity, so a new object here would get a
   * second callback.
   */
  subscribe(name: string): FakeChannel {
    let c = this.made.get(name);
    if (!c) {
      c = new FakeChannel();
      this.made.set(name, c);
      this.log.push(`subscribe ${name}`);
    }
    return c;
  }
  unsubscribe(name: string): void {
    this.made.delete(name);
    this.log.push(`unsubscribe ${name}`);
  }
  connect(): void {
    this.log.push('connect');
  }
  disconnect(): void {
    this.log.push('disconnect');
  }
  emit(channel: string, eventName: string, data: unknown): void {
    this.made.get(channel)?.emit(eventName, data);
  }
  /**
   * The state is updated before the callbacks run, so a handler that reads the connection sees the
   * new value.
   */
  changeState(previous: string, current: string): void {
    this.connection.state = current;
    for (const cb of this.stateCallbacks) cb({ previous, current });
  }
}

let fake: FakePusher;
let standins: StandinController;
let toasts: string[];
let glopel: GlopelViewmodel;
let user: SocketuserViewmodel;
let room: SocketViewmodel;

beforeEach(() => {
  fake = new FakePusher();
  // Resets the shared client as well as replacing its factory. The factory returns the same fake
  // on every start within a test, so the log carries on across a sign-out and a second start.
  Glopalpusher.setFactory(async () => fake);
  standins = createStandins();
  setPlatform(standins.platform);
  toasts = [];
  setToastSink((t) => toasts.push(t));
  app_constants.UserId = '1';
  glopel = new GlopelViewmodel();
  user = new SocketuserViewmodel();
  room = new SocketViewmodel();
});

afterEach(() => {
  app_constants.UserId = undefined;
  setToastSink((t) => console.log(t));
});

const frame = (channel: string, state: number, data: unknown) => ({ channel, state, data });

describe('channels and dispatch', () => {
  it('subscribes channels asked for while the client starts and routes their events', async () => {
    const userSpy = vi.spyOn(user, 'degisenMenu');
    const globalSpy = vi.spyOn(glopel, 'degisenMenu');
    // Not awaited, so the channels are requested while there is no client yet. They are attached
    // in the order asked, and connect comes after them in the log.
    const started = glopel.pusherinit();
    user.ConnectuserScocket();
    glopel.ConnectGlopalScocket();
    await started;
    expect(fake.log).toEqual(['subscribe user1', 'subscribe 1', 'subscribe Veva', 'connect']);

    // The event name plays no part in routing: both names with state 9 reach the user dispatcher.
    // The text state "9", the invalid JSON and the internal event do not.
    fake.emit('user1', 'any-name', '{"state":9,"data":{"coins":"5"}}');
    fake.emit('user1', 'other-name', '{"state":9,"data":{"coins":"5"}}');
    fake.emit('user1', 'x', '{"state":"9","data":{}}');
    fake.emit('user1', 'x', 'not json');
    fake.emit('user1', 'pusher:subscription_succeeded', {});
    fake.emit('1', 'x', '{"state":1,"data":{}}');
    // Data that is already an object is accepted just like JSON text.
    fake.emit('Veva', 'x', { state: 3, data: { room: { id: 2 } } });

    const want = frame('user1', 9, { coins: '5' });
    expect(userSpy.mock.calls).toEqual([
      [want, 9],
      [want, 9],
    ]);
    expect(globalSpy.mock.calls).toEqual([[frame('Veva', 3, { room: { id: 2 } }), 3]]);
  });

  it('counts dropped frames and failed dispatches, reported once each with their counts', async () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    // Reports whatever earlier tests left in the counters, then the line is thrown away, so the
    // counts below start from zero.
    flushDropCounts();
    lines.length = 0;
    // Has to come before the first drop, so that the delayed report is scheduled on the fake clock
    // and can be released by advancing it.
    vi.useFakeTimers();
    try {
      vi.spyOn(room, 'degisenMenu').mockImplementation(() => {
        throw new TypeError('bad payload');
      });
      await glopel.pusherinit();
      room.ConnectRoomScocket(5);
      // The number is 2 to the power 53 plus 1, above the largest integer JavaScript represents
      // safely, so the state is rejected as out of range.
      for (let i = 0; i < 3; i++) fake.emit('Room5', 'x', '{"state":9007199254740993,"data":{}}');
      fake.emit('Room5', 'x', '{"state":"1"}');
      // An internal pusher event without a usable frame is dropped but not counted, so no line for
      // it appears in the report.
      fake.emit('Room5', 'pusher:subscription_count', { subscription_count: 2 });
      fake.emit('Room5', 'x', '{"state":4,"data":{}}');
      fake.emit('Room5', 'x', '{"state":4,"data":{}}');
      expect(lines).toEqual([]);
      // One second later there is one line per reason: three out of range, one text state, and two
      // dispatches that threw. The dispatch line carries the error's type, not its message.
      vi.advanceTimersByTime(1000);
      expect(lines).toEqual([
        'realtime.frame reason="state is out of range" count=3',
        'realtime.frame reason="state is not a whole number" count=1',
        'realtime.dispatch reason="room state 4: TypeError" count=2',
      ]);
    } finally {
      setLogSink(restore);
      vi.useRealTimers();
    }
  });

  it('keeps one handler per channel when a channel is asked for twice', async () => {
    const spy = vi.spyOn(user, 'degisenMenu');
    await glopel.pusherinit();
    user.ConnectuserScocket();
    // The second request gets the same channel object, which already carries the callback, so
    // nothing more is bound. A second binding would make the spy count 2.
    user.ConnectuserScocket();
    fake.emit('user1', 'x', '{"state":0,"data":{}}');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('keeps one room channel, drops its handler at once and ignores a room of none', async () => {
    const spy = vi.spyOn(room, 'degisenMenu');
    await glopel.pusherinit();
    room.ConnectRoomScocket(5);
    // The object is fetched now because joining room 6 removes it from the fake. Emitting on it
    // afterwards imitates an event that arrives late for a room already left.
    const room5 = fake.made.get('Room5')!;
    room.ConnectRoomScocket(6);
    room5.emit('x', '{"state":1,"data":{}}');
    expect(spy).not.toHaveBeenCalled();

    const room6 = fake.made.get('Room6')!;
    room.DisConnect(6);
    room6.emit('x', '{"state":1,"data":{}}');
    // Neither undefined nor null adds an entry to the log, so leaving or joining a room of none
    // touches no channel.
    room.DisConnect(undefined);
    room.ConnectRoomScocket(null);
    expect(spy).not.toHaveBeenCalled();
    // The first entry is skipped because it is the connect from the start, which came before any
    // room was asked for.
    expect(fake.log.slice(1)).toEqual([
      'subscribe Room5',
      'unsubscribe Room5',
      'subscribe Room6',
      'unsubscribe Room6',
    ]);
  });

  it('subscribes nothing for the user without a user id', async () => {
    app_constants.UserId = undefined;
    await glopel.pusherinit();
    user.ConnectuserScocket();
    glopel.ConnectGlopalScocket();
    // Neither the user1 channel nor the one named after the bare id is asked for; Veva does not
    // depend on the id.
    expect(Glopalpusher.channels()).toEqual(['Veva']);
  });

  it('a dispatcher that throws does not stop the next event', async () => {
    // Throws on the first call and then falls back to the real method. The second event can arrive
    // only if the first error was caught inside the client.
    const spy = vi.spyOn(room, 'degisenMenu').mockImplementationOnce(() => {
      throw new Error('bad');
    });
    await glopel.pusherinit();
    room.ConnectRoomScocket(5);
    fake.emit('Room5', 'x', '{"state":1,"data":{}}');
    fake.emit('Room5', 'x', '{"state":2,"data":{}}');
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('sign-out drops every channel and closes the connection; the next start connects again', async () => {
    await glopel.pusherinit();
    user.ConnectuserScocket();
    glopel.ConnectGlopalScocket();
    room.ConnectRoomScocket(3);
    fake.log.length = 0;
    // Runs the step that the client registered when its module was loaded. Channels go in the
    // order they were asked for and the disconnect comes last, since unsubscribing needs the
    // client to be there still.
    await runSignOutSteps();
    expect(fake.log).toEqual([
      'unsubscribe user1',
      'unsubscribe 1',
      'unsubscribe Veva',
      'unsubscribe Room3',
      'disconnect',
    ]);
    expect(Glopalpusher.channels()).toEqual([]);
    // The old client was let go, so this start calls the factory again instead of reusing it.
    await glopel.pusherinit();
    expect(fake.log.at(-1)).toBe('connect');
  });
});

describe('start', () => {
  it('a failed initialisation connects nothing and shows nothing; a later start tries again', async () => {
    let attempts = 0;
    Glopalpusher.setFactory(async () => {
      attempts++;
      if (attempts === 1) throw new Error('no client');
      return fake;
    });
    // Asked for before any client exists. The failed start does not clear the request, so the
    // second start subscribes user1 before it connects.
    user.ConnectuserScocket();
    await glopel.pusherinit();
    expect(Glopalpusher.initialised).toBe(false);
    expect(toasts).toEqual([]);
    await glopel.pusherinit();
    expect(fake.log).toEqual(['subscribe user1', 'connect']);
  });

  it('a sign-out while the client loads keeps that start from connecting', async () => {
    // Does nothing until the factory has been called and puts the real resolver in its place, so
    // the start must come before the release.
    let release: () => void = () => {};
    Glopalpusher.setFactory(() => new Promise((resolve) => (release = () => resolve(fake))));
    const started = glopel.pusherinit();
    // No client exists yet, so this call logs nothing. The single disconnect expected below comes
    // from the start itself, which finds on loading that its session has ended and lets the new
    // client go.
    Glopalpusher.disconnectAll();
    release();
    await started;
    expect(fake.log).toEqual(['disconnect']);
    expect(Glopalpusher.initialised).toBe(false);
  });
});

describe('connection state', () => {
  it.each([
    ['initialized', 'connecting'],
    ['connecting', 'connected'],
    ['connecting', 'unavailable'],
    ['connected', 'disconnected'],
  ])('%s → %s changes nothing', async (previous, current) => {
    await glopel.pusherinit();
    fake.changeState(previous, current);
    expect(toasts).toEqual([]);
    expect(standins.exited).toBe(false);
  });

  it('a lost connection that starts to reconnect shows the toast and closes the app', async () => {
    await glopel.pusherinit();
    glopel.ConnectGlopalScocket();
    fake.changeState('connected', 'connecting');
    expect(toasts).toEqual(['Internet is offline']);
    // The close waits for the steps that leave the room first.
    await vi.waitFor(() => expect(standins.callsOf('app', 'exit').map((c) => c.args)).toEqual([[0]]));
    // Closing the app also let the channel client go, as the last thing asked of it.
    expect(fake.log.at(-1)).toBe('disconnect');
  });

  // The match is on the exact upper-case name: RECONNECTING closes the app, while the same word in
  // lower case does not.
  it.each([
    ['RECONNECTING', true],
    ['reconnecting', false],
    ['CONNECTED', false],
    ['DISCONNECTED', false],
  ])('onConnectionStateChange(%s) closes the app: %s', async (state, closes) => {
    glopel.onConnectionStateChange(state, 'CONNECTED');
    await vi.waitFor(() => expect(standins.exited).toBe(closes));
    expect(toasts).toEqual(closes ? ['Internet is offline'] : []);
  });
});

describe('activity checks', () => {
  /** pusher-js's connection manager as far as its silence timer goes: each arming is counted. */
  class Manager {
    activityTimer: { running: boolean; isRunning(): boolean } | null = null;
    armed: string[] = [];
    /**
     * Each arming makes a new timer object, so stopping an old one cannot affect its successor,
     * and the kind is recorded for the tests to compare.
     */
    private arm(kind: string) {
      const timer = { running: true, isRunning: () => timer.running };
      this.activityTimer = timer;
      this.armed.push(kind);
    }
    /**
     * Clears the timer as well as marking it stopped, so afterwards there is none to report as
     * running. The wrapper does not replace this method and learns of the stop through the timer
     * alone.
     */
    stopActivityCheck() {
      if (this.activityTimer) this.activityTimer.running = false;
      this.activityTimer = null;
    }
    resetActivityCheck() {
      this.stopActivityCheck();
      this.arm('silence');
    }
    sendActivityCheck() {
      this.stopActivityCheck();
      this.arm('pong');
    }
  }

  it('a burst of messages arms the silence timer once a second; a ping or a stop lets the next one through', () => {
    const manager = new Manager();
    let now = 0;
    const client = { connection: manager } as unknown as PusherLike;
    expect(coalesceActivityChecks(client, () => now)).toBe(true);
    const message = (at: number) => {
      now = at;
      manager.resetActivityCheck();
    };
    // One hundred messages at 0, 10 and so on up to 990 ms. The first arms the timer; the rest are
    // less than 1000 ms later with the timer running, so they return early.
    for (let at = 0; at < ACTIVITY_SLACK_MS; at += 10) message(at);
    expect(manager.armed).toEqual(['silence']);
    // At exactly 1000 ms the difference is no longer below the limit, so the timer is armed again
    // and the next window counts from here.
    message(ACTIVITY_SLACK_MS);
    expect(manager.armed).toEqual(['silence', 'silence']);
    // The silence timer fired: the pong awaited is cancelled by the next message at once.
    manager.sendActivityCheck();
    // Only 5 ms after the last arming, but sending the check cleared the remembered time, so the
    // message goes through and replaces the pong timer.
    message(ACTIVITY_SLACK_MS + 5);
    expect(manager.armed).toEqual(['silence', 'silence', 'pong', 'silence']);
    // The connection was dropped: a new one arms its own timer.
    manager.stopActivityCheck();
    // The last arming was at 1005 ms and is still remembered, but no timer is running, so this
    // message at 1010 ms arms one despite the short gap.
    message(ACTIVITY_SLACK_MS + 10);
    expect(manager.armed).toEqual(['silence', 'silence', 'pong', 'silence', 'silence']);
  });

  it('leaves a client without such checks as it is', () => {
    // Returns before replacing anything, since both methods must be present for the wrapper to be
    // installed.
    expect(coalesceActivityChecks({ connection: {} } as unknown as PusherLike)).toBe(false);
  });
});
