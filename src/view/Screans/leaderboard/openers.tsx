// The openers of the leaderboard and weekly-star screens, which the home tab's tiles and banners call.
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { navigateTo, pushNamed } from '../../../util/navigation.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';
import { LEADERBOARD_ROUTE } from './routes.tsx';

const WeeklystarScrean = lazyScreen(() => import('./WeeklystarScrean.tsx').then((m) => m.WeeklystarScrean));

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
