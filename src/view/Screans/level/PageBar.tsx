/*
 * Draws a page's top bar from its props alone and keeps no state. The back button pops the current
 * page, and its icon is filled with `currentColor`, so the one `color` set on the header reaches
 * the icon and the title together.
 */
import { pop } from '../../../util/navigation.ts';
import { useLang } from '../../../util/useLang.ts';
import css from './PageBar.module.css';

export interface PageBarProps {
  title: string;
  /** Colour of the icons and the title. */
  color: string;
  bold?: boolean;
  centred?: boolean;
  /**
   * Left out, it becomes `transparent`, so whatever lies behind the bar shows through.
   */
  background?: string;
}

/** An app bar with a back icon that closes the page. */
export function PageBar({ title, color, bold, centred, background = 'transparent' }: PageBarProps) {
  const t = useLang();
  return (
    <header className={`${css.bar} ${centred ? css.centred : ''}`} style={{ color, background }}>
      <button
        type="button"
        className={css.back}
        aria-label={t('Back')}
        data-testid="page-back"
        onClick={() => pop()}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
        </svg>
      </button>
      <h1 className={css.title} style={{ fontWeight: bold ? 700 : 400 }}>
        {title}
      </h1>
    </header>
  );
}
