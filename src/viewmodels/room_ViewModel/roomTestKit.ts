// Shared by the room flow tests: a channel client that records what it was asked for, and waits on the
// event loop that also work while the clock is faked.
import { expect } from 'vitest';
import type { ChannelLike, PusherLike } from '../../Repositores/pusher/Glopalpusher.ts';

/** The channel client: which channels it was asked for, in order. */
export class FakePusher implements PusherLike {
  readonly log: string[] = [];
  readonly connection = { state: 'connected', bind: () => undefined };
  subscribe(name: string): ChannelLike {
    this.log.push(`subscribe ${name}`);
    return { bind_global: () => undefined, subscribed: true };
  }
  unsubscribe(name: string): void {
    this.log.push(`unsubscribe ${name}`);
  }
  connect(): void {}
  disconnect(): void {}
}

/** Lets replies, engine calls and their follow-ups run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setImmediate(r));
}

/** Waits for a state, polling on the event loop (the clock may be faked), up to 5 s. */
export async function until(done: () => boolean): Promise<void> {
  const end = performance.now() + 5000;
  while (!done() && performance.now() < end) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
}
