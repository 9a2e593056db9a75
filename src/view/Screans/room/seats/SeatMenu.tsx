// A seat's pop-up menu: a small card beside the seat, one row per entry (icon and text). A tap on an
// entry closes the menu and then runs it; a tap beside the card, or back, only closes it.
import type { CSSProperties } from 'react';
import { presentOverlayView, useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { logError } from '../../../../util/log.ts';
import { useLang } from '../../../../util/useLang.ts';
import { EntryIcon } from './seatIcons.tsx';
import type { SeatAction } from './seatMenu.ts';
import css from './UserChair.module.css';

const WIDTH = 196;
const ROW = 44;
const MARGIN = 8;

/** Where the card goes: under the seat, or over it when the screen has no room below; kept on screen. */
export function menuPlace(
  seat: { left: number; top: number; width: number; height: number },
  rows: number,
  screen: { width: number; height: number },
): { x: number; y: number } {
  const height = rows * ROW + 12;
  const centre = seat.left + seat.width / 2;
  const x = Math.min(Math.max(MARGIN, centre - WIDTH / 2), Math.max(MARGIN, screen.width - WIDTH - MARGIN));
  const below = seat.top + seat.height + 2;
  const y = below + height + MARGIN <= screen.height ? below : Math.max(MARGIN, seat.top - height - 2);
  return { x: Math.round(x), y: Math.round(y) };
}

function SeatMenuCard({
  entries,
  x,
  y,
  run,
}: {
  entries: SeatAction[];
  x: number;
  y: number;
  run: (a: SeatAction) => void;
}) {
  const t = useLang();
  const dismiss = useOverlayDismiss();
  return (
    <div className={css.menuScreen} onClick={(e) => e.target === e.currentTarget && dismiss()}>
      <div
        className={css.menu}
        role="menu"
        style={{ '--menu-x': `${x}px`, '--menu-y': `${y}px` } as CSSProperties}
      >
        {entries.map((a) => (
          <button
            key={a}
            type="button"
            role="menuitem"
            className={a === 'Room_kick' ? `${css.entry} ${css.danger}` : css.entry}
            data-testid={`seat-${a}`}
            onClick={() => {
              dismiss();
              run(a);
            }}
          >
            <span className={css.entryIcon}>
              <EntryIcon action={a} />
            </span>
            <span className={css.entryText}>{t(a)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the menu of a seat beside `anchor`; an empty menu opens nothing. */
export function openSeatMenu(
  anchor: HTMLElement,
  chairId: string,
  entries: SeatAction[],
  run: (a: SeatAction) => void,
): void {
  if (entries.length === 0) return;
  const r = anchor.getBoundingClientRect();
  const { x, y } = menuPlace(r, entries.length, { width: window.innerWidth, height: window.innerHeight });
  presentOverlayView(<SeatMenuCard entries={entries} x={x} y={y} run={run} />, {
    cssClass: 'seat-menu',
    showBackdrop: false,
    backdropDismiss: true,
    animated: false,
    htmlAttributes: { 'data-testid': 'seat-menu', 'data-seat': chairId },
  }).catch((e: unknown) => logError('room.seat_menu', e));
}
