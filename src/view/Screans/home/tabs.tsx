import type { RoomModel } from '../../../models/RoomModel.ts';
import { Helper } from '../../../util/Helper.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import css from './tabs.module.css';

/** Enters the room (its PIN asked when it is locked); a room without an id is nothing to enter. */
function enter(room: RoomModel): void {
  if (room.id === null) return;
  holders()
    .get(RoomViewmodel)
    .EnterRoom(room.admin_id, room.id)
    .catch((e: unknown) => logError('room.enter', e));
}

function RoomTile({ room }: { room: RoomModel }) {
  const h = new Helper();
  return (
    <button
      type="button"
      className={css.room}
      data-testid="room-tile"
      data-room={room.id ?? undefined}
      onClick={() => enter(room)}
    >
      {room.image && <img src={room.image} alt="" loading="lazy" />}
      <div className={css.roomInfo}>
        <bdi>{h.CutName3(room.name ?? '')}</bdi>
        <span>{h.k_m_b_generator(room.userNumber ?? 0)}</span>
      </div>
    </button>
  );
}

/** The home tab: the fixed rooms, then the trend rooms. */
export function MainScrean() {
  const t = useLang();
  const vm = useHolder(RoomViewmodel);
  // A fixed room can also be a trend room: keyed by list and id.
  const rooms = [
    ...vm.fixedRooms.map((r) => ({ key: `f${r.id}`, room: r })),
    ...vm.trendRooms.map((r) => ({ key: `t${r.id}`, room: r })),
  ];
  return (
    <div className={css.page} data-testid="main-screan">
      <h1 className={css.title}>{t('Home')}</h1>
      <div className={css.list}>
        {rooms.map(({ key, room }) => (
          <RoomTile key={key} room={room} />
        ))}
      </div>
    </div>
  );
}

/** The explore tab: the moments feeds. */
export { ExploreTaps } from '../MainScreans/Explore/ExploreTaps.tsx';

/** The messages tab (the inbox). */
export function MessageTaps() {
  const t = useLang();
  return (
    <div className={css.page} data-testid="message-taps">
      <h1 className={css.title}>{t('Messages')}</h1>
    </div>
  );
}
