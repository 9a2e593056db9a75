// The room playlist page: the chosen songs, one per row; a tap starts that song (clock, then mixer)
// and goes back to the player. The add button opens the song picker on the whole library.
import { holders } from '../../../../../util/holders.ts';
import { logError } from '../../../../../util/log.ts';
import { navigateTo, pop } from '../../../../../util/navigation.ts';
import { useHolder } from '../../../../../util/useHolder.ts';
import { useLang } from '../../../../../util/useLang.ts';
import { AgoraViewmodel } from '../../../../../viewmodels/agora_ViewModel/AgoraViewmodel.ts';
import { MusicViewModel } from '../../../../../viewmodels/music_ViewModel/MusicViewModel.ts';
import { startPlaylistSong } from '../../../../../viewmodels/music_ViewModel/musicControls.ts';
import { AddBoxIcon, NoteIcon } from './icons.tsx';
import { MusicBar } from './MusicBar.tsx';
import { MusicBoundary } from './MusicPlayerRoom.tsx';
import css from './music.module.css';
import { SelectMusicScrean } from './SelectMusicScrean.tsx';

function Playlist() {
  const t = useLang();
  const songs = useHolder(MusicViewModel, (m) => m.selectedSongs.map((s) => s.title));
  const playing = useHolder(AgoraViewmodel, (a) => a.playingTitles.slice());

  const openPicker = () => {
    holders().get(MusicViewModel).addsongs();
    navigateTo(<SelectMusicScrean />);
  };
  // Back to the player, which waited beneath this page.
  const start = (i: number) => {
    pop();
    startPlaylistSong(i).catch((e: unknown) => logError('music.start', e));
  };

  return (
    <div className={css.page} data-testid="music-playlist-page">
      <MusicBar title={t('Playlist')}>
        <button
          type="button"
          className={css.barButton}
          aria-label={t('Music_search')}
          data-testid="music-add"
          onClick={openPicker}
        >
          <AddBoxIcon />
        </button>
      </MusicBar>
      <div className={css.line} />
      <ul className={css.rows}>
        {songs.map((title, i) => {
          const on = playing.includes(title);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: two songs may share a title
            <li key={i}>
              <button
                type="button"
                className={on ? `${css.row} ${css.playing}` : css.row}
                data-testid="music-song-row"
                data-playing={on}
                onClick={() => start(i)}
              >
                <NoteIcon className={css.rowNote} size={18} />
                <span className={css.rowTitle}>
                  <bdi>{title}</bdi>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** Route "/AddMusic_Screan". */
export function AddMusicScrean() {
  return (
    <MusicBoundary kind="music.playlist">
      <Playlist />
    </MusicBoundary>
  );
}
