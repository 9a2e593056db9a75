// Where the follow and relation rows lead: the user's profile page.
import type { usermodel } from '../../../models/usermodel.ts';
import { holders } from '../../../util/holders.ts';
import { pushNamed } from '../../../util/navigation.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';

export const SHOW_PROFILE_ROUTE = '/ShowUser_Profile';

/** The user becomes the shown user, then his profile page opens; a row without a user opens nothing. */
export function openUserProfile(user: usermodel | null | undefined): void {
  if (!user) return;
  holders().get(LoginViewmodel).GetShoweduserProfile(user);
  pushNamed(SHOW_PROFILE_ROUTE);
}
