// The first-load states of the lists: before and while a list's first load runs it shows loading, once
// loaded with nothing its own empty text, after a failed load the failure with a way to try again.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { usermodel } from '../models/usermodel.ts';
import { setPlatform } from '../platform/index.ts';
import { createStandins } from '../platform/standins.ts';
import { app_constants, resetSession } from '../util/app_constants.ts';
import { type Holder, type HolderClass, type HolderRegistry, setHolders } from '../util/holders.ts';
import { getLang } from '../util/language.ts';
import { AagencyViewModel } from '../viewmodels/agency_ViewModel/AagencyViewModel.ts';
import { FamilyViewModel } from '../viewmodels/family_ViewModel/FamilyViewModel.ts';
import { FollowViewModel } from '../viewmodels/follow_ViewModel/FollowViewModel.ts';
import { LoginViewmodel } from '../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { MomentViewModel } from '../viewmodels/moment_ViewModel/MomentViewModel.ts';
import type { LoadState } from '../viewmodels/paging.ts';
import { createHolders } from '../viewmodels/registry.ts';
import { RoomViewmodel } from '../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { ShopViewmodel } from '../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { VipViewmodel } from '../viewmodels/vip_ViewModel/VipViewmodel.ts';
import { AgencesScrean } from './Screans/AgencyScrean/AgencesScrean.tsx';
import { AgencyProfileScrean } from './Screans/AgencyScrean/AgencyProfileScrean.tsx';
import { FamilyMemberScrean } from './Screans/Family/FamilyMemberScrean.tsx';
import { FanScrean } from './Screans/follow/FollowScreans.tsx';
import { LeaderboardScrean } from './Screans/leaderboard/LeaderboardScrean.tsx';
import { RecommendedMoments } from './Screans/MainScreans/Explore/MomentFeed.tsx';
import { AllCountriesScrean, CountriesRoomScrean } from './Screans/MainScreans/MainScrean/Countries.tsx';
import { ExploreRoomScrean } from './Screans/MainScreans/MainScrean/ExploreRoomScrean.tsx';
import { TrendScrean } from './Screans/MainScreans/MainScrean/TrendScrean.tsx';
import { MyAgencyScrean } from './Screans/MainScreans/ProfileScrean/MyAgencyScrean.tsx';
import { ShopScrean } from './Screans/MainScreans/ShopScrean/ShopScrean.tsx';
import { SearchRoom } from './Screans/search/SearchResults.tsx';
import { MyVipListScrean } from './Screans/vip/MyVipListScrean.tsx';
import { VipScrean } from './Screans/vip/VipScrean.tsx';

const loadingMock = vi.hoisted(() => {
  const DismissGlopalLoading = vi.fn();
  return { DismissGlopalLoading, ShowGlopalLoading: vi.fn(() => ({ end: () => DismissGlopalLoading() })) };
});
vi.mock('../util/navigation.ts', async (importActual) => ({
  ...(await importActual<typeof import('../util/navigation.ts')>()),
  pushNamed: vi.fn(),
  navigateTo: vi.fn(),
  pop: vi.fn(),
}));
vi.mock('../util/overlays.ts', async (importActual) => ({
  ...(await importActual<typeof import('../util/overlays.ts')>()),
  ShowGlopalLoading: loadingMock.ShowGlopalLoading,
  DismissGlopalLoading: loadingMock.DismissGlopalLoading,
  presentToast: vi.fn(),
}));

let registry: HolderRegistry;

beforeEach(() => {
  resetSession();
  app_constants.UserId = '1';
  setPlatform(createStandins().platform);
  registry = createHolders();
  setHolders(registry);
  registry.get(LoginViewmodel).user = usermodel.fromJson({ id: 1, image: 'me.png' });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 390, height: 800 }),
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  // jsdom has neither: the tab pages scroll to their start, windowed lists watch their size.
  Element.prototype.scrollTo = () => {};
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

interface Case<H extends Holder> {
  name: string;
  page: () => ReactElement;
  holder: HolderClass<H>;
  load: (h: H) => { state: LoadState };
  /** A spy on the holder operation the failed state's button runs. */
  retry: (h: H) => MockInstance;
  testId: string;
  empty: string;
  /** The part of the page the list is in, where a page shows more than one. */
  scope?: string;
}

/** A case of one holder's list, for the table of every holder's. */
const list = <H extends Holder>(c: Case<H>) => c as unknown as Case<Holder>;

const cases = [
  list({
    name: 'trend rooms',
    page: () => <TrendScrean />,
    holder: RoomViewmodel,
    load: (r: RoomViewmodel) => r.trendPages,
    retry: (h) => vi.spyOn(h, 'GetRoom'),
    testId: 'trend',
    empty: 'No_Rooms',
  }),
  list({
    name: 'recommended rooms',
    page: () => <ExploreRoomScrean />,
    holder: RoomViewmodel,
    load: (r: RoomViewmodel) => r.explorePages,
    retry: (h) => vi.spyOn(h, 'GetExploreRoom'),
    testId: 'explore',
    empty: 'No_Rooms',
  }),
  list({
    name: 'all countries',
    page: () => <AllCountriesScrean />,
    holder: RoomViewmodel,
    load: (r: RoomViewmodel) => r.countryPages,
    retry: (h) => vi.spyOn(h, 'GetCountries'),
    testId: 'countries',
    empty: 'No_Countries',
  }),
  list({
    name: "a country's rooms",
    page: () => <CountriesRoomScrean />,
    holder: RoomViewmodel,
    load: (r: RoomViewmodel) => r.countryRoomPages,
    retry: (h) => vi.spyOn(h, 'GetCountriRoom'),
    testId: 'country',
    empty: 'No_Rooms',
  }),
  list({
    name: 'the room search',
    page: () => <SearchRoom />,
    holder: RoomViewmodel,
    load: (r: RoomViewmodel) => r.searchRoomPages,
    retry: (h) => vi.spyOn(h, 'SearchRoomsAgain'),
    testId: 'search',
    empty: 'No_Rooms_Found',
  }),
  list({
    name: 'the room board',
    page: () => <LeaderboardScrean />,
    holder: RoomViewmodel,
    load: (r: RoomViewmodel) => r.roomBoardSlot,
    retry: (h) => vi.spyOn(h, 'GetRoomLeaderboard'),
    testId: 'board',
    empty: 'No_Ranking_Yet',
    scope: 'board-page-2',
  }),
  list({
    name: 'the fans',
    page: () => <FanScrean />,
    holder: FollowViewModel,
    load: (f: FollowViewModel) => f.fansPages,
    retry: (h) => vi.spyOn(h, 'Getmyfans'),
    testId: 'list',
    empty: 'No_Fans',
  }),
  list({
    name: 'the recommended moments',
    page: () => <RecommendedMoments />,
    holder: MomentViewModel,
    load: (m: MomentViewModel) => m.recommendedPages,
    retry: (h) => vi.spyOn(h, 'GetPostes'),
    testId: 'moment',
    empty: 'No_Moments',
  }),
  list({
    name: 'the agencies',
    page: () => <AgencesScrean />,
    holder: AagencyViewModel,
    load: (a: AagencyViewModel) => a.agencyPages,
    retry: (h) => vi.spyOn(h, 'GetAgency'),
    testId: 'agency-list',
    empty: 'No_Agencies',
  }),
  list({
    name: "an agency's members",
    page: () => <MyAgencyScrean />,
    holder: AagencyViewModel,
    load: (a: AagencyViewModel) => a.memberPages,
    retry: (h) => vi.spyOn(h, 'GetJoinAgency'),
    testId: 'agency-members',
    empty: 'No_Members',
  }),
  list({
    name: "the routed agency page's members",
    page: () => <AgencyProfileScrean />,
    holder: AagencyViewModel,
    load: (a: AagencyViewModel) => a.memberPages,
    retry: (h) => vi.spyOn(h, 'GetJoinAgency'),
    testId: 'agency-members',
    empty: 'No_Members',
  }),
  list({
    name: "a family's members",
    page: () => <FamilyMemberScrean />,
    holder: FamilyViewModel,
    load: (f: FamilyViewModel) => f.memberPages,
    retry: (h) => vi.spyOn(h, 'GetFamilyMembers'),
    testId: 'family-members',
    empty: 'No_Members',
  }),
  list({
    name: 'the shop',
    page: () => <ShopScrean />,
    holder: ShopViewmodel,
    load: (s: ShopViewmodel) => s.shopPages,
    retry: (h) => vi.spyOn(h, 'ReloadShop'),
    testId: 'shop',
    empty: 'No_Items',
  }),
  list({
    name: 'the VIP ranks',
    page: () => <VipScrean />,
    holder: VipViewmodel,
    load: (v: VipViewmodel) => v.vipPages,
    retry: (h) => vi.spyOn(h, 'GetVips'),
    testId: 'vip',
    empty: 'No_Vip_Ranks',
  }),
  list({
    name: 'the owned VIPs',
    page: () => <MyVipListScrean />,
    holder: VipViewmodel,
    load: (v: VipViewmodel) => v.myVipPages,
    retry: (h) => vi.spyOn(h, 'GetMyVips'),
    testId: 'vip',
    empty: 'No_Vips',
  }),
];

describe('the first-load states of every list', () => {
  it.each(cases)('$name', ({ page, holder, load, retry, testId, empty, scope }) => {
    const h = registry.get(holder);
    const reload = retry(h).mockImplementation(async () => {});
    const to = (state: LoadState) =>
      act(() => {
        load(h).state = state;
        h.notifyListeners();
      });
    render(page());
    const scoped = () => (scope ? within(screen.getByTestId(scope)) : screen);
    // Never loaded yet, as the explore tab before its first visit: loading, not empty.
    expect(scoped().getByTestId(`${testId}-loading`)).toBeTruthy();
    expect(scoped().queryByTestId(`${testId}-empty`)).toBeNull();
    to('loading');
    expect(scoped().getByTestId(`${testId}-loading`)).toBeTruthy();
    to('loaded');
    expect(scoped().getByTestId(`${testId}-empty`).textContent).toContain(getLang(empty));
    to('failed');
    expect(scoped().queryByTestId(`${testId}-empty`)).toBeNull();
    expect(scoped().getByTestId(`${testId}-failed`).textContent).toContain(getLang('Load_Failed'));
    // A page opened over a list never asked for (by its route) has loaded it once already.
    const before = reload.mock.calls.length;
    fireEvent.click(scoped().getByTestId(`${testId}-retry`));
    expect(reload).toHaveBeenCalledTimes(before + 1);
  });

  it.each([
    ['my agency', () => <MyAgencyScrean />],
    ['the routed agency page', () => <AgencyProfileScrean />],
  ])('%s shows a loading row at the end while a next page of members comes', (_name, page) => {
    const agency = registry.get(AagencyViewModel);
    agency.memberPages.items = [usermodel.fromJson({ id: 2, name: 'Omar', image: 'o.png' })];
    agency.memberPages.state = 'loaded';
    render(page());
    expect(screen.queryByTestId('agency-members-paging')).toBeNull();
    act(() => {
      agency.memberPages.paging = true;
      agency.notifyListeners();
    });
    expect(screen.getByTestId('agency-members-paging')).toBeTruthy();
    expect(screen.getAllByTestId('agency-member')).toHaveLength(1);
  });
});
