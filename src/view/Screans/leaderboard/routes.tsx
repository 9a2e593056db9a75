// The leaderboard and weekly-star screens: the route row of the leaderboard and the openers the home
// tab's tiles and banners call.
import type { ReactElement } from 'react';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { navigateTo, pushNamed } from '../../../util/navigation.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';

export const LEADERBOARD_ROUTE = 'Leaderboard_Screan';

const LeaderboardScrean = lazyScreen(() =>
  import('./LeaderboardScrean.tsx').then((m) => m.LeaderboardScrean),
);
const WeeklystarScrean = lazyScreen(() => import('./WeeklystarScrean.tsx').then((m) => m.WeeklystarScrean));

export const leaderboardRoutes: ReadonlyArray<[string, (argument: unknown) => ReactElement]> = [
  [LEADERBOARD_ROUTE, () => <LeaderboardScrean />],
];

const failed = (kind: string) => (e: unknown) => logError(kind, e);

/** Opens the leaderboards on the Room board and loads that board. */
export function openLeaderboard(): void {
  pushNamed(LEADERBOARD_ROUTE);
  holders().get(RoomViewmodel).GetRoomLeaderboard().catch(failed('leaderboard.room'));
}

/** Starts a weekly-star refresh and shows the page at once. */
export function openWeeklyStar(): void {
  holders().get(RoomViewmodel).GetWeeklyStar().catch(failed('weekly_star.refresh'));
  navigateTo(<WeeklystarScrean />);
}
