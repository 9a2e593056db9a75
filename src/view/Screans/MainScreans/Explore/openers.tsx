// Where the moments screens lead: the author's or commenter's profile, a moment's comments and a
// picture at full size.
import type { Postes } from '../../../../models/Postes.ts';
import type { usermodel } from '../../../../models/usermodel.ts';
import { holders } from '../../../../util/holders.ts';
import { navigateTo, pushNamed } from '../../../../util/navigation.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { ImageView } from '../../../widgets/ImageView.tsx';

export const PROFILE_ROUTE = '/ShowUser_Profile';
export const MOMENT_ROUTE = '/Moment_Content';

/** Another user's profile; a missing record, or the signed-in user's own, opens nothing. */
export function openProfile(user: usermodel | null | undefined): void {
  if (!user || user.id === null) return;
  const login = holders().get(LoginViewmodel);
  if (login.checkuserkind(user.id)) return;
  login.GetShoweduserProfile(user);
  pushNamed(PROFILE_ROUTE);
}

/** The comments page of a moment. */
export function openMoment(post: Postes): void {
  pushNamed(MOMENT_ROUTE, post);
}

/** A picture at full size, zoomable. */
export function openPicture(address: string): void {
  navigateTo(<ImageView url={address} />);
}
