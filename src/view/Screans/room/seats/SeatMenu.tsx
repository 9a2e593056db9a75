// A seat's pop-up menu: a small card beside the seat, one row per entry (icon and text). A tap on an
// entry closes the menu and then runs it; a tap beside the card, or back, only closes it.
import { getLang } from '../../../../util/language.ts';
import { openPopupMenu } from '../../../widgets/PopupMenu.tsx';
import { EntryIcon } from './seatIcons.tsx';
import type { SeatAction } from './seatMenu.ts';
import css from './UserChair.module.css';

const WIDTH = 196;
const ROW = 44;

/** Opens the menu of a seat beside `anchor`; an empty menu opens nothing. */
export function openSeatMenu(
  anchor: HTMLElement,
  chairId: string,
  entries: SeatAction[],
  run: (a: SeatAction) => void,
): void {
  const items = entries.map((a) => ({
    key: a,
    testId: `seat-${a}`,
    className: a === 'Room_kick' ? css.danger : undefined,
    label: (
      <>
        <span className={css.entryIcon}>
          <EntryIcon action={a} />
        </span>
        <span className={css.entryText}>{getLang(a)}</span>
      </>
    ),
  }));
  openPopupMenu(anchor, items, run, {
    layer: { 'data-testid': 'seat-menu', 'data-seat': chairId },
    look: { card: css.menu, item: css.entry },
    align: 'centre',
    width: WIDTH,
    rowHeight: ROW,
  });
}
