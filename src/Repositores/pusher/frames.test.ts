/*
 * Checks the pure channel and protocol functions with tables of inputs and exact expected results,
 * needing neither a network nor a clock. The routing table follows an event from channel name and
 * raw data to a frame or a drop with its reason. The other tables cover the check made on messages
 * before pusher-js reads them, the building of channel names, the naming of connection states and
 * the client options. Reasons and fault texts are compared word for word, so rewording one in the
 * code means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig } from '../../config.ts';
import {
  connectionStateName,
  protocolFault,
  pusherOptions,
  type Route,
  roomChannel,
  routeEvent,
  userChannel,
} from './frames.ts';

const drop = (reason: string): Route => ({ kind: 'drop', reason });

describe('routeEvent', () => {
  // Columns are the case name, the channel, the raw data and the wanted route. The channel is
  // judged before the data, so a bare id is dropped even with a good body. For the state, the
  // whole-number test runs before the range test: 1.5 fails the first, while 1e300 counts as an
  // integer and fails the second. 9007199254740993 cannot be held exactly and parses to 2^53, one
  // past the largest safe integer.
  it.each<[string, string, unknown, Route]>([
    [
      'number state on the user channel',
      'user1',
      '{"state":5,"data":{"Messages":{"id":3}}}',
      { kind: 'user', frame: { channel: 'user1', state: 5, data: { Messages: { id: 3 } } } },
    ],
    [
      'room channel, data already decoded by the client',
      'Room42',
      { state: 0, data: { id: 7 } },
      { kind: 'room', frame: { channel: 'Room42', state: 0, data: { id: 7 } } },
    ],
    [
      'global channel, data absent',
      'Veva',
      '{"state":4}',
      { kind: 'global', frame: { channel: 'Veva', state: 4, data: undefined } },
    ],
    ['text state', 'user1', '{"state":"4","data":{}}', drop('state is not a whole number')],
    ['fractional state', 'Room1', '{"state":1.5,"data":{}}', drop('state is not a whole number')],
    [
      'state past the safe integers',
      'Room1',
      '{"state":9007199254740993,"data":{}}',
      drop('state is out of range'),
    ],
    ['huge state', 'user1', '{"state":1e300,"data":{}}', drop('state is out of range')],
    [
      'negative state past the safe integers',
      'Veva',
      { state: -(2 ** 53), data: {} },
      drop('state is out of range'),
    ],
    [
      'largest safe state',
      'Veva',
      { state: 2 ** 53 - 1 },
      { kind: 'global', frame: { channel: 'Veva', state: 2 ** 53 - 1, data: undefined } },
    ],
    ['missing state (a subscription notice)', 'Veva', {}, drop('no state')],
    ['non-JSON text', 'user1', 'hello {', drop('data is not JSON')],
    ['JSON that is no object', 'Room1', '[{"state":1}]', drop('data is not a JSON object')],
    ['null data', 'Room1', null, drop('data is not a JSON object')],
    ['bare-id channel', '1', '{"state":1,"data":{}}', drop('channel has no dispatcher')],
    ['unknown channel', 'private-x', '{"state":1,"data":{}}', drop('channel has no dispatcher')],
    ['room channel of no room', 'Roomnull', '{"state":1,"data":{}}', drop('channel has no dispatcher')],
  ])('%s', (_name, channel, raw, want) => {
    // toEqual treats a key holding undefined like a missing one, so the rows with absent data do
    // not prove that the frame has a data key.
    expect(routeEvent(channel, raw)).toEqual(want);
  });
});

describe('protocolFault', () => {
  const count = 'pusher_internal:subscription_count';
  const watch = 'pusher_internal:watchlist_events';
  // An undefined fault means the message may be handed on. Null data is accepted for an app event
  // but not for the listed internal events, whose data pusher-js reads as an object. The
  // subscription notice depends on its channel: without data it passes on a public channel and
  // fails on a presence one.
  it.each<[string, unknown, string | undefined]>([
    ['an app event', { event: 'App\\Events\\X', channel: 'user1', data: { state: 1 } }, undefined],
    ['an app event with null data', { event: 'x', channel: 'user1', data: null }, undefined],
    ['a subscription count', { event: count, channel: 'Veva', data: { subscription_count: 3 } }, undefined],
    [
      'a public subscription notice without data',
      { event: 'pusher_internal:subscription_succeeded', channel: 'Veva' },
      undefined,
    ],
    ['a ping', { event: 'pusher:ping', data: {} }, undefined],
    ['a watchlist with its list', { event: watch, data: { events: [] } }, undefined],
    [
      'a null subscription count',
      { event: count, channel: 'Veva', data: null },
      `${count} data is not an object`,
    ],
    [
      'a text subscription count',
      { event: count, channel: 'Veva', data: '3' },
      `${count} data is not an object`,
    ],
    ['a null watchlist', { event: watch, data: null }, `${watch} data is not an object`],
    ['a watchlist without its list', { event: watch, data: { events: 'x' } }, `${watch} has no event list`],
    [
      'a null member',
      { event: 'pusher_internal:member_added', channel: 'presence-x', data: null },
      'pusher_internal:member_added data is not an object',
    ],
    [
      'a presence notice without data',
      { event: 'pusher_internal:subscription_succeeded', channel: 'presence-x', data: null },
      'pusher_internal:subscription_succeeded data is not an object',
    ],
    ['no event name', { channel: 'user1', data: {} }, 'event name is not a text'],
    ['a number as event name', { event: 5, channel: 'user1' }, 'event name is not a text'],
    ['a message that is no object', 5, 'message is not an object'],
    ['a null message', null, 'message is not an object'],
  ])('%s', (_name, message, fault) => {
    expect(protocolFault(message)).toBe(fault);
  });
});

describe('channel names', () => {
  // Numbers and digit texts give the same names. '1 or 2' fails because the digit pattern must
  // match the whole text, and -3 because a numeric id may not be negative; both then give
  // undefined instead of a malformed channel name.
  it.each([
    [12, 'Room12', 'user12'],
    ['7', 'Room7', 'user7'],
    [undefined, undefined, undefined],
    [null, undefined, undefined],
    ['', undefined, undefined],
    ['1 or 2', undefined, undefined],
    [-3, undefined, undefined],
  ])('%j → %s, %s', (id, room, user) => {
    expect(roomChannel(id)).toBe(room);
    expect(userChannel(id)).toBe(user);
  });
});

describe('connectionStateName', () => {
  // Columns are the current state, the previous one and the wanted name. Only connecting straight
  // after connected becomes RECONNECTING; connecting after disconnected stays CONNECTING, since
  // the previous state is compared exactly.
  it.each([
    ['connecting', 'initialized', 'CONNECTING'],
    ['connected', 'connecting', 'CONNECTED'],
    ['connecting', 'connected', 'RECONNECTING'],
    ['unavailable', 'connecting', 'UNAVAILABLE'],
    ['connecting', 'disconnected', 'CONNECTING'],
    ['disconnected', 'connected', 'DISCONNECTED'],
  ])('%s after %s → %s', (current, previous, want) => {
    expect(connectionStateName(current, previous)).toBe(want);
  });
});

describe('pusherOptions', () => {
  it('uses only the cluster against the hosted service', () => {
    // The exact comparison also proves that no host, port, TLS or transport option was added, as
    // an extra defined key would fail it.
    expect(pusherOptions(buildConfig({}, { pusherCluster: 'mt1', pusherHost: '' }))).toEqual({
      cluster: 'mt1',
    });
  });

  it('points at a self-hosted server over plain ws', () => {
    const c = buildConfig(
      {},
      { pusherCluster: 'mt1', pusherHost: '127.0.0.1', pusherPort: 6001, pusherTls: false },
    );
    // The single configured port fills both wsPort and wssPort, so 6001 appears twice.
    expect(pusherOptions(c)).toEqual({
      cluster: 'mt1',
      wsHost: '127.0.0.1',
      wsPort: 6001,
      wssPort: 6001,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
    });
  });
});
