// An avatar inside its animated frame, as the honour wall shows each partner of a relation.
import { AvatarInFrame } from '../../widgets/PhotoFrame2.tsx';

/** An 80×80 box: the avatar (a 40 circle) when there is a picture, the looping frame when there is one. */
export function FrameRelationsProfile({ image, frame }: { image?: string | null; frame?: string | null }) {
  return (
    <AvatarInFrame image={image} frame={frame} box={80} avatar={40} round={false} testId="relation-frame" />
  );
}
