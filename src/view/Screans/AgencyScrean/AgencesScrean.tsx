// The paged list of all agencies ("/Agency_Screan"): it shows the list the holder has; a pull loads the
// first page again and the end of the scroll the next one.
import { memo, useRef } from 'react';
import type { Agencymodel } from '../../../models/Agencymodel.ts';
import { navigateTo } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { AagencyViewModel } from '../../../viewmodels/agency_ViewModel/AagencyViewModel.ts';
import { ListStates, PageLoadingRow, useListView, useLoadIfIdle } from '../../widgets/ListStates.tsx';
import { PullMark, usePullToRefresh } from '../../widgets/PullRefresh.tsx';
import { VirtualList } from '../../widgets/VirtualList.tsx';
import { MyAgencyScrean } from '../MainScreans/ProfileScrean/MyAgencyScrean.tsx';
import css from './AgencyScrean.module.css';
import {
  AgencyPicture,
  BackChevron,
  IdCopy,
  KindIcons,
  OwnerLine,
  run,
  useEndReached,
} from './agencyParts.tsx';

const ROW = 100;

/** Puts an agency on show and opens its page. */
export function openAgency(agency: Agencymodel | null): void {
  // Board rows may come without an agency; those open nothing.
  if (!agency) return;
  // The page below gets no prop, so the agency is handed to the view model first. The call is not
  // awaited, and the page opens while it may still be running.
  run('agency.open', (vm) => vm.GetAgencyinfo(agency));
  navigateTo(<MyAgencyScrean />);
}

/**
 * The whole tile acts as a button but is a div, which does not turn Enter into a click by itself,
 * so the key is handled beside the click.
 */
const Tile = memo(function Tile({ agency }: { agency: Agencymodel }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the tile holds a button of its own
    <div
      className={css.tile}
      role="button"
      tabIndex={0}
      data-testid="agency-tile"
      data-agency={agency.id ?? ''}
      onClick={() => openAgency(agency)}
      onKeyDown={(e) => e.key === 'Enter' && openAgency(agency)}
    >
      <AgencyPicture src={agency.image} className={css.tilePicture} />
      <span className={css.tileText}>
        <span className={css.tileName} dir="auto">
          {agency.name ?? ''}
        </span>
        <IdCopy appid={agency.appid} color="#6b5a78" />
        <OwnerLine agency={agency} />
      </span>
      <KindIcons kind={agency.AgencyKind} color="#972ec0" />
    </div>
  );
});

export function AgencesScrean() {
  const t = useLang();
  // Copied so that a page appended to the same array in place is still seen as a change: 20
  // entries against 40 differ, whereas one array compared with itself never would.
  const list = useHolder(AagencyViewModel, (a) => [...a.agencies]);
  const view = useListView(AagencyViewModel, (a) => a.agencyPages);
  // The reverse of canPage. It goes to the end-of-scroll hook, and once there are tiles it also
  // shows the paging row; with no tiles the list states stand there instead.
  const loading = useHolder(AagencyViewModel, (a) => !a.agencyPages.canPage);
  // Pull, end of scroll and virtual list must share this one element. The header lies inside it
  // too, so it scrolls away with the tiles.
  const scroll = useRef<HTMLDivElement>(null);
  // Used by the idle check, the pull and the retry button, so these three go through GetAgency,
  // while the end of the scroll asks for GetMoreAgency.
  const reload = () => run('agency.list_refresh', (vm) => vm.GetAgency());
  useLoadIfIdle(AagencyViewModel, (a) => a.agencyPages, reload);
  const pull = usePullToRefresh(scroll, reload);
  const onScroll = useEndReached(scroll, loading, () => run('agency.list_more', (vm) => vm.GetMoreAgency()));
  return (
    <div className={css.page} data-testid="agency-list">
      <div className={css.scroll} ref={scroll} onScroll={onScroll} data-testid="agency-list-scroll">
        <PullMark pull={pull} />
        <div className={css.content}>
          <header className={css.top}>
            <BackChevron />
            <h1 className={css.topTitle}>{t('Agencies')}</h1>
          </header>
          {view !== 'rows' ? (
            <ListStates view={view} empty="No_Agencies" testId="agency-list" onRetry={reload} />
          ) : (
            <VirtualList
              count={list.length}
              rowHeight={ROW}
              scrollRef={scroll}
              testId="agency-tiles"
              rowKey={(i) => `${list[i]?.id ?? 'x'}-${i}`}
              renderRow={(i) => {
                // An index past the end of the list gives undefined and draws nothing.
                const a = list[i];
                return a ? <Tile agency={a} /> : null;
              }}
            />
          )}
          {list.length > 0 && loading && <PageLoadingRow testId="agency-list-paging" />}
        </div>
      </div>
    </div>
  );
}
