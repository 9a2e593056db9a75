// Channel names, the event frame {"state", "data"} and the routing of one event to its dispatcher.
// Everything here is pure, so it runs without a network.
import type { Options } from 'pusher-js';
import type { AppConfig } from '../../config.ts';

export type ChannelKind = 'room' | 'user' | 'global';

/** One decoded channel event, as every dispatcher receives it. */
export interface RealtimeFrame {
  /** The channel the event came on. */
  channel: string;
  /** The event's kind: always a whole number. */
  state: number;
  /** The event's content; its shape depends on the kind. */
  data: unknown;
}

export type Route = { kind: ChannelKind; frame: RealtimeFrame } | { kind: 'drop'; reason: string };

export const GLOBAL_CHANNEL = 'Veva';

const DIGITS = /^\d+$/;

/** The id as channel-name text, or undefined when it is no decimal id. */
function idText(id: number | string | null | undefined): string | undefined {
  if (id === null || id === undefined) return undefined;
  const text = typeof id === 'number' ? (Number.isSafeInteger(id) && id >= 0 ? String(id) : '') : id.trim();
  return DIGITS.test(text) ? text : undefined;
}

export function roomChannel(roomId: number | string | null | undefined): string | undefined {
  const id = idText(roomId);
  return id === undefined ? undefined : `Room${id}`;
}

export function userChannel(userId: number | string | null | undefined): string | undefined {
  const id = idText(userId);
  return id === undefined ? undefined : `user${id}`;
}

/** The channel named by the bare user id (subscribed without a handler). */
export function bareIdChannel(userId: number | string | null | undefined): string | undefined {
  return idText(userId);
}

/** Which dispatcher a channel feeds; undefined for the bare-id channel and any other name. */
export function channelKind(channel: string): ChannelKind | undefined {
  if (channel === GLOBAL_CHANNEL) return 'global';
  if (channel.startsWith('Room') && DIGITS.test(channel.slice(4))) return 'room';
  if (channel.startsWith('user') && DIGITS.test(channel.slice(4))) return 'user';
  return undefined;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Decodes an event's data into {state, data}. `raw` is the data as the channel client hands it over:
 * the data text, or the value the client has already decoded from a JSON text.
 */
export function decodeFrame(raw: unknown): { state: number; data: unknown } | { error: string } {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return { error: 'data is not JSON' };
    }
  }
  if (!isRecord(value)) return { error: 'data is not a JSON object' };
  const state = value.state;
  if (state === undefined) return { error: 'no state' };
  if (typeof state !== 'number' || !Number.isInteger(state)) return { error: 'state is not a whole number' };
  if (!Number.isSafeInteger(state)) return { error: 'state is out of range' };
  return { state, data: value.data };
}

/** Routes one event: to the dispatcher of its channel's kind, or a drop with the reason. */
export function routeEvent(channel: string, raw: unknown): Route {
  const kind = channelKind(channel);
  if (!kind) return { kind: 'drop', reason: 'channel has no dispatcher' };
  const decoded = decodeFrame(raw);
  if ('error' in decoded) return { kind: 'drop', reason: decoded.error };
  return { kind, frame: { channel, state: decoded.state, data: decoded.data } };
}

/** Internal events whose data pusher-js reads as an object without checking it. */
const OBJECT_DATA_EVENTS = new Set([
  'pusher_internal:subscription_count',
  'pusher_internal:member_added',
  'pusher_internal:member_removed',
  'pusher_internal:watchlist_events',
]);

/**
 * Why a protocol message, as pusher-js has decoded it, would break the client, or undefined when it
 * is fit to hand on. Checked before pusher-js reads the message, so bad server data is dropped
 * instead of raising an error in the page.
 */
export function protocolFault(message: unknown): string | undefined {
  if (!isRecord(message)) return 'message is not an object';
  const { event, channel, data } = message;
  if (typeof event !== 'string') return 'event name is not a text';
  const presence = typeof channel === 'string' && channel.startsWith('presence-');
  if (OBJECT_DATA_EVENTS.has(event) || (presence && event === 'pusher_internal:subscription_succeeded')) {
    if (!isRecord(data)) return `${event} data is not an object`;
  }
  if (event === 'pusher_internal:watchlist_events' && isRecord(data) && !Array.isArray(data.events)) {
    return `${event} has no event list`;
  }
  return undefined;
}

/**
 * The connection state in the upper-case names the app's handler knows. The client reports a lost
 * connection as connected → connecting; that is the app's "RECONNECTING".
 */
export function connectionStateName(current: string, previous: string): string {
  if (current === 'connecting' && previous === 'connected') return 'RECONNECTING';
  return current.toUpperCase();
}

/** The channel client's options: key and cluster, plus the self-hosted server when one is set. */
export function pusherOptions(c: AppConfig): Options {
  const options: Options = { cluster: c.pusherCluster };
  if (c.pusherHost) {
    options.wsHost = c.pusherHost;
    if (c.pusherPort) {
      options.wsPort = c.pusherPort;
      options.wssPort = c.pusherPort;
    }
    options.forceTLS = c.pusherTls;
    options.enabledTransports = ['ws'];
    options.disableStats = true;
  }
  return options;
}
