// The friend picker of the buying sheet: a tap buys the chosen item and package for that friend.
import { holders } from '../../../../util/holders.ts';
import { pop } from '../../../../util/navigation.ts';
import { ShopViewmodel } from '../../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { FriendPicker } from '../../follow/FriendPicker.tsx';

export function SendToFriendsScrean() {
  return (
    <FriendPicker
      testId="shop-friend-picker"
      onPick={(friend) => {
        void holders()
          .get(ShopViewmodel)
          .SendByeShop(friend?.id ?? null);
        pop();
      }}
    />
  );
}
