import { useEffect, useLayoutEffect } from 'react';
import { currentLocale, isRtl } from './util/language.ts';
import { NavigationService } from './util/NavigationService.ts';
import { generateRoute } from './util/navigation.ts';
import { useHolder } from './util/useHolder.ts';
import { LocaleContext, useLocaleTable } from './util/useLang.ts';
import { IonApp } from './view/widgets/ionic.tsx';
import { PageStack } from './view/widgets/PageStack.tsx';
import { languageViewmodel } from './viewmodels/language_ViewModel/languageViewmodel.ts';

export const APP_TITLE = 'Kelvora';

/** Puts the first route "/" (the splash) on the empty page stack. */
export function openFirstRoute(): void {
  const nav = NavigationService.navigatorKey;
  if (nav.depth === 0) nav.push(generateRoute({ name: '/' }), false);
}

/** The root view: the shell (title, theme, locale and direction) around the page stack. */
export function MyApp() {
  useHolder(languageViewmodel);
  const locale = currentLocale();
  const table = useLocaleTable();
  const dir = isRtl(locale) ? 'rtl' : 'ltr';

  // In the commit, so the first frame works out the page's styles once, in the right direction.
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = `${locale.languageCode}-${locale.countryCode}`;
    html.dir = dir;
    document.title = APP_TITLE;
  }, [locale, dir]);

  useEffect(openFirstRoute, []);

  return (
    <IonApp>
      {table && (
        <LocaleContext.Provider value={table}>
          <PageStack />
        </LocaleContext.Provider>
      )}
    </IonApp>
  );
}
