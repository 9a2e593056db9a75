// The stand-in's follow lists, visitors and relations: who may do what.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Backend, startBackend } from './server.ts';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Sends the request and parses the reply as JSON whatever its status, so a refusal without a JSON
 * body would fail the test too.
 */
async function call(user: number, method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers: { Authorization: `token-${user}`, userid: String(user) },
    body: method === 'POST' ? body : undefined,
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

/**
 * The key has a direction: `1>3` is user 1 following user 3, not the reverse. Gives undefined when
 * there is no such follow.
 */
const followId = (sender: number, target: number) =>
  backend.state.follow.follows.get(`${sender}>${target}`)?.id;

describe('requests and their answers', () => {
  // Name, acting user, method, path, form fields, expected status. The fields are a function
  // because the table is built while the tests are collected, before `beforeAll` has set
  // `backend`.
  type Case = [string, number, 'GET' | 'POST', string, () => Record<string, string>, number];
  const ret = (user: string) => () => ({ user_id: user, sender_id: '40' });
  // Looks the follow's id up only when called, so it is the id in the state as it stands after the
  // reset.
  const ended = (sender: number, target: number) => () => ({ follow_id: String(followId(sender, target)) });
  // The rows don't build on each other, thanks to the reset before each: the follow `1>3` is used
  // by a refused row and again by the last one, which ends it.
  const cases: Case[] = [
    ["another's following list", 2, 'GET', 'api/Getmyfollowing/1', () => ({}), 403],
    ["another's visitors", 2, 'GET', 'api/Getmyvisitors/1', () => ({}), 403],
    ['a visitors page that is no number', 1, 'GET', 'api/Getmyvisitors/1?page=x', () => ({}), 422],
    ['a follow back for another', 2, 'POST', 'api/ReturnFollow', ret('1'), 403],
    ["another's follow ended", 2, 'POST', 'api/RemoveFollow', ended(1, 3), 403],
    ['an unknown follow ended', 1, 'POST', 'api/RemoveFollow', () => ({ follow_id: '99999' }), 404],
    [
      'a relation accepted by its sender',
      1,
      'POST',
      'api/AcceptRelation',
      () => ({ id: '2', user_id: '1' }),
      403,
    ],
    ['a waiting relation left', 1, 'POST', 'api/LeaveRelation', () => ({ id: '3', user_id: '1' }), 403],
    ["the receiver's cancel", 1, 'POST', 'api/RemoveRelation', () => ({ id: '3' }), 403],
    [
      'an item too dear',
      3,
      'POST',
      'api/SendRelation',
      () => ({ sender_id: '3', user_id: '1', Relation_id: '6' }),
      400,
    ],
    ['a follow back', 1, 'POST', 'api/ReturnFollow', ret('1'), 200],
    ['a following ended', 1, 'POST', 'api/RemoveFollow', ended(1, 3), 200],
  ];
  // `fields()` has to be called in here, where the server runs and the state is fresh.
  it.each(cases)('%s', async (_name, user, method, path, fields, status) => {
    expect((await call(user, method, path, fields())).status).toBe(status);
  });
});

describe('the graph', () => {
  it('counts follow the graph; a follow back makes friends; a crowd adds fans and visits', async () => {
    const layla = () => backend.state.users.get(1);
    expect([layla()?.followers, layla()?.following, layla()?.friends, layla()?.visitors]).toEqual([
      33, 2, 1, 47,
    ]);
    // User 40 already follows user 1, so following back makes them friends: user 1 goes from 2 to
    // 3 followings and from 1 to 2 friends, and user 40's friends are 2 as well.
    await call(1, 'POST', 'api/ReturnFollow', { user_id: '1', sender_id: '40' });
    expect([layla()?.following, layla()?.friends, backend.state.users.get(40)?.friends]).toEqual([3, 2, 2]);
    const res = await fetch(`${backend.url}__control/follow-crowd`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: 1, fans: 3, visitors: 2 }),
    });
    // 33 + 3 fans make 36 followers and 47 + 2 visits make 49; the follow back before it added
    // nothing to either.
    expect(await res.json()).toEqual({ ok: true, followers: 36, visitors: 49 });
    const page = (await call(1, 'GET', 'api/Getmyvisitors/1?page=4')).body as {
      visitor: { data: unknown[] };
    };
    // With pages of 15, three full pages hold 45 of the 49 visits, which leaves 4 for the fourth.
    // The two added visits are thus in the list as well as in the count.
    expect(page.visitor.data).toHaveLength(4);
  });
});
