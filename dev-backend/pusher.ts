// A Pusher Channels protocol (v7) server for public channels, over `ws`.
import { randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, WebSocket, WebSocketServer } from 'ws';
import { isJsonObject } from './json.ts';

/**
 * A name needs 1 to 200 characters, each a letter, a digit or one of `_ - = @ , . ;`. "Room10"
 * passes; an empty name or one with a space or slash fails. The prefixes "private-" and
 * "presence-" pass too, so onMessage has to refuse them separately.
 */
const channelName = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

/**
 * `channels` repeats, from the socket's side, what the server-wide channel map holds, so drop
 * finds a socket's memberships without scanning every channel.
 */
interface Client {
  socketId: string;
  channels: Set<string>;
}

export class PusherServer {
  readonly key: string;
  /**
   * With noServer no port is opened here: the owner of the HTTP server has to pass its upgrades to
   * handleUpgrade. A message above 100 KiB makes ws end the connection.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 100 * 1024 });
  private readonly clients = new Map<WebSocket, Client>();
  /**
   * Subscribers by channel name. A set that runs empty is removed, so a listed channel has at
   * least one socket.
   */
  private readonly channels = new Map<string, Set<WebSocket>>();

  constructor(key: string) {
    this.key = key;
  }

  /** Takes an HTTP upgrade on "/app/<key>"; anything else is refused. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0];
    const match = /^\/app\/([^/]+)$/.exec(path);
    if (!match) {
      // During an upgrade there is only the bare socket, so the HTTP answer is written by hand.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    const key = decodeURIComponent(match[1]);
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, key));
  }

  private accept(ws: WebSocket, key: string): void {
    // The key is checked after the handshake, because only an open WebSocket can carry the error
    // frame and close code 4001 to the client.
    if (key !== this.key) {
      send(ws, {
        event: 'pusher:error',
        data: { code: 4001, message: `App key ${key} not in this cluster` },
      });
      ws.close(4001, 'Unknown app key');
      return;
    }
    const client: Client = { socketId: `${randomInt(1e9)}.${randomInt(1e9)}`, channels: new Set() };
    this.clients.set(ws, client);
    ws.on('message', (raw) => this.onMessage(ws, client, raw));
    // An error is normally followed by a close, so drop can run twice; the second run finds
    // nothing left to remove.
    ws.on('close', () => this.drop(ws, client));
    ws.on('error', () => this.drop(ws, client));
    // `data` is JSON text inside the JSON frame, so the client parses twice.
    send(ws, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: client.socketId, activity_timeout: 120 }),
    });
  }

  private onMessage(ws: WebSocket, client: Client, raw: RawData): void {
    let message: unknown;
    try {
      message = JSON.parse(raw.toString());
    } catch {
      sendError(ws, 'Invalid JSON');
      return;
    }
    if (!isJsonObject(message) || typeof message.event !== 'string') {
      sendError(ws, 'Invalid message');
      return;
    }
    // `data` may arrive as an object or as JSON text of one; both forms give the same channel
    // below.
    let data: unknown = message.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        // data stays text
      }
    }
    const channel = isJsonObject(data) && typeof data.channel === 'string' ? data.channel : undefined;
    switch (message.event) {
      case 'pusher:ping':
        send(ws, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        if (channel === undefined || !channelName.test(channel)) {
          sendError(ws, 'Invalid channel name');
        } else if (channel.startsWith('private-') || channel.startsWith('presence-')) {
          send(ws, {
            event: 'pusher:subscription_error',
            channel,
            data: JSON.stringify({ type: 'AuthError', error: 'Only public channels', status: 403 }),
          });
        } else {
          // The socket is a member before the confirmation goes out, so a client that has seen it
          // misses no later event. Repeating a subscribe adds nothing to the sets but is confirmed
          // again.
          this.subscribe(ws, client, channel);
          send(ws, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
        }
        return;
      case 'pusher:unsubscribe':
        if (channel !== undefined) this.unsubscribe(ws, client, channel);
        return;
      default:
        if (message.event.startsWith('client-')) sendError(ws, 'Client events are not enabled');
    }
  }

  private subscribe(ws: WebSocket, client: Client, channel: string): void {
    client.channels.add(channel);
    let members = this.channels.get(channel);
    if (!members) {
      members = new Set();
      this.channels.set(channel, members);
    }
    members.add(ws);
  }

  private unsubscribe(ws: WebSocket, client: Client, channel: string): void {
    client.channels.delete(channel);
    const members = this.channels.get(channel);
    if (!members) return;
    members.delete(ws);
    if (members.size === 0) this.channels.delete(channel);
  }

  private drop(ws: WebSocket, client: Client): void {
    // Loops over a copy, because unsubscribe deletes from client.channels.
    for (const channel of [...client.channels]) this.unsubscribe(ws, client, channel);
    this.clients.delete(ws);
  }

  /**
   * Sends an event to every subscriber of a channel. `data` is sent as it is when it is text,
   * otherwise as its JSON text. Returns the number of sockets reached.
   */
  publish(channel: string, event: string, data: unknown): number {
    const members = this.channels.get(channel);
    if (!members) return 0;
    // JSON.stringify(undefined) gives no text and the frame would lose its `data`; `?? null` turns
    // that case into "null".
    const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
    let sent = 0;
    for (const ws of members) {
      // A closing socket stays in the set until its close event, so it is skipped and not counted.
      if (ws.readyState !== WebSocket.OPEN) continue;
      send(ws, { event, channel, data: text });
      sent++;
    }
    return sent;
  }

  /** Socket ids subscribed to each channel. */
  subscriptions(): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    for (const [channel, members] of this.channels) {
      out[channel] = [...members].map((ws) => this.clients.get(ws)?.socketId ?? '');
    }
    return out;
  }

  /** Number of open connections. */
  get connectionCount(): number {
    return this.clients.size;
  }

  /** Drops every connection (e.g. to make clients reconnect). */
  disconnectAll(): void {
    // The maps are not touched here; each socket's close handler clears its own entries, so
    // connectionCount falls a little later.
    for (const ws of this.clients.keys()) ws.terminate();
  }

  /** Drops the connections subscribed to one channel (one phone's socket); returns how many. */
  disconnectChannel(channel: string): number {
    // A terminated socket loses all its channels, not just this one.
    const members = [...(this.channels.get(channel) ?? [])];
    for (const ws of members) ws.terminate();
    return members.length;
  }

  close(): Promise<void> {
    // Sockets are ended first so that open connections do not hold up the server's close.
    this.disconnectAll();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}

function send(ws: WebSocket, frame: object): void {
  // A frame for a socket that is not open is dropped silently, so callers need not check the
  // state.
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
}

function sendError(ws: WebSocket, message: string): void {
  send(ws, { event: 'pusher:error', data: { code: null, message } });
}
