// Gift catalogue and gift categories.
import type { JsonObject } from '../json.ts';

const stamp = '2026-01-04T10:00:00.000000Z';

/**
 * A category without its gifts; giftCategories joins them in through the id.
 */
export interface GiftCategorySeed {
  id: number;
  name: string;
  vip: number;
  lucky: number | null;
}

/**
 * The order here is the order of the categories in the reply. A gift whose category_id matches
 * none of these ids appears in no category.
 */
export const giftCategorySeeds: readonly GiftCategorySeed[] = [
  { id: 1, name: 'Popular', vip: 0, lucky: null },
  { id: 2, name: 'Lucky', vip: 0, lucky: 1 },
  { id: 3, name: 'VIP', vip: 1, lucky: null },
];

/**
 * A luckypackage of 1 switches the image from the png to the svga file: gift 7, "Lucky Bag", gets
 * gift_lucky_bag.svga as both image and svga.
 */
function gift(id: number, name: string, category: number, price: number, luckypackage = 0): JsonObject {
  // Each run of spaces becomes one underscore, so "Sports Car" gives sports_car.
  const file = name.toLowerCase().replace(/\s+/g, '_');
  return {
    id,
    name,
    image: luckypackage === 1 ? `gift_${file}.svga` : `gift_${file}.png`,
    category_id: category,
    price,
    luckypackage,
    state: '1',
    created_at: stamp,
    updated_at: stamp,
    svga: `gift_${file}.svga`,
  };
}

/** The gift catalogue (`Gift` records). */
export function seedGifts(): JsonObject[] {
  // The third argument must be an id from giftCategorySeeds.
  return [
    gift(1, 'Rose', 1, 1),
    gift(2, 'Heart', 1, 10),
    gift(3, 'Teddy', 1, 99),
    gift(4, 'Sports Car', 1, 5000),
    gift(5, 'Clover', 2, 5),
    gift(6, 'Lucky Star', 2, 20),
    gift(7, 'Lucky Bag', 2, 1000, 1),
    gift(8, 'Castle', 3, 20000),
    gift(9, 'Crown', 3, 50000),
  ];
}

/** The constant data's "catigoris": categories with their gifts as the gift box reads them. */
export function giftCategories(gifts: readonly JsonObject[]): JsonObject[] {
  // Builds fresh objects, leaving out state and the times. The strict comparison needs a numeric
  // category_id, and a category without matches keeps an empty gifts list.
  return giftCategorySeeds.map((c) => ({
    id: c.id,
    name: c.name,
    vip: c.vip,
    lucky: c.lucky,
    gifts: gifts
      .filter((g) => g.category_id === c.id)
      .map((g) => ({
        id: g.id,
        name: g.name,
        image: g.image,
        price: g.price,
        luckypackage: g.luckypackage,
        svga: g.svga,
        category_id: g.category_id,
      })),
  }));
}
