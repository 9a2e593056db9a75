import { useHolder } from '../../../util/useHolder.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';

/** The minimised-room bubble shown while a room session exists. */
export function DragableWidget() {
  const vm = useHolder(RoomViewmodel);
  const room = vm.currentRoom;
  return (
    <div
      data-testid="room-bubble"
      style={{
        width: 64,
        height: 64,
        borderRadius: 32,
        overflow: 'hidden',
        border: '2px solid #972EC0',
        background: '#fff',
        boxShadow: '0 2px 8px rgb(0 0 0 / 25%)',
      }}
    >
      {room?.image && (
        <img src={room.image} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </div>
  );
}
