/*
 * Drives the app's exit and chunk-failure handling against the test document and checks whether
 * the closed page appears there. The exit cases put a screen on the shared navigation stack,
 * request an exit and wait one timer turn, because the page is decided in a timeout. The chunk
 * cases send events to a separate event target that carries the same document, and the page
 * appears during the dispatch. Page, stack and language outlive a case, so the hooks reset them.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants, AppLocale, language, setActiveLocale } from '../util/language.ts';
import { setLogSink } from '../util/log.ts';
import { NavigationService } from '../util/NavigationService.ts';
import { CLOSED_PAGE_ID, installChunkFailurePage, isChunkFailure, webAppExit } from './appExit.ts';

const page = () => document.getElementById(CLOSED_PAGE_ID);
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Queued after the exit's own zero-delay timeout, so by the time this resolves the closed page has
 * been decided.
 */
const tick = () => new Promise((ok) => setTimeout(ok, 0));
const screen = (name: string) => createElement('div', null, name);

beforeEach(() => {
  NavigationService.navigatorKey.reset();
  NavigationService.navigatorKey.push(screen('splash'), false);
});

afterEach(() => {
  page()?.remove();
  // The closed page marks its siblings inert, and removing the page alone would leave them so for
  // the next case.
  for (const el of Array.from(document.body.children)) el.removeAttribute('inert');
  NavigationService.navigatorKey.reset();
  language.Lang = undefined;
});

describe('web app exit', () => {
  it.each<[string, () => void, boolean]>([
    ['nothing follows the request: the closed page', () => {}, true],
    [
      'a page opened right after it stays visible',
      () => NavigationService.navigatorKey.push(screen('next')),
      false,
    ],
    ['a page popped after it: the closed page', () => NavigationService.navigatorKey.pop(), true],
  ])('%s', async (_case, after, closed) => {
    const app = webAppExit();
    app.exit(0);
    // Runs before the timeout but after exit has noted the top page's key. A push gives a larger
    // key and suppresses the closed page; a pop does not.
    after();
    await tick();
    expect(app.exited).toBe(true);
    expect(page() !== null).toBe(closed);
  });

  it('shows one closed page for repeated requests, over an app that can no longer be reached', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const app = webAppExit();
    app.exit(0);
    // The web exit queues a second timeout here; that one finds the page's id already present and
    // returns.
    app.exit(0);
    await tick();
    expect(document.querySelectorAll(`#${CLOSED_PAGE_ID}`)).toHaveLength(1);
    expect(root.hasAttribute('inert')).toBe(true);
    root.remove();
  });

  // With an empty table the built-in texts step in, picked by the locale's language code. The row
  // without a language runs under the second locale, the same as 'Ar'.
  it.each<[string | undefined, Record<string, string>, string, string, string]>([
    [
      'En',
      { App_Closed: 'Closed for now', Start_Again: 'Open again' },
      'Closed for now',
      'Open again',
      'ltr',
    ],
    [undefined, { App_Closed: 'أُغلق', Start_Again: 'افتح' }, 'أُغلق', 'افتح', 'rtl'],
    ['En', {}, 'The app was closed', 'Start again', 'ltr'],
    ['Ar', {}, 'تم إغلاق التطبيق', 'ابدأ من جديد', 'rtl'],
  ])('in %s with table %j shows %s and a button %s', async (lang, table, title, button, dir) => {
    language.Lang = lang;
    const locale = AppConstants.languages[lang === 'En' ? 0 : 1];
    setActiveLocale(AppLocale.fromValues(locale, table));
    webAppExit().exit(0);
    await tick();
    expect(byTestId('app-closed-text')?.textContent).toBe(title);
    expect(byTestId('app-restart')?.textContent).toBe(button);
    expect(page()?.dir).toBe(dir);
  });

  it('its one button starts the app again', async () => {
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    webAppExit().exit(0);
    await tick();
    expect(page()?.querySelectorAll('button')).toHaveLength(1);
    byTestId('app-restart')?.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('chunk failures', () => {
  // Listeners added here never reach the real window, so they cannot react to events of other
  // cases. The handlers read the document property to know where to draw.
  const win = new EventTarget() as unknown as Window;
  Object.defineProperty(win, 'document', { value: document });
  installChunkFailurePage(win);
  const failed = new TypeError('Failed to fetch dynamically imported module: /assets/x.js');

  const rejection = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });
  const error = (e: unknown) => Object.assign(new Event('error'), { error: e });

  // The string rejection contains matching words yet is ignored, since only Error instances count
  // as chunk failures.
  it.each<[string, boolean, () => Event]>([
    ['a failed preload', true, () => Object.assign(new Event('vite:preloadError'), { payload: failed })],
    ['an import() nobody handled', true, () => rejection(failed)],
    ['a lazy screen that failed to the top', true, () => error(failed)],
    ['another rejection', false, () => rejection(new Error('request failed'))],
    ['a rejection that is no Error', false, () => rejection('dynamically imported module')],
    ['another page error', false, () => error(new TypeError('x is undefined'))],
  ])('%s: closed page %s', (_case, closed, event) => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    // Dispatch calls the listeners synchronously, so the log sink is needed only around this line
    // and no tick follows.
    win.dispatchEvent(event());
    setLogSink(prev);
    expect(page() !== null).toBe(closed);
    // The failure is named, the chunk's address is not logged.
    expect(lines.join('\n')).not.toContain('/assets/');
    expect(lines).toHaveLength(closed ? 1 : 0);
  });

  it('knows the chunk failures of the browsers', () => {
    expect(
      [
        'Failed to fetch dynamically imported module: https://a/x.js',
        'Importing a module script failed.',
        'error loading dynamically imported module: https://a/x.js',
        'Unable to preload CSS for /assets/x.css',
      ].map((m) => isChunkFailure(new TypeError(m))),
    ).toEqual([true, true, true, true]);
  });
});
