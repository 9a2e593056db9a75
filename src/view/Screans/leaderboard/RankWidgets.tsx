// The podium places: `UserRankWidget` and `RoomRankWidget` of the leaderboards (a tall badge behind
// the picture, name and coins), and `TopRowRankWidget` of the weekly star (a picture in its place ring).
import { memo } from 'react';
import { sameId } from '../../../models/json.ts';
import type { LeaderboardRoommodel } from '../../../models/LeaderboardRoommodel.ts';
import type { Leaderboardusermodel } from '../../../models/Leaderboardusermodel.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { Ltr } from '../../widgets/Isolate.tsx';
import { Picture } from '../../widgets/Picture.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { enterRoom, openProfile, podiumName, shortCoins } from './boardRules.ts';
import css from './RankWidgets.module.css';

/**
 * Also imported by the weekly star page for its gift prices and ranking rows, so a new path
 * changes the coin there as well.
 */
export const COIN = 'assets/image/bg_coins_80.png';

interface CellProps {
  /**
   * A null or undefined id becomes an empty `data-id`, while an id of 0 is kept because `??`
   * replaces only those two values.
   */
  id: number | null | undefined;
  picture: string | null | undefined;
  name: string | null | undefined;
  /**
   * Coins as text: "1000" is drawn as "1.0 K", while null or "12.5" is drawn as "0".
   */
  coins: string | null | undefined;
  badge: string;
  /**
   * Reaches the markup only as `data-place`; the look of the place comes from `badge`, so a caller
   * has to pass the two in agreement.
   */
  place: number;
  onTap: () => void;
  testId: string;
}

/**
 * Shared body of the user and room places. It knows nothing of either model: the wrappers pick the
 * fields and supply the tap action, and the whole cell is one button, so a tap on the badge,
 * picture or coins runs the same `onTap`.
 */
function PodiumCell({ id, picture, name, coins, badge, place, onTap, testId }: CellProps) {
  return (
    <button
      type="button"
      className={css.cell}
      data-testid={testId}
      data-place={place}
      data-id={id ?? ''}
      onClick={onTap}
    >
      <Picture asset src={badge} className={css.badge} testId="rank-badge" />
      <span className={css.front}>
        <LazyPicture src={picture} className={css.avatar} />
        <span className={css.name} data-testid="rank-name">
          <bdi>{podiumName(name)}</bdi>
        </span>
        <span className={css.chip}>
          <Ltr testId="rank-coins">{shortCoins(coins)}</Ltr>
          <Picture asset src={COIN} height={14} />
        </span>
      </span>
    </button>
  );
}

/**
 * `memo` compares `row`, `badge` and `place` by identity, so a row changed in place under the same
 * object would not redraw when the parent renders. The tap closure is built inside, which spares
 * the parent from keeping a callback stable.
 */
export const UserRankWidget = memo(function UserRankWidget({
  row,
  badge,
  place,
}: {
  row: Leaderboardusermodel;
  badge: string;
  place: number;
}) {
  // A row without a user still shows its coins, and its tap ends in `openProfile`, which returns
  // early.
  return (
    <PodiumCell
      id={row.user?.id}
      picture={row.user?.image}
      name={row.user?.name}
      coins={row.coins}
      badge={badge}
      place={place}
      onTap={() => openProfile(row.user)}
      testId="user-rank"
    />
  );
});

export const RoomRankWidget = memo(function RoomRankWidget({
  row,
  badge,
  place,
}: {
  row: LeaderboardRoommodel;
  badge: string;
  place: number;
}) {
  // A tap goes through `enterRoom`, which ignores a missing room or a null id and logs a failed
  // entry itself, so nothing has to be caught here.
  return (
    <PodiumCell
      id={row.room?.id}
      picture={row.room?.image}
      name={row.room?.name}
      coins={row.coins}
      badge={badge}
      place={place}
      onTap={() => enterRoom(row.room)}
      testId="room-rank"
    />
  );
});

/** A place of the weekly star's podium; one's own place opens nothing. */
export const TopRowRankWidget = memo(function TopRowRankWidget({
  row,
  picture,
  place,
}: {
  row: Leaderboardusermodel;
  picture: string;
  place: number;
}) {
  const meId = useHolder(LoginViewmodel, (l) => l.user?.id ?? null);
  // The null test comes first because `row.user.id` is read right after it. A row without a user
  // therefore counts as not one's own.
  const own = row.user !== null && sameId(row.user.id, meId);
  return (
    <button
      type="button"
      className={css.star}
      data-testid="star-place"
      data-place={place}
      data-id={row.user?.id ?? ''}
      data-own={own}
      onClick={() => {
        if (!own) openProfile(row.user);
      }}
    >
      <span className={css.starFrame}>
        <LazyPicture src={row.user?.image} className={css.starAvatar} />
        <Picture asset src={picture} className={css.starRing} />
      </span>
      <span className={css.starName}>
        <bdi>{podiumName(row.user?.name)}</bdi>
      </span>
      <span className={css.starCoins}>
        <Ltr testId="star-place-coins">{shortCoins(row.coins)}</Ltr>
        <Picture asset src={COIN} width={10} />
      </span>
    </button>
  );
});
