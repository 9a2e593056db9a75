import { levelRowOf } from '../../util/UserLevel.ts';
import { assetUrl } from './assetUrl.ts';
import css from './LevelWidget.module.css';

export interface LevelWidgetProps {
  /** The shown user's charisma (`Karisma`); missing or negative counts as 0. */
  karisma: number | null | undefined;
}

/** The level badge: the level's picture with its number over it, right of the centre. */
export function LevelWidget({ karisma }: LevelWidgetProps) {
  const row = levelRowOf(karisma);
  return (
    <span className={css.badge} data-testid="level-badge" data-level={row.Level}>
      <img className={css.picture} src={assetUrl(row.image)} alt="" />
      <span className={css.number}>{row.Level}</span>
    </span>
  );
}
