// What the room music's controls do: the player's buttons and sliders, a playlist tap, a picker tap,
// and who is offered the music at all.
import { sameId } from '../../models/json.ts';
import { app_constants } from '../../util/app_constants.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { getLang } from '../../util/language.ts';
import { logError } from '../../util/log.ts';
import { AgoraViewmodel } from '../agora_ViewModel/AgoraViewmodel.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import { type DeviceSong, MusicViewModel } from './MusicViewModel.ts';

/** What decides whether the music item is shown. */
export interface MusicAccess {
  /** The user holds a seat. */
  seated: boolean | undefined;
  userId: unknown;
  adminId: unknown;
  /** The `user_id` texts of the room's supervisors. */
  supervisorIds: readonly unknown[];
}

/** A seated owner or supervisor of the room may play music; ids compare as text. */
export function canPlayMusic(a: MusicAccess): boolean {
  if (a.seated !== true) return false;
  if (sameId(a.adminId, a.userId)) return true;
  return a.supervisorIds.some((id) => sameId(id, a.userId));
}

/** The same rule, on the session and the current room now. */
export function musicItemShown(): boolean {
  const room = holders().get(RoomViewmodel).liveRoom();
  return canPlayMusic({
    seated: app_constants.JoinChairs,
    userId: holders().get(LoginViewmodel).user?.id,
    adminId: room?.admin_id,
    supervisorIds: room?.supervisors.map((s) => s.user_id) ?? [],
  });
}

const agora = () => holders().get(AgoraViewmodel);
const music = () => holders().get(MusicViewModel);
const failed = (kind: string) => (e: unknown) => logError(kind, e);

/** The position slider: the clock to the whole second, the mixing to the same point. */
export function seekTo(value: number): void {
  if (!Number.isFinite(value)) return;
  const s = Math.max(0, Math.round(value));
  music().seekToSec(s);
  agora()
    .setAudioMixingPosition(s * 1000)
    .catch(failed('music.seek'));
}

/** The volume slider: a whole number from 0 to 100. */
export function setMusicVolume(value: number): void {
  if (!Number.isFinite(value)) return;
  agora().setaudiovolum(Math.min(100, Math.max(0, Math.round(value))));
}

/** The play/pause button. */
export function togglePlay(): void {
  const a = agora();
  if (a.playingTitles.length === 0) {
    new Dialogs().showtoast(getLang('Choose_Song_First'));
    return;
  }
  (a.isMixing ? a.stopAudioMexing() : a.resumAudioMexing()).catch(failed('music.pause'));
}

export function toggleRepeat(): void {
  const a = agora();
  a.ChangeRepeate(!a.repeatMusic);
}

/** Skip forward: the next song. */
export function skipForward(): Promise<void> {
  return agora().next().catch(failed('music.skip'));
}

/** Skip back: the song before. */
export function skipBack(): Promise<void> {
  return agora().last().catch(failed('music.skip'));
}

/** A tap on playlist row `index`: the clock, then the mixing, on that song. */
export async function startPlaylistSong(index: number): Promise<void> {
  const song = music().selectedSongs[index];
  if (!song) return;
  music().play(song._data);
  await agora().StartAudioMexing(song._data, index, song.title);
}

/** A tap on a picker row: in or out of the playlist. */
export function toggleSong(song: DeviceSong): Promise<void> {
  const m = music();
  return (m.isSelected(song) ? m.UnSelectMusic(song) : m.SelectMusic(song)).catch(failed('music.select'));
}
