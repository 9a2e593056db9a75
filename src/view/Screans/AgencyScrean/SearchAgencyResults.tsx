// What an agency search found, in reply order; a tap opens the agency's page.
import { memo, useRef } from 'react';
import type { Agencymodel } from '../../../models/Agencymodel.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { AagencyViewModel } from '../../../viewmodels/agency_ViewModel/AagencyViewModel.ts';
import { ListStates, useListView } from '../../widgets/ListStates.tsx';
import { VirtualList } from '../../widgets/VirtualList.tsx';
import { AgencySideInfo } from '../MainScreans/ProfileScrean/AgencySideInfo.tsx';
import { openAgency } from './AgencesScrean.tsx';
import css from './AgencyScrean.module.css';
import { AgencyPicture, BackChevron, run } from './agencyParts.tsx';

/**
 * VirtualList is told this height for a row, so a restyled resultRow that ends up taller or
 * shorter needs this number changed with it.
 */
const ROW = 72;

/**
 * memo compares the agency by reference, so a row already drawn is skipped while the same object
 * comes in, and a change made inside that object does not redraw it through this prop.
 */
const Row = memo(function Row({ agency }: { agency: Agencymodel }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the id button
    <div
      className={css.resultRow}
      role="button"
      tabIndex={0}
      data-testid="agency-result"
      data-agency={agency.id ?? ''}
      onClick={() => openAgency(agency)}
      onKeyDown={(e) => e.key === 'Enter' && openAgency(agency)}
    >
      <AgencyPicture src={agency.image} placeholder={false} className={css.round} />
      <AgencySideInfo agency={agency} color="#000" kinds={1} />
    </div>
  );
});

/**
 * The row key joins id and position, so an agency listed twice still gets two keys: id 7 at places
 * 0 and 3 gives "7-0" and "7-3", and a missing id gives "x-" plus the place.
 */
export function SearchAgencyResults() {
  const t = useLang();
  // Copied so that this render's count, keys and rows index one array that the holder does not
  // change underneath them.
  const results = useHolder(AagencyViewModel, (a) => [...a.searchResults]);
  const view = useListView(AagencyViewModel, (a) => a.searchPages);
  // The ref sits on the div around both branches, so the scroll element is the same one whether
  // states or rows are shown.
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div className={css.searchPage} data-testid="agency-results">
      <header className={css.searchBar}>
        <BackChevron color="#1b1b1f" />
        <h1 className={css.searchTitle}>{t('Search_Family')}</h1>
      </header>
      <div className={css.scroll} ref={scroll}>
        {view !== 'rows' ? (
          <ListStates
            view={view}
            empty="No_Agencies"
            testId="agency-results"
            onRetry={() => run('agency.search_again', (vm) => vm.SearchAgain())}
          />
        ) : (
          <VirtualList
            count={results.length}
            rowHeight={ROW}
            scrollRef={scroll}
            testId="agency-result-list"
            rowKey={(i) => `${results[i]?.id ?? 'x'}-${i}`}
            renderRow={(i) => {
              // An index past the end of the results yields undefined, which draws nothing instead
              // of reaching Row.
              const a = results[i];
              return a ? <Row agency={a} /> : null;
            }}
          />
        )}
      </div>
    </div>
  );
}
