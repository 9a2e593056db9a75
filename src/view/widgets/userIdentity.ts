// What the identity views read from a user record: the shown ID, the VIP pictures, the gender picture
// and the role badges. A role is held exactly when its flag is the integer 1.

import type { usermodel } from '../../models/usermodel.ts';

export type RoleName =
  | 'Admin'
  | 'SuperAdmin'
  | 'Official'
  | 'MoneyAgency'
  | 'AgencyId'
  | 'CustomersService'
  | 'MemberAgency'
  | 'Supporter'
  | 'Announcer'
  | 'db';

export const ROLE_PICTURES: Readonly<Record<RoleName, string>> = {
  Admin: 'assets/image/ic_role_outer_manager.png',
  SuperAdmin: 'assets/image/ic_role_super_manager.png',
  Official: 'assets/image/ic_role_overseas.png',
  MoneyAgency: 'assets/image/ic_role_recharge_proxy.png',
  AgencyId: 'assets/image/ic_role_host.png',
  CustomersService: 'assets/image/ic_role_customer_service.png',
  MemberAgency: 'assets/image/ic_role_guild_president.png',
  Supporter: 'assets/image/ic_role_supporter_proxy.png',
  Announcer: 'assets/image/mozi.png',
  db: 'assets/image/DB.png',
};

/** Each role picture's width for a height of 1 (the announcer's is square; the rest are 80 by 30). */
export function rolePictureRatio(role: RoleName): number {
  return role === 'Announcer' ? 1 : 8 / 3;
}

/** Shown beside the level badge of a supporter. */
export const SUPPORTER_MARK = 'assets/image/Supporter.png';
export const MAN_PICTURE = 'assets/image/ic_sex_man_select.png';
export const WOMAN_PICTURE = 'assets/image/ic_sex_woman_select.png';

type Maybe<T> = T | null | undefined;

/** Whether the user holds the role: the flag is exactly 1; the host badge only needs an agency. */
export function hasRole(user: Maybe<usermodel>, role: RoleName): boolean {
  if (!user) return false;
  const v = user[role];
  if (role === 'AgencyId') return v !== null && v !== undefined;
  return v === 1;
}

/** The ID as shown and copied: the special ID when set, else the ordinary one, else empty text. */
export function shownId(user: Maybe<usermodel>): string {
  if (!user) return '';
  const special = user.Newid;
  if (
    (typeof special === 'string' && special !== '') ||
    (typeof special === 'number' && Number.isFinite(special))
  )
    return String(special);
  return user.myappid ?? '';
}

/** The VIP rank's icon, when the user has a rank that has one. */
export function vipIconOf(user: Maybe<usermodel>): string | undefined {
  const icon = user?.myvip?.vip?.vipicon;
  return icon ? icon : undefined;
}

/** The VIP rank's animated badge, shown only beside an existing VIP icon. */
export function vipGifOf(user: Maybe<usermodel>): string | undefined {
  if (!vipIconOf(user)) return undefined;
  const gif = user?.myvip?.vip?.gif;
  return gif ? gif : undefined;
}

/** The family badge picture, when the user has a family with one. */
export function familyBadgeOf(user: Maybe<usermodel>): string | undefined {
  const model = user?.family?.model;
  return model ? model : undefined;
}

/** Man for the text "0"; woman for anything else, a missing value included. */
export function genderPictureOf(user: Maybe<usermodel>): string {
  return user?.ginder === '0' ? MAN_PICTURE : WOMAN_PICTURE;
}

/** A picture from the backend that may be missing; an empty value is no picture. */
export function presentPicture(address: Maybe<string>): string | undefined {
  return address ? address : undefined;
}
