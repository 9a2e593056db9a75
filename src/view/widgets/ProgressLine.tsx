import { levelProgress } from '../../util/UserLevel.ts';
import { useLang } from '../../util/useLang.ts';
import css from './ProgressLine.module.css';

export interface ProgressLineProps {
  /** The signed-in user's charisma; missing or negative counts as 0. */
  karisma: number | null | undefined;
}

/** The level progress bar: charisma gathered in the current level against the step to the next. */
export function ProgressLine({ karisma }: ProgressLineProps) {
  const t = useLang();
  const p = levelProgress(karisma);
  const label = p.span === undefined ? t('Max_Level') : `${p.done}/${p.span}`;
  return (
    <div
      className={css.track}
      data-testid="level-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.floor(p.fraction * 100)}
    >
      <div className={css.fill} data-testid="level-progress-fill" style={{ width: `${p.fraction * 100}%` }} />
      <div className={css.text} data-testid="level-progress-text">
        {label}
      </div>
    </div>
  );
}
