import { App } from '@capacitor/app';
import { currentLocale, getLang, isRtl } from '../util/language.ts';
import { log, logError } from '../util/log.ts';
import { assetUrl } from '../util/media.ts';
import { NavigationService } from '../util/NavigationService.ts';
import css from './closedPage.module.css';
import type { AppExitService } from './types.ts';

// Where the app cannot close itself (the web, iOS), an exit request leaves the page that the caller
// opens right after it (the no-internet page at an offline start); when nothing follows, the closed
// page covers the app, with one button that starts it again. A chunk that fails to load shows the
// same page in place of a blank one.

export const CLOSED_PAGE_ID = 'app-closed';

/** Its texts when the translation table lacks them (it may be what failed to load). */
const FALLBACK: Record<'en' | 'ar', Record<'App_Closed' | 'Start_Again', string>> = {
  en: { App_Closed: 'The app was closed', Start_Again: 'Start again' },
  ar: { App_Closed: 'تم إغلاق التطبيق', Start_Again: 'ابدأ من جديد' },
};

function text(key: 'App_Closed' | 'Start_Again', lang: 'en' | 'ar'): string {
  const t = getLang(key);
  return t && t !== key ? t : FALLBACK[lang][key];
}

/** Starts the app again: the page is loaded afresh. */
function restart(): void {
  log('app restart');
  window.location.reload();
}

/** Covers the whole page with the closed page at once; what was under it can no longer be reached. */
export function showClosedPage(doc: Document = document): void {
  if (doc.getElementById(CLOSED_PAGE_ID)) return;
  const locale = currentLocale();
  const lang = locale.languageCode === 'en' ? 'en' : 'ar';
  for (const child of Array.from(doc.body.children)) {
    child.setAttribute('inert', '');
    child.setAttribute('aria-hidden', 'true');
  }
  const page = doc.createElement('div');
  page.id = CLOSED_PAGE_ID;
  page.className = css.page ?? '';
  page.setAttribute('role', 'alertdialog');
  page.setAttribute('aria-labelledby', `${CLOSED_PAGE_ID}-title`);
  page.lang = lang;
  page.dir = isRtl(locale) ? 'rtl' : 'ltr';

  const logo = doc.createElement('img');
  logo.className = css.logo ?? '';
  logo.alt = '';
  logo.src = assetUrl('assets/image/HDLogo.png');
  logo.addEventListener('error', () => logo.remove());

  const title = doc.createElement('p');
  title.id = `${CLOSED_PAGE_ID}-title`;
  title.className = css.title ?? '';
  title.dataset.testid = 'app-closed-text';
  title.textContent = text('App_Closed', lang);

  const button = doc.createElement('button');
  button.type = 'button';
  button.className = css.button ?? '';
  button.dataset.testid = 'app-restart';
  button.textContent = text('Start_Again', lang);
  button.addEventListener('click', restart);

  page.append(logo, title, button);
  doc.body.append(page);
  // Focus for screen readers and keys, without the keyboard ring on a page that just appeared.
  button.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
}

/** The key of the page on top of the stack: pages opened later have larger keys. */
function topPageKey(): number {
  return NavigationService.navigatorKey.top()?.key ?? 0;
}

/**
 * Where the app cannot close: after the caller's own steps, the closed page, unless the caller opened
 * a page right after its exit request (that page is what the user is meant to see).
 */
export function closeInPlace(doc: Document = document, mark: number = topPageKey()): void {
  setTimeout(() => {
    if (topPageKey() > mark) return;
    showClosedPage(doc);
  }, 0);
}

/** Native: the app closes (Android); where the platform refuses (iOS) the app closes in place. */
export function nativeAppExit(): AppExitService {
  let exited = false;
  return {
    get exited() {
      return exited;
    },
    exit() {
      if (exited) return;
      exited = true;
      const mark = topPageKey();
      void (async () => App.exitApp())().catch((e: unknown) => {
        logError('app exit refused', e);
        closeInPlace(document, mark);
      });
    },
  };
}

/** The web cannot close its tab: the app closes in place. */
export function webAppExit(): AppExitService {
  let exited = false;
  return {
    get exited() {
      return exited;
    },
    exit() {
      exited = true;
      if (typeof document !== 'undefined') closeInPlace();
    },
  };
}

// A chunk that cannot be fetched (offline while a screen or library loads) leaves nothing to draw.
const CHUNK_FAILURE =
  /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS/i;

/** Whether a failure is that of loading a chunk of the app. */
export function isChunkFailure(e: unknown): boolean {
  return e instanceof Error && CHUNK_FAILURE.test(e.message);
}

const watched = new WeakSet<Window>();

/**
 * Shows the closed page when a chunk fails to load: Vite's preload failure, an `import()` nobody
 * handled, or a lazy screen whose failure reached the top of the page.
 */
export function installChunkFailurePage(win: Window = window): void {
  if (watched.has(win)) return;
  watched.add(win);
  const fail = (e: unknown) => {
    logError('chunk load failed', e);
    showClosedPage(win.document);
  };
  win.addEventListener('vite:preloadError', (ev) => fail((ev as Event & { payload?: unknown }).payload));
  win.addEventListener('unhandledrejection', (ev) => {
    if (isChunkFailure(ev.reason)) fail(ev.reason);
  });
  win.addEventListener('error', (ev) => {
    if (isChunkFailure(ev.error)) fail(ev.error);
  });
}
