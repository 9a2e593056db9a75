// The result pages of the searches: `Searchpeople` (users, with a follow icon) and `SearchRoom`
// (rooms). Each shows the current results of its holder, in reply order.
import { flame } from 'ionicons/icons';
import { memo, useRef } from 'react';
import { sameId } from '../../../models/json.ts';
import type { RoomModel } from '../../../models/RoomModel.ts';
import type { usermodel } from '../../../models/usermodel.ts';
import { Helper } from '../../../util/Helper.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { FollowViewModel } from '../../../viewmodels/follow_ViewModel/FollowViewModel.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { AutoLine, Ltr } from '../../widgets/Isolate.tsx';
import { IonIcon } from '../../widgets/ionic.tsx';
import { ListStates, retryWith, useListView } from '../../widgets/ListStates.tsx';
import { Picture } from '../../widgets/Picture.tsx';
import { UserSideInfoWidgets } from '../../widgets/UserSideInfoWidgets.tsx';
import { VirtualList } from '../../widgets/VirtualList.tsx';
import { enterRoom, openProfile } from '../leaderboard/boardRules.ts';
import { PageBar } from '../level/PageBar.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { SheetGuard } from '../room/members/SheetGuard.tsx';
import css from './SearchResults.module.css';

/**
 * Row heights are handed to VirtualList as fixed numbers, so a change to the height of a row's
 * styling has to be matched here.
 */
const USER_ROW = 66;
const ROOM_ROW = 90;
const helper = new Helper();

/** Whether the signed-in user follows `userId`; without a signed-in record nobody is followed. */
export function isFollowed(followIds: readonly string[] | null | undefined, userId: unknown): boolean {
  // A null or undefined list counts as empty. sameId does the comparison because the list holds
  // strings while the rows pass a numeric id, which === would never match.
  return (followIds ?? []).some((id) => sameId(id, userId));
}

/** The icon's tap: an unfollow of a followed user, a follow otherwise. */
export function toggleFollow(followed: boolean, userId: number | null): void {
  // A user without an id cannot be followed, so the tap ends here without a request.
  if (userId === null) return;
  const follow = holders().get(FollowViewModel);
  // Both branches return a promise, so one catch logs either failure. Nothing is switched locally:
  // the icon changes when followIds in the login holder does.
  (followed ? follow.RemoveFollows3(userId) : follow.SentFollow3(userId)).catch((e: unknown) =>
    logError('search.follow', e),
  );
}

/**
 * Takes followed as a plain boolean instead of the whole id list. The list is copied anew by the
 * page, so passing it would defeat memo; this way a follow re-renders only the rows whose flag
 * changed, as long as their user objects stay the same.
 */
const UserRow = memo(function UserRow({ user, followed }: { user: usermodel; followed: boolean }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a button of its own
    <div
      className={css.userRow}
      role="button"
      tabIndex={0}
      data-testid="search-user-row"
      data-user={user.id ?? ''}
      onClick={() => openProfile(user)}
      onKeyDown={(e) => e.key === 'Enter' && openProfile(user)}
    >
      <LazyPicture src={user.image} className={css.avatar} />
      <div className={css.identity}>
        <UserSideInfoWidgets user={user} color="#000" />
      </div>
      <button
        type="button"
        className={css.follow}
        data-testid="search-follow"
        data-followed={followed}
        onClick={(e) => {
          // The button sits inside the clickable row; without this the click would bubble up and
          // open the profile as well.
          e.stopPropagation();
          toggleFollow(followed, user.id);
        }}
      >
        <Picture asset src={followed ? 'assets/image/followed.png' : 'assets/image/follow.png'} width={40} />
      </button>
    </div>
  );
});

/**
 * Combines three readings: the users found, the state of the paged search, and the ids the
 * signed-in user follows. Until the view is 'rows', ListStates takes the place of the list, and
 * its retry runs SearchUsersAgain on the holder.
 */
export function Searchpeople() {
  const t = useLang();
  const users = useHolder(LoginViewmodel, (l) => [...l.searchusers]);
  const view = useListView(LoginViewmodel, (l) => l.searchUserPages);
  // Without a signed-in user this is an empty list, so each row shows the follow icon.
  const followIds = useHolder(LoginViewmodel, (l) => [...(l.user?.followIds ?? [])]);
  // The same ref goes to the scrolling element and to VirtualList, which needs the element that
  // really scrolls to work out the visible rows.
  const scroll = useRef<HTMLDivElement>(null);
  // The row key joins id and index, so a user returned twice does not produce a duplicate key: id
  // 7 at rows 0 and 3 gives 7-0 and 7-3. A missing id gives x-2 at row 2.
  return (
    <div className={css.page} data-testid="search-people">
      <PageBar title={t('Search_User')} color="#1b1b1f" bold background="#fff" />
      <div className={css.scroll} ref={scroll}>
        <SheetGuard kind="search_people">
          {view !== 'rows' ? (
            <ListStates
              view={view}
              empty="No_Users_Found"
              testId="search"
              onRetry={retryWith(LoginViewmodel, 'search.users', (h) => h.SearchUsersAgain())}
            />
          ) : (
            <VirtualList
              count={users.length}
              rowHeight={USER_ROW}
              scrollRef={scroll}
              testId="search-user-list"
              rowKey={(i) => `${users[i]?.id ?? 'x'}-${i}`}
              renderRow={(i) => {
                // An index outside the current list yields undefined, and the row is then left
                // blank instead of failing.
                const u = users[i];
                return u ? <UserRow user={u} followed={isFollowed(followIds, u.id)} /> : null;
              }}
            />
          )}
        </SheetGuard>
      </div>
    </div>
  );
}

/**
 * Unlike UserRow, this row holds no button of its own, so the whole row can be a real button.
 * Missing texts show as blank and a missing Karisma is formatted as 0.
 */
const RoomRow = memo(function RoomRow({ room }: { room: RoomModel }) {
  return (
    <button
      type="button"
      className={css.roomRow}
      data-testid="search-room-row"
      data-room={room.id ?? ''}
      onClick={() => enterRoom(room)}
    >
      <LazyPicture src={room.image} className={css.cover} />
      <span className={css.roomText}>
        <AutoLine className={css.roomName}>{room.name ?? ''}</AutoLine>
        <AutoLine className={css.roomAds}>{room.RoomAds ?? ''}</AutoLine>
        <span className={css.roomLine}>
          <span className={css.roomId}>
            <Ltr>ID-{room.RoomID ?? ''}</Ltr>
          </span>
          <span className={css.karisma}>
            <IonIcon icon={flame} className={css.flame} />
            <Ltr testId="search-room-karisma">{helper.k_m_b_generator(room.Karisma ?? 0)}</Ltr>
          </span>
        </span>
      </span>
    </button>
  );
});

/**
 * Built like Searchpeople but fed by RoomViewmodel, with taller rows and no follow state. The
 * retry runs SearchRoomsAgain, and the keys again carry the index so that repeated ids stay
 * distinct.
 */
export function SearchRoom() {
  const t = useLang();
  // Copied so that the count and the rows of one render come from the same array, even if the
  // holder's own list is changed in place afterwards.
  const rooms = useHolder(RoomViewmodel, (r) => [...r.searchResultsRooms]);
  const view = useListView(RoomViewmodel, (r) => r.searchRoomPages);
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div className={css.page} data-testid="search-room">
      <PageBar title={t('Search_room')} color="#1b1b1f" bold background="#fff" />
      <div className={css.scroll} ref={scroll}>
        <SheetGuard kind="search_room">
          {view !== 'rows' ? (
            <ListStates
              view={view}
              empty="No_Rooms_Found"
              testId="search"
              onRetry={retryWith(RoomViewmodel, 'search.rooms', (h) => h.SearchRoomsAgain())}
            />
          ) : (
            <VirtualList
              count={rooms.length}
              rowHeight={ROOM_ROW}
              scrollRef={scroll}
              testId="search-room-list"
              rowKey={(i) => `${rooms[i]?.id ?? 'x'}-${i}`}
              renderRow={(i) => {
                // Same guard as in the user list: no room at this index, no row.
                const r = rooms[i];
                return r ? <RoomRow room={r} /> : null;
              }}
            />
          )}
        </SheetGuard>
      </div>
    </div>
  );
}
