// The leaderboards and the weekly star: the loads behind the room holder's board members, the look of
// the board on show, and the weekly-star slot. A failed load stores none and is marked failed (the
// pages offer to load again); no toast.
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { log } from '../../util/log.ts';
import { loadingDone, loadingFor } from '../paging.ts';
import type { RoomViewmodel } from './RoomViewmodel.ts';

/** Board indexes: the leaderboard screen's tabs. */
export const RECIVER = 0;
export const GIVER = 1;
export const ROOM = 2;

/** The podium badges of a board, by place. */
export interface BadgeSet {
  readonly rank1: string;
  readonly rank2: string;
  readonly rank3: string;
}

const badges = (colour: string): BadgeSet => ({
  rank1: `assets/image/ic_hk_rank_top_${colour}_1.png`,
  rank2: `assets/image/ic_hk_rank_top_${colour}_2.png`,
  rank3: `assets/image/ic_hk_rank_top_${colour}_3.png`,
});

/** The page colours by board index (ARGB). */
export const LEADER_COLORS: readonly number[] = [0xffff4f5b, 0xff0039c4, 0xffff9800];
export const LEADER_BACKGROUNDS: readonly string[] = [
  'assets/image/ic_hk_bg_ranking_gift.png',
  'assets/image/ic_hk_bg_ranking_star.png',
  'assets/image/ic_hk_bg_ranking_room.png',
];
export const LEADER_BADGE_SETS: readonly BadgeSet[] = [badges('red'), badges('blue'), badges('yellow')];

/** The room board; the overlay shows for every load (back closes the board's page). */
export async function GetRoomLeaderboard(vm: RoomViewmodel): Promise<void> {
  loadingFor(vm.roomBoardSlot, true);
  if (await vm.roomBoardSlot.load(() => new Roomapi().getRoomLeaderboard())) loadingDone(vm.roomBoardSlot);
}

/** The givers' board; only the first load of the run shows the overlay (a failed one counts). */
export async function GetGiverLeaderboard(vm: RoomViewmodel): Promise<void> {
  if (!vm.isGiverLoaded) loadingFor(vm.giverBoardSlot, true);
  const got = await vm.giverBoardSlot.load(() => new Roomapi().getGiverLeaderboard());
  if (!got) return;
  log('leaderboard.giver', { loaded: got.ok });
  loadingDone(vm.giverBoardSlot);
}

/** The receivers' board; only the first load of the run shows the overlay (a failed one counts). */
export async function GetReciverLeaderboard(vm: RoomViewmodel): Promise<void> {
  if (!vm.isReciverLoaded) loadingFor(vm.reciverBoardSlot, true);
  const got = await vm.reciverBoardSlot.load(() => new Roomapi().getReciverLeaderboard());
  if (!got) return;
  log('leaderboard.reciver', { loaded: got.ok });
  loadingDone(vm.reciverBoardSlot);
}

/** The family board; the overlay shows for every load (back closes the board's page). */
export async function GetFamilyLeaderboard(vm: RoomViewmodel): Promise<void> {
  loadingFor(vm.familyBoardSlot, true);
  const got = await vm.familyBoardSlot.load(() => new Roomapi().getFamilyLeaderboard());
  if (!got) return;
  log('leaderboard.family', { loaded: got.ok });
  loadingDone(vm.familyBoardSlot);
}

/** The look of board `index` (0 to 2); another index changes nothing. */
export function SelectedLeader(vm: RoomViewmodel, index: number): void {
  const colour = vm.leaderColors[index];
  const background = vm.leaderBackgrounds[index];
  const set = vm.leaderBadgeSets[index];
  if (colour === undefined || background === undefined || set === undefined) return;
  vm.leaderColor = colour;
  vm.leaderBackground = background;
  vm.leaderBadges = set;
  vm.notifyListeners();
}

/** Refreshes the weekly star; the overlay shows only into an empty slot. A failure empties the slot. */
export async function GetWeeklyStar(vm: RoomViewmodel): Promise<void> {
  if (vm.weeklyStar === null) loadingFor(vm.weeklyStarSlot, true);
  if (await vm.weeklyStarSlot.load(() => new Roomapi().GetWeeklystar())) loadingDone(vm.weeklyStarSlot);
}
