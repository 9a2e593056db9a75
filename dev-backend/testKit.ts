// Test helpers for the stand-in's socket: a pusher-js client on it and channel listeners.
import Pusher from 'pusher-js';
import type { Backend } from './server.ts';

/** A pusher-js client connected to the stand-in's own socket. */
export function standInPusher(backend: Backend): Pusher {
  return new Pusher(backend.pusherKey, {
    cluster: 'mt1',
    wsHost: '127.0.0.1',
    wsPort: backend.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
  });
}

/**
 * Subscribes to `channels`, handing every app event's decoded frame to `onFrame` with its channel;
 * resolves once all the subscriptions stand.
 */
export function listen<Frame>(
  pusher: Pusher,
  channels: readonly string[],
  onFrame: (channel: string, frame: Frame) => void,
): Promise<void> {
  return Promise.all(
    channels.map((name) => {
      const channel = pusher.subscribe(name);
      channel.bind_global((event: string, data: unknown) => {
        if (event.startsWith('pusher')) return;
        onFrame(name, (typeof data === 'string' ? JSON.parse(data) : data) as Frame);
      });
      return new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));
    }),
  ).then(() => undefined);
}
