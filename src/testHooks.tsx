// Handles for browser tests; installed only in the stand-in build, before the first page shows. The
// module itself is light (the first screen carries what it imports); what the hooks open or call loads
// when they are used, and the room's holders in the background once the hooks are in.
import type { ReactElement } from 'react';
import { usermodel } from './models/usermodel.ts';
import { Glopalpusher } from './Repositores/pusher/Glopalpusher.ts';
import { app_constants } from './util/app_constants.ts';
import { GlopalbottomSheet, GlopalbottomSheet2 } from './util/bottomSheets.tsx';
import { Dialogs } from './util/Dialogs.ts';
import { type HolderClass, holders } from './util/holders.ts';
import { NavigationService } from './util/NavigationService.ts';
import { navigateTo, pop, pushNamed } from './util/navigation.ts';
import type { AgoraViewmodel } from './viewmodels/agora_ViewModel/AgoraViewmodel.ts';
import { LoginViewmodel } from './viewmodels/login_ViewModel/LoginViewmodel.ts';
import type { SocketViewmodel } from './viewmodels/socket_ViewModel/SocketViewmodel.ts';
import type { SvgViewmodel } from './viewmodels/svg_ViewModel/SvgViewmodel.ts';

function SheetBody({ label }: { label: string }) {
  return <div style={{ background: '#fff', padding: 24, minHeight: 120 }}>{label}</div>;
}

/** The pages of `open`: screens no page links to yet, and probes of single widgets. */
const probes = {
  language: async () => {
    const { LanguageScrean } = await import('./view/Screans/language/LanguageScrean.tsx');
    return <LanguageScrean />;
  },
  identity: async () => {
    const { IdentityProbe } = await import('./testProbes.tsx');
    return <IdentityProbe />;
  },
  identityViews: async () => {
    const { IdentityViewsProbe } = await import('./identityViewsProbe.tsx');
    return <IdentityViewsProbe />;
  },
  /** The own profile's follow counters, on a page of their own. */
  followCounters: async () => {
    const { FollwoingRowWidget } = await import('./view/Screans/follow/FollwoingRowWidget.tsx');
    return (
      <div data-testid="follow-counters-probe" style={{ flex: 1, background: '#fff', paddingTop: 40 }}>
        <FollwoingRowWidget />
      </div>
    );
  },
  /** A relation partner's framed avatar with no picture and no frame. */
  relationFrame: async () => {
    const { FrameRelationsProfile } = await import('./view/Screans/relations/FrameRelationsProfile.tsx');
    return (
      <div data-testid="relation-frame-probe" style={{ padding: 40, background: '#fff', flex: 1 }}>
        <FrameRelationsProfile image="" frame="" />
      </div>
    );
  },
  giftBox: async () => {
    const { GiftBox } = await import('./view/Screans/room/widgets/GiftBox.tsx');
    return (
      <div
        data-testid="gift-box-probe"
        style={{ flex: 1, background: '#1d1033', display: 'flex', alignItems: 'flex-end', padding: 16 }}
      >
        <GiftBox />
      </div>
    );
  },
} satisfies Record<string, () => Promise<ReactElement>>;

type Probe = keyof typeof probes;

/** A holder of a module the hooks load: its class, once it has come. */
function loaded<T extends HolderClass>(load: () => Promise<T>): () => InstanceType<T> {
  let c: T | undefined;
  void load().then((k) => {
    c = k;
  });
  return () => {
    if (!c) throw new Error("the holder's module has not loaded yet");
    return holders().get(c) as InstanceType<T>;
  };
}

const holder = {
  follow: () =>
    import('./viewmodels/follow_ViewModel/FollowViewModel.ts').then((m) => holders().get(m.FollowViewModel)),
  relations: () =>
    import('./viewmodels/relations_ViewModel/RelationsViewModel.ts').then((m) =>
      holders().get(m.RelationsViewModel),
    ),
  shop: () =>
    import('./viewmodels/shop_ViewModel/ShopViewmodel.ts').then((m) => holders().get(m.ShopViewmodel)),
  vip: () => import('./viewmodels/vip_ViewModel/VipViewmodel.ts').then((m) => holders().get(m.VipViewmodel)),
};

const leaderboardOpeners = () => import('./view/Screans/leaderboard/openers.tsx');
const agencyOpeners = () => import('./view/Screans/AgencyScrean/openers.tsx');

export interface TestHooks {
  holders: typeof holders;
  nav: typeof NavigationService.navigatorKey;
  pushNamed: typeof pushNamed;
  pop: typeof pop;
  session: typeof app_constants;
  realtime: typeof Glopalpusher;
  open(screen: Probe): Promise<void>;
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
  /** The voice engine wrapper (its module loads with the hooks, in the background). */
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
  leaderboard(): Promise<void>;
  /** Opens the weekly star as its card does (a refresh starts, the page shows at once). */
  weeklyStar(): Promise<void>;
  /** Opens the private chat with a user (a record in the backend's form), as a profile's chat button does. */
  chatWith(user: Record<string, unknown>): Promise<void>;
  /** The signed-in user's count of unread conversations. */
  unreadConversations(): number | null;
  /** The own profile's "Agencies" entry: the agency ranking loads and shows. */
  agencies(): Promise<void>;
  /** The own profile's agency entry: the user's own agency goes on show and its page opens. */
  myAgency(): Promise<void>;
  /** Starts the VIP catalogue's load and opens the VIP centre, as the own profile page's tile does. */
  vip(): Promise<void>;
  /** The session user's coins and beans as the app holds them. */
  balances(): { coins: number | null; beans: number | null };
}

declare global {
  interface Window {
    __app?: TestHooks;
  }
}

export function installTestHooks(): void {
  const voice = loaded(() =>
    import('./viewmodels/agora_ViewModel/AgoraViewmodel.ts').then((m) => m.AgoraViewmodel),
  );
  const roomChannel = loaded(() =>
    import('./viewmodels/socket_ViewModel/SocketViewmodel.ts').then((m) => m.SocketViewmodel),
  );
  const animations = loaded(() =>
    import('./viewmodels/svg_ViewModel/SvgViewmodel.ts').then((m) => m.SvgViewmodel),
  );
  window.__app = {
    holders,
    nav: NavigationService.navigatorKey,
    pushNamed,
    pop,
    session: app_constants,
    realtime: Glopalpusher,
    open: async (screen) => navigateTo(await probes[screen]()),
    dialogs: new Dialogs(),
    sheet: (kind, label, scrollable = false) => {
      const body = <SheetBody label={label} />;
      void (kind === 1 ? GlopalbottomSheet(body, { isscrollable: scrollable }) : GlopalbottomSheet2(body));
    },
    levels: async () => (await holder.shop()).GetLevel(),
    shop: async () => (await holder.shop()).GetShop(),
    bag: async () => (await holder.shop()).GetBag(),
    signOut: () => holders().get(LoginViewmodel).Signout(),
    voice,
    roomChannel,
    animations,
    follow: async (userId) => (await holder.follow()).SentFollow3(userId),
    relations: async () => (await holder.relations()).GetUserRelation(),
    dedicateRelation: async (itemId) => {
      void (await holder.follow()).GetFriends();
      const { pickRelationFriend } = await import(
        './view/Screans/relations/SendrelationshipToFriendsScrean.tsx'
      );
      const friend = await pickRelationFriend();
      if (friend?.id != null) await (await holder.relations()).SendRelation(itemId, friend.id);
    },
    leaderboard: async () => (await leaderboardOpeners()).openLeaderboard(),
    weeklyStar: async () => (await leaderboardOpeners()).openWeeklyStar(),
    unreadConversations: () => holders().get(LoginViewmodel).user?.MessageNumber ?? null,
    agencies: async () => (await agencyOpeners()).openAgencyLeaderBoard(),
    myAgency: async () =>
      (await agencyOpeners()).openMyAgency(holders().get(LoginViewmodel).user?.agency ?? null),
    vip: async () => {
      void (await holder.vip()).GetVips();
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
