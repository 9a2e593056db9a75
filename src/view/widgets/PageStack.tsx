import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterNextFrame } from '../../util/frames.ts';
import { NavigationService, type PageEntry } from '../../util/NavigationService.ts';
import css from './PageStack.module.css';

const PageKey = createContext<number>(0);
/** Whether the page is shown (not covered by another). */
const PageShown = createContext<boolean>(true);

/** Renders the page stack; covered pages stay mounted and keep their state. */
export function PageStack() {
  const nav = NavigationService.navigatorKey;
  const entries = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const live = entries.filter((e) => e.phase !== 'leaving');
  const top = live[live.length - 1];
  return (
    <div className={css.stack} data-testid="page-stack">
      {entries.map((e) => (
        <Page key={e.key} entry={e} covered={isCovered(e, top, entries)} />
      ))}
    </div>
  );
}

function isCovered(e: PageEntry, top: PageEntry | undefined, entries: readonly PageEntry[]): boolean {
  if (!top || e === top || e.phase === 'leaving') return false;
  // Stays visible under a page that is still sliding in, or under one sliding out.
  if (top.phase === 'entering' && entries.indexOf(e) === entries.indexOf(top) - 1) return false;
  const above = entries.slice(entries.indexOf(e) + 1);
  if (above.length > 0 && above.every((a) => a.phase === 'leaving')) return false;
  return true;
}

function Page({ entry, covered }: { entry: PageEntry; covered: boolean }) {
  // A covered page's subtree is skipped only once its animations have taken the paused style: the
  // styles of a skipped subtree are not worked out, so a pause set with the skip would never apply.
  // The frame that draws the page covered works that style out; the skip follows that frame.
  const [skipped, setSkipped] = useState(false);
  useLayoutEffect(() => {
    if (!covered) {
      setSkipped(false);
      return;
    }
    return afterNextFrame(() => setSkipped(true));
  }, [covered]);
  const cls = [css.page];
  if (entry.phase === 'entering') cls.push(css.entering);
  if (entry.phase === 'leaving') cls.push(css.leaving);
  if (covered) cls.push(css.covered);
  if (covered && skipped) cls.push(css.skipped);
  return (
    <PageKey.Provider value={entry.key}>
      <PageShown.Provider value={!covered}>
        <div
          className={cls.join(' ')}
          data-page={entry.key}
          data-phase={entry.phase}
          aria-hidden={covered || undefined}
          inert={covered || entry.phase === 'leaving' || undefined}
        >
          {entry.element}
        </div>
      </PageShown.Provider>
    </PageKey.Provider>
  );
}

/** Whether the page this component sits in is shown; false while another page covers it. */
export function usePageShown(): boolean {
  return useContext(PageShown);
}

/** Gives the page this component sits in its own back handler (true: the press was handled). */
export function usePageBack(handler: () => boolean): void {
  const key = useContext(PageKey);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    const nav = NavigationService.navigatorKey;
    nav.setBackHandler(key, () => ref.current());
    return () => nav.setBackHandler(key, undefined);
  }, [key]);
}

/**
 * Whether the page this component sits in is the top page of the stack (outside a stack: always), and
 * a test of it as the stack stands when called.
 */
export function useIsTopPage(): [boolean, () => boolean] {
  const key = useContext(PageKey);
  const nav = NavigationService.navigatorKey;
  const isTop = useCallback(() => key === 0 || nav.top()?.key === key, [key]);
  return [useSyncExternalStore(nav.subscribe, isTop), isTop];
}
