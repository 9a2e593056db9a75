// Where the own profile page's tiles and entries lead, and which entries show for the session user.
import type { usermodel } from '../../../../models/usermodel.ts';

export const ProfileRoutes = {
  edit: '/Edit_Profile',
  vip: '/Vip_Screan',
  recharge: '/Recharge_Screan',
  exchange: '/Exchange_Screan',
  gifts: '/User_Gifts',
  contact: '/Contact_Us',
  showUser: '/ShowUser_Profile',
  // Pages of the agencies and families; until they exist the route table's fallback page shows.
  agencyBoard: '/AgencyLeaderBoard_Screan',
  myAgency: '/MyAgency_Screan',
  family: '/FamilyProfile_Screan',
} as const;

/** Shown for a session user without a picture. */
export const PLACEHOLDER_AVATAR = 'assets/image/avatar_placeholder.png';

export interface MenuEntries {
  agency: boolean;
  family: boolean;
  hostReport: boolean;
}

/** The three entries that depend on the session user, each on its own. */
export function menuEntries(user: usermodel | undefined): MenuEntries {
  return {
    agency: !!user?.agency,
    family: !!user?.family,
    hostReport: user?.AgencyId !== null && user?.AgencyId !== undefined,
  };
}

/** The gender the form starts with: "0" male, "1" female, anything else none chosen. */
export function genderAtStart(ginder: string | null | undefined): '0' | '1' | undefined {
  return ginder === '0' || ginder === '1' ? ginder : undefined;
}
