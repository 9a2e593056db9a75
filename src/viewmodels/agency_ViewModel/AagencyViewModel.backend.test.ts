// @vitest-environment node
// The agency holder against the stand-in: Hadi (3001) owns Nile Voices (1, 24 members) with requests
// from Karma (3102) and Nader (3103); Basma (3101) is in no agency.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { Agencymodel } from '../../models/Agencymodel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { Agencyapi } from '../../Repositores/agency_repositores/Agencyapi.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { HolderRegistry, setHolders } from '../../util/holders.ts';
import { setLogSink } from '../../util/log.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { scriptReply } from '../standInTestKit.ts';
import { AagencyViewModel } from './AagencyViewModel.ts';

vi.mock('../../util/loading.ts', () => ({
  ShowGlopalLoading: () => ({ end: () => {} }),
  DismissGlopalLoading: () => {},
}));

let backend: Backend;
let login: LoginViewmodel;
let vm: AagencyViewModel;
let toasts: string[];
/**
 * A copy of the values, not a second reference: `beforeEach` writes into the shared `config`
 * object itself, so `afterEach` needs the old values to write back.
 */
const saved = { ...config };
let restoreLog: ReturnType<typeof setLogSink>;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server runs;
  // `beforeEach` takes it from `backend.url`.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());

/**
 * Reads the user's row from the backend state, so it must run after `backend.reset()` and once
 * `login` is set. Calling it again within a test changes the user.
 */
function signIn(id: number): void {
  app_constants.Token = `token-${id}`;
  app_constants.UserId = String(id);
  login.MyUSERINFO(usermodel.fromJson(backend.state.users.get(id)));
}

beforeEach(() => {
  backend.reset();
  Object.assign(config, { apiBase: backend.url, imageBase: backend.imageBase, requestTimeoutMs: 30_000 });
  resetSession();
  toasts = [];
  setToastSink((t) => toasts.push(t));
  restoreLog = setLogSink(() => {});
  // A new registry for each test gives new holders, so no lists, page counters or loading flags
  // carry over. `login` and `vm` come from the same registry, so a test sees in `login` what `vm`
  // changes there.
  const registry = new HolderRegistry([LoginViewmodel, AagencyViewModel]);
  setHolders(registry);
  login = registry.get(LoginViewmodel);
  vm = registry.get(AagencyViewModel);
  signIn(3001);
});
afterEach(() => {
  Object.assign(config, saved);
  setToastSink(undefined);
  setLogSink(restoreLog);
});

/**
 * Sets the reply for a path; with `delayMs` it comes late, which lets a test start another call
 * while the first is still in flight.
 */
const script = (path: string, status: number, body: unknown = {}, delayMs = 0) =>
  scriptReply(backend, path, status, body, { delayMs });

const agency = (id: number) => {
  const row = backend.state.agency.agencies.get(id);
  return Agencymodel.fromJson({ ...row, user: null });
};
const sent = (re: RegExp) => backend.requests().filter((r) => re.test(r.path));
const memberIds = () => vm.members.map((m) => m.id);
/**
 * Passes only when both flags are false; until then the expectation throws and `waitFor` tries
 * again.
 */
const settle = () => vi.waitFor(() => expect(vm.memberLoading || vm.listLoading).toBe(false));
const page = (ids: number[]) => ids.map((id) => ({ id, name: `M${id}`, image: 'm.png' }));

describe('pages and stale replies', () => {
  it('the flag stops a second request for more while one runs', async () => {
    vm.GetAgencyinfo(agency(1));
    await vi.waitFor(() => expect(vm.members).toHaveLength(10));
    // Both calls start before either reply can arrive. One page of 10 on top of the first 10 gives
    // 20; a second request would show in the count below.
    await Promise.all([vm.GetMoreAgencymembers(), vm.GetMoreAgencymembers()]);
    expect(vm.members).toHaveLength(20);
    expect(sent(/^\/api\/GetJoinAgency\/1$/)).toHaveLength(1);
  });

  it('a late first page of another agency and a late more page are dropped; the counter does not move', async () => {
    const menuit = vi.spyOn(login, 'updateMenuit');
    // The first page is asked for with agency and user id in the path, further pages with the
    // agency id alone, so this delays only the first page of agency 1.
    await script(
      '/api/GetJoinAgency/1/3001',
      200,
      { Agency: { menuit: 9, Members: { data: page([91]) } } },
      300,
    );
    // The spy still calls the real method and keeps the promises it returned, so the test can wait
    // for the late reply too.
    const firstPages = vi.spyOn(Agencyapi.prototype, 'JoinAgency');
    vm.GetAgencyinfo(agency(1));
    vm.GetAgencyinfo(agency(4));
    await Promise.all(firstPages.mock.results.map((r) => r.value));
    // One more turn of the event loop lets the holder's own steps after the reply finish; without
    // it the checks for absence could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent(/GetJoinAgency\/1\/3001/)).toHaveLength(1);
    expect(vm.members.length).toBeGreaterThan(0);
    expect(vm.agencyOnShow?.id).toBe(4);
    expect(memberIds()).not.toContain(91);
    // The one call belongs to agency 4's page; the dropped reply, with its count of 9, must not
    // add a second.
    expect(menuit).toHaveBeenCalledTimes(1);

    await script('/api/GetJoinAgency/4', 200, { Agency: { data: page([92]) } }, 200);
    const more = vm.GetMoreAgencymembers();
    await vm.GetJoinAgency();
    await more;
    expect(memberIds()).not.toContain(92);
    // `page` is the next page to ask for: 2 after a first page alone, so the dropped page did not
    // move it.
    expect(vm.memberPages.page).toBe(2);
  });

  it('the agency list: a more page in flight during a pull is dropped', async () => {
    await vm.GetAgency();
    await script('/api/GetAgency', 200, { Agency: { data: [{ id: 99, name: 'Late' }] } }, 200);
    const more = vm.GetMoreAgency();
    // The pull may start only once the request for more has reached the backend, or the pull
    // itself could take the scripted late reply.
    await vi.waitFor(() => expect(sent(/^\/api\/GetAgency$/)).toHaveLength(2));
    await vm.GetAgency();
    await more;
    await settle();
    expect(vm.agencies.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(vm.agencyPages.page).toBe(2);
  });

  it('the end of the list reached while the first page loads asks for nothing: no page goes missing', async () => {
    const firstTen = [...backend.state.agency.agencies.values()].slice(0, 10);
    await script('/api/GetAgency', 200, { Agency: { data: firstTen } }, 300);
    const first = vm.GetAgency();
    await vi.waitFor(() => expect(sent(/^\/api\/GetAgency$/)).toHaveLength(1));
    // Returns without a request as the first page is still loading. Had it moved the counter, the
    // next call would ask for page 3 and ids 11 to 20 would be missing.
    await vm.GetMoreAgency();
    await first;
    await vm.GetMoreAgency();
    expect(vm.agencies.map((a) => a.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(backend.requests({ path: '/api/GetAgency' }).map((r) => r.query.page ?? '-')).toEqual(['-', '2']);
    expect([vm.agencyPages.state, vm.agencyPages.page]).toEqual(['loaded', 3]);
  });

  // Agency 3 has no requests, so the late request 50 would be the only entry if it got through.
  it("a reply of an agency's requests asked before another agency's is dropped", async () => {
    await script('/api/GetJoinRequests/1', 200, { request: [{ id: 50, user: null }] }, 200);
    const first = vm.GetJoinRequested(1);
    await vm.GetJoinRequested(3);
    await first;
    expect(vm.joinRequests).toEqual([]);
  });
});

describe('actions', () => {
  it('accept heads the members with the user and removes every request with its id; refuse only removes', async () => {
    vm.GetAgencyinfo(agency(1));
    await vi.waitFor(() => expect(vm.members).toHaveLength(10));
    await vm.GetJoinRequested(1);
    expect(vm.joinRequests.map((r) => r.user_id)).toEqual([3102, 3103]);
    await vm.AcceptJoinRequests(vm.joinRequests[0]?.id);
    expect(memberIds()[0]).toBe(3102);
    expect(vm.members).toHaveLength(11);
    expect(vm.joinRequests.map((r) => r.user_id)).toEqual([3103]);
    await vm.refuseJoinRequests(vm.joinRequests[0]?.id);
    expect(vm.joinRequests).toEqual([]);
    expect(vm.members).toHaveLength(11);
    expect(toasts).toEqual(['Done_Succ', 'Done_Succ']);

    // Two requests share id 7. Accepting 7 puts the user of the first, 5, at the head and removes
    // both, leaving only 8.
    await script('/api/GetJoinRequests/1', 200, {
      request: [
        { id: 7, user: { id: 5, name: 'A', image: 'a.png' } },
        { id: 8, user: { id: 6, name: 'B', image: 'b.png' } },
        { id: 7, user: { id: 9, name: 'C', image: 'c.png' } },
      ],
    });
    await vm.GetJoinRequested(1);
    await script('/api/AcceptJoinRequests/7', 201);
    await vm.AcceptJoinRequests(7);
    expect(memberIds().slice(0, 2)).toEqual([5, 3102]);
    expect(vm.joinRequests.map((r) => r.id)).toEqual([8]);
    // On a failed reply the request stays in the list.
    await script('/api/refuseJoinRequests/8', 500);
    await vm.refuseJoinRequests(8);
    expect(vm.joinRequests.map((r) => r.id)).toEqual([8]);
    expect(toasts.at(-1)).toBe('Sorry');
  });

  it('rename takes 5000 coins, also below 5000; a refusal shows "Sorry" and changes nothing', async () => {
    vm.GetAgencyinfo(agency(1));
    login.Updatecoins(1200);
    vm.UpdateRenameText('Nile Stars');
    await vm.EditAagencyNames();
    // 1200 - 5000 = -3800: the balance is not held at zero.
    expect([vm.agencyOnShow?.name, login.user?.coins, toasts]).toEqual(['Nile Stars', -3800, ['Done_Succ']]);
    vm.UpdateRenameText('Other');
    await script('/api/EditAgencyName/1/Other', 403);
    await vm.EditAagencyNames();
    expect([vm.agencyOnShow?.name, login.user?.coins, toasts.at(-1)]).toEqual(['Nile Stars', -3800, 'Sorry']);
  });

  it('a join request appends the id to the asked agencies; a refused one does not', async () => {
    signIn(3101);
    vm.GetAgencyinfo(agency(4));
    await vm.RequsetJoinAgency();
    expect([login.user?.JoinAgencyids, toasts]).toEqual([[4], ['Done_Succ']]);
    // The backend refuses a second request to the same agency, so the list stays [4] rather than
    // [4, 4].
    await vm.RequsetJoinAgency();
    expect([login.user?.JoinAgencyids, toasts.at(-1)]).toEqual([[4], 'Sorry']);
  });

  it('an agency or request without an id sends nothing and shows "Sorry"', async () => {
    const before = backend.requests().length;
    vm.GetAgencyinfo(Agencymodel.fromJson({ name: 'No id' }));
    await vm.RequsetJoinAgency();
    vm.UpdateRenameText('X');
    await vm.EditAagencyNames();
    await vm.AcceptJoinRequests(null);
    await vm.refuseJoinRequests(undefined);
    await vm.GetJoinRequested(null);
    await settle();
    expect(backend.requests().length).toBe(before);
    // One "Sorry" for each of the five actions; showing the agency without an id adds none.
    expect(toasts).toEqual(['Sorry', 'Sorry', 'Sorry', 'Sorry', 'Sorry']);
    expect(login.user?.JoinAgencyids).toEqual([]);
  });

  it('search fills the results, also with nothing found', async () => {
    await vm.SearchGetAgency('Voices');
    expect(vm.searchResults.map((a) => a.id)).toEqual([1, 14, 23, 32]);
    // An empty result replaces the four found before, rather than leaving them on show.
    await vm.SearchGetAgency('..');
    expect(vm.searchResults).toEqual([]);
  });
});
