// @vitest-environment node
// The shop client and holder against the stand-in backend: what goes out (from its request log) and
// which toasts each outcome shows.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { usermodel } from '../../models/usermodel.ts';
import { shopapi } from '../../Repositores/shop_repositores/shopapi.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { HolderRegistry, setHolders } from '../../util/holders.ts';
import { setLogSink } from '../../util/log.ts';
import { pushNamed } from '../../util/navigation.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { scriptReply, standInUser } from '../standInTestKit.ts';
import { ShopViewmodel } from './ShopViewmodel.ts';
import { BOUGHT } from './shopFlow.ts';

/**
 * `vi.mock` factories are hoisted above the module's own constants, so the spies they use come
 * from `vi.hoisted`; a plain constant would not be initialised yet. Ending an overlay goes through
 * the same dismiss spy.
 */
const loadingMock = vi.hoisted(() => {
  const DismissGlopalLoading = vi.fn();
  return { DismissGlopalLoading, ShowGlopalLoading: vi.fn(() => ({ end: () => DismissGlopalLoading() })) };
});
// Pages opened by the flows are recorded as calls, so no router is needed and the tests can count
// the openings.
vi.mock('../../util/navigation.ts', () => ({ pushNamed: vi.fn(), navigateTo: vi.fn(), pop: vi.fn() }));
vi.mock('../../util/overlays.ts', () => ({
  ShowGlopalLoading: loadingMock.ShowGlopalLoading,
  DismissGlopalLoading: loadingMock.DismissGlopalLoading,
  presentToast: vi.fn(),
}));

let backend: Backend;
let toasts: string[];
let registry: HolderRegistry;
/**
 * Copied at module load, before `beforeEach` points the addresses at the backend, so that
 * `afterEach` can put the starting values back.
 */
const saved = { ...config };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the addresses are read from `backend`
  // later instead of being written down.
  backend = await startBackend({ port: 0 });
});
// The optional call keeps a failed start from adding a second error here.
afterAll(() => backend?.close());

beforeEach(async () => {
  // The expected coins and bag contents count from the seed, in which user 2 has 300 coins, so a
  // purchase of an earlier test must not remain.
  backend.reset();
  Object.assign(config, { apiBase: backend.url, imageBase: backend.imageBase });
  resetSession();
  app_constants.Token = 'token-2';
  app_constants.UserId = '2';
  app_constants.UserIP = '10.0.0.7';
  // New holders for each test, so a chosen item or a loaded list does not carry over. The login
  // holder is registered too because a purchase reaches it through `holders()` to take the coins.
  registry = new HolderRegistry([LoginViewmodel, ShopViewmodel]);
  setHolders(registry);
  registry.get(LoginViewmodel).user = usermodel.fromJson(await standInUser(backend, 2));
  toasts = [];
  setToastSink((t) => toasts.push(t));
  setLogSink(() => {});
  // Exact call counts are asserted below, so the calls of an earlier test must be gone.
  vi.mocked(pushNamed).mockClear();
});

afterEach(() => {
  Object.assign(config, saved);
  resetSession();
  setToastSink(undefined);
});

const script = (path: string, status: number, body: unknown, more: Record<string, unknown> = {}) =>
  scriptReply(backend, path, status, body, more);

/**
 * Lists of pairs instead of objects: `toEqual` ignores the key order of objects but not the order
 * of lists. There is one inner list per logged request, so a request sent twice fails as well.
 */
const fieldsOf = (path: string) => backend.requests({ path }).map((r) => Object.entries(r.fields));

describe('the shop client', () => {
  it('sends the shop header set: no Connection, no DeviceId', async () => {
    // With an id set, a missing header shows that the client leaves it out, not that there was
    // nothing to send.
    app_constants.deviceId = 'device-1';
    await new shopapi().getShop();
    const [r] = backend.requests({ path: '/api/GetShopCategory' });
    const names = Object.keys(r.headers);
    expect(r.headers).toMatchObject({ accept: 'application/json', userid: '2', userip: '10.0.0.7' });
    expect(names).toContain('authorization');
    if (config.clientHeaderName) expect(names).toContain(config.clientHeaderName.toLowerCase());
    expect(names).not.toContain('deviceid');
  });

  it('sends every write with its fields in order', async () => {
    const api = () => new shopapi();
    // The arguments are category, days, item and price, but the fields go out in another order:
    // item 112 comes first and category 2 last. The friend's purchase adds receiver 1 as its third
    // field.
    await api().ByeItem(2, 7, 112, 420);
    await api().SendByeShop(2, 7, 112, 420, 1);
    await api().UpdateEntry('entry_comet.svga');
    await api().UpdateFrame('frame_silver.svga');
    await api().UpdateEnterbubles('enter_bubble_mint.png');
    await api().Updateprofilebubles('profile_bubble_star.svga');
    await api().RemoveEntry();
    await api().RemoveFrame();
    await api().RemoveEnterbubles();
    await api().RemoveProfilebubles();
    expect(fieldsOf('/api/byeitem')).toEqual([
      [
        ['item_id', '112'],
        ['user_id', '2'],
        ['day', '7'],
        ['price', '420'],
        ['category_id', '2'],
      ],
    ]);
    expect(fieldsOf('/api/SendItem')).toEqual([
      [
        ['item_id', '112'],
        ['user_id', '2'],
        ['reciver', '1'],
        ['day', '7'],
        ['price', '420'],
        ['category_id', '2'],
      ],
    ]);
    expect(fieldsOf('/api/SetEntry')).toEqual([
      [
        ['user_id', '2'],
        ['entry', 'entry_comet.svga'],
      ],
    ]);
    // These three writes call their field `frame` whatever they set, unlike the entry above.
    for (const [path, name] of [
      ['/api/Setframe', 'frame_silver.svga'],
      ['/api/SetEnterbubles', 'enter_bubble_mint.png'],
      ['/api/Setprofilebubles', 'profile_bubble_star.svga'],
    ])
      expect(fieldsOf(path)).toEqual([
        [
          ['user_id', '2'],
          ['frame', name],
        ],
      ]);
    for (const path of [
      '/api/removeEntry',
      '/api/removeframe',
      '/api/removeEnterbubles',
      '/api/RemoveProfilebubles',
    ])
      expect(fieldsOf(path)).toEqual([[['user_id', '2']]]);
  });
});

describe('the shop holder on the stand-in', () => {
  it('opens the shop with every category; a purchase takes the coins and fills the bag', async () => {
    const shop = registry.get(ShopViewmodel);
    await shop.GetShop();
    expect(shop.shopCategories.map((c) => c.items?.length)).toEqual([6, 6, 6, 6, 3, 6]);
    expect(pushNamed).toHaveBeenCalledWith('/Shop_Screan');
    // `Getid` takes the category before the item. The package id given to `selectPackage` is not
    // among the values a purchase captures and sends.
    shop.Getid(2, 113);
    shop.selectPackage(7, 210, 2);
    await shop.ByeShop();
    expect(toasts).toEqual([BOUGHT]);
    // 300 coins less the 210 sent leaves 90, taken off on the client by `purchaseResult`.
    expect(registry.get(LoginViewmodel).user?.coins).toBe(90);
    await shop.GetBag();
    expect(pushNamed).toHaveBeenLastCalledWith('/BageScrean');
    const frames = shop.bagCategories.find((c) => c.id === 2);
    // Item 113 is the one just bought, after two that the bag held already.
    expect(frames?.sales?.map((s) => s.item?.id)).toEqual([112, 114, 113]);
  });

  it('a second tap while the shop loads opens it once, with the later reply; a failed load opens it marked failed', async () => {
    const shop = registry.get(ShopViewmodel);
    // The first request is answered 300 ms late with an empty list, so the second overtakes it.
    // The late reply must neither replace the six categories nor open the page again.
    await script('/api/GetShopCategory', 200, { ShopCategory: [] }, { delayMs: 300 });
    const first = shop.GetShop();
    await shop.GetShop();
    await first;
    expect([
      vi.mocked(pushNamed).mock.calls.length,
      shop.shopCategories.length,
      shop.shopPages.state,
    ]).toEqual([1, 6, 'loaded']);
    await script('/api/GetShopCategory', 500, {});
    await shop.GetShop();
    // The count goes from 1 to 2 because the page opens after a failed load as well, and the six
    // categories of the earlier load are gone.
    expect([vi.mocked(pushNamed).mock.calls.length, shop.shopCategories, shop.shopPages.state]).toEqual([
      2,
      [],
      'failed',
    ]);
  });

  it('too few coins: the backend refuses with a code and nothing is taken', async () => {
    const shop = registry.get(ShopViewmodel);
    shop.Getid(2, 114);
    shop.selectPackage(30, 15000, 4);
    await shop.ByeShop();
    // Toasts show up as their language keys here. The price of 15000 against 300 coins is refused,
    // so `purchaseResult` does not reach the step that takes coins.
    expect(toasts).toEqual(['Sorry']);
    expect(registry.get(LoginViewmodel).user?.coins).toBe(300);
  });

  it.each<[string, string, () => Promise<unknown>, string[]]>([
    ['getShop 201', '/api/GetShopCategory', () => registry.get(ShopViewmodel).GetShop(), []],
    ['a write 201', '/api/Setframe', () => registry.get(ShopViewmodel).UserpdateFrame('x.svga'), ['Sorry']],
  ])('%s: an empty list or false, no error toast', async (_n, path, run, expected) => {
    // 201 lies within 200–299, so `isErrorReply` is false and no error table is asked. The write
    // still shows "Sorry" because its outcome is not ok.
    await script(path, 201, { ShopCategory: [] });
    await run();
    expect(toasts).toEqual(expected);
    expect(registry.get(ShopViewmodel).shopCategories).toEqual([]);
  });

  it.each<[string, string, () => Promise<unknown>, string[]]>([
    [
      'getShop: the sign-in table',
      '/api/GetShopCategory',
      () => registry.get(ShopViewmodel).GetShop(),
      ['correnct_pass_name'],
    ],
    [
      'ByeShop: the register table',
      '/api/byeitem',
      () => registry.get(ShopViewmodel).ByeShop(),
      ['Login_valid', 'Sorry'],
    ],
    [
      'a set: the register table',
      '/api/SetEntry',
      () => registry.get(ShopViewmodel).UserpdateEntry('e.svga'),
      ['Login_valid', 'Sorry'],
    ],
    [
      'a remove: the register table',
      '/api/removeframe',
      () => registry.get(ShopViewmodel).RemoveFrame(),
      ['Login_valid', 'Sorry'],
    ],
    ['GetMyBag: nothing', '/api/GetuserShopCategory/2', () => registry.get(ShopViewmodel).GetBag(), []],
    [
      'SendByeShop: nothing but the result',
      '/api/SendItem',
      () => registry.get(ShopViewmodel).SendByeShop(1),
      ['Sorry'],
    ],
  ])('500 with an errNum, %s', async (_n, path, run, expected) => {
    // The shop load looks its code up in another table than the writes do, so it gets a code of
    // its own. A friend's purchase skips the table, and the bag load does not look at the failure
    // at all.
    const code = path === '/api/GetShopCategory' ? 'E001' : '3500';
    await script(path, 500, { errNum: code });
    await run();
    expect(toasts).toEqual(expected);
  });

  it('a set publishes the decoration event; the button follows it, not the reply', async () => {
    const shop = registry.get(ShopViewmodel);
    expect(await shop.UserpdateFrame('frame_silver.svga')).toBe(true);
    // No user channel event reaches the holder in this test, so the session user keeps the empty
    // frame although the write succeeded.
    expect(registry.get(LoginViewmodel).user?.frameimage).toBe('');
    const me = await standInUser(backend, 2);
    expect(me?.frameimage).toBe('frame_silver.svga');
    // A refused name comes back as false and does not throw.
    expect(await shop.UserpdateFrame('frame_gold.svga')).toBe(false);
  });
});
