import { type ReactNode, useContext, useMemo, useState } from 'react';
import { currentLocale } from '../../../util/language.ts';
import { LocaleContext } from '../../../util/useLang.ts';
import css from './auth.module.css';
import { type Country, countriesIn, searchCountries } from './countries.ts';
import { Flag } from './Flag.tsx';

/** The searchable country list of the pickers, named in the current language; `row` draws one country's texts. */
export function CountryList({
  onPick,
  row,
}: {
  onPick: (c: Country) => void;
  row: (c: Country) => ReactNode;
}) {
  const lang = useContext(LocaleContext)?.locale.languageCode ?? currentLocale().languageCode;
  const [query, setQuery] = useState('');
  const shown = useMemo(() => searchCountries(query, countriesIn(lang)), [query, lang]);
  return (
    <>
      <input
        className={css.search}
        data-testid="country-search"
        type="search"
        placeholder="Search country name, code"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      <div className={css.countryList} data-testid="country-list">
        {shown.map((c) => (
          <button
            type="button"
            key={c.iso2}
            className={css.countryRow}
            data-testid="country-row"
            data-country={c.iso2}
            onClick={() => onPick(c)}
          >
            <Flag flag={c.flag} width={32} />
            {row(c)}
          </button>
        ))}
      </div>
    </>
  );
}
