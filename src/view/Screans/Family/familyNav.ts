// Where the family pages are opened from: the openers the other screens call (and their route names).
import type { FamilyModel } from '../../../models/FamilyModel.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { pushNamed } from '../../../util/navigation.ts';
import { FamilyViewModel } from '../../../viewmodels/family_ViewModel/FamilyViewModel.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { FamilyPages } from './familyPages.ts';

export { FamilyPages };

const family = () => holders().get(FamilyViewModel);
const failed = (kind: string) => (e: unknown) => logError(kind, e);

/** Shows a family's page: it becomes the family on show, reloads, and its page opens at once. */
export function openFamily(f: FamilyModel | null | undefined): void {
  if (!f) return;
  family().GetFamily(f);
  pushNamed(FamilyPages.profile);
}

/** The own profile's family entry: the session user's family page (nothing without a family). */
export function openOwnFamily(): void {
  openFamily(holders().get(LoginViewmodel).user?.family);
}

/** The family ranking, as the trend tab's "Family" tile and a banner with action "4" open it. */
export function openFamilyBoard(): void {
  holders().get(RoomViewmodel).GetFamilyLeaderboard().catch(failed('family.board'));
  pushNamed(FamilyPages.board);
}

/** The members page, loading the members. */
export function openMembers(): void {
  family().GetFamilyMembers().catch(failed('family.members'));
  pushNamed(FamilyPages.members);
}

/** The join requests page, loading the requests. */
export function openJoinRequests(): void {
  family().GetFamilyRequests().catch(failed('family.requests'));
  pushNamed(FamilyPages.requests);
}

/** The members ranking page, loading the member board. */
export function openMemberRank(): void {
  pushNamed(FamilyPages.memberRank);
  family().GetMemberFamilyLeaderboard().catch(failed('family.member_board'));
}
