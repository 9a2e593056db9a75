// @vitest-environment node
// Each action that spends coins or creates something, started twice before the first has its answer,
// against the stand-in backend: one request goes out, and once it is answered the next one may go.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../dev-backend/server.ts';
import { config } from '../config.ts';
import { Agencymodel } from '../models/Agencymodel.ts';
import { FamilyModel } from '../models/FamilyModel.ts';
import { usermodel } from '../models/usermodel.ts';
import { VipModel } from '../models/VipModel.ts';
import { setPlatform } from '../platform/index.ts';
import { createStandins } from '../platform/standins.ts';
import { app_constants, resetSession } from '../util/app_constants.ts';
import { setToastSink } from '../util/Dialogs.ts';
import { type HolderRegistry, setHolders } from '../util/holders.ts';
import { setLogSink } from '../util/log.ts';
import { AagencyViewModel } from './agency_ViewModel/AagencyViewModel.ts';
import { FamilyViewModel } from './family_ViewModel/FamilyViewModel.ts';
import { LoginViewmodel } from './login_ViewModel/LoginViewmodel.ts';
import { MomentViewModel } from './moment_ViewModel/MomentViewModel.ts';
import { createHolders } from './registry.ts';
import { RelationsViewModel } from './relations_ViewModel/RelationsViewModel.ts';
import { ShopViewmodel } from './shop_ViewModel/ShopViewmodel.ts';
import { standInUser } from './standInTestKit.ts';

/**
 * Vitest lifts vi.mock calls above the imports, so a factory can't rely on an ordinary constant of
 * this file being set yet. vi.hoisted creates the two mocks early enough for the factory below to
 * use them.
 */
const loadingMock = vi.hoisted(() => {
  const DismissGlopalLoading = vi.fn();
  // Ending a showing calls the same mock as a direct dismissal, so both ways of closing the
  // overlay are recorded in one place.
  return { DismissGlopalLoading, ShowGlopalLoading: vi.fn(() => ({ end: () => DismissGlopalLoading() })) };
});
vi.mock('../util/overlays.ts', () => ({
  ShowGlopalLoading: loadingMock.ShowGlopalLoading,
  DismissGlopalLoading: loadingMock.DismissGlopalLoading,
  // Stays false even between a show and its dismissal, so code that asks here never learns that an
  // action is running.
  isGlopalLoadingShown: () => false,
  presentToast: vi.fn(),
}));
vi.mock('../util/navigation.ts', () => ({
  navigateTo: vi.fn(),
  navigatereplacementTo: vi.fn(),
  pushNamed: vi.fn(),
  replaceNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  removeNamed: vi.fn(),
  pop: vi.fn(),
}));

const LAYLA = 1;
const OMAR = 2;
/**
 * One backend serves the whole file, while the registry is replaced before each test.
 */
let backend: Backend;
let registry: HolderRegistry;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the start has
  // resolved.
  backend = await startBackend({ port: 0 });
  setLogSink(() => {});
});
afterAll(() => backend.close());

beforeEach(() => {
  // The tests compare absolute request counts, so each case needs a backend that carries nothing
  // over from the previous one.
  backend.reset();
  Object.assign(config, { apiBase: backend.url, imageBase: backend.imageBase });
  resetSession();
  setToastSink(() => {});
  setPlatform(createStandins().platform);
  registry = createHolders();
  // The registry the rows receive is also installed as the shared one, so a view model looked up
  // through either route is the same instance.
  setHolders(registry);
});

afterEach(() => {
  setToastSink(undefined);
  registry.dispose();
});

/**
 * Token, user id and user record must all belong to the same account. Await this before a row's
 * ready step, because the new registry has no signed-in user until then.
 */
async function signIn(id: number): Promise<void> {
  app_constants.Token = `token-${id}`;
  app_constants.UserId = String(id);
  registry.get(LoginViewmodel).user = usermodel.fromJson(await standInUser(backend, id));
}

/**
 * A function rather than a constant: ready runs twice per case, and each run gets its own blob.
 */
const picture = () => ({
  blob: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
  filename: 'p.png',
});

/** How one action is readied and started, and the requests that carry it. */
type Row = [
  name: string,
  user: number,
  ready: (h: HolderRegistry) => void,
  start: (h: HolderRegistry) => Promise<unknown>,
  path: RegExp,
];

/**
 * Each ready step must be repeatable, since it runs once before the double start and again before
 * the third. Each pattern must match only the action's own requests.
 */
const rows: Row[] = [
  [
    'buying in the shop',
    LAYLA,
    (h) => {
      h.get(ShopViewmodel).Getid(2, 112);
      h.get(ShopViewmodel).selectPackage(7, 420, 2);
    },
    (h) => h.get(ShopViewmodel).ByeShop(),
    /^\/api\/byeitem$/,
  ],
  [
    'buying for a friend',
    LAYLA,
    (h) => {
      h.get(ShopViewmodel).Getid(2, 112);
      h.get(ShopViewmodel).selectPackage(7, 420, 2);
    },
    (h) => h.get(ShopViewmodel).SendByeShop(OMAR),
    /^\/api\/SendItem$/,
  ],
  [
    'dedicating a relation item',
    LAYLA,
    () => {},
    (h) => h.get(RelationsViewModel).SendRelation(5, OMAR),
    /^\/api\/SendRelation$/,
  ],
  [
    'sending a lucky bag',
    LAYLA,
    (h) => h.get(LoginViewmodel).UpdatePackageid(500),
    (h) => h.get(LoginViewmodel).NewLuckyPackage(10),
    /^\/api\/SendLuckybags$/,
  ],
  [
    'buying a VIP rank',
    LAYLA,
    () => {},
    (h) => h.get(LoginViewmodel).ByeVip(VipModel.fromJson(backend.state.vip.ranks[0])),
    /^\/api\/ByeVip$/,
  ],
  [
    'exchanging beans',
    LAYLA,
    () => {},
    (h) => h.get(LoginViewmodel).Exchangecoins(100),
    /^\/api\/Exchangecoins$/,
  ],
  [
    'posting a moment',
    LAYLA,
    (h) => {
      const m = h.get(MomentViewModel);
      m.postText.text = 'twice?';
      m.postImage = picture();
    },
    (h) => h.get(MomentViewModel).AddPost({ close: () => {} }),
    /^\/api\/AddPost$/,
  ],
  [
    'creating a family',
    23,
    (h) => {
      const f = h.get(FamilyViewModel);
      f.nameText = 'Sunrise';
      f.descriptionText = 'Early birds';
      f.newFamilyImage = picture();
    },
    (h) => h.get(FamilyViewModel).CreateFamily(),
    /^\/api\/CreateFamily$/,
  ],
  [
    'asking to join a family, or taking the request back',
    3,
    (h) => {
      // The first request may change which of the two calls comes next, so this row's pattern
      // accepts both paths and the total still comes to two.
      h.get(FamilyViewModel).familyOnShow = FamilyModel.fromJson({ id: 5, user_id: LAYLA, image: 'f.png' });
    },
    (h) => h.get(FamilyViewModel).JoinFamilyRequest(),
    /^\/api\/(joinFamily|Canclejoin)$/,
  ],
  [
    'renaming a family',
    LAYLA,
    (h) => {
      const f = h.get(FamilyViewModel);
      // The rename path goes on after its slash, so the pattern has no end anchor.
      f.familyOnShow = FamilyModel.fromJson({ id: 5, user_id: LAYLA, name: 'Night Owls', image: 'f.png' });
      f.renameText = 'Night Owls Twice';
    },
    (h) => h.get(FamilyViewModel).EditFamilyNames(),
    /^\/api\/EditFamilyyName\//,
  ],
  [
    'asking to join an agency',
    3101,
    (h) => {
      h.get(AagencyViewModel).agencyOnShow = Agencymodel.fromJson({ id: 1 });
    },
    (h) => h.get(AagencyViewModel).RequsetJoinAgency(),
    /^\/api\/RequestJoinAgency$/,
  ],
  [
    'renaming an agency',
    3001,
    (h) => {
      const a = h.get(AagencyViewModel);
      a.agencyOnShow = Agencymodel.fromJson({ id: 1, name: 'Nile Voices' });
      a.renameText = 'Nile Twice';
    },
    (h) => h.get(AagencyViewModel).EditAagencyNames(),
    /^\/api\/EditAgencyName\//,
  ],
];

describe('one request in flight', () => {
  it.each(rows)(
    '%s: a second start while the first runs sends nothing',
    async (_n, user, ready, start, path) => {
      await signIn(user);
      ready(registry);
      // Reads the backend's log afresh on each call and filters by path, so requests made for
      // other reasons don't disturb the count.
      const sent = () => backend.requests().filter((r) => path.test(r.path)).length;
      // Both calls are made while the array is being built, before anything is awaited, so the
      // second begins with the first unanswered. A guard set only after an await would let two
      // requests out. Promise.all also fails the test if either start rejects.
      await Promise.all([start(registry), start(registry)]);
      expect(sent()).toBe(1);
      // Answered: the guard is free again.
      ready(registry);
      await start(registry);
      // The log is cumulative: one request from the pair plus one from this start makes two. A
      // guard that stayed locked would leave it at one.
      expect(sent()).toBe(2);
    },
  );
});
