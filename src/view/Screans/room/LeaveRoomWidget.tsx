// The leave panel, opened by the room header's leave button: minimize (the room goes on behind the
// bubble) or leave (the backend is told, then the room ends on this device).
import { GlopalbottomSheet, useOverlayDismiss } from '../../../util/bottomSheets.tsx';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { assetUrl } from '../../../util/media.ts';
import { pop } from '../../../util/navigation.ts';
import { useLang } from '../../../util/useLang.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from '../../../viewmodels/roomplay_ViewModel/RoomPlayViewModel.ts';
import { SvgViewmodel } from '../../../viewmodels/svg_ViewModel/SvgViewmodel.ts';
import css from './LeaveRoomWidget.module.css';

const MINIMIZE_PICTURE = 'assets/image/ic_audio_room_minimize.png';
const EXIT_PICTURE = 'assets/image/ic_audio_room_exit.png';

export function LeaveRoomWidget() {
  const t = useLang();
  const close = useOverlayDismiss();
  const minimize = () => {
    const h = holders();
    h.get(RoomPlayViewModel).changeIsRoomstate(false);
    h.get(SvgViewmodel).dispose();
    close();
    pop();
  };
  // The room screen closes once the backend has agreed; a refused leave keeps the room.
  const leave = () => {
    close();
    holders()
      .get(RoomViewmodel)
      .exitRoom()
      .catch((e: unknown) => logError('room.leave', e));
  };
  return (
    <div className={css.panel} data-testid="leave-panel">
      <div className={css.column}>
        <button type="button" className={css.way} data-testid="room-minimize" onClick={minimize}>
          <img className={css.picture} src={assetUrl(MINIMIZE_PICTURE)} alt="" />
          <span>{t('Minimize')}</span>
        </button>
        <button type="button" className={css.way} data-testid="room-leave-confirm" onClick={leave}>
          <img className={css.picture} src={assetUrl(EXIT_PICTURE)} alt="" />
          <span>{t('Leave')}</span>
        </button>
      </div>
    </div>
  );
}

/** The header's leave button: the leave panel as a full-height sheet. */
export function openLeaveRoom(): Promise<unknown> {
  return GlopalbottomSheet(<LeaveRoomWidget />, { isscrollable: true });
}
