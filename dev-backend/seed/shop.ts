// The item shop and the bags: six categories (entry effects, frames, entry bubbles, profile bubbles,
// relation items and a mixed one), each item drawn by the picture and animation routes from its names,
// and a bag per seed user with rows ending in the past and in the days to come.
import type { JsonObject } from '../json.ts';

export interface ShopState {
  /** Categories {id, name, status, created_at, updated_at}, in shop order. */
  categories: JsonObject[];
  /** Items {id, name, svggift, imagegift, shopcategory_id, price, state, kind, important, …}. */
  items: JsonObject[];
  /** Bag rows {id, item_id, user_id, status, day, price, category_id, created_at (the end), updated_at}. */
  bags: JsonObject[];
  nextBagId: number;
  /** Items dedicated to a user, in the received-gifts form {id, user_id, sender_id, svga, image, kind, …}. */
  received: JsonObject[];
  nextReceivedId: number;
  /** While set, the decoration events wait in `held` instead of going out. */
  holdEvents: boolean;
  held: Array<{ channel: string; data: string }>;
}

const stamp = '2026-01-04T10:00:00.000000Z';
const DAY = 86_400_000;

/** A time `days` (may be fractional or negative) from now, as the backend writes it. */
export function fromNow(days: number, now = Date.now()): string {
  return new Date(now + days * DAY).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

function category(id: number, name: string): JsonObject {
  return { id, name, status: 1, created_at: stamp, updated_at: stamp };
}

function item(
  id: number,
  categoryId: number,
  kind: number,
  name: string,
  file: string,
  price: number | null,
  picture = `${file}.png`,
): JsonObject {
  return {
    id,
    name,
    svggift: `${file}.svga`,
    imagegift: picture,
    shopcategory_id: categoryId,
    price,
    state: '1',
    kind,
    important: 0,
    created_at: stamp,
    updated_at: stamp,
  };
}

export const ShopCategory = {
  entries: 1,
  frames: 2,
  entryBubbles: 3,
  profileBubbles: 4,
  relations: 5,
  picks: 6,
} as const;

const C = ShopCategory;

function seedItems(): JsonObject[] {
  return [
    item(101, C.entries, 0, 'Dragon Flight', 'entry_dragon', 250),
    item(102, C.entries, 0, 'Comet Trail', 'entry_comet', 120),
    item(103, C.entries, 0, 'Sea Breeze', 'entry_breeze', 100),
    item(104, C.entries, 0, 'Phoenix Rise', 'entry_phoenix', 400),
    item(105, C.entries, 0, 'Sand Storm', 'entry_sand', 80),
    item(106, C.entries, 0, 'Night Sky', 'entry_night', 150),
    item(111, C.frames, 1, 'Gold Frame', 'frame_gold', 100),
    item(112, C.frames, 1, 'Silver Frame', 'frame_silver', 60),
    item(113, C.frames, 1, 'Bronze Frame', 'frame_bronze', 30),
    item(114, C.frames, 1, 'Crown Frame', 'frame_crown', 500),
    item(115, C.frames, 1, 'Rose Frame', 'frame_rose', 90),
    item(116, C.frames, 1, 'Gift of the House', 'frame_house', null),
    item(121, C.entryBubbles, 2, 'Pink Bubble', 'enter_bubble_pink', 40),
    item(122, C.entryBubbles, 2, 'Mint Bubble', 'enter_bubble_mint', 40),
    item(123, C.entryBubbles, 2, 'Royal Bubble', 'enter_bubble_royal', 90),
    item(124, C.entryBubbles, 2, 'Sunset Bubble', 'enter_bubble_sunset', 60),
    item(125, C.entryBubbles, 2, 'Ocean Bubble', 'enter_bubble_ocean', 55),
    item(126, C.entryBubbles, 2, 'Lava Bubble', 'enter_bubble_lava', 70),
    item(131, C.profileBubbles, 3, 'Pink Cloud', 'profile_bubble_pink', 50),
    item(132, C.profileBubbles, 3, 'Star Cloud', 'profile_bubble_star', 75),
    item(133, C.profileBubbles, 3, 'Heart Cloud', 'profile_bubble_heart', 65),
    item(134, C.profileBubbles, 3, 'Moon Cloud', 'profile_bubble_moon', 80),
    item(135, C.profileBubbles, 3, 'Leaf Cloud', 'profile_bubble_leaf', 45),
    item(136, C.profileBubbles, 3, 'Ice Cloud', 'profile_bubble_ice', 85),
    // The relation items of the follow graph, by the same ids and prices.
    item(4, C.relations, 4, 'Couple Ring', 'relation_ring', 3000),
    item(5, C.relations, 4, 'Best Friends', 'relation_friends', 1500),
    item(6, C.relations, 4, 'Soulmates', 'relation_soul', 9000),
    item(141, C.picks, 1, 'Emerald Frame', 'frame_emerald', 220),
    item(142, C.picks, 0, 'Golden Wings', 'entry_wings', 320),
    item(143, C.picks, 2, 'Glow Bubble', 'enter_bubble_glow', 110),
    item(144, C.picks, 3, 'Glow Cloud', 'profile_bubble_glow', 110),
    item(145, C.picks, 1, 'Lantern Frame', 'frame_lantern', 180),
    item(146, C.picks, 0, 'Desert Rose', 'entry_rose', 210),
  ];
}

/** Seed bag rows: [user, item, days bought, days left (negative: ended that long ago)]. */
const seedRows: Array<[number, number, number, number]> = [
  [1, 111, 30, 12.2],
  [1, 101, 7, 3.5],
  [1, 113, 7, -2.5],
  [1, 121, 15, 9.1],
  [1, 131, 7, 0.2],
  [1, 5, 1, 20.5],
  [2, 112, 7, 5.5],
  [2, 114, 30, 27.3],
  [2, 102, 7, -0.4],
  [2, 122, 7, 6.2],
  [2, 132, 15, 11.4],
];

export function bagRow(
  state: ShopState,
  userId: number,
  it: JsonObject,
  day: number,
  end: string,
): JsonObject {
  const now = new Date().toISOString();
  const row: JsonObject = {
    id: state.nextBagId++,
    item_id: it.id as number,
    user_id: userId,
    status: 1,
    day,
    price: ((it.price as number | null) ?? 0) * day,
    category_id: it.shopcategory_id as number,
    created_at: end,
    updated_at: now,
  };
  state.bags.push(row);
  return row;
}

export function seedShop(now = Date.now()): ShopState {
  const state: ShopState = {
    categories: [
      category(C.entries, 'Entry effects'),
      category(C.frames, 'Frames'),
      category(C.entryBubbles, 'Entry bubbles'),
      category(C.profileBubbles, 'Profile bubbles'),
      category(C.relations, 'Relations'),
      category(C.picks, 'Picks'),
    ],
    items: seedItems(),
    bags: [],
    nextBagId: 1,
    received: [],
    nextReceivedId: 1,
    holdEvents: false,
    held: [],
  };
  for (const [user, itemId, day, left] of seedRows) {
    const it = state.items.find((i) => i.id === itemId);
    if (it) bagRow(state, user, it, day, fromNow(left, now));
  }
  return state;
}

/** A category of `count` generated items of one kind, added at the end of the shop. */
export function addBulkCategory(state: ShopState, count: number, kind: number): JsonObject {
  const id = Math.max(0, ...state.categories.map((c) => c.id as number)) + 1;
  const cat = category(id, `Bulk ${id}`);
  state.categories.push(cat);
  let next = Math.max(0, ...state.items.map((i) => i.id as number)) + 1;
  for (let n = 1; n <= count; n++) {
    const prefix =
      kind === 1 ? 'frame' : kind === 0 ? 'entry' : kind === 2 ? 'enter_bubble' : 'profile_bubble';
    state.items.push(item(next++, id, kind, `Item ${n}`, `${prefix}_bulk_${n}`, 10 + (n % 50) * 10));
  }
  return cat;
}
