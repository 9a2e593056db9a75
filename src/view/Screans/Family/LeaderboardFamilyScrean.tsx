// The family ranking: by day, week and month, the first three families on a podium (3, 1, 2 in
// reading order) and the others in a list from rank 4. It shows the room holder's family board.
import { type CSSProperties, memo, useRef, useState } from 'react';
import type { LeaderboardFamilymodel } from '../../../models/LeaderboardFamilymodel.ts';
import { Helper } from '../../../util/Helper.ts';
import { assetUrl } from '../../../util/media.ts';
import { pop, pushNamed } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Ltr } from '../../widgets/Isolate.tsx';
import { LeaderboardFrame } from '../../widgets/LeaderboardFrame.tsx';
import { ListStates, retryWith, useListView } from '../../widgets/ListStates.tsx';
import { Picture } from '../../widgets/Picture.tsx';
import { VirtualList } from '../../widgets/VirtualList.tsx';
import { coinsNumber } from '../leaderboard/boardRules.ts';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { SheetGuard } from '../room/members/SheetGuard.tsx';
import { FamilyPages, openFamily } from './familyNav.ts';
import { type Period, PeriodTabs } from './familyParts.tsx';
import css from './LeaderboardFamilyScrean.module.css';

const helper = new Helper();
/**
 * The fixed height of one list row as told to VirtualList; the podium above the list is not
 * counted in it.
 */
const ROW = 74;

/**
 * The array order is the order on screen, while rank chooses the entry: rank 3 stands first and
 * takes rows[2], rank 1 stands in the middle and takes rows[0]. Moving an element moves its place
 * on the podium without changing which family it shows. The offset reaches the stylesheet as a
 * pixel value in --offset.
 */
const SLOTS = [
  { rank: 3, back: 'assets/image/bg_guild_rank_top_2.png', frame: 'assets/image/framerank3.png', offset: 60 },
  { rank: 1, back: 'assets/image/bg_guild_rank_top_1.png', frame: 'assets/image/framerank1.png', offset: 30 },
  { rank: 2, back: 'assets/image/bg_guild_rank_top_3.png', frame: 'assets/image/rf.png', offset: 60 },
] as const;

/** The coins of an entry in short form; absent or not a whole number shows 0. */
export const entryCoins = (coins: string | null | undefined) =>
  `${helper.k_m_b_generator(coinsNumber(coins))} 🔥`;

/**
 * A slot is drawn even without an entry, so the podium keeps its three places on a short or empty
 * board; only the background shows then. An entry without a family still shows its coins, with an
 * empty name, and the button is disabled because there is no family to open.
 */
const Slot = memo(function Slot({
  entry,
  slot,
}: {
  entry: LeaderboardFamilymodel | undefined;
  slot: (typeof SLOTS)[number];
}) {
  const family = entry?.family ?? null;
  return (
    <button
      type="button"
      className={css.slot}
      style={{ '--offset': `${slot.offset}px` } as CSSProperties}
      data-testid="family-podium-slot"
      data-rank={slot.rank}
      data-filled={entry !== undefined}
      data-family={family?.id ?? ''}
      disabled={!family}
      onClick={() => openFamily(family)}
    >
      <Picture asset src={slot.back} className={css.slotBack} />
      {entry && (
        <span className={css.slotColumn}>
          <LeaderboardFrame image={family?.image} frame={slot.frame} />
          <bdi className={css.slotName}>{helper.CutName5(family?.name ?? '')}</bdi>
          <span className={css.slotCoins} data-testid="family-podium-coins">
            <Ltr>{entryCoins(entry.coins)}</Ltr>
          </span>
        </span>
      )}
    </button>
  );
});

/**
 * The rank comes from the caller, since an entry is not asked for its own position. Name and
 * notice are both shortened with CutName, and an absent one becomes an empty string first.
 */
const Line = memo(function Line({ entry, rank }: { entry: LeaderboardFamilymodel; rank: number }) {
  const family = entry.family;
  return (
    <button
      type="button"
      className={css.line}
      data-testid="family-rank-row"
      data-rank={rank}
      data-family={family?.id ?? ''}
      disabled={!family}
      onClick={() => openFamily(family)}
    >
      <span className={css.rank}>{rank}</span>
      <LazyPicture src={family?.image} className={css.hexagon} />
      <span className={css.lineTexts}>
        <bdi className={css.lineName}>{helper.CutName(family?.name ?? '')}</bdi>
        <bdi className={css.lineNotice}>{helper.CutName(family?.describtion ?? '')}</bdi>
      </span>
      <span className={css.linePill}>
        <Ltr>{entryCoins(entry.coins)}</Ltr>
      </span>
    </button>
  );
});

/** One period: the podium and the rows from rank 4. */
export function FamilyRankWidget({ list }: { list: readonly LeaderboardFamilymodel[] | null }) {
  // The podium and the list scroll as one: VirtualList is given this outer element instead of a
  // scrolling box of its own, and it starts below the podium.
  const scroll = useRef<HTMLDivElement>(null);
  // A null list, meaning no board or no such period, is drawn as an empty one; the view below
  // tells loading, failure and emptiness apart.
  const rows = list ?? [];
  // One load brings all three periods, so the load state is shared, but the count is that of the
  // period on show. A loaded board can therefore be empty for the day and still have rows for the
  // week.
  const view = useListView(
    RoomViewmodel,
    (vm) => vm.familyBoardSlot,
    () => rows.length,
  );
  // The podium takes the first three entries and the list the rest. With two entries, ranks 1 and
  // 2 are filled, rank 3 stays bare and no list is mounted. With five, the list has two rows.
  // ListStates sits between them, so a loading or failure message appears under the podium and
  // does not replace it.
  return (
    <div className={css.scroll} ref={scroll} data-testid="family-rank-view" data-count={rows.length}>
      <div className={css.podium} data-testid="family-podium">
        {SLOTS.map((slot) => (
          <Slot key={slot.rank} slot={slot} entry={rows[slot.rank - 1]} />
        ))}
      </div>
      <ListStates
        view={view}
        tone="light"
        empty="No_Ranking_Yet"
        testId="family-rank"
        onRetry={retryWith(RoomViewmodel, 'leaderboard.family', (h) => h.GetFamilyLeaderboard())}
      />
      {rows.length > 3 && (
        <VirtualList
          count={rows.length - 3}
          rowHeight={ROW}
          scrollRef={scroll}
          testId="family-rank-rows"
          className={css.lines}
          renderRow={(i) => {
            // The list index starts after the podium: index 0 reads rows[3] and shows rank 4,
            // index 1 reads rows[4] and shows rank 5. The two offsets and the count of rows.length
            // - 3 have to change together.
            const entry = rows[i + 3];
            return entry ? <Line entry={entry} rank={i + 4} /> : null;
          }}
        />
      )}
      <div className={css.tail} />
    </div>
  );
}

function listOf(vm: RoomViewmodel, period: Period): LeaderboardFamilymodel[] | null {
  // The board is null until one has been loaded, and null is passed on so that it stays distinct
  // from a period that is present but empty.
  const b = vm.familyBoard;
  if (!b) return null;
  // Period 0 is the day, 1 the week, and the remaining value the month.
  const l = period === 0 ? b.dailyFamily : period === 1 ? b.weeklyFamily : b.MonthlyFamily;
  // Copied, so the caller holds its own array and not the one inside the board.
  return l ? [...l] : null;
}

export function LeaderboardFamilyScrean() {
  const t = useLang();
  const [period, setPeriod] = useState<Period>(0);
  // The selector closes over the chosen period, so changing the tab reads another list from the
  // board already held and starts no request here.
  const list = useHolder(RoomViewmodel, (vm) => listOf(vm, period));
  // Also false when there is no user record, in which case the create button is shown as well.
  const hasFamily = useHolder(LoginViewmodel, (l) => !!l.user?.family);
  // The period is the key of FamilyRankWidget, so a change of tab mounts a new one: the scroll
  // position starts at the top again and no row state carries over from the previous period.
  return (
    <div
      className={css.page}
      data-testid="family-board-screan"
      style={{ '--backdrop': `url("${assetUrl('assets/image/eh.png')}")` } as CSSProperties}
    >
      <header className={css.bar}>
        <button
          type="button"
          className={css.back}
          aria-label={t('Back')}
          data-testid="page-back"
          onClick={() => pop()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
        <h1 className={css.title}>{t('Family')}</h1>
        <button
          type="button"
          className={css.search}
          data-testid="family-search-open"
          aria-label={t('Search')}
          onClick={() => pushNamed(FamilyPages.search)}
        >
          <Picture
            asset
            src="assets/image/ic_tb_action_search_dark.png"
            height={23}
            className={css.searchIcon}
          />
        </button>
      </header>
      <PeriodTabs period={period} onChange={setPeriod} label={t} />
      <SheetGuard kind="family-board">
        <FamilyRankWidget key={period} list={list} />
      </SheetGuard>
      {!hasFamily && (
        <button
          type="button"
          className={css.create}
          data-testid="family-create-open"
          onClick={() => pushNamed(FamilyPages.conditions)}
        >
          {t('Create_Family')}
        </button>
      )}
    </div>
  );
}
