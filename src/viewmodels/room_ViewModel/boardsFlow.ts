// The leaderboards and the weekly star: the loads behind the room holder's board members, the look of
// the board on show, and the weekly-star slot. A failed load stores none (no toast, no retry).
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { log } from '../../util/log.ts';
import { whileLoading } from '../../util/whileLoading.ts';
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

/** The room board; the overlay shows for every load. */
export async function GetRoomLeaderboard(vm: RoomViewmodel): Promise<void> {
  vm.roomBoard = await whileLoading(() => new Roomapi().getRoomLeaderboard());
  vm.notifyListeners();
}

/** The givers' board; only the first load of the run shows the overlay (a failed one counts). */
export async function GetGiverLeaderboard(vm: RoomViewmodel): Promise<void> {
  vm.isGiverLoading = true;
  if (!vm.isGiverLoaded) ShowGlopalLoading();
  try {
    const board = await new Roomapi().getGiverLeaderboard();
    vm.isGiverLoaded = true;
    vm.giverBoard = board;
    log('leaderboard.giver', { loaded: board !== null });
  } finally {
    vm.isGiverLoading = false;
    DismissGlopalLoading();
  }
  vm.notifyListeners();
}

/** The receivers' board; only the first load of the run shows the overlay (a failed one counts). */
export async function GetReciverLeaderboard(vm: RoomViewmodel): Promise<void> {
  if (!vm.isReciverLoaded) ShowGlopalLoading();
  vm.isReciverLoading = true;
  try {
    const board = await new Roomapi().getReciverLeaderboard();
    vm.reciverBoard = board;
    vm.isReciverLoaded = true;
    log('leaderboard.reciver', { loaded: board !== null });
  } finally {
    vm.isReciverLoading = false;
    DismissGlopalLoading();
  }
  vm.notifyListeners();
}

/** The family board; the overlay shows for every load. */
export async function GetFamilyLeaderboard(vm: RoomViewmodel): Promise<void> {
  const board = await whileLoading(() => new Roomapi().getFamilyLeaderboard());
  vm.familyBoard = board;
  log('leaderboard.family', { loaded: board !== null });
  vm.notifyListeners();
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
  if (vm.weeklyStar === null) ShowGlopalLoading();
  try {
    vm.weeklyStar = await new Roomapi().GetWeeklystar();
  } finally {
    DismissGlopalLoading();
  }
  vm.notifyListeners();
}
