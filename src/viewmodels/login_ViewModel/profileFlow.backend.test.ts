// @vitest-environment node
// The shown user, its posts, the profile and report forms, the gallery, the host's minutes and the
// log-out, through the session holder against the stand-in backend.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { Comments } from '../../models/Comments.ts';
import { Like } from '../../models/Like.ts';
import { Postes } from '../../models/Postes.ts';
import { usermodel } from '../../models/usermodel.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins } from '../../platform/standins.ts';
import { Glopalpusher } from '../../Repositores/pusher/Glopalpusher.ts';
import {
  type ProfileForm,
  profileFields,
  uploadFileName,
} from '../../Repositores/user_repositores/profileRequests.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { holders, setHolders } from '../../util/holders.ts';
import { cropImage, pickGalleryImage } from '../../util/imagePicker.ts';
import { getLang } from '../../util/language.ts';
import { setLogSink } from '../../util/log.ts';
import { pushNamed } from '../../util/navigation.ts';
import { FollowViewModel } from '../follow_ViewModel/FollowViewModel.ts';
import { createHolders } from '../registry.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import { FakePusher, settle, until } from '../room_ViewModel/roomTestKit.ts';
import { controlPost } from '../standInTestKit.ts';
import { LoginViewmodel } from './LoginViewmodel.ts';
import { getRemainingday, HOST_REPORT_ROUTE } from './profileFlow.ts';

vi.mock('../../util/navigation.ts', () => ({
  navigateTo: vi.fn(),
  navigatereplacementTo: vi.fn(),
  pushNamed: vi.fn(),
  replaceNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  pop: vi.fn(),
}));
const overlay = vi.hoisted(() => ({ open: 0, shown: 0 }));
vi.mock('../../util/loading.ts', () => ({
  ShowGlopalLoading: () => {
    overlay.open++;
    overlay.shown++;
    return {
      end: () => {
        overlay.open = Math.max(0, overlay.open - 1);
      },
    };
  },
  DismissGlopalLoading: () => {
    overlay.open = Math.max(0, overlay.open - 1);
  },
}));
const alerts = vi.hoisted(() => ({ list: [] as Array<{ buttons?: unknown[] }> }));
vi.mock('../../util/overlays.ts', () => ({
  presentToast: vi.fn(),
  createAlert: async (opts: { buttons?: unknown[] }) => {
    alerts.list.push(opts);
    return { present: async () => {} };
  },
}));
vi.mock('../../util/imagePicker.ts', async (load) => ({
  ...(await load<typeof import('../../util/imagePicker.ts')>()),
  pickGalleryImage: vi.fn(),
  cropImage: vi.fn(),
}));

let backend: Backend;
let vm: LoginViewmodel;
let toasts: string[];
let logged: string[];
const saved = { ...config };

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.reset();
  Object.assign(config, { apiBase: backend.url, imageBase: backend.imageBase, requestTimeoutMs: 30_000 });
  resetSession();
  toasts = [];
  logged = [];
  alerts.list.length = 0;
  overlay.open = 0;
  overlay.shown = 0;
  setToastSink((t) => toasts.push(t));
  setLogSink((l) => logged.push(l));
  setPlatform(createStandins().platform);
  const registry = createHolders();
  setHolders(registry);
  vm = registry.get(LoginViewmodel);
  signIn(1);
  vi.mocked(pushNamed).mockClear();
  vi.mocked(pickGalleryImage).mockReset();
  vi.mocked(cropImage).mockReset();
});

afterEach(() => {
  Object.assign(config, saved);
  setToastSink(undefined);
});

function signIn(id: number): void {
  app_constants.Token = `token-${id}`;
  app_constants.UserId = String(id);
  vm.MyUSERINFO(usermodel.fromJson(backend.state.users.get(id)));
}

const control = (path: string, body: unknown) => controlPost(backend, path, body);

const script = (path: string, reply: { status?: number; body?: unknown; delayMs?: number }) =>
  control('script', { path, status: 200, ...reply });

const paths = () => backend.requests().map((r) => `${r.method} ${r.path}`);
const lastRequest = (path: string) => backend.requests({ path }).at(-1);
const file = (name: string, text = 'png') => ({
  blob: new Blob([text], { type: 'image/png' }),
  filename: name,
});
const loaded = () => until(() => !vm.showeduserloading);

describe('the shown user', () => {
  it("shows the caller's record at once, then the backend's copy without its password", async () => {
    const stub = new usermodel(2, 'avatar2.png', 'Omar (card)');
    vm.GetShoweduserProfile(stub);
    expect(vm.showeduser).toBe(stub);
    expect(overlay.shown).toBe(1);
    await loaded();
    expect(paths()).toEqual(['GET /api/UserProfileData/2/1']);
    expect(vm.showeduser?.name).toBe('Omar');
    expect(vm.showeduser?.PassApp).toBeNull();
    expect(JSON.stringify(vm.showeduser?.toJson({ withPassword: true }))).not.toContain('omar-pass');
    expect(logged.join('\n')).not.toContain('pass');
    expect(overlay.open).toBe(0);
  });

  it('opens the own record itself, then the full wall, and never holds the password', async () => {
    const me = vm.user as usermodel;
    vm.GetShoweduserProfile(me);
    expect(vm.showeduser).toBe(me);
    await loaded();
    const shown = vm.showeduser as usermodel;
    expect(shown).not.toBe(me);
    expect([shown.profile_image.length, shown.models.length, shown.giftscollect.length]).toEqual([3, 12, 9]);
    expect([me.PassApp, shown.PassApp]).toEqual([null, null]);
  });

  it.each([
    ['a refused load', { status: 500, body: { errNum: 'E001' } }, [getLang('correnct_pass_name')]],
    ['a reply without an id', { body: { users: { name: 'Nobody', image: 'x.png' } } }, []],
    ['a reply for another user', { body: { users: { id: 3, name: 'Sara', image: 'x.png' } } }, []],
    ['a reply without "users"', { body: { user: {} } }, []],
    ['an unreadable reply', { body: { users: { id: 2, image: 'x.png', followers: 'many' } } }, []],
  ])("keeps the caller's record after %s, and says the load failed", async (_name, reply, shownToasts) => {
    await script('/api/UserProfileData/2/1', reply);
    const stub = new usermodel(2, 'avatar2.png', 'Omar (card)');
    vm.GetShoweduserProfile(stub);
    await loaded();
    expect([vm.showeduser, vm.showeduserfailed]).toEqual([stub, true]);
    expect(toasts).toEqual(shownToasts);
    expect(overlay.open).toBe(0);
    await vm.UserProfileData(2);
    expect([vm.showeduser?.name, vm.showeduserfailed]).toEqual(['Omar', false]);
  });

  it('drops a late reply for the user asked for before', async () => {
    await script('/api/UserProfileData/2/1', {
      body: { users: { id: 2, name: 'Late', image: 'x.png' } },
      delayMs: 150,
    });
    vm.GetShoweduserProfile(new usermodel(2, 'a.png', 'Omar'));
    vm.GetShoweduserProfile(new usermodel(3, 'b.png', 'Sara (card)'));
    await until(
      () => backend.requests({ path: '/api/UserProfileData/2/1' }).length === 1 && overlay.open === 0,
    );
    expect(vm.showeduser?.id).toBe(3);
    expect(vm.showeduser?.name).toBe('Sara');
    expect(vm.showeduserfailed).toBe(false);
  });
});

describe('the newer count wins', () => {
  const SARA = 3;
  /** Sara's page, its reply held back with the count it had when it left. */
  async function heldProfile(followers: number) {
    await script(`/api/UserProfileData/${SARA}/1`, {
      body: { users: { ...backend.state.users.get(SARA), followers } },
      delayMs: 300,
    });
    vm.GetShoweduserProfile(new usermodel(SARA, 'sara.png', 'Sara'));
  }
  const follows = () => holders().get(FollowViewModel);

  it.each([
    ['a follow answered before the reply', 200, 1],
    ['a follow the backend refuses after the reply', 500, 0],
  ])('%s: the page counts it (or takes it back) on the reply', async (_name, status, more) => {
    (vm.user as usermodel).followIds = [];
    await heldProfile(5);
    if (status !== 200) await script('/api/Followuser', { status, delayMs: 600 });
    const followed = follows().SentFollow3(SARA);
    await loaded();
    expect(vm.showeduser?.followers).toBe(6);
    await followed;
    expect(vm.showeduser?.followers).toBe(5 + more);
  });

  it('a follow made before the load left is not counted twice', async () => {
    (vm.user as usermodel).followIds = [];
    await script('/api/Followuser', { status: 200, delayMs: 600 });
    const followed = follows().SentFollow3(SARA);
    await heldProfile(6);
    await loaded();
    expect(vm.showeduser?.followers).toBe(6);
    await followed;
  });

  it("the own page's opening takes the session user's counts from the backend", async () => {
    const me = vm.user as usermodel;
    me.followers = 33;
    me.visitors = 1;
    await control('state', { key: 'user', value: { id: 1, fields: { followers: 34, visitors: 47 } } });
    await vm.refreshOwnCounts();
    expect([me.followers, me.visitors]).toEqual([34, 47]);
    await script('/api/UserProfileData/1/1', { status: 500 });
    await vm.refreshOwnCounts();
    expect([me.followers, me.visitors, overlay.shown]).toEqual([34, 47, 0]);
  });
});

describe("the shown user's posts", () => {
  const like = (id: number, user: string) => Object.assign(new Like(), { id, user_id: user, post_id: '7' });
  const post = (id: number, likes: Like[] = []) => Object.assign(new Postes(), { id, like: likes });

  it('likes, comments and unlikes on the first post of that id; only the own likes leave', () => {
    const shown = new usermodel(2);
    shown.Postes = [post(7, [like(1, '2'), like(2, '1')]), post(7), post(8)];
    vm.showeduser = shown;
    const mine = like(3, '1');
    vm.likepost(7, mine);
    vm.AddComment(7, new Comments());
    expect([
      shown.Postes[0].like.length,
      shown.Postes[0].commentsuser.length,
      shown.Postes[1].like.length,
    ]).toEqual([3, 1, 0]);
    vm.removeLikepost(7);
    expect(shown.Postes[0].like.map((l) => l.user_id)).toEqual(['2']);
    // No shown user, or one without posts: nothing to change, no fault.
    vm.showeduser = new usermodel(4);
    vm.likepost(7, mine);
    vm.removeLikepost(7);
    vm.showeduser = undefined;
    expect(() => vm.AddComment(7, new Comments())).not.toThrow();
  });

  it.each([
    ['every post with the id', 'own', 'Done_Succ', 0],
    ['an id already gone from the list', 'gone', 'Done_Succ', 1],
    ['an id that is no whole number', 'text', 'Sorry', 2],
  ])('deletes %s', async (_name, which, toast, left) => {
    await control('posts', { count: 1, authors: [1] });
    vm.GetShoweduserProfile(vm.user as usermodel);
    await loaded();
    const shown = vm.showeduser as usermodel;
    const target = shown.Postes[0];
    shown.Postes = which === 'gone' ? [post(999)] : [target, target];
    const before = backend.requests().length;
    const id = which === 'text' ? 'abc' : target.id;
    await vm.DeletePost(id);
    expect(toasts).toEqual([getLang(toast)]);
    expect(shown.Postes.length).toBe(left);
    expect(backend.requests().length - before).toBe(which === 'text' ? 0 : 1);
    expect(overlay.open).toBe(0);
  });
});

describe('the profile form', () => {
  const form = {
    countryname: 'Egypt',
    description: null,
    flag: 'flags/egy.png',
    password: '',
    day: 'null',
    gender: undefined,
    month: '4',
    name: 'Layla N',
    year: '1998',
  };

  it.each([
    ['gender "0"', { gender: '0' }, ['name', 'City', 'ginder', 'year', 'month', 'Flag']],
    [
      'gender "1", a description and a password',
      { gender: '1', description: 'hi', password: 'x' },
      ['description', 'name', 'City', 'ginder', 'year', 'month', 'Flag', 'password'],
    ],
    ['no gender chosen, no name', { name: null }, ['City', 'year', 'month', 'Flag']],
    ['an empty and a "null" text', { countryname: '', flag: 'null' }, ['name', 'year', 'month']],
  ])('sends %s in the form order, without absent, empty or "null" values', (_name, change, keys) => {
    expect(Object.keys(profileFields({ ...form, ...change } as typeof form, undefined))).toEqual(keys);
  });

  it.each([
    ['emptied', '', ''],
    ['typed as "null"', 'null', 'null'],
    ['left absent', null, ''],
  ])('a description the user edited is sent as typed: %s', (_name, description, sent) => {
    const fields = profileFields({ ...form, description, descriptionEdited: true }, undefined);
    expect(Object.keys(fields)[0]).toBe('description');
    expect(fields.description).toBe(sent);
  });

  it('escapes the quote and the line breaks of an upload name', () => {
    expect(uploadFileName('/tmp/we"ird\r\nname.jpg')).toBe('we%22ird%0D%0Aname.jpg');
    const fields = profileFields(form, file('dir/a"b\nc.png'));
    expect(Object.keys(fields).slice(0, 2)).toEqual(['name', 'image']);
    expect((fields.image as { filename: string }).filename).toBe('a%22b%0Ac.png');
  });

  it('saves: every field of the reply copied, never the password, the picked photo cleared', async () => {
    vm.editimage = file('face.png');
    const me = vm.user as usermodel;
    expect(
      await vm.updateNormalProfile({ ...form, gender: '1', password: 'secret-1', flag: 'flags/sau.png' }),
    ).toBe(true);
    const sent = lastRequest('/api/UpdateProfile');
    expect(Object.keys(sent?.fields ?? {})).toEqual([
      'name',
      'City',
      'ginder',
      'year',
      'month',
      'Flag',
      'password',
    ]);
    expect(sent?.files.map((f) => f.field)).toEqual(['image']);
    expect([me.name, me.ginder, me.description, me.image?.startsWith(backend.imageBase)]).toEqual([
      'Layla N',
      '1',
      'Music every night 🎶',
      true,
    ]);
    expect(me.PassApp).not.toBe('secret-1');
    expect([me.Flag, me.city, me.year, me.month, vm.editimage]).toEqual([
      'flags/sau.png',
      'Egypt',
      '1998',
      '4',
      undefined,
    ]);
    expect(toasts).toEqual(['Profile Updated']);
    expect(backend.state.users.get(1)?.PassApp).toBe('secret-1');
  });

  it('a second save sends what the first saved; an emptied description is saved empty', async () => {
    const save = async (change: Partial<ProfileForm>) => {
      vm.openEditForm();
      const me = vm.user as usermodel;
      const opened = {
        countryname: vm.countryname,
        description: me.description,
        flag: vm.flag2,
        password: '',
        day: me.day,
        gender: me.ginder,
        month: me.month,
        name: me.name,
        year: me.year,
      };
      expect(await vm.updateNormalProfile({ ...opened, ...change })).toBe(true);
    };
    await save({ countryname: 'Saudi Arabia', flag: 'flags/sau.png' });
    await save({ description: 'A new line', descriptionEdited: true });
    expect(lastRequest('/api/UpdateProfile')?.fields).toMatchObject({
      City: 'Saudi Arabia',
      Flag: 'flags/sau.png',
      description: 'A new line',
    });
    await save({ description: '', descriptionEdited: true });
    const stored = backend.state.users.get(1);
    expect([stored?.city, stored?.Flag, stored?.description]).toEqual(['Saudi Arabia', 'flags/sau.png', '']);
    expect((vm.user as usermodel).description).toBe('');
  });

  it('keeps the session user and the photo when the backend refuses', async () => {
    await script('api/UpdateProfile', { status: 422, body: { errNum: 'E0011' } });
    vm.editimage = file('face.png');
    const me = vm.user as usermodel;
    expect(await vm.updateNormalProfile({ ...form, gender: '0' })).toBe(false);
    expect([me.name, vm.editimage?.filename, toasts]).toEqual([
      'Layla',
      'face.png',
      [getLang('correnct_inname')],
    ]);
    expect(overlay.open).toBe(0);
  });

  it('opens with no photo from before and the country of the session user', () => {
    vm.editimage = file('old.png');
    vm.openEditForm();
    expect([vm.editimage, vm.flag2, vm.countryname]).toEqual([undefined, 'flags/egy.png', 'Egypt']);
  });
});

describe('the report form', () => {
  it('sends "Bug" and "Phone" without a picture, and resets only on success', async () => {
    vm.SetChoose('Bug');
    vm.SetChoose2('Phone');
    vm.UpdateReportText('   ');
    vm.UpdateContactText('+20 100');
    await script('/api/SendReport', { status: 500, body: {} });
    await vm.SendReport();
    expect([vm.reporttype, vm.contacttype, vm.feedbackcontroller.text, vm.reportloading]).toEqual([
      'Bug',
      'Phone',
      '   ',
      false,
    ]);
    expect(toasts).toEqual([getLang('Sorry')]);
    await vm.SendReport();
    const sent = lastRequest('/api/SendReport');
    expect(sent?.fields).toEqual({
      user_id: '1',
      feedback: '   ',
      contact: '+20 100',
      feedback_type: 'Bug',
      contact_type: 'Phone',
    });
    expect(sent?.files).toEqual([]);
    expect(toasts.at(-1)).toBe(getLang('Done_Succ'));
    expect([vm.reporttype, vm.contacttype, vm.feedbackcontroller.text, vm.contactcontroller.text]).toEqual([
      'Help',
      'WhatsApp',
      '',
      '',
    ]);
    expect(logged.join('\n')).not.toContain('+20 100');
  });

  it('sends the picture, and the chevron reset drops it with the texts', async () => {
    vi.mocked(pickGalleryImage).mockResolvedValueOnce(file('shot.png')).mockResolvedValueOnce(undefined);
    await vm.getReportImage();
    vm.UpdateReportText('broken');
    vm.UpdateContactText('me@x.org');
    await vm.SendReport();
    expect(lastRequest('/api/SendReport')?.files.map((f) => f.field)).toEqual(['image']);
    await vm.getReportImage();
    expect(vm.reportimage).toBeUndefined();
    vm.SetChoose('Suggestion');
    vm.UpdateReportText('x');
    vm.clearreport();
    expect([vm.reporttype, vm.feedbackcontroller.text]).toEqual(['Help', '']);
  });
});

describe("the host's minutes", () => {
  it.each([
    [0, '0'],
    [1439, '0'],
    [1440, '1'],
    [2879, '1'],
    [43200, '30'],
  ])('%i minutes are %s days', (minutes, days) => {
    expect(getRemainingday(minutes)).toBe(`${days}  يوم  `);
  });

  it.each([
    ['"125"', { body: '125' }, 125, []],
    ['"abc"', { body: 'abc' }, 0, ['Sorry']],
    ['a refusal', { status: 500, body: {} }, 0, ['Sorry']],
  ])('reads a body of %s; the report opens whatever it is', async (_name, reply, minutes, shown) => {
    await script('/api/getuserTime/1', reply);
    vm.targettime = 7;
    await vm.GetTargetTime();
    expect([vm.targettime, vi.mocked(pushNamed).mock.calls]).toEqual([minutes, [[HOST_REPORT_ROUTE]]]);
    expect(toasts).toEqual(shown.map((k) => getLang(k)));
    expect(overlay.open).toBe(0);
  });

  it('reads the seeded minutes', async () => {
    await vm.GetTargetTime();
    expect(vm.targettime).toBe(43_325);
  });
});

describe('the gallery', () => {
  const openOwn = async () => {
    vm.GetShoweduserProfile(vm.user as usermodel);
    await loaded();
    return vm.showeduser as usermodel;
  };

  it('uploads a confirmed crop as the last photo, served at the images base', async () => {
    vi.mocked(pickGalleryImage).mockResolvedValue(file('pic.png', 'picture-bytes'));
    vi.mocked(cropImage).mockImplementation(async (f) => file(`cropped-${f.filename}`, 'cropped-bytes'));
    const shown = await openOwn();
    shown.profile_image = [];
    await vm.ProfileImagepick();
    await until(() => shown.profile_image.length === 1 && overlay.open === 0);
    const photo = shown.profile_image[0];
    expect(photo.image.startsWith(backend.imageBase)).toBe(true);
    expect(await fetch(photo.image).then((r) => r.text())).toBe('cropped-bytes');
    expect(lastRequest('/api/AddProfileImage')?.fields).toEqual({ user_id: '1' });
    expect(toasts).toEqual([getLang('Done_Succ')]);
  });

  it('does nothing for a cancelled pick or crop, and says Sorry for a refused upload', async () => {
    const shown = await openOwn();
    const before = backend.requests().length;
    const shownBefore = overlay.shown;
    vi.mocked(pickGalleryImage).mockResolvedValueOnce(undefined);
    await vm.ProfileImagepick();
    vi.mocked(pickGalleryImage).mockResolvedValueOnce(file('a.png'));
    vi.mocked(cropImage).mockResolvedValueOnce(undefined);
    await vm.ProfileImagepick();
    await settle();
    expect([backend.requests().length - before, overlay.shown - shownBefore]).toEqual([0, 0]);
    await script('api/AddProfileImage', { status: 500, body: {} });
    vm.galleryimage = file('a.png');
    await vm.AddProfileImage();
    expect([shown.profile_image.length, toasts]).toEqual([3, [getLang('Sorry')]]);
  });

  it('deletes every photo of the id once the backend agrees; a refusal changes nothing', async () => {
    const shown = await openOwn();
    const [first, second] = shown.profile_image;
    shown.profile_image = [first, second, first];
    await vm.deleteProfileImage(first.id);
    expect(shown.profile_image).toEqual([second]);
    await vm.deleteProfileImage(first.id);
    await vm.deleteProfileImage('1.5');
    expect([shown.profile_image.length, toasts]).toEqual([
      1,
      [getLang('Done_Succ'), getLang('Sorry'), getLang('Sorry')],
    ]);
    expect(backend.requests({ path: `/api/DeleteProfileImage/${first.id}` }).length).toBe(2);
    expect(overlay.open).toBe(0);
  });
});

describe('the received decorations', () => {
  it('keeps the rows read before an unreadable one; a failed load empties the list and says it failed', async () => {
    const row = { id: 1, user_id: '1', svga: 'frame_a.svga', image: 'frame_a.png', kind: '1' };
    await script('/api/GetMyUserGifts/1', { body: { UserGifts: [row, { ...row, id: 2, kind: 1 }, row] } });
    await vm.UserGifts();
    expect(vm.usergifts.map((g) => g.id)).toEqual([1]);
    await script('/api/GetMyUserGifts/1', { status: 500, body: {} });
    await vm.UserGifts();
    expect([vm.usergifts, vm.usergiftPages.state, overlay.open]).toEqual([[], 'failed', 0]);
  });
});

describe('log-out', () => {
  const confirm = async (yes: boolean) => {
    vm.LogOut();
    await until(() => alerts.list.length === 1);
    const buttons = alerts.list[0].buttons as Array<{ role?: string; handler?: () => void }>;
    if (yes) buttons.find((b) => b.handler)?.handler?.();
  };

  it('asks first; dismissed, nothing is sent', async () => {
    await confirm(false);
    await settle();
    expect(paths()).toEqual([]);
  });

  it('without a room sends only the log-out', async () => {
    await confirm(true);
    await until(() => vm.user === undefined);
    expect(paths()).toEqual(['POST /api/logout']);
    // The session's end runs on after the request: it is over before the next test.
    await until(() => vm.user === undefined);
  });

  it('in a room leaves it at the backend before the log-out', async () => {
    const fake = new FakePusher();
    Glopalpusher.setFactory(async () => fake);
    await Glopalpusher.init(() => {});
    const room = holders().get(RoomViewmodel);
    await room.JoinRoom4(10);
    await until(() => room.currentRoom?.id === 10);
    await fetch(`${backend.url}__control/requests`, { method: 'DELETE' });
    await confirm(true);
    await until(() => paths().includes('POST /api/logout'));
    // Off the seat (when seated) and out of the room, then the log-out.
    expect(paths().filter((p) => p !== 'POST /api/LeaveChair')).toEqual([
      'POST /api/LeaveRoom',
      'POST /api/logout',
    ]);
    expect(paths().indexOf('POST /api/LeaveChair')).toBeLessThan(1);
    expect(room.currentRoom).toBeUndefined();
  });
});
