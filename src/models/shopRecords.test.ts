/*
 * These tests cover shop items, the categories that hold them and the bag rows of bought ones.
 * Cases start from one valid item and override single fields, so a failure points to the field
 * that was changed. Lists are checked for the difference between absent and empty, and records are
 * written with toJson and read again to show that nothing is lost.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config.ts';
import { Items } from './Items.ts';
import { Sales } from './Sales.ts';
import { Salesmodel } from './Salesmodel.ts';
import { Shop } from './Shop.ts';

/**
 * The overrides are spread last, so they win over the defaults. An override of undefined keeps the
 * key but with no value, which is how a missing field is imitated below.
 */
const item = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Gold Frame',
  svggift: 'frame_gold.svga',
  imagegift: 'frame_gold.png',
  shopcategory_id: 2,
  price: 100,
  state: '1',
  kind: 1,
  important: 0,
  created_at: 'c',
  updated_at: 'u',
  ...over,
});

/**
 * Reads categories in order and returns those before the first failure. The stopping happens in
 * this loop; Shop.fromJson contributes only the throw.
 */
const readShop = (list: unknown[]) => {
  const out: Shop[] = [];
  for (const [i, o] of list.entries()) {
    try {
      out.push(Shop.fromJson(o, `ShopCategory[${i}]`));
    } catch {
      // With `continue` instead, the test below would get [1, 3] where it expects [1].
      break;
    }
  }
  return out;
};

describe('Items', () => {
  it('keeps each picture twice: under the images base and as read', () => {
    const m = Items.fromJson(item());
    // One key feeds two fields: the full address for display and the bare name as it was read.
    expect([m.svggiftUrl, m.svggiftName]).toEqual([`${config.imageBase}frame_gold.svga`, 'frame_gold.svga']);
    expect([m.imagegiftUrl, m.imagegiftName]).toEqual([
      `${config.imageBase}frame_gold.png`,
      'frame_gold.png',
    ]);
  });

  it.each([
    ['"svggift" missing', { svggift: undefined }],
    ['"svggift" null', { svggift: null }],
    ['"imagegift" a number', { imagegift: 5 }],
    ['"price" as text', { price: '100' }],
    ['"kind" fractional', { kind: 1.5 }],
  ])('%s fails the item', (_n, over) => {
    expect(() => Items.fromJson(item(over))).toThrow();
  });

  it('writes the stored names back in its read order and reads back the same', () => {
    // Null is accepted for name and price, whereas a price given as text fails the item in the
    // table above.
    const m = Items.fromJson(item({ name: null, price: null }));
    const json = m.toJson();
    // Comparing arrays makes the order count too. The derived address fields must not show up
    // among the keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'svggift',
      'imagegift',
      'shopcategory_id',
      'price',
      'state',
      'kind',
      'important',
      'created_at',
      'updated_at',
    ]);
    // The address fields are compared as well, so the second read has to rebuild them from the
    // bare names.
    expect(Items.fromJson(json)).toEqual(m);
  });
});

describe('Shop and Salesmodel lists', () => {
  it.each([
    ['absent', {}, null],
    ['null', { items: null }, null],
    ['empty', { items: [] }, 0],
    ['one', { items: [item()] }, 1],
  ])('"items" %s', (_n, over, count) => {
    const s = Shop.fromJson({ id: 1, name: 'Frames', ...over });
    // Null and 0 are kept apart: null means there was no list, 0 an empty one, and only the latter
    // is written back.
    expect(s.items === null ? null : s.items.length).toBe(count);
    expect('items' in s.toJson()).toBe(count !== null);
  });

  it('an item priced as text fails its category; earlier categories stay, later ones go', () => {
    // The second category opens with a good item, so this also shows that one bad item costs the
    // whole category.
    const got = readShop([
      { id: 1, items: [item()] },
      { id: 2, items: [item(), item({ price: '100' })] },
      { id: 3, items: [] },
    ]);
    expect(got.map((c) => c.id)).toEqual([1]);
  });

  it('a bag row without "item" reads with no item; the round trip keeps keys and values', () => {
    // This row is written out and reused as the second sale below, so the category mixes a sale
    // with an item and one without.
    const row = Sales.fromJson({ id: 1, item_id: 7, day: 7, price: 700, created_at: '2026-03-01T00:00:00Z' });
    expect(row.item).toBeNull();
    expect('item' in row.toJson()).toBe(false);
    const cat = Salesmodel.fromJson({
      id: 2,
      name: 'Frames',
      sales: [{ id: 3, item: item() }, row.toJson()],
    });
    const json = cat.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'status', 'created_at', 'updated_at', 'sales']);
    // Only the first sale is inspected, as it carries an item and so shows where that key goes:
    // last.
    expect(Object.keys((json.sales as Record<string, unknown>[])[0])).toEqual([
      'id',
      'item_id',
      'user_id',
      'status',
      'day',
      'price',
      'category_id',
      'created_at',
      'updated_at',
      'item',
    ]);
    expect(Salesmodel.fromJson(json)).toEqual(cat);
    expect(Salesmodel.fromJson({ id: 2 }).sales).toBeNull();
  });
});
