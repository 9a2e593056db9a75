// The seat grid: five seats to a row, in the order the room lists them. An occupied seat shows its user
// in the user's frame, the name, the seat's charisma, the mic badge (red while the user is heard on an
// open mic, with a halo round the avatar) and the emoji the user just sent; a free seat shows the free
// or locked seat. A tap opens the seat's menu for the signed-in user's roles.
import { memo, useRef } from 'react';
import { Helper } from '../../../../util/Helper.ts';
import { holders } from '../../../../util/holders.ts';
import { mediaUrl } from '../../../../util/media.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { AgoraViewmodel } from '../../../../viewmodels/agora_ViewModel/AgoraViewmodel.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Picture, usePlacedSource } from '../../../widgets/Picture.tsx';
import { SvgaPlayer } from '../../../widgets/SvgaPlayer.tsx';
import { openUserCollectKarismas } from '../members/index.tsx';
import { openSeatMenu } from './SeatMenu.tsx';
import { runSeatAction } from './seatActions.ts';
import { FlameIcon, LockIcon, SeatMicIcon, StarIcon } from './seatIcons.tsx';
import { seatActions } from './seatMenu.ts';
import {
  badgeRed,
  factsOf,
  isSpeaking,
  ownLook,
  seatEmoji,
  seatEmojiAddress,
  seatFace,
  seatUid,
  viewerOf,
} from './seatView.ts';
import css from './UserChair.module.css';

const FREE_SEAT = 'assets/image/Chairscha.png';
const LOCKED_SEAT = 'assets/image/Chair2.png';
/** The halo's rings, an animated picture: the compositor plays it, the page's thread does nothing for it. */
const HALO_RINGS = 'assets/image/halo_rings.png';
const helper = new Helper();
/** A seat emoji moves for as long as it is meant to stay listed, however late its sweep comes. */
const SEAT_EMOJI_MS = 4000;

/** An avatar in its frame; without a picture address, the free-seat picture. */
export const UserFrame = memo(function UserFrame({
  image,
  frame,
}: {
  image: string | null;
  frame: string | null;
}) {
  const photo = image ? mediaUrl(image) : null;
  const placePhoto = usePlacedSource(photo);
  const placeFree = usePlacedSource(image === null ? mediaUrl(FREE_SEAT) : null);
  return (
    <span className={css.frameBox} data-testid="seat-frame">
      {photo ? <img ref={placePhoto} className={css.avatar} alt="" draggable={false} /> : null}
      {frame ? (
        <SvgaPlayer src={frame} className={css.frameAnimation} testId="seat-frame-animation" baked />
      ) : null}
      {image === null ? <img ref={placeFree} className={css.avatar} alt="" draggable={false} /> : null}
    </span>
  );
});

/** The mic badge of an occupied seat; subscribes to the speaking list for this uid alone. */
const MicBadge = memo(function MicBadge({ uid, mute }: { uid: number | undefined; mute: number | null }) {
  const speaking = useHolder(AgoraViewmodel, (a) => isSpeaking(a, uid));
  const red = badgeRed(speaking, mute);
  return (
    <span
      className={css.badge}
      data-testid="seat-badge"
      data-speaking={red || undefined}
      data-muted={mute !== 0 || undefined}
    >
      <SeatMicIcon size={12} muted={mute !== 0} />
    </span>
  );
});

/** The halo round a speaking user's avatar. */
const Halo = memo(function Halo({ uid, mute }: { uid: number | undefined; mute: number | null }) {
  const speaking = useHolder(AgoraViewmodel, (a) => isSpeaking(a, uid));
  const place = usePlacedSource(mediaUrl(HALO_RINGS));
  if (!badgeRed(speaking, mute)) return null;
  return (
    <span className={css.halo} data-testid="seat-halo" aria-hidden="true">
      <img ref={place} className={css.rings} alt="" draggable={false} />
    </span>
  );
});

/** The emoji the seat's user sent last, played while it is listed; an address the rule refuses plays nothing. */
const SeatEmoji = memo(function SeatEmoji({ uid }: { uid: number | undefined }) {
  const sent = useHolder(LoginViewmodel, (l) => seatEmoji(l, uid));
  const address = seatEmojiAddress(sent?.imoge);
  if (!sent || !address) return null;
  return (
    <SvgaPlayer
      key={sent.time}
      src={address}
      className={css.emoji}
      testId="seat-emoji"
      maxMs={SEAT_EMOJI_MS}
      baked
    />
  );
});

/** The seat's charisma; it changes with every gift to the seat, so it is drawn on its own. */
const SeatKarisma = memo(function SeatKarisma({ index, chairId }: { index: number; chairId: string }) {
  const t = useLang();
  const karisma = useHolder(RoomViewmodel, (r) => r.currentRoom?.chairs[index]?.Karisma ?? 0);
  const openKarisma = () => {
    const seat = holders().get(RoomViewmodel).liveRoom()?.chairs[index];
    if (seat && seat.user_id !== null) openUserCollectKarismas(seat);
  };
  const count = helper.k_m_b_generator(karisma);
  return (
    <button
      type="button"
      className={css.karisma}
      data-testid="seat-karisma"
      aria-label={`${t('Seat')} ${chairId}: ${count}`}
      onClick={openKarisma}
    >
      <FlameIcon size={10} />
      <bdi>{count}</bdi>
    </button>
  );
});

const SeatCell = memo(function SeatCell({ index }: { index: number }) {
  const t = useLang();
  const face = useHolder(RoomViewmodel, (r) => seatFace(r, index));
  const owner = useHolder(RoomViewmodel, (r) => r.checkadmin());
  const own = useHolder(LoginViewmodel, ownLook);
  const cellRef = useRef<HTMLDivElement>(null);
  if (!face) return null;
  const uid = face.free ? undefined : seatUid(face.userId);

  const openMenu = () => {
    const vm = holders().get(RoomViewmodel);
    const room = vm.liveRoom();
    const seat = room?.chairs[index];
    const anchor = cellRef.current;
    if (!room || !seat || !anchor) return;
    const ownerMenu = vm.checkadmin();
    const entries = seatActions(factsOf(room, seat), viewerOf(vm));
    openSeatMenu(anchor, face.chairId, entries, (a) => runSeatAction(a, index, ownerMenu));
  };
  const label = face.free ? `${t('Seat')} ${face.chairId}` : `${t('Seat')} ${face.chairId}: ${face.name}`;
  return (
    <div
      ref={cellRef}
      className={css.cell}
      data-testid="room-seat"
      data-seat={face.chairId}
      data-user={face.userId ?? undefined}
      data-free={face.free || undefined}
      data-muted={(!face.free && face.mute !== 0) || undefined}
      data-locked={face.locked || undefined}
      data-supervisor={face.supervisor || undefined}
    >
      <button
        type="button"
        className={css.seat}
        data-testid="seat-button"
        aria-haspopup="menu"
        aria-label={label}
        onClick={openMenu}
      >
        {face.free ? (
          <span className={owner ? `${css.freeSeat} ${css.ownerSeat}` : css.freeSeat}>
            <Picture
              asset
              src={face.locked ? LOCKED_SEAT : FREE_SEAT}
              className={css.freePicture}
              testId={face.locked ? 'seat-locked' : 'seat-open'}
            />
          </span>
        ) : (
          <span className={css.avatarStack}>
            <Halo uid={uid} mute={face.mute} />
            <UserFrame image={face.own ? own.image : face.image} frame={face.own ? own.frame : face.frame} />
            {face.supervisor && (
              <span className={css.star} data-testid="seat-supervisor">
                <StarIcon size={10} />
              </span>
            )}
          </span>
        )}
        <span className={face.free ? `${css.name} ${css.number}` : css.name} data-testid="seat-name">
          {face.free ? (
            face.locked ? (
              <LockIcon size={10} />
            ) : (
              <bdi>{face.chairId}</bdi>
            )
          ) : (
            <bdi>{face.name}</bdi>
          )}
        </span>
      </button>
      {!face.free && <SeatKarisma index={index} chairId={face.chairId} />}
      {!face.free && <MicBadge uid={uid} mute={face.mute} />}
      {!face.free && <SeatEmoji uid={uid} />}
    </div>
  );
});

/** The seat grid of the current room; empty without a room or seats. */
export const UserChair = memo(function UserChair() {
  const count = useHolder(RoomViewmodel, (r) => r.currentRoom?.chairs.length ?? 0);
  return (
    <div className={css.grid} data-testid="room-seats">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a seat's place is its index
        <SeatCell key={i} index={i} />
      ))}
    </div>
  );
});
