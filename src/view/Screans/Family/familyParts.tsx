// Small parts the family pages share: the viewer's relation to a family, the "more" menu, a tap's
// operation, and the address of a picked picture.
import { ellipsisVertical } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { sameId } from '../../../models/json.ts';
import { holders } from '../../../util/holders.ts';
import type { PickedFile } from '../../../util/imagePicker.ts';
import { logError } from '../../../util/log.ts';
import { FamilyViewModel } from '../../../viewmodels/family_ViewModel/FamilyViewModel.ts';
import { useBlobUrl } from '../../hooks/useBlobUrl.ts';
import { IonIcon } from '../../widgets/ionic.tsx';
import { openPopupMenu } from '../../widgets/PopupMenu.tsx';
import css from './familyParts.module.css';

export type Relation = 'leader' | 'member' | 'free' | 'other';

/** The session user as the relation needs it; none without a session user record. */
export interface Viewer {
  id: number | null;
  /** The id of the user's own family; none when the family record has no id. */
  familyId: number | null;
  hasFamily: boolean;
}

/** How the session user stands to a family, from the records as they are now. */
export function relationTo(
  me: Viewer | null,
  family: { id: number | null; user_id: number | null },
): { leader: boolean; member: boolean; free: boolean } {
  const leader = me !== null && sameId(me.id, family.user_id);
  const member = me?.hasFamily === true && sameId(me.familyId, family.id);
  const free = me === null || !me.hasFamily;
  return { leader, member, free };
}

export interface MenuItem {
  key: string;
  label: string;
  run: () => void;
}

/**
 * A "more" icon that opens a small card of items over the page; a tap on an item closes the card and
 * runs it, a tap beside it only closes it.
 */
export function MoreMenu({
  items,
  color = '#000',
  testId,
  className,
}: {
  items: readonly MenuItem[];
  color?: string;
  testId: string;
  className?: string;
}) {
  if (items.length === 0) return null;
  return (
    <span className={`${css.menuAnchor} ${className ?? ''}`}>
      <button
        type="button"
        className={css.more}
        style={{ color }}
        data-testid={testId}
        aria-haspopup="menu"
        onClick={(e) => {
          e.stopPropagation();
          openPopupMenu(
            e.currentTarget,
            items.map((item) => ({ key: item.key, label: item.label, testId: `family-menu-${item.key}` })),
            (key) => items.find((item) => item.key === key)?.run(),
            {
              testId: 'family-menu',
              shadeTestId: 'family-menu-shade',
              look: { card: css.menu, item: css.menuItem },
            },
          );
        }}
      >
        <IonIcon icon={ellipsisVertical} />
      </button>
    </span>
  );
}

/** Runs a family holder operation from a tap, logging a failure under `kind`. */
export function run(kind: string, op: (vm: FamilyViewModel) => Promise<unknown>): void {
  op(holders().get(FamilyViewModel)).catch((e: unknown) => logError(kind, e));
}

/** An object address for a picked picture, released when the picture changes or the view goes. */
export function usePictureUrl(file: PickedFile | null | undefined): string | null {
  return useBlobUrl(file?.blob) ?? null;
}

/** A row for a record that lacks what it shows: a placeholder that opens nothing. */
export function PlaceholderRow({ children }: { children?: ReactNode }) {
  return (
    <div className={css.placeholder} data-testid="family-placeholder-row">
      <span className={css.placeholderAvatar} />
      <span className={css.placeholderLine} />
      {children}
    </div>
  );
}

export const PERIODS = ['Daily', 'Weekly', 'Monthly'] as const;
export type Period = 0 | 1 | 2;

/** The three period tabs: the chosen one amber with its underline, the others faint white. */
export function PeriodTabs({
  period,
  onChange,
  label,
}: {
  period: Period;
  onChange: (p: Period) => void;
  label: (key: string) => string;
}) {
  return (
    <div className={css.tabs} role="tablist">
      {PERIODS.map((key, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={period === i}
          data-testid={`family-period-${key}`}
          className={`${css.tab} ${period === i ? css.tabOn : ''}`}
          onClick={() => onChange(i as Period)}
        >
          {label(key)}
        </button>
      ))}
    </div>
  );
}
