// The agency ranking: the receiving side ("Reciver") and the giving side ("Giver") as two tabs over the
// holder's ranking; a row opens its agency's page.
import { chevronBack, podium } from 'ionicons/icons';
import { memo, useRef, useState } from 'react';
import type { LeaderboardAgencymodel } from '../../../models/LeaderboardAgencymodel.ts';
import { pop } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { AagencyViewModel } from '../../../viewmodels/agency_ViewModel/AagencyViewModel.ts';
import { Ltr } from '../../widgets/Isolate.tsx';
import { IonIcon } from '../../widgets/ionic.tsx';
import { ListStates, retryWith, useListView } from '../../widgets/ListStates.tsx';
import { Picture } from '../../widgets/Picture.tsx';
import { VirtualList } from '../../widgets/VirtualList.tsx';
import { openAgency } from '../AgencyScrean/AgencesScrean.tsx';
import { AgencyPicture } from '../AgencyScrean/agencyParts.tsx';
import { openAgencyList, openAgencySearch } from '../AgencyScrean/openers.tsx';
import { shortCoins } from '../leaderboard/boardRules.ts';
import { AgencySideInfo } from '../MainScreans/ProfileScrean/AgencySideInfo.tsx';
import css from './AgencyLeaderBoardScrean.module.css';

/**
 * The single height the virtual list is told for its rows, so a change to the row's layout has to
 * be matched here.
 */
const ROW = 70;
/**
 * The values are also the translation keys of the tab labels and part of the test ids, so
 * respelling one changes more than the type.
 */
type Tab = 'Reciver' | 'Giver';

/**
 * Memo compares the row object and the rank by identity: a row redraws when its model is replaced
 * or its place changes, not when a field is changed inside the same object. Ranks 1 to 3 pick a
 * picture by number, so rank 3 loads the one ending in rank3.png, and rank 4 is the first drawn as
 * text.
 */
const Row = memo(function Row({ row, rank }: { row: LeaderboardAgencymodel; rank: number }) {
  // Can be null. The row then still shows its rank and coins, but it leaves the tab order and is
  // marked disabled, and openAgency ignores the null on a click.
  const agency = row.agency;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the id's copy button
    <div
      className={css.row}
      role="button"
      tabIndex={agency ? 0 : -1}
      aria-disabled={!agency}
      data-testid="agency-board-row"
      data-agency={row.agency_id ?? ''}
      data-rank={rank}
      onClick={() => openAgency(agency)}
      onKeyDown={(e) => e.key === 'Enter' && openAgency(agency)}
    >
      {rank <= 3 ? (
        <Picture
          asset
          src={`assets/image/ic_live_contribution_rank${rank}.png`}
          height={28}
          testId="rank-picture"
        />
      ) : (
        <span className={css.rank} data-testid="rank-number">
          {rank}
        </span>
      )}
      <AgencyPicture src={agency?.image} className={css.picture} />
      <span className={css.identity}>
        <AgencySideInfo agency={agency} color="#000" kinds={1} />
      </span>
      <span className={css.coins} data-testid="agency-board-coins">
        <Ltr>{shortCoins(row.coins)}</Ltr> 🔥
      </span>
    </div>
  );
});

/**
 * Both tabs read the same request state, board, but the count handed over is that of this tab's
 * own rows, since one side of the ranking can be empty while the other is filled.
 */
function BoardList({ rows, tab }: { rows: LeaderboardAgencymodel[]; tab: Tab }) {
  const view = useListView(
    AagencyViewModel,
    (a) => a.board,
    () => rows.length,
  );
  // The outer div is the scroll container and stays mounted while the states and the rows swap
  // inside it, so the virtual list measures against one lasting element.
  const scroll = useRef<HTMLDivElement>(null);
  // The index is part of the row key so that rows without an id, or with the same one, stay
  // distinct: two without an id at 0 and 4 become x-0 and x-4. A row that changes place therefore
  // gets a new key and is mounted afresh.
  return (
    <div className={css.list} ref={scroll} data-testid={`agency-board-${tab}`}>
      {view !== 'rows' ? (
        <ListStates
          view={view}
          empty="No_Ranking_Yet"
          testId={`agency-board-${tab}`}
          onRetry={retryWith(AagencyViewModel, 'agency.board', (h) => h.GetAgencyLeaderBoard())}
        />
      ) : (
        <VirtualList
          count={rows.length}
          rowHeight={ROW}
          scrollRef={scroll}
          rowKey={(i) => `${rows[i]?.agency_id ?? 'x'}-${i}`}
          renderRow={(i) => {
            // The lookup may give undefined for an index past the end, which draws nothing. The
            // rank is the position in the list and not a field of the row, so index 0 is rank 1.
            const r = rows[i];
            return r ? <Row row={r} rank={i + 1} /> : null;
          }}
        />
      )}
    </div>
  );
}

/**
 * The two tab branches render the same component in the same place, so React keeps its instance
 * and scroll element on a switch and only the props change.
 */
export function AgencyLeaderBoardScrean() {
  const t = useLang();
  const [tab, setTab] = useState<Tab>('Reciver');
  // Spread into a copy because the hook compares with the last selection: the same array changed
  // in place would count as unchanged, while a copy that grows from 2 to 3 entries differs. A
  // missing board gives an empty list, and two empty lists count as equal.
  const supported = useHolder(AagencyViewModel, (a) => [...(a.agencyBoard?.Supported ?? [])]);
  const supporter = useHolder(AagencyViewModel, (a) => [...(a.agencyBoard?.Supporter ?? [])]);
  return (
    <div className={css.page} data-testid="agency-board">
      <header className={css.bar}>
        <button
          type="button"
          className={css.icon}
          aria-label={t('Back')}
          data-testid="page-back"
          onClick={() => pop()}
        >
          <IonIcon icon={chevronBack} flipRtl />
        </button>
        <h1 className={css.title}>{t('Agency')}</h1>
        <button
          type="button"
          className={css.icon}
          aria-label={t('Agencies')}
          data-testid="agency-board-list"
          onClick={openAgencyList}
        >
          <IonIcon icon={podium} />
        </button>
        <button
          type="button"
          className={css.icon}
          aria-label="search"
          data-testid="agency-board-search"
          onClick={openAgencySearch}
        >
          <Picture
            asset
            src="assets/image/ic_tb_action_search_dark.png"
            height={23}
            className={css.searchIcon}
          />
        </button>
      </header>
      <div className={css.tabs} role="tablist">
        {(['Reciver', 'Giver'] as const).map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            className={`${css.tab} ${tab === name ? css.selected : ''}`}
            data-testid={`agency-tab-${name}`}
            onClick={() => setTab(name)}
          >
            {t(name)}
          </button>
        ))}
      </div>
      <div className={css.panel}>
        {tab === 'Reciver' ? (
          <BoardList rows={supported} tab="Reciver" />
        ) : (
          <BoardList rows={supporter} tab="Giver" />
        )}
      </div>
    </div>
  );
}
