// The family's members ranked by their support, by day, week and month. `FamilyMemberListLeader` is one
// ranked list: position, picture, identity and coins; a row opens that user's profile.
import { type CSSProperties, memo, useRef, useState } from 'react';
import type { Leaderboardusermodel } from '../../../models/Leaderboardusermodel.ts';
import { Helper } from '../../../util/Helper.ts';
import { assetUrl } from '../../../util/media.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { FamilyViewModel } from '../../../viewmodels/family_ViewModel/FamilyViewModel.ts';
import { Ltr } from '../../widgets/Isolate.tsx';
import { ListStates, useListView } from '../../widgets/ListStates.tsx';
import { Picture } from '../../widgets/Picture.tsx';
import { UserSideInfoWidgets } from '../../widgets/UserSideInfoWidgets.tsx';
import { VirtualList } from '../../widgets/VirtualList.tsx';
import { coinsNumber, openProfile } from '../leaderboard/boardRules.ts';
import { PageBar } from '../level/PageBar.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { SheetGuard } from '../room/members/SheetGuard.tsx';
import css from './FamilyLists.module.css';
import { type Period, PeriodTabs, run } from './familyParts.tsx';

const helper = new Helper();
/**
 * The row height VirtualList calculates with, which the rankRow style has to match.
 */
const ROW = 70;

/**
 * The position is passed in because it comes from the place in the list and not from the record. A
 * row without a user still shows its position and coins, but it is disabled, so its tap cannot
 * open a profile.
 */
const RankRow = memo(function RankRow({ row, position }: { row: Leaderboardusermodel; position: number }) {
  return (
    <button
      type="button"
      className={css.rankRow}
      data-testid="family-member-rank-row"
      data-user={row.user?.id ?? ''}
      disabled={!row.user}
      onClick={() => openProfile(row.user)}
    >
      <span className={css.position}>{position}</span>
      <LazyPicture src={row.user?.image} className={css.avatar} />
      <span className={css.identity}>
        <UserSideInfoWidgets user={row.user} color="#fff" />
      </span>
      <span className={css.rankCoins}>
        <Ltr>{helper.k_m_b_generator(coinsNumber(row.coins))}</Ltr>
        <Picture asset src="assets/image/bg_coins_80.png" height={16} />
      </span>
    </button>
  );
});

export function FamilyMemberListLeader({ list }: { list: readonly Leaderboardusermodel[] | null }) {
  // Attached only when the list itself is drawn; in the other states there is no scrolling element
  // and the ref stays null.
  const scroll = useRef<HTMLDivElement>(null);
  const rows = list ?? [];
  // The board's load state covers all three periods, while the count belongs to the list passed
  // in, so one period can be empty while another has rows.
  const view = useListView(
    FamilyViewModel,
    (f) => f.board,
    () => rows.length,
  );
  // This early return has to stay below the hooks above, which React needs called in the same
  // order at every render. The retry loads the whole member board, not just the period on show.
  if (view !== 'rows')
    return (
      <ListStates
        view={view}
        tone="light"
        empty="No_Ranking_Yet"
        testId="family-member-rank"
        onRetry={() => run('family.member_board', (f) => f.GetMemberFamilyLeaderboard())}
      />
    );
  return (
    <div className={css.rankScroll} ref={scroll}>
      <VirtualList
        count={rows.length}
        rowHeight={ROW}
        scrollRef={scroll}
        testId="family-member-rank"
        renderRow={(i) => {
          // Positions start at 1, so index 0 is shown as 1. Nobody is set apart on a podium, so
          // the index needs no further shift.
          const row = rows[i];
          return row ? <RankRow row={row} position={i + 1} /> : null;
        }}
      />
    </div>
  );
}

export function MemberFamilyRank() {
  const t = useLang();
  const [period, setPeriod] = useState<Period>(0);
  // Picks the list for the tab: 0 is the day, 1 the week, otherwise the month. Switching tabs only
  // selects another part of the board already in the holder; it does not load anything here.
  const list = useHolder(FamilyViewModel, (f) => {
    const b = f.memberBoard;
    const l = !b
      ? null
      : period === 0
        ? b.dailysupporter
        : period === 1
          ? b.weeklysupporter
          : b.Monthlysupporter;
    // Null covers both a board not yet loaded and a period it does not have. A list that exists is
    // copied, so later changes to the holder's array do not reach a render in progress.
    return l ? [...l] : null;
  });
  // Keying the list by period mounts it anew for each tab, so a long scroll through the month does
  // not leave the day's list scrolled down. The tabs and the bar stand outside SheetGuard and keep
  // their state meanwhile.
  return (
    <div
      className={css.darkPage}
      data-testid="family-member-rank-screan"
      style={{ '--backdrop': `url("${assetUrl('assets/image/eh.png')}")` } as CSSProperties}
    >
      <PageBar title={t('Members_Rank')} color="#fff" bold />
      <PeriodTabs period={period} onChange={setPeriod} label={t} />
      <SheetGuard kind="family-member-rank">
        <FamilyMemberListLeader key={period} list={list} />
      </SheetGuard>
    </div>
  );
}
