// The leave-seat panel: slides down over the room while `leaveChairPanelOpen` is set and takes the
// seat chosen last in a seat menu off, or cancels. Closed, it has no height and catches no taps.
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import css from './LeaveAdminChair.module.css';

/**
 * Looked up at each call, so a tap acts on the view model registered at that moment.
 */
const room = () => holders().get(RoomViewmodel);

/**
 * Stays mounted whether open or closed, and `leaveChairPanelOpen` only switches attributes on the
 * same element. That lets the style sheet animate both directions, which it could not do for an
 * element removed on closing.
 */
export function LeaveAdminChair() {
  const t = useLang();
  const open = useHolder(RoomViewmodel, (r) => r.leaveChairPanelOpen);
  const leaveSeat = () => {
    const vm = room();
    // Runs before the request and does not depend on its outcome: when `LeaveuserChair` fails, the
    // error goes to the log and this call is not undone.
    vm.closealltap();
    vm.LeaveuserChair().catch((e: unknown) => logError('room.leave_seat', e));
  };
  // `open || undefined` removes `data-open` when closed, whereas false would be written out as the
  // text "false" and still match a selector for the bare attribute. `inert` keeps the hidden
  // buttons from taking focus or clicks.
  return (
    <div
      className={css.panel}
      data-open={open || undefined}
      data-testid="leave-seat-panel"
      aria-hidden={!open}
      inert={!open}
    >
      <div className={css.column}>
        <button
          type="button"
          className={css.way}
          data-testid="leave-seat-cancel"
          onClick={() => room().changeloading8()}
        >
          <span className={`${css.badge} ${css.cancel}`}>
            <svg viewBox="0 0 24 24" width="35" height="35" aria-hidden="true">
              <path
                d="M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4 17.6 5 12 10.6z"
                fill="currentColor"
              />
            </svg>
          </span>
          <span>{t('Cancel')}</span>
        </button>
        <button type="button" className={css.way} data-testid="leave-seat-confirm" onClick={leaveSeat}>
          <span className={`${css.badge} ${css.leave}`}>
            <svg viewBox="0 0 24 24" width="35" height="35" aria-hidden="true">
              <path
                d="M7 3h10a2 2 0 0 1 2 2v7H5V5a2 2 0 0 1 2-2zM4 13h16v3h-2v5h-2v-5H8v5H6v-5H4z"
                fill="currentColor"
              />
            </svg>
          </span>
          <span>{t('Leave_Chair')}</span>
        </button>
      </div>
    </div>
  );
}
