// The signed-in user's follow lists: fans, following, friends and visitors, and the followed rooms
// page. Each shows what the follow holder holds; the counters row starts the loads.
import { createRef, memo, type RefObject, useEffect, useRef } from 'react';
import type { Follows } from '../../../models/Follows.ts';
import type { usermodel } from '../../../models/usermodel.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { FollowViewModel } from '../../../viewmodels/follow_ViewModel/FollowViewModel.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { CustomeCircleProgress } from '../../widgets/CustomeCircleProgress.tsx';
import { useListView, useLoadIfIdle } from '../../widgets/ListStates.tsx';
import { PageBar } from '../level/PageBar.tsx';
import css from './FollowList.module.css';
import { FollowList, FollowUserRow, PageSpinner, ROW_HEIGHT } from './FollowList.tsx';
import { canFollowBack, otherParty } from './followRules.ts';

/** How close to the end (in pixels) a scroll of the visitors asks for the next page. */
export const VISITORS_PAGE_AT = 20;

/**
 * Looked up at each use instead of once at module load, so the screens work with whichever
 * registry is installed at that moment.
 */
const follow = () => holders().get(FollowViewModel);
const isMe = (id: unknown) => holders().get(LoginViewmodel).checkuserkind(id);
/**
 * A rejection ends in the log under the given kind, so callers may drop the returned promise
 * without leaving the rejection unhandled.
 */
const run = (kind: string, p: Promise<void>) => p.catch((e: unknown) => logError(kind, e));

/**
 * Selects a fresh copy, so ids added to or removed from the user's own array in place can still
 * differ from the previous selection. With nobody signed in the result is an empty array, which
 * canFollowBack reads as following no one.
 */
function useFollowIds(): string[] {
  return useHolder(LoginViewmodel, (l) => [...(l.user?.followIds ?? [])]);
}

// The rows take only what they show, so a scroll that brings rows into view redraws those rows alone.

const FanRow = memo(function FanRow({ fan, followable }: { fan: usermodel | null; followable: boolean }) {
  const t = useLang();
  // The button needs a numeric id as well as the followable flag; a row without a user therefore
  // has no button, and onPress gets an id already narrowed to a number.
  const id = fan?.id;
  return (
    <FollowUserRow
      user={fan}
      testId="fan-row"
      button={
        followable && typeof id === 'number'
          ? {
              label: t('Follow'),
              testId: 'fan-follow',
              onPress: () => run('follow.return', follow().ReturnFollow(id)),
            }
          : undefined
      }
    />
  );
});

const FollowingRow = memo(function FollowingRow({ record }: { record: Follows }) {
  const t = useLang();
  // This is the id of the follow record, not of the user shown in the row; RemoveFollow takes the
  // record's id, whereas the friends' rows hand a user's id to RemoveFollow2.
  const id = record.id;
  return (
    <FollowUserRow
      user={otherParty(record, isMe)}
      testId="following-row"
      button={{
        label: t('UnFollow'),
        testId: 'following-unfollow',
        onPress: () => {
          // A record without an id keeps its button, but pressing it sends nothing.
          if (id !== null) void run('follow.remove', follow().RemoveFollow(id));
        },
      }}
    />
  );
});

const FriendRow = memo(function FriendRow({ friend }: { friend: usermodel }) {
  const t = useLang();
  const id = friend.id;
  return (
    <FollowUserRow
      user={friend}
      testId="friend-row"
      button={{
        label: t('UnFollow'),
        testId: 'friend-unfollow',
        onPress: () => {
          if (id !== null) void run('follow.remove_friend', follow().RemoveFollow2(id));
        },
      }}
    />
  );
});

export function FanScrean() {
  const t = useLang();
  const fans = useHolder(FollowViewModel, (f) => f.fansList);
  const view = useListView(FollowViewModel, (f) => f.fansPages);
  // One function serves both the idle load and the retry of a failed list, so either failure is
  // logged under the same kind.
  const reload = () => run('follow.fans', follow().Getmyfans());
  useLoadIfIdle(FollowViewModel, (f) => f.fansPages, reload);
  const followIds = useFollowIds();
  // The value is dropped on purpose: the subscription redraws the page when the signed-in user
  // changes, because isMe is read inside the row function and subscribes to nothing itself.
  useHolder(LoginViewmodel, (l) => l.user?.id ?? null);
  return (
    <FollowList
      title={t('Followers')}
      testId="fan-screan"
      count={fans.length}
      view={view}
      empty="No_Fans"
      onRetry={reload}
      row={(i) => {
        // With user 7 signed in, a record whose user is 7 and whose otheruser is 9 shows 9. If
        // followIds holds '9' the row has no button; if it holds just '12', the button appears.
        // The ids are compared as strings.
        const fan = otherParty(fans[i], isMe);
        return <FanRow fan={fan} followable={canFollowBack(fan, followIds)} />;
      }}
    />
  );
}

export function FollowingScrean() {
  const t = useLang();
  const following = useHolder(FollowViewModel, (f) => f.followingList);
  const view = useListView(FollowViewModel, (f) => f.followingPages);
  const reload = () => run('follow.following', follow().GetFollowing());
  useLoadIfIdle(FollowViewModel, (f) => f.followingPages, reload);
  useHolder(LoginViewmodel, (l) => l.user?.id ?? null);
  return (
    <FollowList
      title={t('Following')}
      testId="following-screan"
      count={following.length}
      view={view}
      empty="No_Following"
      onRetry={reload}
      row={(i) => <FollowingRow record={following[i]} />}
    />
  );
}

export function FriendsScrean() {
  const t = useLang();
  // This list holds users directly, not follow records, so the rows need neither otherParty nor
  // the signed-in id.
  const friends = useHolder(FollowViewModel, (f) => f.friendsList);
  const view = useListView(FollowViewModel, (f) => f.friendsPages);
  const reload = () => run('follow.friends', follow().GetFriends());
  useLoadIfIdle(FollowViewModel, (f) => f.friendsPages, reload);
  return (
    <FollowList
      title={t('Friends')}
      testId="friends-screan"
      count={friends.length}
      view={view}
      empty="No_Friends"
      onRetry={reload}
      row={(i) => <FriendRow friend={friends[i]} />}
    />
  );
}

/** Whether a scroll position asks for the next page: at the greatest extent less 20 pixels. */
export function atVisitorsEnd(el: {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}): boolean {
  // With a content height of 1000 and a view of 600 the greatest scroll is 400, so the answer
  // turns true from 380 on. Content that fits its view gives a limit of -20, so it counts as being
  // at the end even at position 0.
  return el.scrollTop >= el.scrollHeight - el.clientHeight - VISITORS_PAGE_AT;
}

export function VisitorsScrean({ controller }: { controller?: RefObject<HTMLDivElement | null> }) {
  const t = useLang();
  // The ref object of the first render is kept for the life of the page, so a parent that passes a
  // new one on a later redraw neither moves the list to another ref nor makes the listeners below
  // attach again.
  const own = useRef<RefObject<HTMLDivElement | null>>(controller ?? createRef<HTMLDivElement>());
  const scrollRef = own.current;
  const visitors = useHolder(FollowViewModel, (f) => f.visitorsList);
  const view = useListView(FollowViewModel, (f) => f.visitorsPages);
  const reload = () => run('follow.visitors', follow().GetmyVisitors());
  useLoadIfIdle(FollowViewModel, (f) => f.visitorsPages, reload);
  const paging = useHolder(FollowViewModel, (f) => f.moreVisitorsLoading);
  const myId = useHolder(LoginViewmodel, (l) => l.user?.id ?? null);

  // The list's frame draws its scrolling element in the loading, empty and failed states too, so
  // the ref is already set when this effect runs after the first commit.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const check = () => {
      // The flag is read from the holder at the time of the event, because this closure is made
      // once and would keep an old value of paging. It keeps a burst of events from asking again
      // while a page is loading.
      if (atVisitorsEnd(el) && !follow().moreVisitorsLoading)
        void run('follow.visitors', follow().MoreVisitors());
    };
    // A list too short to scroll fires no scroll event, so touch moves and the wheel are listened
    // to as well; they let such a list ask for its next page.
    const events = ['scroll', 'touchmove', 'wheel'] as const;
    for (const name of events) el.addEventListener(name, check, { passive: true });
    return () => {
      for (const name of events) el.removeEventListener(name, check);
    };
  }, [scrollRef]);

  // The user's own visits stay in the list at height 0, so indexes and the count still match
  // visitorsList. With user 7 signed in and visitors 7 and 9, the heights are 0 and 84, and the
  // row of 9 starts at the top. While either id is missing, nothing is hidden.
  const ownVisit = (i: number) => {
    const id = visitors[i]?.user?.id;
    return myId !== null && id !== null && id !== undefined && id === myId;
  };
  return (
    <FollowList
      title={t('Visitors')}
      testId="visitors-screan"
      count={visitors.length}
      view={view}
      empty="No_Visitors"
      onRetry={reload}
      scrollRef={scrollRef}
      heightOf={(i) => (ownVisit(i) ? 0 : ROW_HEIGHT)}
      row={(i) => <FollowUserRow user={visitors[i].user} testId="visitor-row" />}
      footer={paging ? <PageSpinner /> : null}
    />
  );
}

export function FollowedRoomScrean() {
  const t = useLang();
  return (
    <div className={css.page} data-testid="followed-room-screan">
      <PageBar title={t('Followed_Room')} color="#972ec0" bold centred />
      <div className={css.state}>
        <CustomeCircleProgress />
      </div>
    </div>
  );
}
