/*
 * Draws a fixed SVG circle styled by the CSS module; the wrapper carries the translated label
 * because the drawing itself is hidden from assistive technology.
 */
import { useLang } from '../../util/useLang.ts';
import css from './CustomeCircleProgress.module.css';

/** The app's loading placeholder: an indeterminate purple ring. */
export function CustomeCircleProgress() {
  const t = useLang();
  return (
    <span className={css.box} role="progressbar" aria-label={t('Loading')} data-testid="circle-progress">
      <svg className={css.ring} viewBox="0 0 36 36" aria-hidden="true">
        <circle className={css.arc} cx="18" cy="18" r="15" fill="none" strokeWidth="4" />
      </svg>
    </span>
  );
}
