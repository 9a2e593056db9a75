// VIP ranks, owned VIPs, coin products and store notifications. Five ranks cover every privilege mix
// (one colour without a background picture); Layla owns VIPs ending in the days to come and one that has
// ended, the one in use with a special ID; Omar owns one he has not put on.
import type { JsonObject } from '../json.ts';
import { fromNow } from './shop.ts';

export interface VipState {
  /** The ranks on sale, in catalogue order. */
  ranks: JsonObject[];
  /** Owned VIPs {id, user_id, vip_id, status, days, cost, new_id, Color_message, Hidden, update_level, created_at (the end), updated_at}. */
  owned: JsonObject[];
  nextOwnedId: number;
  /** The store's coin products {id, title, description, price, coins}. */
  products: JsonObject[];
  /** Store transactions already credited. */
  credited: Set<string>;
  /** While set, store notifications wait in `held`. */
  holdNotifications: boolean;
  held: JsonObject[];
}

const stamp = '2026-01-04T10:00:00.000000Z';

function rank(id: number, name: string, fields: JsonObject): JsonObject {
  const key = `vip${id}`;
  return {
    id,
    name,
    status: 1,
    gif: `${key}_badge.png`,
    vipicon: `${key}_icon.png`,
    Entry: `${key}_entry.svga`,
    Frame: `${key}_frame.svga`,
    Level: id,
    SpecialID: 0,
    Hidden: 0,
    created_at: stamp,
    updated_at: stamp,
    ...fields,
  };
}

/** The five ranks: each grants more than the one before, with gaps so that every tile shows both ways. */
export function seedRanks(): JsonObject[] {
  return [
    rank(1, 'Bronze', { Frame: '', cost: 500, days: 7, background_image: 'vip1_background.png' }),
    rank(2, 'Silver', { cost: 5000, days: 15, ColoredMessage: '4283215696' }),
    rank(3, 'Gold', {
      cost: 15000,
      days: 30,
      SpecialID: 1,
      ProfileEntry: 'vip3_profile_bubble.svga',
      ColoredMessage: '4294198070',
      background_image: 'vip3_background.png',
    }),
    rank(4, 'Platinum', {
      Level: null,
      cost: 40000,
      days: 30,
      SpecialID: 1,
      Hidden: 1,
      ProfileEntry: 'vip4_profile_bubble.svga',
      ColoredMessage: '4290479868',
      background_image: 'vip4_background.png',
    }),
    rank(5, 'Diamond', {
      cost: 100000,
      days: 30,
      SpecialID: 1,
      Hidden: 1,
      ProfileEntry: 'vip5_profile_bubble.svga',
      ColoredMessage: '4278255615',
      background_image: 'vip5_background.png',
    }),
  ];
}

export function ownedRow(
  id: number,
  userId: number,
  r: JsonObject,
  endsInDays: number,
  extra: JsonObject = {},
): JsonObject {
  return {
    id,
    user_id: userId,
    vip_id: r.id as number,
    status: 1,
    days: r.days as number,
    cost: r.cost as number,
    new_id: null,
    Color_message: r.ColoredMessage ?? null,
    Hidden: r.Hidden as number,
    update_level: 1,
    created_at: fromNow(endsInDays),
    updated_at: stamp,
    ...extra,
  };
}

export function seedVip(users: Map<number, JsonObject>): VipState {
  const ranks = seedRanks();
  const byId = (id: number) => ranks.find((r) => r.id === id) as JsonObject;
  const owned = [
    ownedRow(31, 1, byId(3), 20.5, { new_id: 777 }),
    ownedRow(32, 1, byId(2), 3.5),
    ownedRow(33, 1, byId(4), 12.5),
    ownedRow(34, 1, byId(1), -2.5),
    ownedRow(41, 2, byId(2), 9.5),
  ];
  // Layla wears her Gold VIP: the record's VIP in use is the owned row with its rank.
  const layla = users.get(1);
  if (layla) layla.myvip = { ...owned[0], vip: byId(3) };
  return {
    ranks,
    owned,
    nextOwnedId: 100,
    products: [
      { id: 'coins_100', title: '100 Coins', description: '100', price: '$0.99', coins: 100 },
      { id: 'coins_550', title: '550 Coins', description: '550', price: '$4.99', coins: 550 },
      { id: 'coins_1200', title: '1200 Coins', description: '1200', price: '$9.99', coins: 1200 },
      { id: 'coins_6500', title: '6500 Coins', description: '6500', price: '$49.99', coins: 6500 },
    ],
    credited: new Set(),
    holdNotifications: false,
    held: [],
  };
}
