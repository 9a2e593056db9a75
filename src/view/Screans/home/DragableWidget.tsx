import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import css from './DragableWidget.module.css';

/**
 * The minimised-room bubble shown while a room session exists: a tap opens the room screen again, its
 * close leaves the room (nothing while a leave is in flight).
 */
export function DragableWidget() {
  const t = useLang();
  // Room events stream through this holder: redraw only when the room's picture changes.
  const image = useHolder(RoomViewmodel, (r) => r.currentRoom?.image);
  const reopen = () => holders().get(RoomViewmodel).reopenRoomScreen();
  const close = () => {
    holders()
      .get(RoomViewmodel)
      .exitRoom()
      .catch((e: unknown) => logError('room.leave', e));
  };
  return (
    <div className={css.widget} data-testid="room-bubble">
      <button type="button" className={css.bubble} data-testid="room-bubble-open" onClick={reopen}>
        {image && <img src={image} alt="" />}
      </button>
      <button
        type="button"
        className={css.close}
        data-testid="room-bubble-close"
        aria-label={t('Close')}
        onClick={close}
      >
        <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
            fill="currentColor"
          />
        </svg>
      </button>
    </div>
  );
}
