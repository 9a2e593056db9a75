// Handles for browser tests; installed only in the stand-in build.
import { IdentityViewsProbe } from './identityViewsProbe.tsx';
import { usermodel } from './models/usermodel.ts';
import { Glopalpusher } from './Repositores/pusher/Glopalpusher.ts';
import { app_constants } from './util/app_constants.ts';
import { GlopalbottomSheet, GlopalbottomSheet2 } from './util/bottomSheets.tsx';
import { Dialogs } from './util/Dialogs.ts';
import { holders } from './util/holders.ts';
import { NavigationService } from './util/NavigationService.ts';
import { navigateTo, pop, pushNamed } from './util/navigation.ts';
import { useHolder } from './util/useHolder.ts';
import { openAgencyLeaderBoard, openMyAgency } from './view/Screans/AgencyScrean/openers.tsx';
import { FollwoingRowWidget } from './view/Screans/follow/FollwoingRowWidget.tsx';
import { LanguageScrean } from './view/Screans/language/LanguageScrean.tsx';
import { openLeaderboard, openWeeklyStar } from './view/Screans/leaderboard/openers.tsx';
import { FrameRelationsProfile } from './view/Screans/relations/FrameRelationsProfile.tsx';
import { pickRelationFriend } from './view/Screans/relations/SendrelationshipToFriendsScrean.tsx';
import { GiftBox } from './view/Screans/room/widgets/GiftBox.tsx';
import { UserInfoWidgets } from './view/widgets/UserInfoWidgets.tsx';
import { UserSideInfoWidgets } from './view/widgets/UserSideInfoWidgets.tsx';
import { AgoraViewmodel } from './viewmodels/agora_ViewModel/AgoraViewmodel.ts';
import { FollowViewModel } from './viewmodels/follow_ViewModel/FollowViewModel.ts';
import { LoginViewmodel } from './viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RelationsViewModel } from './viewmodels/relations_ViewModel/RelationsViewModel.ts';
import { ShopViewmodel } from './viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { SocketViewmodel } from './viewmodels/socket_ViewModel/SocketViewmodel.ts';
import { SvgViewmodel } from './viewmodels/svg_ViewModel/SvgViewmodel.ts';
import { VipViewmodel } from './viewmodels/vip_ViewModel/VipViewmodel.ts';

function SheetBody({ label }: { label: string }) {
  return <div style={{ background: '#fff', padding: 24, minHeight: 120 }}>{label}</div>;
}

/** The session user's identity strip and block, on a page of their own. */
function IdentityProbe() {
  const vm = useHolder(LoginViewmodel);
  return (
    <div data-testid="identity-probe" style={{ padding: 16, background: '#1d1033', flex: 1 }}>
      <UserSideInfoWidgets user={vm.user} color="#fff" />
      <div style={{ height: 24 }} />
      <UserInfoWidgets user={vm.user} color="#fff" />
    </div>
  );
}

const screens = {
  language: () => <LanguageScrean />,
  identity: () => <IdentityProbe />,
  identityViews: () => <IdentityViewsProbe />,
  /** The own profile's follow counters, on a page of their own. */
  followCounters: () => (
    <div data-testid="follow-counters-probe" style={{ flex: 1, background: '#fff', paddingTop: 40 }}>
      <FollwoingRowWidget />
    </div>
  ),
  /** A relation partner's framed avatar with no picture and no frame. */
  relationFrame: () => (
    <div data-testid="relation-frame-probe" style={{ padding: 40, background: '#fff', flex: 1 }}>
      <FrameRelationsProfile image="" frame="" />
    </div>
  ),
  giftBox: () => (
    <div
      data-testid="gift-box-probe"
      style={{ flex: 1, background: '#1d1033', display: 'flex', alignItems: 'flex-end', padding: 16 }}
    >
      <GiftBox />
    </div>
  ),
};

export interface TestHooks {
  holders: typeof holders;
  nav: typeof NavigationService.navigatorKey;
  pushNamed: typeof pushNamed;
  pop: typeof pop;
  session: typeof app_constants;
  realtime: typeof Glopalpusher;
  open(screen: keyof typeof screens): void;
  dialogs: Dialogs;
  sheet(kind: 1 | 2, label: string, scrollable?: boolean): void;
  /** Loads the level rewards and opens the level page, as the profile menu does. */
  levels(): Promise<void>;
  /** Loads the shop and opens it, as the profile page's tile does. */
  shop(): Promise<void>;
  /** Loads the bag and opens it, as the profile page's tile does. */
  bag(): Promise<void>;
  /** Signs out as the profile menu does. */
  signOut(): Promise<boolean>;
  /** The voice engine wrapper. */
  voice(): AgoraViewmodel;
  /** The room channel's holder, whose `degisenMenu` handles every room event (the event benchmark times it). */
  roomChannel(): SocketViewmodel;
  /** The animation players' holder and its gift queue (the gift benchmark samples it). */
  animations(): SvgViewmodel;
  /** Follows a user as another user's profile page's follow button does. */
  follow(userId: number): Promise<void>;
  /** Loads the relations and opens the relations screen, as the own profile page's star does. */
  relations(): Promise<void>;
  /**
   * The shop's relation item: starts the friends load, opens the friend picker and dedicates the item to
   * the friend chosen there (nothing when the picker is left without a choice).
   */
  dedicateRelation(itemId: number): Promise<void>;
  /** Opens the leaderboards as the trend tab's "Rank" tile does (the Room board loads). */
  leaderboard(): void;
  /** Opens the weekly star as its card does (a refresh starts, the page shows at once). */
  weeklyStar(): void;
  /** Opens the private chat with a user (a record in the backend's form), as a profile's chat button does. */
  chatWith(user: Record<string, unknown>): Promise<void>;
  /** The signed-in user's count of unread conversations. */
  unreadConversations(): number | null;
  /** The own profile's "Agencies" entry: the agency ranking loads and shows. */
  agencies(): void;
  /** The own profile's agency entry: the user's own agency goes on show and its page opens. */
  myAgency(): void;
  /** Starts the VIP catalogue's load and opens the VIP centre, as the own profile page's tile does. */
  vip(): void;
  /** The session user's coins and beans as the app holds them. */
  balances(): { coins: number | null; beans: number | null };
}

declare global {
  interface Window {
    __app?: TestHooks;
  }
}

export function installTestHooks(): void {
  window.__app = {
    holders,
    nav: NavigationService.navigatorKey,
    pushNamed,
    pop,
    session: app_constants,
    realtime: Glopalpusher,
    open: (screen) => navigateTo(screens[screen]()),
    dialogs: new Dialogs(),
    sheet: (kind, label, scrollable = false) => {
      const body = <SheetBody label={label} />;
      void (kind === 1 ? GlopalbottomSheet(body, { isscrollable: scrollable }) : GlopalbottomSheet2(body));
    },
    levels: () => holders().get(ShopViewmodel).GetLevel(),
    shop: () => holders().get(ShopViewmodel).GetShop(),
    bag: () => holders().get(ShopViewmodel).GetBag(),
    signOut: () => holders().get(LoginViewmodel).Signout(),
    voice: () => holders().get(AgoraViewmodel),
    roomChannel: () => holders().get(SocketViewmodel),
    animations: () => holders().get(SvgViewmodel),
    follow: (userId) => holders().get(FollowViewModel).SentFollow3(userId),
    relations: () => holders().get(RelationsViewModel).GetUserRelation(),
    dedicateRelation: async (itemId) => {
      void holders().get(FollowViewModel).GetFriends();
      const friend = await pickRelationFriend();
      if (friend?.id != null) await holders().get(RelationsViewModel).SendRelation(itemId, friend.id);
    },
    leaderboard: openLeaderboard,
    weeklyStar: openWeeklyStar,
    unreadConversations: () => holders().get(LoginViewmodel).user?.MessageNumber ?? null,
    agencies: openAgencyLeaderBoard,
    myAgency: () => openMyAgency(holders().get(LoginViewmodel).user?.agency ?? null),
    vip: () => {
      void holders().get(VipViewmodel).GetVips();
      pushNamed('/Vip_Screan');
    },
    balances: () => {
      const u = holders().get(LoginViewmodel).user;
      return { coins: u?.coins ?? null, beans: u?.Input ?? null };
    },
    chatWith: (user) => {
      const other = usermodel.fromJson(user);
      return holders()
        .get(LoginViewmodel)
        .GetInBoxChat(other, other.id === null ? '' : String(other.id));
    },
  };
}
