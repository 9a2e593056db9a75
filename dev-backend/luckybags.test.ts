// @vitest-environment node
import type Pusher from 'pusher-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { luckyBagTiming } from './routes/luckybags.ts';
import { type Backend, startBackend } from './server.ts';
import { listen, standInPusher } from './testKit.ts';

let backend: Backend;
let pusher: Pusher;
/**
 * Channel, state and data of each frame, in order of arrival across all the channels.
 */
let events: Array<[string, unknown, unknown]> = [];
const CHANNELS = ['Veva', 'Room10', 'Room11', 'user1', 'user2', 'user3'];

beforeAll(async () => {
  // The backend runs in this same process and shares the timing object, so setting it here
  // shortens the wait for the room's announcement. `afterAll` puts 3000 back.
  luckyBagTiming.announceDelayMs = 30;
  backend = await startBackend({ port: 0, pusherKey: 'bags-key' });
  pusher = standInPusher(backend);
  await listen<{ state: unknown; data: unknown }>(pusher, CHANNELS, (name, frame) =>
    events.push([name, frame.state, frame.data]),
  );
});
afterAll(async () => {
  pusher.disconnect();
  await backend.close();
  luckyBagTiming.announceDelayMs = 3000;
});
// Users 2 and 3 start with no coins, so their balance after a grab is exactly the share they got.
// It also makes user 2 the one with too few coins among the refusals.
beforeEach(() => {
  backend.reset();
  events = [];
  for (const id of [2, 3]) {
    const u = backend.state.users.get(id);
    if (u) u.coins = 0;
  }
});

async function call(userId: number, path: string, fields: Record<string, string>) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(backend.url + path, {
    method: 'POST',
    body,
    headers: { Authorization: `token-${userId}`, userid: String(userId) },
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const coins = (id: number) => backend.state.users.get(id)?.coins;
/**
 * The sender is named both by the token and in the form, and the two agree here; the refusal table
 * uses `call` directly to make them differ.
 */
const send = (userId: number, amount: string, room = '10') =>
  call(userId, 'api/SendLuckybags', { user_id: String(userId), room_id: room, coins: amount });
const grab = (userId: number, bagId: unknown, room = '10') =>
  call(userId, 'api/AcceptLuckybags', { user_id: String(userId), room_id: room, luck_id: String(bagId) });

/** Waits for the room's own bag event and gives its id. */
async function announced(room = 'Room10'): Promise<string> {
  // A bag can be grabbed only once its room has heard of it, so the tests that grab wait here
  // first. State 28 is the room's bag event, and its data carries the id that `grab` needs.
  await expect.poll(() => events.some(([c, s]) => c === room && s === 28)).toBe(true);
  const found = events.find(([c, s]) => c === room && s === 28);
  return String((found?.[2] as { id?: unknown } | undefined)?.id);
}

describe('dropping a bag', () => {
  it('takes the coins, tells every app at once and the room a little later', async () => {
    const before = coins(1) as number;
    const r = await send(1, '2500');
    expect(r.status).toBe(200);
    expect(coins(1)).toBe(before - 2500);
    await expect.poll(() => events.length).toBeGreaterThan(0);
    expect(events).toEqual([
      ['Veva', 3, { user: expect.objectContaining({ id: 1 }), room: expect.objectContaining({ id: 10 }) }],
    ]);
    const id = await announced();
    expect(id).toMatch(/^\d+$/);
    const roomEvent = events.find(([, s]) => s === 28)?.[2] as Record<string, unknown>;
    expect(roomEvent.user).toMatchObject({ id: 1 });
    // The events carry user data to other people, so the whole text of them is searched for the
    // token's field name.
    expect(JSON.stringify(events)).not.toContain('userToken');
  });

  it.each<[string, number, Record<string, string>, number]>([
    ['an amount the panel does not offer', 1, { user_id: '1', room_id: '10', coins: '700' }, 400],
    ['an amount that is no number', 1, { user_id: '1', room_id: '10', coins: 'x' }, 400],
    ['too few coins', 2, { user_id: '2', room_id: '10', coins: '500' }, 400],
    ['another user named as the sender', 1, { user_id: '2', room_id: '10', coins: '500' }, 403],
    ['no such room', 1, { user_id: '1', room_id: '999', coins: '500' }, 404],
  ])('is refused for %s, with nothing taken or published', async (_name, userId, fields, status) => {
    const before = coins(userId);
    expect((await call(userId, 'api/SendLuckybags', fields)).status).toBe(status);
    expect(coins(userId)).toBe(before);
    // The room's event comes late by design, so looking at once would prove nothing. Three delays,
    // 90 ms here, give a wrongly scheduled announcement time to arrive.
    await new Promise((r) => setTimeout(r, luckyBagTiming.announceDelayMs * 3));
    expect(events).toEqual([]);
  });
});

describe('grabbing a share', () => {
  it('grants a tenth of the bag through the user channel, once per user, never to the sender', async () => {
    await send(1, '1000');
    const id = await announced();
    const r = await grab(2, id);
    // A tenth of 1000 is 100.
    expect(r).toEqual({ status: 200, json: { status: true, coins: 100 } });
    expect(coins(2)).toBe(100);
    // The amount is text in the event, while the reply above has it as a number.
    await expect.poll(() => events.filter(([c]) => c === 'user2')).toEqual([['user2', 6, { coins: '100' }]]);
    // A second grab is a bad request, but the sender's own is forbidden; neither changes user 2's
    // 100 coins.
    expect((await grab(2, id)).status).toBe(400);
    expect((await grab(1, id)).status).toBe(403);
    expect(coins(2)).toBe(100);
  });

  // Each row takes the id as an argument because the bag is dropped only inside the test. All
  // three give 404, so a real bag asked for from another room looks just like one that does not
  // exist.
  it.each<[string, (id: string) => Promise<{ status: number }>]>([
    ['another room', (id) => grab(2, id, '11')],
    ['an unknown bag', () => grab(2, 999)],
    ['a bag id that is no number', () => grab(2, 'x')],
  ])('is refused for %s', async (_name, attempt) => {
    await send(1, '500');
    const id = await announced();
    expect((await attempt(id)).status).toBe(404);
    expect(coins(2)).toBe(0);
  });

  it('is refused before the room heard of the bag', async () => {
    // Long enough for the grab to come before the announcement. The id is taken from the reply to
    // the sender, since waiting for the event would defeat the test.
    luckyBagTiming.announceDelayMs = 500;
    try {
      const sent = await send(1, '500');
      expect((await grab(2, sent.json.id)).status).toBe(404);
    } finally {
      // In `finally`, so that a failed check does not leave the long delay to the tests that
      // follow.
      luckyBagTiming.announceDelayMs = 30;
    }
  });

  it('an emptied bag grants nothing more: ten shares of 50 make up a bag of 500', async () => {
    await send(1, '500');
    const id = await announced();
    // Eleven users other than the sender: ten to empty the bag and one to find it empty.
    const grabbers = [...backend.state.users.keys()].filter((u) => u !== 1).slice(0, 11);
    expect(grabbers).toHaveLength(11);
    for (const u of grabbers) {
      // Gives each of them a session under the token that `call` will send, and an empty balance,
      // so that the coins at the end are the share alone.
      backend.state.tokens.set(`token-${u}`, u);
      const user = backend.state.users.get(u);
      if (user) user.coins = 0;
    }
    const statuses = [];
    // One after another, not in parallel, so the refused grab is surely the last one in the list.
    for (const u of grabbers) statuses.push((await grab(u, id)).status);
    // 500 / 10 = 50 per share, and ten of them use up the bag: the eleventh user gets 400 and
    // stays at 0.
    expect(statuses).toEqual([...Array(10).fill(200), 400]);
    expect(grabbers.map((u) => coins(u))).toEqual([...Array(10).fill(50), 0]);
  });
});

describe('many of one gift at once', () => {
  // The two sides of the limit: 519 is the largest quantity without the animation, 520 the
  // smallest with it.
  it.each<[string, string, boolean]>([
    ['519 roses play nothing more', '519', false],
    ['520 roses also play the rose over the room', '520', true],
  ])('%s', async (_name, quantity, plays) => {
    const r = await call(1, 'api/sentGift2', {
      Listuser: '[2]',
      room_id: '10',
      user_id: '1',
      quantity,
      gift_id: '1',
      Cost: quantity,
    });
    expect(r.status).toBe(200);
    await expect.poll(() => events.some(([c, s]) => c === 'Room10' && s === 5)).toBe(true);
    // A marker sent on the same channel after the gift. Once it has arrived, an animation
    // published before it should have arrived too, so an empty list for 519 means that none was
    // sent, without a fixed wait.
    backend.publish('Room10', 'marker', '{"state":-1}');
    await expect.poll(() => events.some(([, s]) => s === -1)).toBe(true);
    const animations = events.filter(([c, s]) => c === 'Room10' && s === 30);
    expect(animations).toEqual(plays ? [['Room10', 30, { svga: 'gift_rose.svga' }]] : []);
  });
});
