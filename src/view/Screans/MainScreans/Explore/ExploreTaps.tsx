/*
 * Lays two moment feeds side by side in a scrolling row under a tab bar and keeps the selected tab
 * and the scroll position in step. A tap selects the tab first and then scrolls to its page; a
 * swipe works the other way, with the tab worked out from where the scrolling ended. Both feeds
 * stay mounted, and the one not selected is only hidden from assistive technology. A further
 * button opens the sheet for a new post.
 */
import { useEffect, useRef, useState } from 'react';
import { GlopalbottomSheet } from '../../../../util/bottomSheets.tsx';
import { logError } from '../../../../util/log.ts';
import { useLang } from '../../../../util/useLang.ts';
import { Picture } from '../../../widgets/Picture.tsx';
import { AddPostScrean } from '../Moments/AddPostScrean.tsx';
import css from './ExploreTaps.module.css';
import { FollowingMoments, RecommendedMoments } from './MomentFeed.tsx';

/**
 * The order must match the page sections below, since the same index picks the tab, the child to
 * scroll to and the hidden page. The entries are also the translation keys of the labels.
 */
const TABS = ['Recommended', 'Following'] as const;

function openAddPost(): void {
  GlopalbottomSheet(<AddPostScrean />, { isscrollable: true }).catch((e: unknown) =>
    logError('moments.sheet', e),
  );
}

/** The moments tab: the recommended and following feeds, side by side under their tab bar. */
export function ExploreTaps() {
  const t = useLang();
  const [selected, setSelected] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);

  // Selecting before scrolling lights the tab at once, without waiting for the smooth scroll. The
  // lookup by index needs the sections to be direct children of the pages element, with nothing
  // else among them.
  const show = (index: number) => {
    setSelected(index);
    const page = pagesRef.current?.children[index];
    // Into view along the row only, in either reading direction.
    page?.scrollIntoView({ behavior: 'smooth', inline: 'start', block: 'nearest' });
  };

  // A swipe of the page body switches tabs: the page that is mostly in view is the selected one.
  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages) return;
    // In right-to-left layouts scrollLeft runs negative, hence the absolute value: at a width of
    // 400, both 390 and -390 give 0.975, which rounds to page 1. A width of 0, before layout, is
    // replaced by 1 to avoid dividing by zero, and the cap keeps the index within the tabs.
    const follow = () => {
      const width = pages.clientWidth || 1;
      setSelected(Math.min(TABS.length - 1, Math.round(Math.abs(pages.scrollLeft) / width)));
    };
    // scrollend fires once the movement has settled, so positions passed during a smooth scroll
    // don't switch the tab back and forth.
    pages.addEventListener('scrollend', follow);
    return () => pages.removeEventListener('scrollend', follow);
  }, []);

  return (
    <div className={css.screen} data-testid="explore-taps" data-tab={selected}>
      <header className={css.bar}>
        <div className={css.tabs} role="tablist">
          {TABS.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className={i === selected ? `${css.tab} ${css.selected}` : css.tab}
              onClick={() => show(i)}
              data-testid={`moments-tab-${i}`}
            >
              {t(key)}
            </button>
          ))}
        </div>
        <button
          type="button"
          className={css.add}
          onClick={openAddPost}
          data-testid="moments-add"
          aria-label={t('Post_picture')}
        >
          <Picture asset src="assets/image/ic_chat_camera.png" className={css.addPicture} />
        </button>
      </header>
      <div ref={pagesRef} className={css.pages}>
        <section className={css.page} aria-hidden={selected !== 0 || undefined} data-testid="moments-page-0">
          <RecommendedMoments />
        </section>
        <section className={css.page} aria-hidden={selected !== 1 || undefined} data-testid="moments-page-1">
          <FollowingMoments />
        </section>
      </div>
    </div>
  );
}
