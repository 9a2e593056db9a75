import { mediaUrl } from '../../util/media.ts';
import css from './PhotoFrame2.module.css';
import { SvgaPlayer } from './SvgaPlayer.tsx';

export interface FrameViewProps {
  /** The avatar picture address (the user's `image`); absent or empty shows no avatar. */
  image: string | null | undefined;
  /** The avatar-frame animation address (the user's `frameimage`); absent or empty shows no frame. */
  frame: string | null | undefined;
}

/** An avatar with its animated frame drawn over it. */
export function AvatarInFrame({
  image,
  frame,
  box,
  avatar,
  round,
  testId,
}: FrameViewProps & { box: number; avatar: number; round: boolean; testId: string }) {
  const photo = mediaUrl(image);
  const animation = mediaUrl(frame);
  return (
    <div
      className={`${css.outer} ${round ? css.round : ''}`}
      style={{ width: box, height: box }}
      data-testid={testId}
    >
      {photo ? (
        <img
          className={css.avatar}
          src={photo}
          alt=""
          draggable={false}
          style={{ width: avatar, height: avatar }}
          data-testid="frame-avatar"
        />
      ) : null}
      {animation ? <SvgaPlayer src={animation} className={css.frame} testId="frame-animation" /> : null}
    </div>
  );
}

/** The avatar in its frame on room user cards: a 140 circle, the avatar a 94 circle. */
export function PhotoFrame2({ image, frame }: FrameViewProps) {
  return <AvatarInFrame image={image} frame={frame} box={140} avatar={94} round testId="photo-frame" />;
}
