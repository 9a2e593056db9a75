// @vitest-environment node
// The agency client against the stand-in: 34 agencies over pages of 10; Nile Voices (1) has 24
// members, owned by Hadi (3001); Layla (1) owns Star Agency (2).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setLogSink } from '../../util/log.ts';
import { scriptReply } from '../../viewmodels/standInTestKit.ts';
import { Agencyapi } from './Agencyapi.ts';

let backend: Backend;
let logged: string[];
const saved = { ...config };
let restoreLog: ReturnType<typeof setLogSink>;
/**
 * `RestClient` copies the token and user id into its headers when it is constructed, so a client
 * kept across a `signIn` would go on sending the earlier user's headers. Building one for each
 * call avoids that.
 */
const api = () => new Agencyapi();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from `backend.url` in `beforeEach`.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());

/**
 * `Token` becomes the Authorization header and `UserId` the userid header. `JoinAgency` and
 * `RequsetJoinAgency` also read `UserId` themselves, for the path and the form.
 */
function signIn(id: number): void {
  app_constants.Token = `token-${id}`;
  app_constants.UserId = String(id);
}

beforeEach(() => {
  backend.reset();
  Object.assign(config, { apiBase: backend.url, imageBase: backend.imageBase, requestTimeoutMs: 30_000 });
  resetSession();
  signIn(3001);
  logged = [];
  restoreLog = setLogSink((line) => logged.push(JSON.stringify(line)));
});
afterEach(() => {
  Object.assign(config, saved);
  setLogSink(restoreLog);
});

const script = (path: string, status: number, body: unknown = {}) => scriptReply(backend, path, status, body);

/**
 * '-' marks a request without a page number, which tells a first-page call from one that sent
 * `page`. Requests answered by a scripted reply are listed too.
 */
const pagesAsked = (path: string) => backend.requests({ path }).map((r) => r.query.page ?? '-');
const member = (id: number, name: unknown = `M${id}`) => ({ id, name, image: `m${id}.png` });

describe('pages', () => {
  it('agencies: page 1 without a number, later pages by the number given; a failed page is no list', async () => {
    expect((await api().Agency()).items.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const sizes: number[] = [];
    for (const page of [2, 3, 4, 5]) sizes.push((await api().AddmoreAgency(page)).items.length);
    // 34 agencies make pages of 10, 10, 10 and 4. Page 5 is an empty list that was read, unlike
    // the scripted 500 for the same page below, which carries a `failure`.
    expect(sizes).toEqual([10, 10, 4, 0]);
    await script('/api/GetAgency', 500);
    expect(await api().AddmoreAgency(5)).toEqual({ items: [], failure: { ok: false } });
    await script('/api/GetAgency', 500);
    expect((await api().Agency()).failure).toBeDefined();
    expect(pagesAsked('/api/GetAgency')).toEqual(['-', '2', '3', '4', '5', '5', '-']);
  });

  it('members: the first page names the user, later pages do not', async () => {
    const first = await api().JoinAgency(1);
    // `first.ok &&` narrows the result to its success form; a failed page yields false, which
    // cannot equal the pair. Here 10 is the size of the page and 24 the "menuit" of the reply.
    expect(first.ok && [first.value.members.length, first.value.menuit]).toEqual([10, 24]);
    const sizes: number[] = [];
    for (const page of [2, 3, 4]) sizes.push((await api().AddmoreAgencyMembers(1, page)).items.length);
    expect(sizes).toEqual([10, 4, 0]);
    // Agency 2 is used for the failure so that the path for agency 1 still counts exactly one
    // request below.
    await script('/api/GetJoinAgency/2/3001', 500);
    expect((await api().JoinAgency(2)).ok).toBe(false);
    expect(backend.requests({ path: '/api/GetJoinAgency/1/3001' })).toHaveLength(1);
    expect(pagesAsked('/api/GetJoinAgency/1')).toEqual(['2', '3', '4']);
  });
});

describe('"menuit" and unreadable members', () => {
  // Columns: name, the "menuit" sent, the value expected back, and the number of members. A count
  // of 0 stands for a failed page, not for an empty one: "3" is a string and 3.5 is not whole, so
  // both members are lost with it.
  it.each<[string, unknown, number | null, number]>([
    ['absent', undefined, null, 2],
    ['null', null, null, 2],
    ['3', 3, 3, 2],
    ['"3"', '3', null, 0],
    ['3.5', 3.5, null, 0],
  ])('menuit %s', async (_name, menuit, handed, count) => {
    const agency: Record<string, unknown> = { Members: { data: [member(1), member(2)] } };
    if (menuit !== undefined) agency.menuit = menuit;
    await script('/api/GetJoinAgency/1/3001', 200, { Agency: agency });
    const got = await api().JoinAgency(1);
    expect(got.ok ? { menuit: got.value.menuit, count: got.value.members.length } : 'failed').toEqual(
      count === 0 ? 'failed' : { menuit: handed, count },
    );
  });

  it('an unreadable third member keeps the two before it and logs only where it failed', async () => {
    // The number 77 as a name is what makes member 3 unreadable. Reading stops there, so member 4
    // is dropped although it is well formed, and the result is [1, 2].
    await script('/api/GetJoinAgency/1/3001', 200, {
      Agency: { menuit: 3, Members: { data: [member(1), member(2), member(3, 77), member(4)] } },
    });
    const page = await api().JoinAgency(1);
    expect(page.ok && page.value.members.map((m) => m.id)).toEqual([1, 2]);
    expect(logged.join('\n')).not.toContain('M1');
  });

  it('a page of the wrong shape did not read: a failure, no members', async () => {
    // This is the shape of a first page, with the list under `Members`. Later pages look for it
    // directly at Agency.data, so the reply arrives but is not read, and the failure carries
    // status 200.
    await script('/api/GetJoinAgency/1', 200, { Agency: { Members: { data: [member(1)] } } });
    expect(await api().AddmoreAgencyMembers(1, 2)).toEqual({
      items: [],
      failure: { ok: false, status: 200 },
    });
  });
});

describe('statuses', () => {
  // The calls are wrapped in functions because the table is built before `beforeEach` has signed
  // anyone in. `RestClient` lets any status from 200 to 299 through, so it is `Agencyapi` that
  // turns a 201 down for joining and renaming.
  it.each<[string, () => Promise<unknown>, string, number, unknown]>([
    ['accept 200', () => api().AcceptJoinRequests(1), '/api/AcceptJoinRequests/1', 200, true],
    ['accept 201', () => api().AcceptJoinRequests(1), '/api/AcceptJoinRequests/1', 201, true],
    ['refuse 201', () => api().refuseJoinRequests(1), '/api/refuseJoinRequests/1', 201, true],
    ['refuse 500', () => api().refuseJoinRequests(1), '/api/refuseJoinRequests/1', 500, false],
    ['join 200', () => api().RequsetJoinAgency(4), '/api/RequestJoinAgency', 200, true],
    ['join 201', () => api().RequsetJoinAgency(4), '/api/RequestJoinAgency', 201, false],
    ['rename 201', () => api().EditAgencyNames(1, 'X'), '/api/EditAgencyName/1/X', 201, false],
  ])('%s', async (_name, call, path, status, expected) => {
    // The body says `status: true` in every row, including those expected to give false: the HTTP
    // status alone decides.
    await script(path, status, { status: true });
    expect(await call()).toBe(expected);
  });

  it('the owner-only requests: refused to another user, done for the owner', async () => {
    signIn(3101);
    expect((await api().GetJoinRequests(1)).failure).toBeDefined();
    expect(await api().AcceptJoinRequests(1)).toBe(false);
    expect(await api().EditAgencyNames(1, 'Mine')).toBe(false);
    signIn(3001);
    const requests = (await api().GetJoinRequests(1)).items;
    expect(requests.map((r) => [r.user_id, r.agancy_id, r.user?.name])).toEqual([
      [3102, 1, 'Karma'],
      [3103, 1, 'Nader'],
    ]);
    expect(await api().EditAgencyNames(1, 'Nile Stars')).toBe(true);
    expect(backend.state.agency.agencies.get(1)?.name).toBe('Nile Stars');
  });

  it('the board: both lists, a row without its agency; without "Supporter" it writes none back', async () => {
    const board = async () => {
      const got = await api().GetAgencyLeaderBoard();
      return got.ok ? got.value : undefined;
    };
    const full = await board();
    expect(full?.Supported?.[0]?.agency?.name).toBe('Nile Voices');
    expect(full?.Supporter?.at(-1)?.agency).toBeNull();
    await script('/api/AgencysLeaderBoard', 200, {
      Leaderboard: { Supported: [{ coins: '5', agency_id: 1 }] },
    });
    const half = await board();
    expect([half?.Supporter, half?.Supported?.length]).toEqual([null, 1]);
    expect(half?.toJson()).toEqual({ Supported: [{ coins: '5', agency_id: 1 }] });
    // One unreadable row fails the whole board, whereas a list of members keeps the elements
    // before it.
    await script('/api/AgencysLeaderBoard', 200, { Leaderboard: { Supported: [{ coins: '5' }, 'x'] } });
    expect(await board()).toBeUndefined();
    await script('/api/AgencysLeaderBoard', 500);
    expect(await board()).toBeUndefined();
  });
});

describe('path segments', () => {
  // A null path means that nothing may be sent. Three spaces are not empty, so they go out encoded
  // and untrimmed. The last entry is half of a surrogate pair, which `encodeURIComponent` cannot
  // encode.
  it.each<[string, string | null]>([
    ['a b', '/api/SearchAgency/a%20b'],
    ['a/b', '/api/SearchAgency/a%2Fb'],
    ['?', '/api/SearchAgency/%3F'],
    ['#', '/api/SearchAgency/%23'],
    ['نجوم', `/api/SearchAgency/${encodeURIComponent('نجوم')}`],
    ['   ', '/api/SearchAgency/%20%20%20'],
    ['.', null],
    ['..', null],
    ['', null],
    ['\ud800', null],
  ])('search %j', async (text, path) => {
    await api().SearchAgency(text);
    const sent = backend.requests().filter((r) => r.path.startsWith('/api/SearchAgency'));
    expect(sent.map((r) => r.path)).toEqual(path === null ? [] : [path]);
  });

  it('search by id, public id or part of the name in any case', async () => {
    const names = async (text: string) => (await api().SearchAgency(text)).items.map((a) => a.name);
    // An id has to match whole: '1' does not find agency 10.
    expect(await names('1')).toEqual(['Nile Voices']);
    expect(await names('7004')).toEqual(['Desert Echo']);
    expect(await names('VOICES')).toEqual(['Nile Voices', 'Palm Voices', 'Coral Voices', 'Atlas Voices']);
    expect(await names('نجوم')).toEqual(['نجوم الليل']);
  });

  it('a rename with "/" goes as one segment; an empty name, a dot or a non-integer id sends nothing', async () => {
    expect(await api().EditAgencyNames(1, 'Nile/Voices ?')).toBe(true);
    expect(backend.state.agency.agencies.get(1)?.name).toBe('Nile/Voices ?');
    for (const [id, name] of [
      [1, ''],
      [1, '..'],
      [1.5, 'X'],
      ['1', ''],
      [null, 'X'],
      [-1, 'X'],
    ] as const)
      expect(await api().EditAgencyNames(id, name)).toBe(false);
    for (const id of [undefined, null, 0.5, '1a', -3]) {
      expect(await api().AcceptJoinRequests(id)).toBe(false);
      expect((await api().GetJoinRequests(id)).items).toEqual([]);
    }
    // A false result could also come from a reply, so the requests are counted: only the rename to
    // 'Nile/Voices ?' went out, and the refused ids and names stopped before the network.
    expect(
      backend.requests().filter((r) => /EditAgencyName|AcceptJoin|GetJoinRequests/.test(r.path)),
    ).toHaveLength(1);
  });
});
