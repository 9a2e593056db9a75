// The one realtime channel client of the app. pusher-js is loaded on first start, so the first
// screen's bundle does not carry it. Channels asked for before the client exists are kept and
// subscribed once it does. Each session has a client of its own.
import type { Options } from 'pusher-js';
import { config } from '../../config.ts';
import { countDrop, describeError, logError } from '../../util/log.ts';
import { registerSignOutStep } from '../../util/signOutSteps.ts';
import { FrameQueue } from './frameQueue.ts';
import {
  connectionStateName,
  protocolFault,
  pusherOptions,
  type RealtimeFrame,
  routeEvent,
} from './frames.ts';

/** What the app uses of a pusher-js channel. */
export interface ChannelLike {
  bind_global(callback: (eventName: string, data: unknown) => void): unknown;
  readonly subscribed: boolean;
}

/** What the app uses of a pusher-js client. */
export interface PusherLike {
  subscribe(name: string): ChannelLike;
  unsubscribe(name: string): void;
  connect(): void;
  disconnect(): void;
  readonly connection: {
    bind(event: 'state_change', callback: (change: { previous: string; current: string }) => void): unknown;
    readonly state: string;
  };
}

export type PusherFactory = (key: string, options: Options) => Promise<PusherLike>;

/** Receives every decoded frame of one channel. */
export type FrameHandler = (frame: RealtimeFrame) => void;

/** Receives each connection-state change as (current, previous), in upper case. */
export type StateHandler = (current: string, previous: string) => void;

/**
 * Loads pusher-js (its own chunk) and makes the client. A client is disconnected only when it is let
 * go, and then it also leaves pusher-js's own list of clients, which would keep it for the run.
 */
export async function loadPusher(key: string, options: Options): Promise<PusherLike> {
  const mod = await import('pusher-js');
  const Pusher = mod.default;
  const client = new Pusher(key, options);
  const disconnect = client.disconnect.bind(client);
  client.disconnect = () => {
    disconnect();
    const at = Pusher.instances.indexOf(client);
    if (at >= 0) Pusher.instances.splice(at, 1);
  };
  return client as unknown as PusherLike;
}

/**
 * pusher-js hands every message from the server to its own handlers through its connection's `emit`,
 * and some of them read the data without a check (a null `pusher_internal:subscription_count` throws
 * inside the socket's message callback, an uncaught error in the page). This wraps that one call:
 * a message that would break them is dropped with a reason, and anything they still raise is caught.
 */
export function guardProtocolMessages(client: PusherLike): void {
  const connection = client.connection as unknown as { emit?: (event: string, data?: unknown) => unknown };
  const emit = connection.emit;
  if (typeof emit !== 'function') return;
  connection.emit = (event: string, data?: unknown) => {
    if (event !== 'message') return emit.call(connection, event, data);
    const fault = protocolFault(data);
    if (fault !== undefined) {
      countDrop('realtime.protocol', fault);
      return connection;
    }
    try {
      return emit.call(connection, event, data);
    } catch (e) {
      countDrop('realtime.protocol', `client raised ${describeError(e)}`);
      return connection;
    }
  };
}

/** How long a silence timer just armed is left running through further messages. */
export const ACTIVITY_SLACK_MS = 1000;

/** What `coalesceActivityChecks` uses of pusher-js's connection manager. */
interface ActivityChecks {
  resetActivityCheck?: () => void;
  sendActivityCheck?: () => void;
  activityTimer?: { isRunning(): boolean } | null;
}

/**
 * pusher-js arms its silence timer again at every message (a clear and a new timeout each), so it
 * pings after a quiet spell. This lets a silence timer armed less than `ACTIVITY_SLACK_MS` ago run on
 * through a burst: the ping comes at most that much sooner. Once the timer has fired (a ping is out and
 * the pong awaited) or was stopped, the next message goes through as before. False when the client
 * has no such checks.
 */
export function coalesceActivityChecks(
  client: PusherLike,
  now: () => number = () => performance.now(),
): boolean {
  const manager = client.connection as unknown as ActivityChecks;
  const reset = manager.resetActivityCheck;
  const send = manager.sendActivityCheck;
  if (typeof reset !== 'function' || typeof send !== 'function') return false;
  /** When the silence timer now running was armed. */
  let armedAt: number | undefined;
  manager.resetActivityCheck = () => {
    const at = now();
    if (
      armedAt !== undefined &&
      at - armedAt < ACTIVITY_SLACK_MS &&
      manager.activityTimer?.isRunning() === true
    )
      return;
    armedAt = at;
    reset.call(manager);
  };
  manager.sendActivityCheck = () => {
    armedAt = undefined;
    send.call(manager);
  };
  return true;
}

function isInternal(eventName: string): boolean {
  return eventName.startsWith('pusher:') || eventName.startsWith('pusher_internal:');
}

export class RealtimeClient {
  private factory: PusherFactory;
  private client: PusherLike | undefined;
  private starting: Promise<PusherLike | undefined> | undefined;
  private onState: StateHandler | undefined;
  /** Channel name → its handler (null: subscribed without one). */
  private readonly wanted = new Map<string, FrameHandler | null>();
  /** The client's channel objects of the wanted channels. */
  private readonly objects = new Map<string, ChannelLike>();
  /** Channel objects that already carry our callback. */
  private readonly bound = new WeakSet<ChannelLike>();
  /** Bumped by `disconnectAll`, so a start still loading does not connect afterwards. */
  private generation = 0;

  constructor(factory: PusherFactory = loadPusher) {
    this.factory = factory;
  }

  /** Starts over with another way to make the client (tests inject their own). */
  setFactory(factory: PusherFactory): void {
    this.generation++;
    this.client?.disconnect();
    this.client = undefined;
    this.starting = undefined;
    this.wanted.clear();
    this.objects.clear();
    this.factory = factory;
  }

  get initialised(): boolean {
    return this.client !== undefined;
  }

  /** The connection state as the client names it ("initialized", "connected", ...), or "none". */
  get state(): string {
    return this.client?.connection.state ?? 'none';
  }

  /**
   * Creates the client once (later calls only take the new state handler) and resolves whether a
   * client exists. A failed creation is logged; the next call tries again.
   */
  async init(onState: StateHandler): Promise<boolean> {
    this.onState = onState;
    if (this.client) return true;
    this.starting ??= this.create();
    return (await this.starting) !== undefined;
  }

  private async create(): Promise<PusherLike | undefined> {
    const generation = this.generation;
    try {
      const client = await this.factory(config.pusherKey, pusherOptions(config));
      if (generation !== this.generation) {
        // Dropped (sign-out) while loading: this client is not used.
        client.disconnect();
        return undefined;
      }
      guardProtocolMessages(client);
      coalesceActivityChecks(client);
      client.connection.bind('state_change', ({ previous, current }) => {
        // A client let go (the session ended) reports nothing more.
        if (this.client !== client) return;
        try {
          this.onState?.(connectionStateName(current, previous), previous.toUpperCase());
        } catch (e) {
          logError('realtime.state', e);
        }
      });
      this.client = client;
      for (const name of this.wanted.keys()) this.attach(name);
      return client;
    } catch (e) {
      logError('realtime.start', e);
      return undefined;
    } finally {
      if (generation === this.generation) this.starting = undefined;
    }
  }

  /** Initialises and then connects; without a client nothing is attempted. */
  async start(onState: StateHandler): Promise<void> {
    const generation = this.generation;
    if (!(await this.init(onState))) return;
    if (generation !== this.generation) return;
    this.client?.connect();
  }

  /** Subscribes a channel; its events go to `handler` (none: the channel is only joined). */
  subscribe(name: string, handler: FrameHandler | null): void {
    this.wanted.set(name, handler);
    if (this.client) this.attach(name);
  }

  /** Drops a channel and its handler at once; an unknown name does nothing. */
  unsubscribe(name: string): void {
    if (!this.wanted.delete(name)) return;
    this.objects.delete(name);
    this.client?.unsubscribe(name);
  }

  /** Names of the channels asked for, in the order asked. */
  channels(): string[] {
    return [...this.wanted.keys()];
  }

  isSubscribed(name: string): boolean {
    return this.objects.get(name)?.subscribed === true;
  }

  /**
   * Drops every channel and lets the client go (the end of a session); a later start makes a new one.
   * pusher-js only marks a subscription still waiting for its answer as cancelled, keeps it in its
   * list and subscribes it again on its next connection, so no client outlives the session.
   */
  disconnectAll(): void {
    this.generation++;
    this.starting = undefined;
    for (const name of this.channels()) this.unsubscribe(name);
    const client = this.client;
    this.client = undefined;
    client?.disconnect();
  }

  private attach(name: string): void {
    const channel = this.client!.subscribe(name);
    this.objects.set(name, channel);
    if (this.bound.has(channel)) return;
    this.bound.add(channel);
    channel.bind_global((eventName, data) => this.deliver(name, eventName, data));
  }

  /** Events are queued as they arrive and applied once a frame (`FrameQueue`). */
  private readonly frames = new FrameQueue();

  private deliver(name: string, eventName: string, data: unknown): void {
    const handler = this.wanted.get(name);
    if (handler) this.frames.push(() => this.apply(name, handler, eventName, data));
  }

  /** A queued event, unless its channel was dropped (or given another handler) meanwhile. */
  private apply(name: string, handler: FrameHandler, eventName: string, data: unknown): void {
    if (this.wanted.get(name) !== handler) return;
    const route = routeEvent(name, data);
    if (route.kind === 'drop') {
      if (!isInternal(eventName)) countDrop('realtime.frame', route.reason);
      return;
    }
    try {
      handler(route.frame);
    } catch (e) {
      // Counted, not logged each time: a bad payload may repeat hundreds of times a second.
      countDrop('realtime.dispatch', `${route.kind} state ${route.frame.state}: ${describeError(e)}`);
    }
  }
}

/** The app's channel client. */
export const Glopalpusher = new RealtimeClient();

registerSignOutStep('realtime', () => Glopalpusher.disconnectAll());
