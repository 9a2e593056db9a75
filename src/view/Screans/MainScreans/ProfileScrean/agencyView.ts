// The agency on show and the session user as the agency pages read them: plain values that change
// when the records change in place (a rename, a join request).
import type { Agencymodel } from '../../../../models/Agencymodel.ts';
import type { AagencyViewModel } from '../../../../viewmodels/agency_ViewModel/AagencyViewModel.ts';
import type { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';

/** The record with the fields a page shows, so a change of any of them redraws it. */
export const onShow = (a: AagencyViewModel): Array<Agencymodel | string | number | null> => {
  const g = a.agencyOnShow;
  return [g, g?.id ?? null, g?.name ?? null, g?.image ?? null, g?.AgencyKind ?? null, g?.appid ?? null];
};

/** The session user's agency fields, and the user record itself. */
export const sessionAgency = (l: LoginViewmodel) => {
  const u = l.user;
  return [
    u ?? null,
    u?.id ?? null,
    u?.agency?.id ?? null,
    u?.AgencyKarisma ?? null,
    u?.coins ?? null,
    ...(u?.JoinAgencyids ?? []),
  ];
};
