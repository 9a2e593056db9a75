// Opening the buying sheet and the friend picker of a purchase for a friend.
import type { Items } from '../../../../models/Items.ts';
import { GlopalbottomSheet2 } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { navigateTo } from '../../../../util/navigation.ts';
import { FollowViewModel } from '../../../../viewmodels/follow_ViewModel/FollowViewModel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { ShopViewmodel } from '../../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { ByeItem } from './ByeItem.tsx';
import { SendToFriendsScrean } from './SendToFriendsScrean.tsx';

/** The 7-day package is chosen when the sheet opens for an item. */
export function openBuyingSheet(item: Items): void {
  holders().get(RoomViewmodel).GetShowItem(item);
  const shop = holders().get(ShopViewmodel);
  shop.Getid(item.shopcategory_id, item.id);
  shop.selectPackage(7, (item.price ?? 0) * 7, 2);
  void GlopalbottomSheet2(<ByeItem />);
}

/**
 * The friend picker over the shop; the buying sheet waits beneath it and shows again, with its
 * choice, when the picker closes.
 */
export function openFriendPicker(): void {
  void holders().get(FollowViewModel).GetFriends();
  navigateTo(<SendToFriendsScrean />, { keep: true });
}
