/*
 * Draws one moments feed as a windowed, scrolling list and asks the shared MomentViewModel for
 * more posts near its end. Posts, load state and paging flag come from the view model through
 * hooks; the only state kept here is which texts are expanded. Scrolling, dragging or wheeling
 * goes through atPageEnd to askNextPage, while the retry button's handler is reload. Each feed has
 * its own MomentBoundary, which shows a short message in place of a feed that throws while
 * drawing.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useReducer, useRef } from 'react';
import type { Postes } from '../../../../models/Postes.ts';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { type FeedName, MomentViewModel } from '../../../../viewmodels/moment_ViewModel/MomentViewModel.ts';
import { ListStates, PageLoadingRow, useListView } from '../../../widgets/ListStates.tsx';
import { MomentBoundary } from './MomentBoundary.tsx';
import { MomentCard, PlaceholderCard } from './MomentCard.tsx';
import css from './MomentFeed.module.css';

/** How close to the end (in pixels) a scroll asks for the next page. */
export const PAGE_AT = 20;

/** Whether a scroll position asks for the next page: at the end, less `PAGE_AT`; missing values are 0. */
export function atPageEnd(offset: number | undefined, maxExtent: number | undefined): boolean {
  // With an extent of 1000 the threshold is 980, so 980 asks and 979 does not. With no extent it
  // is -20, so offset 0 already asks, which is how a feed too short to scroll can still page.
  return (offset || 0) >= (maxExtent || 0) - PAGE_AT;
}

function askNextPage(feed: FeedName): void {
  const m = holders().get(MomentViewModel);
  // The listeners in Feed can call this many times during one drag, so a page already loading ends
  // the call. The flag is read without regard to which feed is asking.
  if (m.pageLoading) return;
  const ask = feed === 'recommended' ? m.GetMorePostes() : m.GetMoreFollow();
  ask.catch((e: unknown) => logError('moments.page', e));
}

function reload(feed: FeedName): void {
  const m = holders().get(MomentViewModel);
  const load = feed === 'recommended' ? m.GetPostes() : m.GetFollowPostes();
  load.catch((e: unknown) => logError('moments.reload', e));
}

/** A first guess of a card's height, before it is measured. */
function estimate(post: Postes | undefined, feed: FeedName): number {
  // Only the paging row, one past the last post, has no post.
  if (!post) return 56;
  // A post with a picture starts at 140 + 358 = 498 in the recommended feed and 175 + 258 = 433 in
  // the other.
  const picture = post.image ? (feed === 'recommended' ? 358 : 258) : 0;
  return (feed === 'recommended' ? 140 : 175) + picture;
}

function Feed({ feed }: { feed: FeedName }) {
  const posts = useHolder(MomentViewModel, (m) => m[feed]);
  const view = useListView(MomentViewModel, (m) => m.pagesOf(feed));
  const paging = useHolder(MomentViewModel, (m) => m.pagingFeed === feed);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Expanded texts stay expanded while their card is scrolled out of the window and back.
  const expanded = useRef(new WeakSet<Postes>());
  // Changing the set in the ref draws nothing by itself, so this counter forces the render that
  // hands the card its new expanded value.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onExpand = useCallback((post: Postes, open: boolean) => {
    if (open) expanded.current.add(post);
    else expanded.current.delete(post);
    redraw();
  }, []);

  // While paging, one row is added after the posts: with 10 posts it is index 10, where posts[10]
  // is undefined, so it is drawn as the spinner.
  const rows = posts.length + (paging ? 1 : 0);
  const virtualizer = useVirtualizer({
    count: rows,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => estimate(posts[i], feed),
    overscan: 3,
    useFlushSync: false,
  });

  // Every change of the scroll position, and every drag of a feed too short to scroll, may ask.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const check = () => {
      // The difference is the largest possible scrollTop: 1400 of content in a 400 high box gives
      // 1000.
      if (atPageEnd(el.scrollTop, el.scrollHeight - el.clientHeight)) askNextPage(feed);
    };
    const events = ['scroll', 'touchmove', 'wheel'] as const;
    // Passive, as check never cancels the event and scrolling need not wait for it.
    for (const name of events) el.addEventListener(name, check, { passive: true });
    return () => {
      for (const name of events) el.removeEventListener(name, check);
    };
  }, [feed]);

  let content: ReactNode;
  if (view !== 'rows') {
    content = (
      <>
        <ListStates
          view={view}
          empty="No_Moments"
          testId="moment"
          onRetry={() => reload(feed)}
          loading={
            <>
              <PlaceholderCard variant={feed} />
              <div className={css.separator} />
              <PlaceholderCard variant={feed} />
              <div className={css.separator} />
              <PlaceholderCard variant={feed} />
            </>
          }
        />
        {paging && <SpinnerRow />}
      </>
    );
  } else {
    // The box takes the height of the whole list while only the rows in or near view exist, each
    // moved to its start. measureElement uses data-index to tell which row's estimate the real
    // height replaces.
    content = (
      <div className={css.window} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const post = posts[item.index];
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={css.row}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {post ? (
                <>
                  <MomentCard
                    post={post}
                    variant={feed}
                    expanded={expanded.current.has(post)}
                    onExpand={onExpand}
                  />
                  <div className={css.separator} />
                </>
              ) : (
                <SpinnerRow />
              )}
            </div>
          );
        })}
      </div>
    );
  }

  return (
    <div ref={scrollRef} className={css.scroll} data-testid={`feed-${feed}`} data-count={posts.length}>
      {content}
    </div>
  );
}

function SpinnerRow() {
  return <PageLoadingRow testId="moment-page-loading" />;
}

/** One feed of the moments tab, kept apart from the other should it fail to draw. */
export function MomentFeed({ feed }: { feed: FeedName }) {
  const t = useLang();
  return (
    <MomentBoundary
      kind={`moments.${feed}_feed`}
      fallback={
        <div className={css.empty} data-testid="moment-feed-failed">
          {t('Sorry')}
        </div>
      }
    >
      <Feed feed={feed} />
    </MomentBoundary>
  );
}

export function RecommendedMoments() {
  return <MomentFeed feed="recommended" />;
}

export function FollowingMoments() {
  return <MomentFeed feed="following" />;
}
