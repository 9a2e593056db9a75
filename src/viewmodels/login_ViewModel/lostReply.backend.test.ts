// @vitest-environment node
// Purchases, gifts and stakes whose reply is lost after the stand-in backend took them: the balance (and
// the bag or owned list they touched) is read again before anything is said, and the outcome is called
// unknown.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BAG_AMOUNTS } from '../../../dev-backend/routes/luckybags.ts';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { roomJson } from '../../../dev-backend/state.ts';
import { config } from '../../config.ts';
import { RoomModel } from '../../models/RoomModel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { VipModel } from '../../models/VipModel.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { type HolderRegistry, setHolders } from '../../util/holders.ts';
import { setLogSink } from '../../util/log.ts';
import { createHolders } from '../registry.ts';
import { RelationsViewModel } from '../relations_ViewModel/RelationsViewModel.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import { ShopViewmodel } from '../shop_ViewModel/ShopViewmodel.ts';
import { scriptReply, setUser, standInUser } from '../standInTestKit.ts';
import { VipViewmodel } from '../vip_ViewModel/VipViewmodel.ts';
import { LoginViewmodel } from './LoginViewmodel.ts';

vi.mock('../../util/navigation.ts', () => ({
  navigateTo: vi.fn(),
  pushNamed: vi.fn(),
  replaceNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  pop: vi.fn(),
}));
/**
 * Vitest lifts `vi.mock` calls above the imports, so the flag its factory closes over has to be
 * lifted too; an ordinary `const` would not be initialised yet when the mocked module is first
 * loaded.
 */
const overlay = vi.hoisted(() => ({ open: false }));
// The overlay is reduced to one flag: showing sets it, ending or dismissing clears it. A send that
// forgets to end its overlay therefore leaves `overlay.open` true, which the first test checks.
vi.mock('../../util/overlays.ts', () => ({
  ShowGlopalLoading: () => {
    overlay.open = true;
    return {
      end: () => {
        overlay.open = false;
      },
    };
  },
  DismissGlopalLoading: () => {
    overlay.open = false;
  },
  isGlopalLoadingShown: () => overlay.open,
  presentToast: vi.fn(),
}));

const OMAR = 2;
/**
 * Kept before `beforeAll` swaps the global, so the wrapper and `otherChallenge` can reach the
 * backend without losing a reply, and `afterAll` can put it back.
 */
const realFetch = globalThis.fetch;
/** Paths whose reply is lost once the backend has acted on the request. */
let losing: Set<string>;
let backend: Backend;
let registry: HolderRegistry;
let login: LoginViewmodel;
let toasts: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why `beforeEach` takes the API base from
  // `backend.url`.
  backend = await startBackend({ port: 0 });
  // The request is forwarded first and dropped only afterwards, so the backend has already acted
  // when the caller sees a failure. Repeated slashes are collapsed before the lookup:
  // "//api/byeitem" still matches "/api/byeitem".
  globalThis.fetch = async (input, init) => {
    const path = new URL(String(input)).pathname.replace(/\/+/g, '/');
    const res = await realFetch(input, init);
    if (losing.has(path)) {
      // The reply is read to its end before the throw, and the `TypeError` is the kind of error
      // `fetch` rejects with on a network failure.
      await res.text();
      throw new TypeError('Failed to fetch');
    }
    return res;
  };
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  await backend.close();
});

beforeEach(async () => {
  backend.reset();
  Object.assign(config, { apiBase: backend.url, imageBase: backend.imageBase, requestTimeoutMs: 30_000 });
  resetSession();
  app_constants.Token = `token-${OMAR}`;
  app_constants.UserId = String(OMAR);
  // A fresh set for each test, or a path lost in one test would stay lost in the next.
  losing = new Set();
  toasts = [];
  overlay.open = false;
  setToastSink((t) => toasts.push(t));
  setLogSink(() => {});
  registry = createHolders();
  setHolders(registry);
  login = registry.get(LoginViewmodel);
  // The coins are set on the backend before the record is read into the login holder, so both
  // sides start from the same 200,000 and any later difference comes from the send.
  await setUser(backend, OMAR, { coins: 200_000 });
  login.MyUSERINFO(usermodel.fromJson(await standInUser(backend, OMAR)));
});

afterEach(() => {
  setToastSink(undefined);
  registry.dispose();
});

/**
 * Reads the backend's own balance, not the app's copy, so the two can be compared.
 */
const backendCoins = async () => (await standInUser(backend, OMAR))?.coins;

/** The first shop item on sale by the day, chosen as the buying sheet chooses it (7 days). */
function chooseItem(): number {
  const shop = registry.get(ShopViewmodel);
  // The price must be a number because it is multiplied below; a day price of 50 would give 350
  // for the 7 days.
  const it = backend.state.shop.items.find((i) => i.kind !== 4 && typeof i.price === 'number');
  if (!it) throw new Error('no item on sale');
  const price = (it.price as number) * 7;
  shop.Getid(it.shopcategory_id as number, it.id as number);
  shop.selectPackage(7, price, 2);
  return it.id as number;
}

function inRoom10(): RoomViewmodel {
  const vm = registry.get(RoomViewmodel);
  vm.setCurrentRoom(RoomModel.fromJson(roomJson(backend.state, 10)));
  return vm;
}

const giftId = () => backend.state.gifts.find((g) => g.price === 10)?.id as number;

/** An open challenge of 100 coins in room 10, made by another user; its id. */
async function otherChallenge(): Promise<number> {
  // The other user needs coins for the 100 stake, and the request carries that user's own token
  // because the app is signed in as `OMAR`.
  await setUser(backend, 3, { coins: 1_000 });
  const res = await realFetch(`${backend.url}/api/NewGuessgame`, {
    method: 'POST',
    headers: { Authorization: 'token-3', userid: '3' },
    body: new URLSearchParams({ Sender_id: '3', Coins: '100', Room_id: '10', Sender_gueess: '1' }),
  });
  return ((await res.json()) as { Guessgame: { id: number } }).Guessgame.id;
}
const rank = () => VipModel.fromJson(backend.state.vip.ranks[0]);

/**
 * The table is built while tests are collected, before `beforeAll` has set `backend` or
 * `beforeEach` has set `login`. Each row therefore holds functions, and nothing touches those
 * variables until a test runs.
 */
type Send = () => Promise<void>;
/** What was sent, its path, the send, and what else it read again. */
const sends: Array<[string, string, Send, () => unknown]> = [
  [
    'a shop purchase',
    '/api/byeitem',
    () => registry.get(ShopViewmodel).ByeShop(),
    () => {
      const bag = registry.get(ShopViewmodel).bagCategories.flatMap((c) => c.sales ?? []);
      // Called again only for the id it returns: `find` picks the first match, so this is the item
      // bought as long as the purchase leaves the items' order, kinds and prices alone.
      expect(bag.map((row) => row.item_id)).toContain(chooseItem());
    },
  ],
  ['an item for a friend', '/api/SendItem', () => registry.get(ShopViewmodel).SendByeShop(1), () => {}],
  ['a plain gift', '/api/sentGift2', () => inRoom10().SentGift(30, [1], giftId(), '3'), () => {}],
  [
    'a lucky gift',
    '/api/SentLuckyGift',
    () => inRoom10().SentLuckyGift(30, [1], giftId(), '3'),
    () => expect(registry.get(RoomViewmodel).showLuckyCombo).toBe(false),
  ],
  [
    'a lucky bag',
    '/api/SendLuckybags',
    () => {
      login.UpdatePackageid(BAG_AMOUNTS[0]);
      return login.NewLuckyPackage(10);
    },
    () => {},
  ],
  [
    'a beans exchange',
    '/api/Exchangecoins',
    async () => {
      // The login record was read in `beforeEach`, so the 10,000 is set on both sides. After
      // exchanging 1,000 the record must show 9,000, which here has to come from reading the user
      // again.
      await setUser(backend, OMAR, { Input: 10_000 });
      if (login.user) login.user.Input = 10_000;
      return login.Exchangecoins(1_000);
    },
    () => expect(login.user?.Input).toBe(9_000),
  ],
  [
    'a new challenge',
    '/api/NewGuessgame',
    () => {
      login.SelectGuess(2);
      login.SelectGuesscoins(100);
      return login.NewGuess(10);
    },
    () => {},
  ],
  [
    'an accepted challenge',
    '/api/AcceptGuessgame',
    async () => {
      // The challenge was made with hand 1 and is accepted with hand 2, so the two hands differ
      // and the round is no draw.
      login.SelectGuess(2);
      return login.PlayGuess(10, 100, await otherChallenge());
    },
    () => {},
  ],
  [
    'a relation item for a friend',
    '/api/SendRelation',
    () =>
      registry.get(RelationsViewModel).SendRelation(backend.state.follow.relationItems[0]?.id as number, 3),
    () => {},
  ],
  [
    'a VIP rank',
    '/api/ByeVip',
    () => login.ByeVip(rank()),
    () => expect(registry.get(VipViewmodel).myVips.map((m) => m.vip?.id)).toContain(rank().id),
  ],
];

describe('a reply lost after the backend took the request', () => {
  it.each(sends)('%s: the balance read again, then "Outcome_Unknown"', async (_name, path, send, more) => {
    // Run for each row, though only the shop sends depend on the chosen item.
    chooseItem();
    const before = login.user?.coins;
    losing.add(path);
    await send();
    const after = await backendCoins();
    // Proves that the backend really took the request; without it, the next check would also pass
    // if nothing had been charged.
    expect(after).not.toBe(before);
    expect(login.user?.coins).toBe(after);
    // Comparing the whole list also rules out a "Sorry" toast before or after this one.
    expect(toasts).toEqual(['Outcome_Unknown']);
    expect(overlay.open).toBe(false);
    more();
    expect(backend.requests({ path: '/api/userinfo' })).toHaveLength(1);
  });

  // `outcomeUnknown` waits with `Promise.allSettled`, so a failed refresh still leads to the
  // toast. The old balance stays on screen and the token is kept, so a lost connection does not
  // sign the user out.
  it.each(sends)('%s: a refresh that fails too keeps the session and the balance', async (_n, path, send) => {
    chooseItem();
    const before = login.user?.coins;
    losing.add(path);
    losing.add('/api/userinfo');
    await send();
    expect([login.user?.coins, toasts, app_constants.Token]).toEqual([
      before,
      ['Outcome_Unknown'],
      `token-${OMAR}`,
    ]);
  });

  // A 400 is a reply, so `replyLost` is false and the flow goes to its ordinary failure branch,
  // without a refresh of the user.
  it.each(sends)('%s: a refusal is told at once and reads nothing again', async (_n, path, send) => {
    chooseItem();
    await scriptReply(backend, path, 400, { errNum: 'E000' });
    await send();
    expect(toasts.at(-1)).not.toBe('Outcome_Unknown');
    expect(backend.requests({ path: '/api/userinfo' })).toHaveLength(0);
  });
});
