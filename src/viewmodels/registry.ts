/*
 * Lists the app's state holders and builds the registry that hands them out. An entry is either a
 * holder class imported at the top or a key with a `load` function, made by `later`, whose dynamic
 * import fetches the module and picks the class out of it. The key is spelled out because the
 * class can't be asked for it before its module has arrived; for `RelationsViewModel` it equals
 * the static `holderKey`. Importing one of these late classes at the top as well would bring its
 * module into the first load again.
 */
import { type HolderEntry, HolderRegistry, type LazyHolder } from '../util/holders.ts';
import { ChatViewmodel } from './chat_ViewModel/ChatViewmodel.ts';
import { languageViewmodel } from './language_ViewModel/languageViewmodel.ts';
import { LoginViewmodel } from './login_ViewModel/LoginViewmodel.ts';
import { RoomPlayViewModel } from './roomplay_ViewModel/RoomPlayViewModel.ts';

// The first screen (the splash with the sign-in page) loads only the holders it draws; every other
// holder's module comes with the first screen that uses it.
const later = (key: string, load: LazyHolder['load']): LazyHolder => ({ key, load });

/** The app-wide state holders, in registration order. Each is made at its first lookup. */
export const appHolders: HolderEntry[] = [
  LoginViewmodel,
  later('MusicViewModel', () => import('./music_ViewModel/MusicViewModel.ts').then((m) => m.MusicViewModel)),
  ChatViewmodel,
  later('GiftsViewModel', () => import('./gifts_ViewModel/GiftsViewModel.ts').then((m) => m.GiftsViewModel)),
  RoomPlayViewModel,
  later('AgoraViewmodel', () => import('./agora_ViewModel/AgoraViewmodel.ts').then((m) => m.AgoraViewmodel)),
  later('RoomViewmodel', () => import('./room_ViewModel/RoomViewmodel.ts').then((m) => m.RoomViewmodel)),
  later('SocketViewmodel', () =>
    import('./socket_ViewModel/SocketViewmodel.ts').then((m) => m.SocketViewmodel),
  ),
  later('SvgViewmodel', () => import('./svg_ViewModel/SvgViewmodel.ts').then((m) => m.SvgViewmodel)),
  later('ShopViewmodel', () => import('./shop_ViewModel/ShopViewmodel.ts').then((m) => m.ShopViewmodel)),
  later('SocketuserViewmodel', () =>
    import('./socketuser_ViewModel/SocketuserViewmodel.ts').then((m) => m.SocketuserViewmodel),
  ),
  later('MomentViewModel', () =>
    import('./moment_ViewModel/MomentViewModel.ts').then((m) => m.MomentViewModel),
  ),
  later('InboxroomViewModel', () =>
    import('./inbox_ViewModel/InboxroomViewModel.ts').then((m) => m.InboxroomViewModel),
  ),
  languageViewmodel,
  later('FollowViewModel', () =>
    import('./follow_ViewModel/FollowViewModel.ts').then((m) => m.FollowViewModel),
  ),
  later('VipViewmodel', () => import('./vip_ViewModel/VipViewmodel.ts').then((m) => m.VipViewmodel)),
  later('LevelViewModel', () => import('./level_ViewModel/LevelViewModel.ts').then((m) => m.LevelViewModel)),
  later('AagencyViewModel', () =>
    import('./agency_ViewModel/AagencyViewModel.ts').then((m) => m.AagencyViewModel),
  ),
  later('WalletViewmodel', () =>
    import('./wallet_ViewModel/WalletViewmodel.ts').then((m) => m.WalletViewmodel),
  ),
  later('GamesViewModel', () => import('./games_ViewModel/GamesViewModel.ts').then((m) => m.GamesViewModel)),
  later('GlopelViewmodel', () =>
    import('./glopel_ViewModel/GlopelViewmodel.ts').then((m) => m.GlopelViewmodel),
  ),
  later('RelationsViewModel', () =>
    import('./relations_ViewModel/RelationsViewModel.ts').then((m) => m.RelationsViewModel),
  ),
  later('FamilyViewModel', () =>
    import('./family_ViewModel/FamilyViewModel.ts').then((m) => m.FamilyViewModel),
  ),
];

/**
 * Each call builds a new registry from the one shared `appHolders` array. Building it does not
 * install it: code that calls `holders()` needs a registry handed to `setHolders` first, as the
 * relations test does with a short list of its own.
 */
export function createHolders(): HolderRegistry {
  return new HolderRegistry(appHolders);
}
