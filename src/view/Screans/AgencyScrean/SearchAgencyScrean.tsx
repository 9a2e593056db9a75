// The agency search form: one field; a search with a text that is not empty (spaces count).
import { closeCircle, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { IonIcon } from '../../widgets/ionic.tsx';
import css from './AgencyScrean.module.css';
import { BackChevron, run } from './agencyParts.tsx';

/**
 * Serves as heading and as tab label, and does not pass through the translation lookup, so it
 * reads the same in every language.
 */
const TITLE = 'Search Agency';

export function SearchAgencyScrean() {
  // The text lives in this component alone: it drives the field, decides whether the clear button
  // is there, and is gone once the screen unmounts.
  const [text, setText] = useState('');
  return (
    <div className={css.searchPage} data-testid="agency-search">
      <header className={css.searchBar}>
        <BackChevron color="#1b1b1f" />
        <h1 className={css.searchTitle}>{TITLE}</h1>
      </header>
      <div className={css.tabs}>
        <span className={css.tab}>{TITLE}</span>
      </div>
      <form
        className={css.field}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state. It comes first so that an empty field is covered too.
          e.preventDefault();
          // The text goes out as typed, untrimmed: "" does nothing, while " 12" is searched with
          // its space. A failed search needs no handling here, since run logs both a throw and a
          // rejected promise.
          if (text !== '') run('agency.search', (vm) => vm.SearchGetAgency(text));
        }}
      >
        <IonIcon icon={searchOutline} className={css.fieldIcon} />
        <input
          className={css.input}
          data-testid="agency-search-field"
          type="text"
          enterKeyHint="search"
          dir="auto"
          autoComplete="off"
          placeholder="Agency ID or Name"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className={css.clear}
            data-testid="agency-search-clear"
            aria-label="clear"
            onClick={() => setText('')}
          >
            <IonIcon icon={closeCircle} />
          </button>
        )}
      </form>
    </div>
  );
}
