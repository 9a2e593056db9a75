// The weekly star: the period, the star gifts (2, 1, 3), a switch between the senders' and the
// receivers' ranking, its podium (3, 1, 2), the whole ranking with coins as sent, and the rules.
import { memo, type RefObject, useRef, useState } from 'react';
import type { Gift } from '../../../models/Gift.ts';
import { sameId } from '../../../models/json.ts';
import type { Leaderboardusermodel } from '../../../models/Leaderboardusermodel.ts';
import { language } from '../../../util/language.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { ListStates, retryWith, useListView } from '../../widgets/ListStates.tsx';
import { Picture } from '../../widgets/Picture.tsx';
import { UserSideInfoWidgets } from '../../widgets/UserSideInfoWidgets.tsx';
import { VirtualList } from '../../widgets/VirtualList.tsx';
import { PageBar } from '../level/PageBar.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { SheetGuard } from '../room/members/SheetGuard.tsx';
import { openProfile, periodLine, placesInOrder, STAR_ORDER } from './boardRules.ts';
import { COIN, TopRowRankWidget } from './RankWidgets.tsx';
import css from './WeeklystarScrean.module.css';

/**
 * The rules become one text with a line break between them, shown in a single right-to-left
 * paragraph. They stay Arabic whatever `language.Lang` says; on this page the period line is what
 * consults it.
 */
const RULES = [
  '1. سيكون هناك 3 هدايا مختلفة في كل أسبوع. استلام الهدايا الأسبوعية سيكون لديك فرصة للحصول على ترتيب في القائمة؛',
  '2. سيحصل أكثر 3 مستلمين للهدية الأسبوعية و اكثر داعمين على مكافآت؛ سيتم إرسال شارة النجم الأسبوعي لهم مع نهايه المسابقه، وسوف تكون الشارة صالحة لمدةأسبوع واحد؛',
  '3. يتم حساب بيانات قائمة نجوم الهدايا الأسبوعية',
].join('\n');

/**
 * Keyed by place, not by position on screen: `STAR_ORDER` puts place 3 first, and it still gets
 * picture 3. The `Record` type makes leaving out a place a compile error.
 */
const PLACE_PICTURES: Record<1 | 2 | 3, string> = {
  1: 'assets/image/ic_contributor_rank_top_one.png',
  2: 'assets/image/ic_contributor_rank_top_two.png',
  3: 'assets/image/ic_contributor_rank_top_three.png',
};
/**
 * Row height handed to `VirtualList`; styling that changes the height of a `StarRow` has to be
 * matched here.
 */
const ROW = 62;

/**
 * One gift of the week, for display only, without a tap action. A missing name leaves the line
 * empty and a missing price shows 0; the price is printed in full, not shortened as podium coins
 * are.
 */
function StarGift({ gift, testId }: { gift: Gift; testId: string }) {
  return (
    <div className={css.gift} data-testid={testId}>
      <span className={css.giftFrame}>
        <Picture asset src="assets/image/weeklystar.png" className={css.giftRing} />
        <LazyPicture src={gift.image} className={css.giftImage} fit="cover" />
      </span>
      <span className={css.giftName} data-testid="star-gift-name">
        <bdi>{gift.name ?? ''}</bdi>
      </span>
      <span className={css.giftPrice}>
        <Picture asset src={COIN} height={10} />
        {gift.price ?? 0}
      </span>
    </div>
  );
}

/**
 * `own` arrives as a finished boolean from `Panel`, so a row does not read the login holder
 * itself, unlike `TopRowRankWidget`. With `memo`, a row whose three props are unchanged is skipped
 * when the panel renders again.
 */
const StarRow = memo(function StarRow({
  row,
  rank,
  own,
}: {
  row: Leaderboardusermodel;
  /**
   * Counted from 1 over the whole list, so ranks 1 to 3 repeat the people on the podium.
   */
  rank: number;
  own: boolean;
}) {
  // Coins are printed here as they came: "1000" stays "1000" while the podium shows "1.0 K", and
  // null leaves a blank where the podium shows "0".
  return (
    <button
      type="button"
      className={css.row}
      data-testid="star-row"
      data-rank={rank}
      data-id={row.user?.id ?? ''}
      data-own={own}
      onClick={() => {
        // One's own row stays a button but does nothing; for other rows `openProfile` handles a
        // missing user.
        if (!own) openProfile(row.user);
      }}
    >
      <span className={css.rank}>{rank}</span>
      <LazyPicture src={row.user?.image} className={css.rowAvatar} />
      <span className={css.rowIdentity}>
        <UserSideInfoWidgets user={row.user} color="rgb(255 255 255 / 70%)" hideDescription={1} />
      </span>
      <span className={css.rowCoins}>
        <span data-testid="star-row-coins">{row.coins ?? ''}</span>
        <Picture asset src={COIN} width={10} />
      </span>
    </button>
  );
});

/**
 * Gifts, podium and full list for one ranking: 0 reads the supporters, 1 the supporteds. `scroll`
 * belongs to the page, because the list moves together with the banner and the switch instead of
 * scrolling in a box of its own.
 */
function Panel({ ranking, scroll }: { ranking: 0 | 1; scroll: RefObject<HTMLDivElement | null> }) {
  // May be absent, in which case gifts and list both fall back to empty arrays and the panel still
  // renders.
  const star = useHolder(RoomViewmodel, (vm) => vm.weeklyStar);
  // The slot is replaced as a whole by each refresh: its lists are read from the record on show.
  const gifts = star?.gifts ?? [];
  // Switching the ranking only picks the other list of the same record; no request is sent from
  // here.
  const list = (ranking === 0 ? star?.supporters : star?.supporteds) ?? [];
  const meId = useHolder(LoginViewmodel, (l) => l.user?.id ?? null);
  // The count is taken from the ranking on show, so one ranking can be reported empty while the
  // other has rows. Only the value 'rows' draws the list below; every other value goes to
  // `ListStates`, whose retry calls `GetWeeklyStar` again.
  const view = useListView(
    RoomViewmodel,
    (vm) => vm.weeklyStarSlot,
    () => list.length,
  );
  // Gifts come in rank order but are laid out as 2, 1, 3, hence indexes 1, 0, 2. With a single
  // gift, `second` and `third` are undefined and only `star-gift-1` is drawn.
  const [second, first, third] = [gifts[1], gifts[0], gifts[2]];
  // Gifts and podium sit outside the `view` check, so they follow the record even when the list
  // below shows another state. Podium entries are keyed by place: with two rows the places drawn
  // are 1 and 2, and a switch of ranking gives the same place a new row.
  return (
    <div className={css.panel} data-testid="star-panel">
      <div className={css.gifts} data-testid="star-gifts">
        {second && <StarGift gift={second} testId="star-gift-2" />}
        {first && <StarGift gift={first} testId="star-gift-1" />}
        {third && <StarGift gift={third} testId="star-gift-3" />}
      </div>
      <Picture asset src="assets/image/job132-nu-25b.png" width={130} className={css.ornament} />
      <div className={css.podium} data-testid="star-podium">
        {placesInOrder(list, STAR_ORDER).map(({ row, place }) => (
          <TopRowRankWidget key={place} row={row} place={place} picture={PLACE_PICTURES[place]} />
        ))}
      </div>
      <Picture asset src="assets/image/df.png" width={130} className={css.ornament} />
      {view !== 'rows' ? (
        <ListStates
          view={view}
          tone="light"
          empty="No_Ranking_Yet"
          testId="star"
          onRetry={retryWith(RoomViewmodel, 'weekly_star.load', (h) => h.GetWeeklyStar())}
        />
      ) : (
        <VirtualList
          count={list.length}
          rowHeight={ROW}
          scrollRef={scroll}
          testId="star-list"
          renderRow={(i) => {
            // An index beyond the end of the current list gives undefined, and the row is then
            // left blank instead of failing on `row.user`.
            const row = list[i];
            // The index starts at 0 and the rank at 1, so index 0 is rank 1. The null test guards
            // the read of `row.user.id`.
            return row ? (
              <StarRow row={row} rank={i + 1} own={row.user !== null && sameId(row.user.id, meId)} />
            ) : null;
          }}
        />
      )}
    </div>
  );
}

/**
 * Holds what outlives a change of ranking: the chosen ranking and the scrolling element. It starts
 * no load itself; `openWeeklyStar` begins the refresh before showing the page, and the page draws
 * whatever `RoomViewmodel` holds. The switch and the rules stay outside `SheetGuard`, which wraps
 * only the panel.
 */
export function WeeklystarScrean() {
  const [ranking, setRanking] = useState<0 | 1>(0);
  // Attached to the page's scrolling box and passed through `Panel` to `VirtualList`, so both must
  // refer to the same element.
  const scroll = useRef<HTMLDivElement>(null);
  // `periodLine` gives undefined when an end is missing or unreadable; `?? null` folds that into
  // the same null as an absent record, so one test below hides the line. Any `Lang` other than
  // 'En' selects Arabic. In English, 21 to 27 December reads "21Dec  -  27Dec".
  const period = useHolder(RoomViewmodel, (vm) =>
    vm.weeklyStar
      ? (periodLine(vm.weeklyStar.Starttime, vm.weeklyStar.Endtime, language.Lang === 'En' ? 'en' : 'ar') ??
        null)
      : null,
  );
  return (
    <div className={css.page} data-testid="weekly-star-screan" data-ranking={ranking}>
      <PageBar title="Weekly Star" color="#fff" bold centred background="#0d0d0d" />
      <div className={css.scroll} ref={scroll}>
        <Picture asset src="assets/image/bg_guild_rank_of_week.JPG" className={css.banner} />
        <div className={css.switch}>
          <button
            type="button"
            className={css.switchButton}
            data-testid="star-switch-supporters"
            aria-pressed={ranking === 0}
            onClick={() => setRanking(0)}
          >
            <Picture
              asset
              src={ranking === 0 ? 'assets/image/Supporterweek.png' : 'assets/image/Supporterblackweek.png'}
              className={css.switchPicture}
            />
          </button>
          <button
            type="button"
            className={css.switchButton}
            data-testid="star-switch-supporteds"
            aria-pressed={ranking === 1}
            onClick={() => setRanking(1)}
          >
            <Picture
              asset
              src={ranking === 1 ? 'assets/image/supportedweek.png' : 'assets/image/supportedweekblack.png'}
              className={css.switchPicture}
            />
          </button>
        </div>
        {period !== null && (
          <div className={css.period} data-testid="star-period">
            {period}
          </div>
        )}
        <SheetGuard kind="weekly_star">
          <Panel ranking={ranking} scroll={scroll} />
        </SheetGuard>
        <p className={css.rules} dir="rtl" data-testid="star-rules">
          {RULES}
        </p>
      </div>
    </div>
  );
}
