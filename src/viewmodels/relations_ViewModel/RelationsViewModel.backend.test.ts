// @vitest-environment node
// Relations against the stand-in backend. Layla (1): relation 1 from Omar accepted, 2 sent to Amira (40)
// waiting, 3 from Bilal (41) waiting, 4 sent to Dalia (42) accepted, 5–8 left.
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import type { RelationModel } from '../../models/RelationModel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { Relationapi } from '../../Repositores/relation_repositores/Relationapi.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { HolderRegistry, setHolders } from '../../util/holders.ts';
import { setLogSink } from '../../util/log.ts';
import { navigateTo } from '../../util/navigation.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { scriptReply } from '../standInTestKit.ts';
import { ALREADY_GIFTED, ALREADY_SENT, RelationsViewModel } from './RelationsViewModel.ts';
import { installRelationPages } from './relationPages.ts';

// The overlay is replaced by one that shows nothing and whose `end` does nothing, since these
// tests look only at data, toasts and requests.
vi.mock('../../util/loading.ts', () => ({
  ShowGlopalLoading: () => ({ end: () => {} }),
  DismissGlopalLoading: () => {},
}));
// Navigation becomes spies, so opening the relations screen can be counted without a view.
vi.mock('../../util/navigation.ts', () => ({ navigateTo: vi.fn(), pushNamed: vi.fn(), pop: vi.fn() }));

let backend: Backend;
let login: LoginViewmodel;
let vm: RelationsViewModel;
let toasts: string[];
/**
 * A copy of the settings taken before any test points them at the local backend; `afterEach`
 * writes it back.
 */
const saved = { ...config };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `backend.url` once
  // the server has started.
  backend = await startBackend({ port: 0 });
  // Without an installed page `openRelationResults` only writes a log entry, and the count of
  // `navigateTo` calls would stay at 0.
  installRelationPages(() => createElement('div'));
});
afterAll(() => backend.close());

beforeEach(() => {
  // One server serves the whole file, so its data and recorded requests are reset before the users
  // are read from it below.
  backend.reset();
  Object.assign(config, { apiBase: backend.url, imageBase: backend.imageBase });
  resetSession();
  app_constants.Token = 'token-1';
  app_constants.UserId = '1';
  toasts = [];
  setToastSink((t) => toasts.push(t));
  setLogSink(() => {});
  const registry = new HolderRegistry([LoginViewmodel, RelationsViewModel]);
  // `RelationsViewModel` finds the login holder through `holders()`, so this registry must be the
  // installed one for `login` here to be the object its actions change.
  setHolders(registry);
  login = registry.get(LoginViewmodel);
  vm = registry.get(RelationsViewModel);
  login.MyUSERINFO(usermodel.fromJson(backend.state.users.get(1)));
  // User 1 is both the signed-in user and the profile on show. The first supplies the coins and
  // the own id, the second the honour wall that `wall` reads.
  login.GetShoweduserProfile(usermodel.fromJson(backend.state.users.get(1)));
  // The spy lives as long as the file, so calls from earlier tests would otherwise add to the
  // count.
  vi.mocked(navigateTo).mockClear();
});

afterEach(() => {
  Object.assign(config, saved);
  setToastSink(undefined);
});

const script = (path: string, status: number, body: unknown = {}) => scriptReply(backend, path, status, body);

/**
 * Searches the current list at each call, because a load or a cancel replaces the array. The cast
 * hides a missing row, which then fails at the first property read.
 */
const row = (id: number) => vm.relations.find((r) => r.id === id) as RelationModel;
const wall = () => (login.showeduser?.Relations ?? []).map((r) => r.id);

describe('dedicating a relation item', () => {
  // `how` prepares the case: "again" sends the same item once beforehand, a number scripts a reply
  // with that status, and undefined leaves the backend to answer by itself.
  it.each([
    ['done', undefined, ['Done_Succ']],
    ['dedicated before', 'again', [ALREADY_SENT, ALREADY_GIFTED]],
    ['a 200 without "status"', 200, [ALREADY_SENT, ALREADY_GIFTED]],
    ['a refusal', 500, ['Sorry']],
  ])('%s', async (_name, how, expected) => {
    if (how === 'again') await vm.SendRelation(5, 2);
    if (typeof how === 'number') await script('/api/SendRelation', how, {});
    // Drops the toast of the preparing send, so that only those of the send under test are
    // compared.
    toasts.length = 0;
    const coins = login.user?.coins;
    await vm.SendRelation(5, 2);
    expect(toasts).toEqual(expected);
    // Sending must not touch the balance locally, whatever the reply.
    expect(login.user?.coins).toBe(coins);
    // The last request is the one under test, as "again" leaves two. Numbers arrive as text: item
    // 5 is "5".
    expect(backend.requests({ path: '/api/SendRelation' }).at(-1)?.fields).toEqual({
      sender_id: '1',
      user_id: '2',
      Relation_id: '5',
    });
  });
});

describe('the relations screen actions', () => {
  it('loads the relations, newest first, and opens the screen; a failed load opens it empty', async () => {
    await vm.GetUserRelation();
    expect(vm.relations.map((r) => r.id)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    expect(row(3).item?.image).toMatch(/relation_soul\.svga$/);
    await script('/api/UserRelations/1', 500);
    await vm.GetUserRelation();
    expect(vm.relations).toEqual([]);
    expect(navigateTo).toHaveBeenCalledTimes(2);
    const good = { id: 1, status: 0 };
    // Of these three entries one row remains: the one whose id is not a number is left out, and
    // the repeated one counts once.
    await script('/api/UserRelations/1', 200, [good, { id: 'two' }, good]);
    await vm.GetUserRelation();
    expect(vm.relations.map((r) => r.id)).toEqual([1]);
  });

  it('accepts: status 1 and on the honour wall; a refusal changes nothing', async () => {
    await vm.GetUserRelation();
    await script('/api/AcceptRelation', 500);
    await vm.AcceptRelation(row(3), 3, 41);
    // After the refusal, relation 3 still waits with status 0 and the wall holds only relation 1.
    // The scripted reply covered a single request, so the same call succeeds next.
    expect([row(3).status, wall()]).toEqual([0, [1]]);
    await vm.AcceptRelation(row(3), 3, 41);
    expect([row(3).status, wall()]).toEqual([1, [1, 3]]);
    // The request carries the own id 1 as `user_id`; the 41 passed to the call does not appear in
    // it.
    expect(backend.requests({ path: '/api/AcceptRelation' }).at(-1)?.fields).toEqual({
      id: '3',
      user_id: '1',
    });
    expect(toasts).toEqual(['Sorry', 'Done_Succ']);
  });

  it('leaves: status 2 with the own id as a number, off the honour wall', async () => {
    await vm.GetUserRelation();
    await vm.LeaveRelation(1);
    // `Leaved` is the number 1 although the request sends the id as text, because `LeaveRelation`
    // converts it.
    expect([row(1).status, row(1).Leaved, wall()]).toEqual([2, 1, []]);
    expect(backend.requests({ path: '/api/LeaveRelation' })[0].fields).toEqual({ id: '1', user_id: '1' });
    // Leaving a relation already left is refused by the backend, which gives the second toast.
    await vm.LeaveRelation(1);
    expect(toasts).toEqual(['Done_Succ', 'Sorry']);
  });

  it('cancels: every row of the relation goes', async () => {
    await vm.GetUserRelation();
    const twice = row(2);
    // Puts the same row in the list twice, so removing only the first match would fail the test.
    vm.relations = [...vm.relations, twice];
    await vm.RemoveRelation(2);
    expect(vm.relations.some((r) => r.id === 2)).toBe(false);
    expect(backend.requests({ path: '/api/RemoveRelation' })[0].fields).toEqual({ id: '2' });
    // Relation 3 was received, not sent, so the backend refuses the cancel and the row must stay.
    await vm.RemoveRelation(3);
    expect(vm.relations.some((r) => r.id === 3)).toBe(true);
    expect(toasts).toEqual(['Done_Succ', 'Sorry']);
  });

  it('sends neither a keep-alive nor a device id header', () => {
    // A device id is set first, so that a header built from it would have a value to carry.
    app_constants.deviceId = 'device-1';
    expect(Object.keys(new Relationapi().headers).filter((h) => /connection|deviceid/i.test(h))).toEqual([]);
  });
});
