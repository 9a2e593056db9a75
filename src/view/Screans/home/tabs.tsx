/** The explore tab: the moments feeds. */
export { ExploreTaps } from '../MainScreans/Explore/ExploreTaps.tsx';
/** The home tab. */
export { MainScrean } from '../MainScreans/MainScrean/MainScrean.tsx';

/** The messages tab: the inbox list. */
export { MessageTaps } from '../MainScreans/MessageScrean/MessageTaps.tsx';
