import type { HolderClass } from '../util/holders.ts';
import { HolderRegistry } from '../util/holders.ts';
import { AagencyViewModel } from './agency_ViewModel/AagencyViewModel.ts';
import { AgoraViewmodel } from './agora_ViewModel/AgoraViewmodel.ts';
import { ChatViewmodel } from './chat_ViewModel/ChatViewmodel.ts';
import { FamilyViewModel } from './family_ViewModel/FamilyViewModel.ts';
import { FollowViewModel } from './follow_ViewModel/FollowViewModel.ts';
import { GamesViewModel } from './games_ViewModel/GamesViewModel.ts';
import { GiftsViewModel } from './gifts_ViewModel/GiftsViewModel.ts';
import { GlopelViewmodel } from './glopel_ViewModel/GlopelViewmodel.ts';
import { InboxroomViewModel } from './inbox_ViewModel/InboxroomViewModel.ts';
import { languageViewmodel } from './language_ViewModel/languageViewmodel.ts';
import { LevelViewModel } from './level_ViewModel/LevelViewModel.ts';
import { LoginViewmodel } from './login_ViewModel/LoginViewmodel.ts';
import { MomentViewModel } from './moment_ViewModel/MomentViewModel.ts';
import { MusicViewModel } from './music_ViewModel/MusicViewModel.ts';
import { RelationsViewModel } from './relations_ViewModel/RelationsViewModel.ts';
import { RoomViewmodel } from './room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from './roomplay_ViewModel/RoomPlayViewModel.ts';
import { ShopViewmodel } from './shop_ViewModel/ShopViewmodel.ts';
import { SocketViewmodel } from './socket_ViewModel/SocketViewmodel.ts';
import { SocketuserViewmodel } from './socketuser_ViewModel/SocketuserViewmodel.ts';
import { SvgViewmodel } from './svg_ViewModel/SvgViewmodel.ts';
import { VipViewmodel } from './vip_ViewModel/VipViewmodel.ts';
import { WalletViewmodel } from './wallet_ViewModel/WalletViewmodel.ts';

/** The app-wide state holders, in registration order. Each is made at its first lookup. */
export const appHolders: HolderClass[] = [
  LoginViewmodel,
  MusicViewModel,
  ChatViewmodel,
  GiftsViewModel,
  RoomPlayViewModel,
  AgoraViewmodel,
  RoomViewmodel,
  SocketViewmodel,
  SvgViewmodel,
  ShopViewmodel,
  SocketuserViewmodel,
  MomentViewModel,
  InboxroomViewModel,
  languageViewmodel,
  FollowViewModel,
  VipViewmodel,
  LevelViewModel,
  AagencyViewModel,
  WalletViewmodel,
  GamesViewModel,
  GlopelViewmodel,
  RelationsViewModel,
  FamilyViewModel,
];

export function createHolders(): HolderRegistry {
  return new HolderRegistry(appHolders);
}
