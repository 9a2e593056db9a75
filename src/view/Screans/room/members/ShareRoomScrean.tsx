// "/ShareRoom_Screan": the signed-in user's friends, each with a button that shares the current room
// with him. The list is the friends load's (the previous one while a load runs).
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { FollowViewModel } from '../../../../viewmodels/follow_ViewModel/FollowViewModel.ts';
import { Picture } from '../../../widgets/Picture.tsx';
import { UserSideInfoWidgets } from '../../../widgets/UserSideInfoWidgets.tsx';
import { PageBar } from '../../level/PageBar.tsx';
import css from './ShareRoomScrean.module.css';
import { SheetGuard } from './SheetGuard.tsx';

export const SHARE_ROUTE = '/ShareRoom_Screan';

/**
 * Kept apart from the page so that its hooks run below the guard: an error while the list is read
 * or drawn then replaces the rows only.
 */
function FriendRows() {
  const t = useLang();
  const friends = useHolder(FollowViewModel, (f) => [...f.friendsList]);
  // A friend without an id cannot be addressed, so the tap ends there. A failed share is logged
  // under `room.share` and goes no further, which keeps the rejected promise from going unhandled;
  // the row itself looks the same either way.
  const send = (id: number | null) => {
    if (id === null) return;
    holders()
      .get(FollowViewModel)
      .sentShareRoom(id)
      .catch((e: unknown) => logError('room.share', e));
  };
  // A friend's id is the row key. Without one the position is used, prefixed so that it cannot
  // equal an id: friend 2 has key 2, while a record without an id at index 2 has "row-2".
  return (
    <ul className={css.rows}>
      {friends.map((u, i) => (
        <li key={u.id ?? `row-${i}`} className={css.row} data-testid="share-row" data-user={u.id ?? ''}>
          <Picture src={u.image} className={css.avatar} />
          <div className={css.identity}>
            <UserSideInfoWidgets user={u} color="#1b1b1f" />
          </div>
          <button type="button" className={css.send} data-testid="share-send" onClick={() => send(u.id)}>
            {t('Send')}
          </button>
        </li>
      ))}
    </ul>
  );
}

export function ShareRoomScrean() {
  const t = useLang();
  // The bar stays outside the guard, so its title remains on screen even when the rows fail.
  return (
    <div className={css.page} data-testid="share-room-screan">
      <PageBar title={t('ShareRoom_Friends')} color="#1b1b1f" bold background="#fff" />
      <div className={css.scroll}>
        <SheetGuard kind="share_room">
          <FriendRows />
        </SheetGuard>
      </div>
    </div>
  );
}
