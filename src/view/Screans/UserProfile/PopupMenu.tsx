// A three-dots button that opens a small menu of entries over the page; a tap beside the menu, back or
// Escape closes it.
import { MenuDots, openPopupMenu } from '../../widgets/PopupMenu.tsx';
import css from './PopupMenu.module.css';

export interface MenuEntry {
  value: string;
  label: string;
}

export function PopupMenu({
  label,
  entries,
  onChoose,
  testId,
  light,
}: {
  label: string;
  entries: readonly MenuEntry[];
  onChoose: (value: string) => void;
  testId: string;
  /** White dots over a picture. */
  light?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${css.dots} ${light ? css.light : ''}`}
      aria-label={label}
      aria-haspopup="menu"
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        openPopupMenu(
          e.currentTarget,
          entries.map((entry) => ({
            key: entry.value,
            label: entry.label,
            testId: `${testId}-${entry.value}`,
          })),
          onChoose,
          {
            testId: `${testId}-list`,
            shadeTestId: `${testId}-dismiss`,
            look: { card: css.menu, item: css.item },
            label,
          },
        );
      }}
    >
      <MenuDots />
    </button>
  );
}
