/*
 * Runs the shop view model against a stubbed `fetch` and checks what the user sees, in which
 * order, and what changes on the signed-in user's record. Loading overlay, navigation, toasts,
 * requests and some notifications all write into the shared `steps` log, so one array comparison
 * proves their order. The user is placed in the login view model of the same registry, where the
 * shop finds it. The last group covers the bag rules, which decide whether an item is worn and
 * which request sets or removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config.ts';
import { Items } from '../../models/Items.ts';
import { usermodel } from '../../models/usermodel.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { HolderRegistry, setHolders } from '../../util/holders.ts';
import { pushNamed } from '../../util/navigation.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/overlays.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { isInUse, removeItem, setItem, type Worn, wornOf } from './bagRules.ts';
import { ShopViewmodel } from './ShopViewmodel.ts';

/**
 * `vi.mock` factories are moved above the imports, so an ordinary constant would not exist yet
 * when they run; `vi.hoisted` creates the mocks early enough.
 */
const loadingMock = vi.hoisted(() => {
  const DismissGlopalLoading = vi.fn();
  return { DismissGlopalLoading, ShowGlopalLoading: vi.fn(() => ({ end: () => DismissGlopalLoading() })) };
});
// Replaces the whole navigation module, so opening a page is recorded by name and nothing is
// really shown.
vi.mock('../../util/navigation.ts', () => ({
  pushNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  navigateTo: vi.fn(),
  pop: vi.fn(),
}));
vi.mock('../../util/overlays.ts', () => ({
  ShowGlopalLoading: loadingMock.ShowGlopalLoading,
  DismissGlopalLoading: loadingMock.DismissGlopalLoading,
  presentToast: vi.fn(),
}));

/**
 * Replaced with a new array before each test. The mocks look the variable up when they are called,
 * so they write to the current test's log.
 */
let steps: string[];
let registry: HolderRegistry;

/**
 * Answers every request with the same status and body. The returned list is live and fills up as
 * requests are made, so it can be read after the action. Each call builds a new `Response`,
 * because a body can be read only once.
 */
function stubFetch(status: number, body: unknown): string[] {
  const urls: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    urls.push(url);
    steps.push('request');
    return new Response(JSON.stringify(body), { status });
  });
  return urls;
}

// The session is reset before the user id is set. The registry gets just the two view models used
// here.
beforeEach(() => {
  resetSession();
  app_constants.UserId = '42';
  steps = [];
  registry = new HolderRegistry([LoginViewmodel, ShopViewmodel]);
  setHolders(registry);
  setToastSink((t) => steps.push(`toast ${t}`));
  // Ending the returned handle and calling `DismissGlopalLoading` log the same text, so the tests
  // hold whichever way the overlay is closed.
  vi.mocked(ShowGlopalLoading).mockImplementation(() => {
    steps.push('show loading');
    return { end: () => steps.push('dismiss loading') };
  });
  vi.mocked(DismissGlopalLoading).mockImplementation(() => steps.push('dismiss loading'));
  vi.mocked(pushNamed).mockImplementation((name) => steps.push(`open ${name}`));
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetSession();
  // An empty sink takes over, so a toast that arrives late does not write into the log of the next
  // test.
  setToastSink(() => {});
});

describe('ShopViewmodel.GetLevel', () => {
  // A failed load still opens the page, just with an empty list.
  it.each([
    ['the loaded rewards', 200, { Levels: [{ id: 1, startlevel: '1', endlevel: '10' }] }, 1],
    ['an empty list on failure', 500, { errNum: 'x' }, 0],
  ])('opens the level page with %s', async (_name, status, body, count) => {
    const shop = registry.get(ShopViewmodel);
    shop.levelPrizes = [];
    const notified = vi.fn(() => steps.push('notify'));
    shop.addListener(notified);
    stubFetch(status, body);
    await shop.GetLevel();
    expect(shop.levelPrizes).toHaveLength(count);
    // The page opens while the overlay is still up, and listeners are told last. The order is the
    // same for a success and a failure.
    expect(steps).toEqual(['show loading', 'request', 'open /Level_Screan', 'dismiss loading', 'notify']);
  });
});

describe('ShopViewmodel.SubmetLevelReward', () => {
  function signIn(levelprize: string[]): usermodel {
    // The returned record is the same object the login view model holds, so a test sees a recorded
    // reward directly on it.
    const u = usermodel.fromJson({ id: 42, image: 'me.png', Levelprize: levelprize });
    registry.get(LoginViewmodel).user = u;
    return u;
  }

  it('closes the dialog first, then on success toasts "Done_Succ" and records the reward', async () => {
    const u = signIn(['3']);
    const shop = registry.get(ShopViewmodel);
    shop.addListener(() => steps.push('notify'));
    stubFetch(200, {});
    // The dialog's closing is passed in as a callback, which lets the log show that it runs before
    // the overlay appears and the request goes out.
    const ok = await shop.SubmetLevelReward(() => steps.push('close dialog'), 7);
    expect(ok).toBe(true);
    expect(steps).toEqual([
      'close dialog',
      'show loading',
      'request',
      'toast Done_Succ',
      'dismiss loading',
      'notify',
    ]);
    // The reward id 7 is added as the text '7', matching the form of the ids already there.
    expect(u.Levelprize).toEqual(['3', '7']);
  });

  // Only a plain 200 counts as success here: 201 is refused just like 500. The overlay is still
  // closed as the last step.
  it.each([201, 500])('status %i toasts "Sorry" and records nothing', async (status) => {
    const u = signIn([]);
    stubFetch(status, {});
    expect(await registry.get(ShopViewmodel).SubmetLevelReward(() => {}, 7)).toBe(false);
    expect(steps).toContain('toast Sorry');
    expect(steps.at(-1)).toBe('dismiss loading');
    expect(u.Levelprize).toEqual([]);
  });
});

describe('ShopViewmodel choice and purchases', () => {
  function signIn(coins: number): usermodel {
    const u = usermodel.fromJson({
      id: 42,
      image: 'me.png',
      coins,
      entry: 'old.svga',
      frameimage: 'old.svga',
    });
    registry.get(LoginViewmodel).user = u;
    return u;
  }

  /** A fetch held until `release` answers it with the given reply (or no connection). */
  function heldFetch(reply: { status: number; body?: unknown } | 'offline') {
    // The executor of a promise runs at once, so `release` is set before it is returned; the `!`
    // tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // All requests wait at the same gate. Once it is open, later requests, such as reading the
    // balance again, are answered without waiting.
    vi.stubGlobal('fetch', async () => {
      await gate;
      // `fetch` rejects with a `TypeError` when there is no connection, which differs from a reply
      // with an error status.
      if (reply === 'offline') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(reply.body ?? {}), { status: reply.status });
    });
    return release;
  }

  // A choice replaces the earlier one as a whole: id, days and price all come from the second
  // call, and the ids do not pile up.
  it('selectPackage twice keeps only the second package', () => {
    const shop = registry.get(ShopViewmodel);
    shop.selectPackage(7, 700, 2);
    shop.selectPackage(30, 3000, 4);
    expect([shop.chosenPackageIds, shop.chosenDays, shop.chosenPrice]).toEqual([[4], 30, 3000]);
  });

  // The columns are the reply, the coins before, the toasts in order and the coins after. A taken
  // purchase subtracts 700 from the local balance without stopping at zero, so 500 becomes -200. A
  // known code adds its own toast before "Sorry"; an unknown code gives "Sorry" alone. Without a
  // reply the purchase may or may not have gone through, so neither success nor refusal is
  // claimed.
  it.each<[string, { status: number; body?: unknown } | 'offline', number, string[], number]>([
    ['taken, coins above the price', { status: 200 }, 5000, ['toast تم شراء العنصر بنجاح 🤝'], 4300],
    ['taken, coins equal to the price', { status: 200 }, 700, ['toast تم شراء العنصر بنجاح 🤝'], 0],
    ['taken, coins below the price', { status: 200 }, 500, ['toast تم شراء العنصر بنجاح 🤝'], -200],
    [
      'refused with a known code',
      { status: 422, body: { errNum: 'E0011' } },
      5000,
      ['toast name_used', 'toast Sorry'],
      5000,
    ],
    ['refused with an unknown code', { status: 400, body: { errNum: 'E044' } }, 5000, ['toast Sorry'], 5000],
    ['a 201', { status: 201 }, 5000, ['toast Sorry'], 5000],
    // The balance cannot be read again either: it stays, and the outcome is unknown.
    ['no reply', 'offline', 5000, ['toast Outcome_Unknown'], 5000],
  ])('ByeShop %s', async (_n, reply, coins, toasts, after) => {
    const u = signIn(coins);
    const shop = registry.get(ShopViewmodel);
    shop.Getid(2, 111);
    shop.selectPackage(7, 700, 2);
    const release = heldFetch(reply);
    // Not awaited, because the request has to stay open while the choice is changed below.
    const running = shop.ByeShop();
    // The choice changes while the request is in flight; the result uses what was sent.
    shop.selectPackage(30, 3000, 4);
    release();
    await running;
    expect(steps.filter((s) => s.startsWith('toast'))).toEqual(toasts);
    expect(steps.at(-1)).toBe('dismiss loading');
    // With 5000 coins the result must be 4300, from the 700 that was sent; using the later choice
    // of 3000 would leave 2000.
    expect(u.coins).toBe(after);
  });

  it('SendByeShop shows no error-table toast for a refusal', async () => {
    signIn(5000);
    // The trailing call opens the gate right away, so this reply is not held back. `ByeShop` shows
    // two toasts for the same refusal.
    heldFetch({ status: 422, body: { errNum: 'E0011' } })();
    await registry.get(ShopViewmodel).SendByeShop(3);
    expect(steps.filter((s) => s.startsWith('toast'))).toEqual(['toast Sorry']);
  });

  // The shop's calls report success but do not touch the user's record; the login view model's
  // calls send the request and also put the item on the record.
  it('a set or remove of the shop leaves the record; the session holder pair puts it on', async () => {
    const u = signIn(0);
    const shop = registry.get(ShopViewmodel);
    stubFetch(200, {});
    expect(await shop.UserpdateFrame('new.svga')).toBe(true);
    expect(await shop.RemoveEntry()).toBe(true);
    // File names on the record are stored as full addresses, with the image base in front.
    expect([u.frameimage, u.entry]).toEqual([`${config.imageBase}old.svga`, `${config.imageBase}old.svga`]);
    const login = registry.get(LoginViewmodel);
    const notified = vi.fn();
    login.addListener(notified);
    await login.UserpdateFrame('new.svga');
    await login.UserpdateEntry('fly.svga');
    expect([u.frameimage, u.entry]).toEqual([`${config.imageBase}new.svga`, `${config.imageBase}fly.svga`]);
    expect(notified).toHaveBeenCalled();
    // A refused request must leave the frame that was put on before, so the record still shows
    // new.svga.
    stubFetch(500, { errNum: 'E002' });
    await login.UserpdateFrame('other.svga');
    expect(u.frameimage).toBe(`${config.imageBase}new.svga`);
    // Looks at the last three steps alone, since the log already holds those of the successful
    // calls above.
    expect(steps.slice(-3)).toEqual(['toast incorrect_password', 'toast Sorry', 'dismiss loading']);
  });
});

describe('the bag rules', () => {
  // A minimal bag item. `kind` selects the rule, and both file names are given because some kinds
  // are recognised by the picture and others by the animation.
  const it0 = (kind: number, svg: string, img = 'pic.png') =>
    Items.fromJson({ id: 1, kind, svggift: svg, imagegift: img });
  const base = config.imageBase;
  // Starts with nothing worn, so each case names just the field it is about.
  const worn = (over: Partial<Worn>): Worn => ({
    frameimage: '',
    entry: '',
    Enterbubles: '',
    bubbles: '',
    ...over,
  });

  // Each kind is compared with its own field: 0 with the entry, 1 with the frame, 2 with the entry
  // bubble, 3 with the profile bubble. The same address in another field does not count. Kind 2
  // matches by picture and not by animation, and kind 3 accepts both the bare name and the full
  // address. Kind 4 is never shown as worn, even when its address is in a field.
  it.each<[string, Worn, Items, boolean]>([
    ['an entry worn', worn({ entry: `${base}e.svga` }), it0(0, 'e.svga'), true],
    ['an entry whose address is the frame', worn({ frameimage: `${base}e.svga` }), it0(0, 'e.svga'), false],
    ['a frame worn', worn({ frameimage: `${base}f.svga` }), it0(1, 'f.svga'), true],
    ['a frame whose address is the entry', worn({ entry: `${base}f.svga` }), it0(1, 'f.svga'), false],
    [
      'an entry bubble by its picture',
      worn({ Enterbubles: `${base}b.png` }),
      it0(2, 'b.svga', 'b.png'),
      true,
    ],
    [
      'an entry bubble by its animation',
      worn({ Enterbubles: `${base}b.svga` }),
      it0(2, 'b.svga', 'b.png'),
      false,
    ],
    ['a profile bubble by its bare name', worn({ bubbles: 'p.svga' }), it0(3, 'p.svga'), true],
    ['a profile bubble as an address', worn({ bubbles: `${base}p.svga` }), it0(3, 'p.svga'), true],
    ['nothing worn and an item without animation', worn({}), it0(1, ''), false],
    ['a relation item', worn({ frameimage: `${base}r.svga` }), it0(4, 'r.svga'), false],
  ])('%s', (_n, w, item, expected) => {
    expect(isInUse(w, item)).toBe(expected);
  });

  // The same bubble can reach the record in two ways, through an update of the current user or by
  // loading the user anew, and the rule has to recognise both.
  it('a profile bubble reads as worn from an event and from a refresh', () => {
    const item = it0(3, 'p.svga');
    const login = registry.get(LoginViewmodel);
    login.user = usermodel.fromJson({ id: 42, image: 'me.png' });
    login.UpdateProfilebubles('p.svga');
    expect(isInUse(wornOf(login.user), item)).toBe(true);
    login.user = usermodel.fromJson({ id: 42, image: 'me.png', bubbles: 'p.svga' });
    expect(isInUse(wornOf(login.user), item)).toBe(true);
  });

  it('set and remove go by kind, with the stored file name; other kinds do nothing', async () => {
    const urls = stubFetch(200, {});
    const shop = registry.get(ShopViewmodel);
    await setItem(shop, it0(0, 'e.svga'));
    await setItem(shop, it0(2, 'b.svga', 'b.png'));
    await removeItem(shop, it0(1, 'f.svga'));
    await removeItem(shop, it0(3, 'p.svga'));
    // No `await` here: for a kind without a request, or for no item at all, the functions return
    // undefined and not a promise.
    expect(setItem(shop, it0(4, 'r.svga'))).toBeUndefined();
    expect(removeItem(shop, null)).toBeUndefined();
    // Exactly four requests in the order of the calls, which also proves that the last two calls
    // sent nothing. The base address is cut off so that the paths do not depend on the
    // configuration.
    expect(urls.map((u) => u.replace(config.apiBase, ''))).toEqual([
      'api/SetEntry',
      'api/SetEnterbubles',
      'api/removeframe',
      'api/RemoveProfilebubles',
    ]);
  });
});
