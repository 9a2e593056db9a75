import { AvatarInFrame, type FrameViewProps } from './PhotoFrame2.tsx';

/** The avatar in its frame on the profile header: a 70 × 70 box, the avatar a 50 circle. */
export function FrameUserProfile({ image, frame }: FrameViewProps) {
  return (
    <AvatarInFrame
      image={image}
      frame={frame}
      box={70}
      avatar={50}
      round={false}
      testId="frame-user-profile"
    />
  );
}
