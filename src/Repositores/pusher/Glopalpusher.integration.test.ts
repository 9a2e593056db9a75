// @vitest-environment node
// The real pusher-js client against the stand-in backend's channel server.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins } from '../../platform/standins.ts';
import { app_constants } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { setHolders } from '../../util/holders.ts';
import { flushDropCounts, setLogSink } from '../../util/log.ts';
import { GlopelViewmodel } from '../../viewmodels/glopel_ViewModel/GlopelViewmodel.ts';
import { createHolders } from '../../viewmodels/registry.ts';
import { SocketuserViewmodel } from '../../viewmodels/socketuser_ViewModel/SocketuserViewmodel.ts';
import { pusherOptions } from './frames.ts';
import { coalesceActivityChecks, Glopalpusher, guardProtocolMessages, loadPusher } from './Glopalpusher.ts';

/**
 * Shared by both helpers and all the suites below. It is set in beforeAll, so its url and port can
 * be read inside tests but not while the file is being loaded.
 */
let backend: Backend;
/**
 * Shallow copy taken before beforeAll overwrites the realtime settings, so that afterAll can put
 * the shared config object back in place.
 */
const saved = { ...config };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number is known only once the server has
  // started and has to be copied into config from there.
  backend = await startBackend({ port: 0 });
  Object.assign(config, {
    pusherKey: backend.pusherKey,
    pusherCluster: 'mt1',
    pusherHost: '127.0.0.1',
    pusherPort: backend.port,
    pusherTls: false,
  });
  // Setting the factory also drops any client and channels the shared Glopalpusher still holds, so
  // the next start reads the config filled in above.
  Glopalpusher.setFactory(loadPusher);
});

afterAll(async () => {
  // The client is let go before the server closes. A client that is no longer current has its
  // state changes ignored, so closing the server does not run the offline path.
  Glopalpusher.disconnectAll();
  Object.assign(config, saved);
  app_constants.UserId = undefined;
  await backend?.close();
});

/**
 * Sends an event through the backend's control route and resolves to the delivery count it
 * reports. A count of 1 says that a socket was sent the message, not that the app accepted it.
 */
async function publish(channel: string, event: string, data: unknown): Promise<number> {
  const res = await fetch(`${backend.url}__control/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channel, event, data }),
  });
  return ((await res.json()) as { delivered: number }).delivered;
}

describe('realtime client over the channel server', () => {
  it('delivers frames to the user dispatcher and closes the app when the connection drops', async () => {
    const standins = createStandins();
    setPlatform(standins.platform);
    const toasts: string[] = [];
    setToastSink((t) => toasts.push(t));
    app_constants.UserId = '1';
    const glopel = new GlopelViewmodel();
    const user = new SocketuserViewmodel();
    const userSpy = vi.spyOn(user, 'degisenMenu');

    // Deliberately not awaited yet: both channels are asked for while pusher-js is still loading,
    // so they wait in the client's wanted list and are subscribed once it exists.
    const started = glopel.pusherinit();
    user.ConnectuserScocket();
    glopel.ConnectGlopalScocket();
    await started;
    // Subscribed turns true only with the server's answer. Publishing before that could reach
    // nobody and make the delivered counts below fail.
    await vi.waitFor(
      () => expect(Glopalpusher.isSubscribed('user1') && Glopalpusher.isSubscribed('Veva')).toBe(true),
      {
        timeout: 5000,
      },
    );
    expect(Glopalpusher.state).toBe('connected');

    // The state is the text '6', not a number, so the frame is dropped although the server
    // delivers it. The next event is dropped too, as its data is not JSON. Both go out ahead of
    // the valid one, so the single recorded call shows that neither reached the dispatcher.
    expect(await publish('user1', 'text-state', { state: '6', data: { coins: '5' } })).toBe(1);
    expect(await publish('user1', 'not-json', 'oops {')).toBe(1);
    expect(await publish('user1', 'App\\Events\\UserEvent', { state: 6, data: { coins: '5' } })).toBe(1);
    await vi.waitFor(() => expect(userSpy).toHaveBeenCalled(), { timeout: 5000 });
    expect(userSpy.mock.calls).toEqual([[{ channel: 'user1', state: 6, data: { coins: '5' } }, 6]]);
    expect(toasts).toEqual([]);

    // The server cuts the socket and pusher-js goes from connected back to connecting, which the
    // app treats as a lost connection: one toast, then exit with code 0.
    await fetch(`${backend.url}__control/disconnect`, { method: 'POST' });
    await vi.waitFor(() => expect(standins.exited).toBe(true), { timeout: 5000 });
    expect(toasts).toEqual(['Internet is offline']);
    expect(standins.callsOf('app', 'exit').map((c) => c.args)).toEqual([[0]]);
  });
});

/**
 * The presence of a body picks the method: without one the route is read with GET, with one it is
 * a POST. That is why callers pass an empty object to trigger an action that needs no data.
 */
async function control(route: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${backend.url}__control/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** The channels of the socket that connected last. */
async function newestSocketChannels(): Promise<string[] | undefined> {
  const { sockets } = (await control('channels')) as { sockets: Array<{ channels: string[] }> };
  // Sorted so that comparisons do not depend on the order of subscribing. With no socket open the
  // result is undefined, which matches no expected list, so a surrounding waitFor tries again.
  return sockets.at(-1)?.channels.sort();
}

describe('the end of a session', () => {
  it('a subscription still waiting for its answer does not come back on the next connection', async () => {
    await control('disconnect', {});
    // With answers held back, the server lists the channels while the client still counts them as
    // pending, which is the state this test needs.
    await control('pusher', { holdAcks: true });
    try {
      await Glopalpusher.start(() => {});
      Glopalpusher.subscribe('user1', () => {});
      Glopalpusher.subscribe('1', null);
      await vi.waitFor(async () => expect(await newestSocketChannels()).toEqual(['1', 'user1']), {
        timeout: 5000,
      });
      // The server already lists user1 here, yet the client has had no answer. This proves that
      // the subscription really is pending when the session ends.
      expect(Glopalpusher.isSubscribed('user1')).toBe(false);

      // Ending the session discards the whole client. If the next start reused it, pusher-js would
      // subscribe user1 and 1 again on the new connection and the exact list below would hold
      // three names.
      Glopalpusher.disconnectAll();
      await Glopalpusher.start(() => {});
      Glopalpusher.subscribe('user2', () => {});
      // Waits for user2 first, because the newest socket may not have joined it yet. The exact
      // comparison afterwards then rules out leftovers from the old session.
      await vi.waitFor(async () => expect(await newestSocketChannels()).toContain('user2'), {
        timeout: 5000,
      });
      expect(await newestSocketChannels()).toEqual(['user2']);
    } finally {
      // The backend is shared with the later tests, which wait for subscriptions to be answered
      // and would time out if the answers stayed held.
      await control('pusher', { holdAcks: false });
      Glopalpusher.disconnectAll();
    }
  });
});

describe('malformed protocol messages from the server', () => {
  type Emit = (event: string, data?: unknown) => unknown;
  const count = 'pusher_internal:subscription_count';
  const watch = 'pusher_internal:watchlist_events';

  // Each row holds a title, the raw message and the exact drop reason expected in the log.
  it.each<[string, unknown, string]>([
    [
      'a null subscription count',
      { event: count, channel: 'user1', data: null },
      `${count} data is not an object`,
    ],
    ['a null watchlist', { event: watch, data: null }, `${watch} data is not an object`],
    ['a watchlist without its list', { event: watch, data: {} }, `${watch} has no event list`],
    ['no event name', { channel: 'user1', data: {} }, 'event name is not a text'],
    ['a number as event name', { event: 7, channel: 'user1', data: {} }, 'event name is not a text'],
  ])(
    '%s raises inside pusher-js; guarded, it is dropped and the next event still arrives',
    async (_name, message, reason) => {
      const client = await loadPusher(backend.pusherKey, pusherOptions(config));
      const lines: string[] = [];
      const restore = setLogSink((l) => lines.push(l));
      try {
        const received: unknown[] = [];
        client.subscribe('user1').bind_global((name, data) => {
          if (name === 'x') received.push(data);
        });
        const connection = client.connection as unknown as { emit: Emit };
        // Keeps the original emit before the guard replaces it. The throw expected next shows that
        // pusher-js itself fails on this message, so the guard is what makes the later call pass.
        // Each call gets its own clone, so neither sees changes made by the other.
        const unguarded = connection.emit.bind(connection);
        expect(() => unguarded('message', structuredClone(message))).toThrow();

        guardProtocolMessages(client);
        expect(() => connection.emit('message', structuredClone(message))).not.toThrow();
        connection.emit('message', { event: 'x', channel: 'user1', data: { state: 1 } });
        expect(received).toEqual([{ state: 1 }]);
        // Drops are counted and reported later, so the flush forces the line out now. The count is
        // 1 because the unguarded call bypassed the counter.
        flushDropCounts();
        expect(lines).toEqual([`realtime.protocol reason=${JSON.stringify(reason)} count=1`]);
      } finally {
        setLogSink(restore);
        client.disconnect();
      }
    },
  );

  it("takes pusher-js's silence timer, and a burst still arrives whole", async () => {
    const client = await loadPusher(backend.pusherKey, pusherOptions(config));
    try {
      // True means the installed pusher-js still has both timer methods that the wrapper replaces;
      // if either went missing, this would be the line that fails.
      expect(coalesceActivityChecks(client)).toBe(true);
      const received: unknown[] = [];
      const channel = client.subscribe('user1');
      channel.bind_global((name, data) => {
        if (name === 'x') received.push(data);
      });
      client.connect();
      await vi.waitFor(() => expect(channel.subscribed).toBe(true), { timeout: 5000 });
      // Each publish is awaited before the next, so the order is fixed and states 0 to 19 must
      // arrive complete and in sequence.
      for (let i = 0; i < 20; i++) await publish('user1', 'x', { state: i });
      await vi.waitFor(() => expect(received).toHaveLength(20), { timeout: 5000 });
      expect(received).toEqual(Array.from({ length: 20 }, (_, i) => ({ state: i })));
    } finally {
      client.disconnect();
    }
  });

  it('over the channel server: a null subscription count changes nothing and later events arrive', async () => {
    const standins = createStandins();
    setPlatform(standins.platform);
    // The user dispatcher applies the event to the session holder.
    setHolders(createHolders());
    app_constants.UserId = '1';
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    try {
      const glopel = new GlopelViewmodel();
      const user = new SocketuserViewmodel();
      const userSpy = vi.spyOn(user, 'degisenMenu');
      const started = glopel.pusherinit();
      user.ConnectuserScocket();
      await started;
      await vi.waitFor(() => expect(Glopalpusher.isSubscribed('user1')).toBe(true), { timeout: 5000 });

      // The text 'null' is JSON that pusher-js decodes to a null value, so the fault arises in the
      // client as it would with a real server message.
      expect(await publish('user1', count, 'null')).toBe(1);
      expect(await publish('user1', watch, 'null')).toBe(1);
      expect(await publish('user1', 'App\\Events\\UserEvent', { state: 2, data: {} })).toBe(1);
      await vi.waitFor(() => expect(userSpy).toHaveBeenCalled(), { timeout: 5000 });
      expect(userSpy.mock.calls).toEqual([[{ channel: 'user1', state: 2, data: {} }, 2]]);
      // The dropped messages must leave the subscription as it was, not merely avoid an error.
      expect(Glopalpusher.isSubscribed('user1')).toBe(true);
      flushDropCounts();
      expect(lines).toEqual([
        `realtime.protocol reason="${count} data is not an object" count=1`,
        `realtime.protocol reason="${watch} data is not an object" count=1`,
      ]);
    } finally {
      setLogSink(restore);
      Glopalpusher.disconnectAll();
    }
  });
});
