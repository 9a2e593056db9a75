// What a tap on a home banner does, by its action code; codes are compared as whole texts.
import type { Bannerss } from '../../../../models/Bannerss.ts';
import { GlopalbottomSheet } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { getLang } from '../../../../util/language.ts';
import { log, logError } from '../../../../util/log.ts';
import { navigateTo, pushNamed } from '../../../../util/navigation.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { ImageView } from '../../../widgets/ImageView.tsx';
import { openAgencyLeaderBoard } from '../../AgencyScrean/openers.tsx';
import { openLeaderboard, openWeeklyStar } from '../../leaderboard/openers.tsx';
import { GameBoundary } from '../../room/games/GameBoundary.tsx';
import { gameAddress } from '../../room/games/gameAddress.ts';
import { WebViewRollet } from '../../room/games/WebViewRollet.tsx';
import { ContactPage, TargetsPage, WebGameBox } from './BannerPages.tsx';
import { HomeRoutes } from './homeRoutes.ts';

const rooms = () => holders().get(RoomViewmodel);

/**
 * Lets a tap start a request without waiting for it; a rejection ends in the log under `kind`
 * instead of going unhandled.
 */
function started(kind: string, run: () => Promise<unknown>): void {
  run().catch((e: unknown) => logError(kind, e));
}

/** The web game in a 600-high sheet, at the address of this moment's token (never logged). */
export function openGameSheet(): void {
  // A missing user, a missing token and an empty token all become null. The address is built anew
  // at each opening, so a token changed since the last one is picked up.
  const url = gameAddress(holders().get(LoginViewmodel).user?.userToken || null);
  void GlopalbottomSheet(
    <GameBoundary kind="home.webgame">
      <WebGameBox>
        <WebViewRollet url={url} title={getLang('Terms_Service')} />
      </WebGameBox>
    </GameBoundary>,
    { isscrollable: true },
  );
}

/**
 * The action is chosen by `Room_id`, matched strictly as text: '1' opens the weekly star, while
 * '01' or the number 1 would match nothing. The tap is logged before the choice, so banners
 * without an action leave a log entry too.
 */
export function runBannerAction(banner: Bannerss): void {
  log('home.banner_tap', { id: banner.id ?? 'none' });
  switch (banner.Room_id) {
    case '1':
      openWeeklyStar();
      return;
    case '2':
      openAgencyLeaderBoard();
      return;
    case '3':
      openLeaderboard();
      return;
    case '4':
      // The page is pushed without waiting for the board's data, as with the family shortcut of
      // the trend tab.
      started('home.family_board', () => rooms().GetFamilyLeaderboard());
      pushNamed(HomeRoutes.familyBoard);
      return;
    case '5':
      openGameSheet();
      return;
    case '6':
      navigateTo(<TargetsPage />);
      return;
    case '7':
      // A banner without sub-banners still opens the page, with an empty list.
      navigateTo(<ContactPage entries={banner.subbanner ?? []} />);
      return;
    case '8':
      // Nothing to show without a second picture.
      if (banner.Secondimage) navigateTo(<ImageView url={banner.Secondimage} />);
      return;
    // An unknown or absent code does nothing beyond the log entry.
    default:
      return;
  }
}
