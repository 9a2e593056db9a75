// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Backend, startBackend } from './server.ts';

/**
 * One server serves all the tests here; the reset before each puts coins, bags and held events
 * back to the seed, so the tests do not depend on their order.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const as = (id: number) => ({ Authorization: `token-${id}`, userid: String(id) });

/**
 * Sends the fields as a multipart form on behalf of `user`. Numbers go out as text, and `fetch`
 * sets the content type with its boundary, so the headers must not name one.
 */
async function post(path: string, user: number, fields: Record<string, string | number>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  const res = await fetch(`${backend.url}${path}`, { method: 'POST', headers: as(user), body: form });
  return { status: res.status, body: await res.json() };
}

const control = (path: string, body: unknown) =>
  fetch(`${backend.url}__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

/**
 * Looks the row up in the live state at each call. Call it again after a purchase or a reset
 * instead of keeping an earlier result.
 */
const rowOf = (user: number, item: number) =>
  backend.state.shop.bags.find((r) => r.user_id === user && r.item_id === item);
const coinsOf = (user: number) => backend.state.users.get(user)?.coins;

describe('shop purchases', () => {
  it.each<[string, Record<string, string | number>, number, string | undefined]>([
    ['a day package it does not sell', { day: 3, price: 180 }, 422, 'E422'],
    ['a price that is not its own', { day: 7, price: 1 }, 409, 'E409'],
    ['more than the coins', { day: 30, price: 1800 }, 400, 'E044'],
  ])('refuses %s and takes nothing', async (_n, f, status, errNum) => {
    // The spread adds the day and price of the case. User 3 has 50 coins: a price of 1 is
    // affordable and still refused, so the 409 is about the price, while 1800 is beyond the purse.
    const r = await post('api/byeitem', 3, { item_id: 112, user_id: 3, category_id: 2, ...f });
    expect([r.status, r.body.errNum]).toEqual([status, errNum]);
    expect(coinsOf(3)).toBe(50);
    expect(rowOf(3, 112)).toBeUndefined();
  });

  it('extends an owned row from its end, renews an ended one from now', async () => {
    // In a bag row `created_at` holds the end of the ownership. It is read before the purchase
    // because the row is expected to change.
    const end = Date.parse(String(rowOf(2, 112)?.created_at));
    expect(
      (await post('api/byeitem', 2, { item_id: 112, user_id: 2, day: 1, price: 60, category_id: 2 })).status,
    ).toBe(200);
    // One day is 24 × 60 × 60 × 1000 = 86,400,000 ms. The match is exact because the day is added
    // to the old end, not to the current time.
    expect(Date.parse(String(rowOf(2, 112)?.created_at)) - end).toBe(86_400_000);
    expect(
      (await post('api/byeitem', 2, { item_id: 102, user_id: 2, day: 1, price: 120, category_id: 1 })).status,
    ).toBe(200);
    const renewed = Date.parse(String(rowOf(2, 102)?.created_at)) - Date.now();
    // The clock is read after the purchase, so slightly less than a full day is left; the bound
    // allows 400 seconds for that.
    expect(renewed).toBeGreaterThan(86_000_000);
    expect(coinsOf(2)).toBe(300 - 60 - 120);
  });

  it('a dedicated item charges the sender and reaches the friend', async () => {
    const r = await post('api/SendItem', 1, {
      item_id: 113,
      user_id: 1,
      reciver: 3,
      day: 7,
      price: 210,
      category_id: 2,
    });
    expect(r.status).toBe(200);
    expect(coinsOf(1)).toBe(12500 - 210);
    // The row belongs to user 3, the receiver, though user 1 paid the 210 coins.
    expect(rowOf(3, 113)).toBeDefined();
    const gifts = await fetch(`${backend.url}api/GetMyUserGifts/3`, { headers: as(3) }).then((x) => x.json());
    expect(gifts.UserGifts).toMatchObject([{ user_id: '3', svga: 'frame_bronze.svga', kind: '1' }]);
  });
});

describe('decorations', () => {
  it('refuses an item not in the bag; publishes on the user channel and the seat, held until released', async () => {
    // Tried before the hold starts, and the held list below has exactly two entries, so a refused
    // frame publishes nothing.
    expect((await post('api/Setframe', 2, { user_id: 2, frame: 'frame_gold.svga' })).status).toBe(404);
    await control('shop/events', { hold: true });
    expect((await post('api/Setframe', 2, { user_id: 2, frame: 'frame_silver.svga' })).status).toBe(200);
    // Holding delays only the events; the user record has already changed.
    expect(backend.state.users.get(2)?.frameimage).toBe('frame_silver.svga');
    // An event's `data` is JSON text, so it has to be parsed before its `state` can be compared.
    const held = backend.state.shop.held.map((e) => [e.channel, JSON.parse(e.data).state]);
    expect(held).toEqual([
      ['user2', 0],
      ['Room10', 1],
    ]);
    const seat = JSON.parse(backend.state.shop.held[1].data).data;
    expect(seat.user.frameimage).toBe('frame_silver.svga');
    // Ending the hold sends both waiting events and leaves the queue empty.
    expect(await control('shop/events', { hold: false })).toMatchObject({ held: 0, sent: 2 });
    expect((await post('api/removeframe', 2, { user_id: 2 })).status).toBe(200);
    expect(backend.state.users.get(2)?.frameimage).toBeNull();
  });

  it("takes the frame or entry of the VIP the user wears as the user's own; another VIP's it refuses", async () => {
    const gold = backend.state.vip.ranks.find((r) => r.id === 3);
    const silver = backend.state.vip.ranks.find((r) => r.id === 2);
    expect((await post('api/Setframe', 1, { user_id: 1, frame: String(gold?.Frame) })).status).toBe(200);
    expect((await post('api/SetEntry', 1, { user_id: 1, entry: String(gold?.Entry) })).status).toBe(200);
    expect(backend.state.users.get(1)?.frameimage).toBe(gold?.Frame);
    // The seed gives user 1 a Silver VIP that has not ended, yet its frame is refused: the VIP has
    // to be the one in use, here Gold, not merely owned.
    expect((await post('api/Setframe', 1, { user_id: 1, frame: String(silver?.Frame) })).status).toBe(404);
  });

  it('the control API seeds a category of generated items', async () => {
    const r = await control('shop/items', { count: 500 });
    const items = backend.state.shop.items.filter((i) => i.shopcategory_id === r.category);
    expect(items).toHaveLength(500);
    // A set drops duplicates, so a size of 500 proves that no two generated items share an id.
    expect(new Set(items.map((i) => i.id)).size).toBe(500);
  });
});
