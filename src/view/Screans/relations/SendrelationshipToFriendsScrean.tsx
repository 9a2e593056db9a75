// The friend picker of a relation item: the signed-in user's friends; a tap closes the picker with that
// friend, going back closes it with nobody. It loads nothing itself (its opener does).
import { useEffect, useRef } from 'react';
import type { usermodel } from '../../../models/usermodel.ts';
import { navigateTo, pop } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { FollowViewModel } from '../../../viewmodels/follow_ViewModel/FollowViewModel.ts';
import { FollowList, FollowUserRow } from '../follow/FollowList.tsx';

export function SendrelationshipToFriendsScrean({
  onDone,
}: {
  onDone?: (friend: usermodel | undefined) => void;
}) {
  const t = useLang();
  const friends = useHolder(FollowViewModel, (f) => f.friendsList);
  const loading = useHolder(FollowViewModel, (f) => f.loading.friends);
  const chosen = useRef(false);
  const done = useRef(onDone);
  // Leaving without a choice answers nobody.
  useEffect(
    () => () => {
      if (!chosen.current) done.current?.(undefined);
    },
    [],
  );
  return (
    <FollowList
      title={t('Friends')}
      testId="relation-picker"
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
              if (chosen.current) return;
              chosen.current = true;
              pop();
              done.current?.(friend);
            }}
          />
        );
      }}
    />
  );
}

/** Opens the picker; gives the chosen friend, or nothing when the user went back. */
export function pickRelationFriend(): Promise<usermodel | undefined> {
  return new Promise((resolve) => navigateTo(<SendrelationshipToFriendsScrean onDone={resolve} />));
}
