// The family level bar: a faint track in the colour and, from the leading edge, the reached share.
import type { CSSProperties } from 'react';
import { cssColor } from '../leaderboard/boardRules.ts';
import css from './ProgressLine.module.css';

export function ProgressLine({ color, percent }: { color: number; percent: number }) {
  const p = Math.max(0, Math.min(100, Number.isFinite(percent) ? percent : 0));
  return (
    <span
      className={css.track}
      data-testid="family-progress"
      data-percent={p}
      style={{ '--colour': cssColor(color), '--share': `${p}%` } as CSSProperties}
    >
      <span className={css.bar} />
    </span>
  );
}
