import type { CSSProperties } from 'react';
import { levelRowOf } from '../../util/UserLevel.ts';
import { assetUrl } from './assetUrl.ts';
import css from './LevelWidget.module.css';

export interface LevelWidgetProps {
  /** The shown user's charisma (`Karisma`); missing or negative counts as 0. */
  karisma: number | null | undefined;
}

/**
 * The level badge: the level's picture with its number over it, right of the centre. One element, the
 * picture its background, since every identity line of every list draws one.
 */
export function LevelWidget({ karisma }: LevelWidgetProps) {
  const row = levelRowOf(karisma);
  return (
    <span
      className={css.badge}
      style={{ backgroundImage: `url("${assetUrl(row.image)}")` }}
      data-testid="level-badge"
      data-level={row.Level}
    >
      {row.Level}
    </span>
  );
}

/**
 * The level badge as the ::after of an element of the caller's (a row of pictures that should have no
 * element more): the props that element takes.
 */
export function levelAfter(karisma: number | null | undefined): {
  className: string;
  style: CSSProperties;
  'data-level': string;
} {
  const row = levelRowOf(karisma);
  return {
    className: css.after,
    style: { '--level': `url("${assetUrl(row.image)}")` } as CSSProperties,
    'data-level': row.Level,
  };
}
