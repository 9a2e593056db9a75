// The four counters of the own profile: visitors, friends, following and fans. A tap starts the
// list's load and opens the list at once (it shows what it held until the load comes).
import { createRef, type ReactElement } from 'react';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { navigateTo } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { FollowViewModel } from '../../../viewmodels/follow_ViewModel/FollowViewModel.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { FanScrean, FollowingScrean, FriendsScrean, VisitorsScrean } from './FollowScreans.tsx';
import css from './FollwoingRowWidget.module.css';

/** One counter: the count over its label; a missing one shows as empty text. */
export function FollowRowWidget({
  label,
  count,
  testId,
  onPress,
}: {
  label?: string | null;
  /**
   * The count comes as text, so a zero arrives as '0' and is shown; just null and undefined turn
   * into empty text.
   */
  count?: string | null;
  testId?: string;
  onPress?: () => void;
}) {
  return (
    <button type="button" className={css.counter} data-testid={testId} onClick={onPress}>
      <span className={css.count} data-testid="counter-count">
        {count ?? ''}
      </span>
      <span className={css.label}>{label ?? ''}</span>
    </button>
  );
}

/**
 * The load is called first and runs up to its first wait before the page is pushed, so the page
 * can already find the holder loading when it first draws. The promise is not awaited: a slow load
 * does not hold the page back, and a rejected one is logged while the page stays open. The page is
 * passed as a function, so each tap makes a new element, and for the visitors a new scroll ref
 * too.
 */
const open = (load: (f: FollowViewModel) => Promise<void>, kind: string, page: () => ReactElement) => {
  load(holders().get(FollowViewModel)).catch((e: unknown) => logError(kind, e));
  navigateTo(page());
};

export function FollwoingRowWidget() {
  const t = useLang();
  // The order here must match the names taken out below, since the counts are told apart by
  // position alone. A user with 3 visitors, 0 friends, 12 following and 5 followers gives '3',
  // '0', '12' and '5', and the last one becomes the fans counter.
  const counts = useHolder(LoginViewmodel, (l) =>
    l.user ? [l.user.visitors, l.user.friends, l.user.following, l.user.followers].map(String) : null,
  );
  // With no signed-in user all four are null, so the counters keep their labels and places but
  // show no number.
  const [visitors, friends, following, fans] = counts ?? [null, null, null, null];
  return (
    <div className={css.row} data-testid="follow-counters">
      <FollowRowWidget
        label={t('Visitors')}
        count={visitors}
        testId="counter-visitors"
        onPress={() =>
          open(
            (f) => f.GetmyVisitors(),
            'follow.visitors',
            () => <VisitorsScrean controller={createRef()} />,
          )
        }
      />
      <FollowRowWidget
        label={t('Friends')}
        count={friends}
        testId="counter-friends"
        onPress={() =>
          open(
            (f) => f.GetFriends(),
            'follow.friends',
            () => <FriendsScrean />,
          )
        }
      />
      <FollowRowWidget
        label={t('Following')}
        count={following}
        testId="counter-following"
        onPress={() =>
          open(
            (f) => f.GetFollowing(),
            'follow.following',
            () => <FollowingScrean />,
          )
        }
      />
      <FollowRowWidget
        label={t('Fans')}
        count={fans}
        testId="counter-fans"
        onPress={() =>
          open(
            (f) => f.Getmyfans(),
            'follow.fans',
            () => <FanScrean />,
          )
        }
      />
    </div>
  );
}
