import { createContext, useCallback, useContext } from 'react';
import { type AppLocale, getLang } from './language.ts';

/** The current language's table; its change re-renders every screen that reads texts. */
export const LocaleContext = createContext<AppLocale | undefined>(undefined);

/** `const t = useLang(); t('Home')`: the key's text in the current language (the key when missing). */
export function useLang(): (key: string) => string {
  const table = useContext(LocaleContext);
  return useCallback((key: string) => table?.getTranslated(key) ?? getLang(key), [table]);
}
