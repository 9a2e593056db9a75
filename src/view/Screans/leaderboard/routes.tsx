// The leaderboard's route row; the openers the home tab's tiles and banners call are in openers.tsx.
import type { ReactElement } from 'react';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';

export const LEADERBOARD_ROUTE = 'Leaderboard_Screan';

const LeaderboardScrean = lazyScreen(() =>
  import('./LeaderboardScrean.tsx').then((m) => m.LeaderboardScrean),
);

export const leaderboardRoutes: ReadonlyArray<[string, (argument: unknown) => ReactElement]> = [
  [LEADERBOARD_ROUTE, () => <LeaderboardScrean />],
];
