// The app-wide holders the room flows work with, reached through the registry when a flow runs.
import { holders } from '../../util/holders.ts';
import { AgoraViewmodel } from '../agora_ViewModel/AgoraViewmodel.ts';
import { GiftsViewModel } from '../gifts_ViewModel/GiftsViewModel.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { RoomPlayViewModel } from '../roomplay_ViewModel/RoomPlayViewModel.ts';
import { SocketViewmodel } from '../socket_ViewModel/SocketViewmodel.ts';
import { SvgViewmodel } from '../svg_ViewModel/SvgViewmodel.ts';

/**
 * Groups six view models into one typed record, each looked up in the registry by its class, so a
 * caller gets them all with a single call.
 */
export interface RoomHolders {
  play: RoomPlayViewModel;
  socket: SocketViewmodel;
  agora: AgoraViewmodel;
  login: LoginViewmodel;
  gifts: GiftsViewModel;
  svg: SvgViewmodel;
}

export function roomHolders(): RoomHolders {
  // Read once per call and used for all six lookups, so the view models in one record come from
  // the same registry.
  const h = holders();
  return {
    play: h.get(RoomPlayViewModel),
    socket: h.get(SocketViewmodel),
    agora: h.get(AgoraViewmodel),
    login: h.get(LoginViewmodel),
    gifts: h.get(GiftsViewModel),
    svg: h.get(SvgViewmodel),
  };
}
