import css from './LeaderboardFrame.module.css';
import { Picture } from './Picture.tsx';

export interface LeaderboardFrameProps {
  /** The avatar picture address; absent or empty shows no avatar. */
  image: string | null | undefined;
  /** The path of the app's own frame picture ("assets/image/framerank1.png"); empty shows no frame. */
  frame: string | null | undefined;
}

/** An avatar in a fixed rank frame: a 100 circle, the avatar a 60 circle, the frame drawn over it. */
export function LeaderboardFrame({ image, frame }: LeaderboardFrameProps) {
  return (
    <div className={css.outer} data-testid="leaderboard-frame">
      {image ? <Picture src={image} className={css.avatar} testId="frame-avatar" /> : null}
      {frame ? <Picture asset src={frame} className={css.frame} testId="frame-picture" /> : null}
    </div>
  );
}
