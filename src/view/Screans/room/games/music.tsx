// Opener of the room music player.
import { GlopalbottomSheet } from '../../../../util/bottomSheets.tsx';
import { MusicPlayerRoom } from './music/MusicPlayerRoom.tsx';

/** Admin menu "Play_Music" and the entertainment panel's music item: the player sheet, over a clear barrier. */
export function openMusicPlayer(): void {
  void GlopalbottomSheet(<MusicPlayerRoom />);
}
