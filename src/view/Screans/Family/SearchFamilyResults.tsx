// The family search results, in reply order: picture, name and a small tag with the badge picture and
// the member count. A row opens that family's page.
import { person } from 'ionicons/icons';
import { memo, useRef } from 'react';
import type { FamilyModel } from '../../../models/FamilyModel.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { FamilyViewModel } from '../../../viewmodels/family_ViewModel/FamilyViewModel.ts';
import { IonIcon } from '../../widgets/ionic.tsx';
import { ListStates, useListView } from '../../widgets/ListStates.tsx';
import { VirtualList } from '../../widgets/VirtualList.tsx';
import { PageBar } from '../level/PageBar.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { SheetGuard } from '../room/members/SheetGuard.tsx';
import { openFamily } from './familyNav.ts';
import { run } from './familyParts.tsx';
import css from './SearchFamily.module.css';

/**
 * VirtualList gets this one height for the rows, so the row's style has to agree with it.
 */
const ROW = 76;

/**
 * memo compares the family by reference, so a re-render of the list skips the rows whose record is
 * the same object. A missing id, name or count is drawn as empty text, while a count of 0 still
 * shows as 0, since ?? replaces only null and undefined.
 */
const Row = memo(function Row({ family }: { family: FamilyModel }) {
  return (
    <button
      type="button"
      className={css.row}
      data-testid="family-search-row"
      data-family={family.id ?? ''}
      onClick={() => openFamily(family)}
    >
      <LazyPicture src={family.image} className={css.avatar} />
      <span className={css.texts}>
        <bdi className={css.name}>{family.name ?? ''}</bdi>
        <span className={css.tag}>
          {family.model && <LazyPicture src={family.model} className={css.badge} testId="family-badge" />}
          <IonIcon icon={person} className={css.person} />
          <span data-testid="family-count">{family.nubmers ?? ''}</span>
        </span>
      </span>
    </button>
  );
});

export function SearchFamilyResults() {
  const t = useLang();
  // The spread builds a new array on each read, so a later change in place to the holder's list
  // doesn't alter the one being drawn.
  const results = useHolder(FamilyViewModel, (vm) => [...vm.searchResults]);
  // Anything other than 'rows' is handed to ListStates, whose retry repeats the search through
  // run, which logs a failure.
  const view = useListView(FamilyViewModel, (vm) => vm.searchPages);
  // The ref sits on the div around both branches, so the scroll element stays the same when the
  // view changes between a state and the rows.
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div className={css.page} data-testid="family-results-screan">
      <PageBar title={t('Search_Family')} color="#1d1033" bold />
      <SheetGuard kind="family-results">
        <div className={css.scroll} ref={scroll}>
          {view !== 'rows' ? (
            <ListStates
              view={view}
              empty="No_Families_Found"
              testId="family-results"
              onRetry={() => run('family.search', (f) => f.SearchAgain())}
            />
          ) : (
            <VirtualList
              count={results.length}
              rowHeight={ROW}
              scrollRef={scroll}
              testId="family-results"
              renderRow={(i) => {
                // An index past the end of the current results gives undefined, and the row is
                // then left out instead of failing on a missing record.
                const f = results[i];
                return f ? <Row family={f} /> : null;
              }}
            />
          )}
        </div>
      </SheetGuard>
    </div>
  );
}
