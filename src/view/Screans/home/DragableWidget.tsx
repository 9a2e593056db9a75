import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { GiftsViewModel } from '../../../viewmodels/gifts_ViewModel/GiftsViewModel.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { SvgViewmodel } from '../../../viewmodels/svg_ViewModel/SvgViewmodel.ts';
import { SvgaPlayer } from '../../widgets/SvgaPlayer.tsx';
import css from './DragableWidget.module.css';

const PLACEHOLDER = '/assets/image/room_placeholder.png';

/** Back into the minimized room: nothing is sent and the voice stays as it is. */
function reopen(): void {
  const h = holders();
  const gifts = h.get(GiftsViewModel);
  gifts.notifyListeners();
  gifts.hidpanner2();
  const svg = h.get(SvgViewmodel);
  if (svg.entryController) svg.clearEntryController();
  gifts.DeleteGlopal();
  const rooms = h.get(RoomViewmodel);
  rooms.Getmaxchat();
  rooms.reopenRoomScreen();
}

/** Out of the room: flags, animations, seat and voice go here, then the leave request. */
function leave(): void {
  const rooms = holders().get(RoomViewmodel);
  if (rooms.isLeaving) return;
  rooms.exitRoom().catch((e: unknown) => logError('room.leave', e));
}

/**
 * The minimized-room bubble: the close button, then the turning disc with the room's picture under
 * the voice animation. The row is laid out left to right in every language.
 */
export function DragableWidget() {
  const t = useLang();
  // Room events stream through this holder: redraw only when the room's picture changes.
  const image = useHolder(RoomViewmodel, (r) => r.currentRoom?.image || PLACEHOLDER);
  return (
    <div className={css.widget} data-testid="room-bubble" onClick={reopen}>
      <button
        type="button"
        className={css.close}
        data-testid="room-bubble-close"
        aria-label={t('Close')}
        onClick={(e) => {
          e.stopPropagation();
          leave();
        }}
      >
        <span className={css.closeCircle}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
              fill="currentColor"
            />
          </svg>
        </span>
      </button>
      <button type="button" className={css.disc} data-testid="room-bubble-open" aria-label={t('Home')}>
        <img
          className={css.cover}
          src={image}
          alt=""
          draggable={false}
          onError={(e) => {
            e.currentTarget.src = PLACEHOLDER;
          }}
        />
        <SvgaPlayer src="/assets/image/ic_hk_voice.svga" className={css.voice} />
      </button>
    </div>
  );
}
