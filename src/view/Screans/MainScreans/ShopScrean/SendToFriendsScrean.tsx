// The friend picker of the buying sheet: a tap buys the chosen item and package for that friend.
import { useEffect, useRef } from 'react';
import { holders } from '../../../../util/holders.ts';
import { pop } from '../../../../util/navigation.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { FollowViewModel } from '../../../../viewmodels/follow_ViewModel/FollowViewModel.ts';
import { ShopViewmodel } from '../../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { FollowList, FollowUserRow } from '../../follow/FollowList.tsx';

export function SendToFriendsScrean({ onClosed }: { onClosed?: () => void }) {
  const t = useLang();
  const friends = useHolder(FollowViewModel, (f) => f.friendsList);
  const loading = useHolder(FollowViewModel, (f) => f.loading.friends);
  const sent = useRef(false);
  const closed = useRef(onClosed);
  useEffect(() => () => closed.current?.(), []);
  return (
    <FollowList
      title={t('Friends')}
      testId="shop-friend-picker"
      count={friends.length}
      loading={loading}
      emptyText={t('No_Friends')}
      row={(i) => {
        const friend = friends[i];
        return (
          <FollowUserRow
            user={friend}
            testId="picker-row"
            onPress={() => {
              if (sent.current) return;
              sent.current = true;
              void holders()
                .get(ShopViewmodel)
                .SendByeShop(friend?.id ?? null);
              pop();
            }}
          />
        );
      }}
    />
  );
}
