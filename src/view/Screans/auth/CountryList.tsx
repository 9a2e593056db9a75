/*
 * Names and lists countries in the language in use, for the sign-up forms and the pickers. The
 * list owns its search text and hands the tapped country to the caller, which decides what picking
 * means and draws the row's texts.
 */
import { type ReactNode, useContext, useMemo, useState } from 'react';
import { currentLocale } from '../../../util/language.ts';
import { LocaleContext } from '../../../util/useLang.ts';
import { type Country, countriesIn, countryNameOf, searchCountries } from '../../widgets/countries.ts';
import { Flag } from '../../widgets/Flag.tsx';
import css from './auth.module.css';

/**
 * Outside a locale provider the context is empty, so the code comes from `currentLocale` instead.
 */
function useLanguageCode(): string {
  return useContext(LocaleContext)?.locale.languageCode ?? currentLocale().languageCode;
}

/** A picked country's name in the current language (the kept name when its flag is not listed). */
export function LocalCountryName({ flag, name }: { flag: string | undefined; name: string }) {
  const lang = useLanguageCode();
  return <>{countryNameOf(flag, lang) ?? name}</>;
}

/** The searchable country list of the pickers, named in the current language; `row` draws one country's texts. */
export function CountryList({
  onPick,
  row,
}: {
  onPick: (c: Country) => void;
  row: (c: Country) => ReactNode;
}) {
  const lang = useLanguageCode();
  const [query, setQuery] = useState('');
  // Filtered again only when the text or the language changes, so a parent's render doesn't repeat
  // the search. The query is matched against the list already named in the current language.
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
