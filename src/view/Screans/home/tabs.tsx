// The three tab pages. The home tab is drawn with the bottom navigation's first frame; the code of
// the other two loads after it, while it shows.
import { lazyPart } from '../../widgets/lazyScreen.tsx';

/** The home tab. */
export { MainScrean } from '../MainScreans/MainScrean/MainScrean.tsx';

/** The explore tab: the moments feeds. */
export const ExploreTaps = lazyPart(() =>
  import('../MainScreans/Explore/ExploreTaps.tsx').then((m) => m.ExploreTaps),
);

/** The messages tab: the inbox list. */
export const MessageTaps = lazyPart(() =>
  import('../MainScreans/MessageScrean/MessageTaps.tsx').then((m) => m.MessageTaps),
);
