// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { usermodel } from '../../models/usermodel.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins } from '../../platform/standins.ts';
import { Glopalpusher } from '../../Repositores/pusher/Glopalpusher.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { type HolderRegistry, setHolders } from '../../util/holders.ts';
import type { PickedFile } from '../../util/imagePicker.ts';
import { setLogSink } from '../../util/log.ts';
import { navigateTo, pushNamed } from '../../util/navigation.ts';
import { FollowViewModel } from '../follow_ViewModel/FollowViewModel.ts';
import { chatPages } from '../inbox_ViewModel/chatPages.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { FRIENDS_FIRST } from '../login_ViewModel/roomCardFlow.ts';
import { createHolders } from '../registry.ts';
import { scriptReply } from '../standInTestKit.ts';
import { RoomViewmodel } from './RoomViewmodel.ts';
import { FakePusher, settle } from './roomTestKit.ts';

vi.mock('../../util/navigation.ts', () => ({
  navigateTo: vi.fn(),
  navigatereplacementTo: vi.fn(),
  pushNamed: vi.fn(),
  replaceNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  pop: vi.fn(),
}));
vi.mock('../../util/loading.ts', () => ({
  ShowGlopalLoading: () => ({ end: () => {} }),
  DismissGlopalLoading: () => {},
}));
const gallery = vi.hoisted(() => ({ next: [] as Array<PickedFile | undefined> }));
vi.mock('../../util/imagePicker.ts', async (load) => ({
  ...(await load<typeof import('../../util/imagePicker.ts')>()),
  pickGalleryImage: async () => gallery.next.shift(),
}));

const realFetch = globalThis.fetch;
let backend: Backend;
let registry: HolderRegistry;
let vm: RoomViewmodel;
let login: LoginViewmodel;
let follow: FollowViewModel;
let toasts: string[];

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  setLogSink(() => {});
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  backend.reset();
  config.apiBase = backend.url;
  config.imageBase = backend.imageBase;
  config.requestTimeoutMs = 30_000;
  resetSession();
  toasts = [];
  gallery.next = [];
  setToastSink((t) => toasts.push(t));
  setPlatform(createStandins().platform);
  registry = createHolders();
  setHolders(registry);
  vm = registry.get(RoomViewmodel);
  login = registry.get(LoginViewmodel);
  follow = registry.get(FollowViewModel);
  Glopalpusher.setFactory(async () => new FakePusher());
  await Glopalpusher.init(() => {});
  vi.mocked(pushNamed).mockClear();
});

afterEach(() => {
  setToastSink(undefined);
});

const script = (path: string, status: number, body: unknown = {}, delayMs = 0) =>
  scriptReply(backend, path, status, body, { delayMs });

/** In a room as this user, the join's requests and toasts forgotten. */
async function inRoom(user: number, room: number): Promise<void> {
  app_constants.Token = `token-${user}`;
  app_constants.UserId = String(user);
  login.MyUSERINFO(usermodel.fromJson(backend.state.users.get(user)));
  login.background = [
    { id: 1, image: 'room_bg_night.png' },
    { id: 2, image: 'room_bg_ocean.png' },
  ];
  await vm.JoinRoom4(room);
  await settle();
  expect(vm.currentRoom?.id).toBe(room);
  await realFetch(`${backend.url}__control/requests`, { method: 'DELETE' });
  toasts.length = 0;
  vi.mocked(pushNamed).mockClear();
}

const sent = (path: string) => backend.requests({ path });
const picture = (name: string): PickedFile => ({
  blob: new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }),
  filename: name,
});
const form = () => ({
  name: vm.editRoomName.text,
  ads: vm.editRoomAds.text,
  category: [...vm.editCategory],
  background: [...vm.editBackground],
  city: [...vm.editCity],
  cover: vm.pickedCover?.filename,
  upload: vm.pickedBackground?.filename,
});

describe('the edit form', () => {
  it('seeds one entry per list each time, whatever an earlier sheet left', async () => {
    await inRoom(1, 10);
    vm.AddtoEdit();
    vm.chooseEditCategory('Games');
    vm.chooseEditBackground('room_bg_ocean.png');
    gallery.next = [picture('/tmp/x/cover.png'), picture('bg.png')];
    await vm.getImage2();
    await vm.getImage3();
    vm.AddtoEdit();
    expect(form()).toEqual({
      name: "Layla's Lounge",
      ads: 'Welcome! Be kind and enjoy the music.',
      category: ['Music'],
      background: ['room_bg_night.png'],
      city: ['Egypt'],
      cover: undefined,
      upload: undefined,
    });
  });

  it.each<[string, (v: RoomViewmodel) => void, boolean]>([
    ['seeded', () => {}, true],
    ['no name', (v) => v.typeEditName(''), false],
    ['no ads text', (v) => v.typeEditAds(''), false],
    ['cleared (no category, background or city)', (v) => v.clearadd2(), false],
    [
      'a room without a city, seeded again',
      (v) => {
        v.currentRoom!.city = null;
        v.AddtoEdit();
      },
      true,
    ],
  ])('save rule: %s', async (_name, change, ready) => {
    await inRoom(1, 10);
    vm.AddtoEdit();
    change(vm);
    expect(vm.editReady()).toBe(ready);
  });

  it('saves the fields as a multipart form, no cover no "image", no "password"; the form clears', async () => {
    await inRoom(1, 10);
    vm.currentRoom!.city = null;
    vm.AddtoEdit();
    vm.typeEditName('Quiet Hour');
    vm.chooseEditCategory('Games');
    vm.chooseEditCategory('Chat');
    expect(await vm.updateRoom()).toBe(true);
    const [req] = sent('/api/UpdateRoom');
    expect(req.fields).toEqual({
      name: 'Quiet Hour',
      Category: 'Chat',
      animateimage: 'room_bg_night.png',
      room_id: '10',
      RoomAds: 'Welcome! Be kind and enjoy the music.',
    });
    expect(req.files).toEqual([]);
    expect(toasts).toEqual(['Done_Succ']);
    expect(form()).toMatchObject({ name: '', category: [], background: [], city: [] });
    expect(backend.state.rooms.get(10)?.name).toBe('Quiet Hour');
  });

  it('sends a picked cover under its last path segment', async () => {
    await inRoom(1, 10);
    vm.AddtoEdit();
    gallery.next = [picture('/data/user/0/cache/cover 1.png')];
    await vm.getImage2();
    await vm.updateRoom();
    expect(sent('/api/UpdateRoom')[0].files).toEqual([{ field: 'image', filename: 'cover 1.png', size: 7 }]);
  });

  it.each([
    [500, { errNum: 'E500' }],
    [201, {}],
  ])('a save answered %s says "Sorry" and keeps the form', async (status, body) => {
    await inRoom(1, 10);
    vm.AddtoEdit();
    vm.typeEditName('Kept');
    await script('/api/UpdateRoom', status, body);
    expect(await vm.updateRoom()).toBe(false);
    expect(toasts).toEqual(['Sorry']);
    expect(form()).toMatchObject({ name: 'Kept', category: ['Music'], background: ['room_bg_night.png'] });
  });

  it('an uploaded background heads the strip, unselected, and is served at the images base', async () => {
    await inRoom(1, 10);
    vm.AddtoEdit();
    vm.chooseEditBackground('room_bg_ocean.png');
    gallery.next = [picture('/sdcard/DCIM/mine.png')];
    expect(await vm.getImage3()).toBe(true);
    expect(await vm.AddackImage()).toBe(true);
    const [req] = sent('/api/AddRoomimages');
    expect(req.fields).toEqual({ user_id: '1' });
    expect(req.files).toEqual([{ field: 'image', filename: 'mine.png', size: 7 }]);
    const first = String(login.background[0].image);
    expect(login.background.map((b) => b.image)).toEqual([first, 'room_bg_night.png', 'room_bg_ocean.png']);
    expect(vm.editBackground).toEqual(['room_bg_ocean.png']);
    expect(toasts).toEqual(['Done_Succ']);
    const served = await realFetch(`${backend.imageBase}${encodeURIComponent(first)}`);
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  it('nothing picked shows no preview; a refused upload leaves the strip', async () => {
    await inRoom(1, 10);
    gallery.next = [undefined];
    expect(await vm.getImage3()).toBe(false);
    gallery.next = [picture('a.png')];
    await vm.getImage3();
    await script('/api/AddRoomimages', 500, { errNum: 'E500' });
    expect(await vm.AddackImage()).toBe(false);
    expect(login.background).toHaveLength(2);
    expect(toasts).toEqual(['Sorry']);
  });
});

describe('sharing the room', () => {
  it('a 201 reply is done; two taps send two shares', async () => {
    await inRoom(2, 10);
    await follow.sentShareRoom(1);
    await follow.sentShareRoom(1);
    expect(sent('/api/SentShareRoom').map((r) => r.fields)).toEqual([
      { user_id: '1', room_id: '10' },
      { user_id: '1', room_id: '10' },
    ]);
    expect(toasts).toEqual(['Done_Succ', 'Done_Succ']);
    expect(app_constants.SharedRoomIds).toEqual(['1', '1']);
  });

  it('a refusal takes the id out again; without a room nothing is sent', async () => {
    await inRoom(2, 10);
    await follow.sentShareRoom(1);
    await script('/api/SentShareRoom', 400, { errNum: 'E400' });
    await follow.sentShareRoom(3);
    expect(app_constants.SharedRoomIds).toEqual(['1']);
    vm.ClearCurrentroom();
    await follow.sentShareRoom(1);
    expect(sent('/api/SentShareRoom')).toHaveLength(2);
    expect(toasts).toEqual(['Done_Succ', 'Sorry', 'Sorry']);
  });

  it('the friends are those who follow back', async () => {
    await inRoom(1, 10);
    await follow.GetFriends();
    expect(follow.friendsList.map((u) => u.id)).toEqual([2]);
  });
});

describe('following from a card', () => {
  const me = () => login.user as usermodel;

  it('a follow shows at once; a refusal takes back exactly what it changed', async () => {
    await inRoom(3, 12);
    me().following = 0;
    const going = follow.SentFollow(1);
    expect([me().followIds, me().following]).toEqual([['1'], 1]);
    await going;
    expect(sent('/api/Followuser')[0].fields).toEqual({ user_id: '1', sender_id: '3' });
    await script('/api/Followuser', 500, {});
    await follow.SentFollow(2);
    expect([me().followIds, me().following]).toEqual([['1'], 1]);
    expect(toasts).toEqual(['Done_Succ', 'Sorry']);
  });

  it('an id already followed is not added twice, nor counted', async () => {
    await inRoom(1, 10);
    me().following = 2;
    await script('/api/Followuser', 500, {});
    await follow.SentFollow(2);
    expect([me().followIds, me().following]).toEqual([['2', '3'], 2]);
  });

  it('an unfollow never takes a count below 0, and its undo puts back only what it took', async () => {
    await inRoom(1, 10);
    me().following = 0;
    const seeded = backend.state.users.get(2);
    if (seeded) seeded.followers = 4;
    login.GetShoweduserProfile(usermodel.fromJson(seeded));
    // The page shows the backend's copy once it comes.
    await vi.waitFor(() => expect(login.showeduserloading).toBe(false));
    const shown = login.showeduser as usermodel;
    await script('/api/RemoveFollowRoom', 500, {});
    const going = follow.RemoveFollows3(2);
    expect([me().followIds, me().following, shown.followers]).toEqual([['3'], 0, 3]);
    await going;
    expect([me().followIds, me().following, shown.followers]).toEqual([['3', '2'], 0, 4]);
    await follow.RemoveFollows3(3);
    expect(sent('/api/RemoveFollowRoom').at(-1)?.fields).toEqual({ user_id: '3', sender_id: '1' });
    expect([me().followIds, shown.followers]).toEqual([['2'], 4]);
  });
});

describe('the card user', () => {
  const local = (id: number, name: string) => usermodel.fromJson({ id, name, image: 'a.png' });

  it('the backend record replaces the local one; the loading flag is up meanwhile', async () => {
    await inRoom(1, 10);
    const loading = login.userinfoRoom(2);
    login.getuserroominfo(local(2, 'Local'));
    expect([login.roomuser?.name, login.roomuserloading]).toEqual(['Local', true]);
    await loading;
    expect([login.roomuser?.name, login.roomuserloading]).toEqual(['Omar', false]);
    expect(sent('/api/getuserRoom/2/10')).toHaveLength(1);
  });

  it('a late reply for the card opened before is dropped', async () => {
    await inRoom(1, 10);
    await script('/api/getuserRoom/2/10', 200, { users: backend.state.users.get(2) }, 300);
    const first = login.userinfoRoom(2);
    login.getuserroominfo(local(2, 'Omar here'));
    const second = login.userinfoRoom(3);
    login.getuserroominfo(local(3, 'Sara here'));
    await second;
    expect(login.roomuser?.name).toBe('Sara');
    await first;
    expect([login.roomuser?.name, login.roomuserloading]).toEqual(['Sara', false]);
  });

  it.each<[string, unknown]>([
    ['without an id', { users: { name: 'Nobody' } }],
    ['for another user', { users: { id: 3, name: 'Sara' } }],
    ['without "users"', {}],
  ])('a reply %s keeps the local record', async (_name, body) => {
    await inRoom(1, 10);
    await script('/api/getuserRoom/2/10', 200, body);
    const loading = login.userinfoRoom(2);
    login.getuserroominfo(local(2, 'Local'));
    await loading;
    expect([login.roomuser?.name, login.roomuserloading]).toEqual(['Local', false]);
  });

  it('the seated card chat opens only between friends', async () => {
    chatPages.following = () => ({}) as never;
    await inRoom(1, 10);
    await login.GetInBoxChat(usermodel.fromJson(backend.state.users.get(3)), '3');
    expect(toasts).toEqual([FRIENDS_FIRST]);
    expect(pushNamed).not.toHaveBeenCalled();
    const omar = usermodel.fromJson(backend.state.users.get(2));
    await login.GetInBoxChat(omar, '2');
    expect(vi.mocked(navigateTo)).toHaveBeenCalledTimes(1);
    expect([login.chatroom.user?.id, login.chatroom.id]).toEqual([2, 102]);
  });
});
