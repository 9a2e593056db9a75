// Handles for browser tests; installed only in the stand-in build.
import { IdentityViewsProbe } from './identityViewsProbe.tsx';
import { Glopalpusher } from './Repositores/pusher/Glopalpusher.ts';
import { app_constants } from './util/app_constants.ts';
import { GlopalbottomSheet, GlopalbottomSheet2 } from './util/bottomSheets.tsx';
import { Dialogs } from './util/Dialogs.ts';
import { holders } from './util/holders.ts';
import { NavigationService } from './util/NavigationService.ts';
import { navigateTo, pop, pushNamed } from './util/navigation.ts';
import { useHolder } from './util/useHolder.ts';
import { LanguageScrean } from './view/Screans/language/LanguageScrean.tsx';
import { GiftBox } from './view/Screans/room/widgets/GiftBox.tsx';
import { UserInfoWidgets } from './view/widgets/UserInfoWidgets.tsx';
import { UserSideInfoWidgets } from './view/widgets/UserSideInfoWidgets.tsx';
import { AgoraViewmodel } from './viewmodels/agora_ViewModel/AgoraViewmodel.ts';
import { LoginViewmodel } from './viewmodels/login_ViewModel/LoginViewmodel.ts';
import { ShopViewmodel } from './viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { SocketViewmodel } from './viewmodels/socket_ViewModel/SocketViewmodel.ts';
import { SvgViewmodel } from './viewmodels/svg_ViewModel/SvgViewmodel.ts';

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
  /** Signs out as the profile menu does. */
  signOut(): Promise<boolean>;
  /** The voice engine wrapper. */
  voice(): AgoraViewmodel;
  /** The room channel's holder, whose `degisenMenu` handles every room event (the event benchmark times it). */
  roomChannel(): SocketViewmodel;
  /** The animation players' holder and its gift queue (the gift benchmark samples it). */
  animations(): SvgViewmodel;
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
    signOut: () => holders().get(LoginViewmodel).Signout(),
    voice: () => holders().get(AgoraViewmodel),
    roomChannel: () => holders().get(SocketViewmodel),
    animations: () => holders().get(SvgViewmodel),
  };
}
