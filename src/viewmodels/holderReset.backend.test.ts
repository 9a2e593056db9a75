// @vitest-environment node
// Every holder ends with its account: signed in as Layla (1), every registered holder is filled through
// its own operations against the stand-in backend; after the sign-out each one equals a fresh one, all
// but the fields it declares kept. A holder class anywhere in the holder layer that is not registered,
// or that this table does not fill, fails here.
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { seedUsers } from '../../dev-backend/seed/users.ts';
import { type Backend, startBackend } from '../../dev-backend/server.ts';
import { config } from '../config.ts';
import { FamilyModel } from '../models/FamilyModel.ts';
import { Gift } from '../models/Gift.ts';
import { givegifts } from '../models/givegifts.ts';
import { InboxRoomModel } from '../models/InboxRoomModel.ts';
import { usermodel } from '../models/usermodel.ts';
import { type AuthService, setAuthService } from '../platform/auth.ts';
import { setPlatform } from '../platform/index.ts';
import { createStandins } from '../platform/standins.ts';
import { app_constants, resetSession } from '../util/app_constants.ts';
import { ChangeNotifier } from '../util/ChangeNotifier.ts';
import { setToastSink } from '../util/Dialogs.ts';
import { type Holder, type HolderClass, type HolderRegistry, setHolders } from '../util/holders.ts';
import * as picker from '../util/imagePicker.ts';
import { setLogSink } from '../util/log.ts';
import { NavigationService } from '../util/NavigationService.ts';
import { AagencyViewModel } from './agency_ViewModel/AagencyViewModel.ts';
import { AgoraViewmodel } from './agora_ViewModel/AgoraViewmodel.ts';
import { FamilyViewModel } from './family_ViewModel/FamilyViewModel.ts';
import { FollowViewModel } from './follow_ViewModel/FollowViewModel.ts';
import { GiftsViewModel } from './gifts_ViewModel/GiftsViewModel.ts';
import { InboxroomViewModel } from './inbox_ViewModel/InboxroomViewModel.ts';
import { LoginViewmodel } from './login_ViewModel/LoginViewmodel.ts';
import { MomentViewModel } from './moment_ViewModel/MomentViewModel.ts';
import { MusicViewModel } from './music_ViewModel/MusicViewModel.ts';
import { createHolders } from './registry.ts';
import { RelationsViewModel } from './relations_ViewModel/RelationsViewModel.ts';
import { ChatScrollController } from './room_ViewModel/controllers.ts';
import { RoomViewmodel } from './room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from './roomplay_ViewModel/RoomPlayViewModel.ts';
import { ShopViewmodel } from './shop_ViewModel/ShopViewmodel.ts';
import { SvgViewmodel } from './svg_ViewModel/SvgViewmodel.ts';
import { VipViewmodel } from './vip_ViewModel/VipViewmodel.ts';
import { WalletViewmodel } from './wallet_ViewModel/WalletViewmodel.ts';

const loadingMock = vi.hoisted(() => {
  const DismissGlopalLoading = vi.fn();
  return { DismissGlopalLoading, ShowGlopalLoading: vi.fn(() => ({ end: () => DismissGlopalLoading() })) };
});
vi.mock('../util/overlays.ts', async (real) => ({
  ...(await real<typeof import('../util/overlays.ts')>()),
  ShowGlopalLoading: loadingMock.ShowGlopalLoading,
  DismissGlopalLoading: loadingMock.DismissGlopalLoading,
  presentToast: vi.fn(),
}));

/** Change notifiers of the holder layer that are no holders: parts a holder keeps in a field. */
const PARTS: readonly unknown[] = [ChatScrollController];

const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts'], { eager: true });
const notifierClasses = Object.values(modules).flatMap((m) =>
  Object.values(m).filter(
    (v): v is HolderClass => typeof v === 'function' && v.prototype instanceof ChangeNotifier,
  ),
);

const LAYLA = seedUsers[0];
const OMAR = 2;
const picture: picker.PickedFile = { blob: new Blob([new Uint8Array([1, 2, 3])]), filename: 'p.png' };
let backend: Backend;

/** The holder's data as plain values: no functions, no notifier bookkeeping. */
function plain(value: unknown, seen = new Set<unknown>()): unknown {
  if (typeof value !== 'object' || value === null) return typeof value === 'function' ? '[fn]' : value;
  if (seen.has(value)) return '[seen]';
  seen.add(value);
  if (value instanceof Blob) return `[blob ${value.size}]`;
  if (value instanceof Promise) return '[promise]';
  if (Array.isArray(value)) return value.map((v) => plain(v, seen));
  if (value instanceof Map) return [...value].map((e) => plain(e, seen));
  if (value instanceof Set) return [...value].map((v) => plain(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (k === 'listeners' || k === 'version' || k === 'disposed' || typeof v === 'function') continue;
    out[k] = plain(v, seen);
  }
  return out;
}

function stateOf(h: Holder, c: HolderClass): unknown {
  const data = plain(h) as Record<string, unknown>;
  for (const k of c.kept ?? []) delete data[k];
  return data;
}

async function settled(): Promise<void> {
  await new Promise((r) => setTimeout(r, 50));
}

/** What each holder's own operations fill, in this order; none for a holder that holds nothing. */
const fills: Record<string, ((r: HolderRegistry) => Promise<void>) | null> = {
  async RoomViewmodel(r) {
    const room = r.get(RoomViewmodel);
    await room.JoinRoom4(10);
    await room.GetRoom();
    await room.GetFixedRoom();
    await room.GetExploreRoom();
    await room.GetNewRoom();
    await room.GetCountries();
    room.GetSelectedCountry(room.countries[0]);
    await room.GetCountriRoom();
    await room.SearchGetRoom('Lounge');
    await room.GetReciverLeaderboard();
    await room.GetGiverLeaderboard();
    await room.GetRoomLeaderboard();
    await room.GetFamilyLeaderboard();
    await room.GetWeeklyStar();
    room.SelectedLeader(1);
    room.UpdateisFAB(true);
    room.AddtoEdit();
    room.typeEditName('A new name');
    room.AddRolletchoice('Omar');
    room.typeChat('hello');
    room.addComboWin(100, 2);
    room.changeloading5();
  },
  async AgoraViewmodel(r) {
    const voice = r.get(AgoraViewmodel);
    voice.ChangeRepeate(true);
    voice.setaudiovolum(80);
    await voice.StartAudioMexing('/songs/a.wav', 1, 'A song');
  },
  async RoomPlayViewModel(r) {
    // The join above made a room session.
    expect(r.get(RoomPlayViewModel).hasRoom).toBe(true);
  },
  async LoginViewmodel(r) {
    const vm = r.get(LoginViewmodel);
    vm.UpdatePhoneNumber('100 123 4567');
    vm.UpdateAccountId('100002');
    vm.UpdateLoginPassword('secret');
    vm.UpdateTypedCode('123456');
    vm.updatesendcodestate(2);
    vm.UpdateUsernameComp('A name');
    vm.UpdatePasswordComp('secret');
    vm.UpdateBirthday(1990, 5, 6);
    vm.UpdateFlagCode2('+966', 'flags/sau.png', 'Saudi Arabia');
    vm.updateComimage(picture);
    vm.UpdateCurrentIndex('3');
    vm.changeNewmessage(true);
    await vm.UserProfileData(OMAR);
    await vm.UserGifts();
    await vm.GetTargetTime();
    await vm.userinfoRoom(OMAR);
    await vm.SearchGetusers('Omar');
    vm.UpdateChatRoom(InboxRoomModel.blank(vm.showeduser ?? new usermodel(), vm.user ?? new usermodel()));
    vm.SetChoose('Bug');
    vm.SetChoose2('Email');
    vm.UpdateReportText('It broke');
    vm.UpdateContactText('me@example.com');
    await vm.getReportImage();
    vm.openEditForm();
    await vm.getEdittImage();
    vm.SelectGuess(2);
    vm.SelectGuesscoins(100);
    vm.UpdatePackageid(500);
    vm.Incrementluckycount();
    vm.adduserimoge(OMAR, 'emoji.svga');
    vm.LuckYPackage(seedUsers[1], 9);
    vm.QuantityGifts('lucky.svga');
    vm.addtoselectedcolor(0xff00ff00);
    await vm.getAllconstant();
  },
  async MusicViewModel(r) {
    const music = r.get(MusicViewModel);
    await music.Initsong();
    await music.libraryReady;
    music.addsongs();
    music.Filtercity('a');
    music.play('/songs/a.wav');
  },
  ChatViewmodel: null,
  async GiftsViewModel(r) {
    const g = r.get(GiftsViewModel);
    const sender = usermodel.fromJson(seedUsers[1]);
    g.GitGlopalGiftData(
      '5',
      '10',
      'Lounge',
      sender,
      sender,
      0,
      Gift.fromJson({ id: 1, name: 'Rose', image: 'rose.png' }),
    );
    g.GitGlopalLuckyData('Lounge', sender, 3, r.get(RoomViewmodel).currentRoom);
    g.pickGift({ id: 1, price: 10 } as never, 0, 10);
    g.changeSentValue('5');
    g.sidepanner2(null, sender);
  },
  async SvgViewmodel(r) {
    const svg = r.get(SvgViewmodel);
    const sender = usermodel.fromJson(seedUsers[1]);
    svg.getcontroller(null, 'Omar', 'entry.svga');
    svg.getcontroller2(
      givegifts.fromJson({ id: 1, name: 'Rose', image: 'rose.png', svga: 'rose.svga', Listuser: '[2]' }),
      sender,
      'rose.svga',
    );
  },
  async ShopViewmodel(r) {
    const shop = r.get(ShopViewmodel);
    await shop.GetShop();
    await shop.GetBag();
    await shop.GetLevel();
    shop.selectPackage(7, 700, 2);
    shop.Getid(1, 11);
  },
  SocketViewmodel: null,
  SocketuserViewmodel: null,
  async MomentViewModel(r) {
    const m = r.get(MomentViewModel);
    await m.GetPostes();
    await m.GetFollowPostes();
    m.UpdatePostText('A new post');
    await m.getImage();
  },
  async InboxroomViewModel(r) {
    const inbox = r.get(InboxroomViewModel);
    await inbox.GetInboxroom();
    await inbox.ReadInboxRoom(inbox.inbox[0]?.id ?? 0);
    inbox.typeMessage('hi');
    inbox.pick(picture);
  },
  languageViewmodel: null,
  async FollowViewModel(r) {
    const f = r.get(FollowViewModel);
    await f.GetFollowing();
    await f.Getmyfans();
    await f.GetFriends();
    await f.GetmyVisitors();
  },
  async VipViewmodel(r) {
    await r.get(VipViewmodel).GetVips();
    await r.get(VipViewmodel).GetMyVips();
  },
  // Nothing in the app fills the level gifts.
  LevelViewModel: null,
  async AagencyViewModel(r) {
    const a = r.get(AagencyViewModel);
    await a.GetAgency();
    await a.GetAgencyLeaderBoard();
    await a.SearchGetAgency('a');
    a.GetAgencyinfo(a.agencies[0] ?? null);
    await a.GetJoinAgency();
    await a.GetJoinRequested(a.agencies[0]?.id);
    a.UpdateRenameText('New name');
  },
  async WalletViewmodel(r) {
    await r.get(WalletViewmodel).FeatchOffers();
  },
  // Only the roulette count, which goes on.
  GamesViewModel: null,
  GlopelViewmodel: null,
  async RelationsViewModel(r) {
    await r.get(RelationsViewModel).GetUserRelation();
  },
  async FamilyViewModel(r) {
    const f = r.get(FamilyViewModel);
    await f.SearchGetFamily('owls');
    f.GetFamily(f.searchResults[0] ?? new FamilyModel());
    await f.GetFamilyProfile();
    await f.GetFamilyMembers();
    await f.GetFamilyRequests();
    await f.GetMemberFamilyLeaderboard();
    f.setNameText('Our family');
    f.setDescriptionText('A notice');
    f.setRenameText('Other name');
    await f.getImage2();
    await f.ComtImage();
  },
};

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  Object.assign(config, { apiBase: backend.url, imageBase: backend.imageBase });
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.reset();
  setToastSink(() => {});
  setLogSink(() => {});
  vi.spyOn(picker, 'pickGalleryImage').mockResolvedValue(picture);
  setAuthService({ signOutGoogle: async () => {}, signOut: async () => {} } as unknown as AuthService);
  const secure = { token: String(LAYLA.userToken), UserData: JSON.stringify(LAYLA) };
  setPlatform(
    createStandins({
      secureStore: secure,
      preferences: { Lang: 'En' },
      packages: [
        { identifier: 'c100', productId: 'c100', title: '100', description: '100', priceString: '$1' },
      ],
    }).platform,
  );
  resetSession();
  NavigationService.navigatorKey.reset();
  NavigationService.navigatorKey.push(createElement('div', null, 'home'), false);
});

it('every holder class of the holder layer is registered and filled here', async () => {
  const registered = await createHolders().classes();
  const holderClasses = notifierClasses.filter((c) => !PARTS.includes(c));
  expect(holderClasses.length).toBeGreaterThanOrEqual(registered.length);
  for (const c of holderClasses) expect(registered, `${c.name} is not registered`).toContain(c);
  expect(Object.keys(fills).sort()).toEqual(registered.map((c) => c.name).sort());
});

it('signed in, every holder filled through its operations; signed out, each equals a fresh one', async () => {
  const registry = createHolders();
  setHolders(registry);
  const login = registry.get(LoginViewmodel);
  await login.checklogin();
  await login.userinformation();
  expect(login.user?.id).toBe(LAYLA.id);

  // In the table's order: the room is joined first, so the voice and room-play holders have a room.
  const classes = await registry.classes();
  for (const [name, fill] of Object.entries(fills)) {
    const c = classes.find((k) => k.name === name);
    if (!c || !fill) continue;
    const h = registry.get(c);
    await fill(registry);
    await settled();
    expect(stateOf(h, c), `${c.name} was not filled`).not.toEqual(stateOf(new c(), c));
  }

  await expect(login.Signout()).resolves.toBe(true);
  expect(backend.requests({ path: '/api/LeaveRoom' })).toHaveLength(1);
  for (const c of registry.registered) {
    expect(stateOf(registry.get(c), c), `${c.name} after the sign-out`).toEqual(stateOf(new c(), c));
  }
  expect(app_constants.UserId).toBeUndefined();
});
