import { useHolder } from '../../../util/useHolder.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import css from './DragableWidget.module.css';

/** The minimised-room bubble shown while a room session exists. */
export function DragableWidget() {
  // Room events stream through this holder: redraw only when the room's picture changes.
  const image = useHolder(RoomViewmodel, (r) => r.currentRoom?.image);
  return (
    <div className={css.bubble} data-testid="room-bubble">
      {image && <img src={image} alt="" />}
    </div>
  );
}
