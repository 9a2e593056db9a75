// The agency on show and the session user as the agency pages read them: plain values that change
// when the records change in place (a rename, a join request).
import type { Agencymodel } from '../../../../models/Agencymodel.ts';
import { holders } from '../../../../util/holders.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { AagencyViewModel } from '../../../../viewmodels/agency_ViewModel/AagencyViewModel.ts';
import type { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { usePinnedSubject } from '../../../widgets/pinnedSubject.ts';

/** The record with the fields a page shows, so a change of any of them redraws it. */
export const onShow = (a: AagencyViewModel): Array<Agencymodel | string | number | null> => {
  const g = a.agencyOnShow;
  return [g, g?.id ?? null, g?.name ?? null, g?.image ?? null, g?.AgencyKind ?? null, g?.appid ?? null];
};

/**
 * The agency an agency page was opened for: the agency on show while it is that one; on top again
 * after another went on show, it goes on show again and its members load anew.
 */
export function usePinnedAgency(): Agencymodel | null {
  const current = useHolder(AagencyViewModel, onShow)[0] as Agencymodel | null;
  return (
    usePinnedSubject(
      current,
      (a) => a.id,
      (copy) => holders().get(AagencyViewModel).GetAgencyinfo(copy),
    ) ?? null
  );
}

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
