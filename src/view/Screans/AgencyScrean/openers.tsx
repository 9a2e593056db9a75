// The openers of the agency entries elsewhere (own profile, home banners, the ranking's icons).
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { navigateTo, pushNamed } from '../../../util/navigation.ts';
import { AagencyViewModel } from '../../../viewmodels/agency_ViewModel/AagencyViewModel.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';
import { AGENCY_LIST_ROUTE } from './routes.tsx';

const SearchAgencyScrean = lazyScreen(() =>
  import('./SearchAgencyScrean.tsx').then((m) => m.SearchAgencyScrean),
);
const LazyBoard = lazyScreen(() =>
  import('../AgencyLeaderBoardScrean/AgencyLeaderBoardScrean.tsx').then((m) => m.AgencyLeaderBoardScrean),
);
/** The ranking's page, its code loaded at the first opening. */
function AgencyLeaderBoardScrean() {
  return <LazyBoard />;
}
const MyAgencyScrean = lazyScreen(() =>
  import('../MainScreans/ProfileScrean/MyAgencyScrean.tsx').then((m) => m.MyAgencyScrean),
);

const agencies = () => holders().get(AagencyViewModel);
const failed = (kind: string) => (e: unknown) => logError(kind, e);

/** The own profile's "Agencies" entry and the home banner "2": the ranking loads, its page shows at once. */
export function openAgencyLeaderBoard(): void {
  agencies().GetAgencyLeaderBoard().catch(failed('agency.board'));
  navigateTo(<AgencyLeaderBoardScrean />);
}

/** The leaderboard's list icon: the first page of agencies loads, the list shows at once. */
export function openAgencyList(): void {
  agencies().GetAgency().catch(failed('agency.list'));
  pushNamed(AGENCY_LIST_ROUTE);
}

export function openAgencySearch(): void {
  navigateTo(<SearchAgencyScrean />);
}

/** The own profile's agency entry (and any agency row): the agency goes on show, its page opens. */
export function openMyAgency(agency: Parameters<AagencyViewModel['GetAgencyinfo']>[0]): void {
  if (!agency) return;
  try {
    agencies().GetAgencyinfo(agency);
  } catch (e) {
    logError('agency.open', e);
  }
  navigateTo(<MyAgencyScrean />);
}
