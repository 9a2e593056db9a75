// The family search: one tab with a field for a family's ID or name; the keyboard's search key runs
// the search (an empty field does nothing) and the results page opens over this one.
import { closeCircle, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { FamilyViewModel } from '../../../viewmodels/family_ViewModel/FamilyViewModel.ts';
import { IonIcon } from '../../widgets/ionic.tsx';
import { PageBar } from '../level/PageBar.tsx';
import css from './SearchFamily.module.css';

/**
 * Serves as both the page bar's title and the label of the single tab.
 */
export const SEARCH_TITLE = 'Search Family';
export const SEARCH_HINT = 'Family ID or Name';

export function SearchFamilyScrean() {
  const [text, setText] = useState('');
  // Only the exactly empty string is stopped here; other text goes to the holder as typed. No page
  // is pushed from this function, and a rejected search is logged without any change to the field,
  // so the text stays for another try.
  const search = () => {
    if (text === '') return;
    holders()
      .get(FamilyViewModel)
      .SearchGetFamily(text)
      .catch((e: unknown) => logError('family.search', e));
  };
  return (
    <div className={css.page} data-testid="family-search-screan">
      <PageBar title={SEARCH_TITLE} color="#1d1033" bold />
      <div className={css.tabs} role="tablist">
        <button type="button" role="tab" aria-selected className={css.tab}>
          {SEARCH_TITLE}
        </button>
      </div>
      <form
        className={css.field}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state. Handling the submit event instead of a key press covers the Enter key and
          // the on-screen keyboard's search key alike.
          e.preventDefault();
          search();
        }}
      >
        <IonIcon icon={searchOutline} className={css.lead} />
        <input
          className={css.input}
          type="search"
          enterKeyHint="search"
          dir="auto"
          value={text}
          placeholder={SEARCH_HINT}
          data-testid="family-search-field"
          onChange={(e) => setText(e.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className={css.clear}
            aria-label="clear"
            data-testid="family-search-clear"
            onClick={() => setText('')}
          >
            <IonIcon icon={closeCircle} />
          </button>
        )}
      </form>
    </div>
  );
}
