// The signed-in user's friends as a one-choice picker; it loads nothing itself (its opener does).
import { useEffect, useRef } from 'react';
import type { usermodel } from '../../../models/usermodel.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { FollowViewModel } from '../../../viewmodels/follow_ViewModel/FollowViewModel.ts';
import { retryWith, useListView } from '../../widgets/ListStates.tsx';
import { FollowList, FollowUserRow } from './FollowList.tsx';

export interface FriendPickerProps {
  testId: string;
  /** The first tapped friend; later taps are ignored. */
  onPick: (friend: usermodel) => void;
  /** When the picker goes, with whether a friend was picked. */
  onGone?: (picked: boolean) => void;
}

export function FriendPicker({ testId, onPick, onGone }: FriendPickerProps) {
  const t = useLang();
  const friends = useHolder(FollowViewModel, (f) => f.friendsList);
  const view = useListView(FollowViewModel, (f) => f.friendsPages);
  const picked = useRef(false);
  const gone = useRef(onGone);
  useEffect(() => () => gone.current?.(picked.current), []);
  return (
    <FollowList
      title={t('Friends')}
      testId={testId}
      count={friends.length}
      view={view}
      empty="No_Friends"
      onRetry={retryWith(FollowViewModel, 'follow.friends', (h) => h.GetFriends())}
      row={(i) => {
        const friend = friends[i];
        return (
          <FollowUserRow
            user={friend}
            testId="picker-row"
            onPress={() => {
              if (picked.current) return;
              picked.current = true;
              onPick(friend);
            }}
          />
        );
      }}
    />
  );
}
