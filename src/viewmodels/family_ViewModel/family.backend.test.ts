// @vitest-environment node
// Families against the stand-in backend. Layla (1) leads Night Owls (5: Layla, Hana 22, Amira 40) with
// requests from Omar (2) and Bilal (41); Nour (20) leads نجوم الليل (1); Sara (3) and Youssef (23) are
// in no family.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { FamilyModel } from '../../models/FamilyModel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { Familyapi } from '../../Repositores/family_repositores/Familyapi.ts';
import type { Listed } from '../../Repositores/results.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { HolderRegistry, setHolders } from '../../util/holders.ts';
import * as picker from '../../util/imagePicker.ts';
import { setLogSink } from '../../util/log.ts';
import { pop, pushNamed } from '../../util/navigation.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { scriptReply } from '../standInTestKit.ts';
import { FamilyViewModel } from './FamilyViewModel.ts';

vi.mock('../../util/overlays.ts', async (real) => {
  // A showing's end counts as a close.
  const DismissGlopalLoading = vi.fn();
  return {
    ...(await real<typeof import('../../util/overlays.ts')>()),
    ShowGlopalLoading: vi.fn(() => ({ end: () => DismissGlopalLoading() })),
    DismissGlopalLoading,
  };
});
vi.mock('../../util/navigation.ts', () => ({ navigateTo: vi.fn(), pushNamed: vi.fn(), pop: vi.fn() }));

const overlays = await import('../../util/overlays.ts');
const realFetch = globalThis.fetch;
let backend: Backend;
let toasts: string[];
let logs: string[];
let sent: Array<{ path: string; keys: string[] }>;
const saved = { ...config };

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.reset();
  Object.assign(config, { apiBase: backend.url, imageBase: backend.imageBase });
  signIn(1);
  toasts = [];
  logs = [];
  sent = [];
  setToastSink((t) => toasts.push(t));
  setLogSink((line) => logs.push(JSON.stringify(line)));
  // Every request's path and form keys, in the order they were added.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const keys = init.body instanceof FormData ? [...init.body.keys()] : [];
    sent.push({ path: new URL(url).pathname, keys });
    return realFetch(url, init);
  });
  vi.mocked(overlays.ShowGlopalLoading).mockClear();
  vi.mocked(overlays.DismissGlopalLoading).mockClear();
  vi.mocked(pushNamed).mockClear();
  vi.mocked(pop).mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Object.assign(config, saved);
  setToastSink(undefined);
});

function signIn(id: number): void {
  resetSession();
  app_constants.Token = `token-${id}`;
  app_constants.UserId = String(id);
}

const script = (path: string, status: number, body: unknown = {}, method?: string) =>
  scriptReply(backend, path, status, body, { method });

const api = () => new Familyapi();
const picture = (filename = 'pic.png') => ({
  blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
  filename,
});
const logged = (path: string) => backend.requests({ path });
const familyState = (id: number) => backend.state.family.families.find((f) => f.id === id);

describe('Familyapi', () => {
  it('sends each request to its path with its fields in order and reads the reply', async () => {
    const cases: Array<[string, () => Promise<unknown>, string, string[], (r: unknown) => void]> = [
      [
        'search',
        () => api().SearchFamily('night'),
        '/api/SearchFAmily/night',
        [],
        (r) => expect((r as Listed<FamilyModel>).items.map((f) => f.id)).toEqual([5, 8]),
      ],
      [
        'profile',
        () => api().GetFamilyProfile(5),
        '/api/GetFamilyProfile/5',
        [],
        (r) => expect((r as FamilyModel).TopStar?.length).toBe(3),
      ],
      [
        'members',
        () => api().GetFamilyMembers(5),
        '/api/GetFamilyMembers/5',
        [],
        (r) => expect((r as Listed<usermodel>).items.map((u) => u.id)).toEqual([1, 22, 40]),
      ],
      [
        'requests',
        () => api().GetFamilyRequest(5),
        '/api/GetRequestFamily/5',
        [],
        (r) => expect((r as Listed<{ user_id: number }>).items.map((q) => q.user_id)).toEqual([2, 41]),
      ],
      [
        'member board',
        () => api().GetMembersLeaderboard(5),
        '/api/GetFamilyStar/5',
        [],
        (r) => expect(r).toMatchObject({ ok: true }),
      ],
      [
        'accept',
        () => api().AcceptFamilyRequest(1),
        '/api/Acceptjoin',
        ['join_id'],
        (r) => expect(r).toBe(true),
      ],
      [
        'refuse',
        () => api().CancleMemberjoinRequesr(5, 41),
        '/api/Canclejoin',
        ['user_id', 'family_id'],
        (r) => expect(r).toBe(true),
      ],
      [
        'remove',
        () => api().RemoveFamilyMember(5, 40),
        '/api/LeaveFamily',
        ['user_id', 'Family_id'],
        (r) => expect(r).toBe(true),
      ],
      [
        'rename',
        () => api().EditFamilyNames(5, 'Owls'),
        '/api/EditFamilyyName/5/Owls',
        [],
        (r) => expect(r).toBe(true),
      ],
      [
        'picture',
        () => api().EditFamilyImag(5, picture()),
        '/api/EditFamilyImage',
        ['id', 'image'],
        (r) => expect(r).toMatch(/^family_5_upload_\d+\.png$/),
      ],
    ];
    for (const [name, call, path, keys, check] of cases) {
      sent = [];
      check(await call());
      expect(sent, name).toEqual([{ path, keys }]);
    }
    // The removal and the refusal named the other user; the accept made Omar a member.
    expect(backend.state.family.memberOf.get(2)).toBe(5);
    expect(backend.state.family.memberOf.has(40)).toBe(false);
    expect(logged('/api/Canclejoin')[0]?.fields).toEqual({ user_id: '41', family_id: '5' });
  });

  it('names the session user in its own withdrawal, join and leave', async () => {
    signIn(3);
    expect(await api().SentjoinRequesr(5)).toBe(5);
    expect(sent.at(-1)).toEqual({ path: '/api/joinFamily', keys: ['user_id', 'Family_id'] });
    expect(await api().CanclejoinRequesr(5)).toBe(true);
    expect(logged('/api/Canclejoin')[0]?.fields).toEqual({ user_id: '3', family_id: '5' });
    signIn(22);
    expect(await api().LeaveMyFamily(5)).toBe(true);
    expect(logged('/api/LeaveFamily')[0]?.fields).toEqual({ user_id: '22', Family_id: '5' });
  });

  it('creates a family with its fields in order', async () => {
    signIn(23);
    const f = await api().CreateFamily('Hello', picture(), 'New ones');
    expect(f.id).toBe(13);
    expect(f.image).toContain('family_13_upload_');
    expect(sent.at(-1)).toEqual({
      path: '/api/CreateFamily',
      keys: ['user_id', 'image', 'describtion', 'name'],
    });
    expect(backend.state.users.get(23)?.coins).toBe(0);
    expect(await api().CreateFamily('Again', picture(), 'Twice')).toMatchObject({ id: null });
  });

  it('counts only 200 as success and reads an unreadable reply as a failure', async () => {
    const writes: Array<[string, () => Promise<unknown>, unknown]> = [
      ['/api/Acceptjoin', () => api().AcceptFamilyRequest(1), false],
      ['/api/LeaveFamily', () => api().RemoveFamilyMember(5, 40), false],
      ['/api/EditFamilyyName/5/x', () => api().EditFamilyNames(5, 'x'), false],
      ['/api/GetFamilyProfile/5', () => api().GetFamilyProfile(5), null],
      ['/api/EditFamilyImage', () => api().EditFamilyImag(5, picture()), null],
      ['/api/GetFamilyStar/5', async () => (await api().GetMembersLeaderboard(5)).ok, false],
    ];
    for (const [path, call, failure] of writes) {
      await script(path, 201);
      const r = await call();
      expect(r instanceof FamilyModel ? r.id : r, path).toBe(failure);
    }
    expect(backend.state.family.memberOf.get(2)).toBeUndefined();
    // A picture reply that is no text, a board without "supporter", a profile without its picture.
    await script('/api/EditFamilyImage', 200, { Families: 7 });
    expect(await api().EditFamilyImag(5, picture())).toBeNull();
    await script('/api/GetFamilyStar/5', 200, { Leaderboard: {} });
    expect((await api().GetMembersLeaderboard(5)).ok).toBe(false);
    await script('/api/GetFamilyProfile/5', 200, { Family: { id: 5, name: 'x' } });
    expect((await api().GetFamilyProfile(5)).id).toBeNull();
    expect(logs.join('\n')).not.toContain('"x"');
  });

  it('records the family id of the join reply, as number or text, and nothing without a user id', async () => {
    signIn(3);
    const replies: Array<[unknown, number | null]> = [
      [{ Families: { user_id: 3, Family_id: 7 } }, 7],
      [{ Families: { user_id: '3', Family_id: '8' } }, 8],
      [{ Families: { Family_id: 9 } }, null],
      [{ Families: { user_id: 3, Family_id: 'nine' } }, null],
      [{}, null],
    ];
    for (const [body, expected] of replies) {
      await script('/api/joinFamily', 200, body);
      expect(await api().SentjoinRequesr(5)).toBe(expected);
    }
  });

  it('keeps the list elements read before one that does not read', async () => {
    const good = (id: number) => ({ id, name: `F${id}`, image: 'f.png' });
    await script('/api/SearchFAmily/x', 200, {
      Family: [good(1), good(2), { id: 'three', image: 'f.png' }, good(4)],
    });
    expect((await api().SearchFamily('x')).items.map((f) => f.id)).toEqual([1, 2]);
    await script('/api/GetFamilyMembers/5', 200, {
      users: [
        { id: 1, image: 'a.png' },
        { id: 2, image: 'b.png' },
        { id: '3x', image: 'c.png' },
      ],
    });
    expect((await api().GetFamilyMembers(5)).items.map((u) => u.id)).toEqual([1, 2]);
    await script('/api/GetRequestFamily/5', 200, { Families: [{ id: 1 }, { id: 2, user: null }, 'bad'] });
    const requests = (await api().GetFamilyRequest(5)).items;
    expect(requests.map((r) => [r.id, r.user])).toEqual([
      [1, null],
      [2, null],
    ]);
  });

  it('sends a typed text as one path segment and refuses what it cannot send', async () => {
    const cases: Array<[string, string | null]> = [
      ['a b', '/api/SearchFAmily/a%20b'],
      ['a/b', '/api/SearchFAmily/a%2Fb'],
      ['?', '/api/SearchFAmily/%3F'],
      ['#', '/api/SearchFAmily/%23'],
      ['%', '/api/SearchFAmily/%25'],
      ['نجوم', `/api/SearchFAmily/${encodeURIComponent('نجوم')}`],
      ['.', null],
      ['..', null],
      ['', null],
      ['a\uD800b', null],
    ];
    for (const [text, path] of cases) {
      sent = [];
      const found = await api().SearchFamily(text);
      expect(
        sent.map((s) => s.path),
        text,
      ).toEqual(path === null ? [] : [path]);
      if (path === null) expect(found).toEqual({ items: [], failure: { ok: false } });
    }
    expect((await api().SearchFamily('نجوم')).items.map((f) => f.id)).toEqual([1]);
    expect((await api().SearchFamily('9005')).items.map((f) => f.id)).toEqual([5]);
    expect((await api().SearchFamily('GOLDEN')).items.map((f) => f.id)).toEqual([2]);
    sent = [];
    for (const name of ['.', '..', '', 'x\uDFFFy']) expect(await api().EditFamilyNames(5, name)).toBe(false);
    for (const id of [5.5, -1, '5a', null, Number.NaN]) {
      expect(await api().GetFamilyProfile(id)).toMatchObject({ id: null });
      expect(await api().AcceptFamilyRequest(id)).toBe(false);
      expect(await api().SentjoinRequesr(id)).toBeNull();
    }
    expect(sent).toEqual([]);
    expect((await api().EditFamilyNames(5, 'Owls & "Co"/1')) && familyState(5)?.name).toBe('Owls & "Co"/1');
  });

  it('sends a picture whose file name holds a quote or a line break as one intact part', async () => {
    expect(await api().EditFamilyImag(5, picture('my "best"\r\nshot.png'))).toMatch(/\.png$/);
    const req = logged('/api/EditFamilyImage')[0];
    expect(req?.fields).toEqual({ id: '5' });
    expect(req?.files).toEqual([{ field: 'image', filename: 'my _best___shot.png', size: 3 }]);
  });

  it('opens the gallery and gives nothing when it is cancelled', async () => {
    const pick = vi.spyOn(picker, 'pickGalleryImage').mockResolvedValue(undefined);
    expect(await api().getImageGalary()).toBeUndefined();
    expect(pick).toHaveBeenCalledOnce();
    expect(sent).toEqual([]);
  });
});

describe('FamilyViewModel', () => {
  let vm: FamilyViewModel;
  let login: LoginViewmodel;

  const show = async (id: number) => {
    vm.GetFamily(FamilyModel.fromJson(familyState(id), 'f'));
    await vi.waitFor(() => expect(vm.loading.has('profile')).toBe(false));
  };

  beforeEach(() => {
    const registry = new HolderRegistry([LoginViewmodel, FamilyViewModel]);
    setHolders(registry);
    login = registry.get(LoginViewmodel);
    vm = registry.get(FamilyViewModel);
    login.MyUSERINFO(usermodel.fromJson(backend.state.users.get(1)));
  });

  it('changes the records in place after each action and shows its toast', async () => {
    await show(5);
    expect(vm.familyOnShow?.TopStar?.length).toBe(3);
    await vm.GetFamilyRequests();
    expect(vm.joinRequests.map((r) => r.user_id)).toEqual([2, 41]);
    await vm.AcceptFamilyRequest(vm.joinRequests[0]?.id ?? null);
    expect([vm.familyOnShow?.nubmers, vm.joinRequests.length]).toEqual([4, 1]);
    await vm.CancleMemberJoinRequest(vm.joinRequests[0]?.id ?? null, 41);
    expect([vm.familyOnShow?.nubmers, vm.joinRequests.length]).toEqual([4, 0]);
    await vm.GetFamilyMembers();
    vm.familyOnShow!.nubmers = null;
    await vm.RemoveFamilyMember(40);
    expect([vm.familyOnShow?.nubmers, vm.members.map((m) => m.id)]).toEqual([-1, [1, 2, 22]]);
    // The holder does not look at the balance: 3000 coins go below 0.
    login.user!.coins = 3000;
    vm.setRenameText('Owls');
    await vm.EditFamilyNames();
    expect([vm.familyOnShow?.name, login.user?.coins]).toEqual(['Owls', -2000]);
    expect(toasts).toEqual(['Done_Succ', 'Done_Succ', 'Done_Succ', 'Done_Succ']);
    expect(vi.mocked(overlays.DismissGlopalLoading).mock.calls.length).toBeGreaterThanOrEqual(7);
  });

  it('joins, withdraws and leaves for the session user', async () => {
    signIn(3);
    login.MyUSERINFO(usermodel.fromJson(backend.state.users.get(3)));
    await show(5);
    await vm.JoinFamilyRequest();
    expect(login.user?.familyrequest).toEqual([5]);
    await vm.CancleJoinRequest();
    expect(login.user?.familyrequest).toEqual([]);
    signIn(22);
    login.MyUSERINFO(usermodel.fromJson(backend.state.users.get(22)));
    expect(login.user?.family?.id).toBe(5);
    await vm.LeaveMyFamily();
    expect([login.user?.family, vm.familyOnShow?.nubmers]).toEqual([null, 2]);
    expect(toasts).toEqual(['Done_Succ', 'Done_Succ', 'Done_Succ']);
  });

  it('shows "Sorry" for each failure and leaves the records as they were', async () => {
    await show(5);
    await vm.GetFamilyRequests();
    await vm.GetFamilyMembers();
    const before = JSON.stringify([
      vm.familyOnShow?.toJson(),
      vm.joinRequests.length,
      vm.members.length,
      login.user?.toJson(),
    ]);
    for (const path of [
      '/api/Acceptjoin',
      '/api/Canclejoin',
      '/api/LeaveFamily',
      '/api/joinFamily',
      '/api/EditFamilyImage',
    ])
      await script(path, 500, { errNum: 'E500' });
    await script('/api/EditFamilyyName/5/New', 500);
    vm.setRenameText('New');
    vm.pickedImage = picture();
    await vm.AcceptFamilyRequest(1);
    await vm.CancleMemberJoinRequest(2, 41);
    await vm.RemoveFamilyMember(40);
    await vm.JoinFamilyRequest();
    await vm.EditFamilyImGE();
    await vm.EditFamilyNames();
    expect(toasts).toEqual(Array(6).fill('Sorry'));
    expect(
      JSON.stringify([
        vm.familyOnShow?.toJson(),
        vm.joinRequests.length,
        vm.members.length,
        login.user?.toJson(),
      ]),
    ).toBe(before);
    expect(vi.mocked(overlays.ShowGlopalLoading).mock.calls.length).toBe(
      vi.mocked(overlays.DismissGlopalLoading).mock.calls.length,
    );
  });

  it('creates a family: coins, family, form cleared and closed; a failure keeps the form', async () => {
    signIn(23);
    login.MyUSERINFO(usermodel.fromJson(backend.state.users.get(23)));
    vm.setNameText('  ');
    vm.setDescriptionText('Hi');
    vm.newFamilyImage = picture();
    await script('/api/CreateFamily', 500);
    await vm.CreateFamily();
    expect([toasts, vm.nameText, vm.newFamilyImage !== null, vi.mocked(pop).mock.calls.length]).toEqual([
      ['Sorry'],
      '  ',
      true,
      0,
    ]);
    await vm.CreateFamily();
    expect(backend.state.family.families.at(-1)?.name).toBe('  ');
    expect([
      login.user?.coins,
      login.user?.family?.id,
      vm.nameText,
      vm.descriptionText,
      vm.newFamilyImage,
    ]).toEqual([0, 13, '', '', null]);
    expect([toasts, vi.mocked(pop).mock.calls.length]).toEqual([['Sorry', 'Done_Succ'], 1]);
  });

  it('keeps the record on show after a failed reload and drops a reply for another family', async () => {
    await show(5);
    await vm.GetFamilyMembers();
    await script('/api/GetFamilyProfile/5', 500);
    await vm.GetFamilyProfile();
    expect(vm.familyOnShow?.id).toBe(5);
    await vm.AcceptFamilyRequest(1);
    expect(logged('/api/Acceptjoin')).toHaveLength(1);
    // Another family: the lists go at once; a late reply for the first family is dropped.
    await realFetch(`${backend.url}__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/api/GetFamilyMembers/5',
        status: 200,
        body: { users: [{ id: 99, image: 'a.png' }] },
        delayMs: 300,
      }),
    });
    const late = vm.GetFamilyMembers();
    vm.GetFamily(FamilyModel.fromJson(familyState(1), 'f'));
    expect([vm.members, vm.joinRequests, vm.memberBoard]).toEqual([[], [], null]);
    await late;
    expect(vm.members).toEqual([]);
    await vm.GetFamilyMembers();
    expect(vm.members.map((m) => m.id)).toEqual([20, 21]);
  });

  it.each([
    ['members', '/api/GetFamilyMembers/5', () => vm.GetFamilyMembers(), () => vm.memberPages],
    ['join requests', '/api/GetRequestFamily/5', () => vm.GetFamilyRequests(), () => vm.requestPages],
    ['search', '/api/SearchFAmily/owls', () => vm.SearchGetFamily('owls'), () => vm.searchPages],
  ])(
    'the %s list: a failure is told from an empty list, a reload drops the load it replaced',
    async (_name, path, load, pages) => {
      await show(5);
      await script(path, 500, { errNum: 'E500' });
      await load();
      expect([pages().items, pages().state]).toEqual([[], 'failed']);
      await load();
      const kept = pages().items.length;
      expect([kept > 0, pages().state]).toEqual([true, 'loaded']);
      await scriptReply(backend, path, 200, {}, { delayMs: 300 });
      const old = load();
      await vi.waitFor(() => expect(logged(path).length).toBe(3));
      await load();
      await old;
      expect([pages().items.length, pages().state]).toEqual([kept, 'loaded']);
    },
  );

  it('keeps the earlier picture when the dialog pick is cancelled and clears the form picture', async () => {
    const pick = vi.spyOn(picker, 'pickGalleryImage');
    const first = picture('a.png');
    pick.mockResolvedValueOnce(first).mockResolvedValueOnce(undefined);
    await vm.getImage2();
    await vm.getImage2();
    expect(vm.pickedImage).toBe(first);
    pick.mockResolvedValueOnce(first).mockResolvedValueOnce(undefined);
    await vm.ComtImage();
    await vm.ComtImage();
    expect(vm.newFamilyImage).toBeNull();
  });

  it('searches and opens the results, also when nothing is found', async () => {
    await vm.SearchGetFamily('zzz');
    await vm.SearchGetFamily('owls');
    expect(vm.searchResults.map((f) => f.id)).toEqual([5]);
    expect(vi.mocked(pushNamed).mock.calls).toEqual([
      ['/SearchFamilyResults_Screan'],
      ['/SearchFamilyResults_Screan'],
    ]);
  });
});
