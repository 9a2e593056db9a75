// @vitest-environment node
import type Pusher from 'pusher-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decide, OTHER_GAME_HOST } from './routes/games.ts';
import { type Backend, startBackend } from './server.ts';
import { listen, standInPusher } from './testKit.ts';

let backend: Backend;
let pusher: Pusher;
/**
 * The listener below looks this variable up at each frame, so replacing the array in `beforeEach`
 * is enough for later frames to land in the new one.
 */
let events: Array<{ state: unknown; data: Record<string, unknown> }> = [];

// The order matters: the client can only be made for a running backend, and the subscription is
// awaited before any test publishes something.
beforeAll(async () => {
  backend = await startBackend({ port: 0, pusherKey: 'games-key' });
  pusher = standInPusher(backend);
  await listen<(typeof events)[number]>(pusher, ['Room10'], (_channel, frame) => events.push(frame));
});
// The client goes first; left connected, it would try to reconnect to a closed server.
afterAll(async () => {
  pusher.disconnect();
  await backend.close();
});
beforeEach(() => {
  backend.reset();
  events = [];
});

async function post(userId: number, path: string, fields: Record<string, string>) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    body,
    headers: { Authorization: `token-${userId}`, userid: String(userId) },
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const coins = (id: number) => backend.state.users.get(id)?.coins;
/**
 * Waits up to 3 seconds for `n` events, then checks for exactly `n`, so a surplus event that is
 * already there fails as well. The count runs from the start of the test: after `until(1)`, the
 * next event is awaited with `until(2)`.
 */
const until = async (n: number) => {
  const end = Date.now() + 3000;
  while (events.length < n && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
  expect(events).toHaveLength(n);
};

/**
 * Hand and stake are passed as text, as form fields are. The room is fixed to 10 because the
 * listener hears only `Room10`.
 */
function challenge(userId: number, hand: string, stake: string) {
  return post(userId, 'api/NewGuessgame', {
    Sender_id: String(userId),
    Coins: stake,
    Room_id: '10',
    Sender_gueess: hand,
  });
}

function accept(userId: number, id: unknown, hand: string) {
  return post(userId, 'api/AcceptGuessgame', {
    Accept_id: String(userId),
    guess_id: String(id),
    Room_id: '10',
    Accept_gueess: hand,
  });
}

describe('rock-paper-scissors', () => {
  // The hands as numbers: 1 is scissors, 2 is paper, 3 is rock. The outcome names the side that
  // won, not the user.
  it.each([
    ['rock beats scissors', 3, 1, 'sender'],
    ['scissors beat paper', 1, 2, 'sender'],
    ['paper beats rock', 2, 3, 'sender'],
    ['rock loses to paper', 3, 2, 'accepter'],
    ['equal hands tie', 2, 2, 'tie'],
  ])('%s', (_name, senderHand, acceptHand, outcome) => {
    expect(decide(senderHand, acceptHand)).toBe(outcome);
  });

  it('a challenge holds the stake and is announced; the winner takes both stakes', async () => {
    const made = await challenge(1, '3', '100');
    expect(made.status).toBe(200);
    // The stake is taken when the challenge is made, not when it is settled: 12500 − 100 = 12400.
    expect(coins(1)).toBe(12400);
    await until(1);
    const line = events[0];
    expect(line.state).toBe(26);
    expect(line.data).toMatchObject({ Guess: expect.any(String), Coins: '100', user: { id: 1 } });
    const id = line.data.Guessgameid;
    // The stake is text in the event itself but a number inside `Guessgame`; the id, made by the
    // backend, is needed to accept.
    expect(line.data.Guessgame).toMatchObject({ id, status: 0, Coins: 100, Sender_gueess: '3' });

    // Scissors against user 1's rock, so the sender wins.
    expect((await accept(2, id, '1')).status).toBe(200);
    await until(2);
    expect(events[1]).toMatchObject({
      state: 27,
      data: { winner: 1, Guessgame: { id, status: 1, winner: 1, Accept_gueess: '1', Reciver: { id: 2 } } },
    });
    // User 1 gets both stakes, 12400 + 200 = 12600; user 2 paid 100 of its 300 coins.
    expect([coins(1), coins(2)]).toEqual([12600, 200]);
    // A settled challenge is still known, so a third user gets 400 and not the 404 of an unknown
    // id.
    expect((await accept(3, id, '2')).status).toBe(400);
  });

  it('a tie gives both stakes back', async () => {
    await challenge(1, '2', '100');
    await until(1);
    await accept(2, events[0].data.Guessgameid, '2');
    await until(2);
    // A tie has a status of its own, 3 instead of 1, and a null winner.
    expect(events[1].data).toMatchObject({ winner: null, Guessgame: { status: 3 } });
    expect([coins(1), coins(2)]).toEqual([12500, 300]);
  });

  // The requests are wrapped in functions, since the table is built before the backend is up.
  it.each([
    ['a stake above the coins', () => challenge(2, '1', '1000'), 400],
    ['no hand', () => challenge(1, '4', '100'), 400],
    [
      'another sender',
      () => post(1, 'api/NewGuessgame', { Sender_id: '2', Coins: '10', Room_id: '10', Sender_gueess: '1' }),
      403,
    ],
    ['an unknown challenge', () => accept(2, 12345, '1'), 404],
  ])('refuses %s', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
    expect(coins(1)).toBe(12500);
  });
});

describe('the game page', () => {
  it('names the player of the token and links to another host', async () => {
    const res = await fetch(`${backend.gameHost}/?token=${encodeURIComponent('token-1')}`);
    const html = await res.text();
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain('data-testid="game-player">Layla<');
    expect(html).toContain(`href="${OTHER_GAME_HOST}`);
    // An origin includes the port, so two ports on one machine already count as different.
    expect(new URL(backend.gameHost).origin).not.toBe(new URL(backend.url).origin);
  });
});
