import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { type AppLocale, activeLocale, currentLocale, getLang, loadLocale } from './language.ts';
import { languageChanges } from './languageChanges.ts';
import { logError } from './log.ts';

/** The current language's table; its change re-renders every screen that reads texts. */
export const LocaleContext = createContext<AppLocale | undefined>(undefined);

/** `const t = useLang(); t('Home')`: the key's text in the current language (the key when missing). */
export function useLang(): (key: string) => string {
  const table = useContext(LocaleContext);
  return useCallback((key: string) => table?.getTranslated(key) ?? getLang(key), [table]);
}

/** The table of the current locale, loaded now and again after every language switch. */
export function useLocaleTable(): AppLocale | undefined {
  const [table, setTable] = useState<AppLocale | undefined>(activeLocale);
  useEffect(() => {
    let live = true;
    const load = () => {
      loadLocale(currentLocale())
        .then((t) => live && setTable(t))
        .catch((e: unknown) => logError('language.table_failed', e));
    };
    load();
    languageChanges.addListener(load);
    return () => {
      live = false;
      languageChanges.removeListener(load);
    };
  }, []);
  return table;
}
