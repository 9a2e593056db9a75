import { memo, useEffect, useState } from 'react';
import type { RoomModel } from '../../../../models/RoomModel.ts';
import { Helper } from '../../../../util/Helper.ts';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Flag } from '../../../widgets/Flag.tsx';
import { Ltr } from '../../../widgets/Isolate.tsx';
import { loopPicture, SvgaPlayer } from '../../../widgets/SvgaPlayer.tsx';
import { LazyPicture } from '../Explore/LazyPicture.tsx';
import css from './RoomsContainer.module.css';

/** What a tile shows of a room: plain values, so a tile redraws only when one of them changes. */
export interface RoomTile {
  id: number | null;
  admin_id: number | null;
  name: string;
  image: string | null;
  Flag: string;
  Category: string;
  userNumber: number;
  Karisma: number;
  Locked: boolean;
}

export function tileOf(room: RoomModel | undefined): RoomTile | undefined {
  if (!room) return undefined;
  return {
    id: room.id,
    admin_id: room.admin_id,
    name: room.name ?? '',
    image: room.image,
    Flag: room.Flag ?? '',
    Category: room.Category ?? '',
    userNumber: room.userNumber ?? 0,
    Karisma: room.Karisma ?? 0,
    Locked: room.Locked === 1,
  };
}

/** Every tile, slide and cell enters its room the same way. */
export function enterRoom(ownerId: number | null, roomId: number | null): void {
  if (roomId === null) return;
  holders()
    .get(RoomViewmodel)
    .EnterRoom(ownerId, roomId)
    .catch((e: unknown) => logError('room.enter', e));
}

const helper = new Helper();

const VOICE = '/assets/image/ic_hk_voice.svga';
/** The voice mark's box, as its CSS sizes it. */
const VOICE_BOX = { width: 13, height: 13 };
let voicePicture: string | undefined;
let voiceLoad: Promise<string | undefined> | undefined;

/**
 * The voice animation of a tile: one animated picture shared by every tile once it is made (no canvas
 * or drawing per tile while the grid scrolls), played on a canvas until then or where it cannot be made.
 */
function VoiceMark() {
  const [picture, setPicture] = useState(voicePicture);
  useEffect(() => {
    if (picture) return;
    let live = true;
    voiceLoad ??= loopPicture(VOICE, VOICE_BOX).then(
      (url) => {
        voicePicture = url;
        return url;
      },
      (e: unknown) => {
        logError('home.voice_picture', e);
        return undefined;
      },
    );
    voiceLoad.then((url) => live && url && setPicture(url));
    return () => {
      live = false;
    };
  }, [picture]);
  if (!picture) return <SvgaPlayer src={VOICE} className={css.voice} />;
  return <img className={css.voice} src={picture} alt="" draggable={false} data-testid="room-tile-voice" />;
}

/** The room tile of the home lists; the cell holding it enters the room. */
export const RoomsContainer = memo(function RoomsContainer({ room }: { room: RoomTile }) {
  return (
    <div className={css.tile}>
      <LazyPicture src={room.image} className={css.cover} fit="cover" />
      <div className={css.over}>
        <div className={css.top}>
          <Flag flag={room.Flag} width={30} className={css.flag} />
          {room.Category !== '' && <bdi className={css.category}>{room.Category}</bdi>}
        </div>
        <div className={css.bottom}>
          <div className={css.counts}>
            <span className={css.count}>
              <VoiceMark />
              <span data-testid="room-tile-users">{room.userNumber}</span>
            </span>
            <span className={css.count}>
              <span className={css.fire} aria-hidden="true" />
              <Ltr>{helper.k_m_b_generator(room.Karisma)}</Ltr>
            </span>
          </div>
          <bdi className={css.name}>{room.name}</bdi>
        </div>
      </div>
      {room.Locked && (
        <img className={css.lock} src="/assets/image/roomlocak.png" alt="" data-testid="room-tile-lock" />
      )}
    </div>
  );
});
