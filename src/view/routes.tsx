// The route table of the app: route names to new pages. Installed into navigation at start, so code
// below the view layer opens pages by name without importing a screen.
import type { ReactElement } from 'react';
import { Postes } from '../models/Postes.ts';
import { installPreviews } from '../util/Dialogs.ts';
import { installRoutePreload, installRoutes, type RouteSettings } from '../util/navigation.ts';
import { installRoomPinSetAsk } from '../viewmodels/room_ViewModel/passwordFlow.ts';
import { installRoomPinAsk } from '../viewmodels/room_ViewModel/pinDialog.ts';
import { agencyRoutes, installAgencyPages } from './Screans/AgencyScrean/routes.tsx';
import { installSigninPages, signinRoutes } from './Screans/auth/routes.tsx';
import { chatRoutes, installChatPages } from './Screans/chat/routes.tsx';
import { familyRoutes } from './Screans/Family/routes.tsx';
import { followRoutes, installFollowPages } from './Screans/follow/routes.tsx';
import { leaderboardRoutes } from './Screans/leaderboard/routes.tsx';
import { shopRoutes } from './Screans/MainScreans/ShopScrean/routes.tsx';
import { installSearchPages, preloadSearchScrean, searchRoutes } from './Screans/search/routes.tsx';
import { InternetConnection } from './Screans/splash/InternetConnection.tsx';
import { SplashScrean } from './Screans/splash/SplashScrean.tsx';
import { profileRoutes } from './Screans/UserProfile/routes.tsx';
import { vipRoutes } from './Screans/vip/routes.tsx';
import { walletRoutes } from './Screans/wallet/routes.tsx';
import { lazyScreen } from './widgets/lazyScreen.tsx';
import { NoRoute } from './widgets/NoRoute.tsx';

export type { RouteSettings };

type RouteBuilder = (argument: unknown) => ReactElement;

// Pages the first screen does not draw load their code when first opened.
const LevelScrean = lazyScreen(() => import('./Screans/level/LevelScrean.tsx').then((m) => m.LevelScrean));
const LevelGifts = lazyScreen(() => import('./Screans/level/LevelGifts.tsx').then((m) => m.LevelGifts));
const StartBannerScrean = lazyScreen(() =>
  import('./Screans/startbanner/StartBannerScrean.tsx').then((m) => m.StartBannerScrean),
);
const RoomScrean = lazyScreen(() => import('./Screans/room/RoomScrean.tsx').then((m) => m.RoomScrean));
const ShareRoomScrean = lazyScreen(() =>
  import('./Screans/room/members/ShareRoomScrean.tsx').then((m) => m.ShareRoomScrean),
);
const CountriesRoomScrean = lazyScreen(() =>
  import('./Screans/MainScreans/MainScrean/Countries.tsx').then((m) => m.CountriesRoomScrean),
);
const AddMusicScrean = lazyScreen(() =>
  import('./Screans/room/games/music/AddMusicScrean.tsx').then((m) => m.AddMusicScrean),
);
const ImageView = lazyScreen(() => import('./widgets/ImageView.tsx').then((m) => m.ImageView));
// The signed-in home loads when a session first shows it (the sign-in page needs none of it).
const ButtomNavigation = lazyScreen(() =>
  import('./Screans/home/ButtomNavigation.tsx').then((m) => m.ButtomNavigation),
);
const Momentcontent = lazyScreen(() =>
  import('./Screans/MainScreans/Moments/Momentcontent.tsx').then((m) => m.Momentcontent),
);

/** The comments page of a moment; anything but a moment record is refused (the route's fallback). */
function momentContentRoute(argument: unknown): ReactElement {
  if (!(argument instanceof Postes)) throw new TypeError('the argument is not a moment');
  return <Momentcontent post={argument} />;
}

// Names compared exactly (case and slashes count), first equal row wins.
const table: Array<[string, RouteBuilder]> = [
  ['/', () => <SplashScrean />],
  ...signinRoutes,
  ['InternetConnection_Screan', () => <InternetConnection />],
  ['/Level_Screan', () => <LevelScrean />],
  ['/ImageView', () => <ImageView />],
  ['/StartBanner_Screan', () => <StartBannerScrean tapped={false} />],
  ['/Buttom_Navigation', () => <ButtomNavigation />],
  ['/Level_Gifts', () => <LevelGifts />],
  ['/Room_Screan', () => <RoomScrean />],
  ['/ShareRoom_Screan', () => <ShareRoomScrean />],
  ['/AddMusic_Screan', () => <AddMusicScrean />],
  ['/Moment_Content', momentContentRoute],
  ['/CountriesRoomScrean', () => <CountriesRoomScrean />],
  ...chatRoutes,
  ...shopRoutes,
  ...vipRoutes,
  ...walletRoutes,
  ...searchRoutes,
  ...leaderboardRoutes,
  ...followRoutes,
  ...agencyRoutes,
  ...familyRoutes,
  ...profileRoutes,
];

/** Adds a row to the route table (screens of later features register here). */
export function addRoute(name: string, build: RouteBuilder): void {
  if (!table.some(([n]) => n === name)) table.push([name, build]);
}

export function knownRoute(name: string): boolean {
  return table.some(([n]) => n === name);
}

export const Router = {
  /** Turns a route name into a new page; an unknown name gives the "No route defined for " page. */
  generateRoute(settings: RouteSettings): ReactElement {
    const row = table.find(([n]) => n === settings.name);
    if (!row) return <NoRoute name={settings.name} />;
    try {
      return row[1](settings.arguments);
    } catch {
      // A row that needs an argument of a certain kind and did not get it.
      return <NoRoute name={settings.name} />;
    }
  },
};

/** Installs the table, the pages the flows open directly and the decoration previews; once, at start. */
export function installAppRoutes(): void {
  installRoutes(Router.generateRoute);
  // The start asks for the signed-in home's code early, while a stored session is read; the home
  // asks for the search page's once its first frame is out.
  installRoutePreload((name) => {
    if (name === '/Buttom_Navigation') ButtomNavigation.preload();
    else if (name === '/SearchForRooms_Screan') preloadSearchScrean();
  });
  installSigninPages();
  installChatPages();
  installSearchPages();
  installFollowPages();
  installAgencyPages();
  installPreviews(() => import('./widgets/DecorationPreviews.tsx'));
  // The room's PIN dialogs load with their first use.
  const pinDialogs = () => import('./Screans/room/header/RoomPinDialog.tsx');
  installRoomPinAsk(async (roomId) => (await pinDialogs()).askRoomPinDialog(roomId));
  installRoomPinSetAsk(async () => (await pinDialogs()).askRoomPinSetDialog());
}
