// The bag's rules: whether an owned item is the decoration in use, and what its "set" and "Remove" do.
import { ItemKind, type Items } from '../../models/Items.ts';
import type { usermodel } from '../../models/usermodel.ts';
import type { ShopViewmodel } from './ShopViewmodel.ts';

/** The session user's decoration fields, as plain values. */
export interface Worn {
  frameimage: string;
  entry: string;
  Enterbubles: string;
  /** The profile bubble as the record keeps it: the bare file name (or, from older records, an address). */
  bubbles: string;
}

export function wornOf(user: usermodel | undefined): Worn {
  return {
    frameimage: user?.frameimage ?? '',
    entry: user?.entry ?? '',
    Enterbubles: user?.Enterbubles ?? '',
    bubbles: typeof user?.bubbles === 'string' ? user.bubbles : '',
  };
}

const same = (a: string, b: string | null) => a !== '' && a === b;

/** In use when the field of the item's own kind names it; an empty field or address matches nothing. */
export function isInUse(worn: Worn, item: Items | null | undefined): boolean {
  if (!item) return false;
  switch (item.kind) {
    case ItemKind.entry:
      return same(worn.entry, item.svggiftUrl);
    case ItemKind.frame:
      return same(worn.frameimage, item.svggiftUrl);
    case ItemKind.entryBubble:
      return same(worn.Enterbubles, item.imagegiftUrl);
    case ItemKind.profileBubble:
      return same(worn.bubbles, item.svggiftName) || same(worn.bubbles, item.svggiftUrl);
    default:
      return false;
  }
}

/** Whether the bag can set or remove this kind at all. */
export function isWearable(item: Items | null | undefined): boolean {
  const k = item?.kind;
  return k === 0 || k === 1 || k === 2 || k === 3;
}

/** Puts the item on, by its stored file name; an item of another kind does nothing. */
export function setItem(vm: ShopViewmodel, item: Items | null | undefined): Promise<boolean> | undefined {
  if (!item) return undefined;
  switch (item.kind) {
    case ItemKind.entry:
      return vm.UserpdateEntry(item.svggiftName ?? '');
    case ItemKind.frame:
      return vm.UserpdateFrame(item.svggiftName ?? '');
    case ItemKind.entryBubble:
      return vm.UserpdateEnterbubles(item.imagegiftName ?? '');
    case ItemKind.profileBubble:
      return vm.UserpdatepROFILEbubles(item.svggiftName ?? '');
    default:
      return undefined;
  }
}

/** Takes off the decoration of the item's kind; an item of another kind does nothing. */
export function removeItem(vm: ShopViewmodel, item: Items | null | undefined): Promise<boolean> | undefined {
  switch (item?.kind) {
    case ItemKind.entry:
      return vm.RemoveEntry();
    case ItemKind.frame:
      return vm.RemoveFrame();
    case ItemKind.entryBubble:
      return vm.RemoveEnterbubles();
    case ItemKind.profileBubble:
      return vm.RemoveProfilebubles();
    default:
      return undefined;
  }
}
