// The one way a list or a page that loads shows itself while it has nothing to show: loading, empty
// (it loaded and found nothing) or failed, with a way to try again. And the row at a list's end while
// its next page loads.
import { type ReactNode, useEffect } from 'react';
import { type Holder, type HolderClass, holders } from '../../util/holders.ts';
import { logError } from '../../util/log.ts';
import { useHolder } from '../../util/useHolder.ts';
import { useLang } from '../../util/useLang.ts';
import { type ListView, type LoadState, listView } from '../../viewmodels/paging.ts';
import { CustomeCircleProgress } from './CustomeCircleProgress.tsx';
import css from './ListStates.module.css';

/** The height the states take in a list of rows of fixed heights. */
export const LIST_STATE_HEIGHT = 240;

/** A load as a screen reads it: its state and how many entries it holds. */
interface Loadable {
  readonly state: LoadState;
  readonly items?: readonly unknown[];
}

/** The view of a holder's list (or of a load with a count of its own), re-rendered only when it changes. */
export function useListView<H extends Holder>(
  holder: HolderClass<H>,
  select: (h: H) => Loadable,
  count?: (h: H) => number,
): ListView {
  return useHolder(holder, (h) => {
    const load = select(h);
    return listView(load.state, count ? count(h) : (load.items?.length ?? 0));
  });
}

/** A failed state's retry: the holder's load run again, a failure of it only logged under `kind`. */
export function retryWith<H extends Holder>(
  holder: HolderClass<H>,
  kind: string,
  load: (h: H) => Promise<unknown>,
): () => void {
  return () => {
    load(holders().get(holder)).catch((e: unknown) => logError(kind, e));
  };
}

/**
 * A page opened over a list that was never asked for (opened by its route, not by its opener) loads it
 * once, rather than showing a load that never comes.
 */
export function useLoadIfIdle<H extends Holder>(
  holder: HolderClass<H>,
  select: (h: H) => Loadable,
  load: () => void,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    if (select(holders().get(holder)).state === 'idle') load();
  }, []);
}

export interface ListStatesProps {
  view: ListView;
  /** The translation key of the empty text. */
  empty: string;
  /** Loads again (the failed state's button). */
  onRetry: () => void;
  /** Prefix of the test ids: `<testId>-loading`, `-empty`, `-failed`. */
  testId: string;
  /** What shows while loading, in place of the spinner (placeholder rows). */
  loading?: ReactNode;
  /** "light" on a dark page. */
  tone?: 'dark' | 'light';
}

/** Nothing while the list has rows; otherwise its loading, empty or failed state. */
export function ListStates({ view, empty, onRetry, testId, loading, tone = 'dark' }: ListStatesProps) {
  const t = useLang();
  const box = tone === 'light' ? `${css.state} ${css.light}` : css.state;
  if (view === 'rows') return null;
  if (view === 'loading')
    return loading !== undefined ? (
      <div data-testid={`${testId}-loading`}>{loading}</div>
    ) : (
      <div className={box} data-testid={`${testId}-loading`}>
        <CustomeCircleProgress />
      </div>
    );
  if (view === 'empty') return <EmptyState empty={empty} testId={testId} tone={tone} />;
  return (
    <div className={box} data-testid={`${testId}-failed`} role="alert">
      <FailedMark />
      <p className={css.text}>{t('Load_Failed')}</p>
      <button type="button" className={css.retry} data-testid={`${testId}-retry`} onClick={onRetry}>
        {t('Try_Again')}
      </button>
    </div>
  );
}

/** The empty state alone: a list that loaded and holds nothing (`<testId>-empty`). */
export function EmptyState({
  empty,
  testId,
  tone = 'dark',
}: {
  empty: string;
  testId: string;
  tone?: 'dark' | 'light';
}) {
  const t = useLang();
  return (
    <div
      className={tone === 'light' ? `${css.state} ${css.light}` : css.state}
      data-testid={`${testId}-empty`}
    >
      <EmptyMark />
      <p className={css.text}>{t(empty)}</p>
    </div>
  );
}

/** The row at a list's end while its next page loads. */
export function PageLoadingRow({ testId }: { testId: string }) {
  return (
    <div className={css.pageRow} data-testid={testId}>
      <CustomeCircleProgress />
    </div>
  );
}

function EmptyMark() {
  return (
    <svg className={css.mark} viewBox="0 0 64 64" aria-hidden="true">
      <path
        d="M10 24l22-10 22 10v24L32 58 10 48z"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <path
        d="M10 24l22 10 22-10M32 34v24"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function FailedMark() {
  return (
    <svg className={css.mark} viewBox="0 0 64 64" aria-hidden="true">
      <path
        d="M18 44a12 12 0 0 1 1-24 16 16 0 0 1 30 4 10 10 0 0 1-3 20z"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <path d="M26 28l12 12M38 28L26 40" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
