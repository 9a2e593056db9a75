// The stand-in's families: leader-only requests refused to others, creation refused below the price or
// for a member, and every change kept in the members' and requesters' user records.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Backend, startBackend } from './server.ts';

/**
 * Shared by all the tests here: one server is started for the whole run and only its state is
 * renewed between tests.
 */
let backend: Backend;
// Port 0 lets the system pick a free port, so the requests below have to take their address from
// `backend.url`.
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
// The tests count on starting values, such as three waiting requests, and change them, so each
// begins from a reset state.
beforeEach(() => backend.reset());

/**
 * Sends one request as user `as` and gives back only the status, so whatever else a test needs is
 * read from `backend.state`. The token and the `userid` header must name the same user, since
 * `callerOf` gives no caller for a pair that disagrees.
 */
async function send(as: number, method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  if (path === 'api/EditFamilyImage' || path === 'api/CreateFamily')
    body.append('image', new Blob([new Uint8Array([1])], { type: 'image/png' }), 'p.png');
  // `fetch` throws when a GET has a body, so the form is left out there. No content type is set,
  // because `fetch` must write the multipart boundary itself.
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers: { Authorization: `token-${as}`, userid: String(as) },
    body: method === 'POST' ? body : undefined,
  });
  return res.status;
}

const user = (id: number) => backend.state.users.get(id);

describe('stand-in families', () => {
  it('refuses the leader-only requests to others', async () => {
    // Hana (22) is a member of Night Owls (5), not its leader; Nour (20) leads another family.
    for (const as of [22, 20]) {
      expect(await send(as, 'GET', 'api/GetRequestFamily/5')).toBe(403);
      expect(await send(as, 'POST', 'api/Acceptjoin', { join_id: '1' })).toBe(403);
      expect(await send(as, 'POST', 'api/Canclejoin', { user_id: '2', family_id: '5' })).toBe(403);
      expect(await send(as, 'GET', 'api/EditFamilyyName/5/Mine')).toBe(403);
      expect(await send(as, 'POST', 'api/EditFamilyImage', { id: '5' })).toBe(403);
    }
    expect(await send(20, 'POST', 'api/LeaveFamily', { user_id: '40', Family_id: '5' })).toBe(403);
    // User 1 names itself here, so this is no 403: it is the leader, whose own leaving is refused
    // as a bad request.
    expect(await send(1, 'POST', 'api/LeaveFamily', { user_id: '1', Family_id: '5' })).toBe(400);
    // The refused calls must also leave the waiting requests as they were.
    expect(backend.state.family.requests).toHaveLength(3);
  });

  it('keeps joins, accepts and leaves in the user records', async () => {
    expect(await send(3, 'POST', 'api/joinFamily', { user_id: '3', Family_id: '5' })).toBe(200);
    expect(await send(3, 'POST', 'api/joinFamily', { user_id: '3', Family_id: '5' })).toBe(400);
    expect(user(3)?.familyrequest).toEqual([5]);
    // `send` drops the reply's body, so the id of the new request is looked up in the state.
    const id = backend.state.family.requests.find((r) => r.user_id === 3)?.id;
    expect(await send(1, 'POST', 'api/Acceptjoin', { join_id: String(id) })).toBe(200);
    // Accepting moves the family from the waiting list to the record itself: `[5]` becomes empty
    // and the member count in the record is 4.
    expect([user(3)?.familyrequest, (user(3)?.family as { nubmers?: number } | null)?.nubmers]).toEqual([
      [],
      4,
    ]);
    expect(await send(20, 'POST', 'api/joinFamily', { user_id: '20', Family_id: '5' })).toBe(400);
    expect(await send(3, 'POST', 'api/LeaveFamily', { user_id: '3', Family_id: '5' })).toBe(200);
    expect(user(3)?.family).toBeNull();
  });

  it('creates a family for 5000 coins, not below them nor for a member', async () => {
    const create = (as: number) =>
      send(as, 'POST', 'api/CreateFamily', { user_id: String(as), describtion: 'd', name: 'n' });
    // One coin below the price, to pin the limit: 4999 is refused, and exactly 5000 passes further
    // down.
    user(23)!.coins = 4999;
    expect(await create(23)).toBe(400);
    user(23)!.coins = 5000;
    expect(await create(22)).toBe(400);
    expect(await create(23)).toBe(200);
    // 5000 − 5000 leaves 0 coins, and the new family in the record names its creator in `user_id`.
    expect([user(23)?.coins, (user(23)?.family as { user_id?: number } | null)?.user_id]).toEqual([0, 23]);
  });
});
