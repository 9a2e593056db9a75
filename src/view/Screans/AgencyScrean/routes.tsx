// The agency screens: the route rows of the list and of the routed agency page, and the search results
// page the search pushes. The openers of the entries elsewhere are in openers.tsx.
import type { ReactElement } from 'react';
import { installAgencyPages as installPages } from '../../../viewmodels/agency_ViewModel/agencyPages.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';

export const AGENCY_LIST_ROUTE = '/Agency_Screan';
export const AGENCY_PROFILE_ROUTE = '/AgencyProfile_Screan';

const AgencesScrean = lazyScreen(() => import('./AgencesScrean.tsx').then((m) => m.AgencesScrean));
const AgencyProfileScrean = lazyScreen(() =>
  import('./AgencyProfileScrean.tsx').then((m) => m.AgencyProfileScrean),
);
const SearchAgencyResults = lazyScreen(() =>
  import('./SearchAgencyResults.tsx').then((m) => m.SearchAgencyResults),
);

export const agencyRoutes: ReadonlyArray<[string, (argument: unknown) => ReactElement]> = [
  [AGENCY_LIST_ROUTE, () => <AgencesScrean />],
  [AGENCY_PROFILE_ROUTE, () => <AgencyProfileScrean />],
];

export function installAgencyPages(): void {
  installPages(() => <SearchAgencyResults />);
}
