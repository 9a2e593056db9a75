// The song picker: the library, narrowed by the search; a tap adds a song to the playlist or takes it
// out (a dot marks the chosen ones). The songs are audio files the user picks here (on the phone they
// are kept for the next start).
import { holders } from '../../../../../util/holders.ts';
import { logError } from '../../../../../util/log.ts';
import { useHolder } from '../../../../../util/useHolder.ts';
import { useLang } from '../../../../../util/useLang.ts';
import { AgoraViewmodel } from '../../../../../viewmodels/agora_ViewModel/AgoraViewmodel.ts';
import { MusicViewModel } from '../../../../../viewmodels/music_ViewModel/MusicViewModel.ts';
import { toggleSong } from '../../../../../viewmodels/music_ViewModel/musicControls.ts';
import { FolderIcon, NoteIcon, SearchIcon } from './icons.tsx';
import { MusicBar } from './MusicBar.tsx';
import { MusicBoundary } from './MusicPlayerRoom.tsx';
import css from './music.module.css';

/**
 * Typing and tapping go to the view model, and the rows are redrawn from the three lists
 * subscribed to here. The page keeps no state of its own, so what is shown, chosen or playing is
 * decided outside it.
 */
function Picker() {
  const t = useLang();
  // These copies are shallow: the arrays are new, but the song objects inside are the view model's
  // own, which the identity check in the rows depends on.
  const shown = useHolder(MusicViewModel, (m) => m.shownSongs.slice());
  const chosen = useHolder(MusicViewModel, (m) => m.selectedSongs.slice());
  const playing = useHolder(AgoraViewmodel, (a) => a.playingTitles.slice());
  // Read straight from the holder without a subscription, so a change would show only when
  // something else renders the page again.
  const canPick = holders().get(MusicViewModel).canPickFiles;

  // The promise is caught here because the boundary around the page sees only render errors; a
  // failed pick is logged and the list stays on screen.
  const pick = () => {
    holders()
      .get(MusicViewModel)
      .pickSongs()
      .catch((e: unknown) => logError('music.pick', e));
  };

  // The search field has no `value`, so the typed text lives in the input alone and only the
  // filter call passes it on. Rendering the rows again therefore never disturbs what the user is
  // typing.
  return (
    <div className={css.page} data-testid="music-picker-page">
      <MusicBar title="قائمه الاغاني">
        {canPick ? (
          <button type="button" className={css.filesButton} data-testid="music-files" onClick={pick}>
            <FolderIcon size={20} />
            <span>{t('Song_Files')}</span>
          </button>
        ) : null}
      </MusicBar>
      <label className={css.search}>
        <SearchIcon className={css.searchIcon} />
        <input
          type="search"
          className={css.searchInput}
          placeholder={t('Music_search')}
          data-testid="music-search"
          onChange={(e) => holders().get(MusicViewModel).Filtercity(e.currentTarget.value)}
        />
      </label>
      <div className={css.line} />
      <ul className={css.rows}>
        {shown.map((song, i) => {
          // Playing is matched by title, since the mixer side gives only titles; two songs with
          // the same title are both highlighted.
          const on = playing.includes(song.title);
          // Chosen is matched by object identity, so the playlist must hold the very objects shown
          // in the library. An equal copy of a song would get no dot.
          const picked = chosen.includes(song);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: two songs may share a title and a path
            <li key={`${i}-${song._data}`}>
              <button
                type="button"
                className={on ? `${css.row} ${css.playing}` : css.row}
                data-testid="music-library-row"
                data-selected={picked}
                data-playing={on}
                onClick={() => void toggleSong(song)}
              >
                <NoteIcon className={css.rowNote} size={18} />
                <span className={css.rowTitle}>
                  <bdi>{song.title}</bdi>
                </span>
                {picked ? <span className={css.dot} data-testid="music-selected-dot" /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * The page has its own log kind, so a failure here can be told apart from one in the playlist or
 * the player.
 */
export function SelectMusicScrean() {
  return (
    <MusicBoundary kind="music.picker">
      <Picker />
    </MusicBoundary>
  );
}
